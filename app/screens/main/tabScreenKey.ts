/** How the main screen reaches the screens of its tabs: a key per tab that holds the mounted screen's state. */

/** A tab screen's state as the main screen reaches it through its key. */
export interface TabScreenHandle {
  refreshData(): void;
  /** The box tab's probability sheet. */
  showProbabilityInfo?(): void;
}

/** The key of a tab screen: its mounted state, if any. */
export interface TabScreenKey {
  current: TabScreenHandle | undefined;
}

export const newTabScreenKey = (): TabScreenKey => ({ current: undefined });
