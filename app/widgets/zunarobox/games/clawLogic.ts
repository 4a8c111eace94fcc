/**
 * The claw machine's geometry in the cabinet's inner area of 304 × 264: the eight capsules on
 * the floor, the claw's path over one 5-second run, the closing of its fingers and the capsule
 * it carries on a win. x counts from the inner area's left edge; capsules are placed by their
 * distance above the floor, the claw and the carried capsule by their distance below the top.
 */
import type { ZunaroBoxDrawResult } from '@lib/src/models/ZunaroBoxDrawResult';
import type { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { Curves } from '@lib/util/animation/curves';
import { randomIndex, shuffleInPlace, type RandomSource } from './ZunaroBoxGame';

export const CAPSULES = 8;
export const CLAW_RUN_MS = 5000;
export const CLAW_REST_X = 40;
export const CLAW_REST_CABLE = 20;
export const CLAW_DEEPEST_CABLE = 170;
/** The target the paths are laid out for before the first play. */
export const INITIAL_TARGET_X = 180;

export interface CapsulePlace {
  /** Left edge. */
  readonly left: number;
  /** Distance above the floor. */
  readonly bottom: number;
}

/** Places of the eight capsules, fixed for the state's life: r₁ then r₂ for each capsule. */
export function capsulePlaces(random: RandomSource): CapsulePlace[] {
  return Array.from({ length: CAPSULES }, (_, i) => {
    const r1 = random();
    const r2 = random();
    return { left: 80 + 25 * i + 10 * r1, bottom: 15 + 10 * (i % 2) + 5 * r2 };
  });
}

/** Which item each capsule shows: i mod m, shuffled (m = 8 without items). */
export function capsuleItemIndices(itemCount: number | undefined, random: RandomSource): number[] {
  const m = itemCount === undefined || itemCount === 0 ? CAPSULES : itemCount;
  return shuffleInPlace(
    Array.from({ length: CAPSULES }, (_, i) => i % m),
    random,
  );
}

/** The item of an exact name match, the won item of a play; −1 for none. */
export function wonItemIndexOf(
  items: readonly ZunaroBoxItem[] | undefined,
  result: ZunaroBoxDrawResult | undefined,
): number {
  if (!items || result?.itemName === undefined) return -1;
  return items.findIndex((i) => i.name === result.itemName);
}

/** Reshuffles for a play; on a win the won item goes into one of capsules 0 to 6 (never 7). */
export function shuffleForPlay(
  items: readonly ZunaroBoxItem[] | undefined,
  result: ZunaroBoxDrawResult | undefined,
  random: RandomSource,
): number[] {
  const indices = capsuleItemIndices(items?.length, random);
  const won = result?.isWin === true ? wonItemIndexOf(items, result) : -1;
  if (won >= 0) indices[randomIndex(random, CAPSULES - 1)] = won;
  return indices;
}

export interface ClawTarget {
  readonly x: number;
  readonly wonItemIndex: number | undefined;
  readonly targetCapsule: number;
}

/** Where the claw goes down, and what a win lifts; a win without names keeps the last lift. */
export function clawTarget(
  items: readonly ZunaroBoxItem[] | undefined,
  result: ZunaroBoxDrawResult | undefined,
  places: readonly CapsulePlace[],
  indices: readonly number[],
  previous: { wonItemIndex: number | undefined; targetCapsule: number },
  random: RandomSource,
): ClawTarget {
  if (result?.isWin === true) {
    if (items && result.itemName !== undefined) {
      const won = Math.max(
        0,
        items.findIndex((i) => i.name === result.itemName),
      );
      const capsule = Math.max(0, indices.indexOf(won));
      return { x: places[capsule]!.left, wonItemIndex: won, targetCapsule: capsule };
    }
    return { x: CLAW_REST_X, ...previous };
  }
  return { x: 80 + random() * (places[6]!.left - 80), ...previous };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const part = (t: number, from: number, to: number) => (t - from) / (to - from);

/** The claw's left edge at run progress t, for a target x. */
export function clawX(t: number, x: number): number {
  if (t < 0.25) return lerp(CLAW_REST_X, x, part(t, 0, 0.25));
  if (t < 0.55) return x;
  if (t < 0.8) return lerp(x, CLAW_REST_X, part(t, 0.55, 0.8));
  return CLAW_REST_X;
}

/** The cable's length (the claw head's distance below the top) at run progress t. */
export function clawCable(t: number): number {
  if (t < 0.25) return CLAW_REST_CABLE;
  if (t < 0.4) return lerp(CLAW_REST_CABLE, CLAW_DEEPEST_CABLE, part(t, 0.25, 0.4));
  if (t < 0.55) return lerp(CLAW_DEEPEST_CABLE, CLAW_REST_CABLE, part(t, 0.4, 0.55));
  return CLAW_REST_CABLE;
}

/** 0 for open fingers, 1 for closed ones. */
export function grabProgress(t: number, holding: boolean): number {
  if (t < 0.32) return 0;
  if (t < 0.4) return Curves.easeInCubic((t - 0.32) / 0.08);
  if (t < 0.6) return 1;
  if (holding) return 1;
  if (t < 0.68) return 1 - Curves.easeOutCubic((t - 0.6) / 0.08);
  return 0;
}

/** The holding flag after a tick at progress t. */
export function nextHolding(t: number, holding: boolean, won: boolean): boolean {
  if (t >= 0.4 && t < 0.6 && won && !holding) return true;
  if (t >= 0.85 && holding) return false;
  return holding;
}

/** Turns of the right finger (about its top) and of its lower segment (about its hinge); the left mirrors them. */
export function fingerAngles(p: number): { upper: number; lower: number } {
  return { upper: -0.85 + 0.9 * p, lower: 1.2 - 0.8 * p };
}

/** The carried capsule of a win at progress t under the claw at (x, cable); none when not drawn. */
export function carriedCapsule(
  t: number,
  x: number,
  cable: number,
): { left: number; top: number; opacity: number } | undefined {
  if (t < 0.4) return undefined;
  if (t < 0.85) return { left: x + 12, top: cable + 50, opacity: 1 };
  const u = Math.min(1, (t - 0.85) / 0.15);
  const opacity = u <= 0.8 ? 1 : 1 - (u - 0.8) / 0.2;
  if (opacity <= 1e-9) return undefined;
  return { left: 52, top: 70 + 150 * u * u, opacity };
}
