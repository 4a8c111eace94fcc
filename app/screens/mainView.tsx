import { firstContent } from '@lib/session/FirstContent';
import { MainScreen } from './MainScreen';

// After every sign-in the main screen draws the nearby tab's first list, and tells when it has.
firstContent.hold();

/**
 * The main view of a signed-in user: the root's copy, or the "/main" route's. Both show the
 * counts of their owners, so a push's new count reaches whichever is shown.
 */
export function mainView(_onRoot: boolean) {
  return <MainScreen />;
}

/** The main screen of the root. */
export function RootMainView() {
  return mainView(true);
}

/** The main screen of the "/main" route (not the root's). */
export function RouteMainView() {
  return mainView(false);
}
