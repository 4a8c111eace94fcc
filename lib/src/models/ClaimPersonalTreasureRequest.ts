import { model, t } from '../kernel';
import type { TreasureHunt } from './TreasureHunt';

/** A personal treasure exists only on the phone, so its claim says where it was put and what it pays. */
export class ClaimPersonalTreasureRequest extends model('ClaimPersonalTreasureRequest', {
  latitude: t.double,
  longitude: t.double,
  treasureLatitude: t.double,
  treasureLongitude: t.double,
  reward: t.double,
}) {}

/** The claim body: the live position, then the treasure's own position and reward. */
export function claimPersonalTreasureRequest(
  latitude: number,
  longitude: number,
  treasure: TreasureHunt,
): ClaimPersonalTreasureRequest {
  return ClaimPersonalTreasureRequest.create((b) => {
    b.latitude = latitude;
    b.longitude = longitude;
    b.treasureLatitude = treasure.latitude;
    b.treasureLongitude = treasure.longitude;
    b.reward = treasure.reward;
  });
}
