import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A canvas whose picture on this thread is the PNG bytes 1, 2, 3. */
const canvas = { toDataURL: vi.fn(() => 'data:image/png;base64,AQID') } as unknown as HTMLCanvasElement;

/** A worker that answers each message as `reply` says, as the PNG encoder would. */
function fakeWorker(reply: (id: number) => object) {
  return class {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: unknown = null;
    postMessage(message: { id: number }) {
      queueMicrotask(() => this.onmessage?.({ data: reply(message.id) }));
    }
  };
}

describe('pngOfCanvas', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.mocked(canvas.toDataURL).mockClear();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the browser has no worker that can encode', undefined, [1, 2, 3], 1],
    ['the worker encodes it', fakeWorker((id) => ({ id, ok: true, png: new Uint8Array([9, 8]).buffer })), [9, 8], 0],
    ['the worker fails', fakeWorker((id) => ({ id, ok: false, error: 'DOMException' })), [1, 2, 3], 1],
    ['the worker answers nothing to keep', fakeWorker((id) => ({ id, ok: true, png: new ArrayBuffer(0) })), [1, 2, 3], 1],
  ])('when %s, answers the picture from it or from this thread', async (_case, worker, bytes, onThisThread) => {
    if (worker) {
      vi.stubGlobal('Worker', worker);
      vi.stubGlobal('OffscreenCanvas', class {});
      vi.stubGlobal('createImageBitmap', async () => ({}));
    } else vi.stubGlobal('OffscreenCanvas', undefined);
    const { pngOfCanvas } = await import('./screenCapture');
    expect([...((await pngOfCanvas(canvas)) ?? [])]).toEqual(bytes);
    expect(canvas.toDataURL).toHaveBeenCalledTimes(onThisThread);
  });
});

describe('the default styles a capture compares with', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("forget, for a pseudo-element under a parent's copy, only what it would otherwise inherit from it", async () => {
    const { DefaultStylesCache } = await import('./screenCapture');
    const cache = new DefaultStylesCache();
    cache.set('div:::before', new Map([['color', 'rgb(0, 0, 0)'], ['font-weight', '400'], ['margin-top', '0px'], ['display', 'block']]));
    // What the capture does before comparing each div's: forgets what the parent's copy set.
    for (const name of ['color', 'font-weight', 'margin-top', 'display']) cache.get('div:::before')!.delete(name);
    // The next one still compares its box with the defaults, and carries its own text styles.
    expect([...cache.get('div:::before')!.keys()]).toEqual(['margin-top', 'display']);
  });

  it('compare an element\'s inherited properties with its parent\'s values and the others with the defaults; the root with the defaults alone', async () => {
    const { DefaultStylesCache, copyingElement } = await import('./screenCapture');
    const parent = {} as Element;
    const child = { parentElement: parent } as unknown as Element;
    const drawn = new Map<Element, Record<string, string>>([[parent, { color: 'rgb(255, 0, 0)', 'font-weight': '700', 'margin-top': '8px' }]]);
    vi.stubGlobal('getComputedStyle', (element: Element) => ({ getPropertyValue: (name: string) => drawn.get(element)![name] ?? '' }));
    const cache = new DefaultStylesCache();
    cache.set('p', new Map([['color', 'rgb(0, 0, 0)'], ['font-weight', '400'], ['margin-top', '0px']]));
    const defaults = cache.get('p')!;
    copyingElement(undefined);
    expect(['color', 'font-weight', 'margin-top'].map((name) => defaults.get(name))).toEqual(['rgb(0, 0, 0)', '400', '0px']);
    copyingElement(child);
    // A child drawn red and bold as its parent inherits both in the copy: it carries neither.
    expect(['color', 'font-weight', 'margin-top'].map((name) => defaults.get(name))).toEqual(['rgb(255, 0, 0)', '700', '0px']);
    // What the parent's copy set is not forgotten for the kind: the next root still compares.
    for (const name of ['color', 'font-weight', 'margin-top']) defaults.delete(name);
    copyingElement(undefined);
    expect(defaults.get('color')).toBe('rgb(0, 0, 0)');
  });
});

describe('the default styles of a kind not yet met', () => {
  it('are read for the copied properties only, each from the frame\'s own style', async () => {
    const { CAPTURED_STYLE_PROPERTIES, copiedPropertiesOf } = await import('./screenCapture');
    const read: string[] = [];
    const style = { getPropertyValue: (name: string) => (read.push(name), `value of ${name}`) } as unknown as CSSStyleDeclaration;
    // As the capture reads a kind's defaults: every property by its index.
    const listed = copiedPropertiesOf(style);
    const defaults = new Map<string, string>();
    for (let i = 0; i < listed.length; i++) defaults.set(listed.item(i), listed.getPropertyValue(listed.item(i)));
    expect([...defaults.keys()]).toEqual(CAPTURED_STYLE_PROPERTIES);
    expect(read).toEqual(CAPTURED_STYLE_PROPERTIES);
    expect(defaults.get('border-top-color')).toBe('value of border-top-color');
  });

  it('make the frame they are read in ready before the capture reads them, and only then', async () => {
    const { DefaultStylesCache } = await import('./screenCapture');
    let misses = 0;
    const cache = new DefaultStylesCache(() => misses++);
    expect(cache.has('div')).toBe(false);
    cache.set('div', new Map([['display', 'block']]));
    expect([cache.has('div'), misses]).toEqual([true, 1]);
  });
});
