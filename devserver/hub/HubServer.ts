import { createHash } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { MessageType, RecordReader, RecordTooLarge, frame, type HubMessage } from './hubProtocol';
import { isObject } from '../http/requestHelpers';

export const PING_INTERVAL_MS = 15_000;
/** How often open connections are checked for a token that has expired. */
export const EXPIRY_SWEEP_MS = 1_000;
/** The Close message's error when a token ends: the client's text check reads it as a refusal of the token. */
export const TOKEN_EXPIRED_CLOSE_ERROR = 'Unauthorized: 액세스 토큰이 만료되었습니다.';
/** The largest frame, and the most text waiting for its record separator, one connection may send. */
export const MAX_FRAME_BYTES = 1024 * 1024;
export const MAX_PENDING_CHARS = 1024 * 1024;
/**
 * The records one connection may send: a burst of this many, then this many a second. The app
 * sends a handful (its watches in batches, a ping now and then); a connection past the rate is
 * closed with 1008, and the others go on.
 */
export const RECORD_BURST = 1000;
export const RECORDS_PER_SECOND = 200;
/**
 * The connections one account holds at once: a phone and a few browser tabs. One more is
 * refused with a handshake error that says why, and the open ones go on (closing the oldest
 * instead would have each tab past the bound, reconnecting, close another in turn).
 */
export const MAX_CONNECTIONS_PER_ACCOUNT = 10;
export const TEXT_TOO_MANY_CONNECTIONS = `한 계정은 실시간 연결을 동시에 ${MAX_CONNECTIONS_PER_ACCOUNT}개까지 열 수 있습니다. 다른 기기나 창을 닫고 다시 시도해주세요.`;
/**
 * The sockets one client address holds at once, whatever they are waiting for (their handshake,
 * the refusal of one past an account's bound): one more upgrade is answered 429 and no socket
 * is made. A development machine is one address for every tab and test, far below this.
 */
export const MAX_CONNECTIONS_PER_ADDRESS = 100;
/** A socket that has not sent its handshake this long after it opened is closed (the devserver's clock). */
export const HANDSHAKE_TIMEOUT_MS = 10_000;
const CLOSE_GRACE_MS = 1000;
export const TEXT_HANDSHAKE_TIMEOUT = `연결 후 ${HANDSHAKE_TIMEOUT_MS / 1000}초 안에 핸드셰이크가 오지 않아 연결을 닫습니다.`;

// WebSocket close codes.
const CLOSE_NORMAL = 1000;
const CLOSE_PROTOCOL_ERROR = 1002;
const CLOSE_UNSUPPORTED_DATA = 1003;
const CLOSE_POLICY_VIOLATION = 1008;
const CLOSE_MESSAGE_TOO_BIG = 1009;
const CLOSE_INTERNAL_ERROR = 1011;

/** One client's hub connection, as hub methods and test routes see it. */
export interface HubClient {
  readonly id: string;
  /** The valid token the client connected with (`access_token` query or bearer header). */
  readonly accessToken: string;
  /** The user that token names. */
  readonly userId: string;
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
  /** When the token ends, in milliseconds at the server's clock. */
  expiresAt: number;
  /** The records the connection may still send now, and when that was last counted (real time). */
  allowance: { records: number; at: number };
  /** One past its account's bound: its handshake is answered with the refusal. */
  overBound: boolean;
  /** The client address the socket came from. */
  address: string;
  /** When the socket opened, at the server's clock: its handshake is due `HANDSHAKE_TIMEOUT_MS` later. */
  openedAt: number;
}

export interface HubConnectionInfo {
  id: string;
  /** "***", as the request log shows a token. */
  accessToken: string;
  /** The first 16 hex digits of the token's SHA-256, so a test can tell which token was used. */
  accessTokenHash: string;
  /** The user the token names. */
  userId: string;
  watches: string[];
}

/** What a valid access token stands for. */
export interface HubSession {
  userId: string;
  /** Milliseconds at the server's clock. */
  expiresAt: number;
}

export interface HubServerOptions {
  /** The session of a token that REST would take now; undefined for any other token. */
  sessionOfToken: (token: string) => HubSession | undefined;
  /** The server's clock (tests move it), against which tokens expire. */
  now: () => number;
}

/** Answers an upgrade with an HTTP status and no body, and ends the connection. */
function refuse(socket: Duplex, status: number, extraHeaders = ''): void {
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${extraHeaders}Connection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}

/** The fingerprint `HubConnectionInfo.accessTokenHash` carries. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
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
  private readonly expiryTimer: NodeJS.Timeout;
  /** How many of the next upgrades are refused, and with which HTTP status. */
  private refusal = { count: 0, status: 401 };

  constructor(
    private readonly methods: ReadonlyMap<string, HubMethod>,
    private readonly options: HubServerOptions,
  ) {
    this.pingTimer = setInterval(() => this.broadcast({ type: MessageType.Ping }), PING_INTERVAL_MS);
    this.pingTimer.unref();
    this.expiryTimer = setInterval(() => this.closeExpired(), EXPIRY_SWEEP_MS);
    this.expiryTimer.unref();
  }

  /** Opens a connection only for a token that REST would take; anything else is refused with 401, as REST answers. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, accessToken: string | null): void {
    if (this.refusal.count > 0) {
      this.refusal.count--;
      refuse(socket, this.refusal.status);
      return;
    }
    const address = request.socket.remoteAddress ?? '';
    let fromAddress = 0;
    for (const connection of this.connections.values()) if (connection.address === address) fromAddress++;
    if (fromAddress >= MAX_CONNECTIONS_PER_ADDRESS) {
      refuse(socket, 429);
      return;
    }
    const session = accessToken === null ? undefined : this.options.sessionOfToken(accessToken);
    if (accessToken === null || session === undefined) {
      refuse(socket, 401, 'WWW-Authenticate: Bearer\r\n');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, accessToken, session, address));
  }

  /**
   * Closes every connection whose token REST no longer takes (it ended at the server's clock, or
   * its account's sessions ended: a withdrawal, a password reset), with a Close message that
   * names the refusal, so the client connects again with a refreshed token, and every socket whose
   * handshake is past due. Runs every second, whenever the clock is moved or sessions end, and
   * before every event; returns how many were closed.
   */
  closeExpired(): number {
    const now = this.options.now();
    let closed = 0;
    for (const connection of [...this.connections.values()]) {
      if (!connection.handshaken && now - connection.openedAt >= HANDSHAKE_TIMEOUT_MS) {
        this.connections.delete(connection.id);
        if (connection.socket.readyState === connection.socket.OPEN)
          connection.socket.send(frame({ error: TEXT_HANDSHAKE_TIMEOUT }));
        this.end(connection, CLOSE_POLICY_VIOLATION);
        // A client that does not answer the close either holds no socket beyond a moment.
        setTimeout(() => connection.socket.terminate(), CLOSE_GRACE_MS).unref();
        closed++;
        continue;
      }
      if (connection.expiresAt > now && this.options.sessionOfToken(connection.accessToken) !== undefined) continue;
      this.connections.delete(connection.id);
      if (connection.socket.readyState === connection.socket.OPEN) {
        connection.socket.send(
          frame({ type: MessageType.Close, error: TOKEN_EXPIRED_CLOSE_ERROR, allowReconnect: false }),
        );
        connection.socket.close(CLOSE_NORMAL);
      } else {
        connection.socket.terminate();
      }
      closed++;
    }
    return closed;
  }

  /** Sends an invocation to every connection, or only to those watching `resource`; returns how many got it. */
  /**
   * Sends an invocation to every connection, or only to those watching `resource`; returns how
   * many got it. Only for what anyone may hear (a store's changes, another user's box win): an
   * event of one user goes through `emitToUsers`.
   */
  emit(target: string, args: unknown[], resource?: string): number {
    return this.deliver(target, args, (connection) => resource === undefined || connection.watches.has(resource));
  }

  /** Sends an invocation to every connection of these users; returns how many got it. */
  emitToUsers(target: string, args: unknown[], userIds: Iterable<string>): number {
    const wanted = new Set(userIds);
    return this.deliver(target, args, (connection) => wanted.has(connection.userId));
  }

  private deliver(target: string, args: unknown[], wants: (connection: Connection) => boolean): number {
    // A token that ended since the last sweep hears nothing more.
    this.closeExpired();
    let delivered = 0;
    for (const connection of this.connections.values()) {
      if (!connection.handshaken || !wants(connection)) continue;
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
    return [...this.connections.values()]
      .filter((c) => !c.overBound)
      .map((c) => ({
        id: c.id,
        accessToken: '***',
        accessTokenHash: tokenHash(c.accessToken),
        userId: c.userId,
        watches: [...c.watches].sort(),
      }));
  }

  close(): void {
    clearInterval(this.pingTimer);
    clearInterval(this.expiryTimer);
    this.drop();
    this.wss.close();
  }

  private accept(socket: WebSocket, accessToken: string, session: HubSession, address: string): void {
    // Counted from the moment it opens: one that never sends its handshake holds its place until it is closed.
    let held = 0;
    for (const other of this.connections.values()) if (other.userId === session.userId && !other.overBound) held++;
    const connection: Connection = {
      id: `conn-${this.nextId++}`,
      accessToken,
      userId: session.userId,
      expiresAt: session.expiresAt,
      watches: new Set(),
      socket,
      reader: new RecordReader(MAX_PENDING_CHARS),
      handshaken: false,
      allowance: { records: RECORD_BURST, at: performance.now() },
      overBound: held >= MAX_CONNECTIONS_PER_ACCOUNT,
      address,
      openedAt: this.options.now(),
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
    const text = Array.isArray(data)
      ? Buffer.concat(data).toString('utf8')
      : Buffer.from(data as ArrayBuffer).toString('utf8');
    for (const record of connection.reader.push(text)) {
      if (connection.socket.readyState !== connection.socket.OPEN) return;
      if (!this.takeAllowance(connection)) {
        this.end(connection, CLOSE_POLICY_VIOLATION);
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(record);
      } catch {
        this.end(connection, CLOSE_UNSUPPORTED_DATA);
        return;
      }
      // Every record of the protocol is a JSON object; null, arrays and bare values are not.
      if (!isObject(message)) {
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

  /**
   * Counts one record against the connection's rate (a bucket of `RECORD_BURST` refilled at
   * `RECORDS_PER_SECOND`, by the real clock, which tests do not move); false once it is spent.
   */
  private takeAllowance(connection: Connection): boolean {
    const now = performance.now();
    const allowance = connection.allowance;
    allowance.records = Math.min(RECORD_BURST, allowance.records + ((now - allowance.at) * RECORDS_PER_SECOND) / 1000);
    allowance.at = now;
    if (allowance.records < 1) return false;
    allowance.records -= 1;
    return true;
  }

  private end(connection: Connection, code: number): void {
    const socket = connection.socket;
    if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close(code);
  }

  private handshake(connection: Connection, request: Record<string, unknown>): boolean {
    if (connection.overBound) {
      connection.socket.send(frame({ error: TEXT_TOO_MANY_CONNECTIONS }));
      this.end(connection, CLOSE_POLICY_VIOLATION);
      return false;
    }
    if (request.protocol !== 'json' || request.version !== 1) {
      const protocol =
        typeof request.protocol === 'string' ? request.protocol.slice(0, 40) : String(typeof request.protocol);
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
      this.complete(connection, message.invocationId, {
        error: `알 수 없는 허브 메서드입니다: '${target.slice(0, 100)}'`,
      });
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
  private complete(
    connection: Connection,
    invocationId: string | undefined,
    outcome: { result?: unknown; error?: string },
  ): void {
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
