/**
 * The phone's step counter: the sensor's running total since the device started, and the
 * activity-recognition permission it needs. No browser counts steps: in a browser the totals
 * and the permission come from the devserver's device channel (`deviceChannel.ts`), and where
 * the build names no channel the permission is refused and no step ever arrives.
 */
import { getDeviceChannel, type DeviceChannel } from './deviceChannel';

export type StepPermission = 'granted' | 'denied';

export interface StepCounter {
  permissionStatus(): Promise<StepPermission>;
  /** Asks for the permission where the platform still can; answers the state afterwards. */
  requestPermission(): Promise<StepPermission>;
  /** Running totals, each an integer, until the answered function is called. */
  watchSteps(onTotal: (total: number) => void, onError: (error: unknown) => void): () => void;
}

/** Totals and permission as the device channel plays them ("steps" and "stepPermission" events). */
export class DeviceChannelStepCounter implements StepCounter {
  private permission: StepPermission | undefined;
  private readonly stopListening: () => void;
  private readonly watchers = new Set<{ onTotal: (total: number) => void; onError: (error: unknown) => void }>();
  private lastTotal: number | undefined;
  /** Settles with the channel's first word (or after a short wait): the permission is known then. */
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};

  constructor(
    private readonly channel: DeviceChannel = getDeviceChannel(),
    readyWaitMs = 1500,
  ) {
    this.ready = new Promise<void>((resolve) => {
      this.markReady = resolve;
      setTimeout(resolve, readyWaitMs);
    });
    this.stopListening = this.channel.listen((event) => {
      this.markReady();
      if (event.kind === 'stepPermission') {
        this.permission = event.granted === true ? 'granted' : 'denied';
        if (this.permission === 'denied')
          for (const w of [...this.watchers]) w.onError(new Error('ACTIVITY_RECOGNITION 권한이 해제되었습니다.'));
      } else if (event.kind === 'steps' && Number.isInteger(event.total) && (event.total as number) >= 0) {
        this.lastTotal = event.total as number;
        if (this.permission === 'denied') return;
        for (const w of [...this.watchers]) w.onTotal(this.lastTotal);
      } else if (event.kind === 'hello') {
        if (typeof event.stepPermission === 'string')
          this.permission = event.stepPermission === 'granted' ? 'granted' : 'denied';
        if (Number.isInteger(event.stepTotal)) this.lastTotal = event.stepTotal as number;
      }
    });
  }

  async permissionStatus(): Promise<StepPermission> {
    await this.ready;
    return this.permission ?? 'denied';
  }

  /** The device channel answers for the user: the permission it plays. */
  async requestPermission(): Promise<StepPermission> {
    await this.ready;
    return this.permission ?? 'denied';
  }

  /** A new watcher hears the sensor's present total first, as the phone's stream does. */
  watchSteps(onTotal: (total: number) => void, onError: (error: unknown) => void): () => void {
    const watcher = { onTotal, onError };
    this.watchers.add(watcher);
    if (this.lastTotal !== undefined && this.permission !== 'denied')
      queueMicrotask(() => this.watchers.has(watcher) && onTotal(this.lastTotal!));
    return () => this.watchers.delete(watcher);
  }

  dispose(): void {
    this.stopListening();
    this.watchers.clear();
  }
}

let current: StepCounter | undefined;

export function getStepCounter(): StepCounter {
  return (current ??= new DeviceChannelStepCounter());
}
