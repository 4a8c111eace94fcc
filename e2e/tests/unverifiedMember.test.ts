/*
 * Signs in one member whose phone is unverified and visits the chat list, a room and another
 * user's profile, checking that each shows the phone verification text for the action at hand. One
 * session is started and signed in before the first test and shared by the rest, so the tests
 * depend on their order and each begins on the page the last one left. Absence is proved in two
 * ways: by element counts once the page has been drawn, and by the requests the server recorded
 * after its log was cleared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { phoneVerificationText } from '../../lib/services/memberGateText';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openLink, settledShot, signIn, watchSnacks } from '../steps';

/** 하늘산책: an account id and a phone number never verified; in the open room 종로 맛집 탐방. */
const SKYWALK = { id: 'skywalk', userId: 'u-1005' } as const;
const TOUR_ROOM = { id: 'room-004', name: '종로 맛집 탐방' } as const;

describe(
  'a member whose phone is not verified: told what to do, never called a guest',
  { timeout: TEST_TIMEOUT_MS * 3 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('unverified-member', { clock: '14:00' });
      await session.open('/');
      await signIn(session, SKYWALK.id);
    });
    after(async () => {
      // The session is still undefined when startSession throws, and the optional call keeps this
      // hook from adding a TypeError to that failure.
      await session?.close();
    });

    it('the 대화 page lists the rooms they are in beneath how to verify, and offers no 대화 추가', async () => {
      const { page } = session;
      await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
      await page.getByRole('tab', { name: /^대화/ }).click();
      await page.getByTestId('chat-verify-phone').getByText(phoneVerificationText('대화할')).waitFor();
      await page.locator(`[data-testid="chat-room"][data-room-id="${TOUR_ROOM.id}"]`).waitFor();
      // count() reads the page at once without waiting, so the zero counts mean something only
      // after the two waits above have shown that the list is drawn.
      assert.equal(await page.getByTestId('chat-guest').count(), 0, 'the guest page');
      assert.equal(await page.getByText(/게스트/).count(), 0, 'called a guest');
      assert.equal(await page.getByRole('button', { name: '대화 추가' }).count(), 0);
      await settledShot(session, 'chats');
    });

    it('a room they are in opens by its link to be read, with how to verify in place of the composer', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // Cleared after the sign-in and before the link, so a join found in the log below can only
      // come from opening this room.
      await session.control('POST', '/__test/requests/clear');
      await openLink(session, `zunaro://chat/room/${TOUR_ROOM.id}`);
      await page.getByTestId('chat-message').first().waitFor();
      await page.getByRole('heading', { name: TOUR_ROOM.name }).waitFor();
      await page.getByTestId('chat-room-verify-phone').getByText(phoneVerificationText('대화할')).waitFor();
      assert.equal(await page.getByRole('textbox', { name: '메시지 입력' }).count(), 0, 'a composer');
      await settledShot(session, 'room');
      assert.deepEqual(await toasts.all(/게스트/), []);
      // The prefix reaches down to the room's join path, so the requests that read the room and
      // its messages do not count.
      const joins = (
        await session.control<unknown[]>('GET', `/__test/requests?prefix=/api/v1/chat/rooms/${TOUR_ROOM.id}/join`)
      ).data;
      assert.deepEqual(joins, [], 'a join the server refuses');
      // More than one back button may match, and a click on several matches would throw, hence
      // first(). Returning to the main screen gives the next test a known start.
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('main-screen').waitFor();
    });

    it('on a profile, 신고, 차단 and 팔로우 each tell how to verify, before any question and with nothing sent', async () => {
      const { page } = session;
      await openLink(session, 'zunaro://user/u-1004');
      const header = page.getByTestId('profile-header');
      // Waiting for the follow button lets the profile appear before the log is cleared.
      await header.getByRole('button', { name: '팔로우' }).waitFor();
      const toasts = await watchSnacks(session);
      await session.control('POST', '/__test/requests/clear');
      await page.getByRole('button', { name: '더보기' }).click();
      await page.getByRole('button', { name: '신고' }).click();
      await toasts.shown(phoneVerificationText('신고할'));
      await page.getByRole('button', { name: '더보기' }).click();
      // Names match as substrings by default, so exact keeps a longer label that contains 차단 from
      // matching too.
      await page.getByRole('button', { name: '차단', exact: true }).click();
      await toasts.shown(phoneVerificationText('차단할'));
      // Checked once the refusal has been shown: a confirmation asked first would be standing here
      // by now.
      assert.equal(
        await page.getByRole('dialog', { name: '사용자 차단' }).count(),
        0,
        'asked to confirm a refused block',
      );
      await header.getByRole('button', { name: '팔로우' }).click();
      await toasts.shown(phoneVerificationText('팔로우할'));
      assert.deepEqual(await toasts.all(/게스트|실패/), []);
      // Reads of the relation may go out freely; only requests with another method would mean that
      // a follow or block was sent.
      const writes = (
        await session.control<unknown[]>('GET', '/__test/requests?prefix=/api/v1/userrelation/')
      ).data.filter((r) => (r as { method: string }).method !== 'GET');
      assert.deepEqual(writes, [], 'a request the server refuses');
      await settledShot(session, 'profile');
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
