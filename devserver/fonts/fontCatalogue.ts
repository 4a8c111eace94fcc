/**
 * The web-font catalogue's stand-in, so a font can be chosen offline: "/fonts/css2?family=…"
 * answers the CSS2 API's stylesheet and "/fonts/files/<name>" the font files. Only families
 * whose files are on this machine are offered (the Nanum fonts that the browser tests install
 * anyway); any other family gets a stylesheet without faces, which the app reports as a
 * failed download.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FONT_PREFIX = '/fonts/';

/** Font files checked into the repository come first, then the system's Nanum fonts. */
const FONT_DIRS = [path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'files'), '/usr/share/fonts/truetype/nanum'];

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
  return faces.length > 0 ? faces.join('\n') + '\n' : `/* no font files for ${families.join(', ')} */\n`;
}

/** Answers the font paths; false for every other path. */
export async function handleFontRequest(request: IncomingMessage, response: ServerResponse, url: URL): Promise<boolean> {
  if (!url.pathname.startsWith(FONT_PREFIX)) return false;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('허용되지 않는 요청 방식입니다.');
    return true;
  }
  if (url.pathname === `${FONT_PREFIX}css2`) {
    // "family=Nanum+Gothic:wght@400;700" names the family before any axis list.
    const families = url.searchParams.getAll('family').map((f) => f.split(':')[0]!.trim());
    response.writeHead(200, { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'no-cache', 'access-control-allow-origin': '*' });
    response.end(request.method === 'HEAD' ? undefined : await catalogueCss(families));
    return true;
  }
  const file = url.pathname.slice(`${FONT_PREFIX}files/`.length);
  const found = url.pathname.startsWith(`${FONT_PREFIX}files/`) && KNOWN_FILES.has(file) ? await locate(file) : undefined;
  if (!found) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('파일을 찾을 수 없습니다.');
    return true;
  }
  response.writeHead(200, { 'content-type': 'font/ttf', 'cache-control': 'public, max-age=31536000, immutable', 'access-control-allow-origin': '*' });
  if (request.method === 'HEAD') response.end();
  else createReadStream(found).pipe(response);
  return true;
}
