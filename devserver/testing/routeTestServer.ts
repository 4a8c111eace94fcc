/**
 * The devserver of one file of route tests: started once, back to the seed state before each
 * test, and the named accounts signed in anew, their tokens by account id.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { DEFAULT_ANSWER_HEADER } from '../routes/endpointDefaults';
import { startDevServer, type DevServer } from '../startDevServer';
import { devClient, type DevClient } from './devClient';
import { ROUTE_TEST_CLOCK } from './testClock';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely: each test names the fields it checks
type Loose = any;

export interface LooseReply {
  status: number;
  body: Loose;
  /** Whether the default answers served it rather than a flow's route. */
  defaulted: boolean;
}

/** A hub event as a listener receives it: its target and first argument. */
export interface HubEvent {
  target: string;
  payload: Record<string, unknown>;
}

/** One hub connection of a test: what it has received so far. */
export interface HubListener {
  /** Every invocation the server sent. */
  readonly events: HubEvent[];
  /** Every message as it arrived, records separator and all. */
  readonly frames: string[];
}

export interface ListenOptions {
  /** Sends the devserver's own address as the connection's origin. */
  withOrigin?: boolean;
  /** Resources the connection watches (type and id), asked for right after the handshake. */
  watch?: readonly (readonly [string, string])[];
}

const RECORD_SEPARATOR = '\x1e';
/** How long the server is given to register a new connection and what it asked for. */
const REGISTER_MS = 100;

export interface RouteTestServer {
  readonly server: DevServer;
  readonly client: DevClient;
  /** The token of each signed-in account, by account id; a test may add its own until the next. */
  readonly tokens: Record<string, string>;
  /** A JSON call as one of the signed-in accounts (by account id), or signed out. */
  callAs(method: string, path: string, body?: unknown, accountId?: string): Promise<LooseReply>;
  /** A hub connection of a signed-in account, closed after the test. */
  listen(accountId: string, options?: ListenOptions): Promise<HubListener>;
}

export function routeTestServer(
  options: { accounts?: readonly string[]; distDir?: string; clockAt?: Date } = {},
): RouteTestServer {
  let server: DevServer | undefined;
  const client = devClient(() => server!);
  const tokens: Record<string, string> = {};
  const sockets: WebSocket[] = [];
  const tokenOf = (accountId: string) => {
    const token = tokens[accountId];
    if (token === undefined) throw new Error(`${accountId} is not signed in`);
    return token;
  };
  beforeAll(async () => {
    server = await startDevServer({
      port: 0,
      quiet: true,
      distDir: options.distDir,
      clockAt: options.clockAt ?? ROUTE_TEST_CLOCK,
    });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await client.call('POST', '/__test/reset');
    for (const key of Object.keys(tokens)) delete tokens[key];
    for (const accountId of options.accounts ?? []) tokens[accountId] = await client.signIn(accountId);
  });
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the devserver starts before the first test');
      return server;
    },
    client,
    tokens,
    async callAs(method, path, body, accountId) {
      const reply = await client.call<Loose>(
        method,
        path,
        body,
        accountId === undefined ? undefined : tokenOf(accountId),
      );
      return { status: reply.status, body: reply.body, defaulted: reply.headers.get(DEFAULT_ANSWER_HEADER) !== null };
    },
    async listen(accountId, { withOrigin = false, watch = [] } = {}) {
      const url = server!.url;
      const socket = new WebSocket(
        `${url.replace('http', 'ws')}/ws?access_token=${tokenOf(accountId)}`,
        withOrigin ? { headers: { origin: url } } : {},
      );
      sockets.push(socket);
      const listener = { events: [] as HubEvent[], frames: [] as string[] };
      socket.on('message', (raw) => {
        listener.frames.push(String(raw));
        for (const record of String(raw).split(RECORD_SEPARATOR).filter(Boolean)) {
          const message = JSON.parse(record) as {
            type?: number;
            target?: string;
            arguments?: Record<string, unknown>[];
          };
          if (message.type === 1) listener.events.push({ target: message.target!, payload: message.arguments![0]! });
        }
      });
      await new Promise((resolve) => socket.once('open', resolve));
      socket.send(JSON.stringify({ protocol: 'json', version: 1 }) + RECORD_SEPARATOR);
      watch.forEach(([type, id], i) =>
        socket.send(
          JSON.stringify({ type: 1, invocationId: String(i + 1), target: 'Watch', arguments: [type, id] }) +
            RECORD_SEPARATOR,
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, REGISTER_MS));
      return listener;
    },
  };
}
