/**
 * The checkout of one voucher: points at the server's exchange rate, a saved card for the rest
 * when card payment is on (without the server's rate no point is converted or used, and the
 * rate is read again on "다시 시도" and with the page's data), the summary and the refund policy, and the purchase, points-only
 * or with the card after device-owner authentication where the card asks for it. A purchase is
 * a user action: a second 결제하기 after a failure reads back what the first did before anything
 * is sent again (also after a reload, in another tab, or with other points), and while the
 * wallet is read the page says "결제 확인 중…", then closes with what was bought (an earlier
 * attempt found done is told as such) or tells the failure. An answer without the bought entry keeps the
 * button off until the user leaves, so no second payment follows one whose outcome is unknown. The held
 * points are the signed-in user's as their owner holds them: a change seen elsewhere shows here.
 * A purchase that answers a received request reads the request again before it pays and names
 * it to the server; once the request has ended (seen then, or as the server's refusal) nothing
 * is paid and the page closes with the reason.
 */
import type { Observable } from 'rxjs';
import { failureText, isOutcomeUnknown } from '@lib/exceptions/failureText';
import { ownerCheckAvailable, type DeviceAuthenticator } from '@lib/platform/biometrics';
import type { MyVoucher, MyVoucherZAResponse } from '@lib/src/models/MyVoucher';
import { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import { PurchaseVoucherWithBillingKeyRequest } from '@lib/src/models/PurchaseVoucherWithBillingKeyRequest';
import type { RefundPolicyResponse } from '@lib/src/models/RefundPolicyResponse';
import type { User } from '@lib/src/models/User';
import type { UserBillingKey } from '@lib/src/models/UserBillingKey';
import type { Voucher } from '@lib/src/models/Voucher';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { formatRoundedWon, roundHalfAwayFromZero, wholePoints } from '@lib/util/numberFormat';
import type { MenuInfo } from '../../models/NearbyStore';
import { NO_EXCHANGE_RATE_TEXT } from '../../services/ExchangeRateService';
import { pointsInWon, usableExchangeRate } from '@lib/util/exchangeRate';
import { TEXT_REQUEST_ANSWERED } from '../../services/MyVouchersService';
import type { PurchaseOptions } from '../../services/VoucherPurchaseService';

const log = componentLogger('VoucherPaymentScreen');

export const AUTH_REASON = '결제를 위해 생체 인증이 필요합니다';
export const TEXT_LOAD_FAILED = '데이터를 불러오는 중 오류가 발생했습니다.';
export const TEXT_POINTS_SHORT = '포인트가 부족합니다. 잔여 포인트를 확인하세요.';
export const TEXT_CHOOSE_CARD = '결제할 카드를 선택해주세요.';
export const TEXT_AUTH_FAILED = '인증에 실패했습니다. 생체 인증 또는 PIN 입력이 필요합니다.';
export const TEXT_RESULT_UNKNOWN = '결제 결과를 확인할 수 없습니다. 내 바우처에서 구매 내역을 확인해주세요.';
export const TEXT_PAYMENT_ERROR = '결제 처리 중 오류가 발생했습니다: ';
/** The button while a purchase whose answer was lost is read back. */
export const TEXT_CHECKING = '결제 확인 중…';
/** An earlier purchase of the voucher, whose outcome was not known, was found done instead of paying again. */
export const earlierPurchaseText = (name: string) => `지난 결제가 완료되었습니다: ${name}`;
export const TEXT_NO_RATE = NO_EXCHANGE_RATE_TEXT;

/** Won rounded to a whole number, with separators, then "원". */
export const formatPrice = formatRoundedWon;

/** What the point field takes: its leading digits, and a point with at most two digits after them. */
export function filterPointInput(text: string): string {
  return /^\d+(\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

/** The checkout's pictures: the items' main pictures (a repeated one gives way to its thumbnail), else the voucher's own. */
export function voucherImages(voucher: Voucher, items: readonly MenuInfo[] | undefined): string[] {
  const out: string[] = [];
  for (const item of items ?? []) {
    if (item.imageUrl && !out.includes(item.imageUrl)) out.push(item.imageUrl);
    else if (item.thumbnailImageUrl && !out.includes(item.thumbnailImageUrl)) out.push(item.thumbnailImageUrl);
  }
  if (out.length === 0) {
    if (voucher.thumbnailImageUrl) out.push(voucher.thumbnailImageUrl);
    else if (voucher.imageUrl) out.push(voucher.imageUrl);
  }
  return out;
}

/** How the checkout closes when the request its purchase answered has ended: nothing was paid. */
export interface RequestEnded {
  readonly requestEnded: string;
}

export function isRequestEnded(result: unknown): result is RequestEnded {
  return (
    typeof result === 'object' && result !== null && typeof (result as Partial<RequestEnded>).requestEnded === 'string'
  );
}

export interface VoucherPaymentUi {
  showError(text: string): void;
  /** The dialog "생체 인증 실패"; resolves when it is closed. */
  showAuthError(): Promise<void>;
  hideKeyboard(): void;
  openRegisterCard(): Promise<boolean | undefined>;
  close(bought: MyVoucher): void;
  /** Tells that the purchase found done was an earlier attempt (with other inputs). */
  showInfo(text: string): void;
  /** Closes the page without a purchase: the request it answered has ended, for this reason. */
  requestEnded(reason: string): void;
}

export interface VoucherPaymentDeps {
  /** Won per point as the server states it; none when it cannot be read. */
  exchangeRate(): Promise<number | undefined>;
  currentUser(): User | undefined;
  /** The user's owner: the held points follow its changes. */
  userChanges?: Observable<unknown>;
  billingKeys(): Promise<{ success?: boolean; data?: readonly UserBillingKey[] | null }>;
  refundPolicy(): Promise<{ success?: boolean; data?: RefundPolicyResponse | null }>;
  /** `onChecking` in the options: the outcome is not known and what the server holds is being read. */
  purchaseWithPoints(request: PurchaseVoucherRequest, options: PurchaseOptions): Promise<MyVoucherZAResponse>;
  purchaseWithCard(
    request: PurchaseVoucherWithBillingKeyRequest,
    options: PurchaseOptions,
  ): Promise<MyVoucherZAResponse>;
  authenticator(): DeviceAuthenticator;
  flags(): { cardPayment: boolean; discountCoupon: boolean };
  /** Whether a received request is still open, as the server holds it now. */
  requestOpen(requestId: string): Promise<boolean>;
}

export class VoucherPaymentScreenState extends ViewState {
  readonly price: number;
  /** The server's won per point; none before it is read or when it cannot be. */
  rate: number | undefined;
  readingRate = false;
  pointsUsed = 0;
  pointsValueUsed = 0;
  pointText = '';
  cards: readonly UserBillingKey[] = [];
  selectedCard: UserBillingKey | undefined;
  refundPolicy: RefundPolicyResponse | undefined;
  pictures: string[] = [];
  currentPicture = 0;
  loading = true;
  processing = false;
  /** The purchase's answer was lost and the server is asked what happened. */
  checking = false;
  /** A purchase answered without its entry: the button stays off until the page is left. */
  resultUnknown = false;
  /**
   * The last purchase's outcome could not be learnt: the next 결제하기 settles it first (reads it
   * back), so the request it answered is not read before it, as that purchase may have ended it.
   */
  private outcomeUnknown = false;
  private started = false;

  constructor(
    readonly voucherId: string,
    readonly voucher: Voucher,
    readonly includedMenuItems: readonly MenuInfo[] | undefined,
    private readonly ui: VoucherPaymentUi,
    private readonly deps: VoucherPaymentDeps,
    /** The received request this purchase answers: the voucher goes to its sender. */
    readonly answersRequestId?: string,
  ) {
    super();
    this.price = voucher.price ?? 0;
    this.pictures = voucherImages(voucher, includedMenuItems);
  }

  /** The signed-in user's whole points once the screen has loaded (a fraction of a point is not spent); 0 before. */
  get heldPoints(): number {
    return this.started ? wholePoints(this.deps.currentUser()?.zunAROCredit) : 0;
  }

  /** The held points in won; none without the server's rate. */
  get heldPointsValue(): number | undefined {
    return this.rate === undefined ? undefined : pointsInWon(this.heldPoints, this.rate);
  }

  /** Points are spent only at the server's rate: without it none is converted, so none is used. */
  get pointsUsable(): boolean {
    return this.rate !== undefined;
  }

  /** The won value of checked points; without the rate only 0 points pass the check. */
  private wonOf(points: number): number {
    return this.rate === undefined ? 0 : pointsInWon(points, this.rate);
  }

  /** A won amount in points; none without the server's rate. */
  convertKrwToPoints(won: number): number | undefined {
    return this.rate === undefined ? undefined : won / this.rate;
  }

  /** The price in whole points (down) or the held points, the smaller; 0 without the rate. */
  getMaxUsablePoints(): number {
    const pricePoints = this.convertKrwToPoints(this.price);
    return pricePoints === undefined ? 0 : Math.min(wholePoints(pricePoints), this.heldPoints);
  }

  /** Whole points (down) between 0 and the most usable: a fraction of a point is never spent. */
  validateAndAdjustPointInput(x: number): number {
    return Math.max(0, Math.min(wholePoints(x), this.getMaxUsablePoints()));
  }

  /** Takes a read of the rate: the entered points are checked and valued again at it, or dropped without one. */
  private applyRate(rate: number | undefined): void {
    this.rate = usableExchangeRate(rate);
    if (this.rate === undefined) {
      this.pointText = '';
      this.pointsUsed = 0;
      this.pointsValueUsed = 0;
      return;
    }
    const n = this.validateAndAdjustPointInput(this.pointsUsed);
    if (n !== this.pointsUsed) this.pointText = String(n);
    this.pointsUsed = n;
    this.pointsValueUsed = this.wonOf(n);
  }

  /** The points cover the price, compared in whole won. */
  private covers(won: number): boolean {
    return roundHalfAwayFromZero(this.price) <= roundHalfAwayFromZero(won);
  }

  get remaining(): number {
    return this.price - this.pointsValueUsed;
  }

  /** The card choice: card payment on and something left to pay. */
  get showsCardChoice(): boolean {
    return this.deps.flags().cardPayment && !this.covers(this.pointsValueUsed);
  }

  get showsRefundPolicy(): boolean {
    return this.refundPolicy !== undefined && !this.deps.flags().discountCoupon;
  }

  get canPay(): boolean {
    return !this.processing && !this.resultUnknown;
  }

  setCurrentPicture(index: number): void {
    this.currentPicture = index;
    this.notify();
  }

  selectCard(card: UserBillingKey): void {
    this.selectedCard = card;
    this.notify();
  }

  async loadInitialData(): Promise<void> {
    this.loading = true;
    this.notify();
    const rate = await this.deps.exchangeRate();
    if (this.disposed) return;
    if (!this.started && this.deps.userChanges) this.follow(this.deps.userChanges);
    this.started = true;
    this.applyRate(rate);
    try {
      const reply = await this.deps.billingKeys();
      if (this.disposed) return;
      if (reply.success === true && reply.data) {
        this.cards = reply.data;
        if (this.cards.length > 0) this.selectedCard = this.cards.find((c) => c.isDefault === true) ?? this.cards[0];
      }
      try {
        const policy = await this.deps.refundPolicy();
        if (!this.disposed && policy.success === true && policy.data) this.refundPolicy = policy.data;
      } catch (error) {
        log('⚠️', `환불 정책 조회 실패: ${errText(error)}`);
      }
    } catch (error) {
      log('❌', `결제 정보 조회 실패: ${errText(error)}`);
      if (!this.disposed) this.ui.showError(TEXT_LOAD_FAILED);
    }
    if (this.disposed) return;
    this.loading = false;
    this.notify();
  }

  /** "다시 시도" beside the note that points cannot be used: the rate is read again, the rest stays. */
  async retryExchangeRate(): Promise<void> {
    if (this.readingRate) return;
    this.readingRate = true;
    this.notify();
    const rate = await this.deps.exchangeRate();
    if (this.disposed) return;
    this.readingRate = false;
    this.applyRate(rate);
    this.notify();
    if (!this.pointsUsable) this.ui.showError(TEXT_NO_RATE);
  }

  /** A change of the point field, filtered as the field takes input; none is taken without the rate. */
  onPointInputChanged(typed: string): void {
    if (!this.pointsUsable) return;
    const text = filterPointInput(typed);
    this.pointText = text;
    if (text === '') {
      this.pointsUsed = 0;
      this.pointsValueUsed = 0;
      this.notify();
      return;
    }
    const x = Number(text);
    if (!Number.isFinite(x)) {
      this.notify();
      return;
    }
    const n = this.validateAndAdjustPointInput(x);
    if (n !== x) this.pointText = String(n);
    this.pointsUsed = n;
    this.pointsValueUsed = this.wonOf(n);
    this.notify();
  }

  async registerCard(): Promise<void> {
    const registered = await this.ui.openRegisterCard();
    if (registered === true && !this.disposed) await this.loadInitialData();
  }

  async processPayment(): Promise<void> {
    if (!this.canPay) return;
    this.ui.hideKeyboard();
    this.processing = true;
    this.notify();
    try {
      if (!this.outcomeUnknown && !(await this.requestStillOpen())) return;
      const n = this.validateAndAdjustPointInput(this.pointsUsed);
      const won = this.wonOf(n);
      if (this.covers(won)) await this.purchaseWithPointsOnly(won);
      else if (!this.deps.flags().cardPayment) this.ui.showError(this.pointsUsable ? TEXT_POINTS_SHORT : TEXT_NO_RATE);
      else if (!this.selectedCard) this.ui.showError(TEXT_CHOOSE_CARD);
      else await this.purchaseWithMixedPayment(won);
    } catch (error) {
      log('❌', `결제 처리 실패: ${errText(error)}`);
      if (this.disposed) return;
      // Paid or not: the page stays, and its 결제하기 reads the purchase back before anything else.
      this.outcomeUnknown = isOutcomeUnknown(error);
      if (this.outcomeUnknown) return this.ui.showError(failureText(error));
      // A refusal because the answered request ended meanwhile closes the page: nothing was paid.
      if (await this.requestEndedBy(error)) return;
      if (!this.disposed) this.ui.showError(failureText(error, { leadIn: TEXT_PAYMENT_ERROR }));
    } finally {
      if (!this.disposed) {
        this.processing = false;
        this.checking = false;
        this.notify();
      }
    }
  }

  /** Read fresh before anything is paid; an ended request closes the page. True when the purchase may go on. */
  private async requestStillOpen(): Promise<boolean> {
    const id = this.answersRequestId;
    if (id === undefined || (await this.deps.requestOpen(id))) return true;
    if (!this.disposed) this.ui.requestEnded(TEXT_REQUEST_ANSWERED);
    return false;
  }

  /** A refused purchase of an answered request: when the request has ended, the page closes with the server's reason. */
  private async requestEndedBy(error: unknown): Promise<boolean> {
    const id = this.answersRequestId;
    if (id === undefined) return false;
    try {
      if (await this.deps.requestOpen(id)) return false;
    } catch (readError) {
      log('⚠️', `조르기 요청 확인 실패: ${errText(readError)}`);
      return false;
    }
    if (!this.disposed) this.ui.requestEnded(failureText(error));
    return true;
  }

  private async purchaseWithPointsOnly(won: number): Promise<void> {
    const request = PurchaseVoucherRequest.create((b) => {
      b.voucherId = this.voucherId;
      b.quantity = 1;
      b.pointDeductionAmount = won;
      if (this.answersRequestId !== undefined) b.requestedByOthersId = this.answersRequestId;
    });
    this.finish(await this.deps.purchaseWithPoints(request, this.purchaseOptions()));
  }

  private async purchaseWithMixedPayment(won: number): Promise<void> {
    const card = this.selectedCard!;
    let verified = false;
    if (card.requiresBiometric === true) {
      verified = await this.verifyOwner();
      if (this.disposed) return;
      if (!verified) {
        this.ui.showError(TEXT_AUTH_FAILED);
        return;
      }
    } else {
      verified = true;
    }
    const request = PurchaseVoucherWithBillingKeyRequest.create((b) => {
      b.voucherId = this.voucherId;
      b.quantity = 1;
      b.billingKeyId = card.id ?? '';
      b.biometricVerified = verified;
      b.pointDeductionAmount = won;
      if (this.answersRequestId !== undefined) b.requestedByOthersId = this.answersRequestId;
    });
    this.finish(await this.deps.purchaseWithCard(request, this.purchaseOptions()));
  }

  private purchaseOptions(): PurchaseOptions {
    return {
      onChecking: () => {
        if (this.disposed) return;
        this.checking = true;
        this.notify();
      },
      ...(this.voucher.name !== undefined ? { name: this.voucher.name } : {}),
      ...(this.voucher.price !== undefined ? { price: this.voucher.price } : {}),
      onEarlierDone: () => {
        if (!this.disposed) this.ui.showInfo(earlierPurchaseText(this.voucher.name ?? '바우처'));
      },
    };
  }

  /** Device-owner authentication; false when refused, impossible or failed. */
  private async verifyOwner(): Promise<boolean> {
    const auth = this.deps.authenticator();
    try {
      if (!(await ownerCheckAvailable(auth))) return false;
      return await auth.authenticate({
        reason: AUTH_REASON,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch (error) {
      log('❌', `생체 인증 오류: ${errText(error)}`);
      if (!this.disposed) await this.ui.showAuthError();
      return false;
    }
  }

  private finish(reply: MyVoucherZAResponse): void {
    if (this.disposed) return;
    const bought = reply.success === true ? reply.data : undefined;
    if (!bought) {
      // Paid or not, the server did not say what was bought: a second tap could pay twice.
      this.resultUnknown = true;
      this.ui.showError(TEXT_RESULT_UNKNOWN);
      return;
    }
    // The points and the wallet changed: the purchase's owner loads both again.
    this.ui.close(bought);
  }
}
