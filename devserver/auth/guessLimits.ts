/**
 * The limits on guessing a real back end keeps, so that a code or a password cannot be found by
 * trying: per phone number at most `SMS_CODES_PER_HOUR` codes an hour (each takes five wrong
 * tries, `SMS_CODE_MAX_TRIES` in `AccountData`), and per account and per client address
 * `PASSWORD_MAX_FAILURES` wrong passwords within `PASSWORD_WINDOW_MS` lock the sign-in for
 * `PASSWORD_LOCK_MS`, during which the right password is refused too. Times go by the
 * devserver's clock (moving it on ends a lock); a reset clears every count.
 */
import { fail, type ApiReply } from '../http/envelope';

export const SMS_CODES_PER_HOUR = 5;
export const SMS_CODE_WINDOW_MS = 60 * 60_000;
export const PASSWORD_MAX_FAILURES = 10;
export const PASSWORD_WINDOW_MS = 10 * 60_000;
export const PASSWORD_LOCK_MS = 10 * 60_000;
/** Keys one count holds at most (numbers, accounts, addresses); the one touched longest ago goes first. */
const MAX_KEYS = 10_000;

/** The 429 of a limit, with the wait in whole seconds ("Retry-After") and in minutes in its text. */
export function waitRefusal(text: (minutes: number) => string, waitMs: number): ApiReply {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return { ...fail(429, text(Math.ceil(seconds / 60))), headers: { 'retry-after': String(seconds) } };
}

/** The times of a key's events within a sliding window, for a bounded number of keys. */
export class WindowCount {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly windowMs: number,
  ) {}

  /** The key's events within the window, oldest first. */
  of(key: string): readonly number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }

  /** How long until the key has fewer than `limit` events in the window; 0 when it has already. */
  waitBelow(key: string, limit: number): number {
    const kept = this.of(key);
    return kept.length < limit ? 0 : kept[kept.length - limit]! + this.windowMs - this.now();
  }

  add(key: string): number {
    const kept = [...this.of(key), this.now()];
    // Touched last, iterated last: the first key is the one touched longest ago.
    this.events.delete(key);
    this.events.set(key, kept);
    if (this.events.size > MAX_KEYS) this.events.delete(this.events.keys().next().value!);
    return kept.length;
  }

  delete(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }
}

/** The sign-in's lock: wrong passwords counted per account and per client address. */
export class SignInLocks {
  private readonly failures: WindowCount;
  /** Key → when its lock ends (the devserver's clock). */
  private readonly lockedUntil = new Map<string, number>();

  constructor(private readonly now: () => number) {
    this.failures = new WindowCount(now, PASSWORD_WINDOW_MS);
  }

  /** How long the sign-in stays locked for any of these keys; 0 when it is open. */
  waitMs(keys: readonly string[]): number {
    let wait = 0;
    for (const key of keys) {
      const until = this.lockedUntil.get(key);
      if (until === undefined) continue;
      if (until <= this.now()) this.lockedUntil.delete(key);
      else wait = Math.max(wait, until - this.now());
    }
    return wait;
  }

  /** A wrong password for these keys; the wait when it locked them. */
  failed(keys: readonly string[]): number {
    for (const key of keys) {
      if (this.failures.add(key) < PASSWORD_MAX_FAILURES) continue;
      this.failures.delete(key);
      this.lockedUntil.set(key, this.now() + PASSWORD_LOCK_MS);
      if (this.lockedUntil.size > MAX_KEYS) this.lockedUntil.delete(this.lockedUntil.keys().next().value!);
    }
    return this.waitMs(keys);
  }

  /** The right password: the account's wrong ones are forgotten (an address's are not). */
  succeeded(accountKey: string): void {
    this.failures.delete(accountKey);
  }

  clear(): void {
    this.failures.clear();
    this.lockedUntil.clear();
  }
}
