/**
 * Server markup (terms texts) in one of three kinds, told apart by its own text: HTML, Markdown
 * or plain text. HTML and Markdown become HTML that is safe to show: Markdown is rendered by
 * `marked`, and both are sanitised by DOMPurify. Links keep their address but open only through
 * the URL launcher.
 */
import DOMPurify from 'dompurify';
import { marked } from 'marked';
import { debugLog, errText } from '../../util/logger';

export type MarkupKind = 'html' | 'markdown' | 'plain';

const HTML_TAGS = ['<h1>', '<h2>', '<p>', '<ol>', '<ul>'];
const MARKDOWN_MARKS = ['##', '**', '* ', '- ', '1. '];

/** The kind of a text, by case-sensitive marks of the trimmed text. */
export function markupKind(content: string): MarkupKind {
  const t = content.trim();
  if (t.startsWith('<!DOCTYPE html>') || t.startsWith('<html')) return 'html';
  if (!t.startsWith('#') && HTML_TAGS.some((tag) => t.includes(tag))) return 'html';
  if (t.startsWith('#') || MARKDOWN_MARKS.some((mark) => t.includes(mark))) return 'markdown';
  return 'plain';
}

function sanitize(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'], FORBID_ATTR: ['style'] });
}

const escapeHtml = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * Markdown as HTML. The renderer recurses once per nesting level, so a text nested deeper than
 * the stack allows (thousands of ">" marks) fails there: it is then shown as its own text.
 */
function markdownHtml(markup: string): string {
  try {
    return marked.parse(markup, { async: false, gfm: true, breaks: false });
  } catch (error) {
    debugLog(`⚠️ [MarkupViewer] 마크다운을 읽지 못해 글자 그대로 보여줍니다: ${errText(error)}`);
    return `<p>${escapeHtml(markup).replaceAll('\n', '<br>')}</p>`;
  }
}

/** The safe HTML of an HTML or Markdown text; a single line break inside a paragraph stays soft. */
export function markupToSafeHtml(markup: string, kind: Exclude<MarkupKind, 'plain'> = markupKind(markup) === 'html' ? 'html' : 'markdown'): string {
  return sanitize(kind === 'html' ? markup : markdownHtml(markup));
}
