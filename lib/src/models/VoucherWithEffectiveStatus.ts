import { formatNumber } from '../../util/numberFormat';
import { model, paginated, t, zaResponse } from '../kernel';
import { Voucher } from './Voucher';
import { VoucherStatus } from './VoucherStatus';
import { VoucherStoreItemImage } from './VoucherStoreItemImage';
import { effectiveVoucherStatus, effectiveVoucherStatusText } from './VoucherWithItems';

/** A store's voucher as listed for the user app, with what applies at the moment of the reply. */
export class VoucherWithEffectiveStatus extends model('VoucherWithEffectiveStatus', {
  voucher: t.model(Voucher),
  effectiveStatus: t.enumeration(VoucherStatus),
  effectiveStatusReason: t.string,
  activeVouchersCount: t.int,
  rewardPoints: t.int,
  storeItemImages: t.list(t.model(VoucherStoreItemImage)),
}) {
  get status(): VoucherStatus | undefined {
    return effectiveVoucherStatus(this.effectiveStatus, this.voucher);
  }
  get statusText(): string | undefined {
    return effectiveVoucherStatusText(this.effectiveStatusReason, this.status);
  }
  /** "1,500P 보상", shown only for a positive reward. */
  get rewardPointsText(): string | undefined {
    const p = this.rewardPoints ?? 0;
    return p > 0 ? `${formatNumber(p)}P 보상` : undefined;
  }
}
export class VoucherWithEffectiveStatusPaginatedResponse extends paginated(VoucherWithEffectiveStatus) {}
export class VoucherWithEffectiveStatusPaginatedResponseZAResponse extends zaResponse(
  VoucherWithEffectiveStatusPaginatedResponse,
) {}
