/*
 * Checks the table of default answers in two ways. The first group puts the table alone on a fresh
 * router and calls the matched handler directly, so no flow can answer in its place. The second
 * starts the whole dev server and sends real requests, to show that a flow's own route wins and
 * that unknown paths and verbs are still refused. A change to the number of rows in the table has
 * to be matched by the count expected here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiReply } from '../http/envelope';
import { parseQuery, Router } from '../http/Router';
import { startDevServer, type DevServer } from '../startDevServer';
import { addEndpointDefaults, ENDPOINT_DEFAULTS } from './endpointDefaults';

/** What the default table alone answers, without the flows in front of it. */
async function answerOf(method: string, pathAndQuery: string): Promise<ApiReply | 'none' | 'wrong-method'> {
  const router = new Router();
  addEndpointDefaults(router);
  // `URL` needs an absolute address, so the host is only filler and nothing is sent to it.
  // `pathname` keeps percent-encoding, so the `%2F` in the chat room case stays inside one segment
  // and the match decodes it to `가/1`.
  const url = new URL(pathAndQuery, 'http://devserver');
  const match = router.match(method, url.pathname);
  // Returned as a plain string, so a missing route and a wrong verb can be told apart in the error
  // the test throws.
  if (match.kind !== 'found') return match.kind;
  return match.handler({
    method,
    path: url.pathname,
    params: match.params,
    query: parseQuery(url.searchParams),
    body: undefined,
    rawBody: Buffer.alloc(0),
    headers: {},
    clientAddress: '127.0.0.1',
  });
}

describe('default answers of the REST operations', () => {
  it('has one route per operation, none twice', () => {
    // The key is the verb plus the template text, so GET and POST on one path are two operations.
    // The set shrinks if a row is repeated, even when the total still fits.
    const keys = ENDPOINT_DEFAULTS.map((d) => `${d.verb} ${d.template}`);
    expect(keys).toHaveLength(178);
    expect(new Set(keys).size).toBe(178);
  });

  it.each([
    [
      'an empty page that echoes the page asked',
      'GET',
      '/api/v1/community/posts?page=3&pageSize=15',
      { items: [], page: 3, pageSize: 15, totalCount: 0, hasNextPage: false },
    ],
    [
      'an empty page under capitalised names',
      'GET',
      '/api/v1/voucher/my?Page=2&PageSize=100',
      { items: [], page: 2, pageSize: 100 },
    ],
    ['a record naming the decoded id', 'GET', '/api/v1/chat/rooms/%EA%B0%80%2F1', { id: '가/1' }],
    ['a fixed path before a user id', 'GET', '/api/v1/user/stampcards?page=1&pageSize=20', { items: [], pageSize: 20 }],
    ['a bare value', 'GET', '/api/v1/systemsettings/search/radius', 5],
  ])('answers %s', async (_, method, path, data) => {
    const reply = await answerOf(method, path);
    if (typeof reply === 'string') throw new Error(`no default for ${method} ${path}: ${reply}`);
    expect(reply.status).toBe(200);
    const body = reply.body as { success: boolean; data: unknown };
    expect(body.success).toBe(true);
    // `toMatchObject` compares only the fields listed in the case, so a page may carry more. A
    // bare value such as 5 has to be identical.
    if (typeof data === 'object') expect(body.data).toMatchObject(data);
    else expect(body.data).toBe(data);
  });
});

describe('the defaults stand behind the flows', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 asks the system for any free port, so a server already running does not clash; the
    // tests read the real address from `server.url`.
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    ['a flow that serves the path keeps it (sign-in required)', 'GET', '/api/v1/user/me', 401],
    ['an unknown path stays unknown', 'GET', '/api/v1/nothing-here', 404],
    ['another verb on a known path is refused', 'PATCH', '/api/v1/community/posts', 405],
  ])('%s', async (_, method, path, status) => {
    // The table would answer `/api/v1/user/me` with 200, so the expected 401 shows that the flow
    // was asked first. The 404 and 405 show that the table is no catch-all.
    const response = await fetch(server.url + path, { method });
    expect(response.status).toBe(status);
  });
});
