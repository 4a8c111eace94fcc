/**
 * The styles a capture's copy of the page carries: the properties that lay out and paint the
 * app's views, each carried only where it differs from what the element would show without it
 * (the browser's defaults for its kind, or what it inherits from its parent's copy), and the
 * drawn height left off where the element's own comes from its content.
 */

/** Names the element whose copy is made next (none for the capture's root). */
export function copyingElement(element: Element | undefined): void {
  copying = element;
}

/**
 * The element whose copy is being made: the library copies one element at a time, each right
 * after the capture's filter let it in (the capture's root, which no filter sees, has none).
 */
let copying: Element | undefined;

/** The values of each parent its children's copies read, read once. */
let parentValues = new WeakMap<Element, { style: CSSStyleDeclaration; values: Map<string, string> }>();

/**
 * The parent's own value of a property: what the element inherits in the copy of its parent, or
 * what tells whether a property of the element can change how it is drawn.
 */
function parentValue(element: Element, name: string): string {
  const parent = element.parentElement!;
  let read = parentValues.get(parent);
  if (!read) {
    read = { style: getComputedStyle(parent), values: new Map() };
    parentValues.set(parent, read);
  }
  let value = read.values.get(name);
  if (value === undefined) {
    value = read.style.getPropertyValue(name);
    read.values.set(name, value);
  }
  return value;
}

const sides = (prefix: string, suffix = '') =>
  ['top', 'right', 'bottom', 'left'].map((side) => `${prefix}-${side}${suffix}`);

/**
 * The style properties a copy carries: those that lay out and paint the app's views (boxes,
 * flex and grid rows, borders and corners, grounds and shadows, text and icons). Each property
 * read and written costs time on every element copied: reading all of them was most of a
 * capture's time. Every copy carries its element's drawn width and height, so what only sizes a
 * box (its minimum, maximum and aspect ratio, how a flex row grows it) is left out; how a flex row
 * shrinks it is carried, as a row wider than its box (tab pages side by side) would otherwise
 * squeeze what it holds into the box.
 */
export const CAPTURED_STYLE_PROPERTIES: readonly string[] = [
  ...['display', 'position', 'top', 'right', 'bottom', 'left', 'z-index', 'box-sizing', 'width', 'height'],
  ...sides('margin'),
  ...sides('padding'),
  ...sides('border', '-width'),
  ...sides('border', '-style'),
  ...sides('border', '-color'),
  ...['border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius'],
  ...[
    'flex-direction',
    'flex-wrap',
    'flex-shrink',
    'justify-content',
    'align-items',
    'align-self',
    'row-gap',
    'column-gap',
  ],
  ...[
    'grid-template-columns',
    'grid-template-rows',
    'grid-column-start',
    'grid-column-end',
    'grid-row-start',
    'grid-row-end',
  ],
  ...[
    'overflow-x',
    'overflow-y',
    'text-overflow',
    'clip',
    'clip-path',
    'visibility',
    'opacity',
    'transform',
    'transform-origin',
  ],
  ...[
    'color',
    'background-color',
    'background-image',
    'background-size',
    'background-position-x',
    'background-position-y',
    'background-repeat',
    'box-shadow',
    'filter',
  ],
  ...[
    'font-family',
    'font-size',
    'font-weight',
    'font-style',
    'line-height',
    'letter-spacing',
    'text-align',
    'text-decoration-line',
    'text-shadow',
    'text-transform',
  ],
  ...[
    'white-space-collapse',
    'text-wrap-mode',
    'word-break',
    'overflow-wrap',
    'vertical-align',
    '-webkit-line-clamp',
    '-webkit-box-orient',
  ],
  ...['list-style-type', 'object-fit', 'fill', 'stroke', 'stroke-width'],
];

/**
 * The copied properties an element takes from its parent when it sets none itself, each with two
 * values for the parents the capture finds the browser's own styles of a kind under: no kind has
 * either as its own (see `inheritedSetByKind`).
 */
const INHERITED_PROBES: Readonly<Record<string, readonly [string, string]>> = {
  color: ['rgb(1, 2, 3)', 'rgb(4, 5, 6)'],
  visibility: ['visible', 'hidden'],
  'font-family': ['serif', 'cursive'],
  'font-size': ['17.5px', '19.5px'],
  'font-weight': ['123', '321'],
  'font-style': ['italic', 'oblique 13deg'],
  'line-height': ['37px', '41px'],
  'letter-spacing': ['0.37px', '0.53px'],
  'text-align': ['justify', 'right'],
  'text-shadow': ['rgb(1, 2, 3) 1px 1px 1px', 'rgb(4, 5, 6) 2px 2px 2px'],
  'text-transform': ['capitalize', 'lowercase'],
  'white-space-collapse': ['preserve-breaks', 'break-spaces'],
  'text-wrap-mode': ['nowrap', 'wrap'],
  'word-break': ['break-all', 'keep-all'],
  'overflow-wrap': ['anywhere', 'break-word'],
  'list-style-type': ['square', 'circle'],
  fill: ['rgb(1, 2, 3)', 'rgb(4, 5, 6)'],
  stroke: ['rgb(1, 2, 3)', 'rgb(4, 5, 6)'],
  'stroke-width': ['3px', '5px'],
};

const INHERITED_STYLE_PROPERTIES: ReadonlySet<string> = new Set(Object.keys(INHERITED_PROBES));

/**
 * The group the capture library carries each copied property in, the name up to its last hyphen
 * (the sides of a margin, the parts of a border's side): where one of a group differs from what
 * the copy would show without it, it carries all of them, as one equal to its default may still
 * draw otherwise in the copy (a border's colour that follows the copy's text colour). A name of
 * one word is a group of its own (kept under the name, the others under their group and its hyphen).
 */
const GROUP_OF: ReadonlyMap<string, string> = new Map(
  CAPTURED_STYLE_PROPERTIES.filter((name) => name.lastIndexOf('-') > 0).map((name) => [
    name,
    name.slice(0, name.lastIndexOf('-') + 1),
  ]),
);

/** No inherited property set by the browser's own styles. */
const NONE_SET: ReadonlySet<string> = new Set();

/**
 * The inherited properties that the browser's own styles set for elements of the kind (a
 * button's centred text and smaller font, a heading's size, a link's colour), read in the frame
 * of default styles (none without it): those an element of the kind does not show its parent's value of, under
 * either of two parents that differ in each. In the copy such an element takes the browser's
 * value, not its parent's, whatever the parent draws.
 */
export function inheritedSetByKind(frame: HTMLIFrameElement | undefined, kind: string): ReadonlySet<string> {
  const page = frame?.contentDocument;
  const view = frame?.contentWindow;
  if (!page?.body || !view) return NONE_SET;
  const set = new Set<string>();
  for (const side of [0, 1]) {
    const parent = page.createElement('div');
    for (const [name, values] of Object.entries(INHERITED_PROBES)) parent.style.setProperty(name, values[side]!);
    const element = parent.appendChild(page.createElement(kind));
    page.body.appendChild(parent);
    const [parentStyle, style] = [view.getComputedStyle(parent), view.getComputedStyle(element)];
    for (const name of INHERITED_STYLE_PROPERTIES)
      if (style.getPropertyValue(name) !== parentStyle.getPropertyValue(name)) set.add(name);
    parent.remove();
  }
  return set;
}

/**
 * The default styles of one kind of element, as the capture compares an element's styles with
 * them to copy only what differs. An inherited property is compared with what the element
 * inherits in the copy, its parent's value: it carries it only where it differs (the root
 * compares with the default). The capture forgets each default the parent's copy set; for an
 * inherited property that the comparison with the parent replaces, and for the others it
 * holds not at all (forgotten on the map that every later element of the kind shares, the
 * defaults were soon all gone and every element's copy carried every property, which made the
 * copy and its drawing slow). An inherited property that the browser's own styles set for the
 * kind is always carried: the copy would show the browser's value, which may follow the parent's
 * in its own way (a bolder weight, a heading's larger size). A pseudo-element's map, compared
 * with no element, forgets the inherited ones.
 */
class DefaultStyles extends Map<string, unknown> {
  constructor(
    styles: Map<string, unknown>,
    private readonly ofElement: boolean,
    private readonly setByKind: ReadonlySet<string> = NONE_SET,
  ) {
    super(styles);
  }

  override get(name: string): unknown {
    return this.shownWithout(this.ofElement ? copying : undefined, name);
  }

  /** What the element's copy shows of a property it does not carry (none of one it always carries). */
  private shownWithout(element: Element | undefined, name: string): unknown {
    if (unusedInCopy(element, name)) return UNUSED;
    if (element?.parentElement && INHERITED_STYLE_PROPERTIES.has(name))
      return this.setByKind.has(name) ? undefined : parentValue(element, name);
    return super.get(name);
  }

  /**
   * The copied properties the element's copy carries, with `value` its value of each, as the
   * library chooses them: each that differs from what the copy would show without it, and with
   * it the others of its group (see `GROUP_OF`). What cannot change how it is drawn is left out.
   */
  carried(element: Element, value: (name: string) => string): string[] {
    const differing = new Set<string | undefined>();
    for (const name of CAPTURED_STYLE_PROPERTIES)
      if (!unusedInCopy(element, name) && value(name) !== this.shownWithout(element, name))
        differing.add(GROUP_OF.get(name) ?? name);
    return CAPTURED_STYLE_PROPERTIES.filter(
      (name) => !unusedInCopy(element, name) && differing.has(GROUP_OF.get(name) ?? name),
    );
  }

  override delete(name: string): boolean {
    return !this.ofElement && INHERITED_STYLE_PROPERTIES.has(name) && super.delete(name);
  }
}

/** The namespace of SVG elements. */
export const SVG_SPACE = 'http://www.w3.org/2000/svg';

/** What the capture leaves out of a kind's defaults: every copy carries its own drawn size. */
const DEFAULTS_LEFT_OUT: ReadonlySet<string> = new Set(['width', 'height', '-webkit-text-fill-color']);

/** The attributes an SVG element's defaults hold, as its kind names them (see `defaultsKindOf`). */
const SVG_DRAWING_ATTRIBUTES = ['stroke', 'fill'];

/**
 * The kind an element's defaults are kept under, as the library names it: an HTML element's tag
 * name; an SVG element's inside an `<svg>` "svg:" and its name, and where it sets its stroke or
 * fill, which its defaults then hold, ":" and each as "name,value=index" (the library's own
 * spelling). Those of its before and after pseudo-elements are kept under its kind, ":" and the
 * pseudo-element's name ("button:::after").
 */
export function defaultsKindOf(element: Element): string {
  const name = element.nodeName.toLowerCase();
  if (element.namespaceURI !== SVG_SPACE || name === 'svg') return name;
  const drawing = SVG_DRAWING_ATTRIBUTES.flatMap((attribute) => {
    const value = element.getAttribute(attribute);
    return value === null ? [] : [`${attribute},${value}`];
  });
  return ['svg', name, drawing.map((pair, index) => `${pair}=${index}`).join(',')].filter(Boolean).join(':');
}

/**
 * The capture's cache of default styles, each kept as `DefaultStyles`. `onMiss` runs before the
 * capture reads the defaults of a kind it has not met (in the frame it reads them in), and
 * `setByKind` tells, as it keeps them, which inherited properties the browser's own styles set
 * for an element kind.
 */
export class DefaultStylesCache extends Map<string, Map<string, unknown>> {
  constructor(
    private readonly onMiss?: () => void,
    private readonly setByKind: (kind: string) => ReadonlySet<string> = () => NONE_SET,
  ) {
    super();
  }

  override has(key: string): boolean {
    const known = super.has(key);
    if (!known) this.onMiss?.();
    return known;
  }

  /** Whether the defaults of a kind are known, without readying the frame a capture reads them in. */
  knows(kind: string): boolean {
    return super.has(kind);
  }

  /**
   * Reads in `frame` (see `defaultStylesFrame`) the defaults of a kind of element not yet known
   * (see `defaultsKindOf`), as the capture reads them on meeting one; an SVG kind that holds its
   * element's stroke or fill from `like`, an element of the kind.
   */
  learn(kind: string, frame: HTMLIFrameElement, like?: Element): void {
    const page = frame.contentDocument;
    const view = frame.contentWindow;
    if (this.knows(kind) || !page?.body || !view) return;
    const pseudoAt = kind.indexOf('::');
    const pseudo = pseudoAt < 0 ? undefined : kind.slice(pseudoAt + 1);
    const elementKind = pseudoAt < 0 ? kind : kind.slice(0, pseudoAt);
    const svg = elementKind.startsWith('svg:');
    if (svg && (like ? defaultsKindOf(like) !== kind : elementKind.split(':').length > 2)) return;
    const root = svg ? page.createElementNS(SVG_SPACE, 'svg') : page.createElement(elementKind);
    const element = svg ? root.appendChild(page.createElementNS(SVG_SPACE, elementKind.split(':')[1]!)) : root;
    for (const attribute of svg && like ? SVG_DRAWING_ATTRIBUTES : []) {
      const value = like!.getAttribute(attribute);
      if (value !== null) element.setAttribute(attribute, value);
    }
    element.textContent = ' ';
    page.body.appendChild(root);
    const style = view.getComputedStyle(element, pseudo);
    const styles = new Map<string, unknown>();
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      if (!DEFAULTS_LEFT_OUT.has(name)) styles.set(name, style.getPropertyValue(name));
    }
    root.remove();
    const setByKind = svg || pseudo ? NONE_SET : inheritedSetByKind(frame, kind);
    super.set(kind, new DefaultStyles(styles, pseudo === undefined, setByKind));
  }

  override set(key: string, styles: Map<string, unknown>): this {
    if (styles instanceof DefaultStyles) return super.set(key, styles);
    // Keys of pseudo-elements end in their name ("div:::before"); an HTML element's is its tag
    // name, an SVG element's begins with "svg:".
    const ofElement = !key.includes('::');
    const setByKind = ofElement && !key.includes(':') ? this.setByKind(key) : NONE_SET;
    return super.set(key, new DefaultStyles(styles, ofElement, setByKind));
  }
}

/**
 * The style an element of a kind not yet met shows in the frame the capture reads default
 * styles in, as the capture reads it: every property by its index, of which it compares only
 * the copied ones. Only those are listed, so that a kind's defaults cost a read of each copied
 * property rather than of all of the browser's (about 350): the first capture met some sixty
 * kinds, before and after pseudo-elements included, and read them all.
 */
export function copiedPropertiesOf(style: CSSStyleDeclaration): CSSStyleDeclaration {
  return {
    length: CAPTURED_STYLE_PROPERTIES.length,
    item: (index: number) => CAPTURED_STYLE_PROPERTIES[index] ?? '',
    getPropertyValue: (name: string) => style.getPropertyValue(name),
  } as unknown as CSSStyleDeclaration;
}

/**
 * A hidden frame with a plain page of its own, where an element shows the browser's default
 * styles: the capture compares each element with them. Written at once (not loaded from an
 * address), so that its window stays the one whose style reading lists the copied properties.
 */
export function defaultStylesFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.width = '0';
  frame.height = '0';
  frame.style.visibility = 'hidden';
  frame.style.position = 'fixed';
  frame.setAttribute('aria-hidden', 'true');
  document.body.appendChild(frame);
  const page = frame.contentDocument!;
  page.open();
  page.write('<!DOCTYPE html><meta charset="UTF-8"><title></title><body>');
  page.close();
  const view = frame.contentWindow!;
  const read = view.getComputedStyle.bind(view);
  view.getComputedStyle = (element, pseudo) => copiedPropertiesOf(read(element, pseudo));
  return frame;
}

/** Whether each element's copy takes its height from what it holds, read once in a copy. */
let heightsFromContent = new WeakMap<Element, boolean>();

/** Whether the copy holds the element's children (it does not where they lie out of sight). */
let childrenCopied: (element: Element) => boolean = () => true;

/**
 * Whether the element's copy is left to take its height from what it holds: a box whose height
 * comes from its content lets its last child's bottom margin through to what follows it (a
 * wrapper around a card with a margin, or a wrapper around such a wrapper), while a box of a set
 * height keeps that margin inside, and what follows would move up by it. Only a box whose
 * children are copied can take its height from them; a browser that does not tell a height that
 * comes from the content keeps the drawn one.
 */
function heightFromContent(element: Element): boolean {
  let fromContent = heightsFromContent.get(element);
  if (fromContent === undefined) {
    const last = element.lastElementChild;
    fromContent =
      last !== null &&
      (getComputedStyle(last).marginBottom !== '0px' || heightFromContent(last)) &&
      typeof element.computedStyleMap === 'function' &&
      childrenCopied(element) &&
      element.computedStyleMap().get('height')?.toString() === 'auto';
    heightsFromContent.set(element, fromContent);
  }
  return fromContent;
}

/**
 * What a property that cannot change how an element is drawn answers in place of its value, for
 * the element and for its default alike: it is neither read nor carried (nor taken, were it ever
 * written, as it is no property's value).
 */
const UNUSED = 'unused';

const FLEX_BOXES = new Set(['flex', 'inline-flex']);
const GRID_BOXES = new Set(['grid', 'inline-grid']);
const LINE_CLAMP_BOXES = new Set(['-webkit-box', '-webkit-inline-box']);
/** The elements whose content is a picture of their own, which `object-fit` places. */
const REPLACED = new Set(['img', 'video', 'canvas', 'svg', 'object', 'embed', 'iframe']);
const BORDER_SIDES = ['top', 'right', 'bottom', 'left'];

/**
 * The copied properties that cannot change how the element is drawn, by what it and its parent
 * are: a static box's offsets, a flex or grid row's settings on a box that is not one (and an
 * item's on a box in none), a background's size and place without a picture, a border side's
 * width and colour without a line, and the like. Reading each copied property of every element was
 * most of a copy's time; these are a third of them on most elements.
 */
function unusedProperties(element: Element, read: (name: string) => string): ReadonlySet<string> {
  const unused = new Set<string>();
  const skip = (...names: string[]) => names.forEach((name) => unused.add(name));
  const display = read('display');
  const position = read('position');
  // A parent that gives no box of its own leaves its children to the box around it.
  const parentDisplay = element.parentElement ? parentValue(element, 'display') : '';
  const inFlex = FLEX_BOXES.has(parentDisplay);
  const inGrid = GRID_BOXES.has(parentDisplay);
  const unknownParent = parentDisplay === 'contents';
  if (position === 'static') skip('top', 'right', 'bottom', 'left');
  if (position === 'static' && !inFlex && !inGrid && !unknownParent) skip('z-index');
  if (position !== 'absolute' && position !== 'fixed') skip('clip');
  if (!FLEX_BOXES.has(display)) skip('flex-direction', 'flex-wrap');
  if (!FLEX_BOXES.has(display) && !GRID_BOXES.has(display))
    skip('justify-content', 'align-items', 'row-gap', 'column-gap');
  if (!GRID_BOXES.has(display)) skip('grid-template-columns', 'grid-template-rows');
  if (!inFlex && !unknownParent) skip('flex-shrink');
  if (!inFlex && !inGrid && !unknownParent) skip('align-self');
  if (!inGrid && !unknownParent) skip('grid-column-start', 'grid-column-end', 'grid-row-start', 'grid-row-end');
  if (!LINE_CLAMP_BOXES.has(display)) skip('-webkit-line-clamp', '-webkit-box-orient');
  if (!REPLACED.has(element.localName)) skip('object-fit');
  if (read('background-image') === 'none')
    skip('background-size', 'background-position-x', 'background-position-y', 'background-repeat');
  if (read('transform') === 'none') skip('transform-origin');
  if (read('overflow-x') === 'visible') skip('text-overflow');
  for (const side of BORDER_SIDES)
    if (['none', 'hidden'].includes(read(`border-${side}-style`))) skip(`border-${side}-width`, `border-${side}-color`);
  return unused;
}

/** The element whose copy is being made, with the properties that cannot change how it is drawn. */
let copyingUse: { element: Element; unused: ReadonlySet<string> } | undefined;

/** Whether the property cannot change how the element, whose copy is being made, is drawn. */
function unusedInCopy(element: Element | undefined, name: string): boolean {
  return element !== undefined && copyingUse?.element === element && copyingUse.unused.has(name);
}

/**
 * The element's style as its copy carries it: each value read once, what cannot change how it
 * is drawn left unread, and its height left to its content where that comes from it.
 */
function styleAsCopied(element: Element, pseudoElement?: string | null): CSSStyleDeclaration {
  const style = getComputedStyle(element, pseudoElement);
  if (pseudoElement) {
    compareNext(CAPTURED_STYLE_PROPERTIES);
    return style;
  }
  const values = new Map<string, string>();
  const read = (name: string) => {
    let value = values.get(name);
    if (value === undefined) values.set(name, (value = style.getPropertyValue(name)));
    return value;
  };
  // The defaults it is compared with are those of the element named as copied (the root has none).
  if (element === copying) copyingUse = { element, unused: unusedProperties(element, read) };
  const ownHeight = !heightFromContent(element);
  const value = (name: string) => {
    if (unusedInCopy(element, name)) return UNUSED;
    return name === 'height' && !ownHeight ? 'auto' : read(name);
  };
  const defaults = element === copying ? defaultsKnown?.get(defaultsKindOf(element)) : undefined;
  compareNext(defaults instanceof DefaultStyles ? defaults.carried(element, value) : CAPTURED_STYLE_PROPERTIES);
  return {
    length: style.length,
    item: (index: number) => style.item(index),
    getPropertyValue: value,
    getPropertyPriority: () => '',
  } as unknown as CSSStyleDeclaration;
}

/**
 * The copied properties the library compares for the style it has read last, in the one array it
 * is given to compare (its `includeStyleProperties`): for an element being copied whose kind's
 * defaults are known, only those its copy carries (the library's comparison makes a record of
 * each name it is given, some ninety an element); for the root, a pseudo-element and a kind not
 * met yet, every copied one, which the library compares itself.
 */
export const COMPARED_STYLE_PROPERTIES: string[] = [...CAPTURED_STYLE_PROPERTIES];

function compareNext(names: readonly string[]): void {
  COMPARED_STYLE_PROPERTIES.length = 0;
  COMPARED_STYLE_PROPERTIES.push(...names);
}

/** The default styles the copy being made compares with, as the library keeps them. */
let defaultsKnown: DefaultStylesCache | undefined;

/** The page's window as a copy reads the styles it carries: the library reads them from its own window. */
export const windowAsCopied = { getComputedStyle: styleAsCopied } as unknown as Window;

/**
 * Readies the module for a copy: it forgets what it read of the page in the last,
 * `holdsChildren` tells which elements' children the copy holds, and `defaults` are the default
 * styles the library compares with.
 */
export function beginStyles(holdsChildren: (element: Element) => boolean, defaults?: DefaultStylesCache): void {
  childrenCopied = holdsChildren;
  defaultsKnown = defaults;
  compareNext(CAPTURED_STYLE_PROPERTIES);
  heightsFromContent = new WeakMap();
  parentValues = new WeakMap();
  copyingUse = undefined;
  copyingElement(undefined);
}
