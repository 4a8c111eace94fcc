/**
 * What the wallet holds, read fresh for the wallet's user actions (`walletActionKinds.ts`): the
 * newest entries (before a purchase or a claim, and after it), one entry in the usable list or in
 * the whole wallet, and the user's activity log, which records each purchase's payment.
 */
import type { Activity } from '@lib/src/models/Activity';
import type { MyVoucher } from '@lib/src/models/MyVoucher';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';

/** The lists a read-back asks for: every entry newest first, the usable ones, the requests received. */
type ReadSource = 'all' | 'usable' | 'received';
/** One page of a wallet list as the wallet's owner asks for it. */
type WalletPage = (
  source: ReadSource,
  page: number,
  query: { pageSize: number; label: string },
) => Promise<readonly MyVoucherResponse[]>;

/** How many pages of a list a fresh look for one entry reads at the most. */
const FIND_PAGES = 20;
/** The usable list as a read-back reads it. */
const USABLE_CHECK = { pageSize: 100, label: '바우처 처리 결과 확인' };
/** The whole wallet as a look for one entry reads it. */
const ALL_CHECK = { pageSize: 100, label: '바우처 상태 확인' };
/** The newest entries of the wallet (every kind and state). */
const NEWEST_CHECK = { pageSize: 100, label: '새 바우처 확인' };

export class WalletReadBack {
  constructor(
    private readonly page: WalletPage,
    /** The newest page of the user's activity log; throws when it cannot be read. */
    readonly activities: () => Promise<readonly Activity[]>,
  ) {}

  /** The entry with this id in a list as the server holds it now (a bounded number of pages), or none. */
  async findEntry(
    source: ReadSource,
    id: string,
    query: { pageSize: number; label: string },
  ): Promise<MyVoucherResponse | undefined> {
    for (let page = 1; page <= FIND_PAGES; page++) {
      const items = await this.page(source, page, query);
      const found = items.find((e) => e.myVoucher?.id === id);
      if (found) return found;
      if (items.length < query.pageSize) return undefined;
    }
    return undefined;
  }

  /** The entry among the usable ones, or none. */
  async usableEntry(myVoucherId: string): Promise<MyVoucher | undefined> {
    return (await this.findEntry('usable', myVoucherId, USABLE_CHECK))?.myVoucher;
  }

  /** The entry in the whole wallet whatever its state, or none (gone: returned, or given away). */
  async entry(myVoucherId: string): Promise<MyVoucher | undefined> {
    return (await this.findEntry('all', myVoucherId, ALL_CHECK))?.myVoucher;
  }

  /** The wallet's newest entries of every kind and state, newest first. */
  async newest(): Promise<MyVoucher[]> {
    return (await this.page('all', 1, NEWEST_CHECK)).map((e) => e.myVoucher).filter((mv): mv is MyVoucher => !!mv);
  }
}
