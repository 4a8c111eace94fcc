/**
 * Reuse of a completed result by key within a window. Concurrent calls with the same key are
 * not merged: each runs its own operation. A failure is never reused.
 */
import { singleton } from './singleton';

class InFlight<T> {
  private done = false;
  readonly promise: Promise<T>;
  private resolveFn!: (v: T) => void;
  private rejectFn!: (e: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    this.promise.catch(() => {}); // a failed entry has no waiters
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }

  completeError(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectFn(error);
  }
}

export class ZASingleFlight {
  private static readonly shared = singleton(() => new ZASingleFlight());

  static get I(): ZASingleFlight {
    return ZASingleFlight.shared.instance;
  }

  private readonly inFlight = new Map<string, InFlight<unknown>>();
  private readonly running: string[] = [];

  /**
   * Runs the operation, or answers the result of a call with the same key that completed
   * within its window. Without a key nothing is shared.
   */
  async run<T>(operation: () => Promise<T>, windowMs?: number, key?: string): Promise<T> {
    if (key === undefined || this.running.includes(key)) return operation();
    const held = this.inFlight.get(key);
    if (held) return held.promise as Promise<T>;

    const entry = new InFlight<T>();
    this.running.push(key);
    this.inFlight.set(key, entry as InFlight<unknown>);
    try {
      const value = await operation();
      entry.complete(value);
      if (windowMs === undefined || windowMs <= 0) this.inFlight.delete(key);
      else
        setTimeout(() => {
          if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
        }, windowMs);
      return value;
    } catch (e) {
      entry.completeError(e);
      if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
      throw e;
    } finally {
      const i = this.running.indexOf(key);
      if (i >= 0) this.running.splice(i, 1);
    }
  }

  /** Drops every reusable result (sign-out, tests). */
  clear(): void {
    this.inFlight.clear();
  }
}
