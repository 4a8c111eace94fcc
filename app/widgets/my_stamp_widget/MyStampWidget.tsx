/**
 * The bag's stamp-card tile. Until the stamp cards arrive it draws nothing and its refresh has
 * nothing to wait for.
 */
import { useBagTile, type BagTileKey } from '../bag/bagTile';

export function MyStampWidget({ tileKey }: { tileKey?: BagTileKey }) {
  useBagTile(tileKey, () => undefined);
  return null;
}
