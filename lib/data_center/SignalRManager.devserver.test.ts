/**
 * The manager on the official client against the devserver's hub, over real sockets: watch,
 * event, a dropped connection, the client's own reconnect, the event again.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { tokenHash } from '../../devserver/hub/HubServer';
import { startDevServer, type DevServer } from '../../devserver/startDevServer';
import { ScriptedTokens, captureLog, jwt, resetHubTestKit } from '../testing/hubTestKit';
import type { HubPayload } from './hubProtocol';
import { SignalRManager } from './SignalRManager';

let server: DevServer;
let manager: SignalRManager;

interface ConnectionInfo {
  id: string;
  /** Masked; the hash tells which token the connection carried. */
  accessToken: string | null;
  accessTokenHash: string | null;
  watches: string[];
}

async function control<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(server.url + route, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

const connections = (): Promise<ConnectionInfo[]> => control('GET', '/__test/hub/connections');

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  await manager.disconnect();
  await control('POST', '/__test/reset');
  resetHubTestKit();
});

it('watches a store, receives its event, and after a dropped connection receives it again', async () => {
  captureLog();
  const tokens = new ScriptedTokens('token-a');
  manager = new SignalRManager({ tokens });
  const received: HubPayload[] = [];
  manager.registerJsonHandler((p) => received.push(p), 'ResourceUpdatedEvent', 'store::IntegrationCheck');
  await manager.initialize({ baseUrl: server.url, maxReconnectAttempts: 3, reconnectDelay: 2_000 });
  await manager.watch('store', 'store-001');

  const [first] = await connections();
  expect(first).toMatchObject({ accessToken: '***', accessTokenHash: tokenHash('token-a'), watches: ['store:store-001'] });
  const event = (action: string) => ({ target: 'ResourceUpdatedEvent', arguments: [{ success: true, action, storeId: 'store-001', data: { id: 'store-001' } }], resource: 'store:store-001' });
  expect(await control('POST', '/__test/hub/emit', event('store_data_updated'))).toEqual({ delivered: 1 });
  await vi.waitFor(() => expect(received.map((p) => p.action)).toEqual(['store_data_updated']));

  tokens.token = 'token-b';
  await control('POST', '/__test/hub/drop');
  await vi.waitFor(async () => expect(await connections()).toEqual([{ id: expect.not.stringMatching(first!.id), accessToken: '***', accessTokenHash: tokenHash('token-b'), userId: null, watches: ['store:store-001'] }]), { timeout: 5_000 });

  expect(await control('POST', '/__test/hub/emit', event('operating_status_updated'))).toEqual({ delivered: 1 });
  await vi.waitFor(() => expect(received.map((p) => p.action)).toEqual(['store_data_updated', 'operating_status_updated']));
  expect(manager.isConnected).toBe(true);
});

it('a connect refused while the token has expired refreshes the token once and connects with the new one', async () => {
  const log = captureLog();
  const tokens = new ScriptedTokens(jwt(Math.floor(Date.now() / 1000) - 60));
  tokens.refreshAnswer = true;
  tokens.refreshedToken = 'fresh-token';
  manager = new SignalRManager({ tokens });
  await control('POST', '/__test/hub/refuse', { count: 1, status: 401 });

  await manager.initialize({ baseUrl: server.url, maxReconnectAttempts: 3, reconnectDelay: 2_000 });

  expect(tokens.refreshCalls).toBe(1);
  expect(log).toContain('✅ 리프레시 후 SignalR 연결 성공');
  expect(await connections()).toEqual([expect.objectContaining({ accessTokenHash: tokenHash('fresh-token') })]);
});
