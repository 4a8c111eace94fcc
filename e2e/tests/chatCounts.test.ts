/*
 * Drives the app in a browser to check that the 대화 tab's total and the rooms' badges agree when
 * one message arrives by two paths, and that a room left and joined again returns to the list. One
 * signed-in session serves both tests, and the setup leaves it on the list with a total of 8. The
 * first test counts up from that 8, and the second starts from the list the first one leaves on
 * screen, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { ACCOUNT, openLink, settledShot, signIn, watchSnacks } from '../steps';

const roomCard = (page: Page, id: string) => page.locator(`[data-testid="chat-room"][data-room-id="${id}"]`);
/**
 * Gives undefined for a room without a badge. The count is looked at first because textContent
 * would wait for a missing element until it timed out.
 */
const badgeOf = async (page: Page, id: string) => {
  const badge = roomCard(page, id).getByTestId('chat-room-badge');
  return (await badge.count()) === 0 ? undefined : await badge.textContent();
};
/** The open room of 동네탐험가, 맛집헌터 and 하늘산책, which anyone may join. */
const TOUR_ROOM = { id: 'room-004', name: '종로 맛집 탐방' } as const;

describe("chat: the 대화 list's rooms and its counts", { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('chat-counts', { clock: '14:00' });
    await session.open('/');
    await signIn(session);
    const { page } = session;
    await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
    await page.getByRole('tab', { name: /^대화/ }).click();
    await roomCard(page, TOUR_ROOM.id).waitFor();
    await page.getByTestId('chat-room-skeleton').first().waitFor({ state: 'detached' });
    // 8 unread in the rooms' own counts (하늘산책's, whom the user blocks, not among them).
    await page.getByRole('tab', { name: '대화 8' }).waitFor();
  });
  // The session is still undefined if startSession failed, hence the optional call.
  after(async () => {
    await session?.close();
  });

  it('a message that the hub brings and then its push counts once, in its room and on the badge', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    const sent = await session.control<{ id: string }>('POST', '/__test/chat/send', {
      from: 'u-1002',
      roomId: 'room-001',
      content: '지금 출발해요',
    });
    // The total goes from 8 to 9. It is waited for before the badge is read, since badgeOf looks
    // once and does not retry.
    await page.getByRole('tab', { name: '대화 9' }).waitFor();
    assert.equal(await badgeOf(page, 'room-001'), '1');
    // Asserting one delivery matters here: a push that reached nobody would let the check against
    // double counting pass without testing anything.
    const push = async (roomId: string, messageId: string, body: string) =>
      assert.equal(
        (
          await session.control<{ delivered: number }>('POST', '/__test/push/send', {
            userId: ACCOUNT.userId,
            mode: 'foreground',
            data: {
              type: 'chat_message',
              roomId,
              senderName: '단골손님',
              message: JSON.stringify({ id: messageId, content: body }),
            },
            notification: { title: '단골손님', body },
          })
        ).data.delivered,
        1,
      );
    // Carries the id of the message already sent above, so the same message arrives a second time
    // by another path.
    await push('room-001', sent.data.id, '지금 출발해요');
    await toasts.shown('단골손님: 지금 출발해요');
    // A push of a message the hub did not bring counts in its room; pushes are taken in order, so
    // once it shows, the first one has been taken too.
    await push('room-003', 'msg-push-only', '도착했어요');
    await page.waitForFunction(
      () => document.querySelector('[data-room-id="room-003"] [data-testid="chat-room-badge"]')?.textContent === '3',
    );
    assert.equal(await badgeOf(page, 'room-001'), '1', 'the pushed message the hub brought counted again');
    // 8 at the start, one from the hub and one from the push alone make 10; counting the repeated
    // message again would make 11.
    await page.getByRole('tab', { name: '대화 10' }).waitFor();
    await settledShot(session, 'counted-once');
  });

  it('a room left and joined again by its link is back in the list at once', async () => {
    const { page } = session;
    await roomCard(page, TOUR_ROOM.id).click();
    await page.getByTestId('chat-message-list').waitFor();
    await page.getByRole('button', { name: '대화방 옵션' }).click();
    await page.getByRole('dialog', { name: '대화방 옵션' }).getByRole('button', { name: '대화방 나가기' }).click();
    await page.getByRole('dialog', { name: '대화방 나가기' }).getByRole('button', { name: '나가기' }).click();
    await page.getByTestId('main-screen').waitFor();
    // The card has to be gone before the room is joined again, or the old card would satisfy the
    // wait at the end of this test.
    await roomCard(page, TOUR_ROOM.id).waitFor({ state: 'detached', timeout: 15_000 });

    await openLink(session, `zunaro://chat/room/${TOUR_ROOM.id}`);
    await page.getByRole('dialog', { name: '대화방 참여' }).getByRole('button', { name: '참여' }).click();
    await page.getByTestId('chat-message-list').waitFor();
    await page.getByRole('button', { name: '뒤로' }).first().click();
    await page.getByTestId('main-screen').waitFor();
    await roomCard(page, TOUR_ROOM.id).getByText(TOUR_ROOM.name).waitFor({ timeout: 15_000 });
    await settledShot(session, 'rejoined');
    assert.deepEqual(session.pageErrors, []);
  });
});
