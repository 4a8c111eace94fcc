/**
 * The bag's pickup-order tile. Until the pickup orders arrive it draws nothing and its refresh
 * has nothing to wait for.
 */
import { useBagTile, type BagTileKey } from '../bag/bagTile';

export function MyPackagingWidget({ tileKey }: { tileKey?: BagTileKey }) {
  useBagTile(tileKey, () => undefined);
  return null;
}
