/**
 * A bounded fuzz run of the devserver: a few thousand random and malformed hub frames and REST
 * bodies (nulls, arrays, deep nesting, huge numbers, cut UTF-8, random bytes) and connections
 * reset in the middle of their upgrade, from a seeded generator so every run sends the same.
 * Afterwards the server still answers every kind of request and holds no more memory than its
 * bounds allow. The server runs in this process: anything it failed to catch fails the run.
 */
import { connect as tcpConnect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './startDevServer';
import { devAccessToken } from './testing/devTokens';

const HUB_FRAMES = 3000;
const REST_REQUESTS = 1500;
const UPGRADE_RESETS = 60;
const LARGE_UPLOADS = 10;
const LARGE_UPLOAD_BYTES = 19 * 1024 * 1024;
const PARALLEL = 6;
/** What the server may keep after the run beyond what it held before: its logs' budgets and some slack. */
const MAX_RETAINED_BYTES = 64 * 1024 * 1024;

const RS = '\x1e';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => server.close());

/** mulberry32, so the run is the same every time. */
function seeded(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick };
}

const random = seeded(20250618);

const NUMBERS = [
  0,
  -0,
  1,
  -1,
  1.5,
  2 ** 31,
  2 ** 32,
  2 ** 53 + 2,
  -(2 ** 63),
  1e308,
  -1e308,
  5e-324,
  Number.MAX_SAFE_INTEGER,
];
const STRINGS = [
  '',
  'store',
  'store:s1',
  '을지로 커피랩',
  RS,
  '\u202eexe.txt',
  '\ud800',
  '*/',
  '{"type":1}',
  'x'.repeat(300),
  '__proto__',
];
const KEYS = [
  'type',
  'target',
  'invocationId',
  'arguments',
  'protocol',
  'version',
  '__proto__',
  'constructor',
  'toString',
  'storeId',
  'action',
  'patch',
  'name',
  'password',
  'count',
  'status',
  'advanceSeconds',
];

/** A random JSON value, nested at most `depth` deep. */
function value(depth: number): unknown {
  const kind = random.int(depth > 0 ? 7 : 4);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random.next() < 0.5;
    case 2:
      return random.pick(NUMBERS);
    case 3:
      return random.pick(STRINGS);
    case 4:
    case 5: {
      const out: Record<string, unknown> = {};
      for (let k = random.int(5); k > 0; k--) out[random.pick(KEYS)] = value(depth - 1);
      return out;
    }
    default:
      return Array.from({ length: random.int(5) }, () => value(depth - 1));
  }
}

/** JSON text that JSON.stringify cannot write: literals beyond doubles, deep nesting. */
function oddJson(): string {
  switch (random.int(5)) {
    case 0:
      return '{"type":1e400,"target":"Watch","arguments":["store",1e999]}';
    case 1:
      return '['.repeat(20_000 + random.int(100_000)) + ']'.repeat(10);
    case 2:
      return '{"a":'.repeat(1000) + '1' + '}'.repeat(1000);
    case 3:
      return `{"type":1,"target":"Watches","arguments":["store",[${'"s",'.repeat(2000)}"s"],99999999999999999999999]}`;
    default:
      return `{"type":${random.pick(['true', 'null', '"1"', '[]', '{}', '-1', '3.0'])},"invocationId":${random.pick(['1', 'null', '"1"', '{}'])}}`;
  }
}

/** A UTF-8 text cut in the middle of a character. */
function cutUtf8(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  for (let at = Math.max(1, random.int(bytes.length)); at < bytes.length; at++) {
    if ((bytes[at]! & 0xc0) === 0x80) return bytes.subarray(0, at);
  }
  return Buffer.concat([bytes, Buffer.from([0xe3, 0x85])]);
}

function randomBytes(length: number): Buffer {
  return Buffer.from(Array.from({ length }, () => random.int(256)));
}

type Frame = { data: string | Buffer; binary: boolean };

function hubFrame(): Frame {
  const text = (data: string): Frame => ({ data, binary: false });
  switch (random.int(12)) {
    case 0:
      return text(`{"protocol":"json","version":1}${RS}`);
    case 1:
      return text(`${JSON.stringify({ protocol: value(1), version: value(0) })}${RS}`);
    case 2:
    case 3:
      return text(`${JSON.stringify(value(4))}${RS}`);
    case 4: {
      const invocation = {
        type: random.pick([1, 1, 4, 5, 6, 7, 99]),
        invocationId: value(0),
        target: random.pick(['Watch', 'Unwatch', 'Watches', 'Nope', value(1)]),
        arguments: value(3),
      };
      return text(`${JSON.stringify(invocation)}${RS}`);
    }
    case 5:
      return text(Array.from({ length: 1 + random.int(6) }, () => JSON.stringify(value(2))).join(RS) + RS);
    case 6:
      return text(`${oddJson()}${RS}`);
    case 7:
      // Text that waits for a separator that may never come.
      return text(JSON.stringify(value(3)).slice(0, 1 + random.int(40)));
    case 8:
      return {
        data: cutUtf8(`{"type":1,"target":"Watch","arguments":["store","${random.pick(STRINGS)}을지로"]}${RS}`),
        binary: true,
      };
    case 9:
      // Not UTF-8 at all, sent as a text frame: the socket's reader refuses it.
      return { data: randomBytes(1 + random.int(64)), binary: random.next() < 0.5 };
    case 10:
      return text('x'.repeat(200_000 + random.int(400_000)));
    default:
      return text(`{"type":6}${RS}`);
  }
}

// Valid for as long as a test may move the clock's way; a refused connect still counts as sent.
const HUB_TOKEN = devAccessToken('u-1001', 10 * 365 * 24 * 3600);

function openSocket(token = HUB_TOKEN): Promise<WebSocket | undefined> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws?access_token=${token}`);
    socket.on('error', () => resolve(undefined));
    socket.on('message', () => {});
    socket.once('open', () => resolve(socket));
  });
}

async function fuzzHub(): Promise<void> {
  let sent = 0;
  const worker = async () => {
    let socket: WebSocket | undefined;
    while (sent < HUB_FRAMES) {
      if (!socket || socket.readyState !== WebSocket.OPEN) {
        socket = await openSocket();
        if (!socket) {
          sent++;
          continue;
        }
        if (random.next() < 0.7) socket.send(`{"protocol":"json","version":1}${RS}`);
      }
      const frame = hubFrame();
      sent++;
      await new Promise<void>((resolve) => socket!.send(frame.data, { binary: frame.binary }, () => resolve()));
    }
    socket?.terminate();
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}

const ROUTES = [
  '/api/v1/user/login/id',
  '/api/v1/user/login',
  '/api/v1/user/refresh_token',
  '/api/v1/user/me',
  '/api/v1/zacdn',
  '/api/v1/exchangerate/convert/krw-to-credit',
  '/api/v1/store/overview?Latitude=37.56&Longitude=126.97&Page=1e308&PageSize=-1',
  '/api/v1/store/overview?Latitude=1e999&Longitude=NaN',
  '/api/v1/store/%E0%A4%A',
  '/api/v1/advertisement/ad-banner-001/click',
  '/api/v1/nothing/%2e%2e/here',
  '/__test/app-status',
  '/__test/app-status/preset',
  '/__test/hub/emit',
  '/__test/auth/clock',
  '/__test/unread-counts',
  '/__test/nearby/stores/store-001',
  '/__test/nearby/event',
  '/__test/requests',
  '/status/app-status.json',
  '/fonts/css2?family=*/%7D',
  '/dev/tiles/normal/99999999999999999999/1/2.png',
  '/dev/images/../../etc/passwd',
  '/%00/../index.html',
];
const AUTHORIZATIONS = [
  'Bearer',
  'Bearer ',
  'Bearer a.b.c',
  'Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1c2VyLTAwMSJ9.',
  `Bearer ${'x'.repeat(8000)}`,
  'Basic Og==',
];
const METHODS = ['GET', 'POST', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'];
const TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'multipart/form-data; boundary=zz',
  'application/x-www-form-urlencoded',
  undefined,
];

function restBody(): string | Buffer | undefined {
  switch (random.int(7)) {
    case 0:
      return undefined;
    case 1:
    case 2:
      return JSON.stringify(value(5));
    case 3:
      return oddJson();
    case 4:
      return cutUtf8(JSON.stringify({ name: '을지로 커피랩', description: value(2) }));
    case 5:
      return randomBytes(random.int(2048));
    default:
      return `--zz\r\nContent-Disposition: form-data; name="file"; filename="${random.pick(STRINGS)}.png"\r\n\r\n${'p'.repeat(random.int(5000))}\r\n--zz--\r\n`;
  }
}

async function fuzzRest(): Promise<void> {
  let sent = 0;
  const statuses = new Set<number>();
  const worker = async () => {
    while (sent < REST_REQUESTS) {
      sent++;
      const method = random.pick(METHODS);
      const body = method === 'GET' || method === 'HEAD' ? undefined : restBody();
      const type = random.pick(TYPES);
      const reply = await fetch(server.url + random.pick(ROUTES), {
        method,
        ...(body === undefined ? {} : { body: typeof body === 'string' ? body : new Uint8Array(body) }),
        headers: {
          ...(type ? { 'content-type': type } : {}),
          ...(random.next() < 0.2 ? { authorization: random.pick(AUTHORIZATIONS) } : {}),
        },
      });
      await reply.arrayBuffer();
      statuses.add(reply.status);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  // Whatever was sent, no request met an error the server did not expect.
  expect(statuses.has(500)).toBe(false);
}

/** Upgrade requests cut at a random byte and reset at once or after the answer. */
async function resetUpgrades(): Promise<void> {
  for (let k = 0; k < UPGRADE_RESETS; k++) {
    const route = random.pick(['/ws', '/ws/', '/elsewhere', '/ws?access_token=%ZZ', `/ws?access_token=${HUB_TOKEN}`]);
    const request = `GET ${route} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${random.pick(['dGhlIHNhbXBsZSBub25jZQ==', '', 'not base64'])}\r\nSec-WebSocket-Version: ${random.pick(['13', '8', 'x'])}\r\n\r\n`;
    const cut = random.next() < 0.5 ? request.length : random.int(request.length);
    const waitForAnswer = cut === request.length && random.next() < 0.5;
    await new Promise<void>((resolve) => {
      const socket = tcpConnect(server.port, '127.0.0.1', () => {
        socket.write(request.slice(0, cut));
        if (!waitForAnswer) setImmediate(() => socket.resetAndDestroy());
      });
      socket.on('data', () => socket.resetAndDestroy());
      socket.on('error', () => {});
      socket.on('close', () => resolve());
      // An answered upgrade that the server keeps open is reset by us after a moment.
      setTimeout(() => socket.destroyed || socket.resetAndDestroy(), 200);
    });
  }
}

/** Large bodies of the kinds the log must not keep: text, bytes, a form without sign-in. */
async function largeUploads(): Promise<void> {
  const big = new Uint8Array(LARGE_UPLOAD_BYTES).fill(0x61);
  for (let k = 0; k < LARGE_UPLOADS; k++) {
    const route = k % 2 === 0 ? '/api/v1/nothing' : '/api/v1/zacdn';
    const reply = await fetch(server.url + route, {
      method: 'POST',
      body: big,
      headers: { 'content-type': k % 3 === 0 ? 'application/octet-stream' : 'text/plain' },
    });
    await reply.arrayBuffer();
  }
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function retainedBytes(): number {
  collectGarbage();
  collectGarbage();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

async function stillAnswers(): Promise<void> {
  expect((await fetch(`${server.url}/api/v1/health`)).status).toBe(200);
  const log = await fetch(`${server.url}/__test/requests`);
  expect(log.status).toBe(200);
  expect(Array.isArray(((await log.json()) as { data: unknown }).data)).toBe(true);

  const login = (await (
    await fetch(`${server.url}/api/v1/user/login/id`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountId: 'zunaro01', password: 'zunaro1234!' }),
    })
  ).json()) as { data: { token: string } };
  expect(
    (await fetch(`${server.url}/api/v1/user/me`, { headers: { authorization: `Bearer ${login.data.token}` } })).status,
  ).toBe(200);

  const socket = (await openSocket(login.data.token))!;
  const records: string[] = [];
  socket.on('message', (data) => records.push(...data.toString().split(RS).filter(Boolean)));
  socket.send(
    `{"protocol":"json","version":1}${RS}{"type":1,"invocationId":"ok","target":"Watch","arguments":["store","store-001"]}${RS}`,
  );
  while (records.length < 2) await new Promise((r) => setTimeout(r, 5));
  expect(records.map((r) => JSON.parse(r))).toEqual([{}, { type: 3, invocationId: 'ok', result: true }]);
  socket.close();
}

it(
  'takes thousands of malformed frames, bodies and cut upgrades, and still answers within its memory bounds',
  { timeout: 120_000 },
  async () => {
    await stillAnswers();
    const before = retainedBytes();

    await Promise.all([fuzzHub(), fuzzRest(), resetUpgrades()]);
    await largeUploads();
    await stillAnswers();

    // Let the server's side of the last closed sockets finish before measuring.
    await new Promise((r) => setTimeout(r, 100));
    expect(retainedBytes() - before).toBeLessThan(MAX_RETAINED_BYTES);
  },
);
