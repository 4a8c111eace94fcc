/*
 * Runs one devserver over real HTTP and checks its answers from outside: addresses, the JSON
 * envelope, the request log, the app-status file and the static app. The server and a temporary
 * dist folder are made once for all tests. A reset before each test puts the server's state back,
 * which the exact log counts and the default status rely on.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultAppStatus } from './DevState';
import { startDevServer, type DevServer } from './startDevServer';

let server: DevServer;
let distDir: string;

beforeAll(async () => {
  // The dist folder sits inside a parent holding a file that must never be served.
  const parent = await mkdtemp(path.join(tmpdir(), 'zunaro-'));
  await writeFile(path.join(parent, 'secret.txt'), 'do-not-serve');
  distDir = path.join(parent, 'dist');
  await mkdir(distDir);
  await mkdir(path.join(distDir, 'assets'));
  await writeFile(path.join(distDir, 'index.html'), '<!doctype html><title>ZunARO</title>');
  await writeFile(path.join(distDir, 'assets', 'app.js'), 'console.log(1)');
  // Port 0 takes a free port, so test files running side by side do not collide.
  server = await startDevServer({ port: 0, distDir, quiet: true });
});

afterAll(async () => {
  await server.close();
  // The parent of distDir is the temporary folder itself, so this removes secret.txt along with
  // dist.
  await rm(path.dirname(distDir), { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

/**
 * Reads the body as text at once, because a fetch body can be consumed only once. The json member
 * parses that text on demand, so HTML and script replies pass through, and a reply that is not
 * JSON throws only when json is called.
 */
async function call(
  method: string,
  pathAndQuery: string,
  init: { body?: string; headers?: Record<string, string> } = {},
) {
  const response = await fetch(server.url + pathAndQuery, { method, body: init.body, headers: init.headers });
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text,
    json: () => JSON.parse(text),
  };
}

/**
 * The caller's headers are spread last and may replace the content type.
 */
const postJson = (pathAndQuery: string, body: unknown, headers: Record<string, string> = {}) =>
  call('POST', pathAndQuery, {
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...headers },
  });

describe('its addresses', () => {
  // A browser's WebAuthn refuses an IP address as its relying party: the address to open is localhost's.
  it('is bound to the loopback address and opened in a browser by the name localhost, on the same port', async () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
    const browser = new URL(server.browserUrl);
    // URL gives the port as a string, so the number is converted before comparing.
    expect([browser.protocol, browser.hostname, browser.port]).toEqual(['http:', 'localhost', String(server.port)]);
    expect((await fetch(`${server.browserUrl}/api/v1/health`)).status).toBe(200);
  });
});

describe('REST envelope', () => {
  it.each([
    ['GET', '/api/v1/health', undefined, 200, { success: true, data: true, error: null, status: 200 }],
    [
      'GET',
      '/api/v1/systemsettings/search-radius',
      undefined,
      200,
      { success: true, data: 5, error: null, status: 200 },
    ],
    [
      'GET',
      '/api/v1/nothing/here',
      undefined,
      404,
      { success: false, data: null, error: '요청한 API를 찾을 수 없습니다.', status: 404 },
    ],
    [
      'POST',
      '/api/v1/health',
      undefined,
      405,
      { success: false, data: null, error: '허용되지 않는 요청 방식입니다.', status: 405 },
    ],
    [
      'POST',
      '/api/v1/health',
      '{"broken"',
      400,
      { success: false, data: null, error: '요청 본문이 올바른 JSON 형식이 아닙니다.', status: 400 },
    ],
  ])('%s %s → %i', async (method, route, body, status, envelope) => {
    // The content type goes only with a body, and it makes the server try to parse the broken
    // text. That row posts to the same path as the 405 row yet gets 400, because a body error is
    // answered before the route's result is used.
    const reply = await call(method, route, { body, headers: body ? { 'content-type': 'application/json' } : {} });
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/^application\/json/);
    expect(reply.json()).toEqual(envelope);
  });
});

describe('request recording', () => {
  it('records method, path, query, body and headers, with the authorization value masked', async () => {
    await call('GET', '/api/v1/health?tag=a&tag=b&page=1', {
      headers: { authorization: 'Bearer secret-token-123', 'x-app-version': '1.0.0' },
    });
    await postJson('/api/v1/nothing', { name: '을지로 커피랩' });
    // A request under /__test/ is not recorded, and neither is reading the log, hence two entries
    // below and not three or four.
    await call('GET', '/__test/hub/connections');

    const log = await call('GET', '/__test/requests');
    // Searches the whole raw reply, so the token cannot slip through in a field the later checks
    // do not name.
    expect(log.text).not.toContain('secret-token-123');
    const entries = log.json().data;
    expect(entries).toHaveLength(2);
    expect(entries[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/health',
      query: { tag: ['a', 'b'], page: '1' },
      body: null,
      headers: { authorization: 'Bearer ***', 'x-app-version': '1.0.0' },
    });
    expect(entries[1]).toMatchObject({ method: 'POST', path: '/api/v1/nothing', body: { name: '을지로 커피랩' } });
    // A request sent without the header gets no masked placeholder for it.
    expect(entries[1].headers).not.toHaveProperty('authorization');
  });

  it('masks secret body members at any depth and keeps the rest', async () => {
    await postJson('/api/v1/user/login/id', {
      accountId: 'zunaro01',
      password: 'zunaro1234!',
      nested: { refreshToken: 'r-1', cardNumber: '4111', name: '김민준' },
    });
    const log = await call('GET', '/__test/requests');
    expect(log.text).not.toMatch(/zunaro1234!|r-1|4111/);
    expect(log.json().data[0].body).toEqual({
      accountId: 'zunaro01',
      password: '***',
      nested: { refreshToken: '***', cardNumber: '***', name: '김민준' },
    });
  });

  it('filters by path prefix and empties on clear', async () => {
    await call('GET', '/api/v1/health');
    await call('GET', '/status/app-status.json?t=1');
    const filtered = (await call('GET', '/__test/requests?prefix=/status/')).json().data;
    // The recorded path leaves the query out, so t=1 does not show here.
    expect(filtered.map((e: { path: string }) => e.path)).toEqual(['/status/app-status.json']);

    expect((await call('POST', '/__test/requests/clear')).status).toBe(200);
    // Both the clear and this read go to test controls, so neither puts a new entry into the
    // emptied log.
    expect((await call('GET', '/__test/requests')).json().data).toEqual([]);
  });
});

describe('app-status file', () => {
  it('serves the default, then whatever a test put in its place, whatever "t" is', async () => {
    expect((await call('GET', '/status/app-status.json?t=1700000000')).json()).toEqual(defaultAppStatus());

    const maintenance = {
      maintenance: {
        enabled: true,
        startTime: '2025-01-01T00:00:00Z',
        endTime: '2025-01-01T02:00:00Z',
        message: '점검 중입니다',
      },
      update: { required: false, minVersion: '1.0.0', currentVersion: '1.2.0', updateUrl: '', message: '' },
    };
    expect((await postJson('/__test/app-status', maintenance)).status).toBe(200);
    expect((await call('GET', '/status/app-status.json?t=2')).json()).toEqual(maintenance);
  });

  it.each([['[1,2]'], ['"text"'], ['null']])('refuses a non-object replacement %s', async (body) => {
    // The three bodies are valid JSON but not plain objects; typeof reports object for both an
    // array and null, so a typeof test alone would not refuse them.
    const reply = await call('POST', '/__test/app-status', { body, headers: { 'content-type': 'application/json' } });
    expect(reply.status).toBe(400);
    // The test before this one stored a maintenance status, so finding the default here needs both
    // the reset and a refusal that changes nothing.
    expect((await call('GET', '/status/app-status.json')).json()).toEqual(defaultAppStatus());
  });
});

describe('static app', () => {
  it.each([
    ['/', 200, 'ZunARO'],
    ['/stores/store-001/reviews', 200, 'ZunARO'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, '파일을 찾을 수 없습니다.'],
    ['/..%2fsecret.txt', 404, '파일을 찾을 수 없습니다.'],
    ['/%2e%2e/secret.txt', 404, '파일을 찾을 수 없습니다.'],
  ])('GET %s → %i', async (route, status, content) => {
    // URL parsing in fetch treats %2e%2e as a parent step and folds it away, so that route arrives
    // as /secret.txt. In ..%2f the slash stays encoded, so the server receives it as written. A
    // page route such as /stores/store-001/reviews gets index.html, while a missing asset gets
    // 404.
    const reply = await call('GET', route);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(content);
  });
});
