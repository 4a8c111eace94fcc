/**
 * The state of one store's page: the store as its owner holds it, its items and vouchers, the
 * user's stamp card, the debounced silent reloads that live store events, a return to the app
 * and the claim service ask for, the claim of the store's same-day discount for a visit or a
 * pickup order, the stamp redemption, and the information rows' actions. Plain TypeScript; the
 * view only draws it. Work that ends after the page has gone changes nothing.
 *
 * The store itself belongs to `StoreRepository`: the page publishes the store it builds or
 * measures there, reads it from there, and follows the live events the owner merges.
 */
import { ResourceWatcher, WSUtils, ResourceType, StoreAction } from '@lib/data_center';
import { skip, type Subscription } from 'rxjs';
import type { ResourceWatcherDataCenter } from '@lib/data_center/ResourceWatcher';
import { ZunaroException } from '@lib/exceptions';
import { getAppLifecycle, type AppLifecycle, type AppLifecycleState } from '@lib/platform/appLifecycle';
import { getClipboard, type ClipboardPlatform } from '@lib/platform/clipboard';
import { allowedExternalUrl, getUrlLauncher, type UrlLauncher } from '@lib/platform/urlLauncher';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { User } from '@lib/src/models/User';
import type { Voucher } from '@lib/src/models/Voucher';
import type { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { Zunaro } from '@lib/Zunaro';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { storeSettings, type StoreSettings } from '../../config/storeSettings';
import { NearbyStore } from '../../models/NearbyStore';
import { NearbyService } from '../../services/NearbyService';
import { StampLoyaltyService } from '../../services/StampLoyaltyService';
import { StoreDetailService, type StoreDetailData } from '../../services/StoreDetailService';
import { TEXT_STORE_NOT_FOUND } from '../../services/StoreNavigationService';
import { StoreRepository, type StoreEventNotice } from '../../services/StoreRepository';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';
import { ZunaroService, type ClaimContext } from '../../services/ZunaroService';
import { ReceiptMethod } from '../../widgets/ReceiptMethod';
import {
  claimImageOf,
  claimSuccessOf,
  dialText,
  discountBlockOf,
  discountVouchersOf,
  hasAdultGoods,
  isPickupOffered,
  isTrustBlocked,
  kakaoMapLink,
  orderDeadlineOf,
  pickupChoiceOf,
  pickupSetsOf,
  tmapLink,
  type ClaimSuccess,
  type DiscountBlock,
} from './storeDetailLogic';

const log = componentLogger('StoreDetailScreen');

export const DEBOUNCE_MS = 300;
export const RELOAD_AFTER_CLAIM_MS = 500;
export const LOADING_NAME = '로딩 중...';
export const TEXT_GUEST_CLAIM = '게스트 사용자는 당일 할인을 선점할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
export const TEXT_CLAIMED = '🎉 당일 할인이 선점되었습니다!';
export const TEXT_NO_DISCOUNT_FOUND = '당일 할인 정보를 찾을 수 없습니다.';
export const TEXT_NO_PICKUP_SET = '이 매장에 포장 가능한 세트 상품이 없습니다.';
export const TEXT_PHONE_COPIED = '전화번호가 복사되었습니다';
export const TEXT_ADDRESS_COPIED = '주소가 복사되었습니다';
export const TEXT_COPY_FAILED = '복사하지 못했습니다.';
export const TEXT_CALL_FAILED = '전화를 걸 수 없습니다.';
export const TEXT_ROUTE_APP_FAILED = '길찾기 앱을 실행할 수 없습니다';
const DEFAULT_ZUNARO_NAME = '당일 할인';

/** A dialog the claim runs from: whether it is still open, and closing it. */
export interface DialogHandle extends ClaimContext {
  close(): void;
}

/** What the view lends the state: messages, sheets, dialogs and pushed pages. */
export interface StoreDetailUi {
  showError(error: unknown): void;
  showSuccess(text: string): void;
  showReceiptMethod(storeName: string): Promise<ReceiptMethod | undefined>;
  showAdultAcknowledgment(): Promise<boolean>;
  /** Opens the claim dialog and returns at once; its "선점하기" runs `confirm` with the dialog. */
  showPreoccupyConfirm(deadline: { time: Date; derived: boolean } | undefined, confirm: (dialog: DialogHandle) => Promise<void>): void;
  showPreoccupySuccess(success: ClaimSuccess): void;
  showPackagingBlocked(): Promise<void>;
  showPackagingSetSelection(zunaroId: string, storeId: string, storeName: string, sets: readonly VoucherWithItems[]): Promise<PackagingOrderResponse | undefined>;
  showPackagingConfirmation(depositAmount: number | undefined, items: readonly StoreItem[], storeName: string, voucher: Voucher | undefined): Promise<void>;
  confirmStampRedeem(reward: AvailableRewardResponse): Promise<boolean>;
  showProgress(): { close(): void };
  openStampRedemption(redemption: StampRedemptionResponse, storeName: string): Promise<boolean | undefined>;
}

/** The claim service as the page uses it. */
export type StorePageClaims = Pick<
  ZunaroService,
  'claim' | 'hydrateFromOverview' | 'preoccupyByStore' | 'showPackagingFloat' | 'isVisible' | 'currentPreoccupancy' | 'storeName' | 'zunaroName'
>;

export interface StorePageFlags {
  stampLoyaltyOn: boolean;
  packagingOrderOn: boolean;
  discountCouponOn: boolean;
}

export interface StoreDetailScreenDeps {
  nearby: Pick<NearbyService, 'getStoreById' | 'getSearchRadius' | 'getCurrentLocation' | 'calculateDistance'>;
  /** The owner of the store; `storeFromId` builds (and publishes) the store of an id alone. */
  stores: Pick<StoreRepository, 'card' | 'selectCard' | 'publish' | 'lastEvent' | 'storeFromId'>;
  getStoreDetail: (store: NearbyStore) => Promise<StoreDetailData | undefined>;
  discounts: Pick<ZunaroDiscounts, 'firstOfStore' | 'withAvailability'>;
  zunaro: StorePageClaims;
  stamps: Pick<StampLoyaltyService, 'fetchStoreStampCard' | 'fetchStampLogs' | 'requestRedemption'>;
  flags: () => StorePageFlags;
  isGuest: () => Promise<boolean>;
  currentUser: () => User | undefined;
  lifecycle: AppLifecycle;
  clipboard: () => ClipboardPlatform;
  launcher: () => UrlLauncher;
  settings: () => StoreSettings;
  dataCenter?: ResourceWatcherDataCenter;
  setTimer?: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
}

export function defaultStoreDetailScreenDeps(): StoreDetailScreenDeps {
  return {
    nearby: NearbyService.instance,
    stores: StoreRepository.I,
    getStoreDetail: (store) => StoreDetailService.getStoreDetail(store),
    discounts: ZunaroDiscounts.I,
    zunaro: ZunaroService.I,
    stamps: StampLoyaltyService.I,
    flags: () => {
      const f = Zunaro.appFlags;
      return { stampLoyaltyOn: f.stampLoyaltyOn, packagingOrderOn: f.packagingOrderOn, discountCouponOn: f.discountCouponOn };
    },
    isGuest: async () => (await Zunaro.guestLogin).isGuestLoggedIn(),
    currentUser: () => ZAAppManager.instance.userData,
    lifecycle: getAppLifecycle(),
    clipboard: getClipboard,
    launcher: getUrlLauncher,
    settings: storeSettings,
  };
}

export class StoreDetailScreenState extends ViewState {
  // Fields the view draws from.
  currentImageIndex = 0;
  isLoading = true;
  storeDetailData: StoreDetailData | undefined;
  errorMessage: string | undefined;
  stampCard: StampCardResponse | undefined;
  stampLogs: readonly StampLogResponse[] = [];
  expandedStampIndex = -1;
  /** Kilometres; undefined until the server's search radius has been read. */
  searchRadiusKm: number | undefined;
  /** Counts finished loads, so the claim card asks the server again after each. */
  loadCount = 0;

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
  private readonly watcher: ResourceWatcher;
  private storeWatch: Subscription | undefined;
  private eventWatch: Subscription | undefined;
  private claimWatch: Subscription | undefined;
  private readonly setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  private readonly clearTimer: (timer: ReturnType<typeof setTimeout>) => void;

  constructor(
    readonly storeId: string,
    private readonly initialStore: NearbyStore | undefined,
    readonly deps: StoreDetailScreenDeps,
    private readonly ui: StoreDetailUi,
  ) {
    super();
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t));
    // Stores from the nearby query were measured from the user; others are measured here.
    this.distanceKnown = deps.nearby.getStoreById(storeId) !== undefined;
    // The page's watch of its store; the owner merges what the hub sends for it.
    this.watcher = new ResourceWatcher({
      hostName: 'StoreDetailScreenState',
      resourceTypes: [ResourceType.Store],
      requestRedraw: () => this.redraw(),
      isShown: () => this.mountedFlag,
      dataCenter: deps.dataCenter,
    });
  }

  get mounted(): boolean {
    return this.mountedFlag;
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
        myPreoccupiedZunAROIds: [],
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
    if (this.initialStore && this.initialStore.id === this.storeId && !this.deps.stores.card(this.storeId)) this.deps.stores.publish(this.initialStore);
    this.watcher.setUp();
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
    this.eventWatch = this.deps.stores.lastEvent.changes.subscribe((notice) => {
      if (notice && this.mountedFlag) this.onStoreEvent(notice);
    });
    this.stopLifecycle = this.deps.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    void this.loadStoreDetail();
    if (this.storeId !== '') this.watcher.updateResourceIds([this.store.id]);
    this.claimWatch = this.deps.zunaro.claim.changes.pipe(skip(1)).subscribe(() => this.onZunaroServiceChanged());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.debouncedLoadStoreDetail();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.storeWatch?.unsubscribe();
    this.eventWatch?.unsubscribe();
    this.claimWatch?.unsubscribe();
    this.storeWatch = this.eventWatch = this.claimWatch = undefined;
    if (this.debounceTimer !== undefined) this.clearTimer(this.debounceTimer);
    this.debounceTimer = undefined;
    if (this.mountedFlag) this.watcher.tearDown();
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
      if (!silent) this.redraw(() => ((this.isLoading = true), (this.errorMessage = undefined)));
      if (this.storeId === '') throw new ZunaroException(TEXT_STORE_NOT_FOUND);
      if (!(await this.resolveStore()) || !this.mountedFlag) return;
      const data = await this.deps.getStoreDetail(this.store);
      if (!this.mountedFlag) return;
      await this.loadStampCard();
      if (!this.mountedFlag) return;
      this.redraw(() => {
        this.storeDetailData = data;
        // Any load that reached the end clears the error box.
        this.errorMessage = undefined;
        if (!silent) this.isLoading = false;
        this.loadCount++;
      });
      this.afterStoreChanged();
      await this.hydratePreoccupation();
    } catch (e) {
      log('❌', `매장 상세 로드 실패 (${this.storeId}): ${errText(e)}`);
      this.redraw(() => {
        this.errorMessage = e instanceof Error ? e.message : String(e);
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
    const built = await this.deps.stores.storeFromId(this.storeId);
    if (!this.mountedFlag) return false;
    if (!built) throw new ZunaroException(TEXT_STORE_NOT_FOUND);
    this.distanceKnown = true;
    this.redraw();
    return true;
  }

  private async loadStampCard(): Promise<void> {
    if (!this.deps.flags().stampLoyaltyOn) return;
    try {
      const card = await this.deps.stamps.fetchStoreStampCard(this.store.id);
      this.stampCard = card;
      if (card) this.stampLogs = await this.deps.stamps.fetchStampLogs(this.store.id);
    } catch (e) {
      log('⚠️', `스탬프 카드 조회 실패: ${errText(e)}`);
    }
  }

  private async hydratePreoccupation(): Promise<void> {
    const s = this.store;
    const held = s.myPreoccupiedZunAROIds[0];
    if (held === undefined) return;
    try {
      await this.deps.zunaro.hydrateFromOverview(held, claimImageOf(s), s.storeContents, s.id, s.name);
    } catch (e) {
      log('⚠️', `선점 상태 복원 실패: ${errText(e)}`);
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

  // -------------------------------------------------------------------------------------------
  // Live events

  /**
   * A store event the owner received: a merged change of this store is drawn already; what the
   * owner could not merge (or an event that names no store) reloads the page's data.
   */
  onStoreEvent(notice: StoreEventNotice): void {
    const { storeId, action, payload } = notice;
    if (storeId !== undefined && storeId !== this.store.id) return;
    if (storeId === undefined || action === StoreAction.StoreZunarosChanged || action === StoreAction.VouchersUpdated) {
      this.debouncedLoadStoreDetail();
      return;
    }
    if (notice.merged) return;
    if (WSUtils.isStoreAction(action ?? '')) this.debouncedLoadStoreDetail();
    if ('zunaro' in payload || 'activeZunaroCount' in payload) this.debouncedLoadStoreDetail();
  }

  /** A claim ended elsewhere: the page drops its marks of the user's claims and reloads. */
  onZunaroServiceChanged(): void {
    if (!this.mountedFlag) return;
    this.redraw();
    if (this.deps.zunaro.isVisible) return;
    const s = this.store;
    if (s.myPreoccupiedZunAROIds.length > 0) this.deps.stores.publish(s.copyWith({ myPreoccupiedZunAROIds: [] }));
    this.debouncedLoadStoreDetail();
  }

  // -------------------------------------------------------------------------------------------
  // Same-day discount

  get discountVouchers() {
    return discountVouchersOf(this.storeDetailData?.zunaroVouchers, this.store);
  }

  get pickupOffered(): boolean {
    return isPickupOffered(this.deps.flags().packagingOrderOn, this.store, this.discountVouchers);
  }

  get discountBlock(): DiscountBlock {
    return discountBlockOf(this.store, this.searchRadiusKm, this.distanceKnown ? this.store.distanceKm : undefined, this.pickupOffered);
  }

  /** The claim card's action: guest check, visit-or-pickup choice, adult goods, then the claim. */
  async showPreoccupyDialog(): Promise<void> {
    if (await this.deps.isGuest()) {
      if (this.mountedFlag) this.ui.showError(TEXT_GUEST_CLAIM);
      return;
    }
    if (!this.mountedFlag) return;
    if (this.pickupOffered) {
      const choice = await this.ui.showReceiptMethod(this.store.name);
      if (choice === undefined || !this.mountedFlag) return;
      if (choice === ReceiptMethod.packagingPickup) {
        await this.handlePackagingPickup();
        return;
      }
    }
    if (hasAdultGoods(this.discountVouchers) && this.mountedFlag) {
      const agreed = await this.ui.showAdultAcknowledgment();
      if (!agreed || !this.mountedFlag) return;
    }
    this.handleStoreVisitPreoccupy();
  }

  /** Opens the claim dialog and returns without waiting for it. */
  handleStoreVisitPreoccupy(): void {
    if (!this.mountedFlag) return;
    this.ui.showPreoccupyConfirm(orderDeadlineOf(this.store), (dialog) => this.confirmStoreVisitClaim(dialog));
  }

  /** "선점하기" of the claim dialog. */
  async confirmStoreVisitClaim(dialog: DialogHandle): Promise<void> {
    const s = this.store;
    try {
      await this.deps.zunaro.preoccupyByStore(dialog, s.id, claimImageOf(s), s.name);
      if (dialog.mounted) dialog.close();
      if (this.mountedFlag) {
        this.setTimer(() => {
          if (this.mountedFlag) this.debouncedLoadStoreDetail();
        }, RELOAD_AFTER_CLAIM_MS);
        void this.showPreoccupySuccessCard();
      }
      this.ui.showSuccess(TEXT_CLAIMED);
    } catch (e) {
      if (dialog.mounted) dialog.close();
      if (this.mountedFlag) this.ui.showError(e);
    }
  }

  /** Reads the claimed discount and shows the success sheet; a failed read still shows it. */
  async showPreoccupySuccessCard(): Promise<void> {
    const z = this.deps.zunaro;
    const storeName = z.storeName ?? this.store.name;
    const zunaroName = z.zunaroName ?? DEFAULT_ZUNARO_NAME;
    const claim = z.currentPreoccupancy;
    let detail: ZunAROWithAvailability | undefined;
    const id = claim?.zunAROId;
    if (id) {
      try {
        detail = await this.deps.discounts.withAvailability(id, '당일 할인 상세 정보 조회');
      } catch (e) {
        log('⚠️', `당일 할인 상세 조회 실패: ${errText(e)}`);
      }
    }
    if (!this.mountedFlag) return;
    this.ui.showPreoccupySuccess(claimSuccessOf(storeName, zunaroName, detail, claim));
  }

  /** The pickup branch: trust score, the store's discount and its sets, the order, the card. */
  async handlePackagingPickup(): Promise<void> {
    if (isTrustBlocked(this.deps.currentUser())) {
      if (this.mountedFlag) await this.ui.showPackagingBlocked();
      return;
    }
    try {
      const s = this.store;
      const zunaro = (await this.deps.discounts.firstOfStore(s.id, '포장 주문용 ZunARO 조회'))?.zunARO;
      if (!zunaro) {
        if (this.mountedFlag) this.ui.showError(TEXT_NO_DISCOUNT_FOUND);
        return;
      }
      const zunaroId = zunaro.id;
      if (!zunaroId) throw new ZunaroException(TEXT_NO_DISCOUNT_FOUND);
      const detail = await this.deps.discounts.withAvailability(zunaroId, '당일 할인 상세 정보 (바우처 포함) 조회');
      const sets = pickupSetsOf(detail?.vouchers);
      if (!this.mountedFlag) return;
      if (sets.length === 0) {
        this.ui.showError(TEXT_NO_PICKUP_SET);
        return;
      }
      const order = await this.ui.showPackagingSetSelection(zunaroId, s.id, s.name, sets);
      if (!order || !this.mountedFlag) return;
      const choice = pickupChoiceOf(sets, order.selectedVoucherId);
      this.deps.zunaro.showPackagingFloat(
        s.closeTime,
        s.mainImageUrl,
        choice.images,
        s.lastOrderTime,
        choice.preparationMinutes,
        zunaroId,
        s.id,
        s.name,
        order.selectedVoucherId,
        choice.set?.voucher?.name,
      );
      if (!this.mountedFlag) return;
      await this.ui.showPackagingConfirmation(order.depositAmount, choice.items, s.name, choice.set?.voucher);
      if (this.mountedFlag) this.debouncedLoadStoreDetail();
    } catch (e) {
      if (this.mountedFlag) this.ui.showError(e);
    }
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
      const redemption = await this.deps.stamps.requestRedemption(storeId, reward.rewardId);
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
  // Information rows

  setImageIndex(index: number): void {
    if (index !== this.currentImageIndex) this.redraw(() => (this.currentImageIndex = index));
  }

  async makePhoneCall(): Promise<void> {
    const phone = this.store.phoneNumber;
    if (!phone) return;
    const tel = `tel:${dialText(phone)}`;
    try {
      const placed = await this.deps.launcher().openExternal(tel, { allowTel: true });
      if (!placed && this.mountedFlag) this.ui.showError(TEXT_CALL_FAILED);
    } catch (e) {
      log('❌', `전화 걸기 실패: ${errText(e)}`);
      if (this.mountedFlag) this.ui.showError(TEXT_CALL_FAILED);
    }
  }

  copyPhoneNumber(): Promise<void> {
    return this.copy(this.store.phoneNumber, TEXT_PHONE_COPIED);
  }

  copyAddress(): Promise<void> {
    return this.copy(this.store.address, TEXT_ADDRESS_COPIED);
  }

  private async copy(text: string | undefined, done: string): Promise<void> {
    if (!text) return;
    try {
      await this.deps.clipboard().setText(text);
      this.ui.showSuccess(done);
    } catch (e) {
      // Saying "copied" for a copy that failed would mislead.
      log('❌', `복사 실패: ${errText(e)}`);
      if (this.mountedFlag) this.ui.showError(TEXT_COPY_FAILED);
    }
  }

  openKakaoMap(): Promise<void> {
    const link = kakaoMapLink(this.store, this.deps.settings().kakaoMapWeb);
    return this.launchUrl(link.app, link.web);
  }

  openTmap(): Promise<void> {
    const link = tmapLink(this.store, this.deps.settings().tmapWeb);
    return this.launchUrl(link.app, link.web);
  }

  /**
   * The app by its scheme where the platform can tell it is there, else the web page outside
   * the app; a web page that cannot be opened at all shows nothing, a failed opening the message.
   */
  async launchUrl(appAddress: string, webAddress: string): Promise<void> {
    const launcher = this.deps.launcher();
    try {
      if (launcher.openAppScheme && (await launcher.openAppScheme(appAddress))) return;
    } catch (e) {
      log('⚠️', `앱 실행 실패: ${errText(e)}`);
    }
    if (!allowedExternalUrl(webAddress)) {
      log('🚫', `열 수 없는 주소: ${webAddress}`);
      return;
    }
    try {
      if (!(await launcher.openExternal(webAddress))) throw new Error('web page not opened');
    } catch (e) {
      log('❌', `길찾기 실행 실패: ${errText(e)}`);
      if (this.mountedFlag) this.ui.showError(TEXT_ROUTE_APP_FAILED);
    }
  }
}
