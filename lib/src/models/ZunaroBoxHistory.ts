import { enumeration, model, t, zaResponse, paginated, type EnumValue } from '../kernel';
import { entityHeader } from './entityHeader';

export const ZunaroBoxHistoryStatus = enumeration('ZunaroBoxHistoryStatus', ['Active', 'Used', 'Expired', 'Refunded']);
export type ZunaroBoxHistoryStatus = EnumValue<typeof ZunaroBoxHistoryStatus>;

/**
 * Where a gift voucher's delivery stands, from the provider's free-text state: being sent, being
 * looked into for another attempt, waiting for a phone number, or sent.
 */
export type GifticonDelivery = 'sending' | 'retrying' | 'noPhoneNumber' | 'sent';

const SENDING = new Set(['PENDING', 'SENT_WAITING_CALLBACK']);
const FAILED = new Set(['SEND_FAILED', 'ERROR', 'GIFT_CANCELED', 'NOT_ENOUGH_CASH_BALANCE']);

/** One prize won by one user from the points box. */
export class ZunaroBoxHistory extends model('ZunaroBoxHistory', {
  ...entityHeader,
  userId: t.string,
  boxType: t.int,
  itemId: t.string,
  itemName: t.string,
  itemImageUrl: t.string,
  wonAt: t.dateTime,
  isGifticon: t.bool,
  // Provider token and redeemable coupon number: kept out of logs.
  templateToken: t.string.secret,
  gifticonId: t.string,
  couponNumber: t.string.secret,
  expiryDate: t.dateTime,
  externalStatus: t.string,
  errorMessage: t.string,
  gifticonPriceWon: t.double,
  status: t.enumeration(ZunaroBoxHistoryStatus),
}) {
  /** An entry without a status shows as usable. */
  get effectiveStatus(): ZunaroBoxHistoryStatus {
    return this.status ?? ZunaroBoxHistoryStatus.Active;
  }

  /** An unset or empty address shows the generic box icon. */
  get hasItemImage(): boolean {
    return this.itemImageUrl !== undefined && this.itemImageUrl !== '';
  }

  /** Expired once the moment is past the end of validity. */
  isExpiredAt(now: Date = new Date()): boolean {
    return this.expiryDate !== undefined && now.getTime() > this.expiryDate.getTime();
  }

  /** The delivery state, shown for gift vouchers only; compared in upper case. */
  get gifticonDelivery(): GifticonDelivery | undefined {
    if (this.isGifticon !== true) return undefined;
    const s = this.externalStatus?.toUpperCase();
    if (s === undefined || SENDING.has(s)) return 'sending';
    if (s === 'NO_PHONE_NUMBER') return 'noPhoneNumber';
    if (FAILED.has(s)) return 'retrying';
    return 'sent';
  }
}

export class ZunaroBoxHistoryPaginatedResponse extends paginated(ZunaroBoxHistory) {}
export class ZunaroBoxHistoryPaginatedResponseZAResponse extends zaResponse(ZunaroBoxHistoryPaginatedResponse) {}
