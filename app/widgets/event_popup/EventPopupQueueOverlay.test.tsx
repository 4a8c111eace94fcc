// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZARoute, type ZANavigator } from '@lib/route/ZANavigator';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { Advertisement } from '@lib/src/models/Advertisement';
import { Event } from '@lib/src/models/Event';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { ZATheme } from '@lib/theme/ZATheme';
import { EventPopupQueueOverlay } from './EventPopupQueueOverlay';

// Unmounts each test's tree, so a dialog placed in the page's body cannot be found by the next
// test.
afterEach(cleanup);

const event = Event.fromJson({
  id: 'ev-1',
  name: '을지로 빵지순례 주간',
  eventType: 'popup',
  sequenceKey: 1,
  startDate: '2026-01-01T00:00:00Z',
  endDate: '2027-01-01T00:00:00Z',
  isActive: true,
  isPushSent: false,
  targetAppType: 'user',
});
/**
 * A store that remembers nothing: reads give undefined, and writes report success without keeping
 * the value. No dismissal carries over between tests.
 */
const memory = () => ({ getString: async () => undefined, setString: async () => true });
/**
 * A system back that never fires; `listen` still has to return an unsubscribe function.
 */
const noBack = { listen: () => () => {}, goBack: () => {} };

describe('the start-up pop-ups over the main screen', () => {
  it('wait while a page lies over the main screen (a link or a reload opened it), and show once it is back on top', async () => {
    const key = new NavigatorKey('popups');
    const popups = (
      <EventPopupQueueOverlay
        appType="user"
        loadPopupAd={async () => undefined}
        onPopupAdShown={() => {}}
        onPopupAdClick={() => {}}
        deps={{ loadEvents: async () => [event], prefs: async () => memory(), visit: async () => memory() }}
      />
    );
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <ZANavigatorView navigatorKey={key} systemBack={noBack} home={popups} />
      </ThemeProvider>,
    );
    const navigator = key.currentState as ZANavigator;
    // `void` drops what `push` returns, so `act` does not wait on the pushed page's result.
    await act(async () => void navigator.push(new ZARoute(() => <p>매장 페이지</p>)));
    // Real time for the event to load and a frame to pass. Without it, the check below would hold
    // merely because nothing had loaded yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // A dialog mounted but still closed would be found by its test id too, so this shows that none
    // is made while the page covers the screen.
    expect(screen.queryByTestId('event-popup')).toBeNull();
    await act(async () => void navigator.pop());
    // Made unseen first, the dialog opens a frame later.
    expect(within(await screen.findByRole('dialog')).getByTestId('event-popup')).toBeTruthy();
  });

  // The last column is the expected number of buttons. The picture is a button as well, but its
  // label is 광고 열기 with the title, so the search by name leaves it out.
  it.each([
    ['with a target', 'https://ads.test/bread', 1],
    ['without a target', undefined, 0],
  ])('the pop-up advertisement %s offers 자세히 보기 %i times', async (_, targetUrl, buttons) => {
    // The spread leaves the `targetUrl` key out altogether in the second case, rather than setting
    // it to undefined.
    const ad = Advertisement.fromJson({
      id: 'ad-1',
      title: '빵 축제',
      type: 1,
      imageUrl: '',
      startDate: '2026-01-01T00:00:00Z',
      endDate: '2027-01-01T00:00:00Z',
      isActive: true,
      displayOrder: 1,
      price: 0,
      billingType: 0,
      ...(targetUrl ? { targetUrl } : {}),
    });
    // No events are loaded, so the advertisement has no event card ahead of it.
    const popups = (
      <EventPopupQueueOverlay
        appType="user"
        loadPopupAd={async () => ad}
        onPopupAdShown={() => {}}
        onPopupAdClick={() => {}}
        deps={{ loadEvents: async () => [], prefs: async () => memory(), visit: async () => memory() }}
      />
    );
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <ZANavigatorView navigatorKey={new NavigatorKey('popups')} systemBack={noBack} home={popups} />
      </ThemeProvider>,
    );
    // The search by role skips elements hidden from the accessibility tree and retries, so it
    // answers once the dialog has opened, not while it is mounted and closed.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('popup-ad')).toBeTruthy();
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would throw
    // and break the case that expects 0.
    expect(within(dialog).queryAllByRole('button', { name: '자세히 보기' })).toHaveLength(buttons);
  });
});
