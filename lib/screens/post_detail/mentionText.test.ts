/*
 * Runs `commentTextPieces` over literal comment texts and compares the pieces it returns. The
 * first table pins what becomes a tappable mention, a highlight or plain text. The nested block
 * then feeds it comments holding more mentions than the marking limit, where the pieces are joined
 * back together or filtered by kind, since listing thousands of them would be unreadable.
 */
import { describe, expect, it } from 'vitest';
import { commentTextPieces, MAX_MARKED_MENTIONS } from './mentionText';

describe('commentTextPieces', () => {
  it.each([
    [
      'a readable token',
      '@{빵순이|u-1004|src=comment} 맞아요',
      [
        { kind: 'mention', text: '@빵순이', userId: 'u-1004', name: '빵순이' },
        { kind: 'text', text: ' 맞아요' },
      ],
    ],
    [
      'an at-word at the start',
      '@민준 안녕',
      [
        { kind: 'highlight', text: '@민준' },
        { kind: 'text', text: ' 안녕' },
      ],
    ],
    [
      'an at-word after a space',
      '안녕 @민준',
      [
        { kind: 'text', text: '안녕 ' },
        { kind: 'highlight', text: '@민준' },
      ],
    ],
    ['an at sign inside a word', 'mail@zunaro.kr 로 보내요', [{ kind: 'text', text: 'mail@zunaro.kr 로 보내요' }]],
    [
      'a token with an empty id: highlighted without its braces',
      '@{이름||q=1}',
      [{ kind: 'highlight', text: '@이름||q=1' }],
    ],
    ['markup stays text', '<img src=x onerror=alert(1)>', [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]],
  ])('%s', (_name, text, pieces) => {
    expect(commentTextPieces(text)).toEqual(pieces);
  });

  describe('a comment made of nothing but mentions', () => {
    const readable = (pieces: ReturnType<typeof commentTextPieces>) => pieces.map((p) => p.text).join('');
    const markedOf = (pieces: ReturnType<typeof commentTextPieces>) => pieces.filter((p) => p.kind !== 'text');

    it.each([
      ["6 666 at-words at the server's 20 000 characters", '@가 '.repeat(6_666) + '@가', '@가 '.repeat(6_666) + '@가'],
      ['10 000 tokens', '@{가|u1|src=comment} '.repeat(10_000), '@가 '.repeat(10_000)],
      ['10 000 braced words that are no tokens', '@{가|u1} '.repeat(10_000), '@가|u1 '.repeat(10_000)],
    ])('%s: only the first ones are marked, the rest is the same words as one plain text', (_name, text, shown) => {
      // The first text is 6 666 × 3 + 2 = 20 000 characters and holds 6 667 at-words.
      const pieces = commentTextPieces(text);
      expect(markedOf(pieces)).toHaveLength(MAX_MARKED_MENTIONS);
      // Past the bound the words read as before, in one piece of text, not one per word.
      expect(readable(pieces)).toBe(shown);
      // At worst a text piece stands before each marked one and one follows the last: 2 × 100 + 1
      // = 201. These texts open with a mention, so they give 200.
      expect(pieces.length).toBeLessThanOrEqual(2 * MAX_MARKED_MENTIONS + 1);
      expect(pieces.at(-1)!.kind).toBe('text');
    });

    it('marks them all up to the bound, in order, and counts highlights and tokens alike', () => {
      // Fifty pairs use up the limit of 100 exactly, so the token and the at-word added at the end
      // are the first two left unmarked.
      const text = '@{민준|u1|src=comment} @하늘 '.repeat(MAX_MARKED_MENTIONS / 2) + '@{서연|u2|src=comment} @끝';
      const pieces = commentTextPieces(text);
      expect(markedOf(pieces).map((p) => p.kind)).toEqual(
        Array.from({ length: MAX_MARKED_MENTIONS }, (_, i) => (i % 2 === 0 ? 'mention' : 'highlight')),
      );
      // The token past the limit still loses its braces and id, and joins the spaces and the
      // at-word in a single piece.
      expect(pieces.slice(-1)).toEqual([{ kind: 'text', text: ' @서연 @끝' }]);
      expect(markedOf(commentTextPieces(text, 3))).toHaveLength(3);
    });
  });
});
