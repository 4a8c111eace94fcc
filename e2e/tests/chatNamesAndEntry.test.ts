/*
 * Checks the words the chat shows for media previews and mentions, and what happens when a link
 * leads to a room that does not exist or is not joined yet. The setup starts the session without
 * opening the app; the first test sends its messages, then opens the app and signs in, and the
 * next two tests go on with that signed-in page. The last test uses a second phone with its own
 * account, while the first session still carries the control calls that read the server's state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Phone, type Session } from '../harness';
import { openLink, SECOND_ACCOUNT, settledShot, signIn } from '../steps';

const roomCard = (page: Page, id: string) => page.locator(`[data-testid="chat-room"][data-room-id="${id}"]`);
/** The open room of 동네탐험가, 맛집헌터 and 하늘산책, which anyone may join. */
const OPEN_ROOM = { id: 'room-004', name: '종로 맛집 탐방' };

describe(
  "chat: what a room's preview and a mention show, and rooms that are gone or not joined yet",
  { timeout: TEST_TIMEOUT_MS * 3 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('chat-names-entry', { clock: '14:00' });
    });
    after(async () => {
      await session?.close();
    });

    it('a room whose newest message is a video or a document says so in the room list, not 사진', async () => {
      const { page } = session;
      // 단골손님 sends a WebM clip to the one-to-one room; 빵순이 a menu as a PDF.
      for (const [from, roomId, content, path] of [
        ['u-1002', 'room-001', '', '/dev/images/chat/street-clip.webm'],
        ['u-1004', 'room-003', '메뉴판.pdf', '/dev/images/chat/menu.pdf'],
      ] as const) {
        // Both messages are sent before the app is opened, so the list already finds them as the
        // newest ones when it loads. The clip has empty content, so its label cannot come from the
        // text; the PDF has its file name as content, yet the preview is expected to say 문서.
        assert.equal(
          (await session.control('POST', '/__test/chat/send', { from, roomId, content, media: { path } })).success,
          true,
        );
      }
      await session.open('/');
      await signIn(session);
      await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
      await page.getByRole('tab', { name: /^대화/ }).click();
      await roomCard(page, 'room-001').getByText('동영상', { exact: true }).waitFor();
      await roomCard(page, 'room-003').getByText('문서', { exact: true }).waitFor();
      assert.equal(await roomCard(page, 'room-001').getByText('사진', { exact: true }).count(), 0);
      await settledShot(session, 'previews');
    });

    it('a member whose nickname is only "@" is not offered as a mention that would show nothing', async () => {
      const { page } = session;
      assert.equal(
        (await session.control('POST', '/__test/accounts', { id: 'u-9', nickname: '@', name: '김민수' })).success,
        true,
      );
      // Membership in the group is what makes the new account a candidate for the mention list
      // opened below.
      assert.equal(
        (await session.control('POST', '/__test/groups/member', { groupId: 'group-bread', userId: 'u-9', permit: 2 }))
          .success,
        true,
      );
      await openLink(session, 'zunaro://group/group-bread');
      await page.getByRole('tablist', { name: '그룹 메뉴' }).getByRole('tab', { name: /^대화/ }).click();
      const input = page.getByRole('textbox', { name: '메시지 입력' });
      await input.click();
      // Typed key by key, as a person would, so the composer gets keyboard events and not just a
      // changed value.
      await input.pressSequentially('@');
      const offered = page.getByRole('region', { name: '멘션할 사람' });
      // Waiting for a member who must be offered proves the list is drawn. The labels below are
      // read at once, and an empty list would pass the check for bad names.
      await offered.getByRole('button', { name: '빵순이 멘션' }).waitFor();
      const names = await offered
        .getByRole('button')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
      // A label is the shown name followed by 멘션, as in 빵순이 멘션. The three refused forms are those
      // of an empty name, the bare "@" and the general word 사용자.
      assert.ok(
        !names.some((name) => name === ' 멘션' || name === '@ 멘션' || name === '사용자 멘션'),
        `offered: ${names.join(', ')}`,
      );
      await settledShot(session, 'mention-offered');
      await offered.getByRole('button', { name: '빵순이 멘션' }).click();
      await page.getByRole('button', { name: '전송' }).click();
      const sent = page.getByTestId('chat-message').filter({ hasText: '@빵순이' }).last();
      await sent.waitFor();
      assert.equal(
        await page.getByTestId('chat-message').filter({ hasText: '@{' }).count(),
        0,
        'a token shows as raw text',
      );
      await page.getByRole('button', { name: '뒤로' }).first().click();
    });

    it('a room that does not exist says it was not found', async () => {
      const { page } = session;
      await openLink(session, 'zunaro://chat/room/room-none');
      const status = page.getByTestId('chat-room-not-found');
      await status.getByText('대화방을 찾을 수 없습니다.').waitFor();
      // A room that does not exist and a room the user is not in have different texts, and this
      // one must not show the second. The counts do not wait, so they come after the not-found
      // text has appeared.
      assert.equal(await page.getByText('이 대화방의 참여자가 아닙니다.').count(), 0);
      assert.equal(await page.getByRole('textbox', { name: '메시지 입력' }).count(), 0, 'no composer');
      await settledShot(session, 'room-not-found');
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('main-screen').waitFor();
    });

    it('an open room opened by its address shows its name and asks before it is joined: 취소 joins nothing, 참여 joins it', async () => {
      const second: Phone = await session.openSecondPhone('zunaro02');
      try {
        const { page } = second;
        await second.open('/');
        await signIn(second, SECOND_ACCOUNT.id);
        // A locator is resolved anew at each use, so this one serves both times the dialog opens.
        const ask = page.getByRole('dialog', { name: '대화방 참여' });
        await openLink(second, `zunaro://chat/room/${OPEN_ROOM.id}`);
        await ask.getByText(`${OPEN_ROOM.name}에 참여하시겠습니까?`).waitFor();
        // Beneath the question, the room's page already bears its name.
        await page.locator('header h1', { hasText: OPEN_ROOM.name }).waitFor();
        await settledShot(second, 'ask-to-join');
        await ask.getByRole('button', { name: '취소' }).click();
        await page.getByTestId('main-screen').waitFor();
        // Asks the server for the participants afresh at each call, so both answers, after 취소 and
        // after 참여, are checked against the stored room and not against the screen.
        const held = async () =>
          (await session.control<{ room: { participantIds: string[] } }>('GET', `/__test/chat/rooms/${OPEN_ROOM.id}`))
            .data.room.participantIds;
        assert.ok(!(await held()).includes(SECOND_ACCOUNT.userId), 'declining joined the room');

        await openLink(second, `zunaro://chat/room/${OPEN_ROOM.id}`);
        await ask.getByRole('button', { name: '참여' }).click();
        await page.getByTestId('chat-message-list').waitFor();
        await page.getByRole('heading', { name: OPEN_ROOM.name }).waitFor();
        assert.ok((await held()).includes(SECOND_ACCOUNT.userId), 'joining did not join the room');
        // Sending a first message shows that the composer works for the new member, beyond the
        // server listing them.
        await page.getByRole('textbox', { name: '메시지 입력' }).fill('안녕하세요, 처음 왔어요');
        await page.getByRole('button', { name: '전송' }).click();
        await page.getByTestId('chat-message').filter({ hasText: '안녕하세요, 처음 왔어요' }).waitFor();
        await settledShot(second, 'joined');
      } finally {
        // Closes the second phone even when an assertion above fails; the shared session is closed
        // by the after hook.
        await second.context.close();
      }
    });
  },
);
