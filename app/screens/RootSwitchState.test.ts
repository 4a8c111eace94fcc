/*
 * Runs the launch gate on a fake clock against a made-up status service, and checks which view it
 * holds at exact milliseconds. The setup helper builds the gate and hands back the spies: the
 * status reads, the log of redirect switches and the two link callbacks. Each test starts the gate
 * without awaiting it, since its timers move only when the test advances the clock. The cases
 * cover the minimum time, the wait for drawn views, maintenance, updates, an unreadable file and
 * disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@lib/util/logger';
import { AppStatus } from '../models/AppStatus';
import { RootSwitchState } from './RootSwitchState';

/**
 * Undefined stands for a status file that could not be read; an empty object is a readable file
 * with nothing set.
 */
type File = Record<string, unknown> | undefined;

/** A status service whose every read takes `readMs` and answers `file`. */
function setup(file: File, readMs: number, version = '1.0.0', viewsShown?: () => Promise<void>) {
  const read = () =>
    new Promise<AppStatus | undefined>((resolve) =>
      setTimeout(() => resolve(file ? AppStatus.fromJson(file) : undefined), readMs),
    );
  // Each of the three methods makes its own read, so their delays add up when the gate calls them
  // in turn and overlap when it calls them together.
  const status = {
    checkAppStatus: vi.fn(read),
    isMaintenanceActive: vi.fn(async () => (await read())?.maintenance.isActive ?? false),
    checkUpdate: vi.fn(async () => {
      const s = await read();
      return s
        ? { needsUpdate: s.update.needsUpdate(version), required: s.update.required }
        : { needsUpdate: false, required: false };
    }),
  };
  // Keeps every switch in order, so a test can tell "turned off, then on" from a single call.
  const redirects: boolean[] = [];
  const links = { open: vi.fn(), drop: vi.fn() };
  const state = new RootSwitchState({
    status,
    setRedirects: (on) => redirects.push(on),
    openLinks: links.open,
    dropLinks: links.drop,
    viewsShown,
  });
  return { state, status, redirects, links };
}

beforeEach(() => {
  // Must come before the gate is made and started, so that its timers and the reads' timeouts land
  // on the fake clock.
  vi.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

describe('the launch gate', () => {
  it('keeps the launch screen 2500 ms from the start of the check, then opens with redirects on', async () => {
    const t = setup({}, 150);
    void t.state.initState();
    // Redirects go off in the synchronous part of initState, before any time has passed.
    expect(t.redirects).toEqual([false]);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.state.view).toBe('launch');
    // 300 + 2199 = 2499 ms, one short of the minimum. The 150 ms read counts within the 2500 and
    // is not added to it.
    await vi.advanceTimersByTimeAsync(2199);
    expect(t.state.view).toBe('launch');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.view).toBe('main');
    expect(t.redirects).toEqual([false, true]);
    expect(t.links.open).toHaveBeenCalledTimes(1);
  });

  it('begun by the start-up before the views, opens only once they are drawn, and is begun once', async () => {
    let drawn!: () => void;
    const views = new Promise<void>((resolve) => (drawn = resolve));
    const t = setup({}, 150, '1.0.0', () => views);
    expect(t.state.started).toBe(false);
    void t.state.initState();
    expect(t.state.started).toBe(true);
    // Well past both the 150 ms read and the 2500 ms minimum, so only the undrawn views can still
    // hold the gate.
    await vi.advanceTimersByTimeAsync(4000);
    // Its time is up, but nothing is drawn to open onto: links and redirects wait too.
    expect(t.state.view).toBe('launch');
    expect(t.redirects).toEqual([false]);
    expect(t.links.open).not.toHaveBeenCalled();
    drawn();
    // Advancing by 0 ms lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.view).toBe('main');
    expect(t.redirects).toEqual([false, true]);
    expect(t.links.open).toHaveBeenCalledTimes(1);
    // The opening uses the answer already read; the status is not asked for again once the views
    // are drawn.
    expect(t.status.isMaintenanceActive).toHaveBeenCalledTimes(1);
  });

  it('opens right after a slow check (its two reads side by side)', async () => {
    const t = setup({}, 3000);
    void t.state.initState();
    // Two 3000 ms reads in a row would end at 6000; opening at 3000 shows that they overlap and
    // that no minimum time is added after them.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.state.view).toBe('launch');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.view).toBe('main');
  });

  it('shows maintenance as soon as the second read ends, before the minimum time', async () => {
    const t = setup({ maintenance: { enabled: true, message: '점검' } }, 100);
    void t.state.initState();
    // The checks end together at 100 ms, then a further read for the message ends at 200.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.state.view).toBe('status');
    expect(t.state.statusScreen).toMatchObject({ kind: 'maintenance', message: '점검' });
    // Passes the 2500 ms mark to show that the end of the minimum time does not replace the status
    // screen with the main view.
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.state.view).toBe('status');
    expect(t.redirects).toEqual([false, true]);
    // Links are dropped, not opened, because there is no main view to take them to, while
    // redirects still come back on.
    expect(t.links.drop).toHaveBeenCalledTimes(1);
    expect(t.links.open).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a required update with an address shows the update screen',
      { required: true, minVersion: '2.0.0', updateUrl: 'https://example.com/u' },
      'status',
    ],
    [
      'a newer version that is not required shows nothing',
      { required: false, minVersion: '2.0.0', updateUrl: 'https://example.com/u' },
      'main',
    ],
    ['a required update without an address shows nothing', { required: true, minVersion: '2.0.0' }, 'main'],
    [
      'an installed version at the minimum shows nothing',
      { required: true, minVersion: '1.0.0', updateUrl: 'https://example.com/u' },
      'main',
    ],
  ])('%s', async (_, update, view) => {
    // The installed version is the default 1.0.0, so a minimum of 2.0.0 needs an update and a
    // minimum of 1.0.0 does not.
    const t = setup({ update }, 10);
    void t.state.initState();
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.state.view).toBe(view);
    if (view === 'status')
      expect(t.state.statusScreen).toEqual({
        kind: 'update',
        message: '새 버전이 출시되었습니다.',
        updateUrl: 'https://example.com/u',
      });
  });

  it('reads the file for maintenance and for an update side by side, not one after the other', async () => {
    const t = setup({ update: { required: true, minVersion: '2.0.0', updateUrl: 'https://example.com/u' } }, 150);
    void t.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // Checked before any read can end: one after the other, the second count would still be 0.
    expect([t.status.isMaintenanceActive.mock.calls.length, t.status.checkUpdate.mock.calls.length]).toEqual([1, 1]);
    // Both reads, then the third that the update screen needs.
    await vi.advanceTimersByTimeAsync(300);
    // 150 ms for the pair and 150 for the third read make exactly 300.
    expect(t.state.statusScreen).toMatchObject({ kind: 'update' });
  });

  it('an unreadable file opens the gate normally after reading it twice', async () => {
    // With no file, both checks fall back to "no maintenance" and "no update", so nothing stops
    // the gate from opening at 2500 ms.
    const t = setup(undefined, 10);
    void t.state.initState();
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.state.view).toBe('main');
    expect(t.status.isMaintenanceActive).toHaveBeenCalledTimes(1);
    expect(t.status.checkUpdate).toHaveBeenCalledTimes(1);
  });

  it('a gate that goes away changes nothing more', async () => {
    const t = setup({}, 10);
    void t.state.initState();
    // Disposed while its reads are still pending: their answers and the end of the minimum time
    // then change nothing, and redirects stay as initState left them.
    t.state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.redirects).toEqual([false]);
    expect(t.links.open).not.toHaveBeenCalled();
  });
});
