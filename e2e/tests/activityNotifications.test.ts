/*
 * Drives one signed-in page through three things other users do, each sent through the harness's
 * test endpoints: a comment on the user's post, a mention and a follow. It checks that they turn
 * up in the notification list with their text, and that opening one leads to the profile or post
 * it tells of and lowers the unread count. The counts form one chain, 3 at sign-in, 6 in the list,
 * then 5 and 4, so an added or removed step shifts the numbers after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { settledShot, signIn } from '../steps';

describe(
  'the notifications the back end makes of what others do: a comment on one’s post, a mention, a new follower',
  { timeout: TEST_TIMEOUT_MS * 2 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('activityNotifications', { clock: '14:00' });
    });
    after(async () => {
      // The session is still undefined when startSession throws; the optional call keeps this hook
      // from adding an error of its own.
      await session?.close();
    });

    // The count is part of the exact accessible name, so waiting for this button or clicking it is
    // itself the check of the unread count.
    const bellWith = (count: number) =>
      session.page.getByRole('button', { name: `알림, 읽지 않은 알림 ${count}개`, exact: true });
    const unreadRows = () => session.page.locator('[data-testid="notification-row"][data-unread="true"]');

    it('they reach the list and the bell, and each opens what it tells of', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      await bellWith(3).waitFor();

      // 단골손님 comments on the user's post-005; 맛집헌터 mentions the user on 단골손님's post-002, then follows the user.
      await session.control('POST', '/__test/community/post', {
        kind: 'comment',
        authorId: 'u-1002',
        postId: 'post-005',
        content: '떡볶이 집 어디예요? 저도 가볼래요',
      });
      await session.control('POST', '/__test/community/post', {
        kind: 'comment',
        authorId: 'u-1003',
        postId: 'post-002',
        content: '@{동네탐험가|u-1001|src=comment} 여기 라떼 맛있어요',
        mentions: ['u-1001'],
      });
      await session.control('POST', '/__test/relations', { from: 'u-1003', to: 'u-1001', follow: true });

      await bellWith(3).click();
      await page.getByTestId('notification-list-screen').waitFor();
      const comment = page.getByRole('button', { name: '읽지 않은 알림: 내 게시글에 댓글이 달렸어요' });
      await comment.getByText('단골손님: 떡볶이 집 어디예요? 저도 가볼래요').waitFor();
      await page
        .getByRole('button', { name: '읽지 않은 알림: 댓글에서 회원님을 언급했어요' })
        .getByText('맛집헌터: @동네탐험가 여기 라떼 맛있어요')
        .waitFor();
      const follower = page.getByRole('button', { name: '읽지 않은 알림: 새 팔로워' });
      await follower.getByText('맛집헌터님이 회원님을 팔로우하기 시작했어요.').waitFor();
      // The 3 unread at sign-in plus the comment, the mention and the follow make 6. count() does
      // not wait, so the three new rows are awaited first.
      assert.equal(await unreadRows().count(), 6);
      await settledShot(session, 'list');

      // The follower's notification opens their profile; the comment's, the post with the comment.
      await follower.click();
      await page.getByTestId('profile-header').getByText('맛집헌터').waitFor();
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('main-screen').waitFor();
      await bellWith(5).click();
      await page.getByTestId('notification-list-screen').waitFor();
      // Opening the follower's notification marked it read, 6 − 1 = 5. Polling gives the list time
      // to catch up, which a single count() would not.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="notification-row"][data-unread="true"]').length === 5,
      );
      await page.getByRole('button', { name: '읽지 않은 알림: 내 게시글에 댓글이 달렸어요' }).click();
      const detail = page.getByTestId('post-detail-screen');
      await detail.getByRole('heading', { name: '당일 할인으로 저녁 해결' }).waitFor();
      await detail.getByText('떡볶이 집 어디예요? 저도 가볼래요').waitFor();
      await settledShot(session, 'opened-comment');
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('main-screen').waitFor();
      await bellWith(4).waitFor();

      assert.deepEqual(session.pageErrors, []);
    });
  },
);
