/*
 * Checks the NFC service against a fake reader: first how a polled tag turns into tag info, then
 * how the reader calls behave. The reader tests start a scan without awaiting it, make the fake
 * end it, and only then await the answer. Failures are expected as plain values, false or
 * undefined, because the service catches them itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeNfc } from '../platform/nfc.fake';
import { NfcTagType, type NfcPolledTag } from '../platform/nfc';
import { NFC_SCAN_TIMEOUT_MS, NFCServiceV2 } from './NFCServiceV2';

const serviceWith = (nfc: FakeNfc) => new NFCServiceV2(() => nfc);

describe('NFCServiceV2.extractTagInfo', () => {
  it.each<[string, NfcPolledTag, { serialNumber: string; tagType: string; raw: Record<string, unknown> }]>([
    [
      'an empty identifier',
      { type: NfcTagType.iso7816, id: '' },
      {
        serialNumber: '',
        tagType: 'NFCTagType.iso7816',
        raw: { platform: 'Android', package: 'FakeNfc', tagType: 'NFCTagType.iso7816' },
      },
    ],
    [
      'no NDEF: the label alone and three raw keys',
      { type: NfcTagType.mifareUltralight, id: '04:a1:B2', ndefAvailable: false },
      {
        serialNumber: '04:a1:B2',
        tagType: 'NFCTagType.mifare_ultralight',
        raw: { platform: 'Android', package: 'FakeNfc', tagType: 'NFCTagType.mifare_ultralight' },
      },
    ],
    [
      'NDEF: ", NDEF" and the ndef facts in order',
      { type: NfcTagType.iso15693, id: 'E004', ndefAvailable: true, ndefWritable: true, ndefCapacity: 137 },
      {
        serialNumber: 'E004',
        tagType: 'NFCTagType.iso15693, NDEF',
        raw: {
          platform: 'Android',
          package: 'FakeNfc',
          tagType: 'NFCTagType.iso15693',
          ndef: { available: true, writable: true, capacity: 137 },
        },
      },
    ],
  ])('%s', (_, tag, want) => {
    const info = serviceWith(new FakeNfc()).extractTagInfo(tag);
    expect({ serialNumber: info.serialNumber, tagType: info.tagType, raw: info.rawData }).toEqual(want);
    // `toEqual` ignores key order and properties that are undefined, so the keys are compared
    // separately. This also shows that `ndef` is absent, not merely undefined, for a tag without
    // NDEF.
    expect(Object.keys(info.rawData)).toEqual(Object.keys(want.raw));
    // Where there is no `ndef`, both sides fall back to an empty object and the comparison holds
    // trivially.
    expect(Object.keys((info.rawData.ndef as object | undefined) ?? {})).toEqual(
      Object.keys((want.raw.ndef as object | undefined) ?? {}),
    );
  });

  it('numbers each poll result once: the same result twice gives one hash, two polls of one tag two', () => {
    const service = serviceWith(new FakeNfc());
    // The two tags are equal in content but are separate objects. The number is kept in a WeakMap
    // keyed by the object itself, so `first` finds its number again while `second` draws a new
    // one.
    const first: NfcPolledTag = { type: NfcTagType.iso7816, id: 'SAME' };
    const second: NfcPolledTag = { type: NfcTagType.iso7816, id: 'SAME' };
    const a = service.extractTagInfo(first);
    const again = service.extractTagInfo(first);
    const b = service.extractTagInfo(second);
    expect(a.hash).toBe(again.hash);
    expect(b.serialNumber).toBe(a.serialNumber);
    expect(b.hash).not.toBe(a.hash);
    for (const h of [a.hash, b.hash]) {
      // The number is 1 plus a floored share of 2^30 - 1: a draw of 0 gives 1, a draw of 0.5 gives
      // 536870912, and the upper limit is 1073741823.
      expect(Number(h)).toBeGreaterThanOrEqual(1);
      expect(Number(h)).toBeLessThanOrEqual(2 ** 30 - 1);
    }
  });

  it('keeps the serial out of the text form but for its last four characters', () => {
    const info = serviceWith(new FakeNfc()).extractTagInfo({ type: NfcTagType.iso7816, id: '04A1B2C3D4E5F6' });
    // Of the fourteen characters only E5F6 may show; the hash is printed in full.
    expect(info.toString()).toBe(`NFCTagInfo(serialNumber: …E5F6, tagType: NFCTagType.iso7816, hash: ${info.hash})`);
  });
});

describe('NFCServiceV2 reader calls', () => {
  it.each([
    ['available', 'enabled' as const, true],
    ['switched off', 'disabled' as const, false],
    ['no reader', 'unsupported' as const, false],
    ['a failing query', new Error('boom'), false],
  ])('isNFCAvailable: %s', async (_, answer, want) => {
    // Only the answer "available" gives true; a query that throws is caught and gives false too.
    expect(await serviceWith(new FakeNfc(answer)).isNFCAvailable()).toBe(want);
  });

  it('polls with the fixed settings and answers the tag', async () => {
    const nfc = new FakeNfc();
    // Not awaited here: `startScan` runs synchronously up to its poll call, so the reader is
    // already polling when the tap comes. Awaiting it first would wait for a tag that has not been
    // tapped yet.
    const scan = serviceWith(nfc).startScan('가져다 대세요');
    const tag = { type: NfcTagType.iso7816, id: 'X1' };
    nfc.tap(tag);
    // `toBe` asks for the very same object, which matters because a copy would be given a
    // different identity number.
    expect(await scan).toBe(tag);
    expect(nfc.polls[0]).toEqual({
      timeoutMs: NFC_SCAN_TIMEOUT_MS,
      technologies: ['iso14443A', 'iso14443B', 'iso15693'],
      platformSound: true,
      checkNdef: true,
      alertMessage: '가져다 대세요',
    });
  });

  it.each([
    ['time-out', (nfc: FakeNfc) => nfc.timeOut()],
    ['reader fault', (nfc: FakeNfc) => nfc.fail(new Error('fault'))],
    ['finish', (nfc: FakeNfc) => void nfc.finish()],
  ])('startScan answers nothing on %s', async (_, end) => {
    const nfc = new FakeNfc();
    const scan = serviceWith(nfc).startScan('p');
    end(nfc);
    // All three endings look alike to the caller; the reason goes to the log only.
    expect(await scan).toBeUndefined();
  });

  it('stopScan swallows a failing finish', async () => {
    const nfc = new FakeNfc();
    // Replaces the method on this one fake, which the service reaches through the function it was
    // given.
    nfc.finish = async () => {
      throw new Error('stuck');
    };
    await expect(serviceWith(nfc).stopScan()).resolves.toBeUndefined();
  });
});
