import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HubConnectionState, type HubPayload } from '@lib/data_center';
import { ZunaroBusinessException } from '@lib/exceptions';
import { QR_EXPIRY_MS, QRCodeDialogState, TEXT_LOGIN_NEEDED, TEXT_QR_ERROR, TEXT_QR_EXPIRED, type QRCodeDialogDeps } from './QRCodeDialog';

let toasts: string[];
let closed: number;
let handlers: Map<string, (p: HubPayload) => unknown>;
let states: BehaviorSubject<HubConnectionState>;
let connected: boolean;
let generate: (id: string) => Promise<string>;
let userId: string | undefined;

const deps = (): QRCodeDialogDeps => ({
  generate: (id) => generate(id),
  userId: () => userId,
  loadUserId: async () => undefined,
  hub: () => ({
    get isConnected() {
      return connected;
    },
    connectionStateStream: states,
    registerJsonHandler: (fn, event, module) => void handlers.set(`${event}/${module}`, fn),
    unregisterEventHandler: (event, module) => void handlers.delete(`${event}/${module}`),
  }),
  toast: { success: (t) => toasts.push(`ok:${t}`), error: (t) => toasts.push(`error:${t}`), warning: (t) => toasts.push(`warn:${t}`) },
  now: () => Date.now(),
});
const flush = () => vi.advanceTimersByTimeAsync(0);
const emit = (payload: HubPayload) => handlers.get('QrActionCompletedEvent/_QRCodeDialogState')?.(payload);

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  closed = 0;
  handlers = new Map();
  states = new BehaviorSubject<HubConnectionState>(HubConnectionState.Connected);
  connected = true;
  userId = 'u-1001';
  generate = async (id) => `token-of-${id}`;
});
afterEach(() => vi.useRealTimers());

function open(): QRCodeDialogState {
  const s = new QRCodeDialogState(deps(), () => closed++);
  s.start();
  return s;
}

describe('QRCodeDialogState', () => {
  it('shows the user\'s token for 300 seconds, then marks it expired with a warning', async () => {
    const s = open();
    await flush();
    expect([s.token, s.isLoading, s.secondsLeft]).toEqual(['token-of-u-1001', false, 300]);
    await vi.advanceTimersByTimeAsync(QR_EXPIRY_MS - 1000);
    expect(s.secondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.token, s.errorMessage, toasts]).toEqual([undefined, TEXT_QR_EXPIRED, ['warn:QR 코드가 만료되었습니다.']]);
    s.dispose();
  });

  it.each<[string, () => void, string]>([
    ['no signed-in user', () => (userId = undefined), TEXT_LOGIN_NEEDED],
    ['an empty token', () => (generate = async () => ''), 'QR 코드 생성에 실패했습니다.'],
    ['a refused request', () => (generate = async () => Promise.reject(new ZunaroBusinessException('QR 발급 한도를 넘었습니다.'))), 'QR 발급 한도를 넘었습니다.'],
    ['a failure without a text of ours', () => (generate = async () => Promise.reject(new Error('boom'))), TEXT_QR_ERROR],
  ])('%s shows its text', async (_, arrange, text) => {
    arrange();
    const s = open();
    await flush();
    expect([s.errorMessage, s.isLoading]).toEqual([text, false]);
    s.dispose();
  });

  it.each<[string, HubPayload, string[]]>([
    ['a visit\'s use', { success: true, action: 'zunaro' }, ['ok:당일 할인 사용이 완료되었습니다.']],
    ['a pickup with its item', { success: true, action: 'zunaro', data: { isPackagingPickup: true, packagingItemName: '브런치 세트' } }, ['ok:📦 포장 수령이 완료되었습니다: 브런치 세트']],
    ['a failure with its text', { success: false, action: 'zunaro', errorMessage: '이미 사용된 QR 코드입니다.' }, ['error:이미 사용된 QR 코드입니다.']],
    ['a failure without text', { action: 'zunaro' }, ['error:당일 할인 사용 중 오류가 발생했습니다.']],
  ])('%s closes the dialog with its message', async (_, payload, messages) => {
    const s = open();
    await flush();
    emit(payload);
    expect([toasts, closed]).toEqual([messages, 1]);
    s.dispose();
  });

  it('another kind of QR changes nothing; the handler goes with the dialog', async () => {
    const s = open();
    await flush();
    emit({ success: true, action: 'stamp_redemption' });
    expect([toasts, closed]).toEqual([[], 0]);
    s.dispose();
    expect(handlers.size).toBe(0);
  });

  it('registers once the hub connects', async () => {
    connected = false;
    states.next(HubConnectionState.Disconnected);
    const s = open();
    expect(handlers.size).toBe(0);
    connected = true;
    states.next(HubConnectionState.Connected);
    expect(handlers.size).toBe(1);
    s.dispose();
  });
});
