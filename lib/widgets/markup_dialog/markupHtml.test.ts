// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appendPiece, markupKind } from './markupHtml';
import { markupPieces, type MarkupKindShown } from './markupPieces';

/** What the viewer shows of a text: every piece sanitised and put in place. */
function shown(markup: string, kind: MarkupKindShown = markupKind(markup) === 'html' ? 'html' : 'markdown'): string {
  // A text that `markupKind` calls plain goes through as Markdown here. The pieces are put in by
  // ascending index, since a later one may continue an element that an earlier one opened.
  const pieces = markupPieces(markup, kind);
  const box = document.createElement('div');
  for (let i = 0; i < pieces.ends.length; i++) appendPiece(box, pieces, i);
  return box.innerHTML;
}

describe('server markup as safe HTML', () => {
  it('renders Markdown, keeps links and drops scripts, handlers and styles', () => {
    // Markdown lets raw HTML through, so the image, the script and the styled paragraph reach the
    // sanitiser along with the rendered heading and link.
    const html = shown(
      '# 제1조\n\n[안내](https://zunaro.example/help)\n\n<img src="x" onerror="alert(1)"><script>alert(2)</script><p style="color:red">본문</p>',
    );
    expect(html).toContain('<h1>제1조</h1>');
    expect(html).toContain('href="https://zunaro.example/help"');
    expect(html).not.toMatch(/onerror|<script|style=/);
    expect(html).toContain('본문');
  });

  it.each([
    ['one line of quote marks', `${'>'.repeat(20_000)} 약관 <b>본문</b>\n둘째 줄`],
    ['quote marks between spaces', `${'> '.repeat(10_000)}약관 <b>본문</b>\n둘째 줄`],
  ])('shows Markdown nested deeper than any text needs (%s) as its text', (_name, deep) => {
    // Both texts pass the limit of 64 levels, as spaces between the marks do not end the count.
    // The whole text is then escaped and its line break becomes `<br>`, so the bold tag shows as
    // letters.
    const html = shown(deep, 'markdown');
    expect(html).toContain('약관 &lt;b&gt;본문&lt;/b&gt;<br>둘째 줄');
    expect(html).not.toContain('<b>');
  });

  it('still renders quotes nested as deep as a text may go', () => {
    // 64 is the last depth still rendered: the check is `++depth > 64`, so a 65th mark would turn
    // the whole text into escaped letters.
    const html = shown(`${'> '.repeat(64)}인용`, 'markdown');
    expect(html.match(/<blockquote>/g)).toHaveLength(64);
    expect(html).toContain('인용');
  });

  it('a link to a script address loses its target', () => {
    expect(shown('[눌러보세요](javascript:alert(1))')).not.toContain('javascript:');
  });

  it('a piece that continues a link or a list cannot bring a handler or a script in with it', () => {
    const items = Array.from({ length: 300 }, (_, i) => `<li><a href="https://zunaro.example/${i}">항목 ${i}</a></li>`);
    const html = shown(`<ul onclick="alert(1)">${items.join('')}<li><script>alert(2)</script>끝</li></ul>`, 'html');
    // 300 linked items and the last one make 301, so none may be lost or doubled where one piece
    // ends and the next begins.
    expect(html.match(/<li>/g)).toHaveLength(301);
    expect(html).not.toMatch(/onclick|<script/);
  });
});

describe('a long paragraph in blocks', () => {
  it.each([
    ['emphasis marks between letters', 'a*'.repeat(32 * 1024)],
    ['less-than signs', '<'.repeat(64 * 1024)],
    ['a quoted paragraph of words', `> ${'약관의 문장입니다. '.repeat(3000)}`],
  ])('a block that goes on has no bottom margin from the piece that places it (%s)', (_name, text) => {
    const pieces = markupPieces(`# 약관\n\n${text}`, 'markdown');
    const box = document.createElement('div');
    // The callback stays empty because the loop takes the records itself with `takeRecords`, right
    // after each piece; a callback would run only once the loop is over.
    const watch = new MutationObserver(() => {});
    watch.observe(box, { attributes: true, attributeFilter: ['style'], subtree: true });
    const placed = new Set<Node>();
    const restyled: Node[] = [];
    for (let i = 0; i < pieces.ends.length; i++) {
      appendPiece(box, pieces, i);
      // Records are checked before this piece's own blocks join `placed`. A margin set by the
      // piece that places a block is therefore allowed, and one set on a block from an earlier
      // piece is caught.
      for (const record of watch.takeRecords()) if (placed.has(record.target)) restyled.push(record.target);
      for (const block of box.querySelectorAll('p')) placed.add(block);
    }
    watch.disconnect();
    const blocks = [...box.querySelectorAll('p')];
    // Guards the check below: a single block would have no margins set and pass without any split.
    // With five blocks, the first has only its bottom margin at 0px, the middle three have both,
    // and the last only its top.
    expect(blocks.length).toBeGreaterThan(4);
    // One paragraph still, no margin between its blocks.
    expect(blocks.map((p) => [p.style.marginTop, p.style.marginBottom])).toEqual(
      blocks.map((_, k) => [k === 0 ? '' : '0px', k === blocks.length - 1 ? '' : '0px']),
    );
    // Set later, the margin restyled each element the block held by then.
    expect(restyled).toEqual([]);
  });
});

describe('the kind of a markup text', () => {
  // Some rows hold the marks of two kinds, so they pin which one wins: a paragraph tag makes a
  // text HTML, unless the text starts with "#".
  it.each([
    ['a paragraph tag without a leading "#"', '약관 안내 <p>본문</p>', 'html'],
    ['a leading "#" even with a paragraph tag', '# 제목\n<p>본문</p>', 'markdown'],
    ['an upper-case paragraph tag only', '안내 <P>본문</P>', 'plain'],
    ['a dash list somewhere', '안내\n- 첫째 항목', 'markdown'],
    ['blank lines before "<html"', '\n\n  <html><body>약관</body></html>', 'html'],
    ['a doctype', '<!DOCTYPE html><title>약관</title>', 'html'],
    ['bold marks', '이것은 **중요**합니다', 'markdown'],
    ['a numbered item', '1. 목적', 'markdown'],
    ['plain sentences', '제1조 이 약관은 서비스 이용에 관한 사항을 정합니다.', 'plain'],
  ])('%s', (_name, text, kind) => {
    expect(markupKind(text)).toBe(kind);
  });

  it('HTML is sanitised as written, without Markdown rendering', () => {
    const html = shown(
      '<p>**그대로** <a href="https://zunaro.example">링크</a></p><img src=x onerror="alert(1)">',
      'html',
    );
    expect(html).toContain('**그대로**');
    expect(html).not.toContain('onerror');
  });

  it('a single line break inside a Markdown paragraph stays soft', () => {
    // The text fallback would turn this break into `<br>`, so the test also fails if the text is
    // not rendered.
    expect(shown('# 제목\n첫 줄\n둘째 줄', 'markdown')).not.toContain('<br>');
  });
});
