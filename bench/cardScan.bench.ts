/**
 * The card scanner's read of one 1280 × 720 camera frame: the browser tests' filmed card,
 * turned into RGBA bytes as the camera hands them over; of it the guide's number band on a
 * 412 × 915 phone, in grey at the width the recognizer needs (`recognizerBmp`, which the app runs
 * in a worker), read by tesseract.js with the English LSTM model the app serves, the app's
 * parameters (digits and separators only) and its block layout. The scanner takes a frame at
 * most every 500 ms: a read keeps up within that budget. Run with `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createWorker, OEM } from 'tesseract.js';
import { findChromium } from '../e2e/harness';
import { recognizerBmp } from '../lib/platform/recognizerInput';
import { AREA_READ, recognizerParameters } from '../lib/platform/textRecognition';
import { extractCardInfo } from '../app/screens/card_scan/cardExtraction';
import { CARD_CHARACTERS } from '../app/screens/card_scan/CardScanScreenState';
import { numberBandOf } from '../app/screens/card_scan/scanFrameRect';
import { figure, median, min, sized } from './benchKit';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FRAME = path.join(ROOT, 'e2e', 'fixtures', 'card-camera.mjpeg');
const MODEL_DIR = path.join(ROOT, 'node_modules', '@tesseract.js-data', 'eng', '4.0.0_best_int');
const ROUNDS = sized(7, 1);
/** The scanner takes a frame at most this often; a read within it keeps up. */
const FRAME_BUDGET_MS = 500;
const PHONE = { width: 412, height: 915 };
/** What the filmed card carries. */
const CARD = { cardNumber: '4242424242424242', expiryMonth: '12', expiryYear: '29' };

/** The frame's RGBA bytes, decoded by the browser as the camera's canvas would hold them. */
async function frameBytes(): Promise<{ width: number; height: number; bytes: Uint8Array }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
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
const image = {
  kind: 'bytes',
  bytes: frame.bytes,
  width: frame.width,
  height: frame.height,
  rotation: 0,
  format: 'rgba8888',
  bytesPerRow: frame.width * 4,
  area: numberBandOf(frame, PHONE),
} as const;
const started = performance.now();
const worker = await createWorker('eng', OEM.LSTM_ONLY, { langPath: MODEL_DIR, gzip: true, cacheMethod: 'none' });
await worker.setParameters(recognizerParameters({ characters: CARD_CHARACTERS }));
const ready = performance.now() - started;

const bandTimes: number[] = [];
const readTimes: number[] = [];
const totals: number[] = [];
let bmp = Buffer.alloc(0);
let read: ReturnType<typeof extractCardInfo>;
for (let i = 0; i < ROUNDS; i++) {
  const t = performance.now();
  bmp = Buffer.from(recognizerBmp(image));
  const cut = performance.now();
  const { data } = await worker.recognize(bmp, { ...AREA_READ });
  const done = performance.now();
  bandTimes.push(cut - t);
  readTimes.push(done - cut);
  totals.push(done - t);
  read = extractCardInfo(data.text);
}
await worker.terminate();

const band = image.area;
const figures = (times: number[]) =>
  `min ${min(times).toFixed(0).padStart(4)} ms   median ${median(times).toFixed(0).padStart(4)} ms`;
figure(
  `frame ${frame.width}×${frame.height}; number band ${Math.round(band.width)}×${Math.round(band.height)} at ${band.top.toFixed(0)} px, read at ${bmp.readUInt32LE(18)}×${bmp.readUInt32LE(22)} (BMP ${(bmp.length / 1024).toFixed(0)} KiB)`,
);
figure(`recognizer start (engine and model)               ${ready.toFixed(0)} ms`);
figure(`number band in grey, scaled                       ${figures(bandTimes)}`);
figure(`recognise the band (digits and separators)        ${figures(readTimes)}`);
figure(`read one frame                                    ${figures(totals)}   (budget ${FRAME_BUDGET_MS} ms)`);
const right =
  read?.cardNumber === CARD.cardNumber && read.expiryMonth === CARD.expiryMonth && read.expiryYear === CARD.expiryYear;
figure(
  `card read: ${read ? `${read.cardNumber!.slice(0, 4)} **** **** ${read.cardNumber!.slice(-4)} ${read.expiryMonth}/${read.expiryYear}` : 'none'}${right ? '' : ' — not the filmed card'}`,
);
// A fast read of the wrong number is no figure at all.
if (!right) process.exitCode = 1;
