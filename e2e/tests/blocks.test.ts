import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openChatRoom, openLink, settledShot, signIn } from '../steps';

/** The sender names drawn in the group room's list (the rows near its end). */
function drawnSenders(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat-message"]')].map((row) => row.textContent ?? ''),
  );
}

describe(
  'a block hides what the dialog promises: the user’s posts, comments and messages',
  { timeout: TEST_TIMEOUT_MS * 3 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('blocks', { clock: '14:00' });
    });
    after(async () => {
      await session?.close();
    });

    it("the seed's blocked user is left out of the feed and of the group's chat", async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
      await page.getByRole('tab', { name: '포스팅' }).click();
      // 하늘산책 (blocked in the seed) wrote the fourth post of the neighbourhood.
      await page.getByTestId('post-card-post-005').waitFor();
      assert.equal(
        await page.getByTestId('post-card-post-004').count(),
        0,
        "the blocked user's post is not in the feed",
      );

      await openChatRoom(session, 'room-002');
      // The room may draw the device's copy before the server's page comes: its last messages are waited for.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat-message"]').length > 3);
      const senders = await drawnSenders(page);
      assert.ok(
        !senders.some((text) => text.includes('하늘산책')),
        `no message of 하늘산책: ${JSON.stringify(senders)}`,
      );
      await settledShot(session, 'group-chat');
      await page.goBack();
      await page.getByTestId('main-screen').waitFor();
    });

    it('after "차단했습니다" the profile shows neither 언팔로우 nor posts, and the feed, the comments and the group chat leave the user out without a reload', async () => {
      const { page } = session;
      // 동네탐험가 follows 빵순이, who wrote the feed's first post and a comment on the user's own post.
      await openLink(session, 'zunaro://user/u-1004');
      const header = page.getByTestId('profile-header');
      await header.getByRole('button', { name: '언팔로우' }).waitFor();
      await page.getByRole('button', { name: '더보기' }).click();
      await page.getByRole('button', { name: '차단' }).click();
      await page.getByRole('dialog', { name: '사용자 차단' }).getByRole('button', { name: '차단' }).click();
      await page.getByTestId('profile-blocked').getByText('차단한 사용자의 게시글은 볼 수 없습니다.').waitFor();
      assert.equal(
        await page
          .getByTestId('profile-header')
          .getByRole('button', { name: /팔로우/ })
          .count(),
        0,
        'no follow button',
      );
      await settledShot(session, 'blocked-profile');

      await page.goBack();
      await page.getByTestId('main-screen').waitFor();
      await page.getByTestId('post-card-post-001').waitFor({ state: 'detached' });
      await page.getByTestId('post-card-post-002').waitFor();

      await page
        .getByTestId('post-card-post-005')
        .getByRole('button', { name: /^게시글 열기/ })
        .click();
      const detail = page.getByTestId('post-detail-screen');
      await detail.getByRole('heading', { name: '당일 할인으로 저녁 해결' }).waitFor();
      await detail.getByText('댓글이 없습니다.').waitFor();
      assert.equal(await detail.getByTestId('comment-comment-003').count(), 0, "빵순이's comment is left out");
      // Nor is it counted.
      await detail.getByRole('img', { name: '댓글 0' }).waitFor();
      await page.goBack();
      await page.getByTestId('main-screen').waitFor();

      await openChatRoom(session, 'room-002');
      await page.getByTestId('chat-message').first().waitFor();
      const senders = await drawnSenders(page);
      assert.ok(
        !senders.some((text) => text.includes('빵순이') || text.includes('하늘산책')),
        `no message of a blocked user: ${JSON.stringify(senders)}`,
      );
      await page.goBack();
      await page.getByTestId('main-screen').waitFor();
    });

    it('what the block hides is counted and previewed nowhere: the bell, the notification list, a reply count, the rooms and their badges', async () => {
      const { page } = session;
      // 빵순이's answer to the user's comment (n-03) no longer counts, nor shows in the list.
      await page.getByTestId('za-centre-button').click();
      await bell(page, 2).waitFor();
      await bell(page, 2).click();
      await page.getByTestId('notification-list-screen').waitFor();
      await page.getByRole('button', { name: /퀘스트 보상 도착/ }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: /내 댓글에 답글이 달렸어요/ }).count(),
        0,
        "빵순이's reply is not in the list",
      );
      await settledShot(session, 'notifications-without-blocked');
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('main-screen').waitFor();

      // 빵순이's own post opens by its link: her reply under 맛집헌터's comment is neither shown nor counted.
      await openLink(session, 'zunaro://post/post-001');
      const detail = page.getByTestId('post-detail-screen');
      await detail.getByTestId('comment-comment-002').waitFor();
      await detail.getByRole('img', { name: '댓글 3' }).waitFor();
      assert.equal(
        await detail
          .getByTestId('comment-comment-002')
          .getByRole('button', { name: /^답글 \(/ })
          .count(),
        0,
        'no "답글 (1)" that opens nothing',
      );
      await settledShot(session, 'post-without-blocked-reply');
      await page.goBack();
      await page.getByTestId('main-screen').waitFor();

      // The 1:1 room with 빵순이: her messages are no preview and no badge, and the chats' count leaves them out.
      await page
        .getByRole('navigation')
        .getByRole('tab', { name: /^커뮤니티/ })
        .click();
      await page.getByRole('tab', { name: /^대화/ }).click();
      const room = (id: string) => page.locator(`[data-testid="chat-room"][data-room-id="${id}"]`);
      await room('room-003').getByText('다음 주에 새로 연 빵집 같이 가요!').waitFor();
      assert.equal(await room('room-003').getByTestId('chat-room-badge').count(), 0);
      // 2, 2 and 4 unread before: the group's room was read as it was opened above, and 빵순이's two here no longer count.
      await page.getByRole('tab', { name: '대화 4' }).waitFor();
      // She writes no more in their room of two; a new message of hers in the group's room changes
      // nothing; one of 맛집헌터's after it shows, and is counted.
      assert.equal(
        (
          await session.control('POST', '/__test/chat/send', {
            from: 'u-1004',
            roomId: 'room-003',
            content: '차단된 뒤에 보낸 말',
          })
        ).success,
        false,
      );
      await session.control('POST', '/__test/chat/send', {
        from: 'u-1004',
        roomId: 'room-002',
        content: '차단된 뒤에 보낸 말',
      });
      await session.control('POST', '/__test/chat/send', {
        from: 'u-1003',
        roomId: 'room-004',
        content: '다음 주 탐방 장소 정했어요',
      });
      await room('room-004').getByText('다음 주 탐방 장소 정했어요').waitFor();
      await page.getByRole('tab', { name: '대화 5' }).waitFor();
      for (const id of ['room-002', 'room-003']) {
        assert.equal(await room(id).getByText('차단된 뒤에 보낸 말').count(), 0);
        assert.equal(await room(id).getByTestId('chat-room-badge').count(), 0);
      }
      await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티, 새 소식 5개' }).waitFor();
      await settledShot(session, 'rooms-without-blocked');
      assert.deepEqual(session.pageErrors, []);
    });
  },
);

/** The bell, named with its count. */
function bell(page: Page, count: number) {
  return page.getByRole('button', { name: `알림, 읽지 않은 알림 ${count}개`, exact: true });
}
