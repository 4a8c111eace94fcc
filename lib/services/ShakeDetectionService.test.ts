/*
 * Drives the shake detector with hand-made accelerometer readings and a faked clock, so that the
 * second between a shake and its callback passes at once. A fresh FakeMotion is handed to a fresh
 * service before each test, and `shakes` counts the callbacks. Since a reading is judged against
 * the one before it, the tests emit REST first to set a baseline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMotion } from '../platform/motion.fake';
import { ShakeDetectionService } from './ShakeDetectionService';

const REST = { x: 0, y: 0, z: 9.8 };
let motion: FakeMotion;
let service: ShakeDetectionService;
let shakes: number;

beforeEach(() => {
  vi.useFakeTimers();
  motion = new FakeMotion();
  service = new ShakeDetectionService(() => motion);
  shakes = 0;
  service.onShake = () => shakes++;
});
afterEach(() => vi.useRealTimers());

describe('ShakeDetectionService', () => {
  it('never fires at rest, not on the first reading against 0, 0, 0, nor for a change of exactly 25.0', () => {
    service.start();
    for (let i = 0; i < 5; i++) motion.emit(REST);
    // The change from REST is 25 on x and 0 on z, so the magnitude is exactly 25.0, and the strict
    // comparison does not count it.
    motion.emit({ x: 25, y: 0, z: 9.8 });
    vi.advanceTimersByTime(2000);
    expect(shakes).toBe(0);
  });

  it('fires once, 1 s after the first of three shakes within half a second', () => {
    service.start();
    motion.emit(REST);
    for (const x of [30, -30, 30]) {
      motion.emit({ x, y: 0, z: 9.8 });
      vi.advanceTimersByTime(150);
    }
    // Three steps of 150 ms have passed, so 549 more reach 999 ms after the first shake, and the
    // next one reaches 1000.
    vi.advanceTimersByTime(549);
    expect(shakes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shakes).toBe(1);
    motion.emit({ x: -30, y: 0, z: 9.8 });
    vi.advanceTimersByTime(1000);
    expect(shakes).toBe(2);
  });

  it('subscribes once when started twice, and a stop drops a pending callback', () => {
    service.start();
    service.start();
    expect(motion.listenerCount).toBe(1);
    motion.emit(REST);
    motion.emit({ x: 40, y: 0, z: 9.8 });
    service.stop();
    service.stop();
    expect(motion.listenerCount).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(shakes).toBe(0);
  });

  it('compares the first reading after a restart with the last one before the stop', () => {
    service.start();
    motion.emit(REST);
    motion.emit({ x: 40, y: 0, z: 9.8 });
    vi.advanceTimersByTime(1000);
    expect(shakes).toBe(1);
    service.stop();
    service.start();
    // Against 0, 0, 0 this would be a shake; against the kept reading it is none.
    motion.emit({ x: 40, y: 0, z: 9.8 });
    vi.advanceTimersByTime(1000);
    expect(shakes).toBe(1);
    motion.emit(REST);
    vi.advanceTimersByTime(1000);
    expect(shakes).toBe(2);
  });
});
