/*
 * Follows actions through to their later effects: a discount claimed, scanned and rewarded, a gift
 * paid for with points, and the chat page as a guest sees it. The test drives the app's page and
 * uses `session.control` to play the store's part, switch a feature on and read the devserver's
 * records. The tests share one session with no reset between them, so their order matters: the
 * second continues with the member signed in by the first, and the third signs out before entering
 * as a guest.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  ACCOUNT,
  CITY_HALL,
  openLink,
  openSignedOut,
  openStore,
  scrollIntoView,
  settledShot,
  signIn,
  watchSnacks,
} from '../steps';

/** 명동 브루잉하우스: its discount carries 50 reward points, its sets are for dine-in only. */
const BREWERY = { id: 'store-002', name: '명동 브루잉하우스' };

describe(
  "what follows an action: a used discount's box, trust points and activity, a points gift, a guest's chat",
  { timeout: TEST_TIMEOUT_MS * 4 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('effects', { clock: '14:00', position: CITY_HALL });
    });

    after(async () => {
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name, 500);
    // Built as a function because `session` is assigned in the `before` hook; reading
    // `session.page` while the suite is being defined would fail.
    const bagTab = () => session.page.getByRole('navigation').getByRole('tab', { name: '내 가방' });

    it('claims a discount, the store scans it, and the bag shows the promised box, the trust points and the activity', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      await session.open('/');
      await signIn(session);
      await page.getByTestId('nearby-screen').waitFor();

      await openStore(session, BREWERY.id);
      const section = page.getByTestId('zunaro-section');
      await scrollIntoView(section);
      await section.getByText('주나로 상자 획득!').waitFor();
      await section.getByRole('button', { name: /^선점하기/ }).click();
      await page.getByRole('dialog', { name: '당일 할인 선점' }).getByRole('button', { name: '선점하기' }).click();
      await page.getByTestId('claim-success-sheet').getByRole('button', { name: '확인' }).click();
      await page.getByRole('button', { name: '뒤로' }).click();
      await page.getByTestId('main-screen').waitFor();

      // The bag is on screen, with the three seeded boxes, while the store scans the code.
      await bagTab().click();
      const boxes = page.getByTestId('reward-box-tile');
      await scrollIntoView(boxes);
      await boxes.getByText('미개봉 상자 3개가 기다리고 있어요!').waitFor();
      // The widget shows whole points: 192.4 appears as 192, and 194.4 after the scan appears as
      // 194.
      await page.getByTestId('my-packaging-widget').getByText('잘 터진 주나로 192').waitFor();
      await page.getByTestId('preoccupy-button').click();
      await page.getByTestId('expanded-claim-card').getByRole('button', { name: 'QR 코드 보기' }).click();
      await page.getByTestId('qr-code-dialog').getByRole('img', { name: '당일 할인 QR 코드' }).waitFor();
      // Opening the QR dialog comes first so that a token exists to be scanned. The list can hold
      // other users' tokens, so it is narrowed to the signed-in account and its last entry is
      // used.
      const tokens = (
        await session.control<{ token: string; userId: string }[]>('GET', '/__test/qr/tokens?method=zunaro')
      ).data.filter((t) => t.userId === ACCOUNT.userId);
      assert.equal(
        (await session.control<{ used: boolean }>('POST', '/__test/qr/scan', { token: tokens.at(-1)!.token })).data
          .used,
        true,
      );
      await toasts.shown('당일 할인 사용이 완료되었습니다.');
      // Nothing in the test closes the dialog: it has to disappear as a result of the store's
      // scan.
      await page.getByTestId('qr-code-dialog').waitFor({ state: 'detached' });

      // Without choosing the tab again: the box the use promised, and 192.4 + 2 for a used discount.
      await scrollIntoView(boxes);
      await boxes.getByText('미개봉 상자 4개가 기다리고 있어요!').waitFor();
      await page.getByTestId('my-packaging-widget').getByText('잘 터진 주나로 194').waitFor();
      const recent = page.getByTestId('activity-widget');
      await scrollIntoView(recent);
      await recent.getByText(`${BREWERY.name} 당일 할인 사용`).waitFor();
      await shot('bag-after-use');

      await page.getByRole('button', { name: '전체보기' }).click();
      await page.getByRole('heading', { name: '최근 활동' }).waitFor();
      // The bag's own cards stay under the page: the page's are the last ones.
      const cards = page.getByTestId('activity-card');
      await cards
        .filter({ hasText: `${BREWERY.name} 당일 할인 사용` })
        .last()
        .waitFor();
      await cards
        .filter({ hasText: `${BREWERY.name} 당일 할인 선점` })
        .last()
        .waitFor();
      await shot('activities');
      await page.getByRole('button', { name: '뒤로' }).click();

      await boxes.getByRole('button').click();
      // The box names the discount it came from, which ties the count's rise from 3 to 4 to this
      // use and not to some other reward.
      await page.getByTestId('reward-box-screen').getByText(`${BREWERY.name} 당일 할인 보상`).waitFor();
      await shot('reward-boxes');
      await page.getByTestId('reward-box-screen').getByRole('button', { name: '뒤로' }).click();
      assert.deepEqual(session.pageErrors, []);
    });

    it("gives a voucher from a friend's wishlist paid with points: the points are taken, the request carries their won value", async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // The wishlist shows with purchases on; the screens still hand out reservation discounts.
      await session.control('POST', '/__test/feature-flags', { useVoucherPurchase: true });
      // Loads the app again after the flag has changed on the server; the sign-in from the
      // previous test has to survive the reload.
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      // The balance is read just before the gift, so the later check depends on the difference and
      // not on what earlier steps left. Inside this test the name hides the imported `before`
      // hook.
      const before = (await session.control<{ zunAROCredit: number }>('GET', `/__test/accounts/${ACCOUNT.userId}`)).data
        .zunAROCredit;

      await openLink(session, 'zunaro://user/u-1002');
      await page.getByRole('button', { name: '위시리스트' }).click();
      // 아메리카노 2잔 세트, 7,200원, drawn with the picture the reply carries.
      const card = page.getByTestId('my-voucher-card-wish-u-1002-wish-v-1');
      await card.locator('img').first().waitFor();
      await shot('friend-wishlist');
      await card.click();
      await page.getByRole('button', { name: '선물하기' }).click();
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor();
      await page.getByText('총 결제 금액: 7,200원').waitFor();
      // The field takes points while the summary shows won. Here 720 points cover 7,200 won, ten
      // won to a point, so the whole price is paid with points.
      await page.getByTestId('payment-point-field').fill('720');
      await page.getByTestId('payment-summary').getByText('-7,200원').waitFor();
      await shot('gift-checkout');
      await page.getByRole('button', { name: '결제하기' }).click();
      await toasts.shown(/님에게 바우처를 선물했습니다\.$/);

      const sent = (
        await session.control<{ body: { pointDeductionAmount: number } }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/voucher/purchase',
        )
      ).data;
      // Comparing the whole list checks two things at once: a single purchase was sent, and its
      // deduction is 7200 in won and not the 720 typed by the user.
      assert.deepEqual(
        sent.map((r) => r.body.pointDeductionAmount),
        [7200],
      );
      // The payment record keeps both units side by side, so a mix-up between won and points would
      // show here even if the request looked right.
      const charges = (await session.control<{ pointWon: number; points: number }[]>('GET', '/__test/payments')).data;
      assert.deepEqual(
        charges.map((c) => [c.pointWon, c.points]),
        [[7200, 720]],
      );
      assert.equal(
        (await session.control<{ zunAROCredit: number }>('GET', `/__test/accounts/${ACCOUNT.userId}`)).data
          .zunAROCredit,
        before - 720,
      );
      const theirs = (
        await session.control<{ voucherId: string; relationUserId: string; voucherType: number }[]>(
          'GET',
          '/__test/vouchers/wallet/u-1002',
        )
      ).data;
      // The friend's wallet may hold other vouchers, so one matching entry is enough, provided it
      // names the giver as the related user.
      assert.ok(
        theirs.some((w) => w.voucherId === 'wish-v-1' && w.relationUserId === ACCOUNT.userId && w.voucherType === 4),
      );
      assert.deepEqual(session.pageErrors, []);
    });

    it('as a guest, the 대화 page tells what members can do, leads to 회원가입 and offers no 대화 추가', async () => {
      const { page } = session;
      await openSignedOut(session);
      await page.getByRole('button', { name: '게스트로 시작하기' }).click();
      await page.getByTestId('main-screen').waitFor();
      await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
      await page.getByRole('tab', { name: '대화' }).click();
      const told = page.getByTestId('chat-guest');
      await told.getByText(/회원은 팔로우한 사람과 1:1 대화를 나누고/).waitFor();
      // The absence checks read the page once, so they follow the wait for the guest text; before
      // that, zero matches could mean an undrawn page.
      assert.equal(await page.getByText(/첫 번째 대화방을 만들어보세요/).count(), 0);
      assert.equal(await page.getByRole('button', { name: '대화 추가' }).count(), 0);
      await shot('guest-chats');
      // The page leads to becoming a member.
      await page.getByTestId('chat-tab').getByRole('button', { name: '회원가입' }).click();
      await page.getByText('ZunARO 회원가입').waitFor();
      // A click needs one target, and `first()` settles it if several back buttons are present
      // while pages are stacked.
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('main-screen').waitFor();
      // The feed keeps its own button.
      await page.getByRole('tab', { name: '포스팅' }).click();
      // Finding the write button on the feed shows that what is withheld from a guest on the chat
      // page does not carry over to the neighbouring tab.
      await page.getByRole('button', { name: '글쓰기' }).waitFor();
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
