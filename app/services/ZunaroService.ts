/**
 * The signed-in user's one claim (preoccupation) of a store's same-day discount, and everything
 * the app shows about it: the claim record, its countdown deadline, the store's name, closing
 * and last-order times, the discount's text and picture, the distance to the store and, for a
 * pickup order, the chosen set. The server is the only lasting store of a claim: nothing is kept
 * on the device, and every start rebuilds it from the user's list of claims.
 *
 * The claim has one owner: `claim` publishes an immutable `ClaimState` whenever the service
 * announces a change; the cards observe it (or listen to the service, which also ticks once a
 * second while a claim is shown). The hub's store and QR events make it refresh itself, the
 * pickup-order work moves a pickup claim through its steps, and the home-screen widget and the
 * live activity mirror it.
 */
import { HubConnectionState, HubEvent, QrAction, StoreAction, ZunaroDataCenter, type HubPayload } from '@lib/data_center';
import { ZunaroException } from '@lib/exceptions';
import { HomeWidgetService, type PreoccupyWidgetStatus } from '@lib/services/HomeWidgetService';
import { LiveActivityService, type LiveActivityStart } from '@lib/services/LiveActivityService';
import { addSignOutHook } from '@lib/session/SignOut';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { PreoccupancyType } from '@lib/src/models/PreoccupancyType';
import type { Store } from '@lib/src/models/Store';
import type { ZunARO } from '@lib/src/models/ZunARO';
import type { ZunAROAvailabilityInfo } from '@lib/src/models/ZunAROAvailabilityInfo';
import { ZunaroRequest } from '@lib/src/models/ZunaroRequest';
import { ResourceStore } from '@lib/states/ResourceStore';
import { ChangeNotifier } from '@lib/states/ChangeNotifier';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';
import type { Observable } from 'rxjs';
import { formatTimeOfDay } from '../utils/numberFormat';
import { NearbyService } from './NearbyService';
import { pickupOrderEvents } from './pickupOrderEvents';
import type { PickupClaimSteps, PickupOrders } from './PickupClaimSteps';

const log = componentLogger('ZunaroService');

export const TEXT_NO_CLAIMABLE_DISCOUNT = '선점 가능한 당일 할인이 없습니다. (활성/가용 당일 할인 없음)';
export const TEXT_LOGIN_NEEDED = '로그인이 필요합니다.';
export const TEXT_CLAIM_FAILED = '선점에 실패했습니다.';
export const noUnitsLeftText = (left: number) => `사용 가능한 당일 할인이 없습니다. (남은 개수: ${left})`;

export const FALLBACK_STORE_NAME = '매장';
export const FALLBACK_ZUNARO_NAME = '당일 할인';
export const HUB_MODULE = 'ZunaroService';
export const TICK_MS = 1000;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** The countdown of an accepted pickup order without a deadline or preparation time. */
export const DEFAULT_PREP_MINUTES = 30;

/** The screen a claim starts from: the burst plays over it only while it is still shown. */
export interface ClaimContext {
  readonly mounted: boolean;
}

/** Everything shown about the claim, as one immutable value. */
export interface ClaimState {
  readonly preoccupancy: Preoccupancy | undefined;
  /** Deadline of the countdown (a visit's expiry, a pickup order's step deadline). */
  readonly expiryAt: Date | undefined;
  /** The claimed store's closing and last-order times; only their clock time counts. */
  readonly closeTime: Date | undefined;
  readonly lastOrderTime: Date | undefined;
  readonly isVisible: boolean;
  readonly isExpanded: boolean;
  readonly storeName: string | undefined;
  /** The claimed discount's text (its `storeContents`). */
  readonly zunaroName: string | undefined;
  readonly imageUrl: string | undefined;
  readonly distanceKm: number | undefined;
  /** Pictures of the chosen set's items (pickup). */
  readonly productImageUrls: readonly string[];
  readonly packagingVoucherName: string | undefined;
  /** Longest preparation time of the chosen set's items; 0 when none was given. */
  readonly prepTimeMinutes: number;
}

export const NO_CLAIM: ClaimState = Object.freeze({
  preoccupancy: undefined,
  expiryAt: undefined,
  closeTime: undefined,
  lastOrderTime: undefined,
  isVisible: false,
  isExpanded: false,
  storeName: undefined,
  zunaroName: undefined,
  imageUrl: undefined,
  distanceKm: undefined,
  productImageUrls: Object.freeze([]) as readonly string[],
  packagingVoucherName: undefined,
  prepTimeMinutes: 0,
});

/** The hub as the service uses it. */
export interface ClaimHub {
  readonly connectionStateStream: Observable<HubConnectionState>;
  readonly isConnected: boolean;
  registerJsonHandler(handler: (payload: HubPayload) => unknown, eventName: string, moduleName: string): void;
}

export interface ZunaroServiceDeps {
  api?: () => ZAApi;
  dataCenter?: () => ClaimHub;
  nearby?: () => Pick<NearbyService, 'getCurrentLocation' | 'calculateDistance'>;
  pickupOrders?: () => Pick<PickupOrders, 'clearProcessedEvents'>;
  /** The full-screen burst after a successful claim. */
  showBurst?: (context: ClaimContext) => void;
  now?: () => Date;
}

function showBurstOverlay(context: ClaimContext): void {
  if (!context.mounted) return;
  // The overlay is a view: it loads with the first claim, not with the service.
  void import('../widgets/PuffkinBurstOverlay2')
    .then((m) => m.PuffkinBurstOverlay2.show(context))
    .catch((e: unknown) => log('⚠️', `선점 효과 표시 실패: ${errText(e)}`));
}

const nonEmpty = (text: string | undefined): string | undefined => (text === undefined || text === '' ? undefined : text);

/** A discount's picture: its thumbnail when present and not empty, else its full picture. */
export function zunaroImageOf(z: Pick<ZunARO, 'thumbnailImageUrl' | 'imageUrl'> | undefined): string | undefined {
  if (!z) return undefined;
  return nonEmpty(z.thumbnailImageUrl) ?? z.imageUrl;
}

/** A store's picture: its main thumbnail, else its main picture (an empty text counts as given). */
export function storeImageOf(s: Pick<Store, 'mainThumbnailImageUrl' | 'mainImageUrl'>): string | undefined {
  return s.mainThumbnailImageUrl ?? s.mainImageUrl;
}

/**
 * The current claim among the user's first page of claims: the first that is neither cancelled
 * nor used, and for a visit still before its expiry (for a pickup an order that was neither
 * picked up nor refused); none when that one has no discount id.
 */
export function chooseCurrentClaim(items: readonly Preoccupancy[], now: Date, also: (p: Preoccupancy) => boolean = () => true): Preoccupancy | undefined {
  const winner = items.find((p) => p.isValidAt(now) && also(p));
  return winner?.hasClaim ? winner : undefined;
}

/** The next closing at the close time's local clock time: today's, or tomorrow's once today's has passed. */
export function nextClosingAfter(closeTime: Date, now: Date): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), closeTime.getHours(), closeTime.getMinutes(), closeTime.getSeconds());
  return at.getTime() < now.getTime() ? new Date(at.getTime() + DAY_MS) : at;
}

type DetailMode = 'preoccupy' | 'refresh' | 'restore' | 'hydrate';

const ZUNARO_LABELS: Record<Exclude<DetailMode, 'hydrate'>, string> = {
  preoccupy: '당일 할인 정보 조회 (선점 후)',
  refresh: '당일 할인 정보 조회 (갱신)',
  restore: '당일 할인 정보 조회 (선점 복원)',
};
const STORE_LABELS: Record<DetailMode, string> = {
  preoccupy: '매장 정보 조회 (선점 후)',
  refresh: '매장 정보 조회 (갱신)',
  restore: '매장 정보 조회 (선점 복원)',
  hydrate: '매장 정보 조회 (hydrate)',
};

export class ZunaroService extends ChangeNotifier implements PickupClaimSteps {
  private static readonly shared = singleton(
    () => new ZunaroService(),
    (made) => addSignOutHook('claim', () => made.clearState()),
  );
  static get I(): ZunaroService {
    return ZunaroService.shared.instance;
  }
  static resetInstance(next?: ZunaroService): void {
    ZunaroService.shared.reset(next);
  }

  /** The claim as last announced: the one value every view of it observes. */
  readonly claim = new ResourceStore<ClaimState>(NO_CLAIM);

  private st: ClaimState = NO_CLAIM;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private handlersRegistered = false;
  private readonly api: () => ZAApi;
  private readonly hub: () => ClaimHub;
  private readonly nearby: () => Pick<NearbyService, 'getCurrentLocation' | 'calculateDistance'>;
  private readonly pickupOrders: () => Pick<PickupOrders, 'clearProcessedEvents'>;
  private readonly showBurst: (context: ClaimContext) => void;
  private readonly now: () => Date;

  constructor(deps: ZunaroServiceDeps = {}) {
    super();
    this.api = deps.api ?? (() => ZAApi.instance);
    this.hub = deps.dataCenter ?? (() => ZunaroDataCenter.I);
    this.nearby = deps.nearby ?? (() => NearbyService.instance);
    this.pickupOrders = deps.pickupOrders ?? (() => pickupOrderEvents);
    this.showBurst = deps.showBurst ?? showBurstOverlay;
    this.now = deps.now ?? (() => new Date());
    this.initializeSignalRHandlers();
  }

  // -------------------------------------------------------------------------------------------
  // Read accessors

  get currentPreoccupancy(): Preoccupancy | undefined {
    return this.st.preoccupancy;
  }
  get isVisible(): boolean {
    return this.st.isVisible;
  }
  get isExpanded(): boolean {
    return this.st.isExpanded;
  }
  get expiryAt(): Date | undefined {
    return this.st.expiryAt;
  }
  get closeTime(): Date | undefined {
    return this.st.closeTime;
  }
  get lastOrderTime(): Date | undefined {
    return this.st.lastOrderTime;
  }
  get storeName(): string | undefined {
    return this.st.storeName;
  }
  get zunaroName(): string | undefined {
    return this.st.zunaroName;
  }
  get imageUrl(): string | undefined {
    return this.st.imageUrl;
  }
  get distanceKm(): number | undefined {
    return this.st.distanceKm;
  }
  get productImageUrls(): readonly string[] {
    return this.st.productImageUrls;
  }
  get packagingVoucherName(): string | undefined {
    return this.st.packagingVoucherName;
  }
  get prepTimeMinutes(): number {
    return this.st.prepTimeMinutes;
  }
  /** Whether the one-second ticker runs. */
  get isTicking(): boolean {
    return this.ticker !== undefined;
  }

  private get isPackaging(): boolean {
    return this.st.preoccupancy?.isPackaging === true;
  }

  // Countdown values, computed afresh at every read.

  /** Milliseconds to the countdown deadline; 0 without one or once it has passed. */
  get remaining(): number {
    const at = this.st.expiryAt;
    return at ? Math.max(0, at.getTime() - this.now().getTime()) : 0;
  }

  /** Milliseconds to the store's next closing (tomorrow's once today's has passed); 0 without a close time. */
  get remainingUntilClose(): number {
    const close = this.st.closeTime;
    if (!close) return 0;
    const now = this.now();
    return Math.max(0, nextClosingAfter(close, now).getTime() - now.getTime());
  }

  get closeTimeFormatted(): string {
    return this.st.closeTime ? formatTimeOfDay(this.st.closeTime) : '';
  }

  get lastOrderTimeFormatted(): string {
    return this.st.lastOrderTime ? formatTimeOfDay(this.st.lastOrderTime) : '';
  }

  get isPrepTimeExceeded(): boolean {
    const at = this.st.expiryAt;
    return this.isPackaging && at !== undefined && this.now().getTime() > at.getTime();
  }

  // -------------------------------------------------------------------------------------------
  // State changes

  private set(change: Partial<ClaimState>): void {
    this.st = Object.freeze({ ...this.st, ...change });
  }

  /** Publishes the state and tells every listener. */
  protected override notifyListeners(): void {
    this.claim.set(this.st);
    super.notifyListeners();
  }

  private signedInUserId(): string | undefined {
    return nonEmpty(this.api().user?.id);
  }

  /** Whether this claim is the one on screen now. */
  private isShowing(item: Preoccupancy): boolean {
    return this.st.isVisible && this.st.preoccupancy?.zunAROId === item.zunAROId;
  }

  /** Makes a listed claim the current one, with the deadline its type and status give. */
  private adopt(item: Preoccupancy): void {
    this.set({ preoccupancy: item, expiryAt: item.isPackaging ? this.resolvePackagingExpiryAt(item) : item.expiryDate });
  }

  /** A pickup claim's deadline: the preparation deadline while accepted or preparing, the pickup deadline once ready. */
  resolvePackagingExpiryAt(item: Preoccupancy): Date | undefined {
    return item.pickupDeadline;
  }

  // -------------------------------------------------------------------------------------------
  // Claiming

  /** Claims the store's first active, available discount; answers the new claim. */
  async preoccupyByStore(context: ClaimContext, storeId: string, fallbackImageUrl: string | undefined, storeName: string | undefined): Promise<Preoccupancy> {
    try {
      log('🎯', `매장 당일 할인 선점 시작: ${storeId}`);
      const page = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet(storeId, true), '매장 ZunARO 조회');
      const zunaro = page.data?.items?.[0]?.zunARO;
      // Shown even when a later step fails.
      this.set({ zunaroName: zunaro?.storeContents, storeName, imageUrl: zunaroImageOf(zunaro) ?? fallbackImageUrl });
      const id = zunaro?.id;
      if (!id) {
        log('⚠️', `선점 가능한 당일 할인 없음: ${storeId}`);
        throw new ZunaroException(TEXT_NO_CLAIMABLE_DISCOUNT);
      }
      const availability = await this.fetchAvailability(id);
      const left = availability?.actuallyAvailable;
      if (left !== undefined && left <= 0) {
        log('⚠️', `남은 당일 할인 없음: ${id} (${left})`);
        throw new ZunaroException(noUnitsLeftText(left));
      }
      const claim = await this.preoccupy(context.mounted ? context : undefined, id, storeId);
      try {
        const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroZunaroIdGet(id), '당일 할인 정보 조회 (선점 후 동기화)');
        const synced = reply.data ?? undefined;
        this.set({ zunaroName: synced?.storeContents ?? this.st.zunaroName, imageUrl: zunaroImageOf(synced) ?? this.st.imageUrl });
        this.notifyListeners();
      } catch (e) {
        log('⚠️', `선점 후 동기화 실패: ${errText(e)}`);
      }
      return claim;
    } catch (e) {
      log('❌', `매장 당일 할인 선점 실패: ${errText(e)}`);
      throw e;
    }
  }

  /** The claim itself; the server takes the user from the token and checks the id it is sent. */
  async preoccupy(context: ClaimContext | undefined, zunaroId: string, storeId: string): Promise<Preoccupancy> {
    const userId = this.signedInUserId();
    if (!userId) {
      log('⚠️', '로그인 없이 선점 시도');
      throw new ZunaroException(TEXT_LOGIN_NEEDED);
    }
    const request = ZunaroRequest.forClaim(userId, zunaroId, storeId);
    // An empty id is never sent.
    if (!request) throw new ZunaroException(TEXT_NO_CLAIMABLE_DISCOUNT);
    log('📤', `당일 할인 선점 요청: ${zunaroId}`);
    const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroPreoccupyPost(request), '당일 할인 선점');
    const claim = reply.data ?? undefined;
    if (!claim) {
      log('❌', '선점 응답에 선점 정보 없음');
      throw new ZunaroException(TEXT_CLAIM_FAILED);
    }
    if (context?.mounted) {
      try {
        this.showBurst(context);
      } catch (e) {
        log('⚠️', `선점 효과 표시 실패: ${errText(e)}`);
      }
    }
    this.set({ preoccupancy: claim, expiryAt: claim.expiryDate });
    await this.zunaroDetails(zunaroId, 'preoccupy');
    if (storeId !== '') await this.storeDetails(storeId, 'preoccupy');
    this.set({ isVisible: true, isExpanded: false });
    this.startTicker();
    try {
      await this.updateAvailability(zunaroId);
    } catch {
      // the counts are a courtesy
    }
    this.updateHomeWidget();
    this.startLiveActivity();
    this.notifyListeners();
    return claim;
  }

  /** Withdraws a visit claim; true when the server did. Request failures pass to the caller. */
  async cancelPreoccupy(): Promise<boolean> {
    const id = this.st.preoccupancy?.zunAROId;
    if (!id) return false;
    log('🗑️', `선점 취소 요청: ${id}`);
    const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroPreoccupyZunaroIdDelete(id), '선점 취소');
    const done = reply.success === true && (reply.data === undefined || reply.data === null || reply.data === true);
    if (done) {
      void LiveActivityService.updateLiveActivityStatus('cancelled');
      this.clearFields();
      this.updateHomeWidget('cancelled');
      this.notifyListeners();
    }
    return done;
  }

  /** The live availability of a discount; none on any failure and for an empty id. */
  async fetchAvailability(zunaroId: string): Promise<ZunAROAvailabilityInfo | undefined> {
    if (zunaroId === '') return undefined;
    try {
      const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroZunaroZunaroIdAvailableCountGet(zunaroId), '당일 할인 가용성 조회');
      const info = reply.data ?? undefined;
      if (info) log('📊', `가용성: 남은 ${info.actuallyAvailable ?? '-'}개, 선점 가능 ${info.remainingPreoccupyCount ?? '-'}개`);
      return info;
    } catch (e) {
      log('⚠️', `가용성 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  private async updateAvailability(zunaroId: string): Promise<void> {
    const info = await this.fetchAvailability(zunaroId);
    if (info) this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Detail steps: each guarded on its own

  private async zunaroDetails(zunaroId: string, mode: Exclude<DetailMode, 'hydrate'>): Promise<void> {
    try {
      const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroZunaroIdGet(zunaroId), ZUNARO_LABELS[mode]);
      const z = reply.data ?? undefined;
      if (mode === 'restore') this.set({ zunaroName: z?.storeContents, imageUrl: zunaroImageOf(z) ?? this.st.imageUrl });
      else this.set({ zunaroName: z?.storeContents ?? this.st.zunaroName, imageUrl: zunaroImageOf(z) ?? this.st.imageUrl });
    } catch (e) {
      log('⚠️', `당일 할인 정보 조회 실패: ${errText(e)}`);
      if (mode === 'restore') this.set({ zunaroName: FALLBACK_ZUNARO_NAME });
    }
  }

  private async storeDetails(storeId: string, mode: DetailMode): Promise<void> {
    let store: Store | undefined;
    try {
      const reply = await this.api().request((lib) => lib.getStoreApi().apiV1StoreStoreIdGet(storeId), STORE_LABELS[mode]);
      store = reply.data ?? undefined;
      this.set({ closeTime: store?.closeTime, lastOrderTime: store?.lastOrderTime });
      if (store) {
        switch (mode) {
          case 'preoccupy':
            this.set({ storeName: store.name ?? this.st.storeName ?? FALLBACK_STORE_NAME });
            break;
          case 'refresh':
            this.set({ storeName: store.name ?? this.st.storeName });
            break;
          case 'restore':
            this.set({ storeName: store.name, imageUrl: nonEmpty(store.mainThumbnailImageUrl) ?? store.mainImageUrl ?? this.st.imageUrl });
            break;
          case 'hydrate':
            break;
        }
        if (mode !== 'restore' && !this.st.imageUrl) this.set({ imageUrl: storeImageOf(store) });
      } else if (mode === 'preoccupy') {
        this.set({ storeName: this.st.storeName ?? FALLBACK_STORE_NAME });
      }
    } catch (e) {
      log('⚠️', `매장 정보 조회 실패: ${errText(e)}`);
      if (mode === 'preoccupy') this.set({ storeName: this.st.storeName ?? FALLBACK_STORE_NAME });
      if (mode === 'restore') this.set({ storeName: FALLBACK_STORE_NAME });
      return;
    }
    const at = store?.location;
    if (!at) return;
    try {
      const me = await this.nearby().getCurrentLocation();
      const km = this.nearby().calculateDistance(me.latitude, me.longitude, at.latitude, at.longitude);
      this.set({ distanceKm: km });
      log('📏', `매장까지 거리: ${km.toFixed(2)}km`);
    } catch (e) {
      log('⚠️', `거리 계산 실패: ${errText(e)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Clearing and expanding

  /** Forgets the claim without telling anyone; the choice of set and its minutes stay. */
  private clearFields(): void {
    this.stopTicker();
    // A claim that comes next shows collapsed, as a new claim does.
    this.set({
      preoccupancy: undefined,
      expiryAt: undefined,
      closeTime: undefined,
      lastOrderTime: undefined,
      storeName: undefined,
      zunaroName: undefined,
      packagingVoucherName: undefined,
      imageUrl: undefined,
      distanceKm: undefined,
      isVisible: false,
      isExpanded: false,
    });
  }

  clearState(): void {
    this.clearFields();
    try {
      this.pickupOrders().clearProcessedEvents();
    } catch (e) {
      log('⚠️', `포장 이벤트 기록 초기화 실패: ${errText(e)}`);
    }
    this.updateHomeWidget();
    void LiveActivityService.stopLiveActivity();
    this.notifyListeners();
  }

  toggleExpanded(): void {
    this.set({ isExpanded: !this.st.isExpanded });
    this.notifyListeners();
  }

  collapse(): void {
    if (!this.st.isExpanded) return;
    this.set({ isExpanded: false });
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Live events

  private initializeSignalRHandlers(): void {
    try {
      const hub = this.hub();
      // By the states themselves: the hub client's state names differ in letter case.
      hub.connectionStateStream.subscribe((state) => {
        if ((state === HubConnectionState.Connected || state === HubConnectionState.Disconnected) && !this.handlersRegistered) this.registerSignalRHandlers();
      });
      if (hub.isConnected) this.registerSignalRHandlers();
    } catch (e) {
      log('❌', `허브 연결 상태 구독 실패: ${errText(e)}`);
    }
  }

  private registerSignalRHandlers(): void {
    if (this.handlersRegistered) return;
    try {
      const hub = this.hub();
      hub.registerJsonHandler((p) => this.handleQrActionCompleted(p), HubEvent.QrActionCompleted, HUB_MODULE);
      hub.registerJsonHandler((p) => this.handleStoreEvent(p), HubEvent.Store, HUB_MODULE);
      this.handlersRegistered = true;
      log('📡', '선점 허브 핸들러 등록');
    } catch (e) {
      log('❌', `선점 허브 핸들러 등록 실패: ${errText(e)}`);
    }
  }

  /** A store accepted or cancelled a claim: the list decides what changed. */
  async handleStoreEvent(payload: HubPayload): Promise<void> {
    log('📨', `StoreEvent: ${String(payload.action)}`);
    if (payload.success !== true) {
      log('⏭️', 'StoreEvent 무시 (success 아님)');
      return;
    }
    const action = String(payload.action);
    if (action === StoreAction.PreoccupancyAccepted || action === StoreAction.PreoccupancyCancelled) {
      log('🔄', `매장 선점 이벤트: ${action}`);
      await this.refreshPreoccupyState();
    }
  }

  /** A store scanned the claim's QR code: the list shows it used. */
  async handleQrActionCompleted(payload: HubPayload): Promise<void> {
    log('📨', `QrActionCompletedEvent: ${String(payload.action)}`);
    if (payload.success === true && String(payload.action) === QrAction.Zunaro) {
      log('🔄', '당일 할인 QR 사용 완료');
      await this.refreshPreoccupyState();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Pickup orders

  /** A pickup order just placed becomes the current claim, waiting for the store (no countdown yet). */
  showPackagingFloat(
    closeTime: Date | undefined,
    imageUrl: string | undefined,
    productImageUrls: readonly string[],
    lastOrderTime: Date | undefined,
    prepTimeMinutes: number,
    zunaroId: string,
    storeId: string,
    storeName: string | undefined,
    selectedVoucherId: string | undefined,
    voucherName: string | undefined,
  ): void {
    const createdAt = this.now();
    this.set({
      storeName,
      packagingVoucherName: voucherName,
      imageUrl,
      closeTime,
      lastOrderTime,
      productImageUrls: Object.freeze([...productImageUrls]),
      preoccupancy: Preoccupancy.create((b) => {
        b.type = PreoccupancyType.Packaging;
        b.storeId = storeId;
        b.zunAROId = zunaroId;
        b.selectedVoucherId = selectedVoucherId;
        b.packagingStatus = PackagingOrderStatus.Requested;
        b.createdAt = createdAt;
      }),
      isVisible: true,
      isExpanded: false,
      prepTimeMinutes,
      expiryAt: undefined,
    });
    this.startTicker();
    this.updateHomeWidget();
    this.startLiveActivity();
    this.notifyListeners();
  }

  onPackagingAccepted(deadline: Date | undefined): void {
    const claim = this.st.preoccupancy;
    if (!claim?.isPackaging) {
      log('⏭️', '포장 수락: 포장 선점 없음');
      return;
    }
    const s = claim.packagingStatus;
    if (s === PackagingOrderStatus.Ready || s === PackagingOrderStatus.PickedUp || s === PackagingOrderStatus.Rejected) {
      log('⏭️', `포장 수락 무시: 이미 ${String(s)}`);
      return;
    }
    const minutes = this.st.prepTimeMinutes > 0 ? this.st.prepTimeMinutes : DEFAULT_PREP_MINUTES;
    const expiryAt = deadline ?? new Date(this.now().getTime() + minutes * 60_000);
    this.set({ expiryAt, preoccupancy: claim.rebuild((b) => void (b.packagingStatus = PackagingOrderStatus.Accepted)) });
    log('⏱️', `포장 준비 마감: ${expiryAt.toISOString()}`);
    this.startLiveActivity();
    this.updateHomeWidget();
    this.notifyListeners();
  }

  onPackagingReady(): void {
    const claim = this.st.preoccupancy;
    if (!claim?.isPackaging) {
      log('⏭️', '포장 완료: 포장 선점 없음');
      return;
    }
    if (claim.packagingStatus === PackagingOrderStatus.PickedUp || claim.packagingStatus === PackagingOrderStatus.Rejected) {
      log('⏭️', `포장 완료 무시: 이미 ${String(claim.packagingStatus)}`);
      return;
    }
    this.set({ preoccupancy: claim.rebuild((b) => void (b.packagingStatus = PackagingOrderStatus.Ready)), expiryAt: undefined });
    this.updateHomeWidget('ready');
    this.notifyListeners();
  }

  /** A push said the order ended: the card goes; the widget and the activity were told by the push. */
  dismissPackagingFloat(): void {
    this.clearFields();
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // The ticker

  private startTicker(): void {
    this.stopTicker();
    // A tick changes nothing; the countdowns read the clock.
    this.ticker = setInterval(() => super.notifyListeners(), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Mirrors: the home-screen widget and the live activity

  /** What the widget gets from the state; a cleared state empties it. */
  widgetStatus(status?: string): PreoccupyWidgetStatus {
    const claim = this.st.preoccupancy;
    const hasPreoccupy = this.st.isVisible && claim !== undefined;
    const pickup = claim?.isPackaging === true;
    const waiting = pickup && this.st.expiryAt === undefined;
    const ready = pickup && claim?.packagingStatus === PackagingOrderStatus.Ready;
    const type = !pickup ? 'preoccupy' : ready ? 'packaging_pickup' : waiting ? 'packaging_waiting' : 'packaging_prep';
    const word = ready ? 'ready' : waiting ? 'waiting' : (status ?? 'active');
    let expiryDate: Date | undefined;
    if (pickup) expiryDate = this.st.expiryAt;
    else if (this.st.closeTime) expiryDate = nextClosingAfter(this.st.closeTime, this.now());
    const zunaroName = pickup ? this.withSetName(ready ? '포장 완료 · 수령 대기 중' : waiting ? '주문 대기 중' : '포장 준비 중') : this.st.zunaroName;
    return {
      hasPreoccupy,
      closeTimeFormatted: pickup ? undefined : this.closeTimeFormatted,
      expiryDate,
      imageUrl: this.st.imageUrl,
      zunaroName,
      status: word,
      storeName: this.st.storeName,
      type,
    };
  }

  private withSetName(text: string): string {
    const set = this.st.packagingVoucherName;
    return set ? `${set} · ${text}` : text;
  }

  private updateHomeWidget(status?: string): void {
    const values = this.widgetStatus(status);
    log('🏠', `홈 위젯: ${values.hasPreoccupy ? `${values.type}/${values.status} ${values.storeName ?? ''} ${values.zunaroName ?? ''} ${values.expiryDate?.toISOString() ?? '-'}` : '비움'}`);
    void HomeWidgetService.updatePreoccupyStatus(values);
  }

  /** What the live activity gets from the state, and the status word sent after it; none to skip. */
  liveActivityStart(): { start: LiveActivityStart; status?: string } | undefined {
    const claim = this.st.preoccupancy;
    if (!this.st.isVisible || !claim) return undefined;
    const base = { imageUrl: this.st.imageUrl, zunaroId: claim.zunAROId ?? '', storeId: claim.storeId ?? '', storeName: this.st.storeName || FALLBACK_STORE_NAME };
    const now = this.now();
    const expiry = this.st.expiryAt;
    if (claim.isPackaging) {
      const settled = new Map<PackagingOrderStatus, [string, string]>([
        [PackagingOrderStatus.Ready, ['ready', '포장 준비 완료']],
        [PackagingOrderStatus.PickedUp, ['used', '포장 수령 완료']],
        [PackagingOrderStatus.Rejected, ['cancelled', '포장 주문 거절']],
      ]);
      const row = claim.packagingStatus === undefined ? undefined : settled.get(claim.packagingStatus);
      if (row) {
        return { start: { ...base, endDate: expiry ?? new Date(now.getTime() + HOUR_MS), zunaroName: row[1], type: 'packaging_pickup' }, status: row[0] };
      }
      const waiting = expiry === undefined;
      if (waiting) log('⏳', '수락 대기 중인 포장 주문: 카운트다운 없음');
      return {
        start: {
          ...base,
          endDate: expiry ?? new Date(now.getTime() + DAY_MS),
          zunaroName: this.withSetName(waiting ? '주문 대기 중' : '포장 준비 중'),
          distanceKm: this.st.distanceKm,
          type: waiting ? 'packaging_waiting' : 'packaging_prep',
        },
      };
    }
    const close = this.st.closeTime;
    const endDate = close ? nextClosingAfter(close, now) : expiry;
    if (!endDate) {
      log('⚠️', 'LiveActivity 시작 건너뜀: closeTime과 expiryAt 모두 없음');
      return undefined;
    }
    return { start: { ...base, endDate, zunaroName: this.st.zunaroName || FALLBACK_ZUNARO_NAME, distanceKm: this.st.distanceKm, type: 'preoccupy' } };
  }

  private startLiveActivity(): void {
    log('📱', 'LiveActivity 시작/갱신');
    const call = this.liveActivityStart();
    if (!call) {
      log('⏭️', 'LiveActivity 시작 건너뜀');
      return;
    }
    log('📱', `LiveActivity: ${call.start.type ?? ''} ${call.start.zunaroName} ~${call.start.endDate.toISOString()}`);
    const started = LiveActivityService.startOrUpdateLiveActivity(call.start);
    const word = call.status;
    if (word !== undefined) void started.then(() => LiveActivityService.updateLiveActivityStatus(word));
  }

  // -------------------------------------------------------------------------------------------
  // Recovery from the server

  private async myClaims(label: string): Promise<Preoccupancy[]> {
    const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroMyPreoccupanciesGet(), label);
    return [...(reply.data?.items ?? [])];
  }

  /** Brings the claim in line with the server's list; never fails. */
  async refreshPreoccupyState(): Promise<void> {
    log('🔄', '선점 상태 갱신');
    try {
      if (!this.signedInUserId()) {
        log('⏭️', '선점 상태 갱신: 로그인 없음');
        return;
      }
      const items = await this.myClaims('내 선점 목록 조회 (갱신)');
      const chosen = chooseCurrentClaim(items, this.now());
      const held = this.st.preoccupancy;
      if (!chosen) {
        this.clearFields();
        this.updateHomeWidget();
        void LiveActivityService.stopLiveActivity();
        this.notifyListeners();
        return;
      }
      if (held && items.some((p) => p.zunAROId === held.zunAROId && p.isUsed === true)) {
        void LiveActivityService.updateLiveActivityStatus('used');
        this.clearFields();
        this.updateHomeWidget('used');
        this.notifyListeners();
        return;
      }
      const newClaim = chosen.zunAROId !== held?.zunAROId;
      const changed = newClaim || (chosen.isUsed ?? false) !== (held?.isUsed ?? false) || chosen.packagingStatus !== held?.packagingStatus;
      if (!changed) {
        log('✅', '선점 상태 변경 없음');
        void LiveActivityService.updateLiveActivityStatus(held?.isPackaging && held.packagingStatus === PackagingOrderStatus.Ready ? 'ready' : 'active');
        return;
      }
      this.adopt(chosen);
      if (newClaim) {
        // A claim the user has not seen yet shows collapsed.
        this.set({ isExpanded: false });
        await this.zunaroDetails(chosen.zunAROId!, 'refresh');
        if (chosen.storeId) await this.storeDetails(chosen.storeId, 'refresh');
        try {
          await this.updateAvailability(chosen.zunAROId!);
        } catch {
          // the counts are a courtesy
        }
      }
      this.set({ isVisible: true });
      this.startTicker();
      this.updateHomeWidget();
      this.startLiveActivity();
      this.notifyListeners();
    } catch (e) {
      log('❌', `ZunaroService: 선점 상태 갱신 실패: ${errText(e)}`);
    }
  }

  /** Rebuilds the claim at start and on a change of user; never fails. */
  async restorePreoccupyStateOnStartup(): Promise<void> {
    log('🚀', '선점 상태 복원');
    try {
      if (!this.signedInUserId()) {
        log('⏭️', '선점 상태 복원: 로그인 없음');
        this.clearFields();
        this.updateHomeWidget();
        void LiveActivityService.stopLiveActivity();
        this.notifyListeners();
        return;
      }
      const hadClaim = this.st.preoccupancy !== undefined;
      if (hadClaim) {
        log('🧹', '이전 선점 상태 초기화');
        this.clearFields();
      }
      const items = await this.myClaims('내 선점 목록 조회 (앱 시작)');
      log('📋', `내 선점 ${items.length}개`);
      const chosen = chooseCurrentClaim(items, this.now());
      if (!chosen) {
        log('ℹ️', '복원할 선점 없음');
        this.updateHomeWidget();
        // The previous user's claim must not stay on screen.
        if (hadClaim) this.notifyListeners();
        return;
      }
      this.adopt(chosen);
      if (chosen.storeId !== undefined) await this.storeDetails(chosen.storeId, 'restore');
      await this.zunaroDetails(chosen.zunAROId!, 'restore');
      if (chosen.isPackaging) await this.recoverPackagingSet(chosen);
      // A store list that hydrated the same claim meanwhile may have shown it: it stays as the user left it.
      this.set({ isVisible: true, isExpanded: this.isShowing(chosen) ? this.st.isExpanded : false });
      this.startTicker();
      this.updateHomeWidget();
      this.startLiveActivity();
      log('✅', `선점 복원: ${chosen.zunAROId ?? ''}`);
      this.notifyListeners();
    } catch (e) {
      log('❌', `선점 상태 복원 실패: ${errText(e)}`);
    }
  }

  /** The chosen set of a restored pickup claim: its name and its items' pictures. */
  private async recoverPackagingSet(claim: Preoccupancy): Promise<void> {
    try {
      const id = claim.zunAROId!;
      const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroZunaroIdWithAvailabilityGet(id), '당일 할인 상세 정보 조회 (포장 복원)');
      const entries = reply.data?.vouchers ?? [];
      const selected = claim.selectedVoucherId;
      const entry = entries.find((e) => e.voucher?.id === selected) ?? (selected === undefined && entries.length === 1 ? entries[0] : undefined);
      if (!entry) return;
      const images = (entry.storeItems ?? []).map((i) => nonEmpty(i.thumbnailImageUrl) ?? nonEmpty(i.imageUrl)).filter((u): u is string => u !== undefined);
      const voucher = entry.voucher;
      this.set({ packagingVoucherName: voucher?.name, productImageUrls: Object.freeze(images) });
      if (!this.st.imageUrl) this.set({ imageUrl: nonEmpty(voucher?.thumbnailImageUrl) ?? nonEmpty(voucher?.imageUrl) ?? images[0] });
    } catch (e) {
      log('⚠️', `포장 세트 복원 실패: ${errText(e)}`);
    }
  }

  /** Adopts the claim a store overview says the user holds at that store; never fails. */
  async hydrateFromOverview(zunaroId: string, imageUrl: string | undefined, displayText: string | undefined, storeId: string, storeName: string | undefined): Promise<void> {
    try {
      const items = await this.myClaims('내 선점 목록 조회');
      const chosen = chooseCurrentClaim(items, this.now(), (p) => p.zunAROId === zunaroId && (p.storeId === undefined || p.storeId === storeId));
      if (!chosen) return;
      // The claim already shown stays as the user left it: every load of the store list hydrates.
      const shownAlready = this.isShowing(chosen);
      this.adopt(chosen);
      this.set({ storeName, zunaroName: displayText, imageUrl: this.st.imageUrl ?? imageUrl });
      const sid = chosen.storeId ?? storeId;
      if (sid !== '') await this.storeDetails(sid, 'hydrate');
      this.set({ isVisible: true, isExpanded: shownAlready ? this.st.isExpanded : false });
      this.startTicker();
      try {
        await this.updateAvailability(zunaroId);
      } catch {
        // the counts are a courtesy
      }
      this.updateHomeWidget();
      this.startLiveActivity();
      this.notifyListeners();
    } catch (e) {
      log('⚠️', `선점 상태 hydrate 실패: ${errText(e)}`);
    }
  }
}
