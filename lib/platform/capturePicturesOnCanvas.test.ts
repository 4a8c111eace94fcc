// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_PICTURE } from '../util/emptyPicture';
import {
  beginPicturesOnCanvas,
  clonedForCanvas,
  cornerOf,
  drawPicturesOver,
  noteCopiedElement,
  picturesOverCopy,
  placedIn,
  type Box,
} from './capturePicturesOnCanvas';

describe('where a picture is drawn in its box', () => {
  // The expected places follow from this box. Cover scales by the larger ratio, 48 / 128 = 0.375,
  // to 96×48, and half of the 48 pixels over lie to the left: 10 - 24 = -14. Contain takes the
  // smaller, 48 / 256 = 0.1875, to 48×24, with half the spare 24 above: 20 + 12 = 32. Scale-down
  // leaves a 20×10 picture its size, and 100% puts it at 10 + 28 = 38. A position with calc has no
  // answer.
  const content = { x: 10, y: 20, width: 48, height: 48 };
  it.each([
    ['fill', '50% 50%', { width: 256, height: 128 }, content],
    ['cover', '50% 50%', { width: 256, height: 128 }, { x: -14, y: 20, width: 96, height: 48 }],
    ['contain', '50% 50%', { width: 256, height: 128 }, { x: 10, y: 32, width: 48, height: 24 }],
    ['none', '0px 0px', { width: 20, height: 10 }, { x: 10, y: 20, width: 20, height: 10 }],
    ['scale-down', '100% 0%', { width: 20, height: 10 }, { x: 38, y: 20, width: 20, height: 10 }],
    ['scale-down', '50% 50%', { width: 96, height: 96 }, content],
    ['cover', 'calc(50% + 2px) 50%', { width: 96, height: 48 }, undefined],
  ])('%s at %s', (fit, position, natural, expected) => {
    expect(placedIn(content, natural, fit, position)).toEqual(expected);
  });
});

describe("a corner's radii", () => {
  // Percentages count along each axis of the box: 50% is 24 across and 16 down, and the second
  // value of a pair is of the height, 32 * 0.2 = 6.4. A calc value gives undefined here too.
  it.each([
    ['8px', { x: 8, y: 8 }],
    ['0px', { x: 0, y: 0 }],
    ['50%', { x: 24, y: 16 }],
    ['10px 20%', { x: 10, y: 6.4 }],
    ['calc(50% - 2px)', undefined],
  ])('%s on a box of 48×32', (value, expected) => {
    expect(cornerOf(value, { width: 48, height: 32 })).toEqual(expected);
  });
});

/** The computed styles the browser would give each element: the initial values, and what a test sets. */
const INITIAL: Record<string, string> = {
  position: 'static',
  'z-index': 'auto',
  opacity: '1',
  visibility: 'visible',
  transform: 'none',
  filter: 'none',
  'clip-path': 'none',
  'mask-image': 'none',
  'mix-blend-mode': 'normal',
  'overflow-x': 'visible',
  'overflow-y': 'visible',
  'background-color': 'rgba(0, 0, 0, 0)',
  'background-image': 'none',
  'box-shadow': 'none',
  'object-fit': 'fill',
  'object-position': '50% 50%',
  ...Object.fromEntries(
    ['top', 'right', 'bottom', 'left'].flatMap((side) => [
      [`border-${side}-style`, 'none'],
      [`border-${side}-width`, '0px'],
      [`border-${side}-color`, 'rgb(0, 0, 0)'],
      [`padding-${side}`, '0px'],
    ]),
  ),
  ...Object.fromEntries(
    ['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => [`border-${corner}-radius`, '0px']),
  ),
};

/**
 * The styles shown was given for each element; one without an entry, such as the root, has the
 * initial values alone.
 */
const styled = new WeakMap<Element, Record<string, string>>();

/**
 * Pseudo-elements have no content, so they draw nothing in these tests. A property that neither
 * the initial values nor the element names reads as an empty string, so code that comes to read a
 * new property needs its initial value added above.
 */
function computedStyle(element: Element, pseudo?: string | null): CSSStyleDeclaration {
  const values = pseudo
    ? { content: 'none', position: 'static', opacity: '1' }
    : { ...INITIAL, ...styled.get(element) };
  const read = (name: string) => values[name as keyof typeof values] ?? '';
  // Answers both ways of reading a style: getPropertyValue('z-index') and the property zIndex,
  // whose capital becomes a hyphen and a small letter, give the same value.
  return new Proxy({} as CSSStyleDeclaration, {
    get: (_, key: string) =>
      key === 'getPropertyValue' ? read : read(key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)),
  });
}

/** An element of the page, at `box` on the screen, with the styles it sets. */
function shown<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  parent: Element,
  box: Box,
  style: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const element = parent.appendChild(document.createElement(tag));
  styled.set(element, style);
  boxes.set(element, box);
  // jsdom lays nothing out and would answer a box of zeros.
  element.getBoundingClientRect = () => DOMRect.fromRect(box);
  return element;
}

/** A picture the page has drawn, of the given size in pixels. */
function picture(parent: Element, address: string, box: Box, style?: Record<string, string>): HTMLImageElement {
  const image = shown('img', parent, box, style);
  image.src = address;
  // The loaded state and size are set by hand, as no picture is really fetched here; they are
  // configurable because later cases redefine them.
  Object.defineProperties(image, {
    complete: { value: true, configurable: true },
    naturalWidth: { value: 256, configurable: true },
    naturalHeight: { value: 128, configurable: true },
  });
  return image;
}

let boxes: Map<Element, Box>;

/** Copies the page as the capture does, in its order: each element noted, each picture's clone made. */
function copy(root: Element): Map<Element, HTMLImageElement> {
  // An element under the root must come from shown or picture, which record its box: the lookups
  // below have no fallback. The root's own box is set in beforeEach, and the root is not among the
  // elements walked.
  const clones = new Map<Element, HTMLImageElement>();
  beginPicturesOnCanvas(root, boxes.get(root)!);
  for (const element of root.querySelectorAll('*')) {
    noteCopiedElement(element, boxes.get(element)!);
    const clone = element.cloneNode(false) as HTMLImageElement;
    clonedForCanvas(clone);
    if (element instanceof HTMLImageElement) clones.set(element, clone);
  }
  return clones;
}

describe('the pictures drawn over the copy', () => {
  let root: HTMLElement;
  beforeEach(() => {
    boxes = new Map();
    vi.stubGlobal('getComputedStyle', computedStyle);
    root = document.body.appendChild(document.createElement('div'));
    boxes.set(root, { x: 0, y: 0, width: 412, height: 915 });
  });
  afterEach(() => {
    root.remove();
    vi.unstubAllGlobals();
  });

  it('are those nothing draws over and that may be read back; the others are carried in the copy', () => {
    // A ground laid beneath the whole page, in a layer under the flow's.
    shown(
      'div',
      root,
      { x: 0, y: 0, width: 412, height: 915 },
      {
        position: 'absolute',
        'z-index': '-1',
        'background-color': 'rgb(250, 250, 250)',
      },
    );
    const card = shown('div', root, { x: 0, y: 0, width: 412, height: 200 });
    const plain = picture(card, '/avatar.png', { x: 16, y: 16, width: 48, height: 48 });
    const elsewhere = picture(card, 'https://elsewhere.example/photo.png', { x: 80, y: 16, width: 48, height: 48 });
    const banner = shown('div', root, { x: 0, y: 200, width: 412, height: 140 }, { position: 'relative' });
    const underBadge = picture(banner, '/banner.png', { x: 0, y: 200, width: 412, height: 140 });
    // The badge has a ground of its own and lies inside the banner picture. Being positioned, it
    // is painted over the picture, which must therefore stay in the copy.
    shown(
      'span',
      banner,
      { x: 8, y: 208, width: 40, height: 20 },
      {
        position: 'absolute',
        'background-color': 'rgb(255, 0, 0)',
      },
    );
    // A box laid over the picture that draws nothing of its own (a ripple's layer).
    shown('span', banner, { x: 0, y: 200, width: 412, height: 140 }, { position: 'absolute' });
    const row = shown('div', root, { x: 0, y: 340, width: 412, height: 100 });
    const underText = picture(row, '/row.png', { x: 0, y: 340, width: 100, height: 100 });
    // Its box, 400 to 420 down, lies within the picture's 340 to 440; text alone, with no
    // background, is enough to keep that picture in the copy.
    const caption = shown('p', row, { x: 0, y: 400, width: 100, height: 20 }, { position: 'absolute' });
    caption.textContent = '오늘의 할인';
    // Nothing lies over this one; its rotation is what keeps it in the copy.
    const turned = picture(
      row,
      '/turned.png',
      { x: 200, y: 340, width: 100, height: 100 },
      {
        transform: 'matrix(0.98, -0.2, 0.2, 0.98, 0, 0)',
      },
    );

    const clones = copy(root);
    const carried: HTMLImageElement[] = [];
    const drawn = picturesOverCopy((image) => carried.push(image));

    expect(drawn.map((d) => d.image)).toEqual([plain]);
    // Emptied in the copy because it is drawn on the canvas afterwards; the others keep their
    // address.
    expect(clones.get(plain)!.getAttribute('src')).toBe(EMPTY_PICTURE);
    // Read as the copy reads every picture it holds: the one from elsewhere never left it.
    expect(carried).toEqual([underBadge, underText, turned]);
    for (const held of [elsewhere, underBadge, underText, turned]) expect(clones.get(held)!.src).toBe(held.src);
  });

  it('are cut to their own and their ancestors’ rounded boxes and faded with them, at the canvas’s ratio', () => {
    const card = shown(
      'div',
      root,
      { x: 10, y: 100, width: 200, height: 100 },
      {
        'overflow-x': 'hidden',
        'overflow-y': 'hidden',
        opacity: '0.5',
        'border-top-left-radius': '12px',
        'border-top-right-radius': '12px',
        'border-bottom-right-radius': '12px',
        'border-bottom-left-radius': '12px',
        'border-top-style': 'solid',
        'border-top-width': '2px',
      },
    );
    const avatar = picture(
      card,
      '/avatar.png',
      { x: 20, y: 110, width: 48, height: 48 },
      {
        'object-fit': 'cover',
        'border-top-left-radius': '50%',
        'border-top-right-radius': '50%',
        'border-bottom-right-radius': '50%',
        'border-bottom-left-radius': '50%',
      },
    );
    copy(root);
    const drawn = picturesOverCopy(() => {});
    const calls: unknown[][] = [];
    // Records method calls by name and arguments, and property sets as the name with an equals
    // sign, in one list, so that the order between them can be checked; save and restore are left
    // out. The set trap must answer true, or the assignment throws in strict code.
    const context = new Proxy(
      {},
      {
        get: (_, name: string) =>
          name === 'save' || name === 'restore' ? () => {} : (...args: unknown[]) => calls.push([name, ...args]),
        set: (_, name: string, value) => (calls.push([`${name} =`, value]), true),
      },
    );
    const canvas = { getContext: () => context } as unknown as HTMLCanvasElement;
    drawPicturesOver(canvas, drawn, 2);
    const round = (r: number) => ({ x: r, y: r });
    // The clips must come before the picture they cut. The avatar's 50% corners are 24 of its 48.
    // The card's top border of 2 moves its inside from 100 to 102, cuts the height to 98 and takes
    // 2 off the upper corners' vertical radii, 12 - 2 = 10; without side borders the horizontal
    // ones stay 12. Cover draws 256×128 as 96×48, centred: 20 - 24 = -4.
    expect(calls.filter(([name]) => ['roundRect', 'drawImage', 'globalAlpha ='].includes(name as string))).toEqual([
      ['roundRect', 20, 110, 48, 48, [round(24), round(24), round(24), round(24)]],
      // The card's inside: its top border and the corners within it.
      ['roundRect', 10, 102, 200, 98, [{ x: 12, y: 10 }, { x: 12, y: 10 }, round(12), round(12)]],
      ['globalAlpha =', 0.5],
      ['drawImage', avatar, -4, 110, 96, 48],
    ]);
    // The ratio of 2 is in the transform alone; the coordinates above stay in logical pixels.
    expect(calls).toContainEqual(['setTransform', 2, 0, 0, 2, 0, 0]);
  });

  it.each([
    ['shows another address', (image: HTMLImageElement) => (image.src = '/next.png')],
    ['is loading another', (image: HTMLImageElement) => Object.defineProperty(image, 'complete', { value: false })],
    ['failed to load another', (image: HTMLImageElement) => Object.defineProperty(image, 'naturalWidth', { value: 0 })],
  ])('leave out one that %s by the time they are drawn', (_case, change) => {
    const kept = picture(root, '/avatar.png', { x: 16, y: 16, width: 48, height: 48 });
    const changed = picture(root, '/banner.png', { x: 16, y: 100, width: 48, height: 48 });
    copy(root);
    const drawn = picturesOverCopy(() => {});
    // Changed after the choice and before the drawing: that gap is what these cases are about.
    change(changed);
    const pictures: unknown[] = [];
    const context = new Proxy(
      {},
      {
        get:
          (_, name: string) =>
          (...args: unknown[]) =>
            void (name === 'drawImage' && pictures.push(args[0])),
      },
    );
    drawPicturesOver({ getContext: () => context } as unknown as HTMLCanvasElement, drawn, 3);
    // Two were chosen and one is drawn, so the changed picture was dropped at the drawing, not
    // left out of the choice.
    expect([drawn.length, pictures]).toEqual([2, [kept]]);
  });
});
