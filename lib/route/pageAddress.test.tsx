// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePageAddress } from '../platform/pageAddress.fake';
import { BrowserPageAddress } from '../platform/pageAddress';
import { NavigatorKey } from '../states/NavigatorKey';
import { ZAAuth } from '../states/ZAAuth';
import { setLogSink } from '../util/logger';
import { openPage } from './openPage';
import { fillTemplate } from './routeTemplate';
import { closeRoute, queryOf, routeSpec, ZARouter, type RouteContext } from './ZARouter';
import { ZARoute, type ZANavigator } from './ZANavigator';
import { ZANavigatorView } from './ZANavigatorView';

/**
 * A system back that never reports anything: `listen` hands back an unsubscribe that does nothing,
 * so pages leave only when a test pops, removes or closes them.
 */
const noBack = { listen: () => () => {}, goBack: () => {} };

// The sink swallows log output during a test. It is set outside any one test's own objects, so it
// has to be put back afterwards or it would stay in force.
beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  // Unmounting comes first, so anything logged while the navigator goes away still reaches the
  // silent sink.
  cleanup();
  setLogSink(undefined);
});

/** A router over a small table: a store page by id, a room with its query, a checkout that needs its voucher. */
function setup() {
  // All three routes below require auth, so the auth object holds a token before the first of them
  // is pushed.
  const auth = new ZAAuth({ readAutoLogin: () => true });
  auth.onTokenRefreshed('token');
  const router = new ZARouter(() => auth);
  const key = new NavigatorKey('address-test');
  // Filled as page builders run, under the short names given to `remember` and not the route
  // names: `closes.store` exists once the store page has been drawn.
  const closes: Record<string, (result?: unknown) => void> = {};
  // The comma expression first stores the page's close function, then yields null, so the page
  // itself draws nothing. Building the same page again overwrites its entry.
  const remember = (name: string) => (context: RouteContext) => ((closes[name] = closeRoute(context)), null);
  router.configure([], [], key, [
    routeSpec({ name: '/storeDetail', pattern: '/storeDetail/:id', requiresAuth: true, builder: remember('store') }),
    routeSpec({
      name: '/chat-room',
      requiresAuth: true,
      query: queryOf('roomId', 'roomName'),
      builder: remember('room'),
    }),
    routeSpec({ name: '/voucherPayment', requiresAuth: true, restorable: false, builder: remember('checkout') }),
  ]);
  const address = new FakePageAddress();
  render(
    <ZANavigatorView
      navigatorKey={key}
      systemBack={noBack}
      home={null}
      onGenerateRoute={router.onGenerateRoute}
      pageAddressOf={router.pageAddressOf}
      pageAddress={address}
    />,
  );
  // Looked up at each call, because the key gets its navigator from the mounted view; the cast
  // leaves out the undefined case.
  const nav = () => key.currentState as ZANavigator;
  // `void` drops the promise of the push on purpose: it settles when the page closes, so awaiting
  // it inside `act` would hang the test.
  const push = (name: string, args?: Record<string, unknown>) => act(async () => void nav().pushNamed(name, args));
  return { router, nav, push, address, closes, key };
}

describe("the page's address", () => {
  it('follows the top page: its path filled from its ids and its query, "/" at the root', async () => {
    const t = setup();
    expect(t.address.current).toBe('/');
    // The id "store 1/2" becomes "store%201%2F2": the slash is escaped, so the id stays one path
    // segment. The `store` object is no part of the pattern and leaves no trace in the address.
    await t.push('/storeDetail', { id: 'store 1/2', store: { name: '을지로 커피랩' } });
    expect(t.address.current).toBe('/storeDetail/store%201%2F2');
    // The query takes just the two names listed in `queryOf`, so the callback is left out. Here a
    // space is written as "+", unlike the "%20" of a path.
    await t.push('/chat-room', { roomId: 'room-001', roomName: '동네 모임', onUserTap: () => {} });
    expect(t.address.current).toBe('/chat-room?roomId=room-001&roomName=%EB%8F%99%EB%84%A4+%EB%AA%A8%EC%9E%84');
    await act(async () => void t.nav().pop());
    expect(t.address.current).toBe('/storeDetail/store%201%2F2');
    await act(async () => void t.nav().pop());
    expect(t.address.current).toBe('/');
  });

  it('stays the one of the page below under a page that needs its opener, and under a dialog', async () => {
    const t = setup();
    await t.push('/storeDetail', { id: 's1' });
    // Registered with `restorable: false`, the checkout gives no address, so the one of the store
    // page beneath stays.
    await t.push('/voucherPayment', { voucher: {} });
    expect(t.address.current).toBe('/storeDetail/s1');
    await act(async () => void t.nav().push(new ZARoute(() => null, { kind: 'dialog' })));
    expect(t.address.current).toBe('/storeDetail/s1');
  });

  it("carries an open sheet's own texts in the address of the page right below it, and only while it is open", async () => {
    const t = setup();
    // No `roomName` is passed, and the expected address then has no `roomName` part at all instead
    // of an empty one.
    await t.push('/chat-room', { roomId: 'room-001' });
    // The sheet has no source of its own; its text is appended to the room's query, "e 1" arriving
    // as "entry=e+1" after "roomId".
    const sheet = new ZARoute(() => null, { kind: 'sheet', addressQuery: { entry: 'e 1' } });
    await act(async () => void t.nav().push(sheet));
    expect(t.address.current).toBe('/chat-room?roomId=room-001&entry=e+1');
    await act(async () => t.nav().removeRoute(sheet));
    expect(t.address.current).toBe('/chat-room?roomId=room-001');
    // Over a page that is not rebuilt from its address, the texts go nowhere.
    await t.push('/voucherPayment', { voucher: {} });
    // The page right below this sheet is the checkout, which has no address. The room's address
    // further down is still shown, but without "entry=e2", since the texts belong to the direct
    // neighbour alone.
    await act(async () => void t.nav().push(new ZARoute(() => null, { kind: 'sheet', addressQuery: { entry: 'e2' } })));
    expect(t.address.current).toBe('/chat-room?roomId=room-001');
  });

  it('is left alone while links wait behind the launch gate', async () => {
    const t = setup();
    t.router.holdLinks();
    await t.push('/storeDetail', { id: 's1' });
    // `shown` is compared as a whole list, so this also rules out an address that was written and
    // then replaced. The store page is on the stack by now, yet "/" is the sole entry.
    expect(t.address.shown).toEqual(['/']);
    await act(async () => t.router.releaseLinks());
    await t.push('/storeDetail', { id: 's2' });
    expect(t.address.current).toBe('/storeDetail/s2');
  });

  it('a page without the id its path needs has no address of its own', () => {
    const t = setup();
    // The routes are handed straight to the router without being pushed. The three cases are an
    // empty id, a missing id and a route with no source.
    expect(
      t.router.addressOf(new ZARoute(() => null, { source: { spec: '/storeDetail', args: { id: '' } } })),
    ).toBeUndefined();
    expect(t.router.addressOf(new ZARoute(() => null, { source: { spec: '/storeDetail', args: {} } }))).toBeUndefined();
    expect(t.router.addressOf(new ZARoute(() => null))).toBeUndefined();
  });
});

describe('opening an address (a reload)', () => {
  it('opens the page it names over the root, with the ids of its path and query', async () => {
    const t = setup();
    // An earlier page is put on the stack so that the check below proves it is cleared: the result
    // is the root and the chat room, with no checkout between them.
    await t.push('/voucherPayment', { voucher: {} });
    await act(async () => void t.router.openAddress('/chat-room?roomId=room%20001&roomName=%EB%8F%99%EB%84%A4'));
    // A route without a source, such as the root, is listed by its settings name instead.
    expect(t.nav().routes.map((r) => r.source?.spec ?? r.settings.name)).toEqual(['/', '/chat-room']);
    expect(t.nav().top.source?.args).toEqual({ roomId: 'room 001', roomName: '동네' });
    // The stack has already changed when the call returns, so the next line can read it directly.
    // The path is split before decoding: "a%2Fb" is one segment and gives the id "a/b".
    expect(t.router.openAddress('/storeDetail/a%2Fb')).toBe(true);
    expect(t.nav().top.source?.args).toEqual({ id: 'a/b' });
  });

  it('opens nothing for an address no restorable page has', () => {
    const t = setup();
    // In order: a page that is not restorable, an unknown path, a path lacking its id, and one
    // with a segment too many.
    for (const address of ['/voucherPayment', '/nothing/here', '/storeDetail', '/storeDetail/a/b'])
      expect(t.router.openAddress(address), address).toBe(false);
    expect(t.nav().routes).toHaveLength(1);
  });

  it('waits behind the gate like a link: the gate opening opens it, a status screen drops it', async () => {
    const t = setup();
    t.router.holdLinks();
    // The address is held, not opened, until `releaseLinks` runs.
    t.router.holdAddress('/storeDetail/s9');
    await act(async () => t.router.releaseLinks());
    expect(t.nav().top.source).toEqual({ spec: '/storeDetail', args: { id: 's9' } });

    // A second navigator with its own router and auth, so nothing released above can count here.
    // The drop comes before the release, which then finds nothing to open.
    const u = setup();
    u.router.holdLinks();
    u.router.holdAddress('/storeDetail/s9');
    u.router.dropHeldLink();
    await act(async () => u.router.releaseLinks());
    expect(u.nav().routes).toHaveLength(1);
  });
});

describe('opening a page by name where no navigator is at hand', () => {
  // `openPage` goes through the shared `ZAAuth.I`; resetting it keeps the navigator attached below
  // from reaching a later test.
  afterEach(() => ZAAuth.resetInstance());

  it('settles with what the page closes with; with no navigator on screen, at once with nothing', async () => {
    // This must run before the navigator is attached: the shared key is still empty, so the
    // promise settles at once.
    await expect(openPage('/storeDetail', { id: 's1' })).resolves.toBeUndefined();
    const t = setup();
    // `setup` builds its own auth and key, which `openPage` does not look at, so its navigator is
    // attached to the shared key by hand.
    ZAAuth.I.navigatorKey.attach(t.nav());
    let result: Promise<unknown> | undefined;
    // The promise is kept rather than awaited, as it settles once the page closes with "saved"
    // below.
    await act(async () => void (result = openPage('/storeDetail', { id: 's1' })));
    await act(async () => t.closes.store!('saved'));
    await expect(result).resolves.toBe('saved');
    expect(t.nav().routes).toHaveLength(1);
  });
});

describe('the browser page address', () => {
  // The location belongs to the whole jsdom window and outlives a test, so it is set back to the
  // root.
  afterEach(() => window.history.replaceState(null, '', '/'));

  // The second column is what `startAddress` gives; undefined means there is no page to open
  // again. A page path keeps its query, while the root, the index file and the link entry
  // addresses yield nothing.
  it.each([
    ['/storeDetail/store-001?from=list', '/storeDetail/store-001?from=list'],
    ['/', undefined],
    ['/index.html', undefined],
    ['/app/store-001', undefined],
    ['/app-link.html?storeId=s1', undefined],
    ['/link?uri=zunaro%3A%2F%2Fstore%2Fs1', undefined],
  ])('loaded at %s it names %s as a page to open again', (loadedAt, page) => {
    // The location has to be set before the object is built and asked.
    window.history.replaceState(null, '', loadedAt);
    expect(new BrowserPageAddress().startAddress()).toBe(page);
  });

  it('shows an address in place of the current entry, keeping its state', () => {
    // The marker state shows whether the entry's state survives, and the history length tells a
    // replaced entry from an added one, which would make it one longer.
    window.history.replaceState({ guard: true }, '', '/');
    const length = window.history.length;
    new BrowserPageAddress().show('/chat-room?roomId=r1');
    expect(window.location.pathname + window.location.search).toBe('/chat-room?roomId=r1');
    expect(window.history.state).toEqual({ guard: true });
    expect(window.history.length).toBe(length);
  });
});

describe('a path filled from arguments', () => {
  // A number is accepted and written as text, 1 giving "/a/1/b/z". The id ".." and an object are
  // refused, which leaves the whole path undefined, and a template without parameters comes back
  // unchanged.
  it.each([
    ['/storeDetail/:id', { id: 'a b' }, '/storeDetail/a%20b'],
    ['/a/:x/b/:y', { x: 1, y: 'z' }, '/a/1/b/z'],
    ['/storeDetail/:id', { id: '..' }, undefined],
    ['/storeDetail/:id', { id: { not: 'text' } }, undefined],
    ['/myVouchers', {}, '/myVouchers'],
  ])('%s with %j → %s', (template, args, path) => {
    expect(fillTemplate(template, args)).toBe(path);
  });
});
