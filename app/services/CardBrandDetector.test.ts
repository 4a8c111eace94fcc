/*
 * Checks brand detection from a number's leading digits, and the name and colours chosen for a
 * brand code, mostly at the edges of each range.
 */
import { describe, expect, it } from 'vitest';
import { CardBrandDetector } from './CardBrandDetector';

describe('CardBrandDetector.detectCardBrand', () => {
  // Both ends of 51 to 55 are tried along with the neighbours 50 and 56, which name nothing.
  // '5599-0000-0000-0000' also shows that hyphens are dropped before the digits are compared. '4
  // 1' leaves two digits, below the minimum of four, so it gets no brand although it starts with
  // 4.
  it.each([
    ['4111 1111 1111 1111', 'VISA'],
    ['4000', 'VISA'],
    ['5100000000000000', 'MASTERCARD'],
    ['5599-0000-0000-0000', 'MASTERCARD'],
    ['5000000000000000', undefined],
    ['5600000000000000', undefined],
    // The 2-series range: above 222099, up to 272099.
    ['222099', undefined],
    ['222100', 'MASTERCARD'],
    ['272099', 'MASTERCARD'],
    ['272100', undefined],
    ['3400 000000 00000', 'AMEX'],
    ['371449635398431', 'AMEX'],
    ['3530111333300000', 'JCB'],
    ['601100', 'DISCOVER'],
    ['6011 0000 0000 0004', 'DISCOVER'],
    // Six characters are needed for 6011; 60 itself names nothing.
    ['6011', undefined],
    ['60110', undefined],
    ['6500000000000002', 'DISCOVER'],
    ['30569309025904', 'DINERS'],
    ['3600', 'DINERS'],
    ['3800', 'DINERS'],
    ['6200000000000005', 'UNIONPAY'],
    ['123', undefined],
    ['', undefined],
    ['4 1', undefined],
  ])('%s → %s', (number, brand) => {
    expect(CardBrandDetector.detectCardBrand(number)).toBe(brand);
  });
});

describe('CardBrandDetector names and faces', () => {
  // Codes match in any letter case, and aliases lead to the brand's own name. An unknown code and
  // an absent one share the general name.
  it.each([
    ['VISA', '비자'],
    ['master', '마스터카드'],
    ['MasterCard', '마스터카드'],
    ['AMERICANEXPRESS', '아메리칸 익스프레스'],
    ['amex', '아메리칸 익스프레스'],
    ['unionpay', '유니온페이'],
    ['BCCARD', '카드'],
    [undefined, '카드'],
  ])('%s is named %s', (code, name) => {
    expect(CardBrandDetector.getCardBrandName(code)).toBe(name);
  });

  it('gives an alias the brand face and anything unknown the grey one', () => {
    expect(CardBrandDetector.getCardBrandGradient('master')).toEqual(['#EB001B', '#F79E1B']);
    expect(CardBrandDetector.getCardBrandGradient('AMERICANEXPRESS')).toEqual(
      CardBrandDetector.getCardBrandGradient('AMEX'),
    );
    expect(CardBrandDetector.getCardBrandGradient('nope')).toEqual(['#757575', '#9E9E9E']);
    expect(CardBrandDetector.getCardBrandGradient(undefined)).toEqual(['#757575', '#9E9E9E']);
  });
});
