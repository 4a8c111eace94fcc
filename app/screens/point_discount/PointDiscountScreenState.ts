/**
 * Paying part of a bill in a store with points: the user enters the points, the discount in
 * won follows at the server's rate (without it no points are converted and no code is made until
 * the rate is read again with the screen's data), and a QR code of five minutes carries both to the store,
 * which scans it. The hub then tells the result; an event naming another code is not taken (one
 * naming none is), and the amounts shown with a code are the ones it was made with. The held points are
 * the signed-in user's as their owner holds them. Points are spent whole: the field takes digits
 * only, so the code carries exactly the points and the won the fields show.
 */
import type { Observable } from 'rxjs';
import { QrAction, type HubPayload } from '@lib/data_center/hubProtocol';
import { ZunaroException } from '@lib/exceptions';
import { qrEventNamesToken, type IssuedQRToken } from '@lib/services/BaseQRService';
import { GenerateQRTokenRequest } from '@lib/src/models/GenerateQRTokenRequest';
import { pointsOf } from '@lib/services/CurrentUserService';
import type { User } from '@lib/src/models/User';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { formatPointFigure, formatPoints, formatWon, roundHalfAwayFromZero, wholePoints } from '@lib/util/numberFormat';
import { NO_EXCHANGE_RATE_TEXT } from '../../services/ExchangeRateService';
import { pointsInWon, usableExchangeRate } from '@lib/util/exchangeRate';
import type { QrCompletionListen } from '../../services/QrCompletionService';

const log = componentLogger('PointDiscountScreen');

export const DEFAULT_MIN_AMOUNT_WON = 5000;
export const BANNER_MS = 5000;
const INT32_MAX = 2147483647;
/** The screen's module key, the text of its state class's name (a class name would change under minification). */
export const HANDLER_MODULE = '_PointDiscountScreenState';

export const TEXT_LOAD_FAILED = '데이터를 불러오는 중 오류가 발생했습니다.';
export const TEXT_NO_POINTS = '사용할 포인트를 입력해주세요.';
export const TEXT_TOO_MANY = '보유 포인트보다 많이 사용할 수 없습니다.';
export const TEXT_SIGN_IN = '로그인이 필요합니다.';
export const TEXT_EMPTY_TOKEN = 'QR 생성에 실패했습니다.';
export const TEXT_QR_ERROR = 'QR 생성 중 오류가 발생했습니다.';
export const TEXT_EXPIRED = 'QR이 만료되었습니다.';
export const TEXT_APPLY_FAILED = '포인트 할인 적용에 실패했습니다.';
export const TEXT_USED = '포인트 할인이 사용되었습니다.';
export const TEXT_NO_RATE = NO_EXCHANGE_RATE_TEXT;

/** "m:ss" left until `expiry`; "0:00" once it has passed. */
export function remainingText(expiry: number, now: number): string {
  const seconds = Math.max(0, Math.floor((expiry - now) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** The result message of a completion event. */
export function completionMessage(payload: HubPayload): { success: boolean; message: string } {
  const success = payload.success === true;
  const data =
    typeof payload.data === 'object' && payload.data !== null && !Array.isArray(payload.data)
      ? (payload.data as Record<string, unknown>)
      : undefined;
  if (!success) {
    const text = data?.errorMessage ?? data?.error;
    return { success, message: text !== undefined && text !== null ? String(text) : TEXT_APPLY_FAILED };
  }
  const won = numberOf(data?.discountAmountWon);
  const points = numberOf(data?.pointAmount);
  if (won === undefined || won <= 0) return { success, message: TEXT_USED };
  const w = formatWon(won);
  return {
    success,
    message:
      points !== undefined && points > 0
        ? `${w} 할인이 적용되었습니다 (${formatPoints(points)} 사용)`
        : `${w} 할인이 적용되었습니다.`,
  };
}

/** A QR code on show and the amounts it was made with. */
export interface LiveQr {
  readonly token: string;
  readonly expiresAt: number;
  readonly wonText: string;
  readonly pointsText: string;
}

export interface QrDialogHandle {
  close(): void;
}

export interface PointDiscountUi {
  showError(error: unknown): void;
  showSuccess(text: string): void;
  showWarning(text: string): void;
  /** Shows the QR dialog; `onClosed` runs once it is gone, however it went. */
  showQrDialog(qr: LiveQr, onClosed: () => void): QrDialogHandle;
}

export interface PointDiscountDeps {
  /** Won per point as the server states it; none when it cannot be read. */
  exchangeRate(): Promise<number | undefined>;
  /** The signed-in user, fresh from the server when `refresh` is true. */
  currentUser(refresh: boolean): Promise<User | undefined>;
  /** The user's owner: a change of the points seen elsewhere shows here. */
  userChanges?: Observable<User | undefined>;
  minAmountSetting(): Promise<string | undefined>;
  /** The token with its expiry as the server made it (the device's clock). */
  generateQRToken(request: GenerateQRTokenRequest): Promise<IssuedQRToken>;
  /** The stores' scans of the user's codes, heard under this screen's module key. */
  listen: QrCompletionListen;
  now(): number;
}

export class PointDiscountScreenState extends ViewState {
  /** The server's won per point; none before it is read or when it cannot be. */
  rate: number | undefined;
  heldPoints = 0;
  minAmount = DEFAULT_MIN_AMOUNT_WON;
  pointsText = '';
  wonText = '';
  loading = true;
  generating = false;
  qr: LiveQr | undefined;
  dialogOpen = false;
  result: { message: string; success: boolean } | undefined;
  private handlerRegistered = false;
  private stopListening: (() => void) | undefined;
  private followingUser = false;
  private dialog: QrDialogHandle | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ui: PointDiscountUi,
    private readonly deps: PointDiscountDeps,
  ) {
    super();
  }

  /** Points turn into won only at the server's rate: without it there is no discount to make a code of. */
  get pointsUsable(): boolean {
    return this.rate !== undefined;
  }

  /** The whole points held in won; 0 without the rate. */
  get maxWon(): number {
    if (this.rate === undefined) return 0;
    const won = roundHalfAwayFromZero(pointsInWon(this.usablePoints, this.rate));
    return Math.min(INT32_MAX, Math.max(0, won));
  }

  /** The whole points the user can spend, as the held points are shown: a fraction of a point held is not. */
  get usablePoints(): number {
    return Math.max(0, wholePoints(this.heldPoints));
  }

  /** The note under the points field: the most it takes; none while not a whole point is held. */
  get maxNote(): string | undefined {
    return this.usablePoints > 0 ? `최대 ${formatPointFigure(this.usablePoints)} P` : undefined;
  }

  async loadInitialData(refreshUser = false): Promise<void> {
    this.loading = true;
    this.notify();
    try {
      const rate = await this.deps.exchangeRate();
      if (this.disposed) return;
      this.rate = usableExchangeRate(rate);
      const user = await this.deps.currentUser(refreshUser);
      const held = user?.zunAROCredit ?? 0;
      let min = DEFAULT_MIN_AMOUNT_WON;
      try {
        const value = (await this.deps.minAmountSetting())?.trim();
        if (value && /^\d+$/.test(value)) {
          const n = Number.parseInt(value, 10);
          if (n > 0) min = n;
        }
      } catch {
        // The minimum stays at its default.
      }
      if (this.disposed) return;
      this.heldPoints = held;
      this.minAmount = min;
      // The entered points are valued again at this read's rate, or dropped without one.
      if (!this.pointsUsable) {
        this.pointsText = '';
        this.wonText = '';
      } else if (this.pointsText !== '') {
        this.syncFromPoint(this.pointsText);
      }
      if (!this.followingUser && this.deps.userChanges) {
        this.followingUser = true;
        this.follow(this.deps.userChanges, (user) => (this.heldPoints = pointsOf(user)));
      }
      this.loading = false;
      this.notify();
    } catch (error) {
      log('❌', `포인트 할인 초기 데이터 로드 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.loading = false;
      this.notify();
      this.ui.showError(TEXT_LOAD_FAILED);
    }
  }

  /**
   * The points field's change: whole points only, so only digits get in (a text with anything
   * else is not taken), written as the number they make and at most the whole points held; the
   * won field follows. Nothing without the rate.
   */
  syncFromPoint(text: string): void {
    const rate = this.rate;
    if (rate === undefined || !/^\d*$/.test(text)) return;
    if (text === '') {
      this.pointsText = '';
      this.wonText = '';
      this.notify();
      return;
    }
    const c = Math.min(Number(text), this.usablePoints);
    this.pointsText = String(c);
    const w = Math.min(Math.max(roundHalfAwayFromZero(pointsInWon(c, rate)), 0), this.maxWon);
    if (this.wonText !== String(w)) this.wonText = String(w);
    this.notify();
  }

  async generateQR(userId: string | undefined): Promise<void> {
    if (this.generating) return;
    if (!this.pointsUsable) return this.ui.showError(TEXT_NO_RATE);
    // The two fields as shown: the code carries exactly these.
    const wonRead = Number.parseInt(this.wonText.replace(/,/g, ''), 10);
    const won = Number.isFinite(wonRead) ? wonRead : 0;
    const pointsRead = Number.parseInt(this.pointsText, 10);
    const points = Number.isFinite(pointsRead) ? pointsRead : 0;
    if (won < this.minAmount)
      return this.ui.showError(`최소 ${formatWon(this.minAmount)} 이상 할인 금액을 입력해주세요.`);
    if (points <= 0) return this.ui.showError(TEXT_NO_POINTS);
    if (points > this.heldPoints) return this.ui.showError(TEXT_TOO_MANY);
    if (!userId) return this.ui.showError(TEXT_SIGN_IN);
    this.generating = true;
    this.notify();
    try {
      const request = GenerateQRTokenRequest.create((b) => {
        b.method = QrAction.PointDiscount;
        b.issuerId = userId;
        b.additionalData.set('discountAmountWon', won);
        b.additionalData.set('pointAmount', points);
        b.expiresInMinutes = 5;
      });
      const { token, expiresAt } = await this.deps.generateQRToken(request);
      if (this.disposed) return;
      if (token === '') {
        this.generating = false;
        this.notify();
        this.ui.showError(TEXT_EMPTY_TOKEN);
        return;
      }
      this.generating = false;
      this.qr = {
        token,
        expiresAt,
        wonText: String(won),
        pointsText: String(points),
      };
      this.notify();
      this.registerQrHandler();
      this.startExpiryTimer();
      this.showQRDialog();
    } catch (error) {
      log('❌', `포인트 할인 QR 생성 오류: ${errText(error)}`);
      if (this.disposed) return;
      this.generating = false;
      this.notify();
      this.ui.showError(error instanceof ZunaroException && error.message !== '' ? error.message : TEXT_QR_ERROR);
    }
  }

  private registerQrHandler(): void {
    if (this.handlerRegistered) return;
    try {
      this.stopListening = this.deps.listen(HANDLER_MODULE, (completion) =>
        this.handlePointDiscountUsed(completion.payload),
      );
      this.handlerRegistered = true;
    } catch (error) {
      log('⚠️', `QR 결과 수신 등록 실패: ${errText(error)}`);
    }
  }

  private startExpiryTimer(): void {
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(() => this.expire(), Math.max(0, (this.qr?.expiresAt ?? 0) - this.deps.now()));
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = setInterval(() => {
      if (this.qr && this.deps.now() <= this.qr.expiresAt) this.notify();
    }, 1000);
  }

  private stopTimers(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.ticker = undefined;
    this.expiryTimer = undefined;
  }

  /** Closes the dialog if it is open; whichever comes first closes it, the rest find it gone. */
  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = undefined;
    dialog?.close();
  }

  private expire(): void {
    if (this.disposed) return;
    this.stopTimers();
    const wasOpen = this.dialogOpen;
    this.qr = undefined;
    if (wasOpen) this.closeDialog();
    this.notify();
    this.ui.showWarning(TEXT_EXPIRED);
  }

  /** The dialog's own ticker found the code run out. */
  dialogExpired(): void {
    this.closeDialog();
  }

  showQRDialog(): void {
    const qr = this.qr;
    if (!qr || this.disposed || this.dialogOpen) return;
    this.dialogOpen = true;
    this.notify();
    this.dialog = this.ui.showQrDialog(qr, () => {
      this.dialog = undefined;
      if (this.disposed) return;
      this.dialogOpen = false;
      this.notify();
    });
  }

  handlePointDiscountUsed(payload: HubPayload): void {
    if (String(payload.action) !== QrAction.PointDiscount || this.disposed) return;
    // The code on show: an event naming another code (an older one, another device's) is not this
    // result; one naming none, as a back end may send it, is.
    if (!this.qr || !qrEventNamesToken(payload, [this.qr.token])) return;
    this.stopTimers();
    this.qr = undefined;
    this.closeDialog();
    this.notify();
    const { success, message } = completionMessage(payload);
    this.showResultOnScreen(message, success);
    if (success) this.ui.showSuccess(message);
    else this.ui.showError(message);
    // The held points are read again either way: a refusal ("보유 포인트가 부족합니다.") says the
    // balance shown is no longer the server's.
    void this.loadInitialData(true);
  }

  showResultOnScreen(message: string, success: boolean): void {
    if (this.bannerTimer !== undefined) clearTimeout(this.bannerTimer);
    this.result = { message, success };
    this.notify();
    this.bannerTimer = setTimeout(() => this.dismissResult(), BANNER_MS);
  }

  dismissResult(): void {
    if (this.bannerTimer !== undefined) clearTimeout(this.bannerTimer);
    this.bannerTimer = undefined;
    if (this.disposed) return;
    this.result = undefined;
    this.notify();
  }

  override dispose(): void {
    this.stopTimers();
    if (this.bannerTimer !== undefined) clearTimeout(this.bannerTimer);
    this.closeDialog();
    if (this.handlerRegistered) this.stopListening?.();
    super.dispose();
  }
}
