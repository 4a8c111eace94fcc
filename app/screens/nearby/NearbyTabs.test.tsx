// @vitest-environment jsdom
/**
 * The nearby tab bar: a tap chooses its tab in the task after it, and each tab's press ripple is
 * mounted in an idle moment ahead of the first press, which then only starts it.
 */
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZATheme } from '@lib/theme/ZATheme';
import type { NearbyScreenState } from './NearbyScreenState';
import { NearbyTabs } from './NearbyTabs';

afterEach(cleanup);

function drawTabs(firstListPainted: Promise<void> = Promise.resolve()) {
  const selectTab = vi.fn();
  const state = { selectTab } as unknown as NearbyScreenState;
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <NearbyTabs state={state} tabIndex={0} withTreasures={false} firstListPainted={firstListPainted} />
    </ThemeProvider>,
  );
  return { selectTab, tabs: screen.getAllByRole('tab') };
}

const rippleOf = (tab: HTMLElement) => tab.querySelector('.MuiTouchRipple-root');

describe('the nearby tabs', () => {
  it('mount each tab\'s ripple in an idle moment once the first list is shown, before any press', async () => {
    let listShown!: () => void;
    const { tabs } = drawTabs(new Promise<void>((resolve) => (listShown = resolve)));
    expect(tabs).toHaveLength(2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tabs.map(rippleOf)).toEqual([null, null]);
    listShown();
    await waitFor(() => expect(tabs.every((tab) => rippleOf(tab) !== null)).toBe(true));
  });

  it('start the ripple at the press where it is pressed, let it go at the release, and choose the tab in the next task', async () => {
    const { tabs, selectTab } = drawTabs();
    const map = tabs[1]!;
    await waitFor(() => expect(rippleOf(map)).not.toBeNull());
    fireEvent.mouseDown(map, { clientX: 30, clientY: 12 });
    await waitFor(() => expect(map.querySelectorAll('.MuiTouchRipple-rippleVisible')).toHaveLength(1));
    const ripple = map.querySelector<HTMLElement>('.MuiTouchRipple-rippleVisible')!;
    // jsdom lays nothing out: the tab's box is at 0,0, so the ripple is centred on the pointer.
    expect([ripple.style.left, ripple.style.top].map((v) => parseFloat(v) + parseFloat(ripple.style.width) / 2)).toEqual([30, 12]);
    fireEvent.mouseUp(map);
    await waitFor(() => expect(map.querySelector('.MuiTouchRipple-childLeaving')).not.toBeNull());
    fireEvent.click(map);
    expect(selectTab).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(selectTab).toHaveBeenCalledWith(1);
  });
});
