import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../startDevServer';

let server: DevServer;
const get = (path: string) => fetch(server.url + path);
const post = (path: string, body: unknown) => fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

describe('unread counts', () => {
  it('answers the bell and community counts in envelopes, as the tests set them', async () => {
    expect(await (await get('/api/v1/notification/unread/count?appType=user')).json()).toEqual({ success: true, data: 3, error: null, status: 200 });
    expect((await post('/__test/unread-counts', { notifications: 120, community: { total: 7 } })).status).toBe(200);
    expect((await (await get('/api/v1/notification/unread/count?appType=user')).json()).data).toBe(120);
    expect((await (await get('/api/v1/community/unread-counts')).json()).data).toEqual({ total: 7, chatUnreadCount: 2, groupNewPostCount: 3 });
    expect((await post('/__test/unread-counts', { notifications: -1 })).status).toBe(400);
    await post('/__test/reset', {});
    expect((await (await get('/api/v1/notification/unread/count')).json()).data).toBe(3);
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
    expect((await get('/fonts/files/..%2F..%2Fetc%2Fpasswd')).status).toBe(404);
    expect((await get('/fonts/files/NanumGothicCoding.ttf')).status).toBe(404);
  });
});
