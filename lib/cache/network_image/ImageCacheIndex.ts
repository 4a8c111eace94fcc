/**
 * The index of the network-image disk cache: one SQLite table of cached files. Only this
 * module issues SQL; everything else reaches the cache through `NetworkImageCache`.
 */

/** One cached file. Times are milliseconds since the epoch. */
export interface CacheRecord {
  url: string;
  key: string;
  /** Path of the bytes inside the cache's own directory. */
  relativePath: string;
  /** The copy may be used without asking the server until this time. */
  validTill: number;
  eTag: string | null;
  length: number;
  /** Last use, for eviction. */
  touched: number;
}

type SqlValue = string | number | null | bigint | Uint8Array;

/** What the index needs of a SQLite connection (the `oo1` API of sqlite-wasm). */
export interface SqlDatabase {
  exec(sql: string, options?: { bind?: SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: SqlValue[]): Record<string, SqlValue>[];
  close?(): void;
}

/** The index as callers on the main thread see it: every call is asynchronous. */
export interface ImageIndex {
  get(key: string): Promise<CacheRecord | undefined>;
  put(record: CacheRecord): Promise<void>;
  touch(key: string, at: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Records to evict: beyond `capacity` by last use, or unused since before `unusedSince`. */
  evictionCandidates(capacity: number, unusedSince: number): Promise<CacheRecord[]>;
  clear(): Promise<void>;
}

// Deleted rows are overwritten, not only unlinked: the viewed addresses go with them.
const SCHEMA = `
  PRAGMA secure_delete = ON;
  CREATE TABLE IF NOT EXISTS cacheObject (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL,
    key TEXT NOT NULL UNIQUE,
    relativePath TEXT NOT NULL,
    validTill INTEGER NOT NULL,
    eTag TEXT,
    length INTEGER NOT NULL,
    touched INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);
`;

const COLUMNS = 'url, key, relativePath, validTill, eTag, length, touched';

function toRecord(row: Record<string, SqlValue>): CacheRecord {
  return {
    url: String(row.url),
    key: String(row.key),
    relativePath: String(row.relativePath),
    validTill: Number(row.validTill),
    eTag: row.eTag === null ? null : String(row.eTag),
    length: Number(row.length),
    touched: Number(row.touched),
  };
}

/** The SQL of the index over one open connection (used where the connection lives). */
export class ImageCacheIndex {
  constructor(private readonly db: SqlDatabase) {
    db.exec(SCHEMA);
  }

  get(key: string): CacheRecord | undefined {
    const [row] = this.db.selectObjects(`SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`, [key]);
    return row ? toRecord(row) : undefined;
  }

  put(r: CacheRecord): void {
    this.db.exec(
      `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath,
         validTill = excluded.validTill, eTag = excluded.eTag, length = excluded.length, touched = excluded.touched`,
      { bind: [r.url, r.key, r.relativePath, r.validTill, r.eTag, r.length, r.touched] },
    );
  }

  touch(key: string, at: number): void {
    this.db.exec('UPDATE cacheObject SET touched = ? WHERE key = ?', { bind: [at, key] });
  }

  remove(keys: readonly string[]): void {
    for (const key of keys) this.db.exec('DELETE FROM cacheObject WHERE key = ?', { bind: [key] });
  }

  evictionCandidates(capacity: number, unusedSince: number): CacheRecord[] {
    const beyond = this.db.selectObjects(
      `SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?`,
      [capacity],
    );
    const unused = this.db.selectObjects(`SELECT ${COLUMNS} FROM cacheObject WHERE touched < ?`, [unusedSince]);
    const byKey = new Map<string, CacheRecord>();
    for (const row of [...beyond, ...unused]) byKey.set(String(row.key), toRecord(row));
    return [...byKey.values()];
  }

  /**
   * Empties the index; secure deletion overwrites the rows, so nothing of them stays in the file.
   * (No VACUUM: rebuilding the file needs a temporary database beside it, more files than the
   * browser's file pool may have free.)
   */
  clear(): void {
    this.db.exec('DELETE FROM cacheObject');
  }

  close(): void {
    try {
      this.db.close?.();
    } catch {
      // a connection already broken has nothing left to close
    }
  }

  count(): number {
    const [row] = this.db.selectObjects('SELECT COUNT(*) AS n FROM cacheObject');
    return Number(row?.n ?? 0);
  }
}

/** The synchronous index behind the asynchronous interface, on one thread. */
export function localImageIndex(index: ImageCacheIndex): ImageIndex {
  return {
    get: async (key) => index.get(key),
    put: async (record) => index.put(record),
    touch: async (key, at) => index.touch(key, at),
    remove: async (keys) => index.remove(keys),
    evictionCandidates: async (capacity, unusedSince) => index.evictionCandidates(capacity, unusedSince),
    clear: async () => index.clear(),
  };
}

export type IndexMethod = 'get' | 'put' | 'touch' | 'remove' | 'evictionCandidates' | 'clear';

/**
 * The index over a connection that may break (an I/O error once the file's handles are gone):
 * a call that fails opens the database again and is tried once more on the new connection; when
 * that fails too, the index goes on in memory for the rest of the run. One broken connection so
 * never fails every later read.
 */
export class ReopeningImageIndex {
  private current: Promise<ImageCacheIndex>;
  private reopened = false;

  constructor(
    private readonly open: () => Promise<ImageCacheIndex>,
    private readonly openInMemory: () => Promise<ImageCacheIndex>,
  ) {
    this.current = open();
  }

  async call(method: IndexMethod, args: readonly unknown[], attempt = 0): Promise<unknown> {
    const held = this.current;
    let index: ImageCacheIndex | undefined;
    try {
      index = await held;
      return invoke(index, method, args);
    } catch (error) {
      // A connection that did not open counts as broken too.
      if (attempt >= MAX_REOPENS || (index !== undefined && !isBrokenConnection(error))) throw error;
      // Calls that failed on the same connection open one new connection between them.
      if (this.current === held) {
        index?.close();
        this.current = this.reopened ? this.openInMemory() : this.open();
        this.reopened = true;
      }
      return this.call(method, args, attempt + 1);
    }
  }
}

/** A call is tried on at most this many connections after the one it failed on. */
const MAX_REOPENS = 2;

/** Errors of the connection or its file, not of the statement: an I/O error, a closed or unreadable database. */
export function isBrokenConnection(error: unknown): boolean {
  return /SQLITE_(IOERR|CANTOPEN|NOTADB|CORRUPT|MISUSE)|closed/i.test(String(error));
}

function invoke(index: ImageCacheIndex, method: IndexMethod, args: readonly unknown[]): unknown {
  return (index[method] as (...a: unknown[]) => unknown).apply(index, [...args]);
}
