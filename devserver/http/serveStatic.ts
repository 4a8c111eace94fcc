/*
 * Answers requests for the built app's files from one directory. serveStatic decodes the path,
 * confines it to that directory and then picks one of three replies: the file itself, index.html,
 * or a short plain-text error. Files go out through send, which settles the type, the compression
 * and the headers, while the caller decides how long the reply may be cached.
 */
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { builtFiles, chooseEncoding, isCompressible, MIN_COMPRESSED_BYTES } from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(filePath: string): Promise<boolean> {
  try {
    // A directory counts as no file, so "/" falls through to index.html.
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

async function send(
  request: IncomingMessage,
  response: ServerResponse,
  filePath: string,
  cacheControl: string,
): Promise<void> {
  const type = CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  const size = (await stat(filePath)).size;
  // Judged by the size on disk, before any compression.
  const compressible = isCompressible(type) && size >= MIN_COMPRESSED_BYTES;
  const encoding = compressible ? chooseEncoding(request.headers) : undefined;
  const body = await builtFiles.read(filePath, encoding);
  // The length is that of the bytes really sent, after encoding. Vary goes out even when no
  // encoding was chosen, since a cache must not hand this copy to a client that accepts another
  // one.
  response.writeHead(200, {
    'content-type': type,
    'cache-control': cacheControl,
    'content-length': String(body.length),
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'content-encoding': encoding } : {}),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** A file the build names with its content's hash ("/assets/index-BQBkpfDR.js"). */
const HASHED_BUILD_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/**
 * Serves the built app. A path that names no file gets index.html, so the app's own
 * router can draw deep links; a missing file with an extension (a lost asset) is a 404.
 */
export async function serveStatic(
  request: IncomingMessage,
  response: ServerResponse,
  distDir: string,
  pathname: string,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(response, 400, '잘못된 주소입니다.');
    return;
  }
  const root = path.resolve(distDir);
  // Decoding comes first so that escaped dots are normalized too. The leading "." keeps the path
  // relative; without it path.resolve would take "/x" as absolute and drop the root.
  const filePath = path.resolve(root, '.' + path.posix.normalize(decoded));
  // The separator is part of the test so that a sibling such as "dist-old" does not pass for
  // "dist".
  if (filePath !== root && !filePath.startsWith(root + path.sep)) {
    sendText(response, 404, '파일을 찾을 수 없습니다.');
    return;
  }
  if (await fileAt(filePath)) {
    // Hashed build files never change; everything else (the page, the worker, the app's own
    // pictures under /assets/images/) is revalidated.
    const cache = HASHED_BUILD_FILE.test(decoded) ? 'public, max-age=31536000, immutable' : 'no-cache';
    await send(request, response, filePath, cache);
    return;
  }
  if (path.extname(decoded) !== '') {
    sendText(response, 404, '파일을 찾을 수 없습니다.');
    return;
  }
  // Sent with status 200 under the requested address, and revalidated each time so that a new
  // build's page is picked up.
  const index = path.join(root, 'index.html');
  if (await fileAt(index)) {
    await send(request, response, index, 'no-cache');
    return;
  }
  sendText(response, 503, '앱이 아직 빌드되지 않았습니다. `npm run build`를 먼저 실행하세요.');
}
