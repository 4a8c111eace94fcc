/**
 * The style engine's cache for the app's views. The engine's vendor prefixer writes each rule
 * also for other browsers' pseudo-classes and elements (`::-moz-focus-inner`,
 * `:-ms-input-placeholder`); a browser refuses such a rule by throwing from `insertRule`, which
 * the engine catches. A refusal costs far more than an insertion (the error and its stack):
 * about half of the style insertion in the commit that shows the main screen with its cards.
 * This cache asks the browser once per vendor selector part whether it takes it, and leaves out
 * the rules it would refuse. Every rule the browser takes is inserted as before.
 *
 * A rule added to a style element makes the browser look at every element that any rule of
 * that element's sheet could match: with the whole app in one sheet, each screen drawn for the
 * first time restyled the whole page. Once an element holds a good many rules, the rules of a
 * later turn go into an element of their own, after the others (their order stays).
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { singleton } from '../util/singleton';

/** A pseudo-class or pseudo-element of one browser engine. */
const VENDOR_PART = /::?-(?:moz|ms|o|webkit)-[a-z-]+/g;

export interface SelectorSupport {
  supports(condition: string): boolean;
}

function browserSupport(): SelectorSupport | undefined {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' ? CSS : undefined;
}

/**
 * Whether `rule` may be left out, the browser refusing its selector: a style rule with a vendor
 * part the browser does not know (one such selector spoils a whole list). Only where the browser
 * can tell (`selector()` of `CSS.supports`); an at-rule or a forgiving `:is()` or `:where()` is
 * always inserted.
 */
export function makeRefusedRule(support: SelectorSupport | undefined = browserSupport()): (rule: string) => boolean {
  const canTell = support !== undefined && support.supports('selector(*)');
  const taken = new Map<string, boolean>();
  const takes = (part: string): boolean => {
    let known = taken.get(part);
    if (known === undefined) {
      known = support!.supports(`selector(*${part})`);
      taken.set(part, known);
    }
    return known;
  };
  return (rule) => {
    if (!canTell || rule.startsWith('@')) return false;
    const selector = rule.slice(0, rule.indexOf('{'));
    // A forgiving list keeps the rule whatever one of its selectors holds.
    if (/:(?:is|where)\(/.test(selector)) return false;
    const parts = selector.match(VENDOR_PART);
    return parts !== null && !parts.every(takes);
  };
}

/** Rules a style element takes before a later turn's rules start an element of their own. */
const RULES_PER_ELEMENT = 100;

/** What the splitting needs of the engine's sheet: it starts a new element when its count is 0. */
export interface SplitSheet {
  ctr: number;
  insert(rule: string): void;
}

/**
 * Has `sheet` start a new style element for the first rule of a turn (a run of script up to its
 * next microtask) once its current element holds `perElement` rules.
 */
export function splitSheetByTurn(
  sheet: SplitSheet,
  perElement = RULES_PER_ELEMENT,
  afterTurn: (end: () => void) => void = queueMicrotask,
): void {
  const insert = sheet.insert.bind(sheet);
  let inElement = 0;
  let inTurn = false;
  sheet.insert = (rule: string) => {
    if (!inTurn) {
      inTurn = true;
      afterTurn(() => (inTurn = false));
      if (inElement >= perElement) {
        sheet.ctr = 0;
        inElement = 0;
      }
    }
    insert(rule);
    inElement++;
  };
}

/** A cache that leaves out the rules this browser would refuse and splits its sheet by turns. */
function makeAppStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  splitSheetByTurn(cache.sheet);
  const refused = makeRefusedRule();
  const insert = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule: string) => {
    if (!refused(rule)) insert(rule);
  };
  return cache;
}

const shared = singleton(makeAppStyleCache);

/** The one cache of the app's views (the engine's own key, so the class names stay the same). */
export function appStyleCache(): EmotionCache {
  return shared.instance;
}
