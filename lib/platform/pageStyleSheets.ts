/**
 * The text of the page's style rules, as a capture's copy carries them in its own sheet. The
 * toolkit inserts its rules through the style sheets' API, so their elements hold no text: the
 * rules are read from the sheets, each rule once. The copy carries only the rules that may match
 * in it (those that name a class or an id the copy holds none of cannot), as the browser parses
 * and matches every rule the copy carries: the page's rules are mostly those of the pages and
 * tabs the copy leaves out. A picture drawn from markup fetches nothing: a rule's picture from a
 * file is carried as data.
 */
import { sheetPicture } from './capturePictures';

/** A rule as the copy carries it: its text, the names it needs, and the files its pictures come from. */
interface ReadRule {
  text: string;
  /** Each of its selectors' classes (".name") and ids ("#name"); empty where one needs none. */
  needs: readonly (readonly string[])[];
  addresses: readonly string[];
}

/** A sheet's rules as read, kept while the sheet holds the same rules. */
interface ReadSheet {
  length: number;
  first: CSSRule | null;
  last: CSSRule | null;
  rules: readonly ReadRule[];
}

const readSheets = new WeakMap<CSSStyleSheet, ReadSheet>();
const readRules = new WeakMap<CSSRule, ReadRule | null>();

const FILE_PICTURE = /url\(\s*(["']?)((?!data:)[^"')]+)\1\s*\)/g;
const NAMES = /[.#]-?[_a-zA-Z\u00A0-\uFFFF][\w\u00A0-\uFFFF-]*/g;
const NEEDS_NOTHING: readonly (readonly string[])[] = [[]];

/**
 * The classes and ids each selector of a list needs an element of the copy to hold: those named
 * outside brackets and parentheses (where a name may be negated or only one of several).
 */
export function namesNeeded(selectorList: string): readonly (readonly string[])[] {
  let plain = selectorList.replace(/\[[^\]]*\]|"[^"]*"|'[^']*'/g, '');
  for (let inner = plain; ; plain = inner) {
    inner = plain.replace(/\([^()]*\)/g, '');
    if (inner === plain) break;
  }
  return plain.split(',').map((selector) => selector.match(NAMES) ?? []);
}

/** Style text with each picture from a file written at its full address, and those addresses. */
export function filePictures(text: string, base: string): { text: string; addresses: string[] } {
  const addresses: string[] = [];
  if (!text.includes('url(')) return { text, addresses };
  const written = text.replace(FILE_PICTURE, (whole, _quote: string, address: string) => {
    try {
      const absolute = new URL(address, base).href;
      addresses.push(absolute);
      return `url("${absolute}")`;
    } catch {
      // An address that cannot be read draws nothing.
      return whole;
    }
  });
  return { text: written, addresses };
}

/** Style text as `filePictures` wrote it, each of its pictures' addresses replaced by the data `read` gives. */
export async function withPicturesAsData(
  { text, addresses }: { text: string; addresses: readonly string[] },
  read: (address: string) => Promise<string>,
): Promise<string> {
  for (const address of addresses) text = text.split(`url("${address}")`).join(`url("${await read(address)}")`);
  return text;
}

/**
 * The document's root, which its rules name, is the copy's outermost stand-in, which is not the
 * root of the copy's picture.
 */
const asInCopy = (selector: string) => selector.replace(/:root\b/g, 'html');

/** A rule as the copy carries it; null for one it needs not (animations' steps: the copy draws none). */
function ruleRead(rule: CSSRule, base: string): ReadRule | null {
  if (readRules.has(rule)) return readRules.get(rule)!;
  let read: ReadRule | null = null;
  if (rule.type !== CSSRule.KEYFRAMES_RULE) {
    let text = rule.cssText;
    let needs = NEEDS_NOTHING;
    if (rule instanceof CSSStyleRule) {
      needs = namesNeeded(rule.selectorText);
      if (rule.selectorText.includes(':root')) text = `${asInCopy(rule.selectorText)} { ${rule.style.cssText} }`;
    } else if (
      rule instanceof CSSGroupingRule &&
      rule.cssRules.length === 1 &&
      rule.cssRules[0] instanceof CSSStyleRule
    ) {
      // A media query's one rule, as the toolkit writes them.
      needs = namesNeeded(rule.cssRules[0].selectorText);
    }
    read = { ...filePictures(text, base), needs };
  }
  readRules.set(rule, read);
  return read;
}

/** The sheet's rules as read, read again once it has changed. */
function sheetRead(sheet: CSSStyleSheet): ReadSheet | undefined {
  let rules: CSSRuleList;
  try {
    rules = sheet.cssRules;
  } catch {
    // A sheet from elsewhere that may not be read is left out.
    return undefined;
  }
  const length = rules.length;
  const first = rules[0] ?? null;
  const last = rules[length - 1] ?? null;
  const kept = readSheets.get(sheet);
  if (kept && kept.length === length && kept.first === first && kept.last === last) return kept;
  const base = sheet.href ?? document.baseURI;
  const read: ReadRule[] = [];
  for (let i = 0; i < length; i++) {
    const rule = rules[i]!;
    if (rule instanceof CSSImportRule) {
      const imported = rule.styleSheet && sheetRead(rule.styleSheet);
      if (imported) read.push(...imported.rules);
      continue;
    }
    const one = ruleRead(rule, base);
    if (one) read.push(one);
  }
  const media = sheet.media.mediaText;
  const rulesRead = media ? read.map((rule) => ({ ...rule, text: `@media ${media}{${rule.text}}` })) : read;
  const made = { length, first, last, rules: rulesRead };
  readSheets.set(sheet, made);
  return made;
}

const met = (needs: readonly (readonly string[])[], held: ReadonlySet<string>) =>
  needs.some((names) => names.every((name) => held.has(name)));

/**
 * The text of the page's style rules that may match in a copy whose elements hold the classes
 * and ids in `held` (".name", "#name"), with the pictures from files read as data.
 */
export async function pageStyleText(page: Document, held: ReadonlySet<string>): Promise<string> {
  const texts: (string | Promise<string>)[] = [];
  for (const sheet of page.styleSheets) {
    if (sheet.disabled) continue;
    for (const rule of sheetRead(sheet)?.rules ?? [])
      if (met(rule.needs, held))
        texts.push(rule.addresses.length > 0 ? withPicturesAsData(rule, sheetPicture) : rule.text);
  }
  return (await Promise.all(texts)).join('\n');
}
