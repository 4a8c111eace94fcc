import { model, paginated, t, zaResponse } from '../kernel';
import { VoucherWithItems } from './VoucherWithItems';
import { ZunARO } from './ZunARO';
import { ZunAROAvailabilityInfo } from './ZunAROAvailabilityInfo';
import { ZunAROStatus } from './ZunAROStatus';

/** The card payload of a same-day discount: the item, its availability and its linked vouchers. */
export class ZunAROWithAvailability extends model('ZunAROWithAvailability', {
  zunARO: t.model(ZunARO),
  availability: t.model(ZunAROAvailabilityInfo),
  vouchers: t.list(t.model(VoucherWithItems)),
  effectiveStatus: t.enumeration(ZunAROStatus),
  effectiveStatusReason: t.string,
}) {
  /** The status that applies as offered: the effective status, else the item's own. */
  get currentStatus(): ZunAROStatus | undefined {
    return this.effectiveStatus ?? this.zunARO?.status;
  }

  /** The item's vouchers are shown unless its status is known and is not Active. */
  get showsVouchers(): boolean {
    const s = this.currentStatus;
    return s === undefined || s === ZunAROStatus.Active;
  }

  /** Whether the card offers a claim: open claims and items are both left. */
  get offersClaim(): boolean {
    return this.availability?.offersClaim ?? false;
  }

  get availableCount(): number {
    return this.availability?.availableCount ?? 0;
  }
}

export class ZunAROWithAvailabilityZAResponse extends zaResponse(ZunAROWithAvailability) {}
export class ZunAROWithAvailabilityPaginatedResponse extends paginated(ZunAROWithAvailability) {}
export class ZunAROWithAvailabilityPaginatedResponseZAResponse extends zaResponse(
  ZunAROWithAvailabilityPaginatedResponse,
) {}
