/**
 * The shared library's facade: starts its services once, in a fixed order, hands them out
 * afterwards and receives the push messages that the push service forwards.
 */
import { installRealtime, ZunaroDataCenter } from './data_center';
import { installChatSignOut } from './session/chatSignOut';
import { installDraftsSignOut } from './services/TypedDrafts';
import { apiLinks } from './session/links';
import type { FeatureFlagsResponse } from './src/models/FeatureFlagsResponse';
import { FeatureFlagsResponse as Flags } from './src/models/FeatureFlagsResponse';
import { afterNextFrame } from './util/frame';
import { ZADeepLink } from './route/ZADeepLink';
import { ZARouter, type DeepLinkHandler, type DeepLinkRule, type RouteSpec } from './route/ZARouter';
import { getPageAddress } from './platform/pageAddress';
import { browserPushPlatform, type PushMessageData, type PushPlatform } from './platform/push';
import { FCMService } from './services/FCMService';
import { GuestLoginService } from './services/GuestLoginService';
import { InAppPurchaseService } from './services/InAppPurchaseService';
import { linkLiveActivity } from './services/LiveActivityService';
import { UpdateDeviceTokenRequest } from './src/models/UpdateDeviceTokenRequest';
import { PushNotificationManager } from './services/PushNotificationManager';
import { ZAAppManager } from './services/ZAAppManager';
import { ZAAuth } from './states/ZAAuth';
import { debugLog, errText } from './util/logger';
import { ZAApi } from './ZAApi';
import { ZACache } from './ZACache';
import { ZAWidget } from './ZAWidget';
import { nextTask } from './util/nextTask';

/** What the start reaches; tests put doubles in their place. */
export interface ZunaroServices {
  pushPlatform: PushPlatform;
  startCache: () => Promise<unknown>;
  appManager: () => ZAAppManager;
  /** Makes the API wrapper when it does not exist yet. */
  ensureApi: () => void;
  auth: () => ZAAuth;
  inAppPurchase: { initialize(): Promise<void>; dispose(): Promise<void> };
  fcm: () => Pick<FCMService, 'initialize' | 'registerTokenAfterLogin' | 'deleteToken'>;
  pushManager: () => { handlePushNotification(data: PushMessageData): Promise<void> | void };
  router: () => ZARouter;
  deepLink: () => ZADeepLink;
  clearCaches: () => Promise<void> | void;
  /** Wires the real-time layer to the API client before the API wrapper is made. */
  installRealtime: () => void;
}

function defaultServices(): ZunaroServices {
  return {
    pushPlatform: browserPushPlatform,
    startCache: () => ZACache.initialize(),
    appManager: () => ZAAppManager.instance,
    ensureApi: () => void ZAApi.instance,
    auth: () => ZAAuth.I,
    inAppPurchase: {
      initialize: () => InAppPurchaseService.I.initialize(),
      dispose: () => InAppPurchaseService.I.dispose(),
    },
    fcm: () => FCMService.instance,
    pushManager: () => PushNotificationManager.instance,
    router: () => ZARouter.I,
    deepLink: () => ZADeepLink.I,
    clearCaches: () => ZACache.current?.clearAll(),
    installRealtime: () => {
      installRealtime({
        tokens: {
          getStoredToken: () => ZAApi.instance.getStoredToken(),
          refreshToken: () => ZAApi.instance.refreshToken(),
        },
        checkInitialized: () => Zunaro._checkInitialized(),
      });
    },
  };
}

export const NOT_INITIALIZED_MESSAGE = 'Zunaro이 초기화되지 않았습니다. Zunaro.initialize()를 먼저 호출하세요.';

export class Zunaro {
  private static ready = false;
  private static services: ZunaroServices = defaultServices();

  /** Replaces some of the services (tests); `reset` goes back to the real ones. */
  static configureServices(next: Partial<ZunaroServices> | 'reset'): void {
    Zunaro.services = next === 'reset' ? defaultServices() : { ...Zunaro.services, ...next };
    if (next === 'reset') Zunaro.ready = false;
  }

  static get initialized(): boolean {
    return Zunaro.ready;
  }

  static async initialize(): Promise<void> {
    if (Zunaro.ready) {
      debugLog('⚠️ Zunaro이 이미 초기화되어 있습니다.');
      return;
    }
    const s = Zunaro.services;
    try {
      debugLog('🚀 Zunaro 초기화 시작...');
      try {
        await s.pushPlatform.initializeApp();
        debugLog('✅ Firebase 초기화 완료');
      } catch (error) {
        debugLog(`❌ Firebase 초기화 실패: ${errText(error)}`);
      }
      // The API wrapper reports tokens to the signed-in state from the moment it is made.
      apiLinks.auth = s.auth();
      s.installRealtime();
      installChatSignOut();
      installDraftsSignOut();
      await s.startCache();
      await s.appManager().initialize();
      s.ensureApi();
      s.auth().useRedirects = true;
      await s.auth().init();
      await s.inAppPurchase.initialize();
      linkLiveActivityToAccount();
      // The push that started the app arrives during the push client's start, long before the
      // launch gate opens: its link waits behind the gate like any other.
      s.router().holdLinks();
      // The stored sign-in is read and told (what waits for it starts now): the push client's
      // start, with its device-token call, runs in a task of its own.
      await nextTask();
      try {
        // Sign-in registers the device token and sign-out deletes it.
        apiLinks.push = s.fcm();
        await s.fcm().initialize({
          onMessage: (data) => Zunaro._handleFCMMessage(data),
          onMessageOpened: (data) => Zunaro._handleFCMMessageOpened(data),
        });
        debugLog('✅ FCM 초기화 완료');
      } catch (error) {
        debugLog(`⚠️ FCM 초기화 실패 (옵셔널): ${errText(error)}`);
      }
      Zunaro.ready = true;
      debugLog('✅ Zunaro 초기화 완료!');
    } catch (error) {
      debugLog(`❌ Zunaro 초기화 실패: ${errText(error)}`);
      Zunaro.ready = false;
      throw error;
    }
  }

  /** Configures the router and starts the app-link listener; once, before the first frame. */
  static start(
    deepLinkRules: readonly DeepLinkRule[],
    deepLinkHandlers: readonly DeepLinkHandler[],
    routes: readonly RouteSpec[],
  ): void {
    const s = Zunaro.services;
    const router = s.router();
    router.configure(deepLinkRules, deepLinkHandlers, s.auth().navigatorKey, routes);
    // Links wait for the launch gate to open onto the main views; so does the page the app was
    // reloaded at (read before the app links take a start link out of the address).
    router.holdLinks();
    router.holdAddress(getPageAddress().startAddress());
    s.deepLink().start();
  }

  static async dispose(): Promise<void> {
    const s = Zunaro.services;
    await s.deepLink().dispose();
    s.auth().dispose();
    await s.clearCaches();
    await s.inAppPurchase.dispose();
    Zunaro.ready = false;
  }

  /** Throws the not-started error before `initialize` has completed. */
  static _checkInitialized(): void {
    if (!Zunaro.ready) throw new Error(NOT_INITIALIZED_MESSAGE);
  }

  static get api(): ZAApi {
    Zunaro._checkInitialized();
    return ZAApi.instance;
  }
  static get auth(): ZAAuth {
    Zunaro._checkInitialized();
    return Zunaro.services.auth();
  }
  static get cache(): ZACache {
    Zunaro._checkInitialized();
    return ZACache.instance;
  }
  static get appManager(): ZAAppManager {
    Zunaro._checkInitialized();
    return Zunaro.services.appManager();
  }
  static get dataCenter(): ZunaroDataCenter {
    Zunaro._checkInitialized();
    return ZunaroDataCenter.I;
  }
  static get router(): ZARouter {
    Zunaro._checkInitialized();
    return Zunaro.services.router();
  }
  static get fcm(): FCMService {
    Zunaro._checkInitialized();
    return FCMService.instance;
  }
  /** The guest sign-in and the app-wide guest check. */
  static get guestLogin(): Promise<GuestLoginService> {
    Zunaro._checkInitialized();
    return GuestLoginService.getInstance();
  }
  static get widget(): ZAWidget {
    Zunaro._checkInitialized();
    return new ZAWidget();
  }
  /** The feature flags; before the start an empty set in which every flag is absent. */
  static get appFlags(): FeatureFlagsResponse {
    if (!Zunaro.ready) return Flags.create(() => {});
    return Zunaro.services.appManager().appFlags;
  }

  /** A message that arrived while the app is in front. */
  static _handleFCMMessage(data: PushMessageData): Promise<void> | void {
    return Zunaro.services.pushManager().handlePushNotification(data);
  }

  /** A message the user opened, also the one that started the app. */
  static async _handleFCMMessageOpened(data: PushMessageData): Promise<void> {
    const s = Zunaro.services;
    await s.pushManager().handlePushNotification(data);
    try {
      const link = ZARouter.buildUriFromPushData(data);
      if (!link) {
        debugLog(`⚠️ 푸시 데이터에서 URI를 생성할 수 없음: ${describeData(data)}`);
        return;
      }
      debugLog(`📱 푸시 탭: uri=${link.href}`);
      const key = s.auth().navigatorKey;
      if (!key.currentState && s.router().isHoldingLinks) {
        debugLog('⏳ 런처 화면 표시 중 - 푸시 링크는 화면이 열리면 라우팅');
        void s.router().handleDeepLink(link);
        return;
      }
      if (!key.currentState) {
        debugLog('⏳ Navigator 대기 중(앱 콜드 스타트) — 한 프레임 후 라우팅 재시도');
        afterNextFrame(() => {
          if (key.currentState) void s.router().handleDeepLink(link);
          else debugLog('⚠️ Navigator가 없어 라우팅할 수 없습니다.');
        });
        return;
      }
      void s.router().handleDeepLink(link);
    } catch (error) {
      debugLog(`❌ FCM 메시지 열림 처리 실패: ${errText(error)}`);
    }
  }
}

/** The live activity's token goes to the back end for the signed-in user; its setting comes from the settings cache. */
function linkLiveActivityToAccount(): void {
  linkLiveActivity({
    restoreDismissed: () => ZACache.instance.settingsCache.restoreDismissedLiveActivity,
    isSignedIn: () => ZAAuth.I.authed,
    sendToken: async (token) => {
      const body = UpdateDeviceTokenRequest.create((b) => {
        b.deviceToken = token;
        b.appType = 'user_live_activity';
      });
      await ZAApi.instance.getUserApi().apiV1UserDeviceTokenPut(body);
    },
  });
}

/** Push data in a log line: its keys and type, never its values (they may carry texts of users). */
function describeData(data: PushMessageData): string {
  return `{type: ${String(data.type ?? '')}, keys: ${Object.keys(data).join(', ')}}`;
}
