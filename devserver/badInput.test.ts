/**
 * What a client can send the devserver that must not stop it, break its state or reach
 * another site: malformed hub records, resets during the upgrade, large bodies, test-route
 * values out of range, font names that are CSS, and requests of other sites.
 */
import { request as httpRequest } from 'node:http';
import { connect as tcpConnect, type Socket } from 'node:net';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_FRAME_BYTES, MAX_PENDING_CHARS, RECORD_BURST } from './hub/HubServer';
import { MAX_KEPT_BODY_BYTES, MAX_KEPT_BODY_TOTAL, type RecordedRequest } from './RequestLog';
import { startDevServer, type DevServer } from './startDevServer';
import { devAccessToken } from './testing/devTokens';

/**
 * One server serves the whole suite, so a test that made it stop would also fail the tests after
 * it. State is shared too, and only the reset before each test separates one case from the next.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url` or
  // `server.port` and never from a fixed number.
  server = await startDevServer({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => server.close());
// The fetch promise is returned, so the runner waits for the reset before the test starts. The
// exact log lengths, the unread count of 3 and the default token lifetimes expected below all
// depend on it.
beforeEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }));

/**
 * A string body goes out unchanged, which lets a test send broken JSON or JSON nested too deep;
 * other values are stringified first. Parsing waits until `json()` is called, so replies that are
 * not JSON, such as the stylesheet, can still be read through `text`.
 */
async function call(method: string, route: string, body?: unknown, type = 'application/json') {
  const response = await fetch(server.url + route, {
    method,
    ...(body === undefined
      ? {}
      : { body: typeof body === 'string' ? body : JSON.stringify(body), headers: { 'content-type': type } }),
  });
  const text = await response.text();
  return { status: response.status, text, json: () => JSON.parse(text) };
}

/** A request with headers fetch will not let us set (Host), through node:http. */
function rawRequest(
  method: string,
  route: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    // Node adds its own Host header unless `setHost` is false, so it is turned off just when the
    // case brings one. The check looks for the lower-case key `host`, and a case must spell it
    // that way.
    const req = httpRequest(`${server.url}${route}`, { method, headers, setHost: !('host' in headers) }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const healthy = async () => expect((await call('GET', '/api/v1/health')).status).toBe(200);

/**
 * Signs in anew on each call, so the status tells whether a token issued under the server's
 * present clock and settings is accepted by an authenticated route.
 */
async function signedIn(): Promise<number> {
  const login = (
    await call('POST', '/api/v1/user/login/id', { accountId: 'zunaro01', password: 'zunaro1234!' })
  ).json();
  const reply = await fetch(`${server.url}/api/v1/user/me`, {
    headers: { authorization: `Bearer ${login.data.token}` },
  });
  return reply.status;
}

// ---------------------------------------------------------------------------------------------
// Hub

/** A raw hub socket: what the server closed with, and every record it sent. */
function hubSocket(): Promise<{ socket: WebSocket; closed: Promise<number>; records: string[] }> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws?access_token=${devAccessToken()}`);
  const records: string[] = [];
  // One message may carry several records, each ended by \x1e. Splitting `{}\x1e` gives `{}` and
  // an empty piece, which the filter drops, so `records` counts whole records only.
  socket.on('message', (data) => records.push(...data.toString().split('\x1e').filter(Boolean)));
  // Registered before the socket opens, so a close that follows quickly is not missed. The promise
  // keeps the code, and a test may await it long after the event.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // An `error` event without a listener throws in Node. The `once` handler below is gone after its
  // first error, so this empty one has to stay for the life of the socket.
  socket.on('error', () => {});
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, closed, records }));
    socket.once('error', reject);
  });
}

async function handshaken() {
  const hub = await hubSocket();
  hub.socket.send('{"protocol":"json","version":1}\x1e');
  // The server accepts the handshake with an empty object. That answer stays in `records` at index
  // 0, which is why the tests read the first reply to an invocation at index 1 and wait for a
  // length of 2.
  while (!hub.records.includes('{}')) await new Promise((r) => setTimeout(r, 5));
  return hub;
}

describe('hub records that are not what the protocol allows', () => {
  it.each([
    ['null', 'null'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['a string', '"Watch"'],
    ['true', 'true'],
    ['broken JSON', '{"type":1,'],
    ['an invocation whose target is not a string', '{"type":1,"target":{"toString":1},"invocationId":"1"}'],
    [
      'an invocation id that is not a string',
      '{"type":1,"target":"Watch","invocationId":{"a":1},"arguments":["store","s1"]}',
    ],
    ['arguments that are not a list', '{"type":1,"target":"Watch","arguments":"store:s1"}'],
  ])('%s after the handshake closes that socket with 1003, and the server goes on', async (_case, record) => {
    const { socket, closed } = await handshaken();
    socket.send(`${record}\x1e`);
    expect(await closed).toBe(1003);
    await healthy();
    // A second connection shows that the bad record cost only its own socket: a valid Watch sent
    // there must still get its completion (type 3) with the same invocation id.
    const next = await handshaken();
    next.socket.send('{"type":1,"invocationId":"9","target":"Watch","arguments":["store","s1"]}\x1e');
    while (next.records.length < 2) await new Promise((r) => setTimeout(r, 5));
    expect(JSON.parse(next.records[1]!)).toEqual({ type: 3, invocationId: '9', result: true });
    next.socket.close();
  });

  it.each([['null'], ['[]'], ['"json"']])('a handshake of %s closes with 1003', async (record) => {
    // Uses the bare socket rather than `handshaken()`, because the record under test has to be the
    // first one the server receives. Each case is valid JSON but not an object that names a
    // protocol.
    const { socket, closed } = await hubSocket();
    socket.send(`${record}\x1e`);
    expect(await closed).toBe(1003);
  });

  it('text that never ends its record is held only up to the limit, then the socket closes with 1009', async () => {
    const { socket, closed } = await handshaken();
    const piece = 'x'.repeat(256 * 1024);
    // No piece contains \x1e, so the server can never finish a record and has to hold the text.
    // The loop also runs when `sent` equals the limit, so the total sent ends above
    // `MAX_PENDING_CHARS` even if the limit is an exact multiple of the 262,144-character piece.
    for (let sent = 0; sent <= MAX_PENDING_CHARS; sent += piece.length) socket.send(piece);
    expect(await closed).toBe(1009);
    await healthy();
  });

  it('a frame larger than the limit closes with 1009', async () => {
    const { socket, closed } = await handshaken();
    // The letter is one byte in UTF-8, so the string's length is also the frame's size in bytes,
    // exactly one over the limit.
    socket.send('a'.repeat(MAX_FRAME_BYTES + 1));
    expect(await closed).toBe(1009);
  });

  it(
    'a socket that sends invocations past the rate is closed with 1008; another socket goes on being answered',
    { timeout: 30_000 },
    async () => {
      const flood = await handshaken();
      const calm = await handshaken();
      const watch = '{"type":1,"target":"Watch","arguments":["store","s1"]}\x1e';
      // 200 000 invocations, a thousand to a frame, as fast as the socket takes them.
      const frame = watch.repeat(1000);
      // The state is checked before each frame because the server may close the socket long before
      // the 200th; sending then stops. These invocations carry no id, unlike the one sent on
      // `calm`, whose completion is matched by its id.
      for (let k = 0; k < 200 && flood.socket.readyState === WebSocket.OPEN; k++) flood.socket.send(frame);
      expect(await flood.closed).toBe(1008);
      calm.socket.send('{"type":1,"invocationId":"7","target":"Watch","arguments":["store","s2"]}\x1e');
      while (calm.records.length < 2) await new Promise((r) => setTimeout(r, 5));
      expect(JSON.parse(calm.records[1]!)).toEqual({ type: 3, invocationId: '7', result: true });
      // Only `calm` may be left in the list, which shows that the flooding connection was removed
      // from the hub's state and not merely closed.
      expect((await call('GET', '/__test/hub/connections')).json().data).toHaveLength(1);
      calm.socket.close();
    },
  );

  it('a burst of records within the rate is answered whole', async () => {
    const { socket, records, closed } = await handshaken();
    // A promise cannot be asked whether it has settled, so this flag records a close and can be
    // read at once when the replies are in.
    let done = false;
    void closed.then(() => (done = true));
    // The handshake was the first record of the burst.
    socket.send(
      Array.from(
        { length: RECORD_BURST - 1 },
        (_, k) => `{"type":1,"invocationId":"${k}","target":"Watch","arguments":["store","s${k}"]}\x1e`,
      ).join(''),
    );
    // The expected count is the handshake answer plus `RECORD_BURST - 1` completions, which is
    // `RECORD_BURST` records. Every invocation names a different store, so the watches listed
    // afterwards must number `RECORD_BURST - 1` as well.
    while (records.length < RECORD_BURST) await new Promise((r) => setTimeout(r, 5));
    expect(done).toBe(false);
    expect((await call('GET', '/__test/hub/connections')).json().data[0].watches).toHaveLength(RECORD_BURST - 1);
    socket.close();
  });

  it('refuses watch keys that are too long, and holds a bounded number per connection', async () => {
    const { socket, records } = await handshaken();
    socket.send(`{"type":1,"invocationId":"1","target":"Watch","arguments":["store","${'x'.repeat(201)}"]}\x1e`);
    // One id more than the 10,000 a connection may hold. The list is refused as a whole: the
    // connection ends with no watches, although the first 10,000 would have fitted.
    const ids = Array.from({ length: 10_001 }, (_, k) => `s${k}`);
    socket.send(`${JSON.stringify({ type: 1, invocationId: '2', target: 'Watches', arguments: ['store', ids] })}\x1e`);
    while (records.length < 3) await new Promise((r) => setTimeout(r, 5));
    expect(records.slice(1).map((r) => JSON.parse(r))).toEqual([
      { type: 3, invocationId: '1', error: 'resourceId 값이 너무 깁니다.' },
      { type: 3, invocationId: '2', error: '한 연결의 구독은 10000개까지입니다.' },
    ]);
    expect((await call('GET', '/__test/hub/connections')).json().data[0].watches).toEqual([]);
    socket.close();
  });
});

describe('connections reset during the upgrade', () => {
  /** Sends an upgrade request (or its first bytes) and resets the connection as soon as `when` says so. */
  function resetDuring(route: string, when: 'before-answer' | 'after-answer', partial = false): Promise<void> {
    return new Promise((resolve) => {
      const socket: Socket = tcpConnect(server.port, '127.0.0.1', () => {
        const upgrade = `GET ${route} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`;
        // The first 40 characters always stop short of the blank line that ends the headers, so
        // with `partial` the server is left holding an unfinished request when the reset comes.
        socket.write(partial ? upgrade.slice(0, 40) : upgrade);
        // `resetAndDestroy` sends a TCP reset instead of an orderly end, which the server's side
        // sees as a socket error. Waiting for `setImmediate` gives the write a chance to go out
        // first.
        if (when === 'before-answer') setImmediate(() => socket.resetAndDestroy());
      });
      // In the `after-answer` variant this is the trigger: the first bytes of the answer, whether
      // a refusal or the switch to WebSocket, bring the reset.
      socket.on('data', () => socket.resetAndDestroy());
      socket.on('error', () => {});
      socket.on('close', () => resolve());
    });
  }

  it.each([
    ['a refused hub connect', `/ws?access_token=${devAccessToken()}`, 'refuse'],
    ['a hub connect without a token', '/ws', undefined],
    ['a path that is not the hub', '/not-the-hub', undefined],
    ['the hub itself', `/ws?access_token=${devAccessToken()}`, undefined],
  ])('%s, reset before and after the answer, leaves the server running', async (_case, route, refuse) => {
    const variants = [
      ['before-answer', false],
      ['after-answer', false],
      ['before-answer', true],
    ] as const;
    for (const [when, partial] of variants) {
      // A cut request never reaches the upgrade, so it uses up no refusal.
      if (refuse && !partial) await call('POST', '/__test/hub/refuse', { count: 1, status: 401 });
      await resetDuring(route, when, partial);
    }
    // Give the server's side of the resets time to arrive before asking it anything.
    await new Promise((r) => setTimeout(r, 50));
    await healthy();
    // This connect has to succeed, so a refusal still armed from the loop would make it fail.
    const hub = await handshaken();
    hub.socket.close();
  });
});

// ---------------------------------------------------------------------------------------------
// Request bodies

describe('request bodies in the log', () => {
  const recorded = async (): Promise<RecordedRequest[]> => (await call('GET', '/__test/requests')).json().data;

  it('records the size and type of every body; keeps small ones and not large ones', async () => {
    await call('POST', '/api/v1/nothing', 'plain words', 'text/plain');
    await call('POST', '/api/v1/nothing', 'x'.repeat(MAX_KEPT_BODY_BYTES + 1), 'application/octet-stream');
    await call('POST', '/api/v1/nothing', { name: '김민준', password: 'p' });
    // The wrapper `{"list":""}` takes 11 bytes, which gives the expected size of
    // `MAX_KEPT_BODY_BYTES + 11`. The value alone would just fit; the whole body is what counts.
    await call('POST', '/api/v1/nothing', JSON.stringify({ list: 'y'.repeat(MAX_KEPT_BODY_BYTES) }));
    await call('POST', '/api/v1/nothing', '{"broken"');
    // Sizes are bytes as sent, not characters of what is logged: each Hangul syllable takes three
    // bytes, and the password counts with its one original character although the log shows `***`.
    // The broken JSON is kept as plain text.
    expect(
      (await recorded()).map(({ body, bodySize, bodyType, bodyOmitted }) => ({
        body,
        bodySize,
        bodyType,
        bodyOmitted,
      })),
    ).toEqual([
      { body: 'plain words', bodySize: 11, bodyType: 'text/plain', bodyOmitted: undefined },
      { body: null, bodySize: MAX_KEPT_BODY_BYTES + 1, bodyType: 'application/octet-stream', bodyOmitted: true },
      {
        body: { name: '김민준', password: '***' },
        bodySize: Buffer.byteLength('{"name":"김민준","password":"p"}'),
        bodyType: 'application/json',
        bodyOmitted: undefined,
      },
      { body: null, bodySize: MAX_KEPT_BODY_BYTES + 11, bodyType: 'application/json', bodyOmitted: true },
      { body: '{"broken"', bodySize: 9, bodyType: 'application/json', bodyOmitted: undefined },
    ]);
  });

  it('keeps at most its budget of body bytes in all: the oldest bodies go first', async () => {
    const body = 'z'.repeat(MAX_KEPT_BODY_BYTES);
    // Enough bodies of the largest kept size to fill the budget twice, so older ones have to be
    // dropped. Their entries stay in the log with `bodySize` intact and `body` null.
    const count = Math.ceil((2 * MAX_KEPT_BODY_TOTAL) / MAX_KEPT_BODY_BYTES);
    for (let k = 0; k < count; k++) await call('POST', '/api/v1/nothing', body, 'text/plain');
    const log = await recorded();
    expect(log).toHaveLength(count);
    const kept = log.filter((e) => e.body !== null);
    expect(kept.length * MAX_KEPT_BODY_BYTES).toBeLessThanOrEqual(MAX_KEPT_BODY_TOTAL);
    // Needed for the next check as well: with nothing kept, `slice(-0)` would take the whole log
    // instead of its end.
    expect(kept.length).toBeGreaterThan(0);
    // The newest are the ones kept.
    expect(log.slice(-kept.length).every((e) => e.body === body)).toBe(true);
    expect(log.every((e) => e.bodySize === MAX_KEPT_BODY_BYTES)).toBe(true);
  });

  it('refuses JSON nested deeper than the back end reads, and the log stays readable', async () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const reply = await call('POST', '/__test/app-status', deep);
    expect(reply.status).toBe(400);
    expect(reply.json().error).toBe('요청 본문의 JSON이 너무 깊게 중첩되어 있습니다.');
    // The two sides of the depth limit: 65 nested objects are logged as text, 64 as a parsed
    // object. The `typeof` values below tell them apart, and a body left out would show up as
    // `true`.
    await call('POST', '/api/v1/nothing', '{"a":'.repeat(65) + '1' + '}'.repeat(65));
    await call('POST', '/api/v1/nothing', '{"a":'.repeat(64) + '1' + '}'.repeat(64));
    const log = await recorded();
    expect(log.map((e) => e.bodyOmitted ?? typeof e.body)).toEqual(['string', 'object']);
    expect((await call('GET', '/status/app-status.json')).status).toBe(200);
  });

  it('a client that goes away in the middle of its body leaves nothing behind', async () => {
    await new Promise<void>((resolve) => {
      const socket = tcpConnect(server.port, '127.0.0.1', () => {
        // Announces 1000 bytes but sends 8, so the server is still waiting for the rest when the
        // reset arrives. The 20 ms delay gives it time to begin reading the body.
        socket.write(
          `POST /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"half":`,
        );
        setTimeout(() => socket.resetAndDestroy(), 20);
      });
      socket.on('error', () => {});
      socket.on('close', () => resolve());
    });
    await healthy();
  });
});

// ---------------------------------------------------------------------------------------------
// Test routes

describe('test routes check their values before they change anything', () => {
  // The first two values are finite in seconds but overflow to infinity once multiplied by 1000
  // for milliseconds. The third, 200 years, stays finite, so a check for finite numbers alone
  // would let it through.
  it.each([[{ advanceSeconds: 1e308 }], [{ advanceSeconds: -1e308 }], [{ advanceSeconds: 200 * 365 * 24 * 3600 }]])(
    'the clock refuses %j and tokens stay good',
    async (body) => {
      const reply = await call('POST', '/__test/auth/clock', body);
      expect(reply.status).toBe(400);
      expect(await signedIn()).toBe(200);
    },
  );

  it('the clock still moves within its range, and a step back out of the range is refused too', async () => {
    expect((await call('POST', '/__test/auth/clock', { advanceSeconds: 50 * 365 * 24 * 3600 })).status).toBe(200);
    expect((await call('POST', '/__test/auth/clock', { advanceSeconds: 60 * 365 * 24 * 3600 })).status).toBe(400);
    // The refused second step must leave the clock at the 50 years already accepted, where signing
    // in still has to work.
    expect(await signedIn()).toBe(200);
  });

  it.each([
    [{ accessTokenTtlSeconds: 1e308 }],
    [{ accessTokenTtlSeconds: 0 }],
    [{ accessTokenTtlSeconds: 1.5 }],
    [{ accessTokenTtlSeconds: 600, refreshTokenTtlSeconds: -1 }],
  ])('the token lifetimes refuse %j and change nothing', async (body) => {
    expect((await call('POST', '/__test/auth/settings', body)).status).toBe(400);
    // An empty settings body changes nothing and reads back the current values: 900 seconds is 15
    // minutes and 1,209,600 is 14 days. The last case pairs a valid 600 with an invalid -1, so a
    // 600 here would mean the first field was stored before the second was checked.
    expect((await call('POST', '/__test/auth/settings', {})).json().data).toEqual({
      accessTokenTtlSeconds: 900,
      refreshTokenTtlSeconds: 1_209_600,
    });
  });

  it.each([
    [{ name: '바뀌면 안 되는 이름', latitude: 1000 }],
    [{ name: '바뀌면 안 되는 이름', operatingStatus: 2 ** 32 }],
    [{ name: '바뀌면 안 되는 이름', actuallyAvailable: 1e308 }],
    [{ name: '바뀌면 안 되는 이름', longitude: -181 }],
    [{ name: '바뀌면 안 되는 이름', unknown: 1 }],
  ])('a store patch %j is refused whole', async (patch) => {
    // Each patch puts an acceptable new name before its bad field, so the name read at the end
    // reveals a patch applied in part. The same patch is tried through the event route too, since
    // both routes can change the store.
    expect((await call('POST', '/__test/nearby/stores/store-001', patch)).status).toBe(400);
    expect(
      (await call('POST', '/__test/nearby/event', { storeId: 'store-001', action: 'store_data_updated', patch }))
        .status,
    ).toBe(400);
    const store = (await call('GET', '/api/v1/store/store-001')).json().data;
    expect(store.name).toBe('을지로 커피랩');
  });

  // 2 ** 31 is one more than the largest signed 32-bit integer, 2,147,483,647. The count of 3 read
  // afterwards is the value the reset restored.
  it.each([[{ notifications: 2 ** 31 }], [[1, 2]], [{ community: [] }], [{ community: { total: 1e308 } }]])(
    'the unread counts refuse %j',
    async (body) => {
      expect((await call('POST', '/__test/unread-counts', body)).status).toBe(400);
      expect((await call('GET', '/api/v1/notification/unread/count')).json().data).toBe(3);
    },
  );
});

// ---------------------------------------------------------------------------------------------
// Fonts and other sites

describe('the font stylesheet', () => {
  it('never writes the asked-for family into the stylesheet', async () => {
    const family = 'x */ body { display: none } /*';
    const css = (await call('GET', `/fonts/css2?family=${encodeURIComponent(family)}`)).text;
    expect(css).not.toContain('*/ body');
    expect(css).not.toContain('display: none');
    // The family asked for contains a comment end of its own. Exactly one may appear in the
    // stylesheet, so a second would mean that the requested text got in.
    expect(css.match(/\*\//g)).toHaveLength(1);
  });
});

describe('only this machine is served', () => {
  it.each([
    ['a foreign Host', { host: 'evil.example' }],
    ['a rebound name with our port', { host: 'rebind.example:8080' }],
    ['a loopback host with a path trick', { host: '127.0.0.1@evil.example' }],
    ['a cross-site Origin', { origin: 'https://evil.example' }],
    ['a look-alike Origin', { origin: 'http://127.0.0.1.evil.example' }],
    ['the null Origin', { origin: 'null' }],
  ])('%s is refused, and a cross-site reset changes nothing', async (_case, headers) => {
    // 42 differs from the 3 a reset restores, so the final read tells whether the refused reset
    // ran anyway.
    await call('POST', '/__test/unread-counts', { notifications: 42 });
    // A browser sends a `text/plain` POST to another site without a preflight request, so the
    // server itself has to refuse it; withholding the CORS header would only hide the reply.
    const reply = await rawRequest('POST', '/__test/reset', { 'content-type': 'text/plain', ...headers }, 'x');
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect((await call('GET', '/api/v1/notification/unread/count')).json().data).toBe(42);
  });

  it.each([['http://localhost:5173'], ['http://127.0.0.1:8080'], ['http://[::1]:3000']])(
    'answers the loopback origin %s with CORS',
    async (origin) => {
      const reply = await rawRequest('GET', '/api/v1/health', { origin });
      expect(reply.status).toBe(200);
      // The header must repeat the caller's exact origin, scheme and port included, not a wildcard
      // or a fixed address.
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it.each([
    ['a foreign Host', { host: 'evil.example' }],
    ['a cross-site Origin', { origin: 'https://evil.example' }],
  ])('refuses a hub connect with %s', async (_case, headers) => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, { headers });
    // `unexpected-response` fires when the server answers the upgrade with an ordinary HTTP
    // status. The other two listeners settle the promise as well, so a connect that wrongly opens
    // reports 101 and fails the check instead of leaving the test to time out.
    const status = await new Promise<number | undefined>((resolve) => {
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode));
      socket.on('open', () => resolve(101));
      socket.on('error', () => resolve(undefined));
    });
    expect(status).toBe(403);
    expect((await call('GET', '/__test/hub/connections')).json().data).toEqual([]);
  });
});
