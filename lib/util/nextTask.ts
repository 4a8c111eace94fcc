/**
 * Settles in a task of its own (a macrotask, after the page's pending work): a long chain of
 * start-up steps awaits it between parts that would otherwise all run in one task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
