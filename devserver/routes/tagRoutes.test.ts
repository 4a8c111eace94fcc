/*
 * Tests pairing, replacing, listing and unpairing of product tags over HTTP, with one account that
 * holds a seeded tag, `zunaro01`, and one that starts without any, `zunaro02`. Refusals are
 * compared with the texts exported by the routes, and the tag list is read back afterwards to show
 * that nothing changed. The last test covers the value checks of the NFC test routes.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';
import { TEXT_TAG_IN_USE, TEXT_TAG_NOT_FOUND, TEXT_TAG_OTHER_USER } from './tagRoutes';

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'], distDir: '/nonexistent' });
const { callAs: call } = dev;

/**
 * `body` is spread last, so a test can add fields or override the default type and name.
 */
const register = (as: string, body: Record<string, unknown>) =>
  call('POST', '/api/v1/zunarotag/register', { tagType: 0, tagName: '내 주나로 태그', ...body }, as);

describe('product tag routes', () => {
  it('pairs, lists, replaces and unpairs the account’s own tags', async () => {
    const made = await register('zunaro02', { tagUniqId: '04:7F' });
    expect(made.body.data).toMatchObject({
      tagUniqId: '04:7F',
      tagType: 0,
      isActive: true,
      isCustomRegistered: true,
      userId: 'u-1002',
    });
    // The new tag takes the place of the one named by its id, so the list below must hold `04:80`
    // alone.
    const replaced = await register('zunaro02', { tagUniqId: '04:80', replaceTagId: made.body.data.id });
    const listed = await call('GET', '/api/v1/zunarotag/my-tags', undefined, 'zunaro02');
    expect(listed.body.data.map((t: { tagUniqId: string }) => t.tagUniqId)).toEqual(['04:80']);
    const unpaired = await call('POST', `/api/v1/zunarotag/${replaced.body.data.id}/unpair`, undefined, 'zunaro02');
    expect(unpaired.body.data).toMatchObject({ isActive: false });
    expect((await call('GET', '/api/v1/zunarotag/my-tags', undefined, 'zunaro02')).body.data).toEqual([]);
    expect([made, listed, unpaired].some((r) => r.defaulted)).toBe(false);
  });

  // A serial in use gives 409 in both cases, and only the text tells whether the caller or another
  // account holds it.
  it.each([
    ['a serial the account holds', 'zunaro01', { tagUniqId: '04A1B2C3D4E5F6' }, 409, TEXT_TAG_IN_USE],
    ['a serial of another account', 'zunaro02', { tagUniqId: '04A1B2C3D4E5F6' }, 409, TEXT_TAG_OTHER_USER],
    [
      'a replacement of a tag the account does not hold',
      'zunaro02',
      { tagUniqId: 'NEW', replaceTagId: 'tag-1' },
      404,
      TEXT_TAG_NOT_FOUND,
    ],
    ['an empty serial', 'zunaro02', { tagUniqId: '  ' }, 400, '태그 시리얼 번호가 필요합니다.'],
  ])('refuses %s', async (_, as, body, status, error) => {
    const r = await register(as, body);
    expect([r.status, r.body.success, r.body.error]).toEqual([status, false, error]);
  });

  // Colons, hyphens, spaces and letter case make no difference: each spelling stands for the held
  // `04A1B2C3D4E5F6`.
  it.each(['04:A1:B2:C3:D4:E5:F6', '04a1b2c3d4e5f6', '04-a1-B2-c3-D4-e5-F6', ' 04 A1 B2 C3 D4 E5 F6 '])(
    'knows the held serial written as %s, for its holder and for another account',
    async (serial) => {
      const own = await register('zunaro01', { tagUniqId: serial });
      expect([own.status, own.body.error]).toEqual([409, TEXT_TAG_IN_USE]);
      const theirs = await register('zunaro02', { tagUniqId: serial });
      expect([theirs.status, theirs.body.error]).toEqual([409, TEXT_TAG_OTHER_USER]);
      // The holder still has one tag in its first spelling, so the refused attempt neither added
      // nor rewrote an entry.
      expect(
        (await call('GET', '/api/v1/zunarotag/my-tags', undefined, 'zunaro01')).body.data.map(
          (t: { tagUniqId: string }) => t.tagUniqId,
        ),
      ).toEqual(['04A1B2C3D4E5F6']);
      expect((await call('GET', '/api/v1/zunarotag/my-tags', undefined, 'zunaro02')).body.data).toEqual([]);
    },
  );

  it('pairs a serial once whatever form the reader gave it in, and refuses one of separators only', async () => {
    expect((await register('zunaro02', { tagUniqId: '04:7f:2a' })).body.success).toBe(true);
    // `04:7f:2a` and `047F2A` are the same serial, so the second pairing is a conflict.
    const again = await register('zunaro02', { tagUniqId: '047F2A' });
    expect([again.status, again.body.error]).toEqual([409, TEXT_TAG_IN_USE]);
    // Nothing is left of this serial without its separators, so it is refused like an empty one.
    const empty = await register('zunaro02', { tagUniqId: ': - :' });
    expect([empty.status, empty.body.error]).toEqual([400, '태그 시리얼 번호가 필요합니다.']);
    expect((await call('GET', '/api/v1/zunarotag/my-tags', undefined, 'zunaro02')).body.data).toHaveLength(1);
  });

  it('never unpairs another account’s tag, and asks for a sign-in', async () => {
    const r = await call('POST', '/api/v1/zunarotag/tag-1/unpair', undefined, 'zunaro02');
    // The caller gets the same answer as for a tag that does not exist, and the holder's list
    // below still has its tag.
    expect([r.status, r.body.error]).toEqual([404, TEXT_TAG_NOT_FOUND]);
    expect((await call('GET', '/api/v1/zunarotag/my-tags', undefined, 'zunaro01')).body.data).toHaveLength(1);
    expect((await call('GET', '/api/v1/zunarotag/my-tags')).status).toBe(401);
  });

  it('checks the NFC test routes’ values', async () => {
    expect((await call('POST', '/__test/nfc/state', { state: 'off' })).status).toBe(400);
    expect((await call('POST', '/__test/nfc/tap', { serialNumber: 7 })).status).toBe(400);
    // A valid tap succeeds even when it reaches nobody; the count of zero reports that.
    expect((await call('POST', '/__test/nfc/tap', { serialNumber: '04', ndef: true })).body.data).toEqual({
      delivered: 0,
    });
  });
});
