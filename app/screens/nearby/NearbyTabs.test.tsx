// @vitest-environment jsdom
/**
 * The nearby tab bar: a tap chooses its tab in the task after it, and a press's ink is the
 * browser's own, placed where the pointer went down, with no view of the toolkit's redrawn.
 */
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZATheme } from '@lib/theme/ZATheme';
import type { NearbyScreenState } from './NearbyScreenState';
import { NearbyTabs } from './NearbyTabs';

afterEach(cleanup);

function drawTabs() {
  const selectTab = vi.fn();
  const state = { selectTab } as unknown as NearbyScreenState;
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <NearbyTabs state={state} tabIndex={0} withTreasures={false} />
    </ThemeProvider>,
  );
  return { selectTab, tabs: screen.getAllByRole('tab') };
}

describe('the nearby tabs', () => {
  it('put the ink where the tab is pressed without mounting a ripple, and choose the tab in the next task', async () => {
    const { tabs, selectTab } = drawTabs();
    expect(tabs).toHaveLength(2);
    const map = tabs[1]!;
    // jsdom lays nothing out: the tab's box is at 0,0 and has no size.
    fireEvent.pointerDown(map, { clientX: 30, clientY: 12 });
    fireEvent.mouseDown(map, { clientX: 30, clientY: 12 });
    expect([map.style.getPropertyValue('--za-ink-x'), map.style.getPropertyValue('--za-ink-y')]).toEqual([
      '30px',
      '12px',
    ]);
    fireEvent.mouseUp(map);
    fireEvent.mouseLeave(tabs[0]!);
    expect(document.querySelector('.MuiTouchRipple-root')).toBeNull();
    fireEvent.click(map);
    expect(selectTab).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(selectTab).toHaveBeenCalledWith(1);
  });
});
