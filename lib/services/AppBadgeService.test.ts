/*
 * Drives the badge service against a fake platform badge handed in through the constructor, so the
 * shared instance and its sign-out hook stay out of play. Each case builds its own service,
 * because the support answer is kept per instance.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppBadge } from '../platform/badge.fake';
import { AppBadgeService } from './AppBadgeService';

describe('the app-icon badge', () => {
  // For -3, truncation leaves -3, the range check turns it into 0, and the call still counts as a
  // success.
  it.each([
    [5, 5],
    [0, 0],
    [-3, 0],
  ])('a count of %d sets %d and answers true', async (count, set) => {
    const badge = new FakeAppBadge();
    expect(await new AppBadgeService(() => badge).updateBadge(count)).toBe(true);
    expect(badge.counts).toEqual([set]);
  });

  it.each([
    ['says no', (b: FakeAppBadge) => void (b.supported = false)],
    ['fails to answer', (b: FakeAppBadge) => void (b.failSupportWith = new Error('no facility'))],
  ])('where the platform %s, every call answers false and it is asked once', async (_, setUp) => {
    const badge = new FakeAppBadge();
    setUp(badge);
    const service = new AppBadgeService(() => badge);
    expect([await service.updateBadge(1), await service.updateBadge(2), await service.isSupported()]).toEqual([
      false,
      false,
      false,
    ]);
    // A thrown support check is remembered like a plain no, so later calls reuse false and no
    // count reaches the platform.
    expect([badge.supportAsked, badge.counts]).toEqual([1, []]);
  });

  it('a failing set answers false', async () => {
    const badge = new FakeAppBadge();
    badge.failSetWith = new Error('denied');
    expect(await new AppBadgeService(() => badge).updateBadge(4)).toBe(false);
  });
});
