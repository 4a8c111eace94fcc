/*
 * Checks that the services owning shared state (the user and points, the voucher wallet, recent
 * activity, QR completions) pass one change on to the view states that follow them, without those
 * views loading for themselves. Most of the cross-view cases run against a fake server: the test
 * sets up the views, changes the server's answers, makes one service call, then compares what the
 * views hold with the requests that were sent. The ordering cases replace the loader by promises
 * the test resolves by hand, so an answer can arrive out of order or after a reset. Views and
 * tests meet in the same CurrentUserService.I, so a test asserting points loads or sets its own
 * user first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import { User } from '@lib/src/models/User';
import { Voucher } from '@lib/src/models/Voucher';
import { VoucherCountResponse } from '@lib/src/models/VoucherCountResponse';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { setLogSink } from '@lib/util/logger';
import { ZACache } from '@lib/ZACache';
import { MyVouchersScreenState } from '../screens/my_vouchers/MyVouchersScreenState';
import { VoucherPaymentScreenState } from '../screens/voucher_payment/VoucherPaymentScreenState';
import { ProfileWidgetState, pointsText } from '../widgets/ProfileWidgetState';
import { VoucherWidgetState } from '../widgets/voucher_widget/VoucherWidgetState';
import { FakeNfc } from '@lib/platform/nfc.fake';
import { apiWalletFetch, MyVouchersService } from './MyVouchersService';
import { ActivityHistoryService, activityPageLoader } from './ActivityHistoryService';
import { ActivityWidgetState } from '../widgets/ActivityWidgetState';
import { UserRecordsService } from '@lib/services/UserRecordsService';
import { Activity } from '@lib/src/models/Activity';
import { routeHubEventsToOwners } from './hubEventRouting';
import { routedHub } from './hubEventRouting.fake';
import { PackagingOrderService } from './PackagingOrderService';
import { QrCompletionService } from './QrCompletionService';
import { StoreRepository } from './StoreRepository';
import { VoucherPurchaseService } from './VoucherPurchaseService';
import { ZunaroService } from './ZunaroService';

/**
 * Lets work that nobody awaits finish before an assertion. Each zero-delay timer fires only after
 * the pending promise callbacks have run, and five rounds leave room for chains that schedule
 * further timers of their own.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * These variables are the fake server's state. They are read when a request arrives, so assigning
 * one in the middle of a test changes the next reply and nothing a view already holds.
 */
let h: Harness;
let points: number;
let usable: { myVoucher: { id: string } }[];
let purchased: number;

/**
 * Paths are compared whole, so the order of the branches does not matter. Every wallet list read
 * from '/api/v1/voucher/my' gets the same `usable` entries whichever list was asked for, and an
 * unlisted path gets a successful null reply.
 */
function answer(r: FakeRequest): FakeReply {
  if (r.path === '/api/v1/user/me') return okReply({ id: 'u-1001', nickname: '동네탐험가', zunAROCredit: points });
  if (r.path === '/api/v1/voucher/my/count') return okReply({ purchasedCount: purchased });
  if (r.path === '/api/v1/voucher/my') return okReply({ items: usable });
  if (r.path === '/api/v1/voucher/purchase') return okReply({ id: 'mv-new', voucherId: 'v-1' });
  return okReply(null);
}

/** The bag's profile card over the user's owner; its own loads are counted, never made. */
function profileCard(loads: string[]) {
  const card = new ProfileWidgetState({
    currentUser: CurrentUserService.I.user,
    // The comma expression records the call and then yields the answer. With loadMe handing back
    // the user already held, starting the card sends no request of its own.
    refreshProfile: async () => (loads.push('profile'), true),
    loadMe: async () => (loads.push('me'), CurrentUserService.I.current),
    cachedUser: async () => CurrentUserService.I.current,
    ownsTags: async () => false,
    visitedStoreCount: async () => 0,
    nfc: () => new FakeNfc('unsupported'),
  });
  return card;
}

/**
 * Builds a checkout for a 5000-point voucher whose held points come from the user owner:
 * currentUser gives the value at loading time and userChanges the later ones.
 */
function checkout() {
  return new VoucherPaymentScreenState(
    'v-1',
    Voucher.create((b) => {
      b.id = 'v-1';
      b.price = 5000;
    }),
    undefined,
    {
      showError: () => {},
      showAuthError: async () => {},
      hideKeyboard: () => {},
      openRegisterCard: async () => undefined,
      close: () => {},
      showInfo: () => {},
      requestEnded: () => {},
    },
    {
      exchangeRate: async () => 1,
      currentUser: () => CurrentUserService.I.current,
      userChanges: CurrentUserService.I.user.changes,
      billingKeys: async () => ({ success: true, data: [] }),
      refundPolicy: async () => ({ success: false }),
      // Paying, authenticating and asking for an open request all throw, so a test that strays
      // into one of them gets an error instead of a made-up success.
      purchaseWithPoints: async () => {
        throw new Error('not in this test');
      },
      purchaseWithCard: async () => {
        throw new Error('not in this test');
      },
      authenticator: () => {
        throw new Error('not in this test');
      },
      flags: () => ({ cardPayment: false, discountCoupon: false }),
      requestOpen: async () => {
        throw new Error('not in this test');
      },
    },
  );
}

// Every test starts again from 12030 points, no vouchers and a new harness, so a balance lowered
// by one test does not reach the next. Logging is muted here and the sink is taken out again in
// afterEach.
beforeEach(async () => {
  setLogSink(() => {});
  points = 12030;
  usable = [];
  purchased = 0;
  h = harness((r) => answer(r));
  await ZACache.initialize();
});
afterEach(() => setLogSink(undefined));

describe('the user and their points, one owner', () => {
  it("a step reward's profile reload shows the new points on the bag's card and the checkout, without a load of theirs", async () => {
    // The user is loaded before the views are built, so both start from a held user with 12030
    // points.
    await h.api.refreshUserProfile();
    const loads: string[] = [];
    const card = profileCard(loads);
    card.start();
    const pay = checkout();
    await pay.loadInitialData();
    await settle();
    // Counted after the views have settled, so the card's start-up loads are left out and only
    // loads caused by the later profile reload make the difference nonzero.
    const before = loads.length;
    let redraws = 0;
    card.subscribe(() => redraws++);
    expect([pointsText(card.user?.zunAROCredit), pay.heldPoints]).toEqual(['12,030P', 12030]);
    // The reward's claim answered; the step card asks for the user again, as it does after a reward.
    points = 12040;
    // No settle follows this call: both views must show the new balance by the time the reload's
    // promise resolves.
    await h.api.refreshUserProfile();
    // The subtraction gives 0 when the card asked for nothing itself. Redraws are only checked to
    // be above zero, so the number of notifications per publish is free to change.
    expect([pointsText(card.user?.zunAROCredit), pay.heldPoints, loads.length - before, redraws > 0]).toEqual([
      '12,040P',
      12040,
      0,
      true,
    ]);
    card.dispose();
    pay.dispose();
  });

  it('the user cache keeps its user in the owner: a kept user is published, a cleared cache leaves none', async () => {
    const cache = ZACache.current!.userCache;
    // Storing a user in the cache must show at once in three places: the cache, the owner's points
    // (300) and the API's user.
    await cache.setUser(User.fromJson({ id: 'u-1', zunAROCredit: 300 }));
    expect([cache.currentUser?.id, CurrentUserService.I.points, h.api.user?.id]).toEqual(['u-1', 300, 'u-1']);
    // The opposite direction: a change made on the owner is visible through the cache, which would
    // still say 300 if it kept a copy of its own.
    CurrentUserService.I.setPoints(120);
    expect(cache.currentUser?.zunAROCredit).toBe(120);
    await cache.clear();
    // With no user the points read as 0, not undefined, so code that shows or compares points
    // needs no separate case for a signed-out user.
    expect([cache.currentUser, cache.hasUser, CurrentUserService.I.points]).toEqual([undefined, false, 0]);
  });
});

describe('a purchase, through the owners', () => {
  it('changes the points and the vouchers wherever they are shown, without a request of the views', async () => {
    await h.api.refreshUserProfile();
    // The third argument says what else to refresh once the wallet has changed. Activity is a
    // no-op in this test, which is why no activity request appears in the list compared at the
    // end.
    const wallet = new MyVouchersService(
      apiWalletFetch(() => h.api),
      () => h.api,
      () => ({ refreshUser: () => h.api.refreshUserProfile(), activityChanged: async () => {} }),
    );
    const listLoads: string[] = [];
    // The bag's tile: its loads go through the owner, which it watches.
    const tile = new VoucherWidgetState({
      // Records only loads the tile asks for through this callback. A reload the wallet makes by
      // itself does not pass here, and that is how the two are told apart below.
      loadCounts: () => (listLoads.push('tile counts'), wallet.loadCounts()),
      countChanges: wallet.wallet.select((w) => w.counts),
      // Watching is what makes the wallet reload the counts after a change; lists and counts
      // without a watcher are left alone.
      watchCounts: () => wallet.watch('counts'),
      prefs: async () => ({ getString: async () => undefined, setString: async () => undefined }),
      userId: () => 'u-1001',
      openUsable: async () => {},
      openWanted: async () => {},
      openGiven: async () => {},
    });
    const stopTile = tile.start();
    const screen = new MyVouchersScreenState({
      wallet,
      listen: new QrCompletionService().listen,
      closeOverlays: () => 0,
      showUsedDialog: async () => {},
      showSuccess: () => {},
      showError: () => {},
      pickUser: async () => undefined,
      giftVoucher: async () => false,
    });
    screen.start();
    const card = profileCard([]);
    card.start();
    await settle();
    // The baseline before the purchase. It also shows that the start-up loads have ended, so they
    // cannot be mistaken for the reload that follows.
    expect([tile.usableCount, screen.usable.length, card.user?.zunAROCredit]).toEqual([0, 0, 12030]);

    // The store page's checkout, elsewhere: the server takes 5000 points and the wallet holds one more.
    points = 7030;
    // `purchased` feeds the tile's count and `usable` the screen's list, so both must move for the
    // two views to agree. The balance above is 12030 - 5000 = 7030.
    purchased = 1;
    usable = [{ myVoucher: { id: 'mv-new' } }];
    // Marks where the request log stands, so that slicing from here leaves out what the views sent
    // at start-up.
    const sent = h.requests.length;
    const purchase = new VoucherPurchaseService({
      api: () => h.api,
      wallet: () => wallet,
      pick: async () => undefined,
      showError: () => {},
      showSuccess: () => {},
    });
    const reply = await purchase.purchaseWithPoints(
      PurchaseVoucherRequest.create((b) => ((b.voucherId = 'v-1'), (b.quantity = 1), (b.pointDeductionAmount = 5000))),
    );
    expect(reply.data?.id).toBe('mv-new');
    // The purchase's promise answers for the reply; settling gives the reloads that follow it time
    // to reach the views.
    await settle();
    expect([tile.usableCount, screen.usable.map((e) => e.myVoucher?.id), card.user?.zunAROCredit]).toEqual([
      1,
      ['mv-new'],
      7030,
    ]);
    // The tile loaded once, at its start: the purchase's reload was the owner's.
    expect(listLoads).toEqual(['tile counts']);
    // Sorting drops the order, which may vary between requests running side by side, but keeps
    // duplicates. One extra load by a view would therefore still fail the comparison.
    expect(
      h.requests
        .slice(sent)
        .map((r) => r.path)
        .sort(),
    ).toEqual([
      '/api/v1/user/me',
      '/api/v1/voucher/my',
      '/api/v1/voucher/my',
      '/api/v1/voucher/my',
      '/api/v1/voucher/my/count',
      '/api/v1/voucher/purchase',
    ]);
    // The wallet read before the purchase, for a read-back should its outcome not be known, and
    // again after it (for entries a browser's own resend made), besides the owner's reload.
    expect(h.requests[sent]!.path).toBe('/api/v1/voucher/my');
    stopTile();
    tile.dispose();
    screen.dispose();
    card.dispose();
  });
});

describe('a refund, through the owners', () => {
  it("gives the points back on the bag's card and puts the refund at the top of its recent activity at once, without a load of theirs", async () => {
    let activities: Record<string, unknown>[] = [
      { id: 'a-1', activityType: 'voucher.purchase', description: '팥빙수 2인 세트 바우처 구매' },
    ];
    // Replaces the harness from beforeEach, because the shared answers know neither the activity
    // path nor the refund path. Any other path gets an empty page, including the wallet read made
    // before the refund, and the refund is sent all the same.
    h = harness((r) => {
      if (r.path === '/api/v1/user/me') return okReply({ id: 'u-1001', nickname: '동네탐험가', zunAROCredit: points });
      if (r.path === '/api/activity/my-activities') return okReply({ items: activities });
      if (r.path === '/api/v1/voucher/my/mv-1/refund')
        return okReply({ myVoucherId: 'mv-1', message: '결제에 사용한 1,680P는 포인트로 돌려드렸습니다.' });
      return okReply({ items: [] });
    });
    points = 7532;
    await h.api.refreshUserProfile();
    const history = new ActivityHistoryService(activityPageLoader(new UserRecordsService(() => h.api)));
    // Here activityChanged leads to the real history service, so a refund made on the wallet
    // travels on to the activity tile without the tile knowing about the wallet.
    const wallet = new MyVouchersService(
      apiWalletFetch(() => h.api),
      () => h.api,
      () => ({ refreshUser: () => h.api.refreshUserProfile(), activityChanged: () => history.activityChanged() }),
    );
    const card = profileCard([]);
    card.start();
    const tile = new ActivityWidgetState(history);
    tile.start();
    // Awaited so that the tile already holds 'a-1'. The later reload then has entries to keep on
    // screen.
    await tile.refreshData();
    // Recording begins after the first load, whose own loading state is expected and must not
    // count against the refund.
    const spinners: boolean[] = [];
    tile.subscribe(() => spinners.push(tile.loading));
    expect([card.user?.zunAROCredit, tile.activities.map((a) => a.id)]).toEqual([7532, ['a-1']]);

    // The server gives the 1,680 points back and logs the refund.
    points = 9212;
    // A new array with the refund in front, as the server lists the newest first. The points go
    // from 7532 to 9212, the 1680 given back.
    activities = [
      { id: 'a-2', activityType: 'voucher.refund', description: '팥빙수 2인 세트 바우처 환불' },
      ...activities,
    ];
    const sent = h.requests.length;
    expect((await wallet.refund('mv-1'))?.message).toBe('결제에 사용한 1,680P는 포인트로 돌려드렸습니다.');
    await settle();
    expect([card.user?.zunAROCredit, tile.activities.map((a) => a.id)]).toEqual([9212, ['a-2', 'a-1']]);
    // The entries shown stayed while they loaded again: no spinner.
    expect(spinners.includes(true)).toBe(false);
    // Nothing in this test watches the wallet, so no counts or list reload is expected. One
    // activity request and one user request show that each owner loaded once.
    expect(
      h.requests
        .slice(sent)
        .map((r) => r.path)
        .sort(),
    ).toEqual([
      '/api/activity/my-activities',
      '/api/v1/user/me',
      // Whether the voucher was held before the refund, for a read-back.
      '/api/v1/voucher/my',
      '/api/v1/voucher/my/mv-1/refund',
    ]);
    card.dispose();
    tile.dispose();
  });

  // Refreshing the user and the activity depends on the refund succeeding. The server's own
  // message must reach the caller as the error.
  it('a refused refund reloads neither', async () => {
    h = harness((r) =>
      r.path.endsWith('/refund') ? failReply(400, '환불할 수 없는 바우처입니다.') : okReply({ items: [] }),
    );
    const moved: string[] = [];
    const wallet = new MyVouchersService(
      apiWalletFetch(() => h.api),
      () => h.api,
      () => ({
        refreshUser: async () => void moved.push('user'),
        activityChanged: async () => void moved.push('activity'),
      }),
    );
    await expect(wallet.refund('mv-1')).rejects.toThrow('환불할 수 없는 바우처입니다.');
    // Without this wait, a reload started but not awaited by the failed refund could come after
    // the assertion and go unnoticed.
    await settle();
    expect(moved).toEqual([]);
  });
});

describe('the recent activity, one owner', () => {
  const item = (id: string) => Activity.create((b) => void (b.id = id));

  it('loads again after a change only while a view shows it, and keeps the newer answer when an older one comes after it', async () => {
    // Holds one resolver per load, in the order the loads began, so the test decides which answer
    // arrives first.
    const answers: ((items: Activity[]) => void)[] = [];
    const history = new ActivityHistoryService(
      () => new Promise((r) => answers.push((items) => r({ success: true, items }))),
    );
    // Nobody is watching yet, so the change must not start a load.
    await history.activityChanged();
    expect(answers).toHaveLength(0);
    const stop = history.watch();
    // Two loads overlap here: `first` is answers[0] and `second` is answers[1]. Both must call the
    // loader before yielding, since the resolvers are used below without a wait in between.
    const first = history.loadRecent();
    const second = history.activityChanged();
    answers[1]!([item('new')]);
    await second;
    // The older answer arrives last. The history must still hold 'new', and loading must be false,
    // so the late answer neither overwrites the entries nor leaves the spinner on.
    answers[0]!([item('old')]);
    await first;
    expect(history.recent.value).toEqual({ activities: [item('new')], loading: false });
    stop();
    // After stop the change is ignored again: the number of loads stays at the two made while
    // watching.
    await history.activityChanged();
    expect(answers).toHaveLength(2);
  });

  it('forgets the entries at sign-out; an answer that arrives after it is dropped', async () => {
    // Set when the loader runs. It is called below without a wait, so loadRecent has to invoke the
    // loader synchronously.
    let release!: (items: Activity[]) => void;
    const history = new ActivityHistoryService(
      () => new Promise((r) => (release = (items) => r({ success: true, items }))),
    );
    const loading = history.loadRecent();
    // The reset falls between the request and its answer. Without a check on arrival, the entries
    // of the account that signed out would appear for the next one.
    history.reset();
    release([item('old-account')]);
    await loading;
    expect(history.recent.value.activities).toEqual([]);
  });
});

describe('MyVouchersService', () => {
  const entry = (id: string) => MyVoucherResponse.fromJson({ myVoucher: { id } });

  it('reloads only the watched lists among those a change touches, and a call while one runs joins it', async () => {
    const asked: string[] = [];
    const wallet = new MyVouchersService({
      page: async (source) => (asked.push(source), [entry(source)]),
      counts: async () => (asked.push('counts'), VoucherCountResponse.create(() => {})),
    });
    // One watch call can cover several names, and the single function it returns ends them all.
    const stop = wallet.watch('usable', 'sent', 'counts');
    await wallet.loadFirstPage('usable', { pageSize: 100, label: 'u' });
    await wallet.loadFirstPage('sent', { pageSize: 100, label: 's' });
    // Emptying the log in place drops the first loads, so what is recorded next comes from
    // walletChanged alone.
    asked.length = 0;
    // Two overlapping changes give one read of 'usable' and one of 'counts'. 'sent' is watched but
    // not named, so it stays as it is, while the counts are reloaded although the call names only
    // 'usable'.
    await Promise.all([wallet.walletChanged(['usable']), wallet.walletChanged(['usable'])]);
    expect(asked.sort()).toEqual(['counts', 'usable']);
    asked.length = 0;
    stop();
    // Ending the last watch also drops the loaded lists, so a view opened later starts from
    // undefined and not from old entries.
    expect([wallet.list('usable'), wallet.list('sent')]).toEqual([undefined, undefined]);
    // Called without names, so no list is excluded by the argument; that nothing is read comes
    // from nothing being watched.
    await wallet.walletChanged();
    expect(asked).toEqual([]);
  });

  it('reads the received requests and the counts again when a gift answering a request is refused: the request may have ended', async () => {
    h = harness((r) =>
      r.path === '/api/v1/voucher/gift' ? failReply(409, '이미 처리된 조르기 요청입니다.') : okReply({ items: [] }),
    );
    const asked: string[] = [];
    const wallet = new MyVouchersService(
      { page: async (source) => (asked.push(source), []), counts: async () => (asked.push('counts'), undefined) },
      () => h.api,
    );
    const stop = wallet.watch('received', 'counts');
    await wallet.loadFirstPage('received', { pageSize: 100, label: 'r' });
    asked.length = 0;
    // requestedByOthersId marks this gift as the answer to someone's request. That is why a
    // refusal concerns the received list as well as the voucher itself.
    const refused = wallet.gift(
      GiftVoucherRequest.create(
        (b) => ((b.myVoucherId = 'mv-1'), (b.toUserId = 'u-1002'), (b.requestedByOthersId = 'my-w-09')),
      ),
    );
    await expect(refused).rejects.toThrow('이미 처리된 조르기 요청입니다.');
    await settle();
    // Whether the voucher was held before the gift, then the requests and the counts after the refusal.
    expect(asked.sort()).toEqual(['counts', 'received', 'usable']);
    stop();
  });

  it('reads the received requests again for a purchase answering one that is refused, and answers whether a request is still open from a fresh read', async () => {
    h = harness((r) =>
      r.path === '/api/v1/voucher/purchase' ? failReply(409, '이미 처리된 조르기 요청입니다.') : okReply({ items: [] }),
    );
    const asked: string[] = [];
    const wallet = new MyVouchersService(
      {
        // The page number is recorded too, which shows that the checks around a payment read only
        // the first page.
        page: async (source, page) => (asked.push(`${source} p${page}`), []),
        counts: async () => (asked.push('counts'), undefined),
      },
      () => h.api,
    );
    const stop = wallet.watch('received', 'counts');
    await wallet.loadFirstPage('received', { pageSize: 100, label: 'r' });
    asked.length = 0;
    const purchase = new VoucherPurchaseService({
      api: () => h.api,
      wallet: () => wallet,
      pick: async () => undefined,
      showError: () => {},
      showSuccess: () => {},
    });
    const refused = purchase.purchaseWithPoints(
      PurchaseVoucherRequest.create(
        (b) => (
          (b.voucherId = 'v-1'),
          (b.quantity = 1),
          (b.pointDeductionAmount = 9000),
          (b.requestedByOthersId = 'my-w-09')
        ),
      ),
    );
    await expect(refused).rejects.toThrow('이미 처리된 조르기 요청입니다.');
    await settle();
    // The wallet's newest entries read before paying and after the refusal, then the requests.
    expect(asked.sort()).toEqual(['all p1', 'all p1', 'counts', 'received p1']);
    asked.length = 0;
    // The received list was read a moment ago, yet one more 'received p1' is expected: the answer
    // must come from the server, not from the list held. The empty page means the request is no
    // longer open.
    expect(await wallet.isRequestOpen('my-w-09')).toBe(false);
    expect(asked).toEqual(['received p1']);
    stop();
  });

  it('finds an open request on a later page of full pages, and reads a bounded number of them', async () => {
    // 100 entries equal the page size asked for. A page this full may have a successor, so the
    // search goes on to the next one.
    const full = (prefix: string) => Array.from({ length: 100 }, (_, i) => entry(`${prefix}-${i}`));
    const pages: string[] = [];
    const paged = new MyVouchersService({
      // Pages 1 and 2 are full without a match and page 3 holds 'req-1', so the search takes
      // exactly three reads.
      page: async (source, page, query) => (
        pages.push(`${source} p${page} ${query.pageSize} ${query.label}`),
        page < 3 ? full(`p${page}`) : [entry('req-1')]
      ),
      counts: async () => undefined,
    });
    expect(await paged.isRequestOpen('req-1')).toBe(true);
    expect(pages).toEqual([
      'received p1 100 받은 조르기 요청 조회',
      'received p2 100 받은 조르기 요청 조회',
      'received p3 100 받은 조르기 요청 조회',
    ]);
    // Every page is full and none holds the request, so only a limit ends the search: 20 pages of
    // 100 entries. False therefore also covers a request not found within the first 2000 entries.
    let reads = 0;
    const endless = new MyVouchersService({
      page: async (_, page) => (reads++, full(`p${page}`)),
      counts: async () => undefined,
    });
    expect([await endless.isRequestOpen('req-1'), reads]).toEqual([false, 20]);
  });

  it('keeps the counts of the latest request when an older one answers after it, and hands them to that older caller', async () => {
    const answers: ((counts: VoucherCountResponse) => void)[] = [];
    const wallet = new MyVouchersService({ page: async () => [], counts: () => new Promise((r) => answers.push(r)) });
    const counts = (n: number) => VoucherCountResponse.create((b) => (b.requestedByOthersCount = n));
    // The tile's load, sent before a payment; the reload the payment makes, sent after it.
    const before = wallet.loadCounts();
    const after = wallet.loadCounts();
    answers[1]!(counts(0));
    expect((await after)?.requestedByOthersCount).toBe(0);
    // The older request answers 1, but its caller gets 0, the newer result. Returning its own
    // answer would let a view show a count the wallet no longer holds.
    answers[0]!(counts(1));
    expect([(await before)?.requestedByOthersCount, wallet.counts?.requestedByOthersCount]).toEqual([0, 0]);
  });

  it('forgets everything at sign-out; an answer that arrives after it is dropped', async () => {
    let release!: (items: MyVoucherResponse[]) => void;
    const wallet = new MyVouchersService({
      page: () => new Promise((r) => (release = r)),
      counts: async () => undefined,
    });
    const loading = wallet.loadFirstPage('usable', { pageSize: 100, label: 'u' });
    // Signing out while a page is on its way. The load's promise still resolves, so its caller is
    // not left waiting, but the list stays undefined, as if never loaded.
    wallet.reset();
    release([entry('old-account')]);
    await loading;
    expect(wallet.list('usable')).toBeUndefined();
  });
});

describe('the QR completion stream', () => {
  it('is routed from the hub once, and each event reaches every listening view once, whatever their number', async () => {
    // The wallet handed to the hub is a bare counter, which shows that a voucher event asks for
    // one wallet read however many views listen.
    const qr = new QrCompletionService();
    let walletReads = 0;
    const hub = routedHub({ qr, wallet: { voucherUsed: async () => void walletReads++ } });
    const heard: string[] = [];
    qr.listen('_MyVouchersScreenState', (c) => heard.push(`wallet ${c.action}`));
    qr.listen('ManualStampQR', (c) => heard.push(`stamp ${c.action}`));
    // A later listen under a module key replaces the earlier one.
    qr.listen('ManualStampQR', (c) => heard.push(`stamp again ${c.action}`));
    // One event and three listen calls, two of them under the same key, give two entries in
    // `heard`. They come in the order the keys were first registered.
    await hub.emit('QrActionCompletedEvent', { success: true, action: 'voucher', data: { qrToken: 't-1' } });
    const registered = hub.registrations.filter((r) => r.startsWith('QrActionCompletedEvent/'));
    expect([registered, heard, walletReads]).toEqual([
      ['QrActionCompletedEvent/hubEventRouting'],
      ['wallet voucher', 'stamp again voucher'],
      1,
    ]);
    // The completion is kept after delivery and found by the qrToken in its data, so a view can
    // still ask about it after the event has passed. A reset forgets it.
    expect([qr.completionFor('t-1')?.action, qr.listening]).toEqual([
      'voucher',
      ['_MyVouchersScreenState', 'ManualStampQR'],
    ]);
    qr.reset();
    expect(qr.completionFor('t-1')).toBeUndefined();
  });

  it('a listener that throws does not keep the event from the others', () => {
    const qr = new QrCompletionService();
    const heard: string[] = [];
    // Registered first so that it runs before 'b'. An exception left to spread would end the
    // delivery before 'b' was reached.
    qr.listen('a', () => {
      throw new Error('boom');
    });
    qr.listen('b', () => heard.push('b'));
    qr.receive({ success: true, action: 'zunaro' });
    expect(heard).toEqual(['b']);
  });
});

describe('views following owners', () => {
  // The subscription is deliberately not removed by hand: dispose alone must cut the view off from
  // the owner, or a closed view would go on reacting to later users.
  it('a follow ends with the view: a disposed state hears nothing more', () => {
    const shown: number[] = [];
    const card = profileCard([]);
    card.start();
    card.subscribe(() => shown.push(1));
    card.dispose();
    CurrentUserService.I.publish(User.fromJson({ id: 'u-2' }));
    expect(shown).toEqual([]);
  });
});

describe('the app-level routing of hub events', () => {
  it('registers the QR stream once however often start-up asks, and a voucher used at a store reloads the wallet shown', async () => {
    const registered: string[] = [];
    let handler: ((p: Record<string, unknown>) => unknown) | undefined;
    // A hand-made hub that logs every registration and keeps the QR handler, so the test can
    // deliver events itself.
    const hub = {
      registerJsonHandler: (fn: (p: Record<string, unknown>) => unknown, event: string, module: string) => {
        registered.push(`${event}/${module}`);
        if (event === 'QrActionCompletedEvent') handler = fn;
      },
    };
    const asked: string[] = [];
    // The routing works on the shared instances, so both are replaced before it runs; the events
    // then reach the wallet whose reads are recorded here.
    QrCompletionService.resetInstance(new QrCompletionService());
    MyVouchersService.resetInstance(
      new MyVouchersService({
        page: async (source) => (asked.push(source), []),
        counts: async () => (asked.push('counts'), undefined),
      }),
    );
    try {
      const stop = MyVouchersService.I.watch('usable', 'counts');
      await MyVouchersService.I.loadFirstPage('usable', { pageSize: 100, label: '사용 가능한 예약 할인 조회' });
      asked.length = 0;
      routeHubEventsToOwners(hub);
      // The repeated call must add no second QR registration, which would deliver each completion
      // twice.
      routeHubEventsToOwners(hub);
      // Three events are delivered back to back, a successful voucher, another action and a failed
      // voucher, and together they give one read of 'usable' and one of 'counts'.
      handler!({ success: true, action: 'voucher' });
      handler!({ success: true, action: 'zunaro' });
      handler!({ success: false, action: 'voucher' });
      await settle();
      expect([registered.filter((r) => r.startsWith('QrActionCompletedEvent/')), asked.sort()]).toEqual([
        ['QrActionCompletedEvent/hubEventRouting'],
        ['counts', 'usable'],
      ]);
      stop();
    } finally {
      // In a finally block, so the replaced instances do not outlive the test even when an
      // assertion fails. The last three services are reset as well, although the test itself never
      // replaces them.
      QrCompletionService.resetInstance();
      MyVouchersService.resetInstance();
      StoreRepository.resetInstance();
      ZunaroService.resetInstance();
      PackagingOrderService.resetInstance();
    }
  });
});
