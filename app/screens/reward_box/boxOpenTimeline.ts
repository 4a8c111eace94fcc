/**
 * The open overlay's timeline and the confetti it drops: the box shakes (1.2 s), a white flash
 * hides the change (0.3 s in, 0.3 s out), a pause (0.3 s), the points rise (0.8 s, overshooting).
 */
import { ViewState } from '@lib/states/ViewState';
import { AnimationController } from '@lib/util/animation/AnimationController';
import { Curves } from '@lib/util/animation/curves';
import { delay, getFrameClock, type FrameClock } from '@lib/util/animation/FrameClock';

export const SHAKE_MS = 1200;
export const FLASH_MS = 300;
export const PAUSE_MS = 300;
export const POINTS_MS = 800;
export const CONFETTI_MS = 3000;
export const CONFETTI_PIECES = 60;

/** The shake's horizontal offsets, ten equal linear segments. */
const SHAKE_STOPS = [0, 20, -18, 16, -16, 14, -14, 12, -10, 8, 0];

export function shakeOffset(t: number): number {
  const x = Math.min(1, Math.max(0, t)) * (SHAKE_STOPS.length - 1);
  const i = Math.min(SHAKE_STOPS.length - 2, Math.floor(x));
  return SHAKE_STOPS[i]! + (SHAKE_STOPS[i + 1]! - SHAKE_STOPS[i]!) * (x - i);
}

/** Where the closed box is drawn for a shake offset s: moved by (s, −0.3|s|), turned 0.003 s rad. */
export function shakenBox(s: number): { dx: number; dy: number; turn: number } {
  return { dx: s, dy: -0.3 * Math.abs(s), turn: 0.003 * s };
}

/** The glow and the points line for the points value p (overshooting 1 on the way). */
export function pointsLook(p: number): {
  glowSize: number;
  glowOpacity: number;
  rise: number;
  scale: number;
  opacity: number;
} {
  const clamp = (v: number, hi: number) => Math.min(hi, Math.max(0, v));
  return {
    glowSize: 250 + 100 * p,
    glowOpacity: clamp(0.5 * p, 0.5),
    rise: 120 * p,
    scale: 0.2 + 0.8 * p,
    opacity: clamp(p, 1),
  };
}

export type Pulse = () => void;

export class BoxOpenOverlayState extends ViewState {
  readonly shake: AnimationController;
  readonly flash: AnimationController;
  readonly points: AnimationController;
  opened = false;
  done = false;
  private pause: { done: Promise<boolean>; cancel: () => void } | undefined;

  constructor(
    readonly awardedPoints: number,
    private readonly heavyPulse: Pulse,
    private readonly clock: FrameClock = getFrameClock(),
  ) {
    super();
    this.shake = new AnimationController({ duration: SHAKE_MS, clock });
    this.flash = new AnimationController({ duration: FLASH_MS, clock });
    this.points = new AnimationController({ duration: POINTS_MS, clock });
    for (const c of [this.shake, this.flash, this.points]) c.addListener(() => this.notify());
  }

  get shakeOffset(): number {
    return shakeOffset(this.shake.value);
  }

  get flashValue(): number {
    return Curves.easeIn(this.flash.value);
  }

  get pointsValue(): number {
    return Curves.easeOutBack(this.points.value);
  }

  /** The sequence, from the overlay's first frame; it stops setting state once the page is gone. */
  async run(): Promise<void> {
    this.heavyPulse();
    if (!(await this.shake.forward()) || this.disposed) return;
    if (!(await this.flash.forward()) || this.disposed) return;
    this.opened = true;
    this.notify();
    this.heavyPulse();
    if (!(await this.flash.reverse()) || this.disposed) return;
    const pause = delay(this.clock, PAUSE_MS);
    this.pause = pause;
    if (!(await pause.done) || this.disposed) return;
    if (!(await this.points.forward()) || this.disposed) return;
    this.done = true;
    this.notify();
  }

  override dispose(): void {
    this.pause?.cancel();
    for (const c of [this.shake, this.flash, this.points]) c.dispose();
    super.dispose();
  }
}

export interface ConfettiPiece {
  readonly x: number;
  readonly y: number;
  readonly vx: number;
  readonly vy: number;
  readonly color: number;
  readonly size: number;
  readonly rotation: number;
  readonly spin: number;
}

/** Sixty pieces, each value from its own draw; piece i takes colour i mod 6. */
export function makeConfetti(random: () => number = Math.random): ConfettiPiece[] {
  return Array.from({ length: CONFETTI_PIECES }, (_, i) => {
    const x = random();
    const y = -0.5 * random();
    const vx = 0.4 * (random() - 0.5);
    const vy = 0.3 + 0.6 * random();
    const size = 6 + 8 * random();
    const rotation = 2 * Math.PI * random();
    const spin = 0.2 * (random() - 0.5);
    return { x, y, vx, vy, color: i % 6, size, rotation, spin };
  });
}

/** One frame of the confetti at progress t over a width × height area. */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  pieces: readonly ConfettiPiece[],
  t: number,
  colors: readonly string[],
): void {
  ctx.clearRect(0, 0, width, height);
  ctx.globalAlpha = Math.min(1, Math.max(0, 1 - 0.7 * t));
  for (const p of pieces) {
    const cx = (p.x + p.vx * t) * width;
    const cy = (p.y + p.vy * t) * height;
    if (cy > height) continue;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(p.rotation + p.spin * t * 20);
    ctx.fillStyle = colors[p.color]!;
    ctx.fillRect(-p.size / 2, -p.size / 4, p.size, p.size / 2);
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}
