import { model, t } from '../kernel';

/** The claim of a shared or custom treasure: where the user stands; the treasure travels in the path. */
export class ClaimTreasureRequest extends model('ClaimTreasureRequest', {
  latitude: t.double,
  longitude: t.double,
}) {}

/** The claim body from the user's live position. */
export function claimTreasureRequest(latitude: number, longitude: number): ClaimTreasureRequest {
  return ClaimTreasureRequest.create((b) => {
    b.latitude = latitude;
    b.longitude = longitude;
  });
}
