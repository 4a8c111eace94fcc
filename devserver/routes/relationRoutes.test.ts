import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../startDevServer';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  const login = await call<{ token: string }>('POST', '/api/v1/user/login/id', { accountId: 'zunaro01', password: 'zunaro1234!' });
  token = login.data.token;
});

async function call<T>(method: string, path: string, body?: unknown): Promise<{ success: boolean; error: string | null; data: T }> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as { success: boolean; error: string | null; data: T };
}

interface Page<T> {
  items: T[];
}

describe('relations', () => {
  it('following changes the check and the counts on both records', async () => {
    expect((await call<boolean>('GET', '/api/v1/userrelation/follow/check/u-1002')).data).toBe(false);
    const before = (await call<{ followerCount: number }>('GET', '/api/v1/user/u-1002')).data.followerCount;
    await call('POST', '/api/v1/userrelation/follow/u-1002');
    expect((await call<boolean>('GET', '/api/v1/userrelation/follow/check/u-1002')).data).toBe(true);
    expect((await call<{ followerCount: number }>('GET', '/api/v1/user/u-1002')).data.followerCount).toBe(before + 1);
    expect((await call<{ followingCount: number }>('GET', '/api/v1/user/me')).data.followingCount).toBe(3);
    expect((await call('POST', '/api/v1/userrelation/follow/u-1001')).success).toBe(false);
  });

  it('the seeded blocks list the newest first, a withdrawn user among them; a new block goes on top', async () => {
    const ids = async () => (await call<Page<{ id: string; isDeleted: boolean }>>('GET', '/api/v1/userrelation/blocked?page=1&pageSize=20')).data.items.map((u) => u.id);
    expect(await ids()).toEqual(['u-1005', 'u-1009']);
    await call('POST', '/api/v1/userrelation/block/u-1002');
    expect(await ids()).toEqual(['u-1002', 'u-1005', 'u-1009']);
    expect((await call<boolean>('GET', '/api/v1/userrelation/block/check/u-1002')).data).toBe(true);
    await call('DELETE', '/api/v1/userrelation/block/u-1002');
    expect(await ids()).toEqual(['u-1005', 'u-1009']);
  });

  it('reported users carry the latest report and the count; only a pending report can be withdrawn', async () => {
    const reported = async () => (await call<Page<{ user?: { id: string }; latestReport: { id: string; status: number }; reportCount: number }>>('GET', '/api/v1/userrelation/reported?page=1&pageSize=20')).data.items;
    const entries = await reported();
    expect(entries.map((e) => [e.user?.id, e.latestReport.status, e.reportCount])).toEqual([
      ['u-1005', 0, 2],
      ['u-1004', 3, 1],
      ['u-1009', 2, 1],
    ]);
    expect((await call('DELETE', `/api/v1/userrelation/reports/${entries[1]!.latestReport.id}`)).success).toBe(false);
    expect((await call('DELETE', `/api/v1/userrelation/reports/${entries[0]!.latestReport.id}`)).data).toBe(true);
    expect((await reported())[0]!.reportCount).toBe(1);
    await call('POST', `/api/v1/userrelation/report/u-1002?reason=${encodeURIComponent('스팸')}`);
    expect((await reported())[0]!.user?.id).toBe('u-1002');
  });
});
