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
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button'],
    FORBID_ATTR: ['style'],
  });
}

const escapeHtml = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** More quote levels on one line than any text needs; the renderer recurses (and rescans) once per level. */
const MAX_QUOTE_DEPTH = 64;

/** Whether a line opens more than `MAX_QUOTE_DEPTH` quote levels ("> > > …"), read in one pass. */
function quotesTooDeep(markup: string): boolean {
  let depth = 0;
  let atLineStart = true;
  for (let i = 0; i < markup.length; i++) {
    const c = markup.charCodeAt(i);
    if (c === 0x0a) {
      depth = 0;
      atLineStart = true;
    } else if (!atLineStart) continue;
    else if (c === 0x3e) {
      if (++depth > MAX_QUOTE_DEPTH) return true;
    } else if (c !== 0x20 && c !== 0x09) atLineStart = false;
  }
  return false;
}

const asText = (markup: string) => `<p>${escapeHtml(markup).replaceAll('\n', '<br>')}</p>`;

/**
 * Markdown as HTML. Quotes nested deeper than any text needs would take the renderer seconds
 * and then exhaust its stack: such a text, and any the renderer fails on, is shown as its text.
 */
export function markdownHtml(markup: string): string {
  if (quotesTooDeep(markup)) return asText(markup);
  try {
    return marked.parse(markup, { async: false, gfm: true, breaks: false });
  } catch (error) {
    debugLog(`⚠️ [MarkupViewer] 마크다운을 읽지 못해 글자 그대로 보여줍니다: ${errText(error)}`);
    return asText(markup);
  }
}

/** The safe HTML of an HTML or Markdown text; a single line break inside a paragraph stays soft. */
export function markupToSafeHtml(
  markup: string,
  kind: Exclude<MarkupKind, 'plain'> = markupKind(markup) === 'html' ? 'html' : 'markdown',
): string {
  return sanitize(kind === 'html' ? markup : markdownHtml(markup));
}
