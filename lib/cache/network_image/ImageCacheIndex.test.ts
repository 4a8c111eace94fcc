/*
 * Runs `ReopeningImageIndex` over real in-memory SQLite connections that are closed on purpose,
 * and over a stub that fails every statement. The cases follow a call through reopening, through
 * the fallback to memory, and through a statement error that must not reopen anything. The last
 * one checks how error texts are sorted into broken connections and other failures.
 */
import { describe, expect, it } from 'vitest';
import { openMemorySqlite } from '../../testing/memorySqlite';
import {
  ImageCacheIndex,
  isBrokenConnection,
  ReopeningImageIndex,
  type CacheRecord,
  type SqlDatabase,
} from './ImageCacheIndex';

const record = (key: string): CacheRecord => ({
  url: `https://cdn.example.kr/${key}`,
  key,
  relativePath: key,
  validTill: 1,
  eTag: null,
  length: 3,
  touched: 1,
});

/** A connection whose file handles are gone: every statement fails with an I/O error. */
const broken = (): SqlDatabase => ({
  exec: () => {
    throw new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
  },
  selectObjects: () => {
    throw new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
  },
});

describe('the image index over a connection that breaks', () => {
  it('opens the database again when its connection was closed (as at a sign-out), and the next read works', async () => {
    const dbs: SqlDatabase[] = [];
    const open = async () => {
      const db = await openMemorySqlite();
      dbs.push(db);
      return new ImageCacheIndex(db);
    };
    const index = new ReopeningImageIndex(open, open);
    await index.call('put', [record('a')]);
    expect(await index.call('get', ['a'])).toMatchObject({ key: 'a' });
    // Closes the connection underneath the index, which still holds it, so the next call fails
    // inside SQLite and has to recover.
    dbs[0]!.close!();
    // The read that meets the closed connection is answered by a new one.
    expect(await index.call('get', ['a'])).toBeUndefined();
    await index.call('put', [record('b')]);
    expect(await index.call('get', ['b'])).toMatchObject({ key: 'b' });
    // One connection from the constructor and one from the recovery; the later calls reuse the
    // second.
    expect(dbs).toHaveLength(2);
  });

  it('goes on in memory when the file cannot be opened again either', async () => {
    let opened = 0;
    const index = new ReopeningImageIndex(
      async () => {
        // `ImageCacheIndex` runs its schema in the constructor, so wrapping the broken stub
        // rejects the open itself.
        opened++;
        // The first connection breaks after it opened; the file then no longer opens at all.
        if (opened > 1) return new ImageCacheIndex(broken());
        const db = await openMemorySqlite();
        const made = new ImageCacheIndex(db);
        // Closed only after the schema has run, so the index exists but its first statement fails.
        db.close!();
        return made;
      },
      async () => new ImageCacheIndex(await openMemorySqlite()),
    );
    // Three tries: the closed connection, the failed reopening, then the empty in-memory database,
    // which has no such record.
    expect(await index.call('get', ['a'])).toBeUndefined();
    await index.call('put', [record('a')]);
    expect(await index.call('get', ['a'])).toMatchObject({ key: 'a' });
    expect(opened).toBe(2);
  });

  it('leaves a failure of the statement itself to its caller, on the same connection', async () => {
    let opened = 0;
    const index = new ReopeningImageIndex(
      async () => (opened++, new ImageCacheIndex(await openMemorySqlite())),
      async () => new ImageCacheIndex(await openMemorySqlite()),
    );
    // The null url breaks the column's NOT NULL rule. That text does not match a broken
    // connection, so the error is rethrown at once and `opened` stays 1.
    await expect(index.call('put', [{ ...record('a'), url: null }])).rejects.toThrow(/NOT NULL/);
    expect(opened).toBe(1);
  });

  it.each([
    ['SQLITE_IOERR: disk I/O error', true],
    ['SQLITE_CANTOPEN: unable to open database file', true],
    ['DB has been closed.', true],
    ['SQLITE_CONSTRAINT_NOTNULL: NOT NULL constraint failed', false],
  ])('%s is a broken connection: %s', (text, brokenConnection) => {
    expect(isBrokenConnection(new Error(text))).toBe(brokenConnection);
  });
});
