/**
 * The product tags paired with the signed-in user, held once: the tag screen and the bag's
 * profile card read the same list, so a tag paired or unpaired on one shows on the other. Each
 * load publishes what the server answered; of overlapping loads, the one started last decides.
 * Emptied when the user signs out.
 */
import { addSignOutHook } from '@lib/session/SignOut';
import type { RegisterTagRequest } from '@lib/src/models/RegisterTagRequest';
import { serialKey } from '@lib/models/NFCTagInfo';
import { runUserAction } from '@lib/services/UserAction';
import { ZunAROTagZAResponse, type ZunAROTag, type ZunAROTagListZAResponse } from '@lib/src/models/ZunAROTag';
import { ResourceStore } from '@lib/states/ResourceStore';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';
import type { ReadOptions } from '@lib/states/SharedRead';

export const LABEL_MY_TAGS = '내 주나로 태그 조회';
export const LABEL_OWNED_TAGS = '사용자 소유 태그 조회';

export class ZunaroTagService {
  private static readonly shared = singleton(
    () => new ZunaroTagService(),
    (made) => addSignOutHook('zunaroTags', () => made.reset()),
  );

  static get I(): ZunaroTagService {
    return ZunaroTagService.shared.instance;
  }

  static resetInstance(next?: ZunaroTagService): void {
    ZunaroTagService.shared.reset(next);
  }

  /** The user's tags as last loaded; none before the first load. */
  readonly myTags = new ResourceStore<readonly ZunAROTag[] | undefined>(undefined);
  private round = 0;

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /**
   * Loads the tags (under the caller's label) and publishes them; failures reach the caller.
   * With `reuse` a load of the tags in flight or just answered will do.
   */
  async loadMyTags(label: string = LABEL_MY_TAGS, options: ReadOptions = {}): Promise<ZunAROTagListZAResponse> {
    const round = ++this.round;
    const api = this.api();
    const reply = await api.sharedRead(
      'zunarotag/my-tags',
      () => api.request((lib) => lib.getZunAROTagApi().apiV1ZunarotagMyTagsGet(), label),
      options,
    );
    // An answer to an earlier load that arrives late does not overwrite a later one.
    if (round === this.round) this.myTags.set(reply.data ?? []);
    return reply;
  }

  /** Whether the user owns a tag, after a load of their tags. */
  async ownsTags(label: string = LABEL_OWNED_TAGS, options: ReadOptions = {}): Promise<boolean> {
    return ((await this.loadMyTags(label, options)).data?.length ?? 0) > 0;
  }

  /**
   * Pairs (or, with `replaceTagId`, replaces) a tag; the caller reloads the list after the scan
   * page. When the answer did not come, the user's tags are read again: a tag the server now
   * holds with this serial was paired.
   */
  register(request: RegisterTagRequest, label: string): Promise<ZunAROTagZAResponse> {
    const serial = serialKey(request.tagUniqId ?? '');
    return runUserAction<ZunAROTagZAResponse>({
      identity: `register-tag:${serial}:${request.replaceTagId ?? ''}`,
      send: (key) =>
        this.api().request((lib) => lib.getZunAROTagApi().apiV1ZunarotagRegisterPost(request), label, {
          idempotencyKey: key,
        }),
      readBack: async () => {
        const tag = (await this.loadMyTags(`${LABEL_MY_TAGS} (등록 확인)`)).data?.find(
          (t) => t.isActive !== false && serialKey(t.tagUniqId ?? '') === serial,
        );
        return tag ? ZunAROTagZAResponse.create((b) => ((b.success = true), b.data.replace(tag))) : undefined;
      },
    });
  }

  /** Unpairs a tag; on success it leaves the held list at once. */
  async unpair(tagId: string): Promise<ZunAROTagZAResponse> {
    const reply = await this.api().request(
      (lib) => lib.getZunAROTagApi().apiV1ZunarotagTagIdUnpairPost(tagId),
      '주나로 태그 연결 해제',
    );
    if (reply.success === true) this.myTags.update((tags) => tags?.filter((t) => t.id !== tagId));
    return reply;
  }

  reset(): void {
    this.round++;
    this.myTags.reset();
  }
}
