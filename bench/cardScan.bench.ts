/**
 * The card scanner's recognizer on one 1280 × 720 camera frame: the browser tests' filmed card,
 * turned into RGBA bytes as the camera hands them over, then into the BMP the recognizer takes
 * (`encodeBmp`) and read by tesseract.js with the English LSTM model the app serves. The
 * scanner takes a frame at most every 500 ms; this tells whether a recognition keeps up.
 * Run with `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createWorker, OEM } from 'tesseract.js';
import { findChromium } from '../e2e/harness';
import { encodeBmp } from '../lib/platform/textRecognition';
import { extractCardInfo } from '../app/screens/card_scan/cardExtraction';
import { figure, median, min, sized } from './benchKit';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FRAME = path.join(ROOT, 'e2e', 'fixtures', 'card-camera.mjpeg');
const MODEL_DIR = path.join(ROOT, 'node_modules', '@tesseract.js-data', 'eng', '4.0.0_best_int');
const ROUNDS = sized(7, 1);

/** The frame's RGBA bytes, decoded by the browser as the camera's canvas would hold them. */
async function frameBytes(): Promise<{ width: number; height: number; bytes: Uint8Array }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  try {
    const page = await browser.newPage();
    const dataUrl = `data:image/jpeg;base64,${readFileSync(FRAME).toString('base64')}`;
    const pixels = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height);
      return { width: data.width, height: data.height, bytes: Array.from(data.data) };
    }, dataUrl);
    return { width: pixels.width, height: pixels.height, bytes: Uint8Array.from(pixels.bytes) };
  } finally {
    await browser.close();
  }
}

const frame = await frameBytes();
const bmp = Buffer.from(encodeBmp({ kind: 'bytes', bytes: frame.bytes, width: frame.width, height: frame.height, rotation: 0, format: 'rgba8888', bytesPerRow: frame.width * 4 }));
const started = performance.now();
const worker = await createWorker('eng', OEM.LSTM_ONLY, { langPath: MODEL_DIR, gzip: true, cacheMethod: 'none' });
const ready = performance.now() - started;

const times: number[] = [];
let read: ReturnType<typeof extractCardInfo>;
for (let i = 0; i < ROUNDS; i++) {
  const t = performance.now();
  const { data } = await worker.recognize(bmp);
  times.push(performance.now() - t);
  read = extractCardInfo(data.text);
}
await worker.terminate();

figure(`frame ${frame.width}×${frame.height}, BMP ${(bmp.length / 1024).toFixed(0)} KiB`);
figure(`recognizer start (engine and model)               ${ready.toFixed(0)} ms`);
figure(`recognise one frame                                min ${min(times).toFixed(0)} ms   median ${median(times).toFixed(0)} ms`);
figure(`card read: ${read ? `${read.cardNumber!.slice(0, 4)} **** **** ${read.cardNumber!.slice(-4)} ${read.expiryMonth}/${read.expiryYear}` : 'none'}`);
