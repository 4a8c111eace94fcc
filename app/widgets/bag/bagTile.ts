/** A bag tile as the bag tab reaches it through its key, to refresh it on a pull. */
export interface BagTileHandle {
  refreshData(): Promise<void>;
}

export interface BagTileKey {
  current: BagTileHandle | undefined;
}

export const newBagTileKey = (): BagTileKey => ({ current: undefined });
