/**
 * The manager on the official client against the devserver's hub, over real sockets: watch,
 * event, a dropped connection, the client's own reconnect, the event again.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { tokenHash } from '../../devserver/hub/HubServer';
import { startDevServer, type DevServer } from '../../devserver/startDevServer';
import { devAccessToken } from '../../devserver/testing/devTokens';
import { ScriptedTokens, captureLog, jwt, resetHubTestKit } from '../testing/hubTestKit';
import type { HubPayload } from './hubProtocol';
import { SignalRManager } from './SignalRManager';

let server: DevServer;
let manager: SignalRManager;

/**
 * One row of the devserver's connection list, as far as the tests read it; the server also sends
 * `userId`, which the full comparison after the drop has to include.
 */
interface ConnectionInfo {
  id: string;
  /** Masked; the hash tells which token the connection carried. */
  accessToken: string | null;
  accessTokenHash: string | null;
  /**
   * Pairs written as one string, type and id joined by a colon, such as "store:store-001".
   */
  watches: string[];
}

/**
 * Calls a control route of the devserver and unwraps the `data` field of its JSON answer. The
 * address is read on each call because the port is known only once the server has started. The
 * content type is sent only together with a body.
 */
async function control<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(server.url + route, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

const connections = (): Promise<ConnectionInfo[]> => control('GET', '/__test/hub/connections');

// Port 0 lets the operating system pick a free port, so parallel runs do not collide. One server
// serves all the tests here, which is why its state is reset after each.
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

// The client leaves before the reset, so that the reset does not look to it like a lost connection
// that it should restore.
afterEach(async () => {
  await manager.disconnect();
  await control('POST', '/__test/reset');
  resetHubTestKit();
});

it('watches a store, receives its event, and after a dropped connection receives it again', async () => {
  captureLog();
  const tokenA = devAccessToken();
  const tokens = new ScriptedTokens(tokenA);
  manager = new SignalRManager({ tokens });
  const received: HubPayload[] = [];
  // Registered before the connection exists; the manager binds it when it connects.
  manager.registerJsonHandler((p) => received.push(p), 'ResourceUpdatedEvent', 'store::IntegrationCheck');
  await manager.initialize({ baseUrl: server.url, maxReconnectAttempts: 3, reconnectDelay: 2_000 });
  await manager.watch('store', 'store-001');

  const [first] = await connections();
  // The token itself is masked, so the hash is what shows which of the two tokens the connection
  // carried.
  expect(first).toMatchObject({ accessToken: '***', accessTokenHash: tokenHash(tokenA), watches: ['store:store-001'] });
  const event = (action: string) => ({
    target: 'ResourceUpdatedEvent',
    arguments: [{ success: true, action, storeId: 'store-001', data: { id: 'store-001' } }],
    resource: 'store:store-001',
  });
  expect(await control('POST', '/__test/hub/emit', event('store_data_updated'))).toEqual({ delivered: 1 });
  await vi.waitFor(() => expect(received.map((p) => p.action)).toEqual(['store_data_updated']));

  const tokenB = devAccessToken();
  // The new token is in place before the drop, so the client's reconnect must ask for the token
  // again; one kept from the first connect would show the hash of `tokenA`.
  tokens.token = tokenB;
  await control('POST', '/__test/hub/drop');
  // Real sockets give no fixed moment to check, so the list is polled. A single row with a
  // different id means both that the old connection has gone and that the new one already has its
  // watch.
  await vi.waitFor(
    async () =>
      expect(await connections()).toEqual([
        {
          id: expect.not.stringMatching(first!.id),
          accessToken: '***',
          accessTokenHash: tokenHash(tokenB),
          userId: 'u-1001',
          watches: ['store:store-001'],
        },
      ]),
    { timeout: 5_000 },
  );

  // No `watch` call was made after the drop, so a delivery to one connection shows that the
  // manager subscribed again by itself.
  expect(await control('POST', '/__test/hub/emit', event('operating_status_updated'))).toEqual({ delivered: 1 });
  await vi.waitFor(() =>
    expect(received.map((p) => p.action)).toEqual(['store_data_updated', 'operating_status_updated']),
  );
  expect(manager.isConnected).toBe(true);
});

it('a connect refused while the token has expired refreshes the token once and connects with the new one', async () => {
  const log = captureLog();
  // Expired a minute ago. The expiry matters because a refused connect may not tell the client its
  // status, and the manager then goes by the token's own expiry.
  const tokens = new ScriptedTokens(jwt(Math.floor(Date.now() / 1000) - 60));
  tokens.refreshAnswer = true;
  const fresh = devAccessToken();
  tokens.refreshedToken = fresh;
  manager = new SignalRManager({ tokens });
  // Only one connect is refused; the attempt after the refresh gets through.
  await control('POST', '/__test/hub/refuse', { count: 1, status: 401 });

  // The refresh and the second attempt happen inside `initialize`, so the results can be checked
  // without polling.
  await manager.initialize({ baseUrl: server.url, maxReconnectAttempts: 3, reconnectDelay: 2_000 });

  expect(tokens.refreshCalls).toBe(1);
  expect(log).toContain('✅ 리프레시 후 SignalR 연결 성공');
  expect(await connections()).toEqual([expect.objectContaining({ accessTokenHash: tokenHash(fresh) })]);
});

it("a connection the hub closes at its token's expiry refreshes the token and connects again with the new one", async () => {
  const log = captureLog();
  const first = devAccessToken('u-1001', 15 * 60);
  const tokens = new ScriptedTokens(first);
  tokens.refreshAnswer = true;
  // Must outlive the clock jump below: 16 minutes are 960 seconds, past the first token's 900 but
  // well within these 3,600.
  const fresh = devAccessToken('u-1001', 3600);
  tokens.refreshedToken = fresh;
  // Delays of 20 ms, because this test waits in real time and the whole recovery has to fit in the
  // five seconds allowed below.
  manager = new SignalRManager({ tokens, reconnectStepMs: 20 });
  await manager.initialize({ baseUrl: server.url, maxReconnectAttempts: 3, reconnectDelay: 20 });
  await manager.watch('store', 'store-001');
  expect(await connections()).toEqual([expect.objectContaining({ accessTokenHash: tokenHash(first) })]);

  // Past the first token's 15 minutes at the server's clock.
  await control('POST', '/__test/auth/clock', { advanceSeconds: 16 * 60 });

  await vi.waitFor(
    async () =>
      expect(await connections()).toEqual([
        expect.objectContaining({ accessTokenHash: tokenHash(fresh), watches: ['store:store-001'] }),
      ]),
    { timeout: 5_000 },
  );
  // One expiry costs one refresh; a second would mean that the close and the reconnect had each
  // asked for one.
  expect(tokens.refreshCalls).toBe(1);
  expect(manager.isConnected).toBe(true);
  expect(log.some((line) => line.includes('액세스 토큰이 만료되었습니다'))).toBe(true);
});
