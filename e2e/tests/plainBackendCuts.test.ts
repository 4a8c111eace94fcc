/*
 * Runs five actions against a devserver set to its plain mode, each with an answer dropped after
 * the server has acted. Whether the browser resends a request isn't known beforehand, so the draw
 * and purchase tests count what the server really did, accept one or two, and check that the app's
 * words and the balances agree with that count. One signed-in session carries all the tests, and
 * the refund at the end needs the voucher that the purchase test leaves behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { devClient } from '../../devserver/testing/devClient';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { afterTapGuard, CITY_HALL, openMyVoucher, openStore, scrollIntoView, signIn, watchSnacks } from '../steps';

/** 을지로 커피랩's set: 7,600원, 760 P at 10 won a point. */
const SET = 'voucher-store-001-set';
const SET_NAME = '아메리카노 2인 세트';

/**
 * A back end built only to the published interface keeps no answer per key, so the browser's own
 * resend of a request whose connection dropped acts again. With one answer cut after the server
 * acted, each action is done once (and read back), or twice (the resend) and told so; what was
 * done is told as done, never as refused.
 */
describe(
  'on a back end without keys, one cut answer: a return, a reward box, a draw, a purchase and a refund done once or told twice, and told as done',
  { timeout: TEST_TIMEOUT_MS * 6 },
  () => {
    let session: Session;
    // Takes a function, not the server itself, since session is assigned in the before hook, after
    // this line has run.
    const dev = () => devClient(() => session.server);

    before(async () => {
      session = await startSession('plain-backend-cuts', { clock: '14:00', position: CITY_HALL });
      // Switched on before the app is opened, so that the app meets the plain back end from its
      // first request.
      await session.control('POST', '/__test/backend/plain', { on: true });
      await session.open('/');
      await signIn(session);
    });

    after(async () => {
      await session?.close();
    });

    // Call it right before the press that sends the request, so that no earlier request to the
    // same path uses up the cut. The path can end in *, as for the reward box, whose id the test
    // doesn't name.
    const cut = (path: string, method = 'POST') => session.control('POST', '/__test/replies/cut', { path, method });
    const credit = async () =>
      (await session.control<{ zunAROCredit: number }>('GET', '/__test/accounts/u-1001')).data.zunAROCredit;
    const wallet = async () =>
      (
        await session.control<{ id: string; voucherId: string; voucherType: number; myVoucherStatus: number }[]>(
          'GET',
          '/__test/vouchers/wallet/u-1001',
        )
      ).data;
    const sheet = () => session.page.getByTestId('my-voucher-detail-sheet');
    // Searches the toasts of the test for the words error, failure, not there and already. An
    // action that was done must not be reported with any of them, not even when its resend found
    // nothing left to do.
    const noFailures = async (toasts: Awaited<ReturnType<typeof watchSnacks>>) => {
      assert.deepEqual(await toasts.all(/오류|실패|없습니다|이미/), []);
    };

    it('a reservation discount returned once is told returned', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      const tile = page.getByTestId('voucher-widget');
      await scrollIntoView(tile);
      await tile.getByRole('button', { name: /^내 예약 할인, 받은 예약 할인/ }).click();
      await page.getByTestId('my-voucher-card-my-w-01').click();
      await sheet().getByRole('button', { name: '예약 할인 반납' }).click();
      await cut('/api/v1/voucher/my/my-w-01', 'DELETE');
      await page.getByRole('dialog', { name: '예약 할인 반납' }).getByRole('button', { name: '반납' }).click();
      await toasts.shown('예약 할인이 반납되었습니다.');
      await page.getByTestId('my-voucher-card-my-w-01').waitFor({ state: 'detached' });
      assert.equal(
        (await wallet()).find((w) => w.id === 'my-w-01'),
        undefined,
      );
      await noFailures(toasts);
      await page.getByRole('button', { name: '뒤로' }).click();
    });

    it('a reward box opened once is told with its points, credited once', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      const before = await credit();
      const tile = page.getByTestId('reward-box-tile');
      await scrollIntoView(tile);
      await tile.getByRole('button').click();
      const screen = page.getByTestId('reward-box-screen');
      await screen.getByText('을지로 커피랩 당일 할인 보상').waitFor();
      await cut('/api/v1/zunarorewardbox/*');
      await screen.getByRole('button', { name: '을지로 커피랩 당일 할인 보상 상자 열기' }).click();
      const overlay = page.getByTestId('box-open-overlay');
      await overlay.getByText('+30P 획득!').waitFor();
      await session.shot('box-opened-after-cut');
      // A box credited twice would come to before + 60 here; a single 30 matches the +30P on the
      // overlay.
      assert.equal(await credit(), before + 30);
      // The overlay's button can be disabled at first, so its release is awaited in the page. The
      // undefined fills the argument slot, because waitForFunction takes its options third.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="box-open-overlay"] button')?.hasAttribute('disabled'),
        undefined,
        { timeout: 6_000 },
      );
      await overlay.getByRole('button', { name: '확인' }).click();
      await noFailures(toasts);
      await screen.getByRole('button', { name: '뒤로' }).click();
    });

    it('a draw made once is told as it came out; made twice by the resend, both are told and paid for once each', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      const before = await credit();
      await page.getByRole('navigation').getByRole('tab', { name: '득템' }).click();
      await page.getByRole('button', { name: '10P로 응모하기' }).waitFor();
      // Fixes the next draw as a win, so that the test knows which item name to look for.
      await session.control('POST', '/__test/box/next', { isWin: true, itemName: '아메리카노' });
      await cut('/api/v1/zunarobox/draw');
      await page.getByRole('button', { name: '10P로 응모하기' }).click();
      const token = await dev().signIn('zunaro01');
      const drawsToday = async () =>
        (await dev().call<{ countType1: number }>('GET', '/api/v1/zunarobox/my-daily-draws', undefined, token)).body
          .data.countType1;
      // The first draw won: told by its dialog when it was the one answered or read back, else by the toast of two draws.
      const won = page.getByTestId('box-win-dialog').getByText('아메리카노');
      // Either message ends the wait. Both get the same 20 seconds, so neither gives up early and
      // fails the race while the other may still come.
      await Promise.race([won.waitFor({ timeout: 20_000 }), toasts.shown(/응모가 2번 처리되었습니다/, 20_000)]);
      const made = await drawsToday();
      if (made === 2) assert.equal((await toasts.all('응모가 2번 처리되었습니다. 당첨: 아메리카노')).length, 1);
      else await won.waitFor();
      assert.ok(made === 1 || made === 2, `draws made: ${made}`);
      // A draw costs 10 points: from a balance of 500, one draw would leave 490 and two would
      // leave 480.
      assert.equal(await credit(), before - 10 * made);
      await session.shot('drawn-after-cut');
    });

    it('a purchase made once is told bought; made twice by the resend, the extra one is told and refunded when asked', async () => {
      const { page } = session;
      await session.control('POST', '/__test/feature-flags', {
        useDiscountCoupon: false,
        useVoucherPurchase: true,
        useCardPayment: true,
      });
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      const charges = async () => (await session.control<unknown[]>('GET', '/__test/payments')).data.length;
      // Counts this set's vouchers with type 0 and status 0, the state a new purchase has here. A
      // refunded one has status 6 and drops out of the count.
      const bought = async () =>
        (await wallet()).filter((w) => w.voucherId === SET && w.voucherType === 0 && w.myVoucherStatus === 0).length;
      const [chargesBefore, boughtBefore] = [await charges(), await bought()];
      await openStore(session, 'store-001');
      await afterTapGuard(session);
      const tile = page.getByTestId(`voucher-card-${SET}`);
      await scrollIntoView(tile);
      await tile.click();
      await page.getByTestId('voucher-detail-sheet').getByRole('button', { name: '구매' }).click();
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor();
      // 760 points at 10 won each cover the whole 7,600 won, and the refund test expects these 760
      // back.
      await page.getByTestId('payment-point-field').fill('760');
      const toasts = await watchSnacks(session);
      await cut('/api/v1/voucher/purchase');
      await page.getByRole('button', { name: '결제하기' }).click();
      await toasts.shown(`${SET_NAME} 구매가 완료되었습니다.`);
      // Taken as a difference, so that payments made earlier don't count. With 2, the resend has
      // bought again and the app has to offer the refund.
      const made = (await charges()) - chargesBefore;
      if (made === 2) {
        const dialog = page.getByRole('dialog', { name: '중복 결제 안내' });
        await dialog.getByText(`${SET_NAME} 바우처가 2번 결제되었습니다.`, { exact: false }).waitFor();
        await session.shot('extra-purchase');
        await dialog.getByRole('button', { name: '환불하기' }).click();
        await toasts.shown(/돌려드렸습니다|환불 요청이 완료되었습니다/);
      }
      assert.ok(made === 1 || made === 2, `purchases made: ${made}`);
      // Comes to one more in both cases: 1 bought, or 2 bought less 1 refunded.
      assert.equal(await bought(), boughtBefore + 1);
      assert.equal((await toasts.all('구매가 완료되었습니다')).length, 1);
      await noFailures(toasts);
    });

    it('a refund made once is told refunded, also when the resend is refused as already refunded', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // The purchase may leave the browser several pages deep, so it goes back until the main
      // screen shows, without counting on a number of steps.
      while (!(await page.getByTestId('main-screen').isVisible())) await page.goBack();
      // Picks a voucher the purchase test left unrefunded; the ! rests on that test having passed.
      const id = (await wallet()).find(
        (w) => w.voucherId === SET && w.voucherType === 0 && w.myVoucherStatus === 0,
      )!.id;
      const before = await credit();
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      await openMyVoucher(session, id);
      await sheet().getByRole('button', { name: '환불' }).click();
      await sheet().getByRole('button', { name: '환불 요청' }).click();
      await cut(`/api/v1/voucher/my/${id}/refund`);
      await page.getByRole('dialog', { name: '환불 안내' }).getByRole('button', { name: '환불 진행' }).click();
      await toasts.shown(/돌려드렸습니다|환불 요청이 완료되었습니다/);
      await page.getByTestId(`my-voucher-card-${id}`).waitFor({ state: 'detached' });
      // The points come back once even if the request reached the server twice: before + 760, not
      // before + 1520.
      assert.equal(await credit(), before + 760);
      // The voucher is still in the server's wallet, now with status 6, although its card has left
      // the list on screen.
      assert.equal((await wallet()).find((w) => w.id === id)?.myVoucherStatus, 6);
      await noFailures(toasts);
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
