/**
 * The scan page's state: polls one tag through its own `NFCServiceV2`, keeps a tag from being
 * handled twice, runs the caller's callback once per taken tag, shows the outcome in a dialog
 * and closes the page once, with true after an accepted tag and false in every other case.
 */
import type { NFCTagInfo } from '../../models/NFCTagInfo';
import { maskSerial } from '../../models/NFCTagInfo';
import type { NfcPolledTag } from '../../platform/nfc';
import { identityOf, NFCServiceV2 } from '../../services/NFCServiceV2';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { failureText } from '../../exceptions/failureText';
import type { AppServices } from '../../services/AppServices';

const log = componentLogger('NFCScanScreenV2');

/**
 * What the caller makes of a tag. A refusal is an answer with `success` false and its message is
 * shown unchanged; a rejected promise is shown with a lead-in instead.
 */
export interface ScanCallbackResult {
  success: boolean;
  message: string;
}

export interface NFCScanScreenV2Params {
  onScanComplete: (tag: NFCTagInfo) => Promise<ScanCallbackResult>;
  title: string;
  alertMessage: string;
}

/**
 * The kind decides more than the look: "unavailable" closes with false whatever button is pressed
 * and yields to the back action, while the other three stay until a button is used.
 */
export type ScanDialog =
  | { kind: 'success'; message: string }
  | { kind: 'failure'; message: string }
  | { kind: 'invalid' }
  | { kind: 'unavailable' };

/**
 * What the state needs from outside, injected so that tests can replace the reader, the closing
 * and the clock.
 */
export interface NFCScanScreenV2Deps {
  service: NFCServiceV2;
  /** Closes the page with its result. */
  close: (result: boolean) => void;
  delay: (ms: number) => Promise<void>;
}

/**
 * The pauses add up along a path: confirming a dialog takes 200 + 100 = 300 ms before the page
 * closes, and a retry takes 200 + 500 = 700 ms before the next poll.
 */
export const STOP_TO_CLOSE_MS = 100;
export const DIALOG_TO_ACTION_MS = 200;
export const STOP_TO_RETRY_MS = 500;

export const TEXT_SCANNING = '주나로 태그를 기기에 가져다 대세요';
export const TEXT_PREPARING = '주나로 태그 스캔 준비 중...';
export const TEXT_RECOGNISED = '주나로 태그가 인식되었습니다';
/**
 * A lead-in rather than a full message: the failure's own text is appended, so the trailing
 * separator matters. The same holds for the two below.
 */
export const TEXT_SESSION_ERROR = 'NFC 세션 오류: ';
export const TEXT_CALLBACK_ERROR = '주나로 태그 처리 중 오류가 발생했습니다.\n\n';
export const TEXT_HANDLE_ERROR = '주나로 태그 처리 오류\n';

/** The text added after a callback's error, by what the error says. */
export function callbackErrorText(error: string): string {
  // The first match wins, so the order is a priority: a text that names both the network and the
  // server gets the network advice.
  if (error.includes('이미 사용중인 태그')) return '이 태그는 이미 등록된 태그입니다.\n다른 태그를 사용해주세요.';
  if (error.includes('네트워크')) return '네트워크 연결을 확인해주세요.';
  if (error.includes('서버')) return '서버 오류가 발생했습니다. 잠시 후 다시 시도해주세요.';
  return `오류: ${error}`;
}

/**
 * A one-shot signal that can be waited on and also asked whether it has fired, which a bare
 * promise does not tell.
 */
interface Completer {
  readonly promise: Promise<void>;
  complete(): void;
  done: boolean;
}

function completer(): Completer {
  // The promise runs its executor synchronously, so `resolve` is assigned before anything can call
  // `complete`.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  const c: Completer = {
    promise,
    done: false,
    complete() {
      if (c.done) return;
      c.done = true;
      resolve();
    },
  };
  return c;
}

export function defaultNFCScanDeps(services: AppServices, close: (result: boolean) => void): NFCScanScreenV2Deps {
  return { service: services.get(NFCServiceV2), close, delay: (ms) => new Promise((r) => setTimeout(r, ms)) };
}

export class NFCScanScreenV2State extends ViewState {
  /**
   * A tag is taken only while this and `canScan` are both true. Taking one lowers both, and they
   * stay down until a new session or a reset raises them.
   */
  isScanning = false;
  canScan = true;
  isProcessing = false;
  isCallbackInProgress = false;
  /**
   * The serial of the tag taken last, or undefined when none is held. It outlives the handling, so
   * the same tag is refused until `resetNFCScanner` clears it.
   */
  lastProcessedUid: string | undefined;
  lastProcessedHash: number | undefined;
  /**
   * Present while a tag is being handled; it is completed and dropped when the handling ends or
   * the scanner is reset.
   */
  processingCompleter: Completer | undefined;
  dialog: ScanDialog | undefined;
  /**
   * A close is under way. It goes up before the first await in `safePop` and comes down again if
   * closing fails or the scanner is reset.
   */
  private isNavigating = false;
  private closed = false;
  /** This page's poll is running (the reader is shared: a page gone must not end another's poll). */
  private polling = false;

  constructor(
    readonly params: NFCScanScreenV2Params,
    private readonly deps: NFCScanScreenV2Deps,
  ) {
    super();
  }

  /** The page is on screen: not disposed and not closed. */
  get shown(): boolean {
    return !this.disposed && !this.closed;
  }

  get facility(): string {
    return this.deps.service.facility;
  }

  /** The caption under the status: the reader as the user reads it. */
  get readerLabel(): string {
    return this.deps.service.readerLabel;
  }

  /**
   * The change is applied even after the page has gone; only the notification is held back.
   */
  protected override redraw(change?: () => void): void {
    change?.();
    if (this.shown) this.notify();
  }

  start(): void {
    void this.checkNFCAvailability();
  }

  async checkNFCAvailability(): Promise<void> {
    try {
      const available = await this.deps.service.isNFCAvailable();
      if (!available) {
        if (this.shown) this.redraw(() => (this.dialog = { kind: 'unavailable' }));
        return;
      }
      // Not awaited, because the session lasts until a tag arrives or the poll ends. It handles
      // its own failures.
      void this.startNFCSession();
    } catch (e) {
      log('❌', `NFC 확인 실패: ${errText(e)}`);
      if (this.shown) this.redraw(() => (this.dialog = { kind: 'unavailable' }));
    }
  }

  /**
   * Runs one poll to its end: a tag goes to `handleNFCTag`, no tag closes the page with false, and
   * an error becomes a failure dialog. The page can vanish during the wait, so `shown` is checked
   * again before the outcome is drawn.
   */
  async startNFCSession(): Promise<void> {
    if (!this.shown) return;
    try {
      this.redraw(() => {
        this.isScanning = true;
        this.canScan = true;
      });
      this.polling = true;
      let tag: NfcPolledTag | undefined;
      try {
        tag = await this.deps.service.startScan(this.params.alertMessage);
      } finally {
        // Lowered before the result is looked at, so a dispose during the tag's handling does not
        // stop a poll that has already ended.
        this.polling = false;
      }
      if (!tag) {
        if (!this.shown) return;
        this.redraw(() => (this.isScanning = false));
        await this.safePop(false);
        return;
      }
      void this.handleNFCTag(tag);
    } catch (e) {
      if (!this.shown) return;
      this.redraw(() => (this.isScanning = false));
      this.showDialog({ kind: 'failure', message: failureText(e, { leadIn: TEXT_SESSION_ERROR }) });
    }
  }

  async stopNFCSession(): Promise<void> {
    await this.deps.service.stopScan();
    log('🛑', 'NFC 리더 정지');
  }

  /**
   * Takes a tag at most once: the flags, the poll result's identity and the serial are checked in
   * turn, then the take is recorded and the callback run. With "A" taken, a second "A" is dropped
   * at one of these checks until a reset.
   */
  async handleNFCTag(tag: NfcPolledTag): Promise<void> {
    if (!this.isScanning || !this.canScan || this.isProcessing) {
      log('⏭️', `태그 무시: isScanning=${this.isScanning}, canScan=${this.canScan}, isProcessing=${this.isProcessing}`);
      return;
    }
    const hash = identityOf(tag);
    if (this.lastProcessedHash === hash) return;
    if (this.processingCompleter) {
      await this.processingCompleter.promise;
      return;
    }
    const info = this.deps.service.extractTagInfo(tag);
    if (this.lastProcessedUid === info.serialNumber) return;

    // No await lies between the first check and these assignments, so two arrivals cannot both
    // pass the checks. Moving an await above them would open that gap.
    const gate = completer();
    this.processingCompleter = gate;
    this.isProcessing = true;
    this.lastProcessedUid = info.serialNumber;
    this.lastProcessedHash = hash;
    this.isScanning = false;
    this.canScan = false;
    try {
      // The reader stops before the callback runs. If stopping throws, the callback is skipped and
      // the outer catch shows the handling error.
      await this.stopNFCSession();
      log('🏷️', `처리할 태그: ${info.toString()} raw=${JSON.stringify({ ...info.rawData })}`);
      if (!info.serialNumber) {
        this.showDialog({ kind: 'invalid' });
        return;
      }
      this.redraw(() => (this.canScan = false));
      if (this.isCallbackInProgress) {
        log('⏭️', '콜백 실행 중: 건너뜀');
        return;
      }
      this.isCallbackInProgress = true;
      try {
        if (!this.shown) return;
        this.redraw();
        let result: ScanCallbackResult;
        // The callback has its own catch so that its rejection gets the callback lead-in, not the
        // one for handling errors.
        try {
          result = await this.params.onScanComplete(info);
        } catch (e) {
          if (!this.shown) return;
          this.showDialog({
            kind: 'failure',
            message: `${TEXT_CALLBACK_ERROR}${callbackErrorText(failureText(e))}`,
          });
          return;
        }
        // The callback may take any length of time, so an answer for a page that has gone is
        // discarded.
        if (!this.shown) return;
        this.showDialog(
          result.success === true
            ? { kind: 'success', message: result.message }
            : { kind: 'failure', message: result.message },
        );
      } finally {
        this.isCallbackInProgress = false;
      }
    } catch (e) {
      this.showDialog({ kind: 'failure', message: failureText(e, { leadIn: TEXT_HANDLE_ERROR }) });
    } finally {
      // Reached by every return above. The scan flags are left down, so no further tag is taken
      // until the user retries.
      this.isProcessing = false;
      if (this.processingCompleter && !this.processingCompleter.done) this.processingCompleter.complete();
      this.processingCompleter = undefined;
      log('✅', `태그 처리 끝: ${maskSerial(info.serialNumber)}`);
    }
  }

  /** Closes the page once, whatever races to close it. */
  async safePop(result: boolean): Promise<void> {
    // A second close, or one after the page has gone, ends here.
    if (this.isNavigating || !this.shown) {
      log('⏭️', '이미 닫는 중');
      return;
    }
    this.isNavigating = true;
    try {
      await this.stopNFCSession();
      await this.deps.delay(STOP_TO_CLOSE_MS);
      // The page may have been disposed during the stop or the pause. `closed` is set before the
      // call, so `shown` is already false while `close` runs.
      if (this.shown) {
        this.closed = true;
        this.deps.close(result);
      } else log('⏭️', '화면이 이미 닫힘');
    } catch (e) {
      log('❌', `화면 닫기 실패: ${errText(e)}`);
      this.isNavigating = false;
    }
  }

  /**
   * Prepares the page for another tag: stop the reader, wait, clear the record of the last take,
   * poll again. Clearing the serial and the identity is what lets the same tag be read twice.
   */
  async resetNFCScanner(): Promise<void> {
    if (this.isScanning) {
      log('⏭️', '스캔 중: 다시 시도 무시');
      return;
    }
    try {
      await this.stopNFCSession();
      await this.deps.delay(STOP_TO_RETRY_MS);
      if (!this.shown) return;
      this.redraw(() => {
        this.isScanning = true;
        this.canScan = true;
        this.isProcessing = false;
        this.isCallbackInProgress = false;
        this.isNavigating = false;
        this.lastProcessedUid = undefined;
        this.lastProcessedHash = undefined;
      });
      // Waiters are released before the gate is dropped; otherwise they would hold a promise
      // nobody can complete.
      if (this.processingCompleter && !this.processingCompleter.done) this.processingCompleter.complete();
      this.processingCompleter = undefined;
      void this.startNFCSession();
    } catch (e) {
      log('❌', `스캐너 초기화 실패: ${errText(e)}`);
      if (this.shown) {
        this.redraw(() => {
          this.isScanning = false;
          this.isProcessing = false;
          this.isCallbackInProgress = false;
          this.isNavigating = false;
        });
      }
    }
  }

  /** Outcome dialogs wait for the next microtask and show only while the page is shown. */
  private showDialog(dialog: ScanDialog): void {
    // The `finally` blocks of the calling method run before this microtask, so `isProcessing` is
    // already false when the dialog appears.
    queueMicrotask(() => {
      if (this.shown) this.redraw(() => (this.dialog = dialog));
    });
  }

  /** A dialog button: the dialog closes, 200 ms pass, then the action runs while the page is shown. */
  async dialogButton(action: 'confirm' | 'cancel' | 'retry'): Promise<void> {
    const was = this.dialog;
    if (!was) return;
    if (was.kind === 'unavailable') {
      this.redraw(() => (this.dialog = undefined));
      await this.safePop(false);
      return;
    }
    // A failed wait is only logged; the button's action still runs.
    try {
      this.redraw(() => (this.dialog = undefined));
      await this.deps.delay(DIALOG_TO_ACTION_MS);
    } catch (e) {
      log('⚠️', `대화상자 닫기 실패: ${errText(e)}`);
    }
    if (!this.shown) return;
    if (action === 'confirm') await this.safePop(true);
    else if (action === 'cancel') await this.safePop(false);
    else await this.resetNFCScanner();
  }

  /** The system back action: the not-available dialog closes; other dialogs stay; else the page closes with false. */
  handleBack(): void {
    if (this.dialog?.kind === 'unavailable') {
      this.redraw(() => (this.dialog = undefined));
      return;
    }
    // An outcome needs an answer through its buttons, since they decide between true, false and a
    // retry.
    if (this.dialog) return;
    void this.safePop(false);
  }

  override dispose(): void {
    // The disposed check keeps a second dispose from stopping the reader again, and it has to come
    // before `super.dispose()`. The stop is not awaited because dispose is synchronous.
    if (!this.disposed && this.polling) void this.deps.service.stopScan();
    super.dispose();
  }
}
