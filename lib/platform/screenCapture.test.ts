/*
 * Runs the browser's screen capture against stub globals, so that the order of copying, pausing,
 * reading and drawing can be checked without a page. Both suites replace only `copyOfPage` and
 * leave the rest of the capture's modules real: the first watches when the copy ahead runs, pauses
 * and yields to a capture, the second at what size pictures are held and when they are read.
 * Modules are imported inside the tests, after the registry is reset and the globals are stubbed,
 * because the capture keeps its state in module variables. Time moves only as a test says wherever
 * timers are faked, and the results are read from logs that the stubs fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_PICTURE } from '../util/emptyPicture';
import type { ScreenCapture } from './screenCapture';

describe('the copy made ahead of the first capture', () => {
  // Enough elements for several slices: at 3 ms each, the 8 ms slice is spent after the third (9
  // ms), and again after the sixth, ninth and twelfth.
  const TOTAL = 12;
  /** The page's clock, moved on only by the copy below: each element takes 3 ms. */
  let clock = 0;
  // One log for the whole suite, emptied in place before each test. Many expectations rest on the
  // order of its entries, so their wording is part of what the tests compare.
  const events: string[] = [];
  const picture = {
    getContext: () => ({ drawImage: () => {} }),
    toDataURL: () => 'data:image/png;base64,AQID',
  } as unknown as HTMLCanvasElement;
  // Connected, and as large as the stub window, so that a copy ahead finds something to copy.
  // `contains` answers true for whatever it is given, which makes any picture passed to `loads`
  // count as lying inside the element.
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
        // Below the window's 915, so the load listener does not read the picture at once; what the
        // tests see then comes from the copy ahead alone.
        getBoundingClientRect: () => ({ top: 2000, bottom: 2100, left: 0, right: 100 }),
      }),
    } as unknown as Event);
  // The stub document keeps a single listener, and removing one clears it only when the same
  // function is passed, as a real page matches listeners by identity.
  const page = (createElement: (tag: string) => unknown) => ({
    createElement,
    createElementNS: () => ({}),
    addEventListener: (_name: string, listener: (event: Event) => void) => (pictureLoaded = listener),
    removeEventListener: (_name: string, listener: (event: Event) => void) =>
      pictureLoaded === listener && (pictureLoaded = undefined),
  });

  /** Each copy made, by the copy ahead or by the capture, and how far it got. */
  let copies: { name: string; copied: number }[];
  // Read when a copy begins, not while it runs, so a copy ahead already under way keeps its name
  // when a capture arrives.
  let copier: 'ahead' | 'capture';

  /**
   * The page's copy: TOTAL elements, each with a picture read where no copy has read it yet,
   * asking after each whether to pause.
   */
  const copyOfPage = async (
    _root: Element,
    _width: number,
    _height: number,
    pause?: () => Promise<void> | undefined,
  ) => {
    // Imported at the call because the registry is reset before each test: the map must be that of
    // the module instance the capture under test uses.
    const { learntPictures } = await import('./capturePictures');
    const run = { name: copier, copied: 0 };
    copies.push(run);
    events.push(`${run.name} copies`);
    while (run.copied < TOTAL) {
      clock += 3;
      const address = `picture ${run.copied}`;
      if (!learntPictures().has(address)) {
        events.push(`${run.name} reads ${address}`);
        // Noted in the real map before the element counts as copied, so a copy that is stopped at
        // its next pause still leaves this picture to the one that follows.
        learntPictures().set(address, { response: Promise.resolve('data:,') });
      }
      run.copied++;
      // A stopped copy ahead has its pause rejected, which leaves the loop here: it logs no
      // "copied" entry and its count stays where it was. A capture passes no pause and runs
      // straight through.
      await pause?.();
    }
    events.push(`${run.name} copied`);
    return { markup: '<svg/>', pictures: [] };
  };
  /** The copy's markup read back as a picture: at once, or once `pictureRead` is called. */
  let readAtOnce = true;
  // Holds only the latest picture's load: setting the source of another one replaces it, so a test
  // that needs the earlier one must save it first.
  let pictureRead = () => {};

  /** The idle moments the page will give, run when the test says. */
  let idle: (() => void)[];

  beforeEach(() => {
    // The element kept, the copy ahead in progress and the capture in progress are module
    // variables; without a new instance, one test's copy ahead would be stopped or waited for by
    // the next.
    vi.resetModules();
    clock = 0;
    events.length = 0;
    copies = [];
    copier = 'ahead';
    idle = [];
    // The capture measures its slices and the page's first seconds by this clock. Advancing the
    // fake timers does not move it, so slice lengths depend on the elements copied and not on how
    // long a test waits.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.stubGlobal('window', { innerWidth: 412, innerHeight: 915, devicePixelRatio: 1 });
    vi.stubGlobal(
      'document',
      page(() => picture),
    );
    vi.stubGlobal('HTMLImageElement', class {});
    readAtOnce = true;
    vi.stubGlobal(
      'Image',
      class {
        onload = () => {};
        set src(_address: string) {
          // Deferred to a microtask, so that the load is heard after the code that set the source
          // has gone on to wait for it.
          if (readAtOnce) queueMicrotask(() => this.onload());
          else pictureRead = () => this.onload();
        }
        decode = async () => {};
      },
    );
    // `doMock` is not hoisted and affects only later imports, which is why the tests import the
    // capture themselves. The module's other exports stay real, among them the check of what shows
    // in the window.
    vi.doMock('./pageCopy', async (original) => ({ ...(await original<object>()), copyOfPage }));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Resetting the modules does not clear registered mocks, so this one is taken off by hand
    // before the other suite registers its own.
    vi.doUnmock('./pageCopy');
  });

  /** The seconds the copy ahead lets go by, then the page's idle moment. */
  const giveIdleMoment = async () => {
    // With the clock at 0, a copy ahead waits the larger of 1000 and 3000 − 0, which is 3000 ms:
    // exactly this advance. After a full copy the clock stands at 36, and the wait is 2964 ms.
    await vi.advanceTimersByTimeAsync(3000);
    events.push('idle');
    // The queue is emptied before its callbacks run, so one that is added meanwhile waits for the
    // next idle moment.
    for (const run of idle.splice(0)) run();
  };
  const until = async (done: () => boolean) => {
    // Steps of one millisecond let promises settle between timers and stop soon after the
    // condition holds. The bound turns a condition that never comes into a failed expectation
    // instead of a test that hangs.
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
    // Turns of the microtask queue alone: a copy ahead that waits on a timer for the page to run
    // stays paused through them.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };

  it('starts nothing before an idle moment, and a capture then neither waits for one nor finds a copy ahead later', async () => {
    const { browserScreenCapture } = await import('./screenCapture');
    browserScreenCapture.prepare!(element);
    // Stopping the waiting copy ahead clears its timer and wakes it; it then returns before
    // copying anything, which settles the promise the capture waits for. No idle moment is needed.
    const taken = await capture(browserScreenCapture, 3);
    expect(taken?.picture).toBe(picture);
    await giveIdleMoment();
    await vi.advanceTimersByTimeAsync(10);
    expect(copies.map((c) => c.name)).toEqual(['capture']);
  });

  it('once released, makes no copy ahead and no longer hears the pictures that load', async () => {
    const { browserScreenCapture } = await import('./screenCapture');
    browserScreenCapture.prepare!(element);
    browserScreenCapture.release!();
    await giveIdleMoment();
    await giveIdleMoment();
    expect([copies, pictureLoaded]).toEqual([[], undefined]);
  });

  it('a capture that comes while it pauses for the page stops it, and copies once it has ended', async () => {
    const { browserScreenCapture } = await import('./screenCapture');
    browserScreenCapture.prepare!(element);
    await giveIdleMoment();
    await settle();
    // Paused for the page once its 8 ms slice was spent.
    const ahead = copies[0]!;
    expect([ahead.name, ahead.copied]).toEqual(['ahead', 3]);
    const capturing = capture(browserScreenCapture, 3);
    // Advancing by nothing still fires the timer already due, on which the paused copy waits. It
    // resumes, finds itself stopped and fails, and only then does the capture begin to copy.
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
    // The copy ahead had read three pictures, so the capture reads 12 − 3 = 9, although it copies
    // all twelve elements.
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
    readAtOnce = false;
    const { browserScreenCapture } = await import('./screenCapture');
    browserScreenCapture.prepare!(element);
    await giveIdleMoment();
    await until(() => events.includes('ahead copied'));
    await settle();
    // Saved now because the capture's own picture replaces `pictureRead`; the test can then finish
    // the two in the opposite order.
    const reading = pictureRead;
    const capturing = capture(browserScreenCapture, 3);
    await until(() => events.includes('capture copied'));
    await settle();
    pictureRead();
    expect((await capturing)?.picture).toBeDefined();
    // The copy ahead's picture comes after the capture: it is not drawn.
    reading();
    await vi.advanceTimersByTimeAsync(10);
    expect(drawn).toEqual(['after the capture']);
  });

  it('copies in slices with the page running between them, and leaves what it learnt to the capture: the pictures it read are not read again', async () => {
    const { browserScreenCapture } = await import('./screenCapture');
    browserScreenCapture.prepare!(element);
    await giveIdleMoment();
    await settle();
    // Stands for the page's own work. It can fire only where the copy gives up the thread, so
    // reads on both sides of its entry prove a pause in the middle.
    setTimeout(() => events.push('the page runs'), 0);
    await until(() => events.includes('ahead copied'));
    // The page ran between two of its elements.
    const ran = events.indexOf('the page runs');
    expect([events[ran - 1]?.startsWith('ahead reads'), events[ran + 1]?.startsWith('ahead reads')]).toEqual([
      true,
      true,
    ]);
    // Same element and same 412 by 915 size as the copy ahead, so the pictures read are kept;
    // another element or size would have them forgotten first.
    await capture(browserScreenCapture, 3);
    // The capture copies with every picture the copy ahead read.
    expect(events.filter((e) => e.includes(' reads '))).toEqual(
      Array.from({ length: TOTAL }, (_, i) => `ahead reads picture ${i}`),
    );
    expect(events.slice(-2)).toEqual(['capture copies', 'capture copied']);
  });

  it('asked again as another screen shows, copies again a second after, and draws each copy as the capture would', async () => {
    const drawn: number[] = [];
    vi.stubGlobal(
      'document',
      page(() => ({ ...picture, getContext: () => ({ drawImage: () => drawn.push(clock) }) })),
    );
    const { browserScreenCapture } = await import('./screenCapture');
    browserScreenCapture.prepare!(element, 3, 300);
    await giveIdleMoment();
    await until(() => events.includes('ahead copied'));
    expect(drawn).toHaveLength(1);
    // Past the page's first seconds another tab shows: a second later, in an idle moment, it is
    // copied and drawn again.
    clock += 3000;
    // The clock now stands past 3000, so the wait is the plain 1000 ms: nothing is queued after
    // the first 500, and the idle callback is there after the second.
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
    const { browserScreenCapture } = await import('./screenCapture');
    browserScreenCapture.prepare!(element);
    await giveIdleMoment();
    await until(() => events.includes('ahead copied'));
    loads('picture 3');
    await giveIdleMoment();
    expect(copies).toHaveLength(1);
    // The copy read pictures 0 to 11, so this address is unknown to the map and, with no copy
    // ahead in progress, starts a new one.
    loads('picture 12');
    await giveIdleMoment();
    await until(() => events.filter((e) => e === 'ahead copied').length === 2);
  });

  it('is not put off by a picture that loads while it waits, and is followed by another for one that loads while it copies', async () => {
    const { browserScreenCapture } = await import('./screenCapture');
    browserScreenCapture.prepare!(element);
    await vi.advanceTimersByTimeAsync(2500);
    loads('picture 20');
    // Past the original 3000 ms (2500 + 600). Had the load restarted the wait, the copy would not
    // be due before 5500 and the next check would fail.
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

  // The ratio is density × shown height ÷ 915, at least 1 and at most the file's 3. For 3 and 300
  // that is 0.98, raised to 1; for 4 and 600 it is about 2.62, which gives 1080 by 2400 once
  // rounded down; with no height it is 3, hence 1236 by 2745.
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
      const { browserScreenCapture } = await import('./screenCapture');
      const taken = await capture(browserScreenCapture, 3, shownHeight);
      expect(canvases.map((c) => [c.width, c.height])).toEqual(drawn);
      expect([...((await taken!.png()) ?? [])]).toEqual([1, 2, 3]);
      expect(canvases.at(-1)).toEqual(expect.objectContaining({ width: 1236, height: 2745 }));
      // Asked again, the PNG is not made again.
      await taken!.png();
      // When the shown picture already has the file's ratio, its canvas serves for the PNG too and
      // there is one; otherwise a second is drawn, once, however often the PNG is asked for.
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
        x: 0,
        y: top,
        left: 0,
        top,
        right: this.box.width,
        bottom: top + this.box.height,
        width: this.box.width,
        height: this.box.height,
      };
    };
  }
  // Takes the place of `HTMLImageElement`, so the load listener's type check accepts it. The box
  // is a square of `drawn`, independent of the file's own width and height.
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
  /** How each copy held each picture: drawn at a size by the capture, or read from its file. */
  let held: string[];
  // What the fake page holds. Nothing resets it between tests, so a test that captures must set it
  // first.
  let shown: FakePicture[];
  /** The page's copy: each picture shown noted where it is drawn, then those no copy has read yet read. */
  const copyOfPage = async () => {
    const { carriedPicture, learntPictures, notePicture } = await import('./capturePictures');
    const { noteCopiedElement } = await import('./capturePicturesOnCanvas');
    for (const picture of shown)
      if (!noteCopiedElement(picture as never, picture.getBoundingClientRect()))
        notePicture(picture as never, picture.getBoundingClientRect());
    // Reading starts only after all pictures are noted, so that one address shown at several sizes
    // is read once, for the largest.
    for (const address of new Set(shown.map((p) => p.src))) {
      if (learntPictures().has(address)) continue;
      held.push(`${address}: ${await carriedPicture(address)}`);
    }
    return { markup: '<svg/>', pictures: [] };
  };
  /** A file read as data: what it holds is named so. */
  const readsFiles = (data: string) => {
    vi.stubGlobal('fetch', async () => ({ ok: true, blob: async () => ({}) }));
    vi.stubGlobal(
      'FileReader',
      class {
        result = '';
        onload: () => void = () => {};
        readAsDataURL() {
          this.result = data;
          queueMicrotask(() => this.onload());
        }
      },
    );
  };

  beforeEach(() => {
    vi.resetModules();
    held = [];
    vi.stubGlobal('window', { innerWidth: 412, innerHeight: 915, devicePixelRatio: 1 });
    vi.stubGlobal('Element', FakeElement);
    vi.stubGlobal('HTMLImageElement', FakePicture);
    vi.stubGlobal(
      'Image',
      class {
        onload = () => {};
        set src(_address: string) {
          queueMicrotask(() => this.onload());
        }
        decode = async () => {};
      },
    );
    vi.doMock('./pageCopy', async (original) => ({ ...(await original<object>()), copyOfPage }));
    readsFiles('its file');
    const canvas = () => {
      const drawn = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: () => {} }),
        // Answers its own size in place of image data, so `held` shows directly how many pixels a
        // picture was drawn with.
        toDataURL: () => `${drawn.width}×${drawn.height}`,
      };
      return drawn;
    };
    vi.stubGlobal('document', {
      createElement: canvas,
      createElementNS: () => ({}),
      addEventListener: (_name: string, listener: (event: Event) => void) => (pictureLoaded = listener),
      removeEventListener: (_name: string, listener: (event: Event) => void) =>
        pictureLoaded === listener && (pictureLoaded = undefined),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.doUnmock('./pageCopy');
  });
  // Declared after the hooks that assign it, which works because they run only once the suite's
  // body has been evaluated.
  let pictureLoaded: ((event: Event) => void) | undefined;

  it('are drawn with the pixels the file needs, at most their own but a drawing as many as it shows, and drawn again once drawn larger', async () => {
    const { browserScreenCapture } = await import('./screenCapture');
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
    // 64 × 3 = 192 is more than the 60 pixels held, so the known address is read again.
    expect(held).toEqual(['/icon.png: 192×192']);
  });

  it('are copied as nothing while the page has not drawn them, and read from their files where they may not be read back', async () => {
    const { browserScreenCapture } = await import('./screenCapture');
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
            // Browsers refuse to read back a canvas that holds another origin's picture with this
            // same error, which sends the reader to the file.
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

  it('give up a file that never answers at the bound: the capture goes on without it, and the next reads it anew', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', (_address: string, init?: RequestInit) => {
      const signal = init?.signal;
      // Settles only by being aborted, so the capture can end only if the reader gives up by
      // itself.
      return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
    });
    // A picture that may not be read back is read from its file.
    vi.stubGlobal('document', {
      ...document,
      createElement: () => ({
        getContext: () => ({ drawImage: () => {} }),
        toDataURL: () => {
          throw new DOMException('tainted', 'SecurityError');
        },
      }),
    });
    const { browserScreenCapture } = await import('./screenCapture');
    const { PICTURE_READ_WITHIN_MS } = await import('./capturePictures');
    const page = new FakeElement({ width: 412, height: 915 }) as unknown as Element;
    shown = [new FakePicture('https://elsewhere.example/photo.png', 400, 400, 48)];
    let captured = false;
    void browserScreenCapture.capture(page, 3).then(() => (captured = true));
    await vi.advanceTimersByTimeAsync(PICTURE_READ_WITHIN_MS - 1);
    expect(captured).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(captured).toBe(true);
    readsFiles('its file');
    await browserScreenCapture.capture(page, 3);
    expect(held).toEqual([`${shown[0]!.src}: ${EMPTY_PICTURE}`, `${shown[0]!.src}: its file`]);
  });

  it('once released, are forgotten, and one that loads is no longer read ahead', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { browserScreenCapture } = await import('./screenCapture');
    const { learntPictures } = await import('./capturePictures');
    browserScreenCapture.prepare!(new FakeElement({ width: 412, height: 915 }) as unknown as Element, 3);
    // Held on to because release removes the listener: calling it afterwards checks that it also
    // ignores a load that still reaches it.
    const heard = pictureLoaded!;
    heard({ target: new FakePicture('/icon.png', 400, 400, 14) } as unknown as Event);
    expect([...learntPictures().keys()]).toEqual(['/icon.png']);
    browserScreenCapture.release!();
    heard({ target: new FakePicture('/logo.png', 192, 192, 48) } as unknown as Event);
    expect([learntPictures().size, pictureLoaded]).toEqual([0, undefined]);
  });

  it('that show after the copy ahead are drawn as they load, so that the capture reads none itself; those out of sight are left to the copy', async () => {
    // These timers are never advanced, so the copy ahead does not begin, and whatever is known
    // before the capture was read by the load listener.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fetched: string[] = [];
    readsFiles('data:image/png;base64,AQID');
    vi.stubGlobal('fetch', async (address: string) => (fetched.push(address), { ok: true, blob: async () => ({}) }));
    const { browserScreenCapture } = await import('./screenCapture');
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
