/**
 * The product tags paired with the signed-in user: load, pair a new tag and replace a tag (both
 * read over NFC through the scan page, which calls back here), and unpair a tag. After an
 * unpairing the list reloads; the screen closes with false only when no tag is left.
 */
import { maskSerial, type NFCTagInfo } from '@lib/models/NFCTagInfo';
import type { NfcAvailability } from '@lib/platform/nfc';
import type { NFCScanScreenV2Params, ScanCallbackResult } from '@lib/screens/nfc_scan_screen_v2/NFCScanScreenV2State';
import { RegisterTagRequest } from '@lib/src/models/RegisterTagRequest';
import type { ZunAROTag } from '@lib/src/models/ZunAROTag';
import { ZunAROTagType } from '@lib/src/models/ZunAROTagType';
import type { ResourceStore } from '@lib/states/ResourceStore';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import { formatDate } from '@lib/util/dateFormat';

const log = componentLogger('MyZunaroTagScreen');

/** A reply as the screen reads it: `success` counts only as the literal true. */
export interface TagReply<T> {
  success?: boolean | null;
  /**
   * Not read by the state class: the lists it shows come from the `tags` store.
   */
  data?: T | null;
  /**
   * May be missing even on a refusal; each action then has its own fallback text.
   */
  error?: string | null;
}

export interface MyZunaroTagScreenDeps {
  /** The tags' owner, which `loadTags` and `unpair` publish into. */
  tags: ResourceStore<readonly ZunAROTag[] | undefined>;
  /**
   * Has to publish into `tags` before it resolves, because `unpairTag` reads the list right after
   * the reload to decide about closing.
   */
  loadTags(): Promise<TagReply<readonly ZunAROTag[]>>;
  register(request: RegisterTagRequest, label: string): Promise<TagReply<ZunAROTag>>;
  unpair(tagId: string): Promise<TagReply<ZunAROTag>>;
  /**
   * A rejection counts as NFC being off.
   */
  adapterState(): Promise<NfcAvailability>;
  /** Pushes the scan page; true after an accepted tag. */
  scan(params: NFCScanScreenV2Params): Promise<boolean>;
  toastSuccess(text: string): void;
  toastError(text: string): void;
  close(result?: boolean): void;
}

/**
 * Given to each tag registered here, new or replacing.
 */
export const TAG_NAME = '내 주나로 태그';
export const TEXT_REGISTERED = '주나로 태그가 성공적으로 등록되었습니다!';
export const TEXT_REPLACED = '주나로 태그가 성공적으로 교체되었습니다!';
export const TEXT_UNPAIRED = '주나로 태그 연결이 해제되었습니다.';
export const TEXT_SCAN_CANCELLED = '태그 스캔이 취소되었습니다.';
export const TEXT_REGISTER_ERROR = '태그 등록 중 오류가 발생했습니다.';
export const TEXT_REPLACE_ERROR = '태그 교체 중 오류가 발생했습니다.';
const TEXT_UNPAIR_ERROR = '연결 해제 중 오류가 발생했습니다.';
const TEXT_ALREADY_UNPAIRED = '이미 연결이 해제된 태그입니다.';

/**
 * Matched as a part of the text, so wrappings such as 'Exception: …!' still hit. The match depends
 * on the exact wording of the reply: a reworded error would reach the user unchanged.
 */
const RULE_OTHER_USER_KEY = '이미 다른 사용자와 연결된 태그입니다';
const RULE_OTHER_USER_TEXT =
  '이미 다른 사용자와 연결된 태그입니다.\n\n이 태그를 사용하려면:\n1. 해당 사용자가 먼저 연결을 해제하거나\n2. 다른 태그를 사용해주세요.';
const RULE_IN_USE_KEY = '이미 사용중인 태그입니다';
const RULE_IN_USE_TEXT =
  '이미 등록된 태그입니다.\n\n같은 태그를 다시 등록하려면:\n1. 기존 태그를 연결 해제하거나\n2. 태그 교체 기능을 사용해주세요.';

/** The registration message rules, first match wins; an unmatched text stays. */
export function registrationMessage(text: string): string {
  // Neither key contains the other, so the order decides only for a text that holds both.
  if (text.includes(RULE_OTHER_USER_KEY)) return RULE_OTHER_USER_TEXT;
  if (text.includes(RULE_IN_USE_KEY)) return RULE_IN_USE_TEXT;
  return text;
}

/**
 * Keyed by the type's `name`. The compiler does not check that the names are complete; one without
 * an entry reads as '알 수 없음'.
 */
const TYPE_TEXTS: Record<string, string> = {
  Custom: '커스텀 태그',
  TagChip: '태그칩',
  Card: '카드형',
  Sticker: '스티커형',
  Disc: '코인형',
  Ring: '반지형',
  Bracelet: '팔찌형',
  Keychain: '키링형',
  Label: '라벨형',
  Capsule: '캡슐형',
  Embedded: '내장형',
  Unknown: '알 수 없음',
};

export function getTagTypeText(type: ZunAROTagType | undefined): string {
  return (type && TYPE_TEXTS[type.name]) ?? '알 수 없음';
}

/** A registration date as the local calendar date: 2025.03.07. */
export function pairedDateText(date: Date): string {
  return formatDate(date);
}

/**
 * A question waiting for the user. The method that asked stays suspended until `answer` is called.
 */
export interface ConfirmRequest {
  title: string;
  text: string;
  answer(yes: boolean): void;
}

/**
 * Holds only view flags; the list itself lives in the shared store. Pairing and replacing run in
 * the same order: NFC check, scan, reload, toast, with a question before the scan when replacing.
 * After an await the actions look at `disposed` before they toast, reload or close, since the
 * screen may have gone in the meantime.
 */
export class MyZunaroTagScreenState extends ViewState {
  /**
   * True from the beginning, so the first draw shows loading and not an empty list.
   */
  isLoading = true;
  errorMessage: string | undefined;
  /**
   * False until the adapter has answered; adding a tag before that opens the NFC dialog.
   */
  isNfcEnabled = false;
  /** The confirmation dialog being asked. */
  confirmation: ConfirmRequest | undefined;
  nfcDialogOpen = false;
  /**
   * Number of the load started last; an older load finds a different number and leaves the flags
   * alone.
   */
  private loadRound = 0;

  constructor(private readonly deps: MyZunaroTagScreenDeps) {
    super();
  }

  /**
   * Undefined while no list has been published, which differs from an empty list: no tags.
   */
  get myTags(): readonly ZunAROTag[] | undefined {
    return this.deps.tags.value;
  }

  /**
   * Follows the store before the load starts, so that its publication is not missed. The two calls
   * run side by side and may stay unawaited because each handles its own failure.
   */
  start(): void {
    this.follow(this.deps.tags.changes);
    void this.checkNFCStatus();
    void this.loadMyTags();
  }

  async checkNFCStatus(): Promise<void> {
    let enabled = false;
    try {
      enabled = (await this.deps.adapterState()) === 'enabled';
    } catch (e) {
      log('⚠️', `NFC 상태 확인 실패: ${errText(e)}`);
    }
    this.redraw(() => (this.isNfcEnabled = enabled));
  }

  async loadMyTags(): Promise<void> {
    const round = ++this.loadRound;
    this.redraw(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    try {
      // The reply is not looked at: the list arrives through the store, and only a rejection
      // becomes `errorMessage`.
      await this.deps.loadTags();
      // The owner keeps the answer of the load started last; the spinner waits for that one.
      if (round !== this.loadRound) return;
      this.redraw(() => (this.isLoading = false));
    } catch (e) {
      // A late failure of an overtaken load must not cover the newer one's result. If load 1 fails
      // after load 2 has started, 1 differs from 2 and nothing changes.
      if (round !== this.loadRound) return;
      this.redraw(() => {
        this.errorMessage = failureText(e);
        this.isLoading = false;
      });
    }
  }

  /** Asks the confirmation dialog; a tap outside answers false. */
  showConfirmDialog(title: string, text: string): Promise<boolean> {
    // The executor runs at once, so `confirmation` is set by the time the caller holds the
    // promise.
    return new Promise((resolve) => {
      this.redraw(() => {
        this.confirmation = {
          title,
          text,
          answer: (yes) => {
            // The dialog goes first; the waiting method resumes afterwards and may open the scan
            // page.
            this.redraw(() => (this.confirmation = undefined));
            resolve(yes);
          },
        };
      });
      // On a disposed screen nobody is left to answer, and the caller would wait forever.
      if (this.disposed) resolve(false);
    });
  }

  showNFCNotAvailableDialog(): void {
    this.redraw(() => (this.nfcDialogOpen = true));
  }

  closeNFCNotAvailableDialog(): void {
    this.redraw(() => (this.nfcDialogOpen = false));
  }

  /** Both add buttons. */
  addTag(): void {
    if (this.isNfcEnabled) void this.startTagRegistration();
    else this.showNFCNotAvailableDialog();
  }

  async startTagRegistration(): Promise<void> {
    // Checked here as well as in `addTag`, since this method can be called directly.
    if (!this.isNfcEnabled) {
      this.showNFCNotAvailableDialog();
      return;
    }
    try {
      // The registration happens inside `onScanComplete`, while the scan is still running;
      // `accepted` only tells how it ended.
      const accepted = await this.deps.scan({
        title: '주나로 태그 등록',
        alertMessage: '주나로 태그를 기기 상단에 가져다 대세요',
        onScanComplete: (tag) => this.handleTagScan(tag),
      });
      if (accepted !== true || this.disposed) return;
      // `loadMyTags` keeps its failure to itself, so the success toast appears even when the
      // reload fails: the tag is paired by then.
      await this.loadMyTags();
      if (!this.disposed) this.deps.toastSuccess(TEXT_REGISTERED);
    } catch (e) {
      log('❌', `태그 등록 실패: ${errText(e)}`);
      // Refused registrations do not end up here, because `handleTagScan` returns them as results;
      // this covers a failing scan page.
      if (!this.disposed) this.deps.toastError(TEXT_REGISTER_ERROR);
    }
  }

  /**
   * Runs as the scan page's callback. Refusals and exceptions from `register` become a result with
   * a message, so the page has something to show.
   */
  async handleTagScan(tag: NFCTagInfo | undefined): Promise<ScanCallbackResult> {
    if (!tag) return { success: false, message: TEXT_SCAN_CANCELLED };
    const request = RegisterTagRequest.create((b) => {
      b.tagUniqId = tag.serialNumber;
      b.tagType = ZunAROTagType.Custom;
      b.tagName = TAG_NAME;
    });
    try {
      // The log gets the masked serial, while the success message shows the user the full one.
      log('📤', `태그 등록 요청: ${maskSerial(tag.serialNumber)}`);
      const reply = await this.deps.register(request, '주나로 태그 등록');
      // The reader's technology names are not for users: the serial alone identifies the tag.
      if (reply.success === true)
        return { success: true, message: `${TEXT_REGISTERED}\n\n시리얼: ${tag.serialNumber}` };
      return { success: false, message: registrationMessage(reply.error ?? '태그 등록에 실패했습니다.') };
    } catch (e) {
      // The request wrapper turns every refusal into an exception: the rule texts apply to its text too.
      return { success: false, message: registrationMessage(failureText(e, { otherwise: TEXT_REGISTER_ERROR })) };
    }
  }

  async replaceTag(tag: ZunAROTag): Promise<void> {
    if (!this.isNfcEnabled) {
      this.showNFCNotAvailableDialog();
      return;
    }
    const name = tag.tagName ?? '주나로 태그';
    // Asked before scanning, so a refusal leaves the old tag untouched and sends nothing.
    const yes = await this.showConfirmDialog(
      '주나로 태그 교체',
      `기존 주나로 태그를 새로운 태그로 교체하시겠습니까?\n\n기존 태그: ${name}\n시리얼: ${tag.tagUniqId ?? ''}\n\n교체 후 기존 태그는 연결이 해제됩니다.`,
    );
    if (!yes || this.disposed) return;
    try {
      const accepted = await this.deps.scan({
        title: '주나로 태그 교체',
        alertMessage: '새로운 주나로 태그를\n기기에 가져다 대세요',
        onScanComplete: (info) => this.handleTagReplace(info, tag),
      });
      if (accepted !== true || this.disposed) return;
      await this.loadMyTags();
      if (!this.disposed) this.deps.toastSuccess(TEXT_REPLACED);
    } catch (e) {
      log('❌', `태그 교체 실패: ${errText(e)}`);
      if (!this.disposed) this.deps.toastError(failureText(e, { otherwise: TEXT_REPLACE_ERROR }));
    }
  }

  /**
   * A single `register` request does the whole replacement: `replaceTagId` names the tag to give
   * up, and no separate `unpair` call follows. Unlike in `handleTagScan`, error texts are passed
   * on without the registration rules.
   */
  async handleTagReplace(tag: NFCTagInfo | undefined, oldTag: ZunAROTag): Promise<ScanCallbackResult> {
    if (!tag) return { success: false, message: TEXT_SCAN_CANCELLED };
    const request = RegisterTagRequest.create((b) => {
      b.tagUniqId = tag.serialNumber;
      b.tagType = ZunAROTagType.Custom;
      b.tagName = TAG_NAME;
      if (oldTag.id) b.replaceTagId = oldTag.id;
    });
    try {
      const reply = await this.deps.register(request, '주나로 태그 교체');
      if (reply.success === true)
        return {
          success: true,
          message: `${TEXT_REPLACED}\n\n새 태그 시리얼: ${tag.serialNumber}\n기존 태그: ${oldTag.tagName ?? '주나로 태그'}`,
        };
      return { success: false, message: reply.error ?? '태그 교체에 실패했습니다.' };
    } catch (e) {
      return { success: false, message: failureText(e, { otherwise: TEXT_REPLACE_ERROR }) };
    }
  }

  /**
   * Has no NFC check, as the tag need not be held to the device: unpairing works with the adapter
   * off.
   */
  async unpairTag(tag: ZunAROTag): Promise<void> {
    const yes = await this.showConfirmDialog(
      '주나로 태그 연결 해제',
      '이 주나로 태그와의 연결을 해제하시겠습니까?\n\n연결 해제 후에는 이 태그를 사용할 수 없습니다.',
    );
    if (!yes || this.disposed) return;
    // Without an id there is nothing to send, so the user is told that the tag is already
    // unpaired.
    if (!tag.id) {
      this.deps.toastError(TEXT_ALREADY_UNPAIRED);
      return;
    }
    try {
      const reply = await this.deps.unpair(tag.id);
      if (this.disposed) return;
      if (reply.success !== true) {
        this.deps.toastError(reply.error ?? '연결 해제에 실패했습니다.');
        return;
      }
      // Must finish before the list is counted. With only [a] paired, the reload publishes [] and
      // the screen closes; with [b] left it stays. After a failed reload `errorMessage` is set and
      // the count is not trusted, as the store may still hold the old list.
      await this.loadMyTags();
      if (this.disposed) return;
      this.deps.toastSuccess(TEXT_UNPAIRED);
      // The profile reads false as "no paired tag left": close only when that is so.
      if (!this.errorMessage && (this.myTags?.length ?? 0) === 0) this.deps.close(false);
    } catch (e) {
      log('❌', `태그 연결 해제 실패: ${errText(e)}`);
      if (!this.disposed) this.deps.toastError(failureText(e, { otherwise: TEXT_UNPAIR_ERROR }));
    }
  }

  /**
   * Left unawaited: both methods report their own failures as toasts.
   */
  handleTagAction(action: 'replace' | 'unpair', tag: ZunAROTag): void {
    if (action === 'replace') void this.replaceTag(tag);
    else void this.unpairTag(tag);
  }

  override dispose(): void {
    // Settles an open question with no, so the method waiting for it ends and does not hang. It
    // resumes only after this method has returned, and stops at its `yes` check.
    this.confirmation?.answer(false);
    super.dispose();
  }
}
