import type { DataCallback, JsonHandler } from './EventHandlerRegistry';
import { HubEvent, type HubPayload } from './hubProtocol';
import { ZunaroDataCenter } from './ZunaroDataCenter';

/** What a watcher uses of the data centre. */
export type ResourceWatcherDataCenter = Pick<
  ZunaroDataCenter,
  'registerJsonHandler' | 'registerDataHandler' | 'unregisterEventHandler' | 'watch' | 'unwatch' | 'getReplayData'
>;

/** Map mode hands the host each payload; data mode also the item made from its "data". */
export type ResourceWatcherMode<T> = { kind: 'map' } | { kind: 'data'; fromJson: (data: HubPayload) => T };

export interface ResourceWatcherOptions<T> {
  /**
   * The host's fixed name, the last part of its module name ("NearbyScreenState"). A literal:
   * a name taken from a class at run time would not survive minification.
   */
  hostName: string;
  /** "store" or "chat". */
  resourceTypes: readonly string[];
  /** Map mode unless given. */
  mode?: ResourceWatcherMode<T>;
  /** Every payload, live and replayed. */
  onPayload?: (payload: HubPayload) => void;
  /** Data mode: each live event's item, success flag and action. */
  onData?: (item: T, success: boolean, action: string | undefined) => void;
  /** Asks the view to draw again after a live event. */
  requestRedraw?: () => void;
  /** Whether the host's view is still shown; a torn-down watcher is never shown. */
  isShown?: () => boolean;
  /** Ids known at set-up (they enter the module name); the screens give theirs later. */
  initialIds?: readonly string[];
  dataCenter?: ResourceWatcherDataCenter;
}

let instances = 0;

/**
 * Live updates of the resources a screen shows: registers the screen's handlers for
 * "ResourceUpdatedEvent" under a module name of its own, watches every (type, id) pair with
 * reference counts, hands the screen the last recorded payload of each pair, and undoes all of
 * it at tear-down. A state class holds one and calls `setUp`, `updateResourceIds` and `tearDown`;
 * React views use `useResourceWatcher`.
 */
export class ResourceWatcher<T = HubPayload> {
  resourceIds: readonly string[];
  readonly eventNames: readonly string[] = [HubEvent.ResourceUpdated];
  private moduleName: string | undefined;
  private active = false;
  private readonly dataCenter: ResourceWatcherDataCenter;

  constructor(private readonly options: ResourceWatcherOptions<T>) {
    this.resourceIds = [...(options.initialIds ?? [])];
    this.dataCenter = options.dataCenter ?? ZunaroDataCenter.I;
  }

  get resourceTypes(): readonly string[] {
    return this.options.resourceTypes;
  }

  /**
   * The registry key: types, ids at set-up and the host's name joined by colons, then an
   * instance suffix so that two live screens of one kind keep their handlers apart. The replay
   * key (its first two colon parts) is the same for both.
   */
  get module(): string {
    if (this.moduleName === undefined) throw new Error('ResourceWatcher가 아직 설정되지 않았습니다.');
    return this.moduleName;
  }

  private get shown(): boolean {
    return this.active && (this.options.isShown?.() ?? true);
  }

  /** Fixes the module name, replays, registers the handlers, then watches. Runs once. */
  setUp(): void {
    if (this.moduleName !== undefined) throw new Error('ResourceWatcher의 모듈 이름은 한 번만 정할 수 있습니다.');
    const { resourceTypes, hostName } = this.options;
    this.moduleName = `${resourceTypes.join(',')}:${this.resourceIds.join(',')}:${hostName}#${++instances}`;
    this.active = true;
    this.onReplayLast();
    for (const eventName of this.eventNames) this.register(eventName);
    this.forEachPair(this.resourceIds, (type, id) => this.fireAndForget(this.dataCenter.watch(type, id)));
  }

  /** Moves the watches from the current ids to the new ones, then replays. */
  updateResourceIds(ids: readonly string[]): void {
    this.forEachPair(this.resourceIds, (type, id) => this.fireAndForget(this.dataCenter.unwatch(type, id)));
    this.resourceIds = [...ids];
    this.forEachPair(this.resourceIds, (type, id) => this.fireAndForget(this.dataCenter.watch(type, id)));
    this.onReplayLast();
  }

  /** Hands the recorded payload of every current pair to `onPayload`. */
  onReplayLast(): void {
    this.forEachPair(this.resourceIds, (type, id) => {
      const payload = this.dataCenter.getReplayData(type, id);
      if (payload !== undefined) this.options.onPayload?.(payload);
    });
  }

  /** Unregisters and releases the watches. */
  tearDown(): void {
    const module = this.module;
    this.active = false;
    for (const eventName of this.eventNames) this.dataCenter.unregisterEventHandler(eventName, module);
    this.forEachPair(this.resourceIds, (type, id) => this.fireAndForget(this.dataCenter.unwatch(type, id)));
  }

  private register(eventName: string): void {
    const { mode, onPayload, onData, requestRedraw } = this.options;
    if (mode?.kind === 'data') {
      const callback: DataCallback<T> = (item, success, action, payload) => {
        if (!this.shown) return;
        onData?.(item, success, action);
        onPayload?.(payload);
        if (this.shown) requestRedraw?.();
      };
      this.dataCenter.registerDataHandler(mode.fromJson, callback, eventName, this.module);
      return;
    }
    const handler: JsonHandler = (payload) => {
      if (!this.shown) return;
      onPayload?.(payload);
      if (this.shown) requestRedraw?.();
    };
    this.dataCenter.registerJsonHandler(handler, eventName, this.module);
  }

  private forEachPair(ids: readonly string[], visit: (type: string, id: string) => void): void {
    for (const id of ids) for (const type of this.options.resourceTypes) visit(type, id);
  }

  /** Watches are not awaited; a refused or unsent one does not reach the screen. */
  private fireAndForget(pending: Promise<void>): void {
    pending.catch(() => {});
  }
}
