/*
 * Runs one dev server for all cases and sends a bare request to each row of the default-answer
 * table whose template matches an account path. A reply from that table carries the default-answer
 * header, so its absence is the whole proof; the status is not checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../startDevServer';
import { DEFAULT_ANSWER_HEADER, ENDPOINT_DEFAULTS } from './endpointDefaults';

/** The account, profile, relation, terms, company and activity operations. */
const ACCOUNT_PATHS = [
  /^\/api\/v1\/user\/(?!stampcards)/,
  /^\/api\/v1\/sms\//,
  /^\/api\/v1\/terms\//,
  /^\/api\/v1\/userrelation\//,
  /^\/api\/v1\/company$/,
  /^\/api\/activity\//,
  /^\/api\/v1\/zunarotag\/my-tags$/,
  /^\/api\/v1\/voucher\/wishlist\/user\//,
];

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

describe('the account flows serve their own operations', () => {
  const rows = ENDPOINT_DEFAULTS.filter((d) => ACCOUNT_PATHS.some((p) => p.test(d.template)));

  it('covers the account operations of the table', () => {
    // An empty row list would give it.each no cases to fail, so this floor catches patterns that
    // stop matching.
    expect(rows.length).toBeGreaterThanOrEqual(35);
  });

  it.each(rows.map((d) => [`${d.verb} ${d.template}`, d] as const))(
    '%s is answered by a flow, not the default table',
    async (_, d) => {
      // Every parameter gets the same seeded id.
      const path = d.template.replace(/:[A-Za-z]+/g, 'u-1002');
      const response = await fetch(server.url + path, {
        method: d.verb,
        headers: { 'content-type': 'application/json' },
        body: d.verb === 'GET' || d.verb === 'DELETE' ? undefined : '{}',
      });
      expect(response.headers.get(DEFAULT_ANSWER_HEADER)).toBeNull();
    },
  );
});
