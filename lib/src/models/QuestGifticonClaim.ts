import { model, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** The issue of a gift voucher that a quest earned, with the state of the issue. */
export class QuestGifticonClaim extends model('QuestGifticonClaim', {
  ...entityHeader,
  questDefinitionId: t.string,
  questProgressId: t.string,
  userId: t.string,
  questName: t.string,
  // The provider's product token issues vouchers: kept out of logs.
  gifticonTemplateToken: t.string.secret,
  gifticonId: t.string,
  // Free text of the provider, not an enumeration.
  gifticonStatus: t.string,
  errorMessage: t.string,
  gifticonName: t.string,
  gifticonPriceWon: t.double,
}) {}
export class QuestGifticonClaimZAResponse extends zaResponse(QuestGifticonClaim) {}
