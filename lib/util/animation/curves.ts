/** Easing curves: progress in time (0…1) to progress of the change (0 and 1 at the ends). */
export type Curve = (t: number) => number;

/** A value held to 0…1 (a run's progress, a share of a picture). */
export const clamp01 = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t);

export const Curves = {
  linear: ((t) => clamp01(t)) as Curve,
  easeIn: ((t) => {
    // The standard ease-in: a cubic Bézier (0.42, 0, 1, 1).
    return cubicBezier(0.42, 0, 1, 1)(t);
  }) as Curve,
  easeOut: cubicBezier(0.25, 0.1, 0.25, 1) as Curve,
  easeInOut: cubicBezier(0.42, 0, 0.58, 1) as Curve,
  easeInCubic: ((t) => clamp01(t) ** 3) as Curve,
  easeOutCubic: ((t) => 1 - (1 - clamp01(t)) ** 3) as Curve,
  /** Overshoots 1 before settling on it. */
  easeOutBack: ((t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const c1 = 1.70158;
    const c3 = c1 + 1;
    const x = t - 1;
    return 1 + c3 * x ** 3 + c1 * x ** 2;
  }) as Curve,
  /** Springs past 1 and back a few times before resting on it. */
  elasticOut: ((t) => {
    const x = clamp01(t);
    if (x === 0 || x === 1) return x;
    const period = 0.4;
    return 2 ** (-10 * x) * Math.sin(((x - period / 4) * (2 * Math.PI)) / period) + 1;
  }) as Curve,
};

/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), solved for x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    const x = clamp01(t);
    if (x === 0 || x === 1) return x;
    let lo = 0;
    let hi = 1;
    let s = x;
    for (let i = 0; i < 30; i++) {
      const value = bez(x1, x2, s);
      if (Math.abs(value - x) < 1e-6) break;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bez(y1, y2, s);
  };
}

/** Positive remainder: the result lies in [0, m) also for negative `a` (unlike `%`). */
export function euclideanMod(a: number, m: number): number {
  const r = a % m;
  return r < 0 ? r + m : r;
}
