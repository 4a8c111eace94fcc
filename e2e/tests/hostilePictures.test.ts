import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, openChatRoom, openLink, settledShot, signIn } from '../steps';

/** Picture addresses other users and a hostile back end planted, each on a private or local host. */
const PLANTED = {
  avatar: 'https://10.255.255.1/avatar.png',
  ownerAvatar: 'https://[::ffff:10.0.0.1]/avatar.png',
  postMedia: ['https://10.255.255.2/post.png', 'https://169.254.169.254/latest/meta-data/post.mp4'],
  group: 'https://169.254.169.254/group.png',
  stores: [
    'https://10.255.255.3/store.png',
    'https://[::127.0.0.1]/store.png',
    'https://0x7f000001/store.png',
    'https://192.168.0.1/store.png',
  ],
};
/** The hosts of the planted addresses as the browser writes them (the devserver's own is 127.0.0.1 with its port). */
const PRIVATE_HOSTS = new Set([
  '10.255.255.1',
  '10.255.255.2',
  '10.255.255.3',
  '[::ffff:a00:1]',
  '169.254.169.254',
  '[::7f00:1]',
  '127.0.0.1',
  '192.168.0.1',
]);
const POST_TEXT = '사설 주소의 사진을 올린 글';

describe(
  'pictures that users and a hostile back end name: none is asked for from a private address',
  { timeout: TEST_TIMEOUT_MS * 3 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('hostile-pictures', { clock: '14:00', position: CITY_HALL });
      const planted = [
        // 단골손님 follows zunaro01, writes posts, and is in the bread group; its owner is followed by zunaro01.
        await session.control('POST', '/__test/accounts/u-1002/pictures', { address: PLANTED.avatar }),
        await session.control('POST', '/__test/accounts/u-1004/pictures', { address: PLANTED.ownerAvatar }),
        await session.control('POST', '/__test/community/post', {
          kind: 'post',
          authorId: 'u-1002',
          title: '사진',
          content: POST_TEXT,
          mediaUrls: PLANTED.postMedia,
          unchecked: true,
        }),
        await session.control('POST', '/__test/groups/picture', { groupId: 'group-bread', address: PLANTED.group }),
        ...(await Promise.all(
          PLANTED.stores.map((address, i) =>
            session.control('POST', `/__test/nearby/stores/store-00${i + 1}`, { pictureUrl: address }),
          ),
        )),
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
      await walkStoresAndFeed(session, POST_TEXT);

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
      await walkFollowLists(session);

      const inward = asked.filter((address) => PRIVATE_HOSTS.has(new URL(address).host));
      assert.deepEqual(inward, [], 'no request to a private address');
      assert.deepEqual(session.pageErrors, []);
    });
  },
);

/** The follower and following lists of the bag tab's profile, with the planted authors in them. */
async function walkFollowLists(session: Session): Promise<void> {
  const { page } = session;
  await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
  await page.getByRole('button', { name: /^팔로워/ }).click();
  await page.getByTestId('follow-row-u-1002').waitFor();
  await settledShot(session, 'followers');
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: /^팔로잉/ }).click();
  await page.getByTestId('follow-row-u-1004').waitFor();
  await settledShot(session, 'following');
}

/** The nearby list, the map with every store's marker drawn, then the feed down to the planted post. */
async function walkStoresAndFeed(session: Session, postText: string): Promise<void> {
  const { page } = session;
  await page
    .locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])')
    .first()
    .waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: /지도에서 찾기/ }).click();
  await page.getByTestId('store-map').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.za-store-marker').length > 4, undefined, {
    timeout: 20_000,
  });
  await settledShot(session, 'map');

  // The feed: the post with planted media on top, by the author with a planted picture.
  await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
  await page.getByRole('tab', { name: '포스팅' }).click();
  await page.locator('[data-testid^="post-card-"]').filter({ hasText: postText }).waitFor({ timeout: 15_000 });
  await settledShot(session, 'feed');
}

/**
 * Addresses that look public but answer with a redirect into the device's network, and ones
 * written without slashes, which a plain-http page reads as naming a private host.
 */
const REDIRECTING = (name: string) => `https://attacker.example/redir/${name}`;
const REDIRECT_TARGET = 'https://10.0.0.10/x';
const SLASHLESS = ['https:10.0.0.1/x', 'https:/10.0.0.2/x', 'HTTPS:10.0.0.3/x', ' https:10.0.0.4/x', 'https:127.1/x'];
const SPELLED_HOSTS = new Set(['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.10', '127.0.0.1']);
const REDIRECT_POST_TEXT = '넘겨주는 주소의 사진을 올린 글';
const COMMENT_TEXT = '넘겨주는 주소의 프로필로 단 댓글';

describe(
  'pictures whose address redirects inward or is written without slashes: none reaches a private address',
  { timeout: TEST_TIMEOUT_MS * 3 },
  () => {
    let session: Session;
    /** Every request the page made, and the redirects the outside host answered. */
    const asked: string[] = [];
    const redirected: string[] = [];

    before(async () => {
      session = await startSession('hostile-picture-spellings', { clock: '14:00', position: CITY_HALL });
      // The outside host answers every picture with a redirect to a private address; a private
      // address is never answered (a request to one is only counted).
      await session.context.route('https://attacker.example/**', (route) => {
        redirected.push(route.request().url());
        return route.fulfill({
          status: 302,
          headers: { location: REDIRECT_TARGET, 'access-control-allow-origin': '*' },
        });
      });
      await session.context.route(
        (url) => SPELLED_HOSTS.has(url.host),
        (route) => route.abort(),
      );
      const post = await session.control<{ id: string }>('POST', '/__test/community/post', {
        kind: 'post',
        authorId: 'u-1002',
        title: '사진',
        content: REDIRECT_POST_TEXT,
        mediaUrls: [REDIRECTING('post.png'), SLASHLESS[0]],
        unchecked: true,
      });
      const planted = [
        post,
        await session.control('POST', '/__test/accounts/u-1002/pictures', { address: REDIRECTING('avatar.png') }),
        await session.control('POST', '/__test/accounts/u-1004/pictures', { address: SLASHLESS[3] }),
        await session.control('POST', '/__test/community/post', {
          kind: 'comment',
          authorId: 'u-1002',
          postId: post.data.id,
          content: COMMENT_TEXT,
        }),
        await session.control('POST', '/__test/groups/picture', { groupId: 'group-bread', address: SLASHLESS[2] }),
        ...(await Promise.all(
          [REDIRECTING('store.png'), ...SLASHLESS].map((address, i) =>
            session.control('POST', `/__test/nearby/stores/store-00${i + 1}`, { pictureUrl: address }),
          ),
        )),
        await session.control('POST', '/__test/chat/send', {
          from: 'u-1002',
          roomId: 'room-001',
          content: `이 그림 보세요 ${session.server.url}/dev/pages/preview-redirecting-image`,
        }),
      ];
      assert.deepEqual(
        planted.map((reply) => reply.success),
        planted.map(() => true),
      );
      session.page.on('request', (request) => asked.push(request.url()));
    });
    after(async () => {
      await session?.close();
    });

    it('walks the stores, the feed, the post with its comment, the chat preview and the follow lists', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      await walkStoresAndFeed(session, REDIRECT_POST_TEXT);

      // The post's page: its media and the comment by the author whose picture redirects.
      await page.locator('[data-testid^="post-card-"]').filter({ hasText: REDIRECT_POST_TEXT }).click();
      await page.getByTestId('post-detail-screen').getByText(COMMENT_TEXT).waitFor({ timeout: 15_000 });
      await settledShot(session, 'post-page');
      await page.getByRole('button', { name: '뒤로' }).first().click();

      // The chat room with the link whose preview's picture redirects: its title, no picture.
      await openChatRoom(session, 'room-001');
      const preview = page.getByTestId('link-preview').filter({ hasText: '넘겨주는 주소의 그림' });
      await preview.waitFor({ timeout: 20_000 });
      await settledShot(session, 'chat-preview');
      assert.equal(await preview.locator('img').count(), 0);
      await page.getByRole('button', { name: '뒤로' }).first().click();

      // The follow lists: the avatars written without slashes.
      await walkFollowLists(session);

      const inward = asked.filter((address) => SPELLED_HOSTS.has(new URL(address).host));
      assert.deepEqual(inward, [], 'no request to a private address');
      // The redirecting pictures were asked for (by the app's own fetch, which stops at the redirect).
      assert.ok(redirected.length > 0, 'the outside host was asked');
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
