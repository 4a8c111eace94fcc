import { model, t, zaResponse } from '../kernel';
import { StoreVisitStats } from './StoreVisitStats';

/** The stores that the signed-in user has visited, one usage summary each. */
export class VisitedStoreStatsResponse extends model('VisitedStoreStatsResponse', {
  stores: t.list(t.model(StoreVisitStats)),
}) {
  /** How many stores the user has visited; an absent list counts as none. */
  get visitedStoreCount(): number {
    return this.stores?.length ?? 0;
  }
}
export class VisitedStoreStatsResponseZAResponse extends zaResponse(VisitedStoreStatsResponse) {
  /** The count the profile shows; a reply without data counts as none. */
  get visitedStoreCount(): number {
    return this.data?.visitedStoreCount ?? 0;
  }
}
