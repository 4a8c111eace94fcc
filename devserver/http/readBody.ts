import type { IncomingMessage } from 'node:http';
import { OTHER_LIMIT, VIDEO_LIMIT } from '../../lib/src/api/fileUpload';

const MB = 1024 * 1024;
/**
 * A multipart upload: the largest file the app sends (its own limit) and room for the form's
 * other parts, so that the upload routes' own checks by kind of file decide. Only the routes
 * that take files take this much.
 */
export const MAX_UPLOAD_BODY_BYTES = Math.max(VIDEO_LIMIT, OTHER_LIMIT) + MB;
/**
 * What is read of a body that no route takes, for the request log's record of its size; it is
 * not parsed beyond what the log keeps.
 */
export const UNROUTED_BODY_BYTES = MB;
/** Nesting the real back end's JSON reader accepts; deeper bodies are refused before parsing. */
export const MAX_JSON_DEPTH = 64;

export const TEXT_BODY_TOO_LARGE = '요청 본문이 너무 큽니다.';

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The client went away before its body arrived; there is nobody left to answer. */
export class BodyAborted extends Error {}

/** The body, refused with 413 as soon as it passes `limit` bytes (or announces more than that). */
export async function readRawBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  const announced = Number(request.headers['content-length']);
  if (Number.isFinite(announced) && announced > limit) throw new BodyError(413, TEXT_BODY_TOO_LARGE);
  let size = 0;
  try {
    for await (const chunk of request) {
      size += (chunk as Buffer).length;
      if (size > limit) throw new BodyError(413, TEXT_BODY_TOO_LARGE);
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    if (error instanceof BodyError) throw error;
    throw new BodyAborted('요청 본문을 받는 중에 연결이 끊겼습니다.');
  }
  return Buffer.concat(chunks);
}

/**
 * How deeply arrays and objects nest in a JSON text, counted without parsing it; stops early
 * once `limit` is passed. Brackets inside strings do not count.
 */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

export function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /\bjson\b/i.test(contentType);
}

/** JSON bodies are parsed; any other non-empty body is kept as text. */
export function decodeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if (isJsonType(contentType)) {
    if (jsonDepthExceeds(text, MAX_JSON_DEPTH))
      throw new BodyError(400, '요청 본문의 JSON이 너무 깊게 중첩되어 있습니다.');
    try {
      return JSON.parse(text);
    } catch {
      throw new BodyError(400, '요청 본문이 올바른 JSON 형식이 아닙니다.');
    }
  }
  return text;
}
