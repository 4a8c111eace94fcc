/*
 * Checks how a message is cut into plain runs, links and mentions, and how the links and mentions
 * found are then read. Links are cut out first and mentions are sought only in what lies between
 * them, which decides many of the expected results. Whatever the input, the tokens joined must
 * give the message back.
 */
import { describe, expect, it } from 'vitest';
import { allUrlsInText, mentionOf, normalizeUrl, previewLinks, tokenizeText, type TextToken } from './messageText';

const t = (text: string): TextToken => ({ text, kind: 'text' });
const link = (text: string): TextToken => ({ text, kind: 'link' });
const mention = (text: string): TextToken => ({ text, kind: 'mention' });

describe('tokenizing a message text', () => {
  it.each<[string, string, TextToken[]]>([
    [
      'Korean letters after an address belong to the link',
      '여기 https://zunaro.kr/store/1에서 봐요',
      [t('여기 '), link('https://zunaro.kr/store/1에서'), t(' 봐요')],
    ],
    [
      'a sentence-ending "." after an address belongs to the link',
      '주소는 www.zunaro.kr.',
      [t('주소는 '), link('www.zunaro.kr.')],
    ],
    [
      '"@" after letters or digits starts no mention',
      'mail me at kim@zunaro.kr or 3@x',
      [t('mail me at kim@zunaro.kr or 3@x')],
    ],
    [
      '"@" after a space and a Korean name is a mention',
      '안녕 @단골손님 반가워',
      [t('안녕 '), mention('@단골손님'), t(' 반가워')],
    ],
    [
      'a braced token is one mention, even with an empty id',
      '@{손님||} 와 @{동네|u-1|room=1}',
      [mention('@{손님||}'), t(' 와 '), mention('@{동네|u-1|room=1}')],
    ],
    [
      'an "@" inside a link stays in the link',
      'https://example.com/@kim/post 보세요',
      [link('https://example.com/@kim/post'), t(' 보세요')],
    ],
    [
      'parentheses and angle brackets end a link',
      '(https://a.kr/x) <http://b.kr>',
      [t('('), link('https://a.kr/x'), t(') <'), link('http://b.kr'), t('>')],
    ],
    ['a capitalised scheme is a link', 'HTTPS://A.KR', [link('HTTPS://A.KR')]],
    ['empty text gives no tokens', '', []],
  ])('%s', (_, text, expected) => {
    const tokens = tokenizeText(text);
    expect(tokens).toEqual(expected);
    expect(tokens.map((x) => x.text).join('')).toBe(text);
  });

  it('lists every link in order with repeats, and picks at most three distinct valid ones for previews', () => {
    const text = 'a.kr https://www.a.kr www.a.kr https://b.kr https://?? http://c.kr https://d.kr 끝';
    expect(allUrlsInText(text)).toEqual([
      'https://www.a.kr',
      'www.a.kr',
      'https://b.kr',
      'https://??',
      'http://c.kr',
      'https://d.kr',
    ]);
    // "www.a.kr" is the same address as "https://www.a.kr".
    expect(previewLinks(text)).toEqual(['https://www.a.kr', 'https://b.kr', 'http://c.kr']);
  });

  it('labels a mention by its name, and one without an id by its raw text without a target', () => {
    expect(mentionOf('@{단골손님|u-1002|room=room-001}')).toEqual({
      label: '@단골손님',
      userId: 'u-1002',
      query: { room: 'room-001' },
    });
    // With an empty id the token does not parse, so the raw text becomes the label and no userId
    // or query is set.
    expect(mentionOf('@{손님||}')).toEqual({ label: '@{손님||}' });
    expect(mentionOf('@단골손님').userId).toBeUndefined();
  });
});

describe('normalising a link', () => {
  // Parsing lowers the case of the scheme and host but keeps that of the path, and adds "/" when
  // there is none.
  it.each<[string, string | undefined]>([
    ['  WWW.ZUNARO.KR/Menu  ', 'https://www.zunaro.kr/Menu'],
    ['http://a.kr/x?y=1', 'http://a.kr/x?y=1'],
    ['HTTPS://A.KR', 'https://a.kr/'],
    ['https://', undefined],
    ['   ', undefined],
    ['https://exa mple.com', undefined],
  ])('%j → %j', (raw, expected) => {
    expect(normalizeUrl(raw)?.href).toBe(expected);
  });
});

describe('hostile messages at the 2 000-character cap', () => {
  // The link in the middle matters: it separates the filler from the mention, so an unclosed "@{"
  // in the filler can't run on to the closing brace of the last token.
  const TAIL = ' https://zunaro.kr/x @{민준|u1|src=chat}';
  it.each(['@{ ', '@{', 'www.', '(https://a.b/)', 'a@', `@{${'가'.repeat(600)} `])(
    'a message of %j is tokenized whole, and its last link and mention are found',
    (unit) => {
      // The filler is cut to make room for the tail: 1,962 characters plus 38 give exactly 2,000,
      // with the tail whole.
      const text = unit.repeat(Math.ceil(2_000 / unit.length)).slice(0, 2_000 - TAIL.length) + TAIL;
      const tokens = tokenizeText(text);
      expect(tokens.map((token) => token.text).join('')).toBe(text);
      expect(tokens.at(-1)).toEqual(mention('@{민준|u1|src=chat}'));
      expect(tokens).toContainEqual(link('https://zunaro.kr/x'));
    },
  );
});
