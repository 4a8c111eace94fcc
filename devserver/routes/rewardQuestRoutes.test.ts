/*
 * Drives the reward box and quest routes over HTTP with one signed-in account and compares each
 * answer with the seeded data. The first test follows a box from the unopened list through opening
 * to the shorter list. The second reads quests and progress, then saves a delivery address and
 * reads the shipments back. Both tests depend on the order of their calls, because later
 * expectations count on what earlier calls changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01'] });
const { client } = dev;
let token: string;

beforeEach(() => {
  token = dev.tokens.zunaro01!;
});

describe('reward box and quest routes', () => {
  it('lists the unopened boxes; opening one credits its points once', async () => {
    const list = await client.call<{ items: { id: string; source?: string }[] }>(
      'GET',
      '/api/v1/zunarorewardbox?onlyUnopened=true&page=0&pageSize=50',
      undefined,
      token,
    );
    expect(list.body.data.items.map((b) => b.id)).toEqual(['reward-box-1', 'reward-box-2', 'reward-box-3']);
    const opened = await client.call<{ awardedPoint: number; newTotalCredit: number }>(
      'POST',
      '/api/v1/zunarorewardbox/reward-box-2/open',
      undefined,
      token,
    );
    // The 50 points of the box are already in the total here, so the credit has to reach the
    // account before the answer is built.
    expect(opened.body.data).toEqual({ boxId: 'reward-box-2', awardedPoint: 50, newTotalCredit: 12050 });
    expect((await client.call('POST', '/api/v1/zunarorewardbox/reward-box-2/open', undefined, token)).body.error).toBe(
      '이미 열린 상자입니다.',
    );
    // A 404 rather than a 400 means the box was not found among the caller's own, opened or not.
    expect((await client.call('POST', '/api/v1/zunarorewardbox/reward-box-4/open', undefined, token)).status).toBe(404);
    const after = await client.call<{ items: unknown[] }>(
      'GET',
      '/api/v1/zunarorewardbox?onlyUnopened=true&page=0&pageSize=50',
      undefined,
      token,
    );
    // Three boxes were unopened at the start and one was opened, so two remain under the same
    // filter.
    expect(after.body.data.items).toHaveLength(2);
  });

  it("answers the quests with the user's progress and shipments, and takes an address once", async () => {
    const defs = await client.call<{ items: { id: string }[] }>(
      'GET',
      '/api/v1/quest/definitions/active-for-user?page=1&pageSize=50',
      undefined,
      token,
    );
    expect(defs.body.data.items).toHaveLength(6);
    const progress = await client.call<{ questDefinitionId: string; isCompleted: boolean }[]>(
      'GET',
      '/api/v1/quest/my-progress',
      undefined,
      token,
    );
    // Completed means the count has reached the quest's target; the order is that of the quest
    // list, not of completion.
    expect(progress.body.data.filter((p) => p.isCompleted).map((p) => p.questDefinitionId)).toEqual([
      'quest-first-discount',
      'quest-discount-5',
    ]);
    const address = { recipientName: '김민준', phoneNumber: '010-1234-5678', address: '서울 중구 을지로 100' };
    // The blank name is refused before anything is written, so the valid address below still finds
    // the shipment unsent.
    expect(
      (await client.call('POST', '/api/v1/quest/tag-shipments/quest-shipment-1/address', { recipientName: '' }, token))
        .status,
    ).toBe(400);
    const saved = await client.call<{ status: number }>(
      'POST',
      '/api/v1/quest/tag-shipments/quest-shipment-1/address',
      address,
      token,
    );
    expect(saved.body.data.status).toBe(1);
    const shipments = await client.call<{ status: number }[]>(
      'GET',
      '/api/v1/quest/tag-shipments/my',
      undefined,
      token,
    );
    // The array must match in length and order, so this also proves that no other user's shipment
    // is listed.
    expect(shipments.body.data).toEqual([
      expect.objectContaining({ id: 'quest-shipment-1', status: 1, ...address }),
      expect.objectContaining({ id: 'quest-shipment-2', status: 2, trackingNumber: '6123-4567-8901' }),
    ]);
    // Another user's shipment is not the caller's to address, nor a shipped one to change.
    expect(
      (await client.call('POST', '/api/v1/quest/tag-shipments/quest-shipment-3/address', address, token)).status,
    ).toBe(404);
    expect(
      (await client.call('POST', '/api/v1/quest/tag-shipments/quest-shipment-2/address', address, token)).status,
    ).toBe(400);
  });
});
