/**
 * A file on the device as the upload sees it: picked by the user (a `Blob`), or one of the
 * app's own files in its file store (a shrunk copy in the temporary directory).
 */
import { getFileStore, type AppFileStore } from './fileStore';

export interface ZAFile {
  /** Path of the file; its last segment is the name the file is sent under. */
  readonly path: string;
  exists(): Promise<boolean>;
  length(): Promise<number>;
  readAsBytes(): Promise<Uint8Array>;
  /** The content for sending; a picked file is sent without being copied. */
  readAsBlob(): Promise<Blob>;
  delete(): Promise<void>;
}

/** A file the user picked: held by the page, gone once released. */
export class BlobFile implements ZAFile {
  private released = false;

  constructor(
    private readonly blob: Blob,
    readonly path: string,
  ) {}

  /** A picked `File` keeps its own name. */
  static fromFile(file: File): BlobFile {
    return new BlobFile(file, file.name);
  }

  async exists(): Promise<boolean> {
    return !this.released;
  }

  async length(): Promise<number> {
    this.check();
    return this.blob.size;
  }

  async readAsBytes(): Promise<Uint8Array> {
    this.check();
    return new Uint8Array(await this.blob.arrayBuffer());
  }

  async readAsBlob(): Promise<Blob> {
    this.check();
    return this.blob;
  }

  async delete(): Promise<void> {
    this.released = true;
  }

  private check(): void {
    if (this.released) throw new Error(`file is gone: ${this.path}`);
  }
}

/**
 * A file in the app's own file store. Made with the bytes just written to it (a capture), it
 * reads them from memory rather than from the store again, until it is deleted.
 */
export class StoredFile implements ZAFile {
  constructor(
    readonly path: string,
    private readonly store: AppFileStore = getFileStore(),
    private written?: Uint8Array,
  ) {}

  exists(): Promise<boolean> {
    return this.store.exists(this.path);
  }

  async length(): Promise<number> {
    return (await this.readAsBytes()).length;
  }

  readAsBytes(): Promise<Uint8Array> {
    return this.written ? Promise.resolve(this.written) : this.store.readFile(this.path);
  }

  async readAsBlob(): Promise<Blob> {
    return new Blob([(await this.readAsBytes()) as Uint8Array<ArrayBuffer>]);
  }

  delete(): Promise<void> {
    this.written = undefined;
    return this.store.deleteFile(this.path);
  }
}

/** The last path segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
