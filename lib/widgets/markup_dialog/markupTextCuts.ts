/**
 * Where the text of server markup may be cut between two pieces, and where a long paragraph may
 * be parted into blocks of a bounded size that read as one: the cut's own rules, read on HTML as
 * written, without a DOM (they run in the markup worker).
 */
import { isLetter } from '../../util/htmlText';

/**
 * Characters of a paragraph's inline content a block holds about, the rest going on in a new
 * block of its kind: the page lays a block out whole in each frame that grows it, and a paragraph
 * of one line grown a piece at a time took a frame's budget and more to lay out at 64 KiB.
 */
export const BLOCK_CHARS = 4096;
/** Past `BLOCK_CHARS`, how far a block's cut waits for a sentence's end, and then as far again for a space. */
export const BLOCK_WAIT = 512;
/** Blocks that read the same as two of their kind one after the other, drawn with no margin between. */
export const PARTED_BLOCKS = new Set(['p', 'div', 'address', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/**
 * Inline elements that read the same split in two blocks (a quotation's marks would show at the
 * cut, the direction of an isolated or overridden run would be read in two).
 */
export const PARTED_INLINE = new Set([
  'a',
  'abbr',
  'b',
  'big',
  'cite',
  'code',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);
/** Tags that go on with the inline content of the block they stand in; any other starts or ends a run of it. */
export const INLINE_TAGS = new Set([...PARTED_INLINE, 'bdi', 'bdo', 'q', 'br', 'wbr', 'img', 'image']);
const AMPERSAND = 0x26;
const HASH = 0x23;
/** The references that stand for the signs a renderer escapes: none of them a mark on the letter before. */
const ESCAPES = ['&lt;', '&gt;', '&amp;', '&quot;', '&#39;'];
const isAsciiShown = (c: number) => c >= 0x20 && c < 0x7f;
const isAsciiWordChar = (c: number) => (c >= 0x30 && c <= 0x39) || isLetter(c);

/**
 * Whether text may be cut at `at` without changing what the parser reads: before an escaped
 * sign, or after a space or a sign that no reference holds, and before a visible ASCII character
 * (no line ending split, no mark cut off the letter it sits on).
 */
function isTextCut(html: string, at: number): boolean {
  const c = html.charCodeAt(at);
  if (!isAsciiShown(c)) return false;
  // Another reference may stand for a mark on the letter before it.
  if (c === AMPERSAND) return ESCAPES.some((escape) => html.startsWith(escape, at));
  const before = html.charCodeAt(at - 1);
  return isAsciiShown(before) && !isAsciiWordChar(before) && before !== AMPERSAND && before !== HASH;
}

/** The first place in text, from `from` up to `to`, where it may be cut, or -1. */
export function textCutAt(html: string, from: number, to: number): number {
  for (let at = Math.max(from, 1); at < to; at++) if (isTextCut(html, at)) return at;
  return -1;
}

const CR = 0x0d;
const LF = 0x0a;
/** Signs that end a sentence, before a space. */
const SENTENCE_ENDS = new Set(['.', '!', '?', '\u3002'].map((sign) => sign.charCodeAt(0)));

/**
 * Where text parts a block that has passed its bound at `bound`, from `from` up to `to`, or -1:
 * before a space that ends a sentence, from `BLOCK_WAIT` past the bound before any space (a space
 * at a block's edge is not drawn, and words stay whole), and from twice that past it anywhere the
 * text may be cut (a run with no space has no place to wrap either).
 */
export function blockCutAt(html: string, from: number, to: number, bound: number): number {
  for (let at = Math.max(from, 1); at < to; at++) {
    const c = html.charCodeAt(at);
    const past = at - bound;
    if (c === 0x20 || c === 0x09 || (c === LF && html.charCodeAt(at - 1) !== CR)) {
      if (past >= BLOCK_WAIT || SENTENCE_ENDS.has(html.charCodeAt(at - 1))) return at;
    } else if (past >= 2 * BLOCK_WAIT && isTextCut(html, at)) return at;
  }
  return -1;
}
