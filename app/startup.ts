/**
 * Start-up before the first frame, in a fixed order. The library start, the font and the
 * background push handler must succeed; the seven steps from the live-activity token handler
 * to the pending actions' watch each run guarded: a failure is one log line and start-up goes on. None of the seven
 * needs another's outcome, so they run side by side (their requests go out together, not one
 * round trip after another), and the launch gate's status check begins with them.
 */
import { getOrientation, type Orientation } from '@lib/platform/orientation';
import { BrowserStatusBar, setStatusBar, type StatusBar } from '@lib/platform/statusBar';
import type { DeepLinkHandler, DeepLinkRule, RouteSpec } from '@lib/route/ZARouter';
import { browserPushPlatform, type PushPlatform } from '@lib/platform/push';
import type { BackgroundPushHandler } from '@lib/platform/pushMessaging';
// The push client, its dispatcher and the hub's data center start with the library
// (`Zunaro.initialize`): they are start-up's own code, not something to load later.
import { ZunaroDataCenter } from '@lib/data_center';
import { FCMService } from '@lib/services/FCMService';
import { HomeWidgetService } from '@lib/services/HomeWidgetService';
import { LiveActivityService } from '@lib/services/LiveActivityService';
import { PushNotificationManager } from '@lib/services/PushNotificationManager';
import { AppServices } from '@lib/services/AppServices';
import { addSignOutHook } from '@lib/session/SignOut';
import { ZAAuth } from '@lib/states/ZAAuth';
import { FontService } from '@lib/theme/FontService';
import { STATUS_BAR_COLOURS } from '@lib/theme/themeTokens';
import { libSettings } from '@lib/settings';
import { debugLog, errText } from '@lib/util/logger';
import { Zunaro } from '@lib/Zunaro';
import { questTagAddressHandler, userDeepLinkRules, userRoutes } from './routes/userRoutes';
import { ROUTES } from './routes/routeNames';

export interface StartupDeps {
  orientation: Orientation;
  statusBar: StatusBar;
  initialize: () => Promise<void>;
  initFonts: () => Promise<void>;
  pushPlatform: Pick<PushPlatform, 'setBackgroundHandler'>;
  registerLiveActivityTokenHandler: () => void | Promise<void>;
  isSignedIn: () => boolean;
  registerTokenAfterLogin: () => Promise<void>;
  initHomeWidget: () => Promise<void>;
  resetHomeWidget: () => Promise<void>;
  registerUserPushHandler: () => void | Promise<void>;
  subscribeToTopic: () => Promise<void>;
  loadBadgeCount: () => Promise<unknown>;
  /** The user actions left pending on the device are settled at each sign-in (a stored one too). */
  watchPendingActions: () => Promise<void>;
  /** Hands hub events to their owners for the app's run. */
  routeHubEvents: () => Promise<void>;
  /** The hub connects only once this settles (the routing is in place, or failed). */
  holdHubUntil: (routed: Promise<void>) => void;
  /** The library has started: what waits only for it (the launch gate's status check) may begin. */
  libraryStarted?: () => void;
  setAuthRoutes: (login: string, home: string) => void;
  start: (rules: DeepLinkRule[], handlers: DeepLinkHandler[], routes: RouteSpec[]) => void;
  tables: () => { rules: DeepLinkRule[]; handler: DeepLinkHandler; routes: RouteSpec[] };
}

export function defaultStartupDeps(): StartupDeps {
  return {
    orientation: getOrientation(),
    statusBar: themedStatusBar(),
    initialize: () => Zunaro.initialize(),
    initFonts: () => FontService.init(),
    pushPlatform: browserPushPlatform,
    registerLiveActivityTokenHandler: () => LiveActivityService.registerPushTokenHandler(),
    isSignedIn: () => ZAAuth.I.authed,
    registerTokenAfterLogin: () => FCMService.instance.registerTokenAfterLogin(),
    initHomeWidget: () => HomeWidgetService.initialize(),
    resetHomeWidget: () => HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: false }),
    registerUserPushHandler: async () => {
      const { LazyUserPushHandler } = await import('./services/push/LazyUserPushHandler');
      const load = async () =>
        new (await import('./services/UserPushNotificationHandler')).UserPushNotificationHandler();
      PushNotificationManager.instance.registerHandler(new LazyUserPushHandler(load), 0);
      addSignOutHook('claimMirrors', clearClaimMirrors);
    },
    subscribeToTopic: () => Zunaro.fcm.subscribeToTopic(USER_APP_TOPIC),
    loadBadgeCount: async () =>
      (await import('./services/NotificationService')).NotificationService.I.getUnreadNotificationCount(),
    watchPendingActions: async () =>
      void (await import('./services/pendingUserActions')).settlePendingActionsWhenSignedIn(ZAAuth.I),
    // The owners load with their own code, not with the launch screen's.
    routeHubEvents: async () => {
      const { routeHubEventsToOwners } = await import('./services/hubEventRouting');
      routeHubEventsToOwners(ZunaroDataCenter.I);
    },
    holdHubUntil: (routed) => ZunaroDataCenter.I.connectAfter(routed),
    setAuthRoutes: (login, home) => Zunaro.auth.setRoutes(login, home),
    start: (rules, handlers, routes) => Zunaro.start(rules, handlers, routes),
    tables: () => ({
      rules: userDeepLinkRules(libSettings().apiBaseUrl),
      handler: questTagAddressHandler,
      routes: userRoutes(),
    }),
  };
}

/**
 * The app's services as the views receive them, made once here and handed to the app view. Each
 * service is made on first use and its code loads with the views that use it, so the object
 * costs the first screen nothing.
 */
export function makeAppServices(): AppServices {
  return new AppServices();
}

/** The browser's bar in the theme's colours (the platform knows no theme), for the views too. */
function themedStatusBar(): StatusBar {
  const bar = new BrowserStatusBar(STATUS_BAR_COLOURS);
  setStatusBar(bar);
  return bar;
}

/** Every install of the user app receives the pushes of this topic. */
export const USER_APP_TOPIC = 'user_app_all';

/** Sign-out: the widget shows no claim and the live activity ends, as the claim is the account's. */
async function clearClaimMirrors(): Promise<void> {
  await HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: false });
  await LiveActivityService.stopLiveActivity();
}

/**
 * The background handler, its code loaded with the first message it handles: the push handling
 * (claims, orders, widgets) is not part of the launch screen's code.
 */
const lazyBackgroundPushHandler: BackgroundPushHandler = async (message) =>
  (await import('./services/backgroundPushHandler')).backgroundPushHandler(message);

async function guarded(failureText: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${failureText}${errText(error)}`);
  }
}

export async function runStartup(d: StartupDeps = defaultStartupDeps()): Promise<void> {
  // Every hub event goes to its owner from the first connection on: the routing is asked for
  // before the library starts (which may connect), and the hub connects once it is in place.
  // The first frame does not wait for the owners' code.
  const routed = guarded('❌ 허브 이벤트 연결 실패: ', d.routeHubEvents);
  d.holdHubUntil(routed);
  await d.orientation.setAllowed(['portraitUp']);
  d.statusBar.setStyle({
    statusBarColor: 'transparent',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  });
  await d.initialize();
  await d.initFonts();
  d.pushPlatform.setBackgroundHandler(lazyBackgroundPushHandler);

  d.libraryStarted?.();

  await Promise.all([
    guarded('❌ ZunARO 라이브러리 초기화 실패: ', async () => {
      debugLog('✅ ZunARO 라이브러리 초기화 완료');
      await d.registerLiveActivityTokenHandler();
    }),
    guarded('⚠️ 앱 시작 시 FCM 토큰 등록 실패: ', async () => {
      if (d.isSignedIn()) {
        debugLog('📱 앱 시작 시 로그인 상태 확인됨 - FCM 토큰 등록 시도');
        await d.registerTokenAfterLogin();
        debugLog('✅ 앱 시작 시 FCM 토큰 등록 완료');
      } else {
        debugLog('ℹ️ 앱 시작 시 로그인되지 않음 - 로그인 후 토큰이 자동 등록됩니다');
      }
    }),
    guarded('⚠️ 홈 위젯 초기화 실패: ', async () => {
      await d.initHomeWidget();
      await d.resetHomeWidget();
      debugLog('✅ 홈 위젯 초기화 완료');
    }),
    guarded('❌ 사용자 앱 푸시 알림 핸들러 등록 실패: ', async () => {
      await d.registerUserPushHandler();
      debugLog('✅ 사용자 앱 푸시 알림 핸들러 등록 완료');
    }),
    guarded('❌ 사용자 앱 FCM 토픽 구독 실패: ', async () => {
      await d.subscribeToTopic();
      debugLog('✅ 사용자 앱 FCM 토픽 구독 완료: user_app_all (Environment: Production)');
    }),
    guarded('❌ 사용자 앱 아이콘 배지 초기화 실패: ', async () => {
      await d.loadBadgeCount();
      debugLog('✅ 사용자 앱 아이콘 배지 초기화 완료');
    }),
    guarded('❌ 처리 결과를 모르는 요청 확인 준비 실패: ', d.watchPendingActions),
  ]);

  d.setAuthRoutes(ROUTES.login, ROUTES.main);
  const { rules, handler, routes } = d.tables();
  d.start(rules, [handler], routes);
}
