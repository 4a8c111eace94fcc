import { describe, expect, it } from 'vitest';
import { HomeWidgetService } from '../services/HomeWidgetService';
import { LiveActivityService } from '../services/LiveActivityService';
import { HOME_WIDGET_KEY_PREFIX, PreferencesHomeWidget } from './homeWidget';
import { LIVE_ACTIVITY_LOG_KEY, LIVE_ACTIVITY_LOG_SIZE, LoggingLiveActivity } from './liveActivity';
import { fixedPreferencesPlatform, MemoryPreferences } from './preferences';

describe('the browser stand-ins of the widget host and the live activity', () => {
  it('keep the widget values under their keys in the plain preferences', async () => {
    const prefs = new MemoryPreferences();
    const host = new PreferencesHomeWidget(fixedPreferencesPlatform(prefs));
    await HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: true, storeName: '', zunaroName: undefined, expiryDate: new Date('2026-03-11T13:00:00Z') }, host);
    expect(prefs.getString(`${HOME_WIDGET_KEY_PREFIX}store_name`)).toBe('매장');
    expect(prefs.getString(`${HOME_WIDGET_KEY_PREFIX}zunaro_name`)).toBe('당일 할인');
    expect(prefs.getString(`${HOME_WIDGET_KEY_PREFIX}preoccupy_type`)).toBe('preoccupy');
    expect(prefs.getString(`${HOME_WIDGET_KEY_PREFIX}expiry_date`)).toBe('2026-03-11T13:00:00.000Z');
    expect(host.redraws).toBe(1);
    await HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: false }, host);
    expect(prefs.getString(`${HOME_WIDGET_KEY_PREFIX}has_preoccupy`)).toBe('false');
    expect(prefs.getString(`${HOME_WIDGET_KEY_PREFIX}expiry_date`)).toBe('');
    // The empty state leaves the status and the kind as they were.
    expect(prefs.getString(`${HOME_WIDGET_KEY_PREFIX}preoccupy_type`)).toBe('preoccupy');
  });

  it('keep the last live-activity calls, the optional keys only when given', async () => {
    const prefs = new MemoryPreferences();
    const channel = new LoggingLiveActivity(fixedPreferencesPlatform(prefs));
    await LiveActivityService.startOrUpdateLiveActivity({ endDate: new Date('2026-03-11T13:00:00Z'), zunaroId: 'z1', zunaroName: '반값', storeId: 's-1', storeName: '을지로' }, channel);
    for (let i = 0; i < LIVE_ACTIVITY_LOG_SIZE; i++) await LiveActivityService.updateLiveActivityStatus('active', channel);
    await LiveActivityService.stopLiveActivity(channel);
    const log = JSON.parse(prefs.getString(LIVE_ACTIVITY_LOG_KEY)!) as { method: string; arguments: Record<string, unknown> }[];
    expect(log).toHaveLength(LIVE_ACTIVITY_LOG_SIZE);
    expect(log.at(-1)).toEqual({ method: 'stopLiveActivity', arguments: {} });

    const fresh = new MemoryPreferences();
    await LiveActivityService.startOrUpdateLiveActivity({ endDate: new Date('2026-03-11T13:00:00Z'), zunaroId: 'z1', zunaroName: '반값', storeId: 's-1', storeName: '을지로' }, new LoggingLiveActivity(fixedPreferencesPlatform(fresh)));
    const [start] = JSON.parse(fresh.getString(LIVE_ACTIVITY_LOG_KEY)!) as { arguments: Record<string, unknown> }[];
    expect(Object.keys(start!.arguments).sort()).toEqual(['endDate', 'restoreDismissed', 'storeId', 'storeName', 'type', 'zunaroId', 'zunaroName']);
  });

  it('a refused write answers false and never throws', async () => {
    const prefs = new MemoryPreferences();
    prefs.refuseWrites = true;
    expect(await LiveActivityService.stopLiveActivity(new LoggingLiveActivity(fixedPreferencesPlatform(prefs)))).toBe(false);
    await expect(HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: false }, new PreferencesHomeWidget(fixedPreferencesPlatform(prefs)))).resolves.toBeUndefined();
  });
});
