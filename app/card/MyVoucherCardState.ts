/**
 * The state of one wallet entry's card and of its detail sheet: the picture slider, the name of
 * the other user when only their id came, the one-per-opening lookups of the sheet (QR token,
 * store, refund period), the store page guard, and the refund, return and receipt flows. A
 * refund or a return whose answer was lost is told from what the wallet holds (the wallet's
 * owner reads it back); only an outcome that could not be learnt is said to be unknown.
 */
import { GenerateQRTokenRequest } from '@lib/src/models/GenerateQRTokenRequest';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import type { Store } from '@lib/src/models/Store';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import type { IssuedQRToken } from '@lib/services/BaseQRService';
import { cardFacts, entryName, imageUrls, shortenedId, type CardFacts, type CardInputs } from './myVoucherCardLogic';

const log = componentLogger('MyVoucherCard');

export const SLIDE_INTERVAL_MS = 3000;
export const DEFAULT_REFUND_PERIOD_DAYS = 30;
const NAVIGATION_RELEASE_MS = 500;

export const TEXT_NO_ID = '바우처 ID를 찾을 수 없습니다.';

/** The open detail sheet as an action sees it. */
export interface SheetContext {
  readonly mounted: boolean;
  close(): void;
}

export interface MyVoucherCardDeps {
  currentUserId(): string | undefined;
  flags(): { discountCouponOn: boolean; voucherPurchaseOn: boolean };
  lookUpUser(userId: string): Promise<{ nickname?: string; name?: string } | undefined>;
  generateQRToken(request: GenerateQRTokenRequest): Promise<IssuedQRToken>;
  lookUpStore(storeId: string): Promise<Store | undefined>;
  refundPeriodDays(): Promise<number | undefined>;
  refund(myVoucherId: string): Promise<{ message?: string } | undefined>;
  returnCoupon(myVoucherId: string): Promise<void>;
  receiptUrl(myVoucherId: string): Promise<string | undefined>;
  openExternal(url: string): Promise<boolean>;
  openStore(storeId: string): Promise<void>;
  confirmRefund(days: number): Promise<boolean>;
  confirmReturn(): Promise<boolean>;
  showSuccess(text: string): void;
  showError(error: unknown): void;
  wait(ms: number): Promise<void>;
}

/** A QR token and the moment it arrived, from which its five minutes run. */
/** The sheet's token and when it expires (the device's clock), as the server made it. */
export type ArrivedToken = IssuedQRToken;

/** What one opening of the sheet looked up, once. */
export interface SheetLookups {
  token: Promise<ArrivedToken | undefined> | undefined;
  store: Promise<Store | undefined> | undefined;
  refundPeriod: Promise<number>;
}

export class MyVoucherCardState extends ViewState {
  currentImageIndex = 0;
  isNavigating = false;
  isRefundExpanded = false;
  isRefunding = false;
  isReturning = false;
  isOpeningReceipt = false;
  /** The looked-up name of the other user, when the entry carries only the id. */
  relationUserName: string | undefined;
  readonly currentUserId: string | undefined;
  private refundBusy = false;
  private slider: ReturnType<typeof setInterval> | undefined;
  private readonly imageCount: number;

  constructor(
    readonly entry: MyVoucherResponse,
    readonly inputs: CardInputs,
    private readonly deps: MyVoucherCardDeps,
    private readonly onRefresh?: () => void,
  ) {
    super();
    this.currentUserId = deps.currentUserId();
    this.imageCount = imageUrls(entry).length;
  }

  get facts(): CardFacts {
    return cardFacts(this.entry, this.inputs, this.currentUserId, this.deps.flags().discountCouponOn);
  }

  get name(): string {
    return entryName(this.entry, this.deps.flags().discountCouponOn);
  }

  /** The slider and the name lookup, once the card is on screen. */
  start(): () => void {
    if (this.imageCount >= 2)
      this.slider = setInterval(
        () => this.showImage((this.currentImageIndex + 1) % this.imageCount),
        SLIDE_INTERVAL_MS,
      );
    const mv = this.entry.myVoucher;
    if (!mv?.relationUserInfo && (mv?.relationUserId ?? '') !== '') void this.lookUpRelationName(mv!.relationUserId!);
    return () => this.dispose();
  }

  showImage(index: number): void {
    if (index === this.currentImageIndex) return;
    this.currentImageIndex = index;
    this.notify();
  }

  private async lookUpRelationName(id: string): Promise<void> {
    let name: string;
    try {
      const user = await this.deps.lookUpUser(id);
      name = user ? (user.nickname ?? user.name ?? id) : shortenedId(id);
    } catch (e) {
      log('⚠️', `사용자 정보 조회 실패: ${errText(e)}`);
      name = shortenedId(id);
    }
    if (this.disposed) return;
    this.relationUserName = name;
    this.notify();
  }

  /** The lookups of one opening of the sheet; made once, whatever the sheet's redraws. */
  openSheetLookups(): SheetLookups {
    const f = this.facts;
    const mv = this.entry.myVoucher;
    return {
      token: f.isUsableVoucher && (mv?.id ?? '') !== '' ? this.generateVoucherQRToken(mv!.id!) : undefined,
      store: (mv?.storeId ?? '') !== '' ? this.lookUpStore(mv!.storeId!) : undefined,
      refundPeriod: this.getRefundPeriodDays(),
    };
  }

  /** A short-lived token for the store's scanner; nothing without a signed-in user or on failure. */
  async generateVoucherQRToken(entryId: string): Promise<IssuedQRToken | undefined> {
    if ((this.currentUserId ?? '') === '') {
      log('❌', '사용자 ID가 없습니다.');
      return undefined;
    }
    try {
      const request = GenerateQRTokenRequest.create((b) => {
        b.method = 'voucher';
        b.issuerId = entryId;
        b.expiresInMinutes = 5;
      });
      const issued = await this.deps.generateQRToken(request);
      return issued.token === '' ? undefined : issued;
    } catch (e) {
      log('❌', `바우처 QR 토큰 생성 오류: ${errText(e)}`);
      return undefined;
    }
  }

  private async lookUpStore(storeId: string): Promise<Store | undefined> {
    try {
      return await this.deps.lookUpStore(storeId);
    } catch (e) {
      log('⚠️', `매장 정보 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  async getRefundPeriodDays(): Promise<number> {
    try {
      return (await this.deps.refundPeriodDays()) ?? DEFAULT_REFUND_PERIOD_DAYS;
    } catch (e) {
      log('⚠️', `환불 기간 조회 실패: ${errText(e)}`);
      return DEFAULT_REFUND_PERIOD_DAYS;
    }
  }

  /** Opens the store page once at a time; the guard lifts shortly after the page call returns. */
  async openStore(): Promise<void> {
    const storeId = this.entry.myVoucher?.storeId ?? '';
    if (this.isNavigating || storeId === '') return;
    this.isNavigating = true;
    this.notify();
    try {
      if (!this.disposed) await this.deps.openStore(storeId);
    } finally {
      await this.deps.wait(NAVIGATION_RELEASE_MS);
      if (!this.disposed) {
        this.isNavigating = false;
        this.notify();
      }
    }
  }

  setRefundExpanded(open: boolean): void {
    this.isRefundExpanded = open;
    this.notify();
  }

  private entryId(): string | undefined {
    const id = this.entry.myVoucher?.id;
    return id === undefined || id === '' ? undefined : id;
  }

  /** Terms first; then one refund request, with the button held until it ends. */
  async requestVoucherRefund(sheet: SheetContext): Promise<void> {
    const id = this.entryId();
    if (!id) {
      this.deps.showError(TEXT_NO_ID);
      return;
    }
    // Held from the tap, so a second tap while the terms load starts nothing.
    if (this.refundBusy) return;
    this.refundBusy = true;
    try {
      const days = await this.getRefundPeriodDays();
      if (!(await this.deps.confirmRefund(days))) return;
      this.isRefunding = true;
      this.notify();
      try {
        const reply = await this.deps.refund(id);
        if (!sheet.mounted) return;
        this.deps.showSuccess(reply?.message ?? '환불 요청이 완료되었습니다.');
        sheet.close();
        this.onRefresh?.();
      } catch (e) {
        log('⚠️', `바우처 환불 요청 실패: ${errText(e)}`);
        if (sheet.mounted) this.deps.showError(failureText(e, { leadIn: '환불 요청 중 오류가 발생했습니다: ' }));
      }
    } finally {
      this.refundBusy = false;
      if (this.isRefunding) {
        this.isRefunding = false;
        this.notify();
      }
    }
  }

  async onReturnCoupon(sheet: SheetContext): Promise<void> {
    const id = this.entryId();
    if (!id) {
      this.deps.showError(TEXT_NO_ID);
      return;
    }
    if (this.isReturning) return;
    if (!(await this.deps.confirmReturn()) || !sheet.mounted) return;
    this.isReturning = true;
    this.notify();
    try {
      await this.deps.returnCoupon(id);
      if (!sheet.mounted) return;
      sheet.close();
      this.deps.showSuccess('예약 할인이 반납되었습니다.');
      this.onRefresh?.();
    } catch (e) {
      log('⚠️', `예약 할인 반납 실패: ${errText(e)}`);
      if (sheet.mounted) this.deps.showError(failureText(e, { leadIn: '예약 할인 반납 중 오류가 발생했습니다: ' }));
    } finally {
      this.isReturning = false;
      this.notify();
    }
  }

  async showReceipt(sheet: SheetContext): Promise<void> {
    const id = this.entryId();
    if (!id) {
      this.deps.showError(TEXT_NO_ID);
      return;
    }
    if (this.isOpeningReceipt) return;
    this.isOpeningReceipt = true;
    this.notify();
    try {
      const url = await this.deps.receiptUrl(id);
      if (url === undefined || url === '') {
        if (sheet.mounted) this.deps.showError('영수증 URL을 가져올 수 없습니다.');
        return;
      }
      // Only web addresses open; anything else from the server is refused.
      const opened = /^https?:\/\//i.test(url) && (await this.deps.openExternal(url));
      if (!opened && sheet.mounted) this.deps.showError('영수증을 열 수 없습니다.');
    } catch (e) {
      log('⚠️', `영수증 조회 실패: ${errText(e)}`);
      if (sheet.mounted) this.deps.showError(failureText(e, { leadIn: '영수증을 조회할 수 없습니다: ' }));
    } finally {
      this.isOpeningReceipt = false;
      this.notify();
    }
  }

  override dispose(): void {
    if (this.slider !== undefined) clearInterval(this.slider);
    this.slider = undefined;
    super.dispose();
  }
}
