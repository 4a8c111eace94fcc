import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { MessageType, RecordReader, frame, type HubMessage } from './hubProtocol';

export const PING_INTERVAL_MS = 15_000;

/** One client's hub connection, as hub methods and test routes see it. */
export interface HubClient {
  readonly id: string;
  /** The token the client connected with (`access_token` query or bearer header); not validated yet. */
  readonly accessToken: string | null;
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
  accessToken: string | null;
  watches: string[];
}

/** A SignalR-compatible hub over WebSockets (JSON protocol only, no negotiation). */
export class HubServer {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Map<string, Connection>();
  private nextId = 1;
  private readonly pingTimer: NodeJS.Timeout;
  /** HTTP statuses the next upgrades are refused with, first one first. */
  private refusals: number[] = [];

  constructor(private readonly methods: ReadonlyMap<string, HubMethod>) {
    this.pingTimer = setInterval(() => this.broadcast({ type: MessageType.Ping }), PING_INTERVAL_MS);
    this.pingTimer.unref();
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, accessToken: string | null): void {
    const refusal = this.refusals.shift();
    if (refusal !== undefined) {
      socket.end(`HTTP/1.1 ${refusal} ${STATUS_CODES[refusal] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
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
    this.refusals = Array.from({ length: count }, () => status);
  }

  list(): HubConnectionInfo[] {
    return [...this.connections.values()].map((c) => ({
      id: c.id,
      accessToken: c.accessToken,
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
      watches: new Set(),
      socket,
      reader: new RecordReader(),
      handshaken: false,
    };
    this.connections.set(connection.id, connection);
    socket.on('message', (data) => this.receive(connection, data));
    socket.on('close', () => this.connections.delete(connection.id));
    socket.on('error', () => this.connections.delete(connection.id));
  }

  private receive(connection: Connection, data: RawData): void {
    const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
    for (const record of connection.reader.push(text)) {
      let message: unknown;
      try {
        message = JSON.parse(record);
      } catch {
        connection.socket.close(1003);
        return;
      }
      if (!connection.handshaken) {
        if (!this.handshake(connection, message)) return;
        continue;
      }
      this.dispatch(connection, message as HubMessage);
    }
  }

  private handshake(connection: Connection, message: unknown): boolean {
    const request = message as { protocol?: unknown; version?: unknown };
    if (request?.protocol !== 'json' || request.version !== 1) {
      connection.socket.send(frame({ error: `지원하지 않는 프로토콜입니다: ${String(request?.protocol)}` }));
      connection.socket.close(1002);
      return false;
    }
    connection.handshaken = true;
    connection.socket.send(frame({}));
    return true;
  }

  private dispatch(connection: Connection, message: HubMessage): void {
    switch (message.type) {
      case MessageType.Invocation:
        void this.invoke(connection, message);
        return;
      case MessageType.StreamInvocation:
        this.complete(connection, message.invocationId, { error: '스트리밍 호출은 지원하지 않습니다.' });
        return;
      case MessageType.Close:
        connection.socket.close(1000);
        return;
      // Pings, stream items, cancellations and client-result completions need no answer.
      default:
        return;
    }
  }

  private async invoke(connection: Connection, message: HubMessage): Promise<void> {
    const target = message.target ?? '';
    const method = this.methods.get(target);
    if (!method) {
      this.complete(connection, message.invocationId, { error: `알 수 없는 허브 메서드입니다: '${target}'` });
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
    connection.socket.send(frame({ type: MessageType.Completion, invocationId, ...outcome }));
  }

  private broadcast(message: HubMessage): void {
    for (const connection of this.connections.values()) {
      if (connection.handshaken) connection.socket.send(frame(message));
    }
  }
}
