import { getFrameClock, startAtFirstFrame, type FrameClock } from './FrameClock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value that moves between 0 and 1 over a duration, frame by frame on a `FrameClock`, counted
 * from its first frame (see `FIRST_FRAME_ALLOWANCE_MS`): a run is seen whole however late it is
 * first drawn.
 * `forward` and `reverse` answer whether the run reached its end (false when it was stopped
 * or the controller disposed); `repeat` runs until stopped. Listeners hear every new value.
 */
export class AnimationController {
  duration: number;
  private current: number;
  private readonly clock: FrameClock;
  private readonly listeners = new Set<(value: number) => void>();
  private frame: number | undefined;
  private run:
    | { from: number; to: number; start: number; span: number; drawn: boolean; finish: (done: boolean) => void }
    | undefined;
  private repeating: { start: number; from: number; reverse: boolean; drawn: boolean } | undefined;
  private state: AnimationStatus = 'dismissed';
  private ended = false;

  constructor(options: { duration: number; value?: number; clock?: FrameClock }) {
    this.duration = options.duration;
    this.current = options.value ?? 0;
    this.clock = options.clock ?? getFrameClock();
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  get disposed(): boolean {
    return this.ended;
  }

  /** The answered function removes the listener. */
  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets the value at once, without running (and stops a run). */
  set value(next: number) {
    this.stop();
    this.current = Math.min(1, Math.max(0, next));
    this.state = this.current === 0 ? 'dismissed' : this.current === 1 ? 'completed' : this.state;
    this.emit();
  }

  forward(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.value = options.from;
    return this.animateTo(1, 'forward');
  }

  reverse(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.value = options.from;
    return this.animateTo(0, 'reverse');
  }

  /** Runs 0 → 1 over and over, or back and forth with `reverse`, until stopped. */
  repeat(options: { reverse?: boolean } = {}): void {
    if (this.ended) return;
    this.stop();
    this.repeating = { start: this.clock.now(), from: this.current, reverse: options.reverse ?? false, drawn: false };
    this.state = 'forward';
    this.schedule();
  }

  /** Leaves the value where it is. */
  stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    this.repeating = undefined;
    const run = this.run;
    this.run = undefined;
    run?.finish(false);
  }

  /** Back to 0 without running. */
  reset(): void {
    this.value = 0;
  }

  dispose(): void {
    this.stop();
    this.ended = true;
    this.listeners.clear();
  }

  private animateTo(target: number, direction: 'forward' | 'reverse'): Promise<boolean> {
    if (this.ended) return Promise.resolve(false);
    this.stop();
    const from = this.current;
    const span = Math.abs(target - from) * this.duration;
    if (span <= 0) {
      this.current = target;
      this.state = target === 1 ? 'completed' : 'dismissed';
      this.emit();
      return Promise.resolve(true);
    }
    this.state = direction;
    return new Promise<boolean>((resolve) => {
      this.run = { from, to: target, start: this.clock.now(), span, drawn: false, finish: resolve };
      this.schedule();
    });
  }

  private schedule(): void {
    this.frame = this.clock.requestFrame((time) => this.tick(time));
  }

  private tick(time: number): void {
    this.frame = undefined;
    const run = this.run;
    if (run) {
      firstFrame(run, time);
      const progress = Math.min(1, Math.max(0, (time - run.start) / run.span));
      this.current = run.from + (run.to - run.from) * progress;
      if (progress >= 1) {
        this.current = run.to;
        this.run = undefined;
        this.state = run.to === 1 ? 'completed' : 'dismissed';
        this.emit();
        run.finish(true);
        return;
      }
      this.emit();
      if (this.run === run) this.schedule();
      return;
    }
    const loop = this.repeating;
    if (!loop) return;
    firstFrame(loop, time);
    const cycles = loop.from + (time - loop.start) / this.duration;
    if (loop.reverse) {
      const phase = cycles % 2;
      this.current = phase <= 1 ? phase : 2 - phase;
      this.state = phase <= 1 ? 'forward' : 'reverse';
    } else {
      this.current = cycles % 1;
    }
    this.emit();
    if (this.repeating === loop) this.schedule();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

function firstFrame(run: { start: number; drawn: boolean }, time: number): void {
  if (run.drawn) return;
  run.drawn = true;
  run.start = startAtFirstFrame(run.start, time);
}
