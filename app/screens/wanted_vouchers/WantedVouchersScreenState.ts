/**
 * "Wanted": the requests other users sent the user, the user's wishlist and the requests the
 * user sent. From their cards' sheets the user rejects a request, buys the requested voucher as
 * a gift for its sender, buys a wished voucher, removes a wish or deletes a sent request. The
 * purchase that answers a request names it, so a server that knows the field gives the voucher
 * to its sender in the same call; where the purchase's answer does not show the voucher given
 * (a back end without the field), it is given by the gift call that names the request. A
 * request that has ended is never paid for (it is read again before the checkout opens and
 * before it pays), and its sheet closes with the reason.
 */
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import type { MyVoucher } from '@lib/src/models/MyVoucher';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { MyVoucherType } from '@lib/src/models/MyVoucherType';
import { Voucher } from '@lib/src/models/Voucher';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import type { SheetContext } from '../../card/MyVoucherCardState';
import { giftAfterPurchaseFailure } from '../../card/voucherActions';
import { withParticle } from '@lib/util/koreanParticles';
import { TEXT_REQUEST_ANSWERED } from '../../services/MyVouchersService';
import { isRequestEnded, type RequestEnded } from '../voucher_payment/VoucherPaymentScreenState';

const log = componentLogger('WantedVouchersScreen');
export const PAGE_SIZE = 100;
export const TAB_RECEIVED = 0;
export const TAB_WISHLIST = 1;
export const TAB_SENT = 2;
export { TEXT_REQUEST_ANSWERED };
/** The checkout's name for the sender of a request whose name did not come with it. */
export const REQUESTER_FALLBACK_NAME = '요청한 사용자';

export interface Outcome {
  success?: boolean;
  error?: string;
}

export interface WantedVouchersDeps {
  loadReceived(page: number): Promise<readonly MyVoucherResponse[] | undefined>;
  loadWishlist(page: number): Promise<readonly MyVoucherResponse[] | undefined>;
  loadSent(page: number): Promise<readonly MyVoucherResponse[] | undefined>;
  reject(myVoucherId: string): Promise<Outcome>;
  gift(request: GiftVoucherRequest): Promise<Outcome>;
  remove(myVoucherId: string, label: string): Promise<Outcome>;
  /** Whether a received request is still open, as the server holds it now. */
  requestOpen(requestId: string): Promise<boolean>;
  /**
   * The checkout (naming the recipient of a gift, and the request it answers): the bought entry,
   * the reason when the request has ended, or nothing when left without buying.
   */
  openPayment(
    voucherId: string,
    voucher: Voucher,
    recipientName?: string,
    requestId?: string,
  ): Promise<MyVoucher | RequestEnded | undefined>;
  confirm(title: string, text: string, confirmText: string): Promise<boolean>;
  showProgress(): { close(): void };
  showSuccess(text: string): void;
  showError(error: unknown): void;
}

type TabKey = 'received' | 'wishlist' | 'sent';

class TabList {
  entries: readonly MyVoucherResponse[] = [];
  loading = false;
  page = 0;
  full = false;
  loadingMore = false;
  constructor(
    readonly key: TabKey,
    readonly failureLog: string,
  ) {}
}

/** Whether a purchase's answer shows the voucher given to this user: the entry is theirs, or it is the record of a gift to them. */
function givenTo(bought: MyVoucher, userId: string): boolean {
  return bought.userId === userId || (bought.voucherType === MyVoucherType.Gifted && bought.relationUserId === userId);
}

const clampTab = (n: number) => Math.min(2, Math.max(0, Number.isFinite(n) ? Math.trunc(n) : 0));

export class WantedVouchersScreenState extends ViewState {
  tabIndex: number;
  errorMessage: string | undefined;
  private readonly tabs: TabList[] = [
    new TabList('received', '받은 조르기 요청 데이터 로드 실패: '),
    new TabList('wishlist', '위시리스트 데이터 로드 실패: '),
    new TabList('sent', '보낸 조르기 요청 데이터 로드 실패: '),
  ];

  constructor(
    initialTabIndex: number,
    private readonly deps: WantedVouchersDeps,
  ) {
    super();
    this.tabIndex = clampTab(initialTabIndex);
  }

  entries(tab: number): readonly MyVoucherResponse[] {
    return this.tabs[tab]!.entries;
  }

  isLoading(tab: number): boolean {
    return this.tabs[tab]!.loading;
  }

  canLoadMore(tab: number): boolean {
    return this.tabs[tab]!.full;
  }

  /** The received requests, and the tab opened on when it is another. */
  start(): void {
    void this.load(TAB_RECEIVED);
    if (this.tabIndex !== TAB_RECEIVED) void this.load(this.tabIndex);
  }

  selectTab(index: number): void {
    const tab = clampTab(index);
    if (tab === this.tabIndex) return;
    this.tabIndex = tab;
    this.notify();
    if (this.tabs[tab]!.entries.length === 0) void this.load(tab);
  }

  retry(): void {
    void this.load(this.tabIndex);
  }

  private fetch(tab: number, page: number): Promise<readonly MyVoucherResponse[] | undefined> {
    return tab === TAB_RECEIVED
      ? this.deps.loadReceived(page)
      : tab === TAB_WISHLIST
        ? this.deps.loadWishlist(page)
        : this.deps.loadSent(page);
  }

  async load(tab: number): Promise<void> {
    const list = this.tabs[tab]!;
    if (list.loading) return;
    list.loading = true;
    this.errorMessage = undefined;
    this.notify();
    try {
      const items = [...((await this.fetch(tab, 1)) ?? [])];
      list.entries = items;
      list.page = 1;
      list.full = items.length >= PAGE_SIZE;
    } catch (e) {
      log('⚠️', `${list.failureLog}${errText(e)}`);
      this.errorMessage = failureText(e);
    }
    list.loading = false;
    this.notify();
  }

  /** The next page after a full one, appended; a failure keeps the list and says so. */
  async loadMore(tab: number): Promise<void> {
    const list = this.tabs[tab]!;
    if (!list.full || list.loading || list.loadingMore) return;
    list.loadingMore = true;
    try {
      const items = (await this.fetch(tab, list.page + 1)) ?? [];
      list.entries = [...list.entries, ...items];
      list.page++;
      list.full = items.length >= PAGE_SIZE;
    } catch (e) {
      log('⚠️', `${list.failureLog}${errText(e)}`);
      this.deps.showError(e);
    } finally {
      list.loadingMore = false;
      this.notify();
    }
  }

  async onReject(sheet: SheetContext, entry: MyVoucherResponse): Promise<void> {
    const id = entry.myVoucher?.id;
    if (!id) {
      this.deps.showError('바우처 ID를 찾을 수 없습니다.');
      return;
    }
    if (!(await this.deps.confirm('요청 거절', '이 요청을 거절하시겠습니까?', '거절')) || !sheet.mounted) return;
    const progress = this.deps.showProgress();
    try {
      const reply = await this.deps.reject(id);
      progress.close();
      if (reply.success === true) {
        this.deps.showSuccess('요청을 거절했습니다.');
        if (sheet.mounted) sheet.close();
        void this.load(TAB_RECEIVED);
      } else this.deps.showError(`거절에 실패했습니다: ${reply.error ?? '알 수 없는 오류'}`);
    } catch (e) {
      progress.close();
      log('⚠️', `거절 실패: ${errText(e)}`);
      this.deps.showError(failureText(e, { leadIn: '거절 중 오류가 발생했습니다: ' }));
    }
  }

  /**
   * Buys the requested voucher for the request's sender, once: an ended request is not paid for.
   * A purchase that names the request is its gift too when its answer shows the voucher given;
   * otherwise (or without the request's id) the bought voucher is given in a call of its own.
   */
  async onGift(sheet: SheetContext, entry: MyVoucherResponse): Promise<void> {
    const voucherId = entry.voucher?.id ?? entry.myVoucher?.voucherId;
    if (!voucherId) {
      this.deps.showError('바우처 ID를 찾을 수 없습니다.');
      return;
    }
    const sender = entry.myVoucher?.relationUserId;
    if (!sender) {
      this.deps.showError('요청한 사용자 정보를 찾을 수 없습니다.');
      return;
    }
    const requestId = entry.myVoucher?.id;
    let paid = false;
    try {
      const v = entry.voucher;
      if (!v) {
        this.deps.showError('바우처 정보를 찾을 수 없습니다.');
        return;
      }
      if (requestId && !(await this.deps.requestOpen(requestId))) {
        this.closeEnded(sheet, requestId, TEXT_REQUEST_ANSWERED);
        return;
      }
      const voucher = Voucher.create((b) => {
        b.id = v.id;
        b.name = v.name;
        b.description = v.description;
        b.price = v.price;
        b.imageUrl = v.imageUrl;
      });
      const bought = await this.deps.openPayment(
        voucherId,
        voucher,
        entry.myVoucher?.relationUserInfo?.nickname ?? REQUESTER_FALLBACK_NAME,
        requestId,
      );
      // Leaving the checkout is the user's choice, not a failure.
      if (!bought) return;
      if (isRequestEnded(bought)) {
        if (requestId) this.closeEnded(sheet, requestId, bought.requestEnded);
        return;
      }
      if (!bought.id) {
        this.deps.showError('바우처 구매에 실패했습니다.');
        return;
      }
      if (requestId && givenTo(bought, sender)) {
        // The purchase answered the request: the voucher is the sender's already.
        if (this.disposed) return;
        this.requestEnded(requestId);
        this.deps.showSuccess('바우처를 선물했습니다.');
        if (sheet.mounted) sheet.close();
        await this.load(TAB_RECEIVED);
        return;
      }
      paid = true;
      const request = GiftVoucherRequest.create((b) => {
        b.myVoucherId = bought.id;
        b.toUserId = sender;
        if (requestId) b.requestedByOthersId = requestId;
      });
      const reply = await this.deps.gift(request);
      if (reply.success === true && !this.disposed) {
        if (requestId) this.requestEnded(requestId);
        this.deps.showSuccess('바우처를 선물했습니다.');
        if (sheet.mounted) sheet.close();
        await this.load(TAB_RECEIVED);
      } else if (!this.disposed && sheet.mounted) {
        // The voucher was paid for and stays with the user: say so.
        this.deps.showError(giftAfterPurchaseFailure(reply.error));
      }
    } catch (e) {
      log('⚠️', `선물하기 실패: ${errText(e)}`);
      this.deps.showError(paid ? giftAfterPurchaseFailure(e) : e);
      // After a refused gift the list shows what the server holds.
      if (paid && !this.disposed) void this.load(TAB_RECEIVED);
    }
  }

  /** A request found ended: it leaves the list, its sheet closes and the user reads why. */
  private closeEnded(sheet: SheetContext, requestId: string, reason: string): void {
    this.requestEnded(requestId);
    if (sheet.mounted) sheet.close();
    this.deps.showError(reason);
  }

  /** An ended request leaves the received list at once, before the list is read again. */
  private requestEnded(requestId: string): void {
    const list = this.tabs[TAB_RECEIVED]!;
    const kept = list.entries.filter((e) => e.myVoucher?.id !== requestId);
    if (kept.length === list.entries.length) return;
    list.entries = kept;
    this.notify();
  }

  /** A wish, or a request the user sent; both go through the wishlist removal. */
  async onDelete(sheet: SheetContext, entry: MyVoucherResponse): Promise<void> {
    const id = entry.myVoucher?.id;
    if (!id) {
      this.deps.showError('바우처 ID를 찾을 수 없습니다.');
      return;
    }
    const wish = entry.myVoucher?.voucherType === MyVoucherType.Wishlist;
    const name = entry.myVoucher?.name ?? entry.voucher?.name ?? '이 바우처';
    const yes = wish
      ? await this.deps.confirm(
          '위시리스트에서 제거',
          `${withParticle(name, '을/를')} 위시리스트에서 제거하시겠습니까?`,
          '제거',
        )
      : await this.deps.confirm('요청 삭제', `${name} 요청을 삭제하시겠습니까?`, '삭제');
    if (!yes) return;
    const progress = this.deps.showProgress();
    try {
      const reply = await this.deps.remove(id, wish ? '위시리스트에서 제거' : '요청 삭제');
      progress.close();
      if (reply.success === true) {
        if (sheet.mounted) sheet.close();
        this.deps.showSuccess(wish ? '위시리스트에서 제거되었습니다.' : '요청이 삭제되었습니다.');
        void this.load(wish ? TAB_WISHLIST : TAB_SENT);
      } else
        this.deps.showError(
          `${wish ? '위시리스트에서 제거에 실패했습니다: ' : '요청 삭제에 실패했습니다: '}${reply.error ?? '알 수 없는 오류'}`,
        );
    } catch (e) {
      progress.close();
      this.deps.showError(
        failureText(e, {
          leadIn: wish ? '위시리스트에서 제거 중 오류가 발생했습니다: ' : '요청 삭제에 실패했습니다: ',
        }),
      );
    }
  }

  async onPurchase(sheet: SheetContext, entry: MyVoucherResponse): Promise<void> {
    const voucherId = entry.voucher?.id ?? entry.myVoucher?.voucherId;
    if (!voucherId) {
      this.deps.showError('바우처 ID를 찾을 수 없습니다.');
      return;
    }
    if (!entry.voucher) {
      this.deps.showError('바우처 정보를 찾을 수 없습니다.');
      return;
    }
    if (sheet.mounted) sheet.close();
    const bought = await this.deps.openPayment(voucherId, entry.voucher);
    if (!bought || this.disposed) return;
    const wishId = entry.myVoucher?.id;
    if (wishId && entry.myVoucher?.voucherType === MyVoucherType.Wishlist) {
      try {
        await this.deps.remove(wishId, '위시리스트에서 제거');
      } catch (e) {
        log('⚠️', `위시리스트 제거 실패: ${errText(e)}`);
      }
    }
    void this.load(TAB_WISHLIST);
    this.deps.showSuccess('바우처 구매가 완료되었습니다.');
  }
}
