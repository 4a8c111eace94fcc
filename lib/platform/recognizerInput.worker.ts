/// <reference lib="webworker" />
// Makes the recognizer's picture of a frame (its read area in grey, scaled) off the page's thread.
import { recognizerBmp } from './recognizerInput';
import type { FrameImage } from './textRecognition';
import type { WorkerReply } from './workerCalls';

export interface InputRequest {
  id: number;
  image: FrameImage;
}

export type InputReply = WorkerReply<{ bmp: Uint8Array<ArrayBuffer> }>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<InputRequest>) => {
  const { id, image } = event.data;
  try {
    const bmp = recognizerBmp(image);
    scope.postMessage({ id, ok: true, bmp } satisfies InputReply, [bmp.buffer]);
  } catch (error) {
    scope.postMessage({ id, ok: false, error: String(error) } satisfies InputReply);
  }
};
