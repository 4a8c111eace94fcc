/**
 * "My vouchers" and their counts, held once: the bag's voucher tile (the counts), the wallet's
 * usable and used lists, the vouchers given away and the wanted lists all read this owner. Its
 * own requests (a claim, a gift, a refund, a return, a request turned down, a wishlist entry) and
 * the purchases of `VoucherPurchaseService` end in one step, `changed`: the owner loads again what
 * a view on screen shows (the counts and the watched lists), so each view follows without a
 * reload of its own, and lists no view shows are dropped and load fresh when next shown; when
 * money moved (a purchase, a refund) the user's points and recent activity load again through
 * their owners too. A claim, a gift, a refund and a return are user actions (`runUserAction`,
 * their kinds in `walletActionKinds.ts`, with the purchases of `VoucherPurchaseService`): each
 * carries its key, and when its outcome is not known the wallet tells what it did.
 * Emptied when the user signs out.
 */
import type { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import type { MyVoucherZAResponse } from '@lib/src/models/MyVoucher';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { MyVoucherStatus } from '@lib/src/models/MyVoucherStatus';
import { MyVoucherType } from '@lib/src/models/MyVoucherType';
import { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import type { RefundVoucherResponse } from '@lib/src/models/RefundVoucherResponse';
import type { RequestVoucherRequest } from '@lib/src/models/RequestVoucherRequest';
import type { VoucherCountResponse } from '@lib/src/models/VoucherCountResponse';
import { addSignOutHook } from '@lib/session/SignOut';
import { answerLost, runUserAction } from '@lib/services/UserAction';
import { WalletReadBack } from './WalletReadBack';
import { WalletActionKinds } from './walletActionKinds';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';
import type { ReadOptions } from '@lib/states/SharedRead';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { ActivityHistoryService } from './ActivityHistoryService';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';

const log = componentLogger('MyVouchersService');

/** A request another gift (or a refusal) has ended: it is not paid for again. */
export const TEXT_REQUEST_ANSWERED = '이미 처리된 조르기 요청입니다.';
/** The page size and label of the received requests as the open check reads them. */
const RECEIVED_QUERY: WalletQuery = { pageSize: 100, label: '받은 조르기 요청 조회' };
/** The newest activities a purchase's payment is looked for in. */
const ACTIVITY_CHECK_SIZE = 100;
/** What the screen says while a lost answer is read back. */
export const TEXT_CHECKING_CLAIM = '예약 할인 확인 중…';
export const TEXT_CHECKING_GIFT = '선물 확인 중…';
export const TEXT_CHECKING_REFUND = '환불 확인 중…';
export const TEXT_CHECKING_RETURN = '반납 확인 중…';

/** The lists of the wallet, each one query of the server. */
export type WalletSource =
  'usable' | 'usedBought' | 'usedGiven' | 'sent' | 'received' | 'requested' | 'wishlist' | 'all';

/** One list as loaded page by page: the next page is asked for only after a full one. */
export interface WalletList {
  readonly items: readonly MyVoucherResponse[];
  readonly page: number;
  readonly full: boolean;
}

export interface WalletState {
  readonly lists: Readonly<Partial<Record<WalletSource, WalletList>>>;
  /** The bag's counts; none before the first load. */
  readonly counts: VoucherCountResponse | undefined;
}

export const EMPTY_WALLET: WalletState = { lists: {}, counts: undefined };

/** What a list is asked with: its page size and the operation label of its request. */
export interface WalletQuery {
  readonly pageSize: number;
  readonly label: string;
}

/** The requests behind the owner; a test answers them itself. */
export interface MyVouchersFetch {
  page(source: WalletSource, page: number, query: WalletQuery): Promise<readonly MyVoucherResponse[]>;
  /** `reuse`: a read of the counts in flight or just answered will do. */
  counts(options?: ReadOptions): Promise<VoucherCountResponse | undefined>;
}

const MY_QUERY: Partial<Record<WalletSource, [MyVoucherStatus | undefined, MyVoucherType | undefined]>> = {
  usable: [MyVoucherStatus.Active, MyVoucherType.Purchased],
  usedBought: [MyVoucherStatus.Used, MyVoucherType.Purchased],
  usedGiven: [MyVoucherStatus.Used, MyVoucherType.Gifted],
  sent: [undefined, MyVoucherType.Gifted],
  // Every entry whatever its state: the history the visited stores and the store reviews count from.
  all: [undefined, undefined],
};

export function apiWalletFetch(api: () => ZAApi = () => ZAApi.instance): MyVouchersFetch {
  return {
    page: async (source, page, { pageSize, label }) => {
      const lib = api();
      const my = MY_QUERY[source];
      if (my)
        return (
          (await lib.request((l) => l.getVoucherApi().apiV1VoucherMyGet(my[0], my[1], page, pageSize), label)).data
            ?.items ?? []
        );
      if (source === 'received')
        return (
          (await lib.request((l) => l.getVoucherApi().apiV1VoucherRequestsReceivedGet(page, pageSize), label)).data
            ?.items ?? []
        );
      if (source === 'requested')
        return (
          (await lib.request((l) => l.getVoucherApi().apiV1VoucherRequestsGet(page, pageSize), label)).data?.items ?? []
        );
      return (
        (await lib.request((l) => l.getVoucherApi().apiV1VoucherWishlistGet(page, pageSize), label)).data?.items ?? []
      );
    },
    counts: async (options) => {
      const lib = api();
      return (
        (
          await lib.sharedRead(
            'voucher/my/count',
            () => lib.request((l) => l.getVoucherApi().apiV1VoucherMyCountGet(), '바우처 카운트 조회'),
            options,
          )
        ).data ?? undefined
      );
    },
  };
}

/** The owners that follow a movement of the user's money: the points (the user) and the recent activity. */
export interface MoneyFollowers {
  refreshUser(): Promise<unknown>;
  activityChanged(): Promise<void>;
}

export const appMoneyFollowers = (): MoneyFollowers => ({
  refreshUser: () => ZAAppManager.instance.refreshProfile(),
  activityChanged: () => ActivityHistoryService.I.activityChanged(),
});

/** A settled reply as the wallet's callers read it. */
export interface WalletOutcome {
  success?: boolean;
  error?: string;
}

type Watched = WalletSource | 'counts';

const ALL_SOURCES: readonly WalletSource[] = [
  'usable',
  'usedBought',
  'usedGiven',
  'sent',
  'received',
  'requested',
  'wishlist',
  'all',
];
const HELD: readonly WalletSource[] = ['usable', 'usedBought', 'usedGiven'];

export class MyVouchersService {
  private static readonly shared = singleton(
    () => new MyVouchersService(),
    (made) => addSignOutHook('myVouchers', () => made.reset()),
  );

  static get I(): MyVouchersService {
    return MyVouchersService.shared.instance;
  }

  static resetInstance(next?: MyVouchersService): void {
    MyVouchersService.shared.reset(next);
  }

  readonly wallet = new ResourceStore<WalletState>(EMPTY_WALLET);
  private readonly watchers = new Map<Watched, number>();
  private readonly queries = new Map<WalletSource, WalletQuery>();
  private reloading: Promise<void> | undefined;
  private reloadingSources = new Set<WalletSource>();
  private generation = 0;
  /** What the server holds, read fresh for the wallet's user actions. */
  private readonly readBack: WalletReadBack;
  /** The wallet's user actions, as the one mechanism carries them out. */
  readonly actions: WalletActionKinds;
  /** The counts requests sent, and the one whose answer the counts are. */
  private countsSent = 0;
  private countsShown = 0;

  constructor(
    private readonly fetch: MyVouchersFetch = apiWalletFetch(),
    private readonly api: () => ZAApi = () => ZAApi.instance,
    private readonly money: () => MoneyFollowers = appMoneyFollowers,
    /** Says on screen that a lost answer is being read back, unless the caller says it itself. */
    private readonly tellChecking: (text: string) => void = (text) => ZASnackBar.info(text),
  ) {
    this.readBack = new WalletReadBack(
      (source, page, query) => fetch.page(source, page, query),
      async () =>
        (
          await this.api().request(
            (lib) => lib.getActivityApi().apiActivityMyActivitiesGet(1, ACTIVITY_CHECK_SIZE),
            '최근 활동 조회 (결제 확인)',
          )
        ).data?.items ?? [],
    );
    this.actions = new WalletActionKinds(api, this.readBack, (options) => this.changed(undefined, options));
  }

  list(source: WalletSource): WalletList | undefined {
    return this.wallet.value.lists[source];
  }

  get counts(): VoucherCountResponse | undefined {
    return this.wallet.value.counts;
  }

  /** A view shows these: after a change they load again. The answer ends the watch. */
  watch(...what: Watched[]): () => void {
    for (const w of what) this.watchers.set(w, (this.watchers.get(w) ?? 0) + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      for (const w of what) {
        const n = (this.watchers.get(w) ?? 1) - 1;
        if (n > 0) this.watchers.set(w, n);
        else {
          this.watchers.delete(w);
          // No view shows the list: it may go stale unseen, so the next view loads it fresh.
          if (w !== 'counts' && this.list(w)) this.publishList(w, undefined);
        }
      }
    };
  }

  private watched(w: Watched): boolean {
    return (this.watchers.get(w) ?? 0) > 0;
  }

  private publishList(source: WalletSource, list: WalletList | undefined): void {
    this.wallet.update((w) => {
      const lists = { ...w.lists };
      if (list) lists[source] = list;
      else delete lists[source];
      return { ...w, lists };
    });
  }

  /** The first page of a list, replacing what was held; failures reach the caller. */
  async loadFirstPage(source: WalletSource, query: WalletQuery): Promise<readonly MyVoucherResponse[]> {
    return (await this.loadFirstPages([[source, query]]))[0]!;
  }

  /** The first pages of lists shown together: all are published, or (when one fails) none. */
  async loadFirstPages(
    lists: readonly (readonly [WalletSource, WalletQuery])[],
  ): Promise<(readonly MyVoucherResponse[])[]> {
    for (const [source, query] of lists) this.queries.set(source, query);
    const generation = this.generation;
    const pages = await Promise.all(lists.map(([source, query]) => this.fetch.page(source, 1, query)));
    if (generation === this.generation)
      lists.forEach(([source, query], i) =>
        this.publishList(source, { items: pages[i]!, page: 1, full: pages[i]!.length >= query.pageSize }),
      );
    return pages;
  }

  /** The page after the last full one, appended; nothing once a page came back short. */
  async loadNextPage(source: WalletSource, query: WalletQuery): Promise<readonly MyVoucherResponse[]> {
    const held = this.list(source);
    if (!held?.full) return [];
    const generation = this.generation;
    const items = await this.fetch.page(source, held.page + 1, query);
    const now = this.list(source);
    // A reload in the meantime started the list again: this page belongs to the old one.
    if (generation === this.generation && now === held)
      this.publishList(source, {
        items: [...held.items, ...items],
        page: held.page + 1,
        full: items.length >= query.pageSize,
      });
    return items;
  }

  /** One page of a list a single screen keeps for itself (the wanted lists); nothing is held. */
  fetchPage(source: WalletSource, page: number, query: WalletQuery): Promise<readonly MyVoucherResponse[]> {
    return this.fetch.page(source, page, query);
  }

  /**
   * Whether a request another user sent is still open, read fresh from the server (a bounded
   * number of pages of the requests received): checked before anything is paid for it.
   */
  async isRequestOpen(requestId: string): Promise<boolean> {
    return (await this.readBack.findEntry('received', requestId, RECEIVED_QUERY)) !== undefined;
  }

  /** Another user's wishlist ("사용자 위시리스트 조회"), which the viewer may fill as gifts; nothing is held. */
  async userWishlist(userId: string): Promise<readonly MyVoucherResponse[]> {
    return (
      (
        await this.api().request(
          (lib) => lib.getVoucherApi().apiV1VoucherWishlistUserUserIdGet(userId),
          '사용자 위시리스트 조회',
        )
      ).data?.items ?? []
    );
  }

  /**
   * The bag's counts; failures reach the caller. Answers can come in another order than their
   * requests left: one to an older request that comes after a newer one's is older news (the
   * counts before a payment, say), so the newer counts stay and are what its caller gets.
   */
  async loadCounts(options: ReadOptions = {}): Promise<VoucherCountResponse | undefined> {
    const generation = this.generation;
    const sent = ++this.countsSent;
    const counts = await this.fetch.counts(options);
    if (generation !== this.generation) return counts;
    if (sent < this.countsShown) return this.wallet.value.counts;
    if (counts) {
      this.countsShown = sent;
      this.wallet.update((w) => ({ ...w, counts }));
    }
    return counts;
  }

  /**
   * The wallet changed on the server: the counts and the watched lists among `affected` load
   * again (a list with several pages starts again at its first); lists no view shows are
   * dropped. A call while a reload of the same lists runs joins it.
   */
  walletChanged(affected: readonly WalletSource[] = ALL_SOURCES): Promise<void> {
    if (this.reloading) {
      const missing = affected.filter((s) => !this.reloadingSources.has(s));
      return missing.length === 0 ? this.reloading : this.reloading.then(() => this.walletChanged(missing));
    }
    this.reloadingSources = new Set(affected);
    const reload = this.reloadShown(affected).finally(() => {
      if (this.reloading === reload) this.reloading = undefined;
    });
    this.reloading = reload;
    return reload;
  }

  private async reloadShown(affected: readonly WalletSource[]): Promise<void> {
    for (const source of Object.keys(this.wallet.value.lists) as WalletSource[])
      if (!this.watched(source)) this.publishList(source, undefined);
    const loads: Promise<unknown>[] = [];
    for (const [source, query] of this.queries)
      if (affected.includes(source) && this.watched(source)) loads.push(this.loadFirstPage(source, query));
    if (this.watched('counts')) loads.push(this.loadCounts());
    const results = await Promise.allSettled(loads);
    for (const r of results) if (r.status === 'rejected') log('⚠️', `바우처 다시 불러오기 실패: ${errText(r.reason)}`);
  }

  /**
   * What follows any change of the wallet on the server, the one step for all of them: the
   * affected lists and the counts load again, and when money moved (a purchase, a refund) the
   * user's points and recent activity too. Failures are only logged.
   */
  changed(affected: readonly WalletSource[] = ALL_SOURCES, options: { moneyMoved?: boolean } = {}): void {
    void this.walletChanged(affected);
    if (options.moneyMoved) this.moneyMoved();
  }

  private changedAfter<T>(
    sent: Promise<T>,
    changed: (reply: T) => boolean,
    affected: readonly WalletSource[],
  ): Promise<T> {
    return sent.then((reply) => {
      if (changed(reply)) this.changed(affected);
      return reply;
    });
  }

  // -------------------------------------------------------------------------------------------
  // Changes of the wallet

  /** "예약 할인 받기": a free reservation discount into the wallet, a user action that adds an entry. */
  claimCoupon(voucherId: string, name?: string): Promise<MyVoucherZAResponse> {
    const request = PurchaseVoucherRequest.create((b) => {
      b.voucherId = voucherId;
      b.quantity = 1;
    });
    const sent = runUserAction(
      this.actions.claim,
      { voucherId, request: request.toJSON(), paid: false, ...(name !== undefined ? { name } : {}) },
      { onChecking: () => this.tellChecking(TEXT_CHECKING_CLAIM) },
    );
    return this.changedAfter(sent, (r) => r.success === true, ['usable']);
  }

  /** "예약 할인 선물": a claimed discount handed on to another user, a user action told as the gift is (`gift`). */
  giftDiscountCoupon(myVoucherId: string, toUserId: string): Promise<MyVoucherZAResponse> {
    const sent = runUserAction(
      this.actions.giftCoupon,
      { myVoucherId, toUserId },
      { onChecking: () => this.tellChecking(TEXT_CHECKING_GIFT) },
    );
    return this.changedAfter(sent, (r) => r.success === true, ['usable', 'sent']);
  }

  /**
   * "바우처 선물": a held voucher handed over to another user, a user action: when its outcome is
   * not known, the voucher held before having left the usable list tells that it went
   * (`onChecking` is told while that is read). A refused gift that answered a request may mean
   * the request ended meanwhile: the requests received load again then too.
   */
  gift(
    request: GiftVoucherRequest,
    onChecking = () => this.tellChecking(TEXT_CHECKING_GIFT),
  ): Promise<MyVoucherZAResponse> {
    const sent = runUserAction(
      this.actions.gift,
      {
        myVoucherId: request.myVoucherId ?? '',
        ...(request.toUserId !== undefined ? { toUserId: request.toUserId } : {}),
        ...(request.requestedByOthersId !== undefined ? { requestedByOthersId: request.requestedByOthersId } : {}),
      },
      { onChecking },
    );
    if (request.requestedByOthersId) void sent.catch(() => this.walletChanged(['received']));
    return this.changedAfter(sent, (r) => r.success === true, ['usable', 'sent', 'received']);
  }

  /** "조르기 요청": asks a followed user to give a voucher. */
  requestVoucher(request: RequestVoucherRequest): Promise<MyVoucherZAResponse> {
    return this.changedAfter(
      this.api().request((lib) => lib.getVoucherApi().apiV1VoucherRequestPost(request), '조르기 요청'),
      (r) => r.success === true,
      ['requested'],
    );
  }

  /** "바우처 요청 거절". */
  rejectRequest(myVoucherId: string): Promise<WalletOutcome> {
    return this.changedAfter(
      this.api().request(
        (lib) => lib.getVoucherApi().apiV1VoucherRequestRejectMyVoucherIdPost(myVoucherId),
        '바우처 요청 거절',
      ),
      (r) => r.success === true,
      ['received'],
    ) as Promise<WalletOutcome>;
  }

  /** "위시리스트 추가". */
  addToWishlist(voucherId: string): Promise<MyVoucherZAResponse> {
    const request = PurchaseVoucherRequest.create((b) => {
      b.voucherId = voucherId;
      b.quantity = 1;
    });
    return this.changedAfter(
      this.api().request((lib) => lib.getVoucherApi().apiV1VoucherWishlistPost(request), '위시리스트 추가'),
      (r) => r.success === true,
      ['wishlist'],
    );
  }

  /** Removes a wishlist entry or withdraws a sent request (the same operation, under the caller's label). */
  removeWishlistEntry(myVoucherId: string, label = '위시리스트에서 제거'): Promise<WalletOutcome> {
    return this.changedAfter(
      this.api().request((lib) => lib.getVoucherApi().apiV1VoucherWishlistMyVoucherIdDelete(myVoucherId), label),
      (r) => r.success === true,
      ['wishlist', 'requested'],
    ) as Promise<WalletOutcome>;
  }

  /**
   * "바우처 환불 요청", a user action; sent again only where it cannot have reached the server,
   * as the caller asks. A refund is told done only from the server: its answer, or after an
   * unknown outcome the entry's refunded state with the server's first answer read again
   * (`walletActionKinds.ts`). Settled either way, it paid points back (or may have): the user's
   * points and recent activity load again with the wallet.
   */
  async refund(
    myVoucherId: string,
    retry?: { maxRetries: number; retryDelay: number },
    onChecking = () => this.tellChecking(TEXT_CHECKING_REFUND),
  ): Promise<RefundVoucherResponse | undefined> {
    let reply: RefundVoucherResponse | undefined;
    try {
      reply = await runUserAction(this.actions.refund(retry), { myVoucherId }, { onChecking });
    } catch (error) {
      // A refusal moved nothing; an unknown outcome may have.
      if (answerLost(error)) this.changed(HELD, { moneyMoved: true });
      throw error;
    }
    this.changed(HELD, { moneyMoved: true });
    return reply;
  }

  /** The user's points and recent activity load again through their owners; failures are only logged. */
  private moneyMoved(): void {
    try {
      const followers = this.money();
      void followers.refreshUser().catch((e: unknown) => log('⚠️', `사용자 정보 새로고침 실패: ${errText(e)}`));
      void followers.activityChanged().catch((e: unknown) => log('⚠️', `최근 활동 새로고침 실패: ${errText(e)}`));
    } catch (e) {
      log('⚠️', `포인트 새로고침 실패: ${errText(e)}`);
    }
  }

  /** "환불 기간 조회": the days within which a bought voucher can be refunded. */
  async refundPeriodDays(): Promise<number | undefined> {
    return (
      (
        await this.api().request(
          (lib) => lib.getSystemSettingsApi().apiV1SystemsettingsRefundPeriodDaysGet(),
          '환불 기간 조회',
        )
      ).data ?? undefined
    );
  }

  /** "영수증 URL 조회": the receipt of a bought voucher; retried only as the caller asks. */
  async receiptUrl(
    myVoucherId: string,
    retry?: { maxRetries: number; retryDelay: number },
  ): Promise<string | undefined> {
    return (
      (
        await this.api().request(
          (lib) => lib.getUserPaymentApi().apiV1UserpaymentVouchersMyVoucherIdReceiptGet(myVoucherId),
          '영수증 URL 조회',
          retry,
        )
      ).data?.receiptUrl ?? undefined
    );
  }

  /** "예약 할인 반납", a user action: when its outcome is not known, the discount gone from the wallet tells that it went back. */
  async returnCoupon(myVoucherId: string, onChecking = () => this.tellChecking(TEXT_CHECKING_RETURN)): Promise<void> {
    await this.changedAfter(
      runUserAction(this.actions.returnCoupon, { myVoucherId }, { onChecking }),
      () => true,
      HELD,
    );
  }

  /** A voucher used at a store leaves the usable list and joins the used ones. */
  voucherUsed(): Promise<void> {
    return this.walletChanged(HELD);
  }

  reset(): void {
    this.generation++;
    this.queries.clear();
    this.wallet.reset();
  }
}
