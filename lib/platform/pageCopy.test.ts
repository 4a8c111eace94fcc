// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_PICTURE } from '../util/emptyPicture';

/** The page's style rules, inserted as the toolkit inserts them: into a style element that holds no text. */
function insertRules(rules: readonly string[]): void {
  // The rules go in through the sheet's API, so reading the element's text would find nothing and
  // the code under test has to go through cssRules.
  const style = document.head.appendChild(document.createElement('style'));
  // Each rule is added at the end because insertRule puts a rule at index 0 by default, which
  // would reverse the cascade order of the list.
  for (const rule of rules) style.sheet!.insertRule(rule, style.sheet!.cssRules.length);
}

/** The copy of the capture's element, as the picture's markup is read back. */
async function copied(root: Element): Promise<{ svg: Document; sheet: string }> {
  // Imported here rather than at the top so that it comes after the module reset in beforeEach.
  // Two calls within one test share one instance, and with it whatever the modules keep between
  // copies.
  const { beginCopyOfPage, copyOfPage } = await import('./pageCopy');
  // Must come before the copy: the module's window size starts at 0 by 0 and is read from the
  // stubbed window here, and the boxes, scrolls and held names of the previous copy are dropped.
  beginCopyOfPage();
  const { markup } = await copyOfPage(root, 412, 915);
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml');
  // The first style element is the copy's sheet, since copyOfPage appends it to the foreignObject
  // before the copied tree.
  return { svg, sheet: svg.querySelector('style')!.textContent! };
}

/** Boxes the page lays out, by element: jsdom lays out none. */
function placeAt(element: Element, box: { x: number; y: number; width: number; height: number }): void {
  // An own property hides the prototype's method for this element alone. Boxes are read once per
  // copy, so place an element before copying. One that is not placed has a zero box at the origin,
  // which counts as inside the window because the comparisons are strict.
  element.getBoundingClientRect = () => new DOMRect(box.x, box.y, box.width, box.height);
}

beforeEach(() => {
  // Drops state held at module level, such as the rules already read from sheets, so one test's
  // reads cannot satisfy the next.
  vi.resetModules();
  document.head.innerHTML = '';
  document.documentElement.lang = 'ko';
  document.body.innerHTML = '<div id="root"><div class="boundary"></div></div>';
  // The same size as copied passes for the picture, so a box is outside when its top is above 915
  // or its left above 412.
  vi.stubGlobal('innerWidth', 412);
  vi.stubGlobal('innerHeight', 915);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Looked up at each call, because beforeEach replaces the body and an element kept from an earlier
 * test would be detached.
 */
const boundary = () => document.querySelector('.boundary')!;

describe("the page's copy", () => {
  it("carries the page's rules that may match in it, the document's root named as its outermost stand-in, and draws at rest", async () => {
    insertRules([
      ':root { margin: 0px; }',
      'body { color: rgb(26, 29, 41); }',
      '.card { padding: 8px; }',
      '.other-page .card { color: red; }',
      '@media (hover: none) { .card:hover { color: blue; } }',
      '@media (hover: none) { .missing:hover { color: blue; } }',
      '.card:not(.missing) > span { font-weight: 700; }',
      '@keyframes turn { from { rotate: 0deg; } to { rotate: 360deg; } }',
    ]);
    boundary().innerHTML = '<div class="card"><span>오늘의 할인</span></div>';
    const { svg, sheet } = await copied(boundary());
    expect(sheet).toContain('html { margin: 0px; }');
    expect(sheet).toContain('body { color: rgb(26, 29, 41); }');
    expect(sheet).toContain('.card { padding: 8px; }');
    expect(sheet).toContain('.card:hover');
    // Names inside parentheses are not required, so this rule needs just .card, although no
    // element holds .missing.
    expect(sheet).toContain('.card:not(.missing) > span');
    // The copy holds .card but not .other-page, and a selector needs all its names. The media rule
    // is judged by the one rule inside it, which needs .missing. Keyframes are dropped whatever
    // they are called.
    for (const left of ['.other-page', '.missing:hover', '@keyframes']) expect(sheet).not.toContain(left);
    expect(sheet).toContain('animation:none!important');
    // The element in its ancestors' stand-ins, which hold their own attributes and none of their other children.
    const top = svg.querySelector('foreignObject > html')!;
    expect(top.getAttribute('lang')).toBe('ko');
    expect(top.querySelector('body > #root > .boundary > .card > span')?.textContent).toBe('오늘의 할인');
    expect(top.querySelector('head')).toBeNull();
  });

  it.each([
    ['left out on purpose', '<p data-capture-exclude>버튼</p>'],
    ['inert', '<p inert>아래 페이지</p>'],
    ['a row of a list taken out of the flow, beyond the window', '<p style="position: absolute" class="far">행</p>'],
  ])('holds what the user does not see, %s, as an empty box that shows nothing', async (_case, markup) => {
    boundary().innerHTML = `<p class="first">처음</p>${markup}`;
    const far = boundary().querySelector('.far');
    // The top of 3000 is past 915, and being absolute the row can go without shifting its
    // siblings. The other two cases have no such element and are left out by their attributes.
    if (far) placeAt(far, { x: 0, y: 3000, width: 412, height: 80 });
    const { svg } = await copied(boundary());
    const left = svg.querySelector('.boundary')!.lastElementChild!;
    // The stub stays in place so that sibling-counting selectors still match. Its style attribute
    // is replaced whole, which is why the comparison can be exact.
    expect([left.getAttribute('style'), left.childNodes.length]).toEqual(['display:none!important', 0]);
    expect(svg.querySelector('.first')?.textContent).toBe('처음');
  });

  it('keeps a box in the flow whose content lies beyond the window at its size, without its content', async () => {
    boundary().innerHTML = '<section class="below"><p>멀리</p></section>';
    // Also past the window, but in the flow, so the box is copied with a fixed size while its
    // children are skipped.
    placeAt(boundary().querySelector('.below')!, { x: 0, y: 2000, width: 412, height: 640 });
    const { svg } = await copied(boundary());
    const below = svg.querySelector('.below')!;
    expect(below.childNodes.length).toBe(0);
    expect(below.getAttribute('style')).toMatch(
      /^box-sizing: border-box[^;]*; width: 412px[^;]*; height: 640px[^;]*;$/,
    );
  });

  it('carries what is not in the attributes: where a list is scrolled, what a field holds and where an animation stands', async () => {
    boundary().innerHTML = `<div class="list"><header style="position: sticky; top: 0px">제목</header><div class="row">첫 줄</div></div>
      <input class="search" value="처음 값"><input type="checkbox" class="agree"><textarea>메모</textarea>
      <select><option>하나</option><option>둘</option></select><div class="coin"></div>`;
    const list = boundary().querySelector('.list')!;
    list.scrollTop = 120;
    // These set live properties, which leave the attributes as written. A plain clone would show
    // the old value, an unticked box and the first option.
    (boundary().querySelector('.search') as HTMLInputElement).value = '을지로';
    (boundary().querySelector('.agree') as HTMLInputElement).checked = true;
    boundary().querySelector('textarea')!.value = '고친 메모';
    boundary().querySelectorAll('option')[1]!.selected = true;
    const coin = boundary().querySelector('.coin') as HTMLElement;
    coin.style.transform = 'translateY(-6px)';
    // The keyframe supplies just the name of the moved property, with offset skipped. The value
    // comes from the computed style, hence translateY(-6px) below and not none.
    document.getAnimations = () =>
      [
        { effect: { target: coin, pseudoElement: null, getKeyframes: () => [{ offset: 0, transform: 'none' }] } },
      ] as unknown as Animation[];
    const { svg } = await copied(boundary());
    // The row has no translate of its own, so both axes start from 0px, and the list's scroll of 0
    // across and 120 down is subtracted.
    expect(svg.querySelector('.row')!.getAttribute('style')).toMatch(
      /^translate: calc\(0px - 0px\) calc\(0px - 120px\)/,
    );
    // The page's bar held at the list's top stays where the unscrolled copy draws it.
    expect(svg.querySelector('header')!.getAttribute('style')).toBe('position: sticky; top: 0px');
    expect(svg.querySelector('.search')!.getAttribute('value')).toBe('을지로');
    expect(svg.querySelector('.agree')!.hasAttribute('checked')).toBe(true);
    expect(svg.querySelector('textarea')!.textContent).toBe('고친 메모');
    expect([...svg.querySelectorAll('option')].map((option) => option.hasAttribute('selected'))).toEqual([false, true]);
    expect(svg.querySelector('.coin')!.getAttribute('style')).toMatch(/^transform: translateY\(-6px\)/);
  });

  it('carries a picture under a badge as data, drawn anew from the page, and one not drawn yet as nothing', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => {} } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AQID');
    boundary().innerHTML = `<div class="photo"><img class="under" src="/shop.png" srcset="/shop@2x.png 2x"
      loading="lazy"><span class="badge" style="position: absolute; background-color: rgb(200, 0, 0)">본점</span></div>
      <img class="coming" src="/later.png">`;
    const [under, badge, coming] = ['.under', '.badge', '.coming'].map((name) => boundary().querySelector(name)!);
    // Sets by hand the state of a loaded 96 by 96 picture, while the other one is marked as still
    // loading.
    for (const [name, value] of Object.entries({ complete: true, naturalWidth: 96, naturalHeight: 96 }))
      Object.defineProperty(under, name, { value });
    Object.defineProperty(coming, 'complete', { value: false });
    placeAt(under!, { x: 0, y: 100, width: 48, height: 48 });
    // The badge spans 130 to 148 and the picture 100 to 148, so they overlap in the lowest 18
    // pixels.
    placeAt(badge!, { x: 0, y: 130, width: 48, height: 18 });
    // All three are imported after the reset, so these are the same instances that pageCopy itself
    // uses and the begin calls reach its state.
    const { beginCopyOfPage, copyOfPage } = await import('./pageCopy');
    const { beginPictures } = await import('./capturePictures');
    const { beginPicturesOnCanvas } = await import('./capturePicturesOnCanvas');
    beginCopyOfPage();
    beginPictures(3);
    beginPicturesOnCanvas(boundary(), new DOMRect(0, 0, 412, 915));
    const copy = await copyOfPage(boundary(), 412, 915);
    const svg = new DOMParser().parseFromString(copy.markup, 'image/svg+xml');
    expect(copy.pictures).toEqual([]);
    const carried = svg.querySelector('.under')!;
    expect([carried.getAttribute('src'), carried.hasAttribute('srcset'), carried.hasAttribute('loading')]).toEqual([
      'data:image/png;base64,AQID',
      false,
      false,
    ]);
    expect(svg.querySelector('.coming')!.getAttribute('src')).toBe(EMPTY_PICTURE);
  });

  it("carries a rule's picture from a file as data where the copy holds what it draws, and reads it once", async () => {
    const read: string[] = [];
    vi.stubGlobal('fetch', async (address: string) => {
      read.push(address);
      return { ok: true, blob: async () => new Blob(['그림'], { type: 'image/png' }) };
    });
    insertRules(['.marker { background-image: url("/images/cafe.png"); }', '.launch { background: url(/logo.png); }']);
    boundary().innerHTML = '<div class="marker"></div>';
    const { sheet } = await copied(boundary());
    expect(sheet).toMatch(/\.marker \{ background-image: url\("data:image\/png;base64,[^"]+"\); \}/);
    expect(sheet).not.toContain('.launch');
    // A second copy in the same test keeps the module instances, so the address must still appear
    // once in the list. The logo is absent too, as no element holds .launch.
    await copied(boundary());
    expect(read).toEqual([`${location.origin}/images/cafe.png`]);
  });

  it("carries a picture an element's own style draws from a file as data, its other styles kept", async () => {
    vi.stubGlobal('fetch', async () => ({ ok: true, blob: async () => new Blob(['썸네일'], { type: 'image/png' }) }));
    boundary().innerHTML =
      '<span class="frame" style="width: 40px; background-image: url(&quot;/thumb/a.png&quot;)"></span>';
    const { svg } = await copied(boundary());
    const frame = svg.querySelector<HTMLElement>('.frame')!;
    expect(frame.getAttribute('style')).toMatch(/width: 40px; background-image: url\("data:image\/png;base64,[^"]+"\)/);
  });
});

// The outer list has an entry per selector and the inner one the names it needs together. An empty
// inner list is met by any copy, so such a rule is always carried: for ":is(.a, .b) span" the
// parentheses are removed first, leaving no name.
describe('the names a rule needs the copy to hold', () => {
  it.each([
    ['.card', [['.card']]],
    ['.list .row, #za-launch', [['.list', '.row'], ['#za-launch']]],
    ['.card:not(.hidden) > .title::before', [['.card', '.title']]],
    [':is(.a, .b) span', [[]]],
    ['[data-x=".y"] .z', [['.z']]],
    ['body', [[]]],
  ])('%s', async (selector, needs) => {
    const { namesNeeded } = await import('./pageStyleSheets');
    expect(namesNeeded(selector)).toEqual(needs);
  });
});
