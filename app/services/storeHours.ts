/**
 * The moments at which a store's posted hours change what it takes: its opening, its break's
 * start and end, its last order and its closing. What a page shows of ordering (the operating
 * state, whether a claim is offered, the order deadline) holds between two of them, and is read
 * again once one has passed.
 */
import type { NearbyStore } from '../models/NearbyStore';
import { nextClosingAfter } from './ClaimState';

export type PostedHours = Partial<
  Pick<NearbyStore, 'openTime' | 'closeTime' | 'lastOrderTime' | 'breakTimeStart' | 'breakTimeEnd'>
>;

/** The first turn of the store's hours after `now` (by their local clock times); none without hours. */
export function nextHoursTurn(store: PostedHours, now: Date): Date | undefined {
  // Strictly after now: a turn reached is behind, the next one ahead.
  const after = new Date(now.getTime() + 1);
  let next: Date | undefined;
  for (const time of [store.openTime, store.breakTimeStart, store.breakTimeEnd, store.lastOrderTime, store.closeTime]) {
    if (!time) continue;
    const at = nextClosingAfter(time, after);
    if (next === undefined || at.getTime() < next.getTime()) next = at;
  }
  return next;
}
