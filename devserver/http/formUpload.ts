/**
 * A "multipart/form-data" body received as it arrives: its files written to disk in the
 * devserver's upload folder, never held whole in memory, its other fields kept as text. The
 * body is bounded as a whole; a body past its bound, or one that is not a well-formed form,
 * leaves no file behind.
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import busboy from 'busboy';
import { BodyAborted, BodyError, TEXT_BODY_TOO_LARGE } from './readBody';

/** A form's text fields are short: a chat message's 2 000 characters and its reply's id. */
const MAX_FIELD_BYTES = 64 * 1024;
const MAX_FIELDS = 20;
const MAX_FILES = 4;
const TEXT_NOT_A_FORM = '요청 본문이 올바른 multipart/form-data 형식이 아닙니다.';

export interface ReceivedFile {
  /** The form field it came in. */
  field: string;
  filename: string;
  contentType: string;
  /** Where it was written; gone once the request is answered unless a route kept it. */
  path: string;
  size: number;
}

export interface ReceivedForm {
  fields: ReadonlyMap<string, string>;
  files: readonly ReceivedFile[];
  /** The bytes of the whole body. */
  bytes: number;
  /** The whole body, when it was no larger than the caller keeps (for the request log). */
  small?: Buffer;
}

/** Removes the form's files that no route kept (a kept one has moved and is not there any more). */
export function discardForm(form: ReceivedForm): void {
  for (const file of form.files) rmSync(file.path, { force: true });
}

/**
 * The form of `request`, its files in `dir`; refused with 413 past `limit` bytes, with 400 when
 * it is not a form. A body of at most `keepUpTo` bytes is also answered whole, in `small`.
 */
export function receiveForm(
  request: IncomingMessage,
  limit: number,
  dir: string,
  keepUpTo: number,
): Promise<ReceivedForm> {
  const announced = Number(request.headers['content-length']);
  if (Number.isFinite(announced) && announced > limit) return Promise.reject(new BodyError(413, TEXT_BODY_TOO_LARGE));
  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    const files: ReceivedFile[] = [];
    // Each file's write: what failed it, or nothing once it is on disk (never a rejection left unheard).
    const writes: Promise<Error | undefined>[] = [];
    let bytes = 0;
    let head: Buffer[] | undefined = [];
    let settled = false;
    const refuse = (error: Error) => {
      if (settled) return;
      settled = true;
      request.unpipe();
      parser.destroy();
      // What was written so far goes once its streams have closed.
      void Promise.allSettled(writes).then(() => discardForm({ fields, files, bytes }));
      reject(error);
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: request.headers,
        defParamCharset: 'utf8',
        limits: { fieldSize: MAX_FIELD_BYTES, fields: MAX_FIELDS, files: MAX_FILES, fileSize: limit },
      });
    } catch {
      reject(new BodyError(400, TEXT_NOT_A_FORM));
      return;
    }
    parser.on('field', (name: string, value: string, info: busboy.FieldInfo) => {
      if (info.valueTruncated) refuse(new BodyError(413, TEXT_BODY_TOO_LARGE));
      else if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (name: string, stream: NodeJS.ReadableStream, info: busboy.FileInfo) => {
      const file: ReceivedFile = {
        field: name,
        filename: info.filename ?? '',
        contentType: info.mimeType || 'application/octet-stream',
        path: path.join(dir, `incoming-${randomUUID()}`),
        size: 0,
      };
      files.push(file);
      const out = createWriteStream(file.path);
      stream.on('data', (chunk: Buffer) => (file.size += chunk.length));
      stream.on('limit', () => refuse(new BodyError(413, TEXT_BODY_TOO_LARGE)));
      writes.push(
        new Promise<Error | undefined>((done) => {
          out.on('error', done);
          out.on('close', () => done(undefined));
        }),
      );
      stream.pipe(out);
    });
    parser.on('error', () => refuse(new BodyError(400, TEXT_NOT_A_FORM)));
    parser.on('close', () => {
      if (settled) return;
      void Promise.all(writes).then((failures) => {
        const failure = failures.find((f) => f !== undefined);
        if (failure) refuse(failure);
        else if (!settled) {
          settled = true;
          resolve({ fields, files, bytes, ...(head ? { small: Buffer.concat(head) } : {}) });
        }
      });
    });
    request.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > limit) refuse(new BodyError(413, TEXT_BODY_TOO_LARGE));
      if (head && bytes <= keepUpTo) head.push(chunk);
      else head = undefined;
    });
    request.on('aborted', () => refuse(new BodyAborted('요청 본문을 받는 중에 연결이 끊겼습니다.')));
    request.on('error', () => refuse(new BodyAborted('요청 본문을 받는 중에 연결이 끊겼습니다.')));
    request.pipe(parser);
  });
}
