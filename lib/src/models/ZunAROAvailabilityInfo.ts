import { model, t, zaResponse } from '../kernel';
import { ZunAROStatus } from './ZunAROStatus';

/** The store card shows at most this many open claims. */
export const MAX_SHOWN_PREOCCUPY_COUNT = 999999;

/** The availability of one same-day discount item as the server reports it to the asking user. */
export class ZunAROAvailabilityInfo extends model('ZunAROAvailabilityInfo', {
  zunAROId: t.string,
  totalPublished: t.int,
  maxPreemptiveCount: t.int,
  totalUsed: t.int,
  currentlyPreoccupied: t.int,
  actuallyAvailable: t.int,
  canPreoccupy: t.bool,
  remainingPreoccupyCount: t.int,
  totalAcquired: t.int,
  usageRatio: t.double,
  preoccupyRatio: t.double,
  availableRatio: t.double,
  canUseInPeriod: t.bool,
  usedInPeriod: t.bool,
  nextAvailableTime: t.dateTime,
  usagePeriodPolicy: t.string,
  hasCancellationPenalty: t.bool,
  hasExpiryPenalty: t.bool,
  penaltyExpiryDate: t.dateTime,
  remainingPenaltyMinutes: t.int,
  penaltyType: t.string,
  penaltyStatus: t.string,
  creditInsufficient: t.bool,
  creditRequired: t.double,
  creditAvailable: t.double,
  status: t.enumeration(ZunAROStatus),
  statusDescription: t.string,
}) {
  /** What is left to take; the nearby list sorts by it, an unknown count as none. */
  get availableCount(): number {
    return this.actuallyAvailable ?? 0;
  }

  /**
   * A claim is offered only while both open claims and items are left; an unknown count leaves
   * nothing to offer. Whether this user may claim is the server's separate check.
   */
  get offersClaim(): boolean {
    return (this.remainingPreoccupyCount ?? 0) > 0 && (this.actuallyAvailable ?? 0) > 0;
  }

  /** Open claims as the card shows them, kept within 0 to 999999. */
  get shownRemainingPreoccupyCount(): number | undefined {
    const n = this.remainingPreoccupyCount;
    return n === undefined ? undefined : Math.min(Math.max(n, 0), MAX_SHOWN_PREOCCUPY_COUNT);
  }
}

export class ZunAROAvailabilityInfoZAResponse extends zaResponse(ZunAROAvailabilityInfo) {}
