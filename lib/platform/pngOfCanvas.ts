/**
 * A canvas encoded as PNG: in a worker, off the page's thread, where the browser has one that
 * can encode; on this thread otherwise.
 */
import type { EncodeRequest } from './pngEncoder.worker';
import { WorkerCalls } from './workerCalls';

/** The bytes of a "data:…;base64," address. */
export function bytesOfDataUrl(url: string): Uint8Array | undefined {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:') || comma < 0 || !url.slice(0, comma).endsWith(';base64')) return undefined;
  const text = url.slice(comma + 1);
  // The browser's own decoder where it has one: a picture's text runs to megabytes.
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (base64: string) => Uint8Array }).fromBase64;
  let bytes: Uint8Array;
  if (fromBase64) bytes = fromBase64(text);
  else {
    const binary = atob(text);
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  }
  return bytes.length > 0 ? bytes : undefined;
}

/** Encodes canvases as PNG in a worker. */
class PngEncoderWorker {
  private readonly calls = new WorkerCalls<Omit<EncodeRequest, 'id'>, { png: ArrayBuffer }>(
    new Worker(new URL('./pngEncoder.worker.ts', import.meta.url), { type: 'module', name: 'png-encoder' }),
    'png encoder',
  );

  async encode(canvas: HTMLCanvasElement): Promise<Uint8Array> {
    // The canvas's pixels go over as a bitmap handed to the worker, not copied again there.
    const bitmap = await createImageBitmap(canvas);
    return new Uint8Array((await this.calls.call({ bitmap }, [bitmap])).png);
  }
}

let encoder: PngEncoderWorker | undefined;

/** The worker where the browser has one that can encode, started once. */
export function pngEncoder(): PngEncoderWorker | undefined {
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof createImageBitmap === 'undefined'
  )
    return undefined;
  return (encoder ??= new PngEncoderWorker());
}

/**
 * The PNG bytes of a canvas: from the worker, or on this thread where there is none or it fails.
 * The worker's copy of the pixels is taken before this returns its promise, so that the canvas
 * may be shown meanwhile (it is not drawn on again).
 */
export function pngOfCanvas(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  const onThisThread = () => bytesOfDataUrl(canvas.toDataURL('image/png'));
  const worker = pngEncoder();
  if (!worker) return Promise.resolve().then(onThisThread);
  return worker.encode(canvas).then((png) => (png.length > 0 ? png : onThisThread()), onThisThread);
}
