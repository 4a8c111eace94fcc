/**
 * The shared token refresh under the failures a device meets: a refresh endpoint that fails in
 * each way, an expired stored token with no server, 401s that arrive around a finished refresh,
 * a refresh reply without a token, and a storm of concurrent 401s.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZAHttpException } from '../exceptions/ZAHttpException';
import { ZunaroAuthenticationException, ZunaroNetworkException } from '../exceptions/ZunaroException';
import { failReply, fakeJwt, okReply, type FakeReply, type FakeRequest } from '../testing/fakeHttp';
import { getPing, harness, postPing, type Harness } from '../testing/apiHarness';
import { setLogSink } from '../util/logger';
import { ZACache } from '../ZACache';
import { addSignOutHook } from './SignOut';
import { KEY_AUTH_TOKEN, KEY_REFRESH_TOKEN, KEY_TOKEN_EXPIRY } from './TokenStore';

afterEach(() => setLogSink(undefined));

/**
 * A scripted refresh answer, given at once or later. A rejected promise plays a failure in which
 * no reply arrives, such as the dropped connection or the time-out.
 */
type Reply = (r: FakeRequest) => FakeReply | Promise<FakeReply>;

/** One account; the ping answers only the current token; the refresh is counted and scriptable. */
function backend() {
  // The handler reads these fields afresh for every request, so a test steers the server by
  // assigning to them midway. Changing `current` alone makes the token the app holds stale, and
  // its next ping is answered 401.
  const state = {
    current: fakeJwt(4_000_000_000, 'u-1'),
    refreshes: 0,
    refreshReply: undefined as Reply | undefined,
    /** Runs before a ping is answered (a latency, a held reply). */
    beforePing: undefined as ((r: FakeRequest) => Promise<void>) | undefined,
  };
  const handler = async (r: FakeRequest): Promise<FakeReply> => {
    if (r.path === '/api/v1/user/login/id') {
      return okReply({
        token: state.current,
        refreshToken: 'refresh-token-0001',
        userLoginResult: { user: { id: 'u-1', nickname: '동네탐험가', isDeleted: false }, status: 0, message: '' },
      });
    }
    if (r.path === '/api/v1/user/refresh_token') {
      // Counted before the scripted reply is tried, so a failed refresh uses up a number too:
      // after one scripted failure, the first pair handed out is built from `u-1-2` and
      // `refresh-token-2-xyz`.
      state.refreshes++;
      // A scripted reply skips the rotation below; `current` then keeps its value unless the
      // script itself changes it.
      if (state.refreshReply) return state.refreshReply(r);
      state.current = fakeJwt(4_000_000_000, `u-1-${state.refreshes}`);
      return okReply({
        token: state.current,
        refreshToken: `refresh-token-${state.refreshes}-xyz`,
        expiresAt: '2096-01-01T00:00:00.000Z',
      });
    }
    // Awaited ahead of the bearer check, so a held ping is judged by the token that is current
    // when it is let go, not when it arrived. A call sent with the old token thus still gets its
    // 401 after a refresh has finished.
    if (r.path === '/api/v1/ping') await state.beforePing?.(r);
    if (r.header('authorization') !== `Bearer ${state.current}`) return { status: 401 };
    if (r.path === '/api/v1/user/me') return okReply({ id: 'u-1', nickname: '동네탐험가', isDeleted: false });
    return okReply({ word: '퐁' });
  };
  return { state, handler };
}

/**
 * Signs in through the login call, which stores `state.current` and `refresh-token-0001`. The
 * hub's start is only queued by then and may run after this returns. The state object itself is
 * handed on, not a copy, so `h.backend.current = ...` in a test reaches the handler.
 */
async function signedIn() {
  const b = backend();
  const h = harness(b.handler);
  await ZACache.initialize();
  await h.api.loginWithId('zunaro01', 'zunaro1234!');
  return { ...h, backend: b.state };
}

/** A device whose stored access token expired a second ago, before anything was read. */
async function expiredAtStart() {
  const b = backend();
  const h = harness(b.handler);
  // The server would still accept this token; only the expiry stored below makes it count as
  // expired. A ping sent with it would succeed, so the tests look at the pings themselves to show
  // that none went out before a refresh.
  await h.secure.setString(KEY_AUTH_TOKEN, b.state.current);
  await h.secure.setString(KEY_REFRESH_TOKEN, 'refresh-token-0001');
  await h.secure.setString(KEY_TOKEN_EXPIRY, new Date(Date.now() - 1000).toISOString());
  return { ...h, backend: b.state };
}

const refreshes = (h: Harness) => h.requests.filter((r) => r.path === '/api/v1/user/refresh_token');
const pings = (h: Harness) => h.requests.filter((r) => r.path === '/api/v1/ping');
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length;

/** Every way a refresh can fail while the session stands, and the text the caller then reads. */
const unreachable: [string, Reply, string, number | undefined][] = [
  ['a 5xx reply', () => ({ status: 503, body: 'Service Unavailable' }), '서버 응답에 문제가 있습니다.', 503],
  [
    'a dropped connection',
    (r) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', r.config)),
    '네트워크 연결을 확인해주세요.',
    undefined,
  ],
  [
    'a time-out',
    (r) => Promise.reject(new ZAHttpException({ type: 'receiveTimeout', requestOptions: r.config })),
    '응답 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.',
    undefined,
  ],
  [
    'an HTML page with 200',
    () => ({ status: 200, body: '<!doctype html><html><body>점검 중</body></html>' }),
    '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
    200,
  ],
];

describe('a refresh that fails while the user stays signed in', () => {
  it.each(unreachable)(
    '%s: the 401 call answers that failure, and the session stays',
    async (_case, reply, text, status) => {
      const h = await signedIn();
      // The app is never given this text. It only has to differ from the token stored at sign-in,
      // whose expiry lies far ahead, so the ping is sent as usual and the refresh starts from its
      // 401.
      h.backend.current = 'rotated-on-server';
      h.backend.refreshReply = reply;

      // The catch hands the error back as a value. Should the call succeed by mistake, its reply
      // would reach `toBeInstanceOf` and fail there.
      const failure = (await h.api.request(getPing, '핑').catch((e: unknown) => e)) as ZunaroNetworkException;

      expect(failure).toBeInstanceOf(ZunaroNetworkException);
      // The status is that of the refresh reply, not the ping's 401: 503 for the 5xx case, 200 for
      // the HTML page, undefined where no reply came.
      expect([failure.message, failure.statusCode]).toEqual([text, status]);
      expect(h.calls).not.toContain('auth.unauthorized');
      // The refresh token from sign-in has to survive the failure, since a later call needs it to
      // try again.
      expect(await h.secure.getString(KEY_REFRESH_TOKEN)).toBe('refresh-token-0001');
      expect(refreshes(h)).toHaveLength(1);
    },
  );

  it.each(unreachable)(
    '%s with an expired stored token: fails fast, one refresh, nothing else sent',
    async (_case, reply, text) => {
      const h = await expiredAtStart();
      h.backend.refreshReply = reply;

      const one = await h.api.request(getPing, '핑').catch((e: unknown) => e);
      expect(one).toBeInstanceOf(ZunaroNetworkException);
      expect((one as Error).message).toBe(text);
      expect(refreshes(h)).toHaveLength(1);

      const ten = await Promise.all(
        Array.from({ length: 10 }, (_, i) => h.api.request(getPing, `핑 ${i}`).catch((e: unknown) => e)),
      );
      expect(ten.every((e) => e instanceof ZunaroNetworkException && e.message === text)).toBe(true);
      // The first call made one refresh and the ten together add one more, so 2 and not 11. The
      // earlier failure is not held against calls made after it: they ask the server again, but
      // share the asking.
      expect(refreshes(h)).toHaveLength(2);
      expect(pings(h)).toHaveLength(0);
      expect(h.calls).not.toContain('auth.unauthorized');
    },
  );

  it('once the server answers again, the next call refreshes and goes out with the new token', async () => {
    const h = await expiredAtStart();
    h.backend.refreshReply = () => ({ status: 502 });
    await h.api.request(getPing, '핑').catch(() => undefined);
    h.backend.refreshReply = undefined;

    const reply = await h.api.request(getPing, '핑');

    expect(reply.data?.word).toBe('퐁');
    // One ping in all: the first call failed before sending its own, and the second refreshed
    // first and then sent. Going out with the old token and replaying after a 401 would have left
    // two entries here.
    expect(pings(h).map((r) => r.header('authorization'))).toEqual([`Bearer ${h.backend.current}`]);
  });
});

describe('a 401 around a finished refresh', () => {
  it('a slow call whose 401 arrives after the refresh replays with the new token, no second refresh', async () => {
    const h = await signedIn();
    h.backend.current = 'rotated-on-server';
    // The promise's executor runs at once, so `releaseSlow` is set before anything can call it;
    // the `!` tells the type checker so.
    let releaseSlow!: () => void;
    const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
    h.backend.beforePing = async (r) => {
      // Holds the POST on its first sending only. GET pings and a replay, marked `__retried`, pass
      // straight through.
      if (r.method === 'POST' && r.extra.__retried !== true) await slowHeld;
    };

    // Deliberately not awaited: this call leaves with the old token and stays held while the next
    // one meets its 401, refreshes and replays.
    const slow = h.api.request(postPing, '느린 주문');
    const fast = await h.api.request(getPing, '빠른 조회');
    expect(fast.data?.word).toBe('퐁');
    expect(refreshes(h)).toHaveLength(1);
    releaseSlow();

    expect((await slow).data?.word).toBe('퐁');
    // The slow call's 401 concerns a token that has already been replaced, so the stored new one
    // is enough for the replay. Refreshing again would spend a second refresh on a token that
    // still works.
    expect(refreshes(h)).toHaveLength(1);
    const replayed = pings(h).filter((r) => r.method === 'POST' && r.extra.__retried === true);
    expect(replayed.map((r) => r.header('authorization'))).toEqual([`Bearer ${h.backend.current}`]);
  });

  it('a 401 for the token in use still refreshes (the server dropped it)', async () => {
    const h = await signedIn();
    h.backend.current = 'rotated-on-server';
    await h.api.request(getPing, '핑');
    // The first ping's refresh left the app with the token the server had just issued; this makes
    // that one stale as well. The next 401 therefore concerns the token in use, and replaying with
    // the same token could not help.
    h.backend.current = 'rotated-again';
    await h.api.request(getPing, '핑');
    expect(refreshes(h)).toHaveLength(2);
  });
});

describe('after a refresh', () => {
  it('a hub that is down is asked to connect anew; one that is up is left alone', async () => {
    const h = await signedIn();
    // Let the sign-in's queued hub start run first.
    await vi.waitFor(() => expect(h.calls).toContain('dataCenter.start'));
    h.links.connected = false;
    h.backend.current = 'rotated-on-server';
    await h.api.request(getPing, '핑');
    expect(count(h.calls, 'dataCenter.reconnect')).toBe(1);

    h.backend.current = 'rotated-again';
    await h.api.request(getPing, '핑');
    // The total over both refreshes: the second one adds no reconnect.
    expect(count(h.calls, 'dataCenter.reconnect')).toBe(1);
  });
});

describe('a 2xx refresh reply without a token', () => {
  it('signs out once, inside the refresh; every waiting call fails signed out', async () => {
    const h = await signedIn();
    h.backend.current = 'rotated-on-server';
    h.backend.refreshReply = () => okReply({ refreshToken: 'refresh-token-x' });

    const failures = await Promise.all(
      Array.from({ length: 10 }, (_, i) => h.api.request(getPing, `핑 ${i}`).catch((e: unknown) => e)),
    );

    expect(
      failures.every(
        (e) => e instanceof ZunaroAuthenticationException && e.message === '인증이 필요합니다. 다시 로그인해주세요.',
      ),
    ).toBe(true);
    expect(refreshes(h)).toHaveLength(1);
    // `auth.unauthorized` and `dataCenter.stop` come from two separate steps of `signOut`, so one
    // of each shows that it ran once for all ten calls, not once per failing call.
    expect(count(h.calls, 'auth.unauthorized')).toBe(1);
    expect(count(h.calls, 'dataCenter.stop')).toBe(1);
    expect(await h.secure.getString(KEY_AUTH_TOKEN)).toBeUndefined();
  });
});

/** A small deterministic generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  // For seed 1 the first `x` is 1103527590, which gives about 0.514. Results run from 0 up to but
  // not including 1. A product can pass 2 ** 53 and be rounded, but it rounds the same way each
  // time, so a seed keeps its sequence.
  let x = seed;
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2 ** 31;
    return x / 2 ** 31;
  };
}
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Twenty runs of a storm each: a guard against a hang, with room for a machine busy with other work. */
const STORM_TIMEOUT_MS = 30_000;

describe('a storm of 401s', () => {
  it(
    '50 concurrent 401s over 20 runs with random latency: exactly one refresh and 50 replays per run',
    async () => {
      const figures: { refreshes: number; replays: number }[] = [];
      for (let run = 0; run < 20; run++) {
        const h = await signedIn();
        const next = random(run + 1);
        h.backend.current = `rotated-on-server-${run}`;
        // Pauses of 0 to 7 ms, drawn for replays as well as first sendings; in run 0 the first
        // draw of about 0.514 becomes 4 ms.
        h.backend.beforePing = () => pause(Math.floor(next() * 8));
        const before = h.requests.length;

        // There is no catch here: a single failing call rejects the whole batch and fails the
        // test.
        const replies = await Promise.all(
          Array.from({ length: 50 }, (_, i) => h.api.request(getPing, `핑 ${run}-${i}`)),
        );

        const sent = h.requests.slice(before);
        figures.push({
          refreshes: sent.filter((r) => r.path === '/api/v1/user/refresh_token').length,
          replays: sent.filter((r) => r.path === '/api/v1/ping' && r.extra.__retried === true).length,
        });
        expect(replies.every((r) => r.data?.word === '퐁')).toBe(true);
      }
      // All 50 calls leave before any 401 is back, so each is sent once with the stale token and
      // once as a replay. A 401 that arrives after the refresh has finished must replay without
      // starting another.
      expect(figures).toEqual(Array.from({ length: 20 }, () => ({ refreshes: 1, replays: 50 })));
    },
    STORM_TIMEOUT_MS,
  );
});

describe('a refused refresh under a storm of calls', () => {
  /** Every way the server can refuse a refresh: each ends the session. */
  const refusals: [string, Reply][] = [
    ['400', () => failReply(400, 'invalid refresh token')],
    ['401', () => ({ status: 401 })],
    ['2xx without a token', () => okReply({ refreshToken: 'refresh-token-x' })],
    ['an empty 2xx', () => ({ status: 200 })],
  ];

  it.each(refusals)(
    'refused with %s: 10 concurrent calls over 20 runs end the session once, nothing refreshes after it',
    async (_case, reply) => {
      const figures: {
        refreshes: number;
        signOuts: number;
        hubStops: number;
        unauthorized: number;
        refreshesAfter: number;
        allFailed: boolean;
      }[] = [];
      for (let run = 0; run < 20; run++) {
        const h = await signedIn();
        let signOuts = 0;
        // The fixed name makes each run's hook replace the one before, so a sign-out raises only
        // its own run's counter.
        addSignOutHook('storm', () => void signOuts++);
        const next = random(run + 7);
        h.backend.current = `rotated-on-server-${run}`;
        h.backend.refreshReply = reply;
        // Replies come back in any order, some long after the sign-out has finished.
        h.backend.beforePing = () => pause(Math.floor(next() * 12));
        const before = h.requests.length;

        // Indices 0, 3, 6 and 9 send the POST and the other six the GET, so both kinds of call
        // meet the ended session.
        const storm = await Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            h.api.request(i % 3 === 0 ? postPing : getPing, `핑 ${run}-${i}`).catch((e: unknown) => e),
          ),
        );
        // Taken once the storm has settled, so `refreshesAfter` counts only what the late calls
        // below cause.
        const firstRefreshes = refreshes(h).length;
        // Calls made after the session ended fail at once, as a signed-out user's would.
        const late = await Promise.all(
          Array.from({ length: 3 }, (_, i) => h.api.request(getPing, `늦은 핑 ${run}-${i}`).catch((e: unknown) => e)),
        );

        const failedSignedOut = [...storm, ...late].every(
          (e) => e instanceof ZunaroAuthenticationException && e.message === '인증이 필요합니다. 다시 로그인해주세요.',
        );
        // Sign-out runs its registered steps last, so a `signOuts` of 1 shows that it got through
        // to its end, not merely that it began.
        figures.push({
          refreshes: h.requests.slice(before).filter((r) => r.path === '/api/v1/user/refresh_token').length,
          signOuts,
          hubStops: count(h.calls, 'dataCenter.stop'),
          unauthorized: count(h.calls, 'auth.unauthorized'),
          refreshesAfter: refreshes(h).length - firstRefreshes,
          allFailed: failedSignedOut,
        });
        expect(await h.secure.getString(KEY_AUTH_TOKEN)).toBeUndefined();
      }
      expect(figures).toEqual(
        Array.from({ length: 20 }, () => ({
          refreshes: 1,
          signOuts: 1,
          hubStops: 1,
          unauthorized: 1,
          refreshesAfter: 0,
          allFailed: true,
        })),
      );
    },
    STORM_TIMEOUT_MS,
  );
});

describe('a refresh the server cannot answer, under a storm of calls', () => {
  /** Every way a refresh can find the server down: the session stays. */
  const downs: [string, Reply][] = [
    ['500', () => ({ status: 500 })],
    ['503', () => ({ status: 503, body: 'Service Unavailable' })],
    ['a dropped connection', (r) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', r.config))],
  ];

  it.each(downs)(
    "answered %s: 10 concurrent calls over 20 runs send one refresh, and each call fails with the server's failure",
    async (_case, reply) => {
      const figures: { refreshes: number; unauthorized: number; allUnavailable: boolean }[] = [];
      for (let run = 0; run < 20; run++) {
        const h = await signedIn();
        const next = random(run + 11);
        h.backend.current = `rotated-on-server-${run}`;
        h.backend.refreshReply = async () => {
          await pause(Math.floor(next() * 6));
          // The two status replies ignore their argument. The dropped connection reads `config`
          // from it and so builds its error with an undefined one.
          return reply({} as FakeRequest);
        };
        // The calls' 401s come back in any order, some long after the refresh has failed.
        h.backend.beforePing = () => pause(Math.floor(next() * 12));
        const before = h.requests.length;

        const storm = await Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            h.api.request(i % 3 === 0 ? postPing : getPing, `핑 ${run}-${i}`).catch((e: unknown) => e),
          ),
        );

        figures.push({
          refreshes: h.requests.slice(before).filter((r) => r.path === '/api/v1/user/refresh_token').length,
          unauthorized: count(h.calls, 'auth.unauthorized'),
          allUnavailable: storm.every((e) => e instanceof ZunaroNetworkException),
        });
      }
      // Pings take 0 to 11 ms and the refresh 0 to 5 ms, so a 401 can arrive after the refresh has
      // already failed. Its call was sent before that failure and takes it over instead of
      // starting a second refresh.
      expect(figures).toEqual(
        Array.from({ length: 20 }, () => ({ refreshes: 1, unauthorized: 0, allUnavailable: true })),
      );
    },
    STORM_TIMEOUT_MS,
  );

  it('a call sent after the failed refresh tries again: the server may be back', async () => {
    const h = await signedIn();
    h.backend.current = 'rotated-on-server';
    h.backend.refreshReply = () => ({ status: 503 });
    await h.api.request(getPing, '핑').catch(() => undefined);
    expect(refreshes(h)).toHaveLength(1);
    h.backend.refreshReply = undefined;

    const reply = await h.api.request(getPing, '다시 핑');

    expect(reply.data?.word).toBe('퐁');
    // One failed refresh and one that worked. Unlike the late 401s of the storm above, this call
    // was sent after the failure, so it gets an attempt of its own.
    expect(refreshes(h)).toHaveLength(2);
  });
});

describe('after a session has ended', () => {
  it('a new sign-in starts a session that refreshes again', async () => {
    const h = await signedIn();
    h.backend.current = 'rotated-on-server';
    h.backend.refreshReply = () => ({ status: 401 });
    await h.api.request(getPing, '핑').catch(() => undefined);
    expect(count(h.calls, 'auth.unauthorized')).toBe(1);

    h.backend.refreshReply = undefined;
    await h.api.loginWithId('zunaro01', 'zunaro1234!');
    // The login reply hands out `state.current`, which is still `rotated-on-server`, so the server
    // has to move on once more before the new session meets a 401.
    h.backend.current = 'rotated-again';
    const reply = await h.api.request(getPing, '핑');

    expect(reply.data?.word).toBe('퐁');
    // One refresh was refused in the first session and one succeeded in the second. The count of
    // `auth.unauthorized` below stays at 1, from the first session's end.
    expect(refreshes(h)).toHaveLength(2);
    expect(count(h.calls, 'auth.unauthorized')).toBe(1);
  });

  it('a refresh answered after a sign-out began keeps none of its tokens', async () => {
    const h = await signedIn();
    h.backend.current = 'rotated-on-server';
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    h.backend.refreshReply = async () => {
      await held;
      // The server does accept this token from here on, so keeping it would leave a signed-out
      // device with a working session.
      h.backend.current = fakeJwt(4_000_000_000, 'too-late');
      return okReply({ token: h.backend.current, refreshToken: 'refresh-token-too-late' });
    };

    const call = h.api.request(getPing, '핑').catch((e: unknown) => e);
    // Waits until the refresh has reached the server, so that the sign-out falls between its
    // request and its reply.
    await vi.waitFor(() => expect(refreshes(h)).toHaveLength(1));
    await h.api.logout();
    answer();

    expect(await call).toBeInstanceOf(ZunaroAuthenticationException);
    expect(await h.secure.getString(KEY_AUTH_TOKEN)).toBeUndefined();
    expect(await h.secure.getString(KEY_REFRESH_TOKEN)).toBeUndefined();
    expect(await h.api.getStoredToken()).toBeUndefined();
    // The one call comes from the sign-out itself; the late reply must not end the session a
    // second time.
    expect(count(h.calls, 'auth.unauthorized')).toBe(1);
  });
});
