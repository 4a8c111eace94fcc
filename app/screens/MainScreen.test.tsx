// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppExit } from '@lib/platform/appExit.fake';
import { FakeAppLifecycle } from '@lib/platform/appLifecycle.fake';
import { setHaptics } from '@lib/platform/haptics';
import { FakeHaptics } from '@lib/platform/haptics.fake';
import { FakeMotion } from '@lib/platform/motion.fake';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { ZATheme } from '@lib/theme/ZATheme';
import { ParallelNotificationManager } from '@lib/widgets/snackbar/ParallelNotificationManager';
import { ZATabController } from '@lib/widgets/tab_controller/ZATabController';
import { floatingRoom } from '@lib/widgets/floating/floatingRoom';
import { AppServices } from '@lib/services/AppServices';
import { ServicesProvider } from '@lib/services/useServices';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { NO_CLAIM, ZunaroService } from '../services/ZunaroService';
import { ShakeDetectionService } from '@lib/services/ShakeDetectionService';
import { MainScreen } from './MainScreen';
import { FIRST_LIST_WAIT_MS, MainScreenState, type MainScreenDeps } from './main/MainScreenState';
import { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import { addBlockChangeHook, blockChanged } from '@lib/session/BlockChanges';
import { ResourceStore } from '@lib/states/ResourceStore';
import { UNREAD_POLL_MS, UnreadCountPoll } from '../services/NotificationService';
import {
  fixedPreferencesPlatform,
  MemoryPreferences,
  setVisitPreferencesPlatform,
  browserVisitPreferencesPlatform,
} from '@lib/platform/preferences';
import { forgetMainTabStore, MAIN_TAB_KEY, readMainTab } from './main/mainTabMemory';

// The start-up pop-ups stand for their queue: the test asks only when they come.
const popupProps = vi.hoisted(() => ({ shownAfter: undefined as Promise<unknown> | undefined }));
vi.mock('../widgets/event_popup/EventPopupQueueOverlay', () => ({
  default: (props: { shownAfter?: Promise<unknown> }) => {
    popupProps.shownAfter = props.shownAfter;
    return <p data-testid="startup-popups" />;
  },
}));
// The tabs with code of their own stand for themselves: the main screen's tests ask only which tab is shown,
// and a tab whose code came in time would otherwise draw itself with the services of the whole app.
vi.mock('./zunarobox/ZunaroBoxScreen', () => ({ default: () => <p data-testid="tab-box" /> }));
vi.mock('./bag/MyBagScreen', () => ({ default: () => <p data-testid="tab-bag" /> }));
vi.mock('./community/CommunityScreen', () => ({ default: () => <p data-testid="tab-community" /> }));

/**
 * Two readings that make one shake: at rest the acceleration is 9.8, and then 30 on the x axis
 * gives √(30² + 9.8²) ≈ 31.6. The detector needs the change between them, so the tests emit both
 * in this order.
 */
const SHAKE = [
  { x: 0, y: 0, z: 9.8 },
  { x: 30, y: 0, z: 9.8 },
];

/**
 * Builds a full set of dependencies together with the handles that drive them. The functions read
 * `settings` when they are called, not when they are made, so a test can change a value after the
 * screen is mounted and see it at the next load. Calls whose order or presence matters are written
 * to `calls`.
 */
function fakeDeps() {
  const motion = new FakeMotion();
  const lifecycle = new FakeAppLifecycle();
  const appExit = new FakeAppExit();
  // Makes the native way out fail, so the leave test can see the fallback that closes the window.
  appExit.forceFails = true;
  const qr = { open: 0, close: undefined as (() => void) | undefined };
  const calls: string[] = [];
  const settings = {
    shake: false,
    guest: false,
    userId: 'user-1' as string | undefined,
    unread: 0,
    community: 0,
    confirm: true,
  };
  // The load below writes into this store and the screen follows the store. Tests can therefore
  // also set it directly, to change the bell's count without any load.
  const notificationCount = new ResourceStore(0);
  const unreadCounts = new ChatUnreadCounts();
  const getUnreadNotificationCount = vi.fn(async () => notificationCount.set(settings.unread));
  // The poll calls the same mock as the screen's own loads, so one call count covers both. It gets
  // the fake lifecycle so that a test can hide the page and bring it back.
  const poll = new UnreadCountPoll(getUnreadNotificationCount, () => lifecycle);
  const deps: MainScreenDeps = {
    firstContentDrawn: vi.fn(),
    getUnreadNotificationCount,
    pollUnreadNotificationCount: () => poll.hold(),
    getCommunityUnreadCounts: vi.fn(async () => {
      // The whole number is given as group posts and none as chat messages. Tests that add unread
      // rooms can then count on a plain sum, such as 3 posts and 4 messages making 7.
      const counts = { total: settings.community, chatUnreadCount: 0, groupNewPostCount: settings.community };
      unreadCounts.takeCommunityCounts(counts);
    }),
    notificationCount,
    unreadCounts,
    zunaroService: {
      restorePreoccupyStateOnStartup: vi.fn(async () => void calls.push('claim.restore')),
      refreshPreoccupyState: vi.fn(async () => void calls.push('claim.refresh')),
      clearState: () => void calls.push('claim.clear'),
    },
    stampLoyaltyService: { clearState: () => void calls.push('stamps.clear') },
    treasureHuntService: { clearState: () => void calls.push('treasures.clear') },
    adService: { getActiveAdvertisements: async () => [], trackImpression: async () => {}, trackClick: async () => {} },
    isGuestLoggedIn: async () => settings.guest,
    logout: vi.fn(async () => void calls.push('logout')),
    currentUserId: () => settings.userId,
    shakeToShowQR: () => settings.shake,
    // The real detector runs on fake motion readings, so its thresholds and its delay are part of
    // what the shake test checks.
    makeShakeService: () => new ShakeDetectionService(() => motion),
    lifecycle: () => lifecycle,
    appExit: () => appExit,
    navigator: () => ({}) as ZANavigator,
    // Stands for an open dialog: it counts the openings and stays open until the test calls
    // qr.close. The route is marked inactive before the promise resolves, so code woken by the
    // result already finds the dialog closed.
    showQRDialog: () => {
      qr.open++;
      let resolve!: () => void;
      const result = new Promise<void>((r) => (resolve = r));
      const route = { isActive: true, isCurrent: true };
      qr.close = () => {
        route.isActive = false;
        resolve();
      };
      return { route: route as never, result };
    },
    confirm: vi.fn(async () => settings.confirm),
    openProfileEdit: vi.fn(async () => undefined),
    openNotificationList: vi.fn(async () => undefined),
    openBoxHistory: vi.fn(async () => undefined),
    // Registers with the real block-change hooks, so a test's blockChanged() reaches the screen
    // through them and not through a shortcut.
    onBlockChange: (readAgain) => addBlockChangeHook('mainScreenCounts', readAgain),
  };
  return { deps, motion, lifecycle, appExit, qr, calls, settings, notificationCount, unreadCounts, poll };
}

/**
 * The messages shown at the moment, read from the shared manager. beforeEach resets that manager,
 * or the toasts of one test would appear in the next.
 */
const toasts = () => ParallelNotificationManager.instance.notifications.map((n) => n.message);

/**
 * Lets pending promises and timers already due run without moving the clock on, inside act so that
 * React has redrawn before the next check. The waits under test are not shortened by it.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  // The fake clock has to be in place before a screen is made, since a timer started on the real
  // clock could not be advanced by the tests.
  vi.useFakeTimers();
  setHaptics(new FakeHaptics());
  ParallelNotificationManager.resetInstance();
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so the screen clears its timers on the same
  // fake clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('MainScreen', () => {
  // The mounted screen puts its state object here through refreshKey. Tests use it to report the
  // first list or to trigger the back action directly.
  const shown: { current: MainScreenState | undefined } = { current: undefined };
  // Draws the screen inside a navigator and returns the fakes. A test that needs other settings at
  // the first render passes its own set; the others change the returned one afterwards.
  function mount(f = fakeDeps()) {
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        {/* The main screen is a page of the app's navigator, as it is when signed in. */}
        <ZANavigatorView
          navigatorKey={new NavigatorKey('main')}
          systemBack={{ listen: () => () => {}, goBack: () => {} }}
          home={<MainScreen refreshKey={shown} deps={f.deps} />}
        />
      </ThemeProvider>,
    );
    return f;
  }

  it('starts on the nearby tab with the five tabs and the counts on the bell and the community tab', async () => {
    const f = fakeDeps();
    f.settings.unread = 120;
    f.settings.community = 7;
    mount(f);
    // The counts are not loaded before the nearby tab reports its first list, so without this call
    // both badges would be missing.
    act(() => shown.current!.nearbyFirstListDrawn());
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('내 주변');
    // One tab list holds the five tabs, the centre button in the middle and marked as current;
    // the counts the badges draw are in the names of the bell and the community tab.
    const tabs = within(within(screen.getByRole('navigation')).getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      '내 가방',
      '득템',
      '내 주변',
      '커뮤니티, 새 소식 7개',
      '더보기',
    ]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(tabs[2]).toBe(screen.getByTestId('za-centre-button'));
    expect(screen.getByRole('button', { name: '알림, 읽지 않은 알림 99+개' })).toBeTruthy();
    // In document order the bell comes first. Its 120 is cut to 99+, while the tab's 7 is shown as
    // it is.
    expect(screen.getAllByTestId('za-badge').map((b) => b.textContent)).toEqual(['99+', '7']);
    // The number is already in the name of the button or tab, so a badge open to screen readers
    // would have it read twice.
    expect(screen.getAllByTestId('za-badge').every((b) => b.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  describe('its own loads and the shake detector', () => {
    // How often the bell count, the community counts and the claim's restore were asked for, in
    // that order. Comparing all three at once shows that they start together.
    const asked = (f: ReturnType<typeof fakeDeps>) => [
      vi.mocked(f.deps.getUnreadNotificationCount).mock.calls.length,
      vi.mocked(f.deps.getCommunityUnreadCounts).mock.calls.length,
      vi.mocked(f.deps.zunaroService.restorePreoccupyStateOnStartup).mock.calls.length,
    ];

    it('wait for the first list of the nearby tab, then start once', async () => {
      const f = fakeDeps();
      f.settings.unread = 5;
      mount(f);
      await flush();
      expect(asked(f)).toEqual([0, 0, 0]);
      expect(f.deps.firstContentDrawn).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: '알림' })).toBeTruthy();
      act(() => shown.current!.nearbyFirstListDrawn());
      await flush();
      expect(asked(f)).toEqual([1, 1, 1]);
      // The sign-in's own follow-ups (the hybrid registration) go on with them.
      expect(f.deps.firstContentDrawn).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: '알림, 읽지 않은 알림 5개' })).toBeTruthy();
      // Neither a second word from the list nor the longest wait starts them again.
      act(() => shown.current!.nearbyFirstListDrawn());
      await act(async () => void (await vi.advanceTimersByTimeAsync(FIRST_LIST_WAIT_MS)));
      // The first number also relies on FIRST_LIST_WAIT_MS being shorter than UNREAD_POLL_MS; with
      // a longer wait the poll would have read the bell's count a second time by now.
      expect(asked(f)).toEqual([1, 1, 1]);
    });

    it('start at the longest wait when the list does not come, and not at all once the screen is gone', async () => {
      const f = fakeDeps();
      mount(f);
      // Stops one millisecond short of the wait and then adds it, which pins the start to the
      // exact limit and not merely to some time before it.
      await act(async () => void (await vi.advanceTimersByTimeAsync(FIRST_LIST_WAIT_MS - 1)));
      expect(asked(f)).toEqual([0, 0, 0]);
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(asked(f)).toEqual([1, 1, 1]);

      cleanup();
      // A second screen is taken away before its wait is over. Its timer must not start loads for
      // a screen that no longer exists.
      const gone = fakeDeps();
      mount(gone);
      cleanup();
      await act(async () => void (await vi.advanceTimersByTimeAsync(FIRST_LIST_WAIT_MS)));
      expect(asked(gone)).toEqual([0, 0, 0]);
    });
  });

  describe('the start-up pop-ups', () => {
    // Their code is in before the screen is made: only the wait decides.
    beforeEach(async () => void (await import('../widgets/event_popup/EventPopupQueueOverlay')));
    // Their code may take a moment of its own to come.
    const popupsCome = () =>
      vi.waitFor(
        async () => {
          await flush();
          expect(screen.queryByTestId('startup-popups')).not.toBeNull();
        },
        { timeout: 5000, interval: 20 },
      );

    /** Whether the pop-ups' hold (the screen's) is over. */
    const released = async () => {
      let done = false;
      void shown.current!.afterFirstList.then(() => (done = true));
      await flush();
      return done;
    };

    it('load with the screen, held by its wait for the first list', async () => {
      // The record outlives a single test, so a promise left by an earlier screen is removed
      // before this one is mounted.
      popupProps.shownAfter = undefined;
      mount();
      await popupsCome();
      // toBe asks for the very same promise, so the pop-ups and the screen's own loads cannot
      // drift onto two different waits.
      expect(popupProps.shownAfter).toBe(shown.current!.afterFirstList);
    });

    it('show once the first list of the nearby tab is drawn', async () => {
      mount();
      expect(await released()).toBe(false);
      act(() => shown.current!.nearbyFirstListDrawn());
      expect(await released()).toBe(true);
    });

    it('show at the longest wait when the list does not come', async () => {
      mount();
      expect(await released()).toBe(false);
      await act(async () => void (await vi.advanceTimersByTimeAsync(FIRST_LIST_WAIT_MS)));
      expect(await released()).toBe(true);
    });
  });

  describe('drawn ahead, hidden, then put on screen', () => {
    // Each row gives a title, what happens between making the state and starting it, and whether
    // the version must differ afterwards. A changed version is what makes the screen draw again.
    it.each([
      ['no count changed meanwhile: it is not drawn again', () => {}, false],
      [
        'the bell count changed meanwhile: it is drawn again',
        (f: ReturnType<typeof fakeDeps>) => void f.notificationCount.set(3),
        true,
      ],
      [
        'a chat room count changed meanwhile: it is drawn again',
        (f: ReturnType<typeof fakeDeps>) => {
          f.unreadCounts.set('room-1', 2);
          f.unreadCounts.markRoomsCounted();
        },
        true,
      ],
    ])('%s', (_, meanwhile, redrawn) => {
      const f = fakeDeps();
      const state = new MainScreenState(f.deps);
      const drawnAt = state.getVersion();
      meanwhile(f);
      // Changes made before this call have to be caught up here: a count that moved while the
      // screen was hidden would otherwise stay old on it until the next change.
      state.initState();
      expect(state.getVersion() !== drawnAt).toBe(redrawn);
      // Later changes of the owners always reach the screen.
      const before = state.getVersion();
      // 9 differs from the 0 or 3 that the rows leave in the store, so it is a real change in
      // every row.
      f.notificationCount.set(9);
      expect(state.getVersion()).toBeGreaterThan(before);
      state.dispose();
    });
  });

  it("shows the claim's button over the tabs, which keep their whole height: the pages end with room for it instead, until the claim ends", async () => {
    // The claim is set on the real service from this container, which the button reads. The
    // screen's other dependencies stay fake.
    const services = new AppServices();
    const claims = services.get(ZunaroService);
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <ServicesProvider services={services}>
          <ZANavigatorView
            navigatorKey={new NavigatorKey('main')}
            systemBack={{ listen: () => () => {}, goBack: () => {} }}
            home={<MainScreen refreshKey={shown} deps={fakeDeps().deps} />}
          />
        </ServicesProvider>
      </ThemeProvider>,
    );
    await flush();
    const body = screen.getByTestId('za-tab-body');
    expect([screen.queryByTestId('preoccupy-button'), floatingRoom.value]).toEqual([null, 0]);
    act(() =>
      claims.claim.set({
        ...NO_CLAIM,
        isVisible: true,
        storeId: 's-1',
        preoccupancy: Preoccupancy.fromJson({ zunAROId: 'z1', storeId: 's-1', type: 1 }),
      }),
    );
    expect(screen.getByTestId('preoccupy-button')).toBeTruthy();
    // The button's top, 96 + 72 px above the window's bottom; the content box is not cut short.
    expect([floatingRoom.value, body.getAttribute('style')]).toEqual([168, null]);
    // Ending the claim must also give the room back. The value is shared by the whole module, so a
    // leftover 168 would lengthen pages that have no button over them.
    act(() => claims.claim.set(NO_CLAIM));
    expect([screen.queryByTestId('preoccupy-button'), floatingRoom.value]).toEqual([null, 0]);
  });

  it('follows the counts their owners hold: the bell and the community tab redraw without a load of their own', async () => {
    const f = fakeDeps();
    f.settings.community = 3;
    mount(f);
    act(() => shown.current!.nearbyFirstListDrawn());
    await flush();
    // The number of loads so far. The same numbers at the end prove that the new counts came from
    // the stores and not from asking again.
    const loads = [
      vi.mocked(f.deps.getUnreadNotificationCount).mock.calls.length,
      vi.mocked(f.deps.getCommunityUnreadCounts).mock.calls.length,
    ];
    // The notification list marks read; the chat list counts its rooms and a room is read.
    act(() => void f.notificationCount.set(2));
    // Four unread messages in one room on top of the 3 group posts make 7. When the room is set to
    // 0 below, only the 3 posts remain.
    act(() => {
      f.unreadCounts.set('room-1', 4);
      f.unreadCounts.markRoomsCounted();
    });
    expect(screen.getByRole('button', { name: '알림, 읽지 않은 알림 2개' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toContain('커뮤니티, 새 소식 7개');
    act(() => void f.unreadCounts.set('room-1', 0));
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toContain('커뮤니티, 새 소식 3개');
    expect([
      vi.mocked(f.deps.getUnreadNotificationCount).mock.calls.length,
      vi.mocked(f.deps.getCommunityUnreadCounts).mock.calls.length,
    ]).toEqual(loads);
  });

  it('the community tab counts a live chat message at once, before its chat list has counted the rooms, and drops it once the room is read', async () => {
    const f = fakeDeps();
    f.settings.community = 8;
    mount(f);
    act(() => shown.current!.nearbyFirstListDrawn());
    await flush();
    const community = () => screen.getByRole('tab', { name: /^커뮤니티/ }).getAttribute('aria-label');
    expect(community()).toBe('커뮤니티, 새 소식 8개');
    // The first arrival of m-1 raises 8 to 9. The same message id given again below leaves it at
    // 9, so a message that is reported twice is counted once, and reading the room takes it back
    // to 8.
    act(() => f.unreadCounts.countLive('room-1', 'm-1'));
    expect(community()).toBe('커뮤니티, 새 소식 9개');
    act(() => f.unreadCounts.countLive('room-1', 'm-1'));
    expect(community()).toBe('커뮤니티, 새 소식 9개');
    act(() => void f.unreadCounts.set('room-1', 0));
    expect(community()).toBe('커뮤니티, 새 소식 8개');
  });

  it('shows no bell badge for 0, and the new count after a return to the foreground', async () => {
    const f = mount();
    await flush();
    expect(screen.queryAllByTestId('za-badge')).toHaveLength(0);
    // The first list is never reported in this test and no time passes, so the 4 can only come
    // from the read made on the return to the foreground.
    f.settings.unread = 4;
    act(() => f.lifecycle.set('resumed'));
    await flush();
    expect(screen.getAllByTestId('za-badge').map((b) => b.textContent)).toEqual(['4']);
    expect(f.calls).toContain('claim.refresh');
  });

  it('the bell and the community tab read their counts again after a block is made or lifted, until the screen is gone', async () => {
    const f = mount();
    f.settings.unread = 3;
    f.settings.community = 5;
    act(() => shown.current!.nearbyFirstListDrawn());
    await flush();
    expect(screen.getAllByTestId('za-badge').map((b) => b.textContent)).toEqual(['3', '5']);
    // The blocked user's reply and group post are no longer counted by the server.
    f.settings.unread = 2;
    f.settings.community = 4;
    // blockChanged is awaited inside act, so the reads it starts have ended and are drawn before
    // the names are checked.
    await act(() => blockChanged());
    expect(screen.getByRole('button', { name: '알림, 읽지 않은 알림 2개' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toContain('커뮤니티, 새 소식 4개');
    const reads = [
      vi.mocked(f.deps.getUnreadNotificationCount).mock.calls.length,
      vi.mocked(f.deps.getCommunityUnreadCounts).mock.calls.length,
    ];
    // The hooks are shared by the whole app and outlive the screen. If unmounting did not remove
    // this one, the call below would raise the counts again.
    cleanup();
    await blockChanged();
    expect([
      vi.mocked(f.deps.getUnreadNotificationCount).mock.calls.length,
      vi.mocked(f.deps.getCommunityUnreadCounts).mock.calls.length,
    ]).toEqual(reads);
  });

  it('the bell follows a new count every 30 s without a push, not while the page is hidden, and no longer once the screen is gone', async () => {
    const f = mount();
    act(() => shown.current!.nearbyFirstListDrawn());
    await flush();
    const reads = () => vi.mocked(f.deps.getUnreadNotificationCount).mock.calls.length;
    // The load at the first list is already included, so the checks below count only what the poll
    // and the return add.
    const first = reads();
    f.settings.unread = 2;
    await act(async () => void (await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)));
    expect(reads()).toBe(first + 1);
    expect(screen.getByRole('button', { name: '알림, 읽지 않은 알림 2개' })).toBeTruthy();
    act(() => f.lifecycle.set('hidden'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(3 * UNREAD_POLL_MS)));
    expect(reads()).toBe(first + 1);
    f.settings.unread = 3;
    // Back in front: read once as the page returns, then every 30 s again.
    act(() => f.lifecycle.set('resumed'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)));
    // One read before hiding, one on the return and one after the next 30 s make first + 3. The
    // three intervals spent hidden add nothing and are not made up for later.
    expect(reads()).toBe(first + 3);
    expect(screen.getByRole('button', { name: '알림, 읽지 않은 알림 3개' })).toBeTruthy();
    cleanup();
    // The screen's hold is released at unmount, and with no other holder the poll stops.
    expect(f.poll.running).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(3 * UNREAD_POLL_MS)));
    expect(reads()).toBe(first + 3);
  });

  it('opens on the tab this visit was on (a reload), remembers every change, and on the centre tab when none is kept', async () => {
    const visit = new MemoryPreferences();
    visit.entries.set(MAIN_TAB_KEY, '0');
    setVisitPreferencesPlatform(fixedPreferencesPlatform(visit));
    try {
      forgetMainTabStore();
      // The kept tab has to be read before mounting, because the screen takes it at its first
      // render. The store stays loaded after this, so the loop below only needs to change the
      // entry.
      await readMainTab();
      mount();
      const selected = () =>
        within(screen.getByRole('navigation'))
          .getAllByRole('tab')
          .map((t) => t.getAttribute('aria-selected'));
      expect(selected()).toEqual(['true', 'false', 'false', 'false', 'false']);
      fireEvent.click(screen.getByRole('tab', { name: '더보기' }));
      expect(visit.entries.get(MAIN_TAB_KEY)).toBe('4');
      cleanup();
      // A missing entry and an index beyond the five tabs (0 to 4) both fall back to the centre
      // tab, so an unusable value cannot leave the screen with no tab selected.
      for (const kept of [undefined, '9']) {
        if (kept === undefined) visit.entries.delete(MAIN_TAB_KEY);
        else visit.entries.set(MAIN_TAB_KEY, kept);
        mount();
        expect(selected()).toEqual(['false', 'false', 'true', 'false', 'false']);
        cleanup();
      }
    } finally {
      // Done even when a check fails: the preferences are set for the whole module, and later
      // tests expect to start on the centre tab.
      setVisitPreferencesPlatform(browserVisitPreferencesPlatform);
      forgetMainTabStore();
    }
  });

  // Index 2 is left out because the back action does something else there, as the next test shows.
  // Its empty name below only keeps the other names at their indexes.
  it.each([0, 1, 3, 4])('moves from tab %i to the centre tab on the back action', async (index) => {
    const f = mount();
    const names = ['내 가방', '득템', '', '커뮤니티', '더보기'];
    fireEvent.click(screen.getByRole('tab', { name: names[index] }));
    expect(ZATabController.currentIndex).toBe(index);
    await act(async () => void (await shown.current!.handleBack()));
    expect(ZATabController.currentIndex).toBe(2);
    expect(f.deps.confirm).not.toHaveBeenCalled();
  });

  it('asks whether to leave on the back action on the centre tab, and closes the app on "종료"', async () => {
    const f = mount();
    // The screen starts on the centre tab, so the first back action already asks. The fake answers
    // yes through settings.confirm.
    await act(async () => void (await shown.current!.handleBack()));
    expect(f.deps.confirm).toHaveBeenCalledWith(expect.anything(), {
      title: '앱 종료',
      content: '주나로을 종료하시겠습니까?',
      cancelText: '취소',
      confirmText: '종료',
    });
    expect(f.appExit.closed).toBe(1); // the native exit failed, so the window closes
  });
});

describe('MainScreenState', () => {
  // Makes and starts the state without drawing anything. Nothing calls the lifecycle methods here,
  // so these tests call initState and didChangeDependencies themselves.
  function started(f = fakeDeps()) {
    const state = new MainScreenState(f.deps);
    state.initState();
    return { state, ...f };
  }

  it('opens the QR dialog on a shake once the setting is on, but not twice while it is open', async () => {
    const f = fakeDeps();
    const { state, motion, qr } = started(f);
    for (const r of SHAKE) motion.emit(r);
    await vi.advanceTimersByTimeAsync(1000);
    expect(qr.open).toBe(0); // the setting is off: only a log line

    f.settings.shake = true;
    state.onTabChanged(1); // a changed setting takes effect at the next tab change
    for (const r of SHAKE) motion.emit(r);
    // The dialog opens exactly 1000 ms after the shake: not yet at 999, and with the last
    // millisecond it is there.
    await vi.advanceTimersByTimeAsync(999);
    expect(qr.open).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(qr.open).toBe(1);

    // This shake comes while the first dialog is still open, so the count stays at 1 even after
    // the full delay.
    for (const r of SHAKE) motion.emit(r);
    await vi.advanceTimersByTimeAsync(1000);
    expect(qr.open).toBe(1);
    qr.close!();
    // Lets the closed dialog's promise reach the state, so that the next request is not taken for
    // a second dialog over an open one.
    await vi.advanceTimersByTimeAsync(0);
    state.showQRDialog();
    expect(qr.open).toBe(2);
  });

  it('warns a guest instead of opening the profile editor', async () => {
    const f = fakeDeps();
    f.settings.guest = true;
    const { state } = started(f);
    await state.openProfileEditFromBagMenu();
    expect(f.deps.openProfileEdit).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['게스트는 회원 정보를 이용할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.']);
  });

  it('clears the claim, stamp-card and treasure states when the user is gone', () => {
    const f = fakeDeps();
    const { state, calls } = started(f);
    f.settings.userId = undefined;
    state.didChangeDependencies();
    // Only the clearing calls are compared, as the claim's restore and refresh are logged in the
    // same list.
    expect(calls.filter((c) => c.endsWith('.clear'))).toEqual(['claim.clear', 'stamps.clear', 'treasures.clear']);
  });

  it('still refreshes the nearby screen after its title changed', () => {
    const { state } = started();
    const refreshData = vi.fn();
    state.nearbyScreenKey.current = { refreshData };
    state.updateNearbyTitle('을지로동');
    state.onTabChanged(2);
    expect(refreshData).toHaveBeenCalledTimes(1);
  });

  it('ignores a second sign-out while one runs, and reports the first', async () => {
    const f = fakeDeps();
    // Keeps the sign-out running until the test calls finish, which gives the second request a
    // moment to arrive in between.
    let finish!: () => void;
    f.deps.logout = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { state, calls } = started(f);
    const first = state.logoutFromBagMenu();
    // The confirmation is answered asynchronously; this lets it pass, so the sign-out has really
    // begun before the flag is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isLoggingOut).toBe(true);
    // This await must return at once. If the second request joined or repeated the first, it would
    // hang here, because finish is called only afterwards.
    await state.logoutFromBagMenu();
    finish();
    await first;
    expect(f.deps.logout).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.endsWith('.clear'))).toEqual(['claim.clear', 'stamps.clear', 'treasures.clear']);
    expect(toasts()).toEqual(['로그아웃 되었습니다.']);
    expect(state.isLoggingOut).toBe(false);
  });
});
