/**
 * Non-REST answers of the devserver under "/dev/": offline map tiles (so the map has a
 * background without the internet), the stand-in of the public IP-geolocation service, the
 * sample pictures of stores, categories and advertisements, the sample videos of posts, and the
 * chat's sample files (a WebM video, a PDF and a zip archive).
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

export const DEV_PREFIX = '/dev/';
const IMAGES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'images');
const VIDEOS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'videos');

/** Where the stand-in places every caller: 종로 near 종각, a little off the city hall default. */
export const IP_POSITION = { latitude: 37.5702, longitude: 126.983, city: 'Seoul', country: 'KR' } as const;

const CHAT_FILE_TYPES: Record<string, string> = { webm: 'video/webm', pdf: 'application/pdf', zip: 'application/zip' };

const TILE = 256;
type Rgb = readonly [number, number, number];

// Background, grid line and block colours per map type.
const TILE_STYLE: Record<string, { bg: Rgb; line: Rgb; block: Rgb }> = {
  normal: { bg: [242, 239, 233], line: [255, 255, 255], block: [230, 226, 218] },
  satellite: { bg: [62, 84, 58], line: [88, 104, 80], block: [54, 74, 52] },
  terrain: { bg: [233, 228, 208], line: [214, 204, 176], block: [221, 214, 190] },
  hybrid: { bg: [62, 84, 58], line: [250, 214, 120], block: [54, 74, 52] },
};

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** A truecolour PNG of the given pixels (RGB rows). */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tileCache = new Map<string, Buffer>();

/** A plain tile: city blocks between streets, the same for every tile of one parity. */
export function tilePng(type: string, x: number, y: number): Buffer | undefined {
  const style = TILE_STYLE[type];
  if (!style) return undefined;
  const variant = (x + y) & 1;
  const key = `${type}|${variant}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const street = variant ? 64 : 48;
  const png = encodePng(TILE, TILE, (px, py) => {
    const onStreet = px % street < 5 || py % street < 5;
    if (onStreet) return style.line;
    return (Math.floor(px / street) + Math.floor(py / street)) % 3 === 0 ? style.block : style.bg;
  });
  tileCache.set(key, png);
  return png;
}

function send(response: ServerResponse, status: number, type: string, body: Buffer | string, cors = false): void {
  response.writeHead(status, {
    'content-type': type,
    'cache-control': status === 200 ? 'public, max-age=3600' : 'no-store',
    ...(cors ? { 'access-control-allow-origin': '*' } : {}),
  });
  response.end(body);
}

/** Answers a "/dev/" request; false when the path is not one of ours. */
export async function handleDevRequest(
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
): Promise<boolean> {
  if (!pathname.startsWith(DEV_PREFIX)) return false;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, 405, 'text/plain; charset=utf-8', '허용되지 않는 요청 방식입니다.');
    return true;
  }

  if (pathname === '/dev/ipgeo/json/' || pathname === '/dev/ipgeo/json') {
    send(response, 200, 'application/json; charset=utf-8', JSON.stringify({ ip: '127.0.0.1', ...IP_POSITION }), true);
    return true;
  }

  const tile = /^\/dev\/tiles\/([a-z]+)\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(pathname);
  if (tile) {
    const png = tilePng(tile[1]!, Number(tile[3]), Number(tile[4]));
    if (png) send(response, 200, 'image/png', png, true);
    else send(response, 404, 'text/plain; charset=utf-8', '없는 지도 종류입니다.');
    return true;
  }

  const image = /^\/dev\/images\/((?:[a-z0-9-]+\/)?[a-z0-9-]+\.png)$/.exec(pathname);
  if (image) {
    try {
      send(response, 200, 'image/png', await readFile(path.join(IMAGES_DIR, image[1]!)), true);
    } catch {
      send(response, 404, 'text/plain; charset=utf-8', '이미지를 찾을 수 없습니다.');
    }
    return true;
  }

  // The chat's sample files: a video for browsers without H.264, a document and an archive.
  const chatFile = /^\/dev\/images\/chat\/([a-z0-9-]+\.(webm|pdf|zip))$/.exec(pathname);
  if (chatFile) {
    try {
      send(
        response,
        200,
        CHAT_FILE_TYPES[chatFile[2]!]!,
        await readFile(path.join(IMAGES_DIR, 'chat', chatFile[1]!)),
        true,
      );
    } catch {
      send(response, 404, 'text/plain; charset=utf-8', '파일을 찾을 수 없습니다.');
    }
    return true;
  }

  const video = /^\/dev\/videos\/([a-z0-9-]+\.mp4)$/.exec(pathname);
  if (video) {
    try {
      send(response, 200, 'video/mp4', await readFile(path.join(VIDEOS_DIR, video[1]!)), true);
    } catch {
      send(response, 404, 'text/plain; charset=utf-8', '동영상을 찾을 수 없습니다.');
    }
    return true;
  }

  send(response, 404, 'text/plain; charset=utf-8', '찾을 수 없습니다.');
  return true;
}
