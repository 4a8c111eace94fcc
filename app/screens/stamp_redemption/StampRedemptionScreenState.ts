/**
 * One redemption's QR code for the store's staff: a countdown to its expiry, the withdrawal
 * (the stamps go back), and the close when the hub reports that the store scanned it.
 */
import { isPayloadMap, QrAction, type HubPayload } from '@lib/data_center';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import type { QrCompletionListen } from '../../services/QrCompletionService';

const log = componentLogger('StampRedemptionScreen');

export const REDEMPTION_MODULE = '_StampRedemptionScreenState';
export const TEXT_REDEEMED = '보상 교환이 완료되었습니다!';
export const TEXT_CANCELLED = '교환이 취소되었습니다.';
const MINUTE_MS = 60_000;

export interface StampRedemptionScreenDeps {
  /** The stores' scans of the user's codes, heard under this screen's module key. */
  listen: QrCompletionListen;
  cancelRedemption: (redemptionId: string) => Promise<unknown>;
  confirmCancel: () => Promise<boolean | undefined>;
  toastSuccess: (text: string) => void;
  toastError: (text: string) => void;
  close: (result?: boolean) => void;
  now: () => number;
}

/** Minutes (not capped at 59) and seconds, both on two digits: 90:00, 01:01, 00:59. */
export function countdownText(remainingMs: number): string {
  // Rounds down to whole seconds and clamps below zero: 61,000 ms gives 61 and reads 01:01, while
  // 999 ms already reads 00:00.
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** The event names this redemption (its id or its token), or names none. */
export function namesRedemption(payload: HubPayload, redemption: StampRedemptionResponse): boolean {
  // Data that isn't a map counts as empty, so the top-level fields can still name the redemption.
  const data = isPayloadMap(payload.data) ? payload.data : {};
  // Ids are gathered from both places an event may carry them and turned into text, so a numeric
  // id compares equal to the model's string.
  const ids = [payload.redemptionId, data.redemptionId].filter((v) => v !== undefined && v !== null).map(String);
  const tokens = [payload.qrToken, data.qrToken].filter((v) => v !== undefined && v !== null).map(String);
  if (ids.length === 0 && tokens.length === 0) return true;
  // One match is enough, by id or by token. The undefined checks keep a redemption lacking one of
  // them from matching on it.
  return (
    (redemption.id !== undefined && ids.includes(redemption.id)) ||
    (redemption.qrToken !== undefined && tokens.includes(redemption.qrToken))
  );
}

/**
 * Call `start()` after construction and `dispose()` at the end. Until `start()` has run,
 * `remainingMs` is 0 and the state reads as expired.
 */
export class StampRedemptionScreenState extends ViewState {
  /** Time left, clamped at zero. */
  remainingMs = 0;
  isCancelling = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private handlerRegistered = false;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly redemption: StampRedemptionResponse,
    readonly storeName: string,
    private readonly deps: StampRedemptionScreenDeps,
  ) {
    super();
  }

  get isExpired(): boolean {
    return this.remainingMs <= 0;
  }

  /** Below one whole minute the countdown turns red. */
  get isUrgent(): boolean {
    // Strictly below: 60,000 ms is not urgent, 59,999 ms is. An expired code counts as urgent too.
    return this.remainingMs < MINUTE_MS;
  }

  get countdown(): string {
    return countdownText(this.remainingMs);
  }

  start(): void {
    // Has to come first, because the ticker is only started if this leaves time on the clock.
    this.calculateRemaining();
    if (this.redemption.expiresAt && !this.isExpired) this.ticker = setInterval(() => this.calculateRemaining(), 1000);
    // Registered for an expired code as well, so a scan reported late still closes the screen.
    this.registerQrHandler();
  }

  calculateRemaining(): void {
    const expiresAt = this.redemption.expiresAt;
    if (!expiresAt) return;
    // Measured against the clock on each tick instead of counting down by a second, so late or
    // skipped ticks don't add up to an error.
    const difference = expiresAt.getTime() - this.deps.now();
    if (!this.disposed) {
      this.remainingMs = Math.max(0, difference);
      this.notify();
    }
    // On the first call from `start()` no ticker exists yet, and stopping is then a no-op.
    if (difference <= 0) this.stopTicker();
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** Registered whatever the hub's state: the registry binds it to every new connection. */
  private registerQrHandler(): void {
    try {
      this.stopListening = this.deps.listen(REDEMPTION_MODULE, (completion) =>
        this.handleQrActionCompleted(completion.payload),
      );
      this.handlerRegistered = true;
    } catch (e) {
      // A failed registration is only logged: the countdown and the withdrawal go on working
      // without it.
      this.handlerRegistered = false;
      log('❌', `QR 완료 핸들러 등록 실패: ${errText(e)}`);
    }
  }

  handleQrActionCompleted(payload: HubPayload): void {
    log('📨', `QR 완료 이벤트: ${String(payload.action)} (${String(payload.success)})`);
    // Only the boolean true counts; the text 'true' is ignored.
    if (payload.success !== true) return;
    if (payload.action !== QrAction.StampRedemption || this.disposed) return;
    if (!namesRedemption(payload, this.redemption)) return;
    // Unregistered before the toast and the close, so a repeated event can't close the screen
    // twice.
    this.unregisterQrHandler();
    this.deps.toastSuccess(TEXT_REDEEMED);
    this.deps.close(true);
  }

  private unregisterQrHandler(): void {
    // Makes a second call harmless, as when `dispose()` follows a handled scan.
    if (!this.handlerRegistered) return;
    this.handlerRegistered = false;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async cancelRedemption(): Promise<void> {
    const answer = await this.deps.confirmCancel();
    // A dismissed dialog answers undefined, and the screen may have gone while the question was
    // open.
    if (answer !== true || this.disposed) return;
    this.isCancelling = true;
    this.notify();
    try {
      // Thrown inside the try so that a missing id ends in the same toast and reset as a failed
      // request.
      if (!this.redemption.id) throw new Error('교환 정보가 없습니다.');
      await this.deps.cancelRedemption(this.redemption.id);
      if (this.disposed) return;
      this.deps.toastSuccess(TEXT_CANCELLED);
      // `isCancelling` stays true on success, since the screen is closing; only a failure enables
      // the button again.
      this.deps.close(true);
    } catch (e) {
      if (this.disposed) return;
      this.deps.toastError(failureText(e, { leadIn: '취소 실패: ' }));
      this.isCancelling = false;
      this.notify();
    }
  }

  override dispose(): void {
    // The timer and the hub handler are released before the base class finishes, so neither calls
    // into a disposed state.
    this.stopTicker();
    this.unregisterQrHandler();
    super.dispose();
  }
}
