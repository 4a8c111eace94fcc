/*
 * Follows a revenue partner from application to settlements, with a won tag's delivery address in
 * between. One session serves the tests in order: the first account applies, then sees its own
 * empty figures, then handles the tag shipments, and the last test signs in as a second account
 * that already has figures. Besides what the page shows, the tests read the devserver's request
 * log, which proves what was sent, how often, and what was never sent. Uploads and finger swipes
 * go through helpers that act as a user would.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  openLink,
  openSignedOut,
  scrollIntoView,
  SECOND_ACCOUNT,
  settledShot,
  signIn,
  waitUntil,
  watchSnacks,
} from '../steps';

/**
 * Resolved from this module's own location, so the picture is found whatever directory the tests
 * are started from.
 */
const PICTURE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'devserver',
  'seed',
  'images',
  'store',
  'bakery.png',
);

describe(
  "a revenue partner application, its figures and settlements; a won tag's delivery address",
  { timeout: TEST_TIMEOUT_MS * 5 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('partner', { clock: '14:00' });
    });

    after(async () => {
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name);

    const tab = (name: string) => session.page.getByRole('navigation').getByRole('tab', { name });
    // A finger drawn across `target` (real touch input, as a phone sends it).
    async function drag(target: ReturnType<Session['page']['locator']>, dx: number, dy: number) {
      // `boundingBox` gives null for an element that is not visible, so the target must be on
      // screen. The drag starts at its centre.
      const box = (await target.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Raw touch events go through a DevTools protocol session, which Playwright offers only for
      // Chromium.
      const cdp = await session.context.newCDPSession(session.page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Eight equal steps make a gradual movement instead of a jump. With dx = -220 each step is
      // 27.5 pixels, and the eighth ends exactly at x - 220.
      for (let i = 1; i <= 8; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8 }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    }
    const link = (url: string) => openLink(session, url);

    // Takes one document from its upload box through the gallery choice and the crop screen to the
    // message `done`. It leaves the page on the form, ready for the next document.
    async function upload(box: string, done: string) {
      const { page } = session;
      // The wait is set up before the clicks and awaited after them; set up later, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: box }).click();
      await page.getByRole('dialog', { name: '이미지 선택' }).getByText('갤러리에서 선택').click();
      await (await chooser).setFiles(PICTURE);
      await page.getByRole('heading', { name: '이미지 크롭' }).waitFor();
      const toasts = await watchSnacks(session);
      await page.getByRole('button', { name: '완료' }).click();
      await toasts.shown(done);
    }

    it('applies from the profile editor with a masked account, three documents and both consents', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      // This watcher serves the whole test: both refusals and the final success are read from it.
      const toasts = await watchSnacks(session);
      await tab('내 가방').click();
      await page.getByTestId('my-packaging-widget').getByText('잘 터진 주나로 192').waitFor();
      await page.getByTestId('my-packaging-widget').getByText('주문 4건').waitFor();
      // A count is taken at once, without waiting. The two waits above make sure the bag has
      // loaded, so zero means that someone who is not a partner gets no card.
      assert.equal(await page.getByTestId('revenue-partner-performance').count(), 0);

      await page.getByTestId('profile-widget').getByRole('button', { name: '프로필 수정' }).click();
      await page.getByRole('button', { name: '수익 파트너 등록/수정' }).click();
      await page.getByRole('heading', { name: '수익 파트너 등록' }).waitFor();
      await page.getByTestId('settlement-guide').getByText('5 이상', { exact: true }).waitFor();
      await shot('register');

      await page.getByLabel('은행명').fill('국민은행');
      const account = page.getByLabel('계좌번호');
      // Typed key by key, so the masking has to cope with each digit as it does for a user.
      await account.pressSequentially('1234567890');
      // Of the ten digits the first four and the last four stay readable. The two between them,
      // 56, show as four stars, so the mask does not give away their number.
      assert.equal(await account.inputValue(), '1234****7890');
      await page.getByLabel('예금주명').fill('김민준');
      await page.getByLabel('사업자등록번호 (선택)').pressSequentially('12345678901');
      // Eleven digits are typed and ten are kept, grouped 3-2-5: the final 1 is dropped.
      assert.equal(await page.getByLabel('사업자등록번호 (선택)').inputValue(), '123-45-67890');

      // Sent without any document, the form must stop at the missing bank book copy.
      await page.getByRole('button', { name: '등록하기' }).click();
      await toasts.shown('통장 사본을 업로드해주세요');

      await upload('통장 사본 업로드', '통장 사본이 업로드되었습니다.');
      await page.getByText('통장 사본이 등록되어 있습니다').waitFor();
      await upload('신분증 - 본인 확인 및 세무 처리용 업로드', '신분증이 업로드되었습니다.');
      // The identity card shows as the uploaded picture; the bank book copy never does.
      await page.getByRole('img', { name: '신분증 - 본인 확인 및 세무 처리용' }).waitFor();
      await upload('사업자 등록증 (선택) 업로드', '사업자 등록증이 업로드되었습니다.');
      await scrollIntoView(page.getByRole('button', { name: '사업자 등록증 (선택) 업로드' }));
      await shot('register-documents');

      // Now the documents are there and only the consents are missing, so the form stops at the
      // next condition.
      await page.getByRole('button', { name: '등록하기' }).click();
      await toasts.shown('수익 파트너 약관에 동의해주세요');
      await page.getByRole('button', { name: '수익 파트너 약관 보기' }).click();
      const terms = page.getByRole('dialog', { name: '수익 파트너 약관' });
      await terms.waitFor();
      await shot('terms');
      // Reading the terms is not consenting to them: the dialog is closed and both boxes are still
      // ticked by hand.
      await page.keyboard.press('Escape');
      await terms.waitFor({ state: 'detached' });
      await page.getByLabel('수익 파트너 약관에 동의합니다').check();
      await page.getByLabel('개인정보처리방침에 동의합니다').check();
      await shot('register-filled');
      await page.getByRole('button', { name: '등록하기' }).click();
      await toasts.shown('수익 파트너로 등록되었습니다');
      await page.getByRole('heading', { name: '수익 파트너 등록' }).waitFor({ state: 'detached' });

      // The log may also hold reads under the same prefix, so only the POSTs are kept.
      const sent = (
        await session.control<{ method: string; path: string; body: Record<string, unknown> }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/revenue-partner/me',
        )
      ).data.filter((r) => r.method === 'POST');
      // Exactly one request, although 등록하기 was pressed three times: the two refused attempts never
      // reached the server.
      assert.equal(sent.length, 1);
      assert.equal(sent[0]!.body.businessRegistrationNumber, '123-45-67890');
      // The application carries the address of the uploaded file, not the picture itself.
      assert.match(String(sent[0]!.body.idDocumentImageUrl), /\/api\/v1\/zacdn\/files\//);
    });

    it("a partner under review sees its own figures on the bag and the settlements: none yet, never another partner's", async () => {
      const { page } = session;
      await page.getByRole('button', { name: '뒤로' }).click();
      // Going to another tab and back makes the bag a fresh selection after the application.
      await tab('커뮤니티').click();
      await tab('내 가방').click();
      const card = page.getByTestId('revenue-partner-performance');
      // The devserver also holds a partner with 45 stores, seen in the last test, so the zeros
      // show that these figures belong to this user.
      await card.getByText('등록 매장 0개 · 정산률 0.0%').waitFor();
      // Without `exact` this would also match a larger sum: `307,800원` contains `0원`.
      await card.getByText('0원', { exact: true }).waitFor();
      await scrollIntoView(card);
      await shot('bag-partner-under-review');

      await card.getByRole('button').click();
      await page.getByRole('heading', { name: '수익 파트너 정산', exact: true }).waitFor();
      await page
        .locator('#settlement-page-0')
        .getByTestId('partner-status-banner')
        .getByText('관리자 승인 대기 중입니다. 통장 사본 확인 후 승인되면 매장 추천인으로 선택 가능합니다.')
        .waitFor();
      await page.getByTestId('settlement-summary').getByText('등록 매장 0개').waitFor();
      await page.getByTestId('settlement-summary').getByText('0원', { exact: true }).waitFor();
      // This text appears once the history is known to be empty. Counting the months before it
      // would give zero even while they were loading.
      await page.getByText('아직 정산 이력이 없습니다').waitFor();
      assert.equal(await page.getByTestId('settlement-month').count(), 0);
      await shot('settlements-under-review');
      await page.getByRole('button', { name: '뒤로' }).click();
      await page.getByRole('heading', { name: '수익 파트너 정산', exact: true }).waitFor({ state: 'detached' });
    });

    it("gives a won tag's delivery address, reads it back, sees a shipped one, and refuses a foreign id", async () => {
      const { page } = session;
      // The three shipment ids used in this test stand for three cases: 1 still needs an address,
      // 2 has been shipped, and 3 is not this user's.
      await link('zunaro://quest/tag-address/quest-shipment-1');
      const dialog = page.getByRole('dialog', { name: '주나로 태그 배송' });
      await dialog.getByText('보상품을 받을 주소를 입력해주세요').waitFor();
      // Pressed with every field empty, the form names the recipient first and stays open.
      await dialog.getByRole('button', { name: '주소 등록하기' }).click();
      await dialog.getByText('수령인을 입력해주세요').waitFor();
      await dialog.getByLabel('수령인').fill('김민준');
      await dialog.getByLabel('전화번호').fill('010-1234-5678');
      await dialog.getByLabel('우편번호').fill('04542');
      // `exact` is needed because the label 상세주소 also contains 주소.
      await dialog.getByLabel('주소', { exact: true }).fill('서울특별시 중구 을지로 157');
      await dialog.getByLabel('상세주소').fill('3층');
      await shot('tag-address-form');
      const toasts = await watchSnacks(session);
      await dialog.getByRole('button', { name: '주소 등록하기' }).click();
      await toasts.shown('배송 주소가 등록되었습니다! 🎉');
      await dialog.waitFor({ state: 'detached' });

      // The same link now leads to another dialog, since the shipment has an address. Seeing the
      // street again shows that it was stored and not just accepted.
      await link('zunaro://quest/tag-address/quest-shipment-1');
      const info = page.getByRole('dialog', { name: '배송 주소 확인' });
      await info.getByText('배송 준비 중').waitFor();
      await info.getByText('서울특별시 중구 을지로 157').waitFor();
      await shot('tag-address-info');
      await info.getByRole('button', { name: '닫기' }).first().click();

      await link('zunaro://quest/tag-address/quest-shipment-2');
      const shipped = page.getByRole('dialog', { name: '배송 완료' });
      await shipped.getByText('운송장: 6123-4567-8901').waitFor();
      await shot('tag-shipped');
      await shipped.getByRole('button', { name: '확인' }).click();

      await link('zunaro://quest/tag-address/quest-shipment-3');
      const foreign = page.getByRole('dialog', { name: '잘못된 접근입니다.' });
      await foreign.waitFor();
      await shot('tag-foreign');
      await foreign.getByRole('button', { name: '닫기' }).click();
      // The log is read after all three shipments have been opened, so it covers the empty form
      // and the foreign id as well.
      const posted = (
        await session.control<{ method: string; path: string }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/quest/tag-shipments/',
        )
      ).data.filter((r) => r.method === 'POST');
      // A single POST, for shipment 1: the empty form sent nothing, and nothing was posted for the
      // foreign shipment.
      assert.deepEqual(
        posted.map((r) => r.path),
        ['/api/v1/quest/tag-shipments/quest-shipment-1/address'],
      );
      assert.deepEqual(session.pageErrors, []);
    });

    it("shows an approved partner's figures on the bag and the settlements with the referred stores page by page", async () => {
      const { page } = session;
      // zunaro02, the approved partner the seed holds figures of.
      await openSignedOut(session);
      await signIn(session, SECOND_ACCOUNT.id);
      await tab('내 가방').click();
      const card = page.getByTestId('revenue-partner-performance');
      await card.getByText('등록 매장 45개 · 정산률 20.0%').waitFor();
      await scrollIntoView(card);
      await shot('bag-partner');

      await card.getByRole('button').click();
      await page.getByRole('heading', { name: '수익 파트너 정산', exact: true }).waitFor();
      await page.getByTestId('settlement-summary').getByText('307,800원').waitFor();
      const months = page.getByTestId('settlement-month');
      // The reason is looked for inside the failed month, so it cannot be satisfied by text
      // elsewhere on the page.
      await months.filter({ hasText: '정산 실패' }).getByText('실패 사유: 계좌 정보 불일치').waitFor();
      assert.equal(await months.filter({ hasText: '정산 완료' }).count(), 2);
      await shot('settlements');

      // A swipe to the left moves to the second page, the tab bar following.
      await drag(page.locator('#settlement-page-0'), -220, 0);
      await page.getByRole('tab', { name: '내가 추천한 매장', selected: true }).waitFor();
      const stores = page.getByTestId('referred-store');
      await stores.first().waitFor();
      await page.getByText('2년 이내 · 정산 가능').first().waitFor();
      // A state the server words in Korean reads as it came; one known by its name reads from the table.
      const resting = stores.filter({ has: page.getByText('휴업', { exact: true }) }).first();
      await scrollIntoView(resting);
      await stores
        .filter({ has: page.getByText('임시 폐점', { exact: true }) })
        .first()
        .waitFor();
      // No store's state fell back to the "unknown" wording, among those loaded so far.
      assert.equal(await page.getByTestId('referred-stores-list').getByText('알 수 없음').count(), 0);
      await shot('referred-stores');
      const list = page.getByTestId('referred-stores-list');
      // Each scroll to the end asks for the next page; the last page holds the ended ones.
      await waitUntil('the referred stores scroll to their ended ones', async () => {
        // Returning undefined ends the wait. Until an ended store shows up, each round scrolls to
        // the end again, because every loaded page makes the list longer.
        if ((await page.getByText('2년 경과 · 정산 종료').count()) > 0) return undefined;
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return 'no store past two years shown';
      });
      // The wait above stops at the first ended store, so one more scroll goes to the very end.
      // The loader's disappearance then means that no further page is expected.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.getByTestId('referred-stores-loader').waitFor({ state: 'detached' });
      const pages = (
        await session.control<{ query: Record<string, string> }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/revenue-partner/me/referred-stores',
        )
      ).data.map((r) => r.query.page);
      // Each page was asked for once and in order, and none beyond the last. The numbers are
      // strings because they come from the query.
      assert.deepEqual(pages, ['1', '2', '3']);
      await shot('referred-stores-end');

      // A scroll up or down with the finger is no swipe; a swipe to the right goes back; each page
      // keeps what it showed, so the stores are not asked for again.
      await drag(list, 70, -250);
      // Nothing happens when a drag is rightly ignored, so there is no event to wait for. The
      // pause gives a wrong page change time to show before the tab is checked.
      await page.waitForTimeout(400);
      assert.equal(await page.getByRole('tab', { name: '내가 추천한 매장' }).getAttribute('aria-selected'), 'true');
      // The direction is decided by the larger part of the movement: 220 across and 10 down is a
      // swipe, while the 70 across and 250 up before it was a scroll.
      await drag(list, 220, 10);
      await page.getByRole('tab', { name: '정산 이력', selected: true }).waitFor();
      await page.getByTestId('settlement-summary').getByText('307,800원').waitFor();
      await shot('settlements-swiped-back');
      await page.getByRole('tab', { name: '내가 추천한 매장' }).click();
      // An ended store came with the last page loaded, so its presence shows that the whole list
      // was kept, not just its beginning.
      await page.getByText('2년 경과 · 정산 종료').first().waitFor();
      const again = (
        await session.control<{ query: Record<string, string> }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/revenue-partner/me/referred-stores',
        )
      ).data.map((r) => r.query.page);
      // The log was not cleared in between, so the same three entries mean that leaving the page
      // and coming back sent no new request.
      assert.deepEqual(again, ['1', '2', '3']);
      await page.getByRole('button', { name: '뒤로' }).click();
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
