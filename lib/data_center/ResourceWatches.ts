import { ZunaroDataCenter } from './ZunaroDataCenter';

/** What a screen's watches use of the data centre: the counted watches, nothing else. */
export type WatchHub = Pick<ZunaroDataCenter, 'watch' | 'unwatch'>;

/**
 * The resources of one type that a screen shows, told to the hub: the hub then sends their
 * events, which the app's one routing hands to their owners; the screen reads the owners and
 * registers no handler of its own. Watches are counted by the connection manager, so a store
 * shown on the list and on its page at once is watched once, until the last screen lets go.
 */
export class ResourceWatches {
  private ids: readonly string[] = [];
  private readonly hub: () => WatchHub;

  constructor(
    readonly resourceType: string,
    hub?: WatchHub,
  ) {
    this.hub = hub ? () => hub : () => ZunaroDataCenter.I;
  }

  /** The ids watched now, in the order they were given. */
  get watched(): readonly string[] {
    return this.ids;
  }

  /**
   * Moves the watches to `ids` (empty ones left out): the new ones are counted before the old
   * ones are let go, so an id in both is never unwatched on the way.
   */
  show(ids: readonly string[]): void {
    const next = [...new Set(ids.filter((id) => id !== ''))];
    const before = this.ids;
    this.ids = next;
    for (const id of next) if (!before.includes(id)) this.send(this.hub().watch(this.resourceType, id));
    for (const id of before) if (!next.includes(id)) this.send(this.hub().unwatch(this.resourceType, id));
  }

  /** Lets every watch go (the screen is gone). */
  release(): void {
    this.show([]);
  }

  /** Not awaited: a watch the hub has not heard yet goes with the next connection's batch. */
  private send(pending: Promise<void>): void {
    pending.catch(() => {});
  }
}
