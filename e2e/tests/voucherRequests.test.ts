/*
 * Follows a gift request between two accounts from the asking to the answer, checking that it is
 * paid for once whether it is answered on this page, on another device, on two pages at once or by
 * either kind of back end. The page under test acts as the receiver, while the dev client calls
 * the API directly as the requester or as the receiver elsewhere. Payments, gifts and points are
 * counted on the server before and after each action. The tests share one session and its data:
 * each later one adds a request of its own and expects the bag or the Wanted list that the one
 * before left open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { devClient } from '../../devserver/testing/devClient';
import { startSession, TEST_TIMEOUT_MS, type Phone, type Session } from '../harness';
import { ACCOUNT, afterTapGuard, scrollIntoView, SECOND_ACCOUNT, settledShot, signIn, watchSnacks } from '../steps';

/** zunaro02 asked zunaro01 for store-011's set: the seed's one open request received. */
const REQUEST_ID = 'my-w-09';
const REQUESTED = 'voucher-store-011-set';

describe(
  'a request to gift, answered once: paid for and given, then gone from the list; an answered request is never paid for again',
  { timeout: TEST_TIMEOUT_MS * 5 },
  () => {
    let session: Session;
    // Both levels are functions because session is assigned only in the before hook, after this
    // line has run.
    const dev = () => devClient(() => session.server);

    before(async () => {
      session = await startSession('voucher-requests', { clock: '14:00' });
      // Set before any page is opened, so the app's first read of the flags already finds the
      // purchase mode and no reload is needed.
      await session.control('POST', '/__test/feature-flags', { useDiscountCoupon: false, useVoucherPurchase: true });
    });

    after(async () => {
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name, 400);
    const sheet = () => session.page.getByTestId('my-voucher-detail-sheet');
    const credit = async (userId: string) =>
      (await session.control<{ zunAROCredit: number }>('GET', `/__test/accounts/${userId}`)).data.zunAROCredit;
    const payments = async () => (await session.control<unknown[]>('GET', '/__test/payments')).data.length;
    // Counts in the requester's wallet, and only entries of this voucher that name the receiver of
    // the request as the giver, so the requester's other vouchers do not disturb the sum.
    const giftsReceived = async () =>
      (
        await session.control<{ voucherId: string; voucherType: number; relationUserId?: string }[]>(
          'GET',
          `/__test/vouchers/wallet/${SECOND_ACCOUNT.userId}`,
        )
      ).data.filter((w) => w.voucherId === REQUESTED && w.voucherType === 4 && w.relationUserId === ACCOUNT.userId)
        .length;

    /** The bag shown afresh (its tiles load again as it is chosen), then Wanted once its tile counts `count`. */
    async function openWanted(count: number, phone: { page: Session['page'] } = session): Promise<void> {
      // Takes any object with a page, so the same steps serve the main session and the second
      // phone.
      const { page } = phone;
      // The tile may have opened Wanted a moment ago.
      await afterTapGuard(phone);
      const tabs = page.getByRole('navigation');
      // Leaving for another tab first makes choosing the bag a real change, which is what loads
      // its tiles again; otherwise the tile could still show an old count.
      await tabs.getByRole('tab', { name: '더보기' }).click();
      await tabs.getByRole('tab', { name: '내 가방' }).click();
      // The count is part of the button's name, so this lookup is also a check: a tile with
      // another number is never found and the wait runs out. The comma and space before it keep
      // 13개 from passing for 3개.
      const wanted = page
        .getByTestId('voucher-widget')
        .getByRole('button', { name: new RegExp(`^Wanted, 조르기와 위시리스트, ${count}개`) });
      await scrollIntoView(wanted);
      await wanted.click();
      await page.getByTestId('wanted-vouchers-screen').getByRole('heading', { name: 'Wanted' }).waitFor();
    }

    it('names the requester on the checkout, pays once, and the request leaves the list and the counts', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      // Read before anything is paid, to be compared with the balance at the end.
      const pointsBefore = await credit(ACCOUNT.userId);
      // The price is read from the request's own wallet entry rather than written into the test,
      // so the points typed and the amounts expected follow the data.
      const price = (
        await session.control<{ id: string; price: number }[]>('GET', `/__test/vouchers/wallet/${ACCOUNT.userId}`)
      ).data.find((w) => w.id === REQUEST_ID)!.price;
      // One request received, one sent and open, one wish.
      await openWanted(3);

      await page.getByTestId(`my-voucher-card-${REQUEST_ID}`).click();
      await sheet().getByRole('button', { name: '사주기' }).click();
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor();
      await page.getByTestId('payment-recipient').getByText('단골손님에게 보내는 선물').waitFor();
      // 10 won a point: the points cover the price.
      await page.getByTestId('payment-point-field').fill(String(price / 10));
      // The summary must show the deduction as a negative amount in won. A price of 12,000, for
      // example, would mean 1200 typed and -12,000원 shown.
      await page
        .getByTestId('payment-summary')
        .getByText(`-${price.toLocaleString('ko-KR')}원`)
        .waitFor();
      await shot('gift-checkout');
      await page.getByRole('button', { name: '결제하기' }).click();

      await page.getByRole('heading', { name: '바우처 결제' }).waitFor({ state: 'detached' });
      await page.getByTestId('wanted-vouchers-screen').getByText('받은 조르기 요청이 없습니다').waitFor();
      await shot('request-answered');
      // An absolute count works here because no payment has yet been made in this session; the
      // later tests compare with a starting value.
      assert.equal(await payments(), 1);
      assert.equal(await giftsReceived(), 1);
      // The balance is in points and the price in won, hence the division by 10.
      assert.equal(await credit(ACCOUNT.userId), pointsBefore - price / 10);

      // The requester's sent request reads as accepted; the giver's tile counts one request less.
      const theirs = (
        await dev().call<{ items: { myVoucher: { id: string }; isAccepted: boolean }[] }>(
          'GET',
          '/api/v1/voucher/requests?page=1&pageSize=100',
          undefined,
          await dev().signIn(SECOND_ACCOUNT.id),
        )
      ).body.data.items;
      // An entry that has vanished from the list gives undefined, which fails as well: the request
      // must still be there and be marked accepted.
      assert.equal(theirs.find((e) => e.myVoucher.id === REQUEST_ID)?.isAccepted, true);
      // Back to the bag, where the tile must go from 3 to 2 without the tabs being changed.
      await page.getByRole('button', { name: '뒤로' }).click();
      await page
        .getByTestId('voucher-widget')
        .getByRole('button', { name: /^Wanted, 조르기와 위시리스트, 2개/ })
        .waitFor();
    });

    it('a request answered elsewhere while the list showed it is not paid for: it leaves the list, no checkout opens', async () => {
      const { page } = session;
      const asker = await dev().signIn(SECOND_ACCOUNT.id);
      // A new request for the same voucher brings the tile back to 3, so the list has one open
      // request again.
      const asked = await dev().call<{ id: string }>(
        'POST',
        '/api/v1/voucher/request',
        { voucherId: REQUESTED, toUserId: ACCOUNT.userId },
        asker,
      );
      assert.equal(asked.body.success, true);
      const requestId = asked.body.data.id;
      await openWanted(3);
      const card = page.getByTestId(`my-voucher-card-${requestId}`);
      // The card must be on screen before the request is answered elsewhere; only then does the
      // page hold an outdated list.
      await card.waitFor();

      // The same account answers it on another device: bought with points and given.
      const other = await dev().signIn(ACCOUNT.id);
      const price = (
        await session.control<{ id: string; price: number }[]>('GET', `/__test/vouchers/wallet/${ACCOUNT.userId}`)
      ).data.find((w) => w.id === requestId)!.price;
      // Paid entirely with points: the deduction equals the price of the one voucher, and it is
      // given in won.
      const boughtId = (
        await dev().call<{ id: string }>(
          'POST',
          '/api/v1/voucher/purchase',
          { voucherId: REQUESTED, quantity: 1, pointDeductionAmount: price },
          other,
        )
      ).body.data.id;
      // The gift names the request it answers through requestedByOthersId, which ties the voucher
      // just bought to this request.
      const given = await dev().call(
        'POST',
        '/api/v1/voucher/gift',
        { myVoucherId: boughtId, toUserId: SECOND_ACCOUNT.userId, requestedByOthersId: requestId },
        other,
      );
      assert.equal(given.body.success, true);
      // Taken after the other device has paid and given, so the page's own attempt must add
      // nothing to either number.
      const paidBefore = await payments();
      const giftsBefore = await giftsReceived();

      // The list on the page still shows the request as open. The tap and the button are the
      // attempt that has to be turned away.
      await card.click();
      await sheet().getByRole('button', { name: '사주기' }).click();
      await page.getByTestId(`my-voucher-card-${requestId}`).waitFor({ state: 'detached' });
      await page.getByTestId('wanted-vouchers-screen').getByText('받은 조르기 요청이 없습니다').waitFor();
      // Counted after the list has settled into its empty state, by which time a checkout would
      // have been opened.
      assert.equal(await page.getByRole('heading', { name: '바우처 결제' }).count(), 0);
      await shot('answered-elsewhere');
      assert.equal(await payments(), paidBefore);
      assert.equal(await giftsReceived(), giftsBefore);
      assert.deepEqual(session.pageErrors, []);
    });

    it('two pages with the checkout of one request open: the first pays and gives it, the second is refused before paying and its sheet closes with the reason', async () => {
      const asker = await dev().signIn(SECOND_ACCOUNT.id);
      const asked = await dev().call<{ id: string }>(
        'POST',
        '/api/v1/voucher/request',
        { voucherId: REQUESTED, toUserId: ACCOUNT.userId },
        asker,
      );
      const requestId = asked.body.data.id;
      const price = (
        await session.control<{ id: string; price: number }[]>('GET', `/__test/vouchers/wallet/${ACCOUNT.userId}`)
      ).data.find((w) => w.id === requestId)!.price;
      // The test before this one ended on the Wanted list, and openWanted needs the tabs of the
      // main screen.
      await session.page.getByRole('button', { name: '뒤로' }).click();
      await openWanted(3);
      // A second page signed in to the same account, so both show the same request and draw on the
      // same points.
      const second: Phone = await session.openSecondPhone('second-tab');
      await second.open('/');
      await signIn(second);
      await openWanted(3, second);

      // The same request's checkout on both pages, its points typed in.
      for (const { page } of [session, second]) {
        await page.getByTestId(`my-voucher-card-${requestId}`).click();
        await page.getByTestId('my-voucher-detail-sheet').getByRole('button', { name: '사주기' }).click();
        await page.getByRole('heading', { name: '바우처 결제' }).waitFor();
        await page.getByTestId('payment-point-field').fill(String(price / 10));
        await page
          .getByTestId('payment-summary')
          .getByText(`-${price.toLocaleString('ko-KR')}원`)
          .waitFor();
      }
      // Payments, gifts and points are taken together; the same three are compared after the first
      // payment and again after the refused one.
      const [paidBefore, giftsBefore, pointsBefore] = [
        await payments(),
        await giftsReceived(),
        await credit(ACCOUNT.userId),
      ];

      await session.page.getByRole('button', { name: '결제하기' }).click();
      await session.page.getByRole('heading', { name: '바우처 결제' }).waitFor({ state: 'detached' });
      await session.page.getByTestId('wanted-vouchers-screen').getByText('받은 조르기 요청이 없습니다').waitFor();
      // The first page's payment is checked on its own, so a wrong number after the second attempt
      // can only come from that attempt.
      assert.deepEqual(
        [await payments(), await giftsReceived(), await credit(ACCOUNT.userId)],
        [paidBefore + 1, giftsBefore + 1, pointsBefore - price / 10],
      );

      // The watcher is in place before the button is pressed, as the message may appear only
      // briefly.
      const toasts = await watchSnacks(second);
      await second.page.getByRole('button', { name: '결제하기' }).click();
      await toasts.shown('이미 처리된 조르기 요청입니다.');
      // The refusal must clear away all that belonged to the request: the checkout, the sheet
      // beneath it and the card in the list.
      await second.page.getByRole('heading', { name: '바우처 결제' }).waitFor({ state: 'detached' });
      await second.page.getByTestId('my-voucher-detail-sheet').waitFor({ state: 'detached' });
      await second.page.getByTestId(`my-voucher-card-${requestId}`).waitFor({ state: 'detached' });
      await second.page.getByTestId('wanted-vouchers-screen').getByText('받은 조르기 요청이 없습니다').waitFor();
      await second.shot('second-refused');
      // Nothing more was charged, given or taken.
      assert.deepEqual(
        [await payments(), await giftsReceived(), await credit(ACCOUNT.userId)],
        [paidBefore + 1, giftsBefore + 1, pointsBefore - price / 10],
      );
      // Errors from both pages are joined, so a failure names whichever page threw.
      assert.deepEqual([...session.pageErrors, ...second.pageErrors], []);
    });
    it('pays a request both ways, on a back end that gives the voucher in the purchase and on one that knows no request in it: one charge, one voucher for the requester, one "선물했습니다"', async () => {
      const { page } = session;
      // The first pass runs with plain off, the second with it on. Both must look the same to the
      // user and differ only in the calls sent.
      for (const plain of [false, true]) {
        // Each pass asks anew, because the request of the pass before has been answered and cannot
        // be paid for again.
        const asker = await dev().signIn(SECOND_ACCOUNT.id);
        const requestId = (
          await dev().call<{ id: string }>(
            'POST',
            '/api/v1/voucher/request',
            { voucherId: REQUESTED, toUserId: ACCOUNT.userId },
            asker,
          )
        ).body.data.id;
        const price = (
          await session.control<{ id: string; price: number }[]>('GET', `/__test/vouchers/wallet/${ACCOUNT.userId}`)
        ).data.find((w) => w.id === requestId)!.price;
        await session.control('POST', '/__test/backend/plain', { on: plain });
        // Either pass starts on the Wanted list, left by the test before or by the first pass, so
        // one step back always leads to the bag.
        await page.getByRole('button', { name: '뒤로' }).click();
        await openWanted(3);
        const giftCalls = async () =>
          (await session.control<unknown[]>('GET', '/__test/requests?prefix=/api/v1/voucher/gift')).data.length;
        // The recorded requests are not cleared here, so gift calls are compared by difference,
        // like the payments and gifts.
        const [paidBefore, giftsBefore, callsBefore] = [await payments(), await giftsReceived(), await giftCalls()];
        const toasts = await watchSnacks(session);

        await page.getByTestId(`my-voucher-card-${requestId}`).click();
        await sheet().getByRole('button', { name: '사주기' }).click();
        await page.getByRole('heading', { name: '바우처 결제' }).waitFor();
        await page.getByTestId('payment-point-field').fill(String(price / 10));
        await page
          .getByTestId('payment-summary')
          .getByText(`-${price.toLocaleString('ko-KR')}원`)
          .waitFor();
        await page.getByRole('button', { name: '결제하기' }).click();
        await toasts.shown('바우처를 선물했습니다.');
        await page.getByTestId('wanted-vouchers-screen').getByText('받은 조르기 요청이 없습니다').waitFor();
        await shot(plain ? 'request-paid-plain' : 'request-paid');
        // The one toast matters in the plain pass, where the purchase and the gift are separate
        // calls: the user must still be told of a single gift.
        assert.deepEqual(
          [await payments(), await giftsReceived(), (await toasts.all('선물했습니다')).length],
          [paidBefore + 1, giftsBefore + 1, 1],
        );
        // Only the back end that ignored the request was sent the gift call.
        assert.equal((await giftCalls()) - callsBefore, plain ? 1 : 0);
      }
      // The second pass left the plain back end switched on; this puts the server back to its
      // usual behaviour.
      await session.control('POST', '/__test/backend/plain', { on: false });
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
