/**
 * On-device text recognition of the Latin script: the text of a picture, made from a camera
 * frame's bytes (the whole frame, or only a part of it to read) or read from a picture's
 * address. The browser's recognizer is tesseract.js; its worker, engine and English model are
 * served from the app's own build (`/tesseract/`), so nothing is downloaded from elsewhere and
 * nothing leaves the device.
 */
import type { FrameFormatGroup } from './camera';
import { areaRows, recognizerBmp } from './recognizerInput';
import type { InputRequest } from './recognizerInput.worker';
import { WorkerCalls } from './workerCalls';

/**
 * Part of a frame to read, in the frame's pixels: the rest is not looked at. `readWidth` is
 * the width the recognizer needs it at (its text some 25 px high); a wider area is scaled
 * down to it.
 */
export interface ReadArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly readWidth?: number;
}

export interface FrameImage {
  readonly kind: 'bytes';
  readonly bytes: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
  readonly rotation: 0 | 90 | 180 | 270;
  readonly format: 'yuv420' | 'bgra8888' | 'rgba8888' | 'nv21';
  readonly bytesPerRow: number;
  /** Only this part is read, as one block of lines; without it, the whole frame as a page. */
  readonly area?: ReadArea;
}

export type InputImage = FrameImage | { readonly kind: 'file'; readonly path: string };

export interface RecognizedText {
  readonly text: string;
}

export interface TextRecognizer {
  /** Starts the engine ahead of the first picture (its start takes longer than a read). */
  prepare(): Promise<void>;
  processImage(image: InputImage): Promise<RecognizedText>;
  close(): Promise<void>;
}

export interface RecognizerOptions {
  /** Only these characters are read (a card number's digits and separators): fewer to tell apart, fewer misreadings. */
  readonly characters?: string;
}

export interface TextRecognition {
  createRecognizer(script: 'latin', options?: RecognizerOptions): TextRecognizer;
}

/** The frame's pixel format as the recognizer names it; any group not known reads as NV21. */
export function inputFormatOf(group: FrameFormatGroup): 'yuv420' | 'bgra8888' | 'rgba8888' | 'nv21' {
  switch (group) {
    case 'yuv420':
      return 'yuv420';
    case 'bgra8888':
      return 'bgra8888';
    case 'rgba8888':
      return 'rgba8888';
    default:
      return 'nv21';
  }
}

interface TesseractWorker {
  setParameters(parameters: Record<string, string>): Promise<unknown>;
  recognize(image: Blob | string, options?: Record<string, string>): Promise<{ data: { text: string } }>;
  terminate(): Promise<unknown>;
}

/** Where the build puts the recognizer's files. */
export function tesseractAssetBase(): string {
  return new URL('tesseract/', typeof document !== 'undefined' ? document.baseURI : 'http://localhost/').href;
}

/** The engine's own parameters for a recognizer's options (the benchmark reads with the same). */
export function recognizerParameters(options: RecognizerOptions): Record<string, string> {
  return {
    // Frames carry no resolution; told one, the engine does not guess it anew (and say so on the console) for every frame.
    user_defined_dpi: '300',
    ...(options.characters ? { tessedit_char_whitelist: options.characters } : {}),
  };
}

/** A read area is one block of lines (tesseract's page segmentation mode 6): no search for columns and pictures. */
export const AREA_READ: Readonly<Record<string, string>> = { tessedit_pageseg_mode: '6' };

/** Makes the recognizer's picture of a frame's read area in a worker, off the page's thread. */
class RecognizerInputWorker {
  private readonly calls = new WorkerCalls<Omit<InputRequest, 'id'>, { bmp: Uint8Array<ArrayBuffer> }>(
    new Worker(new URL('./recognizerInput.worker.ts', import.meta.url), { type: 'module', name: 'recognizer-input' }),
    'recognizer input',
  );

  async bmpOf(image: FrameImage): Promise<Uint8Array<ArrayBuffer>> {
    // Only the area's rows go over, as a copy handed to the worker: the frame stays the camera's.
    const rows = areaRows(image);
    return (await this.calls.call({ image: rows }, [rows.bytes.buffer])).bmp;
  }

  terminate(): void {
    this.calls.terminate('text recognizer is closed');
  }
}

export class TesseractTextRecognizer implements TextRecognizer {
  private worker: Promise<TesseractWorker> | undefined;
  private input: RecognizerInputWorker | undefined;
  private closed = false;

  constructor(private readonly options: RecognizerOptions = {}) {}

  private start(): Promise<TesseractWorker> {
    if (this.closed) return Promise.reject(new Error('text recognizer is closed'));
    const started = (this.worker ??= (async () => {
      const { createWorker, OEM } = await import('tesseract.js');
      const base = tesseractAssetBase();
      const worker = (await createWorker('eng', OEM.LSTM_ONLY, {
        workerPath: `${base}worker.min.js`,
        corePath: base,
        langPath: base,
        // Loaded from its own address: the page's policy allows no worker from a blob.
        workerBlobURL: false,
        gzip: true,
        cacheMethod: 'none',
      })) as unknown as TesseractWorker;
      await worker.setParameters(recognizerParameters(this.options));
      return worker;
    })());
    // A start that failed (a file that did not arrive) is tried again with the next picture.
    started.catch(() => {
      if (this.worker === started) this.worker = undefined;
    });
    return started;
  }

  /** The engine and the worker that cuts the frames, both started ahead of the first frame. */
  async prepare(): Promise<void> {
    if (!this.closed) this.inputWorker();
    await this.start();
  }

  private inputWorker(): RecognizerInputWorker | undefined {
    if (typeof Worker === 'undefined') return undefined;
    return (this.input ??= new RecognizerInputWorker());
  }

  private bmpOf(image: FrameImage): Promise<Uint8Array<ArrayBuffer>> | Uint8Array<ArrayBuffer> {
    const input = image.area ? this.inputWorker() : undefined;
    return input ? input.bmpOf(image) : recognizerBmp(image);
  }

  async processImage(image: InputImage): Promise<RecognizedText> {
    if (this.closed) throw new Error('text recognizer is closed');
    const worker = await this.start();
    if (image.kind === 'file') return { text: (await worker.recognize(image.path)).data.text };
    const bmp = await this.bmpOf(image);
    const result = await worker.recognize(new Blob([bmp], { type: 'image/bmp' }), image.area ? { ...AREA_READ } : {});
    return { text: result.data.text };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.input?.terminate();
    this.input = undefined;
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await (await worker.catch(() => undefined))?.terminate();
  }
}

export class BrowserTextRecognition implements TextRecognition {
  createRecognizer(_script: 'latin', options?: RecognizerOptions): TextRecognizer {
    return new TesseractTextRecognizer(options);
  }
}

let current: TextRecognition | undefined;

export function getTextRecognition(): TextRecognition {
  return (current ??= new BrowserTextRecognition());
}
