/**
 * Runs `run` in the page's next idle moment, at the latest after `timeoutMs`; where the browser
 * has no idle callbacks, after `fallbackMs`. Answers the cancellation.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallbackMs);
  return () => clearTimeout(id);
}
