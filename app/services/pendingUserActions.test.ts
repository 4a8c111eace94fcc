import { describe, expect, it } from 'vitest';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { User } from '@lib/src/models/User';
import { ChangeNotifier } from '@lib/states/ChangeNotifier';
import { settlePendingActionsWhenSignedIn, userActionKind } from './pendingUserActions';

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
    let shown = () => {};
    const stop = settlePendingActionsWhenSignedIn(
      auth,
      user,
      async () => void settled.push(user.current?.id ?? ''),
      () => new Promise<void>((resolve) => (shown = resolve)),
    );
    const tick = () => new Promise((r) => setTimeout(r, 0));
    // A stored sign-in: the account known, the first content not yet on screen.
    user.publish(User.fromJson({ id: 'u-1001' }));
    auth.set(true);
    await tick();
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
    user.publish(undefined);
    user.publish(User.fromJson({ id: 'u-1001' }));
    auth.set(true);
    shown();
    await tick();
    auth.set(false);
    user.publish(User.fromJson({ id: 'u-1002' }));
    auth.set(true);
    shown();
    await tick();
    expect(settled).toEqual(['u-1001', 'u-1001', 'u-1002']);
    stop();
  });

  it('knows the kind of every action the app keeps pending', async () => {
    for (const name of ['voucher-purchase', 'voucher-refund', 'draw-box', 'open-reward-box', 'claim', 'qr-token'])
      expect((await userActionKind(name))?.name).toBe(name);
    expect(await userActionKind('no-such-kind')).toBeUndefined();
  });
});
