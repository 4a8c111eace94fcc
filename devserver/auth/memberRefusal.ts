/**
 * The refusal of a member's action to an account whose phone number is not verified: a guest's
 * account (signed in under the provider "guest") is asked to sign up, any other account to
 * verify its number, in the app's own words.
 */
import { memberGateText } from '../../lib/services/memberGateText';
import type { SeedAccount } from '../seed/accounts';

/** None for a verified account; else the text to refuse with. `action` ends in the verb ("팔로우할"). */
export function memberRefusal(account: SeedAccount, guestText: string, action: string): string | undefined {
  if (account.isPhoneNumberVerified === true) return undefined;
  return memberGateText(account.social?.provider === 'guest' ? 'guest' : 'unverifiedPhone', guestText, action);
}
