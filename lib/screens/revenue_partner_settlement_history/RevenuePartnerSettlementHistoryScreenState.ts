/**
 * The partner's settlement page: the review state, the figures, the guide and the months on the
 * first tab; the referred stores, page by page, on the second. The four loads of the first tab
 * apply each on its own, so a failed record or base amount does not hide the history.
 */
import type { RevenuePartnerReferredStoreDto } from '../../src/models/RevenuePartnerReferredStoreDto';
import type { RevenuePartnerResponse } from '../../src/models/RevenuePartnerResponse';
import type { RevenuePartnerSettlementHistoryResponse } from '../../src/models/RevenuePartnerSettlementHistoryResponse';
import type { RevenuePartnerSettlementTier } from '../../src/models/RevenuePartnerSettlementTier';
import type { RevenuePartnerService } from '../../services/RevenuePartnerService';
import { ViewState } from '../../states/ViewState';
import { debugLog, errText } from '../../util/logger';
import { failureText } from '../../exceptions/failureText';

type Service = Pick<
  RevenuePartnerService,
  | 'getSettlementHistory'
  | 'getMyRevenuePartner'
  | 'getSettlementBaseUnitCostWon'
  | 'getSettlementTiers'
  | 'getReferredStores'
>;

export interface SettlementScreenDeps {
  /** A service for each load. */
  service(): Service;
  showError(error: unknown): void;
}

export class RevenuePartnerSettlementHistoryScreenState extends ViewState {
  history: RevenuePartnerSettlementHistoryResponse | undefined;
  partner: RevenuePartnerResponse | undefined;
  settlementBaseUnitCostWon: number | undefined;
  tiers: readonly RevenuePartnerSettlementTier[] = [];
  settlementLoading = true;
  settlementError: string | undefined;
  tab = 0;
  stores: readonly RevenuePartnerReferredStoreDto[] = [];
  storesLoading = false;
  /** The last page request failed: the loader row offers "다시 시도". */
  storesFailed = false;
  totalCount = 0;
  page = 1;
  /** A page came back empty while the total promised more: no further page is asked. */
  private exhausted = false;

  constructor(private readonly deps: SettlementScreenDeps) {
    super();
  }

  private set(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notify();
  }

  /** The first tab's four loads; each applies when it arrives. */
  async load(): Promise<void> {
    if (this.disposed) return;
    this.set(() => {
      this.settlementLoading = true;
      this.settlementError = undefined;
    });
    const service = this.deps.service();
    const failures: unknown[] = [];
    const apply = async <T>(run: () => Promise<T>, keep: (v: T) => void) => {
      try {
        const value = await run();
        this.set(() => keep(value));
      } catch (e) {
        failures.push(e);
        return e;
      }
      return undefined;
    };
    const [historyFailure] = await Promise.all([
      apply(
        () => service.getSettlementHistory(),
        (h) => (this.history = h),
      ),
      apply(
        () => service.getMyRevenuePartner(),
        (p) => (this.partner = p),
      ),
      apply(
        () => service.getSettlementBaseUnitCostWon(),
        (c) => (this.settlementBaseUnitCostWon = c),
      ),
      apply(
        () => service.getSettlementTiers(),
        (t) => (this.tiers = t),
      ),
    ]);
    if (failures.length > 0) debugLog(`❌ 수익 파트너 정산 이력 조회 실패: ${errText(failures[0])}`);
    if (this.disposed) return;
    this.set(() => {
      this.settlementLoading = false;
      if (historyFailure !== undefined) this.settlementError = failureText(historyFailure);
    });
    if (failures.length > 0) this.deps.showError(failures[0]);
  }

  selectTab(tab: number): void {
    this.set(() => (this.tab = tab));
    if (tab === 1 && this.stores.length === 0 && !this.storesLoading) void this.loadReferredStores(true);
  }

  get hasMoreStores(): boolean {
    return this.stores.length < this.totalCount && !this.exhausted;
  }

  /** The loader row at the end: the next page, unless one is on its way or the last one failed. */
  loadMore(): void {
    if (!this.hasMoreStores || this.storesLoading || this.storesFailed) return;
    this.page += 1;
    void this.loadReferredStores();
  }

  /** "다시 시도": the page that failed, once more. */
  retry(): void {
    if (this.storesLoading) return;
    this.storesFailed = false;
    void this.loadReferredStores();
  }

  async loadReferredStores(refresh = false): Promise<void> {
    if (this.disposed) return;
    const asked = refresh ? 1 : this.page;
    this.set(() => {
      if (refresh) {
        this.page = 1;
        this.stores = [];
        this.exhausted = false;
      }
      this.storesLoading = true;
      this.storesFailed = false;
    });
    try {
      const page = await this.deps.service().getReferredStores(asked);
      // A refresh started meanwhile owns the list.
      if (this.disposed || asked !== this.page) return;
      this.set(() => {
        if (page) {
          const items = page.items ?? [];
          this.stores = refresh ? [...items] : [...this.stores, ...items];
          this.totalCount = page.totalCount ?? 0;
          if (items.length === 0) this.exhausted = true;
        }
        this.storesLoading = false;
      });
    } catch (e) {
      debugLog(`❌ 추천 매장 목록 조회 실패: ${errText(e)}`);
      if (this.disposed) return;
      this.set(() => {
        this.storesLoading = false;
        this.storesFailed = true;
      });
      this.deps.showError(e);
    }
  }
}
