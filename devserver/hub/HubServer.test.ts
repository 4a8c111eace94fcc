/*
 * Exercises the hub of a real dev server over the network. A SignalR client covers method calls
 * and events, bare WebSockets cover what that client hides (upgrade statuses, close codes, record
 * framing), and the control routes under /__test emit events, drop or refuse connections and move
 * the server's clock. The tests share one server, so the exact connection counts they expect
 * depend on the clean-up after each test, which stops the clients and then resets the server. Most
 * waits are for a message or a close, not for a fixed time.
 */
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../startDevServer';
import { devAccessToken, forgedTokens } from '../testing/devTokens';
import {
  HANDSHAKE_TIMEOUT_MS,
  MAX_CONNECTIONS_PER_ACCOUNT,
  MAX_CONNECTIONS_PER_ADDRESS,
  TEXT_HANDSHAKE_TIMEOUT,
  TEXT_TOO_MANY_CONNECTIONS,
  TOKEN_EXPIRED_CLOSE_ERROR,
  tokenHash,
} from './HubServer';

/**
 * Assigned in beforeAll, so its url may be read only inside tests and the functions they call, not
 * while the describe blocks are being set up.
 */
let server: DevServer;
const open: HubConnection[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from server.url.
  server = await startDevServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test starts with none and
  // no client is stopped twice.
  await Promise.all(open.splice(0).map((c) => c.stop()));
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

async function connect(token: string = devAccessToken()): Promise<HubConnection> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${server.url}/ws`, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: () => token,
    })
    .configureLogging(LogLevel.None)
    .build();
  // Listed before it starts, so that a client whose start is refused is cleaned up as well.
  open.push(connection);
  await connection.start();
  return connection;
}

/** Collects every invocation of `target` so a test can await the n-th one. */
function collect(connection: HubConnection, target: string) {
  const received: unknown[][] = [];
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  connection.on(target, (...args: unknown[]) => {
    received.push(args);
    // Waiters stay in the list after they are met; resolving a promise a second time does nothing.
    for (const waiter of waiters.filter((w) => received.length >= w.count)) waiter.resolve();
  });
  return {
    received,
    // Resolves at once when enough events have already come, so a test may emit first and wait
    // afterwards. The collector itself must exist before the emit, since the client does not
    // replay events to a late handler.
    until: (count: number) =>
      received.length >= count ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ count, resolve })),
  };
}

async function control<T = unknown>(method: string, route: string, body?: unknown) {
  const response = await fetch(server.url + route, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The status read here is the one inside the reply's JSON, not the HTTP response's own. The type
  // parameter is a cast and checks nothing at run time.
  return (await response.json()) as { success: boolean; data: T; status: number };
}

describe('hub methods', () => {
  it('keeps watches per connection and reports them with the access token masked', async () => {
    const tokenA = devAccessToken('u-1001');
    const watcher = await connect(tokenA);
    const tokenB = devAccessToken('u-1002');
    await connect(tokenB);

    expect(await watcher.invoke('Watch', 'store', 'store-001')).toBe(true);
    // One list may mix objects and "type:id" texts.
    expect(await watcher.invoke('Watches', [{ resourceType: 'room', resourceId: 'r1' }, 'voucher:v9'])).toBe(true);
    // The typed form gives one type for several ids. The id "c:2" holds a colon itself, which the
    // listing below must keep whole as "chat:c:2".
    expect(await watcher.invoke('Watches', 'chat', ['c1', 'c:2'], 50)).toBe(true);
    expect(await watcher.invoke('Watch', 'store', 'store-002')).toBe(true);
    expect(await watcher.invoke('Unwatch', 'store', 'store-002')).toBe(true);

    // Read as raw text first, so that the token is looked for anywhere in the reply and not just
    // in the fields compared below.
    const reply = await fetch(`${server.url}/__test/hub/connections`).then((r) => r.text());
    expect(reply).not.toContain(tokenA);
    // The watches come back in sorted order, not in the order of the calls: store-001 was watched
    // first and is listed fourth. store-002 is gone after its Unwatch, and the second connection's
    // empty list shows that watches are not shared.
    expect(JSON.parse(reply).data).toEqual([
      {
        id: expect.any(String),
        accessToken: '***',
        accessTokenHash: tokenHash(tokenA),
        userId: 'u-1001',
        watches: ['chat:c1', 'chat:c:2', 'room:r1', 'store:store-001', 'voucher:v9'],
      },
      { id: expect.any(String), accessToken: '***', accessTokenHash: tokenHash(tokenB), userId: 'u-1002', watches: [] },
    ]);
  });

  // In the last row "s1" is valid and comes before the empty id, so a batch that added ids while
  // checking them would leave "store:s1" behind.
  it.each([
    ['an unknown method', 'Subscribe', ['store', '1'], "알 수 없는 허브 메서드입니다: 'Subscribe'"],
    ['a missing id', 'Watch', ['store'], 'resourceId 값이 필요합니다.'],
    ['an empty type', 'Unwatch', ['', '1'], 'resourceType 값이 필요합니다.'],
    ['a list that is not an array', 'Watches', ['store:1'], '구독 목록이 필요합니다.'],
    ['a malformed list item', 'Watches', [[{ resourceType: 'store' }]], 'resourceId 값이 필요합니다.'],
    ['an empty id in a typed batch', 'Watches', ['store', ['s1', ''], 50], 'resourceId 값이 필요합니다.'],
  ])('answers %s with an error completion', async (_case, method, args, message) => {
    const connection = await connect();
    // The call is rejected but the connection stays open, which is why it can still be found in
    // the listing that follows.
    await expect(connection.invoke(method, ...args)).rejects.toThrow(message);
    // A failed batch adds nothing.
    expect((await control<{ watches: string[] }[]>('GET', '/__test/hub/connections')).data[0].watches).toEqual([]);
  });
});

describe('test control', () => {
  it('emits to watchers of a resource, or to everyone without one', async () => {
    const watcher = await connect();
    const bystander = await connect();
    const atWatcher = collect(watcher, 'ResourceUpdatedEvent');
    const atBystander = collect(bystander, 'ResourceUpdatedEvent');
    // Awaiting the reply makes sure the server has recorded the watch before the targeted emit is
    // sent.
    await watcher.invoke('Watch', 'store', 'store-001');

    const targeted = { resourceType: 'store', resourceId: 'store-001', action: 'updated' };
    // delivered counts the connections reached: one for the watched resource here, two for the
    // emit without a resource below.
    expect(
      (
        await control('POST', '/__test/hub/emit', {
          target: 'ResourceUpdatedEvent',
          arguments: [targeted],
          resource: 'store:store-001',
        })
      ).data,
    ).toEqual({ delivered: 1 });
    expect(
      (await control('POST', '/__test/hub/emit', { target: 'ResourceUpdatedEvent', arguments: ['모두에게', 2] })).data,
    ).toEqual({ delivered: 2 });

    await Promise.all([atWatcher.until(2), atBystander.until(1)]);
    expect(atWatcher.received).toEqual([[targeted], ['모두에게', 2]]);
    // Messages on one socket arrive in order, so the bystander's first event being the broadcast proves it missed the targeted one.
    expect(atBystander.received[0]).toEqual(['모두에게', 2]);
  });

  it.each([
    [{ arguments: [] }, 'target 값이 필요합니다.'],
    [{ target: 'ResourceUpdatedEvent', arguments: 'x' }, 'arguments는 배열이어야 합니다.'],
    [{ target: 'ResourceUpdatedEvent', resource: 5 }, 'resource는 "type:id" 형식의 문자열이어야 합니다.'],
  ])('refuses a malformed emit %j', async (body, error) => {
    expect(await control('POST', '/__test/hub/emit', body)).toMatchObject({ success: false, status: 400, error });
  });

  // A plain drop ends the socket without a close frame, which the client reports as 1006. The
  // graceful one sends a SignalR Close message first, and its error text reaches the client's
  // onclose handler.
  it.each([
    ['cuts the socket', undefined, /WebSocket closed with status code: 1006/],
    ['sends a Close message carrying the error', { graceful: true, error: '서버 점검' }, /서버 점검/],
  ])('drop %s and the client sees the connection closed', async (_case, body, reason) => {
    const connection = await connect();
    // Registered before the drop so that the close cannot be missed. connect() sets up no
    // automatic reconnect, so onclose fires at the first loss.
    const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));

    expect((await control('POST', '/__test/hub/drop', body)).data).toEqual({ dropped: 1 });
    expect((await closed)?.message).toMatch(reason);
    expect((await control('GET', '/__test/hub/connections')).data).toEqual([]);
  });
});

describe("a user's events", () => {
  const signIn = async (accountId = 'zunaro01') =>
    (await control<{ token: string }>('POST', '/api/v1/user/login/id', { accountId, password: 'zunaro1234!' })).data
      .token;
  // Addressed by userId alone, with no resource, so neither connection has to watch anything to be
  // reached.
  const toUser = (payload: unknown) =>
    control<{ delivered: number }>('POST', '/__test/hub/emit', {
      target: 'StoreEvent',
      userId: 'u-1001',
      arguments: [payload],
    });

  it('reach the connections of that user only; what anyone may hear reaches every connection', async () => {
    const mine = collect(await connect(await signIn()), 'StoreEvent');
    const other = collect(await connect(await signIn('zunaro02')), 'StoreEvent');

    expect((await toUser({ action: 'preoccupancy_accepted' })).data).toEqual({ delivered: 1 });
    expect(
      (await control('POST', '/__test/hub/emit', { target: 'StoreEvent', arguments: [{ action: 'broadcast' }] })).data,
    ).toEqual({ delivered: 2 });
    // The broadcast is sent last, so once it has arrived on a socket, anything sent earlier on
    // that socket has arrived too. That makes the exact comparisons below sound without a pause.
    await Promise.all([mine.until(2), other.until(1)]);
    expect(mine.received).toEqual([[{ action: 'preoccupancy_accepted' }], [{ action: 'broadcast' }]]);
    expect(other.received).toEqual([[{ action: 'broadcast' }]]);
    const users = (await control<{ userId: string }[]>('GET', '/__test/hub/connections')).data.map((c) => c.userId);
    // Ties the two sign-ins to their users: zunaro01 is u-1001 and zunaro02 is u-1002.
    expect(users).toEqual(['u-1001', 'u-1002']);
  });

  it("end with the token: at its expiry by the server's clock the connection gets a Close naming the refusal, and hears nothing more", async () => {
    const connection = await connect(await signIn());
    const heard = collect(connection, 'StoreEvent');
    const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));
    // A second connection of the same user whose token lasts 24 hours. It outlives the 16 minutes,
    // which shows that expiry ends single connections and not the user's whole set.
    const survivor = collect(await connect(devAccessToken('u-1001', 24 * 3600)), 'StoreEvent');

    // Past the access token's 15 minutes.
    await control('POST', '/__test/auth/clock', { advanceSeconds: 16 * 60 });
    expect((await closed)?.message).toContain(TOKEN_EXPIRED_CLOSE_ERROR);
    // Both connections belonged to u-1001, so a count of one means the expired one is no longer
    // among the receivers.
    expect((await toUser({ action: 'after expiry' })).data).toEqual({ delivered: 1 });
    await survivor.until(1);
    expect(heard.received).toEqual([]);
    expect((await control<unknown[]>('GET', '/__test/hub/connections')).data).toHaveLength(1);
  });
});

describe('connects without a valid token', () => {
  /** The HTTP status the upgrade is answered with (101 when the socket opens). */
  const upgradeStatus = (token: string | null) =>
    new Promise<number | undefined>((resolve) => {
      // null leaves the parameter out altogether, which differs from sending an empty token.
      const query = token === null ? '' : `?access_token=${encodeURIComponent(token)}`;
      // Replacing the first "http" turns the server's address into a ws one.
      const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws${query}`);
      // The ws library raises this event when the upgrade is answered with an ordinary HTTP
      // response, and that is where a refusal's status can be read.
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.on('open', () => {
        resolve(101);
        socket.close();
      });
      // Gives undefined when there was no HTTP answer to report. After an earlier resolve it
      // changes nothing, but the listener is still needed, because an error event without one
      // would throw.
      socket.on('error', () => resolve(undefined));
    });
  const restStatus = async (token: string | null) =>
    (
      await fetch(
        `${server.url}/api/v1/user/me`,
        token === null ? {} : { headers: { authorization: `Bearer ${token}` } },
      )
    ).status;

  it('refuses every forged token with 401, as REST does, and opens for the token they were made from', async () => {
    const login = (
      await control<{ token: string; refreshToken: string }>('POST', '/api/v1/user/login/id', {
        accountId: 'zunaro01',
        password: 'zunaro1234!',
      })
    ).data;
    const cases = forgedTokens(login.token, login.refreshToken);
    const answers = [];
    // Each forged token is tried on REST and on the hub, with its name kept beside the answers so
    // that a mismatch names the case.
    for (const [name, token] of cases) answers.push([name, await restStatus(token), await upgradeStatus(token)]);
    expect(answers).toEqual(cases.map(([name]) => [name, 401, 401]));
    // No refused upgrade may leave an entry behind.
    expect((await control('GET', '/__test/hub/connections')).data).toEqual([]);
    // The counter-check: the untouched login token works in both places, so the refusals above
    // come from the changes made to it and not from the account or the addresses.
    expect([await restStatus(login.token), await upgradeStatus(login.token)]).toEqual([200, 101]);
  });

  it("refuses a token past its expiry at the server's clock, and one of a withdrawn account", async () => {
    // Made before the clock moves, so its 15 minutes are over by one minute after the advance of
    // 16.
    const stale = devAccessToken('u-1001', 15 * 60);
    const withdrawn = devAccessToken('u-1002');
    await control('POST', '/__test/auth/clock', { advanceSeconds: 16 * 60 });
    await control('POST', '/__test/accounts/u-1002/withdrawn', { withdrawn: true });
    expect([await restStatus(stale), await upgradeStatus(stale)]).toEqual([401, 401]);
    expect([await restStatus(withdrawn), await upgradeStatus(withdrawn)]).toEqual([401, 401]);
  });
});

describe('connections per account', () => {
  it('an account holds a bounded number at once: one more is refused with the reason, the open ones and other accounts go on', async () => {
    const held = [];
    // Opened one after another, each awaited, so the account stands exactly at its bound before
    // the extra connect is tried.
    for (let i = 0; i < MAX_CONNECTIONS_PER_ACCOUNT; i++) held.push(await connect(devAccessToken('u-1001')));
    // The reason has to reach the caller of start(), not just close the socket.
    await expect(connect(devAccessToken('u-1001'))).rejects.toThrow(TEXT_TOO_MANY_CONNECTIONS);
    const listed = (await control<{ userId: string }[]>('GET', '/__test/hub/connections')).data;
    expect(listed.filter((c) => c.userId === 'u-1001')).toHaveLength(MAX_CONNECTIONS_PER_ACCOUNT);
    expect(held.every((c) => c.state === 'Connected')).toBe(true);
    await connect(devAccessToken('u-1002'));
    // A closed one makes room, once the server has seen it close.
    await held[0]!.stop();
    // stop() settles on the client's side, possibly before the server has noticed, so the count is
    // polled until it falls by one. Connecting again without this wait could still meet the bound.
    await expect
      .poll(
        async () =>
          (await control<{ userId: string }[]>('GET', '/__test/hub/connections')).data.filter(
            (c) => c.userId === 'u-1001',
          ).length,
      )
      .toBe(MAX_CONNECTIONS_PER_ACCOUNT - 1);
    await connect(devAccessToken('u-1001'));
  });
});

describe('sockets that never send their handshake', () => {
  /** A socket that opens and sends nothing, from `localAddress`; resolves once open, or with the upgrade's status. */
  function silentSocket(token: string, localAddress = '127.0.0.1') {
    // Different 127.0.0.x source addresses let one machine act as several clients, which the bound
    // per address needs.
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws?access_token=${token}`, { localAddress });
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(String(data)));
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    const opened = new Promise<number>((resolve) => {
      socket.once('open', () => resolve(101));
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      // 0 stands for a connect that failed without an HTTP answer, so that a test sees a wrong
      // status instead of waiting for ever.
      socket.once('error', () => resolve(0));
    });
    return { socket, frames, closed, opened };
  }
  // These sockets are not in the shared list of clients, so they need their own clean-up.
  // terminate() cuts them at once without waiting for a closing handshake.
  const silent: WebSocket[] = [];
  afterEach(() => {
    for (const socket of silent.splice(0)) socket.terminate();
  });

  it("count toward their account's bound from the moment they open, and are closed when their handshake is past due", async () => {
    const token = devAccessToken('u-1001');
    const waiting = [];
    for (let i = 0; i < MAX_CONNECTIONS_PER_ACCOUNT; i++) {
      const s = silentSocket(token);
      silent.push(s.socket);
      expect(await s.opened).toBe(101);
      waiting.push(s);
    }
    // None of the waiting sockets has sent a byte, yet together they already fill the account's
    // places.
    await expect(connect(token)).rejects.toThrow(TEXT_TOO_MANY_CONNECTIONS);

    // Just before the wait ends they still hold their places; past it every one is closed, with the reason.
    await control('POST', '/__test/auth/clock', { advanceSeconds: HANDSHAKE_TIMEOUT_MS / 1000 - 2 });
    // The clock stands two seconds short of the limit here, and the next advance brings it to
    // exactly HANDSHAKE_TIMEOUT_MS.
    expect(waiting.every((s) => s.socket.readyState === WebSocket.OPEN)).toBe(true);
    await control('POST', '/__test/auth/clock', { advanceSeconds: 2 });
    // 1008 is the WebSocket close code for a policy violation. Awaiting each closed promise also
    // makes sure the frames checked next have arrived.
    expect(await Promise.all(waiting.map((s) => s.closed))).toEqual(Array(MAX_CONNECTIONS_PER_ACCOUNT).fill(1008));
    // The only frame is a handshake reply carrying an error, ended by the 0x1e record separator
    // that SignalR's JSON protocol puts after each message.
    expect(waiting[0]!.frames).toEqual([JSON.stringify({ error: TEXT_HANDSHAKE_TIMEOUT }) + '\x1e']);
    expect((await connect(token)).state).toBe('Connected');
  });

  it('an address holds a bounded number of sockets whatever they wait for: one more is refused before it opens, other addresses go on', async () => {
    const token = devAccessToken('u-1002');
    const held = [];
    for (let i = 0; i < MAX_CONNECTIONS_PER_ADDRESS; i++) {
      const s = silentSocket(token, '127.0.0.2');
      silent.push(s.socket);
      // The promise is kept without awaiting it, so the connects overlap instead of going one by
      // one.
      held.push(s.opened);
    }
    // The set folds equal statuses into one, so a single refused socket would add a second value
    // and fail the comparison.
    expect(new Set(await Promise.all(held))).toEqual(new Set([101]));
    const refused = silentSocket(token, '127.0.0.2');
    silent.push(refused.socket);
    // 429 is the answer to the upgrade request itself, so this socket never opens.
    expect(await refused.opened).toBe(429);
    // REST and the hub go on for everyone else.
    expect((await fetch(`${server.url}/api/v1/company`)).status).toBe(200);
    const other = silentSocket(devAccessToken('u-1004'), '127.0.0.3');
    silent.push(other.socket);
    expect(await other.opened).toBe(101);

    // Moves the whole wait in one step, which puts the sockets from both addresses past due.
    await control('POST', '/__test/auth/clock', { advanceSeconds: HANDSHAKE_TIMEOUT_MS / 1000 });
    // The closes take a moment to complete, so the count is polled. Only then is the first address
    // tried again, to show that its places were given back.
    await expect.poll(async () => (await control<unknown[]>('GET', '/__test/hub/connections')).data.length).toBe(0);
    const again = silentSocket(token, '127.0.0.2');
    silent.push(again.socket);
    expect(await again.opened).toBe(101);
  });
});

describe('refusing connects', () => {
  it('answers the next connects with the given status, then accepts again', async () => {
    // A count of 1 spends itself on the next connect, so the one after it goes through.
    expect((await control('POST', '/__test/hub/refuse', { count: 1, status: 401 })).data).toEqual({ refused: 1 });

    await expect(connect(devAccessToken())).rejects.toThrow();
    const fresh = devAccessToken();
    await connect(fresh);

    // Only the accepted connection is listed, recognized by the hash of its token.
    expect((await control('GET', '/__test/hub/connections')).data).toEqual([
      expect.objectContaining({ accessTokenHash: tokenHash(fresh) }),
    ]);
  });

  // 2 ** 32 and 1e308 are whole numbers to JavaScript, so a test for integers alone would let them
  // through; the upper bound is what refuses them. 200 fails because a refusal has to be an error
  // status.
  it.each([
    [{ count: -1 }, 'count는 0에서 1000 사이의 정수여야 합니다.'],
    [{ count: 2 ** 32 }, 'count는 0에서 1000 사이의 정수여야 합니다.'],
    [{ count: 1e308 }, 'count는 0에서 1000 사이의 정수여야 합니다.'],
    [{ status: 200 }, 'status는 400에서 599 사이의 정수여야 합니다.'],
  ])('refuses a malformed refusal %j', async (body, error) => {
    expect(await control('POST', '/__test/hub/refuse', body)).toMatchObject({ success: false, status: 400, error });
  });
});

describe('wire protocol', () => {
  const rawToken = devAccessToken();
  function rawClient(): Promise<{ socket: WebSocket; next: () => Promise<string> }> {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws?access_token=${rawToken}`);
    const queue: string[] = [];
    const waiting: Array<(text: string) => void> = [];
    socket.on('message', (data) => {
      // One frame may hold several records. The split leaves an empty text after the last
      // separator, which the filter drops.
      for (const record of data.toString().split('\x1e').filter(Boolean)) {
        // A record goes to the longest-waiting reader, or into the queue when nobody waits, so
        // records are read in the order they came.
        const waiter = waiting.shift();
        if (waiter) waiter(record);
        else queue.push(record);
      }
    });
    const next = () =>
      queue.length ? Promise.resolve(queue.shift()!) : new Promise<string>((resolve) => waiting.push(resolve));
    return new Promise((resolve, reject) => {
      // Resolves when the socket opens, before any handshake: each test sends its own, whole,
      // split or with another protocol.
      socket.once('open', () => resolve({ socket, next }));
      socket.once('error', reject);
    });
  }

  it('joins records split across frames and answers only invocations that carry an id', async () => {
    const { socket, next } = await rawClient();
    socket.send('{"protocol":"js');
    socket.send('on","version":1}\x1e');
    // An empty object is the handshake reply for success; a refusal carries an error member
    // instead.
    expect(await next()).toBe('{}');

    // Two records in one frame: a ping (type 6) and an invocation (type 1) without an
    // invocationId, to which the client expects no answer.
    socket.send('{"type":6}\x1e{"type":1,"target":"Watch","arguments":["store","s1"]}\x1e');
    socket.send('{"type":1,"invocationId":"7","target":"Watch","arguments":["store","s2"]}\x1e');
    // The next record read is already the completion (type 3) for id 7, which shows that nothing
    // was sent back for the two before it.
    expect(JSON.parse(await next())).toEqual({ type: 3, invocationId: '7', result: true });

    const [connection] = (await control<unknown[]>('GET', '/__test/hub/connections')).data;
    // store:s1 is listed too, so the call without an id was carried out although it was not
    // answered.
    expect(connection).toMatchObject({ accessTokenHash: tokenHash(rawToken), watches: ['store:s1', 'store:s2'] });
    socket.close();
  });

  it('refuses a protocol other than json and closes', async () => {
    const { socket, next } = await rawClient();
    // Listens before the bad handshake is sent, since the close may follow right behind the error
    // reply.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    socket.send('{"protocol":"messagepack","version":1}\x1e');
    expect(JSON.parse(await next())).toEqual({ error: '지원하지 않는 프로토콜입니다: messagepack' });
    // 1002 is the WebSocket close code for a protocol error.
    expect(await closed).toBe(1002);
  });

  it('masks the access token in the request log', async () => {
    const { socket } = await rawClient();
    const log = (await control('GET', '/__test/requests?prefix=/ws')).data;
    // Exactly one entry is expected, so upgrades from earlier tests must be gone from the log by
    // now, which the reset after each test has to see to.
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: '/ws', query: { access_token: '***' } })]);
    socket.close();
  });
});
