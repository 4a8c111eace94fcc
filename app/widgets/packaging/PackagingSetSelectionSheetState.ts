/**
 * The set selection sheet's state: the chosen set voucher, the agreement to the cancellation
 * policy and the order being placed; and the pure rules of a set card (its price and its
 * item lines).
 */
import { failureText } from '@lib/exceptions/failureText';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { Voucher } from '@lib/src/models/Voucher';
import type { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { formatNumber } from '@lib/util/numberFormat';
import { depositOf, type Deposit } from './trustGrade';

const log = componentLogger('PackagingSetSelectionSheet');

/** How many items a set card lists before "외 N개 상품". */
export const ITEMS_SHOWN = 5;

export const TEXT_ORDER_FAILED = '포장 주문 생성 실패: ';
export const TEXT_CHECKING_ORDER = '주문 확인 중…';

/** The price of a set card: an original price struck through, and the price in a chip. */
export interface SetPrice {
  struck?: string;
  chip?: string;
}

export function setPriceOf(voucher: Pick<Voucher, 'price' | 'priceOrg'>): SetPrice {
  const { price, priceOrg } = voucher;
  const won = (v: number) => `${formatNumber(v)}원`;
  if (price !== undefined && price > 0) {
    return priceOrg !== undefined && priceOrg > price
      ? { struck: won(priceOrg), chip: won(price) }
      : { chip: won(price) };
  }
  if (priceOrg !== undefined && priceOrg > 0) return { chip: won(priceOrg) };
  return {};
}

/** The items a card lists and how many more it only counts. */
export function itemLinesOf(items: readonly StoreItem[]): { shown: readonly StoreItem[]; more: number } {
  return { shown: items.slice(0, ITEMS_SHOWN), more: Math.max(0, items.length - ITEMS_SHOWN) };
}

/** The third line of an item: its price and its preparation time, with "·" only between both. */
export function itemMetaOf(item: Pick<StoreItem, 'price' | 'preparationTime'>): {
  price?: string;
  prep?: string;
  separator: boolean;
} {
  const price = item.price !== undefined && item.price > 0 ? `${formatNumber(item.price)}원` : undefined;
  const prep =
    item.preparationTime !== undefined && item.preparationTime > 0 ? `약 ${item.preparationTime}분` : undefined;
  return { price, prep, separator: price !== undefined && prep !== undefined };
}

/** What the deposit line above the order button says: the amount, none, or that the server decides. */
export type DepositLine =
  { kind: 'amount'; deposit: Deposit; score: number } | { kind: 'none'; score: number } | { kind: 'unknown' };

export interface SetSheetDeps {
  /** Places the order; `onChecking` is told when its answer did not come and the server is asked. */
  createOrder(
    zunaroId: string,
    storeId: string,
    voucherId: string,
    onChecking: () => void,
  ): Promise<PackagingOrderResponse | undefined>;
  /** The server's packaging settings (its deposit bands among them); an empty map when they cannot be read. */
  loadSettings(): Promise<Record<string, unknown>>;
  /** The user's trust score as the deposit bands read it. */
  trustScore(): number;
  /** Asks whether the buyer is an adult; true only for a clear yes. */
  confirmAdult(): Promise<boolean>;
  showError(text: string): void;
  /** Closes the sheet with the placed order. */
  close(order: PackagingOrderResponse): void;
}

export class PackagingSetSelectionSheetState extends ViewState {
  selectedVoucherId: string | undefined;
  submitting = false;
  /** The order's answer did not come and the server is being asked whether it was placed. */
  checking = false;
  agreed = false;
  /** The packaging settings once read; the deposit line waits for them. */
  settings: Record<string, unknown> | undefined;

  constructor(
    readonly zunaroId: string,
    readonly storeId: string,
    readonly sets: readonly VoucherWithItems[],
    private readonly deps: SetSheetDeps,
  ) {
    super();
    this.selectedVoucherId = sets.length === 1 ? sets[0]?.voucher?.id : undefined;
  }

  /** Reads the deposit bands as the sheet opens, so the deposit shows before the order is placed. */
  async start(): Promise<void> {
    let settings: Record<string, unknown>;
    try {
      settings = await this.deps.loadSettings();
    } catch (e) {
      log('⚠️', `포장 설정 로드 실패: ${errText(e)}`);
      settings = {};
    }
    if (this.disposed) return;
    this.settings = settings;
    this.notify();
  }

  /** The deposit of the chosen set: none before a set is chosen or while the bands are being read. */
  get depositLine(): DepositLine | undefined {
    const voucher = this.sets.find(
      (s) => s.voucher?.id !== undefined && s.voucher.id === this.selectedVoucherId,
    )?.voucher;
    if (!voucher || this.settings === undefined) return undefined;
    const score = this.deps.trustScore();
    const deposit = depositOf(this.settings, score, voucher.price ?? voucher.priceOrg ?? 0);
    if (!deposit) return { kind: 'unknown' };
    return deposit.amount > 0 ? { kind: 'amount', deposit, score } : { kind: 'none', score };
  }

  get canSubmit(): boolean {
    return this.selectedVoucherId !== undefined && this.agreed && !this.submitting;
  }

  get buttonText(): string {
    return this.selectedVoucherId === undefined ? '세트 상품을 선택하세요' : '포장 주문하기';
  }

  select(voucherId: string | undefined): void {
    if (voucherId === undefined || this.submitting) return;
    this.selectedVoucherId = voucherId;
    this.notify();
  }

  setAgreed(value: boolean | undefined): void {
    this.agreed = value === true;
    this.notify();
  }

  toggleAgreed(): void {
    this.setAgreed(!this.agreed);
  }

  /** Places the order once; the sheet closes with it, a failure leaves it open with the reason. */
  async submitOrder(): Promise<void> {
    const voucherId = this.selectedVoucherId;
    if (voucherId === undefined || this.submitting) return;
    const set = this.sets.find((s) => s.voucher?.id === voucherId);
    if (set?.voucher?.isAdultOnly === true) {
      const adult = await this.deps.confirmAdult();
      if (!adult || this.disposed || this.submitting) return;
    }
    this.submitting = true;
    this.notify();
    try {
      const order = await this.deps.createOrder(this.zunaroId, this.storeId, voucherId, () => {
        if (this.disposed) return;
        this.checking = true;
        this.notify();
      });
      if (order && !this.disposed) this.deps.close(order);
    } catch (e) {
      if (!this.disposed) this.deps.showError(failureText(e, { leadIn: TEXT_ORDER_FAILED }));
    } finally {
      if (!this.disposed) {
        this.submitting = false;
        this.checking = false;
        this.notify();
      }
    }
  }
}
