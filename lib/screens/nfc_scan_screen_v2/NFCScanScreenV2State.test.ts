/*
 * Runs the scan page's state against a fake reader and checks which dialog it shows, when it calls
 * back and what it closes with. A real `NFCServiceV2` sits between the state and the fake, so a
 * tap travels the same path as on a device. Closing and waiting are replaced by recorders:
 * `closes` holds the results and `delays` holds the requested milliseconds. The usual order is
 * open, tap or time out, flush, then read the dialog or press one of its buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NFCTagInfo } from '../../models/NFCTagInfo';
import { NfcTagType, type NfcPolledTag } from '../../platform/nfc';
import { FakeNfc } from '../../platform/nfc.fake';
import { NFCServiceV2 } from '../../services/NFCServiceV2';
import {
  callbackErrorText,
  NFCScanScreenV2State,
  TEXT_CALLBACK_ERROR,
  type ScanCallbackResult,
} from './NFCScanScreenV2State';

/**
 * Ten microtask turns let chains of awaits settle. Timers never fire here, which suffices because
 * the injected delay resolves without one.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Passing `nfc` in lets a test choose the reader's condition before the state first asks for it;
 * the returned lists keep filling as the state runs.
 */
function scanScreen(onScanComplete: (tag: NFCTagInfo) => Promise<ScanCallbackResult>, nfc = new FakeNfc()) {
  const closes: boolean[] = [];
  const delays: number[] = [];
  const state = new NFCScanScreenV2State(
    { onScanComplete, title: '주나로 태그 등록', alertMessage: '가져다 대세요' },
    {
      service: new NFCServiceV2(() => nfc),
      close: (r) => closes.push(r),
      // Only the length of the wait is recorded, so the 100, 200 and 500 ms pauses cost the tests
      // no time.
      delay: async (ms) => void delays.push(ms),
    },
  );
  return { state, nfc, closes, delays };
}

const tag = (id: string): NfcPolledTag => ({ type: NfcTagType.iso7816, id });

/**
 * `start` returns no promise, so the flush is what carries the state through the availability
 * check and into its first poll. A tap sent before that would find no poll waiting.
 */
async function opened(onScanComplete: (tag: NFCTagInfo) => Promise<ScanCallbackResult>, nfc = new FakeNfc()) {
  const s = scanScreen(onScanComplete, nfc);
  s.state.start();
  await flush();
  return s;
}

describe('NFCScanScreenV2State', () => {
  it('hands an accepted tag to the callback once and closes with true from the success dialog', async () => {
    const seen: string[] = [];
    const { state, nfc, closes } = await opened(
      async (t) => (seen.push(t.serialNumber), { success: true, message: '등록 완료' }),
    );
    // Both flags must be true for `handleNFCTag` to take a tag.
    expect([state.isScanning, state.canScan]).toEqual([true, true]);
    nfc.tap(tag('04A1'));
    await flush();
    expect(seen).toEqual(['04A1']);
    expect(state.canScan).toBe(false);
    expect(state.dialog).toEqual({ kind: 'success', message: '등록 완료' });
    // Confirm waits 200 ms, then `safePop(true)` stops the reader, waits 100 ms and closes, all
    // within this await.
    await state.dialogButton('confirm');
    expect(closes).toEqual([true]);
  });

  // Each row gives a callback and the exact text expected. A refusal that resolves shows its
  // message bare, while a rejection gets the lead-in and a text chosen by what the error says.
  it.each<[string, () => Promise<ScanCallbackResult>, string]>([
    [
      'a refusal shows its message',
      async () => ({ success: false, message: '이미 등록된 태그입니다.' }),
      '이미 등록된 태그입니다.',
    ],
    [
      'a network error',
      async () => Promise.reject(new Error('네트워크 끊김')),
      `${TEXT_CALLBACK_ERROR}네트워크 연결을 확인해주세요.`,
    ],
    [
      'a server error',
      async () => Promise.reject(new Error('서버 응답 없음')),
      `${TEXT_CALLBACK_ERROR}서버 오류가 발생했습니다. 잠시 후 다시 시도해주세요.`,
    ],
    [
      'a tag in use',
      async () => Promise.reject(new Error('이미 사용중인 태그')),
      `${TEXT_CALLBACK_ERROR}이 태그는 이미 등록된 태그입니다.\n다른 태그를 사용해주세요.`,
    ],
    [
      'anything else',
      async () => Promise.reject(new Error('태그 형식 불일치')),
      `${TEXT_CALLBACK_ERROR}오류: 태그 형식 불일치`,
    ],
    // A text with no Korean words is no text for the user: it reads as the network failure it most likely is.
    [
      "a developer's text",
      async () => Promise.reject(new Error('boom')),
      `${TEXT_CALLBACK_ERROR}네트워크 연결을 확인해주세요.`,
    ],
  ])('failure dialog: %s', async (_, callback, message) => {
    const { state, nfc } = await opened(callback);
    nfc.tap(tag('04A1'));
    await flush();
    expect(state.dialog).toEqual({ kind: 'failure', message });
  });

  it('takes the same tag again after a retry, and drops a repeated serial or poll result before that', async () => {
    const seen: string[] = [];
    const { state, nfc, delays } = await opened(
      async (t) => (seen.push(t.serialNumber), { success: false, message: 'no' }),
    );
    // The object is kept so that the very same poll result can be handed in again below.
    const first = tag('SAME');
    nfc.tap(first);
    await flush();
    // Arrivals after the take are dropped, by flags, by the poll result's number and by the serial.
    await state.handleNFCTag(first);
    // The flags are raised by hand because the first guard would otherwise return before the
    // identity and serial checks are reached.
    state.isScanning = state.canScan = true;
    await state.handleNFCTag(first);
    await state.handleNFCTag(tag('SAME'));
    expect(seen).toEqual(['SAME']);
    // Lowered again, since `resetNFCScanner` ignores a retry while `isScanning` is true.
    state.isScanning = state.canScan = false;
    await state.dialogButton('retry');
    // 200 ms come from the dialog button and 500 ms from the reset; the 100 ms closing pause is
    // absent because the page stays open.
    expect(delays).toEqual([200, 500]);
    expect([state.isScanning, state.canScan, state.lastProcessedUid]).toEqual([true, true, undefined]);
    nfc.tap(tag('SAME'));
    await flush();
    expect(seen).toEqual(['SAME', 'SAME']);
  });

  it('shows the invalid-tag dialog for an empty serial without calling back', async () => {
    const callback = vi.fn(async () => ({ success: true, message: '' }));
    const { state, nfc, closes } = await opened(callback);
    nfc.tap(tag(''));
    await flush();
    expect(state.dialog).toEqual({ kind: 'invalid' });
    expect(callback).not.toHaveBeenCalled();
    await state.dialogButton('cancel');
    expect(closes).toEqual([false]);
  });

  it('closes with false and no dialog when no tag comes in time', async () => {
    const { state, nfc, closes } = await opened(async () => ({ success: true, message: '' }));
    // A poll that ends without a tag leads to `safePop(false)` directly, with no dialog on the
    // way.
    nfc.timeOut();
    await flush();
    expect(closes).toEqual([false]);
    expect(state.dialog).toBeUndefined();
  });

  it('shows the not-available dialog when NFC is off; its button closes with false', async () => {
    const { state, closes, nfc } = await opened(async () => ({ success: true, message: '' }), new FakeNfc('disabled'));
    expect(state.dialog).toEqual({ kind: 'unavailable' });
    // The availability check returns before `startNFCSession`, so the reader was never polled.
    expect(nfc.polls).toHaveLength(0);
    // Even "confirm" closes with false here, because the dialog's kind is looked at before the
    // action.
    await state.dialogButton('confirm');
    expect(closes).toEqual([false]);
  });

  it('closes once however the back arrow, the gesture and a dialog race', async () => {
    const { state, nfc, closes } = await opened(async () => ({ success: true, message: 'ok' }));
    nfc.tap(tag('04A1'));
    await flush();
    // The first `safePop` raises its flag before its first await, so the second returns at once.
    // The dialog button clears the dialog before waiting, which lets `handleBack` go on to
    // `safePop` and be turned away there too.
    await Promise.all([
      state.safePop(false),
      state.safePop(false),
      state.dialogButton('confirm'),
      Promise.resolve(state.handleBack()),
    ]);
    expect(closes).toHaveLength(1);
  });

  it('ignores a retry while a poll runs, and keeps the back gesture from closing an outcome dialog', async () => {
    const { state, nfc, closes } = await opened(async () => ({ success: false, message: 'no' }));
    // The poll count stays at 1 because the reset returns before it stops or restarts anything.
    await state.resetNFCScanner();
    expect(nfc.polls).toHaveLength(1);
    nfc.tap(tag('04A1'));
    await flush();
    state.handleBack();
    await flush();
    expect(closes).toEqual([]);
    expect(state.dialog?.kind).toBe('failure');
  });

  it('drops a callback answer that arrives after the page has gone', async () => {
    // The promise's resolver is kept outside so the test decides when the callback answers; until
    // then `handleNFCTag` stays suspended on it.
    let answer: (r: ScanCallbackResult) => void = () => {};
    const { state, nfc, closes } = await opened(() => new Promise((r) => (answer = r)));
    nfc.tap(tag('04A1'));
    await flush();
    state.dispose();
    answer({ success: true, message: 'late' });
    await flush();
    expect([state.dialog, closes]).toEqual([undefined, []]);
  });

  it('maps callback errors by their text', () => {
    // Called directly, a text without a known phrase is kept as it is. On the page the error goes
    // through `failureText` first, which is why "boom" above reads as a network failure.
    expect(callbackErrorText('x')).toBe('오류: x');
  });
});
