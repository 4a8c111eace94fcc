/*
 * Checks the pure edit functions behind the bank account field and the business number field,
 * without rendering a component. The account cases pass the shown text and the stored digits from
 * one edit into the next, because a masked display alone cannot give back its hidden digits. The
 * remaining tables pin the length limits at which masking, grouping, validation and sending change
 * their result.
 */
import { describe, expect, it } from 'vitest';
import {
  accountDigits,
  accountFieldError,
  businessNumberToSend,
  editAccountNumber,
  formatBusinessNumber,
  maskAccountDigits,
} from './accountNumberInput';

/** Types a text one character after another into an empty field. */
function type(text: string, start = { text: '', stored: '' }) {
  // Each result becomes the old text of the next keystroke, so from the fifth digit on the new
  // character lands behind a mask: "1234****" plus "6" must give 123456 stored, not 12346.
  let state = start;
  for (const ch of text) state = editAccountNumber(state.text, state.text + ch, state.stored);
  return state;
}

describe('the account field', () => {
  it.each<[string, string, string]>([
    ['1234567890', '1234****7890', '1234567890'],
    ['12345', '1234****', '12345'],
    ['123456', '1234****', '123456'],
    ['1234', '1234', '1234'],
    ['12-34', '12-34', '12-34'.replace('-', '')],
  ])('typing %s shows %s and keeps %s', (typed, shown, stored) => {
    const r = type(typed);
    // A typed hyphen vanishes at once, because an unmasked display is rebuilt from its digits
    // alone; 12-34 therefore reads 1234.
    expect(r.text).toBe(typed === '12-34' ? '1234' : shown);
    expect(r.stored).toBe(stored);
  });

  it('a paste into the empty field keeps all its digits; 21 digits leave the field as it was', () => {
    expect(editAccountNumber('', '110-123-456789', '')).toEqual({ text: '1101****6789', stored: '110123456789' });
    expect(editAccountNumber('12', '1'.repeat(21), '12')).toEqual({ text: '12', stored: '12' });
    const long = type('1'.repeat(20));
    // The mask shows only eight of the twenty digits, so counting the new text finds nine. The
    // limit has to be applied to stored plus added digits, 20 + 1, for this edit to be refused.
    expect(editAccountNumber(long.text, long.text + '9', long.stored)).toEqual(long);
  });

  it('a paste at the end of a masked display adds its digits to the hidden ones', () => {
    const r = type('123456');
    expect(editAccountNumber(r.text, r.text + '7890', r.stored)).toEqual({
      text: '1234****7890',
      stored: '1234567890',
    });
  });

  it('a deletion on a masked display empties the field and the digits', () => {
    const r = type('1234567890');
    expect(editAccountNumber(r.text, r.text.slice(0, -1), r.stored)).toEqual({ text: '', stored: '' });
  });

  it('a deletion while nothing is masked takes the digits as shown', () => {
    expect(editAccountNumber('1234', '123', '1234')).toEqual({ text: '123', stored: '123' });
  });

  it("the server's masked number is shown as it is, stores nothing and asks to be typed again", () => {
    const r = editAccountNumber('', '110-****-5678', '');
    expect(r).toEqual({ text: '110-****-5678', stored: '' });
    expect(accountFieldError(r.stored, r.text)).toBe('수정 시 계좌번호를 다시 입력해주세요');
    expect(accountDigits(r.stored, r.text)).toBe('');
    // A deletion in it empties the field for the number to be typed again.
    expect(editAccountNumber(r.text, r.text.slice(0, -1), r.stored)).toEqual({ text: '', stored: '' });
    // Even one that shows ten digits is never sent.
    const wide = editAccountNumber('', '1234567****890123', '');
    // The visible digits number thirteen, enough for the minimum of ten, so the "*" has to be
    // tested before the count.
    expect(accountFieldError(wide.stored, wide.text)).toBe('수정 시 계좌번호를 다시 입력해주세요');
    expect(accountDigits(wide.stored, wide.text)).toBe('');
  });

  it.each<[string, string, string | undefined]>([
    ['', '', '계좌번호를 입력해주세요'],
    // Digits the user typed are too short, whatever their mask shows; only the server's mask asks for a new number.
    ['12345', '1234****', '올바른 계좌번호를 입력해주세요'],
    ['123456789', '1234****6789', '올바른 계좌번호를 입력해주세요'],
    ['', '1234****6789', '수정 시 계좌번호를 다시 입력해주세요'],
    ['123', '123', '올바른 계좌번호를 입력해주세요'],
    ['', '1234567890', undefined],
    ['1234567890', '1234****7890', undefined],
  ])('the validator with %s stored and %s shown', (stored, text, message) => {
    expect(accountFieldError(stored, text)).toBe(message);
  });

  // Eight digits show only their first four, since adding the last four would reveal the whole
  // number; nine is the first length with something left to hide.
  it.each<[string, string]>([
    ['1234', '1234'],
    ['12345678', '1234****'],
    ['123456789', '1234****6789'],
  ])('mask of %s', (digits, shown) => {
    expect(maskAccountDigits(digits)).toBe(shown);
  });
});

describe('the business number', () => {
  // The eleventh digit returns the old text unchanged, and clearing the field stays possible
  // because an empty text passes straight through.
  it.each<[string, string, string]>([
    ['', '123', '123'],
    ['123', '1234', '123-4'],
    ['123-4', '123-45', '123-45'],
    ['123-45', '123-456', '123-45-6'],
    ['123-45-6789', '123-45-67890', '123-45-67890'],
    ['123-45-67890', '123-45-678901', '123-45-67890'],
    ['1', '', ''],
  ])('%s → %s shows %s', (before, after, shown) => {
    expect(formatBusinessNumber(before, after)).toBe(shown);
  });

  it.each<[string, string | undefined]>([
    ['1234567890', '123-45-67890'],
    ['123-45-67890', '123-45-67890'],
    ['123-45', undefined],
    ['', undefined],
  ])('%s is sent as %s', (text, sent) => {
    expect(businessNumberToSend(text)).toBe(sent);
  });
});
