/**
 * The bag's voucher tile: the user's vouchers counted in groups, and a "NEW" mark on a group
 * whose count grew since the user last opened it. The last seen counts stay on the device in the
 * encrypted preferences, one pair per account (another account's counts would make false marks
 * or hide true ones), so a mark outlives a restart until its group is opened; sign-out forgets
 * them (`forgetVoucherSeenCounts`). The counts are
 * the wallet owner's: after a purchase, a gift or a use made anywhere it loads them again, and
 * the tile shows them with their marks without a load of its own.
 */
import type { Observable } from 'rxjs';
import type { VoucherCountResponse } from '@lib/src/models/VoucherCountResponse';
import { accountEntryName, forgetAccountEntries, type AccountEntryStore } from '@lib/session/accountEntries';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import type { ReadOptions } from '@lib/states/SharedRead';

const log = componentLogger('VoucherWidget');

export const PREV_USABLE_KEY = 'voucher_prev_usable_count';
export const PREV_REQUEST_KEY = 'voucher_prev_request_count';

export interface VoucherWidgetPrefs {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<unknown>;
}

/** Sign-out: the last seen counts of every account leave the device. */
export async function forgetVoucherSeenCounts(prefs: AccountEntryStore): Promise<void> {
  await forgetAccountEntries(prefs, PREV_USABLE_KEY);
  await forgetAccountEntries(prefs, PREV_REQUEST_KEY);
}

export interface VoucherWidgetDeps {
  /** The counts of the signed-in user; undefined when the reply carries none. */
  loadCounts(options?: ReadOptions): Promise<VoucherCountResponse | undefined>;
  /** The owner's counts as they change; with `watchCounts`, the owner loads them again after a change. */
  countChanges?: Observable<VoucherCountResponse | undefined>;
  watchCounts?: () => () => void;
  prefs(): Promise<VoucherWidgetPrefs>;
  /** The signed-in user, whose last seen counts the tile reads and writes. */
  userId(): string | undefined;
  openUsable(): Promise<unknown>;
  openWanted(): Promise<unknown>;
  openGiven(): Promise<unknown>;
}

export type VoucherGroupKind = 'usable' | 'wanted' | 'given';

export interface VoucherGroup {
  kind: VoucherGroupKind;
  title: string;
  subtitle: string;
  /** Decimal text, or "..." while counting. */
  countText: string;
  showBadge: boolean;
}

export interface VoucherModeFlags {
  discountCouponOn: boolean;
  voucherPurchaseOn: boolean;
}

function parseCount(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

export class VoucherWidgetState extends ViewState {
  loading = false;
  purchasedCount = 0;
  receivedGiftCount = 0;
  giftedCount = 0;
  wishlistCount = 0;
  requestCount = 0;
  newUsable = false;
  newRequest = false;

  constructor(private readonly deps: VoucherWidgetDeps) {
    super();
  }

  get usableCount(): number {
    return this.purchasedCount + this.receivedGiftCount;
  }

  get wantedCount(): number {
    return this.requestCount + this.wishlistCount;
  }

  /** Loads the counts and follows the owner's later ones; the answer stops following. */
  start(): () => void {
    const unwatch = this.deps.watchCounts?.();
    let shown: VoucherCountResponse | undefined;
    const subscription = this.deps.countChanges?.subscribe((counts) => {
      if (counts && counts !== shown && !this.loading) void this.countsChanged(counts);
      shown = counts;
    });
    void this.loadVoucherData();
    return () => {
      subscription?.unsubscribe();
      unwatch?.();
    };
  }

  /** Starts a reload and answers at once: the bag has nothing to wait for. */
  refreshData(options: ReadOptions = {}): void {
    void this.loadVoucherData(options);
  }

  async loadVoucherData(options: ReadOptions = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notify();
    try {
      const previous = await this.loadPreviousCounts();
      const counts = await this.deps.loadCounts(options);
      if (!counts) {
        this.endLoading();
        return;
      }
      await this.show(counts, previous);
    } catch (e) {
      log('⚠️', `바우처 데이터 로드 실패: ${errText(e)}`);
      this.endLoading();
    }
  }

  /** Counts the owner loaded after a change elsewhere: shown with their marks, as a load of the tile's own would. */
  private async countsChanged(counts: VoucherCountResponse): Promise<void> {
    try {
      await this.show(counts, await this.loadPreviousCounts());
    } catch (e) {
      log('⚠️', `바우처 데이터 로드 실패: ${errText(e)}`);
    }
  }

  private async show(counts: VoucherCountResponse, previous: { usable: number; request: number }): Promise<void> {
    const usable = (counts.purchasedCount ?? 0) + (counts.receivedGiftCount ?? 0);
    const requests = (counts.requestedByMeCount ?? 0) + (counts.requestedByOthersCount ?? 0);
    const newUsable = previous.usable < usable;
    const newRequest = previous.request < requests;
    if (!this.disposed) {
      this.purchasedCount = counts.purchasedCount ?? 0;
      this.receivedGiftCount = counts.receivedGiftCount ?? 0;
      this.giftedCount = counts.giftedCount ?? 0;
      this.wishlistCount = counts.wishlistCount ?? 0;
      this.requestCount = requests;
      this.newUsable = newUsable;
      this.newRequest = newRequest;
      this.loading = false;
      this.notify();
    }
    // While a mark shows, the stored counts stay, so the mark survives a restart.
    if (!newUsable && !newRequest) await this.saveCurrentCounts(usable, requests);
  }

  /** The preference names of the signed-in user's two counts; none without a user. */
  private seenKeys(): { usable: string; request: string } | undefined {
    const userId = this.deps.userId();
    return userId
      ? { usable: accountEntryName(PREV_USABLE_KEY, userId), request: accountEntryName(PREV_REQUEST_KEY, userId) }
      : undefined;
  }

  async loadPreviousCounts(): Promise<{ usable: number; request: number }> {
    try {
      const keys = this.seenKeys();
      if (!keys) return { usable: 0, request: 0 };
      const prefs = await this.deps.prefs();
      const usable = parseCount(await prefs.getString(keys.usable));
      const request = parseCount(await prefs.getString(keys.request));
      return { usable, request };
    } catch (e) {
      log('⚠️', `이전 카운트 로드 실패: ${errText(e)}`);
      return { usable: 0, request: 0 };
    }
  }

  /** Stores the counts given as seen; a group not given keeps its stored count. */
  async saveCurrentCounts(usable: number | undefined, request: number | undefined): Promise<void> {
    try {
      const keys = this.seenKeys();
      if (!keys) return;
      const prefs = await this.deps.prefs();
      if (usable !== undefined) await prefs.setString(keys.usable, String(usable));
      if (request !== undefined) await prefs.setString(keys.request, String(request));
    } catch (e) {
      log('⚠️', `카운트 저장 실패: ${errText(e)}`);
    }
  }

  /** The groups the tile shows in the current mode, top to bottom. */
  groups(flags: VoucherModeFlags): VoucherGroup[] {
    const usableText = this.loading ? '...' : String(this.usableCount);
    const wantedText = this.loading ? '...' : String(this.wantedCount);
    const given = (noun: string): VoucherGroup => ({
      kind: 'given',
      title: `선물한 ${noun}`,
      subtitle: `다른 사람에게 선물한 ${noun}`,
      countText: String(this.giftedCount),
      showBadge: false,
    });
    if (flags.discountCouponOn) {
      return [
        {
          kind: 'usable',
          title: '내 예약 할인',
          subtitle: '받은 예약 할인',
          countText: usableText,
          showBadge: this.newUsable,
        },
        ...(this.giftedCount > 0 ? [given('예약 할인')] : []),
      ];
    }
    return [
      ...(flags.voucherPurchaseOn
        ? [
            {
              kind: 'usable' as const,
              title: '내 바우처',
              subtitle: '구매 또는 선물 받은 바우처',
              countText: usableText,
              showBadge: this.newUsable,
            },
          ]
        : []),
      {
        kind: 'wanted',
        title: 'Wanted',
        subtitle: '조르기와 위시리스트',
        countText: wantedText,
        showBadge: this.newRequest,
      },
      ...(flags.voucherPurchaseOn && this.giftedCount > 0 ? [given('바우처')] : []),
    ];
  }

  async open(kind: VoucherGroupKind): Promise<void> {
    // Opening a group takes only its own count as seen: another group's mark stays until it is opened.
    if (kind === 'usable') {
      if (this.newUsable) await this.saveCurrentCounts(this.usableCount, undefined);
      this.newUsable = false;
      this.notify();
      await this.deps.openUsable();
    } else if (kind === 'wanted') {
      if (this.newRequest) await this.saveCurrentCounts(undefined, this.requestCount);
      this.newRequest = false;
      this.notify();
      await this.deps.openWanted();
    } else {
      await this.deps.openGiven();
    }
  }

  private endLoading(): void {
    if (this.disposed) return;
    this.loading = false;
    this.notify();
  }
}
