/*
 * Browser tests that group pages follow membership changes while open, that member counts leave
 * out requests and invitations, and that a double tap takes effect once. They share one session
 * and depend on their order: the first signs in as 빵순이, the second uses that sign-in to make her
 * the requester, and the third begins by leaving the group page the second left open. Other users
 * act through the /__test endpoints or a second phone. Results are read from the page and from the
 * requests and reports those endpoints return.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Phone, type Session } from '../harness';
import { openLink, SECOND_ACCOUNT, settledShot, signIn, watchSnacks } from '../steps';

/**
 * Two levels up from this test's own directory. An ES module has no __dirname, so the directory is
 * derived from the module's URL.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const EVIDENCE = path.join(ROOT, 'devserver', 'seed', 'images', 'store', 'snack.png');
/** 단골손님's group, which approves its members: sixty runners. */
const RUN = { id: 'group-run', name: '청계천 러닝크루' };

/**
 * Takes the opening step as a callback so that the wait for the file chooser is registered before
 * anything is clicked.
 */
async function pickFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  // Not awaited here: the chooser appears after the gallery click below, so awaiting it now would
  // hang.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await page.getByRole('dialog', { name: '이미지 선택' }).getByText('갤러리에서 선택').click();
  await (await chooser).setFiles(file);
}

/**
 * Signs in as 빵순이, whose user id is u-1004. She owns GROUP in the first test and is the one asking
 * to join RUN in the second.
 */
const OWNER = 'bread_lover';
const GROUP = 'group-cafe';

describe(
  "a group's owner follows join requests, and its information counts members only",
  { timeout: TEST_TIMEOUT_MS * 5 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('group-requests', { clock: '14:00' });
    });
    after(async () => {
      // If startSession rejects, session is still undefined; the optional call keeps this hook
      // from adding a second error.
      await session?.close();
    });

    it('a new join request shows on the open page without a reload, and neither it nor an invitation counts as a member', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session, OWNER);
      await openLink(session, `zunaro://group/${GROUP}`);
      await page.getByRole('heading', { name: '을지로 카페 산책' }).first().waitFor();
      // The count before anything changes. The exact match matters for these counts: a plain text
      // match also accepts substrings, so "2 / 50명" would be found inside "12 / 50명".
      await page.getByText('멤버 2 / 50', { exact: true }).waitFor();

      // 동네탐험가 is invited; 하늘산책 asks to join while the owner has the page open.
      await session.control('POST', '/__test/groups/member', { groupId: GROUP, userId: 'u-1001', permit: 5 });
      // The member tab is opened before the request is made, so the row has to arrive on a list
      // already on screen.
      await page.getByRole('tab', { name: '멤버' }).click();
      await session.control('POST', '/__test/groups/join-request', { groupId: GROUP, userId: 'u-1005' });
      // One, though two users were added: the invited u-1001 is not among those awaiting approval.
      await page.getByText('승인 대기 중 (1)').waitFor();
      await page.getByTestId('member-u-1005').waitFor();
      await settledShot(session, 'join-request-shown');

      await page.getByRole('tab', { name: '정보' }).click();
      // Still 2 after one invitation and one request; counting both would give 4.
      await page.getByText('멤버 2 / 50', { exact: true }).waitFor();
      await page.getByText('2 / 50명', { exact: true }).waitFor();
      await settledShot(session, 'information');
    });

    it("the requester's page follows the approval without a reload; a double tap asks once; cards count members only and a request is dated as one", async () => {
      // 빵순이 (this phone) asks to join; 단골손님, the owner, approves on a phone of their own.
      const { page } = session;
      // Opened outside the try: if this fails there is no second phone to close.
      const owner: Phone = await session.openSecondPhone('owner');
      try {
        await openLink(session, `zunaro://group/${RUN.id}`);
        await page.getByRole('heading', { name: RUN.name }).first().waitFor();
        await page.getByText('60 / 100명', { exact: true }).waitFor();
        await page.getByRole('button', { name: '그룹 가입' }).dblclick();
        // The button changes to its waiting state before the request log is read.
        await page.getByRole('button', { name: '대기 중' }).waitFor();
        // The prefix holds the group's id and the join path, so the length is the number of join
        // calls for this group.
        const joins = (
          await session.control<{ method: string }[]>(
            'GET',
            `/__test/requests?prefix=/api/v1/community/groups/${RUN.id}/join`,
          )
        ).data;
        assert.equal(joins.length, 1, 'a double tap sent two join requests');

        await owner.open('/');
        await signIn(owner, SECOND_ACCOUNT.id);
        const toasts = await watchSnacks(owner);
        await owner.page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
        await owner.page.getByRole('tab', { name: '전체 그룹' }).click();
        // The card counts the members, not the request beside them.
        const card = owner.page.getByTestId(`group-card-${RUN.id}`);
        // Stays at 60 while 빵순이's request is pending, and becomes 61 further down once it is
        // approved.
        await card.getByText('멤버 60', { exact: true }).waitFor();
        await card.getByRole('button').first().click();
        await owner.page.getByRole('tab', { name: '멤버' }).click();
        const request = owner.page.getByTestId('member-u-1004');
        await request.getByText(/^요청일: /).waitFor();
        // count() reads the page at once without waiting. The wait for the request date above
        // proves the row is drawn, so a zero here means the join date is absent and not merely
        // late.
        assert.equal(await request.getByText(/^가입일/).count(), 0, 'a join request is dated as a join');
        await settledShot(owner, 'request-dated');
        await owner.page.getByRole('button', { name: '빵순이 승인' }).click();
        await toasts.shown('빵순이님을 승인했습니다.');
        await owner.page.getByRole('tab', { name: '정보' }).click();
        await owner.page.getByText('멤버 61 / 100', { exact: true }).waitFor();
        await owner.page.getByText('61 / 100명', { exact: true }).waitFor();

        // The requester's page, never reloaded, is a member's now.
        await page.getByRole('tab', { name: '멤버' }).waitFor();
        await page.getByText('61 / 100명', { exact: true }).waitFor();
        assert.equal(await page.getByRole('button', { name: '대기 중' }).count(), 0);
        await settledShot(session, 'approved-without-reload');
      } finally {
        // Runs even when a check above fails, so the owner's phone does not stay open into the
        // next test.
        await owner.context.close();
      }
    });

    it("a double tap on 신고 that closes a post's page lands on neither the post nor the list beneath", async () => {
      const { page } = session;
      // The page is still on the running group from the previous test, signed in as 빵순이.
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await openLink(session, 'zunaro://group/group-bread');
      await page.getByRole('tab', { name: '게시글' }).click();
      await page.getByRole('heading', { name: '처음 인사드려요' }).click();
      await page.getByRole('button', { name: '동네탐험가 메뉴' }).click();
      await page.getByRole('dialog', { name: '동네탐험가' }).getByRole('button', { name: '신고' }).click();
      const report = page.getByRole('dialog', { name: '사용자 신고' });
      await report.getByLabel('스팸').check();
      await pickFile(page, () => report.getByRole('button', { name: '증거 이미지 추가' }).click(), EVIDENCE);
      await report.getByRole('img', { name: '증거 이미지 1' }).waitFor();
      const button = report.getByRole('button', { name: '신고', exact: true });
      // Measured while the dialog is open, since the button is gone by the second tap. The centre
      // is used for both taps: a box at 20, 600 of 320 by 48 gives the point 180, 624.
      const box = (await button.boundingBox())!;
      // The first tap sends the report, which closes the dialog and the post's page; the second
      // tap of the double tap comes as they go, where the list now shows a post.
      const landed = await page.evaluate(
        ({ x, y }) =>
          new Promise<string>((resolve) => {
            // Runs on each batch of DOM changes and returns early while a dialog or the post's
            // page remains, so the second tap comes at the first batch that finds both gone.
            const seen = new MutationObserver(() => {
              if (document.querySelector('[role="dialog"]') || document.querySelector('[data-route^="/postDetail"]'))
                return;
              seen.disconnect();
              // Whatever is now topmost at the point of the first tap, which is what a finger
              // would hit.
              const hit = document.elementFromPoint(x, y);
              // Names the target by its nearest test id, then by its tag, then as 'nothing', so a
              // failure message says where the tap went.
              resolve(hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing');
              // The click is really delivered, so if it could reach a post in the list, the post's
              // page would open and the final check would see it.
              hit?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
            });
            // Observing starts before the first tap, so the removal cannot be missed. If the
            // dialog or page never goes away, the promise stays pending until the suite's time
            // limit.
            seen.observe(document.body, { childList: true, subtree: true });
            (document.elementFromPoint(x, y) as HTMLElement).click();
          }),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      const reports = (await session.control<{ reportedUserId: string }[]>('GET', '/__test/relations/reports')).data;
      assert.equal(reports.at(-1)?.reportedUserId, 'u-1001');
      assert.equal(landed, 'tap-shield', `the second tap landed on ${landed}`);
      // Waiting for the list's heading first gives the count of post pages below a settled page to
      // read.
      await page.getByRole('heading', { name: '처음 인사드려요' }).waitFor();
      assert.equal(
        await page.locator('[data-route^="/postDetail"]').count(),
        0,
        "the second tap opened the post's page",
      );
      await settledShot(session, 'after-double-tap');
    });
  },
);
