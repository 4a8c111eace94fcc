/**
 * One server read held by its owner. A reader that says a recent answer will do (`reuse`) joins
 * the read in flight or takes a reply that landed moments ago, so views made together ask once;
 * any other read asks the server again and later reusing readers share that one. A failed read
 * is dropped at once: the next reader asks again rather than being handed the failure.
 */

/** How long a reply counts as fresh for a reusing reader. */
export const FRESH_READ_MS = 5_000;

export interface ReadOptions {
  /** A read in flight or a reply from moments ago will do (a view made or drawn again, not a user's refresh). */
  reuse?: boolean;
}

interface Held<T> {
  promise: Promise<T>;
  /** When the reply landed; undefined while it is in flight. */
  at: number | undefined;
}

export class SharedRead<T> {
  private held: Held<T> | undefined;

  constructor(
    private readonly freshMs: number = FRESH_READ_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  read(load: () => Promise<T>, { reuse = false }: ReadOptions = {}): Promise<T> {
    const held = this.held;
    if (reuse && held && (held.at === undefined || this.now() - held.at < this.freshMs)) return held.promise;
    const entry: Held<T> = { promise: load(), at: undefined };
    this.held = entry;
    entry.promise.then(
      () => {
        if (this.held === entry) entry.at = this.now();
      },
      () => {
        if (this.held === entry) this.held = undefined;
      },
    );
    return entry.promise;
  }

  /** Forgets what is held (sign-out, a change that makes the last reply stale). */
  clear(): void {
    this.held = undefined;
  }
}

/** One `SharedRead` per key (a page, a label), made as first asked. */
export class SharedReads<T> {
  private readonly reads = new Map<string, SharedRead<T>>();

  constructor(
    private readonly freshMs: number = FRESH_READ_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  read(key: string, load: () => Promise<T>, options?: ReadOptions): Promise<T> {
    let read = this.reads.get(key);
    if (!read) this.reads.set(key, (read = new SharedRead<T>(this.freshMs, this.now)));
    return read.read(load, options);
  }

  clear(): void {
    this.reads.clear();
  }
}
