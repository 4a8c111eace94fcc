/**
 * The Lighthouse benchmark's reading of the page's long tasks from its trace: on the clock, as
 * Lighthouse counts them, and on the page's own thread time, with the other threads beside it.
 */
import { describe, expect, it } from 'vitest';
import { longTaskTimes, PAGE_THREAD, type TraceEvent } from '../bench/traceTasks';

const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
/** A task at `at` ms lasting `clock` ms, `own` of them on its thread. */
const task = (pid: number, tid: number, at: number, clock: number, own: number): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  pid,
  tid,
  ts: at * 1000,
  dur: clock * 1000,
  tdur: own * 1000,
});

describe('longTaskTimes', () => {
  it('reads the page’s tasks over 12.5 ms by the clock and by the thread’s time, and names the threads that had the cores', () => {
    const times = longTaskTimes([
      thread(1, 1, 'CrRendererMain'),
      thread(2, 2, 'CrRendererMain'),
      thread(3, 5, 'VizCompositorThread'),
      // The page: a task that mostly waited for a core, one with a task run inside it, a short one.
      task(1, 1, 100, 40, 10),
      task(1, 1, 110, 5, 4),
      task(1, 1, 200, 20, 20),
      task(1, 1, 300, 10, 2),
      task(1, 1, 400, 12.5, 12.5),
      // A spare renderer with fewer tasks is not the page, whatever its tasks' length.
      task(2, 2, 100, 90, 1),
      task(3, 5, 0, 50, 50),
    ]);
    expect(times).toEqual({
      tasks: 2,
      clockMs: 60,
      threadMs: 30,
      // 40 ms → 160 ms at 4×, 110 over 50; 20 ms → 80, 30 over. By the thread: 10 ms → 40, none over; 20 → 30 over.
      blockingByClockMs: 140,
      blockingByThreadMs: 30,
      threads: [
        { name: 'VizCompositorThread', ms: 50 },
        { name: PAGE_THREAD, ms: 44.5 },
        { name: 'CrRendererMain', ms: 1 },
      ],
    });
  });

  it('answers nothing for a trace without a renderer’s main thread', () => {
    expect(longTaskTimes([thread(3, 5, 'VizCompositorThread'), task(3, 5, 0, 50, 50)])).toBeUndefined();
  });
});
