import type { HubConnection } from '@microsoft/signalr';
import { debugLog } from '../util/logger';
import { hubErrText } from './hubClientLogger';
import { isPayloadMap, type HubPayload } from './hubProtocol';

/** One registry entry: the registering component's key and its parser-plus-handler. */
export interface SignalREventHandlerInfo {
  readonly moduleName: string;
  readonly callback: (args: readonly unknown[] | undefined) => unknown;
}

/** The hub client's listener table, as far as the registry uses it. */
export type HubListenerTarget = Pick<HubConnection, 'on' | 'off'>;

export type JsonHandler = (payload: HubPayload) => unknown;
export type DataCallback<T> = (item: T, success: boolean, action: string | undefined, payload: HubPayload) => unknown;

function firstPayload(args: readonly unknown[] | undefined, event: string): HubPayload {
  const first = args?.[0];
  if (!isPayloadMap(first)) throw new TypeError(`Expected payload to be Map for key: ${event}`);
  return first;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/**
 * Hub event handlers by event name and module name. One dispatch listener per event name is
 * bound on the connection; it hands each event to every entry of that name, in order, each
 * failure logged and kept from the others.
 */
export class EventHandlerRegistry {
  private readonly handlers = new Map<string, SignalREventHandlerInfo[]>();

  /**
   * @param connection the current hub connection, whatever its state
   * @param recordReplay stores a data handler's payload under the first two parts of its module name
   */
  constructor(
    private readonly connection: () => HubListenerTarget | undefined,
    private readonly recordReplay: (first: string, second: string, payload: HubPayload) => void,
  ) {}

  registerEventHandler<T>(
    handler: (item: T) => unknown,
    eventName: string,
    parser: (args: readonly unknown[] | undefined) => T,
    moduleName: string,
  ): void {
    const callback = (args: readonly unknown[] | undefined) => handler(parser(args));
    const list = this.handlers.get(eventName) ?? [];
    this.handlers.set(eventName, list);
    const kept = list.filter((entry) => entry.moduleName !== moduleName);
    list.splice(0, list.length, ...kept, { moduleName, callback });
    this.rebindHubListener(eventName);
    debugLog(`📝 SignalR 이벤트 핸들러 등록: ${eventName} (Module: ${moduleName}, 총 ${list.length}개)`);
  }

  /** The handler gets the event's payload object. */
  registerJsonHandler(handler: JsonHandler, eventName: string, moduleName: string): void {
    this.registerEventHandler(handler, eventName, (args) => firstPayload(args, eventName), moduleName);
  }

  /**
   * The callback gets the item made from the payload's "data", the success flag and the action.
   * Every payload that reaches it is recorded for replay first when the module name has a colon.
   */
  registerDataHandler<T>(
    converter: (data: HubPayload) => T,
    onData: DataCallback<T>,
    eventName: string,
    moduleName: string,
  ): void {
    const parser = (args: readonly unknown[] | undefined): T => {
      const payload = firstPayload(args, eventName);
      const data = payload.data;
      try {
        const success = payload.success === true;
        const action = payload.action === undefined || payload.action === null ? undefined : String(payload.action);
        const parts = moduleName.split(':');
        if (moduleName.includes(':') && parts.length >= 2) this.recordReplay(parts[0]!, parts[1]!, payload);
        if (isPayloadMap(data)) {
          const item = converter(data);
          onData(item, success, action, payload);
          return item;
        }
      } catch {
        // Reported below with the event's name, like a payload without data.
      }
      throw new Error(`Expected payload.data to be Map for key: ${eventName}`);
    };
    this.registerEventHandler(() => {}, eventName, parser, moduleName);
  }

  unregisterEventHandler(eventName: string, moduleName: string): void {
    const list = this.handlers.get(eventName);
    if (!list) return;
    const kept = list.filter((entry) => entry.moduleName !== moduleName);
    list.splice(0, list.length, ...kept);
    debugLog(`🗑️ SignalR 핸들러 해제: ${eventName} [module=${moduleName}] (남은 ${list.length}개)`);
    if (list.length > 0) {
      this.rebindHubListener(eventName);
      return;
    }
    this.handlers.delete(eventName);
    const connection = this.connection();
    if (!connection) return;
    try {
      connection.off(eventName);
    } catch (error) {
      debugLog(`⚠️ SignalR hub 리스너 제거 실패: ${eventName} - ${hubErrText(error)}`);
    }
  }

  /** Binds every event name's listener on a newly built connection, before it starts. */
  registerEventHandlers(connection: HubListenerTarget | undefined): void {
    if (!connection) {
      debugLog('⚠️ _registerEventHandlers: HubConnection이 null입니다');
      return;
    }
    const entries = [...this.handlers.values()].reduce((sum, list) => sum + list.length, 0);
    debugLog(`🔧 _registerEventHandlers 시작: ${this.handlers.size}개 키, ${entries}개 핸들러 등록 예정`);
    for (const eventName of this.handlers.keys()) this.bind(connection, eventName);
    debugLog(`📝 SignalR 이벤트 핸들러 HubConnection 등록 완료: ${this.handlers.size}개 키`);
  }

  /** The module names registered for an event, in order (empty when none). */
  modulesOf(eventName: string): string[] {
    return (this.handlers.get(eventName) ?? []).map((entry) => entry.moduleName);
  }

  get eventNames(): string[] {
    return [...this.handlers.keys()];
  }

  /**
   * Rebinds on the current connection in any state: the client keeps its listeners across its
   * own reconnects, so a registration made while it connects or reconnects must reach it too.
   */
  private rebindHubListener(eventName: string): void {
    const connection = this.connection();
    if (connection) this.bind(connection, eventName);
  }

  private bind(connection: HubListenerTarget, eventName: string): void {
    try {
      connection.off(eventName);
      connection.on(eventName, (...args: unknown[]) => this.dispatch(eventName, args));
    } catch (error) {
      debugLog(`❌ Hub 리스너 재등록 실패: ${eventName} - ${hubErrText(error)}`);
    }
  }

  private dispatch(eventName: string, args: readonly unknown[] | undefined): void {
    const list = this.handlers.get(eventName);
    if (!list || list.length === 0) return;
    debugLog(`🔔 SignalR 이벤트 수신: ${eventName} (${list.length}개 핸들러)`);
    for (const entry of [...list]) {
      if (args === undefined) continue;
      const fail = (error: unknown) => {
        debugLog(`❌ SignalR 콜백 실패: ${eventName} [${entry.moduleName}] - ${hubErrText(error)}`);
        debugLog(`❌ 스택 트레이스: ${stackOf(error)}`);
      };
      try {
        const result = entry.callback(args);
        // Not awaited; a later failure is still logged rather than left unhandled.
        if (result instanceof Promise) result.catch(fail);
      } catch (error) {
        fail(error);
      }
    }
  }
}
