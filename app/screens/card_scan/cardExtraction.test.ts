/*
 * Pins what extractCardInfo reads out of recognised text and when it gives up. Each text goes
 * through the real steps in order: whitespace folded to single spaces, the number search, the
 * expiry patterns, then CardBrandDetector, which is not mocked.
 */
import { describe, expect, it } from 'vitest';
import { extractCardInfo } from './cardExtraction';

describe('extractCardInfo', () => {
  // The 15-digit case takes the last resort of the number search: 3782 822463 10005 is neither
  // groups of four nor one long run, so its runs of four or more digits are joined, which leaves
  // 09 and 28 out. A failed check digit does not reject a number, as only its length is tested.
  it.each([
    [
      'four groups with spaces and 12/25 beside them',
      'ZUNARO BANK\n4111 1111 1111 1111\nVALID THRU 12/25',
      { cardNumber: '4111111111111111', expiryMonth: '12', expiryYear: '25', cardBrand: 'VISA' },
    ],
    [
      'four groups with hyphens',
      '5555-5555-5555-4444 12-27',
      { cardNumber: '5555555555554444', expiryMonth: '12', expiryYear: '27', cardBrand: 'MASTERCARD' },
    ],
    [
      'a four-digit year cut to two',
      '4111 1111 1111 1111 12/2025',
      { cardNumber: '4111111111111111', expiryMonth: '12', expiryYear: '25', cardBrand: 'VISA' },
    ],
    [
      'a 15-digit number in groups of 4, 6 and 5',
      'AMEX 3782 822463 10005 EXP 09/28',
      { cardNumber: '378282246310005', expiryMonth: '09', expiryYear: '28', cardBrand: 'AMEX' },
    ],
    [
      'digits standing alone',
      '6200000000000005 01 30',
      { cardNumber: '6200000000000005', expiryMonth: '01', expiryYear: '30', cardBrand: 'UNIONPAY' },
    ],
    [
      'a number that fails the check digit, and no brand',
      '9111 1111 1111 1112 03/29',
      { cardNumber: '9111111111111112', expiryMonth: '03', expiryYear: '29' },
    ],
  ])('reads %s', (_, text, result) => {
    expect(extractCardInfo(text)).toEqual(result);
  });

  it('reads four digits of the number as month and year when no expiry is printed', () => {
    // "1225" within the number matches month 12 and year 25 written together.
    expect(extractCardInfo('4929 4929 1225 4929')).toMatchObject({
      cardNumber: '4929492912254929',
      expiryMonth: '12',
      expiryYear: '25',
    });
    // No separator follows a month here, so the third pattern decides: 4111 cannot start with a
    // month, and the second group gives 11 and 11.
    expect(extractCardInfo('4111 1111 1111 1111')).toMatchObject({ expiryMonth: '11', expiryYear: '11' });
  });

  // The three-digit year ends the search at once; otherwise the third pattern would go on to read
  // 11/11 from the number. In the no-expiry case, 4929 is used because 49 is no month.
  it.each([
    ['a three-digit year', '4111 1111 1111 1111 12/202'],
    ['no number', 'VALID THRU 12/25'],
    ['no expiry', '4929 4929 4929 4929 VALID'],
    ['too few digits', '4111 1111 12/25'],
  ])('gives nothing for %s', (_, text) => {
    expect(extractCardInfo(text)).toBeUndefined();
  });

  it('logs the number masked and never the recognised text', () => {
    const lines: string[] = [];
    // The group 1234 could pass for 12/34, but the pattern with a slash is tried first and finds
    // 12/25.
    extractCardInfo('HONG GILDONG 4111 1234 5678 1111 12/25', (emoji, text) => lines.push(`${emoji} ${text}`));
    expect(lines).toEqual([
      '✅ 카드 번호 발견: 4111 **** **** 1111',
      '✅ 만료일 발견: 12/25',
      '✅ 카드 브랜드 감지: VISA',
    ]);
  });
});
