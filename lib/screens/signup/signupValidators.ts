/** The sign-up form's field rules: each answers the first failing rule's message, or nothing. */
import { nicknameRuleText } from '../../util/nicknameRule';
import { passwordRuleFailure, type PasswordRuleFailure } from '../../util/passwordRule';

/**
 * Each check returns on its first failure and undefined when the value passes. The order decides
 * the message: 'a!' breaks both the length and the character rule of an account ID but is told
 * only about its length. Values are judged as given, without trimming, so a name of one space
 * counts as filled in.
 */
const ACCOUNT_ID_PATTERN = /^[a-zA-Z0-9_]+$/;

export function validateSignupAccountId(value: string): string | undefined {
  if (value === '') return '계정 ID를 입력하세요';
  if (value.length < 4) return '계정 ID는 4자 이상이어야 합니다';
  if (!ACCOUNT_ID_PATTERN.test(value)) return '계정 ID는 영문, 숫자, 언더스코어만 사용 가능합니다';
  return undefined;
}

export function validateSignupName(value: string): string | undefined {
  return value === '' ? '이름을 입력하세요' : undefined;
}

/** What shows is counted: one that shows nothing, or carries control characters, reads as a blank one. */
export function validateSignupNickname(value: string): string | undefined {
  return nicknameRuleText(value, { empty: '닉네임을 입력하세요' });
}

/**
 * Digits alone are counted, so separators are free: '010-1234-5678' leaves 11 and passes,
 * '02-123-4567' leaves 9 and fails. The stripped form is used for the count and not handed back.
 */
export function validateSignupPhone(value: string): string | undefined {
  if (value === '') return '전화번호를 입력하세요';
  const n = value.replace(/[^0-9]/g, '').length;
  if (n < 10 || n > 11) return '올바른 전화번호 형식을 입력해주세요 (10-11자리)';
  return undefined;
}

export function validateSignupCode(value: string): string | undefined {
  if (value === '') return '인증번호를 입력하세요';
  if (value.length !== 6) return '인증번호는 6자리입니다';
  return undefined;
}

/**
 * The Record type demands a message for each failure kind, so a kind added to the shared rule
 * without one here fails to compile.
 */
const PASSWORD_MESSAGES: Record<PasswordRuleFailure, string> = {
  empty: '비밀번호를 입력하세요',
  tooShort: '비밀번호는 8자 이상이어야 합니다',
  noLowerCase: '소문자를 포함해야 합니다',
  noUpperCase: '대문자를 포함해야 합니다',
  noDigit: '숫자를 포함해야 합니다',
  noSpecial: '특수문자를 포함해야 합니다',
};

export function validateSignupPassword(value: string): string | undefined {
  const failure = passwordRuleFailure(value);
  return failure && PASSWORD_MESSAGES[failure];
}

/**
 * Compares with the password passed in, so the answer goes stale when that field changes and has
 * to be asked for again.
 */
export function validateSignupPasswordConfirm(value: string, password: string): string | undefined {
  if (value === '') return '비밀번호 확인을 입력하세요';
  if (value !== password) return '비밀번호가 일치하지 않습니다';
  return undefined;
}
