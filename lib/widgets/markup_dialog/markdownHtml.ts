/**
 * Markdown rendered to HTML by `marked` (in the markup worker, off the page's thread), or shown as
 * its text where the renderer cannot take it.
 */
import { marked } from 'marked';
import { debugLog, errText } from '../../util/logger';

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
 * Markdown as HTML; a single line break inside a paragraph stays soft. Quotes nested deeper than
 * any text needs would take the renderer seconds and then exhaust its stack: such a text, and
 * any the renderer fails on, is shown as its text.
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
