/**
 * The live activity of the current claim over the live-activity channel: start or update it,
 * send a status word, stop it. Every call answers the channel's boolean, false on a failure,
 * which is logged and never passed on.
 */
import { getLiveActivity, type LiveActivityChannel, type LiveActivityMethod } from '../platform/liveActivity';
import { componentLogger, errText } from '../util/logger';
import { ZACache } from '../ZACache';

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

/** The user's setting; on when the settings are not loaded. */
function restoreDismissed(): boolean {
  try {
    const cache = ZACache.current;
    return cache?.isInitialized ? cache.settingsCache.restoreDismissedLiveActivity : true;
  } catch {
    return true;
  }
}

async function invoke(channel: LiveActivityChannel, method: LiveActivityMethod, args?: Record<string, unknown>): Promise<boolean> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (e) {
    log('❌', `${method} 실패: ${errText(e)}`);
    return false;
  }
}

export const LiveActivityService = {
  /** A phone hands its activity's push token to the back end; a browser has none to hand. */
  registerPushTokenHandler(): void {},

  startOrUpdateLiveActivity(a: LiveActivityStart, channel: LiveActivityChannel = getLiveActivity()): Promise<boolean> {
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
    return invoke(channel, 'startOrUpdateLiveActivity', args);
  },

  updateLiveActivityStatus(status: string, channel: LiveActivityChannel = getLiveActivity()): Promise<boolean> {
    return invoke(channel, 'updateLiveActivityStatus', { status });
  },

  stopLiveActivity(channel: LiveActivityChannel = getLiveActivity()): Promise<boolean> {
    return invoke(channel, 'stopLiveActivity');
  },
};
