import { wholePoints } from './numberFormat';

/** A rate points can be converted at: a finite number above 0, else none (a made-up rate would price by it). */
export function usableExchangeRate(rate: number | null | undefined): number | undefined {
  return rate !== undefined && rate !== null && Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

/** The won that points are worth at a rate in won per point: the whole points (down) only, as they are spent. */
export function pointsInWon(points: number, wonPerPoint: number): number {
  return wholePoints(points) * wonPerPoint;
}
