/**
 * The product tags paired with the signed-in user, held once: the tag screen and the bag's
 * profile card read the same list, so a tag paired or unpaired on one shows on the other. Each
 * load publishes what the server answered; of overlapping loads, the one started last decides.
 * Emptied when the user signs out.
 */
import { addSignOutHook } from '@lib/session/SignOut';
import { RegisterTagRequest } from '@lib/src/models/RegisterTagRequest';
import { serialKey } from '@lib/models/NFCTagInfo';
import { runUserAction, type UserActionKind } from '@lib/services/UserAction';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunAROTagZAResponse, type ZunAROTag, type ZunAROTagListZAResponse } from '@lib/src/models/ZunAROTag';
import { ResourceStore } from '@lib/states/ResourceStore';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';
import type { ReadOptions } from '@lib/states/SharedRead';

export const LABEL_MY_TAGS = '내 주나로 태그 조회';
export const LABEL_OWNED_TAGS = '사용자 소유 태그 조회';
/** While a pairing whose outcome is not known is read back. */
export const TEXT_CHECKING_TAG = '태그 등록 확인 중…';

/** A pairing as the user asked for it: the request as JSON, under the caller's label. */
interface RegisterInput {
  readonly request: unknown;
  readonly label: string;
}

const serialOf = (input: RegisterInput) => serialKey(RegisterTagRequest.fromJson(input.request).tagUniqId ?? '');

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

  constructor(
    private readonly api: () => ZAApi = () => ZAApi.instance,
    /** Says on screen that an action's outcome is being checked. */
    private readonly tellChecking: (text: string) => void = (text) => ZASnackBar.info(text),
  ) {}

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
   * Pairs (or, with `replaceTagId`, replaces) a tag, a user action; the caller reloads the list
   * after the scan page. When the outcome is not known, the user's tags are read again: a tag
   * the server now holds with this serial, which it did not hold before, was paired.
   */
  register(
    request: RegisterTagRequest,
    label: string,
    onChecking = () => this.tellChecking(TEXT_CHECKING_TAG),
  ): Promise<ZunAROTagZAResponse> {
    return runUserAction(this.registration, { request: request.toJSON(), label }, { onChecking });
  }

  /** The active tags with this serial the server holds now. */
  private async pairedWith(serial: string, label: string): Promise<ZunAROTag[]> {
    return ((await this.loadMyTags(label)).data ?? []).filter(
      (t) => t.isActive !== false && serialKey(t.tagUniqId ?? '') === serial,
    );
  }

  /** "주나로 태그 등록" and "주나로 태그 교체" as the one mechanism carries them out. */
  readonly registration: UserActionKind<RegisterInput, { ids: readonly string[] }, ZunAROTagZAResponse> = {
    name: 'register-tag',
    target: (input) => serialOf(input),
    identity: (input) => `${serialOf(input)}:${RegisterTagRequest.fromJson(input.request).replaceTagId ?? ''}`,
    readBefore: async (input) => ({
      ids: (await this.pairedWith(serialOf(input), `${LABEL_MY_TAGS} (등록 전)`)).map((t) => t.id ?? ''),
    }),
    send: (input, key) =>
      this.api().request(
        (lib) => lib.getZunAROTagApi().apiV1ZunarotagRegisterPost(RegisterTagRequest.fromJson(input.request)),
        input.label,
        { idempotencyKey: key },
      ),
    readBack: async (input, before) => {
      const tag = (await this.pairedWith(serialOf(input), `${LABEL_MY_TAGS} (등록 확인)`)).find(
        (t) => !before.ids.includes(t.id ?? ''),
      );
      return tag ? ZunAROTagZAResponse.create((b) => ((b.success = true), b.data.replace(tag))) : undefined;
    },
    doneText: () => '지난 주나로 태그 등록이 완료되었습니다.',
    notDoneText: () => '지난 주나로 태그 등록은 처리되지 않았습니다.',
    where: '내 주나로 태그',
  };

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
