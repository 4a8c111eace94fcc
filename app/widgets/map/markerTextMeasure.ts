/**
 * A store card's text column, from its two lines measured with a canvas's text metrics: placing
 * the names needs every card's width before any card is drawn, and no element is laid out to
 * learn it. Each name and rating line is measured once per family, for every map after.
 */
import { markerFonts, markerTextWidth } from './markerIcons';
import type { StoreMarkerFace } from './MarkerIcon';

export type TextMetrics2d = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

function canvasContext(): TextMetrics2d | undefined {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1).getContext('2d') ?? undefined;
  if (typeof document !== 'undefined') return document.createElement('canvas').getContext('2d') ?? undefined;
  return undefined;
}

/** Widths by family, name and rating line. */
const widths = new Map<string, number>();

/** The text column's width of a face in `family`; without a canvas, the narrowest column. */
export function markerTextMeasure(
  family: string,
  context: () => TextMetrics2d | undefined = canvasContext,
): (face: StoreMarkerFace) => number {
  const fonts = markerFonts(family);
  let metrics: TextMetrics2d | undefined;
  const measure = (font: string, text: string): number => {
    metrics ??= context();
    if (!metrics) return 0;
    metrics.font = font;
    return metrics.measureText(text).width;
  };
  return (face) => {
    const key = `${family}\u0000${face.name}\u0000${face.rating ?? ''}`;
    let width = widths.get(key);
    if (width === undefined) {
      width = markerTextWidth(
        measure(fonts.name, face.name),
        face.rating === undefined ? undefined : measure(fonts.rating, face.rating),
      );
      widths.set(key, width);
    }
    return width;
  };
}
