import { listResponse, model, t, zaResponse } from '../kernel';
import { TreasureLocation } from './TreasureLocation';
import { entityHeader } from './entityHeader';

/** The back office's template from which custom treasures are made. */
export class CustomTreasureTemplate extends model('CustomTreasureTemplate', {
  ...entityHeader,
  name: t.string,
  description: t.string,
  openImageUrl: t.string,
  closeImageUrl: t.string,
  externalLink: t.string,
  reward: t.double,
  count: t.int,
  // Free texts of the back office, not enumerations.
  locationMode: t.string,
  address: t.string,
  latitude: t.double,
  longitude: t.double,
  locations: t.list(t.model(TreasureLocation)),
  startDate: t.dateTime,
  endDate: t.dateTime,
  resetMode: t.string,
  rewardType: t.string,
  // The provider's product token issues vouchers: kept out of logs.
  gifticonTemplateToken: t.string.secret,
  gifticonName: t.string,
  gifticonImageUrl: t.string,
  gifticonPriceWon: t.double,
  isActive: t.bool,
}) {}
export class CustomTreasureTemplateZAResponse extends zaResponse(CustomTreasureTemplate) {}
export class CustomTreasureTemplateListZAResponse extends listResponse(CustomTreasureTemplate) {}
