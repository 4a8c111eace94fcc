/*
 * Runs OpfsFileStore against a small in-memory directory tree, so path handling, lookups and
 * deletions are checked without a browser. Each test builds its own root through store(), so
 * nothing carries over between cases. The store walks from that root one path segment at a time,
 * and the fakes answer with the DOMException names a real file system uses. Directories also count
 * their listings, which lets one test check how a lookup was made as well as its answer.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileStore } from './fileStore';

/** A small origin-private file system: directories of named entries, counting how often one is listed. */
class FakeDir {
  readonly kind = 'directory';
  readonly entriesMap = new Map<string, FakeDir | FakeFile>();
  listings = 0;

  constructor(readonly name: string) {}

  private entry(name: string) {
    return this.entriesMap.get(name);
  }

  /**
   * A name already held by a file is refused even with create set; this is what stops a walk
   * through "a_main.png" to "a_main.png/x".
   */
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDir> {
    const found = this.entry(name);
    if (found instanceof FakeDir) return found;
    if (found) throw new DOMException('a file of that name', 'TypeMismatchError');
    if (!options.create) throw new DOMException('not found', 'NotFoundError');
    const made = new FakeDir(name);
    this.entriesMap.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFile> {
    const found = this.entry(name);
    if (found instanceof FakeFile) return found;
    if (found) throw new DOMException('a directory of that name', 'TypeMismatchError');
    if (!options.create) throw new DOMException('not found', 'NotFoundError');
    const made = new FakeFile(name);
    this.entriesMap.set(name, made);
    return made;
  }

  /**
   * Dropping the map entry drops the whole subtree with it, so the recursive option the store
   * passes for directories makes no difference here.
   */
  async removeEntry(name: string): Promise<void> {
    if (!this.entriesMap.delete(name)) throw new DOMException('not found', 'NotFoundError');
  }

  async *entries(): AsyncIterable<[string, FakeDir | FakeFile]> {
    // The body of a generator runs on the first step of the loop, so this counts listings that
    // were actually iterated.
    this.listings++;
    for (const pair of this.entriesMap) yield pair;
  }
}

class FakeFile {
  readonly kind = 'file';
  bytes = new Uint8Array();

  constructor(readonly name: string) {}

  async createWritable() {
    let next = new Uint8Array();
    return {
      // Written bytes are held aside and reach the file only on close; a store that forgot to
      // close would leave the file empty.
      write: async (bytes: Uint8Array) => void (next = bytes.slice()),
      close: async () => void (this.bytes = next),
    };
  }

  async getFile() {
    const bytes = this.bytes;
    return { size: bytes.length, arrayBuffer: async () => bytes.slice().buffer };
  }
}

function store() {
  const root = new FakeDir('');
  // The cast is needed because the fake has only the handle methods the store calls.
  return { root, files: new OpfsFileStore(async () => root as unknown as FileSystemDirectoryHandle) };
}

describe('OpfsFileStore', () => {
  it('keeps the bytes written to a path, making its directories', async () => {
    const { files } = store();
    await files.writeFile('/support/chat_media/a_main.png', new Uint8Array([1, 2, 3]));
    expect([...(await files.readFile('/support/chat_media/a_main.png'))]).toEqual([1, 2, 3]);
    // Listing starts at "/support" yet must give the full path, so the walk has to carry its
    // prefix down through "chat_media".
    expect(await files.listFiles('/support')).toEqual([{ path: '/support/chat_media/a_main.png', size: 3 }]);
  });

  // The last two rows fail while the parent is being opened, the missing file only after both the
  // file and the directory lookup.
  it.each([
    ['a file', '/support/chat_media/a_main.png', true],
    ['a directory', '/support/chat_media', true],
    ['the root', '/', true],
    ['a missing file beside others', '/support/chat_media/b_main.png', false],
    ['a path below a missing directory', '/support/none/a_main.png', false],
    ['a path below a file', '/support/chat_media/a_main.png/x', false],
  ])('tells whether %s exists', async (_, path, expected) => {
    const { files } = store();
    await files.writeFile('/support/chat_media/a_main.png', new Uint8Array([1]));
    expect(await files.exists(path)).toBe(expected);
  });

  it('answers whether a file exists without listing its directory', async () => {
    const { root, files } = store();
    for (let i = 0; i < 20; i++) await files.writeFile(`/support/chat_media/${i}_main.png`, new Uint8Array([i]));
    const folder = (await (await root.getDirectoryHandle('support')).getDirectoryHandle('chat_media')) as FakeDir;
    expect(await files.exists('/support/chat_media/7_main.png')).toBe(true);
    // "70" is absent among 0 to 19, so this takes the longest route, both lookups, and must still
    // list nothing.
    expect(await files.exists('/support/chat_media/70_main.png')).toBe(false);
    expect(folder.listings).toBe(0);
  });

  it('forgets a deleted file and a deleted directory', async () => {
    const { files } = store();
    await files.writeFile('/tmp/cache/x', new Uint8Array([1]));
    await files.deleteFile('/tmp/cache/x');
    expect(await files.exists('/tmp/cache/x')).toBe(false);
    await files.writeFile('/tmp/cache/y', new Uint8Array([1]));
    await files.deleteDirectory('/tmp/cache');
    expect(await files.exists('/tmp/cache')).toBe(false);
    // Only the last segment is removed; the parent directory stays.
    expect(await files.exists('/tmp')).toBe(true);
  });
});
