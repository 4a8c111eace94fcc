/**
 * The slot machine's reels: endless columns of the same symbols, row k showing symbol k mod n at
 * offsets 80k to 80k + 80. The window is the second visible row, so a reel whose offset is
 * 80 × (j − 1), give or take whole cycles, shows symbol j in it.
 */
import type { ZunaroBoxDrawResult } from '@lib/src/models/ZunaroBoxDrawResult';
import { losingSlotItem, type ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { euclideanMod } from '@lib/util/animation/curves';
import { foldedName, randomIndex, type RandomSource } from './ZunaroBoxGame';

export const SYMBOL_HEIGHT = 80;
export const MIN_SYMBOLS = 5;
export const REELS = 3;
/** Reel i starts i × 300 ms after the first and runs 4 + i seconds. */
export const REEL_START_GAP_MS = 300;
export const reelRunMs = (i: number) => (4 + i) * 1000;

/** The items, then lose symbols until there are at least five. */
export function displaySymbols(items: readonly ZunaroBoxItem[] | undefined): ZunaroBoxItem[] {
  const symbols = [...(items ?? [])];
  while (symbols.length < MIN_SYMBOLS) symbols.push(losingSlotItem());
  return symbols;
}

/** The symbol each reel stops on: the won item three times, or neighbours that differ. */
export function stopSymbols(
  symbols: readonly ZunaroBoxItem[],
  result: ZunaroBoxDrawResult | undefined,
  random: RandomSource,
): [number, number, number] {
  const n = symbols.length;
  if (result?.isWin === true) {
    const wanted = foldedName(result.itemName);
    const k = Math.max(
      0,
      symbols.findIndex((s) => foldedName(s.name) === wanted),
    );
    return [k, k, k];
  }
  const s0 = randomIndex(random, n);
  const s1 = (s0 + 1 + randomIndex(random, n - 1)) % n;
  const s2 = (s1 + 1 + randomIndex(random, n - 1)) % n;
  return [s0, s1, s2];
}

/** Where reel i scrolls from offset d to stop on symbol s: on by 10 + i cycles and the gap to s. */
export function reelTarget(d: number, s: number, i: number, n: number): number {
  const cycle = SYMBOL_HEIGHT * n;
  let gap = SYMBOL_HEIGHT * (s - 1) - euclideanMod(d, cycle);
  while (gap <= 0) gap += cycle;
  return d + (10 + i) * cycle + gap;
}

/** The rows a reel of the given height shows at an offset: row index and its top within the reel. */
export function visibleRows(offset: number, height: number): { row: number; top: number }[] {
  const first = Math.floor(offset / SYMBOL_HEIGHT);
  const rows: { row: number; top: number }[] = [];
  for (let row = first; row * SYMBOL_HEIGHT < offset + height; row++)
    rows.push({ row, top: row * SYMBOL_HEIGHT - offset });
  return rows;
}
