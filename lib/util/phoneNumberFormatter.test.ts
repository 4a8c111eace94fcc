import { describe, expect, it } from 'vitest';
import { formatPhoneNumber, phoneFieldEdit, type PhoneFormatterForm, type TextEditValue } from './phoneNumberFormatter';

const at = (text: string, cursor = text.length): TextEditValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

/** Types the digits one by one at the end, as a user would, and collects what the field shows. */
function typeDigits(digits: string, form: PhoneFormatterForm): string[] {
  const shown: string[] = [];
  let current = at('');
  for (const d of digits) {
    current = phoneFieldEdit(at(current.text + d), form);
    shown.push(current.text);
  }
  return shown;
}

describe('the area-code table', () => {
  it.each([
    ['', ''],
    ['0101234', '010-1234'],
    ['01012345678', '010-1234-5678'],
    ['0161234567', '016-1234-567'],
    ['021234567', '02-123-4567'],
    ['0212345678', '02-1234-5678'],
    ['02123456', '02-123-456'],
    ['0311234567', '031-123-4567'],
    ['03112345678', '031-1234-5678'],
    ['031123', '031-123'],
    ['1588', '1588'],
    ['1588123', '1588-123'],
    // Service numbers read 4-4 whichever of 15, 16 and 18 they begin with.
    ['15881234', '1588-1234'],
    ['16001234', '1600-1234'],
    ['18001234', '1800-1234'],
    ['158812345', '1588-1234-5'],
  ])('%s → %s', (digits, text) => {
    expect(formatPhoneNumber(digits)).toBe(text);
  });

  it('a service number typed digit by digit, in both forms', () => {
    const shown = ['1', '16', '160', '1600', '1600-1', '1600-12', '1600-123', '1600-1234'];
    expect(typeDigits('16001234', 'areaCode')).toEqual(shown);
    expect(typeDigits('16001234', 'plain')).toEqual(shown);
  });

  it('an eleven-digit mobile number typed digit by digit', () => {
    expect(typeDigits('01012345678', 'areaCode')).toEqual([
      '0',
      '01',
      '010',
      '010-1',
      '010-12',
      '010-123',
      '010-1234',
      '010-1234-5',
      '010-1234-56',
      '010-1234-567',
      '010-1234-5678',
    ]);
  });
});

describe('a phone field edit', () => {
  it.each<[PhoneFormatterForm, string, string]>([
    ['areaCode', '010-1234-56789', '010-1234-5678'],
    ['plain', '010-1234-56789', '010-1234-5678'],
    // The plain form knows no area codes but Seoul's, whose numbers are ten digits at most.
    ['plain', '0212345678', '02-1234-5678'],
    ['plain', '021234567', '02-123-4567'],
    ['plain', '02123', '02-123'],
    ['plain', '02123456789', '02-1234-5678'],
    ['plain', '0311234567', '031-1234-567'],
    ['plain', '1588-123-4', '1588-1234'],
    ['plain', '18001234', '1800-1234'],
    // Past a service number's eight digits the plain form groups 3-4-4 again.
    ['plain', '158812345', '158-8123-45'],
    ['areaCode', '1588 1234', '1588-1234'],
    ['areaCode', '010 1234 5678', '010-1234-5678'],
    ['plain', '010 1234 5678', '010-1234-5678'],
    ['plain', '가나다', ''],
  ])('%s form: %s shows %s', (form, typed, shown) => {
    const edit = phoneFieldEdit(at(typed), form);
    expect(edit.text).toBe(shown);
    expect(edit.text.length).toBeLessThanOrEqual(13);
  });

  it.each([
    // Deleting the "4" of 010-1234-5678 leaves the cursor after "3": the hyphen moves, the cursor stays after 6 digits.
    ['010-123-5678', 7, '010-1235-678', 7],
    // A cursor just after a hyphen that moves lands after the same digit.
    ['010-123-5678', 8, '010-1235-678', 7],
    // Inserting a digit before the hyphen moves it, the cursor stays after the inserted digit.
    ['010-19234-5678', 6, '010-1923-45678'.slice(0, 13), 6],
    ['0101-234-5678', 1, '010-1234-5678', 1],
    // A cursor at the very start stays there.
    ['9010-1234-567', 0, '901-0123-4567', 0],
  ])('area-code form keeps the cursor after the same digit: %s at %i', (text, cursor, shown, expected) => {
    const edit = phoneFieldEdit(at(text, cursor), 'areaCode');
    expect(edit.text).toBe(shown);
    expect(edit.selectionStart).toBe(expected);
    expect(edit.selectionEnd).toBe(expected);
  });

  it('the plain form puts the cursor at the end after an edit in the middle', () => {
    const edit = phoneFieldEdit(at('010-123-5678', 6), 'plain');
    expect(edit).toEqual({ text: '010-1235-678', selectionStart: 12, selectionEnd: 12 });
  });
});
