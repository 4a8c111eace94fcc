/**
 * Tasks that go ahead of the page's ordinary ones (a load's answer, a timer, the view library's
 * slices) where the browser lets a task say so: what the user just asked for.
 */

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking'; signal?: AbortSignal }): Promise<unknown>;
}

/** Runs `run` in a task of its own, ahead of the waiting ones where the browser allows; answers the cancellation. */
export function inATaskAhead(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const stop = new AbortController();
    scheduler.postTask(run, { priority: 'user-blocking', signal: stop.signal }).catch(() => {});
    return () => stop.abort();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` in a task ahead once the next frame has been painted; answers the cancellation. For
 * work the user waits on; `afterNextPaint` (util/afterNextPaint) for work that can wait its turn.
 */
export function aheadAfterNextPaint(run: () => void): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => (cancelTask = inATaskAhead(run)));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/**
 * Settles in a task of its own ahead of the waiting ones where the browser offers such tasks;
 * elsewhere (no task priorities) at once.
 */
export function aheadOfWaitingTasks(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return Promise.resolve();
  return scheduler
    .postTask(() => {}, { priority: 'user-blocking' })
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Lays the page out in a task of its own ahead of the waiting ones, so that the next frame only
 * paints it: a commit that shows a whole screen drawn ahead (hidden, so never laid out) leaves
 * its style and layout to that frame, which then holds the style, the layout and the paint of
 * the screen in one long task. Answers the cancellation; where the frame comes first, the task
 * finds the page laid out already and costs nothing.
 */
export function layOutInATaskAhead(): () => void {
  return inATaskAhead(() => void document.documentElement.offsetHeight);
}
