/*
 * Buys one voucher set in a real browser while the server charges and its reply is lost, then
 * checks that the app settles that purchase before it pays again. The tests share one session, and
 * each takes a baseline of payments and held vouchers, pays with the replies cut, and recovers by
 * its own route. The helpers read the totals through the devserver's control routes, so the proof
 * of a single charge does not rest on what the page says. Purchases pile up from test to test,
 * hence the comparisons with a baseline. The order matters: the last test starts on the checkout
 * the third one leaves open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { devClient } from '../../devserver/testing/devClient';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { afterTapGuard, CITY_HALL, openStore, scrollIntoView, signIn, watchSnacks } from '../steps';

const STORE = 'store-001';
/** 을지로 커피랩's set: 7,600원, 760 P at 10 won a point. */
const SET = 'voucher-store-001-set';
const SET_NAME = '아메리카노 2인 세트';
const POINTS_PATH = '/api/v1/voucher/purchase';
const CARD_PATH = '/api/v1/voucher/purchase-with-billing-key';
const UNKNOWN = '처리 결과를 확인하지 못했습니다';
const EARLIER_DONE = `지난 결제가 완료되었습니다: ${SET_NAME}`;

describe(
  'a purchase whose outcome is unknown is settled before anything is paid again: after a reload, a sign-out, in a second tab and with other points',
  { timeout: TEST_TIMEOUT_MS * 6 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('purchase-outcome', { clock: '14:00', position: CITY_HALL });
      await session.control('POST', '/__test/feature-flags', {
        useDiscountCoupon: false,
        useVoucherPurchase: true,
        useCardPayment: true,
      });
      // A saved card of zunaro01's that charges without the device owner's check.
      const dev = devClient(() => session.server);
      // The card is issued through the API with a sign-in of its own, before the page opens, so
      // that the last test finds it in the checkout.
      await dev.call(
        'POST',
        '/api/v1/userpayment/billing-keys/issue',
        {
          cardNumber: '4111111111111111',
          expiryYear: '29',
          expiryMonth: '12',
          birthOrBusinessNumber: '901225',
          passwordTwoDigits: '12',
          requiresBiometric: false,
          cardName: '생활비 카드',
        },
        await dev.signIn('zunaro01'),
      );
      await session.open('/');
      await signIn(session);
    });

    after(async () => {
      // `after` runs even when `before` throws, and `session` is then still undefined.
      await session?.close();
    });

    const charges = async () => (await session.control<unknown[]>('GET', '/__test/payments')).data.length;
    // Both conditions count: other vouchers in the wallet, and entries of this set with another
    // type, stay out of the number.
    const held = async () =>
      (
        await session.control<{ voucherId: string; voucherType: number }[]>('GET', '/__test/vouchers/wallet/u-1001')
      ).data.filter((w) => w.voucherId === SET && w.voucherType === 0).length;
    // Payments come first and held vouchers second. One purchase moves [n, m] to [n + 1, m + 1];
    // paying twice would show as n + 2.
    const counts = async () => [await charges(), await held()];

    /** The set's checkout from its store page, in this tab or another. */
    async function openCheckout(page: Page) {
      // The page is passed on its own rather than with the session, so the same steps work in a
      // second tab.
      await openStore({ page }, STORE);
      await afterTapGuard({ page });
      const tile = page.getByTestId(`voucher-card-${SET}`);
      await scrollIntoView(tile);
      await tile.click();
      await page.getByTestId('voucher-detail-sheet').getByRole('button', { name: '구매' }).click();
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor();
    }

    /**
     * 결제하기 while the server charges and its answer is lost (and so are the answers to the
     * browser's own resends, which it may make more than once), and the payments cannot be read
     * back: the outcome is unknown. Then the network is back.
     */
    async function payWithUnknownOutcome(page: Page, path: string) {
      // Watching starts before the click, so a message that comes and goes quickly is still seen.
      const toasts = await watchSnacks({ page });
      await session.control('POST', '/__test/replies/cut', { path, count: 10 });
      await session.control('POST', '/__test/replies/cut', {
        path: '/api/activity/my-activities',
        method: 'GET',
        count: 50,
      });
      await page.getByRole('button', { name: '결제하기' }).click();
      // The cuts may be lifted only once this message has come. Lifted sooner, a resend or a
      // read-back could get through and the outcome would be known after all.
      await toasts.shown(UNKNOWN);
      await session.control('DELETE', '/__test/replies/cut');
    }

    it('after a reload the start reads it back and tells it bought: charged once', async () => {
      const { page } = session;
      await openCheckout(page);
      // 760 points at 10 won cover the whole 7,600 won, so nothing is left for a card and the
      // request goes to POINTS_PATH, the path cut below.
      await page.getByTestId('payment-point-field').fill('760');
      const before = await counts();
      await payWithUnknownOutcome(page, POINTS_PATH);
      // The server has already charged and handed out the voucher while the page knows nothing of
      // it. Checked here, the same numbers after the reload show that the recovery added nothing.
      assert.deepEqual(await counts(), [before[0]! + 1, before[1]! + 1]);
      const toasts = await watchSnacks(session);
      await page.reload();
      await toasts.shown(EARLIER_DONE);
      await session.shot('reloaded-told');
      assert.deepEqual(await counts(), [before[0]! + 1, before[1]! + 1]);
    });

    it('signed out and in again, it is still on the device and told at the sign-in: charged once', async () => {
      const { page } = session;
      await openCheckout(page);
      await page.getByTestId('payment-point-field').fill('760');
      const before = await counts();
      await payWithUnknownOutcome(page, POINTS_PATH);
      // Back to the main screen without a reload: it is the sign-in that settles it here.
      while (!(await page.getByTestId('main-screen').isVisible())) await page.goBack();
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      await page.getByRole('button', { name: '메뉴' }).click();
      await page.getByRole('menuitem', { name: '로그아웃' }).click();
      await page.getByRole('dialog', { name: '로그아웃' }).getByRole('button', { name: '로그아웃' }).click();
      const toasts = await watchSnacks(session);
      await signIn(session);
      await toasts.shown(EARLIER_DONE);
      assert.deepEqual(await counts(), [before[0]! + 1, before[1]! + 1]);
    });

    it("a second tab's 결제하기 on the same checkout reads the first back instead of paying again", async () => {
      const { page } = session;
      // A page of the same browser context shares its storage, so this tab is signed in without a
      // sign-in step.
      const second = await session.context.newPage();
      await second.goto(`${session.server.url}/`);
      await second.getByTestId('main-screen').waitFor();
      // The second tab reaches its checkout before the first one pays. Opened afterwards, its
      // start could settle the purchase, and its 결제하기 would no longer be what is tested.
      await openCheckout(second);
      await second.getByTestId('payment-point-field').fill('760');
      await openCheckout(page);
      await page.getByTestId('payment-point-field').fill('760');
      const before = await counts();
      await payWithUnknownOutcome(page, POINTS_PATH);
      const toasts = await watchSnacks({ page: second });
      await afterTapGuard({ page: second });
      await second.getByRole('button', { name: '결제하기' }).click();
      // With the same set and the same points, the second tab tells it as its own purchase, not
      // with the EARLIER_DONE message.
      await toasts.shown(`${SET_NAME} 구매가 완료되었습니다.`);
      await second.getByRole('heading', { name: '바우처 결제' }).waitFor({ state: 'detached' });
      assert.deepEqual(await counts(), [before[0]! + 1, before[1]! + 1]);
      await second.close();
    });

    it('with other points, 결제하기 settles the pending purchase first and pays nothing more', async () => {
      const { page } = session;
      // The test before leaves this tab on its checkout, so it goes back before opening a new one.
      await page.getByRole('button', { name: '뒤로' }).click();
      await openCheckout(page);
      const cards = page.getByTestId('payment-cards');
      await cards.getByRole('radio', { name: /생활비 카드/ }).waitFor();
      // 200 points pay 2,000 won and leave 5,600 won for the saved card, so this time the request
      // goes to CARD_PATH.
      await page.getByTestId('payment-point-field').fill('200');
      const before = await counts();
      await payWithUnknownOutcome(page, CARD_PATH);
      // With 0 points the card would bear all 7,600 won, so this request differs from the pending
      // one. An app that only recognised an identical request would charge a second time here.
      await page.getByTestId('payment-point-field').fill('0');
      const toasts = await watchSnacks(session);
      await afterTapGuard(session);
      await page.getByRole('button', { name: '결제하기' }).click();
      await toasts.shown(EARLIER_DONE);
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor({ state: 'detached' });
      await session.shot('other-points-told');
      assert.deepEqual(await counts(), [before[0]! + 1, before[1]! + 1]);
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
