import { useEffect, useRef } from 'react';
import type { ReadOptions } from '@lib/states/SharedRead';

/** A bag tile as the bag tab reaches it through its key, to refresh it on a pull. */
export interface BagTileHandle {
  /** `reuse`: the tab was just made, so a read in flight or just answered will do. */
  refreshData(options?: ReadOptions): Promise<void>;
}

export interface BagTileKey {
  current: BagTileHandle | undefined;
}

export const newBagTileKey = (): BagTileKey => ({ current: undefined });

/**
 * Puts a tile's handle behind its key while the tile is shown. The latest `refresh` is called,
 * so a tile may pass a fresh closure on every draw.
 */
export function useBagTile(
  tileKey: BagTileKey | undefined,
  refresh: (options: ReadOptions) => Promise<void> | void,
): void {
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    if (!tileKey) return;
    const handle: BagTileHandle = { refreshData: async (options = {}) => void (await latest.current(options)) };
    tileKey.current = handle;
    return () => {
      if (tileKey.current === handle) tileKey.current = undefined;
    };
  }, [tileKey]);
}
