import { model, t, zaResponse } from '../kernel';
import { treasurePointsText } from './TreasureHunt';
import { entityHeader } from './entityHeader';

/** The record of one treasure claim, with the points or the gift voucher it awarded. */
export class TreasureClaim extends model('TreasureClaim', {
  ...entityHeader,
  treasureHuntId: t.string,
  userId: t.string,
  rewardAmount: t.double,
  claimLatitude: t.double,
  claimLongitude: t.double,
  // Text here, unlike the treasure's own integer type.
  type: t.string,
  isGifticon: t.bool,
  // The provider's product token issues vouchers: kept out of logs.
  gifticonTemplateToken: t.string.secret,
  gifticonId: t.string,
  gifticonStatus: t.string,
  errorMessage: t.string,
  gifticonName: t.string,
  gifticonPriceWon: t.double,
}) {
  /** The credited points, rounded, with "P". */
  get rewardText(): string {
    return treasurePointsText(this.rewardAmount);
  }
}
export class TreasureClaimZAResponse extends zaResponse(TreasureClaim) {}
