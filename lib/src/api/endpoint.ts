/**
 * The one shape of every REST operation. An endpoint class declares its operations as data
 * (verb, path, parameters in call order, reply envelope); `endpointClass` turns the table into
 * typed methods, and `sendOperation` builds, sends and decodes each call.
 *
 *   export class UserApi extends endpointClass('UserApi', {
 *     apiV1UserUserIdGet: op('GET', '/api/v1/user/{userId}', UserZAResponse, p.path('userId')),
 *   }) {}
 *
 * Every operation takes its arguments in one order: the caller's extra map where it has one,
 * the path ids as the path holds them, the query values in the order they are sent, then the
 * body or the form parts in form order. Fixed and computed values take no argument.
 */
import type { AxiosResponse } from 'axios';
import { FieldSpec, TypeDesc, type Serializers, type TypeSpec } from '../kernel';
import { ZAHttpException } from '../../exceptions/ZAHttpException';
import { TEXT_BAD_REQUEST } from '../../exceptions/ZunaroErrorHandler';
import { ZunaroValidationException } from '../../exceptions/ZunaroException';
import type { HttpClient, RequestConfig } from './httpClient';
import { buildQueryString, encodeCollectionQueryParameter, encodeQueryParameter } from './queryEncoding';

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** The security entry every operation declares; no key is registered for it. */
export function secureEntry(): Record<string, string>[] {
  return [{ type: 'apiKey', name: 'Bearer', keyName: 'Authorization', where: 'header' }];
}

// ---------------------------------------------------------------------------------------------
// Parameters

declare const ARG: unique symbol;
/** A parameter whose argument has type A; `never` for fixed values that take no argument. */
interface Param<A> {
  readonly [ARG]?: { readonly arg: A };
}

declare const OPTIONAL: unique symbol;
/** A parameter the caller may leave out; when only such parameters follow, its argument may be omitted. */
export interface OptionalArg {
  readonly [OPTIONAL]: true;
}

export class ExtraParam implements Param<Record<string, unknown> | undefined> {
  declare readonly [ARG]?: { readonly arg: Record<string, unknown> | undefined };
  readonly kind = 'extra';
}

export class PathParam<A = string> implements Param<A> {
  declare readonly [ARG]?: { readonly arg: A };
  readonly kind = 'path';
  constructor(
    readonly name: string,
    readonly fixedValue?: string,
  ) {}
  /** A placeholder that always holds this text. */
  fixed(value: string): PathParam<never> {
    return new PathParam<never>(this.name, value);
  }
}

export class QueryParam<A> implements Param<A> {
  declare readonly [ARG]?: { readonly arg: A };
  readonly kind = 'query';
  constructor(
    readonly name: string,
    readonly type: TypeDesc,
    readonly isOptional = false,
    readonly hasFixed = false,
    readonly fixedValue?: unknown,
    readonly hasDefault = false,
    readonly defaultValue?: unknown,
  ) {}
  /** Left out of the query when the caller gives nothing. */
  get optional(): QueryParam<A | undefined> & OptionalArg {
    return new QueryParam<A | undefined>(this.name, this.type, true) as QueryParam<A | undefined> & OptionalArg;
  }
  /** Sent with this value on every call; takes no argument. */
  fixed(value: NonNullable<A>): QueryParam<never> {
    return new QueryParam<never>(this.name, this.type, false, true, value);
  }
  /** Always sent: the caller's value, or this one when the caller gives none. */
  orDefault(value: NonNullable<A>): QueryParam<A | undefined> & OptionalArg {
    return new QueryParam<A | undefined>(this.name, this.type, false, false, undefined, true, value) as QueryParam<
      A | undefined
    > &
      OptionalArg;
  }
}

export class BodyParam<A> implements Param<A> {
  declare readonly [ARG]?: { readonly arg: A };
  readonly kind = 'body';
  constructor(readonly type: TypeSpec) {}
}

/** A body sent as this JSON text, outside the registry. */
export class RawJsonBody implements Param<never> {
  declare readonly [ARG]?: { readonly arg: never };
  readonly kind = 'rawJson';
  constructor(readonly text: string | undefined) {}
}

/** One file of a multipart form. */
export interface MultipartFile {
  readonly filename: string;
  readonly contentType: string;
  readonly content: Blob;
}

/** The parts a caller gave, by name: what a computed text field is made from. */
export type GivenParts = ReadonlyMap<string, unknown>;

export class FormParam<A> implements Param<A> {
  declare readonly [ARG]?: { readonly arg: A };
  readonly kind = 'form';
  constructor(
    readonly name: string,
    readonly isFile: boolean,
    readonly isOptional = false,
    readonly hasFixed = false,
    readonly fixedValue?: string,
    readonly compute?: (given: GivenParts) => string,
  ) {}
  get optional(): FormParam<A | undefined> & OptionalArg {
    return new FormParam<A | undefined>(this.name, this.isFile, true) as FormParam<A | undefined> & OptionalArg;
  }
  fixed(value: string): FormParam<never> {
    return new FormParam<never>(this.name, false, false, true, value);
  }
  /** A text field made on every call from the other parts given; takes no argument. */
  computed(compute: (given: GivenParts) => string): FormParam<never> {
    return new FormParam<never>(this.name, false, false, false, undefined, compute);
  }
}

export type AnyParam =
  ExtraParam | PathParam<unknown> | QueryParam<unknown> | BodyParam<unknown> | RawJsonBody | FormParam<unknown>;

type ValueOf<S> = S extends FieldSpec<infer V, unknown, boolean, boolean> ? V : never;

/** Parameter declarations, in the order the method takes its arguments. */
export const p = {
  /** The caller's extra map (read by the interceptors). */
  extra: (): ExtraParam => new ExtraParam(),
  /** A path placeholder `{name}`: one segment, percent-encoded; an empty or dot-segment id is refused. */
  path: (name: string): PathParam => new PathParam(name),
  query: <S extends FieldSpec<unknown, unknown, boolean, boolean>>(name: string, type: S): QueryParam<ValueOf<S>> =>
    new QueryParam<ValueOf<S>>(name, type.type),
  /** A JSON body written through the registry with the given type. */
  body: <M>(type: abstract new (...args: any[]) => M): BodyParam<M> => new BodyParam<M>(type),
  /** A JSON body of fixed text, or only the JSON content type when `text` is undefined. */
  rawJson: (text?: string): RawJsonBody => new RawJsonBody(text),
  file: (name: string): FormParam<MultipartFile> => new FormParam<MultipartFile>(name, true),
  text: (name: string): FormParam<string> => new FormParam<string>(name, false),
};

type ArgOf<P> = P extends { readonly [ARG]?: { readonly arg: infer A } } ? A : never;

/**
 * The argument list of a parameter list: one argument per parameter that is not fixed, in the
 * order declared; the arguments of optional parameters that only optional ones follow may be
 * left out.
 */
export type ArgsOf<P extends readonly unknown[]> = P extends readonly [infer H, ...infer R]
  ? [ArgOf<H>] extends [never]
    ? ArgsOf<R>
    : H extends OptionalArg
      ? [] extends ArgsOf<R>
        ? [ArgOf<H>?, ...ArgsOf<R>]
        : [ArgOf<H>, ...ArgsOf<R>]
      : [ArgOf<H>, ...ArgsOf<R>]
  : [];

// ---------------------------------------------------------------------------------------------
// Operations

export interface Operation<E = unknown, P extends readonly AnyParam[] = readonly AnyParam[]> {
  readonly verb: Verb;
  readonly path: string;
  readonly reply: abstract new (...args: any[]) => E;
  readonly params: P;
}

export function op<E, const P extends readonly AnyParam[]>(
  verb: Verb,
  path: string,
  reply: abstract new (...args: any[]) => E,
  ...params: P
): Operation<E, P> {
  return { verb, path, reply, params };
}

/** What every operation answers: the decoded envelope and the reply's particulars. */
export interface ApiResponse<T> {
  /** The decoded envelope; undefined when the reply had no body. */
  readonly data: T | undefined;
  readonly statusCode: number;
  readonly statusMessage: string;
  readonly headers: AxiosResponse['headers'];
  readonly requestOptions: RequestConfig;
  readonly isRedirect: boolean;
  readonly redirects: readonly unknown[];
  readonly extra: Record<string, unknown>;
}

/** What an endpoint object is built on: the shared client and the registry. */
export interface EndpointTransport {
  readonly client: HttpClient;
  readonly serializers: Serializers;
  /** Settings of the `ZAApi.request` attempt this object serves (time-outs, skip-auth). */
  readonly call?: CallSettings;
}

export interface CallSettings {
  readonly sendTimeout?: number;
  readonly receiveTimeout?: number;
  readonly skipAuth?: boolean;
  /** A 401 on this call is passed on without a token refresh. */
  readonly noRefresh?: boolean;
  /** Told of every request the operation hands the client. */
  readonly onSend?: (config: { method: string }) => void;
  /** The "Idempotency-Key" of the user action this call belongs to: every retry of it sends the same. */
  readonly idempotencyKey?: string;
}

function composed(
  transport: EndpointTransport,
  config: { method: string; url: string; headers: Record<string, string>; extra: Record<string, unknown> },
): RequestConfig {
  const d = transport.client.axios.defaults;
  return { ...config, baseURL: d.baseURL, headers: { ...config.headers } } as unknown as RequestConfig;
}

/** Builds, sends and decodes one call of an operation. */
export async function sendOperation<E>(
  transport: EndpointTransport,
  operation: Operation<E>,
  args: readonly unknown[],
): Promise<ApiResponse<E>> {
  const { serializers, client } = transport;
  let extra: Record<string, unknown> = { secure: secureEntry() };
  let path = operation.path;
  const query: [string, unknown][] = [];
  let jsonBody: { type: TypeSpec; value: unknown } | undefined;
  let rawJson: RawJsonBody | undefined;
  const form: [FormParam<unknown>, unknown][] = [];
  let i = 0;

  for (const param of operation.params) {
    switch (param.kind) {
      case 'extra': {
        const given = args[i++] as Record<string, unknown> | undefined;
        if (given) extra = { ...extra, ...given };
        break;
      }
      case 'path': {
        const value = param.fixedValue ?? String(args[i++] ?? '');
        // An empty id, or a dot segment that the address resolves away ("a/../b"), would name
        // another endpoint; nothing is sent.
        if (value === '' || value === '.' || value === '..') throw new ZunaroValidationException(TEXT_BAD_REQUEST);
        path = path.split(`{${param.name}}`).join(encodeURIComponent(value));
        break;
      }
      case 'query': {
        let value = param.hasFixed ? param.fixedValue : args[i++];
        if (value === undefined || value === null) {
          if (param.isOptional) break;
          if (param.hasDefault) value = param.defaultValue;
        }
        const spec = new FieldSpec(param.type);
        query.push([
          param.name,
          param.type.kind === 'list'
            ? encodeCollectionQueryParameter(serializers, value, spec)
            : encodeQueryParameter(serializers, value, spec),
        ]);
        break;
      }
      case 'body':
        jsonBody = { type: param.type, value: args[i++] };
        break;
      case 'rawJson':
        rawJson = param;
        break;
      case 'form': {
        if (param.compute) {
          form.push([param, undefined]);
          break;
        }
        const value = param.hasFixed ? param.fixedValue : args[i++];
        if (value !== undefined && value !== null) form.push([param, value]);
        break;
      }
    }
  }

  const qs = buildQueryString(query);
  const url = qs ? `${path}${path.includes('?') ? '&' : '?'}${qs}` : path;
  const headers: Record<string, string> = {};
  const base = { method: operation.verb, url, headers, extra };
  let data: unknown;
  try {
    if (jsonBody) {
      headers['Content-Type'] = 'application/json';
      data = JSON.stringify(serializers.serialize(jsonBody.value, jsonBody.type));
    } else if (rawJson) {
      headers['Content-Type'] = 'application/json';
      // An empty buffer rather than no data: the browser transport drops the content type of a request without data.
      data = rawJson.text ?? new ArrayBuffer(0);
    } else if (form.length > 0 || operation.params.some((x) => x.kind === 'form')) {
      headers['Content-Type'] = 'multipart/form-data';
      const fd = new FormData();
      const given: GivenParts = new Map(
        form.filter(([param]) => !param.compute).map(([param, value]) => [param.name, value]),
      );
      for (const [param, part] of form) {
        const value = param.compute ? param.compute(given) : part;
        if (param.isFile) {
          const file = value as MultipartFile;
          fd.append(param.name, new Blob([file.content], { type: file.contentType }), file.filename);
        } else fd.append(param.name, String(value));
      }
      data = fd;
    }
  } catch (error) {
    throw new ZAHttpException({ type: 'unknown', requestOptions: composed(transport, base), error, maybeSent: false });
  }

  const call = transport.call;
  if (call?.idempotencyKey) headers['Idempotency-Key'] = call.idempotencyKey;
  call?.onSend?.({ method: operation.verb });
  const response = await client.axios.request({
    ...base,
    data,
    ...(call?.sendTimeout !== undefined ? { sendTimeout: call.sendTimeout } : {}),
    ...(call?.receiveTimeout !== undefined ? { receiveTimeout: call.receiveTimeout } : {}),
    ...(call?.skipAuth || call?.noRefresh
      ? {
          extra: {
            ...extra,
            ...(call.skipAuth ? { __skipAuth: true } : {}),
            ...(call.noRefresh ? { __noRefresh: true } : {}),
          },
        }
      : {}),
  });

  let envelope: E | undefined;
  if (response.data !== null && response.data !== undefined) {
    try {
      const decoded = serializers.deserialize(response.data, operation.reply as TypeSpec);
      if (!(decoded instanceof operation.reply)) throw new TypeError(`Expected a ${operation.reply.name}`);
      envelope = decoded as E;
    } catch (error) {
      throw new ZAHttpException({ type: 'unknown', requestOptions: response.config, response, error, maybeSent: true });
    }
  }
  return {
    data: envelope,
    statusCode: response.status,
    statusMessage: response.statusText,
    headers: response.headers,
    requestOptions: response.config,
    isRedirect: false,
    redirects: [],
    extra: (response.config.extra as Record<string, unknown> | undefined) ?? {},
  };
}

// ---------------------------------------------------------------------------------------------
// Endpoint classes

export type OperationTable = Record<string, Operation<unknown, readonly AnyParam[]>>;

export type OperationMethods<T extends OperationTable> = {
  readonly [K in keyof T]: T[K] extends Operation<infer E, infer P>
    ? (...args: ArgsOf<P>) => Promise<ApiResponse<E>>
    : never;
};

/** Holds only the shared client and registry (and the settings of the call it serves). */
export class EndpointBase {
  constructor(readonly transport: EndpointTransport) {}
}

export interface EndpointClass<T extends OperationTable> {
  new (transport: EndpointTransport): EndpointBase & OperationMethods<T>;
  readonly endpointName: string;
  readonly operations: T;
}

export function endpointClass<const T extends OperationTable>(name: string, operations: T): EndpointClass<T> {
  class Endpoint extends EndpointBase {
    static readonly endpointName = name;
    static readonly operations = operations;
  }
  for (const [method, operation] of Object.entries(operations)) {
    Object.defineProperty(Endpoint.prototype, method, {
      value(this: EndpointBase, ...args: unknown[]) {
        return sendOperation(this.transport, operation, args);
      },
      writable: false,
      enumerable: false,
    });
  }
  Object.defineProperty(Endpoint, 'name', { value: name });
  return Endpoint as unknown as EndpointClass<T>;
}
