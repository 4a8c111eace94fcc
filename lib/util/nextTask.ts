/**
 * Waiting on the clock: a task of its own (a macrotask, after the page's pending work), which a
 * long chain of start-up steps awaits between parts that would otherwise all run in one task,
 * and a plain pause of some milliseconds (a retry's back-off, a settle before the next step).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Settles after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
