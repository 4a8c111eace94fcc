import { aheadAfterNextPaint } from './taskAhead';

/** "After the next frame": the callbacks that wait for the views to be drawn. */
export type FrameScheduler = (callback: () => void) => void;

const browserScheduler: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

let scheduler: FrameScheduler = browserScheduler;

export function afterNextFrame(callback: () => void): void {
  scheduler(callback);
}

/**
 * Once the next frame has been painted, in a task of its own ahead of the waiting ones: for work
 * that would otherwise go into the task that draws that frame (a frame callback runs before its
 * layout and paint). Tests run it with their frames.
 */
export function afterFramePainted(callback: () => void): void {
  if (scheduler === browserScheduler) aheadAfterNextPaint(callback);
  else scheduler(callback);
}

/** Tests run frames by hand; `undefined` restores the browser's frames. */
export function setFrameScheduler(next: FrameScheduler | undefined): void {
  scheduler = next ?? browserScheduler;
}

/** A scheduler whose frames run when the test says so. */
export class ManualFrames {
  private queue: (() => void)[] = [];
  readonly schedule: FrameScheduler = (callback) => {
    this.queue.push(callback);
  };

  get pending(): number {
    return this.queue.length;
  }

  /** Runs the callbacks of one frame (those scheduled during it wait for the next). */
  runFrame(): void {
    const now = this.queue;
    this.queue = [];
    for (const callback of now) callback();
  }
}
