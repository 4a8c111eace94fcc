/*
 * Drives a running dev server over plain HTTP: the bell's count, the community figures and the
 * font routes. One server is started before the tests and closed after the last, so whatever a
 * test sets through `/__test/unread-counts` stays in its state for the next one. The tests that
 * need the seed's figures therefore post `/__test/reset` first. The community tests then sign in,
 * read the figures and compare them with another route or with an earlier reading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../startDevServer';

let server: DevServer;
const get = (path: string) => fetch(server.url + path);
const post = (path: string, body: unknown) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  server = await startDevServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

describe('unread counts', () => {
  it('answers the bell and community counts in envelopes, as the tests set them', async () => {
    expect(await (await get('/api/v1/notification/unread/count?appType=user')).json()).toEqual({
      success: true,
      data: 3,
      error: null,
      status: 200,
    });
    expect((await post('/__test/unread-counts', { notifications: 120, community: { total: 7 } })).status).toBe(200);
    expect((await (await get('/api/v1/notification/unread/count?appType=user')).json()).data).toBe(120);
    // Without a signed-in user nothing is counted; the total a test set stands.
    expect((await (await get('/api/v1/community/unread-counts')).json()).data).toEqual({
      total: 7,
      chatUnreadCount: 0,
      groupNewPostCount: 0,
    });
    // A negative count fails the check before the state is assigned, so the 120 set above would
    // still stand; the reset is what brings back the seed's 3.
    expect((await post('/__test/unread-counts', { notifications: -1 })).status).toBe(400);
    await post('/__test/reset', {});
    expect((await (await get('/api/v1/notification/unread/count')).json()).data).toBe(3);
  });
});

describe('the community figures', () => {
  const signIn = async (accountId: string) =>
    (await (await post('/api/v1/user/login/id', { accountId, password: 'zunaro1234!' })).json()).data.token as string;
  const counts = async (token: string) =>
    (
      await (
        await fetch(`${server.url}/api/v1/community/unread-counts`, { headers: { authorization: `Bearer ${token}` } })
      ).json()
    ).data;
  // Adds up the count of each room through the rooms' own routes, so the community figure is
  // checked against a second path. Only the first 100 rooms are read.
  const roomCounts = async (token: string) => {
    const headers = { authorization: `Bearer ${token}` };
    const rooms = (await (await fetch(`${server.url}/api/v1/chat/rooms?page=1&pageSize=100`, { headers })).json()).data
      .items as { id: string }[];
    let total = 0;
    for (const room of rooms)
      total += (await (await fetch(`${server.url}/api/v1/chat/rooms/${room.id}/unread-count`, { headers })).json())
        .data as number;
    return total;
  };

  it("count each account's own rooms and groups: the chat share is its rooms' unread counts, a new account has none", async () => {
    await post('/__test/reset', {});
    const token = await signIn('zunaro01');
    const figures = await counts(token);
    expect(figures.chatUnreadCount).toBe(await roomCounts(token));
    // Without this, an account with nothing unread would pass the comparison above as 0 against 0.
    expect(figures.chatUnreadCount).toBeGreaterThan(0);
    expect(figures).toEqual({
      total: figures.chatUnreadCount,
      chatUnreadCount: figures.chatUnreadCount,
      groupNewPostCount: 0,
    });
    expect(await counts(await signIn('skywalk'))).toEqual({ total: 0, chatUnreadCount: 0, groupNewPostCount: 0 });
  });

  it("count another member's post in a group as new until the member visits the group", async () => {
    await post('/__test/reset', {});
    const writer = await signIn('bread_lover');
    const reader = await signIn('zunaro01');
    // Read before the post, because the reader's total already holds unread chat messages: one new
    // post must raise it by exactly 1, whatever it was.
    const before = await counts(reader);
    const made = await fetch(`${server.url}/api/v1/community/posts?groupId=group-bread`, {
      method: 'POST',
      headers: { authorization: `Bearer ${writer}`, 'content-type': 'application/json' },
      body: JSON.stringify({ title: '새 모임 글', content: '이번 주말에 만나요', category: 1 }),
    });
    expect(made.status).toBe(200);
    const after = await counts(reader);
    expect([after.groupNewPostCount, after.total]).toEqual([1, before.total + 1]);
    await fetch(`${server.url}/api/v1/community/groups/group-bread/visit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${reader}` },
    });
    // The visit moves the time from which posts count as new, so the post made before it drops
    // out.
    expect((await counts(reader)).groupNewPostCount).toBe(0);
  });
});

describe('font catalogue', () => {
  it('offers the Nanum Gothic faces found on this machine, and none of an unknown family', async () => {
    const css = await (await get('/fonts/css2?family=Nanum+Gothic&display=swap')).text();
    const unknown = await (await get('/fonts/css2?family=Jua&display=swap')).text();
    expect(unknown).not.toContain('@font-face');
    if (!css.includes('@font-face')) return; // fonts-nanum not installed here
    expect(css).toContain("font-family: 'Nanum Gothic'");
    const file = /url\(([^)]+)\)/.exec(css)![1]!;
    const reply = await get(file);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('font/ttf');
  });

  it('serves only the files of its table', async () => {
    // The slashes stay encoded so that `fetch` sends the dots as part of one segment; plain `../`
    // would be resolved away before the request left.
    expect((await get('/fonts/files/..%2F..%2Fetc%2Fpasswd')).status).toBe(404);
    expect((await get('/fonts/files/NanumGothicCoding.ttf')).status).toBe(404);
  });
});
