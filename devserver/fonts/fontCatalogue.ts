/**
 * The web-font catalogue's stand-in, so a font can be chosen offline: "/fonts/css2?family=…"
 * answers the CSS2 API's stylesheet and "/fonts/files/<name>" the font files. Only families
 * whose files are on this machine are offered (the Nanum fonts that the browser tests install
 * anyway); any other family gets a stylesheet without faces, which the app reports as a
 * failed download.
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FONT_PREFIX = '/fonts/';

/** Font files checked into the repository come first, then the system's Nanum fonts. */
const FONT_DIRS = [
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'files'),
  '/usr/share/fonts/truetype/nanum',
];

/** Family → weight → file name. */
const FAMILIES: Record<string, Record<number, string>> = {
  'Nanum Gothic': { 400: 'NanumGothic.ttf', 700: 'NanumGothicBold.ttf' },
  'Nanum Myeongjo': { 400: 'NanumMyeongjo.ttf', 700: 'NanumMyeongjoBold.ttf' },
  'Nanum Pen Script': { 400: 'NanumPen.ttf' },
};

const KNOWN_FILES = new Set(Object.values(FAMILIES).flatMap((weights) => Object.values(weights)));

async function locate(file: string): Promise<string | undefined> {
  for (const dir of FONT_DIRS) {
    const candidate = path.join(dir, file);
    try {
      if ((await stat(candidate)).isFile()) return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

/** Tables of a font-tool's own sources, which browsers' font checks refuse when they are empty. */
const DROPPED_TABLES = /^TSI[0-9A-Z]$/;

/**
 * The font without the tables browsers refuse (Debian's Nanum Gothic carries an empty TSI3).
 * The remaining tables are copied unchanged, each 4-byte aligned, with a new table directory.
 */
export function browserSafeFont(font: Buffer): Buffer {
  const count = font.readUInt16BE(4);
  const records: { tag: string; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    if (!DROPPED_TABLES.test(tag))
      records.push({ tag, checksum: font.readUInt32BE(at + 4), data: font.subarray(offset, offset + length) });
  }
  if (records.length === count) return font;
  const header = Buffer.alloc(12 + 16 * records.length);
  font.copy(header, 0, 0, 4);
  const power = 2 ** Math.floor(Math.log2(records.length));
  header.writeUInt16BE(records.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(records.length * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  records.forEach((record, i) => {
    const at = 12 + 16 * i;
    header.write(record.tag, at, 'latin1');
    header.writeUInt32BE(record.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(record.data.length, at + 12);
    const padded = Buffer.alloc(Math.ceil(record.data.length / 4) * 4);
    record.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

const served = new Map<string, Promise<Buffer>>();

/** The stylesheet of the asked-for families, with a face per weight whose file is here. */
export async function catalogueCss(families: readonly string[]): Promise<string> {
  const faces: string[] = [];
  for (const family of families) {
    for (const [weight, file] of Object.entries(FAMILIES[family] ?? {})) {
      if (!(await locate(file))) continue;
      faces.push(
        `@font-face {\n  font-family: '${family}';\n  font-style: normal;\n  font-weight: ${weight};\n  font-display: swap;\n  src: url(${FONT_PREFIX}files/${file}) format('truetype');\n}`,
      );
    }
  }
  // The asked-for names are the client's text: they never go into the stylesheet, not even a comment.
  return faces.length > 0 ? faces.join('\n') + '\n' : '/* no font files for the requested families */\n';
}

/** Answers the font paths; false for every other path. */
export async function handleFontRequest(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<boolean> {
  if (!url.pathname.startsWith(FONT_PREFIX)) return false;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('허용되지 않는 요청 방식입니다.');
    return true;
  }
  if (url.pathname === `${FONT_PREFIX}css2`) {
    // "family=Nanum+Gothic:wght@400;700" names the family before any axis list.
    const families = url.searchParams.getAll('family').map((f) => f.split(':')[0]!.trim());
    response.writeHead(200, {
      'content-type': 'text/css; charset=utf-8',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    });
    response.end(request.method === 'HEAD' ? undefined : await catalogueCss(families));
    return true;
  }
  const file = url.pathname.slice(`${FONT_PREFIX}files/`.length);
  const found =
    url.pathname.startsWith(`${FONT_PREFIX}files/`) && KNOWN_FILES.has(file) ? await locate(file) : undefined;
  if (!found) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('파일을 찾을 수 없습니다.');
    return true;
  }
  let bytes = served.get(found);
  if (!bytes) {
    bytes = readFile(found).then(browserSafeFont);
    served.set(found, bytes);
  }
  const body = await bytes;
  response.writeHead(200, {
    'content-type': 'font/ttf',
    'content-length': String(body.length),
    'cache-control': 'public, max-age=31536000, immutable',
    'access-control-allow-origin': '*',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
  return true;
}
