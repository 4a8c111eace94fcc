/**
 * The motion of the discount-only switch's icon as keyframe tables. While the filter is off the
 * icon breathes (1800 ms a way), bobs (1400 ms) and shakes for 600 ms after every 2800 ms
 * pause; while on it stands still with a glow breathing at 2500 ms a way. A change of state
 * dips the icon to 92 % and back over 400 ms.
 */

export const BREATH_OFF_MS = 1800;
export const BREATH_ON_MS = 2500;
export const BOUNCE_MS = 1400;
export const JINGLE_MS = 600;
export const JINGLE_PAUSE_MS = 2800;
export const TAP_MS = 200;

/** The shake's eight equal segments, in radians. */
export const JINGLE_ANGLES = [0, 0.25, -0.25, 0.2, -0.18, 0.12, -0.08, 0.04, 0] as const;

/** Flutter's ease-out curve (decelerate: cubic 0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  return cubicBezierY(0, 0, 0.58, 1, t);
}

function cubicBezierY(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // Solve x(s) = x for s by bisection, then answer y(s).
  const bez = (a: number, b: number, s: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

/** The shake angle at driver value t (0…1): the ease-out curve first, then the sequence. */
export function jingleAngle(t: number): number {
  const eased = easeOut(Math.min(1, Math.max(0, t)));
  const segments = JINGLE_ANGLES.length - 1;
  const at = eased * segments;
  const i = Math.min(segments - 1, Math.floor(at));
  const f = at - i;
  return JINGLE_ANGLES[i]! + (JINGLE_ANGLES[i + 1]! - JINGLE_ANGLES[i]!) * f;
}

/**
 * CSS keyframes of one shake period: still for the pause, then the shake sampled finely enough
 * that linear steps between samples follow the curve.
 */
export function jingleKeyframes(samples = 36): string {
  const period = JINGLE_PAUSE_MS + JINGLE_MS;
  const start = (JINGLE_PAUSE_MS / period) * 100;
  const frames = [`0% { transform: rotate(0rad); }`, `${start.toFixed(3)}% { transform: rotate(0rad); }`];
  for (let k = 1; k <= samples; k++) {
    const t = k / samples;
    const pct = start + (100 - start) * t;
    frames.push(`${pct.toFixed(3)}% { transform: rotate(${jingleAngle(t).toFixed(4)}rad); }`);
  }
  return frames.join(' ');
}

/** The glow's shadow at breathing value g (0.5…0.8), in the given colour channels. */
export function glowShadow(g: number, rgb: readonly [number, number, number]): string {
  return `0 0 ${(g * 3 + 7).toFixed(2)}px ${(g * 1.5).toFixed(2)}px rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${(g * 0.35).toFixed(3)})`;
}
