import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { SqlDatabase } from '../cache/network_image/ImageCacheIndex';

type Sqlite3 = {
  oo1: { DB: new (name: string, flags: string) => SqlDatabase };
  capi: { sqlite3_js_db_export(db: SqlDatabase): Uint8Array };
};

let engine: Promise<Sqlite3> | undefined;

/**
 * The real SQLite engine (sqlite-wasm) on an in-memory database, for tests in Node. The
 * browser build loads its wasm file with `fetch`; here that one request is answered from disk.
 */
export async function openMemorySqlite(): Promise<SqlDatabase> {
  engine ??= (async () => {
    const require = createRequire(import.meta.url);
    const dir = path.join(
      path.dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json')),
      'sqlite-wasm',
      'jswasm',
    );
    const wasm = readFileSync(path.join(dir, 'sqlite3.wasm'));
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async () =>
      new Response(wasm, { headers: { 'content-type': 'application/wasm' } })) as typeof fetch;
    try {
      const init = (await import(/* @vite-ignore */ path.join(dir, 'sqlite3.mjs'))).default as (
        o: object,
      ) => Promise<Sqlite3>;
      return await init({ print: () => {}, printErr: () => {} });
    } finally {
      globalThis.fetch = realFetch;
    }
  })();
  const sqlite3 = await engine;
  return new sqlite3.oo1.DB(':memory:', 'c');
}

/** The bytes of a database made by `openMemorySqlite`, as its file would hold them. */
export async function sqliteBytes(db: SqlDatabase): Promise<Uint8Array> {
  if (!engine) throw new Error('no database was opened');
  return (await engine).capi.sqlite3_js_db_export(db);
}
