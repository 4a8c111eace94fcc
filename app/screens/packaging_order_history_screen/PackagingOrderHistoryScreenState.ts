/*
 * Holds the loaded orders, the loading flag and the chosen filter, and derives every list and
 * count from them through getters at each read, so no derived value can go stale. A load replaces
 * the orders and notifies before and after the fetch, while choosing a filter only changes what
 * the getters return. Running and past orders never overlap, but one past order can be both
 * completed and cancelled.
 */
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import {
  isActiveOrder,
  isCancelledOrder,
  isCompletedOrder,
  isNoShowOrRefusal,
  passesFilter,
  type HistoryFilter,
} from './orderHistory';

/** The order history: the loaded orders, the running ones on top, the past ones under three filters. */
export class PackagingOrderHistoryScreenState extends ViewState {
  orders: readonly PackagingOrderResponse[] = [];
  /**
   * True from the start, so the first render shows the spinner and not the text for an empty
   * history.
   */
  loading = true;
  filter: HistoryFilter = '전체';

  constructor(private readonly fetchMyOrders: () => Promise<PackagingOrderResponse[]>) {
    super();
  }

  get activeOrders(): PackagingOrderResponse[] {
    return this.orders.filter(isActiveOrder);
  }

  get pastOrders(): PackagingOrderResponse[] {
    return this.orders.filter((o) => !isActiveOrder(o));
  }

  get filteredPastOrders(): PackagingOrderResponse[] {
    return this.pastOrders.filter((o) => passesFilter(o, this.filter));
  }

  get completedCount(): number {
    return this.pastOrders.filter(isCompletedOrder).length;
  }

  get cancelledCount(): number {
    return this.pastOrders.filter(isCancelledOrder).length;
  }

  /** The summary card's counts, over every loaded order: no-shows and refusals, not the user's own cancellations. */
  get summary(): { total: number; completed: number; noShowsAndRefusals: number } {
    return {
      total: this.orders.length,
      completed: this.orders.filter(isCompletedOrder).length,
      noShowsAndRefusals: this.orders.filter(isNoShowOrRefusal).length,
    };
  }

  /**
   * Counts past orders only, whichever filter is selected; the running ones are left out even
   * under 전체.
   */
  chipCount(filter: HistoryFilter): number {
    return filter === '완료' ? this.completedCount : filter === '취소' ? this.cancelledCount : this.pastOrders.length;
  }

  selectFilter(filter: HistoryFilter): void {
    this.filter = filter;
    this.notify();
  }

  async loadData(): Promise<void> {
    if (this.disposed) return;
    this.loading = true;
    this.notify();
    try {
      const orders = await this.fetchMyOrders();
      // The screen may have gone during the wait, and a late answer is then dropped.
      if (this.disposed) return;
      this.orders = orders;
    } catch (e) {
      // A failing fetch is logged and goes no further: the earlier orders stay, and loading still
      // ends below.
      debugLog(`❌ 포장 주문 이력 로드 실패: ${errText(e)}`);
    }
    if (this.disposed) return;
    this.loading = false;
    this.notify();
  }
}
