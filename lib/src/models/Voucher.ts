import { roundHalfAwayFromZero } from '../../util/numberFormat';
import { model, paginated, t, zaResponse } from '../kernel';
import { ReceiveMethod } from './ReceiveMethod';
import { VoucherCategory } from './VoucherCategory';
import { VoucherGroup } from './VoucherGroup';
import { VoucherStatus } from './VoucherStatus';
import { entityHeader } from './entityHeader';

/**
 * The one discount rate of every view: (list price − price) ÷ list price × 100, rounded half
 * away from zero; none unless both prices are given, the list price is above 0 and the price
 * below it (a price above the list price is no discount, never a negative one).
 */
export function discountPercent(priceOrg: number | undefined, price: number | undefined): number | undefined {
  if (priceOrg === undefined || price === undefined || !Number.isFinite(priceOrg) || !Number.isFinite(price))
    return undefined;
  if (!(priceOrg > 0) || !(price < priceOrg)) return undefined;
  return roundHalfAwayFromZero(((priceOrg - price) / priceOrg) * 100);
}

/** A priced product that a store offers. */
export class Voucher extends model('Voucher', {
  ...entityHeader,
  franchiseId: t.string,
  storeId: t.string,
  name: t.string,
  description: t.string,
  priceOrg: t.double,
  price: t.double,
  pricePoint: t.double,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  group: t.enumeration(VoucherGroup),
  category: t.model(VoucherCategory),
  stock: t.int,
  status: t.enumeration(VoucherStatus),
  startDate: t.dateTime,
  endDate: t.dateTime,
  storeItemIds: t.list(t.string),
  receiveMethod: t.enumeration(ReceiveMethod),
  isAdultOnly: t.bool,
}) {
  get discountPercent(): number | undefined {
    return discountPercent(this.priceOrg, this.price);
  }
  /** A wished-for or requested voucher can be bought only while on sale, and never a same-day discount item. */
  get canBuyWhenWanted(): boolean {
    return this.status === VoucherStatus.Active && this.group !== VoucherGroup.ZunARO;
  }
  /** The store page lists single items, and vouchers without a kind, together. */
  get isSingleListed(): boolean {
    return this.group === undefined || this.group === VoucherGroup.Single;
  }
  /** The store page lists sets and reservation discounts together. */
  get isSetListed(): boolean {
    return this.group === VoucherGroup.Set || this.group === VoucherGroup.Coupon;
  }
  /** The voucher as the gift payment screen receives it: only what it shows and charges. */
  forGift(): Voucher {
    return Voucher.create((b) => {
      b.id = this.id;
      b.name = this.name;
      b.description = this.description;
      b.price = this.price;
      b.imageUrl = this.imageUrl;
    });
  }
}
export class VoucherZAResponse extends zaResponse(Voucher) {}
export class VoucherPaginatedResponse extends paginated(Voucher) {}
export class VoucherPaginatedResponseZAResponse extends zaResponse(VoucherPaginatedResponse) {}
