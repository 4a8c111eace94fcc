import type { HubConnection, IHttpConnectionOptions } from '@microsoft/signalr';
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { getHubWebSocket, type HubWebSocketConstructor } from '../platform/hubSocket';
import { debugLog } from '../util/logger';
import { EventHandlerRegistry, type DataCallback, type JsonHandler } from './EventHandlerRegistry';
import { hubClientLogger, hubErrText } from './hubClientLogger';
import { HubConnectionState } from './hubConnectionState';
import { isTokenExpired } from '../util/jwt';
import { checkLibraryInitialized, hubTokenSource, replayCacheWriter, type HubTokenSource } from './hubLinks';
import { HUB_PATH, HubMethod, WATCH_BATCH_SIZE, type HubPayload } from './hubProtocol';
import { WatchTable } from './WatchTable';
import { singleton } from '../util/singleton';

export { HubConnectionState };

/** Made by the data centre for every connect. */
export interface SignalRConnectionConfig {
  /** The REST back end's base address; the hub is this followed by "/ws". */
  readonly baseUrl: string;
  /** Shown in the reconnect log line; equal to the schedule's fixed limit. */
  readonly maxReconnectAttempts: number;
  /** Milliseconds; equal to the schedule's fixed step. */
  readonly reconnectDelay: number;
}

/** The manager's own reconnects after a failed connect: n × 2 s for n = 1, 2, 3. */
export const MAX_RECONNECT_ATTEMPTS = 3;
export const RECONNECT_STEP_MS = 2_000;
/** The hub client's own reconnect attempts after a connected connection is lost, then it gives up. */
export const CLIENT_RECONNECT_DELAYS_MS: readonly number[] = [0, 2_000, 10_000, 30_000];
export const SERVER_TIMEOUT_MS = 30_000;
export const KEEP_ALIVE_INTERVAL_MS = 15_000;

const NO_TOKEN = '액세스 토큰이 없습니다.';
const NOT_CONNECTED = 'SignalR 연결이 되어있지 않습니다.';

/** A newer connect or a disconnect took over while this connect was waiting. */
class SupersededError extends Error {}

interface TrackedConnection {
  readonly connection: HubConnection;
  /** The access token of the latest (re)connect of this connection; read only to judge a refusal. */
  token: string;
  /** We asked it to stop: its closing is nobody's failure. */
  stopRequested: boolean;
  /** The client lost it and is retrying on its own. */
  clientReconnecting: boolean;
}

export interface SignalRManagerOptions {
  /** Defaults to the installed token source (`setHubTokenSource`). */
  tokens?: HubTokenSource;
  /** The step of the manager's own schedule (2 s); a soak test runs it faster. */
  reconnectStepMs?: number;
  /** The hub client's own reconnect delays (0, 2, 10, 30 s); a soak test runs them faster. */
  clientReconnectDelaysMs?: readonly number[];
}

/**
 * The app's one hub connection: builds and starts it with the stored access token, answers
 * one refusal with one token refresh and one retry, reconnects on a short fixed schedule, and
 * reports its states on a stream. It also keeps the event handler registry and the watch table,
 * which outlive every connection. Only the data centre starts or stops it.
 */
export class SignalRManager {
  private static readonly shared = singleton(() => new SignalRManager());

  private tracked: TrackedConnection | undefined;
  private config: SignalRConnectionConfig | undefined;
  private connecting = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempts = 0;
  private readonly watchTable = new WatchTable();
  private readonly registry = new EventHandlerRegistry(
    () => this.tracked?.connection,
    (first, second, payload) => this.updateReplayCache(first, second, payload),
  );
  /** The latest announced state, replayed to every new observer. */
  private readonly states = new BehaviorSubject<HubConnectionState>(HubConnectionState.Disconnected);
  /** Counts connects and disconnects; a connect that is no longer the latest ends quietly. */
  private generation = 0;
  private readonly tokensOverride: HubTokenSource | undefined;
  private readonly reconnectStepMs: number;
  private readonly clientReconnectDelaysMs: readonly number[];

  static get instance(): SignalRManager {
    return SignalRManager.shared.instance;
  }

  /** Forgets the process's manager (a fresh run in tests), or installs one. */
  static resetInstance(next?: SignalRManager): void {
    SignalRManager.shared.reset(next);
  }

  constructor(options: SignalRManagerOptions = {}) {
    this.tokensOverride = options.tokens;
    this.reconnectStepMs = options.reconnectStepMs ?? RECONNECT_STEP_MS;
    this.clientReconnectDelaysMs = options.clientReconnectDelaysMs ?? CLIENT_RECONNECT_DELAYS_MS;
  }

  private get tokens(): HubTokenSource {
    return this.tokensOverride ?? hubTokenSource();
  }

  // --- connection -----------------------------------------------------------------------------

  get connectionState(): HubConnectionState {
    return (this.tracked?.connection.state as HubConnectionState | undefined) ?? HubConnectionState.Disconnected;
  }

  get isConnected(): boolean {
    return this.connectionState === HubConnectionState.Connected;
  }

  /**
   * The states the manager announces: the latest one at once (a late observer learns where the
   * connection stands), then every change; a repeated state is not announced twice.
   */
  get connectionStateStream(): Observable<HubConnectionState> {
    return this.states.pipe(distinctUntilChanged());
  }

  /** Stores the config and connects; completes when the attempt has ended. */
  async initialize(config: SignalRConnectionConfig): Promise<void> {
    if (this.connecting) {
      debugLog('⚠️ SignalR 연결이 이미 진행 중입니다.');
      return;
    }
    this.config = config;
    await this.connect();
  }

  async disconnect(): Promise<void> {
    this.generation++;
    this.connecting = false;
    this.cancelReconnectTimer();
    await this.disposeConnection();
    this.notify(HubConnectionState.Disconnected);
    debugLog('🔌 SignalR 연결 해제 완료');
  }

  /** Invokes a hub method and waits for its completion. */
  async sendMessage(method: string, args: readonly unknown[] = []): Promise<unknown> {
    const connection = this.tracked?.connection;
    if (!connection || !this.isConnected) throw new Error(NOT_CONNECTED);
    try {
      const result = args.length > 0 ? await connection.invoke(method, ...args) : await connection.invoke(method);
      debugLog(`📤 SignalR 메시지 전송: ${method}`);
      return result;
    } catch (error) {
      debugLog(`❌ SignalR 메시지 전송 실패: ${hubErrText(error)}`);
      throw error;
    }
  }

  private async connect(): Promise<void> {
    if (!this.config) throw new Error('SignalR 설정이 초기화되지 않았습니다.');
    const attempt = ++this.generation;
    const isLatest = () => attempt === this.generation;
    this.connecting = true;
    this.notify(HubConnectionState.Connecting);
    let built: TrackedConnection | undefined;
    try {
      built = await this.createConnection(isLatest);
      await built.connection.start();
      if (!isLatest()) return;
      await this.connected('✅ SignalR 연결 성공');
      return;
    } catch (error) {
      if (!isLatest()) return;
      if (built && this.isUnauthorizedError(error, built.token) && (await this.retryAfterRefresh(isLatest))) return;
      if (!isLatest()) return;
      this.connecting = false;
      this.notify(HubConnectionState.Disconnected);
      debugLog(`❌ SignalR 연결 실패: ${hubErrText(error)}`);
      this.scheduleReconnect();
    }
  }

  /** One refresh and, when it stored a new token, one rebuild and start; true when that connected. */
  private async retryAfterRefresh(isLatest: () => boolean): Promise<boolean> {
    let refreshed = false;
    try {
      refreshed = await this.tokens.refreshToken();
    } catch {
      // Same as a refresh that answered false.
    }
    if (!refreshed || !isLatest()) return false;
    debugLog('🔄 401 감지 → 토큰 리프레시 후 재시도');
    try {
      const retry = await this.createConnection(isLatest);
      await retry.connection.start();
    } catch {
      // The retry's own failure is not examined; the first failure is reported.
      return false;
    }
    if (!isLatest()) return true;
    await this.connected('✅ 리프레시 후 SignalR 연결 성공');
    return true;
  }

  private async connected(logLine: string): Promise<void> {
    this.reconnectAttempts = 0;
    this.connecting = false;
    this.notify(HubConnectionState.Connected);
    debugLog(logLine);
    await this.resubscribeWatchedResources();
  }

  private async createConnection(isLatest: () => boolean): Promise<TrackedConnection> {
    const config = this.config!;
    await this.disposeConnection();
    const url = config.baseUrl + HUB_PATH;
    const token = await this.tokens.getStoredToken();
    if (!isLatest()) throw new SupersededError();
    if (!token) throw new Error(NO_TOKEN);

    // The hub client (a large module) is loaded by the first connection, not with the app's start.
    const { HttpTransportType, HubConnectionBuilder, LogLevel } = await import('@microsoft/signalr');
    if (!isLatest()) throw new SupersededError();
    let initialToken: string | undefined = token;
    const options: IHttpConnectionOptions & { WebSocket?: HubWebSocketConstructor } = {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: true,
      logMessageContent: false,
      // The first connect uses the token just read; the client's own reconnects read the
      // current one, so a refresh in between is picked up.
      accessTokenFactory: async () => {
        if (initialToken !== undefined) {
          const first = initialToken;
          initialToken = undefined;
          return first;
        }
        const current = await this.tokens.getStoredToken();
        if (!current) throw new Error(NO_TOKEN);
        tracked.token = current;
        return current;
      },
    };
    // The client takes its socket class from this (untyped) option; unset, it picks the platform's.
    const socket = getHubWebSocket();
    if (socket) options.WebSocket = socket;
    const connection = new HubConnectionBuilder()
      .withUrl(url, options)
      .withAutomaticReconnect([...this.clientReconnectDelaysMs])
      .withServerTimeout(SERVER_TIMEOUT_MS)
      .withKeepAliveInterval(KEEP_ALIVE_INTERVAL_MS)
      .configureLogging(hubClientLogger(LogLevel))
      .build();

    const tracked: TrackedConnection = { connection, token, stopRequested: false, clientReconnecting: false };
    this.tracked = tracked;
    connection.onclose((error) => void this.closed(tracked, error));
    connection.onreconnecting(() => {
      tracked.clientReconnecting = true;
      if (this.tracked === tracked) this.notify(HubConnectionState.Reconnecting);
    });
    connection.onreconnected(() => {
      tracked.clientReconnecting = false;
      if (this.tracked !== tracked) return;
      // The hub forgot the lost connection's watches: send the table again.
      this.notify(HubConnectionState.Connected);
      void this.resubscribeWatchedResources();
    });
    this.registry.registerEventHandlers(connection);
    return tracked;
  }

  private async closed(tracked: TrackedConnection, error: Error | undefined): Promise<void> {
    debugLog(`🔌 SignalR 연결 종료: ${error ? hubErrText(error) : 'null'}`);
    this.notify(HubConnectionState.Disconnected);
    const gaveUp = tracked.clientReconnecting;
    tracked.clientReconnecting = false;
    // A connection we stopped, or one already replaced, has no say over what happens next.
    if (tracked.stopRequested || this.tracked !== tracked) return;
    if (error && this.isUnauthorizedError(error, tracked.token)) {
      try {
        await this.tokens.refreshToken();
      } catch {
        // Its answer does not matter here: the schedule reads the token anew.
      }
    }
    // Every close we did not ask for is a loss: a Close message with or without an error, or
    // the client giving up its own attempts.
    if (!error && gaveUp) debugLog('🔌 SignalR 자동 재연결 포기 - 재연결 일정 시작');
    this.scheduleReconnect();
  }

  /**
   * Connects anew unless a connection is up, being built, or being recovered by the client
   * itself: what a trigger from outside (the device back online, a refreshed token, a slow
   * retry) calls. A pending scheduled reconnect is brought forward.
   */
  async ensureConnected(): Promise<void> {
    if (!this.config || this.connecting) return;
    const state = this.connectionState;
    if (state !== HubConnectionState.Disconnected) return;
    this.cancelReconnectTimer();
    await this.connect();
  }

  /** Whether a connect runs or a scheduled one is waiting. */
  get reconnectPending(): boolean {
    return this.connecting || this.reconnectTimer !== undefined;
  }

  private scheduleReconnect(): void {
    const config = this.config;
    if (!config || this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      debugLog('❌ SignalR 재연결 시도 횟수 초과');
      return;
    }
    const n = ++this.reconnectAttempts;
    const delay = n * this.reconnectStepMs;
    debugLog(`⏳ SignalR 재연결 시도 ${n}/${config.maxReconnectAttempts} - ${delay / 1000}초 후`);
    this.cancelReconnectTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect().catch(() => {});
    }, delay);
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private async disposeConnection(): Promise<void> {
    const tracked = this.tracked;
    if (!tracked) return;
    tracked.stopRequested = true;
    try {
      await tracked.connection.stop();
    } catch (error) {
      debugLog(`⚠️ SignalR 연결 정리 중 오류: ${hubErrText(error)}`);
    }
    if (this.tracked === tracked) this.tracked = undefined;
  }

  /**
   * A refusal of the access token. A browser WebSocket hides the handshake's status, so a
   * failed connect made with an expired token (its "exp") counts as one too.
   */
  private isUnauthorizedError(error: unknown, token: string | undefined): boolean {
    const text = String(error instanceof Error ? error.message : error).toLowerCase();
    return text.includes('401') || text.includes('unauthorized') || isTokenExpired(token);
  }

  private notify(state: HubConnectionState): void {
    this.states.next(state);
  }

  // --- handlers -------------------------------------------------------------------------------

  registerEventHandler<T>(
    handler: (item: T) => unknown,
    eventName: string,
    parser: (args: readonly unknown[] | undefined) => T,
    moduleName: string,
  ): void {
    this.registry.registerEventHandler(handler, eventName, parser, moduleName);
  }

  registerJsonHandler(handler: JsonHandler, eventName: string, moduleName: string): void {
    this.registry.registerJsonHandler(handler, eventName, moduleName);
  }

  registerDataHandler<T>(
    converter: (data: HubPayload) => T,
    onData: DataCallback<T>,
    eventName: string,
    moduleName: string,
  ): void {
    this.registry.registerDataHandler(converter, onData, eventName, moduleName);
  }

  unregisterEventHandler(eventName: string, moduleName: string): void {
    this.registry.unregisterEventHandler(eventName, moduleName);
  }

  /** The module names registered for an event, in registration order. */
  handlerModules(eventName: string): string[] {
    return this.registry.modulesOf(eventName);
  }

  private updateReplayCache(first: string, second: string, payload: HubPayload): void {
    checkLibraryInitialized();
    replayCacheWriter()?.(first, second, payload);
    debugLog(`📦 Cache update: ${first}:${second}`);
  }

  // --- watches --------------------------------------------------------------------------------

  /** Counts a watch; the hub hears "Watch" only for the first, and only while connected. */
  async watch(resourceType: string, resourceId: string): Promise<void> {
    const id = String(resourceId);
    const key = WatchTable.composeKey(resourceType, id);
    const first = this.watchTable.increment(key);
    const count = this.watchTable.count(key);
    if (!this.isConnected) {
      debugLog(
        `⏳ watch 대기: SignalR 연결되지 않음 (resourceType=${resourceType}, resourceId=${id}, ref=${count}) - 재연결 시 자동 구독됨`,
      );
      return;
    }
    if (!first) {
      debugLog(`↔️ watch ref++: ${resourceType}/${id} (ref=${count})`);
      return;
    }
    const tracked = this.tracked;
    try {
      await this.sendMessage(HubMethod.Watch, [resourceType, id]);
      debugLog(`👁️ watch send 성공: ${resourceType}/${id} (ref=1, 연결 상태: ${this.connectionState})`);
    } catch (error) {
      debugLog(`❌ watch send 실패: ${resourceType}/${id} - ${hubErrText(error)}`);
      debugLog(`❌ 스택 트레이스: ${error instanceof Error && error.stack ? error.stack : String(error)}`);
      // The send was lost with the connection: the watch stands and goes with the next
      // connection's batch. Only the hub's own refusal, on a connection still up, undoes it.
      if (this.tracked !== tracked || !this.isConnected) {
        debugLog(
          `⏳ watch 대기: 연결이 끊겨 전송되지 않음 (resourceType=${resourceType}, resourceId=${id}, ref=${this.watchTable.count(key)}) - 재연결 시 자동 구독됨`,
        );
        return;
      }
      this.watchTable.decrement(key);
      throw error;
    }
  }

  /** Releases a watch; the hub hears "Unwatch" when the last one goes. */
  async unwatch(resourceType: string, resourceId: string): Promise<void> {
    const id = String(resourceId);
    const key = WatchTable.composeKey(resourceType, id);
    if (this.watchTable.decrement(key)) {
      await this.sendMessage(HubMethod.Unwatch, [resourceType, id]);
      debugLog(`👁️ unwatch send: ${resourceType}/${id} (ref=0)`);
      return;
    }
    debugLog(`↔️ watch ref--: ${resourceType}/${id} (ref=${this.watchTable.count(key)})`);
  }

  /** The count of one resource's watches (0 when unwatched). */
  watchCount(resourceType: string, resourceId: string): number {
    return this.watchTable.count(WatchTable.composeKey(resourceType, String(resourceId)));
  }

  /** The watched ids per type, in the order they were first watched. */
  watchedResources(): { resourceType: string; resourceIds: string[] }[] {
    return this.watchTable.batches();
  }

  /** Forgets every watch (sign-out ends the account's watches; the hub forgets them with the connection). */
  clearWatches(): void {
    this.watchTable.clear();
  }

  /** Sends the whole table, one "Watches" per type; a failed batch is logged and the others still go. */
  private async resubscribeWatchedResources(): Promise<void> {
    if (!this.isConnected || this.watchTable.size === 0) return;
    for (const { resourceType, resourceIds } of this.watchTable.batches()) {
      try {
        await this.sendMessage(HubMethod.Watches, [resourceType, resourceIds, WATCH_BATCH_SIZE]);
        debugLog(`🔁 재구독 완료(batch): ${resourceType}/${resourceIds.length}개`);
      } catch (error) {
        debugLog(`⚠️ 재구독 실패(batch): ${resourceType} - ${hubErrText(error)}`);
      }
    }
  }
}
