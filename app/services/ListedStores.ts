/**
 * The nearby list's stores as their owner holds them: the ids and the order are the nearby
 * service's, each store is `StoreRepository`'s. Nothing is held here: the list is made from the
 * two when it is read, and the very same list is answered again while neither changed, so that
 * its observers see one new list per change (a query, a merged event), never one per read.
 */
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import type { NearbyStore } from '../models/NearbyStore';
import type { HeldStore, StoreRepository } from './StoreRepository';

const NO_STORES: readonly NearbyStore[] = Object.freeze([]);

export class ListedStores {
  private made:
    { ids: readonly string[]; held: ReadonlyMap<string, HeldStore>; list: readonly NearbyStore[] } | undefined;

  /**
   * @param ids the listed ids in their order; they change only together with a publication of
   *   the owner's (the nearby service publishes a query's stores as it takes their ids)
   */
  constructor(
    private readonly ids: () => readonly string[],
    private readonly owner: () => Pick<StoreRepository, 'stores'>,
  ) {}

  /** The listed stores in their order; a store the owner no longer holds is left out. */
  get value(): readonly NearbyStore[] {
    const ids = this.ids();
    const held = this.owner().stores.value;
    const made = this.made;
    if (made && made.ids === ids && made.held === held) return made.list;
    const list = ids.flatMap((id) => {
      const card = held.get(id)?.card;
      return card ? [card] : [];
    });
    const same = made !== undefined && made.list.length === list.length && list.every((s, i) => s === made.list[i]);
    const next = same ? made.list : list.length === 0 ? NO_STORES : Object.freeze(list);
    this.made = { ids, held, list: next };
    return next;
  }

  /** The list now, then each new one. */
  get changes(): Observable<readonly NearbyStore[]> {
    return this.owner().stores.changes.pipe(
      map(() => this.value),
      distinctUntilChanged(),
    );
  }

  /** A slice of the list that fires only when it changes. */
  select<R>(
    selector: (stores: readonly NearbyStore[]) => R,
    equal: (a: R, b: R) => boolean = Object.is,
  ): Observable<R> {
    return this.changes.pipe(map(selector), distinctUntilChanged(equal));
  }
}
