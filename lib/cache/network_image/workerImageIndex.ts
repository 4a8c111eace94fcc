/*
 * Starts the index worker and turns each index call into a numbered message, whose reply settles
 * the promise waiting under the same number. Calls may overlap, since replies are matched by
 * number and not by order.
 */
import type { CacheRecord, ImageIndex } from './ImageCacheIndex';
import type { IndexReply, IndexRequest } from './imageIndex.worker';

/** The index in its worker, reached by messages. */
export function workerImageIndex(): ImageIndex {
  const worker = new Worker(new URL('./imageIndex.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache-index',
  });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<IndexReply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    // After a worker error the waiters are gone, so a late reply finds none and is dropped.
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(new Error(reply.error));
  };
  worker.onerror = (event) => {
    const error = new Error(`image cache index worker failed: ${event.message}`);
    // An error event names no request, so every waiting call is rejected rather than left hanging.
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };

  const call = <T>(method: IndexRequest['method'], ...args: unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      // Numbers are not reused, so a reply cannot settle a later call.
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, method, args } satisfies IndexRequest);
    });

  return {
    get: (key) => call<CacheRecord | undefined>('get', key),
    put: (record) => call<void>('put', record),
    touch: (key, at) => call<void>('touch', key, at),
    remove: (keys) => call<void>('remove', [...keys]),
    evictionCandidates: (capacity, unusedSince) => call<CacheRecord[]>('evictionCandidates', capacity, unusedSince),
    clear: () => call<void>('clear'),
  };
}
