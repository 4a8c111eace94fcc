import { ZAAuth } from '@lib/states/ZAAuth';
import { debugLog, errText } from '@lib/util/logger';
import { nextTask } from '@lib/util/nextTask';
import { inTurns, onFirstInputOrIdleAfter, prefetchFirstScreen, preloadImage } from './firstScreenPrefetch';
import { watchPageLaunchScreen } from './launchScreenDom';
import { beginLaunchGate } from './screens/launchGate';
import { defaultStartupDeps, makeAppServices, runStartup } from './startup';
import { registerServiceWorkerAfterLoad } from './serviceWorker/register';
import { USER_LOGIN_LOGO_WEBP } from './screens/userLoginLogo';

// The page already shows the launch screen. A signed-in user's views and main screen are fetched
// as soon as the stored sign-in is read; a new user's views and login screen once the slogan's
// entrance has been painted, so that the launch screen's pictures and its entrance have the
// line and the main thread to themselves, with a second of the gate's hold left for the login
// screen's smaller code.
const entranceShown = watchPageLaunchScreen();
registerServiceWorkerAfterLoad();
let appRoot: Promise<typeof import('./appRoot')> | undefined;
/**
 * The views' code in three files a task apart: React's renderer, the toolkit, then the views
 * (run in one go, they made the start's longest task). Whatever else needs the views (the login
 * screen, the faces) is imported after them, so that its own import does not run all at once.
 */
const loadViews = () =>
  (appRoot ??= import('react-dom/client')
    .then(nextTask)
    .then(() => import('@mui/material/styles'))
    .then(nextTask)
    .then(() => import('./appRoot')));
/** The main screen's faces are looked up in idle moments ahead of its first frames. */
const warmMainScreenFaces = () =>
  void loadViews()
    .then(() => import('./screens/main/firstScreenFaces'))
    .then((faces) => faces.warmFirstScreenFaces());

function prefetchMainScreen(): void {
  inTurns([
    () => void loadViews(),
    () => void loadViews().then((views) => views.preloadMainView()),
    warmMainScreenFaces,
    // The nearby tab's first load begins at sign-in, ahead of the main screen, its position now.
    () =>
      void import('./services/NearbyService').then((nearby) => {
        void nearby.NearbyService.instance.lookUpPositionAhead();
        nearby.prefetchNearbyAtSignIn(ZAAuth.I);
      }),
    () => void import('./services/NearbyService').then((nearby) => nearby.NearbyService.instance.decodeStoresAhead()),
  ]);
}

let loginScreenIn: Promise<void> | undefined;
function prefetchLoginScreen(): Promise<void> {
  return (loginScreenIn ??= entranceShown.then(() => {
    preloadImage(USER_LOGIN_LOGO_WEBP, 'image/webp');
    warmMainScreenFaces();
    return loadViews().then((views) => views.preloadLoginScreen());
  }));
}

// The stored sign-in is told inside the library's start: the main screen's fetches begin in a
// task of their own, not in the one that reads it. A new user's come after the login screen's.
prefetchFirstScreen(ZAAuth.I, {
  main: () => void setTimeout(prefetchMainScreen, 0),
  login: () => void prefetchLoginScreen(),
  onFirstInput: (cue) => onFirstInputOrIdleAfter(prefetchLoginScreen(), cue),
});

// A failed library start keeps the views from starting. The launch gate begins as soon as the
// library has started, its status check side by side with the start-up's last steps. The hub's
// routing to the owners (which the hub's first connection waits for) waits for the library's
// start, which reads the stored sign-in, and for a new user's entrance like the views it needs:
// no hub event comes before a sign-in.
const startup = defaultStartupDeps();
const services = makeAppServices();
let libraryReady = () => {};
const libraryStarted = new Promise<void>((resolve) => (libraryReady = resolve));
const routeHubEvents = async () => {
  await libraryStarted;
  if (!ZAAuth.I.authed) await entranceShown;
  // The owners' code imports the views': it runs a task after them, not all in one task.
  await loadViews();
  await nextTask();
  await startup.routeHubEvents();
};
const startGate = () => {
  libraryReady();
  beginLaunchGate(services);
};
runStartup({ ...startup, libraryStarted: startGate, routeHubEvents }).then(
  async () => {
    if (!appRoot) await entranceShown;
    (await loadViews()).mountApp(document.getElementById('root')!, services);
  },
  (error: unknown) => debugLog(`❌ 앱 시작 실패: ${errText(error)}`),
);
