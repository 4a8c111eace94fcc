/**
 * The main screen's tab of this visit, kept over a reload in the visit's preferences (the
 * browser's session storage), so that a reload lands on the tab the user was on. A new visit,
 * or a new sign-in after a sign-out, starts on the centre tab.
 */
import { getVisitPreferencesPlatform, type KeyValuePreferences } from '@lib/platform/preferences';
import { addSignOutHook } from '@lib/session/SignOut';
import { debugLog, errText } from '@lib/util/logger';

export const MAIN_TAB_KEY = 'main_tab_index';

let store: KeyValuePreferences | undefined;
let reading: Promise<void> | undefined;

/** Opens this visit's preferences once; the main view's code waits for it, so its first frame shows the kept tab. */
export function readMainTab(): Promise<void> {
  reading ??= getVisitPreferencesPlatform()
    .load()
    .then(
      (opened) => void (store = opened),
      (error: unknown) => debugLog(`⚠️ 탭 기억을 열 수 없습니다: ${errText(error)}`),
    );
  return reading;
}

/** The tab this visit was on, when one is kept and is one of `count` tabs. */
export function rememberedMainTab(count: number): number | undefined {
  const text = store?.getString(MAIN_TAB_KEY);
  if (text === undefined || !/^\d$/.test(text)) return undefined;
  const index = Number(text);
  return index < count ? index : undefined;
}

export function rememberMainTab(index: number): void {
  void store?.setString(MAIN_TAB_KEY, String(index));
}

/** Tests start each case with nothing opened. */
export function forgetMainTabStore(): void {
  store = undefined;
  reading = undefined;
}

addSignOutHook('mainTab', async () => {
  await store?.remove(MAIN_TAB_KEY);
});
