/**
 * Sign-in state of one devserver: accounts, issued refresh tokens, and the devserver's
 * clock: it may start at a set time (a browser test's time of day) and tests move it so that
 * access tokens expire without waiting.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { createSeedAccounts, type SeedAccount } from '../seed/accounts';
import { SignInLocks } from './guessLimits';
import { signJwt, verifyJwt } from './jwt';

export const DEFAULT_ACCESS_TTL_SECONDS = 15 * 60;
export const DEFAULT_REFRESH_TTL_SECONDS = 14 * 24 * 3600;
// What one devserver keeps at most, so a long session or a noisy client cannot grow it without
// end; past a bound the oldest goes first.
export const MAX_REFRESH_TOKENS = 10_000;
export const MAX_GUEST_ACCOUNTS = 1_000;
/**
 * How long a refresh token just replaced still answers, once, with the pair that replaced it: a
 * page reloaded or closed while its refresh was in flight never got that reply, and the page
 * that follows holds the old token.
 */
export const REFRESH_REUSE_GRACE_SECONDS = 30;

interface RefreshEntry {
  userId: string;
  expiresAt: number;
}

export interface RotatedPair {
  userId: string;
  token: string;
  refreshToken: string;
  expiresAt: Date;
}

/** A refresh token spent by a rotation, kept through its grace window with the pair it gave. */
interface SpentEntry {
  next: RotatedPair;
  graceEndsAt: number;
}

export class AuthState {
  accounts: SeedAccount[] = createSeedAccounts();
  accessTtlSeconds = DEFAULT_ACCESS_TTL_SECONDS;
  refreshTtlSeconds = DEFAULT_REFRESH_TTL_SECONDS;
  private offsetMs: number;
  private readonly clockListeners: (() => void)[] = [];
  private readonly sessionEndListeners: (() => void)[] = [];
  /** Each account's session generation: tokens of an earlier one are refused. */
  private sessionGenerations = new Map<string, number>();
  private refreshTokens = new Map<string, RefreshEntry>();
  private spentRefreshTokens = new Map<string, SpentEntry>();
  private guests = 0;
  /** Wrong passwords per account and per client address, and the sign-ins they locked. */
  readonly signInLocks = new SignInLocks(() => this.now());

  /** `startOffsetMs` is the clock's distance from the real one at start, where a reset puts it back. */
  constructor(private readonly startOffsetMs = 0) {
    this.offsetMs = startOffsetMs;
  }

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Added to the real clock: the start's offset, plus the tests' moves. */
  get clockOffsetMs(): number {
    return this.offsetMs;
  }

  set clockOffsetMs(value: number) {
    this.offsetMs = value;
    for (const listener of this.clockListeners) listener();
  }

  /** Called after every move of the clock (what holds a token until it ends looks again). */
  onClockMoved(listener: () => void): void {
    this.clockListeners.push(listener);
  }

  /** Called after an account's sessions ended (what holds a token looks again). */
  onSessionsEnded(listener: () => void): void {
    this.sessionEndListeners.push(listener);
  }

  reset(): void {
    this.accounts = createSeedAccounts();
    this.accessTtlSeconds = DEFAULT_ACCESS_TTL_SECONDS;
    this.refreshTtlSeconds = DEFAULT_REFRESH_TTL_SECONDS;
    this.clockOffsetMs = this.startOffsetMs;
    this.refreshTokens.clear();
    this.spentRefreshTokens.clear();
    this.sessionGenerations.clear();
    this.guests = 0;
    this.signInLocks.clear();
  }

  /** A new access token and refresh token for the account. */
  issue(userId: string): { token: string; refreshToken: string; expiresAt: Date } {
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + this.accessTtlSeconds;
    const token = signJwt({ sub: userId, typ: 'access', iat, exp, jti: randomUUID(), ses: this.generationOf(userId) });
    const refreshToken = randomBytes(32).toString('base64url');
    this.refreshTokens.set(refreshToken, { userId, expiresAt: this.now() + this.refreshTtlSeconds * 1000 });
    // A map iterates in insertion order: the first key is the oldest token.
    if (this.refreshTokens.size > MAX_REFRESH_TOKENS)
      this.refreshTokens.delete(this.refreshTokens.keys().next().value!);
    return { token, refreshToken, expiresAt: new Date(exp * 1000) };
  }

  /**
   * Swaps a refresh token for a new pair; the old one is spent. Within its grace window a spent
   * token answers once more with the same pair, as long as that pair's refresh token is still
   * unspent and live; any other reuse is refused like a token never issued.
   */
  rotate(refreshToken: string): RotatedPair | undefined {
    const now = this.now();
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry) return this.replayWithinGrace(refreshToken, now);
    this.refreshTokens.delete(refreshToken);
    if (entry.expiresAt <= now) return undefined;
    const next = { userId: entry.userId, ...this.issue(entry.userId) };
    this.spentRefreshTokens.set(refreshToken, { next, graceEndsAt: now + REFRESH_REUSE_GRACE_SECONDS * 1000 });
    this.dropSpentPastGrace(now);
    return next;
  }

  /**
   * Ends every session of the account (a withdrawal, a password reset): its access tokens, its
   * refresh tokens, live or in their grace window, and the hub connections they hold answer no
   * more. A sign-in after this starts a new session.
   */
  endSessionsOf(userId: string): void {
    for (const [token, entry] of this.refreshTokens) if (entry.userId === userId) this.refreshTokens.delete(token);
    for (const [token, spent] of this.spentRefreshTokens)
      if (spent.next.userId === userId) this.spentRefreshTokens.delete(token);
    this.sessionGenerations.set(userId, this.generationOf(userId) + 1);
    for (const listener of this.sessionEndListeners) listener();
  }

  private generationOf(userId: string): number {
    return this.sessionGenerations.get(userId) ?? 0;
  }

  private replayWithinGrace(refreshToken: string, now: number): RotatedPair | undefined {
    const spent = this.spentRefreshTokens.get(refreshToken);
    // Once per window: the replay spends the grace too.
    this.spentRefreshTokens.delete(refreshToken);
    if (!spent || spent.graceEndsAt <= now) return undefined;
    // A successor already rotated on, ended or expired means the session moved on without this holder.
    const successor = this.refreshTokens.get(spent.next.refreshToken);
    return successor && successor.expiresAt > now ? spent.next : undefined;
  }

  /** Keeps the spent tokens to those still in their window, and never more than the live ones may be. */
  private dropSpentPastGrace(now: number): void {
    // Insertion order is spending order, so the oldest come first.
    for (const [token, spent] of this.spentRefreshTokens) {
      if (spent.graceEndsAt > now && this.spentRefreshTokens.size <= MAX_REFRESH_TOKENS) break;
      this.spentRefreshTokens.delete(token);
    }
  }

  /** The account an unexpired, correctly signed access token of its current session names; a withdrawn one has none. */
  accountOfToken(token: string): SeedAccount | undefined {
    return this.sessionOfToken(token)?.account;
  }

  /** The account of a token REST takes now, and when the token ends (milliseconds at this clock). */
  sessionOfToken(token: string): { account: SeedAccount; expiresAt: number } | undefined {
    const claims = verifyJwt(token);
    if (!claims || claims.exp * 1000 <= this.now() || (claims.ses ?? 0) !== this.generationOf(claims.sub))
      return undefined;
    const account = this.accounts.find((a) => a.id === claims.sub && a.isDeleted !== true);
    return account ? { account, expiresAt: claims.exp * 1000 } : undefined;
  }

  /**
   * The account of a guest sign-in, made on first use. The whole credential names it (two
   * devices whose credentials share a beginning are two guests); the id shows none of it.
   */
  guestAccount(deviceToken: string): SeedAccount {
    let account = this.accounts.find((a) => a.social?.provider === 'guest' && a.social.accessToken === deviceToken);
    if (!account) {
      const id = `guest-${createHash('sha256').update(deviceToken).digest('hex').slice(0, 16)}`;
      account = {
        id,
        social: { provider: 'guest', accessToken: deviceToken },
        name: '게스트',
        nickname: '게스트',
        isPhoneNumberVerified: false,
        roles: ['user'],
        zunAROCredit: 0,
      };
      if (this.guests >= MAX_GUEST_ACCOUNTS) {
        const oldest = this.accounts.findIndex((a) => a.social?.provider === 'guest');
        this.accounts.splice(oldest, 1);
      } else {
        this.guests++;
      }
      this.accounts.push(account);
    }
    return account;
  }
}
