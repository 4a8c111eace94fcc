/*
 * Checks what drawCropScene paints and in which order, without a real canvas. A fake context logs
 * fills, strokes, clears and picture draws as strings, and each test compares the whole log, so an
 * extra or misplaced step fails too.
 */
import { describe, expect, it } from 'vitest';
import { drawCropScene, type CropScene } from './cropCapture';
import { CropShape, IDENTITY_TRANSFORM } from './cropGeometry';

/**
 * A 2D context that keeps what is painted where the picture does not reach: every fill and
 * stroke with the colour it used, and the picture's own draw.
 */
function recordingCanvas() {
  const painted: string[] = [];
  let fillStyle = '';
  let strokeStyle = '';
  // Any property other than the two colours reads as a function, so path, clip and transform calls
  // pass without being listed or logged.
  const ctx = new Proxy(
    {},
    {
      get: (_t, name) => {
        if (name === 'fillStyle') return fillStyle;
        if (name === 'strokeStyle') return strokeStyle;
        return (...args: unknown[]) => {
          if (name === 'fillRect') painted.push(`fill ${fillStyle} ${args.join(',')}`);
          else if (name === 'stroke') painted.push(`frame ${strokeStyle}`);
          else if (name === 'drawImage') painted.push('picture');
          else if (name === 'clearRect') painted.push('clear');
        };
      },
      set: (_t, name, value: unknown) => {
        if (name === 'fillStyle') fillStyle = String(value);
        if (name === 'strokeStyle') strokeStyle = String(value);
        // A set trap that does not return true makes the assignment throw in strict mode, which
        // would break setting lineWidth.
        return true;
      },
    },
  );
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, painted };
}

/**
 * A 200×100 picture over a square 120×120 area; extra is spread last, so it overrides these
 * defaults.
 */
const scene = (extra: Partial<CropScene>): CropScene => ({
  image: { width: 200, height: 100 } as CropScene['image'],
  area: { width: 120, height: 120 },
  transform: IDENTITY_TRANSFORM,
  rotation: 0,
  shape: CropShape.rectangle,
  ...extra,
});

describe('the crop capture', () => {
  it("a post's crop fills its area with the page's white behind the picture, so a transparent picture never turns black", () => {
    const { canvas, painted } = recordingCanvas();
    drawCropScene(canvas, scene({ backdrop: '#FFFFFF' }));
    expect(painted).toEqual(['clear', 'fill #FFFFFF 0,0,120,120', 'frame #FFFFFF', 'picture']);
    // The canvas has 120 × 3 = 360 pixels a side, while the fill above is logged in unscaled
    // units.
    expect([canvas.width, canvas.height]).toEqual([360, 360]);
  });

  it("without a backdrop (a profile picture's circle) what the picture leaves clear stays transparent", () => {
    const { canvas, painted } = recordingCanvas();
    drawCropScene(canvas, scene({ shape: CropShape.circle }));
    expect(painted).toEqual(['clear', 'frame #FFFFFF', 'picture']);
  });
});
