/**
 * Benchmark helpers: contenders measured in interleaved rounds (each round runs every
 * contender once, in turn), so that a slow stretch of the machine hits them all alike;
 * figures are the minimum and the median over the rounds.
 */

export const ROUNDS = 21;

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
export function interleaved(contenders: readonly Contender[], { rounds = ROUNDS, calls = 50, warmup = 20 } = {}): Samples[] {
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
  for (const s of samples) console.log(`${s.label.padEnd(width)} min ${ms(min(s.perCall)).padStart(10)}   median ${ms(median(s.perCall)).padStart(10)}`);
}

/** The ratio of a contender to a baseline, round by round: min and median. */
export function ratio(of: Samples, to: Samples): { min: number; median: number } {
  const per = of.perCall.map((t, i) => t / to.perCall[i]!);
  return { min: min(per), median: median(per) };
}

export function printRatio(label: string, r: { min: number; median: number }, width = 52): void {
  console.log(`${label.padEnd(width)} min ${`${r.min.toFixed(2)}×`.padStart(10)}   median ${`${r.median.toFixed(2)}×`.padStart(10)}`);
}
