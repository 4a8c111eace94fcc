/** A rate points can be converted at: a finite number above 0, else none (a made-up rate would price by it). */
export function usableExchangeRate(rate: number | null | undefined): number | undefined {
  return rate !== undefined && rate !== null && Number.isFinite(rate) && rate > 0 ? rate : undefined;
}
