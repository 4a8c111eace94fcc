/**
 * The signed-in user's pending actions that an earlier page, another tab or an earlier sign-in
 * left (`runUserAction` keeps them on the device until their outcome is known) are settled once
 * the first content of each signed-in stretch is on screen: at the start of a signed-in app and
 * after each sign-in. Each is read back by its kind, whose code loads only when one of its kind is
 * pending, and its outcome is told in a toast.
 */
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { settlePendingActions, type AnyUserActionKind } from '@lib/services/UserAction';
import { firstContent } from '@lib/session/FirstContent';
import type { ZAAuth } from '@lib/states/ZAAuth';
import { componentLogger, errText } from '@lib/util/logger';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';

const log = componentLogger('PendingUserActions');

const wallet = async () => (await import('./MyVouchersService')).MyVouchersService.I.actions;
const claims = async () => (await import('./ZunaroService')).ZunaroService.I.userActions;
const orders = async () => (await import('./PackagingOrderService')).PackagingOrderService.I;
const stamps = async () => (await import('./StampLoyaltyService')).StampLoyaltyService.I;

/** Every kind of user action the app carries out, by its name, with its owner's code. */
const KINDS: Readonly<Record<string, () => Promise<AnyUserActionKind>>> = {
  'voucher-purchase': async () => (await wallet()).purchase,
  'voucher-claim': async () => (await wallet()).claim,
  'voucher-gift': async () => (await wallet()).gift,
  'voucher-gift-coupon': async () => (await wallet()).giftCoupon,
  'voucher-refund': async () => (await wallet()).refund(),
  'voucher-return': async () => (await wallet()).returnCoupon,
  claim: async () => (await claims()).claim,
  'cancel-claim': async () => (await claims()).cancelClaim,
  'pickup-order': async () => (await orders()).placing,
  'cancel-pickup-order': async () => (await orders()).cancelling,
  'redeem-stamps': async () => (await stamps()).redeem,
  'cancel-redemption': async () => (await stamps()).cancel,
  'register-tag': async () => (await import('./ZunaroTagService')).ZunaroTagService.I.registration,
  'open-reward-box': async () => (await import('./ZunaroRewardBoxService')).ZunaroRewardBoxService.I.open,
  'draw-box': async () => (await import('./ZunaroBoxService')).ZunaroBoxService.I.draw,
  'qr-token': async () => (await import('@lib/services/BaseQRService')).BaseQRService.I.token,
};

export function userActionKind(name: string): Promise<AnyUserActionKind | undefined> {
  return KINDS[name]?.() ?? Promise.resolve(undefined);
}

/**
 * Settles the pending actions of each account as it is signed in (once a signed-in stretch, after
 * its first content); answers the function that stops watching.
 */
export function settlePendingActionsWhenSignedIn(
  auth: Pick<ZAAuth, 'authed' | 'subscribe'>,
  user: CurrentUserService = CurrentUserService.I,
  settle: () => Promise<void> = () =>
    settlePendingActions(userActionKind, {
      done: (text) => ZASnackBar.success(text),
      notDone: (text) => ZASnackBar.warning(text),
    }),
  contentShown: () => Promise<void> = () => firstContent.next(),
): () => void {
  let settledFor: string | undefined;
  const follow = () => {
    const account = auth.authed ? user.current?.id : undefined;
    if (account === undefined) {
      // Signed out: the next sign-in, of this account or another, settles its own.
      if (!auth.authed) settledFor = undefined;
      return;
    }
    if (settledFor === account) return;
    settledFor = account;
    void contentShown()
      .then(settle)
      .catch((e: unknown) => log('⚠️', `지난 요청 확인 실패: ${errText(e)}`));
  };
  const stopAuth = auth.subscribe(follow);
  const watch = user.user.changes.subscribe(follow);
  follow();
  return () => {
    stopAuth();
    watch.unsubscribe();
  };
}
