/**
 * The live activity of the current claim over the live-activity channel: start or update it,
 * send a status word, stop it, and hand the activity's own push token to the back end. Every
 * call answers the channel's boolean, false on a failure or no answer, which is logged and
 * never passed on. The page links the account side in (`linkLiveActivity`); the service worker
 * links nothing, so there the user's setting reads as its default.
 */
import { getLiveActivity, type LiveActivityChannel, type LiveActivityMethod } from '../platform/liveActivity';
import { componentLogger, errText } from '../util/logger';

const log = componentLogger('LiveActivityService');

export interface LiveActivityStart {
  endDate: Date;
  imageUrl?: string;
  zunaroId: string;
  zunaroName: string;
  storeId: string;
  storeName: string;
  distanceKm?: number;
  /** "preoccupy" unless a pickup kind is given. */
  type?: string;
}

/** What the service reaches of the signed-in app. */
export interface LiveActivityLinks {
  /** The setting "restore_dismissed_live_activity"; throws where the settings are not loaded. */
  restoreDismissed(): boolean;
  isSignedIn(): boolean;
  /** PUT the activity's token with the app type "user_live_activity". */
  sendToken(token: string): Promise<void>;
}

const unlinked: LiveActivityLinks = {
  restoreDismissed: () => true,
  isSignedIn: () => false,
  sendToken: async () => {},
};

let links: LiveActivityLinks = unlinked;
let tokenHandlerRegistered = false;

export function linkLiveActivity(next: Partial<LiveActivityLinks> | 'reset'): void {
  links = next === 'reset' ? unlinked : { ...links, ...next };
  if (next === 'reset') tokenHandlerRegistered = false;
}

/** The user's setting; on where the settings cannot be read. */
function restoreDismissed(): boolean {
  try {
    return links.restoreDismissed();
  } catch {
    return true;
  }
}

async function invoke(
  channel: LiveActivityChannel,
  method: LiveActivityMethod,
  args?: Record<string, unknown>,
): Promise<boolean> {
  try {
    return (await channel.invokeMethod(method, args)) === true;
  } catch (e) {
    log('❌', `${method} 실패: ${errText(e)}`);
    return false;
  }
}

async function registerActivityPushToken(token: string): Promise<void> {
  if (!links.isSignedIn()) {
    log('⚠️', '로그인되지 않아 토큰 등록 건너뜀');
    return;
  }
  try {
    await links.sendToken(token);
    log('✅', 'Activity Push Token 서버 등록 완료');
  } catch (e) {
    log('❌', `Activity Push Token 서버 등록 실패: ${errText(e)}`);
  }
}

export const LiveActivityService = {
  /** Once per process: the native side's new activity tokens go to the back end while signed in. */
  registerPushTokenHandler(channel: LiveActivityChannel = getLiveActivity()): void {
    if (tokenHandlerRegistered) return;
    tokenHandlerRegistered = true;
    channel.setMethodCallHandler(async (method, args) => {
      if (method !== 'onActivityPushTokenUpdate') return;
      const token = typeof args === 'object' && args !== null ? (args as { token?: unknown }).token : undefined;
      if (typeof token !== 'string' || token === '') return;
      // The token itself is never logged.
      log('📱', 'Activity Push Token 수신');
      await registerActivityPushToken(token);
    });
    log('✅', 'Push Token 핸들러 등록 완료');
  },

  async startOrUpdateLiveActivity(
    a: LiveActivityStart,
    channel: LiveActivityChannel = getLiveActivity(),
  ): Promise<boolean> {
    const args: Record<string, unknown> = {
      zunaroId: a.zunaroId,
      storeId: a.storeId,
      endDate: a.endDate.toISOString(),
      storeName: a.storeName,
      zunaroName: a.zunaroName,
      type: a.type ?? 'preoccupy',
      restoreDismissed: restoreDismissed(),
    };
    if (a.imageUrl !== undefined) args.imageUrl = a.imageUrl;
    if (a.distanceKm !== undefined) args.distanceKm = a.distanceKm;
    const shown = await invoke(channel, 'startOrUpdateLiveActivity', args);
    log('✅', `LiveActivity 시작 또는 업데이트 완료: ${shown}`);
    return shown;
  },

  async updateLiveActivityStatus(status: string, channel: LiveActivityChannel = getLiveActivity()): Promise<boolean> {
    const done = await invoke(channel, 'updateLiveActivityStatus', { status });
    if (done) log('✅', `LiveActivity 상태 업데이트 완료: ${status}`);
    return done;
  },

  async stopLiveActivity(channel: LiveActivityChannel = getLiveActivity()): Promise<boolean> {
    const done = await invoke(channel, 'stopLiveActivity');
    if (done) log('✅', 'LiveActivity 종료 완료');
    return done;
  },

  /** Asks the native side to leave the app; false when it could not (the caller closes the window). */
  async forceExitApp(channel: LiveActivityChannel = getLiveActivity()): Promise<boolean> {
    try {
      await channel.invokeMethod('forceExitApp');
      return true;
    } catch (e) {
      log('⚠️', `forceExitApp 실패: ${errText(e)}`);
      return false;
    }
  },
};
