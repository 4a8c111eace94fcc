import { defer, filter, map, type Observable } from 'rxjs';
import { getAppLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/appLifecycle';
import { getNetworkStatus, type NetworkStatus } from '../platform/network';
import { debugLog } from '../util/logger';
import type { DataCallback, JsonHandler } from './EventHandlerRegistry';
import { hubErrText } from './hubClientLogger';
import { installReplayCacheWriter, replayCacheWriter } from './hubLinks';
import type { HubPayload } from './hubProtocol';
import { HubConnectionState, MAX_RECONNECT_ATTEMPTS, RECONNECT_STEP_MS, SignalRManager } from './SignalRManager';
import { singleton } from '../util/singleton';

/**
 * While started in the foreground and disconnected, a connect is tried this often: the
 * manager's own schedule gives up after about a minute of refused connects.
 */
export const SLOW_RETRY_MS = 60_000;

export interface ZunaroDataCenterOptions {
  manager?: SignalRManager;
  /** Read when `start` runs; defaults to the platform's lifecycle. */
  lifecycle?: () => AppLifecycle;
  /** Read when `start` runs; defaults to the platform's network status. */
  network?: () => NetworkStatus;
}

/**
 * The app's front door to real-time updates: holds the hub connection while it is started and
 * the app is in front of the user (every other lifecycle state disconnects, every return
 * connects anew), keeps the replay cache, and forwards handlers and watches to the manager so
 * that feature code never touches it. The API client core starts it when a token exists and
 * stops it at sign-out.
 */
export class ZunaroDataCenter {
  private static readonly shared = singleton(() => new ZunaroDataCenter());

  private initialized = false;
  private started = false;
  private baseUrl: string | undefined;
  private lifecycleState: AppLifecycleState = 'resumed';
  private readonly replayCache = new Map<string, HubPayload>();
  private removeObserver: (() => void) | undefined;
  private removeOnline: (() => void) | undefined;
  private slowRetry: ReturnType<typeof setInterval> | undefined;
  /** What every connect waits for: the app's routing of the hub's events to their owners. */
  private routed: Promise<unknown> = Promise.resolve();
  private readonly manager: SignalRManager;
  private readonly lifecycle: () => AppLifecycle;
  private readonly network: () => NetworkStatus;

  static get I(): ZunaroDataCenter {
    return ZunaroDataCenter.shared.instance;
  }

  /** Forgets the process's data centre (a fresh run in tests), or installs one. */
  static resetInstance(next?: ZunaroDataCenter): void {
    ZunaroDataCenter.shared.reset(next);
  }

  constructor(options: ZunaroDataCenterOptions = {}) {
    this.manager = options.manager ?? SignalRManager.instance;
    this.lifecycle = options.lifecycle ?? getAppLifecycle;
    this.network = options.network ?? getNetworkStatus;
  }

  /** Stores the base address and installs the replay-cache writer; the last call wins. */
  initialize(baseUrl: string): void {
    this.baseUrl = baseUrl;
    this.initialized = true;
    installReplayCacheWriter((type, id, payload) => this.cacheReplayData(type, id, payload));
    debugLog(`📦 DataCenter initialized: baseUrl=${baseUrl}`);
  }

  /**
   * No connection is made before `ready` settles: the app hands in its routing of the hub's
   * events to their owners, so that no event of the first connection reaches an empty table.
   */
  connectAfter(ready: Promise<unknown>): void {
    this.routed = ready.catch(() => undefined);
  }

  /** Observes the lifecycle and, in the foreground, connects; completes after that first attempt. */
  async start(): Promise<void> {
    if (!this.initialized) throw new Error('ZunaroDataCenter not initialized');
    if (this.started) return;
    this.started = true;
    const lifecycle = this.lifecycle();
    this.removeObserver = lifecycle.addObserver((state) => this.onLifecycleChanged(state));
    this.lifecycleState = lifecycle.currentState ?? 'resumed';
    this.removeOnline = this.network().onOnline(() => {
      debugLog('🌐 네트워크 연결 복구 - SignalR 재연결 확인');
      void this.reconnect();
    });
    this.slowRetry = setInterval(() => void this.reconnect(), SLOW_RETRY_MS);
    if (this.lifecycleState === 'resumed') await this.connect();
    debugLog(`🚀 DataCenter started (state=${this.lifecycleState})`);
  }

  /**
   * Connects anew when started in the foreground but down (after a token refresh, the device
   * back online, the slow retry); a connection that is up or being built is left alone. Not
   * started yet, it starts.
   */
  async reconnect(): Promise<void> {
    if (!this.started) {
      if (this.initialized) await this.start();
      return;
    }
    if (this.lifecycleState !== 'resumed' || this.baseUrl === undefined) return;
    try {
      await this.manager.ensureConnected();
    } catch (error) {
      debugLog(`❌ DataCenter connect fail: ${hubErrText(error)}`);
    }
  }

  /** Stops observing and disconnects; keeps the address, the cache, the handlers and the watches. */
  async stop(): Promise<void> {
    if (!this.started) return;
    this.removeObserver?.();
    this.removeObserver = undefined;
    this.removeOnline?.();
    this.removeOnline = undefined;
    if (this.slowRetry !== undefined) clearInterval(this.slowRetry);
    this.slowRetry = undefined;
    this.started = false;
    await this.disconnect();
    debugLog('🛑 DataCenter stopped');
  }

  /** The platform's lifecycle notice. */
  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.started || state === this.lifecycleState) return;
    this.lifecycleState = state;
    if (state === 'resumed') void this.connect();
    else void this.disconnect();
  }

  private async connect(): Promise<void> {
    if (this.baseUrl === undefined) return;
    await this.routed;
    if (!this.started || this.lifecycleState !== 'resumed') return;
    try {
      await this.manager.initialize({
        baseUrl: this.baseUrl,
        maxReconnectAttempts: MAX_RECONNECT_ATTEMPTS,
        reconnectDelay: RECONNECT_STEP_MS,
      });
      debugLog('🔌 DataCenter connect ok');
    } catch (error) {
      debugLog(`❌ DataCenter connect fail: ${hubErrText(error)}`);
    }
  }

  private async disconnect(): Promise<void> {
    try {
      await this.manager.disconnect();
      debugLog('🔌 DataCenter disconnect ok');
    } catch (error) {
      debugLog(`❌ DataCenter disconnect fail: ${hubErrText(error)}`);
    }
  }

  get isStarted(): boolean {
    return this.started;
  }

  // --- forwarded to the manager ---------------------------------------------------------------

  registerJsonHandler(handler: JsonHandler, eventName: string, moduleName: string): void {
    this.manager.registerJsonHandler(handler, eventName, moduleName);
  }

  registerDataHandler<T>(
    converter: (data: HubPayload) => T,
    onData: DataCallback<T>,
    eventName: string,
    moduleName: string,
  ): void {
    this.manager.registerDataHandler(converter, onData, eventName, moduleName);
  }

  unregisterEventHandler(eventName: string, moduleName: string): void {
    this.manager.unregisterEventHandler(eventName, moduleName);
  }

  watch(resourceType: string, resourceId: string): Promise<void> {
    return this.manager.watch(resourceType, resourceId);
  }

  unwatch(resourceType: string, resourceId: string): Promise<void> {
    return this.manager.unwatch(resourceType, resourceId);
  }

  get connectionState(): HubConnectionState {
    return this.manager.connectionState;
  }

  get isConnected(): boolean {
    return this.manager.isConnected;
  }

  get connectionStateStream(): Observable<HubConnectionState> {
    return this.manager.connectionStateStream;
  }

  /**
   * Each connection made after an earlier one was lost or closed (the network back, the hub
   * accepting again, the app back in front, a new sign-in): what the hub sent meanwhile never
   * arrived, so the owners read again what the app watches. Not the first connection seen.
   */
  get reconnects(): Observable<void> {
    return defer(() => {
      let connectedBefore = false;
      return this.manager.connectionStateStream.pipe(
        filter((state) => state === HubConnectionState.Connected),
        map(() => {
          const again = connectedBefore;
          connectedBefore = true;
          return again;
        }),
        filter((again) => again),
        map(() => undefined),
      );
    });
  }

  /** What the app watches now, per resource type, as the connection manager counts it. */
  watchedResources(): { resourceType: string; resourceIds: string[] }[] {
    return this.manager.watchedResources();
  }

  // --- replay cache ---------------------------------------------------------------------------

  /** Records a payload under "{type}:{id}" once a data centre has been initialised; else drops it. */
  updateCache(type: string, id: string, payload: HubPayload): void {
    replayCacheWriter()?.(type, id, payload);
  }

  getReplayData(type: string, id: string): HubPayload | undefined {
    return this.replayCache.get(`${type}:${id}`);
  }

  /**
   * Sign-out ends what the account watched and was sent: the watch table and the replay cache.
   * Handlers stay; they belong to components, not to the account.
   */
  clearAccountState(): void {
    this.manager.clearWatches();
    this.replayCache.clear();
  }

  private cacheReplayData(type: string, id: string, payload: HubPayload): void {
    this.replayCache.set(`${type}:${id}`, payload);
  }
}
