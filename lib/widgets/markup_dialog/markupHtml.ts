/**
 * Server markup (terms texts) in one of three kinds, told apart by its own text: HTML, Markdown
 * or plain text. HTML and Markdown come in pieces (`markupPieces.ts`, made off the page's
 * thread); each piece is sanitised by DOMPurify on the page, where the browser's own parser
 * reads it as it will be shown, and put in place without being read as HTML again. Links keep
 * their address but open only through the URL launcher.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import type { MarkupPieces } from './markupPieces';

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

const SANITIZE: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button'],
  FORBID_ATTR: ['style'],
  RETURN_DOM_FRAGMENT: true,
};

let purifier: Purifier | undefined;

/**
 * The pieces' own sanitiser, its settings read once: read anew with each call, they took longer
 * than sanitising a small piece. Its own instance, so that no other caller's settings are fixed.
 */
function piecePurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.setConfig(SANITIZE);
  }
  return purifier;
}

/** The HTML of piece `index`. */
export function pieceHtml(pieces: MarkupPieces, index: number): string {
  return pieces.html.slice(index === 0 ? 0 : pieces.ends[index - 1], pieces.ends[index]);
}

/** The element a piece that continues `levels` levels at the end of `container` goes on from, past them. */
function lastAt(container: Node, levels: number): Element | undefined {
  let node: Node | null = container;
  for (let level = 0; node && level <= levels; level++) node = node.lastChild;
  return node instanceof Element ? node : undefined;
}

/** A block one of several that read as one paragraph: no margin on the side where another goes on. */
function noMargin(block: Node | null | undefined, side: 'top' | 'bottom'): void {
  if (block instanceof HTMLElement) block.style.setProperty(`margin-${side}`, '0');
}

const goingOn = new WeakMap<MarkupPieces, Map<number, number[]>>();

/**
 * The levels, by the piece that begins it, of each block that goes on in a new block of a later
 * piece: the piece before that later one continues the block at its level, as does each piece
 * back to the one that began it.
 */
function blocksGoingOn(pieces: MarkupPieces): Map<number, number[]> {
  let found = goingOn.get(pieces);
  if (found) return found;
  found = new Map();
  for (let later = 1; later < pieces.ends.length; later++) {
    if (!pieces.resumes[later]) continue;
    const level = pieces.joins[later] ?? 0;
    let begun = later - 1;
    while (begun > 0 && (pieces.joins[begun] ?? 0) > level) begun--;
    found.set(begun, [...(found.get(begun) ?? []), level]);
  }
  goingOn.set(pieces, found);
  return found;
}

/**
 * Sanitises piece `index` and puts it at the end of `container`: a piece that continues open
 * elements of the one before has its content moved into them, level by level, as far as the
 * sanitised elements still match. A block that goes on in the next piece's first block, or goes
 * on from the one before, has no margin on that side, so that the two read as one paragraph.
 */
export function appendPiece(container: Node, pieces: MarkupPieces, index: number): void {
  // Null only for a text the parser cannot read at all (malformed XHTML): nothing to show.
  // Its settings return a fragment, which the call's type cannot tell without them.
  const fragment = piecePurifier().sanitize(pieceHtml(pieces, index)) as unknown as DocumentFragment | null;
  if (!fragment) return;
  const levels: [Node, Node][] = [];
  let into: Node = container;
  let from: Node = fragment;
  for (let level = 0; level < (pieces.joins[index] ?? 0); level++) {
    const last = into.lastChild;
    const first = from.firstChild;
    if (!(last instanceof Element) || !(first instanceof Element) || last.localName !== first.localName) break;
    levels.push([into, from]);
    into = last;
    from = first;
  }
  if (pieces.resumes[index] && levels.length === pieces.joins[index]) noMargin(from.firstChild, 'top');
  // Deepest first: what follows an element's continuation goes after the element it continued.
  for (;;) {
    if (from === fragment) into.appendChild(fragment);
    else while (from.firstChild) into.appendChild(from.firstChild);
    const up = levels.pop();
    if (!up) break;
    (from as ChildNode).remove();
    [into, from] = up;
  }
  // A block that goes on has no bottom margin from the piece that begins it: set later, the
  // change restyled every element the block had by then.
  for (const level of blocksGoingOn(pieces).get(index) ?? []) noMargin(lastAt(container, level), 'bottom');
}
