/**
 * The tags of a web page that a link preview reads (its meta tags and its title), found in one
 * forward pass over the text: each character is looked at a bounded number of times, whatever
 * the page holds, so a page made to be slow reads as fast as any other of its size. Tags are
 * read as a browser reads them (attribute names in any case and order; values in double, single
 * or no quotes; comments and the insides of scripts and styles skipped). The scan can stop every
 * `SCAN_SLICE` characters, so that a long page gives the main thread back between slices.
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
  wordAt,
} from '../../util/htmlText';
import { nextTask } from '../../util/nextTask';

const META_VALUE_MAX = 800;
const TITLE_MAX = 300;
/** Characters read between two chances to give the main thread back. */
export const SCAN_SLICE = 64 * 1024;

/** The six entities pages use most; "&amp;" first, so "&amp;lt;" ends up as "<". */
export function decodeHtmlEntities(text: string): string {
  return text
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&nbsp;', ' ');
}

export type MetaKey = { property: string } | { name: string };

type KeyAttribute = 'property' | 'name';
/** Whether the key attribute came before the content attribute in its tag. */
type Order = 'key-first' | 'content-first';

const slot = (attribute: KeyAttribute, order: Order, key: string) => `${attribute}\n${order}\n${key.toLowerCase()}`;

export interface PageTags {
  /** The first title element with 1 to 300 characters of text and no markup inside, decoded and trimmed. */
  readonly title: string | undefined;
  /**
   * The content of the meta tag with this key (compared without case), decoded and trimmed:
   * the first tag that names the key before its content, else the first that names it after;
   * a blank value passes to the next. Values longer than 800 characters are not taken.
   */
  meta(key: MetaKey): string | undefined;
}

class FoundTags implements PageTags {
  /** The raw content of the first meta tag per key attribute, attribute order and key. */
  private readonly values = new Map<string, string>();
  private rawTitle: string | undefined;

  get title(): string | undefined {
    return this.rawTitle === undefined ? undefined : decodeHtmlEntities(this.rawTitle).trim();
  }

  meta(key: MetaKey): string | undefined {
    const [attribute, value] =
      'property' in key ? (['property', key.property] as const) : (['name', key.name] as const);
    for (const order of ['key-first', 'content-first'] as const) {
      const found = this.values.get(slot(attribute, order, value));
      if (found !== undefined && found.trim() !== '') return decodeHtmlEntities(found).trim();
    }
    return undefined;
  }

  addMeta(attribute: KeyAttribute, order: Order, key: string, content: string): void {
    const at = slot(attribute, order, key);
    if (!this.values.has(at)) this.values.set(at, content);
  }

  addTitle(text: string): void {
    this.rawTitle ??= text;
  }
}

/** The name of a tag, or attribute, between `from` and `to`, if it is `word` in any case. */
const named = (page: string, from: number, to: number, word: string) =>
  to - from === word.length && wordAt(page, from, word);

/** Elements whose text is not markup: a "<" inside them starts no tag. */
const RAW_TEXT = ['script', 'style', 'textarea', 'xmp'] as const;
const RAW_TEXT_LENGTHS = new Set(RAW_TEXT.map((e) => e.length));

function rawTextElement(page: string, from: number, to: number): string | undefined {
  return RAW_TEXT_LENGTHS.has(to - from) ? RAW_TEXT.find((e) => named(page, from, to, e)) : undefined;
}

/** The scan itself; it yields between slices of the page. */
function* scan(page: string, tags: FoundTags): Generator<void, void, void> {
  const n = page.length;
  let nextPause = SCAN_SLICE;
  let i = 0;
  while (i < n) {
    if (i >= nextPause) {
      yield;
      nextPause = i + SCAN_SLICE;
    }
    const lt = page.indexOf('<', i);
    if (lt < 0) return;
    const c = page.charCodeAt(lt + 1);
    if (c === BANG) {
      i = page.startsWith('<!--', lt) ? commentEnd(page, lt) : afterNext(page, '>', lt + 2);
      continue;
    }
    if (!isLetter(c)) {
      // End tags and processing instructions carry nothing a preview reads; a lone "<" is text.
      i = c === SLASH || c === QUESTION ? afterNext(page, '>', lt + 2) : lt + 1;
      continue;
    }

    // A start tag: its name, then its attributes up to ">".
    let j = lt + 1;
    while (j < n) {
      const d = page.charCodeAt(j);
      if (isSpace(d) || d === SLASH || d === GT) break;
      j++;
    }
    const isMeta = named(page, lt + 1, j, 'meta');
    const isTitle = !isMeta && named(page, lt + 1, j, 'title');
    const raw = isMeta || isTitle ? undefined : rawTextElement(page, lt + 1, j);
    let property: string | undefined;
    let name: string | undefined;
    let content: string | undefined;
    let contentTooLong = false;
    let propertyAt = -1;
    let nameAt = -1;
    let contentAt = -1;
    let ordinal = 0;
    let closed = false;
    while (j < n) {
      if (j >= nextPause) {
        yield;
        nextPause = j + SCAN_SLICE;
      }
      let d = page.charCodeAt(j);
      if (isSpace(d) || d === SLASH) {
        j++;
        continue;
      }
      if (d === GT) {
        closed = true;
        j++;
        break;
      }
      const nameStart = j++;
      while (j < n) {
        d = page.charCodeAt(j);
        if (isSpace(d) || d === SLASH || d === GT || d === EQUALS) break;
        j++;
      }
      const nameEnd = j;
      while (j < n && isSpace(page.charCodeAt(j))) j++;
      let valueStart = -1;
      let valueEnd = -1;
      if (page.charCodeAt(j) === EQUALS) {
        j++;
        while (j < n && isSpace(page.charCodeAt(j))) j++;
        const quote = page.charCodeAt(j);
        if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
          const end = page.indexOf(quote === DOUBLE_QUOTE ? '"' : "'", j + 1);
          if (end < 0) {
            j = n;
            break;
          }
          valueStart = j + 1;
          valueEnd = end;
          j = end + 1;
        } else {
          valueStart = j;
          while (j < n) {
            d = page.charCodeAt(j);
            if (isSpace(d) || d === GT) break;
            j++;
          }
          valueEnd = j;
        }
      }
      ordinal++;
      if (!isMeta || valueStart < 0) continue;
      // The first of a repeated attribute counts, as in a browser.
      if (property === undefined && named(page, nameStart, nameEnd, 'property')) {
        property = page.slice(valueStart, valueEnd);
        propertyAt = ordinal;
      } else if (name === undefined && named(page, nameStart, nameEnd, 'name')) {
        name = page.slice(valueStart, valueEnd);
        nameAt = ordinal;
      } else if (contentAt < 0 && named(page, nameStart, nameEnd, 'content')) {
        contentAt = ordinal;
        const length = valueEnd - valueStart;
        if (length > META_VALUE_MAX) contentTooLong = true;
        else if (length > 0) content = page.slice(valueStart, valueEnd);
      }
    }
    // A tag the page never closes counts for nothing.
    if (!closed) return;
    if (isMeta && content !== undefined && !contentTooLong) {
      if (property !== undefined)
        tags.addMeta('property', propertyAt < contentAt ? 'key-first' : 'content-first', property, content);
      if (name !== undefined) tags.addMeta('name', nameAt < contentAt ? 'key-first' : 'content-first', name, content);
    }
    if (isTitle) {
      // The title's text runs to the next "<", which must begin "</title>".
      const next = page.indexOf('<', j);
      if (next < 0) return;
      const length = next - j;
      if (
        length >= 1 &&
        length <= TITLE_MAX &&
        page.startsWith('</', next) &&
        wordAt(page, next + 2, 'title') &&
        page.charCodeAt(next + 7) === GT
      )
        tags.addTitle(page.slice(j, next));
      i = next;
      continue;
    }
    i = raw ? rawTextEnd(page, j, raw) : j;
  }
}

/** The preview tags of a page, read at once. */
export function readPageTags(page: string): PageTags {
  const tags = new FoundTags();
  const run = scan(page, tags);
  while (!run.next().done);
  return tags;
}

/**
 * The same, a slice at a time, giving the main thread back between slices (other tasks, input and
 * frames, run before the scan goes on).
 */
export async function readPageTagsInSlices(page: string, pause: () => Promise<void> = nextTask): Promise<PageTags> {
  const tags = new FoundTags();
  const run = scan(page, tags);
  while (!run.next().done) await pause();
  return tags;
}
