/**
 * The user's own vouchers, usable and used, and the live redemption: when the store scans a
 * voucher's code the hub says so, the sheet and its QR dialog close and a dialog tells what was
 * used. The lists are the wallet owner's: it loads them again after the use (and after any other
 * change of the wallet, wherever it was made), and this screen shows what it holds.
 */
import { QrAction, type HubPayload } from '@lib/data_center/hubProtocol';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import type { User } from '@lib/src/models/User';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import type { SheetContext } from '../../card/MyVoucherCardState';
import type { MyVouchersService, WalletQuery, WalletSource } from '../../services/MyVouchersService';
import type { QrCompletionListen } from '../../services/QrCompletionService';

const log = componentLogger('MyVouchersScreen');

/** The hub module is fixed text: a class name would change under minification. */
export const HUB_MODULE = '_MyVouchersScreenState';
export const PAGE_SIZE = 100;

export interface RedeemedGood {
  id?: unknown;
  name?: unknown;
}

export interface UsedInfo {
  name: string;
  storeId?: string;
  description?: string;
  storeItems: RedeemedGood[];
}

export interface MyVouchersDeps {
  /** The wallet's owner: the lists this screen shows. */
  wallet: Pick<
    MyVouchersService,
    'wallet' | 'list' | 'loadFirstPage' | 'loadFirstPages' | 'loadNextPage' | 'watch' | 'walletChanged'
  >;
  /** The stores' scans of the user's codes, heard under this screen's module key. */
  listen: QrCompletionListen;
  /** Closes the dialogs and sheets above the page, at most two; answers how many. */
  closeOverlays(): number;
  showUsedDialog(info: UsedInfo): Promise<void>;
  showSuccess(text: string): void;
  showError(error: unknown): void;
  pickUser(title: string): Promise<User | undefined>;
  giftVoucher(myVoucherId: string, toUserId: string): Promise<boolean>;
}

const USABLE: WalletSource = 'usable';
const USED: readonly WalletSource[] = ['usedBought', 'usedGiven'];

/** Each list's request: pages of 100 under its own label. */
const QUERIES: Readonly<Record<'usable' | 'usedBought' | 'usedGiven', WalletQuery>> = {
  usable: { pageSize: PAGE_SIZE, label: '사용 가능한 예약 할인 조회' },
  usedBought: { pageSize: PAGE_SIZE, label: '사용 완료된 예약 할인 조회 (구매/선물받음)' },
  usedGiven: { pageSize: PAGE_SIZE, label: '사용 완료된 예약 할인 조회 (선물함)' },
};
const queryOf = (source: WalletSource): WalletQuery => QUERIES[source as keyof typeof QUERIES];

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The goods of the used dialog grouped by id, else name, else "unknown", in order of first appearance. */
export function groupRedeemedGoods(goods: readonly RedeemedGood[]): { good: RedeemedGood; count: number }[] {
  const groups = new Map<string, { good: RedeemedGood; count: number }>();
  for (const good of goods) {
    const key = text(good.id) ?? text(good.name) ?? 'unknown';
    const held = groups.get(key);
    if (held) held.count++;
    else groups.set(key, { good, count: 1 });
  }
  return [...groups.values()];
}

/** What the event's data says was used; what was read before a bad value is kept, without goods. */
export function readUsedInfo(payload: HubPayload): UsedInfo {
  const info: UsedInfo = { name: '예약 할인', storeItems: [] };
  const data = (payload as Record<string, unknown>).data;
  if (!isObject(data)) return info;
  try {
    const read = (key: string): string | undefined => {
      const v = data[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`${key}: 문자열이 아닙니다`);
      return v;
    };
    const name = read('name');
    if (name !== undefined) info.name = name;
    info.storeId = read('storeId');
    info.description = read('description');
    const goods = data.storeItems;
    if (Array.isArray(goods)) info.storeItems = goods.map((g) => (isObject(g) ? (g as RedeemedGood) : {}));
  } catch (e) {
    log('⚠️', `MyVoucher 데이터 추출 실패: ${errText(e)}`);
    info.storeItems = [];
  }
  return info;
}

export class MyVouchersScreenState extends ViewState {
  tabIndex = 0;
  loadingUsable = false;
  loadingUsed = false;
  loadingMore = false;
  errorText: string | undefined;
  /** This screen listens to the stores' scans. */
  handlerRegistered = false;
  private stopListening: (() => void) | undefined;
  private unwatch: (() => void) | undefined;

  constructor(private readonly deps: MyVouchersDeps) {
    super();
  }

  private items(source: WalletSource): readonly MyVoucherResponse[] {
    return this.deps.wallet.list(source)?.items ?? [];
  }

  get usable(): readonly MyVoucherResponse[] {
    return this.items(USABLE);
  }

  get used(): readonly MyVoucherResponse[] {
    return USED.flatMap((s) => this.items(s));
  }

  get canLoadMoreUsable(): boolean {
    return this.deps.wallet.list(USABLE)?.full === true;
  }

  get canLoadMoreUsed(): boolean {
    return USED.some((s) => this.deps.wallet.list(s)?.full === true);
  }

  /** The first load and the listening to scans; whatever the flags say. */
  start(): () => void {
    this.unwatch = this.deps.wallet.watch(USABLE, ...USED);
    this.follow(this.deps.wallet.wallet.changes);
    void this.loadActiveVouchers();
    this.setupSignalRListener();
    return () => this.dispose();
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notify();
    if (index === 0 && this.usable.length === 0) void this.loadActiveVouchers();
    else if (index === 1 && this.used.length === 0) void this.loadUsedVouchers();
  }

  /** "다시 시도": the list of the tab shown. */
  retry(): void {
    if (this.tabIndex === 1) void this.loadUsedVouchers();
    else void this.loadActiveVouchers();
  }

  async loadActiveVouchers(): Promise<void> {
    if (this.loadingUsable || this.disposed) return;
    this.loadingUsable = true;
    this.errorText = undefined;
    this.notify();
    try {
      await this.deps.wallet.loadFirstPage(USABLE, queryOf(USABLE));
      if (this.disposed) return;
      this.loadingUsable = false;
      this.notify();
    } catch (e) {
      log('⚠️', `사용 가능한 예약 할인 데이터 로드 실패: ${errText(e)}`);
      if (this.disposed) return;
      this.errorText = failureText(e);
      this.loadingUsable = false;
      this.notify();
    }
  }

  /** Both halves at once; either failing fails the whole list, never half of it. */
  async loadUsedVouchers(): Promise<void> {
    if (this.loadingUsed || this.disposed) return;
    this.loadingUsed = true;
    this.errorText = undefined;
    this.notify();
    try {
      await this.deps.wallet.loadFirstPages(USED.map((s) => [s, queryOf(s)] as const));
      if (this.disposed) return;
      this.loadingUsed = false;
      this.notify();
    } catch (e) {
      log('⚠️', `사용 완료된 예약 할인 데이터 로드 실패: ${errText(e)}`);
      if (this.disposed) return;
      this.errorText = failureText(e);
      this.loadingUsed = false;
      this.notify();
    }
  }

  /** The next page of a list whose last page was full, appended; a failure keeps what is shown. */
  async loadMore(tab: 0 | 1): Promise<void> {
    const sources = tab === 0 ? [USABLE] : USED.filter((s) => this.deps.wallet.list(s)?.full === true);
    if (sources.length === 0 || this.loadingMore || (tab === 0 ? this.loadingUsable : this.loadingUsed)) return;
    this.loadingMore = true;
    try {
      for (const source of sources) {
        await this.deps.wallet.loadNextPage(source, queryOf(source));
        if (this.disposed) return;
      }
    } catch (e) {
      log('⚠️', `다음 페이지 로드 실패: ${errText(e)}`);
      this.deps.showError(e);
    } finally {
      this.loadingMore = false;
      this.notify();
    }
  }

  /** After a refund or a return: the wallet's owner loads both lists again (joining a reload already under way). */
  reloadBoth(): void {
    void this.deps.wallet.walletChanged([USABLE, ...USED]);
  }

  private setupSignalRListener(): void {
    if (this.handlerRegistered) return;
    try {
      this.stopListening = this.deps.listen(
        HUB_MODULE,
        (completion) => void this.handleQrActionCompleted(completion.payload),
      );
      this.handlerRegistered = true;
      log('✅', '바우처 사용 완료 SignalR 핸들러 등록 완료');
    } catch (e) {
      log('❌', `바우처 사용 완료 SignalR 핸들러 등록 실패: ${errText(e)}`);
    }
  }

  private unregisterSignalRHandler(): void {
    if (!this.handlerRegistered) return;
    this.stopListening?.();
    this.stopListening = undefined;
    this.handlerRegistered = false;
    log('✅', '바우처 사용 완료 SignalR 핸들러 해제 완료');
  }

  /**
   * What the user sees of a use; the lists follow from the wallet's owner, which loads them again.
   * A scan the store's side refused (bought today, say) leaves the sheet open and says why.
   */
  async handleQrActionCompleted(payload: HubPayload): Promise<void> {
    const p = payload as Record<string, unknown>;
    // Its kind only: the rest of the payload is the store's.
    log('🔔', `바우처 QR 액션 완료 수신: action=${text(p.action) ?? ''}, success=${String(p.success)}`);
    if (text(p.action) !== QrAction.Voucher || this.disposed) return;
    if (p.success === false) {
      const reason = text(p.errorMessage);
      if (reason) this.deps.showError(reason);
      return;
    }
    if (p.success !== true) return;
    log('✅', '바우처 사용 완료');
    try {
      this.closeOpenDialogsAndBottomSheets();
      const info = readUsedInfo(payload);
      if (!this.disposed) await this.deps.showUsedDialog(info);
    } catch (e) {
      log('❌', `예약 할인 사용 완료 처리 실패: ${errText(e)}`);
      if (!this.disposed) {
        this.closeOpenDialogsAndBottomSheets();
        this.deps.showSuccess('예약 할인 사용이 완료되었습니다.');
      }
    }
  }

  private closeOpenDialogsAndBottomSheets(): void {
    if (this.disposed) return;
    try {
      const closed = this.deps.closeOverlays();
      if (closed > 0) log('✅', `열려있는 다이얼로그/바텀시트 ${closed}개 닫기 완료`);
    } catch (e) {
      log('⚠️', `다이얼로그/바텀시트 닫기 실패: ${errText(e)}`);
    }
  }

  /** "양보하기" from a usable card's sheet: pick a followed user and hand the voucher over. */
  async onTransfer(sheet: SheetContext, entry: MyVoucherResponse): Promise<void> {
    const id = entry.myVoucher?.id;
    if (!id) {
      this.deps.showError('예약 할인 ID를 찾을 수 없습니다.');
      return;
    }
    const user = await this.deps.pickUser('양도할 사용자 선택');
    if (!user || !user.id) return;
    const done = await this.deps.giftVoucher(id, user.id);
    if (!done) return;
    if (sheet.mounted) sheet.close();
    // The hand-over went through the wallet's owner, which loads the lists again; this joins it.
    if (!this.disposed) void this.deps.wallet.walletChanged([USABLE]);
  }

  override dispose(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.unregisterSignalRHandler();
    super.dispose();
  }
}
