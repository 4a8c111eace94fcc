import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Phone, type Session } from '../harness';
import { openChatRoom, settledShot, signIn, waitUntil, watchSnacks } from '../steps';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const PHOTO = path.join(ROOT, 'devserver', 'seed', 'images', 'store', 'dessert.png');
const FILES = [
  path.join(ROOT, 'devserver', 'seed', 'images', 'store', 'cafe.png'),
  path.join(ROOT, 'e2e', 'views', 'sample-menu.pdf'),
  path.join(ROOT, 'devserver', 'seed', 'images', 'store', 'bakery.png'),
];
const ROOM = 'room-001';
const A = { accountId: 'zunaro01', id: 'u-1001', nickname: '동네탐험가' };
const B = { accountId: 'zunaro02', id: 'u-1002', nickname: '단골손님' };

const message = (page: Page, text: string) => page.getByTestId('chat-message').filter({ hasText: text });
/** The room's newest message; its text also stands on older ones, which may be drawn above it. */
const newest = (page: Page) =>
  page
    .locator('[data-testid="chat-message"][data-message-id="msg-001-199"]')
    .filter({ hasText: '다음엔 삼청동 빙수당 가요' });
const bubble = (page: Page, text: string) => message(page, text).getByTestId('chat-bubble').first();

async function typeMessage(page: Page, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: '메시지 입력' });
  await input.click();
  await page.keyboard.type(text);
}

describe('chat: a room between two phones', { timeout: TEST_TIMEOUT_MS * 4 }, () => {
  let session: Session;
  let b: Phone;

  before(async () => {
    session = await startSession('chat-room', { clock: '14:00' });
    b = await session.openSecondPhone('b');
  });
  after(async () => {
    await session?.close();
  });

  it('opens from the device, sends, reads, answers with a mention and a photo, and deletes, live on both phones', async () => {
    const a = session.page;
    const toastsA = await watchSnacks(session);
    await session.open('/');
    await signIn(session, A.accountId);
    await openChatRoom(session, ROOM);
    // The room of two is titled after the partner and opens at its newest message.
    await a.getByRole('heading', { name: B.nickname }).waitFor();
    await newest(a).waitFor();
    await settledShot(session, 'a-room-opened', 600);

    // A reload comes back to the room its address names (through the launch gate), showing what
    // the device kept before the server has answered.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await a.route(`**/api/v1/chat/rooms/${ROOM}/messages**`, async (route) => {
      asked++;
      await held;
      // Unrouted meanwhile: the request went on by itself.
      await route.continue().catch(() => {});
    });
    assert.equal(new URL(a.url()).pathname + new URL(a.url()).search, `/chat-room?roomId=${ROOM}`);
    await a.reload();
    await a.getByTestId('launch-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await newest(a).waitFor({ timeout: 15_000 });
    await a.getByRole('heading', { name: B.nickname }).waitFor();
    // On a busy machine the request may still be on its way.
    await waitUntil('the server is asked for the messages', () => (asked >= 1 ? undefined : 'not asked'));
    await session.shot('a-reloaded-from-device');
    release();
    await a.unrouteAll({ behavior: 'wait' });

    // B signs in on the second phone and waits on the main screen.
    await b.open('/');
    await signIn(b, B.accountId);

    // A sends a text: B has not read it, so A's bubble counts 1.
    await typeMessage(a, '오늘 저녁 7시에 을지로 커피랩 어때요?');
    await a.getByText('22 / 2000').waitFor();
    await a.getByRole('button', { name: '전송', exact: true }).click();
    const sent = message(a, '오늘 저녁 7시에 을지로 커피랩 어때요?');
    await sent.getByLabel('읽지 않은 사람 1명').waitFor();
    // The input is emptied once the message is sent.
    await a.locator('[data-testid="chat-composer-input"][data-empty="true"]').waitFor();
    await settledShot(session, 'a-sent-unread', 600);

    // B opens the room: the message is there, and A's count clears once B has read it.
    await openChatRoom(b, ROOM);
    await message(b.page, '오늘 저녁 7시에 을지로 커피랩 어때요?').waitFor();
    await sent.getByLabel('읽지 않은 사람 1명').waitFor({ state: 'detached' });
    await settledShot(session, 'a-read-by-b', 600);

    // A's next message arrives on B's screen while B looks at the room.
    await typeMessage(a, '입구에서 기다릴게요');
    await a.getByRole('button', { name: '전송', exact: true }).click();
    await message(b.page, '입구에서 기다릴게요').waitFor();
    await settledShot(b, 'live-message', 600);

    // B answers it, mentioning A.
    await bubble(b.page, '입구에서 기다릴게요').click({ button: 'right' });
    await b.page.getByRole('button', { name: '답장' }).click();
    await b.page.getByText('동네탐험가님에게 답장').waitFor();
    await typeMessage(b.page, '@동네');
    await b.page.getByRole('button', { name: `${A.nickname} 멘션` }).click();
    await b.page.keyboard.type('좋아요, 곧 갈게요!');
    await settledShot(b, 'reply-with-mention', 600);
    await b.page.getByRole('button', { name: '전송', exact: true }).click();
    await message(b.page, '좋아요, 곧 갈게요!').waitFor();

    // A sees the answer live: the quoted message and the mention.
    const answer = message(a, '좋아요, 곧 갈게요!');
    await answer.waitFor();
    await answer.getByText(`@${A.nickname}`).waitFor();
    await answer.getByRole('button', { name: /동네탐험가님의 메시지로 이동: 입구에서 기다릴게요/ }).waitFor();
    await settledShot(session, 'a-got-answer', 600);

    // A answers B with the reply bar and one photo, sent at once.
    await bubble(a, '좋아요, 곧 갈게요!').click({ button: 'right' });
    await a.getByRole('button', { name: '답장' }).click();
    await a.getByText('단골손님에게 답장').waitFor();
    await settledShot(session, 'a-reply-bar', 600);
    await a.getByRole('button', { name: '사진/동영상 첨부' }).click();
    const [chooser] = await Promise.all([
      a.waitForEvent('filechooser'),
      a.getByRole('button', { name: '갤러리에서 선택' }).click(),
    ]);
    await chooser.setFiles(PHOTO);
    await toastsA.shown('1개의 파일이 전송되었습니다.');
    await a.getByText('단골손님에게 답장').waitFor({ state: 'detached' });
    const photo = a
      .getByTestId('chat-message')
      .filter({ has: a.getByRole('button', { name: '사진 보기' }) })
      .last();
    await photo.getByRole('button', { name: /단골손님의 메시지로 이동: @동네탐험가 좋아요, 곧 갈게요!/ }).waitFor();
    await b.page
      .getByTestId('chat-message')
      .filter({ has: b.page.getByRole('button', { name: /단골손님의 메시지로 이동: @동네탐험가 좋아요, 곧 갈게요!/ }) })
      .waitFor();
    await settledShot(session, 'a-sent-photo', 600);
    await settledShot(b, 'photo-arrived', 600);

    // Several files picked at once wait above the composer until sent or cancelled.
    const [files] = await Promise.all([
      a.waitForEvent('filechooser'),
      a.getByRole('button', { name: '파일 첨부' }).click(),
    ]);
    await files.setFiles(FILES);
    const staged = a.getByRole('region', { name: '선택된 파일' });
    await staged.getByText('선택된 파일 3개').waitFor();
    await staged.getByText('sample-men...').waitFor();
    await settledShot(session, 'a-staged-files', 600);
    await staged.getByRole('button', { name: 'cafe.png 빼기' }).click();
    await staged.getByText('선택된 파일 2개').waitFor();
    await staged.getByRole('button', { name: '취소' }).click();
    await staged.waitFor({ state: 'detached' });

    // A deletes a message of theirs; B sees it deleted too.
    await bubble(a, '입구에서 기다릴게요').click({ button: 'right' });
    await a.getByRole('button', { name: '삭제' }).click();
    const confirm = a.getByRole('dialog', { name: '메시지 삭제' });
    await confirm.getByText('삭제된 메시지는 복구할 수 없습니다.').waitFor();
    await confirm.getByRole('button', { name: '삭제' }).click();
    await toastsA.shown('메시지가 삭제되었습니다.');
    await a.getByTestId('chat-message').filter({ hasText: '삭제된 메시지입니다' }).first().waitFor();
    // The answer that quoted it now quotes nothing.
    await b.page.getByTestId('chat-message').filter({ hasText: '삭제된 메시지입니다' }).first().waitFor();
    assert.equal(await message(b.page, '입구에서 기다릴게요').count(), 0);
    await settledShot(session, 'a-deleted', 600);
    await settledShot(b, 'deleted-live', 600);

    assert.deepEqual(session.pageErrors, []);
    assert.deepEqual(b.pageErrors, []);
  });
});
