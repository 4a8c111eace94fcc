/*
 * Tests the choice of a coding by itself, then a running server over a temporary build folder. The
 * folder is filled before the server starts and removed after it closes. Replies are fetched as
 * raw bytes, so the cases can compare the coding, the cache headers and the size as sent, then
 * decode the body and compare its content.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../startDevServer';
import { chooseEncoding } from './compression';

describe('chooseEncoding', () => {
  // 'br;q=0' refuses brotli outright, and at 0.5 against 1 it loses to gzip. '*' gives both
  // codings 1, and the tie goes to brotli. In '*;q=0, gzip;q=0.1' brotli falls back to the star's
  // 0, while gzip's own 0.1 is enough.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['GZIP;Q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip;q=0.1', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %s', (header, expected) => {
    expect(chooseEncoding(header === undefined ? {} : { 'accept-encoding': header })).toBe(expected);
  });
});

/** A raw request: fetch would ask for its own codings and undo them. */
function get(
  url: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      // Kept as buffers until the end: turning compressed bytes into text chunk by chunk would
      // damage them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Decodes by the coding the reply declares, not the one asked for, so a header that does not fit
 * the bytes fails the case.
 */
function decoded(reply: { headers: Record<string, unknown>; body: Buffer }): string {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(reply.body).toString();
  if (coding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('the devserver compresses what it sends', () => {
  let server: DevServer;
  let distDir: string;
  // 400 nearly identical entries compress very well, which the bound of a quarter of the size
  // relies on.
  const script = `export const stores = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: `store-${i}`, name: '을지로 커피랩' })))};\n`;

  beforeAll(async () => {
    distDir = await mkdtemp(path.join(tmpdir(), 'zunaro-dist-'));
    await mkdir(path.join(distDir, 'assets'));
    // The 200 comments are 15 bytes each in UTF-8, 3,000 in all, which lifts the page over the
    // 1,024-byte minimum for compression.
    await writeFile(
      path.join(distDir, 'index.html'),
      `<!doctype html><title>ZunARO</title>${'<!-- 여백 -->'.repeat(200)}`,
    );
    await writeFile(path.join(distDir, 'assets', 'main-Ab12Cd34.js'), script);
    // 14 bytes, so it stays plain for its size alone; the 4,096-byte picture below is big enough
    // and stays plain for its type.
    await writeFile(path.join(distDir, 'assets', 'tiny-Ef56Gh78.js'), 'console.log(1)');
    await writeFile(path.join(distDir, 'assets', 'picture-Ij90Kl12.png'), Buffer.alloc(4096, 7));
    await mkdir(path.join(distDir, 'assets', 'images'));
    await writeFile(path.join(distDir, 'assets', 'images', 'zunaro_logo_bg.png'), Buffer.alloc(2048, 3));
    await writeFile(path.join(distDir, 'sw.js'), script);
    // Port 0 lets the system pick a free port; the cases take the real one from server.url.
    server = await startDevServer({ port: 0, distDir, quiet: true });
  });

  afterAll(async () => {
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a hashed script asked with %j comes as %s, cached for a year as immutable', async (accept, coding) => {
    const reply = await get(`${server.url}/assets/main-Ab12Cd34.js`, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed reply too: without it a shared cache could hand a plain copy to
    // every client, or a brotli one to a client that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length has to count the bytes sent, after compression.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (coding) expect(reply.body.length).toBeLessThan(script.length / 4);
    expect(decoded(reply)).toBe(script);
  });

  it('the page itself is compressed but revalidated; small files and pictures go as they are', async () => {
    // No such file is in the folder; the app's index page is the expected answer for a deep link.
    const page = await get(`${server.url}/stores/deep/link`, 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(decoded(page)).toMatch(/^<!doctype html>/);
    const tiny = await get(`${server.url}/assets/tiny-Ef56Gh78.js`, 'br');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('console.log(1)');
    const picture = await get(`${server.url}/assets/picture-Ij90Kl12.png`, 'br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(4096);
  });

  // Neither name carries a hash, so a new build reuses the same address, and a copy held for a
  // year would hide the change.
  it.each([
    ["the app's own picture, which keeps its name from build to build", '/assets/images/zunaro_logo_bg.png'],
    ['the service worker', '/sw.js'],
  ])('%s is revalidated, never held as immutable', async (_what, file) => {
    const reply = await get(`${server.url}${file}`, 'br');
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('a JSON page of the REST interface is compressed as asked and decodes to the same envelope', async () => {
    const pageUrl = `${server.url}/api/v1/store/overview?Latitude=37.5665&Longitude=126.978&RadiusKm=5&Page=1&PageSize=100`;
    const plain = await get(pageUrl);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const envelope = JSON.parse(plain.body.toString());
    // Makes sure the page is a full one: a nearly empty reply could fall under the minimum size
    // and go out plain.
    expect(envelope.data.items.length).toBeGreaterThan(10);
    for (const coding of ['br', 'gzip']) {
      const reply = await get(pageUrl, coding);
      expect(reply.headers['content-encoding']).toBe(coding);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      // A third, not the quarter asked of files: JSON replies are compressed at the quicker level.
      expect(reply.body.length).toBeLessThan(plain.body.length / 3);
      expect(JSON.parse(decoded(reply))).toEqual(envelope);
    }
  });
});
