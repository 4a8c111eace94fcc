// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markupToSafeHtml } from './markupHtml';

describe('server markup as safe HTML', () => {
  it('renders Markdown, keeps links and drops scripts, handlers and styles', () => {
    const html = markupToSafeHtml('# 제1조\n\n[안내](https://zunaro.example/help)\n\n<img src="x" onerror="alert(1)"><script>alert(2)</script><p style="color:red">본문</p>');
    expect(html).toContain('<h1>제1조</h1>');
    expect(html).toContain('href="https://zunaro.example/help"');
    expect(html).not.toMatch(/onerror|<script|style=/);
    expect(html).toContain('본문');
  });

  it('a link to a script address loses its target', () => {
    expect(markupToSafeHtml('[눌러보세요](javascript:alert(1))')).not.toContain('javascript:');
  });
});
