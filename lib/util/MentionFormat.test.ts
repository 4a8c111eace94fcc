/*
 * Pins the text form of a mention token and how its readers treat damaged ones. What encode writes
 * is compared as an exact string and then handed to tryParseToken, so both directions must agree.
 * A malformed token must come back as undefined there, and as its own unchanged text from
 * displayText and plainText. The last group compares the atWords and bracedRuns generators with
 * regular expressions run over the same text, so the patterns supply the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { atWords, bracedRuns, MentionFormat, parseMentionQuery } from './MentionFormat';

describe('MentionFormat.encode', () => {
  // toEqual ignores key order, so the exact string is what holds the sorting: src, postId,
  // commentId go in and commentId, postId, src come out.
  it('sorts the query by key and reads back what it wrote', () => {
    const token = MentionFormat.encode({
      display: 'Kim',
      id: 'u1',
      query: { src: 'comment', postId: 'p1', commentId: 'c1' },
    });
    expect(token).toBe('@{Kim|u1|commentId=c1&postId=p1&src=comment}');
    expect(MentionFormat.tryParseToken(token)).toEqual({
      displayName: 'Kim',
      userId: 'u1',
      metadata: { commentId: 'c1', postId: 'p1', src: 'comment' },
    });
  });

  // The bar and the closing brace matter most: unescaped, a bar in a value would move the split at
  // the last two bars, and a brace would make bracedRuns end the token early. The display text is
  // written raw, which is why 민준 stands unescaped in the same token.
  it.each([
    ['a space', 'a b', 'a%20b'],
    ['an ampersand', 'a&b', 'a%26b'],
    ['a bar', 'a|b', 'a%7Cb'],
    ['a closing brace', 'a}b', 'a%7Db'],
    ['a plus', 'a+b', 'a%2Bb'],
    ['an equals sign', 'a=b', 'a%3Db'],
    ['Korean text', '민준', '%EB%AF%BC%EC%A4%80'],
    ['the unreserved marks', "-_.!~*'()", "-_.!~*'()"],
  ])('encodes %s in a value and decodes it unchanged', (_name, value, encoded) => {
    const token = MentionFormat.encode({ display: '민준', id: 'u-1', query: { v: value } });
    expect(token).toBe(`@{민준|u-1|v=${encoded}}`);
    expect(MentionFormat.tryParseToken(token)?.metadata.v).toBe(value);
  });

  // With no pairs the payload is "A|u|", whose last bar is its final character, and splitPayload
  // refuses an empty query.
  it('leaves out an entry with an empty key; an empty query makes an unreadable token', () => {
    expect(MentionFormat.encode({ display: 'A', id: 'u', query: { '': 'x', k: 'v' } })).toBe('@{A|u|k=v}');
    const bare = MentionFormat.encode({ display: 'A', id: 'u' });
    expect(bare).toBe('@{A|u|}');
    expect(MentionFormat.tryParseToken(bare)).toBeUndefined();
  });
});

describe('MentionFormat.tryParseToken', () => {
  it.each([
    ['an empty id', '@{Kim||src=post}'],
    ['an empty display text', '@{|u1|src=post}'],
    ['a single bar', '@{Kim|src=post}'],
    ['an empty query part', '@{Kim|u1|}'],
    ['a space before the token', ' @{Kim|u1|src=post}'],
    ['a space after the token', '@{Kim|u1|src=post} '],
    ['text not starting with "@{"', 'Kim|u1|src=post}'],
    ['no closing brace', '@{Kim|u1|src=post'],
    ['just the braces', '@{}'],
    ['a "%" without two digits', '@{Kim|u1|src=%E}'],
    ['an escape of invalid UTF-8', '@{Kim|u1|src=%FF%FE}'],
    ['a "%" followed by letters', '@{Kim|u1|src=50%off}'],
  ])('gives no value for %s', (_name, token) => {
    expect(MentionFormat.tryParseToken(token)).toBeUndefined();
  });

  // The payload "a|b|u1|k=v" is cut at index 6 and then at index 3, which leaves "a|b" as the
  // display; an id holding a bar would therefore be misread.
  it('keeps every bar before the second-to-last in the display text', () => {
    expect(MentionFormat.tryParseToken('@{a|b|u1|k=v}')).toEqual({
      displayName: 'a|b',
      userId: 'u1',
      metadata: { k: 'v' },
    });
  });

  // splitPayload refuses only a query of length zero, so two spaces pass and readQuery returns its
  // empty map.
  it('reads a query of white space only as an empty map', () => {
    expect(MentionFormat.tryParseToken('@{Kim|u1|  }')?.metadata).toEqual({});
  });

  it('skips empty pieces, pieces starting with "=" and without "="; keeps a second "="; the last repeat wins', () => {
    const parsed = MentionFormat.tryParseToken('@{Kim|u1|&=x&bare&eq=a=b&k=1&k=2}');
    expect(parsed?.metadata).toEqual({ eq: 'a=b', k: '2' });
  });

  it('decodes escapes of either case and keeps "+" as "+"', () => {
    expect(MentionFormat.tryParseToken('@{Kim|u1|a=%2f%2F&b=x+y}')?.metadata).toEqual({ a: '//', b: 'x+y' });
  });

  it('hands out read-only values', () => {
    const parsed = MentionFormat.tryParseToken('@{Kim|u1|k=v}')!;
    expect(Object.isFrozen(parsed)).toBe(true);
    expect(Object.isFrozen(parsed.metadata)).toBe(true);
  });
});

describe('MentionFormat.displayText', () => {
  it.each([
    ['a token', '@{민준|u1|src=post}', '@민준'],
    ['plain text', '안녕하세요', '안녕하세요'],
    ['a token with an empty id', '@{민준||src=post}', '@{민준||src=post}'],
    ['a token with a bad escape', '@{민준|u1|src=%zz}', '@{민준|u1|src=%zz}'],
  ])('of %s', (_name, text, shown) => {
    expect(MentionFormat.displayText(text)).toBe(shown);
  });
});

describe('MentionFormat.plainText', () => {
  it.each([
    [
      'tokens among words',
      '@{빵순이|u-1004|src=comment} 내일 @{동네탐험가|u-1001|src=comment} 봐요',
      '@빵순이 내일 @동네탐험가 봐요',
    ],
    ['a malformed token, kept as written', '@{손님||} 안녕 @{민준|u1|src=%zz}', '@{손님||} 안녕 @{민준|u1|src=%zz}'],
    ['an unclosed brace after a token', '@{민준|u1|src=post} 그리고 @{열린', '@민준 그리고 @{열린'],
    ['no token at all', '그냥 글 @민준', '그냥 글 @민준'],
  ])('of %s', (_name, text, shown) => {
    // The unclosed "@{열린" survives because bracedRuns stops there and plainText appends whatever
    // follows the last run.
    expect(MentionFormat.plainText(text)).toBe(shown);
  });
});

describe('MentionFormat.displayNameOf', () => {
  it('drops at signs, turns braces into parentheses and trims', () => {
    expect(MentionFormat.displayNameOf('  @빵{순}이@ ')).toBe('빵(순)이');
  });
});

describe('parseMentionQuery (push metadata)', () => {
  // In a token the same value would make tryParseToken give undefined; here the raw text is kept
  // and the other pairs survive.
  it('keeps a value it cannot decode as written', () => {
    expect(parseMentionQuery('src=post&postId=%E0%A4%A')).toEqual({ src: 'post', postId: '%E0%A4%A' });
  });
});

describe('finding at-words and braced runs in one pass', () => {
  const byPattern = (text: string, pattern: RegExp) =>
    [...text.matchAll(pattern)].map((m) => ({ index: m.index, text: m[0] }));
  const TEXTS = [
    '안녕 @{빵순이|u-1004|src=post} 반가워요 @민준 님',
    'mail@zunaro.kr @@ @ @{} @{}x @{a @{b} c}',
    '@{줄\n바꿈|u1|q=1} @{열린 채로',
    '끝에 @',
    '@{a}@{b}@c@d',
    '',
  ];
  // "@{}x" takes the fallback: its braces hold nothing, so the word is the whole non-space run,
  // whereas bracedRuns yields just "@{}".
  it.each(TEXTS)('atWords reads %j as "@({[^}]+}|\\S+)" did', (text) => {
    expect([...atWords(text)]).toEqual(byPattern(text, /@(\{[^}]+\}|[^\s]+)/g));
  });
  it.each(TEXTS)('bracedRuns reads %j as "@\\{[^}]*\\}" did', (text) => {
    expect([...bracedRuns(text)]).toEqual(byPattern(text, /@\{[^}]*\}/g));
  });

  // Unclosed braces made every later at sign search to the end of the text; the answers stay those of the patterns.
  it.each<[string, string]>([
    ['unclosed braces between spaces', '@{ '],
    ['unclosed braces', '@{'],
    ['at signs between spaces', '@ '],
    ['closed empty braces', '@{}'],
  ])('a text of %s at the comment cap (20 000 characters) is read', (_name, unit) => {
    const body = unit.repeat(Math.floor(20_000 / unit.length));
    // The added token gives the unclosed braces a closing one at the very end, so the first "@{"
    // then forms one run across the whole text; without it bracedRuns finds nothing in them.
    for (const text of [body, `${body} @{민준|u1|src=post}`]) {
      expect([...atWords(text)]).toEqual(byPattern(text, /@(\{[^}]+\}|[^\s]+)/g));
      expect([...bracedRuns(text)]).toEqual(byPattern(text, /@\{[^}]*\}/g));
    }
  });
});
