/**
 * The celebration burst over the whole app after a successful claim: 2.5 s from its first frame
 * over a faintly blurred screen, drawn on a canvas, then gone. It takes no touches; a new burst
 * replaces one still shown. Each burst drawn is noted in the `TransientRecord`.
 */
import { useEffect, useRef } from 'react';
import { useServices } from '@lib/services/useServices';
import { AnimationController } from '@lib/util/animation/AnimationController';
import { OverlayEntry } from '@lib/widgets/overlay/OverlayEntry';
import { getRootOverlay } from '@lib/widgets/overlay/ZAOverlayHost';
import { TransientRecord } from '@lib/widgets/TransientRecord';
import { BOX_COLORS } from '@lib/theme/boxTokens';
import { assetImage } from '../utils/assetImages';
import { BURST_MS, backgroundStrength, paintBurst } from './burstPieces';

export { BURST_MS } from './burstPieces';

/** The burst's name in the record of what was shown for a moment. */
export const CLAIM_BURST_EFFECT = 'claim-burst';

const PIECE_IMAGES = ['zunaro_01.png', 'zunaro_02.png', 'zunaro_03.png', 'zunaro_04.png'];

function loadImages(): (HTMLImageElement | undefined)[] {
  return PIECE_IMAGES.map((name) => {
    const image = new Image();
    image.src = assetImage(name);
    return image;
  });
}

function Burst({ onDone }: { onDone: () => void }) {
  const record = useServices().get(TransientRecord);
  const canvas = useRef<HTMLCanvasElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  // The overlay may redraw its entries at any time; the burst runs once from its first frame.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    const images = loadImages();
    // Its 2.5 s count from the first frame that draws it, however late that comes (a busy phone).
    const controller = new AnimationController({ duration: BURST_MS });
    let drawn = false;
    const paint = (t: number) => {
      if (!drawn) {
        drawn = true;
        record.effectDrawn(CLAIM_BURST_EFFECT);
      }
      const s = backgroundStrength(t);
      if (backdrop.current) {
        backdrop.current.style.opacity = String(s);
        backdrop.current.style.backdropFilter = `blur(${s}px)`;
      }
      // Without a canvas to draw on, the veil alone shows, and goes on time.
      if (!el || !ctx) return;
      const width = window.innerWidth;
      const height = window.innerHeight;
      const scale = window.devicePixelRatio ?? 1;
      if (el.width !== Math.round(width * scale)) el.width = Math.round(width * scale);
      if (el.height !== Math.round(height * scale)) el.height = Math.round(height * scale);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      paintBurst(
        ctx,
        width,
        height,
        t,
        images.map((i) => (i?.complete && i.naturalWidth > 0 ? i : undefined)),
      );
    };
    controller.addListener(paint);
    void controller.forward().then((finished) => finished && done.current());
    return () => controller.dispose();
  }, [record]);
  return (
    <div
      data-testid="burst-overlay"
      aria-hidden
      style={{ position: 'fixed', inset: 0, zIndex: 2000, pointerEvents: 'none' }}
    >
      <div
        ref={backdrop}
        style={{ position: 'absolute', inset: 0, background: BOX_COLORS.burstVeil, pointerEvents: 'none' }}
      />
      <canvas
        ref={canvas}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    </div>
  );
}

let shown: OverlayEntry | undefined;

export const PuffkinBurstOverlay2 = {
  /** Shows the burst on the app's overlay; nothing when the calling screen is gone or there is no overlay. */
  show(context: { readonly mounted: boolean }): void {
    if (shown) PuffkinBurstOverlay2.hide();
    const overlay = getRootOverlay();
    if (!context.mounted || !overlay?.mounted) return;
    const entry: OverlayEntry = new OverlayEntry(() => (
      <Burst onDone={() => shown === entry && PuffkinBurstOverlay2.hide()} />
    ));
    shown = entry;
    overlay.insert(entry);
  },

  /** Removes the burst on show, if any. */
  hide(): void {
    shown?.remove();
    shown = undefined;
  },

  get isShown(): boolean {
    return shown !== undefined;
  },
};
