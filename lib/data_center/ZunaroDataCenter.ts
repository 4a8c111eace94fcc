import type { Observable } from 'rxjs';
import { getAppLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/appLifecycle';
import { debugLog } from '../util/logger';
import type { DataCallback, JsonHandler } from './EventHandlerRegistry';
import { hubErrText } from './hubClientLogger';
import { installReplayCacheWriter, replayCacheWriter } from './hubLinks';
import type { HubPayload } from './hubProtocol';
import { MAX_RECONNECT_ATTEMPTS, RECONNECT_STEP_MS, SignalRManager, type HubConnectionState } from './SignalRManager';
import { singleton } from '../util/singleton';

export interface ZunaroDataCenterOptions {
  manager?: SignalRManager;
  /** Read when `start` runs; defaults to the platform's lifecycle. */
  lifecycle?: () => AppLifecycle;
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
  private readonly manager: SignalRManager;
  private readonly lifecycle: () => AppLifecycle;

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
  }

  /** Stores the base address and installs the replay-cache writer; the last call wins. */
  initialize(baseUrl: string): void {
    this.baseUrl = baseUrl;
    this.initialized = true;
    installReplayCacheWriter((type, id, payload) => this.cacheReplayData(type, id, payload));
    debugLog(`📦 DataCenter initialized: baseUrl=${baseUrl}`);
  }

  /** Observes the lifecycle and, in the foreground, connects; completes after that first attempt. */
  async start(): Promise<void> {
    if (!this.initialized) throw new Error('ZunaroDataCenter not initialized');
    if (this.started) return;
    this.started = true;
    const lifecycle = this.lifecycle();
    this.removeObserver = lifecycle.addObserver((state) => this.onLifecycleChanged(state));
    this.lifecycleState = lifecycle.currentState ?? 'resumed';
    if (this.lifecycleState === 'resumed') await this.connect();
    debugLog(`🚀 DataCenter started (state=${this.lifecycleState})`);
  }

  /** Stops observing and disconnects; keeps the address, the cache, the handlers and the watches. */
  async stop(): Promise<void> {
    if (!this.started) return;
    this.removeObserver?.();
    this.removeObserver = undefined;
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

  registerDataHandler<T>(converter: (data: HubPayload) => T, onData: DataCallback<T>, eventName: string, moduleName: string): void {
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
