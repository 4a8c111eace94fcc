/**
 * The account flows' state of one devserver: one-time SMS codes and the checks they passed,
 * password-reset pages, device tokens, and the per-user records (penalties, activities, tags).
 * Times come from the sign-in clock, so tests can move them.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { SMS_CODES_PER_HOUR, SMS_CODE_WINDOW_MS, WindowCount } from '../auth/guessLimits';
import type { DevIds } from '../DevIds';
import { seedActivities, seedPenalties, seedTags } from '../seed/accountSeed';

/** A new code may be requested this long after the last one for the same number. */
export const SMS_RESEND_MS = 60_000;
/** A code can be checked for this long after it was sent. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries a code takes before it is void and a new one has to be asked for. */
export const SMS_CODE_MAX_TRIES = 5;
/** A passed check counts for the flow of its purpose for this long. */
export const VERIFICATION_TTL_MS = 10 * 60_000;
const RESET_PAGE_TTL_MS = 30 * 60_000;

export interface SentCode {
  phone: string;
  code: string;
  purpose: string;
  sentAt: number;
  /** Wrong tries so far. */
  wrongTries: number;
  /** Passed its check: the same code is not taken again. */
  passed?: boolean;
}

export const phoneDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** One entry of a user's activity history as the back end logs it (the `Activity` record). */
export interface ActivityEntry {
  activityType: string;
  description: string;
  value?: string;
  storeId?: string;
  /** The record the activity concerns (a claim, an order, a wallet entry). */
  relatedId?: string;
  metadata?: Record<string, unknown>;
}

export class AccountData {
  /** The last code of each number (digits only). */
  readonly codes = new Map<string, SentCode>();
  /** "digits|purpose" → when a code of that purpose was accepted; gone once a flow used it. */
  readonly verifications = new Map<string, number>();
  /**
   * "digits|userId" → when the find-id check that found this withdrawn account was passed: the
   * restore offered beside the found id goes on that check, once.
   */
  readonly restoreGrants = new Map<string, number>();
  readonly resetPages = new Map<string, { userId: string; expiresAt: number }>();
  readonly deviceTokens = new Map<string, string>();
  /** The codes sent to each number within the last hour. */
  private readonly sends: WindowCount;
  /** Terms texts a test put in place of the seed's, by terms type. */
  readonly termsContent = new Map<number, string>();
  penalties: Record<string, Record<string, unknown>[]>;
  /** Each user's activities, newest first. */
  activities: Record<string, Record<string, unknown>[]>;
  tags: Record<string, Record<string, unknown>[]>;

  constructor(
    private readonly now: () => number,
    private readonly ids: DevIds,
  ) {
    this.sends = new WindowCount(now, SMS_CODE_WINDOW_MS);
    this.penalties = seedPenalties(now());
    this.activities = seedActivities(now());
    this.tags = seedTags(now());
  }

  reset(): void {
    this.codes.clear();
    this.verifications.clear();
    this.restoreGrants.clear();
    this.resetPages.clear();
    this.deviceTokens.clear();
    this.sends.clear();
    this.termsContent.clear();
    this.penalties = seedPenalties(this.now());
    this.activities = seedActivities(this.now());
    this.tags = seedTags(this.now());
  }

  /** Logs an activity of the user at the clock's time, ahead of the older ones. */
  addActivity(userId: string, entry: ActivityEntry): Record<string, unknown> {
    const at = new Date(this.now()).toISOString();
    const record: Record<string, unknown> = {
      id: this.ids.next(),
      createdAt: at,
      updatedAt: at,
      isDeleted: false,
      performedBy: userId,
      ...entry,
    };
    (this.activities[userId] ??= []).unshift(record);
    return record;
  }

  /**
   * A new six-digit code; or the seconds to wait when the last one is too recent; or, once the
   * number was sent `SMS_CODES_PER_HOUR` codes within the hour, how long until it may be sent
   * another. A code that took its last wrong try is void, and its refusal asks for a new one:
   * that one needs no wait but the hour's.
   */
  sendCode(phone: string, purpose: string): { code: SentCode } | { waitSeconds: number } | { limitWaitMs: number } {
    const limitWaitMs = this.sends.waitBelow(phone, SMS_CODES_PER_HOUR);
    if (limitWaitMs > 0) return { limitWaitMs };
    const last = this.codes.get(phone);
    const now = this.now();
    if (last && last.wrongTries < SMS_CODE_MAX_TRIES && now - last.sentAt < SMS_RESEND_MS)
      return { waitSeconds: Math.ceil((SMS_RESEND_MS - (now - last.sentAt)) / 1000) };
    const code = { phone, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose, sentAt: now, wrongTries: 0 };
    this.codes.set(phone, code);
    this.sends.add(phone);
    return { code };
  }

  /** A code as if it had been sent a minute ago (tests: a new one may be asked at once), optionally accepted. */
  plantCode(phone: string, code: string, purpose: string, verified: boolean): void {
    this.codes.set(phone, { phone, code, purpose, sentAt: this.now() - SMS_RESEND_MS, wrongTries: 0 });
    if (verified) this.verifications.set(`${phone}|${purpose}`, this.now());
    else this.verifications.delete(`${phone}|${purpose}`);
  }

  /**
   * Checks a code against the last one of the number and its purpose; a pass is remembered. A
   * code stops taking tries after its last wrong one, as a real back end's guard against guessing.
   */
  checkCode(phone: string, code: string, purpose: string): 'ok' | 'wrong' | 'expired' | 'tooManyTries' {
    const sent = this.codes.get(phone);
    if (sent && sent.wrongTries >= SMS_CODE_MAX_TRIES) return 'tooManyTries';
    if (!sent || sent.purpose !== purpose || sent.code !== code) {
      if (sent) sent.wrongTries += 1;
      return 'wrong';
    }
    // A code gives one check: checked again, it would open the flows again without a new code.
    if (sent.passed || this.now() - sent.sentAt > SMS_CODE_TTL_MS) return 'expired';
    sent.passed = true;
    this.verifications.set(`${phone}|${purpose}`, this.now());
    return 'ok';
  }

  /** Whether a code of this purpose was accepted for the number within the last ten minutes, and no flow has used it yet. */
  recentlyVerified(phone: string, purpose: string): boolean {
    return this.fresh(this.verifications.get(`${phone}|${purpose}`));
  }

  /**
   * Uses up the check of this purpose for the number: a check opens one flow (a sign-up, a
   * find id, a reset link, a restore, a phone change); another needs a new code.
   */
  spendVerification(phone: string, purpose: string): void {
    this.verifications.delete(`${phone}|${purpose}`);
  }

  /** A profile's phone change carries the code that was accepted for the new number. */
  acceptedCode(phone: string, code: string | undefined): boolean {
    const sent = this.codes.get(phone);
    return code !== undefined && sent?.code === code && this.recentlyVerified(phone, sent.purpose);
  }

  /** Spends the check of the code `acceptedCode` took. */
  spendAcceptedCode(phone: string): void {
    const sent = this.codes.get(phone);
    if (sent) this.spendVerification(phone, sent.purpose);
  }

  /** Spends the number's find-id check on finding an account; a withdrawn one found may then be restored once on it. */
  spendFindId(phone: string, found: { id: string; isDeleted?: boolean }): void {
    const at = this.verifications.get(`${phone}|find_id`);
    this.spendVerification(phone, 'find_id');
    if (at !== undefined && found.isDeleted === true) this.restoreGrants.set(`${phone}|${found.id}`, at);
  }

  /** Whether the account may be restored now: a find-id check not used yet, or the one that found it. */
  mayRestore(phone: string, userId: string): boolean {
    return this.recentlyVerified(phone, 'find_id') || this.fresh(this.restoreGrants.get(`${phone}|${userId}`));
  }

  /** Spends what `mayRestore` took. */
  spendRestore(phone: string, userId: string): void {
    if (!this.restoreGrants.delete(`${phone}|${userId}`)) this.spendVerification(phone, 'find_id');
  }

  private fresh(acceptedAt: number | undefined): boolean {
    return acceptedAt !== undefined && this.now() - acceptedAt <= VERIFICATION_TTL_MS;
  }

  openResetPage(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.resetPages.set(token, { userId, expiresAt: this.now() + RESET_PAGE_TTL_MS });
    return token;
  }

  resetPageUser(token: string): string | undefined {
    const page = this.resetPages.get(token);
    return page && page.expiresAt > this.now() ? page.userId : undefined;
  }
}
