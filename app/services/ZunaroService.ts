/**
 * The signed-in user's one claim (preoccupation) of a store's same-day discount, and everything
 * the app shows about it: the claim record, its countdown deadline, the store's name, closing
 * and last-order times, the discount's text and picture, the distance to the store and, for a
 * pickup order, the chosen set. The server is the only lasting store of a claim: nothing is kept
 * on the device, and every start rebuilds it from the user's list of claims.
 *
 * The claim has one owner, `claim`: an immutable `ClaimState` published at every change; every
 * view reads it there (and `countdown.tick` to redraw the countdowns once a second), so the
 * service keeps no listeners of its own. Its concerns live in modules of their own, which it
 * hosts: the value and its rules (`ClaimState`), the countdown (`ClaimCountdown`), claiming and
 * cancelling (`ClaimRequests`), the rebuild from the server (`ClaimRecovery`), the details it
 * reads (`ClaimDetails`), the pickup steps (`PickupClaimSteps`) and the device mirrors
 * (`ClaimDeviceMirrors`). The hub's
 * store events reach it through the app's routing, which also has it read the claim again after
 * a store scanned its QR code.
 */
import { StoreAction, type HubPayload } from '@lib/data_center';
import type { PreoccupyWidgetStatus } from '@lib/services/HomeWidgetService';
import type { LiveActivityStart } from '@lib/services/LiveActivityService';
import { addSignOutHook } from '@lib/session/SignOut';
import type { Preoccupancy } from '@lib/src/models/Preoccupancy';
import type { ZunAROAvailabilityInfo } from '@lib/src/models/ZunAROAvailabilityInfo';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { nonEmpty } from '@lib/util/text';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZAApi } from '@lib/ZAApi';
import { combineLatest, defer } from 'rxjs';
import {
  ClaimCountdown,
  closeTimeTextOf,
  isPrepTimeExceededAt,
  lastOrderTimeTextOf,
  remainingOf,
  remainingUntilCloseOf,
} from './ClaimCountdown';
import { ClaimDetails } from './ClaimDetails';
import type { ClaimHost } from './ClaimHost';
import { ClaimRecovery } from './ClaimRecovery';
import { ClaimRequests, type ClaimContext } from './ClaimRequests';
import { ClaimDeviceMirrors, liveActivityStartOf, widgetStatusOf } from './ClaimDeviceMirrors';
import { claimStoreIdOf, clearedClaim, NO_CLAIM, type ClaimState } from './ClaimState';
import { NearbyService } from './NearbyService';
import {
  acceptedPickupClaim,
  handledOrderEvents,
  placedPickupClaim,
  readyPickupClaim,
  type PickupClaimSteps,
  type PickupOrders,
} from './PickupClaimSteps';
import { StoreRepository } from './StoreRepository';
import { ZunaroDiscounts } from './ZunaroDiscounts';

export { chooseCurrentClaim, NO_CLAIM, nextClosingAfter, type ClaimState } from './ClaimState';

export { TEXT_CLAIM_FAILED, TEXT_LOGIN_NEEDED, TEXT_NO_CLAIMABLE_DISCOUNT, type ClaimContext } from './ClaimRequests';

const log = componentLogger('ZunaroService');

export interface ZunaroServiceDeps {
  api?: () => ZAApi;
  discounts?: () => ZunaroDiscounts;
  stores?: () => Pick<StoreRepository, 'loadRecord' | 'stores'>;
  nearby?: () => Pick<NearbyService, 'getCurrentLocation' | 'calculateDistance'>;
  pickupOrders?: () => Pick<PickupOrders, 'clearProcessedEvents'>;
  /** The full-screen burst after a successful claim. */
  showBurst?: (context: ClaimContext) => void;
  /** Tells that a claim's answer did not come and the server is being asked (a toast). */
  tellChecking?: (text: string) => void;
  now?: () => Date;
}

/** One store owner for a service made for its own API (tests). */
function ownStores(api: () => ZAApi): () => StoreRepository {
  let made: StoreRepository | undefined;
  return () => (made ??= new StoreRepository({ api }));
}

/** The burst for a claim made while its screen showed. */
export function showBurstOverlay(context: ClaimContext): void {
  if (!context.mounted) return;
  // The overlay is a view: it loads with the first claim, not with the service. The dialog the
  // claim came from closes as the claim ends, often before that code has come on a slow phone:
  // the screen was there when the claim was made, and the burst belongs over the success after it.
  void import('../widgets/PuffkinBurstOverlay2')
    .then((m) => m.PuffkinBurstOverlay2.show({ mounted: true }))
    .catch((e: unknown) => log('⚠️', `선점 효과 표시 실패: ${errText(e)}`));
}

export class ZunaroService implements PickupClaimSteps {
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

  /** The claim: the one value every view of it reads. */
  readonly claim = new ResourceStore<ClaimState>(NO_CLAIM);
  /** Ticks once a second while a claim is shown. */
  readonly countdown = new ClaimCountdown();

  private readonly api: () => ZAApi;
  private readonly discounts: () => ZunaroDiscounts;
  private readonly details: ClaimDetails;
  private readonly mirrors: ClaimDeviceMirrors;
  private readonly recovery: ClaimRecovery;
  private readonly requests: ClaimRequests;
  private readonly pickupOrders: () => Pick<PickupOrders, 'clearProcessedEvents'>;
  private readonly showBurst: (context: ClaimContext) => void;
  private readonly now: () => Date;

  constructor(deps: ZunaroServiceDeps = {}) {
    this.api = deps.api ?? (() => ZAApi.instance);
    const discounts = deps.discounts ?? (deps.api ? () => new ZunaroDiscounts(this.api) : () => ZunaroDiscounts.I);
    this.discounts = discounts;
    const stores = deps.stores ?? (deps.api ? ownStores(this.api) : () => StoreRepository.I);
    this.details = new ClaimDetails(
      { discounts, stores, nearby: deps.nearby ?? (() => NearbyService.instance) },
      () => this.st,
      (change) => this.set(change),
    );
    this.pickupOrders = deps.pickupOrders ?? (() => ({ clearProcessedEvents: () => handledOrderEvents.clear() }));
    this.showBurst = deps.showBurst ?? showBurstOverlay;
    this.now = deps.now ?? (() => new Date());
    this.mirrors = new ClaimDeviceMirrors(this.now);
    const host = this.host();
    this.recovery = new ClaimRecovery(host);
    this.requests = new ClaimRequests(host, this.showBurst, deps.tellChecking ?? ((text) => ZASnackBar.info(text)));
    // The claimed store is the store owner's: the claim carries its entry as the owner changes it.
    combineLatest([this.claim.select(claimStoreIdOf), defer(() => stores().stores.changes)]).subscribe(
      ([storeId, held]) => {
        const entry = storeId === undefined ? undefined : held.get(storeId);
        if (entry !== this.st.store) this.set({ store: entry });
      },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Read accessors: the countdown read from the clock (the rest is read from `claim`)

  private get st(): ClaimState {
    return this.claim.value;
  }
  get remaining(): number {
    return remainingOf(this.st, this.now());
  }
  get remainingUntilClose(): number {
    return remainingUntilCloseOf(this.st, this.now());
  }
  get closeTimeFormatted(): string {
    return closeTimeTextOf(this.st, this.now());
  }
  get lastOrderTimeFormatted(): string {
    return lastOrderTimeTextOf(this.st, this.now());
  }
  get isPrepTimeExceeded(): boolean {
    return isPrepTimeExceededAt(this.st, this.now());
  }

  /** What the widget gets from the claim now; a cleared claim empties it. */
  widgetStatus(status?: string): PreoccupyWidgetStatus {
    return widgetStatusOf(this.st, this.now(), status);
  }

  /** What the live activity gets from the claim now, and the status word after it; none to skip. */
  liveActivityStart(): { start: LiveActivityStart; status?: string } | undefined {
    return liveActivityStartOf(this.st, this.now());
  }

  /** A pickup claim's deadline: the preparation deadline while accepted or preparing, the pickup deadline once ready. */
  resolvePackagingExpiryAt(item: Preoccupancy): Date | undefined {
    return item.pickupDeadline;
  }

  // -------------------------------------------------------------------------------------------
  // State changes

  /** Publishes the claim with the change. */
  private set(change: Partial<ClaimState>): void {
    this.claim.set(Object.freeze({ ...this.st, ...change }));
  }

  /** After a claim became the one shown: the countdown runs, the mirrors follow. */
  private showClaim(): void {
    this.countdown.start();
    this.mirrors.updateHomeWidget(this.st);
    this.mirrors.startLiveActivity(this.st);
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
    this.set({
      preoccupancy: item,
      storeId: item.storeId,
      expiryAt: item.isPackaging ? this.resolvePackagingExpiryAt(item) : item.expiryDate,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Claiming (ClaimRequests)

  /** Claims the store's first active, available discount; answers the new claim. */
  preoccupyByStore(
    context: ClaimContext,
    storeId: string,
    fallbackImageUrl: string | undefined,
  ): Promise<Preoccupancy> {
    return this.requests.preoccupyByStore(context, storeId, fallbackImageUrl);
  }

  /** The claim itself; the server takes the user from the token and checks the id it is sent. */
  preoccupy(context: ClaimContext | undefined, zunaroId: string, storeId: string): Promise<Preoccupancy> {
    return this.requests.preoccupy(context, zunaroId, storeId);
  }

  /** Withdraws a visit claim; true when the server did. Request failures pass to the caller. */
  cancelPreoccupy(): Promise<boolean> {
    return this.requests.cancelPreoccupy();
  }

  /** The claim's user actions, by which a pending one that an earlier page or another tab left is settled. */
  get userActions(): Pick<ClaimRequests, 'claim' | 'cancelClaim'> {
    return this.requests;
  }

  /** The live availability of a discount; none on any failure and for an empty id. */
  async fetchAvailability(zunaroId: string): Promise<ZunAROAvailabilityInfo | undefined> {
    if (zunaroId === '') return undefined;
    try {
      const info = await this.discounts().availability(zunaroId);
      if (info)
        log(
          '📊',
          `가용성: 남은 ${info.actuallyAvailable ?? '-'}개, 선점 가능 ${info.remainingPreoccupyCount ?? '-'}개`,
        );
      return info;
    } catch (e) {
      log('⚠️', `가용성 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Clearing and expanding

  /** Forgets the claim; the choice of set and its minutes stay. */
  private clearFields(): void {
    this.countdown.stop();
    this.claim.set(clearedClaim(this.st));
  }

  clearState(): void {
    this.clearFields();
    try {
      this.pickupOrders().clearProcessedEvents();
    } catch (e) {
      log('⚠️', `포장 이벤트 기록 초기화 실패: ${errText(e)}`);
    }
    this.mirrors.updateHomeWidget(this.st);
    this.mirrors.stopLiveActivity();
  }

  toggleExpanded(): void {
    this.set({ isExpanded: !this.st.isExpanded });
  }

  collapse(): void {
    if (this.st.isExpanded) this.set({ isExpanded: false });
  }

  // -------------------------------------------------------------------------------------------
  // Live events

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

  // -------------------------------------------------------------------------------------------
  // Pickup orders

  /** A pickup order just placed becomes the current claim, waiting for the store (no countdown yet). */
  showPackagingFloat(
    imageUrl: string | undefined,
    productImageUrls: readonly string[],
    prepTimeMinutes: number,
    zunaroId: string,
    storeId: string,
    selectedVoucherId: string | undefined,
    voucherName: string | undefined,
  ): void {
    const order = { imageUrl, productImageUrls, prepTimeMinutes, zunaroId, storeId, selectedVoucherId, voucherName };
    this.claim.set(placedPickupClaim(this.st, order, this.now()));
    this.showClaim();
  }

  onPackagingAccepted(deadline: Date | undefined): void {
    const next = acceptedPickupClaim(this.st, deadline, this.now());
    if (!next) return;
    this.claim.set(next);
    this.mirrors.startLiveActivity(this.st);
    this.mirrors.updateHomeWidget(this.st);
  }

  onPackagingReady(): void {
    const next = readyPickupClaim(this.st);
    if (!next) return;
    this.claim.set(next);
    this.mirrors.updateHomeWidget(this.st, 'ready');
  }

  /** A push said the order ended: the card goes; the widget and the activity were told by the push. */
  dismissPackagingFloat(): void {
    this.clearFields();
  }

  // -------------------------------------------------------------------------------------------
  // The parts' host, and the rebuild from the server (ClaimRecovery)

  /** What the claim's parts use of the service. */
  private host(): ClaimHost {
    const claim = this.claim;
    return {
      get state() {
        return claim.value;
      },
      details: this.details,
      mirrors: this.mirrors,
      countdown: this.countdown,
      api: () => this.api(),
      discounts: () => this.discounts(),
      now: () => this.now(),
      signedInUserId: () => this.signedInUserId(),
      set: (change) => this.set(change),
      adopt: (item) => this.adopt(item),
      clear: () => this.clearFields(),
      show: () => this.showClaim(),
      isShowing: (item) => this.isShowing(item),
      fetchAvailability: (id) => this.fetchAvailability(id),
      recover: (label) => this.recovery.sync(label),
    };
  }

  /** Brings the claim in line with the server's list; never fails. */
  refreshPreoccupyState(): Promise<void> {
    return this.recovery.refresh();
  }

  /** Rebuilds the claim at start and on a change of user; never fails. */
  restorePreoccupyStateOnStartup(): Promise<void> {
    return this.recovery.restore();
  }

  /** Adopts the claim a store overview says the user holds at that store; never fails. */
  hydrateFromOverview(
    zunaroId: string,
    imageUrl: string | undefined,
    displayText: string | undefined,
    storeId: string,
  ): Promise<void> {
    return this.recovery.hydrate(zunaroId, imageUrl, displayText, storeId);
  }
}
