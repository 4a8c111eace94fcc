import type { FrameClock } from '../util/animation/FrameClock';

/**
 * A frame clock that moves only when told: `advance(ms)` runs the frames of that span at a fixed
 * step, so an animation can be checked at exact moments. Timers are not touched.
 */
export class ManualFrameClock implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private waiting = new Map<number, (time: number) => void>();

  constructor(private readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  get pendingFrames(): number {
    return this.waiting.size;
  }

  /** Runs one frame at the present time plus `ms`. */
  frame(ms = this.frameMs): void {
    this.time += ms;
    const due = this.waiting;
    this.waiting = new Map();
    for (const callback of due.values()) callback(this.time);
  }

  /**
   * Like `advance`, letting promise continuations run after every frame, as the browser does
   * between frames: a step that starts when another ends starts on time.
   */
  async run(ms: number): Promise<void> {
    let left = ms;
    while (left > 0) {
      const step = Math.min(this.frameMs, left);
      this.frame(step);
      left -= step;
      for (let i = 0; i < 8; i++) await Promise.resolve();
    }
  }

  /** Runs frames of `frameMs` until `ms` have passed (the last one lands exactly on the end). */
  advance(ms: number): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(this.frameMs, left);
      this.frame(step);
      left -= step;
    }
  }
}
