import { model, paginated, t, zaResponse } from '../kernel';
import { MyVoucher } from './MyVoucher';
import { StoreItem } from './StoreItem';
import { Voucher } from './Voucher';

/** One row of a wallet list: the entry with its voucher in its current state. */
export class MyVoucherResponse extends model('MyVoucherResponse', {
  myVoucher: t.model(MyVoucher),
  voucher: t.model(Voucher),
  storeItems: t.list(t.model(StoreItem)),
  isAccepted: t.bool,
  isRejected: t.bool,
  rewardPoints: t.int,
  isStoreLimitReached: t.bool,
}) {
  /** The entry's price, else the voucher's. */
  get price(): number | undefined {
    return this.myVoucher?.price ?? this.voucher?.price;
  }
  get priceOrg(): number | undefined {
    return this.myVoucher?.priceOrg ?? this.voucher?.priceOrg;
  }
  /** A wanted voucher can be bought while on sale, unless it is a same-day discount item. */
  get canBuyWanted(): boolean {
    return this.voucher?.canBuyWhenWanted ?? false;
  }
  /** A store whose usage limit is reached pauses the entry and allows no hand-over. */
  get canHandOver(): boolean {
    return this.isStoreLimitReached !== true;
  }
  get showsRewardPoints(): boolean {
    return (this.rewardPoints ?? 0) > 0;
  }
  /** Whether the row is of this voucher, by the row's voucher or by the entry's voucher id. */
  isOfVoucher(voucherId: string): boolean {
    return this.voucher?.id === voucherId || this.myVoucher?.voucherId === voucherId;
  }
}
export class MyVoucherResponsePaginatedResponse extends paginated(MyVoucherResponse) {}
export class MyVoucherResponsePaginatedResponseZAResponse extends zaResponse(MyVoucherResponsePaginatedResponse) {}
