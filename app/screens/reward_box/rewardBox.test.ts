/*
 * Checks the reward box screen state, the open overlay's timeline and the confetti maths without
 * real services, time or canvas. The screen tests run the real state class over an in-memory store
 * and a faked service, and hold the overlay open until the test closes it. The overlay tests move
 * a manual clock forward and look at the state around each step's boundary. The confetti tests
 * check the bounds of random pieces and record what is drawn on a stub context.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZunaroBusinessException, ZunaroOutcomeUnknownException } from '@lib/exceptions/ZunaroException';
import { TEXT_OUTCOME_UNKNOWN } from '@lib/services/UserAction';
import { ZunaroRewardBox } from '@lib/src/models/ZunaroRewardBox';
import { ZunaroRewardBoxOpenResult } from '@lib/src/models/ZunaroRewardBoxOpenResult';
import { ResourceStore } from '@lib/states/ResourceStore';
import { ManualFrameClock } from '@lib/testing/ManualFrameClock';
import type { RewardBoxesState } from '../../services/ZunaroRewardBoxService';
import {
  BoxOpenOverlayState,
  makeConfetti,
  paintConfetti,
  pointsLook,
  shakeOffset,
  shakenBox,
} from './boxOpenTimeline';
import { ZunaroRewardBoxScreenState, boxAwardedText, boxSourceText } from './ZunaroRewardBoxScreenState';

const box = (id?: string) =>
  ZunaroRewardBox.create((b) => {
    // Left undefined for the third box of the fixture, which makes it one that openBox turns away.
    b.id = id;
    // Months count from zero, so 2 is March. Noon local time keeps the expected day, 2026.03.07,
    // the same in whatever zone the tests run.
    b.createdAt = new Date(2026, 2, 7, 12);
  });

/**
 * Builds a started screen whose opening result the test chooses. It returns the state, the points
 * passed to each overlay, and a function that closes the current overlay.
 */
function screen(openBox: (id: string) => Promise<ZunaroRewardBoxOpenResult | undefined>) {
  const state = new ResourceStore<RewardBoxesState>({
    boxes: [box('a'), box('b'), box(undefined)],
    loading: false,
    failed: false,
    loaded: true,
  });
  const shown: number[] = [];
  // Does nothing until an overlay is shown and puts its own resolver here, so tests wait for an
  // entry in shown before they call close.
  let closeOverlay: () => void = () => {};
  const s = new ZunaroRewardBoxScreenState({
    service: {
      state,
      fetchMyBoxes: async () => [...state.value.boxes],
      openBox: async (id) => {
        const result = await openBox(id);
        // Reached only when the opening succeeds. A rejection leaves at the await above, which is
        // why the failure test still counts three boxes.
        state.update((v) => ({ ...v, boxes: v.boxes.filter((b) => b.id !== id) }));
        return result;
      },
    },
    mediumPulse: () => {},
    showOpenAnimation: (points) => {
      shown.push(points);
      return new Promise<void>((resolve) => (closeOverlay = resolve));
    },
    showError: () => {},
  });
  // Needed before any opening: until start has run, mounted is false and openBox would return
  // after its await without showing the overlay or clearing openingId.
  s.start();
  // The arrow looks closeOverlay up at call time. Returning the variable itself would hand out the
  // initial empty function.
  return { s, shown, close: () => closeOverlay() };
}

describe('the reward box screen', () => {
  it('opens one box at a time: a second tap meanwhile does nothing; the award shows cut to a whole number', async () => {
    const opened: string[] = [];
    const { s, shown, close } = screen(async (id) => {
      opened.push(id);
      return ZunaroRewardBoxOpenResult.create((b) => (b.awardedPoint = 12.9));
    });
    const first = s.openBox(s.boxes[0]!);
    // The first call runs synchronously up to its await and has already set openingId, so this one
    // returns before it reaches the service.
    void s.openBox(s.boxes[1]!);
    await vi.waitFor(() => expect(shown).toEqual([12]));
    expect(opened).toEqual(['a']);
    // The service has answered, but the id is held until the overlay closes, so other boxes stay
    // blocked during the animation.
    expect(s.openingId).toBe('a');
    close();
    await first;
    expect([s.openingId, s.boxes.map((b) => b.id), s.headerText]).toEqual([
      undefined,
      ['b', undefined],
      '미개봉 상자 2개 — 탭해서 열어보세요!',
    ]);
  });

  it('cannot open a box without an id, and shows 0 points for a result without an award', async () => {
    const { s, shown, close } = screen(async () => undefined);
    // Returns at the canOpen check, so neither the service nor the overlay is called.
    await s.openBox(s.boxes[2]!);
    expect(shown).toEqual([]);
    const opening = s.openBox(s.boxes[0]!);
    await vi.waitFor(() => expect(shown).toEqual([0]));
    close();
    await opening;
  });

  it.each([
    ['failed', new ZunaroBusinessException('이미 열린 상자입니다.', 400), '상자 열기 실패: 이미 열린 상자입니다.'],
    [
      'could not be learnt, not as a failure',
      new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN),
      TEXT_OUTCOME_UNKNOWN,
    ],
  ])('keeps a box whose opening %s, with the red message', async (_, failure, text) => {
    const { s } = screen(() => Promise.reject(failure));
    // The rejection is caught inside openBox, so this await resolves. Only the business failure
    // carries the lead-in; the unknown outcome shows its own text alone.
    await s.openBox(s.boxes[0]!);
    expect([s.openFailure, s.openingId, s.boxes.length]).toEqual([text, undefined, 3]);
  });

  it('writes where a box came from and the local day it was awarded', () => {
    expect([boxSourceText(box('a')), boxAwardedText(box('a'))]).toEqual(['당일 할인 보상', '2026.03.07 획득']);
    expect(boxAwardedText(ZunaroRewardBox.create(() => {}))).toBeUndefined();
  });
});

describe('the open overlay', () => {
  it('shakes, flashes, opens at 1.5 s, shows the points from 2.1 s and is done at 2.9 s with two heavy pulses', async () => {
    const clock = new ManualFrameClock(10);
    let pulses = 0;
    const o = new BoxOpenOverlayState(30, () => pulses++, clock);
    void o.run();
    // The steps end at 1200 (shake), 1500 (flash in), 1800 (flash out), 2100 (pause) and 2900 ms
    // (points). The runs add up to checks at 1490, 1520, 2090, 2880 and 2920 ms, just before or
    // after a boundary.
    await clock.run(1490);
    expect([o.opened, pulses]).toEqual([false, 1]);
    await clock.run(30);
    expect([o.opened, pulses]).toEqual([true, 2]);
    await clock.run(570);
    expect(o.pointsValue).toBe(0);
    await clock.run(790);
    expect(o.done).toBe(false);
    await clock.run(40);
    expect(o.done).toBe(true);
    o.dispose();
  });

  it('stops setting state once closed', async () => {
    const clock = new ManualFrameClock(10);
    const o = new BoxOpenOverlayState(5, () => {}, clock);
    void o.run();
    // Halfway through the 1200 ms shake, so disposal has to end the sequence at its first await.
    await clock.run(600);
    o.dispose();
    await clock.run(3000);
    expect([o.opened, o.done]).toEqual([false, false]);
  });

  it('shakes through its offsets and lets the points overshoot with capped opacities', () => {
    // Each of the ten segments spans 0.1 of t: 0.05 is halfway from 0 to 20, giving 10, and 0.2
    // lands on the third stop, -18. Rounding to one decimal hides floating-point noise.
    expect([0, 0.05, 0.1, 0.2, 1].map((t) => Math.round(shakeOffset(t) * 10) / 10)).toEqual([0, 10, 20, -18, 0]);
    expect(shakenBox(-10)).toEqual({ dx: -10, dy: -3, turn: -0.03 });
    // At 1.1 the raw glow opacity of 0.55 is capped at 0.5, while scale (1.08) and glow size (360)
    // are free to pass their resting values.
    expect(pointsLook(1.1)).toMatchObject({ opacity: 1, glowOpacity: 0.5 });
    expect(pointsLook(1.1).scale).toBeGreaterThan(1);
    expect(pointsLook(1.1).glowSize).toBeGreaterThan(350);
  });
});

describe('confetti', () => {
  it('makes sixty pieces, ten of each colour, that all end inside the bottom edge', () => {
    const pieces = makeConfetti();
    expect(pieces).toHaveLength(60);
    expect(pieces.filter((p) => p.color === 2)).toHaveLength(10);
    // Holds for every draw: y is at most 0 and vy stays below 0.9, so at t = 1 no piece is lower
    // than 0.9 of the height.
    expect(pieces.every((p) => p.y + p.vy <= 0.9 && p.size >= 6 && p.size <= 14)).toBe(true);
  });

  it('paints at 1 − 0.7t and follows the area it is given', () => {
    const calls: string[] = [];
    const ctx = {
      globalAlpha: 1,
      fillStyle: '',
      clearRect: () => {},
      save: () => {},
      restore: () => {},
      rotate: () => {},
      translate: (x: number, y: number) => calls.push(`${x.toFixed(0)},${y.toFixed(0)}`),
      fillRect: () => {},
    };
    const alphas: number[] = [];
    // Reads the alpha at the moment of drawing, because paintConfetti sets it back to 1 before it
    // returns.
    ctx.fillRect = () => void alphas.push(ctx.globalAlpha);
    const pieces = [{ x: 0.5, y: 0, vx: 0, vy: 0.5, color: 0, size: 10, rotation: 0, spin: 0 }];
    paintConfetti(ctx as unknown as CanvasRenderingContext2D, 400, 800, pieces, 1, ['#FF6B35']);
    paintConfetti(ctx as unknown as CanvasRenderingContext2D, 200, 400, pieces, 1, ['#FF6B35']);
    // At t = 1 the piece is at (0.5, 0.5) of the area: 200,400 in 400 × 800 and 100,200 in 200 ×
    // 400.
    expect(calls).toEqual(['200,400', '100,200']);
    expect(alphas[0]).toBeCloseTo(0.3);
  });
});
