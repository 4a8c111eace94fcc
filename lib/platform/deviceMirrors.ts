/**
 * Where a browser keeps what a phone's home-screen widget and live activity would show: one
 * IndexedDB store ("zunaro_device_mirrors"), which the page and the service worker both write,
 * so that a push handled in the background leaves the same values a push in front would.
 * Nothing draws them; a page or a test reads them back. Node runs (unit tests) keep them in
 * memory.
 */
import { wrap, type IDBPDatabase } from 'idb';

export type MirrorValue = string | number | boolean;

export interface MirrorStore {
  get(key: string): Promise<MirrorValue | undefined>;
  /** An undefined value removes the key. */
  set(key: string, value: MirrorValue | undefined): Promise<void>;
  /** Reads and writes one key in one step, so that two writers lose nothing. */
  update(key: string, change: (value: MirrorValue | undefined) => MirrorValue): Promise<void>;
  entries(): Promise<Record<string, MirrorValue>>;
}

const DB_NAME = 'zunaro_device_mirrors';
const STORE = 'values';

/** Told of every write, in this page and (through a broadcast channel) in the worker. */
const listeners = new Set<() => void>();
let broadcast: BroadcastChannel | undefined;

function channel(): BroadcastChannel | undefined {
  if (broadcast || typeof BroadcastChannel === 'undefined') return broadcast;
  broadcast = new BroadcastChannel(DB_NAME);
  broadcast.onmessage = () => tell();
  return broadcast;
}

function tell(): void {
  for (const listener of [...listeners]) listener();
}

function changed(): void {
  tell();
  channel()?.postMessage('changed');
}

/** Runs the listener after every write of the mirrors (also those of the service worker). */
export function onMirrorsChanged(listener: () => void): () => void {
  listeners.add(listener);
  channel();
  return () => listeners.delete(listener);
}

export class IndexedDbMirrorStore implements MirrorStore {
  private db: Promise<IDBPDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBPDatabase> {
    if (!this.db) {
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => void request.result.createObjectStore(STORE);
      this.db = wrap(request) as Promise<IDBPDatabase>;
    }
    return this.db;
  }

  async get(key: string): Promise<MirrorValue | undefined> {
    return (await (await this.open()).get(STORE, key)) as MirrorValue | undefined;
  }

  async set(key: string, value: MirrorValue | undefined): Promise<void> {
    const db = await this.open();
    if (value === undefined) await db.delete(STORE, key);
    else await db.put(STORE, value, key);
    changed();
  }

  async update(key: string, change: (value: MirrorValue | undefined) => MirrorValue): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    const value = (await tx.store.get(key)) as MirrorValue | undefined;
    await tx.store.put(change(value), key);
    await tx.done;
    changed();
  }

  async entries(): Promise<Record<string, MirrorValue>> {
    const db = await this.open();
    const tx = db.transaction(STORE);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    return Object.fromEntries(keys.map((k, i) => [String(k), values[i] as MirrorValue]));
  }
}

export class MemoryMirrorStore implements MirrorStore {
  readonly values = new Map<string, MirrorValue>();
  /** When set, every call fails with it. */
  failWith: unknown = undefined;

  private check(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }
  async get(key: string): Promise<MirrorValue | undefined> {
    this.check();
    return this.values.get(key);
  }
  async set(key: string, value: MirrorValue | undefined): Promise<void> {
    this.check();
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    tell();
  }
  async update(key: string, change: (value: MirrorValue | undefined) => MirrorValue): Promise<void> {
    this.check();
    this.values.set(key, change(this.values.get(key)));
    tell();
  }
  async entries(): Promise<Record<string, MirrorValue>> {
    this.check();
    return Object.fromEntries(this.values);
  }
}

let current: MirrorStore | undefined;

export function getMirrorStore(): MirrorStore {
  return (current ??= typeof indexedDB === 'undefined' ? new MemoryMirrorStore() : new IndexedDbMirrorStore(indexedDB));
}
