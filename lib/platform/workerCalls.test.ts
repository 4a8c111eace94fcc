/*
 * Checks how `WorkerCalls` ends, with a worker that never replies, so a call can settle only
 * through the failure or the termination under test.
 */
import { describe, expect, it } from 'vitest';
import { WorkerCalls } from './workerCalls';

/** A stand-in worker that keeps what is posted to it and answers nothing. */
class SilentWorker {
  onmessage: unknown = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly posted: unknown[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  terminate() {}
}

type Calls = WorkerCalls<{ n: number }, { n: number }>;

describe('WorkerCalls', () => {
  it.each<[string, (worker: SilentWorker, calls: Calls) => void, string]>([
    [
      'its script fails to load',
      (worker) => worker.onerror?.({ message: 'the script did not load' }),
      'echo worker failed: the script did not load',
    ],
    ['it is ended', (_worker, calls) => calls.terminate('echo is closed'), 'echo is closed'],
  ])('once %s, fails the call waiting and every later one at once, posting none', async (_case, end, why) => {
    const worker = new SilentWorker();
    const calls: Calls = new WorkerCalls(worker as unknown as Worker, 'echo');
    const waiting = calls.call({ n: 1 }, []);
    end(worker, calls);
    // Made after the end, this call is rejected with the stored error before an id is taken or a
    // message posted, so only the first message, id 1, is in `posted`.
    const later = calls.call({ n: 2 }, []);
    expect(worker.posted).toEqual([{ id: 1, n: 1 }]);
    await expect(waiting).rejects.toThrow(why);
    await expect(later).rejects.toThrow(why);
  });
});
