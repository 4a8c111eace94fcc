import type { NearbyStoresLoad } from '../../services/NearbyService';
import type { NearbyScreenDeps } from './nearbyScreenDeps';

/**
 * Hands the claim's owner the discount a store query says the user holds (a claim made on
 * another device, say), with what its store's card shows of it; no store keeps the claim. Never
 * fails.
 */
export function restoreHeldClaim(
  load: NearbyStoresLoad,
  stores: NearbyScreenDeps['stores'],
  zunaro: NearbyScreenDeps['zunaro'],
): void {
  try {
    const held = load.held?.[0];
    if (!held) return;
    const card = stores.card(held.storeId);
    const image = card?.thumbnailImageUrl ?? card?.imageUrl ?? card?.mainThumbnailImageUrl ?? card?.mainImageUrl;
    void zunaro.hydrateFromOverview(held.zunaroId, image, card?.storeContents, held.storeId).catch(() => {});
  } catch {
    // the claim restore is best effort
  }
}
