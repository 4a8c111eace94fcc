/*
 * Takes one store's voucher set through its whole life in the app: claimed and gifted in the
 * reservation mode, then wished for and bought in the purchase mode, where a declined charge and a
 * lost answer follow. The tests are steps of one story on a single session. They pass on the
 * signed-in page, the sheet or checkout left open, the registered card and the shrinking stock, so
 * none can run alone or be moved. Results are read twice, from the page and from the server's
 * control endpoints for wallets, payments and recorded requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  addDeviceOwner,
  afterTapGuard,
  CITY_HALL,
  localhostOrigin,
  openLink,
  openStore,
  scrollIntoView,
  settledShot,
  signIn,
  watchSnacks,
} from '../steps';

const STORE = 'store-001';
/** 을지로 커피랩's set: 7,600원 (9,500원 before the discount), three items. */
const SET = 'voucher-store-001-set';
const SET_NAME = '아메리카노 2인 세트';

describe(
  'vouchers from the store page: claim, gift, wish, buy with points and a card registered on the way',
  { timeout: TEST_TIMEOUT_MS * 5 },
  () => {
    let session: Session;
    let origin: string;

    before(async () => {
      session = await startSession('voucher-purchase', { clock: '14:00' });
      origin = localhostOrigin(session);
      // The browser grants a permission per origin, so the first test loads the page from this
      // same origin; under another one the grant would not apply.
      await session.context.grantPermissions(['geolocation'], { origin });
      await session.context.setGeolocation(CITY_HALL);
      // Done before any test because the purchase further down expects its request to say that the
      // owner was verified.
      await addDeviceOwner(session);
    });

    after(async () => {
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name, 400);

    const link = (uri: string) => openLink(session, uri);
    // Looks the sheet up on each call, since session is not yet assigned when the suite is being
    // defined.
    const sheet = () => session.page.getByTestId('voucher-detail-sheet');

    /**
     * The set's sheet from the store page the earlier steps left on top (a link to it again would
     * push a second copy while the test still held the first); the tile may have opened the sheet
     * a moment ago.
     */
    async function openSetSheet() {
      const { page } = session;
      await page.getByTestId('store-detail-screen').waitFor();
      await afterTapGuard(session);
      const tile = page.getByTestId(`voucher-card-${SET}`);
      await scrollIntoView(tile);
      await tile.click();
      // Returns only when the sheet is up, so callers can press its buttons straight away.
      await sheet().waitFor();
    }

    it("follows zunaro02 from the profile, then opens a voucher tile's sheet in the reservation mode", async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      await page.goto(`${origin}/`);
      await signIn(session);
      await link('zunaro://user/u-1002');
      // The follow is needed by the next test, which picks 단골손님 from the list of followed users.
      await page.getByRole('button', { name: '팔로우', exact: true }).click();
      await toasts.shown('팔로우했습니다.');

      await openStore(session, STORE);
      const tile = page.getByTestId(`voucher-card-${SET}`);
      await scrollIntoView(tile);
      // The price before the discount and the full stock of 30 are the starting point for the
      // later counts: 28 after two claims and 27 after the purchase.
      await tile.getByText('9,500원').waitFor();
      await tile.getByText('재고 30개').waitFor();
      await shot('tiles');
      await tile.click();
      await sheet().getByRole('heading', { name: SET_NAME }).waitFor();
      await sheet()
        .getByText(/^포함 상품 \(\d개\)$/)
        .waitFor();
      await sheet().getByTestId('coupon-period').getByText('획득일로부터 3개월 이내').waitFor();
      // No heart in the reservation mode.
      assert.equal(await sheet().getByRole('button', { name: '위시리스트에 추가' }).count(), 0);
      await shot('sheet-reservation');
    });

    it('claims the reservation discount, and claims one as a gift for zunaro02', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      await sheet().getByRole('button', { name: '예약 할인 받기' }).click();
      await toasts.shown(`${SET_NAME} 예약 할인을 받았습니다!`);
      // The claim closes the sheet. Waiting for it to go stops openSetSheet from taking the
      // closing sheet for the newly opened one.
      await sheet().waitFor({ state: 'detached' });

      await openSetSheet();
      await sheet().getByRole('button', { name: '선물' }).click();
      const picker = page.getByTestId('following-user-picker');
      await picker.getByText('단골손님').waitFor();
      await shot('picker');
      await picker.getByRole('button', { name: /단골손님/ }).click();
      // Another user's record carries the name they chose, never their real one.
      await toasts.shown(`단골손님에게 ${SET_NAME} 예약 할인을 선물했습니다!`);
      const theirs = await session.control<{ voucherId: string; relationUserId: string; voucherType: number }[]>(
        'GET',
        '/__test/vouchers/wallet/u-1002',
      );
      // The gift has to be in the receiver's wallet, not just announced: an entry for this voucher
      // that names the giver, u-1001, as the related user.
      assert.ok(theirs.data.some((w) => w.voucherId === SET && w.relationUserId === 'u-1001' && w.voucherType === 4));
      // Each claim took one of the set's stock, and the page read its vouchers again.
      await page.getByTestId(`voucher-card-${SET}`).getByText('재고 28개').waitFor();
    });

    it('wishes for the voucher in the purchase mode', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // The flags are changed on the server only, and the open page keeps the ones it has read, so
      // nothing changes on it until the reload below.
      await session.control('POST', '/__test/feature-flags', {
        useDiscountCoupon: false,
        useVoucherPurchase: true,
        useCardPayment: true,
      });
      // The reload (which reads the flags again) comes back to the store page it left.
      await page.reload();
      // The app starts over after a reload, so this wait gets its own limit of 15 seconds.
      await page.getByTestId('store-detail-screen').waitFor({ timeout: 15_000 });
      await openSetSheet();
      await sheet().getByRole('button', { name: '구매' }).waitFor();
      const heart = sheet().getByRole('button', { name: '위시리스트에 추가' });
      await heart.click();
      await toasts.shown(`${SET_NAME}를 위시리스트에 추가했습니다.`);
      // The heart changes both its label and its pressed state, and finding it by the new name
      // with pressed true checks the two together.
      await sheet().getByRole('button', { name: '위시리스트에서 제거', pressed: true }).waitFor();
      await shot('sheet-purchase-wished');
      // The toast and the heart are only the page's word; the server's wish list shows that the
      // wish was stored.
      const wished = await session.control<{ voucherId: string }[]>('GET', '/__test/vouchers/wishlist/u-1001');
      assert.ok(wished.data.some((w) => w.voucherId === SET));
    });

    it('buys it with points and a card registered from the checkout, after the device owner is verified', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // Uses the sheet that the wish test left open, so it is not opened again here.
      await sheet().getByRole('button', { name: '구매' }).click();
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor();
      await page.getByText('총 결제 금액: 7,600원').waitFor();
      // 12,000 points at 10 won each; 500 points pay 5,000원.
      await page.getByText('보유 포인트: 12,000 포인트 (120,000원)').waitFor();
      await page.getByTestId('payment-point-field').fill('500');
      // The share is taken of the price: 500 points are worth 5,000원, and 5,000 / 7,600 is 65.8%.
      // The card is left with 7,600 - 5,000 = 2,600원, which the summary must show.
      await page.getByText('포인트 사용 비율: 65.8%').waitFor();
      const cards = page.getByTestId('payment-cards');
      await cards.getByText('등록된 카드가 없습니다').waitFor();
      await page.getByTestId('payment-summary').getByText('2,600원').waitFor();
      await shot('checkout');

      await cards.getByRole('button', { name: '카드 등록하기' }).click();
      await page.getByRole('heading', { name: '카드 등록' }).waitFor();
      // Only the card number is typed into a named field. The six values after it go to whichever
      // field has the focus, so the form must move the focus on as each field is filled; their
      // order here is the order of the fields. Filling them through locators would no longer test
      // that.
      await page.getByTestId('card-field-cardNumber').pressSequentially('4242424242424242');
      await page.keyboard.type('12');
      await page.keyboard.type('29');
      await page.keyboard.type('123');
      await page.keyboard.type('901225');
      await page.keyboard.type('12');
      await page.keyboard.type('생활비 카드');
      await page.getByRole('checkbox', { name: /개인정보 이용약관에 동의합니다/ }).check();
      // Exact, because 카드 등록 is also the beginning of the 카드 등록하기 button's name.
      await page.getByRole('button', { name: '카드 등록', exact: true }).click();
      await toasts.shown('카드가 등록되었습니다.');
      await cards.getByRole('radio', { name: /생활비 카드/ }).waitFor();
      // The new card must come back already selected; the test never taps it before paying.
      assert.equal(await cards.getByRole('radio', { name: /생활비 카드/ }).isChecked(), true);
      await shot('checkout-card');

      await page.getByRole('button', { name: '결제하기' }).click();
      await toasts.shown(`${SET_NAME} 구매가 완료되었습니다.`);
      // The checkout and the sheet beneath it must both be gone, which leaves the store page on
      // top for the stock check and for the next openSetSheet.
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor({ state: 'detached' });
      await sheet().waitFor({ state: 'detached' });
      // The page reads its vouchers again: the purchase took one more of the stock.
      await page.getByTestId(`voucher-card-${SET}`).getByText('재고 27개').waitFor();
      await shot('bought');
      const charges = await session.control<{ cardWon: number; pointWon: number; points: number }[]>(
        'GET',
        '/__test/payments',
      );
      // Comparing the whole list also proves that there was a single charge: 2,600원 on the card
      // and 5,000원 from 500 points, together the 7,600원 price.
      assert.deepEqual(
        charges.data.map((c) => [c.cardWon, c.pointWon, c.points]),
        [[2600, 5000, 500]],
      );
      const sent = await session.control<{ body: Record<string, unknown> }[]>(
        'GET',
        '/__test/requests?prefix=/api/v1/voucher/purchase-with-billing-key',
      );
      // The deduction is sent in won, so 500 points go out as 5000. Sending the number of points
      // would pay for a tenth of that.
      assert.deepEqual([sent.data[0]!.body.biometricVerified, sent.data[0]!.body.pointDeductionAmount], [true, 5000]);
    });

    it('shows a card charge the gateway declines, and stays on the checkout', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // Set before the pay button is pressed, since it applies to the next payment. The text given
      // here must come back inside the app's own message.
      await session.control('POST', '/__test/payments/fail-next', { error: '카드 한도가 초과되었습니다.' });
      // The completed purchase closed the sheet, so this test opens a new one and goes to a fresh
      // checkout.
      await openSetSheet();
      await sheet().getByRole('button', { name: '구매' }).click();
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor();
      await page.getByRole('button', { name: '결제하기' }).click();
      await toasts.shown('결제 처리 중 오류가 발생했습니다: 카드 한도가 초과되었습니다.');
      // The button still being there shows that the checkout survived the refusal, and the next
      // test pays from this very page.
      await page.getByRole('button', { name: '결제하기' }).waitFor();
      await shot('declined');
    });
    it('a purchase whose answer is lost after the server charged is told from the wallet: charged once, one voucher, no second charge on the way', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      const charges = async () => (await session.control<unknown[]>('GET', '/__test/payments')).data.length;
      // Counts only entries of type 0, so the claimed and gifted ones of type 4 in this story stay
      // out of the sum.
      const held = async () =>
        (
          await session.control<{ voucherId: string; voucherType: number }[]>('GET', '/__test/vouchers/wallet/u-1001')
        ).data.filter((w) => w.voucherId === SET && w.voucherType === 0).length;
      // Returns the requests themselves rather than a count, because their headers are examined at
      // the end.
      const posts = async () =>
        (
          await session.control<{ method: string; headers: Record<string, string> }[]>(
            'GET',
            '/__test/requests?prefix=/api/v1/voucher/purchase-with-billing-key',
          )
        ).data.filter((r) => r.method === 'POST');
      // Earlier steps have already charged and sent purchases, so everything below is measured
      // against these starting values.
      const [chargesBefore, heldBefore, postsBefore] = [await charges(), await held(), (await posts()).length];
      // The checkout the declined charge left open; this time the server charges and its answer is
      // cut, and so is the answer to the browser's own resend over a new connection: the app reads
      // the wallet to learn what happened.
      await session.control('POST', '/__test/replies/cut', {
        path: '/api/v1/voucher/purchase-with-billing-key',
        count: 2,
      });
      // Pressed once only. Any further request for this purchase must come from the browser or the
      // app, not from the test.
      await page.getByRole('button', { name: '결제하기' }).click();
      await toasts.shown(`${SET_NAME} 구매가 완료되었습니다.`);
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor({ state: 'detached' });
      await shot('bought-answer-lost');
      // One more charge and one more voucher: neither a second charge on a resend nor a charge
      // without its voucher would pass.
      assert.deepEqual([await charges(), await held()], [chargesBefore + 1, heldBefore + 1]);
      // An error shown on the way to the success message would also fail, not just one that
      // replaces it.
      assert.equal((await toasts.all('오류')).length, 0);
      // The browser may send a request again whose connection was cut: each carried the purchase's one key.
      const keys = new Set((await posts()).slice(postsBefore).map((r) => r.headers['idempotency-key']));
      // The slice drops the purchases sent before this test. However many requests remain, they
      // must share one key, and a set of size zero would mean that none was recorded.
      assert.equal(keys.size, 1);
      // Requests that all lacked the header would also give a set of size one, holding undefined.
      // The empty fallback makes that case fail here, as does a key shorter than 16 characters.
      assert.match([...keys][0] ?? '', /^[\w-]{16,}$/);
    });
  },
);
