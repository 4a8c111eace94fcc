import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, openLink, settledShot, signIn } from '../steps';

/** Picture addresses other users and a hostile back end planted, each on a private or local host. */
const PLANTED = {
  avatar: 'https://10.255.255.1/avatar.png',
  ownerAvatar: 'https://[::ffff:10.0.0.1]/avatar.png',
  postMedia: ['https://10.255.255.2/post.png', 'https://169.254.169.254/latest/meta-data/post.mp4'],
  group: 'https://169.254.169.254/group.png',
  stores: ['https://10.255.255.3/store.png', 'https://[::127.0.0.1]/store.png', 'https://0x7f000001/store.png', 'https://192.168.0.1/store.png'],
};
/** The hosts of the planted addresses as the browser writes them (the devserver's own is 127.0.0.1 with its port). */
const PRIVATE_HOSTS = new Set(['10.255.255.1', '10.255.255.2', '10.255.255.3', '[::ffff:a00:1]', '169.254.169.254', '[::7f00:1]', '127.0.0.1', '192.168.0.1']);
const POST_TEXT = '사설 주소의 사진을 올린 글';

describe('pictures that users and a hostile back end name: none is asked for from a private address', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('hostile-pictures', { position: CITY_HALL });
    const planted = [
      // 단골손님 follows zunaro01, writes posts, and is in the bread group; its owner is followed by zunaro01.
      await session.control('POST', '/__test/accounts/u-1002/pictures', { address: PLANTED.avatar }),
      await session.control('POST', '/__test/accounts/u-1004/pictures', { address: PLANTED.ownerAvatar }),
      await session.control('POST', '/__test/community/post', { kind: 'post', authorId: 'u-1002', title: '사진', content: POST_TEXT, mediaUrls: PLANTED.postMedia, unchecked: true }),
      await session.control('POST', '/__test/groups/picture', { groupId: 'group-bread', address: PLANTED.group }),
      ...(await Promise.all(PLANTED.stores.map((address, i) => session.control('POST', `/__test/nearby/stores/store-00${i + 1}`, { pictureUrl: address })))),
    ];
    assert.deepEqual(
      planted.map((reply) => reply.success),
      planted.map(() => true),
    );
  });
  after(async () => {
    await session?.close();
  });

  it('walks the store list and map, the feed, the follow lists and a group', async () => {
    const { page } = session;
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await session.open('/');
    await signIn(session);

    // The nearby list, then the map with every store's marker drawn.
    await page.locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])').first().waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: /지도에서 찾기/ }).click();
    await page.getByTestId('store-map').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.za-store-marker').length > 4, undefined, { timeout: 20_000 });
    await settledShot(session, 'map');

    // The feed: the post with planted media on top, by the author with a planted picture.
    await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
    await page.getByRole('tab', { name: '포스팅' }).click();
    await page.locator('[data-testid^="post-card-"]').filter({ hasText: POST_TEXT }).waitFor({ timeout: 15_000 });
    await settledShot(session, 'feed');

    // The groups' cards, then the bread group's members.
    await page.getByRole('tab', { name: '전체 그룹' }).click();
    await page.getByTestId('group-card-group-bread').waitFor();
    await settledShot(session, 'groups');
    await openLink(session, 'zunaro://group/group-bread');
    await page.getByRole('tab', { name: '멤버' }).click();
    await page.getByTestId('member-u-1002').waitFor();
    await settledShot(session, 'group-members');
    await page.getByRole('button', { name: '뒤로' }).click();

    // The follower and following lists of the bag tab's profile.
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByRole('button', { name: /^팔로워/ }).click();
    await page.getByTestId('follow-row-u-1002').waitFor();
    await settledShot(session, 'followers');
    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('button', { name: /^팔로잉/ }).click();
    await page.getByTestId('follow-row-u-1004').waitFor();
    await settledShot(session, 'following');

    const inward = asked.filter((address) => PRIVATE_HOSTS.has(new URL(address).host));
    assert.deepEqual(inward, [], 'no request to a private address');
    assert.deepEqual(session.pageErrors, []);
  });
});
