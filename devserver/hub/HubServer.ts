import { createHash } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { MessageType, RecordReader, RecordTooLarge, frame, type HubMessage } from './hubProtocol';

export const PING_INTERVAL_MS = 15_000;
/** The largest frame, and the most text waiting for its record separator, one connection may send. */
export const MAX_FRAME_BYTES = 1024 * 1024;
export const MAX_PENDING_CHARS = 1024 * 1024;

// WebSocket close codes.
const CLOSE_NORMAL = 1000;
const CLOSE_PROTOCOL_ERROR = 1002;
const CLOSE_UNSUPPORTED_DATA = 1003;
const CLOSE_MESSAGE_TOO_BIG = 1009;
const CLOSE_INTERNAL_ERROR = 1011;

/** One client's hub connection, as hub methods and test routes see it. */
export interface HubClient {
  readonly id: string;
  /** The token the client connected with (`access_token` query or bearer header); not validated yet. */
  readonly accessToken: string | null;
  /** The user whose valid token the client connected with; none for a missing or invalid token. */
  readonly userId: string | undefined;
  /** Watched resources as "type:id" keys. */
  readonly watches: Set<string>;
}

export type HubMethod = (client: HubClient, args: unknown[]) => unknown;

/** Thrown by a hub method to answer the caller with this error text. */
export class HubError extends Error {}

interface Connection extends HubClient {
  socket: WebSocket;
  reader: RecordReader;
  handshaken: boolean;
}

export interface HubConnectionInfo {
  id: string;
  /** "***" when the client sent a token, as the request log shows it; null without one. */
  accessToken: string | null;
  /** The first 16 hex digits of the token's SHA-256, so a test can tell which token was used. */
  accessTokenHash: string | null;
  /** The user the token named when the client connected. */
  userId: string | null;
  watches: string[];
}

export interface HubServerOptions {
  /** The user a token names, while it is valid; connections are tied to their user on connect. */
  userOfToken?: (token: string) => string | undefined;
}

/** The fingerprint `HubConnectionInfo.accessTokenHash` carries. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An invocation id, when the record carries a valid one (absent or a string). */
function validInvocationId(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

/** A SignalR-compatible hub over WebSockets (JSON protocol only, no negotiation). */
export class HubServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Map<string, Connection>();
  private nextId = 1;
  private readonly pingTimer: NodeJS.Timeout;
  /** How many of the next upgrades are refused, and with which HTTP status. */
  private refusal = { count: 0, status: 401 };

  constructor(
    private readonly methods: ReadonlyMap<string, HubMethod>,
    private readonly options: HubServerOptions = {},
  ) {
    this.pingTimer = setInterval(() => this.broadcast({ type: MessageType.Ping }), PING_INTERVAL_MS);
    this.pingTimer.unref();
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, accessToken: string | null): void {
    if (this.refusal.count > 0) {
      this.refusal.count--;
      const status = this.refusal.status;
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, accessToken));
  }

  /** Sends an invocation to every connection, or only to those watching `resource`; returns how many got it. */
  emit(target: string, args: unknown[], resource?: string): number {
    let delivered = 0;
    for (const connection of this.connections.values()) {
      if (!connection.handshaken) continue;
      if (resource !== undefined && !connection.watches.has(resource)) continue;
      connection.socket.send(frame({ type: MessageType.Invocation, target, arguments: args }));
      delivered++;
    }
    return delivered;
  }

  /** Sends an invocation to the connections whose access token `accepts` takes; returns how many got it. */
  emitWhere(target: string, args: unknown[], accepts: (accessToken: string | null) => boolean): number {
    let delivered = 0;
    for (const connection of this.connections.values()) {
      if (!connection.handshaken || !accepts(connection.accessToken)) continue;
      connection.socket.send(frame({ type: MessageType.Invocation, target, arguments: args }));
      delivered++;
    }
    return delivered;
  }

  /** Sends an invocation to every connection of these users; returns how many got it. */
  emitToUsers(target: string, args: unknown[], userIds: Iterable<string>): number {
    const wanted = new Set(userIds);
    let delivered = 0;
    for (const connection of this.connections.values()) {
      if (!connection.handshaken || connection.userId === undefined || !wanted.has(connection.userId)) continue;
      connection.socket.send(frame({ type: MessageType.Invocation, target, arguments: args }));
      delivered++;
    }
    return delivered;
  }

  /**
   * Ends every connection. By default the socket is cut, as a lost network would;
   * with `closeMessage` the server first says goodbye with a Close message.
   */
  drop(closeMessage?: { error?: string; allowReconnect?: boolean }): number {
    const count = this.connections.size;
    for (const connection of [...this.connections.values()]) {
      if (closeMessage) {
        connection.socket.send(frame({ type: MessageType.Close, ...closeMessage }));
        connection.socket.close(1000);
      } else {
        connection.socket.terminate();
      }
      this.connections.delete(connection.id);
    }
    return count;
  }

  /** Refuses the next `count` connects with `status` (401 to exercise a token refresh); 0 clears. */
  refuseNext(count: number, status = 401): void {
    this.refusal = { count, status };
  }

  /** The connections as tests see them: the token itself never leaves the server. */
  list(): HubConnectionInfo[] {
    return [...this.connections.values()].map((c) => ({
      id: c.id,
      accessToken: c.accessToken === null ? null : '***',
      accessTokenHash: c.accessToken === null ? null : tokenHash(c.accessToken),
      userId: c.userId ?? null,
      watches: [...c.watches].sort(),
    }));
  }

  close(): void {
    clearInterval(this.pingTimer);
    this.drop();
    this.wss.close();
  }

  private accept(socket: WebSocket, accessToken: string | null): void {
    const connection: Connection = {
      id: `conn-${this.nextId++}`,
      accessToken,
      userId: accessToken === null ? undefined : this.options.userOfToken?.(accessToken),
      watches: new Set(),
      socket,
      reader: new RecordReader(MAX_PENDING_CHARS),
      handshaken: false,
    };
    this.connections.set(connection.id, connection);
    socket.on('message', (data) => this.receive(connection, data));
    socket.on('close', () => this.connections.delete(connection.id));
    socket.on('error', () => this.connections.delete(connection.id));
  }

  private receive(connection: Connection, data: RawData): void {
    // Whatever a client sends ends at most its own connection, never the server.
    try {
      this.receiveRecords(connection, data);
    } catch (error) {
      this.end(connection, error instanceof RecordTooLarge ? CLOSE_MESSAGE_TOO_BIG : CLOSE_INTERNAL_ERROR);
    }
  }

  private receiveRecords(connection: Connection, data: RawData): void {
    const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
    for (const record of connection.reader.push(text)) {
      if (connection.socket.readyState !== connection.socket.OPEN) return;
      let message: unknown;
      try {
        message = JSON.parse(record);
      } catch {
        this.end(connection, CLOSE_UNSUPPORTED_DATA);
        return;
      }
      // Every record of the protocol is a JSON object; null, arrays and bare values are not.
      if (!isPlainObject(message)) {
        this.end(connection, CLOSE_UNSUPPORTED_DATA);
        return;
      }
      if (!connection.handshaken) {
        if (!this.handshake(connection, message)) return;
        continue;
      }
      if (!this.dispatch(connection, message)) return;
    }
  }

  private end(connection: Connection, code: number): void {
    const socket = connection.socket;
    if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close(code);
  }

  private handshake(connection: Connection, request: Record<string, unknown>): boolean {
    if (request.protocol !== 'json' || request.version !== 1) {
      const protocol = typeof request.protocol === 'string' ? request.protocol.slice(0, 40) : String(typeof request.protocol);
      connection.socket.send(frame({ error: `지원하지 않는 프로토콜입니다: ${protocol}` }));
      this.end(connection, CLOSE_PROTOCOL_ERROR);
      return false;
    }
    connection.handshaken = true;
    connection.socket.send(frame({}));
    return true;
  }

  /** Handles one record; false when it was malformed and the connection is being closed. */
  private dispatch(connection: Connection, message: Record<string, unknown>): boolean {
    switch (message.type) {
      case MessageType.Invocation:
        if (
          typeof message.target !== 'string' ||
          !validInvocationId(message.invocationId) ||
          (message.arguments !== undefined && !Array.isArray(message.arguments))
        ) {
          this.end(connection, CLOSE_UNSUPPORTED_DATA);
          return false;
        }
        void this.invoke(connection, message as unknown as HubMessage);
        return true;
      case MessageType.StreamInvocation:
        if (!validInvocationId(message.invocationId)) {
          this.end(connection, CLOSE_UNSUPPORTED_DATA);
          return false;
        }
        this.complete(connection, message.invocationId, { error: '스트리밍 호출은 지원하지 않습니다.' });
        return true;
      case MessageType.Close:
        this.end(connection, CLOSE_NORMAL);
        return false;
      // Pings, stream items, cancellations and client-result completions need no answer.
      default:
        return true;
    }
  }

  private async invoke(connection: Connection, message: HubMessage): Promise<void> {
    const target = message.target ?? '';
    const method = this.methods.get(target);
    if (!method) {
      this.complete(connection, message.invocationId, { error: `알 수 없는 허브 메서드입니다: '${target.slice(0, 100)}'` });
      return;
    }
    try {
      const result = await method(connection, Array.isArray(message.arguments) ? message.arguments : []);
      this.complete(connection, message.invocationId, result === undefined ? {} : { result });
    } catch (error) {
      const text = error instanceof HubError ? error.message : `'${target}' 호출 중 서버 오류가 발생했습니다.`;
      this.complete(connection, message.invocationId, { error: text });
    }
  }

  /** Answers an invocation; fire-and-forget invocations (no id) get no answer. */
  private complete(connection: Connection, invocationId: string | undefined, outcome: { result?: unknown; error?: string }): void {
    if (invocationId === undefined || connection.socket.readyState !== connection.socket.OPEN) return;
    let text: string;
    try {
      text = frame({ type: MessageType.Completion, invocationId, ...outcome });
    } catch {
      // A result that cannot be written as JSON is the method's fault, not the caller's.
      text = frame({ type: MessageType.Completion, invocationId, error: '호출 결과를 보낼 수 없습니다.' });
    }
    connection.socket.send(text);
  }

  private broadcast(message: HubMessage): void {
    for (const connection of this.connections.values()) {
      if (connection.handshaken) connection.socket.send(frame(message));
    }
  }
}
