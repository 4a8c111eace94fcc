import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, setFrameScheduler } from '@lib/route/frame';
import { ResourceStore } from '@lib/states/ResourceStore';
import { afterNextNearbyList, HIDDEN_TABS_HOLD_MS } from './mainScreenNeighbours';

let frames: ManualFrames;
let settled: boolean;
const track = (hold: Promise<void>) => void hold.then(() => (settled = true));
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  frames = new ManualFrames();
  setFrameScheduler(frames.schedule);
  settled = false;
});

afterEach(() => {
  setFrameScheduler(undefined);
  vi.useRealTimers();
});

describe('the hold of the hidden tabs', () => {
  it('settles two frames after the next list is published, not on the list already held', async () => {
    const stores = new ResourceStore<readonly string[]>(['held']);
    track(afterNextNearbyList(stores));
    frames.runFrame();
    await flush();
    expect(settled).toBe(false);
    stores.set(['a']);
    frames.runFrame();
    await flush();
    expect(settled).toBe(false);
    frames.runFrame();
    await flush();
    expect(settled).toBe(true);
  });

  it('settles after its longest wait when no list comes', async () => {
    track(afterNextNearbyList(new ResourceStore<readonly string[]>([])));
    await vi.advanceTimersByTimeAsync(HIDDEN_TABS_HOLD_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
