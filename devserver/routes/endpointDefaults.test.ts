import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../startDevServer';
import { ENDPOINT_DEFAULTS } from './endpointDefaults';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

async function call(method: string, pathAndQuery: string): Promise<{ status: number; body: { success: boolean; data: unknown } }> {
  const response = await fetch(server.url + pathAndQuery, { method });
  return { status: response.status, body: (await response.json()) as { success: boolean; data: unknown } };
}

describe('default answers of the REST operations', () => {
  it('has one route per operation, none twice', () => {
    const keys = ENDPOINT_DEFAULTS.map((d) => `${d.verb} ${d.template}`);
    expect(keys).toHaveLength(178);
    expect(new Set(keys).size).toBe(178);
  });

  it.each([
    ['an empty page that echoes the page asked', 'GET', '/api/v1/community/posts?page=3&pageSize=15', { items: [], page: 3, pageSize: 15, totalCount: 0, hasNextPage: false }],
    ['an empty page under capitalised names', 'GET', '/api/v1/store/overview?Latitude=37.5&Longitude=127&RadiusKm=5&Page=1&PageSize=100&IncludeDeleted=false', { items: [], page: 1, pageSize: 100 }],
    ['a record naming the decoded id', 'GET', '/api/v1/store/%EA%B0%80%2F1', { id: '가/1' }],
    ['a fixed path before a user id', 'GET', '/api/v1/user/stampcards?page=1&pageSize=20', { items: [], pageSize: 20 }],
    ['a bare value', 'GET', '/api/v1/systemsettings/search/radius', 5],
  ])('answers %s', async (_, method, path, data) => {
    const { status, body } = await call(method, path);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    if (typeof data === 'object') expect(body.data).toMatchObject(data);
    else expect(body.data).toBe(data);
  });

  it.each([
    ['a flow that serves the path keeps it', 'GET', '/api/v1/user/me', 401],
    ['an unknown path stays unknown', 'GET', '/api/v1/nothing-here', 404],
    ['another verb on a known path is refused', 'PATCH', '/api/v1/community/posts', 405],
  ])('stands behind the other routes: %s', async (_, method, path, status) => {
    const reply = await call(method, path);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });
});
