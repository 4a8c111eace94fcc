/*
 * Checks that a change made in one place shows up in another screen that displays the same data,
 * without that screen being opened anew. Two phones run against one server: the first belongs to
 * the session, and the second plays another account. The data is put back to its starting state
 * before each test, so the counts and names expected here are those of the seed. Each test then
 * signs in, notes the state before the action, acts elsewhere, and compares what the first screen
 * shows.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Phone, type Session } from '../harness';
import { openSignedOut, resetToSeed, settledShot, signIn, watchSnacks } from '../steps';

/**
 * Only the number of recorded requests is used by these tests.
 */
interface Recorded {
  method: string;
  path: string;
}

/**
 * Finds a room by its id, as names and order in the list can change.
 */
const roomCard = (page: Page, id: string) => page.locator(`[data-testid="chat-room"][data-room-id="${id}"]`);
/** The community tab of the main bar, whose name carries its badge. */
const communityTab = (page: Page) => page.getByRole('navigation').getByRole('tab', { name: /^커뮤니티/ });

/**
 * Asks the server what it has recorded under a prefix. Compare two readings rather than one total,
 * since sign-in and earlier screens may have added requests of their own.
 */
async function requests(session: Session, prefix: string): Promise<Recorded[]> {
  return (await session.control<Recorded[]>('GET', `/__test/requests?prefix=${encodeURIComponent(prefix)}`)).data;
}

describe(
  'screens that follow the owner of their data after an action elsewhere',
  { timeout: TEST_TIMEOUT_MS * 4 },
  () => {
    let session: Session;
    // The second phone, opened once from the session and kept for all three tests.
    let b: Phone;

    before(async () => {
      session = await startSession('social-owners', { clock: '14:00' });
      // Needs the session, so it comes after startSession.
      b = await session.openSecondPhone('b');
    });
    after(async () => {
      await session?.close();
    });
    beforeEach(async () => {
      // Without this the room read in the first test and the user unfollowed in the second would
      // carry over into the tests after them.
      await resetToSeed(session);
    });

    it("the community tab's badge is the chats' unread count, and both drop together when a room is read", async () => {
      const { page } = session;
      await openSignedOut(session);
      await signIn(session);
      // 8 unread messages in three rooms (2, 2 and 4; 하늘산책's, whom the user blocks, are not counted):
      // the tab says so before the chats are opened.
      await communityTab(page)
        .and(page.getByRole('tab', { name: '커뮤니티, 새 소식 8개' }))
        .waitFor();
      await communityTab(page).click();
      await page.getByRole('tab', { name: '대화 8' }).waitFor();
      await roomCard(page, 'room-004').getByTestId('chat-room-badge').waitFor();
      // allTextContents reads at once and does not wait, which is why the badge of room-004 is
      // waited for first.
      assert.deepEqual(await page.getByTestId('chat-room-badge').allTextContents(), ['2', '2', '4']);
      await settledShot(session, 'badges-before');

      // Opening the room is what marks it read. Its 4 messages leave the total, so 8 becomes 4
      // both on the chat tab and in the main bar, and the rooms with 2 and 2 remain.
      await roomCard(page, 'room-004').click();
      await page.getByRole('textbox', { name: '메시지 입력' }).waitFor();
      await page.getByRole('button', { name: '뒤로' }).click();
      await page.getByRole('tab', { name: '대화 4' }).waitFor();
      await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티, 새 소식 4개' }).waitFor();
      assert.deepEqual(await page.getByTestId('chat-room-badge').allTextContents(), ['2', '2']);
      await settledShot(session, 'badges-after');

      // Another account counts its own chats: one without unread messages shows no count at all.
      await openSignedOut(b);
      await signIn(b, 'zunaro02');
      await communityTab(b.page).click();
      await b.page.getByTestId('chat-tab').waitFor();
      // Until the placeholders are gone the missing count could just mean that the chats have not
      // loaded.
      await b.page.getByTestId('chat-room-skeleton').first().waitFor({ state: 'detached' });
      // The pattern in communityTab matches with or without a count, so the whole name is compared
      // here: nothing may follow the word.
      assert.equal(await communityTab(b.page).getAttribute('aria-label'), '커뮤니티');
      assert.equal(await b.page.getByRole('tab', { name: /^대화/ }).getAttribute('aria-label'), '대화');
      assert.deepEqual(session.pageErrors, []);
    });

    it('the following list drops a user unfollowed on their profile, without a load of its own', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      await openSignedOut(session);
      await signIn(session);
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      await page
        .getByTestId('profile-widget')
        .getByRole('button', { name: /^팔로잉/ })
        .click();
      const row = page.getByTestId('follow-row-u-1004');
      await row.waitFor();
      // This row is never touched. It shows later that one user was dropped and not the whole
      // list.
      await page.getByTestId('follow-row-u-1003').waitFor();
      await settledShot(session, 'following-before');
      // Taken after the rows are drawn, so the list's first load is already in the number.
      const listLoads = (await requests(session, '/api/v1/userrelation/following')).length;

      // The row's first button leads to the user's profile, where the unfollowing is done.
      await row.getByRole('button').first().click();
      const profile = page.getByTestId('user-profile-screen');
      await profile.getByRole('button', { name: '언팔로우' }).click();
      await toasts.shown('언팔로우했습니다.');
      // The match must be exact, because "팔로우" is also a part of "언팔로우" and would be found before
      // the button had changed.
      await profile.getByRole('button', { name: '팔로우', exact: true }).waitFor();
      await page.getByRole('button', { name: '뒤로' }).click();

      await row.waitFor({ state: 'detached' });
      await page.getByTestId('follow-row-u-1003').waitFor();
      // The same number as before means the row left through shared data. A fresh load of the list
      // would also remove it, but would raise the count.
      assert.equal((await requests(session, '/api/v1/userrelation/following')).length, listLoads);
      await settledShot(session, 'following-after');
      assert.deepEqual(session.pageErrors, []);
    });

    it("the group owner's page shows an invited member as a member once the invitation is accepted on another phone", async () => {
      const a = session.page;
      // One watcher for each phone, since the invitation and its acceptance are announced on
      // different ones.
      const toastsA = await watchSnacks(session);
      const toastsB = await watchSnacks(b);
      // 빵순이 owns "을지로 카페 산책" (two members) and invites 단골손님 from the group's page.
      await openSignedOut(session);
      await signIn(session, 'bread_lover');
      await communityTab(a).click();
      await a.getByRole('tab', { name: '내 그룹' }).click();
      await a.getByRole('button', { name: /^을지로 카페 산책/ }).click();
      await a.getByText('멤버 2 / 50').waitFor();
      await a.getByRole('button', { name: '멤버 초대' }).click();
      const sheet = a.getByRole('dialog', { name: '멤버 초대' });
      await sheet.getByRole('textbox', { name: '닉네임 또는 Account ID로 검색' }).fill('zunaro02');
      await sheet.getByTestId('pick-user-u-1002').click();
      await toastsA.shown('단골손님을 초대했습니다.');
      // The member list has the invitation at once; the count stays: an invitation is no member.
      await a.getByRole('tab', { name: '멤버' }).click();
      await a.getByTestId('member-u-1002').getByText('초대됨').waitFor();
      await a.getByRole('tab', { name: '정보' }).click();
      await a.getByText('멤버 2 / 50').waitFor();
      // Left open on the member list, because this is the view that must change while the other
      // phone acts.
      await a.getByRole('tab', { name: '멤버' }).click();
      await settledShot(session, 'owner-invited');

      // 단골손님 accepts on the second phone.
      await openSignedOut(b);
      await signIn(b, 'zunaro02');
      await communityTab(b.page).click();
      await b.page.getByRole('tab', { name: '전체 그룹' }).click();
      await b.page.getByRole('heading', { name: '그룹 초대' }).waitFor();
      await b.page.getByRole('button', { name: '을지로 카페 산책 수락' }).click();
      await toastsB.shown('을지로 카페 산책의 초대를 수락했습니다.');

      // The owner's page follows without a tap: the member is no longer "초대됨".
      await a.getByTestId('member-u-1002').getByText('초대됨').waitFor({ state: 'detached' });
      // The label also goes away when the whole row does, so the row itself is checked to be still
      // there.
      await a.getByTestId('member-u-1002').waitFor();
      await a.getByRole('heading', { name: '멤버 (3)' }).waitFor();
      await a.getByRole('tab', { name: '정보' }).click();
      // Accepting turns the invitation into a member, so the count moves from 2 to 3 here, and the
      // heading of the member list agrees.
      await a.getByText('멤버 3 / 50').waitFor();
      await settledShot(session, 'owner-accepted');
      assert.deepEqual(session.pageErrors, []);
      assert.deepEqual(b.pageErrors, []);
    });
  },
);
