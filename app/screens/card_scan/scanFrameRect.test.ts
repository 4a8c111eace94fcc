/*
 * Checks the geometry from the drawn guide to the band of pixels handed to the recognizer.
 * scanFrameRect is tested alone, guideInFrame on a portrait frame, and numberBandOf, which builds
 * on both, against a filmed card and then against awkward frame shapes.
 */
import { describe, expect, it } from 'vitest';
import { guideInFrame, numberBandOf, scanFrameRect } from './scanFrameRect';

const PHONE = { width: 412, height: 915 };
const rows = (area: { top: number; height: number }) => [area.top, area.top + area.height];

describe('the guide and its number band in a frame', () => {
  it('places the guide on the preview as drawn: 85 % wide, centred, its top at 30 %', () => {
    expect(scanFrameRect(400, 1000)).toEqual({ left: 30, top: 300, width: 340, height: 0.63 * 340 });
  });

  it("maps the guide of a portrait phone's preview onto its portrait frame, which fills the width", () => {
    // 720 × 1280 fitted into 412 × 915: scaled 412/720, 91.5 px of black above and below.
    const guide = guideInFrame({ width: 720, height: 1280 }, PHONE);
    // Scaling back by 720/412 restores the guide's shares of the width: 7.5 % of 720 is 54 and 85
    // % is 612. Precision 0 allows a difference of just under half a pixel.
    expect(guide.left).toBeCloseTo(54, 0);
    expect(guide.width).toBeCloseTo(612, 0);
    expect(guide.top).toBeCloseTo((0.3 * 915 - 91.5) * (720 / 412), 0);
  });

  it("reads the filmed card's number and expiry, not its bank's name, from a landscape camera on the phone", () => {
    // The browser tests' camera: a 1280 × 720 frame with the card at x 250–1030, y 95–595; its
    // number's digits fill rows 330–385, the expiry 435–475, the bank's name 125–165.
    const band = numberBandOf({ width: 1280, height: 720 }, PHONE);
    // The guide maps to 1088 × 685 pixels with its top near -209, so it is moved down to row 0.
    // The band then covers rows 274 to 583 and columns 96 to 1184.
    const [top, bottom] = rows(band);
    expect(top).toBeLessThan(330);
    expect(bottom).toBeGreaterThan(475);
    expect(top).toBeGreaterThan(165);
    expect([band.left <= 250, band.left + band.width >= 1030, bottom <= 720]).toEqual([true, true, true]);
    expect(band.readWidth).toBe(560);
  });

  // The square preview forces a shrink: the guide comes out 1632 × 1028 in a frame 480 high, so it
  // is scaled to about 762 × 480.
  it.each([
    ['a landscape frame, no preview size yet', { width: 1280, height: 720 }, undefined],
    ['a portrait frame on the phone', { width: 720, height: 1280 }, PHONE],
    ['a frame of four pixels', { width: 4, height: 2 }, PHONE],
    ['a wide frame on a square preview', { width: 1920, height: 480 }, { width: 500, height: 500 }],
  ])("keeps the band inside %s, in the guide's lower part", (_case, frame, preview) => {
    const guide = guideInFrame(frame, preview);
    const band = numberBandOf(frame, preview);
    expect(band.left).toBeGreaterThanOrEqual(0);
    expect(band.top).toBeGreaterThanOrEqual(guide.top + 0.3 * guide.height);
    expect(band.left + band.width).toBeLessThanOrEqual(frame.width + 1e-9);
    // The 1e-9 absorbs floating-point rounding where the guide touches the frame's edge.
    expect(band.top + band.height).toBeLessThanOrEqual(Math.min(frame.height, guide.top + guide.height) + 1e-9);
    expect(band.width * band.height).toBeGreaterThan(0);
  });
});
