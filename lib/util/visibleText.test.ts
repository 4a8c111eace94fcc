/*
 * Runs the visible-text helpers over tables of short cases, then over long texts that reach the
 * handling of stretches and whole-body scans. The helpers are also held to one another: asking for
 * control characters and removing them share rows, and each result in the cutting table must pass
 * `hasHiddenCharacters`.
 */
import { describe, expect, it } from 'vitest';
import {
  cutToLength,
  hasControlCharacters,
  hasHiddenCharacters,
  showsAnything,
  visibleLength,
  withoutControlCharacters,
} from './visibleText';

describe('visibleLength', () => {
  // The family is five code points in eight code units but one grapheme, counted once because
  // something in it draws. A selector with lone marks is a grapheme too, yet adds 0 as none of its
  // code points draws.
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
    ['noncharacters', '\uFFFF\uFDD0', 0],
  ])('%s', (_, text, count) => expect(visibleLength(text)).toBe(count));

  it.each<[string, string, number]>([
    // Stretches are cut where a grapheme surely ends: none of these is split where a cut falls.
    ['Hangul', '가', 1],
    ['letters with two accents', 'e\u0323\u0302', 1],
    ['joined emoji', '👩‍👩‍👧', 1],
    ['flags', '🇰🇷', 1],
    ['letters between emoji', 'a😀', 2],
  ])('counts a long text of %s as its graphemes', (_, unit, perUnit) => {
    const units = 5_000;
    // Accented letters go to the segmenter at the first certain boundary past 256 code units: 258,
    // or 86 letters of three units. Flags offer no certain boundary and are cut at 1024 units,
    // which is 256 whole flags of four, so their count stays exact.
    expect(visibleLength(unit.repeat(units))).toBe(units * perUnit);
  });
});

describe('control characters', () => {
  it.each<[string, string, boolean, string]>([
    ['none', '빵순이', false, '빵순이'],
    ['C0 and DEL', 'a\u0000\u0007\u007Fb', true, 'ab'],
    ['C1', 'a\u0085b', true, 'ab'],
    ['direction controls', '\u202Eabc\u2066d\u200F', true, 'abcd'],
    ['a zero-width space is no control', 'a\u200Bb', false, 'a\u200Bb'],
  ])('%s', (_, text, has, without) => {
    // The pattern asked here has no global flag, unlike the one that removes, so no match position
    // carries over from an earlier row.
    expect(hasControlCharacters(text)).toBe(has);
    expect(withoutControlCharacters(text)).toBe(without);
  });
});

describe('hasHiddenCharacters', () => {
  // A joiner passes when both neighbours are drawn as emoji: the heart before the fire counts
  // through its emoji-style selector, while © and ® have none and fail. In the spelled flag the
  // tags at 1 to 5 and the cancel tag at 6 are skipped together; without the cancel tag the scan
  // resumes at 1 and reports that tag.
  it.each<[string, string, boolean]>([
    ['letters and spaces', '빵 순이', false],
    ['an emoji family joined by zero-width joiners', '👩‍👩‍👧', false],
    ['a joined emoji with a skin tone and a variation selector', '👩🏽‍💻🏳️‍🌈', false],
    ['joined emoji that take the emoji style', '❤️‍🔥👁️‍🗨️🏃🏽‍♀️', false],
    ['a keycap and an emoji-style heart', '1️⃣❤️', false],
    ['a subdivision flag spelled by tags', '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', false],
    ['letters with two and three marks', 'Vie\u0323\u0302t ญั่', false],
    ['a Hangul filler after a name', '철수\u3164', true],
    ['the halfwidth Hangul filler', '철수\uFFA0', true],
    ['the Hangul choseong and jungseong fillers', '철\u115F\u1160수', true],
    ['a combining grapheme joiner', '철\u034F수', true],
    ['a variation selector after a syllable', '철\uFE0F수', true],
    ['an ideographic variation selector', '철수\u{E0100}', true],
    ['tags after a black flag that spell no flag', '🏴\u{E0067}\u{E0062}', true],
    ['a flag without its cancel tag', '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}', true],
    ['the braille blank', '철\u2800수', true],
    ['a noncharacter', '철수\uFFFF', true],
    ['a joiner between two symbols drawn as text', '©\u200D®', true],
    ['stacked combining marks', 'a' + '\u0301'.repeat(18), true],
    ['four marks on one letter', 'a\u0301\u0302\u0303\u0304', true],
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
    // A false answer needs the whole text walked, and the added soft hyphen is found at the last
    // code point, so neither result can come from an early return.
    expect([hasHiddenCharacters(text), hasHiddenCharacters(text + '\u00AD'), showsAnything(text)]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('cutToLength', () => {
  // The limit counts code units, not characters: "a" and a flag take 1 + 4 = 5, so a limit of 3
  // leaves "a" alone.
  it.each<[string, string, number, string]>([
    ['a text within the limit', '동네탐험가', 20, '동네탐험가'],
    ['letters past the limit', 'abcdef', 4, 'abcd'],
    ['an emoji that does not fit goes whole', 'a'.repeat(19) + '😀', 20, 'a'.repeat(19)],
    ['an emoji that fits stays', 'a'.repeat(18) + '😀b', 20, 'a'.repeat(18) + '😀'],
    ['a joined emoji goes whole', 'ab👩‍👩‍👧', 6, 'ab'],
    ['a letter keeps its accent or goes with it', 'abe\u0301', 3, 'ab'],
    ['a flag goes whole', 'a🇰🇷', 3, 'a'],
  ])('%s', (_, text, max, cut) => {
    const result = cutToLength(text, max);
    expect(result).toBe(cut);
    // A cut through a surrogate pair or just after a joiner would leave a half or a joiner that
    // joins nothing, and both are reported as hidden.
    expect(hasHiddenCharacters(result)).toBe(false);
  });

  it('cuts a long paste at the limit', () => {
    // Six pairs of three units make 18 and one more syllable 19; the next emoji would reach 21, so
    // the result stops one short of the limit.
    expect(cutToLength('가😀'.repeat(100_000), 20)).toBe('가😀'.repeat(6) + '가');
  });
});
