import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceChannel, DeviceEvent, DeviceListener } from './deviceChannel';
import { DeviceChannelNfc, NFC_CANCELLED_CODE, NFC_TIMEOUT_CODE, NfcTagType, WebNfc, type NfcPollOptions } from './nfc';

const OPTIONS: NfcPollOptions = {
  timeoutMs: 30_000,
  technologies: ['iso14443A'],
  platformSound: true,
  checkNdef: true,
};

class ScriptedChannel implements DeviceChannel {
  private readonly listeners = new Set<DeviceListener>();
  listen(listener: DeviceListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  play(event: DeviceEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the device channel NFC stand-in', () => {
  it('answers the adapter state the channel plays', async () => {
    const channel = new ScriptedChannel();
    const nfc = new DeviceChannelNfc(channel, 10_000);
    channel.play({ kind: 'nfcState', state: 'disabled' });
    expect(await nfc.availability()).toBe('disabled');
    expect(await nfc.readerAvailability()).toBe('disabled');
    channel.play({ kind: 'nfcState', state: 'enabled' });
    expect(await nfc.readerAvailability()).toBe('available');
  });

  it('hands the next tag to the running poll, with NDEF facts when given', async () => {
    const channel = new ScriptedChannel();
    const nfc = new DeviceChannelNfc(channel, 10_000);
    channel.play({ kind: 'nfcState', state: 'enabled' });
    // A tap before the poll reaches nobody.
    channel.play({ kind: 'nfcTag', serialNumber: 'EARLY' });
    const poll = nfc.poll(OPTIONS);
    channel.play({ kind: 'nfcTag', serialNumber: '04A1', ndef: { writable: true, capacity: 48 } });
    expect(await poll).toEqual({
      type: NfcTagType.iso7816,
      id: '04A1',
      ndefAvailable: true,
      ndefWritable: true,
      ndefCapacity: 48,
    });
  });

  it('fails the poll at its time-out and on finish', async () => {
    vi.useFakeTimers();
    const channel = new ScriptedChannel();
    const nfc = new DeviceChannelNfc(channel, 10_000);
    channel.play({ kind: 'nfcState', state: 'enabled' });
    const timedOut = nfc.poll(OPTIONS);
    const seen = expect(timedOut).rejects.toMatchObject({ code: NFC_TIMEOUT_CODE });
    vi.advanceTimersByTime(30_000);
    await seen;
    const finished = nfc.poll(OPTIONS);
    await nfc.finish();
    await expect(finished).rejects.toMatchObject({ code: NFC_CANCELLED_CODE });
    // The finished poll no longer takes a tag.
    channel.play({ kind: 'nfcTag', serialNumber: 'LATE' });
  });
});

describe('Web NFC', () => {
  it('reads serialNumber and records, and aborts the scan on finish', async () => {
    const signals: AbortSignal[] = [];
    let reading: ((e: Event) => void) | undefined;
    class FakeReader {
      async scan(options?: { signal?: AbortSignal }) {
        if (options?.signal) signals.push(options.signal);
      }
      addEventListener(type: string, listener: (e: Event) => void) {
        if (type === 'reading') reading = listener;
      }
    }
    const nfc = new WebNfc(FakeReader);
    const poll = nfc.poll(OPTIONS);
    reading?.(Object.assign(new Event('reading'), { serialNumber: '04:aa:bb', message: { records: [{}] } }));
    expect(await poll).toEqual({
      type: NfcTagType.unknown,
      id: '04:aa:bb',
      ndefAvailable: true,
      ndefWritable: false,
      ndefCapacity: 0,
    });
    expect(signals[0]?.aborted).toBe(true);

    const second = nfc.poll(OPTIONS);
    await nfc.finish();
    await expect(second).rejects.toMatchObject({ code: NFC_CANCELLED_CODE });
    expect(signals[1]?.aborted).toBe(true);
  });
});
