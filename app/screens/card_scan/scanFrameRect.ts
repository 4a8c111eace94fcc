/**
 * The card-shaped guide over the camera preview, and where it lies in a camera frame: the part
 * of each frame the scanner reads is the band of the guide where a card carries its number and
 * expiry.
 */
import type { ReadArea } from '@lib/platform/textRecognition';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The card frame on a W × H preview: 85 % of the width, centred, its top at 30 % of the height. */
export function scanFrameRect(w: number, h: number): Rect {
  const width = 0.85 * w;
  return { left: (w - width) / 2, top: 0.3 * h, width, height: 0.63 * width };
}

/**
 * The rows of a payment card that hold its number and expiry, as parts of its height: the
 * embossed number runs across the middle (about 60 % down), the expiry under it; the band leaves
 * room for a card held a little off the guide, and keeps out the bank's name and the chip.
 */
const NUMBER_BAND = { from: 0.4, to: 0.85 } as const;

/** The width the band is read at: a card's digits are then some 25 px high, which the recognizer reads well; larger, it only reads slower. */
export const NUMBER_BAND_READ_WIDTH = 560;

/**
 * The guide in a frame's pixels. The preview shows the whole frame, fitted into the W × H box and
 * centred; without the preview's size, the frame is taken as the preview. Where the guide reaches
 * past the frame (a landscape camera on a portrait screen), the card is taken where the guide
 * comes nearest to it inside the frame: as large as fits, as close as it can be.
 */
export function guideInFrame(
  frame: { width: number; height: number },
  preview?: { width: number; height: number },
): Rect {
  const box = preview && preview.width > 0 && preview.height > 0 ? preview : frame;
  const scale = Math.min(box.width / frame.width, box.height / frame.height);
  const offsetX = (box.width - frame.width * scale) / 2;
  const offsetY = (box.height - frame.height * scale) / 2;
  const guide = scanFrameRect(box.width, box.height);
  let width = guide.width / scale;
  let height = guide.height / scale;
  let left = (guide.left - offsetX) / scale;
  let top = (guide.top - offsetY) / scale;
  const fit = Math.min(1, frame.width / width, frame.height / height);
  if (fit < 1) {
    left += (width * (1 - fit)) / 2;
    top += (height * (1 - fit)) / 2;
    width *= fit;
    height *= fit;
  }
  left = Math.min(Math.max(0, left), frame.width - width);
  top = Math.min(Math.max(0, top), frame.height - height);
  return { left, top, width, height };
}

/** The part of a frame the scanner reads: the guide's number band, at the width the recognizer needs. */
export function numberBandOf(
  frame: { width: number; height: number },
  preview?: { width: number; height: number },
): ReadArea {
  const guide = guideInFrame(frame, preview);
  const top = guide.top + NUMBER_BAND.from * guide.height;
  return {
    left: guide.left,
    top,
    width: guide.width,
    height: (NUMBER_BAND.to - NUMBER_BAND.from) * guide.height,
    readWidth: NUMBER_BAND_READ_WIDTH,
  };
}
