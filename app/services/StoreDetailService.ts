/**
 * What the store page shows below the store's own record, and its one owner: its items as menu
 * entries, the vouchers it sells, and the vouchers of its active same-day discount, held by store
 * id (`details`) for the page and its claim card, which read them there. A load shares the one in
 * flight for its store, so the page and its card ask once; a live event of a shown store that its
 * card cannot take has that store's details read again 300 ms later (events that come together
 * read once). Every failure of a read ends in a neutral answer.
 */
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { Voucher } from '@lib/src/models/Voucher';
import { VoucherStatus } from '@lib/src/models/VoucherStatus';
import type { VoucherWithEffectiveStatus } from '@lib/src/models/VoucherWithEffectiveStatus';
import { ZunAROStatus } from '@lib/src/models/ZunAROStatus';
import { componentLogger, errText } from '@lib/util/logger';
import type { Observable } from 'rxjs';
import { StoreAction, WSUtils, type HubPayload } from '@lib/data_center/hubProtocol';
import { addSignOutHook } from '@lib/session/SignOut';
import { ResourceStore } from '@lib/states/ResourceStore';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';
import { menuInfoFromItem, storePageMenuInfoFromItem } from '../models/menuInfoFromItem';
import { MenuStatus, VoucherInfo, type MenuInfo, type NearbyStore } from '../models/NearbyStore';

const log = componentLogger('StoreDetailService');

export const FALLBACK_NAME = '이름 없음';

/** One store-page load: items, vouchers and the vouchers of the active same-day discount. */
export class StoreDetailData {
  constructor(
    /** The store's items in server order without inactive ones; absent when only their request failed. */
    readonly menus: readonly MenuInfo[] | undefined,
    /** The store's vouchers in server order without inactive ones; absent when only their request failed. */
    readonly vouchers: readonly VoucherInfo[] | undefined,
    /** The vouchers of the store's active same-day discount; absent when none are known. */
    readonly zunaroVouchers: readonly VoucherInfo[] | undefined,
  ) {
    Object.freeze(this);
  }
}

type ApiSource = () => ZAApi;

function menuStatusOfVoucher(status: VoucherStatus | undefined): MenuStatus {
  switch (status) {
    case VoucherStatus.Active:
      return MenuStatus.active;
    case VoucherStatus.Upcoming:
      return MenuStatus.upcoming;
    case VoucherStatus.OutOfStock:
      return MenuStatus.outOfStock;
    default:
      return MenuStatus.inactive;
  }
}

function voucherFields(
  voucher: Voucher,
  effectiveStatus: VoucherStatus | undefined,
  effectiveStatusReason: string | undefined,
) {
  const status = menuStatusOfVoucher(voucher.status);
  const effective = effectiveStatus === undefined ? status : menuStatusOfVoucher(effectiveStatus);
  return {
    id: voucher.id,
    name: voucher.name ?? FALLBACK_NAME,
    description: voucher.description,
    imageUrl: voucher.imageUrl,
    thumbnailImageUrl: voucher.thumbnailImageUrl,
    price: voucher.price,
    priceOrg: voucher.priceOrg,
    group: voucher.group,
    storeItemIds: voucher.storeItemIds ? [...voucher.storeItemIds] : undefined,
    status,
    effectiveStatus: effective,
    statusText:
      effectiveStatusReason !== undefined && effectiveStatusReason !== '' ? effectiveStatusReason : effective.label,
    effectiveStatusReason,
    stock: voucher.stock,
    receiveMethod: voucher.receiveMethod,
    isAdultOnly: voucher.isAdultOnly,
  };
}

/**
 * The items a voucher names, in the order of its ids, each the first item with that id. An id
 * that the loaded items lack is skipped with a log line: one stale id must not blank the page.
 */
function namedItems(
  voucher: Voucher,
  storeItems: readonly StoreItem[],
  toMenu: (item: StoreItem) => MenuInfo,
): MenuInfo[] {
  const found: MenuInfo[] = [];
  for (const id of voucher.storeItemIds ?? []) {
    const item = storeItems.find((i) => i.id === id);
    if (item) found.push(toMenu(item));
    else log('⚠️', `바우처 ${voucher.id ?? ''}의 상품을 찾을 수 없음: ${id}`);
  }
  return found;
}

export function mapVoucherToVoucherInfo(
  voucher: Voucher,
  storeItems: readonly StoreItem[] | undefined,
  effectiveStatus: VoucherStatus | undefined,
  effectiveStatusReason: string | undefined,
  rewardPoints: number | undefined,
): VoucherInfo {
  const ids = voucher.storeItemIds;
  const menuItems =
    ids && ids.length > 0 && storeItems
      ? namedItems(voucher, storeItems, storePageMenuInfoFromItem).filter((m) => m.status !== MenuStatus.inactive)
      : undefined;
  return new VoucherInfo({
    ...voucherFields(voucher, effectiveStatus, effectiveStatusReason),
    menuItems,
    rewardPoints,
  });
}

export function mapVoucherToVoucherInfoWithMenuItems(
  voucher: Voucher,
  menuItems: readonly MenuInfo[],
  effectiveStatus: VoucherStatus | undefined,
  effectiveStatusReason: string | undefined,
): VoucherInfo {
  return new VoucherInfo({ ...voucherFields(voucher, effectiveStatus, effectiveStatusReason), menuItems });
}

/** An entry without its voucher record is skipped with a log line, as a stale item id is. */
function voucherInfoOfEntry(entry: VoucherWithEffectiveStatus, items: readonly StoreItem[] | undefined): VoucherInfo[] {
  if (!entry.voucher) {
    log('⚠️', '바우처 정보가 없는 항목을 건너뜀');
    return [];
  }
  return [
    mapVoucherToVoucherInfo(
      entry.voucher,
      items,
      entry.effectiveStatus,
      entry.effectiveStatusReason,
      entry.rewardPoints,
    ),
  ];
}

/** How long after a store's live event its shown details are read again; later events of it wait on. */
export const RELOAD_AFTER_EVENT_MS = 300;

const NO_DETAILS: ReadonlyMap<string, StoreDetailData> = new Map();

export class StoreDetailService {
  private static readonly shared = singleton(
    () => new StoreDetailService(),
    (made) => addSignOutHook('store-details', () => made.clear()),
  );

  static get I(): StoreDetailService {
    return StoreDetailService.shared.instance;
  }

  static resetInstance(next?: StoreDetailService): void {
    StoreDetailService.shared.reset(next);
  }

  /** The details read so far, by store id. */
  readonly details = new ResourceStore<ReadonlyMap<string, StoreDetailData>>(NO_DETAILS);
  private readonly loading = new Map<string, Promise<StoreDetailData | undefined>>();
  private readonly shown = new Map<string, number>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  /** `fetch`: one read of a store's details (tests stand in for the server's answers). */
  constructor(
    private readonly api: ApiSource = () => ZAApi.instance,
    private readonly fetch: (store: NearbyStore, api: ApiSource) => Promise<StoreDetailData | undefined> = (
      store,
      api,
    ) => StoreDetailService.getStoreDetail(store, api),
  ) {}

  detail(storeId: string): StoreDetailData | undefined {
    return this.details.value.get(storeId);
  }

  /** The store's details as they change. */
  select(storeId: string): Observable<StoreDetailData | undefined> {
    return this.details.select((held) => held.get(storeId));
  }

  /**
   * The store's details, read now and held, or the read already in flight for the store; an
   * answer of none (a store without an id, a failed call) keeps what was held.
   */
  load(store: NearbyStore): Promise<StoreDetailData | undefined> {
    const running = this.loading.get(store.id);
    if (running) return running;
    const read = this.fetch(store, this.api).then((data) => {
      if (data && this.loading.get(store.id) === read) this.details.update((held) => new Map(held).set(store.id, data));
      return data;
    });
    this.loading.set(store.id, read);
    const done = () => {
      if (this.loading.get(store.id) === read) this.loading.delete(store.id);
    };
    // The caller sees a failure; the bookkeeping only ends the read.
    read.then(done, done);
    return read;
  }

  /** A page shows the store: its live events have its details read again. The answer stops it. */
  show(storeId: string): () => void {
    this.shown.set(storeId, (this.shown.get(storeId) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (this.shown.get(storeId) ?? 1) - 1;
      if (left > 0) this.shown.set(storeId, left);
      else this.shown.delete(storeId);
    };
  }

  /**
   * A store event from the store owner: a shown store's details are read again when the event
   * names no store, changes its discounts or vouchers, or was not merged into its card (a store
   * action, or one that speaks of its discount).
   */
  onStoreEvent(
    notice: {
      readonly storeId: string | undefined;
      readonly action: string | undefined;
      readonly payload: HubPayload;
      readonly merged: boolean;
    },
    cardOf: (storeId: string) => NearbyStore | undefined,
  ): void {
    const { storeId, action, payload } = notice;
    const targets = storeId === undefined ? [...this.shown.keys()] : this.shown.has(storeId) ? [storeId] : [];
    if (targets.length === 0) return;
    const changed =
      storeId === undefined ||
      action === StoreAction.StoreZunarosChanged ||
      action === StoreAction.VouchersUpdated ||
      (!notice.merged &&
        (WSUtils.isStoreAction(action ?? '') || 'zunaro' in payload || 'activeZunaroCount' in payload));
    if (!changed) return;
    for (const id of targets) this.reloadSoon(id, cardOf);
  }

  /** Reads the shown store's details again a moment later, from its card as it is then. */
  private reloadSoon(storeId: string, cardOf: (storeId: string) => NearbyStore | undefined): void {
    const pending = this.timers.get(storeId);
    if (pending !== undefined) clearTimeout(pending);
    this.timers.set(
      storeId,
      setTimeout(() => {
        this.timers.delete(storeId);
        const store = cardOf(storeId);
        if (store && this.shown.has(storeId)) void this.load(store);
      }, RELOAD_AFTER_EVENT_MS),
    );
  }

  /** Reads every shown store's details again now (the hub came back: what it sent meanwhile never came). */
  readShownAgain(cardOf: (storeId: string) => NearbyStore | undefined): Promise<unknown> {
    return Promise.all(
      [...this.shown.keys()].map((id) => {
        const store = cardOf(id);
        return store ? this.load(store) : undefined;
      }),
    );
  }

  /** Forgets every store's details (signing out). */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.loading.clear();
    this.details.reset();
  }

  /** Two requests, three when the store reports an active discount whose vouchers it lacks. */
  static async getStoreDetail(
    store: NearbyStore,
    api: ApiSource = () => ZAApi.instance,
  ): Promise<StoreDetailData | undefined> {
    try {
      if (store.id === '') return undefined;
      const [items, vouchers] = await Promise.all([
        StoreDetailService.getStoreItems(api, store.id),
        StoreDetailService.getStoreVouchers(api, store.id),
      ]);
      let zunaroVouchers = store.zunaroVouchers;
      if (zunaroVouchers === undefined && store.activeZunaroCount > 0)
        zunaroVouchers = await StoreDetailService.getZunaroVouchers(api, store.id);
      if (items === undefined && vouchers === undefined) return new StoreDetailData([], [], zunaroVouchers);
      const menus = items?.map(storePageMenuInfoFromItem).filter((m) => m.status !== MenuStatus.inactive);
      const voucherInfos = vouchers
        ?.flatMap((entry) => voucherInfoOfEntry(entry, items))
        .filter((v) => v.effectiveStatus !== MenuStatus.inactive);
      return new StoreDetailData(menus, voucherInfos, zunaroVouchers);
    } catch (e) {
      log('❌', `매장 상세 조회 실패 (${store.id}): ${errText(e)}`);
      return undefined;
    }
  }

  private static async getStoreItems(api: ApiSource, storeId: string): Promise<readonly StoreItem[] | undefined> {
    try {
      const reply = await api().request(
        (lib) => lib.getStoreApi().apiV1StoreStoreIdItemsGet(storeId),
        '매장 아이템 조회',
      );
      return reply.data?.items ?? undefined;
    } catch (e) {
      log('❌', `매장 아이템 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  private static async getStoreVouchers(
    api: ApiSource,
    storeId: string,
  ): Promise<readonly VoucherWithEffectiveStatus[] | undefined> {
    try {
      const reply = await api().request(
        (lib) => lib.getVoucherApi().apiV1VoucherStoreStoreIdGet(storeId),
        '매장 바우처 조회',
      );
      return reply.data?.items ?? undefined;
    } catch (e) {
      log('❌', `매장 바우처 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  private static async getZunaroVouchers(api: ApiSource, storeId: string): Promise<readonly VoucherInfo[] | undefined> {
    try {
      const reply = await api().request(
        (lib) => lib.getZunAROApi().apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet(storeId, false),
        '매장 활성 당일 할인 조회',
      );
      const first = reply.data?.items?.[0];
      if (!first) return undefined;
      const state = first.effectiveStatus ?? first.zunARO?.status;
      if (state !== undefined && state !== ZunAROStatus.Active) return undefined;
      const entries = first.vouchers ?? [];
      const result: VoucherInfo[] = [];
      for (const entry of entries) {
        const voucher = entry.voucher;
        if (!voucher) continue;
        const storeItems = entry.storeItems ?? [];
        // The discount's items read as the nearby cards read the same discount.
        let menuItems = namedItems(voucher, storeItems, menuInfoFromItem);
        if (menuItems.length === 0) menuItems = storeItems.map(menuInfoFromItem);
        result.push(
          mapVoucherToVoucherInfoWithMenuItems(voucher, menuItems, entry.effectiveStatus, entry.effectiveStatusReason),
        );
      }
      return result.filter((v) => v.effectiveStatus !== MenuStatus.inactive);
    } catch (e) {
      log('❌', `매장 활성 당일 할인 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }
}
