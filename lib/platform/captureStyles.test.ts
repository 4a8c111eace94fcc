/*
 * Checks how a capture settles which styles the copy of an element must carry, using plain objects
 * in place of a DOM. Most tests put default styles into a `DefaultStylesCache`, name the element
 * being copied with `copyingElement`, then read the defaults or the style from `windowAsCopied` as
 * the capture library would. The element named is state shared by the whole module, so a test that
 * names one ends with `copyingElement(undefined)`. Where the page's `getComputedStyle` is needed
 * it is stubbed globally before an element is named or read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('the default styles a capture compares with', () => {
  // A stub answers from the maps of the test that made it; left in place, it would fail on the
  // next test's elements or answer them with the wrong styles.
  afterEach(() => vi.unstubAllGlobals());

  it("forget, for a pseudo-element under a parent's copy, only what it would otherwise inherit from it", async () => {
    const { DefaultStylesCache } = await import('./captureStyles');
    const cache = new DefaultStylesCache();
    // The key is the element's kind, a colon and the pseudo-element's selector, hence three
    // colons. The map mixes two inherited properties with two that are not, so the deletes below
    // show which sort is really forgotten.
    cache.set(
      'div:::before',
      new Map([
        ['color', 'rgb(0, 0, 0)'],
        ['font-weight', '400'],
        ['margin-top', '0px'],
        ['display', 'block'],
      ]),
    );
    // What the capture does before comparing each div's: forgets what the parent's copy set.
    for (const name of ['color', 'font-weight', 'margin-top', 'display']) cache.get('div:::before')!.delete(name);
    // The next one still compares its box with the defaults, and carries its own text styles.
    expect([...cache.get('div:::before')!.keys()]).toEqual(['margin-top', 'display']);
  });

  it("compare an element's inherited properties with its parent's values and the others with the defaults; the root with the defaults alone", async () => {
    const { DefaultStylesCache, copyingElement } = await import('./captureStyles');
    const parent = {} as Element;
    const child = { parentElement: parent } as unknown as Element;
    // Only the parent has an entry. The stub below would throw if the child's own style were read,
    // so the test also holds that the comparison looks at the parent alone.
    const drawn = new Map<Element, Record<string, string>>([
      [parent, { color: 'rgb(255, 0, 0)', 'font-weight': '700', 'margin-top': '8px' }],
    ]);
    vi.stubGlobal('getComputedStyle', (element: Element) => ({
      getPropertyValue: (name: string) => drawn.get(element)![name] ?? '',
    }));
    const cache = new DefaultStylesCache();
    cache.set(
      'p',
      new Map([
        ['color', 'rgb(0, 0, 0)'],
        ['font-weight', '400'],
        ['margin-top', '0px'],
      ]),
    );
    // Fetched once and kept through the calls below: its answers have to follow the element last
    // named, so `get` must return a live view and not a snapshot.
    const defaults = cache.get('p')!;
    copyingElement(undefined);
    expect(['color', 'font-weight', 'margin-top'].map((name) => defaults.get(name))).toEqual([
      'rgb(0, 0, 0)',
      '400',
      '0px',
    ]);
    // Naming the child turns the weight from the stored 400 to the parent's 700, but leaves
    // `margin-top` at 0px though the parent draws 8px, since a margin is not inherited.
    copyingElement(child);
    // A child drawn red and bold as its parent inherits both in the copy: it carries neither.
    expect(['color', 'font-weight', 'margin-top'].map((name) => defaults.get(name))).toEqual([
      'rgb(255, 0, 0)',
      '700',
      '0px',
    ]);
    // What the parent's copy set is not forgotten for the kind: the next root still compares.
    for (const name of ['color', 'font-weight', 'margin-top']) defaults.delete(name);
    copyingElement(undefined);
    expect(defaults.get('color')).toBe('rgb(0, 0, 0)');
  });

  it("carry an inherited property that the browser's own styles set for the kind, whatever the parent draws", async () => {
    const { DefaultStylesCache, copyingElement } = await import('./captureStyles');
    const parent = {} as Element;
    const button = { parentElement: parent } as unknown as Element;
    vi.stubGlobal('getComputedStyle', () => ({
      getPropertyValue: (name: string) => ({ 'text-align': 'start', color: 'rgb(92, 98, 110)' })[name] ?? '',
    }));
    const kinds: string[] = [];
    // The second argument answers, for a kind, which inherited properties the browser's own styles
    // set. This one also logs each kind it is asked about, so that needless or repeated questions
    // show up.
    const cache = new DefaultStylesCache(undefined, (kind) => {
      kinds.push(kind);
      return new Set(kind === 'button' ? ['text-align'] : []);
    });
    // Both values differ from the parent's, so each answer betrays its source: `center` would come
    // from the kind, `start` from the parent, and undefined means the property is to be carried.
    const defaults = new Map([
      ['text-align', 'center'],
      ['color', 'rgb(0, 0, 0)'],
    ]);
    cache.set('button', defaults);
    cache.set('svg:path:fill=red', new Map(defaults));
    cache.set('button:::before', new Map(defaults));
    copyingElement(button);
    // A button left-aligned as its parent is: its copy says so, or the browser centres it.
    expect(cache.get('button')!.get('text-align')).toBeUndefined();
    // The undefined just read equals no computed value, so a comparison finds a difference and the
    // alignment is carried. The colour is not in the button's set, so it still answers with the
    // parent's.
    expect(cache.get('button')!.get('color')).toBe('rgb(92, 98, 110)');
    // Asked once, for an HTML element's kind: not for an SVG element's or a pseudo-element's.
    expect(kinds).toEqual(['button']);
    copyingElement(undefined);
  });
});

describe('the default styles of a kind not yet met', () => {
  it("are read for the copied properties only, each from the frame's own style", async () => {
    const { CAPTURED_STYLE_PROPERTIES, copiedPropertiesOf } = await import('./captureStyles');
    const read: string[] = [];
    const style = {
      // Logs the name, then returns a value built from it, so that a value stored under the wrong
      // property would be noticed.
      getPropertyValue: (name: string) => (read.push(name), `value of ${name}`),
    } as unknown as CSSStyleDeclaration;
    // As the capture reads a kind's defaults: every property by its index.
    const listed = copiedPropertiesOf(style);
    const defaults = new Map<string, string>();
    // Walks the declaration by `length` and `item`, neither of which the fake style has: both must
    // come from what `copiedPropertiesOf` wraps around it.
    for (let i = 0; i < listed.length; i++) defaults.set(listed.item(i), listed.getPropertyValue(listed.item(i)));
    expect([...defaults.keys()]).toEqual(CAPTURED_STYLE_PROPERTIES);
    // An exact match of names and order: nothing outside the copied list is read from the frame,
    // and no property is read twice.
    expect(read).toEqual(CAPTURED_STYLE_PROPERTIES);
    expect(defaults.get('border-top-color')).toBe('value of border-top-color');
  });

  it("learnt ahead, are what the capture reads on meeting the kind, the browser's own inherited ones carried, and the capture readies no frame for them", async () => {
    const { CAPTURED_STYLE_PROPERTIES, DefaultStylesCache, copiedPropertiesOf, copyingElement } =
      await import('./captureStyles');
    /** A frame whose elements show their kind's value of each property, an inherited one their parent's but a button's alignment. */
    interface Shown {
      kind: string;
      parent?: Shown;
      own: Map<string, string>;
      style: { setProperty: (name: string, value: string) => void };
      textContent?: string;
      appendChild: (child: Shown) => Shown;
      remove: () => void;
    }
    const inherited = ['color', 'text-align'];
    const made = (kind: string): Shown => {
      const own = new Map<string, string>();
      const shown: Shown = {
        kind,
        own,
        style: { setProperty: (name, value) => own.set(name, value) },
        // Only the link to the parent is kept, as that is what `valueOf` climbs by; no list of
        // children is needed.
        appendChild: (child) => ((child.parent = shown), child),
        remove: () => (shown.parent = undefined),
      };
      return shown;
    };
    // A small cascade: a value set on the element wins, then the browser's centring of a button,
    // then the parent's value for an inherited name, and last a text naming the kind and the
    // property, such as `button margin-top`.
    const valueOf = (shown: Shown, name: string): string => {
      if (shown.own.has(name)) return shown.own.get(name)!;
      if (shown.kind === 'button' && name === 'text-align') return 'center';
      // The climb ends at a child of the body, which answers with its own kind's text. An element
      // must be attached before an inherited name is read: without a parent, the climb would reach
      // undefined and throw.
      if (inherited.includes(name) && shown.parent?.kind !== 'body') return valueOf(shown.parent!, name);
      return `${shown.kind} ${name}`;
    };
    const body = made('body');
    const frame = {
      contentDocument: {
        body,
        createElement: made,
        // The `svg ` prefix marks what was made in the SVG namespace, so the `svg path display`
        // read back below proves which factory made the element; the HTML one would give `path
        // display`.
        createElementNS: (space: string, kind: string) => made(space.endsWith('/svg') ? `svg ${kind}` : kind),
      },
      contentWindow: {
        getComputedStyle: (shown: Shown) =>
          copiedPropertiesOf({ getPropertyValue: (name: string) => valueOf(shown, name) } as CSSStyleDeclaration),
      },
    } as unknown as HTMLIFrameElement;
    let misses = 0;
    const cache = new DefaultStylesCache(() => misses++);
    cache.learn('button', frame);
    cache.learn('svg:path', frame);
    // The array is evaluated left to right, so `misses` is read after both `has` calls and would
    // count a miss by either.
    expect([cache.has('button'), cache.has('svg:path'), misses]).toEqual([true, true, 0]);
    // Every copied property but the size each copy carries, read from an element of the kind (an SVG one in the SVG space).
    expect([...cache.get('svg:path')!.keys()]).toEqual(
      CAPTURED_STYLE_PROPERTIES.filter((name) => !['width', 'height'].includes(name)),
    );
    expect(cache.get('svg:path')!.get('display')).toBe('svg path display');
    const parent = {} as Element;
    // The page now gives one colour for every name, whereas the frame gives texts such as `button
    // color`, so a parent's value cannot be mistaken for a learnt one.
    vi.stubGlobal('getComputedStyle', () => ({ getPropertyValue: () => 'rgb(1, 2, 3)' }));
    copyingElement({ parentElement: parent } as unknown as Element);
    // Compared with the parent's colour; its alignment, which the browser sets for a button, always carried.
    expect([cache.get('button')!.get('color'), cache.get('button')!.get('text-align')]).toEqual([
      'rgb(1, 2, 3)',
      undefined,
    ]);
    copyingElement(undefined);
    expect(cache.get('button')!.get('margin-top')).toBe('button margin-top');
    // This group has no `afterEach`, so the stub is removed by hand before the tests that follow.
    vi.unstubAllGlobals();
  });

  it('make the frame they are read in ready before the capture reads them, and only then', async () => {
    const { DefaultStylesCache } = await import('./captureStyles');
    let misses = 0;
    const cache = new DefaultStylesCache(() => misses++);
    // One miss is expected in all: asking for an unknown kind answers false and runs the callback,
    // while asking again once the kind is set answers true and adds nothing to the count.
    expect(cache.has('div')).toBe(false);
    cache.set('div', new Map([['display', 'block']]));
    expect([cache.has('div'), misses]).toEqual([true, 1]);
  });
});

describe('what the copy of an element carries', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Serves both as the stored defaults of the kind and as the base of each element's computed
  // style, so only what a case overrides can differ.
  const DEFAULTS = {
    display: 'block',
    position: 'static',
    top: 'auto',
    'flex-shrink': '1',
    'z-index': 'auto',
    'margin-top': '0px',
    'border-top-style': 'none',
    'border-top-width': '0px',
    'border-top-color': 'rgb(0, 0, 0)',
    'background-image': 'none',
    transform: 'none',
    'overflow-x': 'visible',
  };

  // `carried` is the exact list of differing names, in the order of `DEFAULTS`; `unread` holds
  // names the page's style must not even be asked for. In the first case the border is 3px wide
  // but its style stays `none`, so the width is neither carried nor read.
  it.each([
    {
      what: 'a static box in a block: its margin, not its offsets, its place in a flex row or a border without a line',
      parent: { display: 'block' },
      own: { top: '12px', 'flex-shrink': '0', 'margin-top': '8px', 'border-top-width': '3px' },
      carried: ['margin-top'],
      unread: ['top', 'z-index', 'flex-shrink', 'border-top-width', 'border-top-color'],
    },
    {
      what: 'a box placed over the others: its offsets and its layer',
      parent: { display: 'block' },
      own: { position: 'absolute', top: '12px', 'z-index': '2' },
      carried: ['position', 'top', 'z-index'],
      unread: ['flex-shrink'],
    },
    {
      what: 'a page in a row of tab pages: how the row shrinks it',
      parent: { display: 'flex' },
      own: { 'flex-shrink': '0' },
      carried: ['flex-shrink'],
      unread: ['top'],
    },
    {
      what: 'a box with a line on its top side: the line',
      parent: { display: 'block' },
      own: { 'border-top-style': 'solid', 'border-top-width': '1px', 'border-top-color': 'rgb(200, 200, 200)' },
      carried: ['border-top-style', 'border-top-width', 'border-top-color'],
      unread: [],
    },
  ])('$what', async ({ parent, own, carried, unread }) => {
    const { DefaultStylesCache, beginStyles, copyingElement, windowAsCopied } = await import('./captureStyles');
    const parentElement = { localName: 'div' } as Element;
    const element = { localName: 'div', parentElement, lastElementChild: null } as unknown as Element;
    const read: string[] = [];
    const styles = new Map<Element, Record<string, string>>([
      [parentElement, { ...DEFAULTS, ...parent }],
      [element, { ...DEFAULTS, ...own }],
    ]);
    vi.stubGlobal('getComputedStyle', (of: Element) => ({
      getPropertyValue: (name: string) => {
        // Reads of the parent are answered but not logged, as `unread` speaks of the copied
        // element alone.
        if (of === element) read.push(name);
        return styles.get(of)![name] ?? '';
      },
    }));
    const cache = new DefaultStylesCache();
    cache.set('div', new Map(Object.entries(DEFAULTS)));
    // The cache is not handed over here, so the narrowing is seen through the values the style
    // answers with; the next group passes it and checks the list of names instead.
    beginStyles(() => true);
    // As the library copies an element: its style, then each copied property compared with its default.
    copyingElement(element);
    const style = windowAsCopied.getComputedStyle(element);
    // Naming the element and taking its style may already read some properties to learn which
    // others matter. Emptying the log leaves only the reads made by the comparison below.
    read.length = 0;
    const defaults = cache.get('div')!;
    const names = Object.keys(DEFAULTS);
    // A property without effect has to answer with its default: `top` is 12px on the page, but for
    // the static box it must compare equal to `auto` and so drop out.
    expect(names.filter((name) => style.getPropertyValue(name) !== defaults.get(name))).toEqual(carried);
    // Keeps the names that were read against the rule, so a failure prints them.
    expect(unread.filter((name) => read.includes(name))).toEqual([]);
    copyingElement(undefined);
  });
});

describe('what the capture library is given to compare', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A kind's defaults as the capture learns them: every copied property but the size each copy carries. */
  const defaultsOf = async () => {
    const { CAPTURED_STYLE_PROPERTIES } = await import('./captureStyles');
    const values: Record<string, string> = Object.fromEntries(
      CAPTURED_STYLE_PROPERTIES.map((name) => [name, `default ${name}`]),
    );
    // Real keywords replace the made-up texts where a value decides whether other properties
    // matter: `default border-top-style` would not read as a side without a line.
    Object.assign(values, {
      display: 'block',
      position: 'static',
      'background-image': 'none',
      transform: 'none',
      'overflow-x': 'visible',
      ...Object.fromEntries(['top', 'right', 'bottom', 'left'].map((side) => [`border-${side}-style`, 'none'])),
    });
    // The size has no stored default, so it is compared for each element; that is why the expected
    // lists of the cases below all begin with `width` and `height`.
    delete values.width;
    delete values.height;
    return values;
  };

  // Names and order must match exactly. One differing side of a margin brings in all four, and a
  // line's style brings in its colour even at the default, while `top` on a static box brings in
  // nothing.
  it.each<{ what: string; own: Record<string, string>; compared: string[] }>([
    {
      what: 'a box with a top margin: its size and the four sides of its margin',
      own: { 'margin-top': '8px' },
      compared: ['width', 'height', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left'],
    },
    {
      what: "a line on the top side: the side's width, style and colour, the colour equal to its default included",
      own: { 'border-top-style': 'solid', 'border-top-width': '1px' },
      compared: ['width', 'height', 'border-top-width', 'border-top-style', 'border-top-color'],
    },
    {
      what: "a ground of its own without a picture: the ground, not the picture's size, place or repeat",
      own: { 'background-color': 'rgb(1, 2, 3)' },
      compared: ['width', 'height', 'background-color', 'background-image'],
    },
    {
      what: 'a text colour other than its parent draws: the colour alone',
      own: { color: 'rgb(1, 2, 3)' },
      compared: ['width', 'height', 'color'],
    },
    {
      what: 'the text colour its parent draws and a static box: its size alone',
      own: { top: '12px' },
      compared: ['width', 'height'],
    },
  ])('for an element copied: $what', async ({ own, compared }) => {
    const { DefaultStylesCache, COMPARED_STYLE_PROPERTIES, beginStyles, copyingElement, windowAsCopied } =
      await import('./captureStyles');
    const defaults = await defaultsOf();
    const parentElement = { localName: 'div' } as Element;
    const element = { localName: 'div', nodeName: 'DIV', parentElement, lastElementChild: null } as unknown as Element;
    const styles = new Map<Element, Record<string, string>>([
      [parentElement, { ...defaults }],
      [element, { ...defaults, width: '100px', height: '20px', ...own }],
    ]);
    vi.stubGlobal('getComputedStyle', (of: Element) => ({
      getPropertyValue: (name: string) => styles.get(of)![name] ?? '',
    }));
    const cache = new DefaultStylesCache();
    cache.set('div', new Map(Object.entries(defaults)));
    // The cache must already hold the kind and be handed over before the style is asked for, since
    // the list is narrowed against those defaults.
    beginStyles(() => true, cache);
    copyingElement(element);
    // Called for its effect, the result being unused: it sets the list for this element. The array
    // was taken from the module earlier, so it has to be changed in place; a new array assigned to
    // the export would leave this reference with the old names.
    windowAsCopied.getComputedStyle(element);
    expect(COMPARED_STYLE_PROPERTIES).toEqual(compared);
    copyingElement(undefined);
  });

  it('every copied property for the root, a pseudo-element and a kind whose defaults are not known yet, which the library compares itself', async () => {
    const {
      DefaultStylesCache,
      CAPTURED_STYLE_PROPERTIES,
      COMPARED_STYLE_PROPERTIES,
      beginStyles,
      copyingElement,
      windowAsCopied,
    } = await import('./captureStyles');
    const defaults = await defaultsOf();
    const root = {
      localName: 'div',
      nodeName: 'DIV',
      parentElement: null,
      lastElementChild: null,
    } as unknown as Element;
    const span = {
      localName: 'span',
      nodeName: 'SPAN',
      parentElement: root,
      lastElementChild: null,
    } as unknown as Element;
    const div = {
      localName: 'div',
      nodeName: 'DIV',
      parentElement: root,
      lastElementChild: null,
    } as unknown as Element;
    // Each element draws exactly the defaults, so a name beyond the size can be listed only
    // because of what is being copied, not because a value differs.
    vi.stubGlobal('getComputedStyle', () => ({ getPropertyValue: (name: string) => defaults[name] ?? '' }));
    const cache = new DefaultStylesCache();
    cache.set('div', new Map(Object.entries(defaults)));
    beginStyles(() => true, cache);
    const comparedFor = (element: Element, pseudo?: string) => {
      windowAsCopied.getComputedStyle(element, pseudo);
      // A copy, because the next call changes the same array.
      return [...COMPARED_STYLE_PROPERTIES];
    };
    // The root is copied before any filter names an element.
    expect(comparedFor(root)).toEqual(CAPTURED_STYLE_PROPERTIES);
    copyingElement(div);
    expect(comparedFor(div)).toEqual(['width', 'height']);
    // The same div, still the one named: the defaults known for `div` do not stand for those of
    // its pseudo-element, so the full list returns.
    expect(comparedFor(div, '::before')).toEqual(CAPTURED_STYLE_PROPERTIES);
    copyingElement(span);
    // No defaults were stored for `span`, so there is nothing to narrow the list by.
    expect(comparedFor(span)).toEqual(CAPTURED_STYLE_PROPERTIES);
    copyingElement(undefined);
  });
});

describe('the kinds default styles are kept under', () => {
  const SVG = 'http://www.w3.org/2000/svg';
  // A missing attribute answers null, as in the DOM, which keeps a shape without a `fill` apart
  // from one whose `fill` is `none`.
  const element = (nodeName: string, namespaceURI: string, attributes: Record<string, string> = {}) =>
    ({ nodeName, namespaceURI, getAttribute: (name: string) => attributes[name] ?? null }) as unknown as Element;

  // The kinds must match the library's keys to the letter, or defaults learnt ahead would not be
  // found under them. A shape's stroke and fill are part of its key, so differently coloured paths
  // keep separate defaults; the stroke comes first with `=0`, then the fill with `=1`, even where
  // the case lists the fill first. The `svg` element's own fill is left out.
  it.each([
    { what: 'an HTML element', of: element('BUTTON', 'http://www.w3.org/1999/xhtml'), kind: 'button' },
    { what: 'an SVG picture', of: element('svg', SVG, { fill: 'red' }), kind: 'svg' },
    { what: 'an SVG shape of its own colours', of: element('path', SVG), kind: 'svg:path' },
    { what: 'an SVG line with a stroke', of: element('line', SVG, { stroke: 'gray' }), kind: 'svg:line:stroke,gray=0' },
    {
      what: 'an SVG shape with a stroke and no fill',
      of: element('path', SVG, { fill: 'none', stroke: 'rgba(1, 2, 3, 0.5)' }),
      kind: 'svg:path:stroke,rgba(1, 2, 3, 0.5)=0,fill,none=1',
    },
  ])('are named as the capture library names them: $what', async ({ of, kind }) => {
    const { defaultsKindOf } = await import('./captureStyles');
    expect(defaultsKindOf(of)).toBe(kind);
  });

  it("of a pseudo-element, learnt ahead, are its own style's, compared with no element", async () => {
    const { DefaultStylesCache, copyingElement } = await import('./captureStyles');
    const reads: (string | undefined)[] = [];
    const shown = { style: {}, appendChild: (child: unknown) => child, remove: () => {} };
    const frame = {
      contentDocument: { body: shown, createElement: () => ({ ...shown }) },
      contentWindow: {
        getComputedStyle: (_element: unknown, pseudo?: string) => {
          reads.push(pseudo);
          const values: Record<string, string> = { color: 'rgb(0, 0, 0)', position: 'absolute' };
          return { length: 2, item: (i: number) => Object.keys(values)[i], getPropertyValue: (n: string) => values[n] };
        },
      },
    } as unknown as HTMLIFrameElement;
    const cache = new DefaultStylesCache();
    cache.learn('button:::after', frame);
    // One read in all: the key is split into `button`, the element to make, and `::after`, passed
    // as the second argument. A read of the element's own style would appear as undefined in this
    // list.
    expect(reads).toEqual(['::after']);
    // Compared with its own defaults whatever element is copied, and it forgets what its element's copy carries.
    copyingElement({ parentElement: {} } as unknown as Element);
    const defaults = cache.get('button:::after')!;
    expect([defaults.get('position'), defaults.get('color')]).toEqual(['absolute', 'rgb(0, 0, 0)']);
    // Unlike an element's kind, where a delete leaves the stored value in place, a
    // pseudo-element's inherited property is really dropped and stays so.
    defaults.delete('color');
    expect(defaults.get('color')).toBeUndefined();
    copyingElement(undefined);
  });
});
