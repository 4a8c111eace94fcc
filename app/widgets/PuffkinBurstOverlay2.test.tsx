// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '@lib/testing/ManualFrameClock';
import { setFrameClock } from '@lib/util/animation/FrameClock';
import { ZAOverlayHost } from '@lib/widgets/overlay/ZAOverlayHost';
import { TransientRecord } from '@lib/widgets/TransientRecord';
import { showBurstOverlay } from '../services/ZunaroService';
import { BURST_MS, CLAIM_BURST_EFFECT, PuffkinBurstOverlay2 } from './PuffkinBurstOverlay2';

let frames: ManualFrameClock;

/** A canvas that takes every drawing call (jsdom draws nothing), or one that gives no context. */
function stubCanvas(drawable = true): void {
  // Any property read gives a function that does nothing, so each drawing method can be called;
  // assigned properties simply land on the plain target object.
  const ctx = new Proxy({}, { get: () => () => undefined });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    drawable ? (ctx as unknown as CanvasRenderingContext2D) : null,
  );
}

const burst = () => screen.queryByTestId('burst-overlay');
const bursts = () => TransientRecord.I.state.value.effects[CLAIM_BURST_EFFECT] ?? 0;

/**
 * Frames run inside `act` so that React has applied the removal of a finished burst before the
 * test looks at the page.
 */
async function run(ms: number): Promise<void> {
  await act(() => frames.run(ms));
}

// The manual clock goes in before anything renders, the record is reset so that counts start at 0,
// and the root host gives `show` an overlay to insert into.
beforeEach(() => {
  frames = new ManualFrameClock(16);
  setFrameClock(frames);
  TransientRecord.resetInstance();
  render(<ZAOverlayHost root />);
});

afterEach(() => {
  // The entry on show is held in a module variable that outlives a test, so it is removed while
  // its host is still rendered.
  PuffkinBurstOverlay2.hide();
  cleanup();
  setFrameClock(undefined);
  vi.restoreAllMocks();
});

describe('the claim burst', () => {
  it.each([
    ['draws on a canvas', true],
    ['has no canvas to draw on', false],
  ])(
    'runs its whole 2.5 s from a first frame that comes three seconds late, and the record counts it when drawn (it %s)',
    async (_, canvas) => {
      stubCanvas(canvas);
      act(() => PuffkinBurstOverlay2.show({ mounted: true }));
      expect(burst()).not.toBeNull();
      // The burst is on the page but no frame has painted it, and only painting counts it.
      expect(bursts()).toBe(0);

      // A busy phone: the page's first frame after the claim comes three seconds later.
      await act(async () => frames.frame(3000));
      expect(burst()).not.toBeNull();
      expect(bursts()).toBe(1);

      // The 3000 ms wait must not use up the 2500 ms: the burst is still there 2450 ms after its
      // first frame and gone by 2550 ms.
      await run(BURST_MS - 50);
      expect(burst()).not.toBeNull();
      await run(100);
      expect(burst()).toBeNull();
      expect(PuffkinBurstOverlay2.isShown).toBe(false);
      expect(bursts()).toBe(1);
    },
  );

  it('counts each burst drawn; one shown over another replaces it', async () => {
    stubCanvas();
    act(() => PuffkinBurstOverlay2.show({ mounted: true }));
    await run(500);
    act(() => PuffkinBurstOverlay2.show({ mounted: true }));
    // Enough for the second burst to paint its first frame, which brings the count to 2 while only
    // one overlay remains.
    await run(16);
    expect(screen.getAllByTestId('burst-overlay')).toHaveLength(1);
    expect(bursts()).toBe(2);
    await run(BURST_MS);
    expect(burst()).toBeNull();
  });

  it('shows nothing for a screen that is gone', () => {
    stubCanvas();
    act(() => PuffkinBurstOverlay2.show({ mounted: false }));
    expect(burst()).toBeNull();
    expect(PuffkinBurstOverlay2.isShown).toBe(false);
  });

  it.each([
    ['is shown though its dialog closed before the overlay had loaded', true],
    ['is not shown for a claim made after its screen was gone', false],
  ])('the burst of a claim %s', async (_, openAtClaim) => {
    stubCanvas();
    let open = openAtClaim;
    // The dialog closes as the claim ends, in the same turn, before the overlay's code comes.
    act(() => {
      // `mounted` is a getter over `open`, so a check made only after the overlay's code had
      // loaded would see the dialog closed and show nothing.
      showBurstOverlay({
        get mounted() {
          return open;
        },
      });
      open = false;
    });
    // Waits for the same module the claim loads, then one timer turn more, so that the code
    // following that load has run.
    await act(() => import('./PuffkinBurstOverlay2').then(() => new Promise((r) => setTimeout(r, 0))));
    expect(PuffkinBurstOverlay2.isShown).toBe(openAtClaim);
    expect(burst() !== null).toBe(openAtClaim);
  });
});
