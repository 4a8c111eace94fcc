/**
 * Refresh-token rotation: each use gives a new pair and spends the old token, which answers once
 * more, with the same pair, for a short while after (a reply lost to a reload); every other reuse
 * is refused, and nothing brings an ended session back.
 */
import { describe, expect, it } from 'vitest';
import { REFRESH_REUSE_GRACE_SECONDS } from '../auth/AuthState';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ distDir: '/nonexistent' });
const { client } = dev;

interface Pair {
  token: string;
  refreshToken: string;
  expiresAt: string;
}

/**
 * Status and text are compared together, so a refusal for some other reason does not pass as this
 * one.
 */
const REFUSED = [401, '리프레시 토큰이 유효하지 않습니다.'];

async function signIn(): Promise<Pair> {
  const reply = await client.call<Pair>('POST', '/api/v1/user/login/id', {
    accountId: 'zunaro01',
    password: 'zunaro1234!',
  });
  return reply.body.data;
}

/**
 * Does not throw on a refusal: pair is then whatever the reply carried as data, so check status
 * before using it.
 */
async function refresh(refreshToken: string): Promise<{ status: number; error: string | null; pair: Pair }> {
  const reply = await client.call<Pair>('POST', '/api/v1/user/refresh_token', { refreshToken });
  return { status: reply.status, error: reply.body.error, pair: reply.body.data };
}

/**
 * Moves the server's clock instead of waiting, so windows of many seconds are crossed at once.
 */
const advance = (seconds: number) => client.call('POST', '/__test/auth/clock', { advanceSeconds: seconds });

/** Whether a pair signs its holder in: its access token reads the user, its refresh token rotates on. */
async function works(pair: Pair): Promise<[number, number]> {
  const me = await client.call('GET', '/api/v1/user/me', undefined, pair.token);
  // The check itself spends the pair's refresh token, so it belongs at the end of a test.
  return [me.status, (await refresh(pair.refreshToken)).status];
}

describe('refresh-token rotation', () => {
  it('gives a new pair and spends the old token', async () => {
    const first = await signIn();
    const next = await refresh(first.refreshToken);
    expect(next.status).toBe(200);
    expect(next.pair.refreshToken).not.toBe(first.refreshToken);
    expect(next.pair.token).not.toBe(first.token);
    expect(await works(next.pair)).toEqual([200, 200]);
  });

  // Together with the "after the window" refusal below, these cases fix the edge: with a window of
  // G seconds, a reuse at G - 1 is answered and one at exactly G is refused.
  it.each([
    ['at once', 0],
    ['just inside the window', REFRESH_REUSE_GRACE_SECONDS - 1],
  ])('answers a spent token %s with the pair that replaced it, and that pair works', async (_case, later) => {
    const first = await signIn();
    const lost = (await refresh(first.refreshToken)).pair;
    await advance(later);
    const again = await refresh(first.refreshToken);
    expect(again.status).toBe(200);
    // Compares both tokens and the expiry, so the repeat must hand back the stored pair and may
    // neither issue another nor extend it.
    expect(again.pair).toEqual(lost);
    expect(await works(again.pair)).toEqual([200, 200]);
  });

  // Each case spends the sign-in's refresh token once, then does what it names before the reuse.
  const refusals: [string, (first: Pair, next: Pair) => Promise<unknown>][] = [
    ['after the window', () => advance(REFRESH_REUSE_GRACE_SECONDS)],
    ['a second time within the window', (first) => refresh(first.refreshToken)],
    ['once the pair it gave has rotated on', (_first, next) => refresh(next.refreshToken)],
    [
      'once the account has withdrawn',
      (_first, next) => client.call('DELETE', '/api/v1/user/withdraw', undefined, next.token),
    ],
    ['after a reset of the server', () => client.call('POST', '/__test/reset')],
  ];

  // The token is already spent when `before` runs, so each case changes just one thing between the
  // first use and the reuse.
  it.each(refusals)('refuses a spent token %s, as a token never issued', async (_case, before) => {
    const first = await signIn();
    const next = (await refresh(first.refreshToken)).pair;
    await before(first, next);
    const reuse = await refresh(first.refreshToken);
    // The spent token and the unknown one are held to the same status and text, so the reply does
    // not reveal which of the two it was.
    expect([reuse.status, reuse.error]).toEqual(REFUSED);
    const neverIssued = await refresh('never-issued-refresh-token-0001');
    expect([neverIssued.status, neverIssued.error]).toEqual(REFUSED);
  });

  it('refuses a spent token whose successor has expired, though still within the window', async () => {
    // The successor is issued at second 0 with 10 seconds to live, so at second 11 it has expired.
    // The reuse tests expiry and not the window only while REFRESH_REUSE_GRACE_SECONDS is above
    // 11.
    await client.call('POST', '/__test/auth/settings', { refreshTokenTtlSeconds: 10 });
    const first = await signIn();
    await refresh(first.refreshToken);
    await advance(11);
    expect((await refresh(first.refreshToken)).status).toBe(401);
  });

  it('lets no withdrawn account back in through any of its refresh tokens', async () => {
    const first = await signIn();
    const next = (await refresh(first.refreshToken)).pair;
    // A second sign-in gives the same account a refresh token outside the first chain. The
    // withdrawal is made with the first chain's access token, yet must end this one too.
    const other = await signIn();
    await client.call('DELETE', '/api/v1/user/withdraw', undefined, next.token);
    const answers = [];
    // One spent token, one current token and one from the other sign-in, each of which could
    // otherwise take a different path through the refresh.
    for (const token of [first.refreshToken, next.refreshToken, other.refreshToken])
      answers.push((await refresh(token)).status);
    expect(answers).toEqual([401, 401, 401]);
  });
});
