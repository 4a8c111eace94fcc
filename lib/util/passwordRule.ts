/**
 * The one password rule of every account form (sign-up and profile editing): at least eight
 * characters with a lower-case and an upper-case ASCII letter, a digit and a special character.
 * Any character outside ASCII letters and digits counts as special, so a password accepted at
 * sign-up is never refused when the user later sets it again. Each form words the failures
 * in its own texts.
 */
export type PasswordRuleFailure = 'empty' | 'tooShort' | 'noLowerCase' | 'noUpperCase' | 'noDigit' | 'noSpecial';

export const PASSWORD_MIN_LENGTH = 8;

/** The first rule `value` breaks, or `undefined` when it is a valid password. */
export function passwordRuleFailure(value: string): PasswordRuleFailure | undefined {
  if (value === '') return 'empty';
  if (value.length < PASSWORD_MIN_LENGTH) return 'tooShort';
  if (!/[a-z]/.test(value)) return 'noLowerCase';
  if (!/[A-Z]/.test(value)) return 'noUpperCase';
  if (!/[0-9]/.test(value)) return 'noDigit';
  if (!/[^a-zA-Z0-9]/.test(value)) return 'noSpecial';
  return undefined;
}
