/**
 * A store's rating and review count as the lists show them, made from the reviews its page lists
 * rather than written beside them.
 */
import type { NearbyStoreState } from './nearbySeed';

/** What a store's figures are made from: its reviews as the community keeps them. */
export interface ReviewRecord {
  storeId?: string;
  category: number;
  visibility: number;
  status: number;
  rating?: number;
}

// PostCategory Review 4; PostVisibility Public 0; PostStatus Active 0.
const REVIEW_CATEGORY = 4;

/** The reviews everyone sees on the store's page: public and active ones. */
export function listedReviewsOf(storeId: string, reviews: readonly ReviewRecord[]): ReviewRecord[] {
  return reviews.filter(
    (r) => r.storeId === storeId && r.category === REVIEW_CATEGORY && r.visibility === 0 && r.status === 0,
  );
}

/** Sets the store's review count and average rating (one decimal) from the reviews it lists. */
export function applyReviewFigures(store: NearbyStoreState, reviews: readonly ReviewRecord[]): void {
  const listed = listedReviewsOf(store.seed.id, reviews);
  const ratings = listed.map((r) => r.rating).filter((r): r is number => typeof r === 'number');
  store.reviewCount = listed.length;
  if (ratings.length === 0) delete store.averageRating;
  else store.averageRating = Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10;
}
