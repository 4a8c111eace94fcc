import { model, t, zaResponse } from '../kernel';
import { AuthorInfo } from './AuthorInfo';
import { MyVoucherStatus } from './MyVoucherStatus';
import { MyVoucherType } from './MyVoucherType';
import { entityHeader } from './entityHeader';

/** One voucher that passed to a user: bought, wished for, asked for, given or received. */
export class MyVoucher extends model('MyVoucher', {
  ...entityHeader,
  userId: t.string,
  relationUserId: t.string,
  relationUserInfo: t.model(AuthorInfo),
  voucherId: t.string,
  name: t.string,
  description: t.string,
  requestMessage: t.string,
  storeId: t.string,
  priceOrg: t.double,
  price: t.double,
  pricePoint: t.double,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  isAdultOnly: t.bool,
  voucherType: t.enumeration(MyVoucherType),
  myVoucherStatus: t.enumeration(MyVoucherStatus),
  buyDate: t.dateTime,
  expireDate: t.dateTime,
  usedAt: t.dateTime,
  orderId: t.string,
  originalOrderId: t.string,
}) {
  /**
   * A used entry counts as a visit of its store; a refunded one was never taken there, and one the
   * user gave away was used by its recipient, so neither does.
   */
  get isVisit(): boolean {
    return this.myVoucherStatus === MyVoucherStatus.Used && this.voucherType !== MyVoucherType.Gifted;
  }
  /** The moment of use of a used entry: its last change; none for other entries. */
  get useMoment(): Date | undefined {
    return this.isVisit ? this.updatedAt : undefined;
  }
  /** A receipt exists for a bought or given entry that names its payment order. */
  get hasReceipt(): boolean {
    return (
      !!this.orderId && (this.voucherType === MyVoucherType.Purchased || this.voucherType === MyVoucherType.Gifted)
    );
  }
  /** Only a usable entry with its purchase order behind it can be refunded. */
  get canRefund(): boolean {
    return !!this.originalOrderId && this.myVoucherStatus === MyVoucherStatus.Active;
  }
  /** The other user is shown from the embedded summary, else looked up by id, else not at all. */
  get needsRelationUserLookup(): boolean {
    return this.relationUserInfo === undefined && !!this.relationUserId;
  }
}
export class MyVoucherZAResponse extends zaResponse(MyVoucher) {}
