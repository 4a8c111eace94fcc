/*
 * Drives the dialog's state without rendering it, on a fake clock and with a real
 * QrCompletionService that receives hand-made scan events. Shared variables stand for the user,
 * the claim check and the token request; beforeEach resets them, and a test changes them before it
 * opens a state. Most tests then follow one path: open, flush the pending promises, emit an event
 * or advance the clock, and compare the recorded toasts and the number of closes. Each test
 * disposes its state at the end, so no timer or listener outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HubPayload } from '@lib/data_center';
import { ZunaroBusinessException } from '@lib/exceptions';
import { QrCompletionService } from '../services/QrCompletionService';
import {
  QR_EXPIRY_MS,
  QRCodeDialogState,
  TEXT_LOGIN_NEEDED,
  TEXT_QR_ERROR,
  TEXT_QR_EXPIRED,
  type QRCodeDialogDeps,
} from './QRCodeDialog';

let toasts: string[];
/**
 * Counts the calls of close, so a dialog that closes twice is told apart from one that closes
 * once.
 */
let closed: number;
let qr: QrCompletionService;
/**
 * Answers just the token text; deps adds the expiry, which keeps the replacements in the tests
 * short.
 */
let generate: (id: string) => Promise<string>;
let userId: string | undefined;
let holdsClaim: () => Promise<boolean>;

/**
 * The functions read the shared variables when called, not when built, so a test's replacement
 * takes effect without building new deps.
 */
const deps = (): QRCodeDialogDeps => ({
  // The expiry is counted on the fake clock from the moment the token is ready, which makes the
  // time left exactly 300 seconds at first.
  generate: async (id) => ({ token: await generate(id), expiresAt: Date.now() + QR_EXPIRY_MS }),
  holdsClaim: () => holdsClaim(),
  userId: () => userId,
  // Finds no one, so a test that clears userId ends at the login message.
  loadUserId: async () => undefined,
  listen: qr.listen,
  toast: {
    // The prefix records which kind of toast was shown, so the right text in the wrong kind still
    // fails.
    success: (t) => toasts.push(`ok:${t}`),
    error: (t) => toasts.push(`error:${t}`),
    warning: (t) => toasts.push(`warn:${t}`),
  },
  now: () => Date.now(),
});
/**
 * Lets waiting promise callbacks run without moving the clock, so secondsLeft still reads 300
 * afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Goes in through the service and not the state's handler, so the registration itself is tested
 * too.
 */
const emit = (payload: HubPayload) => qr.receive(payload);

beforeEach(() => {
  // Must come before a state is opened: its timers and Date.now have to be the fake ones for the
  // clock to be advanced.
  vi.useFakeTimers();
  toasts = [];
  closed = 0;
  qr = new QrCompletionService();
  userId = 'u-1001';
  generate = async (id) => `token-of-${id}`;
  holdsClaim = async () => true;
});
afterEach(() => vi.useRealTimers());

/**
 * Returns while the claim check is still pending; callers flush before they look at the token.
 */
function open(): QRCodeDialogState {
  const s = new QRCodeDialogState(deps(), () => closed++);
  s.start();
  return s;
}

describe('QRCodeDialogState', () => {
  it('makes no code without a claim held and says so; a check that fails still makes one', async () => {
    let made = 0;
    // Counts the requests, to prove that without a claim none is made, not merely that no token is
    // shown.
    generate = async (id) => (made++, `token-of-${id}`);
    holdsClaim = async () => false;
    const none = open();
    await flush();
    expect([none.noClaim, none.token, none.isLoading, made]).toEqual([true, undefined, false, 0]);
    // Nothing of a store's scan reaches a dialog without a code.
    emit({ action: 'zunaro', success: false, errorMessage: '사용 가능한 당일 할인이 없습니다.' });
    // The event is of the right kind and names no code, so it would count if the state were still
    // listening; only the unregistering keeps it out.
    expect([toasts, closed]).toEqual([[], 0]);
    none.dispose();

    holdsClaim = async () => Promise.reject(new Error('네트워크 오류'));
    const unsure = open();
    await flush();
    // The count is 1 because the first dialog added nothing to it.
    expect([unsure.noClaim, unsure.token, made]).toEqual([false, 'token-of-u-1001', 1]);
    unsure.dispose();
  });

  it("shows the user's token for 300 seconds, then marks it expired with a warning", async () => {
    const s = open();
    await flush();
    expect([s.token, s.isLoading, s.secondsLeft]).toEqual(['token-of-u-1001', false, 300]);
    // After 299,000 ms one second is left; the next 1,000 ms reach the expiry exactly.
    await vi.advanceTimersByTimeAsync(QR_EXPIRY_MS - 1000);
    expect(s.secondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.token, s.errorMessage, toasts]).toEqual([undefined, TEXT_QR_EXPIRED, ['warn:QR 코드가 만료되었습니다.']]);
    s.dispose();
  });

  it.each<[string, () => void, string]>([
    ['no signed-in user', () => (userId = undefined), TEXT_LOGIN_NEEDED],
    ['an empty token', () => (generate = async () => ''), 'QR 코드 생성에 실패했습니다.'],
    [
      'a refused request',
      () => (generate = async () => Promise.reject(new ZunaroBusinessException('QR 발급 한도를 넘었습니다.'))),
      'QR 발급 한도를 넘었습니다.',
    ],
    [
      'a failure without a text of ours',
      () => (generate = async () => Promise.reject(new Error('boom'))),
      TEXT_QR_ERROR,
    ],
  ])('%s shows its text', async (_, arrange, text) => {
    // Runs before the state is opened, since start begins asking for the user and the token right
    // away.
    arrange();
    const s = open();
    await flush();
    expect([s.errorMessage, s.isLoading]).toEqual([text, false]);
    s.dispose();
  });

  it.each<[string, HubPayload, string[]]>([
    ["a visit's use", { success: true, action: 'zunaro' }, ['ok:당일 할인 사용이 완료되었습니다.']],
    [
      'a pickup with its item',
      { success: true, action: 'zunaro', data: { isPackagingPickup: true, packagingItemName: '브런치 세트' } },
      ['ok:📦 포장 수령이 완료되었습니다: 브런치 세트'],
    ],
    [
      'a failure with its text',
      { success: false, action: 'zunaro', errorMessage: '이미 사용된 QR 코드입니다.' },
      ['error:이미 사용된 QR 코드입니다.'],
    ],
    ['a failure without text', { action: 'zunaro' }, ['error:당일 할인 사용 중 오류가 발생했습니다.']],
    [
      'its own code named',
      { success: true, action: 'zunaro', data: { qrToken: 'token-of-u-1001' } },
      ['ok:당일 할인 사용이 완료되었습니다.'],
    ],
    [
      'a failure of its own code',
      {
        success: false,
        action: 'zunaro',
        errorMessage: '사용할 선점이 없습니다.',
        data: { qrToken: 'token-of-u-1001' },
      },
      ['error:사용할 선점이 없습니다.'],
    ],
  ])('%s closes the dialog with its message', async (_, payload, messages) => {
    const s = open();
    await flush();
    emit(payload);
    // Exactly one toast and one close, whether the event names the dialog's own code or no code at
    // all.
    expect([toasts, closed]).toEqual([messages, 1]);
    s.dispose();
  });

  it.each<[string, HubPayload]>([
    ['another kind of QR', { success: true, action: 'stamp_redemption' }],
    ['a failure of another kind', { success: false, action: 'manual_stamp', data: { errorMessage: '실패' } }],
    ['another code of its kind', { success: true, action: 'zunaro', data: { qrToken: 'someone-else' } }],
    ['a failure of another code', { success: false, action: 'zunaro', data: { qrToken: 'someone-else' } }],
    ['success given as text', { success: 'true', action: 'stamp_redemption' }],
  ])('%s changes nothing; the handler goes with the dialog', async (_, payload) => {
    const s = open();
    await flush();
    emit(payload);
    // These events reach the handler, which turns them down by kind or by code; the dialog stays
    // open for its own scan.
    expect([toasts, closed]).toEqual([[], 0]);
    s.dispose();
    // Nothing closed the dialog here, so this shows that dispose alone removes the listener.
    expect(qr.listening).toEqual([]);
  });

  it('listens at once under its module key, so a scan reported whenever the hub connects closes the dialog', async () => {
    const s = open();
    await flush();
    expect(qr.listening).toEqual(['_QRCodeDialogState']);
    emit({ success: true, action: 'zunaro', data: { qrToken: 'token-of-u-1001' } });
    expect([toasts, closed]).toEqual([['ok:당일 할인 사용이 완료되었습니다.'], 1]);
    s.dispose();
  });

  it('still takes the scan of a code it showed before a refresh', async () => {
    let n = 0;
    // Numbers the codes, so the one before the refresh can be told from the one after.
    generate = async () => `code-${++n}`;
    const s = open();
    await flush();
    await s.generateQR();
    expect(s.token).toBe('code-2');
    // Names the replaced code while code-2 is on display; it matches because issued holds both.
    emit({ success: true, action: 'zunaro', data: { qrToken: 'code-1' } });
    expect(closed).toBe(1);
    s.dispose();
  });
});
