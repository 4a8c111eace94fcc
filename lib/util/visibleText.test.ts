import { describe, expect, it } from 'vitest';
import {
  hasControlCharacters,
  hasHiddenCharacters,
  showsAnything,
  visibleLength,
  withoutControlCharacters,
} from './visibleText';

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
    ['line and paragraph separators', '\u2028\u2029', 0],
    ['unpaired surrogate halves', '\uDFFF\uD800', 0],
    ['private-use characters', '\uE000\uF8FF\u{F0000}', 0],
    ['interlinear annotation marks and deprecated format characters', '\uFFF9\uFFFA\uFFFB\u206A\u206F', 0],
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

describe('hasHiddenCharacters', () => {
  it.each<[string, string, boolean]>([
    ['letters and spaces', '빵 순이', false],
    ['Hangul fillers are counted, not refused', '가\u3164나', false],
    ['an emoji family joined by zero-width joiners', '👩‍👩‍👧', false],
    ['a joined emoji with a skin tone and a variation selector', '👩🏽‍💻🏳️‍🌈', false],
    ['a subdivision flag spelled by tags', '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', false],
    ['a soft hyphen', '가\u00AD나', true],
    ['a zero-width space', '가\u200B나', true],
    ['a joiner between letters', '가\u200D나', true],
    ['a joiner after an emoji that joins nothing', '😀\u200D', true],
    ['a line separator', '가\u2028나', true],
    ['a paragraph separator', '가\u2029나', true],
    ['an unpaired high surrogate', '가\uD800나', true],
    ['an unpaired low surrogate', '가\uDC00', true],
    ['a private-use character', '가\uE000나', true],
    ['an interlinear annotation', '\uFFF9가\uFFFA나\uFFFB', true],
    ['a deprecated format character', '가\u206A나', true],
    ['a direction control', '가\u202E나', true],
    ['a control', 'a\u0007b', true],
    ['tags outside a flag', '가\u{E0067}', true],
  ])('%s', (_, text, hidden) => expect(hasHiddenCharacters(text)).toBe(hidden));

  it('finds the one hidden character at the end of a body-sized text', () => {
    const text = '👩‍👩‍👧가'.repeat(20_000);
    expect([hasHiddenCharacters(text), hasHiddenCharacters(text + '\u00AD'), showsAnything(text)]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
