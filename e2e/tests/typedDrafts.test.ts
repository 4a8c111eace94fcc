/*
 * Types into a chat box and a comment box, leaves without sending, and checks what the box holds
 * on return. One session signs in once for both tests and is not reset between them, so each test
 * uses its own room or post. The boxes are read by their text content, and a reopened screen is
 * waited on until the draft shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openChatRoom, openLink, settledShot, signIn } from '../steps';

const back = (page: Page) => page.getByRole('button', { name: '뒤로' }).first().click();

describe('typed text is kept as a draft until it is sent', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('typed-drafts', { clock: '14:00' });
    await session.open('/');
    await signIn(session);
  });
  after(async () => {
    await session?.close();
  });

  it("a chat room's unsent message is in its box again after leaving the room and after a reload; sending ends it", async () => {
    const { page } = session;
    const box = () => page.getByRole('textbox', { name: '메시지 입력' });
    await openChatRoom(session, 'room-001');
    await box().click();
    // Keys go to whatever has the focus, hence the click on the box first.
    await page.keyboard.type('내일 몇 시에 만날까요');
    await back(page);
    await page.getByTestId('main-screen').waitFor();

    await openChatRoom(session, 'room-001');
    await box().getByText('내일 몇 시에 만날까요').waitFor();
    await settledShot(session, 'chat-draft');
    // Another room keeps its own.
    await back(page);
    await openChatRoom(session, 'room-003');
    // A draft belongs to its room: the text left in room-001 must not turn up here.
    assert.equal(await box().textContent(), '');
    await back(page);

    // A reload drops what the page held in memory, so the draft has to come from something that
    // outlives it.
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await openChatRoom(session, 'room-001');
    await box().getByText('내일 몇 시에 만날까요').waitFor();
    // Nothing is typed again, so the message sent is the restored draft itself.
    await page.getByRole('button', { name: '전송' }).click();
    await page.getByTestId('chat-message').filter({ hasText: '내일 몇 시에 만날까요' }).waitFor();
    await back(page);
    await openChatRoom(session, 'room-001');
    await page.getByTestId('chat-message').filter({ hasText: '내일 몇 시에 만날까요' }).waitFor();
    assert.equal(await box().textContent(), '', 'the sent message came back as a draft');
    await back(page);
  });

  it("a post's unsent comment is in its box again when the post opens next", async () => {
    const { page } = session;
    const box = () => page.getByRole('textbox', { name: '댓글 입력' });
    await openLink(session, 'zunaro://post/post-001');
    await page.getByTestId('post-detail-screen').waitFor();
    await box().click();
    await page.keyboard.type('저도 가보고 싶어요');
    await back(page);
    await page.getByTestId('main-screen').waitFor();
    await openLink(session, 'zunaro://post/post-001');
    await box().getByText('저도 가보고 싶어요').waitFor();
    await settledShot(session, 'comment-draft');
    assert.deepEqual(session.pageErrors, []);
  });
});
