/*
 * Runs the manual stamp flow against fake dependencies and a real QrCompletionService, so hub
 * payloads take the service's own route to the dialog's handler. The `flow` helper builds one
 * isolated run and returns the controls a case needs: start it, emit a payload, close the dialog
 * as the user, or leave the screen. Effects land in shared records, `said` for toasts and progress
 * closings, `dialogs` for shown dialogs and a counter for `onStamped`, which the cases compare
 * afterwards. The clock is fixed at 1,000,000, so no case waits for real time to pass. A case must
 * await `run` before it emits, because the handler is registered only once the token has arrived.
 */
import type { IssuedQRToken } from '@lib/services/BaseQRService';
import { describe, expect, it } from 'vitest';
import type { HubPayload } from '@lib/data_center';
import { ZunaroBusinessException } from '@lib/exceptions';
import type { ZANavigator } from '@lib/route/ZANavigator';
import {
  ManualStampQR,
  MANUAL_STAMP_VALID_MS,
  remainingTimeText,
  stampedText,
  stampFailedText,
  type ManualStampDeps,
} from './ManualStampQR';
import { QrCompletionService } from '../../services/QrCompletionService';

/**
 * `over` is spread last, so a case replaces single dependencies, such as `generate`, and keeps the
 * other fakes.
 */
function flow(over: Partial<ManualStampDeps> = {}) {
  const qr = new QrCompletionService();
  const said: string[] = [];
  const dialogs: { open: boolean }[] = [];
  let closeDialog: () => void = () => {};
  let shown = true;
  let stamped = 0;
  const deps: ManualStampDeps = {
    userId: () => 'u-1001',
    generate: async () => ({ token: 'zqr_mine', expiresAt: 1_000_000 + MANUAL_STAMP_VALID_MS }),
    listen: qr.listen,
    toastSuccess: (t) => said.push(`ok:${t}`),
    toastError: (t) => said.push(`error:${t}`),
    now: () => 1_000_000,
    // Runs at once instead of after a frame, so a toast is already in `said` when `emit` returns.
    afterFrame: (run) => run(),
    showProgress: () => () => said.push('progress closed'),
    showDialog: () => {
      const d = { open: true };
      dialogs.push(d);
      let settle: () => void = () => {};
      // `closed` must settle on closing, since ManualStampRun drops its listener in the `finally`
      // attached to this promise.
      const closed = new Promise<void>((r) => (settle = r));
      closeDialog = () => {
        d.open = false;
        settle();
      };
      return { closeIt: closeDialog, closed };
    },
    ...over,
  };
  // The navigator can be an empty object because the fake progress and dialog never touch it.
  const caller = { navigator: {} as ZANavigator, isShown: () => shown };
  return {
    run: () => ManualStampQR.show(caller, () => stamped++, deps),
    emit: (p: HubPayload) => qr.receive(p),
    listening: () => qr.listening,
    said,
    dialogs,
    userClose: () => closeDialog(),
    leave: () => (shown = false),
    stamped: () => stamped,
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the run's `finally` time
 * to unregister its listener.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ManualStampQR', () => {
  it.each([
    [7, '스탬프가 적립되었습니다! (현재 7개)'],
    ['7', '스탬프가 적립되었습니다! (현재 7개)'],
    ['일곱', '스탬프가 적립되었습니다!'],
    [undefined, '스탬프가 적립되었습니다!'],
  ])('stampCount %s reads "%s"', (count, text) => {
    // An undefined count is passed as an object without the key, and "일곱" becomes NaN; both drop
    // the count from the text.
    expect(stampedText(count === undefined ? {} : { stampCount: count })).toBe(text);
  });

  it('prefers errorMessage, then error, then the default', () => {
    expect(stampFailedText({ errorMessage: '한도 초과', error: 'limit' })).toBe('한도 초과');
    expect(stampFailedText({ error: 'limit' })).toBe('limit');
    expect(stampFailedText('x')).toBe('스탬프 적립에 실패했습니다.');
  });

  it.each([
    [MANUAL_STAMP_VALID_MS - 500, '4:59'],
    [5_400, '0:05'],
    [0, '0:00'],
    [-3_000, '0:00'],
  ])('%i ms left read %s', (left, text) => {
    // 299,500 ms floors to 299 seconds, hence 4:59; 5,400 ms floors to 5, hence 0:05.
    expect(remainingTimeText(1_000_000 + left, 1_000_000)).toBe(text);
  });

  it('closes on its own successful stamp, toasts the count and reloads the caller', async () => {
    const f = flow();
    await f.run();
    expect(f.dialogs).toHaveLength(1);
    f.emit({ success: true, action: 'manual_stamp', data: { stampCount: 8, qrToken: 'zqr_mine' } });
    await settle();
    expect([f.dialogs[0]!.open, f.said, f.stamped(), f.listening().length]).toEqual([
      false,
      ['progress closed', 'ok:스탬프가 적립되었습니다! (현재 8개)'],
      1,
      0,
    ]);
  });

  it.each<[string, HubPayload]>([
    ['another code of its kind', { success: true, action: 'manual_stamp', data: { qrToken: 'zqr_other' } }],
    ['a redemption', { success: true, action: 'stamp_redemption' }],
    ['a same-day discount failure', { success: false, action: 'zunaro' }],
  ])('stays open for %s', async (_, payload) => {
    const f = flow();
    await f.run();
    f.emit(payload);
    expect([f.dialogs[0]!.open, f.said, f.stamped()]).toEqual([true, ['progress closed'], 0]);
  });

  it('closes on its failure with the data text and reloads nothing', async () => {
    const f = flow();
    await f.run();
    f.emit({ success: false, action: 'manual_stamp', data: { errorMessage: '이미 적립되었습니다.', error: 'dup' } });
    // Needs no settling first: the dialog is closed and the toast recorded inside `emit` itself.
    expect([f.dialogs[0]!.open, f.said.at(-1), f.stamped()]).toEqual([false, 'error:이미 적립되었습니다.', 0]);
  });

  it('stops listening when the user closes the dialog', async () => {
    const f = flow();
    await f.run();
    // Closes without going through `dismiss`, so only the settled `closed` promise can end the
    // listening.
    f.userClose();
    await settle();
    expect(f.listening()).toEqual([]);
  });

  // The missing user is caught before the spinner is shown, so that row alone expects no "progress
  // closed".
  it.each<[string, Partial<ManualStampDeps>, string[]]>([
    ['no user', { userId: () => undefined }, ['error:로그인이 필요합니다.']],
    [
      'an empty token',
      { generate: async () => ({ token: '', expiresAt: 1_300_000 }) },
      ['progress closed', 'error:QR 생성에 실패했습니다.'],
    ],
    [
      'a refusal',
      { generate: async () => Promise.reject(new ZunaroBusinessException('발급 불가', 400)) },
      ['progress closed', 'error:발급 불가'],
    ],
    [
      'another failure',
      { generate: async () => Promise.reject(new Error('boom')) },
      ['progress closed', 'error:QR 생성 중 오류가 발생했습니다.'],
    ],
  ])('shows no dialog for %s', async (_, over, said) => {
    const f = flow(over);
    await f.run();
    expect([f.dialogs, f.said]).toEqual([[], said]);
  });

  it('shows no dialog when the caller is gone before the token arrives', async () => {
    let give: (t: IssuedQRToken) => void = () => {};
    const f = flow({ generate: () => new Promise((r) => (give = r)) });
    // `show` runs synchronously up to its await on `generate`, so `give` already holds the
    // resolver when it is called below.
    const running = f.run();
    f.leave();
    give({ token: 'zqr_late', expiresAt: 1_300_000 });
    await running;
    expect(f.dialogs).toEqual([]);
  });
});
