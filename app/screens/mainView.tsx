import { MainScreen } from './MainScreen';

/**
 * The main view of a signed-in user. `onRoot` is the root's copy (the one push handlers
 * refresh through `MainScreen.notificationRefreshKey`); the "/main" route makes another.
 */
export function mainView(onRoot: boolean) {
  return <MainScreen refreshKey={onRoot ? MainScreen.notificationRefreshKey : undefined} />;
}
