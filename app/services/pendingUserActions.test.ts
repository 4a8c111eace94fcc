/*
 * Drives the sign-in watcher with a hand-operated auth, user and first-content signal, then
 * settles stored actions through the real kinds looked up by name. The watcher case records which
 * account was current at each settling. The settling cases put one record of state 'unknown' into
 * a memory store, replace only the kind's read-back, and compare the sentences told. Store and
 * account reach the settling through `configureUserActions`, so that call has to come before
 * `settlePendingActions`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPendingActionStore } from '@lib/platform/pendingActions';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { configureUserActions, settlePendingActions } from '@lib/services/UserAction';
import { User } from '@lib/src/models/User';
import { ChangeNotifier } from '@lib/states/ChangeNotifier';
import { settlePendingActionsWhenSignedIn, userActionKind } from './pendingUserActions';
import { TEXT_REFUND_DONE } from './walletActionKinds';
import { RefundVoucherResponse } from '@lib/src/models/RefundVoucherResponse';

/**
 * Offers just what the watcher reads of the auth state, `authed` and `subscribe`. `set` notifies
 * even when the value stays the same, which the repeated `set(true)` below relies on.
 */
class FakeAuth extends ChangeNotifier {
  authed = false;
  set(authed: boolean): void {
    this.authed = authed;
    this.notify();
  }
}

describe('pending actions settled at each sign-in', () => {
  it('settles once a signed-in stretch, for the account signed in, after its first content', async () => {
    const auth = new FakeAuth();
    const user = new CurrentUserService();
    const settled: string[] = [];
    // Holds the resolver of the latest content wait. The watcher replaces it synchronously inside
    // `auth.set(true)`, so `shown()` has to be called after that; called earlier it would release
    // an older wait.
    let shown = () => {};
    const stop = settlePendingActionsWhenSignedIn(
      auth,
      user,
      async () => void settled.push(user.current?.id ?? ''),
      () => new Promise<void>((resolve) => (shown = resolve)),
    );
    // A zero timeout runs after the queued promise callbacks, so a settling chained to the content
    // wait has happened by then if it was going to.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    // A stored sign-in: the account known, the first content not yet on screen.
    user.publish(User.fromJson({ id: 'u-1001' }));
    auth.set(true);
    await tick();
    // Account and sign-in are both known here, yet nothing is settled until the content wait
    // resolves.
    expect(settled).toEqual([]);
    shown();
    await tick();
    // A profile reload of the same account settles nothing again.
    user.publish(User.fromJson({ id: 'u-1001', zunAROCredit: 5 }));
    auth.set(true);
    await tick();
    expect(settled).toEqual(['u-1001']);
    // Signed out and in again, then another account.
    auth.set(false);
    // `set(false)` has already cleared the account settled for, so the same id counts as a new
    // stretch and 'u-1001' is recorded a second time.
    user.publish(undefined);
    user.publish(User.fromJson({ id: 'u-1001' }));
    auth.set(true);
    shown();
    await tick();
    auth.set(false);
    // Published while signed out, the new account starts nothing by itself; the `set(true)` that
    // follows does.
    user.publish(User.fromJson({ id: 'u-1002' }));
    auth.set(true);
    shown();
    await tick();
    expect(settled).toEqual(['u-1001', 'u-1001', 'u-1002']);
    stop();
  });

  it('knows the kind of every action the app keeps pending', async () => {
    // Each lookup loads the owner's module and compares the kind's own name with its key in the
    // table, since a stored record carries only the name to find its kind again.
    for (const name of ['voucher-purchase', 'voucher-refund', 'draw-box', 'open-reward-box', 'claim', 'qr-token'])
      expect((await userActionKind(name))?.name).toBe(name);
    // An unlisted name resolves to undefined instead of rejecting.
    expect(await userActionKind('no-such-kind')).toBeUndefined();
  });

  // Each row is a kind, the input its record keeps, and the exact sentence expected.
  // 'redeem-stamps' comes twice: with a description the sentence ends in it after a colon, without
  // one it ends at the full stop.
  it.each([
    ['voucher-refund', { myVoucherId: 'my-1' }, '지난 바우처 환불 요청은 처리되지 않았습니다.'],
    ['voucher-gift', { myVoucherId: 'my-1', toUserId: 'u-2' }, '지난 바우처 선물은 처리되지 않았습니다.'],
    ['voucher-gift-coupon', { myVoucherId: 'my-1', toUserId: 'u-2' }, '지난 예약 할인 선물은 처리되지 않았습니다.'],
    ['voucher-return', { myVoucherId: 'my-1' }, '지난 예약 할인 반납은 처리되지 않았습니다.'],
    [
      'redeem-stamps',
      { storeId: 's-1', rewardId: 'r-1', description: '조각 케이크' },
      '지난 보상 교환 요청은 처리되지 않았습니다: 조각 케이크',
    ],
    ['redeem-stamps', { storeId: 's-1', rewardId: 'r-1' }, '지난 보상 교환 요청은 처리되지 않았습니다.'],
    ['cancel-redemption', { redemptionId: 'rd-1' }, '지난 보상 교환 취소는 처리되지 않았습니다.'],
    ['cancel-pickup-order', { orderId: 'o-1' }, '지난 포장 주문 취소는 처리되지 않았습니다.'],
    ['cancel-claim', { zunaroId: 'z-1' }, '지난 당일 할인 선점 취소는 처리되지 않았습니다.'],
    ['claim', { request: {}, zunaroId: 'z-1' }, '지난 당일 할인 선점은 처리되지 않았습니다.'],
    ['pickup-order', { zunaroId: 'z-1', storeId: 's-1', voucherId: 'v-1' }, '지난 포장 주문은 처리되지 않았습니다.'],
    [
      'register-tag',
      { request: { tagUniqId: '04:a1' }, label: '주나로 태그 등록' },
      '지난 주나로 태그 등록은 처리되지 않았습니다.',
    ],
    ['open-reward-box', { boxId: 'b-1' }, '지난 주나로 상자 열기는 처리되지 않았습니다.'],
    ['draw-box', { boxType: 1, isFree: false }, '지난 응모는 처리되지 않았습니다.'],
    [
      'voucher-claim',
      { voucherId: 'v-1', request: {}, paid: false, name: '아메리카노 할인' },
      '지난 예약 할인 받기는 처리되지 않았습니다: 아메리카노 할인',
    ],
  ])('tells a %s whose outcome the user was told was unknown, once found not done', async (name, input, text) => {
    const store = new MemoryPendingActionStore();
    configureUserActions({ store: () => store, account: () => 'u-1001' });
    const kind = (await userActionKind(name))!;
    // The record is written straight to the store, as if an earlier page had left it. Its account
    // has to equal the configured one, and its id joins the kind's name with the target the kind
    // derives from the input.
    await store.put({
      account: 'u-1001',
      id: `${name}:${kind.target(input)}`,
      kind: name,
      identity: JSON.stringify(input),
      key: 'k-1',
      input,
      before: null,
      state: 'unknown',
      madeAt: Date.now(),
    });
    const told: string[] = [];
    // The server shows nothing done.
    await settlePendingActions(async () => ({ ...kind, readBack: async () => undefined }), {
      // The prefix makes an action wrongly told as done differ from the expected text even if the
      // wording were equal.
      done: (t) => told.push(`done: ${t}`),
      notDone: (t) => told.push(t),
    });
    expect(told).toEqual([text]);
    // The record is gone once its outcome is told, so a later settling has nothing to repeat.
    expect(await store.list('u-1001')).toEqual([]);
  });
  it('tells a refund found done once, in one sentence', async () => {
    const store = new MemoryPendingActionStore();
    configureUserActions({ store: () => store, account: () => 'u-1001' });
    const kind = (await userActionKind('voucher-refund'))!;
    const input = { myVoucherId: 'my-1' };
    await store.put({
      account: 'u-1001',
      id: `voucher-refund:${kind.target(input)}`,
      kind: 'voucher-refund',
      identity: JSON.stringify(input),
      key: 'k-1',
      input,
      before: { held: true },
      state: 'unknown',
      madeAt: Date.now(),
    });
    const told: string[] = [];
    // What the refund's read-back answers once the wallet shows the entry refunded.
    const refunded = RefundVoucherResponse.create((b) => {
      b.myVoucherId = 'my-1';
      // The answer carries a done message of its own, while the expected list holds a single
      // sentence about the earlier request, so the two must not both be told.
      b.message = TEXT_REFUND_DONE;
    });
    await settlePendingActions(async () => ({ ...kind, readBack: async () => refunded }), {
      done: (t) => told.push(t),
      notDone: (t) => told.push(`not done: ${t}`),
    });
    expect(told).toEqual(['지난 환불 요청이 완료되었습니다.']);
  });
});
