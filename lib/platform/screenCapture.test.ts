import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenCapture } from './screenCapture';

describe('the copy made ahead of the first capture', () => {
  const TOTAL = 12;
  /** The page's clock, moved on only by the copy below: each element takes 3 ms. */
  let clock = 0;
  const events: string[] = [];
  const picture = {
    getContext: () => ({ drawImage: () => {} }),
    toDataURL: () => 'data:image/png;base64,AQID',
  } as unknown as HTMLCanvasElement;
  const element = {
    isConnected: true,
    getBoundingClientRect: () => ({ width: 412, height: 915 }),
    contains: () => true,
  } as unknown as Element;
  /** What the page hears of a picture that loads. */
  let pictureLoaded: ((event: Event) => void) | undefined;
  /** A picture further down the list loads: copied once it shows. */
  const loads = (address: string) =>
    pictureLoaded!({
      target: Object.assign(new HTMLImageElement(), {
        currentSrc: address,
        src: address,
        getBoundingClientRect: () => ({ top: 2000, bottom: 2100, left: 0, right: 100 }),
      }),
    } as unknown as Event);
  const page = (createElement: (tag: string) => unknown) => ({
    createElement,
    createElementNS: () => ({}),
    addEventListener: (_name: string, listener: (event: Event) => void) => (pictureLoaded = listener),
  });

  interface FakeContext {
    requests: Map<string, unknown>;
    defaultComputedStyles: Map<string, unknown>;
    onCloneEachNode: (node: object) => unknown;
    svgStyles: Map<string, string[]>;
    isEnable: (feature: string) => boolean;
  }
  let contexts: FakeContext[];
  /** Each copy made, by the copy ahead or by the capture, and how far it got. */
  let copies: { name: string; copied: number }[];
  let copier: 'ahead' | 'capture';

  /** A library that copies TOTAL elements, noting each picture it reads, and calls back after each. */
  async function copy(context: FakeContext): Promise<void> {
    const run = { name: copier, copied: 0 };
    copies.push(run);
    events.push(`${run.name} copies`);
    while (run.copied < TOTAL) {
      clock += 3;
      const address = `picture ${run.copied}`;
      if (!context.requests.has(address)) {
        events.push(`${run.name} reads ${address}`);
        context.requests.set(address, {});
      }
      run.copied++;
      await context.onCloneEachNode({});
    }
    events.push(`${run.name} copied`);
  }
  const library = {
    createContext: async (_element: Element, options: { onCloneEachNode: FakeContext['onCloneEachNode'] }) => {
      const context: FakeContext = {
        requests: new Map(),
        defaultComputedStyles: new Map(),
        onCloneEachNode: options.onCloneEachNode,
        svgStyles: new Map(),
        isEnable: () => false,
      };
      contexts.push(context);
      return context;
    },
    destroyContext: (context: FakeContext) => {
      context.requests.clear();
      context.defaultComputedStyles.clear();
    },
    domToForeignObjectSvg: async (context: FakeContext) => {
      await copy(context);
      return {};
    },
    loadMedia: async () => ({}),
  };

  /** The idle moments the page will give, run when the test says. */
  let idle: (() => void)[];

  beforeEach(() => {
    vi.resetModules();
    clock = 0;
    events.length = 0;
    contexts = [];
    copies = [];
    copier = 'ahead';
    idle = [];
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.stubGlobal('window', { innerWidth: 412, innerHeight: 915, devicePixelRatio: 1 });
    vi.stubGlobal(
      'document',
      page(() => picture),
    );
    vi.stubGlobal('HTMLImageElement', class {});
    vi.stubGlobal(
      'XMLSerializer',
      class {
        serializeToString = () => '<svg/>';
      },
    );
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The seconds the copy ahead lets go by, then the page's idle moment. */
  const giveIdleMoment = async () => {
    await vi.advanceTimersByTimeAsync(3000);
    events.push('idle');
    for (const run of idle.splice(0)) run();
  };
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 1000 && !done(); i++) await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  };
  /** The capture, whose copy the library names as the capture's. */
  const capture = (taking: ScreenCapture, pixelRatio: number, shownHeight?: number) => {
    copier = 'capture';
    return taking.capture(element, pixelRatio, shownHeight).finally(() => (copier = 'ahead'));
  };
  /** What is due at once without letting the page run (no timer). */
  const settle = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };

  it('starts nothing before an idle moment, and a capture then neither waits for one nor finds a copy ahead later', async () => {
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    browserScreenCapture.prepare!(element);
    const taken = await capture(browserScreenCapture, 3);
    expect(taken?.picture).toBe(picture);
    await giveIdleMoment();
    await vi.advanceTimersByTimeAsync(10);
    expect(copies.map((c) => c.name)).toEqual(['capture']);
  });

  it('a capture that comes while it pauses for the page stops it, and copies once it has ended', async () => {
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    browserScreenCapture.prepare!(element);
    await giveIdleMoment();
    await settle();
    // Paused for the page once its 8 ms slice was spent.
    const ahead = copies[0]!;
    expect([ahead.name, ahead.copied]).toEqual(['ahead', 3]);
    const capturing = capture(browserScreenCapture, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect((await capturing)?.picture).toBe(picture);
    expect(ahead.copied).toBeLessThan(TOTAL);
    // It read the pictures of the elements it copied; the capture read the rest.
    expect(events.filter((e) => !e.includes(' reads '))).toEqual([
      'idle',
      'ahead copies',
      'capture copies',
      'capture copied',
    ]);
    expect(events.filter((e) => e.startsWith('capture reads'))).toHaveLength(TOTAL - ahead.copied);
    expect(copies[1]!.copied).toBe(TOTAL);
  });

  it('a capture that comes once it has copied, while its copy is read as a picture, does not wait for that, and it then draws nothing', async () => {
    const drawn: string[] = [];
    vi.stubGlobal(
      'document',
      page(() => ({
        ...picture,
        getContext: () => ({
          drawImage: () => drawn.push(events.includes('capture copied') ? 'after the capture' : 'before'),
        }),
      })),
    );
    let pictureRead = () => {};
    const slowLibrary = { ...library, loadMedia: () => new Promise((resolve) => (pictureRead = () => resolve({}))) };
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => slowLibrary as never;
    browserScreenCapture.prepare!(element);
    await giveIdleMoment();
    await until(() => events.includes('ahead copied'));
    const reading = pictureRead;
    const capturing = capture(browserScreenCapture, 3);
    await until(() => events.includes('capture copied'));
    pictureRead();
    expect((await capturing)?.picture).toBeDefined();
    // The copy ahead's picture comes after the capture: it is not drawn.
    reading();
    await vi.advanceTimersByTimeAsync(10);
    expect(drawn).toEqual(['after the capture']);
  });

  it('copies in slices with the page running between them, and leaves what it learnt to the capture: the pictures it read are not read again', async () => {
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    browserScreenCapture.prepare!(element);
    await giveIdleMoment();
    await settle();
    setTimeout(() => events.push('the page runs'), 0);
    await until(() => events.includes('ahead copied'));
    // The page ran between two of its elements.
    const ran = events.indexOf('the page runs');
    expect([events[ran - 1]?.startsWith('ahead reads'), events[ran + 1]?.startsWith('ahead reads')]).toEqual([
      true,
      true,
    ]);
    await capture(browserScreenCapture, 3);
    // The capture copies in the context the copy ahead made, with every picture it read.
    expect(events.filter((e) => e.includes(' reads '))).toEqual(
      Array.from({ length: TOTAL }, (_, i) => `ahead reads picture ${i}`),
    );
    expect(events.slice(-2)).toEqual(['capture copies', 'capture copied']);
    expect(contexts).toHaveLength(1);
  });

  it('asked again as another screen shows, copies again a second after, and draws each copy as the capture would', async () => {
    const drawn: number[] = [];
    vi.stubGlobal(
      'document',
      page(() => ({ ...picture, getContext: () => ({ drawImage: () => drawn.push(clock) }) })),
    );
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    browserScreenCapture.prepare!(element, 3, 300);
    await giveIdleMoment();
    await until(() => events.includes('ahead copied'));
    expect(drawn).toHaveLength(1);
    // Past the page's first seconds another tab shows: a second later, in an idle moment, it is
    // copied and drawn again.
    clock += 3000;
    browserScreenCapture.prepare!(element, 3, 300);
    await vi.advanceTimersByTimeAsync(500);
    for (const run of idle.splice(0)) run();
    expect(copies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    for (const run of idle.splice(0)) run();
    await until(() => events.filter((e) => e.endsWith(' copied')).length === 2);
    expect([copies.length, drawn.length]).toEqual([2, 2]);
  });

  it('copies again, in its turn, once a picture no copy has read loads in what it copies; not for one it has read', async () => {
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    browserScreenCapture.prepare!(element);
    await giveIdleMoment();
    await until(() => events.includes('ahead copied'));
    loads('picture 3');
    await giveIdleMoment();
    expect(copies).toHaveLength(1);
    loads('picture 12');
    await giveIdleMoment();
    await until(() => events.filter((e) => e === 'ahead copied').length === 2);
  });

  it('is not put off by a picture that loads while it waits, and is followed by another for one that loads while it copies', async () => {
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    browserScreenCapture.prepare!(element);
    await vi.advanceTimersByTimeAsync(2500);
    loads('picture 20');
    await vi.advanceTimersByTimeAsync(600);
    for (const run of idle.splice(0)) run();
    await settle();
    expect(events).toContain('ahead copies');
    loads('picture 21');
    await until(() => events.includes('ahead copied'));
    await giveIdleMoment();
    await until(() => events.filter((e) => e === 'ahead copied').length === 2);
    // Copied again, with nothing new loaded, it is not followed by a third.
    await giveIdleMoment();
    await vi.advanceTimersByTimeAsync(10);
    expect(copies).toHaveLength(2);
  });

  it.each([
    ['shown 300 high on a screen of one pixel per logical pixel', 1, 300, [[412, 915]]],
    ['shown 300 high on a screen of three', 3, 300, [[412, 915]]],
    ['shown 600 high on a screen of four', 4, 600, [[1080, 2400]]],
    ['not shown', 1, undefined, [[1236, 2745]]],
  ])(
    'draws the picture %s with the pixels it is shown with, and the PNG at three',
    async (_case, density, shownHeight, drawn) => {
      const canvases: { width: number; height: number }[] = [];
      vi.stubGlobal('window', { innerWidth: 412, innerHeight: 915, devicePixelRatio: density });
      vi.stubGlobal(
        'document',
        page((tag) => (tag === 'canvas' ? (canvases.push({ ...picture, width: 0, height: 0 }), canvases.at(-1)) : {})),
      );
      const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
      screenshotsLibrary.load = async () => library as never;
      const taken = await capture(browserScreenCapture, 3, shownHeight);
      expect(canvases.map((c) => [c.width, c.height])).toEqual(drawn);
      expect([...((await taken!.png()) ?? [])]).toEqual([1, 2, 3]);
      expect(canvases.at(-1)).toEqual(expect.objectContaining({ width: 1236, height: 2745 }));
      // Asked again, the PNG is not made again.
      await taken!.png();
      expect(canvases).toHaveLength(drawn[0]![0] === 1236 ? 1 : 2);
    },
  );
});

describe('the pictures a capture copies', () => {
  class FakeElement {
    parentElement = null;
    constructor(private readonly box: { width: number; height: number; top?: number }) {}
    hasAttribute = () => false;
    contains = () => true;
    getBoundingClientRect = () => {
      const top = this.box.top ?? 0;
      return {
        left: 0,
        top,
        right: this.box.width,
        bottom: top + this.box.height,
        width: this.box.width,
        height: this.box.height,
      };
    };
  }
  class FakePicture extends FakeElement {
    complete = true;
    src: string;
    currentSrc: string;
    constructor(
      address: string,
      readonly naturalWidth: number,
      readonly naturalHeight: number,
      drawn: number,
      top = 0,
    ) {
      super({ width: drawn, height: drawn, top });
      this.src = this.currentSrc = address;
    }
  }
  /** How each copy held each picture: drawn at a size by the capture, or read by the library as its file. */
  let held: string[];
  let shown: FakePicture[];
  interface Options {
    filter: (node: unknown) => boolean;
    fetchFn: (address: string) => Promise<string | false>;
  }
  const library = {
    createContext: async (_element: Element, options: Options) => ({
      options,
      requests: new Map<string, unknown>(),
      defaultComputedStyles: new Map(),
      svgStyles: new Map(),
      isEnable: () => false,
    }),
    destroyContext: () => {},
    // Copies each picture shown, then reads those it has not read before, as the library does.
    domToForeignObjectSvg: async (context: { options: Options; requests: Map<string, unknown> }) => {
      for (const picture of shown) context.options.filter(picture);
      for (const address of new Set(shown.map((p) => p.src))) {
        if (context.requests.has(address)) continue;
        context.requests.set(address, {});
        held.push(`${address}: ${(await context.options.fetchFn(address)) || 'its file'}`);
      }
      return {};
    },
    loadMedia: async () => ({}),
  };

  beforeEach(() => {
    vi.resetModules();
    held = [];
    vi.stubGlobal('window', { innerWidth: 412, innerHeight: 915, devicePixelRatio: 1 });
    vi.stubGlobal('Element', FakeElement);
    vi.stubGlobal('HTMLImageElement', FakePicture);
    vi.stubGlobal(
      'XMLSerializer',
      class {
        serializeToString = () => '<svg/>';
      },
    );
    const canvas = () => {
      const drawn = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: () => {} }),
        toDataURL: () => `${drawn.width}×${drawn.height}`,
      };
      return drawn;
    };
    vi.stubGlobal('document', {
      createElement: canvas,
      createElementNS: () => ({}),
      addEventListener: (_name: string, listener: (event: Event) => void) => (pictureLoaded = listener),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  let pictureLoaded: ((event: Event) => void) | undefined;

  it('are drawn with the pixels the file needs, at most their own but a drawing as many as it shows, and drawn again once drawn larger', async () => {
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    const page = new FakeElement({ width: 412, height: 915 }) as unknown as Element;
    const icon = new FakePicture('/icon.png', 400, 400, 14);
    shown = [
      icon,
      new FakePicture('/icon.png', 400, 400, 20),
      new FakePicture('/logo.png', 192, 192, 48),
      new FakePicture('/banner.png', 800, 280, 380),
      new FakePicture('/tab.svg', 128, 128, 56),
    ];
    await browserScreenCapture.capture(page, 3);
    // At three pixels per logical pixel: the icon where it is drawn largest, the banner with no
    // more than its own, the drawing sharp at three times its box.
    expect(held).toEqual(['/icon.png: 60×60', '/logo.png: 144×144', '/banner.png: 800×280', '/tab.svg: 168×168']);
    held = [];
    await browserScreenCapture.capture(page, 3);
    expect(held).toEqual([]);
    shown = [new FakePicture('/icon.png', 400, 400, 64)];
    await browserScreenCapture.capture(page, 3);
    expect(held).toEqual(['/icon.png: 192×192']);
  });

  it('are copied as nothing while the page has not drawn them, and read from their files where they may not be read back', async () => {
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    const page = new FakeElement({ width: 412, height: 915 }) as unknown as Element;
    const loading = Object.assign(new FakePicture('/loading.png', 0, 0, 48), { complete: false });
    const elsewhere = new FakePicture('https://elsewhere.example/photo.png', 400, 400, 48);
    shown = [loading, elsewhere];
    // A canvas a picture from elsewhere is drawn on may not be read back.
    vi.stubGlobal('document', {
      ...document,
      createElement: () => {
        let from = '';
        const drawn = {
          width: 0,
          height: 0,
          getContext: () => ({ drawImage: (picture: FakePicture) => (from = picture.src) }),
          toDataURL: () => {
            if (from.startsWith('https://elsewhere')) throw new DOMException('tainted', 'SecurityError');
            return `${drawn.width}×${drawn.height}`;
          },
        };
        return drawn;
      },
    });
    await browserScreenCapture.capture(page, 3);
    expect(held).toEqual([
      '/loading.png: data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
      'https://elsewhere.example/photo.png: its file',
    ]);
    // Once it has loaded, the next copy draws it; the file read stays as it was.
    held = [];
    shown = [Object.assign(loading, { complete: true, naturalWidth: 192, naturalHeight: 192 }), elsewhere];
    await browserScreenCapture.capture(page, 3);
    expect(held).toEqual(['/loading.png: 144×144']);
  });

  it('that show after the copy ahead are drawn as they load, so that the capture reads none itself; those out of sight are left to the copy', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (address: string) => (fetched.push(address), { ok: true, blob: async () => ({}) }));
    vi.stubGlobal(
      'FileReader',
      class {
        result = '';
        onload: () => void = () => {};
        readAsDataURL() {
          this.result = 'data:image/png;base64,AQID';
          queueMicrotask(() => this.onload());
        }
      },
    );
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    const page = new FakeElement({ width: 412, height: 915 }) as unknown as Element;
    browserScreenCapture.prepare!(page, 3);
    const icon = new FakePicture('/icon.png', 400, 400, 14);
    const logo = new FakePicture('/logo.png', 192, 192, 48);
    const below = new FakePicture('/below.png', 192, 192, 48, 2000);
    for (const picture of [icon, logo, below]) pictureLoaded!({ target: picture } as unknown as Event);
    // Both are drawn with the pixels the file needs at once: no file is read.
    expect(fetched).toEqual([]);
    shown = [icon, logo];
    await browserScreenCapture.capture(page, 3);
    expect(held).toEqual([]);
  });
});

describe('the default styles readied ahead of the first capture', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("are learnt in the page's idle moments, in slices, for the kinds under what is readied and the app's others, in a frame kept for the next copy", async () => {
    vi.resetModules();
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    /** The kinds each slice reads in the frame, each read taking 3 ms, and how far into its slice each began. */
    const slices: string[][] = [];
    const begun: number[] = [];
    let sliceStart = 0;
    const made = (kind: string) => {
      const attributes: string[] = [];
      return {
        kind,
        attributes,
        style: { setProperty: () => {} },
        setAttribute: (name: string, value: string) => attributes.push(`${name}=${value}`),
        appendChild: (child: unknown) => child,
        remove: () => {},
      };
    };
    const frame = {
      style: {},
      setAttribute: () => {},
      removed: false,
      remove: () => (frame.removed = true),
      contentDocument: {
        open: () => {},
        write: () => {},
        close: () => {},
        body: { appendChild: (child: unknown) => child },
        createElement: made,
        createElementNS: (_space: string, kind: string) => made(kind === 'svg' ? 'svg' : `svg:${kind}`),
      },
      contentWindow: {
        // The kind's own read (the element holds a space, as the capture's does), not those of what it inherits.
        getComputedStyle: (shown: { kind: string; attributes: string[]; textContent?: string }, pseudo?: string) => {
          if (shown.textContent === ' ') {
            const drawn = shown.attributes.length > 0 ? `[${shown.attributes.join(' ')}]` : '';
            slices.at(-1)?.push(`${shown.kind}${drawn}${pseudo ? `:${pseudo}` : ''}`);
            begun.push(clock - sliceStart);
          }
          clock += 3;
          return { length: 0, item: () => '', getPropertyValue: () => '' };
        },
      },
    };
    vi.stubGlobal('document', {
      createElement: () => frame,
      body: { appendChild: () => {} },
      addEventListener: () => {},
    });
    vi.stubGlobal('window', { innerWidth: 412, innerHeight: 915 });
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = () => new Promise(() => {});
    const under = (
      nodeName: string,
      attributes: Record<string, string> = {},
      namespaceURI = 'http://www.w3.org/1999/xhtml',
    ) => ({
      nodeName,
      namespaceURI,
      getAttribute: (name: string) => attributes[name] ?? null,
    });
    const svg = 'http://www.w3.org/2000/svg';
    const shown = {
      ...under('SECTION'),
      getElementsByTagName: () => [
        under('DIALOG'),
        under('svg', {}, svg),
        under('circle', {}, svg),
        under('rect', { fill: 'red' }, svg),
        under('line', { stroke: 'gray', fill: 'none' }, svg),
      ],
    } as unknown as Element;
    browserScreenCapture.prepare!(shown);
    expect(slices).toEqual([]);
    while (idle.length > 0) {
      slices.push([]);
      sliceStart = clock;
      idle.shift()!();
    }
    const kinds = slices.flat();
    // Each kind once; an SVG element's that sets its fill or stroke with what it sets, as the
    // capture meets it; the press ink's after a button.
    expect(new Set(kinds).size).toBe(kinds.length);
    expect(kinds).toEqual(
      expect.arrayContaining(['section', 'dialog', 'svg', 'svg:circle', 'div', 'img', 'button', 'button:::after']),
    );
    expect(kinds).toEqual(expect.arrayContaining(['svg:rect[fill=red]', 'svg:line[stroke=gray fill=none]']));
    expect(kinds).not.toContain('svg:rect');
    // A slice begins no kind once its 8 ms are spent, and lets the page run.
    expect(Math.max(...begun)).toBeLessThan(8);
    expect(slices.length).toBeGreaterThan(3);
    // The frame stays for the next copy, which reads there what shows later; learning again reads in it too.
    expect(frame.removed).toBe(false);
    let framesMade = 0;
    vi.stubGlobal('document', {
      createElement: () => (framesMade++, frame),
      body: { appendChild: () => {} },
      addEventListener: () => {},
    });
    browserScreenCapture.prepare!({ ...under('ASIDE'), getElementsByTagName: () => [] } as unknown as Element);
    while (idle.length > 0) idle.shift()!();
    expect(slices.flat()).toContain('aside');
    expect(framesMade).toBe(0);
  });

  it('are read, for a kind met first by a capture, in one frame that every capture keeps for the next', async () => {
    vi.resetModules();
    const frames: { removed: boolean }[] = [];
    const makeFrame = () => {
      const frame = {
        style: {},
        removed: false,
        setAttribute: () => {},
        remove: () => (frame.removed = true),
        contentDocument: { open: () => {}, write: () => {}, close: () => {}, body: {} },
        contentWindow: { getComputedStyle: () => ({}) },
      };
      frames.push(frame);
      return frame;
    };
    const canvas = () => ({ width: 0, height: 0, getContext: () => null });
    vi.stubGlobal('document', {
      createElement: (tag: string) => (tag === 'iframe' ? makeFrame() : canvas()),
      createElementNS: () => ({}),
      body: { appendChild: () => {} },
      addEventListener: () => {},
    });
    vi.stubGlobal('window', { innerWidth: 412, innerHeight: 915, devicePixelRatio: 1 });
    vi.stubGlobal(
      'XMLSerializer',
      class {
        serializeToString = () => '<svg/>';
      },
    );
    /** The frame each copy read a kind's defaults in, as the library reads them on a kind it has not met. */
    const readIn: unknown[] = [];
    const library = {
      createContext: async () => ({ requests: new Map(), svgStyles: new Map(), isEnable: () => false }),
      domToForeignObjectSvg: async (context: { defaultComputedStyles: Map<string, unknown>; sandbox?: unknown }) => {
        if (!context.defaultComputedStyles.has(`kind ${readIn.length}`)) readIn.push(context.sandbox);
        return {};
      },
      loadMedia: async () => ({}),
    };
    const { browserScreenCapture, screenshotsLibrary } = await import('./screenCapture');
    screenshotsLibrary.load = async () => library as never;
    const page = { getBoundingClientRect: () => ({ x: 0, y: 0, width: 412, height: 915 }) } as unknown as Element;
    await browserScreenCapture.capture(page, 1);
    await browserScreenCapture.capture(page, 1);
    expect(readIn).toHaveLength(2);
    expect(frames).toHaveLength(1);
    expect(readIn).toEqual([frames[0], frames[0]]);
    expect(frames[0]!.removed).toBe(false);
  });
});
