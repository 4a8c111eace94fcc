/**
 * Where the reward labels under the stamp card's progress track go. Each label may use the
 * stretch of track that is nearer to its own milestone than to a neighbour's (so two labels
 * never overlap), at most `MILESTONE_LABEL_MAX_PX` wide, and is kept inside the track, so the
 * label of the last milestone (at the track's right end) stays on the card. The
 * boxes are CSS lengths over the track's width: the track is measured by the browser, not here.
 */
export const MILESTONE_LABEL_MAX_PX = 72;

export interface MilestoneLabelBox {
  /** CSS `left` of the label's box within the track. */
  left: string;
  /** CSS `width` of the label's box. */
  width: string;
  /** A label whose marker sits at the track's end lines up with it; the others are centred. */
  textAlign: 'center' | 'right';
}

const pct = (fraction: number) => `${Math.round(fraction * 10_000) / 100}%`;

/** One box per milestone, for the milestones' fractions of the track (0..1) in ascending order. */
export function milestoneLabelBoxes(fractions: readonly number[]): MilestoneLabelBox[] {
  return fractions.map((f, i) => {
    const lo = i === 0 ? 0 : (fractions[i - 1]! + f) / 2;
    const hi = i === fractions.length - 1 ? 1 : (f + fractions[i + 1]!) / 2;
    const width = `min(${MILESTONE_LABEL_MAX_PX}px, ${pct(hi - lo)})`;
    // Centred on the marker where the room allows, else pushed inside the room.
    const left = `clamp(${pct(lo)}, calc(${pct(f)} - ${width} / 2), calc(${pct(hi)} - ${width}))`;
    return { left, width, textAlign: f >= 1 ? 'right' : 'center' };
  });
}
