/**
 * The app's own files: a cache directory and a temporary directory. The browser keeps them in
 * the origin-private file system when it has one, otherwise in memory; tests use
 * `MemoryFileStore`. Paths are absolute texts ("/cache/zunaro_files/a.jpg").
 */

export interface StoredFileInfo {
  readonly path: string;
  readonly size: number;
}

export interface AppFileStore {
  cacheDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Files the app keeps until it removes them itself (chat media), unlike the cache. */
  supportDirectory(): Promise<string>;
  /** Whether a file or a directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Makes the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  /** Every file under the directory, subdirectories included. */
  listFiles(dir: string): Promise<StoredFileInfo[]>;
}

const CACHE_DIR = '/cache';
const TEMP_DIR = '/tmp';
const SUPPORT_DIR = '/support';

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}

function normal(path: string): string {
  return '/' + segments(path).join('/');
}

/** The app's three directories, each made on first ask; the stores below keep the files. */
abstract class AppDirectories implements AppFileStore {
  async cacheDirectory(): Promise<string> {
    await this.createDirectory(CACHE_DIR);
    return CACHE_DIR;
  }

  async temporaryDirectory(): Promise<string> {
    await this.createDirectory(TEMP_DIR);
    return TEMP_DIR;
  }

  async supportDirectory(): Promise<string> {
    await this.createDirectory(SUPPORT_DIR);
    return SUPPORT_DIR;
  }

  abstract exists(path: string): Promise<boolean>;
  abstract createDirectory(path: string): Promise<void>;
  abstract writeFile(path: string, bytes: Uint8Array): Promise<void>;
  abstract readFile(path: string): Promise<Uint8Array>;
  abstract deleteFile(path: string): Promise<void>;
  abstract deleteDirectory(path: string): Promise<void>;
  abstract listFiles(dir: string): Promise<StoredFileInfo[]>;
}

export class MemoryFileStore extends AppDirectories {
  readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(['/']);

  async exists(path: string): Promise<boolean> {
    const p = normal(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async createDirectory(path: string): Promise<void> {
    let p = '';
    for (const s of segments(path)) {
      p += '/' + s;
      this.dirs.add(p);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = normal(path);
    await this.createDirectory(p.slice(0, p.lastIndexOf('/')));
    this.files.set(p, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normal(path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(normal(path))) throw new Error(`no such file: ${path}`);
  }

  async deleteDirectory(path: string): Promise<void> {
    const p = normal(path);
    const prefix = p === '/' ? '/' : p + '/';
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(prefix)) this.dirs.delete(d);
    this.dirs.add('/');
  }

  async listFiles(dir: string): Promise<StoredFileInfo[]> {
    const p = normal(dir);
    const prefix = p === '/' ? '/' : p + '/';
    return [...this.files].filter(([f]) => f.startsWith(prefix)).map(([f, b]) => ({ path: f, size: b.length }));
  }
}

type DirHandle = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

/** The origin-private file system of the browser. */
export class OpfsFileStore extends AppDirectories {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {
    super();
  }

  private async dir(parts: string[], create: boolean): Promise<DirHandle> {
    let d = await this.root();
    for (const s of parts) d = await d.getDirectoryHandle(s, { create });
    return d as DirHandle;
  }

  private async parentOf(path: string, create: boolean): Promise<{ parent: DirHandle; name: string }> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error('a file path needs a name');
    return { parent: await this.dir(parts, create), name };
  }

  /**
   * Asks for the entry by its name. Listing the directory instead would make a handle for every
   * file in it (hundreds in the chat media folder) on each call, and their clean-up stalls the page.
   */
  async exists(path: string): Promise<boolean> {
    const parts = segments(path);
    if (parts.length === 0) return true;
    let found: { parent: DirHandle; name: string };
    try {
      found = await this.parentOf(path, false);
    } catch {
      return false;
    }
    const { parent, name } = found;
    try {
      await parent.getFileHandle(name);
      return true;
    } catch {
      // Not a file: a directory of that name, or nothing.
    }
    try {
      await parent.getDirectoryHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = await this.parentOf(path, true);
    const file = await parent.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { parent, name } = await this.parentOf(path, false);
    const file = await (await parent.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async deleteFile(path: string): Promise<void> {
    const { parent, name } = await this.parentOf(path, false);
    await parent.removeEntry(name);
  }

  async deleteDirectory(path: string): Promise<void> {
    const { parent, name } = await this.parentOf(path, false);
    await parent.removeEntry(name, { recursive: true });
  }

  async listFiles(dir: string): Promise<StoredFileInfo[]> {
    const out: StoredFileInfo[] = [];
    const walk = async (d: DirHandle, path: string): Promise<void> => {
      for await (const [name, handle] of d.entries()) {
        const child = `${path}/${name}`;
        if (handle.kind === 'file')
          out.push({ path: child, size: (await (handle as FileSystemFileHandle).getFile()).size });
        else await walk(handle as DirHandle, child);
      }
    };
    await walk(await this.dir(segments(dir), false), normal(dir) === '/' ? '' : normal(dir));
    return out;
  }
}

function browserFileStore(): AppFileStore {
  const storage = (
    globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<FileSystemDirectoryHandle> } } }
  ).navigator?.storage;
  if (storage?.getDirectory) return new OpfsFileStore(() => storage.getDirectory!());
  return new MemoryFileStore();
}

let current: AppFileStore | undefined;

export function getFileStore(): AppFileStore {
  return (current ??= browserFileStore());
}

export function setFileStore(next: AppFileStore): void {
  current = next;
}
