/*
 * Follows a user through a store's page and the screens reached from it, in three groups that each
 * start a session of their own with the same clock and position. Inside the first and the last
 * group the order of the tests matters: a test goes on from the page the one before left open, and
 * claims, reviews and used stamps stay in force. The second group skips the normal entry and opens
 * its screens through functions of a scene page. Where another party has to act, such as a live
 * change or a completed stamp exchange, a control call to the server plays that part, and the page
 * must follow without a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  ACCOUNT,
  CITY_HALL,
  openStore,
  revealStoreCard,
  scrollIntoView,
  settledShot,
  signIn,
  watchSnacks,
} from '../steps';

const STORE = 'store-001';
/**
 * Used as the heading of the store page and as part of the titles of its review screens.
 */
const STORE_NAME = '을지로 커피랩';

// The limit covers the whole group, whose tests share one long visit, so it is a multiple of the
// usual one.
describe(
  'store page: information, discount claim, vouchers, items, reviews and live updates',
  { timeout: TEST_TIMEOUT_MS * 4 },
  () => {
    let session: Session;

    before(async () => {
      // The user stands at Seoul City Hall; 을지로 커피랩 (store-001) is about 1 km east.
      session = await startSession('store', { clock: '14:00', position: CITY_HALL });
    });

    after(async () => {
      await session?.close();
    });

    // A function, because the session does not exist yet when this line runs; it is looked up at
    // each call.
    const shot = (name: string) => settledShot(session, name);

    const scroller = () => session.page.getByTestId('store_detail_scroll');

    // Brings a section to a fixed place near the top of the page. The section has to be on the
    // page already.
    async function scrollTo(testId: string) {
      await scrollIntoView(session.page.getByTestId(testId));
      // Under the pinned bar, not behind it.
      await scroller().evaluate((el, id) => {
        const target = el.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        // Moves by the distance between the section's top and 72 pixels. A section at 500 scrolls
        // the page by 428 and ends at 72; one at 40 gives -32 and moves the page back. Near either
        // end the browser stops at its limit, so the section may rest elsewhere.
        el.scrollTop += target.getBoundingClientRect().top - 72;
      }, testId);
      // Gives the page time to finish what the scroll set off before anything is tapped or
      // captured.
      await session.page.waitForTimeout(300);
    }

    it('opens a store from the nearby list and shows its header and information', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      await revealStoreCard(page, STORE);
      await page.getByTestId(`store-card-${STORE}`).click();

      await page.getByTestId('store-detail-screen').waitFor();
      await page.getByRole('heading', { level: 1, name: STORE_NAME }).waitFor();
      const info = page.getByTestId('store-info');
      await info.getByText('서울특별시 중구 을지로 157').waitFor();
      await info.getByTestId('store-hours').getByText('08:00 - 22:00').waitFor();
      await info.getByTestId('store-holidays').getByText('매주 월요일 휴무, 매년 1월 1일 휴무').waitFor();
      // Only the form is checked: kilometres with one decimal, such as "1.2km". A distance given
      // in metres would fail.
      assert.match((await info.getByTestId('store-distance').textContent()) ?? '', /^\d+\.\dkm$/);
      // The operating state follows the devserver's clock and the posted hours.
      await info.getByTestId('store-operating').getByText('운영상태:').waitFor();
      // The gallery's second picture gives two page dots.
      assert.equal(await page.getByTestId('store-image-pager').getByRole('button').count(), 3);
      // An image that failed to load also counts as complete, so its natural width is checked too.
      // One loaded picture is enough.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="store-image-pager"] img')].some(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      );
      await shot('header-info');
    });

    it("shows today's discount, the vouchers and the items, and an item's sheet", async () => {
      const { page } = session;
      await scrollTo('zunaro-section');
      const zunaro = page.getByTestId('zunaro-section');
      await zunaro.getByText('오늘의 할인').waitFor();
      // A pattern, since the button's name may hold more than these words.
      await zunaro.getByRole('button', { name: /선점\/포장 하기/ }).waitFor();
      await shot('discount');

      await scrollTo('voucher-section');
      const vouchers = page.getByTestId('voucher-section');
      await vouchers.getByRole('heading', { name: '예약 할인' }).waitFor();
      await vouchers.getByText('예약 할인은 내일부터 사용 가능합니다.').waitFor();
      await vouchers.getByRole('heading', { name: '세트' }).waitFor();
      await vouchers.getByRole('heading', { name: '단품' }).waitFor();
      // The badge and the withdrawn set are not on the page.
      assert.equal(await vouchers.getByText('단골 배지').count(), 0);
      // A count is taken at once, without waiting, so these two checks come after the headings
      // have shown that the section is filled.
      assert.equal(await vouchers.getByText('지난 시즌 세트').count(), 0);
      await vouchers.getByText('오늘 준비 수량 소진').waitFor();
      await shot('vouchers');

      await scrollTo('menu-section');
      const menus = page.getByTestId('menu-section');
      await menus.getByRole('heading', { name: '대표 메뉴' }).waitFor();
      // The withdrawn item is left out; the sold-out and coming ones are stamped.
      assert.equal(await page.getByTestId(`menu-card-item-${STORE}-6`).count(), 0);
      // The item numbers are parts of the ids: 4 is the sold-out one, 5 the coming one, and 1,
      // opened below, can be ordered.
      await page.getByTestId(`menu-card-item-${STORE}-4`).getByText('품절').waitFor();
      await page.getByTestId(`menu-card-item-${STORE}-5`).getByText('준비중').waitFor();
      await shot('items');

      await page.getByTestId(`menu-card-item-${STORE}-1`).click();
      const sheet = page.getByTestId('menu-detail-sheet');
      await sheet.getByText('주문 가능').waitFor();
      await sheet.getByText('#시그니처').waitFor();
      await sheet.getByText('에티오피아 예가체프').waitFor();
      await sheet.getByText('약 5분').waitFor();
      await shot('item-sheet');
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next test scrolls and taps the page under it.
      await sheet.waitFor({ state: 'detached' });
    });

    it("lists the store's reviews and writes one for the visit not reviewed yet", async () => {
      const { page } = session;
      // The previous test ended far down at the items, and the rating is part of the information
      // at the top.
      await scrollTo('store-info');
      await page.getByTestId('store-rating').click();
      const reviews = page.getByTestId('store-review-screen');
      await page.getByRole('heading', { name: `${STORE_NAME} 리뷰` }).waitFor();
      await reviews.getByTestId('post-card-review-101').waitFor();
      // Another user's private review is never listed.
      assert.equal(await reviews.getByTestId('post-card-review-103').count(), 0);
      // The user has one review with five points and another visit without one, so both buttons
      // stand side by side. The change of these two buttons is what the rest of the test looks at.
      await reviews.getByRole('button', { name: '내 리뷰 보기 (5점)' }).waitFor();
      await reviews.getByRole('button', { name: '리뷰 남기기' }).waitFor();
      await shot('reviews');

      await reviews.getByRole('button', { name: '리뷰 남기기' }).click();
      const editor = page.getByTestId('write-post-screen');
      await editor.getByText(STORE_NAME).waitFor();
      // Four points, unlike the five of the earlier review, so that the button's new label can
      // come only from the review written here.
      await editor.getByRole('radio', { name: '4점' }).click();
      await editor.getByLabel('내용').fill('두 번째 방문도 만족스러웠어요. 라떼가 특히 좋아요.');
      await shot('review-editor');
      await editor.getByRole('button', { name: '리뷰 작성' }).click();
      await editor.waitFor({ state: 'detached' });
      // Both visits are reviewed now: only the user's own latest review stays.
      await reviews.getByRole('button', { name: '내 리뷰 보기 (4점)' }).waitFor();
      // Checked after the new label has appeared, so the screen has already taken in the new
      // review.
      assert.equal(await reviews.getByRole('button', { name: '리뷰 남기기' }).count(), 0);
      await shot('reviews-after');
      // Back to the store page, where the claiming test begins.
      await page.getByRole('button', { name: '뒤로' }).click();
      await page.getByTestId('store-detail-screen').waitFor();
    });

    it('claims the discount for a visit, shows the order deadline and the success sheet', async () => {
      const { page } = session;
      await scrollTo('zunaro-section');
      await page
        .getByTestId('zunaro-section')
        .getByRole('button', { name: /선점\/포장 하기/ })
        .click();
      await page.getByTestId('receipt-method-sheet').getByText('사용 방법 선택').waitFor();
      await shot('receipt-method');
      // Choosing a visit leads to the claim dialog. The other choice, a pickup, is tested in the
      // last group.
      await page.getByTestId('receipt-method-sheet').getByText('매장 방문').click();

      const dialog = page.getByRole('dialog', { name: '당일 할인 선점' });
      await dialog.getByTestId('order-deadline').waitFor();
      // Runs of white space are reduced to one space, so the comparison does not depend on how the
      // text is split into elements. The deadline of 21:30 is thirty minutes before closing at
      // 22:00.
      assert.equal(
        (await dialog.getByTestId('order-deadline').textContent())?.replace(/\s+/g, ' ').trim(),
        '주문 마감 21:30 (마감 30분 전)',
      );
      await shot('claim-dialog');
      await dialog.getByRole('button', { name: '선점하기' }).click();

      const success = page.getByTestId('claim-success-sheet');
      await success.getByText('선점 완료!').waitFor();
      await success.getByText('포함된 세트 상품').waitFor();
      await shot('claim-success');
      await success.getByRole('button', { name: '확인' }).click();
      await success.waitFor({ state: 'detached' });

      // Once claimed, the discount is shown by a different card, which is why this one is looked
      // up by its own id.
      const held = page.getByTestId('zunaro-card-held');
      await held.getByText('선점한 당일 할인').waitFor();
      await held.getByText('마감 22:00').waitFor();
      const requests = (await session.control<unknown[]>('GET', '/__test/requests?prefix=/api/v1/zunaro/preoccupy'))
        .data;
      // One tap must send one claim. The session started with this group and nothing before this
      // test claims, so the record needs no clearing.
      assert.equal(requests.length, 1);
      await scrollTo('zunaro-section');
      await shot('claim-held');
    });

    it("follows a live change of the discount's counts", async () => {
      const { page } = session;
      // The event goes only to connections that watch the store, so sending it before the page has
      // subscribed would change nothing on the screen. The check runs in the page again and again
      // until a connection lists this store.
      await page.waitForFunction(
        async ({ url, id }) => {
          // This code runs inside the page and cannot see the test's variables, so the server's
          // address and the store's id are handed in as arguments.
          const reply = await fetch(`${url}/__test/hub/connections`).then((r) => r.json());
          return reply.data.some((c: { watches: string[] }) => c.watches.includes(`store:${id}`));
        },
        { url: session.server.url, id: STORE },
      );
      // The patch carries both numbers the card shows: 3 left of 20 published.
      const sent = await session.control<{ delivered: number }>('POST', '/__test/nearby/event', {
        storeId: STORE,
        action: 'store_zunaros_changed',
        patch: { actuallyAvailable: 3, totalPublished: 20 },
      });
      // Tells a message nobody received apart from a page that received it and did not redraw.
      assert.ok(sent.data.delivered >= 1);
      await page.getByTestId('zunaro-card-count').getByText('총 20개 중 3개 남았습니다').waitFor();
      await shot('live-counts');
    });

    it('shows the store on a map from the address options, and goes back to the list', async () => {
      const { page } = session;
      await scrollTo('store-info');
      await page.getByTestId('store-address').click();
      const sheet = page.getByTestId('store-options-sheet');
      await sheet.getByText('주소 옵션').waitFor();
      await shot('address-options');
      await sheet.getByText('지도에서 보기').click();
      const map = page.getByTestId('store-map-page');
      await map.getByRole('heading', { name: STORE_NAME }).waitFor();
      // The marker is looked up by the store's id, so a map showing some other store would not
      // pass. Maps can be slow to draw, hence the longer wait.
      await page.waitForFunction(
        (id) => document.querySelector(`.za-store-marker[data-marker-id="${id}"]`) !== null,
        STORE,
        { timeout: 20_000 },
      );
      await shot('map-page');
      await map.getByRole('button', { name: '뒤로' }).click();
      await map.waitFor({ state: 'detached' });

      // Two steps back: the map uncovers the store page, and the store page's own button leads to
      // the list. The button is searched inside the screen because other screens have one of the
      // same name.
      await page.getByTestId('store-detail-screen').getByRole('button', { name: '뒤로' }).click();
      await page.getByTestId('nearby-screen').waitFor();
      await revealStoreCard(page, STORE);
      assert.deepEqual(session.pageErrors, []);
    });
  },
);

// Uses a session apart from the first group's, so the review and the claim made there need not be
// counted here.
describe('visited stores and a review map', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('visited', { clock: '14:00', position: CITY_HALL });
    await session.open('/e2e/views/index.html?scene=store');
    await session.page.getByTestId('store-scene').waitFor();
    // Signs in through the scene's function instead of the form. The account is passed as an
    // argument because the function runs in the page.
    const signedIn = await session.page.evaluate(
      ({ id, password }) =>
        (window as unknown as { zaViews: { signIn(a: string, b: string): Promise<boolean> } }).zaViews.signIn(
          id,
          password,
        ),
      { id: ACCOUNT.id, password: ACCOUNT.password },
    );
    // A refused sign-in is reported as false and not thrown. Checking it here stops the group at
    // the cause, and not at a list that never fills.
    assert.equal(signedIn, true);
  });

  after(async () => {
    await session?.close();
  });

  it('lists the stores of each tab with the visit day and the review state', async () => {
    const { page } = session;
    // The scene opens the screen directly, without the taps a user would need. The braces in the
    // type promise no result, so the test waits for the first row instead.
    await page.evaluate(() =>
      (window as unknown as { zaViews: { openVisitedStores(): void } }).zaViews.openVisitedStores(),
    );
    const screen = page.getByTestId('visited-stores-screen');
    await screen.getByTestId(`visited-${STORE}`).waitFor({ timeout: 20_000 });
    // One row per store, newest visit first; a record without a store makes none.
    assert.deepEqual(
      await screen
        .locator('[data-testid^="visited-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
      ['visited-store-001', 'visited-store-004', 'visited-store-002'],
    );
    // The day must be today, but the time is matched by its form alone, since it depends on the
    // record.
    await screen
      .getByTestId(`visited-${STORE}`)
      .getByText(/^방문일: 오늘 \d\d:\d\d$/)
      .waitFor();
    // The same list offers both states: this store's visit has a review to look at, and the visit
    // to store-004 still waits for one.
    await screen.getByTestId(`visited-${STORE}`).getByRole('button', { name: '내 리뷰 보기' }).waitFor();
    await screen.getByTestId('visited-store-004').getByRole('button', { name: '리뷰 달기' }).waitFor();
    await settledShot(session, 'visited-zunaro');

    await page.getByRole('tab', { name: '예약 할인 사용' }).click();
    await screen.getByTestId('visited-store-002').waitFor();
    // Only vouchers used at the store are visits: not a usable one (store-005), a refunded one (store-003) or one given away (store-010).
    for (const none of ['store-005', 'store-003', 'store-010'])
      assert.equal(await screen.getByTestId(`visited-${none}`).count(), 0);
    await settledShot(session, 'visited-vouchers');
    await page.getByRole('button', { name: '뒤로' }).click();
    // The next test opens another screen from the same scene, so this one has to be closed first.
    await screen.waitFor({ state: 'detached' });
  });

  it("pins another user's public reviews and shows a store's reviews from its pin", async () => {
    const { page } = session;
    // Takes the user's id and the name for the heading; the reviews shown are those of this user
    // and not of the one signed in.
    await page.evaluate(() =>
      (window as unknown as { zaViews: { openReviewMap(id: string, name: string): void } }).zaViews.openReviewMap(
        'u-1002',
        '단골손님',
      ),
    );
    const screen = page.getByTestId('review-map-screen');
    await page.getByRole('heading', { name: '단골손님 리뷰맵' }).waitFor();
    // Five stores have public reviews; the store that no longer exists is left off.
    await page.waitForFunction(() => document.querySelectorAll('.za-store-marker').length === 5, undefined, {
      timeout: 20_000,
    });
    await settledShot(session, 'review-map', 800);
    // The click is sent straight to the marker's element. A real mouse click would need the marker
    // to be in view and not covered by a neighbour, which a map does not promise.
    await page.locator(`.za-store-marker[data-marker-id="${STORE}"]`).dispatchEvent('click');
    const sheet = page.getByTestId('review-map-sheet');
    // The sheet counts this user's reviews of the one store, so two reviews share a single pin.
    await sheet.getByText(`${STORE_NAME} 리뷰 2개`).waitFor();
    await settledShot(session, 'review-map-sheet', 400);
    // The sheet lies over the map screen and does not replace it.
    assert.equal(await screen.count(), 1);
    assert.deepEqual(session.pageErrors, []);
  });
});

// The discount is claimed again in this group, this time for pickup, so it starts its own session.
describe('store page: stamp exchange and a pickup order', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('pickup', { clock: '14:00', position: CITY_HALL });
  });

  after(async () => {
    await session?.close();
  });

  // Puts a section 72 pixels below the top, as the helper of the first group does, but without
  // first scrolling it into view. The scrolling element and the section must both be drawn before
  // the call.
  async function scrollTo(testId: string) {
    await session.page.getByTestId('store_detail_scroll').evaluate((el, id) => {
      const target = el.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      el.scrollTop += target.getBoundingClientRect().top - 72;
    }, testId);
    await session.page.waitForTimeout(300);
  }

  it('exchanges stamps for a reward through its QR code', async () => {
    const { page } = session;
    // Set up before the page is used, so that the message about the finished exchange cannot be
    // missed.
    const toasts = await watchSnacks(session);
    await session.open('/');
    await signIn(session);
    await page.getByTestId('nearby-screen').waitFor();
    await openStore(session, STORE);
    await page.getByRole('heading', { level: 1, name: STORE_NAME }).waitFor();

    const card = page.getByTestId('stamp-card');
    await card.getByTestId('stamp-count').getByText('7/10').waitFor();
    await scrollTo('stamp-card');
    // The card starts closed; tapping its heading unfolds the grid and the exchange button.
    await card.getByRole('button', { name: /^스탬프 7\/10/ }).click();
    await card.getByTestId('stamp-grid').waitFor();
    await settledShot(session, 'stamp-card', 400);
    await card.getByRole('button', { name: '보상 교환하기' }).click();
    const confirm = page.getByRole('dialog', { name: '보상 교환' });
    // The dialog names the price before anything is spent: five of the seven stamps, which leaves
    // the two that the card must show at the end.
    await confirm.getByText('스탬프 5개 사용').waitFor();
    await confirm.getByRole('button', { name: '교환하기' }).click();

    const qr = page.getByTestId('stamp-redemption-screen');
    await qr.getByRole('img', { name: '보상 교환 QR 코드' }).waitFor();
    await settledShot(session, 'stamp-qr', 300);
    // The exchange gets its id only when the code is made, so it is read from the screen. It must
    // be read now, as the screen closes itself once the exchange is complete.
    const id = await qr.getAttribute('data-redemption-id');
    // Plays the part of the store scanning the code. The user's page does nothing itself; it has
    // to learn of the completion from the server.
    const done = await session.control<{ delivered: number }>('POST', `/__test/stamp/redemptions/${id}/complete`);
    // At least one connection must have received the news. If none did, the waits below could only
    // run out.
    assert.ok(done.data.delivered >= 1);
    await qr.waitFor({ state: 'detached' });
    await toasts.shown('보상 교환이 완료되었습니다!');
    // The page reloads its card: five of the seven stamps were used.
    await card.getByTestId('stamp-count').getByText('2/10').waitFor();
  });

  // Carries on from the store page and the signed-in user that the stamp test left behind.
  it("orders a set for pickup and shows the order's confirmation", async () => {
    const { page } = session;
    await scrollTo('zunaro-section');
    await page
      .getByTestId('zunaro-section')
      .getByRole('button', { name: /선점\/포장 하기/ })
      .click();
    // The same button as for a visit, but this choice opens the list of sets instead of the claim
    // dialog.
    await page.getByTestId('receipt-method-sheet').getByText('포장 픽업').click();
    const sheet = page.getByTestId('packaging-set-sheet');
    await sheet.getByText('포장 픽업 주문').waitFor();
    // Of two sets none is chosen until the user picks one.
    await sheet.getByRole('button', { name: '세트 상품을 선택하세요' }).waitFor();
    await sheet.getByRole('radio').first().click();
    const order = sheet.getByRole('button', { name: '포장 주문하기' });
    // A chosen set alone is not enough: the order button stays disabled until the cancellation
    // policy is accepted as well. The state is read once, at the point where only the consent is
    // lacking.
    assert.equal(await order.isDisabled(), true);
    await sheet.getByLabel('취소 정책을 확인했으며 동의합니다.').check();
    await settledShot(session, 'pickup-sets', 300);
    await order.click();

    const confirmation = page.getByTestId('packaging-confirmation');
    await confirmation.getByText('포장 주문 완료!').waitFor();
    // 192.4 trust points: the trust table asks no deposit from 180 up.
    assert.equal(await confirmation.getByText(/^보증금/).count(), 0);
    await settledShot(session, 'pickup-confirmation', 400);
    await confirmation.getByRole('button', { name: '확인' }).click();
    await confirmation.waitFor({ state: 'detached' });
    // After the confirmation closes, the held card must speak of a pickup order, which sets it
    // apart from the one a visit leaves.
    await page.getByTestId('zunaro-card-held').getByText('포장 주문 중').waitFor();
    await scrollTo('zunaro-section');
    await session.shot('pickup-held');
    // Also covers errors that left no mark on the screen.
    assert.deepEqual(session.pageErrors, []);
  });
});
