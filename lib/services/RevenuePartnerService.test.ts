/*
 * Drives the service through a real API object whose HTTP layer is faked, so both the requests and
 * the reading of the answers are checked. Replies are looked up by method and path in a table that
 * each test fills before calling the service. The harness keeps the requests in order, and the
 * tests read them back for paths, bodies and query values. Everything is rebuilt before each test,
 * so neither replies nor recorded requests carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from '../testing/apiHarness';
import { failReply, okReply, type FakeReply } from '../testing/fakeHttp';
import { RevenuePartnerService } from './RevenuePartnerService';

const TIERS = 'GET /api/v1/revenue-partner/settlement-tiers';
const COST = 'GET /api/v1/systemsettings/zunaro/publish-cost';
const RATE = 'GET /api/v1/exchangerate/current';
const ME = '/api/v1/revenue-partner/me';

let h: Harness;
let replies: Record<string, FakeReply>;
let service: RevenuePartnerService;

beforeEach(() => {
  replies = {};
  // The table is read when a request arrives, so a test may add replies after the service is
  // built. A route without a reply answers 404.
  h = harness((r) => replies[`${r.method} ${r.path}`] ?? failReply(404, 'none'));
  service = new RevenuePartnerService(() => h.api);
});

/**
 * Reduces each tier to a [storeCount, percent] pair and keeps the order, so a reordering by the
 * service would show.
 */
const tiersOf = (list: { storeCount?: number; percent?: number }[]) => list.map((t) => [t.storeCount, t.percent]);
/**
 * Reads the latest request only, so the service call must have been awaited first. JSON carries no
 * undefined values, so a key missing here was not sent.
 */
const body = () => JSON.parse(String(h.requests.at(-1)!.body)) as Record<string, unknown>;

describe('settlement tiers', () => {
  // A failure also yields the defaults, so the rows with other values, such as [5, 7.5], are the
  // ones that prove the server's reply is used.
  it.each<[string, FakeReply, (number | undefined)[][]]>([
    [
      'an empty list gives the defaults',
      okReply([]),
      [
        [10, 10],
        [20, 20],
        [30, 30],
      ],
    ],
    [
      'no data gives the defaults',
      okReply(null),
      [
        [10, 10],
        [20, 20],
        [30, 30],
      ],
    ],
    [
      'a failure gives the defaults',
      failReply(500, 'down'),
      [
        [10, 10],
        [20, 20],
        [30, 30],
      ],
    ],
    ["the server's single tier alone, as sent", okReply([{ storeCount: 5, percent: 7.5 }]), [[5, 7.5]]],
    [
      'descending tiers stay in their order',
      okReply([
        { storeCount: 30, percent: 30 },
        { storeCount: 10, percent: 10 },
      ]),
      [
        [30, 30],
        [10, 10],
      ],
    ],
  ])('%s', async (_, reply, expected) => {
    replies[TIERS] = reply;
    expect(tiersOf(await service.getSettlementTiers())).toEqual(expected);
  });

  it('each answer of the defaults is a new list', async () => {
    replies[TIERS] = okReply([]);
    const first = await service.getSettlementTiers();
    // If the service handed out one shared array, this pop would leave the next caller with 2
    // tiers instead of 3.
    first.pop();
    expect(await service.getSettlementTiers()).toHaveLength(3);
  });
});

describe('the settlement base amount of one item', () => {
  // The amount is the cost times the rate: 2.5 × 1000 = 2500. A missing cost or rate gives 0
  // rather than an error, and both requests are made even when the cost is missing.
  it.each<[string, FakeReply, FakeReply, number]>([
    ['2.5 × 1000', okReply(2.5), okReply(1000), 2500],
    ['no publish cost', okReply(null), okReply(1300), 0],
    // No rate quotes no amount rather than the cost taken as won.
    ['no rate', okReply(100), okReply(null), 0],
    ['a rate of 0', okReply(100), okReply(0), 0],
  ])('%s', async (_, cost, rate, expected) => {
    replies[COST] = cost;
    replies[RATE] = rate;
    expect(await service.getSettlementBaseUnitCostWon()).toBe(expected);
    // One after the other, the cost first.
    expect(h.requests.map((r) => r.path)).toEqual([
      '/api/v1/systemsettings/zunaro/publish-cost',
      '/api/v1/exchangerate/current',
    ]);
  });

  it('a failed rate after the cost fails the whole', async () => {
    // The cost succeeds, so the rejection can only come from the rate. A failed rate request
    // rejects, unlike a rate answered without data, which gives 0.
    replies[COST] = okReply(2.5);
    replies[RATE] = failReply(500, 'down');
    await expect(service.getSettlementBaseUnitCostWon()).rejects.toThrow();
  });
});

describe('the application', () => {
  // The spaces around the bank name, holder and image address are deliberate input for the
  // trimming check.
  const base = {
    bankName: ' 국민은행 ',
    bankAccountNumber: '1234567890',
    bankAccountHolder: '김민준 ',
    bankAccountImageUrl: ' https://cdn/a.png',
  };

  it('register trims, always sends the identity card and leaves an absent business number out; "  " is sent empty', async () => {
    replies[`POST ${ME}`] = okReply({ id: 'p1' });
    expect((await service.register({ ...base, idDocumentImageUrl: '' }))?.id).toBe('p1');
    expect(body()).toEqual({
      bankName: '국민은행',
      bankAccountNumber: '1234567890',
      bankAccountHolder: '김민준',
      bankAccountImageUrl: 'https://cdn/a.png',
      idDocumentImageUrl: '',
    });
    // A business number of two spaces is trimmed to "" and still sent, while an absent one leaves
    // no key in the body.
    await service.register({ ...base, idDocumentImageUrl: 'x', businessRegistrationNumber: '  ' });
    expect(body().businessRegistrationNumber).toBe('');
  });

  it('update without an identity card sends no such key; an envelope without data answers none', async () => {
    replies[`PUT ${ME}`] = okReply(null);
    expect(await service.update(base)).toBeUndefined();
    expect(h.requests.at(-1)!.method).toBe('PUT');
    // Tests for the key itself, since register sends an empty identity card as "" and update must
    // leave the key out.
    expect('idDocumentImageUrl' in body()).toBe(false);
  });

  it('a refused application passes the failure on', async () => {
    replies[`POST ${ME}`] = failReply(400, '통장 사본이 필요합니다.');
    await expect(service.register({ ...base, idDocumentImageUrl: 'x' })).rejects.toThrow('통장 사본이 필요합니다.');
  });
});

describe('reading', () => {
  it('the record without data is none, not a failure; the referred stores ask for the page with 20', async () => {
    replies[`GET ${ME}`] = okReply(null);
    expect(await service.getMyRevenuePartner()).toBeUndefined();
    replies['GET /api/v1/revenue-partner/me/referred-stores'] = okReply({ items: [], totalCount: 0 });
    await service.getReferredStores(3);
    // The caller passes just the page; the size of 20 is added by the service. Query values come
    // back as strings, hence '3' for 3.
    expect(Object.fromEntries(h.requests.at(-1)!.url.searchParams)).toEqual({ page: '3', pageSize: '20' });
  });
});
