/**
 * What the wallet holds, read fresh when a user action's answer was lost (`runUserAction`): a
 * new entry of a voucher beside the newest entries read before the action's first attempt (a
 * purchase, a claim), or whether an entry is still in the usable list (a gift, a refund, a
 * return). The wallet's owner keeps one and empties it at sign-out.
 */
import { MyVoucherZAResponse } from '@lib/src/models/MyVoucher';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { MyVoucherType } from '@lib/src/models/MyVoucherType';
import { actionKey, answerLost, runUserAction } from '@lib/services/UserAction';
import { componentLogger, errText } from '@lib/util/logger';

const log = componentLogger('WalletReadBack');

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
/** The usable list as a read-back after a lost answer reads it. */
const USABLE_CHECK = { pageSize: 100, label: '바우처 처리 결과 확인' };
/** The newest entries of the wallet (every kind and state), as the read-back of a new entry compares them. */
const NEWEST_CHECK = { pageSize: 100, label: '새 바우처 확인' };

/** An entry that buying or claiming the voucher makes: the voucher held, or the record of its gift where a purchase answered a request. */
function isNewEntryOf(e: MyVoucherResponse, voucherId: string | undefined): boolean {
  const mv = e.myVoucher;
  return (
    !!mv?.id &&
    mv.voucherId === voucherId &&
    (mv.voucherType === undefined ||
      mv.voucherType === MyVoucherType.Purchased ||
      mv.voucherType === MyVoucherType.Gifted)
  );
}

export class WalletReadBack {
  /** The wallet's newest entries before the first attempt of each pending action that adds one, by its key. */
  private readonly newestBefore = new Map<string, ReadonlySet<string>>();

  constructor(private readonly page: WalletPage) {}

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

  /**
   * The read-back of an action that takes a voucher out of the usable list (a gift, a refund, a
   * return): `done` when the entry has left it, undefined while the user still holds it.
   */
  async leftUsable<R>(myVoucherId: string, done: () => R | Promise<R>): Promise<R | undefined> {
    return (await this.findEntry('usable', myVoucherId, USABLE_CHECK)) ? undefined : done();
  }

  /**
   * A user action that puts a new entry of `voucherId` in the wallet (a purchase, a claim), with
   * `send` carrying its key. Before its first attempt the wallet's newest entries are read, so
   * that after a lost answer an entry of the voucher not among them tells what the action made
   * (for a purchase that answered a request, the record of its gift); that read stays with the
   * key while the outcome is unknown, for the retry.
   */
  async addEntry(
    identity: string,
    voucherId: string | undefined,
    send: (key: string) => Promise<MyVoucherZAResponse>,
    onChecking?: () => void,
  ): Promise<MyVoucherZAResponse> {
    const key = actionKey(identity);
    let before = this.newestBefore.get(key);
    if (!before) {
      before = await this.newestIds().catch((e: unknown) => {
        log('⚠️', `바우처 목록 조회 실패: ${errText(e)}`);
        return undefined;
      });
      if (before) this.newestBefore.set(key, before);
    }
    const seen = before;
    try {
      const reply = await runUserAction({ identity, send, readBack: () => this.newEntry(voucherId, seen), onChecking });
      this.newestBefore.delete(key);
      return reply;
    } catch (error) {
      // A lost answer keeps the key for the retry, and with it what the wallet held before.
      if (!answerLost(error)) this.newestBefore.delete(key);
      throw error;
    }
  }

  reset(): void {
    this.newestBefore.clear();
  }

  private async newestIds(): Promise<ReadonlySet<string>> {
    const entries = await this.page('all', 1, NEWEST_CHECK);
    return new Set(entries.map((e) => e.myVoucher?.id).filter((id): id is string => !!id));
  }

  /** An entry of the voucher that was not among the newest before: what the action made; none when nothing was. */
  private async newEntry(
    voucherId: string | undefined,
    before: ReadonlySet<string> | undefined,
  ): Promise<MyVoucherZAResponse | undefined> {
    if (!before) throw new Error('처리 전 바우처 목록이 없어 결과를 확인할 수 없습니다.');
    const entries = await this.page('all', 1, NEWEST_CHECK);
    const made = entries.find((e) => isNewEntryOf(e, voucherId) && !before.has(e.myVoucher!.id!))?.myVoucher;
    if (!made) return undefined;
    return MyVoucherZAResponse.create((b) => {
      b.success = true;
      b.data.replace(made);
    });
  }
}
