import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZAAuth } from '@lib/states/ZAAuth';

/** The app's navigator, on which pages, dialogs and sheets open. */
export function rootNavigator(): ZANavigator {
  const navigator = ZAAuth.I.navigatorKey.currentState;
  if (!navigator) throw new Error('navigator is not ready');
  return navigator;
}

/** The app's navigator when it is on screen. */
export function maybeRootNavigator(): ZANavigator | undefined {
  return ZAAuth.I.navigatorKey.currentState ?? undefined;
}
