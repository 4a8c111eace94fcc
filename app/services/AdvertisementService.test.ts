/*
 * Runs the advertisement service and the state of the card that shows an advertisement against a
 * faked HTTP layer, and checks both the results and the requests sent. A test sets the variable
 * that answers requests, calls the service or the card state, then reads the recorded requests;
 * taps are also checked through a fake launcher that keeps the addresses it opened. The harness,
 * the service and that answer are rebuilt before each test, so no request or answer carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { FakeUrlLauncher } from '@lib/platform/urlLauncher.fake';
import { Advertisement } from '@lib/src/models/Advertisement';
import { AdvertisementType } from '@lib/src/models/AdvertisementType';
import { AdvertiseCardState } from '../card/AdvertiseCard';
import { AdvertisementService, advertisementTarget } from './AdvertisementService';

let reply: (path: string) => FakeReply;
let h: Harness;
let service: AdvertisementService;

beforeEach(() => {
  reply = () => okReply(true);
  // The arrow looks up `reply` at the time of each request, so a test can change the answer after
  // the harness is built, even between two calls. Passing `reply` itself would fix the answer to
  // the default.
  h = harness((r) => reply(r.path));
  service = new AdvertisementService(() => h.api);
});

const ad = (id: string | undefined, targetUrl?: string) =>
  Advertisement.create((b) => {
    b.id = id;
    b.title = '';
    b.type = AdvertisementType.BANNER;
    b.imageUrl = '';
    b.startDate = new Date(0);
    b.endDate = new Date(0);
    b.isActive = true;
    b.displayOrder = 1;
    b.price = 0;
    b.billingType = 0 as never;
    b.targetUrl = targetUrl;
  });

/**
 * An item as JSON carries it, with dates as ISO text and the type as a number. `page` below
 * spreads this and then sets `type` and `targetUrl`, so its values win.
 */
const wire = (id: string) => ({
  id,
  title: 't',
  type: 0,
  imageUrl: '',
  startDate: '2026-01-01T00:00:00Z',
  endDate: '2027-01-01T00:00:00Z',
  isActive: true,
  displayOrder: 1,
  price: 0,
  billingType: 0,
});
const paths = () => h.requests.map((r) => `${r.method} ${r.path}`);

describe('AdvertisementService', () => {
  it.each([
    ['a page of items, in order', () => okReply({ items: [wire('b'), wire('a')] }), ['b', 'a']],
    ['a page without items: none', () => okReply({}), []],
    ['a failure: nothing', () => failReply(500, 'x'), undefined],
  ])('fetches %s', async (_, answer, ids) => {
    reply = answer;
    const ads = await service.getActiveAdvertisements(false, 1, AdvertisementType.BANNER);
    // The `?.` lets undefined through, which keeps a failed fetch (undefined) apart from a page
    // without items (an empty list).
    expect(ads?.map((a) => a.id)).toEqual(ids);
  });

  it("asks for the type's wire value and the page size", async () => {
    reply = () => okReply({ items: [] });
    await service.getActiveAdvertisements(true, 1, AdvertisementType.BANNER);
    // Query values are text, hence '0' for the banner type. The forced refresh leaves no trace
    // here, as it only changes the label of the request.
    expect(Object.fromEntries(h.requests[0]!.url.searchParams)).toEqual({ Type: '0', Page: '1', PageSize: '1' });
  });

  it.each([
    [okReply(true), true],
    [okReply(false), false],
    [failReply(500, 'x'), false],
  ])('records an impression: %o → %s', async (answer, confirmed) => {
    reply = () => answer;
    expect(await service.recordImpression('ad-1')).toBe(confirmed);
  });

  it('reads the active events of the start-up pop-ups and lets a failure through', async () => {
    reply = () =>
      okReply([
        {
          id: 'e-1',
          name: '봄맞이 이벤트',
          eventType: 'popup',
          sequenceKey: 1,
          startDate: '2026-03-01T00:00:00Z',
          endDate: '2026-04-01T00:00:00Z',
          isActive: true,
          isPushSent: false,
          targetAppType: 'all',
        },
      ]);
    expect((await service.getLatestEvents()).map((e) => e.id)).toEqual(['e-1']);
    expect(Object.fromEntries(h.requests[0]!.url.searchParams)).toEqual({ isActive: 'true' });
    // The same service now meets a failure. Unlike the advertisement fetch, this read has no
    // catch, so the promise must reject.
    reply = () => failReply(500, '점검 중');
    await expect(service.getLatestEvents()).rejects.toThrow();
  });
});

describe('the advertisement a link names by its id', () => {
  const page = (type: number, ...ads: { id: string; targetUrl?: string }[]) =>
    okReply({ items: ads.map((a) => ({ ...wire(a.id), type, targetUrl: a.targetUrl })) });

  it('is looked up type by type among those aimed at the user, and its target read', async () => {
    reply = () => okReply({});
    const answers = [
      page(2, { id: 'ad-9' }),
      page(0, { id: 'ad-1' }, { id: 'ad-7', targetUrl: 'zunaro://store/store-001' }),
    ];
    // Each request takes the next prepared page, and any beyond the two gets a page without items.
    // The first page holds only ad-9, so the search must go on to the second type to find ad-7.
    h = harness(() => answers.shift() ?? okReply({}));
    service = new AdvertisementService(() => h.api);
    const target = await service.targetOf('ad-7');
    expect(target).toEqual({ kind: 'app', link: new URL('zunaro://store/store-001') });
    // Pop-ups first, then banners; cards are not asked once it is found.
    expect(h.requests.map((r) => r.url.searchParams.get('Type'))).toEqual(['2', '0']);
  });

  it('none for an id no active advertisement has, an empty id asks nothing', async () => {
    reply = () => okReply({ items: [wire('ad-1')] });
    await expect(service.findAdvertisement('ad-404')).resolves.toBeUndefined();
    // One request for each of the three linked types, since no page holds ad-404. The count is
    // still three after the empty id, which returns before the loop starts.
    expect(paths()).toHaveLength(3);
    await expect(service.findAdvertisement('')).resolves.toBeUndefined();
    expect(paths()).toHaveLength(3);
  });

  // The second case has blanks around the address, which are trimmed before it is read as a web
  // address. Schemes that are neither the app's own nor http(s) give undefined, as do an empty and
  // an absent address.
  it.each([
    ['zunaro://chat/room/r1', { kind: 'app', link: new URL('zunaro://chat/room/r1') }],
    ['  https://example.com/sale?x=1 ', { kind: 'web', url: 'https://example.com/sale?x=1' }],
    ['http://example.com/', { kind: 'web', url: 'http://example.com/' }],
    ['javascript:alert(1)', undefined],
    ['tel:0212345678', undefined],
    ['intent://scan', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('target %s → %j', (targetUrl, target) => {
    expect(advertisementTarget(targetUrl)).toEqual(target);
  });
});

describe('AdvertiseCardState', () => {
  let launcher: FakeUrlLauncher;
  let state: AdvertiseCardState;
  // Runs after the outer `beforeEach`, so `service` is already the fresh one when the card state
  // receives it.
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    state = new AdvertiseCardState(service, () => launcher);
  });

  it('reports an impression once per advertisement, again for a new one or a flipped refresh', async () => {
    const a = ad('ad-1');
    await state.reportImpression(a);
    await state.reportImpression(a);
    // Not awaited on purpose: with nothing to report, the call returns undefined itself rather
    // than a promise.
    expect(state.hostChanged({ ad: a, refreshed: false }, { ad: a, refreshed: false })).toBeUndefined();
    await state.hostChanged({ ad: a, refreshed: false }, { ad: a, refreshed: true });
    await state.hostChanged({ ad: a, refreshed: true }, { ad: ad('ad-2'), refreshed: true });
    // Five calls leave three requests: the first report, the flipped `refreshed` flag for ad-1,
    // and the change to ad-2. The repeated report and the unchanged host add none.
    expect(paths()).toEqual([
      'POST /api/v1/advertisement/ad-1/impression',
      'POST /api/v1/advertisement/ad-1/impression',
      'POST /api/v1/advertisement/ad-2/impression',
    ]);
  });

  it('does not report again while the server refused the impression of the shown advertisement', async () => {
    reply = () => okReply(false);
    await state.reportImpression(ad('ad-1'));
    expect(state.impressionRecorded).toBe(false);
    // The two advertisements are separate objects with the same id, so a rebuilt but equal
    // advertisement must not count as a new one, even though the impression was never confirmed.
    expect(
      state.hostChanged({ ad: ad('ad-1'), refreshed: false }, { ad: ad('ad-1'), refreshed: false }),
    ).toBeUndefined();
    expect(paths()).toHaveLength(1);
  });

  it('reports nothing for an advertisement without id, yet opens its target', async () => {
    const a = ad('', 'https://example.com/e');
    await state.reportImpression(a);
    await state.tap(a);
    // Neither an impression nor a click is sent, because both requests carry the id in their path.
    // Opening the target does not depend on it.
    expect(paths()).toEqual([]);
    expect(launcher.opened).toEqual(['https://example.com/e']);
  });

  it('ignores a tap while the first is handled, and opens only http(s) targets', async () => {
    let release!: (r: FakeReply) => void;
    // The answer stays pending until the test calls `release`, which holds the first tap in
    // progress while the second arrives.
    reply = () => new Promise<FakeReply>((r) => (release = r)) as unknown as FakeReply;
    const a = ad('ad-1', 'javascript:alert(1)');
    let hostTaps = 0;
    const first = state.tap(a, () => void hostTaps++);
    await state.tap(a, () => void hostTaps++);
    expect(state.busy).toBe(true);
    // `release` is assigned only once the request reaches the fake. Waiting for a timer lets the
    // pending promise steps run first; calling it earlier could find it unset.
    await new Promise((r) => setTimeout(r, 0));
    release(okReply(true));
    await first;
    expect(paths()).toEqual(['POST /api/v1/advertisement/ad-1/click']);
    expect(launcher.opened).toEqual([]);
    // The host callback ran for the first tap alone, and the state accepts taps again once that
    // one is finished.
    expect([hostTaps, state.busy]).toEqual([1, false]);
  });
});
