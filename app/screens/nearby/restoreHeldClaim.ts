import type { NearbyStore } from '../../models/NearbyStore';
import type { NearbyScreenDeps } from './nearbyScreenDeps';

/** Adopts the claim a store overview says the user holds at that store; never fails. */
export function restoreHeldClaim(stores: readonly NearbyStore[], zunaro: NearbyScreenDeps['zunaro']): void {
  try {
    const held = stores.find((s) => s.myPreoccupiedZunAROIds.length > 0);
    if (!held) return;
    const image = held.thumbnailImageUrl ?? held.imageUrl ?? held.mainThumbnailImageUrl ?? held.mainImageUrl;
    void zunaro.hydrateFromOverview(held.myPreoccupiedZunAROIds[0]!, image, held.storeContents, held.id, held.name).catch(() => {});
  } catch {
    // the claim restore is best effort
  }
}
