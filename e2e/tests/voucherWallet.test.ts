/*
 * Walks one browser session through the voucher wallet: the bag tile, a voucher's sheet and QR
 * code, redemption, refunds, wanted and sent vouchers. The cases share that session and run in
 * order, the later ones building on the page, data and flags left by those before, so none of them
 * can be moved freely. Taps go through the page, while the store's scan, the feature flags, the
 * request log and the lost reply go through session.control. Many checks are plain waits: a text
 * that never appears, or a card that never leaves, fails its case by timeout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { devClient } from '../../devserver/testing/devClient';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openMyVoucher, scrollIntoView, settledShot, signIn, watchSnacks } from '../steps';

describe(
  "the voucher wallet: the bag's voucher tile, my vouchers with their QR code and live redemption, refund, wanted and sent vouchers",
  { timeout: TEST_TIMEOUT_MS * 5 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('voucher-wallet', { clock: '14:00' });
    });

    after(async () => {
      // The session stays undefined when startSession throws, and closing it then would add a
      // second error to the real one.
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name, 400);

    // A function, because session is assigned only in the before hook, after this body has run.
    const sheet = () => session.page.getByTestId('my-voucher-detail-sheet');

    it("opens the reservation discounts from the bag tab and shows a card's sheet with its QR code", async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      const tile = page.getByTestId('voucher-widget');
      await scrollIntoView(tile);
      // Five usable (four bought or claimed, one received) and the first look marks them new.
      const usable = tile.getByRole('button', { name: /^내 예약 할인, 받은 예약 할인, 5개, 새 항목/ });
      // The pattern is anchored at the start only, so the button's name may go on after the new
      // mark. The wait itself is the check of the count.
      await usable.waitFor();
      await tile.getByRole('button', { name: /^선물한 예약 할인, 다른 사람에게 선물한 예약 할인, 2개/ }).waitFor();
      await shot('bag-voucher-tile');

      await usable.click();
      const screen = page.getByTestId('my-vouchers-screen');
      await screen.getByRole('heading', { name: '내 예약 할인' }).waitFor();
      const card = page.getByTestId('my-voucher-card-my-w-01');
      await card.waitFor();
      // The store-limited entry is greyed with its reason.
      await page
        .getByTestId('my-voucher-card-my-w-02')
        .getByText('매장 이용 한도로 인해 잠시 쉬어가고 있어요')
        .waitFor();
      await page.getByTestId('my-voucher-card-my-w-04').getByText('from. 맛집헌터').waitFor();
      await shot('my-vouchers-grid');

      await card.click();
      await sheet().getByRole('heading', { name: '소금빵 2인 세트' }).waitFor();
      await sheet().getByText('포함 상품 (2개)').waitFor();
      await sheet().getByText('사용 가능 매장').waitFor();
      await sheet().getByText('예약 할인 사용법').waitFor();
      await sheet().getByRole('button', { name: '예약 할인 반납' }).waitFor();
      await sheet().getByRole('button', { name: '양보하기' }).waitFor();
      const compact = sheet().getByTestId('voucher-qr-compact');
      await compact.waitFor();
      await shot('voucher-sheet');
      // One token for one opening of the sheet, whatever its redraws.
      const tokens = (
        await session.control<{ token: string; method: string }[]>('GET', '/__test/qr/tokens?method=voucher')
      ).data;
      // Counted while the first sheet is still open, since another opening could add a token. The
      // next case takes the first entry of this same list and relies on it being this sheet's.
      assert.equal(tokens.length, 1);

      await compact.click();
      const qr = page.getByRole('dialog', { name: '할인 받기' });
      // Matches 4분 50초 to 4분 59초, so the countdown has to be seen in its first ten seconds or so;
      // 4분 49초 no longer fits. The dialog is left open on purpose for the next case.
      await qr.getByText(/^유효시간: 4분 5\d초$/).waitFor();
      await qr.getByTestId('voucher-qr-full').waitFor();
      await shot('voucher-qr-full');
    });

    it('closes the sheet and the QR dialog when the store scans the code, tells what was used and moves it to the used tab', async () => {
      const { page } = session;
      const [{ token }] = (await session.control<{ token: string }[]>('GET', '/__test/qr/tokens?method=voucher')).data;
      // The scan happens outside the page, with the sheet and the QR dialog still open from the
      // case before. Nothing is tapped until the completion dialog shows, so the page has to react
      // to the redemption by itself.
      const scanned = await session.control<{ used: boolean; delivered: number }>('POST', '/__test/qr/scan', { token });
      assert.equal(scanned.data.used, true);
      const used = page.getByRole('dialog', { name: '예약 할인 사용 완료' });
      await used.getByText('소금빵 2인 세트').waitFor();
      await used.getByText('포함 상품 (2개)').waitFor();
      await used.getByText('명동 크루아상').first().waitFor();
      // count() reads the page at once and doesn't wait, so the QR dialog and the sheet must
      // already be gone by the time the completion dialog has its text.
      assert.equal(await page.getByRole('dialog', { name: '할인 받기' }).count(), 0);
      assert.equal(await sheet().count(), 0);
      await shot('voucher-used-dialog');
      await used.getByRole('button', { name: '확인' }).click();
      await used.waitFor({ state: 'detached' });
      // The used tab shows this voucher under the same test id, so the card must first leave the
      // usable list; otherwise the lookup below could find the old one.
      await page.getByTestId('my-voucher-card-my-w-01').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: '사용 완료' }).click();
      const done = page.getByTestId('my-voucher-card-my-w-01');
      await done.getByText('사용완료').waitFor();
      await shot('used-tab');
      await page.getByRole('button', { name: '뒤로' }).click();
      await page.getByTestId('my-vouchers-screen').waitFor({ state: 'detached' });
    });

    it("in purchase mode refunds a bought voucher after its terms and shows the server's message", async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // Set before the reload, so the page starts again with the new flags. They are not put back:
      // the cases below run in purchase mode too, where the sent tile reads 선물한 바우처 instead of 선물한
      // 예약 할인.
      await session.control('POST', '/__test/feature-flags', { useDiscountCoupon: false, useVoucherPurchase: true });
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      await openMyVoucher(session, 'my-w-03');
      await sheet().getByText('환불 약관').waitFor();
      await sheet()
        .getByText(/환불은 14일 이내는 원결제수단으로/)
        .waitFor();
      await sheet().getByRole('button', { name: '영수증 보기' }).waitFor();
      // A name given as a string matches any part of a button's name, so this click needs 환불 요청 to
      // be absent until it is made; two matches would make it fail as ambiguous.
      await sheet().getByRole('button', { name: '환불' }).click();
      await sheet().getByRole('button', { name: '환불 요청' }).click();
      const terms = page.getByRole('dialog', { name: '환불 안내' });
      await terms.getByText('결제일 기준 14일 이내').waitFor();
      await shot('refund-terms');
      await terms.getByRole('button', { name: '환불 진행' }).click();
      await toasts.shown('결제하신 카드로 환불이 접수되었습니다.');
      await sheet().waitFor({ state: 'detached' });
      await page.getByTestId('my-voucher-card-my-w-03').waitFor({ state: 'detached' });
      await shot('refund-done');
      const refunds = (
        await session.control<{ method: string; path: string }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/voucher/my/my-w-03/refund',
        )
      ).data;
      // A second refund request for this voucher, from a double send or a retry, would make this
      // 2.
      assert.equal(refunds.length, 1);
      await page.getByRole('button', { name: '뒤로' }).click();
    });

    it('rejects a received request and deletes a wish in the wanted vouchers', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      const tile = page.getByTestId('voucher-widget');
      await tile.getByRole('button', { name: /^Wanted, 조르기와 위시리스트/ }).click();
      const screen = page.getByTestId('wanted-vouchers-screen');
      await screen.getByRole('heading', { name: 'Wanted' }).waitFor();
      const request = page.getByTestId('my-voucher-card-my-w-09');
      await request.getByText('요청: ', { exact: false }).waitFor();
      await shot('wanted-received');
      await request.click();
      await sheet().getByText('주말에 같이 먹어요!').waitFor();
      await sheet().getByRole('button', { name: '거절' }).click();
      const ask = page.getByRole('dialog', { name: '요청 거절' });
      await ask.getByText('이 요청을 거절하시겠습니까?').waitFor();
      // Looked up inside the dialog because the sheet has a 거절 button of its own, which only opens
      // this question.
      await ask.getByRole('button', { name: '거절' }).click();
      await toasts.shown('요청을 거절했습니다.');
      // The empty text shows that the rejected request was the last one in the list, so another
      // received request in the test data would break this wait.
      await screen.getByText('받은 조르기 요청이 없습니다').waitFor();

      await page.getByRole('tab', { name: '위시리스트' }).click();
      const wish = page.getByTestId('my-voucher-card-wish-u-1001-wish-v-2');
      await wish.waitFor();
      await shot('wanted-wishlist');
      await wish.click();
      await sheet().getByRole('button', { name: '구매' }).waitFor();
      await sheet().getByRole('button', { name: '삭제' }).click();
      const remove = page.getByRole('dialog', { name: '위시리스트에서 제거' });
      await remove.getByRole('button', { name: '제거' }).click();
      await toasts.shown('위시리스트에서 제거되었습니다.');
      await screen.getByText('위시리스트에 추가된 바우처가 없습니다').waitFor();

      await page.getByRole('tab', { name: '보낸 요청' }).click();
      await page.getByTestId('my-voucher-card-my-w-11').getByText('거절').first().waitFor();
      await page.getByTestId('my-voucher-card-my-w-12').getByText('수락됨').waitFor();
      await page.getByTestId('my-voucher-card-my-w-11').getByText('to. 맛집헌터').waitFor();
      await shot('wanted-sent');
      await page.getByRole('button', { name: '뒤로' }).click();
    });

    it('lists the vouchers given to others with their receiver', async () => {
      const { page } = session;
      const tile = page.getByTestId('voucher-widget');
      await tile.getByRole('button', { name: /^선물한 바우처/ }).click();
      const screen = page.getByTestId('sent-vouchers-screen');
      await screen.getByRole('heading', { name: '선물한 바우처' }).waitFor();
      await page.getByTestId('my-voucher-card-my-w-07').getByText('to. 단골손님').waitFor();
      await shot('sent-vouchers');
      // A given voucher's sheet names its receiver as such.
      await page.getByTestId('my-voucher-card-my-w-07').click();
      await sheet().getByText('받은 사람').waitFor();
      await sheet().getByText('단골손님').first().waitFor();
      // Means something only after the waits above: before the sheet is drawn, the count would be
      // 0 anyway.
      assert.equal(await sheet().getByText('선물한 사람').count(), 0);
      assert.deepEqual(session.pageErrors, []);
    });
    it('a refund whose answer is lost after the server refunded is told as refunded with where the money went, once, and the voucher leaves the usable list', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      const dev = devClient(() => session.server);
      // store-001's single, bought with 522 points on another device.
      const bought = await dev.call<{ id: string }>(
        'POST',
        '/api/v1/voucher/purchase',
        { voucherId: 'voucher-store-001-single', quantity: 1, pointDeductionAmount: 5220 },
        await dev.signIn('zunaro01'),
      );
      const id = bought.body.data.id;
      // Read from the server, not from the screen. The purchase and the page's sign-in must both
      // belong to u-1001 for the comparison below to hold.
      const credit = async () =>
        (await session.control<{ zunAROCredit: number }>('GET', '/__test/accounts/u-1001')).data.zunAROCredit;
      // The case before ended with a sheet open over the sent vouchers. Both are closed here, the
      // sheet first, to get back to the bag.
      await page.keyboard.press('Escape');
      await sheet().waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '뒤로' }).click();
      await openMyVoucher(session, id);
      await sheet().getByRole('button', { name: '환불' }).click();
      await sheet().getByRole('button', { name: '환불 요청' }).click();
      // Taken after the purchase, so the points it spent are already off and only the refund can
      // move the balance. The name hides the imported before hook within this case.
      const before = await credit();
      // The server refunds, and its answer is lost on the way.
      await session.control('POST', '/__test/replies/cut', { path: `/api/v1/voucher/my/${id}/refund` });
      await page.getByRole('dialog', { name: '환불 안내' }).getByRole('button', { name: '환불 진행' }).click();
      // The first reply never reaches the page, so the amount in this message has to be learned
      // some other way.
      await toasts.shown('결제에 사용한 522P는 포인트로 돌려드렸습니다.');
      await sheet().waitFor({ state: 'detached' });
      await page.getByTestId(`my-voucher-card-${id}`).waitFor({ state: 'detached' });
      await shot('refund-answer-lost');
      // Exact equality also catches a double refund: from 1000 points, one refund gives 1522 and
      // two would give 2044.
      assert.equal(await credit(), before + 522);
      assert.equal((await toasts.all('오류')).length, 0);
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
