/**
 * The bag's revenue-partner tile. Until the partner figures arrive it draws nothing and its
 * refresh has nothing to wait for.
 */
import { useBagTile, type BagTileKey } from '../bag/bagTile';

export function RevenuePartnerPerformanceWidget({ tileKey }: { tileKey?: BagTileKey }) {
  useBagTile(tileKey, () => undefined);
  return null;
}
