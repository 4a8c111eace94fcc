// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { ServicesProvider } from '@lib/services/useServices';
import { testServices } from '@lib/testing/testServices';
import type { BagTileKey } from '../../widgets/bag/bagTile';

/** How often each tile was drawn; each tile answers its refresh once the test says so. */
const drawn: Record<string, number> = {};
/**
 * The resolve functions of refreshes still open. Calling one ends that tile's refresh, which lets
 * the screen's state move on to the next tile.
 */
const refreshes: (() => void)[] = [];

// Vitest hoists these mocks above the imports. `countingTile` is a function declaration, so it is
// already defined when a factory runs.
vi.mock('../../widgets/ProfileWidget', () => ({ ProfileWidget: countingTile('ProfileWidget') }));
vi.mock('../../widgets/pedometer_widget/PedometerWidget', () => ({ PedometerWidget: countingTile('PedometerWidget') }));
vi.mock('../../widgets/quest_widget/QuestWidget', () => ({ QuestWidget: countingTile('QuestWidget') }));
vi.mock('../../widgets/voucher_widget/VoucherWidget', () => ({ VoucherWidget: countingTile('VoucherWidget') }));
vi.mock('../../widgets/ActivityWidget', () => ({ ActivityWidget: countingTile('ActivityWidget') }));

/**
 * Counts in the render body, so a redraw caused by the parent shows up as a higher number. The
 * handle is also set while rendering, so it is in place before the refresh that follows the first
 * frame.
 */
function countingTile(name: string) {
  return function Tile({ tileKey }: { tileKey: BagTileKey }) {
    drawn[name] = (drawn[name] ?? 0) + 1;
    tileKey.current = { refreshData: () => new Promise<void>((resolve) => refreshes.push(resolve)) };
    return <p>{name}</p>;
  };
}

/**
 * Imported here rather than at the top, so that `drawn` and `refreshes` are initialised before the
 * screen and its mocked tiles load.
 */
const { MyBagScreen } = await import('./MyBagScreen');

afterEach(cleanup);

describe('the bag tab', () => {
  it("draws its tiles again only when they change themselves, not as the tab's refresh starts and ends", async () => {
    // No flags: the tiles every bag shows.
    const app = { appFlags: {} } as unknown as ZAAppManager;
    await act(
      async () =>
        void render(
          <ServicesProvider services={testServices(undefined, [ZAAppManager, app])}>
            <MyBagScreen />
          </ServicesProvider>,
        ),
    );
    // The refresh after the first frame.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // A copy, because `drawn` itself goes on counting and would otherwise be compared with itself.
    const firstDrawn = { ...drawn };
    expect(Object.keys(firstDrawn).sort()).toEqual([
      'ActivityWidget',
      'PedometerWidget',
      'ProfileWidget',
      'QuestWidget',
      'VoucherWidget',
    ]);
    // The refresh shows its progress at the tab's top, then takes it away.
    expect(screen.getByLabelText('새로고침 중')).toBeTruthy();
    // Each pass ends the refreshes open at that moment, which starts the next ones: first the
    // profile, then the pedometer, then voucher, activity and quest together, as the first two of
    // those are not waited for. The limit of ten keeps a refresh that never ends from looping
    // forever.
    for (let i = 0; i < 10 && refreshes.length > 0; i++)
      await act(async () => refreshes.splice(0).forEach((resolve) => resolve()));
    expect(screen.queryByLabelText('새로고침 중')).toBeNull();
    expect(drawn).toEqual(firstDrawn);
  });
});
