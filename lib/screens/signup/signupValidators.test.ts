/*
 * Pins the message each sign-up field rule returns, with undefined meaning the value is accepted.
 * Where a value breaks several rules, the expected message also fixes which rule is checked first.
 */
import { describe, expect, it } from 'vitest';
import {
  validateSignupAccountId,
  validateSignupCode,
  validateSignupNickname,
  validateSignupPassword,
  validateSignupPasswordConfirm,
  validateSignupPhone,
} from './signupValidators';

describe('sign-up field rules', () => {
  // Three letters fail on length, while five Hangul syllables are long enough and fail on the
  // character set. The row of 80 shows that this length is still accepted.
  it.each([
    ['', '계정 ID를 입력하세요'],
    ['abc', '계정 ID는 4자 이상이어야 합니다'],
    ['ab_1', undefined],
    ['ab-12', '계정 ID는 영문, 숫자, 언더스코어만 사용 가능합니다'],
    ['주나로회원', '계정 ID는 영문, 숫자, 언더스코어만 사용 가능합니다'],
    ['a'.repeat(80), undefined],
  ])('account id %j → %s', (value, message) => expect(validateSignupAccountId(value)).toBe(message));

  // Only a truly empty value gets the first message. Blanks are trimmed before counting, so ' 길 '
  // counts as 1. The last row passes although joiners sit inside its first emoji.
  it.each([
    ['', '닉네임을 입력하세요'],
    ['   ', '닉네임은 최소 2자 이상 입력해주세요'],
    [' 길 ', '닉네임은 최소 2자 이상 입력해주세요'],
    ['길동', undefined],
    ['가'.repeat(21), '닉네임은 최대 20자까지 입력 가능합니다'],
    // What shows is counted; a nickname with a character that shows nothing where it stands is refused as a blank one.
    ['\u200B\u200B', '닉네임은 최소 2자 이상 입력해주세요'],
    ['\u3164\u3164', '닉네임은 최소 2자 이상 입력해주세요'],
    ['\u2800\u2060\uFEFF', '닉네임은 최소 2자 이상 입력해주세요'],
    ['a\u0000\u0007b', '닉네임은 최소 2자 이상 입력해주세요'],
    ['빵순\u202E이', '닉네임은 최소 2자 이상 입력해주세요'],
    ['길\u200B', '닉네임은 최소 2자 이상 입력해주세요'],
    ['길\u200B동', '닉네임은 최소 2자 이상 입력해주세요'],
    ['가\u00AD나', '닉네임은 최소 2자 이상 입력해주세요'],
    ['빵순\u2028이', '닉네임은 최소 2자 이상 입력해주세요'],
    ['빵순\uE000이', '닉네임은 최소 2자 이상 입력해주세요'],
    ['길\u3164동', '닉네임은 최소 2자 이상 입력해주세요'],
    ['길동\uFE0F', '닉네임은 최소 2자 이상 입력해주세요'],
    ['👩‍👩‍👧👍', undefined],
  ])('nickname %j → %s', (value, message) => expect(validateSignupNickname(value)).toBe(message));

  // Digits are counted without the hyphens: the rows hold 9, 10, 11 and 12 of them, and 10 and 11
  // pass.
  it.each([
    ['', '전화번호를 입력하세요'],
    ['010-123-456', '올바른 전화번호 형식을 입력해주세요 (10-11자리)'],
    ['02-1234-5678', undefined],
    ['010-1234-5678', undefined],
    ['010-1234-56789', '올바른 전화번호 형식을 입력해주세요 (10-11자리)'],
  ])('phone %j → %s', (value, message) => expect(validateSignupPhone(value)).toBe(message));

  // 'Ab1!' has every kind of character, so length alone refuses it. Each of the next four rows
  // lacks exactly one kind.
  it.each([
    ['', '비밀번호를 입력하세요'],
    ['Ab1!', '비밀번호는 8자 이상이어야 합니다'],
    ['ABCDEFG1!', '소문자를 포함해야 합니다'],
    ['abcdefg1!', '대문자를 포함해야 합니다'],
    ['Abcdefgh!', '숫자를 포함해야 합니다'],
    ['Abcdefgh1', '특수문자를 포함해야 합니다'],
    // A blank and any character outside ASCII letters and digits count as special.
    ['Abcdefg1 ', undefined],
    ['Abcdefg1가', undefined],
  ])('password %j → %s', (value, message) => expect(validateSignupPassword(value)).toBe(message));

  it('the confirmation and the code', () => {
    // An empty confirmation gets its own message rather than the mismatch one.
    expect(validateSignupPasswordConfirm('', 'Abcdefg1!')).toBe('비밀번호 확인을 입력하세요');
    expect(validateSignupPasswordConfirm('Abcdefg1?', 'Abcdefg1!')).toBe('비밀번호가 일치하지 않습니다');
    expect(validateSignupPasswordConfirm('Abcdefg1!', 'Abcdefg1!')).toBeUndefined();
    expect(validateSignupCode('')).toBe('인증번호를 입력하세요');
    expect(validateSignupCode('12345')).toBe('인증번호는 6자리입니다');
    expect(validateSignupCode('123456')).toBeUndefined();
  });
});
