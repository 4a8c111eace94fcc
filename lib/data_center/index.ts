/**
 * Real-time updates: one hub connection owned by `ZunaroDataCenter`, handlers by event name and
 * module (registered once, by the app's routing of events to their owners), reference-counted
 * resource watches (`ResourceWatches`, what a screen shows) and the replay cache.
 */
import { apiLinks } from '../session/links';
import { addSignOutHook } from '../session/SignOut';
import { setHubTokenSource, setLibraryInitializedCheck, type HubTokenSource } from './hubLinks';
import { ZunaroDataCenter } from './ZunaroDataCenter';

export * from './hubProtocol';
export type { HubTokenSource } from './hubLinks';
export { SignalRManager } from './SignalRManager';
export { ZunaroDataCenter } from './ZunaroDataCenter';
export { ResourceWatches, type WatchHub } from './ResourceWatches';
export { useHubConnectionState } from './useHubConnectionState';

export const REALTIME_SIGN_OUT_HOOK = 'realtime';

/**
 * Wires the real-time layer to the API client core, once at start-up (before the API wrapper's
 * automatic hub start, 100 ms after it is made): the token source (`ZAApi.instance`), the data
 * centre behind the core's start and stop calls, and the sign-out step that ends the account's
 * watches and replay cache. `checkInitialized` is the library facade's initialised check.
 */
export function installRealtime(options: { tokens: HubTokenSource; checkInitialized?: () => void }): ZunaroDataCenter {
  setHubTokenSource(options.tokens);
  if (options.checkInitialized) setLibraryInitializedCheck(options.checkInitialized);
  const dataCenter = ZunaroDataCenter.I;
  apiLinks.dataCenter = dataCenter;
  addSignOutHook(REALTIME_SIGN_OUT_HOOK, () => dataCenter.clearAccountState());
  return dataCenter;
}
