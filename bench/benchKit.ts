/**
 * Benchmark helpers: contenders measured in interleaved rounds (each round runs every
 * contender once, in turn), so that a slow stretch of the machine hits them all alike;
 * figures are the minimum and the median over the rounds.
 */

/**
 * `BENCH_SMOKE=1`: each benchmark runs its set-up and one tiny round and prints no figure, so
 * that a benchmark that no longer finds its screens fails in the checks, not in a long run.
 */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** `full` in a measured run, `small` in a smoke run. */
export function sized<T>(full: T, small: T): T {
  return SMOKE ? small : full;
}

/** A line of figures: printed in a measured run only. */
export function figure(line: string): void {
  if (!SMOKE) console.log(line);
}

export const ROUNDS = sized(21, 1);

export interface Contender {
  label: string;
  run: () => unknown;
}

export interface Samples {
  label: string;
  /** Milliseconds per call, one figure per round. */
  perCall: number[];
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function min(values: readonly number[]): number {
  return Math.min(...values);
}

/** Runs each contender `calls` times per round, contenders in turn, for `rounds` rounds. */
export function interleaved(
  contenders: readonly Contender[],
  { rounds = ROUNDS, calls = sized(50, 1), warmup = sized(20, 0) } = {},
): Samples[] {
  for (const c of contenders) for (let i = 0; i < warmup; i++) c.run();
  const samples = contenders.map((c) => ({ label: c.label, perCall: [] as number[] }));
  for (let r = 0; r < rounds; r++) {
    contenders.forEach((c, i) => {
      const start = performance.now();
      for (let j = 0; j < calls; j++) c.run();
      samples[i]!.perCall.push((performance.now() - start) / calls);
    });
  }
  return samples;
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

/** One line per contender: min and median time per call. */
export function printTimes(samples: readonly Samples[], width = 52): void {
  for (const s of samples)
    figure(
      `${s.label.padEnd(width)} min ${ms(min(s.perCall)).padStart(10)}   median ${ms(median(s.perCall)).padStart(10)}`,
    );
}

/** The ratio of a contender to a baseline, round by round: min and median. */
export function ratio(of: Samples, to: Samples): { min: number; median: number } {
  const per = of.perCall.map((t, i) => t / to.perCall[i]!);
  return { min: min(per), median: median(per) };
}

export function printRatio(label: string, r: { min: number; median: number }, width = 52): void {
  figure(
    `${label.padEnd(width)} min ${`${r.min.toFixed(2)}×`.padStart(10)}   median ${`${r.median.toFixed(2)}×`.padStart(10)}`,
  );
}
