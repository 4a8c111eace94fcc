/**
 * Calls to a dedicated worker that answers each message with its id: `{ id, ok: true, … }` or
 * `{ id, ok: false, error }`. A worker that fails, or is ended, fails every call still waiting.
 * The caller makes the worker (`new Worker(new URL('./x.worker.ts', import.meta.url))` stays
 * beside its use, where the build finds it).
 */
export type WorkerReply<Answer> = ({ id: number; ok: true } & Answer) | { id: number; ok: false; error: string };

export class WorkerCalls<Request extends object, Answer extends object> {
  private readonly pending = new Map<number, { resolve: (answer: Answer) => void; reject: (error: Error) => void }>();
  private nextId = 1;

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
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
