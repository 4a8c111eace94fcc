/**
 * Calls to a dedicated worker that answers each message with its id: `{ id, ok: true, … }` or
 * `{ id, ok: false, error }`. The worker answers a message's own fault in its reply, so an error
 * at the worker is its end (a script that did not load or run): a worker that fails, or is ended,
 * fails every call still waiting and every later one at once, as it will answer none of them.
 * The caller makes the worker (`new Worker(new URL('./x.worker.ts', import.meta.url))` stays
 * beside its use, where the build finds it).
 */
export type WorkerReply<Answer> = ({ id: number; ok: true } & Answer) | { id: number; ok: false; error: string };

export class WorkerCalls<Request extends object, Answer extends object> {
  private readonly pending = new Map<number, { resolve: (answer: Answer) => void; reject: (error: Error) => void }>();
  private nextId = 1;
  private ended: Error | undefined;

  constructor(
    private readonly worker: Worker,
    name: string,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerReply<Answer>>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply);
      else waiter.reject(new Error(reply.error));
    };
    worker.onerror = (event) => this.failAll(new Error(`${name} worker failed: ${event.message}`));
  }

  call(request: Request, transfer: Transferable[]): Promise<Answer> {
    if (this.ended) return Promise.reject(this.ended);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...request }, transfer);
    });
  }

  terminate(why: string): void {
    this.worker.terminate();
    this.failAll(new Error(why));
  }

  private failAll(error: Error): void {
    this.ended ??= error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
