/**
 * Where the device keeps the user actions whose outcome is not yet known (`UserAction`): one
 * IndexedDB store ("zunaro_pending_actions") of records by account and action, which every tab
 * of the app reads and writes, and one lock per action across the tabs (the Web Locks API), so
 * that two tabs never send or settle the same action at once. Without IndexedDB (Node runs) the
 * records live in memory, and without Web Locks the lock holds within the page.
 */
import type { IDBPDatabase } from 'idb';
import { IndexedDbConnection } from './indexedDbConnection';

/** Where an action stands: sent with no answer yet, answered but unread, or read back and not found. */
export type PendingActionState = 'sending' | 'unknown' | 'acted' | 'notSeen';

export interface PendingActionRecord {
  /** The signed-in user who acted. */
  readonly account: string;
  /** The action's kind and what it acts on ("voucher-purchase:v-1"): one record each. */
  readonly id: string;
  readonly kind: string;
  /** Every input that shaped the request: a retry with the same one sends the same key. */
  readonly identity: string;
  readonly key: string;
  /** The action's inputs, as JSON. */
  readonly input: unknown;
  /** What the server held before the first attempt, as JSON. */
  readonly before: unknown;
  readonly state: PendingActionState;
  /** When the user first acted (the device's clock), for the log and the order of settling. */
  readonly madeAt: number;
}

export interface PendingActionStore {
  get(account: string, id: string): Promise<PendingActionRecord | undefined>;
  put(record: PendingActionRecord): Promise<void>;
  delete(account: string, id: string): Promise<void>;
  /** The account's records, oldest first. */
  list(account: string): Promise<PendingActionRecord[]>;
  /**
   * Runs `task` while no other tab runs one under the same name. With `ifAvailable`, a name
   * another tab holds answers undefined at once, without running `task`.
   */
  exclusive<T>(name: string, task: () => Promise<T>, options?: { ifAvailable?: boolean }): Promise<T | undefined>;
}

const DB_NAME = 'zunaro_pending_actions';
const STORE = 'actions';
const BY_ACCOUNT = 'account';

/** The lock of the browser's tabs when it has one; none in Node. */
interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable?: boolean }, task: (lock: unknown) => Promise<T>): Promise<T>;
}

function browserLocks(): LockManagerLike | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** One page's locks: a chain of tasks per name. */
class PageLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  async run<T>(name: string, task: () => Promise<T>, ifAvailable: boolean): Promise<T | undefined> {
    const tail = this.tails.get(name);
    if (tail && ifAvailable) return undefined;
    const mine = (tail ?? Promise.resolve()).then(task, task);
    const settled = mine.catch(() => undefined);
    this.tails.set(name, settled);
    try {
      return await mine;
    } finally {
      if (this.tails.get(name) === settled) this.tails.delete(name);
    }
  }
}

abstract class LockedStore {
  private readonly pageLocks = new PageLocks();

  constructor(private readonly locks: LockManagerLike | undefined) {}

  exclusive<T>(name: string, task: () => Promise<T>, options: { ifAvailable?: boolean } = {}): Promise<T | undefined> {
    const ifAvailable = options.ifAvailable === true;
    if (!this.locks) return this.pageLocks.run(name, task, ifAvailable);
    // The task runs only when the lock was granted: without it the callback gets null.
    return this.locks.request(`${DB_NAME}:${name}`, { ifAvailable }, (lock) =>
      lock === null ? Promise.resolve(undefined) : task(),
    );
  }
}

export class IndexedDbPendingActionStore extends LockedStore implements PendingActionStore {
  private readonly connection: IndexedDbConnection;

  constructor(factory: IDBFactory, locks: LockManagerLike | undefined = browserLocks()) {
    super(locks);
    this.connection = new IndexedDbConnection(factory, DB_NAME, 1, (db) =>
      db.createObjectStore(STORE, { keyPath: ['account', 'id'] }).createIndex(BY_ACCOUNT, 'account'),
    );
  }

  private db(): Promise<IDBPDatabase> {
    return this.connection.db();
  }

  async get(account: string, id: string): Promise<PendingActionRecord | undefined> {
    return (await (await this.db()).get(STORE, [account, id])) as PendingActionRecord | undefined;
  }

  async put(record: PendingActionRecord): Promise<void> {
    await (await this.db()).put(STORE, record);
  }

  async delete(account: string, id: string): Promise<void> {
    await (await this.db()).delete(STORE, [account, id]);
  }

  async list(account: string): Promise<PendingActionRecord[]> {
    const records = (await (await this.db()).getAllFromIndex(STORE, BY_ACCOUNT, account)) as PendingActionRecord[];
    return records.sort((a, b) => a.madeAt - b.madeAt);
  }
}

export class MemoryPendingActionStore extends LockedStore implements PendingActionStore {
  readonly records = new Map<string, PendingActionRecord>();
  /** When set, every read and write fails with it (a closed or full database). */
  failWith: unknown = undefined;

  constructor() {
    super(undefined);
  }

  private check(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }

  async get(account: string, id: string): Promise<PendingActionRecord | undefined> {
    this.check();
    return this.records.get(`${account}\n${id}`);
  }

  async put(record: PendingActionRecord): Promise<void> {
    this.check();
    this.records.set(`${record.account}\n${record.id}`, structuredClone(record));
  }

  async delete(account: string, id: string): Promise<void> {
    this.check();
    this.records.delete(`${account}\n${id}`);
  }

  async list(account: string): Promise<PendingActionRecord[]> {
    this.check();
    return [...this.records.values()].filter((r) => r.account === account).sort((a, b) => a.madeAt - b.madeAt);
  }
}

let current: PendingActionStore | undefined;

export function getPendingActionStore(): PendingActionStore {
  return (current ??=
    typeof indexedDB === 'undefined' ? new MemoryPendingActionStore() : new IndexedDbPendingActionStore(indexedDB));
}

/** Installs another store (a test's), or with none the platform's again. */
export function setPendingActionStore(next: PendingActionStore | undefined): void {
  current = next;
}
