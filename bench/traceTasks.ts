/**
 * The page's long tasks in a Lighthouse trace, on the clock and on the thread's own time.
 * Lighthouse counts every main-thread task of more than 12.5 ms as blocking (50 ms at its 4×
 * slow-down) and reads a task's length from the clock: on a machine of few cores that length
 * holds the time the page's thread waited for a core while other threads had it (the display
 * compositor, the browser's own thread taking the audit's screenshot of each frame, a worker).
 * The thread's own time is what the page itself ran.
 */

export interface TraceEvent {
  readonly name: string;
  readonly ph?: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly args?: { readonly name?: string };
}

export interface LongTaskTimes {
  /** Top-level tasks of the page's main thread over `LONG_TASK_MS` on the clock. */
  readonly tasks: number;
  readonly clockMs: number;
  readonly threadMs: number;
  /** Each task's part over 50 ms at the 4× slow-down, summed: by its clock time, and by its thread time. */
  readonly blockingByClockMs: number;
  readonly blockingByThreadMs: number;
  /** The threads' own time over the whole trace, the most first; the page's main thread is `PAGE_THREAD`. */
  readonly threads: readonly { readonly name: string; readonly ms: number }[];
}

export const LONG_TASK_MS = 12.5;
export const PAGE_THREAD = 'the page';
const SLOWDOWN = 4;
const BLOCKING_MS = 50;

const keyOf = (e: TraceEvent) => `${e.pid}:${e.tid}`;
const blocking = (ms: number) => Math.max(0, ms * SLOWDOWN - BLOCKING_MS);

/** Each thread's top-level tasks, by thread, and the key of the page's main thread. */
function threadTasks(events: readonly TraceEvent[]): {
  names: Map<string, string>;
  tasks: Map<string, TraceEvent[]>;
  page: string | undefined;
} {
  const names = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name' && e.args?.name) names.set(keyOf(e), e.args.name);
  // Each thread's top-level tasks: a task run inside another one (a nested loop) is part of it.
  const tasks = new Map<string, TraceEvent[]>();
  for (const e of [...events]
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts)) {
    const list = tasks.get(keyOf(e)) ?? [];
    const last = list.at(-1);
    if (last && e.ts < last.ts + last.dur!) continue;
    list.push(e);
    tasks.set(keyOf(e), list);
  }
  // The page's: the renderer's main thread that ran the most tasks (others are service workers' or spare renderers').
  const page = [...tasks.keys()]
    .filter((key) => names.get(key) === 'CrRendererMain')
    .sort((a, b) => tasks.get(b)!.length - tasks.get(a)!.length)[0];
  return { names, tasks, page };
}

/** The top-level tasks of the page's main thread, in order, each with its clock time in milliseconds. */
export function pageTasks(events: readonly TraceEvent[]): { ts: number; ms: number }[] {
  const { tasks, page } = threadTasks(events);
  return page === undefined ? [] : tasks.get(page)!.map((e) => ({ ts: e.ts, ms: e.dur! / 1000 }));
}

/** The figures of `events`, or undefined when the trace has no renderer's main thread. */
export function longTaskTimes(events: readonly TraceEvent[]): LongTaskTimes | undefined {
  const { names, tasks, page } = threadTasks(events);
  if (page === undefined) return undefined;
  const long = tasks.get(page)!.filter((e) => e.dur! / 1000 > LONG_TASK_MS);
  const threadMs = (e: TraceEvent) => (e.tdur ?? 0) / 1000;
  const byName = new Map<string, number>();
  for (const [key, list] of tasks) {
    const name = key === page ? PAGE_THREAD : (names.get(key) ?? key);
    byName.set(name, (byName.get(name) ?? 0) + list.reduce((sum, e) => sum + threadMs(e), 0));
  }
  return {
    tasks: long.length,
    clockMs: long.reduce((sum, e) => sum + e.dur! / 1000, 0),
    threadMs: long.reduce((sum, e) => sum + threadMs(e), 0),
    blockingByClockMs: long.reduce((sum, e) => sum + blocking(e.dur! / 1000), 0),
    blockingByThreadMs: long.reduce((sum, e) => sum + blocking(threadMs(e)), 0),
    threads: [...byName].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms),
  };
}
