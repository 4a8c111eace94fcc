/**
 * The hub after a long refusal, on a fake clock: the data centre with its real manager over
 * the in-memory hub, its token source the real API wrapper over a fake HTTP handler, so a
 * token refresh asks this very centre to reconnect, as in the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/appLifecycle.fake';
import type { FakeHubServer } from '../platform/hubSocket.fake';
import { FakeNetworkStatus } from '../platform/network.fake';
import { KEY_AUTH_TOKEN, KEY_REFRESH_TOKEN } from '../session/TokenStore';
import { getPing, harness, type Harness } from '../testing/apiHarness';
import { fakeJwt, okReply, type FakeRequest } from '../testing/fakeHttp';
import { BASE_URL, captureLog, installFakeHub, resetHubTestKit, settle } from '../testing/hubTestKit';
import type { SecureSharedPreferences } from '../platform/SecureSharedPreferences';
import type { ZACache } from '../ZACache';
import { installReplayCacheWriter } from './hubLinks';
import {
  CLIENT_RECONNECT_DELAYS_MS,
  MAX_RECONNECT_ATTEMPTS,
  RECONNECT_STEP_MS,
  SignalRManager,
} from './SignalRManager';
import { SLOW_RETRY_MS, ZunaroDataCenter } from './ZunaroDataCenter';

/** The client's own attempts and then the manager's schedule: about 54 s of refusals. */
const SCHEDULE_MS =
  CLIENT_RECONNECT_DELAYS_MS.reduce((a, b) => a + b, 0) +
  RECONNECT_STEP_MS * ((MAX_RECONNECT_ATTEMPTS * (MAX_RECONNECT_ATTEMPTS + 1)) / 2);

/** Plain in-memory token storage: no encryption work running beside the fake clock. */
function memoryPrefs(): SecureSharedPreferences {
  const values = new Map<string, string>();
  return {
    getString: async (name: string) => values.get(name),
    setString: async (name: string, value: string) => (values.set(name, value), true),
    remove: async (name: string) => values.delete(name),
  } as unknown as SecureSharedPreferences;
}

let hub: FakeHubServer;
let log: string[];
let api: Harness;
let backend: { current: string; refreshes: number };
let lifecycle: FakeAppLifecycle;
let center: ZunaroDataCenter;

beforeEach(async () => {
  vi.useFakeTimers();
  hub = installFakeHub();
  log = captureLog();
  backend = { current: fakeJwt(4_000_000_000, 'u-1'), refreshes: 0 };
  const handler = (r: FakeRequest) => {
    if (r.path === '/api/v1/user/refresh_token') {
      backend.refreshes++;
      backend.current = fakeJwt(4_000_000_000, `u-1-${backend.refreshes}`);
      return okReply({ token: backend.current, refreshToken: `refresh-token-${backend.refreshes}-xyz` });
    }
    if (r.header('authorization') !== `Bearer ${backend.current}`) return { status: 401 };
    if (r.path === '/api/v1/user/me') return okReply({ id: 'u-1', nickname: '동네탐험가', isDeleted: false });
    return okReply({ word: '퐁' });
  };
  const prefs = memoryPrefs();
  await prefs.setString(KEY_AUTH_TOKEN, backend.current);
  await prefs.setString(KEY_REFRESH_TOKEN, 'refresh-token-0001');
  const caches = async () => ({ userCache: { setUser: async () => {} } }) as unknown as ZACache;
  api = harness(handler, { openPrefs: async () => prefs, caches });
  lifecycle = new FakeAppLifecycle('resumed');
  center = new ZunaroDataCenter({
    manager: new SignalRManager({ tokens: api.api }),
    lifecycle: () => lifecycle,
    network: () => new FakeNetworkStatus(),
  });
  api.links.dataCenter = center;
  center.initialize(BASE_URL);
  const started = center.start();
  await settle();
  await started;
  expect(center.isConnected).toBe(true);
});

afterEach(async () => {
  await center.stop();
  installReplayCacheWriter(undefined);
  vi.useRealTimers();
  resetHubTestKit();
});

/** Runs the fake clock a second at a time, letting sockets and replies travel in between. */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 1000) {
    await vi.advanceTimersByTimeAsync(1000);
    await settle(5);
  }
}

describe('a hub refused for longer than its schedule', () => {
  it.each([
    ['401 (the client sees the status)', '401 Unauthorized'],
    ['500', 'Internal Server Error'],
  ])('refused with %s: tries again every 60 s and connects once the refusal lifts', async (_case, refusal) => {
    hub.handshakeError = refusal;
    hub.dropAll();
    await run(SCHEDULE_MS + 1000);
    expect(log).toContain('❌ SignalR 재연결 시도 횟수 초과');

    // Ten minutes more of refusals: one try a minute, no more, no less.
    const given = hub.attempts.length;
    const perTry = refusal.startsWith('401') ? 2 : 1; // a refusal of the token is answered with one refresh and one retry
    await run(10 * SLOW_RETRY_MS);
    expect(hub.attempts.length - given).toBeGreaterThanOrEqual(10 * perTry);
    expect(hub.attempts.length - given).toBeLessThanOrEqual(11 * perTry * (MAX_RECONNECT_ATTEMPTS + 1));
    expect(center.isConnected).toBe(false);

    hub.handshakeError = undefined;
    await run(SLOW_RETRY_MS);
    expect(center.isConnected).toBe(true);
    expect(hub.open).toHaveLength(1);
  });

  // A refresh asks the hub to connect; a connect refused for its token asks for a refresh.
  it.each([
    [
      'a REST call whose token the server dropped',
      async () => {
        hub.dropAll();
        await run(SCHEDULE_MS + 1000);
        backend.current = 'dropped-by-server';
        const call = api.api.request(getPing, '핑');
        await run(5000);
        expect((await call).data?.word).toBe('퐁');
      },
    ],
    [
      'the hub ending the connection for its token',
      async () => {
        for (const connection of hub.open) connection.close('Unauthorized', false);
        await run(5000);
      },
    ],
  ])('a refresh brought on by %s while the hub refuses the token does not hold the hub up', async (_case, refuse) => {
    hub.handshakeError = '401 Unauthorized';
    await refuse();
    expect(backend.refreshes).toBeGreaterThan(0);

    hub.handshakeError = undefined;
    await run(SLOW_RETRY_MS);
    expect(center.isConnected).toBe(true);
    expect(hub.connections.at(-1)!.accessToken).toBe(backend.current);
  });

  it('never tries in the background, and tries again once the app is in front', async () => {
    hub.handshakeError = 'Internal Server Error';
    hub.dropAll();
    await run(SCHEDULE_MS + 1000);
    lifecycle.set('hidden');
    await settle();
    const attempts = hub.attempts.length;
    await run(3 * SLOW_RETRY_MS);
    expect(hub.attempts).toHaveLength(attempts);

    hub.handshakeError = undefined;
    lifecycle.set('resumed');
    await settle();
    expect(center.isConnected).toBe(true);
  });
});
