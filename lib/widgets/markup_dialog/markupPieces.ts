/**
 * Server markup made ready to be shown a piece at a time, without a DOM (it runs in the markup
 * worker, off the page's thread): Markdown rendered to HTML by `marked`, then the HTML cut into
 * pieces of a bounded number of tags, each a fragment the page's sanitiser takes on its own. A
 * piece cut inside elements closes them; the next one opens them again and says how many levels
 * it continues, so that the page puts its content back inside them. The cut reads tags as a
 * browser does, in one forward pass; where the text leaves the browser to mend its structure
 * (misnested or stray tags, rows outside a table body), nothing after it is cut any more.
 */
import {
  afterNext,
  BANG,
  commentEnd,
  DOUBLE_QUOTE,
  EQUALS,
  GT,
  isLetter,
  isSpace,
  QUESTION,
  rawTextEnd,
  SINGLE_QUOTE,
  SLASH,
} from '../../util/htmlText';
import { markdownHtml } from './markdownHtml';
import {
  BLOCK_CHARS,
  BLOCK_WAIT,
  blockCutAt,
  INLINE_TAGS,
  PARTED_BLOCKS,
  PARTED_INLINE,
  textCutAt,
} from './markupTextCuts';

export type MarkupKindShown = 'html' | 'markdown';

export interface MarkupPieces {
  /** Every piece's HTML, one after the other (one text crosses from the worker cheaply). */
  readonly html: string;
  /** Where each piece ends in `html`. */
  readonly ends: readonly number[];
  /** How many levels of the elements open at the end of the piece before each piece continues. */
  readonly joins: readonly number[];
  /**
   * Whether each piece's first element past those levels goes on with the block the piece before
   * ends in (a long paragraph put in place as blocks of a bounded size), drawn as one with it.
   */
  readonly resumes: readonly boolean[];
}

/**
 * Tags in a piece: about a fifth of a millisecond of the sanitiser's work at full speed, so that
 * the page can size a slice finely by what a frame costs on the device.
 */
export const PIECE_TAGS = 24;
/**
 * A piece's tags grow by this factor at most while its cut waits for a place where nothing is
 * open: a piece cut inside a paragraph grows it, and the page lays the paragraph out whole each
 * time it grows, so that such a paragraph comes in fewer, larger pieces.
 */
export const RUN_ON = 5;
/** Characters in a piece, text included; a cut still waits for a tag boundary. */
export const PIECE_CHARS = 16 * 1024;
/** No cut is made inside more open elements than this. */
const MAX_JOINS = 32;

/** The pieces of a text of either kind: HTML as written, Markdown as rendered. */
export function markupPieces(markup: string, kind: MarkupKindShown): MarkupPieces {
  return htmlPieces(kind === 'html' ? markup : markdownHtml(markup));
}

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const HEADING_NAMES = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
/** Elements whose content is text up to their end tag (the page's parser runs no scripts). */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title']);
/**
 * The elements a cut may be made inside: those the sanitiser keeps and whose content reads the
 * same when split in two (no leading line break dropped, no foreign content, no form controls).
 */
const CUTTABLE = new Set([
  'a',
  'abbr',
  'address',
  'article',
  'aside',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'center',
  'cite',
  'code',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  ...HEADING_NAMES,
  'header',
  'hgroup',
  'i',
  'ins',
  'kbd',
  'li',
  'main',
  'mark',
  'nav',
  'ol',
  'p',
  'q',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
]);
const FOREIGN = new Set(['svg', 'math']);
/** What may stand in a document's head; any other start tag ends it. */
const HEAD_CONTENT = new Set(['base', 'basefont', 'bgsound', 'link', 'meta', 'noscript', 'template']);
/** Start tags that, first in a document, put their element into its head. */
const HEAD_ELEMENTS = new Set([...HEAD_CONTENT, 'script', 'style', 'title']);
/** Open elements whose end tag the text may leave out: a later end tag ends them. */
const OPTIONAL_END = new Set([
  'p',
  'li',
  'dd',
  'dt',
  'option',
  'optgroup',
  'tr',
  'td',
  'th',
  'tbody',
  'thead',
  'tfoot',
  'rb',
  'rt',
  'rtc',
  'rp',
  'colgroup',
  'caption',
]);
/** Start tags that end an open paragraph. */
const ENDS_PARAGRAPH = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dd',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  ...HEADING_NAMES,
  'header',
  'hgroup',
  'hr',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'plaintext',
  'pre',
  'search',
  'section',
  'summary',
  'ul',
  'xmp',
]);
const HEADINGS = new Set(HEADING_NAMES);
/** Elements whose end tag, with others open inside, has the parser rebuild the tree around them. */
const FORMATTING = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);
const TABLE_BODY = ['tbody', 'thead', 'tfoot'];
const CELLS = ['td', 'th'];
/**
 * Start tags that end open elements of their group, as the parser ends them (`ends`), and the
 * elements at which its search for one stops (`scope`): one still open inside the scope is ended
 * by the parser in a way this reading does not follow.
 */
const ENDS_OPEN: Record<string, { ends: ReadonlySet<string>; scope: ReadonlySet<string> }> = {
  li: { ends: new Set(['li']), scope: new Set(['ul', 'ol', 'menu']) },
  dd: { ends: new Set(['dd', 'dt']), scope: new Set(['dl']) },
  dt: { ends: new Set(['dd', 'dt']), scope: new Set(['dl']) },
  option: { ends: new Set(['option']), scope: new Set(['select', 'datalist', 'optgroup']) },
  tr: { ends: new Set(['p', ...CELLS, 'tr']), scope: new Set(['table', ...TABLE_BODY]) },
  td: { ends: new Set(['p', ...CELLS]), scope: new Set(['tr', 'table']) },
  th: { ends: new Set(['p', ...CELLS]), scope: new Set(['tr', 'table']) },
  tbody: { ends: new Set(['p', ...CELLS, 'tr', ...TABLE_BODY]), scope: new Set(['table']) },
  thead: { ends: new Set(['p', ...CELLS, 'tr', ...TABLE_BODY]), scope: new Set(['table']) },
  tfoot: { ends: new Set(['p', ...CELLS, 'tr', ...TABLE_BODY]), scope: new Set(['table']) },
};
/** Where each table part may stand; anything else inside a table the parser moves out of it. */
const TABLE_PARENT: Record<string, ReadonlySet<string>> = {
  caption: new Set(['table']),
  colgroup: new Set(['table']),
  col: new Set(['colgroup']),
  tbody: new Set(['table']),
  thead: new Set(['table']),
  tfoot: new Set(['table']),
  tr: new Set(TABLE_BODY),
  td: new Set(['tr']),
  th: new Set(['tr']),
};
const TABLE_INSIDES = new Set(['table', ...TABLE_BODY, 'tr', 'colgroup']);
const IN_TABLE_ANYWHERE = new Set(['script', 'style', 'template']);
/** The parser keeps the page's own document: these tags of the text open nothing. */
const DOCUMENT_TAGS = new Set(['html', 'body']);

interface OpenElement {
  readonly name: string;
  /** Its start tag as written, to open it again in the next piece. */
  readonly tag: string;
}

/** Just after the `>` that ends a tag whose name ends at `from` (attribute values may hold one), or none at the text's end. */
function tagEnd(html: string, from: number): { end: number; selfClosing: boolean } | undefined {
  const n = html.length;
  let j = from;
  let selfClosing = false;
  while (j < n) {
    let c = html.charCodeAt(j);
    if (c === GT) return { end: j + 1, selfClosing };
    if (isSpace(c)) {
      j++;
      continue;
    }
    if (c === SLASH) {
      selfClosing = html.charCodeAt(j + 1) === GT;
      j++;
      continue;
    }
    // An attribute's name (a first "=" belongs to it), then perhaps its value.
    j++;
    while (j < n) {
      c = html.charCodeAt(j);
      if (isSpace(c) || c === SLASH || c === GT || c === EQUALS) break;
      j++;
    }
    while (j < n && isSpace(html.charCodeAt(j))) j++;
    if (html.charCodeAt(j) !== EQUALS) continue;
    j++;
    while (j < n && isSpace(html.charCodeAt(j))) j++;
    const quote = html.charCodeAt(j);
    if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
      const close = html.indexOf(quote === DOUBLE_QUOTE ? '"' : "'", j + 1);
      if (close < 0) return undefined;
      j = close + 1;
    } else {
      while (j < n) {
        c = html.charCodeAt(j);
        if (isSpace(c) || c === GT) break;
        j++;
      }
    }
  }
  return undefined;
}

/** Where a tag's name that begins at `from` ends. */
function nameEnd(html: string, from: number): number {
  let j = from;
  while (j < html.length) {
    const c = html.charCodeAt(j);
    if (isSpace(c) || c === SLASH || c === GT) break;
    j++;
  }
  return j;
}

/** Whether text between tags holds more than white space. */
function hasText(html: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isSpace(html.charCodeAt(i))) return true;
  return false;
}

/** The open elements as the parser holds them, and whether this reading still follows it. */
class OpenElements {
  private readonly stack: OpenElement[] = [];
  private readonly counts = new Map<string, number>();
  /** Open elements a cut may not be made inside. */
  private uncuttable = 0;
  private foreignDepth = 0;
  /** False once the text leaves the parser to mend its structure. */
  regular = true;

  get depth(): number {
    return this.stack.length;
  }

  get cuttable(): boolean {
    return this.regular && this.uncuttable === 0;
  }

  get inForeign(): boolean {
    return this.foreignDepth > 0;
  }

  get top(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  has(name: string): boolean {
    return (this.counts.get(name) ?? 0) > 0;
  }

  /**
   * The level (the open elements outside it) of the block whose inline content stands here, when
   * a cut here may part it into two blocks of its kind; -1 when none may.
   */
  partedLevel(): number {
    if (!this.cuttable || this.inForeign) return -1;
    for (let k = this.stack.length - 1; k >= 0; k--) {
      const name = this.stack[k]!.name;
      if (!PARTED_INLINE.has(name)) return PARTED_BLOCKS.has(name) ? k : -1;
    }
    return -1;
  }

  /** The start tags that open them again, and the end tags that close them. */
  openingTags(): string {
    return this.stack.map((e) => e.tag).join('');
  }

  closingTags(): string {
    let closing = '';
    for (let k = this.stack.length - 1; k >= 0; k--) closing += `</${this.stack[k]!.name}>`;
    return closing;
  }

  push(name: string, tag: string): void {
    this.stack.push({ name, tag });
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    if (!CUTTABLE.has(name)) this.uncuttable++;
    if (FOREIGN.has(name)) this.foreignDepth++;
    if (this.stack.length > MAX_JOINS) this.regular = false;
  }

  pop(): void {
    const gone = this.stack.pop();
    if (!gone) return;
    this.counts.set(gone.name, this.counts.get(gone.name)! - 1);
    if (!CUTTABLE.has(gone.name)) this.uncuttable--;
    if (FOREIGN.has(gone.name)) this.foreignDepth--;
  }

  /** An end tag: it closes its element and those inside it whose end the text may leave out. */
  end(name: string): void {
    let at = this.stack.length - 1;
    const skips = !this.inForeign && !FORMATTING.has(name);
    while (at >= 0 && this.stack[at]!.name !== name && skips && OPTIONAL_END.has(this.stack[at]!.name)) at--;
    if (at >= 0 && this.stack[at]!.name === name) while (this.stack.length > at) this.pop();
    // An end tag of nothing open, or one that would close elements the text left open.
    else this.regular = false;
  }

  /**
   * A start tag: the elements it ends first, then itself (unless it is void). A table starts
   * inside an open paragraph only in a document read in quirks mode, as one without a doctype is.
   */
  start(name: string, tag: string, selfClosing: boolean, standards: boolean): void {
    if (this.inForeign) {
      if (!selfClosing) this.push(name, tag);
      return;
    }
    if (this.top === 'head' && !HEAD_CONTENT.has(name)) this.pop();
    const endsParagraph = ENDS_PARAGRAPH.has(name) || (standards && name === 'table');
    if (endsParagraph && this.top === 'p') this.pop();
    if (HEADINGS.has(name) && HEADINGS.has(this.top ?? '')) this.pop();
    const group = ENDS_OPEN[name];
    if (group) {
      while (this.top !== undefined && group.ends.has(this.top)) this.pop();
      for (let k = this.stack.length - 1; k >= 0; k--) {
        const open = this.stack[k]!.name;
        if (group.scope.has(open)) break;
        if (group.ends.has(open)) this.regular = false;
      }
    }
    const parent = TABLE_PARENT[name];
    const inTable = TABLE_INSIDES.has(this.top ?? '');
    if (parent ? !parent.has(this.top ?? '') : inTable && !IN_TABLE_ANYWHERE.has(name)) this.regular = false;
    if (endsParagraph && this.has('p')) this.regular = false;
    if (name === 'a' && this.has('a')) this.regular = false;
    if (!VOID.has(name)) this.push(name, tag);
  }
}

interface Cut {
  readonly at: number;
  /** The end tags that close, and the start tags that open again, the elements open there. */
  readonly closing: string;
  readonly opening: string;
  readonly depth: number;
  /** The levels the next piece continues: all of them, or those outside a block it parts. */
  readonly joins: number;
  readonly resumes: boolean;
}

/**
 * HTML cut into pieces of about `tags` tags or `chars` characters, each cut made between tags
 * where every open element can be closed and opened again without changing what is shown. A
 * cut stands only once the elements open at it have ended as written: a repair the parser makes
 * later (content moved out of a table, formatting rebuilt around a block) reaches back into them.
 * A paragraph whose inline content passes `blockChars` goes on in a new block of its kind.
 */
export function htmlPieces(
  html: string,
  { tags = PIECE_TAGS, chars = PIECE_CHARS, blockChars = BLOCK_CHARS } = {},
): MarkupPieces {
  const n = html.length;
  const open = new OpenElements();
  // A doctype decides how the parser reads the text: each piece begins with it too.
  const doctype = /^\s*(<!doctype[^>]*>)/i.exec(html.slice(0, 256))?.[1];
  const standards = doctype !== undefined && /^<!doctype\s+html\s*>$/i.test(doctype);
  const cuts: Cut[] = [];
  /** Cuts the next tag has allowed, waiting for the elements open at them to end. */
  let pending: Cut[] = [];
  /** A cut found after a tag, until the next tag shows whether a piece may begin there. */
  let candidate: Cut | undefined;
  let counted = 0;
  let from = 0;
  let i = 0;
  let textFrom = 0;
  /** Where the search for a place to cut text inside goes on from. */
  let searched = 0;
  /**
   * Where the inline content of the block open here began or was last parted; and where it did
   * before the last parting, while that parting may yet be dropped.
   */
  let runFrom = 0;
  let runBefore = 0;
  /** Whether the last tag opened an element. */
  let openedLast = false;
  /** Where the search for a place to part a block goes on from. */
  let partSearched = 0;
  const cutHere = (at: number, parted = -1): Cut => ({
    at,
    closing: open.closingTags(),
    opening: (doctype ?? '') + open.openingTags(),
    depth: open.depth,
    joins: parted < 0 ? open.depth : parted,
    resumes: parted >= 0,
  });
  // Once the reading no longer follows the parser, nothing more is cut: the rest is one piece.
  while (i < n && open.regular) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (hasText(html, textFrom, lt)) {
      // Text standing right inside a table is moved out of it by the parser.
      if (!open.inForeign && TABLE_INSIDES.has(open.top ?? '')) open.regular = false;
      // Text begins the document's body, as a piece's first text does.
      else if (candidate) pending.push(candidate);
      candidate = undefined;
      // A paragraph past its bound goes on in a new block; one that begins where the text does
      // takes the place of the piece's own cut there.
      for (let parted = open.partedLevel(); parted >= 0 && lt - runFrom > blockChars;) {
        // Not right after a start tag: the block would end with an empty element.
        const first = textFrom + (openedLast ? 1 : 0);
        const at = blockCutAt(html, Math.max(first, runFrom + blockChars, partSearched), lt, runFrom + blockChars);
        partSearched = at < 0 ? lt : at + 1;
        if (at < 0) break;
        if (pending[pending.length - 1]?.at === at) pending.pop();
        pending.push(cutHere(at, parted));
        from = at;
        runFrom = at;
        counted = 0;
      }
      // A text longer than a piece (a paragraph without tags) is cut inside it, in an element:
      // shown as two runs of the one element's text, it reads and lays out as it did whole.
      while (open.cuttable && open.depth > 0 && lt - from > chars) {
        const at = textCutAt(html, Math.max(from + chars, textFrom + 1, searched), lt);
        // Read once: a text of lone "<" comes back here at each of them.
        searched = at < 0 ? lt : at + 1;
        if (at < 0) break;
        pending.push(cutHere(at));
        from = at;
        counted = 0;
      }
    }
    const c = html.charCodeAt(lt + 1);
    let end: number;
    let started: string | undefined;
    if (c === BANG) end = html.startsWith('<!--', lt) ? commentEnd(html, lt) : afterNext(html, '>', lt + 2);
    else if (c === QUESTION) end = afterNext(html, '>', lt + 2);
    else if (c === SLASH && isLetter(html.charCodeAt(lt + 2))) {
      const j = nameEnd(html, lt + 2);
      const tag = tagEnd(html, j);
      if (!tag) break;
      end = tag.end;
      const ended = html.slice(lt + 2, j).toLowerCase();
      if (!DOCUMENT_TAGS.has(ended)) open.end(ended);
      if (!INLINE_TAGS.has(ended)) runFrom = end;
    } else if (c === SLASH) end = html.startsWith('</>', lt) ? lt + 3 : afterNext(html, '>', lt + 2);
    else if (isLetter(c)) {
      const j = nameEnd(html, lt + 1);
      const tag = tagEnd(html, j);
      if (!tag) break;
      end = tag.end;
      started = html.slice(lt + 1, j).toLowerCase();
      // The rest of the text is its text.
      if (started === 'plaintext') break;
      if (RAW_TEXT.has(started) && !open.inForeign) end = afterNext(html, '>', rawTextEnd(html, end, started));
      else if (started === 'body' && open.top === 'head') open.pop();
      else if (!DOCUMENT_TAGS.has(started)) open.start(started, html.slice(lt, end), tag.selfClosing, standards);
      if (!INLINE_TAGS.has(started)) runFrom = end;
    } else {
      // A lone "<" is text.
      i = lt + 1;
      continue;
    }
    if (!open.regular) break;
    // A block parted where an end tag follows could begin with nothing but the end of its paragraph.
    if (candidate?.resumes && started === undefined) {
      candidate = undefined;
      runFrom = runBefore;
    }
    // A piece begins as a document does: inside the elements it opens again, anything reads as
    // it did; at the top, what comes before the first text or start tag (comments, end tags)
    // opens no body, and a first element of a document's head goes into the head.
    if (candidate && (candidate.depth > 0 || started !== undefined)) {
      if (candidate.depth > 0 || !HEAD_ELEMENTS.has(started!)) pending.push(candidate);
      candidate = undefined;
    }
    if (open.depth === 0) {
      cuts.push(...pending);
      pending = [];
    }
    i = end;
    textFrom = end;
    counted++;
    // Past its share of tags a piece runs on, by `RUN_ON` at most, to end where no element is
    // open: only before a piece that continues nothing can a new section begin on the page, and
    // a text of one repeated block cut at a fixed count of tags could be cut inside it every time.
    const due = counted >= tags && (open.depth === 0 || counted >= tags * RUN_ON);
    if (open.cuttable && (due || i - from >= chars)) {
      candidate = cutHere(i);
      from = i;
      counted = 0;
    }
    // A paragraph past its bound with no place in its text to part it, parted between tags (not
    // after a start tag, which would end the block with an empty element); right after a line
    // break, where its line ends anyway, as soon as it is past.
    const parted = open.partedLevel();
    const opened = started !== undefined && !VOID.has(started);
    openedLast = opened;
    if (parted >= 0 && !opened && i - runFrom > blockChars + (started === 'br' ? 0 : 2 * BLOCK_WAIT)) {
      candidate = cutHere(i, parted);
      from = i;
      runBefore = runFrom;
      runFrom = i;
      counted = 0;
    }
  }
  // The end of the text ends every element as written; a repair leaves the pending cuts out.
  if (open.regular) cuts.push(...pending);

  const parts: string[] = [];
  const ends: number[] = [];
  const joins: number[] = [];
  const resumes: boolean[] = [];
  let total = 0;
  let start = 0;
  let opening = '';
  let before: Cut | undefined;
  for (const at of [...cuts, undefined]) {
    const piece = at ? opening + html.slice(start, at.at) + at.closing : opening + html.slice(start);
    parts.push(piece);
    total += piece.length;
    ends.push(total);
    joins.push(before?.joins ?? 0);
    resumes.push(before?.resumes ?? false);
    if (!at) break;
    start = at.at;
    opening = at.opening;
    before = at;
  }
  return { html: parts.join(''), ends, joins, resumes };
}
