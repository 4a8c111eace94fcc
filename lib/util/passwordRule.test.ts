/*
 * Runs the password rule over a table: each non-empty failing value breaks exactly one check, and
 * the passing ones differ only in their special character, from a tilde to Hangul.
 */
import { describe, expect, it } from 'vitest';
import { passwordRuleFailure } from './passwordRule';

describe('the one password rule', () => {
  it.each([
    ['', 'empty'],
    ['Ab1~', 'tooShort'],
    ['ABCDEFG1~', 'noLowerCase'],
    ['abcdefg1~', 'noUpperCase'],
    ['Abcdefgh~', 'noDigit'],
    ['Abcdefgh1', 'noSpecial'],
    ['Abcdefg1~', undefined],
    ['Abcdefg1`', undefined],
    ["Abcdefg1'", undefined],
    ['Abcdefg1 ', undefined],
    ['Abcdefg1가', undefined],
    ['Abcdefg1@', undefined],
  ])('%j → %s', (value, failure) => expect(passwordRuleFailure(value)).toBe(failure));
});
