/**
 * Runs `run` in a task of its own once the next frame has been painted (a frame callback runs
 * just before the paint; the task after it, just after). Answers the cancellation. The task waits
 * its turn behind those already waiting; `aheadAfterNextPaint` (util/taskAhead) goes before them,
 * and `afterFramePainted` (util/frame) does too on frames a test can run by hand.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
