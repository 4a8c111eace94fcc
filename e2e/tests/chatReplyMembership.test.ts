/*
 * Checks that the quote in an answer leads back to a message many pages earlier, and what a push
 * shows when it opens a room the user is not in or one that is gone. The setup fills the room,
 * takes its first message as the original and sends an answer to it. The first test opens the app
 * and signs in, and the last one relies on that phone still being signed in. The two push tests
 * wait for the account's push token before they send.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Phone, type Session } from '../harness';
import { messageOnScreen, openChatRoom, SECOND_ACCOUNT, settledShot, signIn, waitUntil } from '../steps';

const ROOM = 'room-001';
const PARTNER = 'u-1002';
const ANSWER = '그때 그 얘기, 아직 기억나요';

interface HeldRoom {
  messages: { id: string; content?: string }[];
}

/**
 * Sends a chat push in the opened mode and requires one delivery, so the account's token must be
 * registered first; call waitForPushToken before this. The message field is itself a JSON string
 * inside the data.
 */
async function pushOpened(session: Session, userId: string, roomId: string): Promise<void> {
  const sent = await session.control<{ delivered: number }>('POST', '/__test/push/send', {
    userId,
    mode: 'opened',
    data: { type: 'chat_message', roomId, senderName: '빵순이', message: '{"content":"안녕하세요"}' },
    notification: { title: '빵순이', body: '안녕하세요' },
  });
  assert.equal(sent.data.delivered, 1, 'the push reached the app');
}

/**
 * Polls the devserver until it holds a token for the user. The callback returns a reason while the
 * wait goes on and undefined once it is over.
 */
async function waitForPushToken(session: Session, userId: string): Promise<void> {
  await waitUntil('the devserver holds the push token', async () => {
    const held = (await session.control<{ tokens: Record<string, { user?: string }> }>('GET', '/__test/push/tokens'))
      .data;
    return held.tokens[userId]?.user ? undefined : 'no token yet';
  });
}

describe(
  'chat: an answer to a message many pages back, and rooms the user is not in',
  { timeout: TEST_TIMEOUT_MS * 3 },
  () => {
    let session: Session;
    let original: { id: string; content?: string };

    before(async () => {
      session = await startSession('chat-reply', { clock: '14:00' });
      // The room's history reaches far back: its oldest message is several pages before the newest.
      assert.equal((await session.control('POST', '/__test/chat/fill', { roomId: ROOM, count: 240 })).success, true);
      const held = (
        await session.control<{ messages: { id: string; content?: string }[] }>('GET', `/__test/chat/rooms/${ROOM}`)
      ).data as HeldRoom;
      // Read before the answer is sent, from the filled room, where the first entry is the oldest
      // message.
      original = held.messages[0]!;
      const sent = await session.control('POST', '/__test/chat/send', {
        from: PARTNER,
        roomId: ROOM,
        content: ANSWER,
        replyToMessageId: original.id,
      });
      assert.equal(sent.success, true);
    });

    after(async () => {
      await session?.close();
    });

    it('the answer quotes a message not loaded yet as one to go and find; a tap loads back until it is on screen, and again after reopening the room', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      // The second visit repeats the jump after the room was left, so it cannot lean on the first
      // visit's screen still being open.
      for (const visit of ['first', 'reopened']) {
        await openChatRoom(session, ROOM);
        const answer = page.getByTestId('chat-message').filter({ hasText: ANSWER });
        await answer.waitFor();
        // The count is taken once, without waiting, so the answer has to be on screen before it.
        // At this point the original is far back and not loaded, which must not be reported as
        // missing.
        assert.equal(
          await answer.getByText('원본 메시지를 찾을 수 없습니다').count(),
          0,
          `${visit}: the quote does not say the original is missing`,
        );
        await answer.getByRole('button', { name: /메시지로 이동/ }).click();
        await waitUntil(`${visit}: the original message on screen`, async () =>
          (await messageOnScreen(page, original.id)) ? undefined : 'not on screen',
        );
        await settledShot(session, `original-found-${visit}`, 400);
        await page.goBack();
        await page.getByTestId('main-screen').waitFor();
      }
    });

    it("another account's one-to-one room, opened from a push, says the user is not in it, with no composer", async () => {
      const second: Phone = await session.openSecondPhone('zunaro02');
      try {
        await second.open('/');
        await signIn(second, SECOND_ACCOUNT.id);
        // Signing in does not by itself show that the token has reached the devserver, and a push
        // sent too early would fail the delivery check.
        await waitForPushToken(session, SECOND_ACCOUNT.userId);
        // The one-to-one room of 동네탐험가 and 빵순이.
        await pushOpened(session, SECOND_ACCOUNT.userId, 'room-003');
        // Once this notice is up the page has settled on its answer, so the zero counts below tell
        // something; taken earlier, they could pass on a page still loading.
        await second.page.getByTestId('chat-not-member').waitFor();
        assert.equal(await second.page.getByRole('textbox', { name: '메시지 입력' }).count(), 0, 'no composer');
        assert.equal(await second.page.getByRole('button', { name: '전송' }).count(), 0, 'no send button');
        await settledShot(second, 'room-of-others', 400);
      } finally {
        await second.context.close();
      }
    });

    // Has to stay after the test above: that one needs room-003 to exist and expects the
    // not-a-member notice, while here the same room is removed first and the not-found text is
    // expected.
    it('a pushed room the user has left, gone with their leaving it, says it was not found', async () => {
      const { page } = session;
      // The one-to-one room goes with the user's leaving it (from another of their phones).
      assert.equal(
        (await session.control('POST', '/__test/chat/leave', { userId: 'u-1001', roomId: 'room-003' })).success,
        true,
      );
      await waitForPushToken(session, 'u-1001');
      await pushOpened(session, 'u-1001', 'room-003');
      await page.getByTestId('chat-room-not-found').getByText('대화방을 찾을 수 없습니다.').waitFor();
      assert.equal(await page.getByRole('textbox', { name: '메시지 입력' }).count(), 0, 'no composer');
      await settledShot(session, 'left-room', 400);
    });
  },
);
