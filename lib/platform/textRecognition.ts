/**
 * On-device text recognition of the Latin script: the whole text of a picture, made from a
 * camera frame's bytes or read from a picture's address. The browser's recognizer is
 * tesseract.js; its worker, engine and English model are served from the app's own build
 * (`/tesseract/`), so nothing is downloaded from elsewhere and nothing leaves the device.
 */
import type { FrameFormatGroup } from './camera';

export type InputImage =
  | {
      readonly kind: 'bytes';
      readonly bytes: Uint8Array | Uint8ClampedArray;
      readonly width: number;
      readonly height: number;
      readonly rotation: 0 | 90 | 180 | 270;
      readonly format: 'yuv420' | 'bgra8888' | 'rgba8888' | 'nv21';
      readonly bytesPerRow: number;
    }
  | { readonly kind: 'file'; readonly path: string };

export interface RecognizedText {
  readonly text: string;
}

export interface TextRecognizer {
  processImage(image: InputImage): Promise<RecognizedText>;
  close(): Promise<void>;
}

export interface TextRecognition {
  createRecognizer(script: 'latin'): TextRecognizer;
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

const BMP_HEADER = 54;

/**
 * A 24-bit BMP of the image, which the engine reads as it is. Colour formats keep their
 * colours; for the YUV formats the first plane is the luminance, drawn as grey.
 */
export function encodeBmp(image: Extract<InputImage, { kind: 'bytes' }>): Uint8Array<ArrayBuffer> {
  const { width, height, bytes, bytesPerRow, format } = image;
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const out = new Uint8Array(BMP_HEADER + rowSize * height);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, BMP_HEADER, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, rowSize * height, true);
  const grey = format === 'yuv420' || format === 'nv21';
  for (let y = 0; y < height; y++) {
    // BMP rows run from the bottom up.
    let o = BMP_HEADER + (height - 1 - y) * rowSize;
    const row = y * bytesPerRow;
    for (let x = 0; x < width; x++) {
      let r: number;
      let g: number;
      let b: number;
      if (grey) {
        r = g = b = bytes[row + x] ?? 0;
      } else {
        const i = row + x * 4;
        const first = bytes[i] ?? 0;
        const third = bytes[i + 2] ?? 0;
        g = bytes[i + 1] ?? 0;
        [r, b] = format === 'rgba8888' ? [first, third] : [third, first];
      }
      out[o++] = b;
      out[o++] = g;
      out[o++] = r;
    }
  }
  return out;
}

interface TesseractWorker {
  recognize(image: Blob | string): Promise<{ data: { text: string } }>;
  terminate(): Promise<unknown>;
}

/** Where the build puts the recognizer's files. */
export function tesseractAssetBase(): string {
  return new URL('tesseract/', typeof document !== 'undefined' ? document.baseURI : 'http://localhost/').href;
}

export class TesseractTextRecognizer implements TextRecognizer {
  private worker: Promise<TesseractWorker> | undefined;
  private closed = false;

  private start(): Promise<TesseractWorker> {
    return (this.worker ??= (async () => {
      const { createWorker, OEM } = await import('tesseract.js');
      const base = tesseractAssetBase();
      return (await createWorker('eng', OEM.LSTM_ONLY, {
        workerPath: `${base}worker.min.js`,
        corePath: base,
        langPath: base,
        // Loaded from its own address: the page's policy allows no worker from a blob.
        workerBlobURL: false,
        gzip: true,
        cacheMethod: 'none',
      })) as unknown as TesseractWorker;
    })());
  }

  async processImage(image: InputImage): Promise<RecognizedText> {
    if (this.closed) throw new Error('text recognizer is closed');
    const worker = await this.start();
    const input = image.kind === 'file' ? image.path : new Blob([encodeBmp(image)], { type: 'image/bmp' });
    const result = await worker.recognize(input);
    return { text: result.data.text };
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await (await worker.catch(() => undefined))?.terminate();
  }
}

export class BrowserTextRecognition implements TextRecognition {
  createRecognizer(): TextRecognizer {
    return new TesseractTextRecognizer();
  }
}

let current: TextRecognition | undefined;

export function getTextRecognition(): TextRecognition {
  return (current ??= new BrowserTextRecognition());
}

export function setTextRecognition(next: TextRecognition | undefined): void {
  current = next;
}
