/*
 * Drives a running dev server over real HTTP to check device tokens, in-app notifications,
 * start-up pop-ups and the push channel. Requests go through `call`, which returns the status with
 * the parsed reply; pushes come back through `stream`, which holds an event stream open and hands
 * out its events one at a time. The tests share one server, so a test reads state that its own
 * earlier requests left behind, and the order of the steps inside a test matters. Routes under
 * `/__test` set up or expose server state that the app's own routes do not show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'] });
let tokenA: string;
let tokenB: string;

/**
 * Sends one request and gives back status and body together, so refusals can be checked without a
 * throw. Without `token` the request is anonymous, which is how the 401 case is made. An empty
 * reply becomes `{}`, so `json.data` is then undefined and no parse error arises.
 */
async function call(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(dev.server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, json: text ? (JSON.parse(text) as Json) : {} };
}

// The tokens are read before each test and not at load time; the `!` relies on both accounts being
// signed in by the time this hook runs.
beforeEach(() => {
  tokenA = dev.tokens.zunaro01!;
  tokenB = dev.tokens.zunaro02!;
});

/** Opens an install's push stream and collects its events. */
async function stream(install: string) {
  const controller = new AbortController();
  const reply = await fetch(`${dev.server.url}/dev/push/stream?install=${install}`, { signal: controller.signal });
  const reader = reply.body!.getReader();
  const events: Json[] = [];
  let buffer = '';
  // Returns the oldest event not yet handed out, reading on until one arrives. Events end with a
  // blank line, so splitting on it leaves a possibly unfinished tail, which `pop` puts back in the
  // buffer: `data: {a}\n\ndata: {b` yields one event and keeps `data: {b`. Blocks such as `:
  // connected` are stream comments and are skipped.
  const next = async () => {
    for (;;) {
      const blocks = buffer.split('\n\n');
      buffer = blocks.pop()!;
      for (const block of blocks) if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)) as Json);
      if (events.length > 0) return events.shift()!;
      const { value } = await reader.read();
      buffer += new TextDecoder().decode(value);
    }
  };
  return { next, close: () => controller.abort() };
}

describe('device tokens', () => {
  it('keeps one token per user and app type; an empty token removes it; a bad app type is refused', async () => {
    expect(
      (await call('PUT', '/api/v1/user/device-token', tokenA, { deviceToken: 'dev-push:abc', appType: 'user' })).json
        .data,
    ).toBe(true);
    // A second app type fills its own slot beside `user`; it must not replace the first token.
    await call('PUT', '/api/v1/user/device-token', tokenA, { deviceToken: 'la-1', appType: 'user_live_activity' });
    expect((await call('GET', '/__test/push/tokens')).json.data.tokens).toEqual({
      'u-1001': { user: 'dev-push:abc', user_live_activity: 'la-1' },
    });
    // The empty token deletes just the `user` entry, so the live activity token has to survive.
    await call('PUT', '/api/v1/user/device-token', tokenA, { deviceToken: '', appType: 'user' });
    expect((await call('GET', '/__test/push/tokens')).json.data.tokens).toEqual({
      'u-1001': { user_live_activity: 'la-1' },
    });
    expect(
      (await call('PUT', '/api/v1/user/device-token', tokenA, { deviceToken: 'x', appType: 'admin' })).status,
    ).toBe(400);
    // The body is valid here, so the 401 comes from the missing account alone.
    expect(
      (await call('PUT', '/api/v1/user/device-token', undefined, { deviceToken: 'x', appType: 'user' })).status,
    ).toBe(401);
  });
});

describe('notifications', () => {
  it("lists the user's own, newest first, counts the unread, and marks and deletes only the user's own", async () => {
    const list = (await call('GET', '/api/v1/notification?page=1&pageSize=20&appType=user', tokenA)).json.data;
    // Ids are the seed id plus the user id, so the same seed entry exists separately for each
    // account.
    expect(list.items.map((n: Json) => n.id).slice(0, 3)).toEqual(['n-01-u-1001', 'n-02-u-1001', 'n-03-u-1001']);
    expect(list.items.every((n: Json) => n.appType === 'user')).toBe(true);
    expect((await call('GET', '/api/v1/notification/unread/count?appType=user', tokenA)).json.data).toBe(3);
    // Another user's notification is looked up by id and owner together, so it answers 404 as if
    // it did not exist.
    expect((await call('PUT', '/api/v1/notification/n-01-u-1001/read', tokenB)).status).toBe(404);
    expect((await call('PUT', '/api/v1/notification/n-01-u-1001/read', tokenA)).json.data).toBe(true);
    expect((await call('DELETE', '/api/v1/notification/n-02-u-1001', tokenB)).status).toBe(404);
    expect((await call('DELETE', '/api/v1/notification/n-02-u-1001', tokenA)).json.data).toBe(true);
    // Three unread, less one read and one deleted, leaves 1; a deleted entry drops out of the list
    // that is counted. The other account still has 3, so its refused requests and these changes
    // did not cross over.
    expect((await call('GET', '/api/v1/notification/unread/count?appType=user', tokenA)).json.data).toBe(1);
    expect((await call('GET', '/api/v1/notification/unread/count?appType=user', tokenB)).json.data).toBe(3);
    await call('PUT', '/api/v1/notification/read-all?appType=user', tokenA);
    expect((await call('GET', '/api/v1/notification/unread/count?appType=user', tokenA)).json.data).toBe(0);
    // The store app's notification is not the user app's.
    expect((await call('GET', '/api/v1/notification/unread/count?appType=merchant', tokenA)).json.data).toBe(1);
  });

  it('gives each seeded account its own notifications and a new account only a welcome and the announcements', async () => {
    const listOf = async (token: string) =>
      (await call('GET', '/api/v1/notification?page=1&pageSize=50&appType=user', token)).json.data.items.map(
        (n: Json) => `${n.title}|${n.message}`,
      ) as string[];
    // This account is made after the server's data was set up, so its seed list is added when its
    // notifications are first asked for.
    const guest = (
      await dev.client.call<{ token: string }>('POST', '/api/v1/user/login', {
        provider: 'guest',
        accessToken: 'device-new-1',
      })
    ).body.data.token;
    const [a, b, fresh] = [await listOf(tokenA), await listOf(tokenB), await listOf(guest)];
    expect(a.some((t) => t.includes('500포인트를 받았어요'))).toBe(true);
    expect(b.some((t) => t.includes('500포인트'))).toBe(false);
    expect(a[0]).toBe('단골손님의 새 메시지|내일 을지로 커피랩 같이 가실래요?');
    expect(b[0]).toBe('동네탐험가님의 새 메시지|입구에서 기다릴게요!');
    expect(fresh).toEqual([
      '주나로에 오신 것을 환영해요|내 주변 매장의 당일 할인을 확인해 보세요.',
      '주나로 오픈 기념 이벤트|이번 주 당일 할인을 쓰면 포인트가 두 배로 쌓여요.',
      '서비스 점검 안내|새벽 2시부터 30분 동안 점검이 있어요.',
    ]);
    // Two of the three starting notifications arrive already read.
    expect((await call('GET', '/api/v1/notification/unread/count?appType=user', guest)).json.data).toBe(1);
  });

  it('a test adds a notification at the top; a bad one is refused whole', async () => {
    const added = (
      await call('POST', '/__test/notifications', undefined, {
        userId: 'u-1001',
        type: 'event',
        title: '새 이벤트',
        message: '확인해 보세요',
        data: { eventId: 'e-1' },
      })
    ).json.data;
    // A page size of 1 returns just the newest entry, which must be the one added above.
    const list = (await call('GET', '/api/v1/notification?page=1&pageSize=1', tokenA)).json.data;
    expect(list.items[0].id).toBe(added.id);
    expect(
      (
        await call('POST', '/__test/notifications', undefined, {
          userId: 'u-1001',
          type: 'event',
          title: '',
          message: 'x',
        })
      ).status,
    ).toBe(400);
    // Push data carries text values only, so the number 3 is refused before anything is stored.
    expect(
      (
        await call('POST', '/__test/notifications', undefined, {
          userId: 'u-1001',
          type: 'event',
          title: 't',
          message: 'x',
          data: { n: 3 },
        })
      ).status,
    ).toBe(400);
    // Pages count from 1, so 0 is out of range and not treated as the first page.
    expect((await call('GET', '/api/v1/notification?page=0', tokenA)).status).toBe(400);
  });

  it('events and the pop-up ad follow the pop-up switch', async () => {
    expect(
      (await call('GET', '/api/v1/event/latest?isActive=true')).json.data.map((e: Json) => e.targetAppType),
    ).toEqual(['ALL', 'merchant']);
    await call('POST', '/__test/popups', undefined, { shown: false });
    expect((await call('GET', '/api/v1/event/latest?isActive=true')).json.data).toEqual([]);
    expect((await call('GET', '/api/v1/advertisement/user?Type=2&Page=1&PageSize=1')).json.data.items).toEqual([]);
    // Switched back on not just for the next check: the server carries this switch over when its
    // data is renewed, so leaving it off could reach later tests.
    await call('POST', '/__test/popups', undefined, { shown: true });
    expect((await call('GET', '/api/v1/advertisement/user?Type=2&Page=1&PageSize=1')).json.data.items).toHaveLength(1);
  });
});

describe('the push channel', () => {
  it("sends a push to the streams of the user's install, keeps an initial message once, and records topics", async () => {
    // The part after `dev-push:` is the install id. This registration is what lets a push
    // addressed to `u-1001` find the stream of `inst-a`.
    await call('PUT', '/api/v1/user/device-token', tokenA, { deviceToken: 'dev-push:inst-a', appType: 'user' });
    // The stream must be open before the push is sent, because a foreground push goes to the
    // listeners present at that moment and is not queued. `delivered: 1` below counts this one
    // listener.
    const s = await stream('inst-a');
    const sent = (
      await call('POST', '/__test/push/send', undefined, {
        userId: 'u-1001',
        mode: 'foreground',
        data: { type: 'chat_message', roomId: 'room-001' },
        notification: { title: '단골손님', body: '안녕하세요' },
      })
    ).json.data;
    expect(sent).toMatchObject({ installs: ['inst-a'], delivered: 1 });
    expect(await s.next()).toEqual({
      mode: 'foreground',
      message: {
        messageId: sent.messageId,
        data: { type: 'chat_message', roomId: 'room-001' },
        notification: { title: '단골손님', body: '안녕하세요' },
      },
    });
    s.close();

    // An `initial` message is stored for the install and not streamed, so it works with the stream
    // closed.
    await call('POST', '/__test/push/send', undefined, {
      install: 'inst-a',
      mode: 'initial',
      data: { type: 'quest_reward' },
    });
    const first = await fetch(`${dev.server.url}/dev/push/initial?install=inst-a`, { method: 'POST' });
    // Fetching the message also removes it, so the second request gets null. The two requests must
    // run one after the other for the order of the results to hold.
    const again = await fetch(`${dev.server.url}/dev/push/initial?install=inst-a`, { method: 'POST' });
    expect([((await first.json()) as Json).message.data, ((await again.json()) as Json).message]).toEqual([
      { type: 'quest_reward' },
      null,
    ]);

    await fetch(`${dev.server.url}/dev/push/topics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ install: 'inst-a', topic: 'user_app_all' }),
    });
    expect((await call('GET', '/__test/push/tokens')).json.data.topics).toEqual({ 'inst-a': ['user_app_all'] });
  });

  // In turn: an unknown mode, a data value that is not text, no user or install to send to, and an
  // install id with characters outside letters, digits, `_` and `-`. The first two name a valid
  // target, so the refusal is due to the mode or the data.
  it.each([
    [{ userId: 'u-1001', mode: 'loud', data: {} }],
    [{ userId: 'u-1001', mode: 'opened', data: { count: 3 } }],
    [{ mode: 'opened', data: {} }],
    [{ install: '../x', mode: 'opened', data: {} }],
  ])('refuses %j', async (body) => {
    expect((await call('POST', '/__test/push/send', undefined, body)).status).toBe(400);
  });
});
