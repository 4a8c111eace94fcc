/**
 * One IndexedDB database as a module keeps it open: opened on first use, at the given version
 * and layout, and given up when another tab deletes or upgrades it (that tab must not wait on
 * this connection), when the browser closes it (a lost connection, the site's data cleared) or
 * when opening fails, so that the next use opens it again.
 */
import { wrap, type IDBPDatabase } from 'idb';

export class IndexedDbConnection {
  private opening: Promise<IDBPDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
    private readonly version: number,
    /** Lays the database out for this version. */
    private readonly upgrade: (db: IDBDatabase) => void,
  ) {}

  db(): Promise<IDBPDatabase> {
    if (this.opening) return this.opening;
    const request = this.factory.open(this.name, this.version);
    request.onupgradeneeded = () => this.upgrade(request.result);
    const opening = (wrap(request) as Promise<IDBPDatabase>).then((db) => {
      const forget = () => {
        if (this.opening === opening) this.opening = undefined;
      };
      db.addEventListener('versionchange', () => {
        db.close();
        forget();
      });
      // Closed by the browser, the connection fails every later step until it is opened again.
      db.addEventListener('close', forget);
      return db;
    });
    opening.catch(() => {
      if (this.opening === opening) this.opening = undefined;
    });
    this.opening = opening;
    return opening;
  }

  /**
   * Deletes the database; an open connection is first given `beforeClose` (to empty it: a tab
   * that still holds the database open would keep it from going), then closed.
   */
  async deleteDatabase(beforeClose: (db: IDBPDatabase) => Promise<void> = async () => {}): Promise<void> {
    const pending = this.opening;
    this.opening = undefined;
    if (pending) {
      try {
        const db = await pending;
        await beforeClose(db);
        db.close();
      } catch {
        // a database that never opened has nothing to empty
      }
    }
    await new Promise<void>((resolve, reject) => {
      const request = this.factory.deleteDatabase(this.name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      request.onblocked = () => resolve();
    });
  }
}
