// idb recognises requests and cursors by the global IndexedDB classes, which only the fake gives in Node.
import 'fake-indexeddb/auto';
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  IndexedDbPendingActionStore,
  MemoryPendingActionStore,
  type PendingActionRecord,
  type PendingActionStore,
} from './pendingActions';

/**
 * Identity, key and input all follow from the id, so a second call with the same arguments builds
 * an equal record to compare with.
 */
const record = (account: string, id: string, madeAt: number): PendingActionRecord => ({
  account,
  id,
  kind: 'voucher-purchase',
  identity: `{"voucherId":"${id}"}`,
  key: `key-${id}`,
  input: { request: { voucherId: id, quantity: 1 } },
  before: { ids: ['w-1', 'w-2'] },
  state: 'unknown',
  madeAt,
});

/** The browser's lock manager as two tabs share it: one holder per name, the others wait or go without. */
function sharedLocks() {
  const held = new Map<string, Promise<unknown>>();
  return {
    async request<T>(name: string, options: { ifAvailable?: boolean }, task: (lock: unknown) => Promise<T>) {
      const before = held.get(name);
      // Calls back with null at once, as the Web Locks API does, and leaves the queue for the name
      // as it was.
      if (before && options.ifAvailable) return task(null);
      const mine = (before ?? Promise.resolve()).then(() => task({ name }));
      // The stored promise never rejects: a rejected one would skip the `then` of the next holder,
      // whose task would not run. The caller still gets the failure through `mine`.
      held.set(
        name,
        mine.catch(() => undefined),
      );
      return mine;
    },
  };
}

/**
 * Shared by every IndexedDB store the table makes, so records written by one test are still there
 * for the next.
 */
const factory = new IDBFactory();
/**
 * The first row goes through the injected lock manager, the second through the page's own chain of
 * tasks.
 */
const stores: [string, () => PendingActionStore][] = [
  ['IndexedDB', () => new IndexedDbPendingActionStore(factory, sharedLocks())],
  ['memory', () => new MemoryPendingActionStore()],
];

describe.each(stores)('the pending actions on the device (%s)', (_, make) => {
  it("keeps each account's records apart, oldest first, until one is removed", async () => {
    const store = make();
    for (const r of await store.list('u-1')) await store.delete('u-1', r.id);
    // The newer record goes in first, so the memory store, which then holds b before a, must sort
    // by `madeAt` to list a (10) before b (20).
    await store.put(record('u-1', 'b', 20));
    await store.put(record('u-1', 'a', 10));
    await store.put(record('u-2', 'a', 5));
    // Same account and id as the first put, so it replaces that record and the list stays at two
    // entries.
    await store.put({ ...record('u-1', 'b', 20), state: 'notSeen' });
    expect((await store.list('u-1')).map((r) => [r.id, r.state])).toEqual([
      ['a', 'unknown'],
      ['b', 'notSeen'],
    ]);
    expect(await store.get('u-2', 'a')).toEqual(record('u-2', 'a', 5));
    await store.delete('u-1', 'a');
    expect(await store.get('u-1', 'a')).toBeUndefined();
    expect((await store.list('u-2')).map((r) => r.id)).toEqual(['a']);
  });

  it('runs one task at a time under a name, and answers nothing at once for a name held when asked only if free', async () => {
    const store = make();
    const order: string[] = [];
    // The first task puts its resolver here when it starts, which happens during the awaits that
    // precede `release()`.
    let release = () => {};
    const first = store.exclusive('u-1/a', async () => {
      order.push('first starts');
      await new Promise<void>((r) => (release = r));
      order.push('first ends');
      return 1;
    });
    const second = store.exclusive('u-1/a', async () => (order.push('second'), 2));
    // Awaited while the first task still holds the name: a call that queued here would never
    // return, since `release()` comes later.
    const skipped = await store.exclusive('u-1/a', async () => 3, { ifAvailable: true });
    const other = await store.exclusive('u-1/b', async () => 4);
    release();
    expect([await first, await second, skipped, other]).toEqual([1, 2, undefined, 4]);
    expect(order).toEqual(['first starts', 'first ends', 'second']);
  });
});

describe("the pending actions' database", () => {
  it('opens the database again once the browser has closed it, so that the records stay within reach', async () => {
    const real = new IDBFactory();
    const opened: IDBDatabase[] = [];
    const watched = {
      open: (name: string, version?: number) => {
        const request = real.open(name, version);
        request.addEventListener('success', () => opened.push(request.result));
        return request;
      },
      deleteDatabase: (name: string) => real.deleteDatabase(name),
    } as IDBFactory;
    const store = new IndexedDbPendingActionStore(watched, sharedLocks());
    await store.put(record('u-1', 'a', 10));
    // The fake's types ask for its class where it takes a connection.
    forceCloseDatabase(opened[0] as unknown as Parameters<typeof forceCloseDatabase>[0]);
    expect(await store.get('u-1', 'a')).toEqual(record('u-1', 'a', 10));
    // One connection served the put, the other the get after the forced close.
    expect(opened).toHaveLength(2);
  });
});
