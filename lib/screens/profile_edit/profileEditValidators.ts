/** The profile editor's field rules (its own texts, apart from sign-up's): the first failing rule's message, or nothing. */
import { FIELD_LIMITS } from '../../util/fieldLimits';
import { nicknameRuleText } from '../../util/nicknameRule';
import { passwordRuleFailure } from '../../util/passwordRule';

const ACCOUNT_ID_PATTERN = /^[a-zA-Z0-9_-]+$/;

/** Emptiness looks at the text as typed, so spaces only get the minimum-length message. */
export function validateProfileName(value: string): string | undefined {
  if (value === '') return '이름을 입력해주세요';
  const n = value.trim().length;
  if (n < 2) return '이름은 최소 2자 이상 입력해주세요';
  if (n > 10) return '이름은 최대 10자까지 입력 가능합니다';
  return undefined;
}

/** Sign-up's nickname rule: what shows is counted, and control characters read as a blank nickname. */
export function validateProfileNickname(value: string): string | undefined {
  return nicknameRuleText(value, { empty: '닉네임을 입력해주세요' });
}

export function validateProfileAccountId(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return '계정 ID를 입력해주세요';
  if (trimmed.length < 4 || trimmed.length > 50) return '계정 ID는 4-50자 사이여야 합니다';
  if (!ACCOUNT_ID_PATTERN.test(trimmed)) return '계정 ID는 영문자, 숫자, 언더스코어(_), 하이픈(-)만 사용할 수 있습니다';
  return undefined;
}

/** Sign-up's password rule, so a password accepted there is accepted here; a missing kind reads as one message. */
export function validateProfilePassword(value: string): string | undefined {
  switch (passwordRuleFailure(value)) {
    case undefined:
      return undefined;
    case 'empty':
      return '비밀번호를 입력해주세요';
    case 'tooShort':
      return '비밀번호는 8자 이상이어야 합니다';
    default:
      return '대문자, 소문자, 숫자, 특수문자를 모두 포함해야 합니다';
  }
}

export function validateProfilePasswordConfirm(value: string, password: string): string | undefined {
  if (value === '') return '비밀번호 확인을 입력해주세요';
  if (value !== password) return '비밀번호가 일치하지 않습니다';
  return undefined;
}

/** An empty number is allowed (the stored one stays). */
export function validateProfilePhone(value: string): string | undefined {
  if (value === '') return undefined;
  const n = value.replace(/[^0-9]/g, '').length;
  return n === 10 || n === 11 ? undefined : '올바른 전화번호 형식을 입력해주세요';
}

export function validateProfileStatusMessage(value: string): string | undefined {
  return value.trim().length > FIELD_LIMITS.statusMessage
    ? `상태 메시지는 최대 ${FIELD_LIMITS.statusMessage}자까지 입력 가능합니다`
    : undefined;
}
