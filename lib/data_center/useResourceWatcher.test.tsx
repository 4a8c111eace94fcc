// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/appLifecycle.fake';
import type { FakeHubServer } from '../platform/hubSocket.fake';
import { BASE_URL, ScriptedTokens, captureLog, installFakeHub, resetHubTestKit, settle } from '../testing/hubTestKit';
import { SignalRManager } from './SignalRManager';
import { useHubConnectionState } from './useHubConnectionState';
import { useResourceWatcher } from './useResourceWatcher';
import { ZunaroDataCenter } from './ZunaroDataCenter';

/**
 * Made afresh before each test and read by StoreName when it renders, so a view can only be
 * rendered once beforeEach has run.
 */
let hub: FakeHubServer;
let manager: SignalRManager;
let center: ZunaroDataCenter;

beforeEach(async () => {
  // The fake clock goes in before the hub and manager exist, so a timer either of them starts runs
  // on it.
  vi.useFakeTimers();
  hub = installFakeHub();
  captureLog();
  manager = new SignalRManager({ tokens: new ScriptedTokens('token-1') });
  center = new ZunaroDataCenter({ manager, lifecycle: () => new FakeAppLifecycle('resumed') });
  center.initialize(BASE_URL);
});

afterEach(async () => {
  // Unmounting comes first, so a watcher still on screen is torn down while its data centre is
  // running; real timers return only after the stop.
  cleanup();
  await center.stop();
  vi.useRealTimers();
  resetHubTestKit();
});

/**
 * Shows connection state and name in one paragraph, so a single text lookup checks both. The ids
 * array may be new at each render: the hook compares its content, so a redraw alone moves no
 * watch.
 */
function StoreName({ ids }: { ids: string[] }) {
  const [name, setName] = useState('아직 없음');
  const state = useHubConnectionState(center);
  useResourceWatcher({
    hostName: '_StoreDetailScreenState',
    resourceTypes: ['store'],
    resourceIds: ids,
    dataCenter: center,
    onPayload: (payload) => setName(String((payload.data as { name?: unknown })?.name)),
  });
  return (
    <p>
      {state} {name}
    </p>
  );
}

// The view mounts before the connection starts, so its watch has to wait for the hub. StrictMode
// sets effects up, tears them down and sets them up again, yet one "Watches" call with s1 must go
// out.
it('watches what the view shows, shows a live event, moves with the ids and lets go on unmount', async () => {
  const view = render(
    <StrictMode>
      <StoreName ids={['s1']} />
    </StrictMode>,
  );
  await act(async () => {
    const started = center.start();
    await settle();
    await started;
  });
  expect(screen.getByText('Connected 아직 없음')).toBeTruthy();
  expect(hub.calls('Watches')).toEqual([['store', ['s1'], 50]]);

  await act(async () => {
    // The payload carries no store id; the name is taken from data.name.
    hub.emit('ResourceUpdatedEvent', [{ action: 'store_data_updated', data: { name: '을지로 커피랩' } }]);
    await settle();
  });
  expect(screen.getByText('Connected 을지로 커피랩')).toBeTruthy();

  view.rerender(
    <StrictMode>
      <StoreName ids={['s2']} />
    </StrictMode>,
  );
  await act(() => settle());
  // The same watcher moves: s1 falls to 0 as s2 rises to 1.
  expect([manager.watchCount('store', 's1'), manager.watchCount('store', 's2')]).toEqual([0, 1]);

  view.unmount();
  await act(() => settle());
  expect(manager.watchCount('store', 's2')).toBe(0);
  // Unmounting must also take away the event handler, not just the watch count.
  expect(manager.handlerModules('ResourceUpdatedEvent')).toEqual([]);
});
