// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { declareScreenName } from '../route/screenName';
import { ZANavigator, ZARoute } from '../route/ZANavigator';
import { NavigatorKey } from '../states/NavigatorKey';
import { detectCurrentRouteName, findScreenInElementTree } from './screenNameDetection';

/**
 * Detection reads the declared name from the element a route's builder returns, so these
 * components are never rendered and may return null.
 */
const named = (name: string) => declareScreenName(() => null, name);
const MainScreen = named('MainScreen');
const StoreDetailScreen = named('StoreDetailScreen');
const PrivateScreen = named('_HiddenScreen');

/** A navigator whose first route shows `home` and which then has `pushed` routes on top. */
function keyWith(home: () => unknown, pushed: ZARoute[] = [], element?: Element): NavigatorKey {
  // The name "/" counts as no name in the detection, so the first route is judged by its view, the
  // tab or the tree.
  const navigator = new ZANavigator({ initialRoute: new ZARoute(home as () => null, { settings: { name: '/' } }) });
  // The pushes are not awaited; the cases rely on the route stack being changed as soon as push
  // returns.
  for (const route of pushed) void navigator.push(route);
  const key = new NavigatorKey('root');
  key.attach(navigator);
  if (element) key.setElement(navigator, element);
  return key;
}

/**
 * The wrapper carries no screen name and stays outside the document, so hiding has to be written
 * as attributes or inline style in the markup.
 */
function dom(html: string): Element {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('the screen name of a feedback report', () => {
  // Each key is built inside its own test, so no navigator is shared. Many rows give a tab even
  // though it must lose, which shows the order of the sources.
  const cases: { name: string; key: () => NavigatorKey | undefined; tab?: string; want: string }[] = [
    { name: 'no navigator', key: () => undefined, tab: 'NearbyScreen', want: 'Unknown' },
    { name: 'a key without a navigator', key: () => new NavigatorKey('root'), tab: 'NearbyScreen', want: 'Unknown' },
    {
      name: 'a named top route, even with a declared view',
      // A route name other than "/" is returned before the declared view or the tab is considered.
      key: () =>
        keyWith(() => null, [new ZARoute(() => <StoreDetailScreen />, { settings: { name: '/storeDetail' } })]),
      tab: 'NearbyScreen',
      want: '/storeDetail',
    },
    {
      name: 'a plain page with a declared view',
      // An unnamed page without fade gives its declared name, which is taken before the tab is
      // asked.
      key: () => keyWith(() => null, [new ZARoute(() => <StoreDetailScreen />)]),
      tab: 'NearbyScreen',
      want: 'StoreDetailScreen',
    },
    {
      name: '"/" built as the main screen gives the selected tab',
      // "MainScreen" is set aside at first, and with a single page on the stack the tab's answer
      // is taken.
      key: () => keyWith(() => <MainScreen />),
      tab: 'NearbyScreen',
      want: 'NearbyScreen',
    },
    {
      name: 'the main screen is the last resort',
      key: () => keyWith(() => <MainScreen />),
      tab: undefined,
      want: 'MainScreen',
    },
    {
      name: 'a private view is never taken',
      // The underscore drops the declared name, and with two pages on the stack the tab would not
      // be asked either, so nothing is left to report.
      key: () => keyWith(() => null, [new ZARoute(() => <PrivateScreen />)]),
      tab: undefined,
      want: 'Unknown',
    },
    {
      name: 'a router page over the tabs is not the hidden tab',
      // The fade keeps "StoreDetailScreen" back as a last resort, and two pages rule out the tab.
      // The tree search then skips the aria-hidden part and finds "RoutePlaceholderScreen", which
      // wins over the declared name.
      key: () =>
        keyWith(
          () => <MainScreen />,
          [new ZARoute(() => <StoreDetailScreen />, { fade: true })],
          dom(
            '<div aria-hidden="true" data-screen-name="NearbyScreen"></div><div data-screen-name="RoutePlaceholderScreen"></div>',
          ),
        ),
      tab: 'NearbyScreen',
      want: 'RoutePlaceholderScreen',
    },
    {
      name: 'a router page with nothing marked names the screen it shows',
      // Here the visible part has no name, so the search finds nothing and the name held back from
      // the fading page is used.
      key: () =>
        keyWith(
          () => <MainScreen />,
          [new ZARoute(() => <StoreDetailScreen />, { fade: true })],
          dom('<div aria-hidden="true" data-screen-name="NearbyScreen"></div><div></div>'),
        ),
      tab: 'NearbyScreen',
      want: 'StoreDetailScreen',
    },
    {
      name: 'an open dialog leaves the page below in charge',
      // A dialog's builder is not asked for a name, and overlays do not count as pages: one page
      // remains, so the tab still answers.
      key: () => keyWith(() => <MainScreen />, [new ZARoute(() => null, { kind: 'dialog' })]),
      tab: 'CommunityScreen',
      want: 'CommunityScreen',
    },
  ];
  it.each(cases)('$name → $want', ({ key, tab, want }) => {
    expect(detectCurrentRouteName({ navigatorKey: key(), tabScreenName: () => tab })).toBe(want);
  });

  it('a failing source gives "Unknown"', () => {
    // The detection itself calls this builder, before it asks for the tab, so the error ends in
    // its catch and "NearbyScreen" is never reached.
    const key = keyWith(() => {
      throw new Error('builder failed');
    });
    expect(detectCurrentRouteName({ navigatorKey: key, tabScreenName: () => 'NearbyScreen' })).toBe('Unknown');
  });
});

describe('the search of the shown screen', () => {
  // Every accepted name overwrites the one before it: in the second row the walk meets
  // OuterScreen, InnerPage, then LaterScreen, and keeps the last. A hidden element is skipped with
  // all its children, so ChatScreen is never met, whereas aria-hidden="false" counts as shown.
  const cases: { name: string; html: string; want: string | undefined }[] = [
    { name: 'nothing marked', html: '<div><span></span></div>', want: undefined },
    {
      name: 'the last match in walking order wins',
      html: '<div data-screen-name="OuterScreen"><div data-screen-name="InnerPage"></div></div><div data-screen-name="LaterScreen"></div>',
      want: 'LaterScreen',
    },
    {
      name: 'a parent before its children',
      html: '<div data-screen-name="OuterScreen"><div data-screen-name="InnerPage"></div></div>',
      want: 'InnerPage',
    },
    {
      name: 'hidden tabs are never searched',
      html: '<div role="tabpanel" aria-hidden="false" data-screen-name="NearbyScreen"></div><div role="tabpanel" aria-hidden="true" data-screen-name="CommunityScreen"><div data-screen-name="ChatScreen"></div></div>',
      want: 'NearbyScreen',
    },
    {
      name: 'display none and hidden parts are skipped',
      html: '<div data-screen-name="AScreen"></div><div style="display:none" data-screen-name="BScreen"></div><div hidden data-screen-name="CScreen"></div>',
      want: 'AScreen',
    },
    {
      name: 'private names, the main screen and other names are not screens',
      html: '<div data-screen-name="AScreen"></div><div data-screen-name="_BScreen"></div><div data-screen-name="MainScreen"></div><div data-screen-name="Toolbar"></div>',
      want: 'AScreen',
    },
  ];
  it.each(cases)('$name', ({ html, want }) => {
    expect(findScreenInElementTree(dom(html))).toBe(want);
  });
});
