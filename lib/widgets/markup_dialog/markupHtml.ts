/**
 * Server markup (Markdown or HTML) as HTML that is safe to show: rendered by `marked`, then
 * sanitised by DOMPurify. Links keep their address but open only through the URL launcher.
 */
import DOMPurify from 'dompurify';
import { marked } from 'marked';

export function markupToSafeHtml(markup: string): string {
  const html = marked.parse(markup, { async: false, gfm: true, breaks: true });
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'], FORBID_ATTR: ['style'] });
}
