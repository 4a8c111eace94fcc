/**
 * The companions of a model: the reply envelope, the page, the page's envelope and the list
 * envelope, all made from the model by one mechanism.
 */
import { model, t, type FieldSpec } from './model';

type ModelCtor<M> = (abstract new (...args: any[]) => M) & { readonly wireName: string };

/** What every envelope answers, whatever its payload. */
export interface ZAEnvelope {
  readonly success: boolean | undefined;
  readonly data: unknown;
  readonly error: string | undefined;
  readonly status: number | undefined;
}

/** An envelope named `name` whose `data` is of the given type. */
export function envelope<V, B, R extends boolean, N extends boolean>(name: string, data: FieldSpec<V, B, R, N>) {
  return model(name, {
    success: t.bool,
    data: data as unknown as FieldSpec<V, B, false, N>,
    error: t.string,
    status: t.int,
  });
}

/** `<Model>ZAResponse`: one value of the model. */
export function zaResponse<M>(payload: ModelCtor<M>) {
  return envelope(payload.wireName + 'ZAResponse', t.model<M>(payload));
}

/** `<Model>ListZAResponse`: a list of values of the model. */
export function listResponse<M>(payload: ModelCtor<M>, name = payload.wireName + 'ListZAResponse') {
  return envelope(name, t.list(t.model<M>(payload)));
}

/**
 * `<Model>PaginatedResponse`: one page of the model's records. With `leaveOutUnreadable` a
 * record of the page that does not read is left out, and the rest of the page reads.
 */
export function paginated<M>(payload: ModelCtor<M>, options: { leaveOutUnreadable?: boolean } = {}) {
  const items = t.list(t.model<M>(payload));
  return model(payload.wireName + 'PaginatedResponse', {
    items: options.leaveOutUnreadable ? items.leavingOutUnreadable : items,
    totalCount: t.int,
    page: t.int,
    pageSize: t.int,
    pageCount: t.int,
    currentPage: t.int,
    hasNextPage: t.bool,
    hasPreviousPage: t.bool,
  });
}
