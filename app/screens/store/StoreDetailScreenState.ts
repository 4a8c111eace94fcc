/**
 * The state of one store's page: the store as its owner holds it, its items and vouchers, the
 * user's stamp card, the debounced silent reloads that live store events, a return to the app
 * and the claim service ask for, the claim of the store's same-day discount for a visit or a
 * pickup order, the stamp redemption, and the information rows' actions. Plain TypeScript; the
 * view only draws it. Work that ends after the page has gone changes nothing.
 *
 * While open, the page follows the clock (`StorePageHoursWatch`): past a turn of the store's
 * posted hours it reads the store's record again (its operating state) and draws anew, so that
 * its state and its claim card (which asks the server again past such a turn) are the hour's.
 *
 * The store itself belongs to `StoreRepository`: the page publishes the store it builds or
 * measures there, reads it from there, and follows the live events the owner merges.
 */
import { ResourceWatches, ResourceType } from '@lib/data_center';
import { skip, type Subscription } from 'rxjs';
import { ZunaroErrorHandler, ZunaroException } from '@lib/exceptions';
import type { AppLifecycleState } from '@lib/platform/appLifecycle';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { NearbyStore } from '../../models/NearbyStore';
import type { StoreDetailData } from '../../services/StoreDetailService';
import { stampCardOf } from '../../services/StampLoyaltyService';
import { TEXT_STORE_NOT_FOUND } from '../../services/StoreNavigationService';
import type { DialogHandle, StoreDetailScreenDeps, StoreDetailUi } from './storeDetailDeps';
import { discountBlockOf, discountVouchersOf, isPickupOffered, type DiscountBlock } from './storeDetailLogic';
import { StorePageClaimFlow } from './StorePageClaimFlow';
import { StorePageInfoActions } from './StorePageInfoActions';
import { StorePageHoursWatch } from './StorePageHoursWatch';
import { failureText } from '@lib/exceptions/failureText';

export {
  defaultStoreDetailScreenDeps,
  type DialogHandle,
  type StoreDetailScreenDeps,
  type StoreDetailUi,
} from './storeDetailDeps';
export { TEXT_CLAIMED, TEXT_GUEST_CLAIM, TEXT_NO_DISCOUNT_FOUND, TEXT_NO_PICKUP_SET } from './StorePageClaimFlow';
export { TEXT_CALL_FAILED, TEXT_COPY_FAILED, TEXT_PHONE_COPIED, TEXT_ROUTE_APP_FAILED } from './StorePageInfoActions';

const log = componentLogger('StoreDetailScreen');

export const DEBOUNCE_MS = 300;
export { HOURS_CHECK_MS } from './StorePageHoursWatch';
const NO_LOGS: readonly StampLogResponse[] = Object.freeze([]);
export const LOADING_NAME = '로딩 중...';
const NOT_FOUND = 404;

export class StoreDetailScreenState extends ViewState {
  // Fields the view draws from.
  currentImageIndex = 0;
  isLoading = true;
  errorMessage: string | undefined;
  /** The server has no such store (or the page's id names none): the page says so instead of drawing an empty store. */
  storeNotFound = false;
  expandedStampIndex = -1;
  /** Kilometres; undefined until the server's search radius has been read. */
  searchRadiusKm: number | undefined;
  /** Counts finished loads, so the claim card asks the server again after each. */
  loadCount = 0;
  /** Turns of the store's posted hours the open page has passed. */
  hoursTurns = 0;

  private isLoadingInProgress = false;
  /** A reload asked for while one ran; it runs once after (visible when any asker wanted that). */
  private pendingReload: { silent: boolean } | undefined;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private searchRadiusFuture: Promise<number> | undefined;
  /** Whether `distanceKm` of the shown store was measured from the user's position. */
  private distanceKnown: boolean;
  private measuring = false;
  private mountedFlag = false;
  private stopLifecycle: (() => void) | undefined;
  private readonly watches: ResourceWatches;
  private storeWatch: Subscription | undefined;
  private detailWatch: Subscription | undefined;
  private stampWatch: Subscription | undefined;
  private claimWatch: Subscription | undefined;
  private stopShowing: (() => void) | undefined;
  readonly setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  private readonly clearTimer: (timer: ReturnType<typeof setTimeout>) => void;
  private readonly info: StorePageInfoActions;
  private readonly claimFlow: StorePageClaimFlow;
  private readonly hours: StorePageHoursWatch;

  constructor(
    readonly storeId: string,
    private readonly initialStore: NearbyStore | undefined,
    readonly deps: StoreDetailScreenDeps,
    readonly ui: StoreDetailUi,
  ) {
    super();
    this.info = new StorePageInfoActions(this);
    this.claimFlow = new StorePageClaimFlow(this);
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t));
    this.hours = new StorePageHoursWatch({
      store: () => this.store,
      now: deps.now ?? (() => new Date()),
      setTimer: this.setTimer,
      clearTimer: this.clearTimer,
      onTurn: () => {
        this.redraw(() => this.hoursTurns++);
        void this.deps.stores.readAgain(this.storeId, 'record');
      },
    });
    // Stores from the nearby query were measured from the user; others are measured here.
    this.distanceKnown = deps.nearby.isListed(storeId);
    // The page's watch of its store; the owner merges what the hub sends for it.
    this.watches = new ResourceWatches(ResourceType.Store, deps.watches);
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }

  /** The store's items and vouchers, as their owner holds them (shared with the claim card). */
  get storeDetailData(): StoreDetailData | undefined {
    return this.deps.details.detail(this.storeId);
  }

  /** The user's stamp card at the store, as the stamp owner holds it. */
  get stampCard(): StampCardResponse | undefined {
    return stampCardOf(this.deps.stamps.state.value, this.storeId);
  }

  get stampLogs(): readonly StampLogResponse[] {
    return this.deps.stamps.state.value.logs.get(this.storeId) ?? NO_LOGS;
  }

  /** The store as its owner holds it, else the one the page was opened with, else a placeholder of the id. */
  get store(): NearbyStore {
    return (
      this.deps.stores.card(this.storeId) ??
      this.initialStore ??
      new NearbyStore({
        id: this.storeId,
        name: LOADING_NAME,
        latitude: 0,
        longitude: 0,
        distanceKm: 0,
        address: '',
        activeZunaroCount: 0,
        storeVouchersCount: 0,
        isStoreLimitReached: false,
      })
    );
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  initState(): void {
    this.mountedFlag = true;
    // A page opened with a store its owner lacks hands that store over first.
    if (this.initialStore && this.initialStore.id === this.storeId && !this.deps.stores.card(this.storeId))
      this.deps.stores.publish(this.initialStore);
    // Every new value of the store (a merged event, a measure, another screen) is drawn.
    let first = true;
    this.storeWatch = this.deps.stores.selectCard(this.storeId).subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      this.afterStoreChanged();
      this.redraw();
    });
    // The details and the stamp card follow their owners; a live event of the store has its
    // owners read what changed, and the page draws it once.
    this.stopShowing = this.deps.details.show(this.storeId);
    this.detailWatch = this.deps.details
      .select(this.storeId)
      .pipe(skip(1))
      .subscribe(() => this.redraw());
    this.stampWatch = this.deps.stamps.state
      .select(
        (s) => [stampCardOf(s, this.storeId), s.logs.get(this.storeId)] as const,
        (a, b) => a[0] === b[0] && a[1] === b[1],
      )
      .pipe(skip(1))
      .subscribe(() => this.redraw());
    this.stopLifecycle = this.deps.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    void this.loadStoreDetail();
    if (this.storeId !== '') this.watches.show([this.store.id]);
    this.claimWatch = this.deps.zunaro.claim.changes.pipe(skip(1)).subscribe(() => this.onZunaroServiceChanged());
    this.hours.start();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.debouncedLoadStoreDetail();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.storeWatch?.unsubscribe();
    this.detailWatch?.unsubscribe();
    this.stampWatch?.unsubscribe();
    this.claimWatch?.unsubscribe();
    this.storeWatch = this.detailWatch = this.stampWatch = this.claimWatch = undefined;
    this.stopShowing?.();
    this.stopShowing = undefined;
    if (this.debounceTimer !== undefined) this.clearTimer(this.debounceTimer);
    this.debounceTimer = undefined;
    this.hours.stop();
    this.watches.release();
    this.mountedFlag = false;
    super.dispose();
  }

  protected override redraw(change?: () => void): void {
    if (!this.mountedFlag) return;
    change?.();
    this.notify();
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  /** Completes when the load has ended. A load asked for while one runs runs once after it. */
  async loadStoreDetail(options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    if (this.isLoadingInProgress) {
      this.pendingReload = { silent: silent && (this.pendingReload?.silent ?? true) };
      return;
    }
    if (!this.mountedFlag) return;
    this.isLoadingInProgress = true;
    try {
      if (!silent)
        this.redraw(() => ((this.isLoading = true), (this.errorMessage = undefined), (this.storeNotFound = false)));
      if (this.storeId === '') throw new ZunaroException(TEXT_STORE_NOT_FOUND, NOT_FOUND);
      if (!(await this.resolveStore()) || !this.mountedFlag) return;
      await this.deps.details.load(this.store);
      if (!this.mountedFlag) return;
      await this.loadStampCard();
      if (!this.mountedFlag) return;
      this.redraw(() => {
        // Any load that reached the end clears the error box.
        this.errorMessage = undefined;
        if (!silent) this.isLoading = false;
        this.loadCount++;
      });
      this.afterStoreChanged();
    } catch (e) {
      log('❌', `매장 상세 로드 실패 (${this.storeId}): ${errText(e)}`);
      // A missing store is told once, in place of the page, however its failure came wrapped; once
      // known missing, only a load that finds it, or one the user asks for, brings the page back.
      const missing = ZunaroErrorHandler.handleError(e).statusCode === NOT_FOUND;
      this.redraw(() => {
        this.errorMessage = failureText(e);
        this.storeNotFound = missing || (silent && this.storeNotFound);
        this.isLoading = false;
      });
    } finally {
      this.isLoadingInProgress = false;
      const pending = this.pendingReload;
      this.pendingReload = undefined;
      if (pending && this.mountedFlag) void this.loadStoreDetail(pending);
    }
  }

  /**
   * A page opened by id for a store the nearby list lacks builds the store first, so the
   * discount block decides on the real store. False when there is nothing to load.
   */
  private async resolveStore(): Promise<boolean> {
    if (this.initialStore || this.deps.stores.card(this.storeId)) return true;
    const built = await this.deps.nearby.storeFromId(this.storeId);
    if (!this.mountedFlag) return false;
    if (!built) throw new ZunaroException(TEXT_STORE_NOT_FOUND, NOT_FOUND);
    this.distanceKnown = true;
    this.redraw();
    return true;
  }

  private async loadStampCard(): Promise<void> {
    if (!this.deps.flags().stampLoyaltyOn) return;
    try {
      const card = await this.deps.stamps.fetchStoreStampCard(this.store.id);
      if (card) await this.deps.stamps.fetchStampLogs(this.store.id);
    } catch (e) {
      log('⚠️', `스탬프 카드 조회 실패: ${errText(e)}`);
    }
  }

  /** Schedules a silent load 300 ms later, replacing any pending one. */
  debouncedLoadStoreDetail(): void {
    if (this.debounceTimer !== undefined) this.clearTimer(this.debounceTimer);
    this.debounceTimer = this.setTimer(() => {
      this.debounceTimer = undefined;
      if (this.mountedFlag) void this.loadStoreDetail({ silent: true });
    }, DEBOUNCE_MS);
  }

  /** After the store changed: ask for the radius once it matters, and measure an unmeasured store. */
  private afterStoreChanged(): void {
    const s = this.store;
    if (s.activeZunaroCount < 1) return;
    if (!this.searchRadiusFuture) {
      this.searchRadiusFuture = this.deps.nearby.getSearchRadius();
      this.searchRadiusFuture.then(
        (km) => this.redraw(() => (this.searchRadiusKm = km)),
        (e: unknown) => log('⚠️', `검색 반경 조회 실패: ${errText(e)}`),
      );
    }
    if (!this.distanceKnown && !this.measuring) void this.measureDistance();
  }

  private async measureDistance(): Promise<void> {
    this.measuring = true;
    try {
      const at = await this.deps.nearby.getCurrentLocation();
      if (!this.mountedFlag) return;
      const s = this.store;
      const km = this.deps.nearby.calculateDistance(at.latitude, at.longitude, s.latitude, s.longitude);
      this.distanceKnown = true;
      this.deps.stores.publish(new NearbyStore({ ...s, distanceKm: km }));
      this.redraw();
    } catch (e) {
      log('⚠️', `거리 계산 실패: ${errText(e)}`);
    } finally {
      this.measuring = false;
    }
  }

  /** The claim changed: the page draws it as its owner holds it; a claim that ended elsewhere reloads the page. */
  onZunaroServiceChanged(): void {
    if (!this.mountedFlag) return;
    this.redraw();
    if (this.deps.zunaro.claim.value.isVisible) return;
    this.debouncedLoadStoreDetail();
  }

  // -------------------------------------------------------------------------------------------
  // Same-day discount (the claim flow: StorePageClaimFlow)

  get discountVouchers() {
    return discountVouchersOf(this.storeDetailData?.zunaroVouchers, this.store);
  }

  get pickupOffered(): boolean {
    return isPickupOffered(this.deps.flags().packagingOrderOn, this.store, this.discountVouchers);
  }

  get discountBlock(): DiscountBlock {
    return discountBlockOf(
      this.store,
      this.searchRadiusKm,
      this.distanceKnown ? this.store.distanceKm : undefined,
      this.pickupOffered,
    );
  }

  /** The claim card's action: guest check, visit-or-pickup choice, adult goods, then the claim. */
  showPreoccupyDialog(): Promise<void> {
    return this.claimFlow.showPreoccupyDialog();
  }

  /** Opens the claim dialog and returns without waiting for it. */
  handleStoreVisitPreoccupy(): void {
    this.claimFlow.handleStoreVisitPreoccupy();
  }

  /** "선점하기" of the claim dialog. */
  confirmStoreVisitClaim(dialog: DialogHandle): Promise<void> {
    return this.claimFlow.confirmStoreVisitClaim(dialog);
  }

  /** Reads the claimed discount and shows the success sheet; a failed read still shows it. */
  showPreoccupySuccessCard(): Promise<void> {
    return this.claimFlow.showPreoccupySuccessCard();
  }

  /** The pickup branch: trust score, the store's discount and its sets, the order, the card. */
  handlePackagingPickup(): Promise<void> {
    return this.claimFlow.handlePackagingPickup();
  }

  // -------------------------------------------------------------------------------------------
  // Stamp card

  toggleStampCard(): void {
    this.redraw(() => (this.expandedStampIndex = this.expandedStampIndex === 0 ? -1 : 0));
  }

  async handleStampRedeem(card: StampCardResponse, reward: AvailableRewardResponse): Promise<void> {
    const agreed = await this.ui.confirmStampRedeem(reward);
    if (!agreed || !this.mountedFlag) return;
    const storeId = card.storeId ?? this.store.id;
    const progress = this.mountedFlag ? this.ui.showProgress() : undefined;
    try {
      const redemption = await this.deps.stamps.requestRedemption(storeId, reward.rewardId, reward);
      if (this.mountedFlag) progress?.close();
      if (!redemption || !this.mountedFlag) return;
      const done = await this.ui.openStampRedemption(redemption, card.storeName ?? this.store.name);
      if (done === true && this.mountedFlag) await this.loadStoreDetail({ silent: true });
    } catch (e) {
      progress?.close();
      if (this.mountedFlag) this.ui.showError(e);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Information rows (StorePageInfoActions)

  setImageIndex(index: number): void {
    if (index !== this.currentImageIndex) this.redraw(() => (this.currentImageIndex = index));
  }

  makePhoneCall(): Promise<void> {
    return this.info.makePhoneCall();
  }

  copyPhoneNumber(): Promise<void> {
    return this.info.copyPhoneNumber();
  }

  copyAddress(): Promise<void> {
    return this.info.copyAddress();
  }

  openKakaoMap(): Promise<void> {
    return this.info.openKakaoMap();
  }

  openTmap(): Promise<void> {
    return this.info.openTmap();
  }

  /** The app by its scheme where the platform can tell it is there, else the web page outside the app. */
  launchUrl(appAddress: string, webAddress: string): Promise<void> {
    return this.info.launchUrl(appAddress, webAddress);
  }
}
