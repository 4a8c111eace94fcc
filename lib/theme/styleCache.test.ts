/*
 * Checks both parts of the style cache without a real browser or style engine. A fake `supports`
 * records the questions put to it, which shows what the refusal check leaves out and how often it
 * asks. A fake sheet groups rules into arrays, one per style element, which shows where the split
 * by turns cuts.
 */
import { describe, expect, it } from 'vitest';
import { makeRefusedRule, splitSheetByTurn, type SelectorSupport, type SplitSheet } from './styleCache';

/** A browser that knows `selector()` and only the given vendor parts, counting its answers. */
function browser(knows: string[]): SelectorSupport & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    supports(condition) {
      asked.push(condition);
      // The refusal check puts this question first, as it is made; a false answer would have it
      // insert every rule and ask about no vendor part.
      if (condition === 'selector(*)') return true;
      return knows.some((part) => condition === `selector(*${part})`);
    },
  };
}

describe('the rules a browser would refuse', () => {
  const chromium = () => browser(['::-webkit-scrollbar', ':-webkit-autofill']);

  it.each([
    ['a rule without a vendor part', '.css-1{color:red;}', false],
    ["another engine's pseudo-element", '.css-1::-moz-focus-inner{border-style:none;}', true],
    ["another engine's pseudo-class", '.css-1:-ms-input-placeholder{opacity:0;}', true],
    ['its own pseudo-element', '.css-1::-webkit-scrollbar{width:6px;}', false],
    ['its own pseudo-class after a class', '.css-1:-webkit-autofill{border-radius:inherit;}', false],
    ['a list with one refused selector', '.css-1::placeholder,.css-1::-moz-placeholder{color:gray;}', true],
    ['a forgiving list', '.css-1:is(:-moz-focusring,:focus-visible){outline:0;}', false],
    ['an at-rule', '@media (hover: none){.css-1::-moz-focus-inner{border:0;}}', false],
  ])('%s: left out %s', (_, rule, leftOut) => {
    expect(makeRefusedRule(chromium())(rule)).toBe(leftOut);
  });

  it('asks the browser once per vendor part', () => {
    const support = chromium();
    const refused = makeRefusedRule(support);
    refused('.css-1::-moz-focus-inner{border:0;}');
    refused('.css-2::-moz-focus-inner{border:0;}');
    // The filter drops the opening `selector(*)` question, which is recorded too.
    expect(support.asked.filter((q) => q.includes('-moz-focus-inner'))).toEqual(['selector(*::-moz-focus-inner)']);
  });

  it('inserts every rule where the browser cannot tell', () => {
    const old: SelectorSupport = { supports: () => false };
    expect(makeRefusedRule(old)('.css-1::-moz-focus-inner{border:0;}')).toBe(false);
    // Passing undefined brings in the default, the global `CSS`, so this case relies on a test
    // environment without one.
    expect(makeRefusedRule(undefined)('.css-1::-moz-focus-inner{border:0;}')).toBe(false);
  });
});

describe('the sheet split by turns', () => {
  /** The engine's sheet as far as the split sees it: a new element whenever its count is 0. */
  function engineSheet() {
    const elements: string[][] = [];
    const sheet: SplitSheet = {
      ctr: 0,
      insert(rule) {
        // The split sets `ctr` to 0 from outside, and the next rule then opens a new array here.
        if (this.ctr % 65000 === 0) elements.push([]);
        elements.at(-1)!.push(rule);
        this.ctr++;
      },
    };
    return { sheet, elements };
  }

  it('starts a new element for a later turn once the current one holds enough rules, keeping their order', () => {
    const { sheet, elements } = engineSheet();
    const ends: (() => void)[] = [];
    splitSheetByTurn(sheet, 3, (end) => void ends.push(end));
    const turn = (...rules: string[]) => {
      for (const rule of rules) sheet.insert(rule);
      // Ends the turn by hand, in place of the microtask; emptying the list keeps an old end from
      // running again.
      ends.splice(0).forEach((end) => end());
    };
    // With a limit of 3, c finds 2 rules and joins them, f finds 5 and opens an element, g finds 1
    // and joins, i finds 3 and opens another.
    turn('a', 'b');
    // Two rules: the next turn still fits in the same element, and a turn is never cut.
    turn('c', 'd', 'e');
    turn('f');
    turn('g', 'h');
    expect(elements).toEqual([
      ['a', 'b', 'c', 'd', 'e'],
      ['f', 'g', 'h'],
    ]);
    turn('i');
    expect(elements).toEqual([['a', 'b', 'c', 'd', 'e'], ['f', 'g', 'h'], ['i']]);
  });

  it('keeps a turn in one element however many rules it brings', () => {
    const { sheet, elements } = engineSheet();
    // The end callback is dropped, so the turn stays open; the limit of 2 is looked at only on a
    // turn's first rule.
    splitSheetByTurn(sheet, 2, () => {});
    for (const rule of ['a', 'b', 'c', 'd']) sheet.insert(rule);
    expect(elements).toEqual([['a', 'b', 'c', 'd']]);
  });
});
