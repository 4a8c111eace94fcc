/*
 * Starts a devserver for each test with its clock set to a chosen moment, or left alone, and
 * checks what depends on that clock: store states, token times and seeded dates. Each server takes
 * a free port and is closed after its test. Comparisons allow a few seconds because the clock
 * keeps running once set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './startDevServer';
import { devClient } from './testing/devClient';

/** 14:00 in Seoul on a Wednesday. */
const AFTERNOON = new Date('2026-12-16T05:00:00.000Z');
/** 23:30 in Seoul the same day, after 을지로 커피랩 (08:00–22:00) has closed. */
const LATE_EVENING = new Date('2026-12-16T14:30:00.000Z');
const OPEN = 1;
const CLOSED_NOW = 2;

let server: DevServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function started(clockAt?: Date): Promise<{ server: DevServer; client: ReturnType<typeof devClient> }> {
  const made = await startDevServer({ port: 0, quiet: true, clockAt });
  // Stored before the test uses it, so afterEach can close the server even when an assertion
  // fails.
  server = made;
  return { server: made, client: devClient(() => made) };
}

/**
 * Decodes the token's middle part without checking its signature; iat and exp are in seconds,
 * hence the factor of 1000 where iat meets a Date.
 */
const payloadOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { iat: number; exp: number };

describe('a devserver started at a set time', () => {
  it.each([
    ['14:00', AFTERNOON, OPEN],
    ['23:30', LATE_EVENING, CLOSED_NOW],
  ])(
    'at %s its clock reads that time, and a store shows the state its posted hours give then',
    async (_, clockAt, status) => {
      const { server: s, client } = await started(clockAt);
      expect(Math.abs(s.now() - clockAt.getTime())).toBeLessThan(5_000);
      const store = await client.call<{ operatingStatus: number }>('GET', '/api/v1/store/store-001');
      expect(store.body.data.operatingStatus).toBe(status);
    },
  );

  it("issues tokens by its clock, and a reset undoes a test's move of the clock but keeps the start", async () => {
    const { server: s, client } = await started(AFTERNOON);
    const { iat, exp } = payloadOf(await client.signIn());
    expect(Math.abs(iat * 1000 - AFTERNOON.getTime())).toBeLessThan(5_000);
    expect(exp - iat).toBe(15 * 60);

    await client.call('POST', '/__test/auth/clock', { advanceSeconds: 3600 });
    // Start and added hour are both subtracted, so what remains is only the time the test itself
    // has taken.
    expect(Math.abs(s.now() - AFTERNOON.getTime() - 3600_000)).toBeLessThan(5_000);
    await client.call('POST', '/__test/reset');
    expect(Math.abs(s.now() - AFTERNOON.getTime())).toBeLessThan(5_000);
  });

  it.each([
    ['the penalties, made with the server', '/api/v1/user/me/penalties?page=1&pageSize=20'],
    ['the notifications, made at their first reading', '/api/v1/notification?page=1&pageSize=20'],
  ])("counts the seed's times back from its clock, not from the real one: %s", async (_, route) => {
    const { client } = await started(AFTERNOON);
    const token = await client.signIn();
    const reply = await client.call<{ items: { createdAt: string }[] }>('GET', route, undefined, token);
    const times = reply.body.data.items.map((n) => Date.parse(n.createdAt));
    // An empty list would let the loop below pass without checking anything.
    expect(times.length).toBeGreaterThan(0);
    for (const at of times) {
      expect(at).toBeLessThanOrEqual(AFTERNOON.getTime() + 5_000);
      // The lower bound is 60 days before the start; a date counted back from a real clock further
      // behind than that falls under it.
      expect(at).toBeGreaterThan(AFTERNOON.getTime() - 60 * 86_400_000);
    }
  });

  it('runs on the real clock when no time is set', async () => {
    const { server: s } = await started();
    expect(Math.abs(s.now() - Date.now())).toBeLessThan(1_000);
  });
});
