import { describe, expect, it } from 'vitest';
import { makeRefusedRule, type SelectorSupport } from './styleCache';

/** A browser that knows `selector()` and only the given vendor parts, counting its answers. */
function browser(knows: string[]): SelectorSupport & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    supports(condition) {
      asked.push(condition);
      if (condition === 'selector(*)') return true;
      return knows.some((part) => condition === `selector(*${part})`);
    },
  };
}

describe('the rules a browser would refuse', () => {
  const chromium = () => browser(['::-webkit-scrollbar', ':-webkit-autofill']);

  it.each([
    ['a rule without a vendor part', '.css-1{color:red;}', false],
    ['another engine\'s pseudo-element', '.css-1::-moz-focus-inner{border-style:none;}', true],
    ['another engine\'s pseudo-class', '.css-1:-ms-input-placeholder{opacity:0;}', true],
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
    expect(support.asked.filter((q) => q.includes('-moz-focus-inner'))).toEqual(['selector(*::-moz-focus-inner)']);
  });

  it('inserts every rule where the browser cannot tell', () => {
    const old: SelectorSupport = { supports: () => false };
    expect(makeRefusedRule(old)('.css-1::-moz-focus-inner{border:0;}')).toBe(false);
    expect(makeRefusedRule(undefined)('.css-1::-moz-focus-inner{border:0;}')).toBe(false);
  });
});
