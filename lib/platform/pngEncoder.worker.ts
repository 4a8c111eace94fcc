/// <reference lib="webworker" />
// Encodes a capture's picture as PNG off the page's thread.
import type { WorkerReply } from './workerCalls';

export interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
}

export type EncodeReply = WorkerReply<{ png: ArrayBuffer }>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<EncodeRequest>) => {
  const { id, bitmap } = event.data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    // The bitmap becomes the canvas's picture without being drawn again.
    canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    scope.postMessage({ id, ok: true, png } satisfies EncodeReply, [png]);
  } catch (error) {
    bitmap.close();
    scope.postMessage({ id, ok: false, error: String(error) } satisfies EncodeReply);
  }
};
