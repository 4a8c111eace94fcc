/*
 * Steps animations and delays through chosen frame times and checks that a late first frame does
 * not eat into them. Each test hands its own manual clock to the controller or to `afterDelay`, so
 * no real time passes. `startAtFirstFrame` moves the start to at most one 60 Hz frame before the
 * first frame, and the expected figures follow from that.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../testing/ManualFrameClock';
import { AnimationController } from './AnimationController';
import { afterDelay, FIRST_FRAME_ALLOWANCE_MS } from './FrameClock';

describe('AnimationController', () => {
  it('runs its whole length from a first frame that comes late, starting where it stands', async () => {
    const clock = new ManualFrameClock(16);
    const controller = new AnimationController({ duration: 2500, clock });
    const seen: number[] = [];
    controller.addListener((v) => seen.push(v));
    let finished: boolean | undefined;
    void controller.forward().then((done) => (finished = done));

    // The page's first frame comes three seconds after the run was asked for.
    clock.frame(3000);
    expect(seen).toHaveLength(1);
    // The start moves from 0 to 3000 - 16.67 = 2983.33, so this frame already shows 16.67 ms of
    // progress, about 0.0067.
    expect(seen[0]!).toBeCloseTo(FIRST_FRAME_ALLOWANCE_MS / 2500, 5);
    expect(controller.status).toBe('forward');

    // At 5460 ms, 2476.67 ms of the 2500 have counted; the next 40 ms pass the end.
    await clock.run(2500 - 40);
    expect(controller.status).toBe('forward');
    expect(finished).toBeUndefined();
    await clock.run(40);
    expect([controller.status, controller.value, finished]).toEqual(['completed', 1, true]);
  });

  it('counts from the call when its first frame comes on time, so steps run one after the other without a gap', async () => {
    const clock = new ManualFrameClock(16);
    const first = new AnimationController({ duration: 100, clock });
    const second = new AnimationController({ duration: 100, clock });
    const ends: number[] = [];
    void first.forward().then(() => {
      ends.push(clock.now());
      // The second run starts inside a promise callback, which has to run before the frame at 128
      // ms. Started there instead, it would end at 240.
      return second.forward().then(() => ends.push(clock.now()));
    });
    await clock.run(300);
    // Frames land every 16 ms: the first ends at its 112 ms frame, the second 100 ms later at the frame after.
    expect(ends).toEqual([112, 224]);
  });

  it('repeats from a late first frame too', () => {
    const clock = new ManualFrameClock(10);
    const controller = new AnimationController({ duration: 1000, clock });
    controller.repeat();
    clock.frame(5000);
    expect(controller.value).toBeLessThan(0.02);
    // 5500 - 4983.33 = 516.67 ms of a 1000 ms cycle.
    clock.advance(500);
    expect(controller.value).toBeCloseTo(0.5 + FIRST_FRAME_ALLOWANCE_MS / 1000, 5);
  });

  it('waits with afterDelay from a late first frame too, and on time from the call', () => {
    const clock = new ManualFrameClock(10);
    const calls: number[] = [];
    afterDelay(clock, 2000, () => calls.push(clock.now()));
    clock.frame(3000);
    clock.advance(1970);
    expect(calls).toEqual([]);
    // Two seconds from the first frame, less the one frame's allowance: the frame at 4990 ms.
    clock.advance(30);
    expect(calls).toEqual([4990]);

    // Asked for at 5000 with a first frame at 5010, within the allowance, so the start stays at
    // 5000.
    afterDelay(clock, 100, () => calls.push(clock.now()));
    clock.advance(200);
    expect(calls).toEqual([4990, 5100]);
  });
});
