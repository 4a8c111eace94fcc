/*
 * Holds the page scan to two kinds of answer: on well-formed pages it must agree with a pair of
 * regular expressions per key, and where the two readings may part, the expected value is written
 * out. Further pages are filled to 512 KiB with one repeated fragment, to show that the scan still
 * ends and keeps the tags it met first. The last case runs the same scan in its pausing form,
 * counting the pauses and expecting the same three answers.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities, readPageTags, readPageTagsInSlices, SCAN_SLICE, type MetaKey } from './pageTags';

const KIB = 1024;
const CAP = 512 * KIB;

/** How pages were read before the scan: first match of each pattern in turn (well-formed pages only: they backtrack). */
function byPatterns(page: string, key: MetaKey): string | undefined {
  const [attr, value] = 'property' in key ? ['property', key.property] : ['name', key.name];
  // Escaped so that the key matches as plain text: a "." in a key stands for a dot, not for any
  // character.
  const k = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The order matters: key before content is tried over the whole page first, so a key-first tag
  // wins even when a content-first one stands earlier.
  for (const pattern of [
    new RegExp(`<meta[^>]+${attr}=['"]${k}['"][^>]+content=['"]([^'"]{1,800})['"][^>]*>`, 'is'),
    new RegExp(`<meta[^>]+content=['"]([^'"]{1,800})['"][^>]+${attr}=['"]${k}['"][^>]*>`, 'is'),
  ]) {
    const found = pattern.exec(page)?.[1];
    // A blank match falls through to the other order, not to a later tag of the same order:
    // content="  " passes to the content-first tag. Decoding uses the module's own function, so
    // the comparison turns on which raw value each side picks.
    if (found && found.trim() !== '') return decodeHtmlEntities(found).trim();
  }
  return undefined;
}
const titleByPattern = (page: string) => {
  // The text may hold no "<" and must meet its end tag within 300 characters, so an empty title or
  // one of 301 characters is passed over and the next title is tried.
  const m = /<title[^>]*>([^<]{1,300})<\/title>/is.exec(page);
  return m ? decodeHtmlEntities(m[1]!).trim() : undefined;
};

/**
 * Each page is asked for all five keys, so a key it lacks must be undefined on both sides. A
 * property "og:description" and a name "description" must also stay apart.
 */
const KEYS: MetaKey[] = [
  { property: 'og:title' },
  { property: 'og:description' },
  { property: 'og:image' },
  { property: 'og:site_name' },
  { name: 'description' },
];

describe('the page scan reads well-formed pages as the patterns did', () => {
  // No answers are listed, since the patterns supply them. A page added here must be one the
  // patterns read rightly: unquoted values or tags in comments belong in the next group. In the
  // entities page, "&amp;lt;" becomes "&lt;" and then "<".
  const pages: [string, string][] = [
    [
      'property first',
      '<head><meta property="og:title" content="을지로 커피랩"><meta property="og:image" content="https://cdn.zunaro.kr/a.png"></head>',
    ],
    ['content first', `<meta content='삼청동 빙수당' property='og:title'><meta content='팥빙수' name='description'>`],
    [
      'upper case and other attributes between',
      '<META NAME="description" LANG="ko" CONTENT="설명"><Meta data-x="1" Property="OG:Site_Name" itemprop="x" Content="주나로">',
    ],
    [
      'self-closing tags over lines',
      '<meta\n  property="og:description"\n  content="여러 줄"\n/>\n<meta property="og:title" content="제목" />',
    ],
    [
      'entities',
      '<meta property="og:title" content="빵 &amp; 커피 &amp;lt;특가&amp;gt;"><title>a &quot;b&quot; &#39;c&#39;&nbsp;</title>',
    ],
    [
      'both orders: the key-first tag wins',
      '<meta content="뒤" property="og:title"><meta property="og:title" content="앞">',
    ],
    [
      'a blank value passes to the other order',
      '<meta property="og:description" content="  "><meta content="둘째" property="og:description">',
    ],
    [
      '800 and 801 characters',
      `<meta property="og:title" content="${'a'.repeat(801)}"><meta property="og:description" content="${'b'.repeat(800)}">`,
    ],
    ['an empty value is no value', '<meta property="og:title" content=""><meta property="og:title" content="다음">'],
    ['the first title with text', '<title></title><title lang="ko">\n 제목 \n</title>'],
    ['markup in a title', '<title><b>굵게</b></title>'],
    ['a long title', `<title>${'가'.repeat(301)}</title><title>${'나'.repeat(300)}</title>`],
    ['a page without tags', '그냥 글자뿐인 페이지 <> < meta property="og:title" content="x">'],
  ];
  it.each(pages)('%s', (_name, page) => {
    const tags = readPageTags(page);
    // The key goes along as the message, as one test covers five keys and the value alone would
    // not tell which failed.
    for (const key of KEYS) expect(tags.meta(key), JSON.stringify(key)).toBe(byPatterns(page, key));
    expect(tags.title).toBe(titleByPattern(page));
  });
});

describe('the page scan reads tags as a browser does', () => {
  // Answers are written out because the patterns would get some of these wrong: they would take
  // the tag inside the comment, and match "property=" at the end of "data-property=". In the last
  // page the quote never ends, so the scan runs to the end of the text and drops the tag.
  it.each<[string, string, MetaKey, string | undefined]>([
    ['unquoted values', '<meta property=og:title content=주나로>', { property: 'og:title' }, '주나로'],
    ['spaces around "="', '<meta property = "og:title" content = "띄어쓰기">', { property: 'og:title' }, '띄어쓰기'],
    ['a ">" inside a quoted value', '<meta content="a > b" property="og:title">', { property: 'og:title' }, 'a > b'],
    [
      'a quote of the other kind',
      `<meta name="description" content='그는 "안녕"이라 했다'>`,
      { name: 'description' },
      '그는 "안녕"이라 했다',
    ],
    [
      'the first of a repeated attribute',
      '<meta property="og:title" content="첫째" content="둘째">',
      { property: 'og:title' },
      '첫째',
    ],
    ['name is not property', '<meta name="og:title" content="이름">', { property: 'og:title' }, undefined],
    [
      'an attribute that only ends in the key name',
      '<meta data-property="og:title" content="아님">',
      { property: 'og:title' },
      undefined,
    ],
    [
      'a tag that only begins with "meta"',
      '<metadata property="og:title" content="아님">',
      { property: 'og:title' },
      undefined,
    ],
    [
      'a tag inside a comment',
      '<!-- <meta property="og:title" content="주석"> --><meta property="og:title" content="본문">',
      { property: 'og:title' },
      '본문',
    ],
    ['empty comments', '<!--><meta property="og:title" content="a"><!--->', { property: 'og:title' }, 'a'],
    [
      'a tag inside a script',
      '<script>var s = "<meta property=\'og:title\' content=\'스크립트\'>";</script><meta property="og:title" content="본문">',
      { property: 'og:title' },
      '본문',
    ],
    [
      'a script whose text holds other end tags',
      '<script>a("</div>"); b("</scripts>")</SCRIPT ><meta name="description" content="뒤">',
      { name: 'description' },
      '뒤',
    ],
    ['a tag never closed', '<meta property="og:title" content="열린 채', { property: 'og:title' }, undefined],
  ])('%s', (_name, page, key, expected) => {
    expect(readPageTags(page).meta(key)).toBe(expected);
  });

  it('takes a title only when its end tag follows its text', () => {
    // The ">" must come straight after "</title", seven characters past the "<"; a space there
    // means no title. Case does not matter, and a title inside a style element is text.
    expect(readPageTags('<title>제목</title >').title).toBeUndefined();
    expect(readPageTags('<TITLE>제목</TITLE>').title).toBe('제목');
    expect(readPageTags('<style><title>스타일</title></style><title>진짜</title>').title).toBe('진짜');
  });
});

/** Pages made to be slow, each filled up to the read cap behind a well-formed head. */
const HOSTILE: [string, string][] = [
  ['meta tags that never close', '<meta property="og:title" '],
  ['content before a key, never closed', '<meta content="x" '],
  ['bare meta openings', '<meta '],
  ['title openings', '<title'],
  ['titles without an end', '<title>x'],
  ['less-than signs', '<'],
  ['comment openings', '<!--'],
  ['end tags of another element in a script', '</scrip'],
  ['unquoted values without an end', '<meta property=og:title content='],
  ['attributes without values', ' a'],
  ['alternating quotes', `"'`],
  ['meta tags with empty content', '<meta property="og:title" content="">'],
];

const HEAD =
  '<head><meta property="og:title" content="을지로 커피랩"><meta name="description" content="핸드드립"><title>커피</title></head>';

/**
 * Rounds the repeats up, then cuts to the exact length, so the last unit may be broken off. With a
 * head of 100 characters and the 8-character "<title>x", 65,524 repeats make 524,192 characters,
 * cut to 524,188.
 */
function filled(unit: string, head = HEAD): string {
  return head + unit.repeat(Math.ceil((CAP - head.length) / unit.length)).slice(0, CAP - head.length);
}

describe('hostile pages up to the read cap', () => {
  it.each(HOSTILE)('%s: answered, and the head before it read right', (_name, unit) => {
    const page = filled(unit);
    expect(page.length).toBe(CAP);
    // The head's tags are stored before the filling is reached, and a tag that never closes ends
    // the scan without undoing them. Later tags with the same key and order cannot replace the
    // first.
    const tags = readPageTags(page);
    expect(tags.meta({ property: 'og:title' })).toBe('을지로 커피랩');
    expect(tags.meta({ name: 'description' })).toBe('핸드드립');
    expect(tags.title).toBe('커피');
  });

  it('finds a tag after a flood of closed tags', () => {
    // 340,000 characters of tags and 100,000 of comments, which stays below the cap with the
    // sought tag at the very end.
    const flood = '<meta property="og:x" content="y">'.repeat(10_000) + '<!-- x -->'.repeat(10_000);
    expect(readPageTags(`${flood}<meta property="og:title" content="끝에">`).meta({ property: 'og:title' })).toBe(
      '끝에',
    );
  });

  it('reads a long page a slice at a time, with the same answers', async () => {
    // The real head follows a script full of other end tags, which must not end the script early.
    // The filling is short closed tags, so the scan moves in small steps; a single long jump over
    // several slices would pause only once.
    const page = filled('<meta property="og:title" content="">', `<script>${'</p>'.repeat(1000)}</script>${HEAD}`);
    let pauses = 0;
    const tags = await readPageTagsInSlices(page, async () => {
      pauses++;
    });
    // Each pause comes at least 65,536 characters after the last, so an eighth could fall no
    // earlier than 524,288, the page's end. That leaves seven: 8 - 1.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(CAP / SCAN_SLICE) - 1);
    expect([tags.meta({ property: 'og:title' }), tags.meta({ name: 'description' }), tags.title]).toEqual([
      '을지로 커피랩',
      '핸드드립',
      '커피',
    ]);
  });
});
