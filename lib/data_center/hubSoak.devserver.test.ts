/**
 * A bounded soak of the real-time layer against the devserver's hub over real sockets: 100
 * forced disconnects of every kind a device meets (cut sockets, Close messages with and
 * without an error, refused connects that are later lifted), with watches made while the
 * connection is down. After each one every watch is back on the hub and an event sent to
 * each watched resource arrives. The schedules run faster than in the app; their shape is
 * the app's.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/startDevServer';
import { devAccessToken } from '../../devserver/testing/devTokens';
import { ScriptedTokens, resetHubTestKit } from '../testing/hubTestKit';
import { setLogSink } from '../util/logger';
import type { HubPayload } from './hubProtocol';
import { SignalRManager } from './SignalRManager';

const ROUNDS = 100;
/** Each kind of loss in turn, so every kind occurs 20 times. */
const KINDS = ['cut', 'close', 'closeWithError', 'refusedThenLifted', 'watchWhileDown'] as const;
type Kind = (typeof KINDS)[number];

let server: DevServer;

async function control<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(server.url + route, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

/** Polls until `check` holds (or fails the soak after `limitMs`). */
async function until(check: () => boolean | Promise<boolean>, what: string, limitMs = 10_000): Promise<number> {
  const start = Date.now();
  for (;;) {
    if (await check()) return Date.now() - start;
    if (Date.now() - start > limitMs) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
  setLogSink(() => {});
});

afterAll(async () => {
  setLogSink(undefined);
  resetHubTestKit();
  await server.close();
});

it(
  `${ROUNDS} forced disconnects: every watch comes back and every watched resource's event arrives`,
  { timeout: 180_000 },
  async () => {
    const manager = new SignalRManager({
      tokens: new ScriptedTokens(devAccessToken()),
      reconnectStepMs: 20,
      clientReconnectDelaysMs: [0, 20, 40, 80],
    });
    const received = new Map<string, number>();
    manager.registerJsonHandler(
      (p: HubPayload) => {
        const id = String(p.storeId);
        received.set(id, (received.get(id) ?? 0) + 1);
      },
      'ResourceUpdatedEvent',
      'store::Soak',
    );
    await manager.initialize({ baseUrl: server.url, maxReconnectAttempts: 3, reconnectDelay: 20 });
    await manager.watch('store', 'soak-0');

    const watched = ['soak-0'];
    const backAfterMs: number[] = [];
    const byKind = new Map<Kind, number>();
    let eventsSent = 0;

    const hubWatches = async () =>
      (await control<{ watches: string[] }[]>('GET', '/__test/hub/connections')).flatMap((c) => c.watches);

    try {
      for (let round = 1; round <= ROUNDS; round++) {
        const kind = KINDS[round % KINDS.length]!;
        byKind.set(kind, (byKind.get(kind) ?? 0) + 1);
        const started = Date.now();
        switch (kind) {
          case 'cut':
            await control('POST', '/__test/hub/drop');
            break;
          case 'close':
            await control('POST', '/__test/hub/drop', { graceful: true });
            break;
          case 'closeWithError':
            await control('POST', '/__test/hub/drop', { graceful: true, error: '서버 재시작' });
            break;
          case 'refusedThenLifted':
            // A few refused connects, as a server that restarts; then it accepts again.
            await control('POST', '/__test/hub/refuse', { count: 1 + (round % 4), status: 503 });
            await control('POST', '/__test/hub/drop');
            break;
          case 'watchWhileDown': {
            const dropping = control('POST', '/__test/hub/drop', { graceful: round % 2 === 0 });
            const id = `soak-${round}`;
            watched.push(id);
            // Made while the connection goes: it must not be lost.
            await manager.watch('store', id);
            await dropping;
            break;
          }
        }
        await until(() => manager.isConnected, `reconnect after ${kind} (round ${round})`);
        await until(async () => {
          const live = await hubWatches();
          return watched.every((id) => live.includes(`store:${id}`));
        }, `every watch back after ${kind} (round ${round})`);
        backAfterMs.push(Date.now() - started);

        for (const id of watched) {
          const before = received.get(id) ?? 0;
          const { delivered } = await control<{ delivered: number }>('POST', '/__test/hub/emit', {
            target: 'ResourceUpdatedEvent',
            arguments: [{ success: true, action: 'store_data_updated', storeId: id, data: { id } }],
            resource: `store:${id}`,
          });
          expect(delivered).toBe(1);
          eventsSent++;
          await until(() => (received.get(id) ?? 0) === before + 1, `event for ${id} after ${kind} (round ${round})`);
        }
      }
    } finally {
      await manager.disconnect();
    }

    const sorted = [...backAfterMs].sort((a, b) => a - b);
    const figures = {
      disconnects: ROUNDS,
      byKind: Object.fromEntries(byKind),
      watches: watched.length,
      eventsSent,
      eventsReceived: [...received.values()].reduce((a, b) => a + b, 0),
      backAfterMs: { median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) },
    };
    // The soak's figures go with a failure; a passing run prints nothing.
    expect(figures.eventsReceived, `hub soak: ${JSON.stringify(figures)}`).toBe(eventsSent);
    expect(watched, `hub soak: ${JSON.stringify(figures)}`).toHaveLength(21);
  },
);
