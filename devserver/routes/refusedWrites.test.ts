/**
 * A refused write changes nothing: every write route checks all its fields before it assigns any.
 * Each row sends changes a route would take, with one field it refuses, and reads back the record.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

/**
 * One server is shared by the readers and the writes below, with three accounts, because the
 * records belong to different users: the profile, post, shipment and room rows act as zunaro01,
 * the partner row as zunaro02 and the group row as bread_lover.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02', 'bread_lover'] });
const { callAs: call } = dev;

/**
 * The readers fetch a record through the API with a new request on each call, so a comparison sees
 * what the server now holds, not an object kept from earlier.
 */
const me = async (accountId: string) => (await call('GET', '/api/v1/user/me', undefined, accountId)).body.data;
const post = async () => (await call('GET', '/api/v1/community/posts/post-005', undefined, 'zunaro01')).body.data;
/**
 * Reduced to ids, since the row that uses it tries to create a post: a post stored despite the
 * refusal would show up as an extra id.
 */
const feed = async () =>
  (
    (await call('GET', '/api/v1/community/posts/feed?page=1&pageSize=100', undefined, 'zunaro01')).body.data.items as {
      id: string;
    }[]
  ).map((p) => p.id);
/**
 * Picked out of the list by id; `find` gives undefined when the group is not listed, which the row
 * test rejects before it sends the write.
 */
const group = async () =>
  (
    (await call('GET', '/api/v1/community/groups?page=1&pageSize=100', undefined, 'bread_lover')).body.data.items as {
      id: string;
    }[]
  ).find((g) => g.id === 'group-bread');
const shipments = async () => (await call('GET', '/api/v1/quest/tag-shipments/my', undefined, 'zunaro01')).body.data;
const partner = async () => (await call('GET', '/api/v1/revenue-partner/me', undefined, 'zunaro02')).body.data;
const room = async () => (await call('GET', '/api/v1/chat/rooms/room-001', undefined, 'zunaro01')).body.data;

/**
 * Field values the last test sends as they stand and expects to be accepted. A row spreads them
 * first and puts its bad field after, so a repeated key wins: `statusMessage` becomes the
 * 201-character text while `nickname` and `name` still carry real changes that a partial write
 * would leave behind.
 */
const PROFILE = { nickname: '골목대장', statusMessage: '새 상태', name: '김새롬' };
const EDIT = { title: '고친 제목', content: '고친 내용', postCategory: 'General', postVisibility: 'Public' };
const PARTNER = {
  bankName: '국민은행',
  bankAccountNumber: '123456-78-901234',
  bankAccountHolder: '단골손님',
  bankAccountImageUrl: '/api/v1/zacdn/files/x/bank.png',
};
const ADDRESS = { recipientName: '동네탐험가', phoneNumber: '010-1234-5678', address: '서울 중구 을지로 1' };

describe('a refused write changes nothing', () => {
  // Each tuple holds the title, method, path, acting account, body, expected status and reader.
  // The reader is passed as a function because it must run twice, once on each side of the write;
  // `me` is wrapped in an arrow since it takes an account id.
  it.each<[string, string, string, string, Record<string, unknown>, number, () => Promise<unknown>]>([
    [
      'a profile change with a picture address outside the rule',
      'PUT',
      '/api/v1/user/u-1001',
      'zunaro01',
      { ...PROFILE, profileImageUrl: 'http://10.0.0.1/me.png' },
      400,
      () => me('zunaro01'),
    ],
    [
      'a profile change with a status message over its limit',
      'PUT',
      '/api/v1/user/u-1001',
      'zunaro01',
      { ...PROFILE, statusMessage: '가'.repeat(201) },
      400,
      () => me('zunaro01'),
    ],
    [
      'a profile change with an empty name',
      'PUT',
      '/api/v1/user/u-1001',
      'zunaro01',
      { ...PROFILE, name: '  ' },
      400,
      () => me('zunaro01'),
    ],
    [
      'a profile change to a number without its code',
      'PUT',
      '/api/v1/user/u-1001',
      'zunaro01',
      { ...PROFILE, phoneNumber: '010-7777-0000' },
      400,
      () => me('zunaro01'),
    ],
    [
      'a profile change of an account id already set',
      'PUT',
      '/api/v1/user/u-1001',
      'zunaro01',
      { ...PROFILE, accountId: 'other_id', password: 'zunaro1234!' },
      400,
      () => me('zunaro01'),
    ],
    [
      'a post edit with a media address outside the rule',
      'PUT',
      '/api/v1/community/posts/post-005',
      'zunaro01',
      { ...EDIT, mediaUrls: ['http://127.0.0.1:9/x.png'], thumbnailUrls: [] },
      400,
      post,
    ],
    [
      'a post edit with eleven media',
      'PUT',
      '/api/v1/community/posts/post-005',
      'zunaro01',
      { ...EDIT, mediaUrls: Array(11).fill('/dev/images/a.png') },
      400,
      post,
    ],
    [
      'a post edit with a title over its limit',
      'PUT',
      '/api/v1/community/posts/post-005',
      'zunaro01',
      { ...EDIT, title: '제'.repeat(101) },
      400,
      post,
    ],
    [
      'a new post with a media address outside the rule',
      'POST',
      '/api/v1/community/posts',
      'zunaro01',
      { ...EDIT, category: 1, mediaUrls: ['http://192.168.0.1/x.png'] },
      400,
      feed,
    ],
    [
      "a group's settings with a member bound out of range",
      'PUT',
      '/api/v1/community/groups/group-bread',
      'bread_lover',
      { groupName: '을지로 빵 모임', description: '새 설명', maxMembers: -5 },
      400,
      group,
    ],
    [
      'a delivery address with a zip code over its limit',
      'POST',
      '/api/v1/quest/tag-shipments/quest-shipment-1/address',
      'zunaro01',
      { ...ADDRESS, zipCode: '1'.repeat(201) },
      400,
      shipments,
    ],
    [
      "a revenue partner's change with a malformed business number",
      'PUT',
      '/api/v1/revenue-partner/me',
      'zunaro02',
      { ...PARTNER, businessRegistrationNumber: '12-345' },
      400,
      partner,
    ],
    [
      "a room's name over its limit",
      'PUT',
      '/api/v1/chat/rooms/room-001',
      'zunaro01',
      { name: '방'.repeat(101) },
      400,
      room,
    ],
  ])('%s', async (_, method, path, accountId, body, status, read) => {
    // Must be read before the write is sent, or there is no earlier state to compare with.
    const before = await read();
    // Without this, a reader that found nothing would give undefined both times and the final
    // comparison would pass without checking a record.
    expect(before).toBeDefined();
    const refused = await call(method, path, body, accountId);
    // Status and flag are compared as one pair, so a failure shows both. With no body, `?.` yields
    // undefined, which does not equal false, and the test still fails.
    expect([refused.status, refused.body?.success]).toEqual([status, false]);
    // A deep comparison of the whole answer, so a change to a field the row never sent is caught
    // too.
    expect(await read()).toEqual(before);
  });

  // The counterpart to the rows: a route that refused every request would pass all of them, but
  // fails here.
  it('the same changes without the refused field go in whole', async () => {
    expect((await call('PUT', '/api/v1/user/u-1001', PROFILE, 'zunaro01')).status).toBe(200);
    // `toMatchObject` checks just the fields that were sent, leaving the rest of the account free
    // to hold other values.
    expect(await me('zunaro01')).toMatchObject(PROFILE);
    expect((await call('PUT', '/api/v1/community/posts/post-005', EDIT, 'zunaro01')).status).toBe(200);
    expect(await post()).toMatchObject({ title: '고친 제목', content: '고친 내용' });
    const address = await call(
      'POST',
      '/api/v1/quest/tag-shipments/quest-shipment-1/address',
      { ...ADDRESS, zipCode: '04538' },
      'zunaro01',
    );
    // The zip code is compared as a string, so its leading zero has to survive.
    expect([address.status, address.body.data.zipCode]).toEqual([200, '04538']);
  });
});
