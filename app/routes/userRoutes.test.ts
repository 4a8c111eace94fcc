/*
 * Runs the consumer app's real route table and link rules against a bare navigator, without
 * drawing a screen. Each case builds its own auth, router and navigator through `setup`, feeds in
 * a link, a pushed name or a page address, and reads back the stack, the top page's arguments or
 * the pending route. Frames and timers are driven by hand, so steps that the router puts off to
 * the next frame happen when a case asks for them. The frame scheduler and log sink are global,
 * and are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, setFrameScheduler } from '@lib/util/frame';
import { parseLink } from '@lib/route/pushData';
import { ZANavigator, ZARoute } from '@lib/route/ZANavigator';
import { ZARouter } from '@lib/route/ZARouter';
import { ZAAuth } from '@lib/states/ZAAuth';
import { setLogSink } from '@lib/util/logger';
import { nameArg } from './routeArgs';
import { questTagAddressHandler, userDeepLinkRules, userRoutes, wantedVouchersInitialTab } from './userRoutes';

// Vitest hoists this above the imports, so the handler's own dynamic import of the dialog gets the
// stub as well.
vi.mock('../widgets/TagShipmentAddressDialog', () => ({ TagShipmentAddressDialog: { show: vi.fn() } }));
const { TagShipmentAddressDialog } = await import('../widgets/TagShipmentAddressDialog');

const API = 'https://api.zunaro.example';

/**
 * Builds a separate app state on each call; a case that calls it twice gets a second app that
 * shares no pages with the first, which is how a reload is played. The newest call's frames become
 * the global scheduler.
 */
function setup(signedIn: boolean) {
  const frames = new ManualFrames();
  setFrameScheduler(frames.schedule);
  const auth = new ZAAuth({ readAutoLogin: () => true });
  // Keeps a sign-in from moving the navigator by itself, so a stack shows what the link or push
  // did. The pending-route case switches it on again.
  auth.useRedirects = false;
  if (signedIn) auth.onTokenRefreshed('token');
  auth.setRoutes('/login', '/main');
  const router = new ZARouter(() => auth);
  const key = auth.navigatorKey;
  router.configure(userDeepLinkRules(API), [questTagAddressHandler], key, userRoutes());
  // The root is a placeholder named "/" standing where the main page would be, so a link whose
  // stack is just "/main" is expected to leave ["/"].
  const navigator = new ZANavigator({
    onGenerateRoute: router.onGenerateRoute,
    initialRoute: new ZARoute(() => null, { settings: { name: '/' } }),
  });
  key.attach(navigator);
  // Gives a page's registered name, not its filled-in path: "/storeDetail/abc" reads as
  // "/storeDetail". A page built from no route and without a name reads as "(navigating)".
  const stack = () => navigator.routes.map((r) => r.source?.spec ?? r.settings.name ?? '(navigating)');
  // Undefined for the root, which was not built from a route.
  const topArgs = () => navigator.top.source?.args;
  const open = (link: string) => router.handleDeepLink(parseLink(link)!);
  return { frames, auth, router, navigator, stack, topArgs, open };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Swallows log output, which refused links and unknown names may produce.
  setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setFrameScheduler(undefined);
  setLogSink(undefined);
});

describe('deep links of the consumer app, signed in', () => {
  // Each row is a link, the expected stack and the top page's arguments; undefined leaves the
  // arguments unchecked. An alias adds a key and keeps the old one: "store/abc/zunaros" captures
  // storeId "abc" and copies it to id, so both appear. "quest/tag-address" without a shipment id
  // is no dialog link, so the quest rule takes it with "tag-address" as questId.
  it.each([
    ['zunaro://app/main', ['/'], undefined],
    ['zunaro://app', ['/'], undefined],
    [`${API}/app-link.html?storeId=s1&tab=2`, ['/'], undefined],
    [`${API}/app-link/store/s1`, ['/'], undefined],
    [`${API}/app/anything`, ['/'], undefined],
    ['zunaro://store/s1', ['/', '/storeDetail'], { id: 's1' }],
    ['zunaro://store/abc/zunaros', ['/', '/storeDetail'], { storeId: 'abc', id: 'abc' }],
    ['zunaro://store/abc/zunaros/z9', ['/', '/storeDetail'], { storeId: 'abc', zunaroId: 'z9', id: 'abc' }],
    ['zunaro://store/abc/vouchers/v1', ['/', '/myVouchers'], { storeId: 'abc', voucherId: 'v1' }],
    ['zunaro://card/register', ['/', '/registerCard'], {}],
    ['zunaro://voucher/wanted', ['/', '/wantedVouchers'], {}],
    ['zunaro://voucher/wanted/1', ['/', '/wantedVouchers'], { tab: '1' }],
    ['zunaro://chat/room/r1?roomName=동네모임', ['/', '/chat-room'], { roomId: 'r1', roomName: '동네모임' }],
    ['zunaro://group/g1', ['/', '/groupDetail'], { id: 'g1' }],
    ['zunaro://post/p1?commentId=c%201', ['/', '/postDetail'], { id: 'p1', commentId: 'c 1' }],
    ['zunaro://user/u%2F1', ['/', '/userProfile'], { id: 'u/1' }],
    ['zunaro://packaging-orders/o1', ['/', '/packagingHistory'], { orderId: 'o1' }],
    ['zunaro://quest/q1', ['/', '/questDetail'], { questId: 'q1' }],
    ['zunaro://quest/tag-address', ['/', '/questDetail'], { questId: 'tag-address' }],
    ['zunaro://mybag/reward-box', ['/', '/rewardBox'], {}],
    // Links only pushes make land on the page their push type names.
    ['zunaro://packaging/history', ['/', '/packagingHistory'], {}],
    ['zunaro://store/s1/vouchers', ['/', '/myVouchers'], { storeId: 's1' }],
    ['zunaro://store/s1/packaging', ['/', '/packagingHistory'], { storeId: 's1' }],
    ['zunaro://advertisement/ad7', ['/', '/advertisement'], { id: 'ad7' }],
  ])('%s → %j', async (link, stack, args) => {
    const t = setup(true);
    void t.navigator.pushNamed('/registerCard'); // something on top, which the link replaces
    await t.open(link);
    expect(t.stack()).toEqual(stack);
    if (args) expect(t.topArgs()).toEqual(args);
  });

  // Near misses of the rules. "/app-links" must not pass as a longer "/app-link", and
  // "/app-linkXhtml" would match "/app-link.html" if the pattern's dot were left as a
  // regular-expression wildcard.
  it.each([
    ['unknown host', 'zunaro://shop/s1'],
    ['two store segments no rule takes', 'zunaro://store/s1/menu'],
    ['foreign scheme', 'zunarox://store/s1'],
    ['web link on another host', 'https://evil.example/app-link/store/s1'],
    ['web link under the wrong path', `${API}/app-links`],
    ['a dot that is only a dot', `${API}/app-linkXhtml`],
  ])('refuses a link with an %s and ends on the root', async (_, link) => {
    const t = setup(true);
    void t.navigator.pushNamed('/registerCard');
    await t.open(link);
    // A refused link still clears the stack: the card page pushed before it is gone.
    expect(t.stack()).toEqual(['/']);
  });

  // The handler answers true before its import settles, so awaiting the link does not mean the
  // dialog was shown.
  it('opens the address dialog for zunaro://quest/tag-address/s1 and changes no route', async () => {
    const t = setup(true);
    await t.open('zunaro://quest/tag-address/s1');
    // The dialog's code loads first.
    await vi.waitFor(() =>
      expect(TagShipmentAddressDialog.show).toHaveBeenCalledWith({ navigator: t.navigator }, 's1'),
    );
    expect(t.stack()).toEqual(['/']);
  });
});

describe('links behind the launch gate', () => {
  it('wait while it is shown, the last one opens when it opens, none after a status screen', async () => {
    const t = setup(true);
    // While links are held there is one slot, not a queue: s2 replaces s1, and the release opens a
    // single store page.
    t.router.holdLinks();
    await t.open('zunaro://store/s1');
    await t.open('zunaro://store/s2');
    expect(t.stack()).toEqual(['/']);
    t.router.releaseLinks();
    expect(t.stack()).toEqual(['/', '/storeDetail']);
    expect(t.topArgs()).toEqual({ id: 's2' });

    const u = setup(true);
    u.router.holdLinks();
    await u.open('zunaro://store/s1');
    // Dropping empties the slot without opening anything.
    u.router.dropHeldLink();
    expect(u.router.heldLink).toBeUndefined();
    expect(u.stack()).toEqual(['/']);
  });
});

describe('deep links while signed out', () => {
  // The pending route is stored under its registered name with the captured ids as arguments, not
  // as the link's text.
  it.each([
    ['zunaro://store/s1', '/storeDetail', { id: 's1' }],
    ['zunaro://store/s1/zunaros', '/storeDetail', { storeId: 's1', id: 's1' }],
  ])('%s records %s as pending and shows the root', async (link, route, args) => {
    const t = setup(false);
    void t.navigator.pushNamed('/signup');
    await t.open(link);
    expect(t.stack()).toEqual(['/']);
    expect(t.auth.pendingRoute).toEqual({ route, args });
  });

  it('opens the pending route after the next sign-in, once', async () => {
    const t = setup(false);
    await t.open('zunaro://store/s1');
    // Turned on after the link was recorded, so that the sign-in below is what opens it.
    t.auth.useRedirects = true;
    await t.auth.init();
    t.auth.onTokenRefreshed('token');
    expect(t.stack()).toEqual(['/', '/storeDetail']);
    expect(t.topArgs()).toEqual({ id: 's1' });
    expect(t.auth.pendingRoute).toBeUndefined();
    // Lets frame and timer work left from the first sign-in finish, so the second token meets a
    // settled state. A renewed token must not push the store page again.
    t.frames.runFrame();
    vi.advanceTimersByTime(200);
    t.auth.onTokenRefreshed('token-2');
    expect(t.stack()).toEqual(['/', '/storeDetail']);
  });
});

describe('names pushed on the root navigator', () => {
  // The path's id is laid down first and the given arguments over it: "abc" survives beside
  // `from`, but gives way to an explicit id "given".
  it('a path that matches a pattern builds the page with the path id; given arguments win', async () => {
    const t = setup(true);
    void t.navigator.pushNamed('/storeDetail/abc', { from: 'list' });
    expect(t.topArgs()).toEqual({ id: 'abc', from: 'list' });
    void t.navigator.pushNamed('/storeDetail/abc', { id: 'given' });
    expect(t.topArgs()).toEqual({ id: 'given' });
  });

  // An array is an object too, so it has to be told apart from a map; it is dropped and the page
  // opens with no arguments.
  it('an exact key takes only a map of arguments', async () => {
    const t = setup(true);
    void t.navigator.pushNamed('/myVouchers', ['not', 'a', 'map']);
    expect(t.topArgs()).toEqual({});
  });

  // The empty page is on the stack until the frame runs; then everything above the root goes,
  // including the card page that was open before.
  it('an unknown name shows an empty page that pops to the root after one frame', async () => {
    const t = setup(true);
    void t.navigator.pushNamed('/registerCard');
    void t.navigator.pushNamed('/no/such/page');
    expect(t.stack()).toEqual(['/', '/registerCard', '(navigating)']);
    t.frames.runFrame();
    expect(t.stack()).toEqual(['/']);
  });

  // The name has no host, so the path "/register" alone finds the card rule. The target page is
  // slipped in below the placeholder, which the next frame removes, and the query value arrives as
  // the text "1".
  it('a name that is a link is routed through the rule of its path and its own page goes away', async () => {
    const t = setup(true);
    void t.navigator.pushNamed('/register?x=1');
    expect(t.stack()).toEqual(['/', '/registerCard', '(navigating)']);
    t.frames.runFrame();
    expect(t.stack()).toEqual(['/', '/registerCard']);
    expect(t.topArgs()).toEqual({ x: '1' });
  });

  // The pending arguments keep their types: the tab stays the number 1, unlike one read from an
  // address, which is text.
  it('a protected route pushed while signed out becomes the pending route and ends on the root', async () => {
    const t = setup(false);
    void t.navigator.pushNamed('/myVouchers', { tab: 1 });
    t.frames.runFrame();
    expect(t.stack()).toEqual(['/']);
    expect(t.auth.pendingRoute).toEqual({ route: '/myVouchers', args: { tab: 1 } });
  });
});

describe('the address of each page, and a reload of it', () => {
  const post = { id: 'p1' };
  const group = { id: 'g1' };
  // Each row is a route, the arguments it is opened with, and its address. Objects and callbacks
  // such as `store`, `group` and `onUserTap` are left out, while texts are form-encoded, which
  // turns the space in the store's name into "+". An initial tab index of 2 is written as "tab=2".
  it.each([
    ['/storeDetail', { id: 'store-001', store: { id: 'store-001' } }, '/storeDetail/store-001'],
    [
      '/chat-room',
      { roomId: 'room-001', roomName: '단골손님', onUserTap: () => {} },
      '/chat-room?roomId=room-001&roomName=%EB%8B%A8%EA%B3%A8%EC%86%90%EB%8B%98',
    ],
    ['/postDetail', { id: 'p1', post, options: { isAuthor: true } }, '/postDetail/p1'],
    ['/groupDetail', { id: 'g1', group }, '/groupDetail/g1'],
    [
      '/userProfile',
      { id: 'u-1002', name: '단골손님' },
      '/userProfile/u-1002?name=%EB%8B%A8%EA%B3%A8%EC%86%90%EB%8B%98',
    ],
    [
      '/storeReviews',
      { id: 'store-001', name: '을지로 커피랩' },
      '/storeReviews/store-001?name=%EC%9D%84%EC%A7%80%EB%A1%9C+%EC%BB%A4%ED%94%BC%EB%9E%A9',
    ],
    ['/wantedVouchers', { initialTabIndex: 2 }, '/wantedVouchers?tab=2'],
    ['/pointDiscount', {}, '/pointDiscount'],
    ['/myStampCards', {}, '/myStampCards'],
    ['/followers', {}, '/followers'],
    // The assistant's address is the flags', never the page's: an opener's "url" stays out of it.
    ['/aiAssistant', { url: 'https://assistant.example/' }, '/aiAssistant'],
    ['/myVouchers', {}, '/myVouchers'],
  ])('%s is at its address and comes back to it from there', async (name, args, address) => {
    const t = setup(true);
    void t.navigator.pushNamed(name, args);
    expect(t.router.pageAddressOf(t.navigator.routes)).toBe(address);
    // A fresh app stands for the reload, so nothing but the address can carry the page over.
    const u = setup(true);
    expect(u.router.openAddress(address)).toBe(true);
    expect(u.stack()).toEqual(['/', name]);
    // Only the ids and texts come back: the page reads the rest itself.
    expect(u.router.pageAddressOf(u.navigator.routes)).toBe(address);
  });

  // These routes are not restorable, so the address falls back to the nearest page below that has
  // one, here the store's.
  it.each([
    ['/voucherPayment', { voucherId: 'v1', voucher: {} }],
    ['/writePost', { config: {} }],
    ['/cardScan', {}],
    ['/stampRedemption', { redemption: {} }],
    ['/feedbackAnnotation', { screenshotFile: {} }],
    ['/advertisement', { id: 'ad7' }],
  ])('%s needs what its opener hands it: its address is the page below, and none opens it', (name, args) => {
    const t = setup(true);
    void t.navigator.pushNamed('/storeDetail', { id: 's1' });
    void t.navigator.pushNamed(name, args);
    expect(t.router.pageAddressOf(t.navigator.routes)).toBe('/storeDetail/s1');
    // The advertisement's pattern needs an id. Filling one in makes the address match its route,
    // so the refusal comes from the route not being restorable and not from a missing segment.
    expect(t.router.openAddress(name.replace(/^\/advertisement$/, '/advertisement/ad7'))).toBe(false);
  });

  it('a reload while signed out keeps the page for after the sign-in, with its ids', async () => {
    const t = setup(false);
    // True means the address was recognised, not that its page is showing: the stack stays at the
    // root until the sign-in.
    expect(t.router.openAddress('/chat-room?roomId=room-001')).toBe(true);
    expect(t.stack()).toEqual(['/']);
    expect(t.auth.pendingRoute).toEqual({ route: '/chat-room', args: { roomId: 'room-001' } });
  });

  it('a link that started the app wins over the address it was loaded at', async () => {
    const t = setup(true);
    t.router.holdLinks();
    // The address is held beside the links, and whichever order they arrive in, the release must
    // open one of them; here the chat room opens and s9 is not even left underneath.
    t.router.holdAddress('/storeDetail/s9');
    await t.open('zunaro://chat/room/r1');
    t.router.releaseLinks();
    expect(t.stack()).toEqual(['/', '/chat-room']);
  });

  // The stripping happens when `nameArg` reads the value, not when the address is parsed. The raw
  // arguments still hold the direction override U+202E, the null character and the mark U+200F, so
  // a page that shows a name must read it through `nameArg`.
  it('a name shown in a title loses its control and direction characters', () => {
    const t = setup(true);
    expect(t.router.openAddress('/chat-room?roomId=r1&roomName=%E2%80%AEevil%00%E2%80%8Fname')).toBe(true);
    expect(t.topArgs()).toEqual({ roomId: 'r1', roomName: '\u202eevil\u0000\u200fname' });
    expect(nameArg(t.topArgs()!, 'roomName')).toBe('evilname');
  });
});

describe('wanted-vouchers initial tab', () => {
  // The keys are tried in the order initialTabIndex, tabIndex, tab, and the result is clamped to 0
  // to 2. An integer out of range still counts as given: -3 becomes 0 and does not fall through to
  // tabIndex 2. The fraction 1.5 is no index at all, so the text "2" is used instead, and with
  // nothing usable the tab is 0.
  it.each([
    [{ tab: '1' }, 1],
    [{ tab: '7' }, 2],
    [{ tab: 'x' }, 0],
    [{}, 0],
    [{ tabIndex: 2, tab: '0' }, 2],
    [{ initialTabIndex: -3, tabIndex: 2 }, 0],
    [{ initialTabIndex: 1.5, tab: '2' }, 2],
  ])('%j → %i', (args, tab) => {
    expect(wantedVouchersInitialTab(args)).toBe(tab);
  });
});
