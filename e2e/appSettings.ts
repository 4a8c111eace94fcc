/**
 * Writes the app's local settings into the page's storage as the settings screen would store
 * them (encrypted with the development key of this build), for flows that need a switch on
 * before the screen that sets it exists. The page must have run the app once (its device id
 * is in the storage); reload afterwards, the app reads its settings as it starts.
 */
import type { Page } from 'playwright-core';
import { SettingsCache } from '../lib/cache/SettingsCache';
import { DEVICE_ID_KEY } from '../lib/platform/deviceInfo';
import { FakeDeviceInfo } from '../lib/platform/deviceInfo.fake';
import { MemoryPreferences } from '../lib/platform/preferences';
import { readLibSettings } from '../lib/settings';
import { setLogSink } from '../lib/util/logger';
import { SecureSharedPreferences } from '../lib/platform/SecureSharedPreferences';

export interface AppSettingsChange {
  showFeedbackButton?: boolean;
  showAiAssistantButton?: boolean;
}

export async function writeAppSettings(page: Page, change: AppSettingsChange): Promise<void> {
  const stored = await page.evaluate(() => {
    const out: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) out.push([key, localStorage.getItem(key) ?? '']);
    }
    return out;
  });
  const memory = new MemoryPreferences();
  for (const [key, value] of stored) memory.entries.set(key, value);
  const deviceId = memory.getString(DEVICE_ID_KEY);
  if (!deviceId) throw new Error('the app has not run in this page yet: no device id');
  const settings = readLibSettings({});
  const prefs = new SecureSharedPreferences({
    preferences: memory,
    deviceInfo: new FakeDeviceInfo(deviceId),
    keyText: settings.securePrefsKeyText,
    fallbackKey: settings.securePrefsFallbackKey,
  });
  // The library's debug lines are the app's, not the test's.
  setLogSink(() => {});
  const cache = new SettingsCache(async () => prefs);
  await cache.initSecurePrefs();
  await cache.loadFromStorage();
  if (change.showFeedbackButton !== undefined) await cache.setShowFeedbackButton(change.showFeedbackButton);
  if (change.showAiAssistantButton !== undefined) await cache.setShowAiAssistantButton(change.showAiAssistantButton);
  setLogSink(undefined);
  await page.evaluate(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    [...memory.entries],
  );
}
