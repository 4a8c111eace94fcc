import { describe, expect, it } from 'vitest';
import { hasControlCharacters, visibleLength, withoutControlCharacters } from './visibleText';

describe('visibleLength', () => {
  it.each<[string, string, number]>([
    ['letters', '동네탐험가', 5],
    ['zero-width spaces, joiners and the byte-order mark', '\u200B\u200C\u200D\uFEFF', 0],
    ['Hangul fillers', '\u3164\u115F\u1160\uFFA0', 0],
    ['the braille blank, word joiners and a soft hyphen', '\u2800\u2060\u00AD', 0],
    ['white space of every kind', ' \u3000\u00A0\t', 0],
    ['variation selectors and lone combining marks', '\uFE0F\u0301\u0301', 0],
    ['an emoji family is one character', '👩‍👩‍👧', 1],
    ['a letter with its accent is one', 'e\u0301', 1],
    ['hidden characters between letters count for nothing', '가\u200B\u3164나', 2],
  ])('%s', (_, text, count) => expect(visibleLength(text)).toBe(count));
});

describe('control characters', () => {
  it.each<[string, string, boolean, string]>([
    ['none', '빵순이', false, '빵순이'],
    ['C0 and DEL', 'a\u0000\u0007\u007Fb', true, 'ab'],
    ['C1', 'a\u0085b', true, 'ab'],
    ['direction controls', '\u202Eabc\u2066d\u200F', true, 'abcd'],
    ['a zero-width space is no control', 'a\u200Bb', false, 'a\u200Bb'],
  ])('%s', (_, text, has, without) => {
    expect(hasControlCharacters(text)).toBe(has);
    expect(withoutControlCharacters(text)).toBe(without);
  });
});
