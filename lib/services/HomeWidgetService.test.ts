/*
 * Runs the widget service against a fake host that records the saves, the stored values and the
 * redraw requests. The cases cover a shown claim, the empty state, a save that fails midway and
 * the start-up call. Several of them depend on values staying in the host between two updates,
 * since an update touches only the keys it names.
 */
import { describe, expect, it } from 'vitest';
import { FakeHomeWidget } from '../platform/homeWidget.fake';
import { HomeWidgetService, WIDGET_PROVIDER } from './HomeWidgetService';

describe('the home-screen widget', () => {
  it('a claim without a close time, store or name writes the defaults, and a later update without expiry keeps it', async () => {
    const host = new FakeHomeWidget();
    await HomeWidgetService.updatePreoccupyStatus(
      { hasPreoccupy: true, expiryDate: new Date('2026-03-11T22:00:00+09:00'), status: 'active' },
      host,
    );
    await HomeWidgetService.updatePreoccupyStatus(
      { hasPreoccupy: true, closeTimeFormatted: '22:00', storeName: '을지로 커피랩', zunaroName: '반값' },
      host,
    );
    // The expiry comes from the first update: the second has no expiryDate and so never writes
    // that key. 22:00 at +09:00 is stored as 13:00 UTC.
    expect(host.snapshot()).toEqual({
      has_preoccupy: 'true',
      time_text: '마감 22:00',
      store_name: '을지로 커피랩',
      zunaro_name: '반값',
      preoccupy_type: 'preoccupy',
      image_url: '',
      expiry_date: '2026-03-11T13:00:00.000Z',
    });
    // The second update named no status: the key went.
    expect(host.saves).toContain('preoccupy_status=∅');
    // The first four saves belong to the first update, which gave neither close time nor names.
    expect(host.saves.slice(0, 4)).toEqual([
      'has_preoccupy=true',
      'time_text=',
      'store_name=매장',
      'zunaro_name=당일 할인',
    ]);
    expect(host.providers).toEqual([WIDGET_PROVIDER, WIDGET_PROVIDER]);
  });

  it('the empty state writes its eight keys in order and leaves status and type as they were', async () => {
    const host = new FakeHomeWidget();
    await HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: true, status: 'ready', type: 'packaging' }, host);
    // Empties the record of saves but not the stored values, so the list below shows the second
    // call alone.
    host.saves.length = 0;
    await HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: false }, host);
    expect(host.saves).toEqual([
      'has_preoccupy=false',
      'time_text=',
      'store_name=',
      'zunaro_name=',
      'remaining_seconds=0',
      'expiry_date=',
      'image_url=',
      'distance_km=0',
    ]);
    expect(host.snapshot()).toMatchObject({
      preoccupy_status: 'ready',
      preoccupy_type: 'packaging',
      remaining_seconds: 0,
      distance_km: 0,
    });
  });

  it('a save that fails part way keeps the values saved before it and asks for no redraw', async () => {
    const host = new FakeHomeWidget();
    // has_preoccupy and time_text get through; the third save, store_name, fails and ends the loop
    // before the redraw request.
    host.failAfterSaves = 2;
    await expect(
      HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: true, storeName: '을지로' }, host),
    ).resolves.toBeUndefined();
    expect(host.snapshot()).toEqual({ has_preoccupy: 'true', time_text: '' });
    expect(host.redraws).toBe(0);
  });

  it('start-up sets the app group named after the application id', async () => {
    const host = new FakeHomeWidget();
    await HomeWidgetService.initialize(host);
    expect(host.appGroup).toBe('group.com.zunaro.user');
  });
});
