// @vitest-environment jsdom
/**
 * The nearby list as it is drawn after its first load: stores, none in the area, or a load that
 * failed, over the real state and services with the back end as a request handler.
 */
import { ThemeProvider } from '@mui/material';
import { AxiosError } from 'axios';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Activity, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '@lib/platform/appLifecycle.fake';
import { FakeLocationPlatform } from '@lib/platform/location.fake';
import { FakePlainHttp } from '@lib/platform/plainHttp.fake';
import { ResourceStore } from '@lib/states/ResourceStore';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { ZATheme } from '@lib/theme/ZATheme';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { MainViewShownContext } from '@lib/states/ZAAuth';
import { ParallelNotificationManager } from '@lib/widgets/snackbar/ParallelNotificationManager';
import { AdvertisementService } from '../../services/AdvertisementService';
import { NearbyService } from '../../services/NearbyService';
import { StoreRepository } from '../../services/StoreRepository';
import { NearbyScreen } from './NearbyScreen';
import type { NearbyScreenDeps } from './NearbyScreenState';
import { nearbyTestBackend } from './nearbyTestBackend';

const EMPTY_AREA = '주변에 당일 할인 매장이 없습니다';
/** A guard against a hang, with room for a machine busy with other work. */
const ANSWER_TIMEOUT_MS = 15_000;
const NETWORK = '네트워크 연결을 확인해주세요.';
/**
 * The one theme for the whole file: the screens are drawn with it and the expected colours are
 * read from it, so both sides of a colour check follow a change of the palette.
 */
const THEME = ZATheme.lightThemeWithFont('system');

/**
 * Read again each time the back end's getter below runs, so a test must set it before the screen
 * is drawn and may replace it later to change the answer to the next load.
 */
let overview: (r: FakeRequest) => FakeReply | Promise<FakeReply>;
/**
 * Today's treasures asked for by the screen drawn last (the map tab chosen): each screen counts
 * on its own, so a screen of an earlier test still settling cannot add to it.
 */
let treasureLoads = { count: 0 };

/**
 * Builds a fresh set of dependencies per call over the fake back end, so no stores, position or
 * treasure state pass from one test's screen to the next. It also replaces `treasureLoads`, so a
 * test reads that variable only after its own call.
 */
function deps(): NearbyScreenDeps {
  const h = harness(nearbyTestBackend(() => ({ overview, banner: () => okReply({ items: [] }) })));
  const location = new FakeLocationPlatform();
  location.current = { latitude: 37.566, longitude: 126.982 };
  const http = new FakePlainHttp();
  // The same repository goes to the nearby service and to the screen: stores the service's query
  // brings in and events the screen listens to belong to one owner.
  const stores = new StoreRepository({ api: () => h.api });
  const nearby = new NearbyService({
    api: () => h.api,
    location: () => location,
    http: () => http,
    ipGeolocationUrl: () => 'https://ip.test',
    stores: () => stores,
  });
  const treasures = new ResourceStore<readonly TreasureHunt[]>([]);
  // The closure below keeps this object, not the module variable, so a late call from an older
  // screen raises that screen's own count.
  const loads = (treasureLoads = { count: 0 });
  return {
    nearby,
    stores,
    ads: new AdvertisementService(() => h.api),
    treasureHunt: {
      fetchTodayTreasures: async () => (loads.count++, []),
      treasures: [],
      state: treasures as unknown as NearbyScreenDeps['treasureHunt']['state'],
    },
    experience: { getStatus: async () => undefined },
    zunaro: { hydrateFromOverview: async () => {} },
    permissions: { hasSettingsPage: true, openAppSettings: async () => true },
    location: () => location,
    currentUser: () => ({ id: 'u-1' }),
    lifecycle: new FakeAppLifecycle('resumed'),
    announcer: { announce: () => {} },
  };
}

/** A colour as the page reports it in a computed style. */
function shown(colour: string): string {
  // Setting the colour on an element and reading it back gives the browser's spelling, as
  // `#ff0000` becomes `rgb(255, 0, 0)`; comparing the theme's raw string with a computed style
  // would fail on the notation alone.
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * Fails as axios does when no response arrives: an error with the network code and no status.
 * Returning `never` lets it stand wherever a reply function is expected.
 */
const offline = (r: FakeRequest): never => {
  throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
};

/** Draws the screen and waits until its first load has answered (the placeholders are gone). */
async function mount(): Promise<void> {
  render(
    <ThemeProvider theme={THEME}>
      {/* The tab is drawn on the main screen's page, where its sheets and pages open. */}
      <ZANavigatorView
        navigatorKey={new NavigatorKey('nearby')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={<NearbyScreen deps={deps()} />}
      />
    </ThemeProvider>,
  );
  await answered();
}

/**
 * Waits for the placeholders to go, then for the failure or the empty text. It fits only loads
 * that end in one of these two: with stores listed neither is drawn and the second wait would run
 * out.
 */
async function answered(): Promise<void> {
  await waitFor(() => expect(screen.queryAllByTestId('store-card-skeleton')).toEqual([]), {
    timeout: ANSWER_TIMEOUT_MS,
  });
  await waitFor(
    () => expect(screen.queryByTestId('nearby-load-failure') ?? screen.queryByTestId('nearby-empty')).not.toBeNull(),
    { timeout: ANSWER_TIMEOUT_MS },
  );
}

beforeEach(() => {
  // The notification manager is shared by the whole module, so a message raised in one test would
  // otherwise still be held in the next.
  ParallelNotificationManager.resetInstance();
});

afterEach(() => {
  // Unmounts the screen, since the queries search the whole document and would find the previous
  // test's tabs as well.
  cleanup();
});

/** The cards in the page as the commit that reveals the view drawn ahead lays itself out. */
let cardsAtReveal: number[];
function RevealProbe() {
  // A hidden `Activity` runs no effects; its layout effects run within the commit that reveals it,
  // after the DOM is in place and before a paint. The count therefore leaves out cards that a
  // later state update would add. The placeholders share the test id prefix and are excluded by
  // name.
  useLayoutEffect(
    () =>
      void cardsAtReveal.push(
        document.querySelectorAll('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])').length,
      ),
    [],
  );
  return null;
}

/** The screen drawn ahead, hidden, as behind the login screen, or revealed; the same element in both. */
function DrawnAhead({ shown, nearby }: { shown: boolean; nearby: ReactNode }) {
  return (
    <ThemeProvider theme={THEME}>
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <MainViewShownContext.Provider value={shown}>
          {nearby}
          <RevealProbe />
        </MainViewShownContext.Provider>
      </Activity>
    </ThemeProvider>
  );
}

describe('drawn ahead behind the login screen', () => {
  it('shows the stores found after it was drawn in the very commit that reveals it', async () => {
    // One store, 0.004° of latitude and 0.002° of longitude from the fake position, which is
    // roughly 480 m, so one card is expected.
    overview = () =>
      okReply({
        items: [
          { store: { id: 's1', name: '매장 s1', location: { latitude: 37.57, longitude: 126.98 } }, activeZunAROs: [] },
        ],
      });
    cardsAtReveal = [];
    // Kept in a variable because the test must prefetch through the very service the hidden screen
    // holds.
    const d = deps();
    // Made once outside the render: built again for the reveal, it would carry a new navigator
    // key, and the test would no longer show a plain reveal of what was drawn ahead.
    const nearby = (
      <ZANavigatorView
        navigatorKey={new NavigatorKey('nearby')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={<NearbyScreen deps={d} />}
      />
    );
    const view = render(<DrawnAhead shown={false} nearby={nearby} />);
    // Hidden content stays in the document and test id queries ignore visibility, so this proves
    // the screen was drawn before any store was known.
    expect(screen.getAllByTestId('store-card-skeleton').length).toBeGreaterThan(0);
    // The sign-in's query made ahead answers while the screen is still hidden.
    await (d.nearby as NearbyService).prefetchNearbyStores();
    await act(async () => view.rerender(<DrawnAhead shown nearby={nearby} />));
    // One entry means one reveal, and its value is the cards in that commit. `[0]` would mean the
    // stores came a commit later, `[]` that the view was never revealed.
    expect(cardsAtReveal).toEqual([1]);
  });
});

describe('the nearby list after its load', () => {
  // The first row's text is the app's own wording for a lost network; the second row's is sent by
  // the server and must reach the user unchanged.
  it.each([
    ['without a network', offline, NETWORK],
    ['refused by the server', () => failReply(503, '서버 점검 중입니다'), '서버 점검 중입니다'],
  ])('a load %s shows the failure and a way to try again, never the empty-area text', async (_case, reply, message) => {
    overview = reply;
    await mount();

    const failure = screen.getByTestId('nearby-load-failure');
    expect(failure.textContent).toContain('오류가 발생했습니다');
    expect(failure.textContent).toContain(message);
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeTruthy();
    expect(screen.queryByText(EMPTY_AREA)).toBeNull();
  });

  it('a load that answered with no stores says there are none, with no failure', async () => {
    overview = () => okReply({ items: [] });
    await mount();

    expect(screen.getByText(EMPTY_AREA)).toBeTruthy();
    expect(screen.queryByTestId('nearby-load-failure')).toBeNull();
  });

  it('"다시 시도" loads again: once the network is back an empty answer reads as an empty area', async () => {
    overview = offline;
    await mount();
    expect(screen.getByTestId('nearby-load-failure')).toBeTruthy();

    const asked: string[] = [];
    // Swapped while the screen stays mounted, so the retry runs on the same state that holds the
    // failure.
    overview = (r) => {
      asked.push(r.path);
      return okReply({ items: [] });
    };
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    // The old failure is still drawn right after the click and would satisfy `answered()` at once,
    // so the new request has to be seen first.
    await waitFor(() => expect(asked).toHaveLength(1), { timeout: ANSWER_TIMEOUT_MS });
    await answered();

    expect(asked).toEqual(['/api/v1/store/overview']);
    expect(screen.queryByTestId('nearby-load-failure')).toBeNull();
    expect(screen.getByText(EMPTY_AREA)).toBeTruthy();
  });
});

describe('the list and map tabs', () => {
  it('a tap chooses its tab, and of two quick taps the last one holds', async () => {
    overview = () => okReply({ items: [] });
    await mount();
    const tab = (name: RegExp) => screen.getByRole('tab', { name });
    // In page order, list then map: `['true', 'false']` means the list is chosen.
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

    fireEvent.click(tab(/지도에서 찾기/));
    fireEvent.click(tab(/매장 목록/));
    // A fixed wait, because the list was chosen from the start: `waitFor` would pass immediately,
    // before a delayed switch to the map could show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(selected()).toEqual(['true', 'false']);
    expect(screen.getByText(EMPTY_AREA)).toBeTruthy();

    // A single tap does reach the map, so the result above comes from the second tap and not from
    // a tab that cannot be chosen.
    fireEvent.click(tab(/지도에서 찾기/));
    await waitFor(() => expect(selected()).toEqual(['false', 'true']));
  });

  it('a tap whose screen is gone before its tab is chosen asks for nothing', async () => {
    overview = () => okReply({ items: [] });
    await mount();
    // Today's treasures are asked for once the first list is drawn; the tap must add none.
    await waitFor(() => expect(treasureLoads.count).toBe(1));
    const loads = treasureLoads;
    fireEvent.click(screen.getByRole('tab', { name: /지도에서 찾기/ }));
    // Unmounts in the same task as the click, before a switch put off to a later task can run.
    cleanup();
    // Gives a leftover task time to run; that nothing happened can only be checked after a wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads.count).toBe(1);
  });
});

describe('the header and tabs as drawn', () => {
  it('the chosen tab takes the brand colour and the line under it; the list behind the map stays, hidden', async () => {
    overview = () => okReply({ items: [] });
    await mount();
    const [list, map] = screen.getAllByRole('tab');
    const line = screen.getByRole('tablist').querySelector('[aria-hidden="true"]') as HTMLElement;
    // Walks from the element up to the root, because neither property is inherited: a child of a
    // `display: none` parent still reports its own display value.
    const hiddenAbove = (el: HTMLElement) => {
      for (let e: HTMLElement | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.getPropertyValue('content-visibility') === 'hidden') return true;
      }
      return false;
    };
    expect([getComputedStyle(list!).color, getComputedStyle(map!).color]).toEqual([
      shown(THEME.palette.primary.main),
      shown(THEME.palette.text.secondary),
    ]);
    // The percentage is of the line's own width, so 0% is its starting place under the first tab
    // and 100% is one full width to the right.
    expect(line.style.transform).toBe('translateX(0%)');
    expect(hiddenAbove(screen.getByTestId('store-list'))).toBe(false);

    fireEvent.click(map!);
    // `getByTestId` throws when the element is missing, so this passes only if the list is still
    // mounted and merely hidden, not removed.
    await waitFor(() => expect(hiddenAbove(screen.getByTestId('store-list'))).toBe(true));
    expect([getComputedStyle(list!).color, getComputedStyle(map!).color]).toEqual([
      shown(THEME.palette.text.secondary),
      shown(THEME.palette.primary.main),
    ]);
    expect(line.style.transform).toBe('translateX(100%)');
    expect(getComputedStyle(line).backgroundColor).toBe(shown(THEME.palette.primary.main));
  });

  it("the buttons' own classes win over the toolkit's defaults: a 48 px filter button, a round switch", async () => {
    overview = () => okReply({ items: [] });
    await mount();
    // Computed styles show which rule won in the cascade, whereas checking class names would pass
    // even if the toolkit's defaults overrode them.
    const filter = getComputedStyle(screen.getByRole('button', { name: '필터' }));
    expect([filter.width, filter.height]).toEqual(['48px', '48px']);
    expect(getComputedStyle(screen.getByRole('button', { name: '당일 할인 발행 매장만 보기' })).borderRadius).toBe(
      '50%',
    );
  });
});
