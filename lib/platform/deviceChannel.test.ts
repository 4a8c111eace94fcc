import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventSourceDeviceChannel, type DeviceEvent } from './deviceChannel';

class FakeSource {
  static last: FakeSource | undefined;
  onmessage: ((m: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    // The channel creates its source internally, so the tests reach it through this static field.
    FakeSource.last = this;
  }
  say(event: object) {
    this.onmessage?.({ data: JSON.stringify(event) } as MessageEvent<string>);
  }
  close() {
    this.closed = true;
  }
}

afterEach(() => vi.unstubAllGlobals());

/**
 * Replay is queued as a microtask, so a zero timeout resolves only after it has run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('EventSourceDeviceChannel', () => {
  it('tells a late listener the latest state of each kind, in arrival order, but no past moments', async () => {
    vi.stubGlobal('EventSource', FakeSource);
    const channel = new EventSourceDeviceChannel('/dev/device/stream');
    const first: DeviceEvent[] = [];
    channel.listen((e) => first.push(e));
    const source = FakeSource.last!;
    source.say({ kind: 'hello', stepPermission: 'granted' });
    source.say({ kind: 'nfcState', state: 'enabled' });
    source.say({ kind: 'nfcTag', serialNumber: '04A1' });
    source.say({ kind: 'stepPermission', granted: false });
    const late: DeviceEvent[] = [];
    channel.listen((e) => late.push(e));
    await settle();
    expect(first.map((e) => e.kind)).toEqual(['hello', 'nfcState', 'nfcTag', 'stepPermission']);
    // nfcTag is a moment, not a state kind, so the late listener does not hear it.
    expect(late).toEqual([
      { kind: 'hello', stepPermission: 'granted' },
      { kind: 'nfcState', state: 'enabled' },
      { kind: 'stepPermission', granted: false },
    ]);
  });

  it('forgets the states when the last listener leaves and the stream closes', async () => {
    vi.stubGlobal('EventSource', FakeSource);
    const channel = new EventSourceDeviceChannel('/dev/device/stream');
    const stop = channel.listen(() => {});
    FakeSource.last!.say({ kind: 'hello' });
    stop();
    expect(FakeSource.last!.closed).toBe(true);
    const heard: DeviceEvent[] = [];
    channel.listen((e) => heard.push(e));
    await settle();
    // The second `listen` opens a new source that has said nothing, and closing cleared the
    // remembered hello.
    expect(heard).toEqual([]);
  });
});
