/**
 * The state of the store page's claim card: the store as its owner holds it (`StoreRepository`),
 * the store's page data (for the discount's vouchers) as the page's owner holds it
 * (`StoreDetailService`, read once for the page and this card), the active discount's id and
 * preparation minutes, its reward points, the server's answer on whether the user may claim it,
 * and the items of each voucher. Every lookup is cached under its key (the store id and its
 * active count; the discount id; the voucher), so the card's rebuilds, once a second while a
 * claim counts down, start no request while the keys are unchanged. The claim check is keyed by
 * the stretch of the store's posted hours it was asked in too: once the clock passes the store's
 * last order, closing or opening, the answer of before is dropped and the server asked again. A
 * failed lookup stays failed until the user asks again ("다시 시도") or a key changes.
 */
import type { CanPreoccupyResponse } from '@lib/src/models/CanPreoccupyResponse';
import { MAX_SHOWN_PREOCCUPY_COUNT } from '@lib/src/models/ZunAROAvailabilityInfo';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import type { Subscription } from 'rxjs';
import { skip } from 'rxjs';
import type { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { MenuStatus, type MenuInfo, type NearbyStore, type VoucherInfo } from '../models/NearbyStore';
import { menuInfoFromItem } from '../models/menuInfoFromItem';
import { StoreDetailService, type StoreDetailData } from '../services/StoreDetailService';
import { StoreRepository } from '../services/StoreRepository';
import type { ZunaroService } from '../services/ZunaroService';
import { ZunaroDiscounts } from '../services/ZunaroDiscounts';
import { formatDeadline } from '@lib/util/dateFormat';
import { nextClosingAfter } from '../services/ClaimState';
import { nextHoursTurn } from '../services/storeHours';

const log = componentLogger('StoreDetailZunaroCard');

export const TEXT_HELD_ELSEWHERE = '이미 선점한 당일 할인이 있습니다';
export const TEXT_NO_CLAIMS_LEFT = '선점 가능한 당일 할인이 없습니다';
export const TEXT_NONE_USABLE = '사용 가능한 당일 할인이 없습니다';
export const TEXT_CHECKING = '확인 중...';
export const TEXT_REFUSED = '선점할 수 없습니다';
export const TEXT_CHECK_EMPTY = '선점 가능 여부를 확인하지 못했습니다.';
export const TEXT_LOOKUP_EMPTY = '당일 할인 정보를 불러오지 못했습니다.';
export const REFRESH_DELAY_MS = 300;

/** What the claim area shows, in the order its rows are decided. */
export type ClaimAreaView =
  | { kind: 'pickupHere'; lastOrderTime?: string }
  | { kind: 'visitHere'; closeLine: string; lastOrderTime?: string }
  | { kind: 'heldElsewhere' }
  | { kind: 'nothing' }
  | { kind: 'checking' }
  /** A lookup or the check failed: its text, and the way to ask again. */
  | { kind: 'failed'; text: string; retry: 'lookup' | 'check' }
  | { kind: 'claim'; label: string; remaining: number; lastOrderTime?: string }
  | { kind: 'info'; text: string };

export type CardClaims = Pick<ZunaroService, 'claim' | 'closeTimeFormatted' | 'lastOrderTimeFormatted'>;

/** A lookup in the cache: running, answered (a value or none), or failed with its text. */
type Lookup<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; text: string };

export interface StoreDetailZunaroCardDeps {
  discounts: Pick<ZunaroDiscounts, 'activeOfStore' | 'byId' | 'canPreoccupy' | 'storeItems'>;
  /** The store's owner: the card follows the store there. */
  stores: Pick<StoreRepository, 'card' | 'selectCard'>;
  /** The page data's owner, shared with the page. */
  details: Pick<StoreDetailService, 'load' | 'detail' | 'select'>;
  setTimer?: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
  now?: () => Date;
}

/** Counts as the claim area reads them: 0 when absent, kept within 0 to 999999. */
export const clampCount = (n: number | undefined): number => Math.min(MAX_SHOWN_PREOCCUPY_COUNT, Math.max(0, n ?? 0));

/** A voucher's key in the item cache: its id, else its item ids, else its name. */
export function voucherKey(v: Pick<VoucherInfo, 'id' | 'storeItemIds' | 'name'>): string {
  return v.id ?? v.storeItemIds?.join(',') ?? v.name;
}

/** The first and the remaining claim rows, from the counts and the server's answer. */
export function claimRowOf(
  remainingCount: number | undefined,
  availableCount: number | undefined,
  answer: CanPreoccupyResponse,
  packagingAvailable: boolean,
  lastOrderTime: string | undefined,
): ClaimAreaView {
  const remaining = clampCount(remainingCount);
  const available = clampCount(availableCount);
  if (answer.canPreoccupy !== false && remaining > 0 && available > 0)
    return { kind: 'claim', label: packagingAvailable ? '선점/포장 하기' : '선점하기', remaining, lastOrderTime };
  if (remaining === 0) return { kind: 'info', text: TEXT_NO_CLAIMS_LEFT };
  if (available === 0) return { kind: 'info', text: TEXT_NONE_USABLE };
  const wait = answer.remainingPenaltyMinutes ?? 0;
  const reason = answer.reason ?? TEXT_REFUSED;
  return { kind: 'info', text: wait > 0 ? `${reason}\n(${wait}분 후 가능)` : reason };
}

/** What of a store value the card tells apart: its key, its vouchers' side, its counts, its hours. */
interface StoreKeys {
  readonly id: string;
  readonly count: number;
  readonly vouchers: number;
  readonly remaining: number | undefined;
  readonly max: number | undefined;
  readonly operating: unknown;
  readonly open: number | undefined;
  readonly close: number | undefined;
}

function keysOf(s: NearbyStore): StoreKeys {
  return {
    id: s.id,
    count: s.activeZunaroCount,
    vouchers: s.zunaroVouchers === undefined ? -1 : s.zunaroVouchers.length,
    remaining: s.remainingPreoccupyCount,
    max: s.maxPreemptiveCount,
    operating: s.operatingStatus,
    open: s.openTime?.getTime(),
    close: s.closeTime?.getTime(),
  };
}

export class StoreDetailZunaroCardState extends ViewState {
  /** Reward points of the active discount, when the store carries none. */
  loadedReward: number | undefined;
  preemptionMinutes: number | undefined;
  /** The claim button's action is running. */
  claiming = false;

  /** The store the card was made with, until its owner holds it. */
  private readonly initial: NearbyStore;
  /** What the card last saw of the store, to tell a change of its discount from a tick. */
  private seen: StoreKeys;
  /** Reads running of what the card shows above its claim button (the discount's vouchers, its reward). */
  private readsAbove = 0;
  private lookup: Lookup<string | undefined> | undefined;
  private lookupKey: { storeId: string; count: number } | undefined;
  private check: Lookup<CanPreoccupyResponse | undefined> | undefined;
  private checkKey: string | undefined;
  private readonly voucherItems = new Map<string, Lookup<readonly MenuInfo[] | undefined>>();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  /** The claim the user held at the last change, to tell a new or ended claim from a tick. */
  private heldClaim: string | undefined;
  private readonly discounts: Pick<ZunaroDiscounts, 'activeOfStore' | 'byId' | 'canPreoccupy' | 'storeItems'>;
  private readonly stores: Pick<StoreRepository, 'card' | 'selectCard'>;
  private readonly details: Pick<StoreDetailService, 'load' | 'detail' | 'select'>;
  private storeWatch: Subscription | undefined;
  private detailWatch: Subscription | undefined;
  private readonly setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  private readonly clearTimer: (timer: ReturnType<typeof setTimeout>) => void;
  private readonly now: () => Date;
  private claimWatch: Subscription | undefined;

  constructor(
    store: NearbyStore,
    private readonly claims: CardClaims,
    deps: StoreDetailZunaroCardDeps,
  ) {
    super();
    this.initial = store;
    this.seen = keysOf(store);
    this.discounts = deps.discounts;
    this.stores = deps.stores;
    this.details = deps.details;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t));
    this.now = deps.now ?? (() => new Date());
  }

  /** The store as its owner holds it. */
  get currentStore(): NearbyStore {
    return this.stores.card(this.initial.id) ?? this.initial;
  }

  private get store(): NearbyStore {
    return this.currentStore;
  }

  /** The store's page data as its owner holds it. */
  get storeDetail(): StoreDetailData | undefined {
    return this.details.detail(this.initial.id);
  }

  /** The claim as it is shown, none while no claim is. */
  private shownClaim(): Preoccupancy | undefined {
    const claim = this.claims.claim.value;
    return claim.isVisible ? claim.preoccupancy : undefined;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.heldClaim = this.shownClaim()?.zunAROId;
    this.seen = keysOf(this.store);
    void this.loadStoreDetail();
    this.claimWatch = this.claims.claim.changes.pipe(skip(1)).subscribe(() => this.onZunaroServiceChanged());
    this.storeWatch = this.stores
      .selectCard(this.initial.id)
      .pipe(skip(1))
      .subscribe((next) => next && this.onStoreChanged(next));
    this.detailWatch = this.details
      .select(this.initial.id)
      .pipe(skip(1))
      .subscribe(() => this.redraw());
  }

  override dispose(): void {
    this.claimWatch?.unsubscribe();
    this.storeWatch?.unsubscribe();
    this.detailWatch?.unsubscribe();
    this.claimWatch = this.storeWatch = this.detailWatch = undefined;
    if (this.refreshTimer !== undefined) this.clearTimer(this.refreshTimer);
    this.refreshTimer = undefined;
    super.dispose();
  }

  /**
   * Redraws on every change of the claim. A claim that began or ended
   * changes the server's answer on this user's next claim, so the cached answer goes with it.
   */
  private onZunaroServiceChanged(): void {
    const held = this.shownClaim()?.zunAROId;
    if (held !== this.heldClaim) {
      this.heldClaim = held;
      this.check = undefined;
      this.checkKey = undefined;
    }
    this.redraw();
  }

  /** The reward points shown: the store's, else the ones loaded for its discount. */
  get rewardPoints(): number | undefined {
    return this.store.rewardPoint ?? this.loadedReward;
  }

  get activeZunaroId(): string | undefined {
    return this.lookup?.state === 'done' ? this.lookup.value : undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Loads

  async loadStoreDetail(): Promise<void> {
    this.readsAbove++;
    try {
      // The page asks at the same moment: its owner reads the store's details once for both.
      await this.details.load(this.store);
      await this.loadZunaroCreditReward();
    } catch (e) {
      log('❌', `당일 할인 카드 상세 정보 로딩 실패: ${errText(e)}`);
    } finally {
      this.readsAbove--;
      if (!this.disposed) this.redraw();
    }
  }

  /** The active discount's id: the cached lookup while its key holds, else a new one. */
  private getActiveZunaroId(): Promise<string | undefined> | string | undefined {
    const s = this.store;
    if (this.lookupKey?.storeId !== s.id || this.lookupKey.count !== s.activeZunaroCount) {
      this.lookup = undefined;
      this.lookupKey = { storeId: s.id, count: s.activeZunaroCount };
    }
    if (this.lookup?.state === 'done') return this.lookup.value;
    if (this.lookup) return this.pendingLookup;
    if (s.activeZunaroCount === 0) return undefined;
    this.lookup = { state: 'pending' };
    this.pendingLookup = this.getActiveZunaroIdInternal(this.lookupKey);
    return this.pendingLookup;
  }

  private pendingLookup: Promise<string | undefined> | undefined;

  private async getActiveZunaroIdInternal(key: { storeId: string; count: number }): Promise<string | undefined> {
    const current = () => this.lookupKey === key && !this.disposed;
    try {
      const zunaro = await this.discounts.activeOfStore(key.storeId);
      if (!current()) return zunaro?.id;
      this.preemptionMinutes = zunaro?.preemptiveTimeMinutes;
      this.lookup = { state: 'done', value: zunaro?.id };
      this.redraw();
      return zunaro?.id;
    } catch (e) {
      log('❌', `활성 당일 할인 ID 조회 실패: ${errText(e)}`);
      if (current()) {
        this.preemptionMinutes = undefined;
        this.lookup = { state: 'failed', text: failureText(e) || TEXT_LOOKUP_EMPTY };
        this.redraw();
      }
      return undefined;
    }
  }

  async loadZunaroCreditReward(): Promise<void> {
    try {
      const id = await this.getActiveZunaroId();
      if (!id) {
        this.loadedReward = undefined;
        return;
      }
      const z = await this.discounts.byId(id, '당일 할인 보상 포인트 조회');
      if (this.disposed) return;
      this.loadedReward = z ? (z.rewardPoint ?? z.zunAROCreditReward) : undefined;
      this.redraw();
    } catch (e) {
      log('❌', `당일 할인 보상 포인트 조회 실패: ${errText(e)}`);
      if (this.disposed) return;
      this.loadedReward = undefined;
      this.redraw();
    }
  }

  /** The check's key: the discount, and the stretch of the store's hours it is asked in (until their next turn). */
  private checkKeyOf(zunaroId: string): string {
    return `${zunaroId}@${nextHoursTurn(this.store, this.now())?.getTime() ?? '-'}`;
  }

  private startCheck(zunaroId: string, key: string): void {
    this.checkKey = key;
    this.check = { state: 'pending' };
    void this.checkCanPreoccupy(zunaroId, key);
  }

  private async checkCanPreoccupy(zunaroId: string, key: string): Promise<void> {
    const current = () => this.checkKey === key && !this.disposed;
    try {
      const answer = await this.discounts.canPreoccupy(zunaroId);
      if (!current()) return;
      this.check = answer ? { state: 'done', value: answer } : { state: 'failed', text: TEXT_CHECK_EMPTY };
    } catch (e) {
      log('❌', `선점 가능 여부 확인 실패: ${errText(e)}`);
      if (!current()) return;
      this.check = { state: 'failed', text: failureText(e) || TEXT_CHECK_EMPTY };
    }
    this.redraw();
  }

  /**
   * After each rebuild: starts the active-discount lookup and the claim check when their keys
   * have none cached. While the keys are unchanged this starts nothing.
   */
  ensureLookups(): void {
    if (this.disposed) return;
    const id = this.getActiveZunaroId();
    if (typeof id !== 'string') return;
    const key = this.checkKeyOf(id);
    if (this.check === undefined || this.checkKey !== key) this.startCheck(id, key);
  }

  /** "다시 시도": drops the failed lookup or check and asks again. */
  retry(which: 'lookup' | 'check'): void {
    if (which === 'lookup') this.lookup = undefined;
    else this.check = undefined;
    this.redraw();
    this.ensureLookups();
  }

  // -------------------------------------------------------------------------------------------
  // A new value of the store from its owner

  private onStoreChanged(next: NearbyStore): void {
    const prev = this.seen;
    const now = keysOf(next);
    this.seen = now;
    const keyChanged = prev.id !== now.id || prev.count !== now.count;
    const voucherSide = keyChanged || prev.vouchers !== now.vouchers;
    const availability = prev.remaining !== now.remaining || prev.max !== now.max;
    const operating = prev.operating !== now.operating || prev.open !== now.open || prev.close !== now.close;
    // The page read the store again at a turn of its hours: an answer asked before the turn is not drawn.
    const id = this.activeZunaroId;
    const hoursTurned = id !== undefined && this.checkKey !== undefined && this.checkKey !== this.checkKeyOf(id);
    if (!voucherSide && !availability && !operating && !hoursTurned) return;
    log('🔄', `매장 값 변경: 바우처=${voucherSide} 가용성=${availability} 영업=${operating}`);
    if (keyChanged) {
      this.lookup = undefined;
      this.lookupKey = undefined;
      this.check = undefined;
      this.checkKey = undefined;
      this.loadedReward = undefined;
      this.preemptionMinutes = undefined;
    }
    if (operating) {
      log('🕒', '영업 상태 변경: 선점 가능 여부 다시 확인');
      this.check = undefined;
      this.checkKey = undefined;
    }
    if (availability || operating || hoursTurned) this.redraw();
    this.refreshStoreDetailIfNeeded();
    void this.loadZunaroCreditReward();
  }

  private refreshStoreDetailIfNeeded(): void {
    if (this.refreshTimer !== undefined) this.clearTimer(this.refreshTimer);
    this.refreshTimer = this.setTimer(() => {
      this.refreshTimer = undefined;
      if (this.disposed) return;
      const s = this.store;
      if (s.activeZunaroCount > 0 && s.zunaroVouchers === undefined && this.storeDetail?.zunaroVouchers === undefined) {
        log('🔄', '당일 할인 바우처가 없어 상세 정보 다시 로드');
        void this.loadStoreDetail();
      }
    }, REFRESH_DELAY_MS);
  }

  // -------------------------------------------------------------------------------------------
  // What the card shows

  /** The claim area, decided row by row; the first that applies wins. */
  claimArea(packagingAvailable: boolean): ClaimAreaView {
    const s = this.store;
    const claim = this.shownClaim();
    // The store's next last order, its day named when it is not today (a store open past midnight).
    const now = this.now();
    const lastOrderTime = s.lastOrderTime ? formatDeadline(nextClosingAfter(s.lastOrderTime, now), now) : undefined;
    if (claim && claim.storeId === s.id) {
      const claimedLastOrder = this.claims.lastOrderTimeFormatted || lastOrderTime;
      if (claim.isPackaging) return { kind: 'pickupHere', lastOrderTime: claimedLastOrder };
      const close = this.claims.closeTimeFormatted;
      return {
        kind: 'visitHere',
        closeLine: close !== '' ? `마감 ${close}` : '매장 방문 후 당일 할인 혜택을 받으세요',
        lastOrderTime: claimedLastOrder,
      };
    }
    const id = this.activeZunaroId;
    if (id === undefined) {
      if (claim) return { kind: 'heldElsewhere' };
      if (this.lookup?.state === 'failed') return { kind: 'failed', text: this.lookup.text, retry: 'lookup' };
      return { kind: 'nothing' };
    }
    const check = this.checkKey === this.checkKeyOf(id) ? this.check : undefined;
    if (check === undefined || check.state === 'pending') return { kind: 'checking' };
    if (check.state === 'failed') return { kind: 'failed', text: check.text, retry: 'check' };
    if (check.value === undefined) return { kind: 'failed', text: TEXT_CHECK_EMPTY, retry: 'check' };
    // The button is offered where it will stay: what comes above it (the vouchers, the reward
    // banner) would push it from under a finger on its way to it.
    if (this.readsAbove > 0 && (this.storeDetail?.zunaroVouchers === undefined || this.rewardPoints === undefined))
      return { kind: 'checking' };
    return claimRowOf(s.remainingPreoccupyCount, s.remainingQuantity, check.value, packagingAvailable, lastOrderTime);
  }

  /** The discount's vouchers on the store page, as loaded; none while unknown. */
  get discountVouchers(): readonly VoucherInfo[] {
    return this.storeDetail?.zunaroVouchers ?? [];
  }

  /** A voucher's items: the looked-up list once there, else the voucher's own. */
  itemsOf(voucher: VoucherInfo): readonly MenuInfo[] | undefined {
    const key = voucherKey(voucher);
    let entry = this.voucherItems.get(key);
    if (!entry) {
      const ids = voucher.storeItemIds;
      if ((voucher.menuItems?.length ?? 0) > 0 || !ids || ids.length === 0) {
        entry = { state: 'done', value: voucher.menuItems };
      } else {
        entry = { state: 'pending' };
        void this.fetchVoucherItems(key, ids);
      }
      this.voucherItems.set(key, entry);
    }
    return entry.state === 'done' && entry.value !== undefined ? entry.value : voucher.menuItems;
  }

  private async fetchVoucherItems(key: string, ids: readonly string[]): Promise<void> {
    let result: MenuInfo[] | undefined;
    try {
      const storeId = this.store.id;
      const items = await this.discounts.storeItems(storeId, '매장 상품 조회');
      if (items.length > 0) {
        const found: MenuInfo[] = [];
        for (const id of ids) {
          const item = items.find((i) => i.id === id);
          if (item) found.push(menuInfoFromItem(item));
          else log('⚠️', `상품 ID ${id}를 찾을 수 없음: 매장 상품 목록에 없음`);
        }
        const active = found.filter((m) => m.status !== MenuStatus.inactive);
        result = active.length > 0 ? active : undefined;
      }
    } catch (e) {
      log('⚠️', `바우처 상품 정보 조회 실패: ${errText(e)}`);
    }
    this.voucherItems.set(key, { state: 'done', value: result });
    this.redraw();
  }

  /** The claim button: runs the page's claim flow once at a time. */
  async runClaim(onPreoccupy: (minutes?: number) => unknown): Promise<void> {
    if (this.claiming) return;
    this.claiming = true;
    this.redraw();
    try {
      await onPreoccupy(this.preemptionMinutes);
    } finally {
      this.claiming = false;
      this.redraw();
    }
  }
}
