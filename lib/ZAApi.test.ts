/*
 * Drives the request wrapper against a fake transport and checks retries, envelopes, time-outs,
 * token refresh, sign-in, start and sign-out. Each test builds a harness whose handler plays the
 * server; the recorded requests, the recorded calls to linked services and the secure storage then
 * show what happened. Session tests go through signedIn, which hands them the state of a small
 * back end, so changing the accepted token or the refresh reply there decides how the next request
 * fails. Successful sign-ins run after ZACache.initialize, because signing in writes the user to
 * that cache.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZAHttpException, type HttpFailureKind } from './exceptions/ZAHttpException';
import {
  ZunaroAuthenticationException,
  ZunaroBusinessException,
  ZunaroNetworkException,
  ZunaroValidationException,
} from './exceptions/ZunaroException';
import type { FakeReply, FakeRequest } from './testing/fakeHttp';
import { failReply, fakeJwt, never, okReply } from './testing/fakeHttp';
import { MemoryPreferences } from './platform/preferences';
import { getPing, harness, newSecurePrefs, postPing, TEST_BASE_URL, type Harness } from './testing/apiHarness';
import { setLogSink } from './util/logger';
import { KEY_AUTH_TOKEN, KEY_REFRESH_TOKEN, KEY_TOKEN_EXPIRY } from './ZAApi';
import { ZACache } from './ZACache';

// Fake timers and the log sink are global to the module, so a test that fails halfway must not
// leave them to the next one.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

const pingOk = () => okReply({ word: '퐁' });
/**
 * The default refresh token has 18 characters. One below 10 would never be sent, and the refresh
 * tests would then fail before reaching the server.
 */
const loginBody = (token: string, refreshToken = 'refresh-token-0001') =>
  okReply({
    token,
    refreshToken,
    userLoginResult: {
      user: { id: 'u-1', nickname: '동네탐험가', isDeleted: false },
      status: 0,
      message: '로그인 성공',
    },
  });

/** Intervals between the requests' arrival times. */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]!);

describe('ZAApi.request retries', () => {
  // Both helpers build a handler that throws on every attempt. This one throws a failure already
  // classified by kind; platformError throws Axios's own error, so the step from its code to a
  // kind is tested as well.
  const transport =
    (type: HttpFailureKind, maybeSent?: boolean) =>
    (r: FakeRequest): FakeReply => {
      throw new ZAHttpException({ type, requestOptions: r.config, maybeSent });
    };
  const platformError =
    (code: string) =>
    (r: FakeRequest): FakeReply => {
      throw new AxiosError('transport failed', code, r.config);
    };

  // The columns are name, method, handler, maxRetries, retryDelay, attempts, waits, exception
  // class, message and status. maxRetries leaves out the first attempt, so 2 retries make 3
  // attempts. The waits double and carry a fifth of the delay on top: a delay of 1000 gives 2000 +
  // 200, 4000 + 200 and 8000 + 200, and a delay of 2000 gives 4000 + 400 and 8000 + 400.
  it.each([
    [
      'connection time-out ×3',
      'GET',
      transport('connectionTimeout'),
      2,
      1000,
      3,
      [2200, 4200],
      ZunaroNetworkException,
      '연결 시간이 초과되었습니다. 네트워크 상태를 확인해주세요.',
      undefined,
    ],
    [
      'send time-out',
      'GET',
      transport('sendTimeout'),
      1,
      1000,
      2,
      [2200],
      ZunaroNetworkException,
      '요청 전송 시간이 초과되었습니다.',
      undefined,
    ],
    [
      'receive time-out, 3 retries',
      'GET',
      transport('receiveTimeout'),
      3,
      1000,
      4,
      [2200, 4200, 8200],
      ZunaroNetworkException,
      '응답 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.',
      undefined,
    ],
    [
      'bad certificate',
      'GET',
      transport('badCertificate'),
      1,
      1000,
      2,
      [2200],
      ZunaroNetworkException,
      '보안 인증서에 문제가 있습니다.',
      undefined,
    ],
    [
      'connection error, 2 s delay',
      'GET',
      platformError('ERR_NETWORK'),
      2,
      2000,
      3,
      [4400, 8400],
      ZunaroNetworkException,
      '네트워크 연결을 확인해주세요.',
      undefined,
    ],
    [
      'cancelled',
      'GET',
      platformError('ERR_CANCELED'),
      2,
      1000,
      1,
      [],
      ZunaroNetworkException,
      '요청이 취소되었습니다.',
      undefined,
    ],
    [
      'unknown',
      'GET',
      transport('unknown'),
      2,
      1000,
      1,
      [],
      ZunaroNetworkException,
      '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
      undefined,
    ],
    [
      '503',
      'GET',
      () => ({ status: 503 }),
      2,
      1000,
      1,
      [],
      ZunaroNetworkException,
      '서버 응답에 문제가 있습니다.',
      503,
    ],
    [
      '404 without an envelope',
      'GET',
      () => ({ status: 404, body: 'Not Found' }),
      2,
      1000,
      1,
      [],
      ZunaroValidationException,
      '요청 데이터에 문제가 있습니다.',
      404,
    ],
    [
      'failed envelope',
      'GET',
      () => failReply(400, 'Service error: 품절되었습니다.'),
      2,
      1000,
      1,
      [],
      ZunaroBusinessException,
      '품절되었습니다.',
      400,
    ],
    [
      'no retries asked',
      'GET',
      transport('receiveTimeout'),
      0,
      1000,
      1,
      [],
      ZunaroNetworkException,
      '응답 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.',
      undefined,
    ],
    [
      'POST receive time-out: may have reached the server',
      'POST',
      transport('receiveTimeout'),
      2,
      1000,
      1,
      [],
      ZunaroNetworkException,
      '응답 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.',
      undefined,
    ],
    [
      'POST connection error in the browser: may have gone out',
      'POST',
      platformError('ERR_NETWORK'),
      2,
      1000,
      1,
      [],
      ZunaroNetworkException,
      '네트워크 연결을 확인해주세요.',
      undefined,
    ],
    [
      'POST connection refused: never left',
      'POST',
      platformError('ECONNREFUSED'),
      2,
      1000,
      3,
      [2200, 4200],
      ZunaroNetworkException,
      '네트워크 연결을 확인해주세요.',
      undefined,
    ],
    [
      'POST connection time-out: never left',
      'POST',
      transport('connectionTimeout'),
      1,
      1000,
      2,
      [2200],
      ZunaroNetworkException,
      '연결 시간이 초과되었습니다. 네트워크 상태를 확인해주세요.',
      undefined,
    ],
  ] as const)('%s', async (_name, method, handler, maxRetries, retryDelay, attempts, waits, cls, message, status) => {
    // Faked before the request starts, so the retry delays and Date.now run on the same clock and
    // the gaps come out exact.
    vi.useFakeTimers();
    const times: number[] = [];
    const { api } = harness((r) => {
      // Taken on arrival, before the handler throws. A failing attempt uses no fake time, so the
      // gap between two arrivals is the retry delay alone.
      times.push(Date.now());
      return handler(r);
    });
    // A GET is repeated after time-outs, certificate and connection errors, but not after a
    // cancellation, an unknown failure or an HTTP reply. A POST is repeated only when it surely
    // never left, as with a refused connection or a connection time-out; otherwise the action
    // could run twice. The catch is attached before the timers run, so the rejection never counts
    // as unhandled.
    const result = api
      .request(method === 'GET' ? getPing : postPing, '핑 조회', { maxRetries, retryDelay })
      .catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const failure = (await result) as Error & { statusCode?: number };
    expect(times).toHaveLength(attempts);
    expect(gaps(times)).toEqual(waits);
    expect(failure).toBeInstanceOf(cls);
    expect(failure.message).toBe(message);
    // Failures without an HTTP reply have no status, which is why most rows expect undefined here.
    expect(failure.statusCode).toBe(status);
  });

  // With maxRetries 1 the GET is sent twice and the POST once: by the time the error is thrown the
  // server has already handled the POST, and a repeat could carry out the action again.
  it.each([
    ['after a GET', getPing, 2],
    ['after a POST', postPing, 1],
  ])('a failure outside the HTTP client is retried only %s', async (_n, call, attempts) => {
    vi.useFakeTimers();
    const { api, requests } = harness(pingOk);
    const result = api
      .request(
        async (lib) => {
          // The call completes before the throw, so the error stands for a fault in the caller's
          // own handling of a good reply.
          await call(lib);
          throw new TypeError('cast failed');
        },
        '핑',
        { maxRetries: 1 },
      )
      .catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await result).toBeInstanceOf(ZunaroNetworkException);
    expect(requests).toHaveLength(attempts);
  });

  // One attempt plus -1 retries leaves none, so there is no underlying failure to pass on and the
  // general text is thrown instead.
  it('a negative retry count fails without a request', async () => {
    const { api, requests } = harness(pingOk);
    await expect(api.request(getPing, '핑', { maxRetries: -1 })).rejects.toThrow('요청 실패(원인 불명)');
    expect(requests).toHaveLength(0);
  });
});

describe('ZAApi.request envelope and reuse', () => {
  // The technical prefix is cut from the error, a null error gets a default text, and the status
  // is the envelope's own, because the HTTP status is 200 in all three rows.
  it.each([
    ['Service error: 재고가 없습니다.', 400, '재고가 없습니다.'],
    ['Log serialization failed: X 값이 필요합니다.', 422, 'X 값이 필요합니다.'],
    [null, 409, '요청이 거절되었습니다.'],
  ])(
    'a 200 envelope with success false and error %s fails with its text and status',
    async (error, status, message) => {
      const { api } = harness(() => ({ status: 200, body: { success: false, data: null, error, status } }));
      const failure = (await api.request(getPing, '핑').catch((e: unknown) => e)) as ZunaroBusinessException;
      expect(failure).toBeInstanceOf(ZunaroBusinessException);
      expect([failure.message, failure.statusCode]).toEqual([message, status]);
    },
  );

  it('answers the envelope; a reply without a body fails', async () => {
    let body: FakeReply = pingOk();
    const { api } = harness(() => body);
    expect((await api.request(getPing, '핑')).data?.word).toBe('퐁');
    // Without a body there is no envelope to return. The request rejects, so callers don't receive
    // undefined as if it were a success.
    body = { status: 204 };
    await expect(api.request(getPing, '핑')).rejects.toBeInstanceOf(ZunaroNetworkException);
  });

  it('runs concurrent identical calls each; reuses a completed one within its window; never a failure', async () => {
    vi.useFakeTimers();
    let fail = false;
    const { api, requests } = harness(() => (fail ? { status: 500 } : pingOk()));
    const opts = { singleFlightDedupeDuration: 5000 };
    // Neither call has completed when the other starts, so there is no result to reuse and both go
    // out.
    await Promise.all([api.request(getPing, '환율 조회', opts), api.request(getPing, '환율 조회', opts)]);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4000);
    await api.request(getPing, '환율 조회', opts);
    expect(requests).toHaveLength(2);
    // The clock now stands at 5001 ms, just past the window of 5000 that began with the first
    // results. The reuse at 4000 did not extend it; otherwise this call would be answered without
    // a request and would not fail.
    await vi.advanceTimersByTimeAsync(1001);
    fail = true;
    await expect(api.request(getPing, '환율 조회', opts)).rejects.toBeInstanceOf(ZunaroNetworkException);
    fail = false;
    // The failed third request left nothing to reuse, so this one is sent as the fourth.
    await api.request(getPing, '환율 조회', opts);
    expect(requests).toHaveLength(4);
  });
});

describe('ZAApi time-outs', () => {
  it('puts per-call time-outs into that request only, also when it fails', async () => {
    let status = 200;
    const { api, requests } = harness(() => (status === 200 ? pingOk() : { status }));
    await api.request(getPing, '업로드', { sendTimeout: 600_000, receiveTimeout: 600_000 });
    status = 500;
    await api.request(getPing, '업로드', { sendTimeout: 600_000 }).catch(() => undefined);
    status = 200;
    await api.request(getPing, '다른 호출');
    // The second call sets only the send time-out and so falls back to 30,000 for receiving. The
    // third shows that nothing carries over, even after a failed call.
    expect(requests.map((r) => [r.config.sendTimeout, r.config.receiveTimeout])).toEqual([
      [600_000, 600_000],
      [600_000, 30_000],
      [30_000, 30_000],
    ]);
    // The shared defaults must stay untouched: a long limit written there for an upload would also
    // apply to other calls running at the same time.
    expect([api.client.axios.defaults.sendTimeout, api.client.axios.defaults.receiveTimeout]).toEqual([30_000, 30_000]);
  });

  it.each([
    ['default receive time-out', undefined, 30_000],
    ['per-call receive time-out', 600_000, 600_000],
  ])('a server that does not answer: %s', async (_n, receiveTimeout, ms) => {
    vi.useFakeTimers();
    const { api } = harness(() => never());
    // An undefined receiveTimeout counts as not given and leaves the default of 30,000 in force.
    const result = api.request(getPing, '핑', { receiveTimeout }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run. Without it, settled could still be
    // false although the request had already ended, and the check would prove nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // The last millisecond completes the limit, and the failure follows at once, so no retry is
    // made unless one is asked for.
    await vi.advanceTimersByTimeAsync(1);
    expect(((await result) as Error).message).toBe('응답 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.');
  });
});

/** A back end with one account: sign-in, refresh (counted), me, ping that needs the current token. */
function backend() {
  // current is the one token the server accepts, so a test that changes it makes the client's held
  // token stale. Its "exp" of 4,000,000,000 seconds lies in 2096, so the client sees no expiry and
  // a refresh starts from a 401. Setting refreshReply replaces the normal refresh, and then
  // current changes only if that function changes it.
  const state = {
    current: fakeJwt(4_000_000_000, 'u-1'),
    refreshes: 0,
    replayFails: false,
    refreshReply: undefined as undefined | ((r: FakeRequest) => FakeReply | Promise<FakeReply>),
  };
  const handler = async (r: FakeRequest): Promise<FakeReply> => {
    // Sign-in and refresh are answered before the bearer check, because neither can present an
    // accepted token.
    if (r.path === '/api/v1/user/login/id') return loginBody(state.current);
    if (r.path === '/api/v1/user/refresh_token') {
      // Counted before the replacement reply is considered, so refreshes that a test makes fail
      // are included.
      state.refreshes++;
      if (state.refreshReply) return state.refreshReply(r);
      // The count goes into both new tokens, so each refresh yields distinct ones; the first gives
      // "refresh-token-1-xyz", which the logging test looks for.
      state.current = fakeJwt(4_000_000_000, `u-1-${state.refreshes}`);
      return okReply({
        token: state.current,
        refreshToken: `refresh-token-${state.refreshes}-xyz`,
        expiresAt: '2096-01-01T00:00:00.000Z',
      });
    }
    // Stands before the bearer check and looks at the replay mark: the first attempt still gets
    // its 401 and starts a refresh, and only the replay meets the 503.
    if (state.replayFails && r.extra.__retried === true) return { status: 503 };
    // A bearer check answers 401 without a body, as the real back end's does.
    if (r.header('authorization') !== `Bearer ${state.current}`) return { status: 401 };
    if (r.path === '/api/v1/user/me') return okReply({ id: 'u-1', nickname: '동네탐험가', isDeleted: false });
    return pingOk();
  };
  return { state, handler };
}

/**
 * The order matters: the cache is ready before the sign-in stores its user there. The returned
 * backend is the live state object, so changes made by a test affect the next request.
 */
async function signedIn(extra: Parameters<typeof harness>[1] = {}) {
  const b = backend();
  const h = harness(b.handler, extra);
  await ZACache.initialize();
  await h.api.loginWithId('zunaro01', 'zunaro1234!');
  return { ...h, backend: b.state };
}

const refreshCalls = (h: Harness) => h.requests.filter((r) => r.path === '/api/v1/user/refresh_token');

describe('ZAApi tokens and the 401 refresh', () => {
  it('a request before any sign-in carries the fixed headers and no token', async () => {
    const { api, requests } = harness(pingOk);
    await api.request(getPing, '핑');
    const r = requests[0]!;
    expect([
      r.header('accept'),
      r.header('x-app-integrity'),
      r.header('user-agent'),
      r.header('authorization'),
    ]).toEqual(['application/json', 'zunaro-dev-integrity', 'ZunARO-Client/1.0.0', undefined]);
  });

  it('attaches the bearer token per request, only for the REST base address, never into shared headers', async () => {
    const h = await signedIn();
    const token = h.backend.current;
    await h.api.request(getPing, '핑');
    await h.api.request(getPing, '공개 조회', { skipAuth: true }).catch(() => undefined);
    await h.api.client.axios.get('https://status.example.com/app-status.json').catch(() => undefined);
    // Taking the last three also relies on neither refused call being replayed, since a replay
    // would shift the entries.
    const [withToken, skipped, otherHost] = h.requests.slice(-3);
    expect(withToken!.header('authorization')).toBe(`Bearer ${token}`);
    expect(skipped!.header('authorization')).toBeUndefined();
    expect(otherHost!.url.host).toBe('status.example.com');
    expect(otherHost!.header('authorization')).toBeUndefined();
    // A token in the shared headers would travel with every request of this client, including
    // those to other hosts.
    expect(JSON.stringify(h.api.client.axios.defaults.headers)).not.toContain(token);
    // a 401 of another host is that host's answer: no refresh
    expect(refreshCalls(h)).toHaveLength(0);
  });

  it('sends a user action\'s key as "Idempotency-Key", the same on the replay after a refresh, and none on other calls', async () => {
    const h = await signedIn();
    // Makes the held token stale, so the first order is refused, refreshed and sent again. The
    // server sees two requests with one key and can tell that they are the same order.
    h.backend.current = fakeJwt(4_000_000_000, 'rotated-on-server');
    await h.api.request(postPing, '주문', { idempotencyKey: 'key-1' });
    await h.api.request(postPing, '다른 주문');
    const pings = h.requests.filter((r) => r.path === '/api/v1/ping');
    expect(pings.map((r) => [r.extra.__retried === true, r.header('idempotency-key')])).toEqual([
      [false, 'key-1'],
      [true, 'key-1'],
      [false, undefined],
    ]);
  });

  it('concurrent 401s share exactly one refresh and each replays once, marked "__retried"', async () => {
    const h = await signedIn();
    h.backend.current = fakeJwt(4_000_000_000, 'rotated-on-server'); // the held token is now refused
    const results = await Promise.all([
      h.api.request(getPing, '핑 1'),
      h.api.request(getPing, '핑 2'),
      h.api.request(getPing, '핑 3'),
    ]);
    expect(results.map((r) => r.data?.word)).toEqual(['퐁', '퐁', '퐁']);
    expect(refreshCalls(h)).toHaveLength(1);
    // Six pings are sent in all: three refused with the old token and three replays. Each replay
    // has to carry the token the shared refresh brought, not the one its request started with.
    const replays = h.requests.filter((r) => r.path === '/api/v1/ping' && r.extra.__retried === true);
    expect(replays).toHaveLength(3);
    expect(replays.every((r) => r.header('authorization') === `Bearer ${h.backend.current}`)).toBe(true);
  });

  it('the refresh is sent without a token, and its own profile reload never waits on a refresh', async () => {
    const h = await signedIn();
    h.backend.current = 'changed-on-server';
    await h.api.request(getPing, '핑').catch(() => undefined);
    const refresh = refreshCalls(h)[0]!;
    expect(refresh.header('authorization')).toBeUndefined();
    expect(refresh.json()).toEqual({ refreshToken: 'refresh-token-0001' });
    // The profile is reloaded as part of the refresh. If a 401 on that reload waited for the
    // running refresh, the refresh would be waiting for itself, and "__noRefresh" rules that out.
    const me = h.requests.filter((r) => r.path === '/api/v1/user/me').at(-1)!;
    expect(me.extra.__noRefresh).toBe(true);
  });

  it('a 401 on the replay signs out and fails with the sign-in text', async () => {
    const h = await signedIn();
    h.backend.current = 'changed-on-server';
    // The refresh succeeds, but current stays as it is, so the new token is refused too. A 401 on
    // the replay is final and ends the session, which keeps the client from refreshing in a loop.
    h.backend.refreshReply = () => okReply({ token: 'still-not-accepted', refreshToken: 'refresh-token-9999' });
    const failure = (await h.api.request(getPing, '핑').catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(ZunaroAuthenticationException);
    expect(failure.message).toBe('인증이 필요합니다. 다시 로그인해주세요.');
    expect(h.calls).toContain('auth.unauthorized');
    expect(await h.secure.getString(KEY_AUTH_TOKEN)).toBeUndefined();
  });

  it('a refresh refused by the server signs out; the refresh call itself is not refreshed', async () => {
    const h = await signedIn();
    h.backend.current = 'changed-on-server';
    // Here the server itself rejects the refresh token, so the session can't be continued and the
    // stored tokens are removed.
    h.backend.refreshReply = () => failReply(401, '리프레시 토큰이 유효하지 않습니다.');
    await expect(h.api.request(getPing, '핑')).rejects.toBeInstanceOf(ZunaroAuthenticationException);
    expect(refreshCalls(h)).toHaveLength(1);
    // A refused refresh and the failed request behind it could each ask for a sign-out; it must
    // take effect once.
    expect(h.calls.filter((c) => c === 'dataCenter.stop')).toHaveLength(1);
    expect(await h.secure.getString(KEY_REFRESH_TOKEN)).toBeUndefined();
  });

  it('a refresh that cannot reach the server keeps the session for the next try and answers the network failure', async () => {
    const h = await signedIn();
    h.backend.current = 'changed-on-server';
    // A network error says nothing about whether the refresh token is still good. Signing out here
    // would end a valid session whenever the connection drops.
    h.backend.refreshReply = (r) => {
      throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
    };
    const failure = await h.api.request(getPing, '핑').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroNetworkException);
    expect((failure as Error).message).toBe('네트워크 연결을 확인해주세요.');
    expect(h.calls).not.toContain('auth.unauthorized');
    expect(await h.secure.getString(KEY_REFRESH_TOKEN)).toBe('refresh-token-0001');
  });

  it("a replay that fails for another reason is the call's own failure; the session stays", async () => {
    const h = await signedIn();
    h.backend.current = 'changed-on-server';
    h.backend.replayFails = true;
    const failure = (await h.api.request(getPing, '핑').catch((e: unknown) => e)) as ZunaroNetworkException;
    // Comparing the constructor demands this exact class, where an instance check would also
    // accept a subclass.
    expect([failure.constructor, failure.message, failure.statusCode]).toEqual([
      ZunaroNetworkException,
      '서버 응답에 문제가 있습니다.',
      503,
    ]);
    expect(h.calls).not.toContain('auth.unauthorized');
    // The refresh itself worked, so the new token is stored and the next request can use it
    // although this one failed.
    expect(await h.secure.getString(KEY_AUTH_TOKEN)).toBe(h.backend.current);
  });

  // A 401 on sign-in means wrong credentials and not an expired token. Unlike request(),
  // loginWithId passes on the HTTP client's failure unconverted, so its caller has to translate
  // it.
  it('a sign-in refused with 401 is not refreshed and reaches the caller as the client failure', async () => {
    const { api, requests } = harness(() => failReply(401, '아이디 또는 비밀번호가 올바르지 않습니다.'));
    const failure = await api.loginWithId('zunaro01', 'wrong').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZAHttpException);
    expect(requests.map((r) => r.path)).toEqual(['/api/v1/user/login/id']);
    expect(requests[0]!.extra.__noRefresh).toBe(true);
  });

  it('an expired stored token is refreshed once at the first reads, also by three requests together', async () => {
    const b = backend();
    const first = harness(b.handler);
    // The stored token is the one the server accepts, and only the stored expiry, one second in
    // the past, makes it stale. The refresh therefore starts from the client's own check and not
    // from a 401.
    await first.secure.setString(KEY_AUTH_TOKEN, b.state.current);
    await first.secure.setString(KEY_REFRESH_TOKEN, 'refresh-token-0001');
    await first.secure.setString(KEY_TOKEN_EXPIRY, new Date(Date.now() - 1000).toISOString());
    await Promise.all([
      first.api.request(getPing, 'a'),
      first.api.request(getPing, 'b'),
      first.api.request(getPing, 'c'),
    ]);
    expect(refreshCalls(first)).toHaveLength(1);
    // The server's expiresAt takes precedence over the "exp" inside the new token, which lies
    // later in 2096.
    expect(await first.secure.getString(KEY_TOKEN_EXPIRY)).toBe('2096-01-01T00:00:00.000Z');
  });

  it.each([
    ['200 with an empty refresh token keeps the stored one', 200, '', 'refresh-token-0001'],
    ['201 with tokens counts as a refresh', 201, 'refresh-token-new-201', 'refresh-token-new-201'],
  ])('%s', async (_n, status, refreshToken, kept) => {
    const h = await signedIn();
    h.backend.refreshReply = () => {
      // The server has to accept the new token from this moment on, because the profile reload
      // within the refresh already uses it.
      h.backend.current = fakeJwt(4_000_000_000, 'after');
      return okReply({ token: h.backend.current, refreshToken }, status);
    };
    expect(await h.api.refreshToken()).toBe(true);
    expect(await h.secure.getString(KEY_REFRESH_TOKEN)).toBe(kept);
    expect(await h.secure.getString(KEY_AUTH_TOKEN)).toBe(h.backend.current);
  });

  it('a 2xx refresh reply without a token is a failed refresh that signs out once', async () => {
    const h = await signedIn();
    // A 2xx status is not enough to count as a refresh. Without a new access token the result is
    // false and the session ends, just as if the server had refused.
    h.backend.refreshReply = () => okReply({ refreshToken: 'refresh-token-x' });
    expect(await h.api.refreshToken()).toBe(false);
    expect(h.calls.filter((c) => c === 'auth.unauthorized')).toHaveLength(1);
    expect(h.calls.filter((c) => c === 'dataCenter.stop')).toHaveLength(1);
    expect(await h.secure.getString(KEY_REFRESH_TOKEN)).toBeUndefined();
  });

  it('a refresh token shorter than 10 characters is never sent', async () => {
    const h = harness(pingOk);
    // Five characters are below the minimum, so the refresh gives up with false before anything is
    // sent.
    await h.secure.setString(KEY_REFRESH_TOKEN, 'short');
    expect(await h.api.refreshToken()).toBe(false);
    expect(refreshCalls(h)).toHaveLength(0);
  });
});

describe('ZAApi sign-in', () => {
  // "exp" counts seconds, so 2,000,000,000 becomes the date in the first row. A fractional value
  // is not rounded and an opaque token is not an error: the sign-in succeeds in both cases, just
  // without a stored expiry.
  it.each([
    ['a JWT stores its "exp" as the expiry', fakeJwt(2_000_000_000), '2033-05-18T03:33:20.000Z'],
    ['a fractional "exp" gives no expiry', fakeJwt(2_000_000_000.5 as unknown as number), undefined],
    ['a token that is not a JWT gives no expiry', 'opaque-access-token', undefined],
  ])('%s', async (_n, token, expiry) => {
    const { api, secure, calls } = harness(() => loginBody(token));
    await ZACache.initialize();
    const envelope = await api.loginWithId('zunaro01', 'pw');
    expect(envelope?.success).toBe(true);
    expect(await secure.getString(KEY_AUTH_TOKEN)).toBe(token);
    expect(await secure.getString(KEY_TOKEN_EXPIRY)).toBe(expiry);
    expect(ZACache.instance.userCache.currentUser?.nickname).toBe('동네탐험가');
    expect(calls).toContain('auth.onTokenRefreshed');
  });

  it('a reply with success false and no tokens stores nothing and is returned', async () => {
    const { api, secure } = harness(() => ({
      status: 200,
      body: { success: false, data: null, error: '로그인 실패', status: 400 },
    }));
    // A refusal sent with HTTP status 200 is returned as an envelope and not thrown, so callers of
    // the sign-in must look at "success" as well as catch failures.
    const envelope = await api.socialLogin('kakao', 'kakao-token');
    expect([envelope?.success, envelope?.error]).toEqual([false, '로그인 실패']);
    expect(await secure.getString(KEY_AUTH_TOKEN)).toBeUndefined();
  });

  it('starts the hub and then registers the push token after the sign-in, without waiting', async () => {
    vi.useFakeTimers();
    const { api, calls } = harness(() => loginBody(fakeJwt(4_000_000_000)));
    await ZACache.initialize();
    await api.loginWithId('zunaro01', 'pw');
    // The sign-in has already resolved here while the hub has not started, so a slow hub can't
    // hold up the caller.
    expect(calls).not.toContain('dataCenter.start');
    await vi.runAllTimersAsync();
    const started = calls.indexOf('dataCenter.start');
    // The slice takes the entries right around the start, so the test demands that the three
    // follow each other directly and in this order.
    expect(calls.slice(started - 1, started + 2)).toEqual([
      `dataCenter.initialize ${TEST_BASE_URL}`,
      'dataCenter.start',
      'push.register',
    ]);
  });

  it.each([
    [
      'start once the first content is on screen',
      false,
      [`dataCenter.initialize ${TEST_BASE_URL}`, 'dataCenter.start', 'push.register'],
    ],
    ['stay off when the user signed out before it', true, []],
  ])('the hub and the push token %s', async (_n, signOut, expected) => {
    vi.useFakeTimers();
    // The promise constructor runs its function at once, so drawn already holds the real resolver
    // before the harness is made.
    let drawn = () => {};
    const onScreen = new Promise<void>((resolve) => (drawn = resolve));
    const { api, calls } = harness(() => loginBody(fakeJwt(4_000_000_000)), { afterFirstContent: () => onScreen });
    await ZACache.initialize();
    await api.loginWithId('zunaro01', 'pw');
    await vi.runAllTimersAsync();
    expect(calls).toContain('auth.onTokenRefreshed');
    // All timers have run and still nothing has started, so the hub waits for the content promise
    // itself and not for a delay.
    expect(calls.filter((c) => c.startsWith('dataCenter') || c === 'push.register')).toEqual([]);
    // The sign-out falls between the sign-in and the first content. The waiting start has to check
    // the session again when it resumes, or it would connect for an account that is gone.
    if (signOut) await api.logout();
    drawn();
    await vi.runAllTimersAsync();
    // The filter names single calls because logout records its own "dataCenter.stop", which would
    // otherwise break the empty expectation.
    expect(
      calls.filter((c) => c.startsWith('dataCenter.initialize') || c === 'dataCenter.start' || c === 'push.register'),
    ).toEqual(expected);
  });
});

describe('ZAApi start', () => {
  it.each([
    [
      'a stored token starts the hub 100 ms after the wrapper is made',
      true,
      [`dataCenter.initialize ${TEST_BASE_URL}`, 'dataCenter.start'],
    ],
    ['without one the hub stays off', false, []],
  ])('%s', async (_n, stored, expected) => {
    const prefs = new MemoryPreferences();
    // Written before the harness exists, over the same prefs, so the wrapper finds the token the
    // way it would after a restart.
    if (stored) await newSecurePrefs(prefs).setString(KEY_AUTH_TOKEN, fakeJwt(4_000_000_000));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const { calls } = harness(pingOk, { prefs, autoConnect: true });
    // One millisecond short of the delay nothing may be decided yet; the next step completes the
    // 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(lines.filter((l) => l.includes('저장된 토큰'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // the decision is logged once the stored token has been read
    await vi.waitFor(() => expect(lines.filter((l) => l.includes('저장된 토큰'))).toHaveLength(1));
    // Without a stored token the expected list is empty and would match immediately. Waiting for
    // the log line first puts this check after the decision has been made.
    await vi.waitFor(() => expect(calls.filter((c) => c.startsWith('dataCenter'))).toEqual(expected));
  });
});

describe('ZAApi sign-out', () => {
  it('ends everything of the account, in order, also when the push service is not started', async () => {
    // The push service is set to fail, yet the sign-out must go on: "dataCenter.stop" is still
    // expected after "push.deleteToken".
    const h = await signedIn({ fail: { push: true } });
    const hub = ZACache.instance;
    // The same messages are put in storage and in memory, because the sign-out has to clear both
    // layers.
    await hub.responseCache.saveItemToStorage('chat_room_messages_r1', ['m1']);
    hub.responseCache.setToMemory('chat_room_messages_r1', ['m1']);
    // Emptied in place, since the recorders hold this same array; a new one would receive nothing.
    // It also drops the calls of the sign-in, so the list below is the sign-out alone.
    h.calls.length = 0;
    await h.api.logout();
    expect(h.calls).toEqual([
      'images.disk',
      'images.memory',
      'auth.unauthorized',
      'pedometer.save',
      'push.deleteToken',
      'dataCenter.stop',
    ]);
    for (const key of [KEY_AUTH_TOKEN, KEY_REFRESH_TOKEN, KEY_TOKEN_EXPIRY])
      expect(await h.secure.getString(key)).toBeUndefined();
    expect(hub.userCache.hasUser).toBe(false);
    expect(hub.responseCache.getFromMemory('chat_room_messages_r1')).toBeUndefined();
    // Stricter than the loop over the three token keys: no other entry of the account may remain
    // in secure storage either.
    expect([...h.secure.getKeys()]).toEqual([]);
    expect(await h.api.getStoredToken()).toBeUndefined();
  });

  it('never logs a token, a refresh token or a password', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const h = await signedIn();
    const firstToken = h.backend.current;
    // Forces a refresh, so the log also covers the replacement of both tokens and not just sign-in
    // and sign-out.
    h.backend.current = 'rotated';
    await h.api.request(getPing, '핑');
    await h.api.logout();
    // Built after the refresh, so backend.current is now the renewed token, while firstToken keeps
    // the one from the sign-in.
    const secrets = [firstToken, h.backend.current, 'refresh-token-0001', 'refresh-token-1-xyz', 'zunaro1234!'];
    // Guards the loop below, which would pass without proving anything if no lines had been
    // collected.
    expect(lines.length).toBeGreaterThan(20);
    for (const s of secrets) expect(lines.filter((l) => l.includes(s))).toEqual([]);
  });
});
