/**
 * The pieces of the celebration burst at one moment: a kernel grows in the lower middle, then a
 * hundred pieces burst upward twice, spread sideways, fall back and fade. The generator is seeded
 * with 42 at every frame, so piece i takes the same values in every frame and on every run.
 */
import seedrandom from 'seedrandom';
import { clamp01 } from '@lib/util/animation/curves';

export const BURST_MS = 2500;
export const BURST_PIECES = 100;
export const BURST_SEED = '42';

export interface BurstPiece {
  readonly image: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly opacity: number;
  readonly rotation: number;
}

/** The pieces at progress t (0…1 over 2500 ms) on a screen of width × height. */
export function burstPieces(t: number, width: number, height: number): BurstPiece[] {
  const ox = width / 2;
  const oy = 0.6 * height;
  if (t <= 0.05) return [];
  if (t < 0.15) {
    const v = t / 0.15;
    return [{ image: 0, x: ox, y: oy, size: 120 * (1 + 0.5 * v), opacity: 1 - 0.3 * v, rotation: 0 }];
  }
  const random = seedrandom(BURST_SEED);
  const pieces: BurstPiece[] = [];
  for (let i = 0; i < BURST_PIECES; i++) {
    const b = Math.floor(random() * 1000);
    const d = (b % 150) + 180;
    const angle = ((b % 360) * 3.14159) / 180;
    const f = (b % 100) / 100 + 0.5;
    const rotation = 0.025 * b + t * ((b % 5) + 2);
    if (t < 0.35) {
      const l = clamp01((t - 0.15) / 0.2);
      const e = d % 300;
      const m = l < 0.5 ? 0 : (l - 0.5) / 0.5;
      pieces.push({
        image: b % 4,
        x: ox + 300 * l * Math.cos(angle),
        y: oy - (700 - e) * l + 420 * m * m,
        size: (54 - 18 * l) * f,
        opacity: 1 - 0.15 * l,
        rotation,
      });
    } else {
      const l = clamp01((t - 0.35) / 0.35);
      const e = d % 280;
      const m = l < 0.4 ? 0 : (l - 0.4) / 0.6;
      pieces.push({
        image: b % 4,
        x: ox + d * l * Math.cos(angle),
        y: oy - (650 - e) * l + 480 * m * m,
        size: (60 - 18 * l) * f,
        opacity: 1 - 0.3 * l,
        rotation,
      });
    }
  }
  return pieces;
}

/** The blurred background's strength: 1 until 0.7, then down to 0 at the end. */
export function backgroundStrength(t: number): number {
  return t < 0.7 ? 1 : clamp01(1 - (t - 0.7) / 0.3);
}

/** The pieces' layer opacity: 1 → 0 over 0.7…1.0 on an ease-out curve. */
export function piecesFade(t: number): number {
  if (t <= 0.7) return 1;
  const x = clamp01((t - 0.7) / 0.3);
  return 1 - (1 - (1 - x) ** 3);
}

/** Paints the pieces of a frame, each picture fitted, clipped to a circle and turned about its centre. */
export function paintBurst(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  t: number,
  images: readonly (CanvasImageSource | undefined)[],
): void {
  ctx.clearRect(0, 0, width, height);
  const fade = piecesFade(t);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  for (const p of burstPieces(t, width, height)) {
    const image = images[p.image];
    if (!image) continue;
    ctx.save();
    ctx.globalAlpha = clamp01(p.opacity) * fade;
    ctx.translate(p.x, p.y);
    ctx.rotate(p.rotation);
    ctx.beginPath();
    ctx.arc(0, 0, p.size / 2, 0, 2 * Math.PI);
    ctx.clip();
    ctx.drawImage(image, -p.size / 2, -p.size / 2, p.size, p.size);
    ctx.restore();
  }
}
