/**
 * The roulette's wheel of eight slots: which items it shows, where the wheel stops and the
 * stepwise slowing of its final spin. Slot i of n sits at i × 2π/n clockwise from the top, so a
 * wheel angle of −i × 2π/n brings slot i under the pointer.
 */
import type { ZunaroBoxDrawResult } from '@lib/src/models/ZunaroBoxDrawResult';
import {
  LOSING_ITEM_NAME,
  losingSlotItem,
  winningPlaceholderItem,
  wonPrizeItem,
  type ZunaroBoxItem,
} from '@lib/src/models/ZunaroBoxItem';
import { euclideanMod } from '@lib/util/animation/curves';
import { foldedName, randomIndex, shuffleInPlace, trimmedName, type RandomSource } from './ZunaroBoxGame';

export const WHEEL_SLOTS = 8;
/** Real items on the wheel at most; the rest are lose slots. */
const MAX_REAL_SLOTS = 6;
const TAU = 2 * Math.PI;

const isWin = (result: ZunaroBoxDrawResult | undefined) => result?.isWin === true;

/** The eight slots for a play, from the items and the result of that moment. */
export function prepareSlots(
  items: readonly ZunaroBoxItem[] | undefined,
  result: ZunaroBoxDrawResult | undefined,
  random: RandomSource,
): ZunaroBoxItem[] {
  const candidates = (items ?? []).filter((i) => i.name !== LOSING_ITEM_NAME);
  const winner = trimmedName(result?.itemName);
  const slots: ZunaroBoxItem[] = [];
  if (result && isWin(result))
    slots.push(candidates.find((c) => trimmedName(c.name) === winner) ?? candidates[0] ?? winningPlaceholderItem());
  const others = shuffleInPlace(
    candidates.filter((c) => (result ? trimmedName(c.name) !== winner : trimmedName(c.name) !== '')),
    random,
  );
  while (slots.length < MAX_REAL_SLOTS && others.length > 0) slots.push(others.shift()!);
  const lose = (items ?? []).find((i) => foldedName(i.name) === LOSING_ITEM_NAME) ?? losingSlotItem();
  while (slots.length < WHEEL_SLOTS) slots.push(lose);
  return shuffleInPlace(slots, random);
}

/** Makes sure a won item has a slot; answers the slots unchanged when it has one. */
export function ensureWinnerInList(
  slots: readonly ZunaroBoxItem[],
  items: readonly ZunaroBoxItem[] | undefined,
  result: ZunaroBoxDrawResult | undefined,
): ZunaroBoxItem[] {
  if (!result || !isWin(result)) return [...slots];
  const winner = foldedName(result.itemName);
  if (slots.some((s) => foldedName(s.name) === winner)) return [...slots];
  let giveUp = slots.findIndex((s) => trimmedName(s.name) === LOSING_ITEM_NAME);
  if (giveUp < 0) giveUp = 0;
  const replacement =
    (items ?? []).find((i) => foldedName(i.name) === winner) ?? wonPrizeItem(result.itemName as string);
  const next = [...slots];
  next[giveUp] = replacement;
  return next;
}

/** The angle that brings the won slot, or a random lose slot, under the pointer. */
export function computeTargetAngle(
  slots: readonly ZunaroBoxItem[],
  result: ZunaroBoxDrawResult | undefined,
  random: RandomSource,
): number {
  const n = slots.length;
  let k = 0;
  if (result && isWin(result)) {
    const winner = foldedName(result.itemName);
    k = Math.max(
      0,
      slots.findIndex((s) => foldedName(s.name) === winner),
    );
  } else {
    const lose = slots.flatMap((s, i) => (s.name === LOSING_ITEM_NAME ? [i] : []));
    k = lose.length > 0 ? lose[randomIndex(random, lose.length)]! : 0;
  }
  return n === 0 ? 0 : (-k * TAU) / n;
}

/** Where the final spin ends: at least two and a half, less than three and a half turns on, congruent to the target. */
export function finalSpinEnd(start: number, target: number): number {
  return start + 5 * Math.PI + euclideanMod(target - start - 5 * Math.PI, TAU);
}

/** The resting angle after a play: the target reduced to (−2π, 0]. */
export function restingAngle(target: number): number {
  const r = euclideanMod(target, TAU);
  return r === 0 ? 0 : r - TAU;
}

const COUNTDOWN_STEPS = [0, 8, 15, 21, 26, 30, 33, 35, 36];

/** Eight equal time steps covering 8, 7, …, 1 thirty-sixths of the way, each at an even speed. */
export function countdownDecelerate(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = 8 * t;
  const k = Math.min(7, Math.max(0, Math.floor(s)));
  const p = COUNTDOWN_STEPS;
  return p[k]! / 36 + ((s - k) * (p[k + 1]! - p[k]!)) / 36;
}

/** Angle of slot i's label and slice centre, clockwise from the top. */
export function slotAngle(i: number, n: number): number {
  return (i * TAU) / n;
}
