// idb recognises requests by the global IndexedDB classes, which only the fake gives in Node.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { HomeWidgetService } from '../services/HomeWidgetService';
import { LiveActivityService } from '../services/LiveActivityService';
import { IndexedDbMirrorStore, MemoryMirrorStore, onMirrorsChanged } from './deviceMirrors';
import { HOME_WIDGET_KEY_PREFIX, MirrorHomeWidget } from './homeWidget';
import { LIVE_ACTIVITY_LOG_KEY, LIVE_ACTIVITY_LOG_SIZE, LoggingLiveActivity } from './liveActivity';

/**
 * Shared by the live-activity test as the call that opens its log.
 */
const start = {
  endDate: new Date('2026-03-11T13:00:00Z'),
  zunaroId: 'z1',
  zunaroName: '반값',
  storeId: 's-1',
  storeName: '을지로',
};

describe('the browser stand-ins of the widget host and the live activity', () => {
  it('keep the widget values under their keys in the device mirrors', async () => {
    // A fresh factory holds its own databases, so tests using the same database name do not see
    // each other's values.
    const store = new IndexedDbMirrorStore(new IDBFactory());
    const host = new MirrorHomeWidget(() => store);
    await HomeWidgetService.updatePreoccupyStatus(
      { hasPreoccupy: true, storeName: '', zunaroName: undefined, expiryDate: new Date('2026-03-11T13:00:00Z') },
      host,
    );
    const values = await store.entries();
    // An empty store name and a missing zunaro name both come out as fixed fallback texts, not as
    // blanks or removed keys.
    expect(values[`${HOME_WIDGET_KEY_PREFIX}store_name`]).toBe('매장');
    expect(values[`${HOME_WIDGET_KEY_PREFIX}zunaro_name`]).toBe('당일 할인');
    expect(values[`${HOME_WIDGET_KEY_PREFIX}preoccupy_type`]).toBe('preoccupy');
    expect(values[`${HOME_WIDGET_KEY_PREFIX}expiry_date`]).toBe('2026-03-11T13:00:00.000Z');
    // The counter had no value before, so the update starts it at 1; the full key is the redraw
    // prefix followed by the provider's name.
    expect(values['home_widget_redraws.ZunaroPreoccupyWidget']).toBe(1);
    await HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: false }, host);
    const empty = await store.entries();
    expect(empty[`${HOME_WIDGET_KEY_PREFIX}has_preoccupy`]).toBe('false');
    expect(empty[`${HOME_WIDGET_KEY_PREFIX}expiry_date`]).toBe('');
    // Numbers stay numbers, as the widget reads them.
    expect(empty[`${HOME_WIDGET_KEY_PREFIX}remaining_seconds`]).toBe(0);
    // The empty state leaves the kind as it was.
    expect(empty[`${HOME_WIDGET_KEY_PREFIX}preoccupy_type`]).toBe('preoccupy');
  });

  it('keep the last live-activity calls, and two overlapping writers lose none', async () => {
    const store = new IndexedDbMirrorStore(new IDBFactory());
    const channel = new LoggingLiveActivity(() => store);
    await LiveActivityService.startOrUpdateLiveActivity(start, channel);
    // The second call uses its own LoggingLiveActivity over the same store, so no state in one
    // object can order the two. IndexedDB runs overlapping readwrite transactions on one store in
    // turn, which is why update reads and writes inside a single one.
    await Promise.all([
      LiveActivityService.updateLiveActivityStatus('ready', channel),
      LiveActivityService.updateLiveActivityStatus('used', new LoggingLiveActivity(() => store)),
    ]);
    // The mirrors hold only strings, numbers and booleans, so the log is kept as one JSON text
    // under one key.
    const log = JSON.parse(String(await store.get(LIVE_ACTIVITY_LOG_KEY))) as {
      method: string;
      arguments: Record<string, unknown>;
    }[];
    // The start call has no status and is named by its method instead. Sorting keeps the check
    // independent of which overlapping writer came first.
    expect(log.map((c) => c.arguments.status ?? c.method).sort()).toEqual([
      'ready',
      'startOrUpdateLiveActivity',
      'used',
    ]);

    // Three calls are logged already, so with these and the stop below the total is four over the
    // limit; the log must drop its oldest entries and keep the stop last.
    for (let i = 0; i < LIVE_ACTIVITY_LOG_SIZE; i++)
      await LiveActivityService.updateLiveActivityStatus('active', channel);
    await LiveActivityService.stopLiveActivity(channel);
    const kept = JSON.parse(String(await store.get(LIVE_ACTIVITY_LOG_KEY))) as { method: string }[];
    expect(kept).toHaveLength(LIVE_ACTIVITY_LOG_SIZE);
    expect(kept.at(-1)).toEqual({ method: 'stopLiveActivity', arguments: {} });
  });

  it('tell their listeners of every write', async () => {
    const store = new MemoryMirrorStore();
    let told = 0;
    // Listeners live in a set shared by the whole module, so this one has to be removed or it
    // would go on counting later writes. The memory store tells them before its write resolves, so
    // the count is complete once the service call returns.
    const stop = onMirrorsChanged(() => told++);
    await HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: false }, new MirrorHomeWidget(() => store));
    stop();
    // Eight keys and the redraw count.
    expect(told).toBe(9);
  });

  it('a failing store answers false and never throws', async () => {
    const store = new MemoryMirrorStore();
    // From here each store call rejects with this error. Both services must absorb it: the live
    // activity reports false, while the widget update has no result to report and simply resolves.
    store.failWith = new Error('quota');
    expect(await LiveActivityService.stopLiveActivity(new LoggingLiveActivity(() => store))).toBe(false);
    await expect(
      HomeWidgetService.updatePreoccupyStatus({ hasPreoccupy: false }, new MirrorHomeWidget(() => store)),
    ).resolves.toBeUndefined();
  });
});
