/**
 * The files users uploaded (pictures, videos, chat files), on disk in a folder of the devserver's
 * own that it removes when it closes, or when its process ends. Each account has its own budget: past it the account's own
 * oldest files go, never another account's. Past the store's whole bound a new file is refused.
 */
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ReceivedFile } from '../http/formUpload';

/** What one account keeps at most: a few videos and many pictures. */
export const MAX_UPLOAD_BYTES_PER_ACCOUNT = 64 * 1024 * 1024;
/** What the whole store keeps at most, on the developer's disk. */
export const MAX_UPLOAD_BYTES_KEPT = 512 * 1024 * 1024;
export const TEXT_STORE_FULL = '파일 저장 공간이 부족합니다. 잠시 후 다시 시도해주세요.';

export interface StoredUpload {
  id: string;
  ownerId: string;
  filename: string;
  contentType: string;
  size: number;
  /** The file on disk. */
  path: string;
}

/** The folders of the stores not closed yet: a process that ends without closing its devservers removes them too. */
const openFolders = new Set<string>();
let removesAtExit = false;

function removeAtExit(dir: string): void {
  openFolders.add(dir);
  if (removesAtExit) return;
  removesAtExit = true;
  process.once('exit', () => {
    for (const folder of openFolders) rmSync(folder, { recursive: true, force: true });
  });
}

export class UploadStore {
  /** The folder of this devserver's uploads, and of the bodies it is receiving. */
  readonly dir = mkdtempSync(path.join(tmpdir(), 'zunaro-devserver-'));

  constructor() {
    removeAtExit(this.dir);
  }
  /** Oldest first. */
  private readonly files = new Map<string, StoredUpload>();
  private bytes = 0;

  get(id: string): StoredUpload | undefined {
    return this.files.get(id);
  }

  list(): StoredUpload[] {
    return [...this.files.values()];
  }

  /** The files of `ownerId` that keeping `size` more bytes would remove, oldest first. */
  private evictionsFor(ownerId: string, size: number): StoredUpload[] {
    const own = this.list().filter((f) => f.ownerId === ownerId);
    let held = own.reduce((sum, f) => sum + f.size, 0);
    const evicted: StoredUpload[] = [];
    for (const old of own) {
      if (held + size <= MAX_UPLOAD_BYTES_PER_ACCOUNT) break;
      evicted.push(old);
      held -= old.size;
    }
    return evicted;
  }

  /** Whether a file of `size` bytes of this account would be kept (the store's whole bound). */
  hasRoomFor(ownerId: string, size: number): boolean {
    const freed = this.evictionsFor(ownerId, size).reduce((sum, f) => sum + f.size, 0);
    return this.bytes - freed + size <= MAX_UPLOAD_BYTES_KEPT;
  }

  /** Keeps a received file as `id`, making room among the owner's own; undefined when the store has none. */
  keep(id: string, ownerId: string, file: ReceivedFile): StoredUpload | undefined {
    if (!this.hasRoomFor(ownerId, file.size)) return undefined;
    for (const old of this.evictionsFor(ownerId, file.size)) this.remove(old);
    const stored: StoredUpload = {
      id,
      ownerId,
      filename: file.filename,
      contentType: file.contentType,
      size: file.size,
      path: path.join(this.dir, `upload-${id}`),
    };
    renameSync(file.path, stored.path);
    this.files.set(id, stored);
    this.bytes += stored.size;
    return stored;
  }

  private remove(file: StoredUpload): void {
    this.files.delete(file.id);
    this.bytes -= file.size;
    rmSync(file.path, { force: true });
  }

  /** Every stored file goes; bodies being received finish in the folder as they were. */
  clear(): void {
    for (const file of this.list()) this.remove(file);
  }

  /** The folder and all in it go. */
  close(): void {
    this.files.clear();
    this.bytes = 0;
    rmSync(this.dir, { recursive: true, force: true });
    openFolders.delete(this.dir);
  }
}
