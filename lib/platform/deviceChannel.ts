/**
 * The devserver's device channel: one event stream through which the devserver plays the
 * phone's sensors that a browser does not have (the step counter; NFC tags). Each event is a
 * JSON object with a "kind". Where the build names no channel, nothing ever arrives.
 */
import { libSettings } from '../settings';
import { debugLog } from '../util/logger';

export type DeviceEvent = Record<string, unknown> & { kind: string };
export type DeviceListener = (event: DeviceEvent) => void;

export interface DeviceChannel {
  /** The answered function stops the listener; the stream closes when the last one stops. */
  listen(listener: DeviceListener): () => void;
}

/**
 * Kinds that describe the device's present state rather than a moment: a listener that joins
 * after they arrived hears the latest of each, in the order they came (the stream says "hello"
 * only once, to whichever facility opened it first).
 */
const STATE_KINDS: ReadonlySet<string> = new Set(['hello', 'steps', 'stepPermission', 'nfcState']);

/** One shared EventSource on the channel's address, opened with the first listener. */
export class EventSourceDeviceChannel implements DeviceChannel {
  private source: EventSource | undefined;
  private readonly listeners = new Set<DeviceListener>();
  private readonly states = new Map<string, DeviceEvent>();

  constructor(private readonly url: string) {}

  listen(listener: DeviceListener): () => void {
    this.listeners.add(listener);
    const known = [...this.states.values()];
    if (known.length > 0)
      queueMicrotask(() => known.forEach((event) => this.listeners.has(listener) && listener(event)));
    this.open();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.close();
    };
  }

  private open(): void {
    if (this.source || typeof EventSource === 'undefined') return;
    const source = new EventSource(this.url);
    source.onmessage = (message: MessageEvent<string>) => {
      let event: unknown;
      try {
        event = JSON.parse(message.data);
      } catch {
        debugLog('⚠️ [DeviceChannel] 읽을 수 없는 기기 이벤트');
        return;
      }
      if (typeof event !== 'object' || event === null || typeof (event as DeviceEvent).kind !== 'string') return;
      const heard = event as DeviceEvent;
      if (STATE_KINDS.has(heard.kind)) {
        this.states.delete(heard.kind);
        this.states.set(heard.kind, heard);
      }
      for (const listener of [...this.listeners]) listener(heard);
    };
    this.source = source;
  }

  private close(): void {
    this.source?.close();
    this.source = undefined;
    // A new stream says hello again.
    this.states.clear();
  }
}

/** A channel on which nothing arrives. */
export const silentDeviceChannel: DeviceChannel = { listen: () => () => {} };

let current: DeviceChannel | undefined;

export function getDeviceChannel(): DeviceChannel {
  if (!current) {
    const url = libSettings().deviceChannelUrl;
    current = url ? new EventSourceDeviceChannel(url) : silentDeviceChannel;
  }
  return current;
}
