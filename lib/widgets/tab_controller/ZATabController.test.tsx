// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHaptics } from '../../platform/haptics';
import { FakeHaptics } from '../../platform/haptics.fake';
import { ViewState } from '../../states/ViewState';
import { useViewState } from '../../states/useViewState';
import { ZATheme } from '../../theme/ZATheme';
import { ParallelNotificationManager } from '../snackbar/ParallelNotificationManager';
import { ZATabController } from './ZATabController';
import { GAME_IN_PROGRESS_TEXT, middleIndex, type ZATabInfo } from './ZATabControllerState';

const theme = ZATheme.lightThemeWithFont('system');

/**
 * The 화면 after the name is what `made()` further down matches to list the screens present in the
 * document.
 */
function Page({ name }: { name: string }) {
  return <div style={{ height: 2000 }}>{name} 화면</div>;
}

/**
 * `extra` is spread last, so it overrides the defaults. Without an image or icon, even the middle
 * tab is drawn as an ordinary bar item.
 */
function tab(title: string, extra: Partial<ZATabInfo> = {}): ZATabInfo {
  return { title, screen: <Page name={title} />, actions: [], fadesAppBarOnScroll: false, badgeCount: 0, ...extra };
}

/**
 * The tests rely on these positions: index 2 is the middle and has an image, so it becomes the
 * centre button; index 0 fades the app bar and index 3 does not.
 */
const TABS: ZATabInfo[] = [
  tab('내 가방', { fadesAppBarOnScroll: true }),
  tab('득템'),
  tab('내 주변', { image: '/tab_center.svg' }),
  tab('커뮤니티'),
  tab('더보기', { fadesAppBarOnScroll: true }),
];

/**
 * The start tab is index 2, so tests that begin elsewhere have to tap first.
 */
function mount(
  tabs: ZATabInfo[] = TABS,
  handlers: { onTabChanged?: (i: number) => void; onCenterLongPress?: () => void } = {},
) {
  return render(
    <ThemeProvider theme={theme}>
      <ZATabController tabs={tabs} initialIndex={2} {...handlers} />
    </ThemeProvider>,
  );
}

// The drawn title; the page's heading beside it is for screen readers.
const title = () => screen.getByTestId('za-app-bar-title');

// The clock is faked before anything mounts, so that timers started by the view are held by it.
// The notification manager is a shared instance and would otherwise carry toasts from one test
// into the next.
beforeEach(() => {
  vi.useFakeTimers();
  ParallelNotificationManager.resetInstance();
});

afterEach(() => {
  cleanup();
  // This flag is static and outlives the unmounted view; left true, it would block the tab taps of
  // later tests.
  ZATabController.isGameInProgress = false;
  vi.useRealTimers();
});

describe('bar badges', () => {
  it.each([
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a count of %i shows "%s"', (count, text) => {
    // Only one tab gets a count, because `getByTestId` throws when several badges match.
    mount(TABS.map((t, i) => (i === 3 ? { ...t, badgeCount: count } : t)));
    expect(screen.getByTestId('za-badge').textContent).toBe(text);
  });

  it('a count of 0 shows no badge', () => {
    mount();
    expect(screen.queryByTestId('za-badge')).toBeNull();
  });
});

describe('selecting tabs', () => {
  it('switches on a tap and reports the index; the current tab reports nothing', () => {
    const onTabChanged = vi.fn();
    mount(TABS, { onTabChanged });
    expect(title().textContent).toBe('내 주변');
    fireEvent.click(screen.getByRole('tab', { name: '커뮤니티' }));
    expect(title().textContent).toBe('커뮤니티');
    expect(ZATabController.currentIndex).toBe(3);
    // Tapping the tab already shown must add no second report, so the list below still holds a
    // single 3.
    fireEvent.click(screen.getByRole('tab', { name: '커뮤니티' }));
    expect(onTabChanged.mock.calls).toEqual([[3]]);
    // `switchTab` reaches the mounted state through the global key, outside any React event, hence
    // `act`. Going back to start tab 2 is reported like a tap.
    act(() => ZATabController.switchTab());
    expect(onTabChanged.mock.calls).toEqual([[3], [2]]);
  });

  it('keeps the tab and warns while a game runs', () => {
    const onTabChanged = vi.fn();
    mount(TABS, { onTabChanged });
    ZATabController.isGameInProgress = true;
    fireEvent.click(screen.getByRole('tab', { name: '득템' }));
    expect(ZATabController.currentIndex).toBe(2);
    expect(onTabChanged).not.toHaveBeenCalled();
    // No overlay host is mounted here, so the warning is read from the manager's list instead of
    // the page.
    expect(ParallelNotificationManager.instance.notifications.map((n) => n.message)).toEqual([GAME_IN_PROGRESS_TEXT]);
  });

  // Nothing is mounted, and the earlier views cleared the global key as they unmounted, so the
  // getter falls back to 0.
  it('answers 0 as the current index with no controller on screen', () => {
    expect(ZATabController.currentIndex).toBe(0);
  });

  // With an even count the right-hand one of the two central tabs is the middle: among indices 0
  // to 3 it is 2.
  it.each([
    [5, 2],
    [4, 2],
    [3, 1],
  ])('a bar of %i tabs has its middle at index %i', (count, index) => {
    expect(middleIndex(count)).toBe(index);
  });
});

describe('the screens of the tabs not chosen yet', () => {
  // Text queries also find hidden panels, so this lists every screen made, in tab order and not in
  // the order of choosing.
  const made = () => screen.queryAllByText(/화면$/).map((e) => e.textContent);

  it('makes only the shown tab, then each tab as it is first chosen, keeping every screen made as the user moves on', () => {
    mount();
    expect(made()).toEqual(['내 주변 화면']);
    fireEvent.click(screen.getByRole('tab', { name: '커뮤니티' }));
    expect(made()).toEqual(['내 주변 화면', '커뮤니티 화면']);
    const community = screen.getByText('커뮤니티 화면');
    act(() => ZATabController.switchTab());
    fireEvent.click(screen.getByRole('tab', { name: '득템' }));
    expect(made()).toEqual(['득템 화면', '내 주변 화면', '커뮤니티 화면']);
    // `toBe` compares the DOM node itself: a screen that was unmounted and made again would show
    // the same text but fail here.
    expect(screen.getByText('커뮤니티 화면')).toBe(community);
  });

  it("keeps a chosen tab's own state while another tab is shown", () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount((n) => n + 1)}>{`누름 ${count}`}</button>;
    }
    mount(TABS.map((t, i) => (i === 0 ? { ...t, screen: <Counter /> } : t)));
    expect(screen.queryByRole('button', { name: /^누름/ })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '내 가방' }));
    fireEvent.click(screen.getByRole('button', { name: '누름 0' }));
    act(() => ZATabController.switchTab());
    fireEvent.click(screen.getByRole('tab', { name: '내 가방' }));
    // A remade counter would be back at 0; reading 1 shows that the component stayed mounted while
    // hidden.
    expect(screen.getByRole('button', { name: '누름 1' })).toBeTruthy();
  });
});

describe('the fading app bar', () => {
  it('is half clear with a 19-point title at 50 of scroll, and comes back with its tab', () => {
    mount();
    fireEvent.click(screen.getByRole('tab', { name: '내 가방' }));
    // The panels of the other tabs are hidden from role queries, so `hidden: true` is needed for
    // position 0 to be the first tab's panel reliably.
    const panel = screen.getAllByRole('tabpanel', { hidden: true })[0]!;
    // The handler reads `scrollTop` from the event's target, so the offset is set before the event
    // fires. Scroll events do not bubble; the body catches them in the capture phase.
    act(() => {
      panel.scrollTop = 50;
      fireEvent.scroll(panel);
    });
    expect(ZATabController.globalKey.current?.appBarOpacity).toBe(0.5);
    // The size is 18 + 2 × opacity, so 0.5 gives 19. That opacity is also below the 0.6 from which
    // the drawn title is visible.
    expect(getComputedStyle(title()).fontSize).toBe('19px');
    // However faint the drawn title, the page's heading reads whole.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title().textContent);

    fireEvent.click(screen.getByRole('tab', { name: '커뮤니티' }));
    expect(ZATabController.globalKey.current?.appBarOpacity).toBe(1);
    expect(getComputedStyle(title()).fontSize).toBe('20px');
    // No new scroll event is fired: the opacity must come back from the tab's earlier scroll.
    fireEvent.click(screen.getByRole('tab', { name: '내 가방' }));
    expect(ZATabController.globalKey.current?.appBarOpacity).toBe(0.5);
  });
});

describe('holding the centre button', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    haptics = new FakeHaptics();
    setHaptics(haptics);
  });

  it('fills from the bottom as the hold goes on and is cancelled by lifting the finger at 300 ms', () => {
    const onCenterLongPress = vi.fn();
    mount(TABS, { onCenterLongPress });
    const button = screen.getByTestId('za-centre-button');
    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(300));
    // 300 ms of the 500 ms hold is 0.6, which leaves the top 40% of the fill clipped away.
    expect(screen.getByTestId('za-hold-fill').dataset.progress).toBe('0.6');
    fireEvent.pointerUp(button);
    // Runs well past the 500 ms mark, so a hold that was still counting would show itself.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('za-hold-fill')).toBeNull();
    expect(onCenterLongPress).not.toHaveBeenCalled();
    expect(haptics.pulses).toEqual([]);
  });

  it('calls the hold action once, after a medium pulse, when held for 500 ms', async () => {
    // The pulse is checked inside the callback, since a check afterwards could not tell which of
    // the two came first.
    const onCenterLongPress = vi.fn(() => expect(haptics.pulses).toEqual(['medium']));
    mount(TABS, { onCenterLongPress });
    fireEvent.pointerDown(screen.getByTestId('za-centre-button'));
    // The async advance also lets promise callbacks run between timers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // The finger is still down: holding on must not trigger the action a second time.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(onCenterLongPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('za-hold-fill')).toBeNull();
  });
});

describe('focus as the tab screen arrives', () => {
  /** The focus moves once the screen's first frame is painted, not as it mounts. */
  const painted = () => act(() => vi.advanceTimersByTimeAsync(50));

  it("takes the focus into its main content once its first frame is painted, when the focus was nowhere (the login screen's button is gone)", async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    mount();
    // Mounting alone must not move the focus; only the painted frame may.
    expect(document.activeElement).toBe(document.body);
    await painted();
    expect(document.activeElement).toBe(screen.getByRole('main'));
  });

  it('leaves the focus on a control that holds it', async () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    mount();
    await painted();
    expect(document.activeElement).toBe(outside);
    // The button was added outside the rendered tree, so `cleanup` does not remove it.
    outside.remove();
  });
});

describe('the screens of hidden tabs', () => {
  // `count` is a plain field, so the page learns of a change only through `notify()`. The test
  // holds the object itself and can change it without a tap.
  class Counter extends ViewState {
    count = 0;
    bump(): void {
      this.count++;
      this.notify();
    }
  }
  function CountPage({ state }: { state: Counter }) {
    useViewState(state);
    return (
      <button type="button" data-testid="hidden-count" onClick={() => state.bump()}>
        {state.count}
      </button>
    );
  }
  // The microtask is queued behind those already waiting, so a redraw React has due in this task
  // is done before the promise resolves.
  const dueNow = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  const shownCount = () => screen.getByTestId('hidden-count').textContent;
  // Taps as the browser delivers them, outside act(): what they change is due in their own task.
  const tapTab = (name: string) => screen.getByRole('tab', { name }).click();
  const tapCount = () => screen.getByTestId('hidden-count').click();

  it('redraw in transitions while hidden, and at once with the tap that shows them', async () => {
    const state = new Counter();
    mount(TABS.map((t, i) => (i === 3 ? { ...t, screen: <CountPage state={state} /> } : t)));
    // The tab's screen is made as it is first chosen, and kept as the user goes back.
    fireEvent.click(screen.getByRole('tab', { name: '커뮤니티' }));
    act(() => ZATabController.switchTab());
    // Changes come from replies, timers and taps, outside any act().
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actBefore = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React warns about updates made outside `act()`, which is how this test
    // makes them.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      state.bump();
      await dueNow();
      // The transition waits for the scheduler's next turn (the fake clock holds it).
      expect(shownCount()).toBe('0');
      tapTab('커뮤니티');
      await dueNow();
      // The first turn lets the tap's redraw commit, and its layout effect marks the panel as
      // shown; the second leaves room for the redraw that this releases.
      await dueNow();
      expect(title().textContent).toBe('커뮤니티');
      expect(shownCount()).toBe('1');
      // Shown, a tap's change is drawn at once; hidden again, what a reply changes waits.
      tapCount();
      await dueNow();
      expect(shownCount()).toBe('2');
      tapTab('내 주변');
      await dueNow();
      state.bump();
      await dueNow();
      // The state's count is 3 by now (a bump, a tap, a bump), while the hidden page still shows
      // 2.
      expect(shownCount()).toBe('2');
    } finally {
      // Restored in `finally`, because the flag is global and a failed expectation would otherwise
      // leave it off for later tests.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
    }
  });
});
