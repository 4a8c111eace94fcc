/*
 * Checks that `pngOfCanvas` takes the worker's bytes when there are some and otherwise encodes on
 * this thread. Each case stubs the browser's globals before it imports the module, and the number
 * of `toDataURL` calls tells which path answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A canvas whose picture on this thread is the PNG bytes 1, 2, 3. */
const canvas = { toDataURL: vi.fn(() => 'data:image/png;base64,AQID') } as unknown as HTMLCanvasElement;

/** A worker that answers each message as `reply` says, as the PNG encoder would. */
function fakeWorker(reply: (id: number) => object) {
  return class {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: unknown = null;
    postMessage(message: { id: number }) {
      // The answer comes after `postMessage` has returned, as a real worker's does.
      queueMicrotask(() => this.onmessage?.({ data: reply(message.id) }));
    }
  };
}

describe('pngOfCanvas', () => {
  beforeEach(() => {
    // The module keeps its encoder once made, so without a fresh module a case would still talk to
    // an earlier case's worker.
    vi.resetModules();
    vi.mocked(canvas.toDataURL).mockClear();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the browser has no worker that can encode', undefined, [1, 2, 3], 1],
    ['the worker encodes it', fakeWorker((id) => ({ id, ok: true, png: new Uint8Array([9, 8]).buffer })), [9, 8], 0],
    ['the worker fails', fakeWorker((id) => ({ id, ok: false, error: 'DOMException' })), [1, 2, 3], 1],
    [
      'the worker answers nothing to keep',
      fakeWorker((id) => ({ id, ok: true, png: new ArrayBuffer(0) })),
      [1, 2, 3],
      1,
    ],
  ])('when %s, answers the picture from it or from this thread', async (_case, worker, bytes, onThisThread) => {
    if (worker) {
      vi.stubGlobal('Worker', worker);
      // `pngEncoder` only asks whether this global exists, so an empty class is enough.
      vi.stubGlobal('OffscreenCanvas', class {});
      vi.stubGlobal('createImageBitmap', async () => ({}));
    } else vi.stubGlobal('OffscreenCanvas', undefined);
    const { pngOfCanvas } = await import('./pngOfCanvas');
    expect([...((await pngOfCanvas(canvas)) ?? [])]).toEqual(bytes);
    expect(canvas.toDataURL).toHaveBeenCalledTimes(onThisThread);
  });
});
