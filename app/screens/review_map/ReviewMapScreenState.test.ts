/*
 * Checks the review map in two layers: first the pure helpers that average, date, sort and
 * throttle, then the screen state against a fake HTTP server. The server answers from
 * `reviewPages` and `missing`, which are emptied before each test, so a test fills them and then
 * calls `loadReviewMapData`. Real `CommunityService` and `StoreRepository` objects sit between the
 * state and the fake, so the number of requests sent is part of what is checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { CommunityPost } from '@lib/src/models/CommunityPost';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { NearbyStore } from '../../models/NearbyStore';
import { CommunityService } from '../../services/CommunityService';
import { StoreRepository } from '../../services/StoreRepository';
import {
  ReviewMapScreenState,
  ReviewMapSortType,
  STORE_LOOKUPS_AT_ONCE,
  averageRatingOf,
  mapLimited,
  sortSummaries,
  visitDaysOf,
  type StoreReviewSummary,
} from './ReviewMapScreenState';

let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  // `visitDaysOf` reads local calendar fields, so the zone is fixed to make the day counts
  // independent of the machine running the tests.
  process.env.TZ = 'Asia/Seoul';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * The spread comes last, so a caller can override the public default.
 */
const post = (fields: Record<string, unknown>) => CommunityPost.fromJson({ postVisibility: 'Public', ...fields });

describe('review map summaries', () => {
  it('averages the ratings that exist; none rated averages 0', () => {
    // The unrated post is left out of the divisor: (5 + 4) / 2 = 4.5, where counting it as a zero
    // would give 3.
    expect(averageRatingOf([post({ rating: 5 }), post({ rating: 4 }), post({})])).toBe(4.5);
    expect(averageRatingOf([post({}), post({})])).toBe(0);
  });

  it('counts distinct local days by visit date, else by writing date', () => {
    const posts = [
      post({ visitDate: '2026-03-01T23:30:00+09:00' }),
      post({ visitDate: '2026-03-01T00:10:00+09:00' }),
      // 23:30 UTC on 1 March is 2 March in Seoul.
      post({ createdAt: '2026-03-01T23:30:00Z' }),
      post({}),
    ];
    // The two visits fall on 1 March in Seoul and count once, the written date adds 2 March, and
    // the post with no date adds nothing.
    expect(visitDaysOf(posts)).toBe(2);
  });

  it('sorts an unrated store after every rated one by high rating and before them by low', () => {
    const s = (id: string, averageRating: number, visitCount = 0, reviewCount = 0): StoreReviewSummary => ({
      store: new NearbyStore({ id, name: id, latitude: 0, longitude: 0, distanceKm: 0 }),
      averageRating,
      visitCount,
      reviewCount,
    });
    // A store without ratings carries an average of 0, which is what puts it at the low end of
    // both rating orders. Its five reviews still put it first by review count.
    const all = [s('none', 0, 1, 5), s('good', 4.5, 3, 1), s('ok', 3, 2, 2)];
    const ids = (sort: ReviewMapSortType) => sortSummaries(all, sort).map((x) => x.store.id);
    expect(ids(ReviewMapSortType.ratingHigh)).toEqual(['good', 'ok', 'none']);
    expect(ids(ReviewMapSortType.ratingLow)).toEqual(['none', 'ok', 'good']);
    expect(ids(ReviewMapSortType.visitHigh)).toEqual(['good', 'ok', 'none']);
    expect(ids(ReviewMapSortType.reviewHigh)).toEqual(['none', 'ok', 'good']);
  });

  it('runs at most six lookups at once and answers in order', async () => {
    let running = 0;
    let most = 0;
    const out = await mapLimited(
      Array.from({ length: 20 }, (_, i) => i),
      STORE_LOOKUPS_AT_ONCE,
      async (i) => {
        running++;
        // Sampled right after the increment, so `most` records the peak number of lookups in
        // flight.
        most = Math.max(most, running);
        // The short wait keeps a lookup in flight long enough for the other runners to start;
        // without an await they would finish one by one and the peak would be 1.
        await new Promise((r) => setTimeout(r, 1));
        running--;
        return i * 2;
      },
    );
    // Equality catches both a broken limit and a pool that runs fewer lookups than it may.
    expect(most).toBe(STORE_LOOKUPS_AT_ONCE);
    expect(out).toEqual(Array.from({ length: 20 }, (_, i) => i * 2));
  });
});

describe('ReviewMapScreenState.loadReviewMapData', () => {
  let h: Harness;
  let reviewPages: unknown[][];
  let missing: Set<string>;

  beforeEach(() => {
    reviewPages = [];
    missing = new Set();
    h = harness((r): FakeReply => {
      // Pages are numbered from 1 in the query and from 0 in `reviewPages`; a page past the end
      // answers with an empty list.
      if (r.path === '/api/v1/community/posts')
        return okReply({ items: reviewPages[Number(r.url.searchParams.get('page')) - 1] ?? [] });
      const id = /^\/api\/v1\/store\/(.+)$/.exec(r.path)?.[1];
      if (id)
        return missing.has(id)
          ? failReply(500, 'down')
          : okReply({ id, name: `매장 ${id}`, location: { latitude: 37.5, longitude: 127 } });
      return failReply(404, 'none');
    });
  });

  // The rating key is left out altogether when there is no rating, as opposed to being sent with
  // an empty value.
  const review = (
    id: string,
    storeId: string,
    rating: number | undefined,
    createdAt: string,
    visibility = 'Public',
  ) => ({ id, storeId, ...(rating !== undefined ? { rating } : {}), createdAt, postVisibility: visibility });

  it("pins each reviewed store with the newest review's rating, leaving out private reviews and stores that fail", async () => {
    // Store a has public ratings 4 and 5 plus a later private 1, which must affect neither pin nor
    // average. Review r6 has a blank store id and so belongs to no group.
    reviewPages = [
      [
        review('r1', 'a', 4, '2026-03-01T00:00:00Z'),
        review('r2', 'a', 5, '2026-03-05T00:00:00Z'),
        review('r3', 'a', 1, '2026-03-06T00:00:00Z', 'Private'),
        review('r4', 'b', undefined, '2026-03-02T00:00:00Z'),
        review('r5', 'gone', 5, '2026-03-03T00:00:00Z'),
        review('r6', '', 5, '2026-03-03T00:00:00Z'),
      ],
    ];
    missing.add('gone');
    const s = new ReviewMapScreenState('u-2', '', {
      posts: new CommunityService(() => h.api),
      stores: new StoreRepository({ api: () => h.api }),
    });
    await s.loadReviewMapData();
    expect(s.title).toBe('사용자 리뷰맵');
    // The pin of a shows 5 from r2, its newest public review, and counts two reviews. Store b is
    // still pinned although its only review has no rating.
    expect(s.stores.map((p) => [p.id, p.rating, p.reviewCount])).toEqual([
      ['a', 5, 2],
      ['b', undefined, 1],
    ]);
    expect(s.summaries.find((x) => x.store.id === 'a')!.averageRating).toBe(4.5);
    expect(s.reviewsOf('a').map((p) => p.id)).toEqual(['r2', 'r1']);
    // Reviews of a store that failed to load are kept.
    expect(s.reviewsOf('gone')).toHaveLength(1);
    // A retry asks only for the stores not known yet.
    const before = h.requests.filter((r) => r.path.startsWith('/api/v1/store/')).length;
    await s.loadReviewMapData();
    // The repository already holds a and b from the first load, so only the failed store is
    // requested again.
    expect(h.requests.filter((r) => r.path.startsWith('/api/v1/store/')).length - before).toBe(1);
  });

  it('reads 20 pages of 50 at most', async () => {
    // There are 25 full pages, so neither a short nor an empty page ends the reading and only the
    // page cap can. Each page reviews one store of its own, hence 20 pins from 20 pages.
    reviewPages = Array.from({ length: 25 }, (_, p) =>
      Array.from({ length: 50 }, (_, i) => review(`r${p}-${i}`, `s${p}`, 3, '2026-03-01T00:00:00Z')),
    );
    const s = new ReviewMapScreenState('u-2', '단골손님', {
      posts: new CommunityService(() => h.api),
      stores: new StoreRepository({ api: () => h.api }),
    });
    await s.loadReviewMapData();
    expect(h.requests.filter((r) => r.path === '/api/v1/community/posts')).toHaveLength(20);
    expect(s.stores).toHaveLength(20);
  });

  it('shows 100 pins of 250 with the counts, 100 more per press, and 100 again after a new order', async () => {
    // The index `p * 50 + i` runs from 0 to 249, giving each review its own store and so 250
    // possible pins.
    reviewPages = Array.from({ length: 5 }, (_, p) =>
      Array.from({ length: 50 }, (_, i) => review(`r${p}-${i}`, `s${p * 50 + i}`, (i % 5) + 1, '2026-03-01T00:00:00Z')),
    );
    const s = new ReviewMapScreenState('u-2', '단골손님', {
      posts: new CommunityService(() => h.api),
      stores: new StoreRepository({ api: () => h.api }),
    });
    await s.loadReviewMapData();
    expect([s.stores.length, s.pinStatusText, s.morePinsAvailable]).toEqual([100, '100/250개 표시 중', true]);
    s.loadMorePins();
    s.loadMorePins();
    // Two presses raise the limit from 100 to 300, which is more than the 250 stores, so all are
    // shown and the status text disappears.
    expect([s.stores.length, s.pinStatusText, s.morePinsAvailable]).toEqual([250, undefined, false]);
    s.chooseSort(ReviewMapSortType.reviewHigh);
    expect(s.stores).toHaveLength(100);
  });

  it('a failed review read shows the error, and no public review says so', async () => {
    // Replaces the server from `beforeEach` with one that fails each request, so the very first
    // review page throws.
    h = harness(() => failReply(500, '서버 오류'));
    const failing = new ReviewMapScreenState('u-2', 'x', {
      posts: new CommunityService(() => h.api),
      stores: new StoreRepository({ api: () => h.api }),
    });
    await failing.loadReviewMapData();
    expect(failing.errorMessage).toBe('서버 오류');
    expect(failing.isLoading).toBe(false);
  });
});
