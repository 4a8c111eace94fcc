/*
 * Checks the four games and their pure logic on a hand-driven clock, with seeded chance and sounds
 * that only write to a log. A typical test builds an environment and parameters, hands the state a
 * changed parameter set, advances the clock to just before and just after an expected moment, and
 * reads the completions and the sound log. The logic tests call the geometry and slot functions
 * directly and work back from an angle or offset to the slot or symbol it shows.
 */
import { describe, expect, it } from 'vitest';
import { ZunaroBoxDrawResult } from '@lib/src/models/ZunaroBoxDrawResult';
import { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { ManualFrameClock } from '@lib/testing/ManualFrameClock';
import { BoxGameState, shakeAngle } from './BoxGameState';
import { ClawMachineGameState } from './ClawMachineGameState';
import {
  capsuleItemIndices,
  capsulePlaces,
  carriedCapsule,
  clawCable,
  clawX,
  grabProgress,
  shuffleForPlay,
} from './clawLogic';
import { RouletteGameState } from './RouletteGameState';
import {
  computeTargetAngle,
  countdownDecelerate,
  ensureWinnerInList,
  finalSpinEnd,
  prepareSlots,
  restingAngle,
} from './rouletteLogic';
import { SlotMachineGameState } from './SlotMachineGameState';
import { euclideanMod } from '@lib/util/animation/curves';
import { displaySymbols, reelTarget, stopSymbols, SYMBOL_HEIGHT } from './slotLogic';
import { gameKindFor } from './ZunaroBoxGameView';
import type { GameEnvironment, GameSounds, ZunaroBoxGameParams, ZunaroBoxGameState } from './ZunaroBoxGame';

const TAU = 2 * Math.PI;

/** The symbol a reel shows in its window at an offset: what a stop at that offset lands on. */
function symbolInWindow(offset: number, n: number): number {
  // The window shows the symbol after the one at the offset, hence the + 1: offset 80 gives 1 + 1
  // = 2, and offset 400 with five symbols gives 6 mod 5 = 1.
  return euclideanMod(Math.round(offset / SYMBOL_HEIGHT) + 1, n);
}
const items = (...names: (string | undefined)[]) =>
  names.map((name) =>
    ZunaroBoxItem.create((b) => {
      b.name = name;
      b.imageUrl = name ? `https://img.test/${name}.png` : undefined;
    }),
  );
const win = (itemName?: string) =>
  ZunaroBoxDrawResult.create((b) => {
    b.isWin = true;
    b.itemName = itemName;
  });
const loss = () => ZunaroBoxDrawResult.create((b) => (b.isWin = false));

/** A seeded source, so a failing case can be run again as it was. */
function seeded(seed = 1): () => number {
  // The seed must not be 0, which would stay 0 for good. From 1 the state runs between 1 and
  // 2147483646, so the value returned below stays at or above 0 and under 1. The products stay far
  // below 2^53 and are exact.
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

function env(random = seeded()): GameEnvironment & { clock: ManualFrameClock; played: string[] } {
  const played: string[] = [];
  const sounds: GameSounds = {
    // An async function runs up to its first await at once, so the log entry is there as soon as
    // the game asks for the sound.
    playBoxShake: async () => void played.push('shake'),
    playSlotSpin: async () => void played.push('slot'),
    playClawMachine: async () => void played.push('claw'),
    stop: async () => void played.push('stop'),
  };
  return { clock: new ManualFrameClock(16), random, sounds, played };
}

function paramsFor(
  boxType: number,
  list?: ZunaroBoxItem[],
): { base: ZunaroBoxGameParams; completions: number[]; at: (clock: ManualFrameClock) => void } {
  const completions: number[] = [];
  let clock: ManualFrameClock | undefined;
  return {
    base: {
      boxType,
      isPlaying: false,
      result: undefined,
      items: list,
      // Reads the clock when called, so a test can hand it over after the parameters are built.
      // Without one it records −1, which is enough for tests that only count completions.
      onAnimationComplete: () => completions.push(clock?.now() ?? -1),
    },
    completions,
    at: (c) => (clock = c),
  };
}

/** The screen's protocol: play start and result in one update. */
function playTogether(
  state: ZunaroBoxGameState,
  base: ZunaroBoxGameParams,
  result: ZunaroBoxDrawResult,
): ZunaroBoxGameParams {
  // With both changes in one set, changesOf reports play start and result arrival together.
  const next = { ...base, isPlaying: true, result };
  state.receive(next);
  return next;
}

describe('which game plays', () => {
  // The last three rows are the ways to the plain box: a tier without a game of its own, an empty
  // list and an absent list.
  it.each([
    [1, 2, 'roulette'],
    [5, 2, 'claw'],
    [10, 2, 'slot'],
    [3, 2, 'box'],
    [1, 0, 'box'],
    [10, undefined, 'box'],
  ] as const)('tier %d with %s items plays the %s', (tier, count, kind) => {
    expect(
      gameKindFor(
        tier,
        count === undefined ? undefined : items(...Array.from({ length: count }, (_, i) => `상품${i}`)),
      ),
    ).toBe(kind);
  });
});

describe('the plain box', () => {
  it('starts and stops the shake in one update and calls back 800 ms later', async () => {
    const e = env();
    const p = paramsFor(1);
    p.at(e.clock);
    const state = new BoxGameState(p.base, e);
    playTogether(state, p.base, loss());
    // Checked before the clock moves: both sounds are asked for inside the receive call.
    expect(e.played).toEqual(['shake', 'stop']);
    expect(state.angle).toBe(0);
    // 784 ms is 16 short of the 800; the next 32 bring it to 816. The long run after that shows
    // the callback does not repeat.
    await e.clock.run(784);
    expect(p.completions).toEqual([]);
    await e.clock.run(32);
    expect(p.completions).toHaveLength(1);
    await e.clock.run(2000);
    expect(p.completions).toHaveLength(1);
  });

  it('shakes within 0.05 rad until a later result, and still ends a play whose result comes without playing', async () => {
    const e = env();
    const p = paramsFor(5);
    const state = new BoxGameState(p.base, e);
    const playing = { ...p.base, isPlaying: true };
    state.receive(playing);
    let widest = 0;
    // Thirty reads over 510 ms catch the swing at many points, so the widest one must come near
    // the limit without passing it.
    for (let i = 0; i < 30; i++) {
      await e.clock.run(17);
      widest = Math.max(widest, Math.abs(state.angle));
    }
    expect(widest).toBeGreaterThan(0.03);
    expect(widest).toBeLessThanOrEqual(0.05);
    state.receive({ ...playing, result: win('라떼') });
    // The result freezes the box at the angle it has, rather than turning it upright.
    const held = state.angle;
    await e.clock.run(100);
    expect(state.angle).toBe(held);

    // Shares the parameters, and so the completions list, with the first state. The first ends 800
    // ms after its result, of which 100 have passed, so the 820 ms below finish both plays and the
    // count is 2.
    const quiet = new BoxGameState(p.base, e);
    quiet.receive({ ...p.base, result: loss() });
    await e.clock.run(820);
    expect(p.completions).toHaveLength(2);
  });

  it('never calls back once removed', async () => {
    const e = env();
    const p = paramsFor(10);
    const state = new BoxGameState(p.base, e);
    playTogether(state, p.base, loss());
    // Halfway through the 800 ms wait, so a callback is still pending when the state goes.
    await e.clock.run(400);
    state.dispose();
    await e.clock.run(800);
    expect(p.completions).toEqual([]);
  });

  it('shakes ten full swings a second', async () => {
    expect(shakeAngle(0.05)).toBeCloseTo(0.05);
    expect(shakeAngle(0.1)).toBeCloseTo(0);
  });
});

describe('roulette slots', () => {
  const names = (slots: ZunaroBoxItem[]) => slots.map((s) => s.name);

  it('shows two real items and six lose slots for a loss, and stops on a lose slot', async () => {
    const slots = prepareSlots(items('커피', '우유'), loss(), seeded(3));
    expect(slots).toHaveLength(8);
    expect(names(slots).filter((n) => n === '꽝')).toHaveLength(6);
    const target = computeTargetAngle(slots, loss(), seeded(5));
    // Slot k rests under the pointer at −k eighths of a turn, so the index is worked back from the
    // angle: a target of −TAU / 4 gives k = 2.
    const k = Math.round((-target * 8) / TAU);
    expect(slots[k]!.name).toBe('꽝');
  });

  it('puts the won item and five others of nine on the wheel, with two lose slots', async () => {
    const nine = items('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i');
    const slots = prepareSlots(nine, win('e'), seeded(7));
    expect(names(slots)).toContain('e');
    expect(names(slots).filter((n) => n !== '꽝')).toHaveLength(6);
    // The set drops repeats, so a size of 6 proves that no item stands on the wheel twice.
    expect(new Set(names(slots).filter((n) => n !== '꽝')).size).toBe(6);
  });

  it('stops on a winner matched only after trimming and ignoring case', async () => {
    const slots = prepareSlots(items('Latte', '우유'), win('  latte '), seeded(2));
    const target = computeTargetAngle(slots, win('  latte '), seeded(2));
    // The slot keeps the item's own spelling, not that of the result.
    expect(slots[Math.round((-target * 8) / TAU)]!.name).toBe('Latte');
  });

  it('puts a won name that matches no item in place of the first lose slot', async () => {
    const result = win('비밀 상품');
    const prepared = prepareSlots(items('커피', '우유'), result, seeded(4));
    // Taken before the winner is put in, since afterwards this slot no longer bears the lose name.
    const firstLose = prepared.findIndex((s) => s.name === '꽝');
    const checked = ensureWinnerInList(prepared, items('커피', '우유'), result);
    expect(checked[firstLose]!.name).toBe('비밀 상품');
    expect(checked[firstLose]!.imageUrl).toBeUndefined();
    const target = computeTargetAngle(checked, result, seeded(1));
    expect(checked[Math.round((-target * 8) / TAU)]!.name).toBe('비밀 상품');
  });

  it('holds a "당첨" item when the items are only lose items', async () => {
    const slots = prepareSlots(items('꽝', '꽝'), win('치킨'), seeded(6));
    expect(names(slots)).toContain('당첨');
    expect(names(slots).filter((n) => n === '꽝')).toHaveLength(7);
  });

  it.each([
    [0, -TAU / 4],
    [-5.5, -TAU / 8],
    [-20, 0],
    [3, -3 * (TAU / 8)],
  ])('from the start angle %d it turns on 2½ to 3½ turns and ends on the target %d', (start, target) => {
    const end = finalSpinEnd(start, target);
    // The allowed range is one turn wide and open at the top, so a single end angle fits each
    // target. From 0 to −TAU / 4 that is 2.75 turns. The 1e-9 allows for rounding at the lower
    // edge.
    expect(end - start).toBeGreaterThanOrEqual(2.5 * TAU - 1e-9);
    expect(end - start).toBeLessThan(3.5 * TAU);
    // The remainder takes the sign of its left side in JavaScript; adding a turn and reducing
    // again makes it non-negative.
    expect((((end - target) % TAU) + TAU) % TAU).toBeCloseTo(0, 9);
    const rest = restingAngle(target);
    expect(rest).toBeGreaterThan(-TAU);
    expect(rest).toBeLessThanOrEqual(0);
  });

  it('slows in eight equal steps of 8 … 1 thirty-sixths', async () => {
    // The steps take equal time but cover 8, 7, 6 … 1 parts of 36, so half the time covers 8 + 7 +
    // 6 + 5 = 26 parts. Within a step the motion is even: half of the first gives 4 / 36.
    expect([0, 0.125, 0.25, 0.5, 0.875, 1].map(countdownDecelerate)).toEqual([0, 8 / 36, 15 / 36, 26 / 36, 35 / 36, 1]);
    expect(countdownDecelerate(0.0625)).toBeCloseTo(4 / 36);
    expect([countdownDecelerate(-1), countdownDecelerate(2)]).toEqual([0, 1]);
  });
});

describe('the roulette game', () => {
  it('winds up 500 ms, spins 3 s and calls back at 3.5 s with the won slot under the pointer', async () => {
    const e = env();
    const list = items('커피', '우유', '사탕');
    const p = paramsFor(1, list);
    p.at(e.clock);
    const state = new RouletteGameState(p.base, e);
    playTogether(state, p.base, win('우유'));
    // Just before the wind-up ends at 500 ms, when the wheel has turned backwards. The next run
    // reaches 3488 ms, still short of 3500, and the last one 3520.
    await e.clock.run(496);
    expect(state.angle).toBeLessThan(-1.4);
    await e.clock.run(2992);
    expect(p.completions).toEqual([]);
    await e.clock.run(32);
    expect(p.completions).toHaveLength(1);
    expect(p.completions[0]).toBeGreaterThanOrEqual(3500);
    // Turns the resting angle into a slot index. The last remainder takes an angle that rounds up
    // to a full turn, 8, back to slot 0.
    const k = Math.round(((-state.angle + TAU) % TAU) / (TAU / 8)) % 8;
    expect(state.displayItems[k]!.name).toBe('우유');
    expect(state.spinning).toBe(false);
    expect(e.played).toEqual(['shake', 'stop']);
  });

  it('spins freely without a result and plays the final spin when it arrives; ignores a result with no spin', async () => {
    const e = env();
    const p = paramsFor(1, items('커피', '우유'));
    const state = new RouletteGameState(p.base, e);
    const playing = { ...p.base, isPlaying: true };
    state.receive(playing);
    await e.clock.run(1500);
    expect(state.spinning).toBe(true);
    state.receive({ ...playing, result: loss() });
    // Only the 3 s final spin is left, because the wind-up was done when play started; 3100 ms
    // covers it.
    await e.clock.run(3100);
    expect(p.completions).toHaveLength(1);

    const idle = new RouletteGameState(p.base, e);
    idle.receive({ ...p.base, result: loss() });
    // Longer than a whole play of 3.5 s, so a spin begun by mistake would have ended and raised
    // the shared count to 2.
    await e.clock.run(4000);
    expect(idle.spinning).toBe(false);
    expect(p.completions).toHaveLength(1);
  });

  it('gives no callback when removed during the final spin', async () => {
    const e = env();
    const p = paramsFor(1, items('커피'));
    const state = new RouletteGameState(p.base, e);
    playTogether(state, p.base, win('커피'));
    // Inside the final spin, which runs from 500 to 3500 ms.
    await e.clock.run(2000);
    state.dispose();
    await e.clock.run(3000);
    expect(p.completions).toEqual([]);
    expect(e.played).not.toContain('stop');
  });
});

describe('claw machine', () => {
  it('places capsule i at 80 + 25i + 10r₁ and 15 + 10(i mod 2) + 5r₂', async () => {
    // With 0.5 for each draw, capsule 0 gets 80 + 5 and 15 + 2.5; capsule 3 gets 80 + 75 + 5 and
    // 15 + 10 + 2.5.
    const places = capsulePlaces(() => 0.5);
    expect(places[0]).toEqual({ left: 85, bottom: 17.5 });
    expect(places[3]).toEqual({ left: 160, bottom: 27.5 });
  });

  // Two items alternate, four capsules each. Of ten items only the first eight are dealt, as there
  // are no more capsules.
  it.each([
    [2, [0, 1]],
    [10, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('shows %d items over the eight capsules', (count, shown) => {
    const indices = capsuleItemIndices(count, seeded(9));
    expect([...new Set(indices)].sort()).toEqual(shown);
    if (count === 2) expect(indices.filter((i) => i === 0)).toHaveLength(4);
  });

  it('puts a won item into one of capsules 0 to 6, never 7', async () => {
    const list = items(...Array.from({ length: 10 }, (_, i) => `p${i}`));
    for (let seed = 1; seed < 40; seed++) {
      // Item 9 lies beyond the eight dealt by default, so it can be among the capsules only
      // because the win put it there.
      const indices = shuffleForPlay(list, win('p9'), seeded(seed));
      const at = indices.indexOf(9);
      expect(at).toBeGreaterThanOrEqual(0);
      expect(at).toBeLessThanOrEqual(6);
    }
  });

  it('rides the paths of the run and closes and opens its fingers', async () => {
    // At 0.125 the claw is halfway from 40 to 200, at 120, and at 0.675 halfway home again.
    expect([0, 0.125, 0.25, 0.4, 0.55, 0.675, 0.9].map((t) => clawX(t, 200))).toEqual([
      40, 120, 200, 200, 200, 120, 40,
    ]);
    expect([0.2, 0.325, 0.4, 0.475, 0.6].map((t) => Math.round(clawCable(t)))).toEqual([20, 95, 170, 95, 20]);
    expect(grabProgress(0.3, false)).toBe(0);
    // Half of the closing time gives 0.5 cubed, 0.125; at 0.64 half of the opening time leaves the
    // same. At 0.7 the fingers are still shut only while a capsule is held.
    expect(grabProgress(0.36, false)).toBeCloseTo(0.125);
    expect(grabProgress(0.5, false)).toBe(1);
    expect(grabProgress(0.7, true)).toBe(1);
    expect(grabProgress(0.64, false)).toBeCloseTo(0.125);
    expect(grabProgress(0.7, false)).toBe(0);
  });

  it('carries the capsule under the claw and lets it fall and fade from 0.85', async () => {
    expect(carriedCapsule(0.3, 40, 20)).toBeUndefined();
    expect(carriedCapsule(0.5, 200, 100)).toEqual({ left: 212, top: 150, opacity: 1 });
    // 0.97 is 0.8 of the way through the fall, the last moment at full opacity; at 1 the capsule
    // has faded and is no longer drawn.
    expect(carriedCapsule(0.97, 40, 20)).toEqual({ left: 52, top: 70 + 150 * 0.64, opacity: 1 });
    expect(carriedCapsule(1, 40, 20)).toBeUndefined();
  });

  it('runs 5 s on a result, whatever isPlaying is; a winner with no exact name lifts item 0', async () => {
    const e = env();
    const list = items('Latte', '우유');
    const p = paramsFor(5, list);
    const state = new ClawMachineGameState(p.base, e);
    // Item names are compared exactly here, so "latte" misses "Latte" and the lift falls back to
    // item 0. Play is never switched on.
    state.receive({ ...p.base, result: win('latte') });
    // 2400 of 5000 ms is progress 0.48, inside the grab from 0.4 to 0.6. The next run reaches
    // 0.88, past the release at 0.85, and the last one passes 5000 ms.
    await e.clock.run(2400);
    expect(state.holding).toBe(true);
    expect(state.carried?.itemIndex).toBe(0);
    expect(state.isFloorCapsuleHidden(state.targetCapsule)).toBe(true);
    await e.clock.run(2000);
    expect(state.holding).toBe(false);
    await e.clock.run(620);
    expect(p.completions).toHaveLength(1);
    expect(e.played).toEqual(['claw', 'stop']);
  });

  it('goes down at 40 for a win without a name and keeps the last lift', async () => {
    const e = env();
    const p = paramsFor(5, items('커피', '우유'));
    const state = new ClawMachineGameState(p.base, e);
    state.receive({ ...p.base, isPlaying: true, result: win(undefined) });
    // Progress 0.26, when the claw has just finished moving sideways and stands at its target.
    await e.clock.run(1300);
    expect(state.clawLeft).toBe(40);
    expect([state.targetCapsule, state.wonItemIndex]).toEqual([0, undefined]);
  });
});

describe('slot machine', () => {
  it('fills up to five symbols with lose symbols', async () => {
    expect(displaySymbols(items('a', 'b', 'c')).map((s) => s.name)).toEqual(['a', 'b', 'c', '꽝', '꽝']);
  });

  it('never stops two neighbouring reels on the same symbol after a loss', async () => {
    const symbols = displaySymbols(items('a', 'b', 'c'));
    for (let seed = 1; seed < 200; seed++) {
      const [a, b, c] = stopSymbols(symbols, loss(), seeded(seed));
      // Only neighbours are compared: the first and third reel may show the same symbol.
      expect(a).not.toBe(b);
      expect(b).not.toBe(c);
    }
  });

  it('stops all reels on a won item matched ignoring case and spaces, else on symbol 0', async () => {
    const symbols = displaySymbols(items('커피', 'Cake'));
    // The won "Cake" is the second item, index 1; a name found nowhere falls back to 0.
    expect(stopSymbols(symbols, win(' cake '), seeded())).toEqual([1, 1, 1]);
    expect(stopSymbols(symbols, win('치킨'), seeded())).toEqual([0, 0, 0]);
  });

  // The columns are the start offset, the symbol to stop on and the reel.
  it.each([
    [80, 3, 0],
    [80, 0, 2],
    [12345, 4, 1],
  ])('from offset %d reel %d… lands on its symbol after ≥ 10 + i cycles', (from, symbol, reel) => {
    const n = 5;
    const to = reelTarget(from, symbol, reel, n);
    expect(symbolInWindow(to, n)).toBe(symbol);
    // One cycle of five symbols is 400 long, so reel 0 travels more than 4000 and at most 4400,
    // and each later reel one cycle more.
    expect(to - from).toBeGreaterThan((10 + reel) * 80 * n);
    expect(to - from).toBeLessThanOrEqual((11 + reel) * 80 * n);
  });

  it('starts on a result while playing, or on play start with a result; calls back at 6.6 s', async () => {
    const e = env();
    const p = paramsFor(10, items('커피', '우유', '사탕'));
    p.at(e.clock);
    const state = new SlotMachineGameState(p.base, e);
    const withResult = { ...p.base, result: win('우유') };
    // A result without play leaves the reels still; the later switch to playing, with the same
    // result, starts them.
    state.receive(withResult);
    await e.clock.run(1000);
    expect(state.spinning).toBe(false);
    state.receive({ ...withResult, isPlaying: true });
    expect(state.spinning).toBe(true);
    // 40 ms short of 6.6 s, a time that includes the 600 ms the last reel waits; the next run
    // passes it.
    await e.clock.run(6560);
    expect(p.completions).toEqual([]);
    await e.clock.run(80);
    expect(p.completions).toHaveLength(1);
    // Three items and two lose symbols make five, and the won one has index 1.
    expect(state.offsets.map((o) => symbolInWindow(o, 5))).toEqual([1, 1, 1]);
  });

  it('leaves unstarted reels still and calls back nothing when removed', async () => {
    const e = env();
    const p = paramsFor(10, items('커피'));
    const state = new SlotMachineGameState(p.base, e);
    state.placeReels();
    playTogether(state, p.base, loss());
    await e.clock.run(16);
    state.dispose();
    await e.clock.run(7000);
    // The first reel has no wait and may have moved, so only the other two, due at 300 and 600 ms,
    // must still stand where they were placed.
    expect(state.offsets.slice(1)).toEqual([80, 80]);
    expect(p.completions).toEqual([]);
  });
});
