/*
 * Checks the revenue partner routes from both sides: zunaro01 starts without a partner record and
 * applies, while zunaro02 is the seeded partner with months and stores. Requests name their
 * account in the last argument of `call`. The review state is set through the test route, since
 * the partner's own routes always put a record back to waiting. Tests count on fresh records, as
 * zunaro01 applies in more than one of them.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'], distDir: '/nonexistent' });
const { callAs: call } = dev;

/**
 * Complete and valid, so that each refused case below can spoil a single field.
 */
const application = {
  bankName: '국민은행',
  bankAccountNumber: '1234567890',
  bankAccountHolder: '김민준',
  bankAccountImageUrl: 'https://cdn.test/bank.png',
  idDocumentImageUrl: 'https://cdn.test/id.png',
};

describe('revenue partners', () => {
  it('an application waits for review and answers only the masked number; figures come with the record', async () => {
    expect((await call('GET', '/api/v1/revenue-partner/me', undefined, 'zunaro01')).body.data).toBeNull();
    expect((await call('GET', '/api/v1/revenue-partner/me/stats', undefined, 'zunaro01')).body.data).toBeNull();
    const saved = (await call('POST', '/api/v1/revenue-partner/me', application, 'zunaro01')).body.data;
    expect(saved).toMatchObject({ bankAccountNumberMasked: '123-****-7890', status: 1, isActive: true });
    // Searches the whole answer, so the full number would be caught in any field.
    expect(JSON.stringify(saved)).not.toContain('1234567890');
    expect((await call('POST', '/api/v1/revenue-partner/me', application, 'zunaro01')).status).toBe(409);
  });

  // Having a record is not enough for figures: the user must also be among the seeded partners.
  // With no stores the percentage is 0 as well.
  it("a partner's figures are its own: one under review, rejected or newly approved has none yet, never the seeded partner's", async () => {
    await call('POST', '/api/v1/revenue-partner/me', application, 'zunaro01');
    const none = { storeCount: 0, settlementPercent: 0, totalPackageSalesAmountWon: 0, estimatedSettlementWon: 0 };
    for (const status of [1, 2, 0]) {
      await call('POST', '/__test/revenue-partner/status', { userId: 'u-1001', status });
      expect(
        (await call('GET', '/api/v1/revenue-partner/me/stats', undefined, 'zunaro01')).body.data,
        `status ${status}`,
      ).toEqual(none);
      expect(
        (await call('GET', '/api/v1/revenue-partner/me/settlement-history', undefined, 'zunaro01')).body.data,
      ).toMatchObject({ storeCount: 0, totalPendingSettlementWon: 0, monthlySettlements: [] });
      expect(
        (await call('GET', '/api/v1/revenue-partner/me/referred-stores?page=1&pageSize=20', undefined, 'zunaro01')).body
          .data.items,
      ).toEqual([]);
    }
    // The seeded partner keeps its own.
    expect((await call('GET', '/api/v1/revenue-partner/me/stats', undefined, 'zunaro02')).body.data).toMatchObject({
      storeCount: 45,
      settlementPercent: 20,
    });
  });

  // The mask fails the digits-only check, the blank address is empty once trimmed, and a business
  // number needs its dashes, as in 123-45-67890.
  it.each<[string, Record<string, unknown>]>([
    ['a masked number', { ...application, bankAccountNumber: '123-****-7890' }],
    ['no bank book copy', { ...application, bankAccountImageUrl: ' ' }],
    ['a business number in another form', { ...application, businessRegistrationNumber: '1234567890' }],
  ])('refuses %s', async (_, body) => {
    expect((await call('POST', '/api/v1/revenue-partner/me', body, 'zunaro01')).status).toBe(400);
  });

  it('a change keeps the identity card left out and goes back to review', async () => {
    // Approved first, so that status 1 after the change shows the return to review.
    await call('POST', '/__test/revenue-partner/status', { userId: 'u-1002', status: 0 });
    const { idDocumentImageUrl: _, ...withoutId } = application;
    const changed = (await call('PUT', '/api/v1/revenue-partner/me', withoutId, 'zunaro02')).body.data;
    expect(changed).toMatchObject({ status: 1, bankName: '국민은행' });
    // Compares the path only, because the image host is added when the record is answered.
    expect(changed.idDocumentImageUrl).toContain('/dev/images/store/cafe.png');
    // PUT does not create a record: without one it answers 404.
    expect((await call('PUT', '/api/v1/revenue-partner/me', application, 'zunaro01')).status).toBe(404);
  });

  it('lists 45 referred stores in pages of 20, and months settled, failed and waiting', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (p) =>
          (await call('GET', `/api/v1/revenue-partner/me/referred-stores?page=${p}&pageSize=20`, undefined, 'zunaro02'))
            .body.data,
      ),
    );
    // 45 stores fill two pages of 20 and leave 5 for the third.
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5]);
    expect(pages[0].totalCount).toBe(45);
    const history = (await call('GET', '/api/v1/revenue-partner/me/settlement-history', undefined, 'zunaro02')).body
      .data;
    // Statuses are passed on as the seed writes them, in either letter case.
    expect(history.monthlySettlements.map((m: { status: string }) => m.status)).toEqual([
      'PENDING',
      'FAILED',
      'SETTLED',
      'settled',
    ]);
    // Every month not marked settled counts as pending, a failed one included: 126300 + 181500 =
    // 307800.
    expect(history.totalPendingSettlementWon).toBe(126300 + 181500);
  });
});
