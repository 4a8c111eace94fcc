import { MainScreen } from './MainScreen';

/**
 * The main view of a signed-in user. `onRoot` is the root's copy (the one push handlers
 * refresh through `MainScreen.notificationRefreshKey`); the "/main" route makes another.
 */
export function mainView(onRoot: boolean) {
  return <MainScreen refreshKey={onRoot ? MainScreen.notificationRefreshKey : undefined} />;
}

/** The main screen of the root (the one push handlers refresh). */
export function RootMainView() {
  return mainView(true);
}

/** The main screen of the "/main" route (not the root's). */
export function RouteMainView() {
  return mainView(false);
}
