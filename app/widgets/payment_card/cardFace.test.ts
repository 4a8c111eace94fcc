/*
 * Checks the texts and the date arithmetic behind a card face without drawing one. The groups
 * build on each other: addMonths is tested alone first, then through expiryStatus, which uses it
 * both to find the end of the card's month and to look a month ahead. The current time is passed
 * in as an argument, so no clock is faked. Dates are built in local time, as the tested code does,
 * so the cases don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, expiryStatus, expiryText, faceBrand, formatCardNumber } from './cardFace';

/**
 * Takes months from 1 to 12, unlike the Date constructor, so the cases read like calendar dates.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('card face texts', () => {
  it.each([
    ['1234567812345678', '1234  5678  1234  5678'],
    ['1234-5678-1234-5678', '1234  5678  1234  5678'],
    ['123456789012345', '1234  5678  9012  345'],
    ['**** **** **** 4242', '**** **** **** 4242'],
    ['123', '123'],
  ])('shows %s as %s', (number, shown) => {
    expect(formatCardNumber(number)).toBe(shown);
  });

  it('writes the expiry as MM/YY from a one- or two-digit month and a two- or four-digit year', () => {
    expect(expiryText('3', '2025')).toBe('03/25');
    expect(expiryText('11', '27')).toBe('11/27');
  });

  // A given code comes back as written, so 'MASTER' stays 'MASTER', while detection from a number
  // yields 'MASTERCARD'. The empty code falls through to detection.
  it('tells the brand only from a number that is not masked, unless a code is given', () => {
    expect(faceBrand(undefined, '**** **** **** 4111')).toBeUndefined();
    expect(faceBrand(undefined, '4111111111111111')).toBe('VISA');
    expect(faceBrand('MASTER', '**** **** **** 4111')).toBe('MASTER');
    expect(faceBrand('', '5500000000000004')).toBe('MASTERCARD');
  });
});

describe('addMonths', () => {
  // 31 January 2025 becomes 31 February, three days past the 28th, hence 3 March; the leap year
  // 2024 gives 2 March.
  it.each([
    [local(2025, 1, 31, 10, 30), local(2025, 3, 3, 10, 30)],
    [local(2024, 1, 31), local(2024, 3, 2)],
    [local(2025, 12, 15), local(2026, 1, 15)],
    [local(2025, 3, 31), local(2025, 5, 1)],
  ])('one month after %s is %s', (from, to) => {
    expect(addMonths(from, 1).getTime()).toBe(to.getTime());
  });

  it('steps back across a year', () => {
    expect(addMonths(local(2025, 1, 10), -1).getTime()).toBe(local(2024, 12, 10).getTime());
  });
});

describe('expiryStatus', () => {
  it('keeps a card good through the last day of its month and expired from the next month', () => {
    // The card ends at 1 April 00:00. One minute earlier it still counts as good, and the next
    // case, at exactly that moment, is already expired.
    expect(expiryStatus('3', '2025', local(2025, 3, 31, 23, 59))).toBe('expiringSoon');
    expect(expiryStatus('03', '25', local(2025, 4, 1, 0, 0))).toBe('expired');
    expect(expiryStatus('12', '25', local(2026, 1, 1))).toBe('expired');
  });

  it('warns while the end is less than a month away and is quiet before', () => {
    // The card ends at 00:00 on 1 May. A month after 30 March 23:59 is still April; a month
    // after 31 March runs over into May, as the calendar step does.
    expect(expiryStatus('4', '2025', local(2025, 3, 30, 23, 59))).toBeUndefined();
    // The extra minute matters: from 00:00 the step would land exactly on the end, and the
    // comparison is strict, so there would be no warning yet.
    expect(expiryStatus('4', '2025', local(2025, 3, 31, 0, 1))).toBe('expiringSoon');
    expect(expiryStatus('4', '2025', local(2025, 4, 1, 0, 1))).toBe('expiringSoon');
    expect(expiryStatus('12', '2030', local(2025, 6, 1))).toBeUndefined();
  });

  // Undefined parts return before parsing; 'ab' and 'xx' fail the whole-number pattern.
  it.each([
    ['ab', '25'],
    ['3', 'xx'],
    [undefined, '25'],
    ['3', undefined],
  ])('gives no status for month %s and year %s', (month, year) => {
    expect(expiryStatus(month, year, local(2025, 1, 1))).toBeUndefined();
  });
});
