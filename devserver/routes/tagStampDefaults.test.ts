/*
 * Calls each tag, QR and stamp card operation of ENDPOINT_DEFAULTS on a running devserver and
 * expects an answer without the default-answer header. One sign-in before the tests supplies the
 * bearer token for all of them. The rows are filtered while the suite is being defined, and the
 * count test fails if the filter or the table drifts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../startDevServer';
import { DEFAULT_ANSWER_HEADER, ENDPOINT_DEFAULTS } from './endpointDefaults';

/** The product tag, QR token and stamp card operations. */
const PATHS = [/^\/api\/v1\/zunarotag\//, /^\/api\/v1\/qr\//, /^\/api\/v1\/user\/stampcards/];

let server: DevServer;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from server.url.
  server = await startDevServer({ port: 0, distDir: '/nonexistent', quiet: true });
  const login = await fetch(`${server.url}/api/v1/user/login/id`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accountId: 'zunaro01', password: 'zunaro1234!' }),
  });
  token = ((await login.json()) as { data: { token: string } }).data.token;
});
afterAll(() => server.close());

describe('the tag, QR and stamp flows serve their own operations', () => {
  const rows = ENDPOINT_DEFAULTS.filter((d) => PATHS.some((p) => p.test(d.template)));

  it('covers the ten operations of the table', () => {
    expect(rows).toHaveLength(10);
  });

  it.each(rows.map((r) => [`${r.verb} ${r.template}`, r] as const))('%s', async (_, row) => {
    // Fills the placeholders: ":tagId" becomes "x-tagId", while ":storeId" gets a store id. Only
    // the header is checked, so a route's own refusal of such an id passes.
    const path = row.template.replace(/:(\w+)/g, (_m, name: string) =>
      name === 'storeId' ? 'store-001' : `x-${name}`,
    );
    const response = await fetch(server.url + path, {
      method: row.verb,
      headers: {
        authorization: `Bearer ${token}`,
        ...(row.verb === 'GET' ? {} : { 'content-type': 'application/json' }),
      },
      body: row.verb === 'GET' ? undefined : '{}',
    });
    expect(response.headers.get(DEFAULT_ANSWER_HEADER)).toBeNull();
  });
});
