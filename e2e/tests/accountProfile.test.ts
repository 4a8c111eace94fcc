/*
 * Drives another user's profile in a real browser and checks each action twice: by what the page
 * shows, and by what the devserver's /__test/ routes say it stored. The tests share one session
 * and run in order, but each starts from the seed on a blank page and signs in afresh, so none
 * relies on what an earlier one followed, blocked or reported. Short-lived toasts are read through
 * a watch started at the head of a test, and serve as the sign that an action has ended before its
 * result is looked up.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openLink, openSignedOut, resetToSeed, settledShot, signIn, watchSnacks } from '../steps';

// The limit spans the whole suite, hence three times TEST_TIMEOUT_MS for its three tests.
describe(
  "account: another user's profile, follow, block, report and the blocked list",
  { timeout: TEST_TIMEOUT_MS * 3 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('account-profile', { clock: '14:00' });
    });
    after(async () => {
      // When startSession fails, session is still undefined; the optional call keeps this hook
      // from adding a second error.
      await session?.close();
    });
    beforeEach(async () => {
      await resetToSeed(session);
    });

    // Reads session only when called: the describe body runs before the before hook has filled it.
    const shot = (name: string) => settledShot(session, name);

    it('/userProfile/u-1002: the header and posts, follow, block; the blocked list lifts the block', async () => {
      const { page } = session;
      // Started on the blank page: the app then loads in a new document, so every toast it records
      // counts as drawn since.
      const toasts = await watchSnacks(session);
      await openSignedOut(session);
      await signIn(session);
      await openLink(session, 'zunaro://user/u-1002');

      const profile = page.getByTestId('user-profile-screen');
      await page.getByRole('heading', { name: '단골손님', level: 1 }).waitFor();
      await profile.getByText('@zunaro02').waitFor();
      await profile.getByText('빵과 커피를 사랑하는 단골').waitFor();
      await profile.locator('[data-testid^="post-card-"]').first().waitFor();
      await profile.getByTestId('profile-header').getByRole('button', { name: '프로필 이미지 크게 보기' }).waitFor();
      await shot('profile');

      // Names match by substring unless exact, and 언팔로우 contains 팔로우.
      await profile.getByRole('button', { name: '팔로우', exact: true }).click();
      await toasts.shown('팔로우했습니다.');
      await profile.getByRole('button', { name: '언팔로우' }).waitFor();
      // The seed gives 단골손님 two followers; the counts change on the next load only.
      const followed = await session.control<{ followerCount: number }>('GET', '/__test/accounts/u-1002');
      assert.equal(followed.data.followerCount, 3);
      // Two seeded followers plus this follow make 3 on the server, while the open page still
      // reads 2. An exact match skips longer texts holding a 2, and first() is needed because
      // waitFor rejects several matches.
      await profile.getByText('2', { exact: true }).first().waitFor();

      await page.getByRole('button', { name: '더보기' }).click();
      await page.getByRole('button', { name: '차단', exact: true }).click();
      const ask = page.getByRole('dialog', { name: '사용자 차단' });
      await ask.getByText('단골손님을 차단하시겠습니까?').waitFor();
      await shot('block-dialog');
      await ask.getByRole('button', { name: '차단' }).click();
      await toasts.shown('차단했습니다.');
      await page.getByRole('button', { name: '더보기' }).click();
      await page.getByRole('button', { name: '차단 해제', exact: true }).waitFor();
      await shot('menu-blocked');
      // Closes the menu without lifting the block, which the blocked list below has to show.
      await page.getByRole('button', { name: '취소' }).click();

      await page.getByRole('button', { name: '뒤로' }).click();
      await page.getByRole('navigation').getByRole('tab', { name: '더보기' }).click();
      await page
        .getByTestId('more-screen')
        .getByRole('button', { name: /^차단된 사용자/ })
        .click();
      await page.getByTestId('blocked-user-u-1002').waitFor();
      await shot('blocked-list');
      await page.getByRole('button', { name: '단골손님 차단 해제' }).click();
      await page.getByRole('dialog', { name: '차단 해제' }).getByRole('button', { name: '해제' }).click();
      await toasts.shown('차단을 해제했습니다.');
      await page.getByTestId('blocked-user-u-1002').waitFor({ state: 'detached' });
      assert.deepEqual(session.pageErrors, []);
    });

    it('a profile without a picture has no avatar button, and no button without a name', async () => {
      const { page } = session;
      // Has to come after the reset in beforeEach, which restores the seed, and before the profile
      // is loaded.
      await session.control('POST', '/__test/accounts/u-1002/pictures', { address: '' });
      await openSignedOut(session);
      await signIn(session);
      await openLink(session, 'zunaro://user/u-1002');
      const header = page.getByTestId('user-profile-screen').getByTestId('profile-header');
      await header.getByText('@zunaro02').waitFor();
      // count() answers at once without waiting, so the header must be drawn first; on an empty
      // page the zero below would pass for nothing.
      await header.getByRole('button', { name: '팔로우', exact: true }).waitFor();
      assert.equal(await header.getByRole('button', { name: '프로필 이미지 크게 보기' }).count(), 0);
      // A nameless button is in the first count but not in the second, so four named buttons and
      // one without give 5 against 4.
      assert.equal(
        await header.getByRole('button').count(),
        await header.getByRole('button', { name: /\S/ }).count(),
        'every button of the header has a name',
      );
      await shot('profile-without-picture');
    });

    it('reports a user with the uploaded screen capture as evidence', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      await openSignedOut(session);
      await signIn(session);
      await openLink(session, 'zunaro://user/u-1004');
      await page.getByRole('heading', { name: '빵순이', level: 1 }).waitFor();

      await page.getByRole('button', { name: '더보기' }).click();
      await page.getByRole('button', { name: '신고', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: '사용자 신고' });
      // The capture must be attached before the report is sent, since the stored report is checked
      // for its address.
      await dialog.getByText('📸 화면 캡처 첨부').waitFor({ timeout: 15_000 });
      await dialog.getByLabel('스팸').check();
      await dialog.getByLabel('상세 내용 (선택사항)').fill('같은 광고 글을 반복해서 올립니다');
      await dialog.getByText('미리보기 보기').click();
      await dialog.getByRole('img', { name: '화면 캡처' }).waitFor();
      await shot('report-dialog');
      await dialog.getByRole('button', { name: '신고', exact: true }).click();
      await toasts.shown('신고가 접수되었습니다.');

      // The request log keeps only that the details were sent; the stored report holds them.
      const sent = (
        await session.control<{ query: Record<string, string> }[]>(
          'GET',
          `/__test/requests?prefix=${encodeURIComponent('/api/v1/userrelation/report/u-1004')}`,
        )
      ).data;
      assert.equal(sent.length, 1);
      // Compares the whole query, so a missing or an additional parameter fails too.
      assert.deepEqual(sent[0]!.query, { reason: '***', description: '***', evidenceImageUrls: '***' });
      // The last entry is taken as the report just sent; the fields checked below confirm it.
      const stored = (
        await session.control<
          { reportedUserId: string; reason: string; description?: string; evidenceImageUrls?: string }[]
        >('GET', '/__test/relations/reports')
      ).data.slice(-1);
      assert.equal(stored[0]!.reportedUserId, 'u-1004');
      assert.equal(stored[0]!.reason, '스팸');
      assert.equal(stored[0]!.description, '같은 광고 글을 반복해서 올립니다');
      // A report stored without evidence becomes an empty text here and fails the pattern, which
      // wants a server path ending in .png.
      assert.match(stored[0]!.evidenceImageUrls ?? '', /^\/api\/v1\/zacdn\/files\/\S+\.png$/);
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
