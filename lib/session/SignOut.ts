/**
 * Sign-out: everything of the account ends here, in a fixed order, each step's failure logged
 * and the next step run. Subsystems that keep something of the account register a step of
 * their own with `addSignOutHook`.
 */
import type { ZACache } from '../ZACache';
import { debugLog, errText } from '../util/logger';
import { ZASingleFlight } from '../util/ZASingleFlight';
import type { ApiLinks } from './links';
import type { TokenStore } from './TokenStore';

/**
 * Something of the account that a subsystem keeps and sign-out must end (the hub's watch
 * table and replay cache, a pending route or held link, chat media on the device, unread
 * counts, the app-icon badge). Runs after the tokens and caches are gone; a failure is logged.
 */
export type SignOutHook = () => void | Promise<void>;

const hooks = new Map<string, SignOutHook>();

/** Registers (or replaces) the sign-out step of a subsystem under its name. */
export function addSignOutHook(name: string, hook: SignOutHook): void {
  hooks.set(name, hook);
}

export function signOutHookEntries(): [string, SignOutHook][] {
  return [...hooks];
}

/** No registered steps (a fresh run in tests). */
export function resetSignOutHooks(): void {
  hooks.clear();
}

/** What sign-out needs of the request wrapper. */
export interface SignOutHost {
  readonly tokens: TokenStore;
  readonly links: ApiLinks;
  /** The cache hub if one exists. */
  caches(): ZACache | undefined;
  /** Hands the empty token to the client's bearer table. */
  clearBearer(): void;
}

/** Signs out; never fails. */
export async function signOut(host: SignOutHost): Promise<void> {
  const { tokens, links } = host;
  host.tokens.end();
  try {
    host.clearBearer();
  } catch {
    // not essential
  }
  try {
    await tokens.removeStored();
  } catch (e) {
    debugLog(`prefs remove fail: ${errText(e)}`);
  }
  const hub = host.caches();
  try {
    if (hub?.isInitialized) await hub.clearAll();
  } catch (e) {
    debugLog(`cache clear fail: ${errText(e)}`);
  }
  ZASingleFlight.I.clear();
  try {
    links.auth.unauthorized();
  } catch (e) {
    debugLog(`auth state fail: ${errText(e)}`);
  }
  try {
    await links.pedometer.saveOnLogout();
    debugLog('✅ SensorPedometerService 로그아웃 시 데이터 저장 완료');
  } catch (e) {
    debugLog(`⚠️ SensorPedometerService 로그아웃 시 데이터 저장 실패: ${errText(e)}`);
  }
  try {
    await links.push.deleteToken();
    debugLog('✅ FCM 토큰 삭제 완료');
  } catch (e) {
    debugLog(`⚠️ FCM 토큰 삭제 실패: ${errText(e)}`);
  }
  try {
    await links.dataCenter.stop();
  } catch (e) {
    debugLog(`DataCenter stop fail: ${errText(e)}`);
  }
  // The signed-in user goes last: the step counter above saves its record for that user.
  try {
    if (hub?.isInitialized) await hub.userCache.clear();
  } catch (e) {
    debugLog(`user cache clear fail: ${errText(e)}`);
  }
  for (const [name, hook] of signOutHookEntries()) {
    try {
      await hook();
    } catch (e) {
      debugLog(`⚠️ 로그아웃 정리 실패 (${name}): ${errText(e)}`);
    }
  }
}
