/// <reference lib="webworker" />
// The image cache's SQLite database lives in this worker, where the origin-private file
// system offers the synchronous access SQLite needs.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { ImageCacheIndex, ReopeningImageIndex, type IndexMethod, type SqlDatabase } from './ImageCacheIndex';

// The engine looks for "sqlite3.wasm" beside its own script; the build gives the file a
// hashed name, so it is told the address before it starts.
const initState = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
if (initState) initState.wasmFilename = new URL(sqliteWasmUrl, self.location.href).href;

// As it starts, the engine also tries its other OPFS file system, which only a cross-origin
// isolated page can run (it needs SharedArrayBuffer), and warns when it cannot. The index lives
// in the pool file system, which needs no isolation: that refusal is no news, other warnings are.
const UNUSED_VFS_NOTE = 'Ignoring inability to install OPFS sqlite3_vfs';
(globalThis as { sqlite3ApiConfig?: { warn: (...args: unknown[]) => void } }).sqlite3ApiConfig = {
  warn: (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith(UNUSED_VFS_NOTE)) return;
    console.warn(...args);
  },
};

const DB_FILE = '/zunaro_image_cache.sqlite3';
const POOL_NAME = 'zunaro-image-cache';

export interface IndexRequest {
  id: number;
  method: IndexMethod;
  args: unknown[];
}

export type IndexReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite['installOpfsSAHPoolVfs']>>;

const engine = sqlite3InitModule({ print: () => {}, printErr: () => {} });
let pool: Promise<Pool> | undefined;

/** A connection to the index: its file in the pool, opened anew each time it is asked for. */
async function open(): Promise<ImageCacheIndex> {
  const sqlite3 = await engine;
  try {
    const installed = await (pool ??= sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME }));
    return new ImageCacheIndex(new installed.OpfsSAHPoolDb(DB_FILE) as unknown as SqlDatabase);
  } catch {
    // No origin-private file system (private windows, old browsers), or another tab of the app
    // holds the pool: an index for this run.
    pool = undefined;
    return openInMemory();
  }
}

async function openInMemory(): Promise<ImageCacheIndex> {
  const sqlite3 = await engine;
  return new ImageCacheIndex(new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlDatabase);
}

const index = new ReopeningImageIndex(open, openInMemory);
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const { id, method, args } = event.data;
  try {
    scope.postMessage({ id, ok: true, value: await index.call(method, args) } satisfies IndexReply);
  } catch (error) {
    scope.postMessage({ id, ok: false, error: String(error) } satisfies IndexReply);
  }
};
