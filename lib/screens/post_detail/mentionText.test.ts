import { describe, expect, it } from 'vitest';
import { commentTextPieces } from './mentionText';

describe('commentTextPieces', () => {
  it.each([
    ['a readable token', '@{빵순이|u-1004|src=comment} 맞아요', [{ kind: 'mention', text: '@빵순이', userId: 'u-1004', name: '빵순이' }, { kind: 'text', text: ' 맞아요' }]],
    ['an at-word at the start', '@민준 안녕', [{ kind: 'highlight', text: '@민준' }, { kind: 'text', text: ' 안녕' }]],
    ['an at-word after a space', '안녕 @민준', [{ kind: 'text', text: '안녕 ' }, { kind: 'highlight', text: '@민준' }]],
    ['an at sign inside a word', 'mail@zunaro.kr 로 보내요', [{ kind: 'text', text: 'mail@zunaro.kr 로 보내요' }]],
    ['a token with an empty id: highlighted without its braces', '@{이름||q=1}', [{ kind: 'highlight', text: '@이름||q=1' }]],
    ['markup stays text', '<img src=x onerror=alert(1)>', [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]],
  ])('%s', (_name, text, pieces) => {
    expect(commentTextPieces(text)).toEqual(pieces);
  });
});
