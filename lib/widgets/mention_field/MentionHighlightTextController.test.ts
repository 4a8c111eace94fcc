/*
 * Checks how mention tokens are split into drawn pieces, found by index and deleted through the
 * controller. The deletion cases play the field's part: they set text and caret, then assign
 * `value` the text with the character already gone, and the controller compares the two values to
 * decide whether a whole token goes. Strings are compared exactly, since every offset counts in
 * the raw text, hidden characters included.
 */
import { describe, expect, it } from 'vitest';
import {
  collapsed,
  findMentionRangeAt,
  highlightPieces,
  MentionHighlightTextController,
} from './MentionHighlightTextController';

/**
 * 22 characters long; the expected offsets below are derived from its length.
 */
const TOKEN = '@{빵순이|u-1004|src=post}';

describe('highlightPieces', () => {
  it('shows a readable token as "@" and its name and hides the rest, spelling the raw text exactly', () => {
    const text = `안녕 ${TOKEN} 반가워요`;
    const pieces = highlightPieces(text);
    expect(pieces).toEqual([
      { text: '안녕 ', kind: 'plain' },
      { text: '@', kind: 'mention' },
      { text: '{', kind: 'hidden' },
      { text: '빵순이', kind: 'mention' },
      { text: '|u-1004|src=post', kind: 'hidden' },
      { text: '}', kind: 'hidden' },
      { text: ' 반가워요', kind: 'plain' },
    ]);
    // The field uses raw offsets as DOM offsets, so a lost or added character here would shift
    // every caret position after it.
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });

  it.each([
    [
      'an at sign and a word after a space is highlighted whole',
      '안녕 @민준 님',
      [
        { text: '안녕 ', kind: 'plain' },
        { text: '@민준', kind: 'mention' },
        { text: ' 님', kind: 'plain' },
      ],
    ],
    ['an at sign right after a letter stays plain', 'mail@zunaro.kr', [{ text: 'mail@zunaro.kr', kind: 'plain' }]],
    [
      'an unreadable braced token shows its whole body',
      '@{이름||q=1}',
      [
        { text: '@', kind: 'mention' },
        { text: '{', kind: 'hidden' },
        { text: '이름||q=1', kind: 'mention' },
        { text: '}', kind: 'hidden' },
      ],
    ],
  ])('%s', (_name, text, pieces) => {
    expect(highlightPieces(text)).toEqual(pieces);
  });
});

describe('findMentionRangeAt', () => {
  const text = `a ${TOKEN} b`;
  // The token spans 2 to 24, its end exclusive: index 23 is the closing brace, 24 already the
  // space.
  it.each([
    ['the at sign', 2, { start: 2, end: 2 + TOKEN.length }],
    ['the closing brace', 1 + TOKEN.length, { start: 2, end: 2 + TOKEN.length }],
    ['the space after it', 2 + TOKEN.length, undefined],
    ['before it', 0, undefined],
    ['past the text', text.length, undefined],
  ])('at %s', (_name, index, range) => {
    expect(findMentionRangeAt(text, index)).toEqual(range);
  });

  it('a plain at-word is no range', () => {
    expect(findMentionRangeAt('hi @민준', 4)).toBeUndefined();
  });
});

describe('deleting a token as one unit', () => {
  const make = (text: string, caret = text.length) => {
    const c = new MentionHighlightTextController();
    c.setText(text, caret);
    return c;
  };

  it('a backspace right after a token removes it and the one space after it', () => {
    const text = `안녕 ${TOKEN} 반가워요`;
    const end = 3 + TOKEN.length;
    const c = make(text, end);
    // The texts first differ at 24, the closing brace, inside the range 3 to 25. The space at 25
    // goes too, leaving the caret at 3.
    c.value = { text: text.slice(0, end - 1) + text.slice(end), selection: collapsed(end - 1) };
    expect(c.text).toBe('안녕 반가워요');
    expect(c.selection).toEqual(collapsed(3));
  });

  it('a backspace right after the space only removes the space', () => {
    const text = `${TOKEN} 끝`;
    const c = make(text, TOKEN.length + 1);
    // The first difference is at 22, the token's exclusive end, so no range covers it.
    c.value = { text: TOKEN + '끝', selection: collapsed(TOKEN.length) };
    expect(c.text).toBe(TOKEN + '끝');
  });

  it('a forward delete on the at sign removes the whole token; a token at the end leaves the cursor at the end', () => {
    const c = make(`hi ${TOKEN}`, 3);
    c.value = { text: `hi ${TOKEN.slice(1)}`, selection: collapsed(3) };
    expect(c.text).toBe('hi ');
    expect(c.selection).toEqual(collapsed(3));
  });

  // The first case fails the one-character length check; the second passes it, and only the
  // non-collapsed selection stored beforehand keeps the token rule from applying.
  it.each([
    [
      'a deleted selection of several characters',
      (t: string) => ({ text: t.slice(0, 4) + t.slice(8), selection: collapsed(4) }),
      { base: 4, extent: 8 },
    ],
    [
      'a single deletion from a non-collapsed selection',
      (t: string) => ({ text: t.slice(0, 5) + t.slice(6), selection: collapsed(5) }),
      { base: 5, extent: 6 },
    ],
  ])('%s is taken as it comes', (_name, change, selection) => {
    const text = `x ${TOKEN} y`;
    const c = make(text);
    c.setSelection(selection);
    const next = change(text);
    c.value = next;
    expect(c.text).toBe(next.text);
  });

  it('deleting a character of a plain at-word is an ordinary deletion', () => {
    const c = make('hi @민준');
    c.value = { text: 'hi @민', selection: collapsed(5) };
    expect(c.text).toBe('hi @민');
  });

  it('tells its listeners of every change and of none when nothing changed', () => {
    const c = make('abc');
    let calls = 0;
    c.subscribe(() => calls++);
    // Same text and same caret at 3, so nothing is stored; the next two calls each change
    // something.
    c.setText('abc');
    c.setText('abcd');
    c.setSelection({ base: 1, extent: 1 });
    expect(calls).toBe(2);
  });
});
