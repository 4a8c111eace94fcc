/**
 * An in-memory hub for tests: it speaks the JSON hub protocol below the official SignalR
 * client, so the real client runs unchanged above it. The app never imports it.
 */
import type { HubWebSocketConstructor } from './hubSocket';

const RS = '\x1e';
const MessageType = { Invocation: 1, Completion: 3, Ping: 6, Close: 7 } as const;

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/** A hub method of the fake: its answer is the completion's result; a throw answers an error. */
export type FakeHubMethod = (args: unknown[], connection: FakeHubConnection) => unknown;

export interface FakeHubInvocation {
  connectionId: string;
  target: string;
  arguments: unknown[];
}

export interface FakeHubAttempt {
  url: string;
  /** Headers the client sent (Node: the bearer token travels here). */
  headers: Record<string, string>;
}

interface CloseEventLike {
  code: number;
  reason: string;
  wasClean: boolean;
}

type Handler<E> = ((event: E) => void) | null;

/** One socket, as the server side sees it. */
export class FakeHubConnection {
  handshaken = false;

  constructor(
    readonly id: string,
    readonly attempt: FakeHubAttempt,
    private readonly socket: FakeSocketBase,
  ) {}

  /** The access token of the connect: the "access_token" query, else the bearer header. */
  get accessToken(): string | undefined {
    const query = new URL(this.attempt.url.replace(/^ws/, 'http')).searchParams.get('access_token');
    if (query) return query;
    return /^Bearer (.+)$/.exec(this.attempt.headers.Authorization ?? '')?.[1];
  }

  get isOpen(): boolean {
    return this.socket.readyState === OPEN;
  }

  send(message: object): void {
    this.socket.deliver(JSON.stringify(message) + RS);
  }

  /** Cuts the socket as a lost network would (status 1006). */
  drop(): void {
    this.socket.serverClose({ code: 1006, reason: '', wasClean: false });
  }

  /** Says goodbye with a Close message, then closes. */
  close(error?: string, allowReconnect?: boolean): void {
    this.send({
      type: MessageType.Close,
      ...(error === undefined ? {} : { error }),
      ...(allowReconnect === undefined ? {} : { allowReconnect }),
    });
    this.socket.serverClose({ code: 1000, reason: '', wasClean: true });
  }
}

abstract class FakeSocketBase {
  abstract readyState: number;
  abstract deliver(text: string): void;
  abstract serverClose(event: CloseEventLike): void;
}

export class FakeHubServer {
  /** Every socket the client opened, refused ones included. */
  readonly attempts: FakeHubAttempt[] = [];
  /** Connections that completed the handshake, in order; closed ones stay listed. */
  readonly connections: FakeHubConnection[] = [];
  readonly invocations: FakeHubInvocation[] = [];
  readonly methods = new Map<string, FakeHubMethod>();
  /** The next this many sockets fail to open. */
  refuseSockets = 0;
  /** When set, the handshake is answered with this error (the client's start fails with it). */
  handshakeError: string | undefined;

  /** The WebSocket class to hand to the hub client (`setHubWebSocket`). */
  readonly WebSocket: HubWebSocketConstructor;

  private nextId = 1;

  constructor() {
    // The socket class below is a class of its own, so it reaches its server through a name.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const server = this;

    class FakeSocket extends FakeSocketBase {
      static readonly CONNECTING = CONNECTING;
      static readonly OPEN = OPEN;
      static readonly CLOSING = CLOSING;
      static readonly CLOSED = CLOSED;

      readyState = CONNECTING;
      binaryType = 'blob';
      onopen: Handler<unknown> = null;
      onmessage: Handler<{ data: string }> = null;
      onerror: Handler<unknown> = null;
      onclose: Handler<CloseEventLike> = null;
      private readonly connection: FakeHubConnection;
      private pending = '';
      private chain = Promise.resolve();
      private closeFired = false;

      constructor(url: string, _protocols?: unknown, options?: { headers?: Record<string, string> }) {
        super();
        const attempt = { url, headers: { ...(options?.headers ?? {}) } };
        server.attempts.push(attempt);
        this.connection = new FakeHubConnection(`fake-${server.nextId++}`, attempt, this);
        const refused = server.refuseSockets > 0;
        if (refused) server.refuseSockets--;
        void Promise.resolve().then(() => {
          if (this.readyState !== CONNECTING) return;
          if (refused) {
            this.readyState = CLOSED;
            this.onclose?.({ code: 1006, reason: '', wasClean: false });
            return;
          }
          this.readyState = OPEN;
          this.onopen?.({});
        });
      }

      send(data: string): void {
        if (this.readyState !== OPEN) throw new Error('WebSocket is not open');
        this.pending += data;
        const records = this.pending.split(RS);
        this.pending = records.pop() ?? '';
        for (const record of records) if (record) this.receive(JSON.parse(record) as Record<string, unknown>);
      }

      close(): void {
        this.serverClose({ code: 1000, reason: '', wasClean: true });
      }

      /** Messages and the closing reach the client in the order the server made them. */
      private later(step: () => void): void {
        this.chain = this.chain.then(step);
      }

      deliver(text: string): void {
        if (this.readyState !== OPEN) return;
        this.later(() => {
          if (!this.closeFired) this.onmessage?.({ data: text });
        });
      }

      serverClose(event: CloseEventLike): void {
        if (this.readyState === CLOSING || this.readyState === CLOSED) return;
        this.readyState = CLOSING;
        this.later(() => {
          this.readyState = CLOSED;
          this.closeFired = true;
          this.onclose?.(event);
        });
      }

      private receive(message: Record<string, unknown>): void {
        const connection = this.connection;
        if (!connection.handshaken) {
          if (server.handshakeError !== undefined) {
            connection.send({ error: server.handshakeError });
            this.serverClose({ code: 1000, reason: '', wasClean: true });
            return;
          }
          connection.handshaken = true;
          server.connections.push(connection);
          connection.send({});
          return;
        }
        if (message.type === MessageType.Ping) {
          connection.send({ type: MessageType.Ping });
          return;
        }
        if (message.type === MessageType.Close) {
          this.serverClose({ code: 1000, reason: '', wasClean: true });
          return;
        }
        if (message.type !== MessageType.Invocation) return;
        const target = String(message.target);
        const args = Array.isArray(message.arguments) ? message.arguments : [];
        const invocationId = message.invocationId as string | undefined;
        server.invocations.push({ connectionId: connection.id, target, arguments: args });
        void (async () => {
          let outcome: { result?: unknown; error?: string };
          try {
            const method = server.methods.get(target);
            outcome = { result: method ? await method(args, connection) : null };
          } catch (error) {
            outcome = { error: error instanceof Error ? error.message : String(error) };
          }
          if (invocationId !== undefined && connection.isOpen) {
            connection.send({ type: MessageType.Completion, invocationId, ...outcome });
          }
        })();
      }
    }

    this.WebSocket = FakeSocket as unknown as HubWebSocketConstructor;
  }

  /** Connections whose socket is open now. */
  get open(): FakeHubConnection[] {
    return this.connections.filter((c) => c.isOpen);
  }

  /** The argument lists of every invocation of one hub method, in order. */
  calls(target: string): unknown[][] {
    return this.invocations.filter((i) => i.target === target).map((i) => i.arguments);
  }

  /** Sends a server event to every open connection. */
  emit(target: string, args: unknown[]): void {
    for (const connection of this.open) connection.send({ type: MessageType.Invocation, target, arguments: args });
  }

  /** Cuts every open connection. */
  dropAll(): void {
    for (const connection of this.open) connection.drop();
  }
}
