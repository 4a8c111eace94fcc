// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markupKind, markupToSafeHtml } from './markupHtml';

describe('server markup as safe HTML', () => {
  it('renders Markdown, keeps links and drops scripts, handlers and styles', () => {
    const html = markupToSafeHtml(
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
    const html = markupToSafeHtml(deep, 'markdown');
    expect(html).toContain('약관 &lt;b&gt;본문&lt;/b&gt;<br>둘째 줄');
    expect(html).not.toContain('<b>');
  });

  it('still renders quotes nested as deep as a text may go', () => {
    const html = markupToSafeHtml(`${'> '.repeat(64)}인용`, 'markdown');
    expect(html.match(/<blockquote>/g)).toHaveLength(64);
    expect(html).toContain('인용');
  });

  it('a link to a script address loses its target', () => {
    expect(markupToSafeHtml('[눌러보세요](javascript:alert(1))')).not.toContain('javascript:');
  });
});

describe('the kind of a markup text', () => {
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
    const html = markupToSafeHtml(
      '<p>**그대로** <a href="https://zunaro.example">링크</a></p><img src=x onerror="alert(1)">',
      'html',
    );
    expect(html).toContain('**그대로**');
    expect(html).not.toContain('onerror');
  });

  it('a single line break inside a Markdown paragraph stays soft', () => {
    expect(markupToSafeHtml('# 제목\n첫 줄\n둘째 줄', 'markdown')).not.toContain('<br>');
  });
});
