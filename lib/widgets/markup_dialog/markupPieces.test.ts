// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../util/seededRandom';
import { markdownHtml } from './markdownHtml';
import { appendPiece, pieceHtml } from './markupHtml';
import { BLOCK_CHARS, BLOCK_WAIT } from './markupTextCuts';
import { htmlPieces, markupPieces, PIECE_CHARS, PIECE_TAGS, RUN_ON, type MarkupPieces } from './markupPieces';

/**
 * Pieces must go in from first to last: `appendPiece` finds the elements a piece continues by
 * walking `lastChild` down from the end of the box. The result is compared as serialised HTML, so
 * two neighbouring text nodes left by a cut read the same as one.
 */
function put(pieces: MarkupPieces): string {
  const box = document.createElement('div');
  for (let i = 0; i < pieces.ends.length; i++) appendPiece(box, pieces, i);
  return box.innerHTML;
}

/** The text sanitised as one piece, as it was shown before it came in pieces. */
const whole = (html: string) => put({ html, ends: [html.length], joins: [0], resumes: [false] });

/**
 * Repeats the unit past the size, then slices to exactly `size` UTF-16 units, so the last unit may
 * be cut short: seven characters filled to 20,000 give 2,857 whole units and one character of the
 * next.
 */
const fill = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
const TERMS = fill(
  '## 제1조 (목적)\n이 약관은 **주나로** 서비스의 [이용](https://zunaro.kr/terms) 조건을 정합니다.\n- 항목\n\n',
  4000,
);

/**
 * Each pair is a name and HTML that is already rendered, so `htmlPieces` is tested directly. Some
 * texts are there to stop the cutting: in the table without its body, `tr` comes right under
 * `table`, `regular` turns false and the text stays one piece.
 */
const TEXTS: [string, string][] = [
  ['a terms text in Markdown', markdownHtml(TERMS)],
  ['emphasis between letters', markdownHtml(fill('a*', 600))],
  ['loose nested lists', markdownHtml('1. 첫째\n\n   - 가\n   - 나 **굵게**\n\n2. 둘째\n\n   > 인용 *기울임*\n')],
  ['a table', markdownHtml('| 항목 | 기간 |\n|---|:-:|\n| 이름 | 탈퇴 시 |\n| 전화번호 | **30일** |\n')],
  ['raw HTML around Markdown', markdownHtml('<div align="center">\n\n**가운데** [링크](https://a.b)\n\n</div>\n\n끝')],
  [
    'a whole document',
    '<!DOCTYPE html><html><head><title>약관</title><style>p{}</style></head><body><h1>약관</h1><p>첫 <b>문단</b></p><ol start="3"><li>셋</li><li>넷</li></ol></body></html>',
  ],
  [
    'end tags the text leaves out',
    '<ul><li>하나<li>둘 <em>셋</em><li>넷</ul><p>문단 하나<p>문단 <i>둘</i><dl><dt>가<dd>나<dt>다</dl>',
  ],
  ['a table without its body', '<table><tr><td>가<td>나<tr><td>다</table><p>뒤</p>'],
  ['misnested tags', '<p><b>굵게 <i>둘 다</b> 기울임</i> 끝</p><p>다음</p>'],
  ['stray end tags', '<p>하나</p></p></div><p>둘 <span>셋</span></p>'],
  ['a paragraph ended by a block', '<p>문단 <span>안<div>블록</div></span> 뒤</p><p>다음</p>'],
  ['foreign content', '<p>가<svg><circle r="1"/><circle r="2"/><g><rect/></g></svg>나</p><p>다</p>'],
  [
    'attributes and comments that hold markup',
    '<p title="a>b" data-x=\'<p>\'>가</p><!-- <p>숨김</p> --><p>나<!----></p>',
  ],
  ['preformatted text', '<pre>\n<b>첫</b>\n<b>둘</b>\n</pre><p>뒤</p>'],
  ['elements the sanitiser takes out', '<form><p>가</p><p>나</p></form><p><button>다</button><input>라</p>'],
  ['text standing in a table', '<table><tbody>글자<tr><td>가</td></tr></tbody></table>'],
  ['an unclosed tag at the end', '<p>가</p><p>나</p><p title="끝'],
  [
    'a table in a paragraph, without a doctype',
    '<p>가 <b>굵게</b><table><tbody><tr><td>나</td></tr></tbody></table>다</p><p>라</p>',
  ],
  [
    'a table in a paragraph, in standards mode',
    '<!DOCTYPE html><p>가 <b>굵게</b><table><tbody><tr><td>나</td></tr></tbody></table>다</p>',
  ],
  ['formatting ended around a block', '<b>가<p>나</b>다</p><p>라</p>'],
  ['headings inside headings', '<h1>가<h2>나</h2>다</h1><p>라 <i>마</i></p>'],
  ['list items outside a list', '<div><li>가<li>나 <b>다</b></div><p>라</p>'],
  ['links inside links', '<p><a href="https://a.b/1">가<a href="https://a.b/2">나</a>다</a></p>'],
  ['an old name of an image', '<p>가<image src="https://a.b/x.png">나 <b>다</b></p><p>라</p>'],
  [
    'references and signs in a long text',
    '<p>가 &lt;&lt;&gt; &amp&lt; &ampx &notin; &noti; &#x301;&#12a &#;&x e&#x301; a&#769;b <1 < 2 <<a</p>',
  ],
  ['line endings and marks in a long text', '<p>a\r\nb\r\n\r\nc e\u0301 ![![[a]([a](</p><div>뒤 \r\n 끝</div>'],
];

describe('markup cut into pieces', () => {
  // A count of 1 cuts after a tag where nothing is open, but inside open elements only once
  // `RUN_ON` times as many have passed: 5 tags for a count of 1, 25 for a count of 5.
  it.each(TEXTS.flatMap(([name, html]) => [1, 2, 5].map((tags) => [name, tags, html] as const)))(
    '%s, cut every %i tags, shows as it does whole',
    (_name, tags, html) => {
      // The block bound stays at its default. A text parted into blocks would fail the comparison,
      // as parting adds elements and margins that the whole text lacks.
      const pieces = htmlPieces(html, { tags });
      expect(put(pieces)).toBe(whole(html));
    },
  );

  // At 3 characters a cut is tried after each tag read where one is allowed, since the shortest
  // tag, such as `<p>`, is already 3 long. At 8, short tags gather into one piece.
  it.each(TEXTS.flatMap(([name, html]) => [3, 8].map((chars) => [name, chars, html] as const)))(
    '%s, cut inside its text every %i characters, shows as it does whole',
    (_name, chars, html) => {
      const pieces = htmlPieces(html, { chars });
      expect(put(pieces)).toBe(whole(html));
    },
  );

  it('random tag soup, cut every one or three tags, shows as it does whole', () => {
    // All draws come from one generator in order, so a changed list or an added draw changes the
    // soups that follow.
    const random = seededRandom(94);
    // Needs draws below 1: a draw of exactly 1 would index past the end of the list, which the `!`
    // would hide from the type checker.
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
    const tags = ['p', 'div', 'b', 'i', 'em', 'a href="https://a.b"', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table'];
    tags.push('tbody', 'tr', 'td', 'th', 'h1', 'h2', 'span', 'pre', 'br', 'img src="x"', 'form', 'button', 'select');
    tags.push('option', 'svg', 'circle', 'script', 'style', 'title', 'textarea', 'caption', 'col', 'nobr', 'head');
    // After `plaintext` the reading stops, and the rest of the soup goes into the last piece
    // uncut.
    tags.push('template', 'noscript', 'body', 'meta', 'image', 'plaintext');
    const texts = ['가', ' ', '나 다', '&lt;', '\n', '<!-- 주석 -->', '<', '</>', '<!x>', '<?x>'];
    for (let k = 0; k < 60; k++) {
      // About one soup in five has a doctype. It makes a table end an open paragraph, and each
      // later piece has to begin with it again.
      let html = random() < 0.2 ? '<!DOCTYPE html>' : '';
      // The length, 10 to 49 parts, is drawn once in the initialiser; drawn in the condition, it
      // would change at every step.
      for (let j = 0, length = 10 + Math.floor(random() * 40); j < length; j++) {
        const r = random();
        // About 45% start tags, 35% end tags and 20% text. An end tag takes only the name before
        // the first space, so `img src="x"` gives `</img>`.
        html += r < 0.45 ? `<${pick(tags)}>` : r < 0.8 ? `</${pick(tags).split(' ')[0]}>` : pick(texts);
      }
      // The soup stands in both arrays only so that a failure prints the text that caused it.
      for (const every of [1, 3]) expect([html, put(htmlPieces(html, { tags: every }))]).toEqual([html, whole(html)]);
    }
  });

  it('cuts a long text into many pieces, each of a bounded number of tags', () => {
    for (const html of [markdownHtml(fill(TERMS, 64 * 1024)), markdownHtml(fill('a*', 64 * 1024))]) {
      const pieces = markupPieces(html, 'html');
      expect(pieces.ends.length).toBeGreaterThan(50);
      // The bound is 24 * 5 + 4 = 124 signs of `<`. The 4 leaves room for two levels opened again
      // at a piece's start and two closed at its end.
      for (let i = 0; i < pieces.ends.length; i++) {
        // The piece's own tags, run on by `RUN_ON` at most to where nothing is open, and those
        // that close and open again the elements it is cut inside.
        expect(pieceHtml(pieces, i).split('<').length - 1).toBeLessThanOrEqual(PIECE_TAGS * RUN_ON + 4);
      }
    }
  });

  it('cuts where no element is open when one comes within a piece', () => {
    // A block of twelve tags: a cut after every fixed count of tags could land inside its list each time.
    const block =
      '## 제1조 (목적)\n이 약관은 **주나로** 서비스의 [이용](https://zunaro.kr/terms) 조건을 정합니다.\n- 항목\n\n';
    const pieces = markupPieces(`# 약관\n\n${fill(block, 64 * 1024)}`, 'markdown');
    expect(pieces.ends.length).toBeGreaterThan(20);
    // Zero levels means that the cut was made with nothing open, or that it parted a block
    // standing at the top, which `resumes` would tell apart.
    expect(pieces.joins.every((levels) => levels === 0)).toBe(true);
    // One paragraph has no such place: it is cut inside, as before.
    expect(markupPieces(fill('a*', 64 * 1024), 'markdown').joins.filter((levels) => levels > 0).length).toBeGreaterThan(
      50,
    );
  });

  it('cuts a long text with no tags inside it, each piece of a bounded length', () => {
    // The last text is sliced inside a reference: 100,000 characters are 14,285 units of seven and
    // five more, so it ends in `&l` just before `</p>`.
    for (const text of [
      markdownHtml(`# 약관\n\n${fill('<', 64 * 1024)}`),
      markdownHtml(fill('![', 64 * 1024)),
      markdownHtml(`# 약관\n\n${fill('>', 64 * 1024)}`),
      `<p>${fill('가 나&lt;', 100_000)}</p>`,
    ]) {
      // One paragraph, not parted into blocks: the text's own cut alone.
      const pieces = htmlPieces(text, { blockChars: Number.POSITIVE_INFINITY });
      expect(pieces.ends.length).toBeGreaterThan(3);
      // The search for a cut starts at the bound, so a piece may end a little past it. The 64
      // covers that and the tags that close and open the paragraph again.
      for (let i = 0; i < pieces.ends.length; i++)
        expect(pieceHtml(pieces, i).length).toBeLessThanOrEqual(PIECE_CHARS + 64);
      // No run is longer than an infinite `blockChars`, so no margins are set and the result
      // compares directly, without `rejoined`.
      expect(put(pieces)).toBe(whole(text));
    }
  });

  it('never cuts a text between a letter and a mark on it, inside an emoji or a line ending', () => {
    const text = `<p>${fill('가나 😀e\u0301\r\n&lt;a&#x301; &#x301;', 1200)}</p>`;
    const pieces = htmlPieces(text, { chars: 8 });
    expect(pieces.ends.length).toBeGreaterThan(30);
    // Starts at 1 because the first piece has no cut before it. Each later one begins with the
    // reopened `<p>`, which is sliced off to reach the text just after the cut.
    for (let i = 1; i < pieces.ends.length; i++) {
      const begins = pieceHtml(pieces, i).slice('<p>'.length);
      // With the `u` flag the surrogate range matches only a lone second half, so a piece that
      // begins with a whole emoji passes. A leading line feed would mean a cut inside `\r\n`.
      expect([i, /^[\u0300-\u036f\udc00-\udfff\n]|^&?#x301/u.test(begins)]).toEqual([i, false]);
    }
    expect(put(pieces)).toBe(whole(text));
  });
});

/** Merges a block back into the one it goes on from: its first element into that one's last, where they match. */
function merge(into: Element, from: Element): void {
  const [last, first] = [into.lastChild, from.firstChild];
  // The inner pair is merged and removed before the rest moves: `<p><strong>a</strong></p>` and
  // `<p><strong>b</strong>c</p>` become `<p><strong>ab</strong>c</p>`. The caller removes `from`
  // itself.
  if (last instanceof Element && first instanceof Element && last.localName === first.localName) {
    merge(last, first);
    first.remove();
  }
  // Spreading copies the live child list first, so moving the nodes cannot skip any.
  into.append(...from.childNodes);
}

/** What was put in place, each run of blocks drawn as one paragraph joined back into one, the margins drawn so taken off. */
function rejoined(html: string): string {
  const box = document.createElement('div');
  box.innerHTML = html;
  // The list is fixed when queried and still holds blocks already merged away, hence the
  // `contains` check in the loop.
  for (const block of box.querySelectorAll<HTMLElement>('*')) {
    for (
      let next = block.nextElementSibling;
      box.contains(block) &&
      block.style.marginBottom === '0px' &&
      next instanceof HTMLElement &&
      next.localName === block.localName &&
      next.style.marginTop === '0px';
      next = block.nextElementSibling
    ) {
      // Taking over the next block's bottom margin carries the loop along the run: with margins 0,
      // 0 and none, the first block absorbs both others and then stops.
      block.style.marginBottom = next.style.marginBottom;
      merge(block, next);
      next.remove();
    }
  }
  // The whole attribute goes, as a cleared margin could leave an empty `style` behind. No style of
  // the text's own is lost, since the sanitiser forbids that attribute.
  for (const styled of box.querySelectorAll('[style]')) styled.removeAttribute('style');
  return box.innerHTML;
}

/**
 * Above `PIECE_CHARS` (16,384) too, so a text that may not be parted into blocks is still long
 * enough to be cut inside its element.
 */
const LONG = 20_000;
/** Each text, how many of its blocks of `selector` it shows in, and what each block but the last ends with. */
const PARAGRAPHS: [string, string, string, 'one' | 'many', RegExp?][] = [
  ['sentences', `<p>${fill('주나로 서비스의 약관입니다. 이용 조건을 정합니다! ', LONG)}</p>`, 'p', 'many', /[.!]$/],
  ['words with no sentence end', `<p>${fill('가나다 라마 ', LONG)}</p>`, 'p', 'many', /(가나다|라마)$/],
  ['emphasis marks between letters', markdownHtml(fill('a*', LONG)), 'p', 'many'],
  ['emphasis over the whole paragraph', `<p><strong>${fill('굵은 글자 ', LONG)}</strong></p>`, 'p', 'many'],
  ['a paragraph in a quote', `<blockquote><p>${fill('인용 문장. ', LONG)}</p></blockquote>`, 'blockquote > p', 'many'],
  ['lines of one paragraph', `<p>${fill('한 줄<br>', LONG)}x</p>`, 'p', 'many', /줄$/],
  ['a heading', `<h2>${fill('제목 ', LONG)}</h2><p>뒤</p>`, 'h2', 'many'],
  ['a long list item', `<ul><li>${fill('항목 ', LONG)}</li></ul>`, 'li', 'one'],
  ['a long quotation', `<p><q>${fill('인용 ', LONG)}</q></p>`, 'p', 'one'],
  ['a paragraph under the bound', `<p>${fill('가나 ', BLOCK_CHARS - 100)}</p><p>뒤</p>`, 'p:first-child', 'one'],
];

describe('a long paragraph put in place as blocks', () => {
  it.each(PARAGRAPHS)(
    '%s: its text whole and in order, in blocks of a bounded size where it may be parted',
    (_name, html, selector, blocks, ending) => {
      const pieces = htmlPieces(html);
      const shown = put(pieces);
      const box = document.createElement('div');
      box.innerHTML = shown;
      const parts = [...box.querySelectorAll<HTMLElement>(selector)];
      // Joined back where the margins say they read as one, the blocks are the paragraph as it is whole.
      expect(rejoined(shown)).toBe(whole(html));
      // Checks the text without `merge`, so that characters lost or repeated between blocks cannot
      // be hidden by the joining.
      expect(box.textContent).toBe(new DOMParser().parseFromString(whole(html), 'text/html').body.textContent);
      if (blocks === 'one') {
        expect(parts).toHaveLength(1);
        // Such a text may still come in several pieces, but each must continue the same element
        // and not begin a new block.
        expect(pieces.resumes.some(Boolean)).toBe(false);
        expect(shown).toBe(whole(html));
        return;
      }
      expect(parts.length).toBeGreaterThan(3);
      // One paragraph's blocks follow one another in one parent, drawn with no margin between.
      expect(new Set(parts.map((part) => part.parentNode)).size).toBe(1);
      parts.forEach((part, k) => {
        expect([k, part.style.marginTop, part.style.marginBottom]).toEqual([
          k,
          k === 0 ? '' : '0px',
          k === parts.length - 1 ? '' : '0px',
        ]);
        // A block is parted at the first place found past `BLOCK_CHARS`, or between tags once `2 *
        // BLOCK_WAIT` more have passed; the 64 leaves room for the markup around the cut.
        expect(part.innerHTML.length).toBeLessThan(BLOCK_CHARS + 2 * BLOCK_WAIT + 64);
      });
      // The last block is left out because it ends where `fill` sliced the text, which may be
      // inside a word.
      for (const part of parts.slice(0, -1)) {
        if (ending) expect(part.textContent).toMatch(ending);
        // No empty element left at a block's end.
        const last = part.lastChild;
        // A `br` has no children by nature, and a block may be parted right after one, so it does
        // not count as empty.
        expect(last instanceof Element && last.localName !== 'br' && !last.hasChildNodes()).toBe(false);
      }
      // A block parted inside `strong` has to open it again, or the rest of the paragraph would
      // lose its emphasis.
      for (const part of parts.slice(1))
        if (html.includes('<strong>')) expect(part.firstElementChild?.localName).toBe('strong');
    },
  );
});
