/**
 * The user's visits to stores, as the server records them in two histories: the uses of
 * same-day discounts, and the vouchers of the wallet (a used or refunded voucher is a visit to
 * its store). The visited-stores screen and the store's review screen read them page by page;
 * nothing is kept here. Failures pass to the caller.
 */
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import type { ZunAROUsage } from '@lib/src/models/ZunAROUsage';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';
import { apiWalletFetch } from './MyVouchersService';

export class StoreVisitService {
  private static readonly shared = singleton(() => new StoreVisitService());

  static get I(): StoreVisitService {
    return StoreVisitService.shared.instance;
  }

  static resetInstance(next?: StoreVisitService): void {
    StoreVisitService.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** One page of the user's uses of same-day discounts. */
  async discountUses(page: number, pageSize: number): Promise<readonly ZunAROUsage[]> {
    const reply = await this.api().request((lib) => lib.getZunAROPackageApi().apiV1ZunaropackageUsersMeUsageHistoryGet(page, pageSize), '당일 할인 사용 이력 조회');
    return reply.data?.items ?? [];
  }

  /** One page of the user's wallet entries of every state and kind, as a history of voucher visits (the wallet's own query). */
  voucherUses(page: number, pageSize: number, label: string): Promise<readonly MyVoucherResponse[]> {
    return apiWalletFetch(this.api).page('all', page, { pageSize, label });
  }
}
