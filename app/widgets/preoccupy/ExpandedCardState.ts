/**
 * The state of the expanded claim card: the claimed discount with its vouchers, loaded by the
 * claim's `zunAROId` when the card opens and again only when that id changes (the second ticks
 * load nothing), and the card's actions: cancelling a visit claim or a pickup order, opening
 * the store page, refreshing the order. A result that arrives after the card closed is dropped.
 */
import { failureText } from '@lib/exceptions/failureText';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import type { PickupOrders } from '../../services/PickupClaimSteps';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';
import type { ZunaroService } from '../../services/ZunaroService';
import { voucherItemsOf } from './expandedCardLogic';

const log = componentLogger('ExpandedCard');

export const TEXT_CANCELLED = '선점 취소됨';
export const TEXT_CANCEL_FAILED = '선점 취소 실패';
export const TEXT_ORDER_CANCELLED = '포장 주문이 취소되었습니다.';
export const TEXT_NO_STORE = '매장 정보를 찾을 수 없습니다.';

export type CardClaim = Pick<ZunaroService, 'claim' | 'cancelPreoccupy'>;

/** What the card lends the state: messages and the store page. */
export interface ExpandedCardUi {
  success(text: string): void;
  error(error: unknown): void;
  openStore(storeId: string): void;
}

export class ExpandedCardState extends ViewState {
  zunaro: ZunAROWithAvailability | undefined;
  voucherItems: ReadonlyMap<string, readonly StoreItem[]> = new Map();
  isLoading = true;
  error: string | undefined;
  loadedZunaroId: string | undefined;
  /** A cancellation is on its way: its button stays busy. */
  isCancelling = false;
  isRefreshing = false;
  private round = 0;
  private started = false;

  constructor(
    private readonly claim: CardClaim,
    private readonly orders: Pick<PickupOrders, 'refreshCurrentOrder' | 'cancelOrder' | 'currentOrder'>,
    private readonly ui: ExpandedCardUi,
    private readonly discounts: Pick<ZunaroDiscounts, 'withAvailability'>,
  ) {
    super();
  }

  /** When the card opens, and after each change of the claim: loads again only for another claimed discount. */
  onClaimChanged(): void {
    const first = !this.started;
    this.started = true;
    if (first || this.claim.claim.value.preoccupancy?.zunAROId !== this.loadedZunaroId) void this.loadZunaroData();
  }

  async loadZunaroData(): Promise<void> {
    const id = this.claim.claim.value.preoccupancy?.zunAROId;
    if (!id) {
      this.redraw(() => {
        this.zunaro = undefined;
        this.voucherItems = new Map();
        this.isLoading = false;
      });
      return;
    }
    const round = ++this.round;
    this.redraw(() => {
      this.loadedZunaroId = id;
      this.isLoading = true;
      this.error = undefined;
    });
    try {
      const data = await this.discounts.withAvailability(id, '당일 할인 상세 정보 조회');
      const items = voucherItemsOf(data?.vouchers);
      for (const [voucherId, list] of items)
        log('✅', `바우처 ${voucherId} 상품 정보: ${list.length}개 (VoucherWithItems에서 재구성됨)`);
      if (round !== this.round) return;
      this.redraw(() => {
        this.zunaro = data;
        this.voucherItems = items;
        this.isLoading = false;
      });
    } catch (e) {
      log('❌', `당일 할인 정보 조회 실패: ${errText(e)}`);
      if (round !== this.round) return;
      this.redraw(() => {
        this.error = failureText(e);
        this.isLoading = false;
      });
    }
  }

  /**
   * After the user confirmed: the visit claim is withdrawn, and the user is told how it went, a
   * refusal as a failure. A withdrawn claim takes the card away before the answer is read; the
   * message is the app's, so it is shown all the same.
   */
  async performCancelPreoccupy(): Promise<void> {
    if (this.isCancelling) return;
    this.redraw(() => (this.isCancelling = true));
    try {
      const done = await this.claim.cancelPreoccupy();
      if (done) this.ui.success(TEXT_CANCELLED);
      else this.ui.error(TEXT_CANCEL_FAILED);
    } catch (e) {
      this.ui.error(e);
    } finally {
      this.redraw(() => (this.isCancelling = false));
    }
  }

  /**
   * After the user confirmed: the pickup order is cancelled. A refusal says why and reads the
   * order again: the store may have moved it on (a preparation started), and the card then
   * shows where it stands, without a cancel button that cannot work.
   */
  async performCancelOrder(orderId: string): Promise<void> {
    if (this.isCancelling || orderId === '') return;
    this.redraw(() => (this.isCancelling = true));
    try {
      const done = await this.orders.cancelOrder(orderId);
      // As for a visit: the cancelled order's card has gone by now.
      if (done) this.ui.success(TEXT_ORDER_CANCELLED);
    } catch (e) {
      this.ui.error(e);
      await this.orders.refreshCurrentOrder();
    } finally {
      this.redraw(() => (this.isCancelling = false));
    }
  }

  async refreshOrder(): Promise<void> {
    if (this.isRefreshing) return;
    this.redraw(() => (this.isRefreshing = true));
    try {
      await this.orders.refreshCurrentOrder();
    } finally {
      this.redraw(() => (this.isRefreshing = false));
    }
  }

  /** A pickup card opened without the order (after a restart) asks for it once. */
  loadOrderIfMissing(): void {
    if (this.orders.currentOrder === undefined && !this.isRefreshing) void this.refreshOrder();
  }

  navigateToStoreDetail(): void {
    const storeId = this.claim.claim.value.preoccupancy?.storeId;
    if (storeId === undefined) {
      this.ui.error(TEXT_NO_STORE);
      return;
    }
    this.ui.openStore(storeId);
  }
}
