/**
 * Compression of what the devserver sends: brotli or gzip by the request's Accept-Encoding, for
 * text-like bodies big enough to gain from it. Built files never change while the server runs,
 * so each is compressed once and kept (brotli 9: within a tenth of quality 11's size at a
 * twentieth of its time, so a fresh server's first page does not wait seconds); JSON replies
 * change with the state and are compressed per reply at a quick level.
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed body saves less than the header costs. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|wasm|xml)|image\/svg\+xml)/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** The q value of one coding in an Accept-Encoding header; 0 when absent or refused. */
function quality(header: string, coding: string): number {
  let star = 0;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const value = q === undefined ? 1 : Number(q);
    if (name === coding) return Number.isFinite(value) ? value : 0;
    if (name === '*') star = Number.isFinite(value) ? value : 0;
  }
  return star;
}

/** Brotli when the client takes it, else gzip, else nothing; a tie goes to brotli. */
export function chooseEncoding(headers: IncomingHttpHeaders): Encoding | undefined {
  const header = headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return undefined;
  const br = quality(header, 'br');
  const gzip = quality(header, 'gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return undefined;
}

export function compress(body: Buffer, encoding: Encoding, level: 'best' | 'fast'): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: level === 'best' ? 9 : 5 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: level === 'best' ? 9 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** A body ready to send, with the headers that describe its coding. */
export interface EncodedBody {
  body: Buffer;
  headers: Record<string, string>;
}

/** `body` as the client takes it; small or non-text bodies go as they are. */
export function encodeReply(requestHeaders: IncomingHttpHeaders, contentType: string, body: Buffer): EncodedBody {
  const vary = { vary: 'Accept-Encoding' };
  if (!isCompressible(contentType) || body.length < MIN_COMPRESSED_BYTES) return { body, headers: {} };
  const encoding = chooseEncoding(requestHeaders);
  if (!encoding) return { body, headers: vary };
  return { body: compress(body, encoding, 'fast'), headers: { ...vary, 'content-encoding': encoding } };
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  plain: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Built files with their compressed forms, refreshed when a file changes on disk (a rebuild). */
class CompressedFileCache {
  private readonly files = new Map<string, CachedFile>();

  async read(filePath: string, encoding: Encoding | undefined): Promise<Buffer> {
    const info = await stat(filePath);
    let entry = this.files.get(filePath);
    if (!entry || entry.mtimeMs !== info.mtimeMs || entry.size !== info.size) {
      entry = { mtimeMs: info.mtimeMs, size: info.size, plain: await readFile(filePath), encoded: {} };
      this.files.set(filePath, entry);
    }
    if (!encoding) return entry.plain;
    return (entry.encoded[encoding] ??= compress(entry.plain, encoding, 'best'));
  }
}

/** One per process: every devserver of a test run serves the same dist/. */
export const builtFiles = new CompressedFileCache();
