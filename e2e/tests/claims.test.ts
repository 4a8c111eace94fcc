/*
 * Follows same-day discount claims to their different ends: one for a visit is used by the store's
 * scan, one at another store is cancelled, and a pickup order is accepted. The five tests share
 * one session and have to run in order, since only the first signs in and each later one starts
 * from the claim, or the lack of one, that the test before left behind. The store's side is played
 * by posts to the server's test controls, and the page must react to them by itself. Besides the
 * screens, the tests follow the values the app mirrors for its home widget.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  ACCOUNT,
  CITY_HALL,
  effectsDrawn,
  openStoreAtDiscount,
  scrollIntoView,
  settledShot,
  signIn,
  waitForEffect,
  watchSnacks,
} from '../steps';

/**
 * The café offers both a visit and a pickup, so claiming there goes through the method sheet,
 * while the brewery leads straight to the dialog. The café's first claim is used up, not
 * cancelled, so the pickup test can order there while the brewery still makes the account wait.
 */
const CAFE = { id: 'store-001', name: '을지로 커피랩' };
const BREWERY = { id: 'store-002', name: '명동 브루잉하우스' };

describe(
  'same-day discount claims: claim, follow over the tabs, use, restore, cancel, pick up',
  { timeout: TEST_TIMEOUT_MS * 4 },
  () => {
    let session: Session;

    before(async () => {
      // The user stands at Seoul City Hall; both stores are within a kilometre. At 14:00 both are
      // open for hours yet, so a visit's claim, which ends at closing, outlasts the file.
      session = await startSession('claims', { clock: '14:00', position: CITY_HALL });
    });

    after(async () => {
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name, 600);

    // These are functions rather than constants because the session exists only once `before` has
    // run, which is later than this line is evaluated.
    const button = () => session.page.getByTestId('preoccupy-button');
    const card = () => session.page.getByTestId('expanded-claim-card');
    /** The claim's celebration, as the app's record of what it showed for a moment names it. */
    const BURST = 'claim-burst';

    const openStore = (id: string, name: string) => openStoreAtDiscount(session, id, name);

    async function backToMain() {
      // Waits for the main screen to be back, since the callers go on to look for the floating
      // button or to open another store from there.
      await session.page.getByRole('button', { name: '뒤로' }).click();
      await session.page.getByTestId('main-screen').waitFor();
    }

    /** Waits for a widget value as the device mirrors hold it (the app's hidden diagnostics element). */
    async function waitForWidget(key: string, value: string) {
      // The function runs in the page, so key and value go in as an argument. While the element is
      // not there, '{}' takes the place of its data and the lookup gives undefined, which keeps
      // the polling going. The comparison is strict and the values are strings: has_preoccupy is
      // awaited as 'true', not as a boolean.
      await session.page.waitForFunction(
        ([k, v]) =>
          (
            JSON.parse(
              document.querySelector('[data-testid="device-mirrors"]')?.getAttribute('data-values') ?? '{}',
            ) as Record<string, unknown>
          )[`home_widget.${k}`] === v,
        [key, value],
      );
    }

    it('claims the discount at a store for a visit and sees it over the tabs', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      await page.getByTestId('nearby-screen').waitFor();
      // With no claim there is no button at all. count() answers at once, so the wait for the
      // screen has to come before it.
      assert.equal(await button().count(), 0);

      await openStore(CAFE.id, CAFE.name);
      const section = page.getByTestId('zunaro-section');
      await section.getByText('당일 할인 상세 정보').waitFor();
      await section.getByTestId('zunaro-event-products').waitFor();
      await shot('store-card');
      await section.getByRole('button', { name: /선점\/포장 하기/ }).click();
      await page.getByTestId('receipt-method-sheet').getByText('사용 방법 선택').waitFor();
      await shot('receipt-method');
      await page.getByTestId('receipt-method-sheet').getByText('매장 방문').click();
      // Counted before the click, so that the wait below is for exactly one more: 1 if this gives
      // 0. Counted afterwards, the new burst might already be included, and the test would wait
      // for a second one that does not come.
      const bursts = await effectsDrawn(session, BURST);
      await page.getByRole('dialog', { name: '당일 할인 선점' }).getByRole('button', { name: '선점하기' }).click();

      // The success sheet stays; the burst over it is drawn for a moment, and the app records it.
      const success = page.getByTestId('claim-success-sheet');
      await success.getByText('선점 완료!').waitFor();
      await waitForEffect(session, BURST, bursts + 1);
      await shot('claim-success');
      await success.getByRole('button', { name: '확인' }).click();
      await section.getByTestId('zunaro-card-held').getByText('선점한 당일 할인').waitFor();
      await shot('claim-held');

      await backToMain();
      await button().waitFor();
      // A visit counts down to closing; the button names the time left.
      assert.match((await page.getByTestId('preoccupy-label').textContent()) ?? '', /^\d+h \d+m$|^\d+:\d\d$/);
      await waitForWidget('has_preoccupy', 'true');
      await waitForWidget('store_name', CAFE.name);
      await shot('floating-button');
      await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
      await button().waitFor();
      await shot('floating-over-community');
    });

    it("opens the card, shows the QR code, and the store's scan uses the discount", async () => {
      const { page } = session;
      // The page still shows the community tab where the previous test ended, so the card is
      // opened from there, not from the main screen.
      await button().click();
      await card().getByText('당일 할인 선점 중').waitFor();
      await card().getByTestId('close-time-block').waitFor();
      await card()
        .getByTestId(/^voucher-ticket-/)
        .first()
        .waitFor();
      await shot('expanded-visit');

      await card().getByRole('button', { name: 'QR 코드 보기' }).click();
      const dialog = page.getByTestId('qr-code-dialog');
      await dialog.getByRole('img', { name: '당일 할인 QR 코드' }).waitFor();
      // Fits the countdown of a code that was only just made: '4:58' passes, '3:59' does not.
      await dialog
        .getByTestId('qr-time-left')
        .getByText(/남은 시간 [45]:\d\d/)
        .waitFor();
      await shot('qr-dialog');

      // The store's scanner reads the newest code of the account.
      const toasts = await watchSnacks(session);
      // The list is narrowed to the signed-in account and its last entry is scanned; if it were
      // empty, reading `.token` would throw and fail the test.
      const tokens = (
        await session.control<{ token: string; userId: string }[]>('GET', '/__test/qr/tokens?method=zunaro')
      ).data.filter((t) => t.userId === ACCOUNT.userId);
      const scanned = await session.control<{ delivered: number; used: boolean }>('POST', '/__test/qr/scan', {
        token: tokens.at(-1)!.token,
      });
      assert.deepEqual([scanned.data.used, scanned.data.delivered >= 1], [true, true]);
      await toasts.shown('당일 할인 사용이 완료되었습니다.');
      // Nothing is clicked after the scan: the dialog and the floating button have to go away on
      // the server's news alone.
      await dialog.waitFor({ state: 'detached' });
      await button().waitFor({ state: 'detached' });
      await shot('used');
      await waitForWidget('has_preoccupy', 'false');
    });

    it('claims at another store, hears the store accept it, and finds it again after a reload, collapsed', async () => {
      const { page } = session;
      await openStore(BREWERY.id, BREWERY.name);
      const section = page.getByTestId('zunaro-section');
      // Only dine-in sets here: no visit-or-pickup question.
      await section.getByRole('button', { name: /^선점하기/ }).click();
      await page.getByRole('dialog', { name: '당일 할인 선점' }).getByRole('button', { name: '선점하기' }).click();
      await page.getByTestId('claim-success-sheet').getByRole('button', { name: '확인' }).click();
      await section.getByTestId('zunaro-card-held').waitFor();
      await backToMain();
      await button().waitFor();

      // Claiming has already made requests of its own, so the log is emptied after the claim and
      // before the store acts. Emptied any later, it could lose the very request that is waited
      // for below.
      await session.control('POST', '/__test/requests/clear');
      const accepted = await session.control<{ delivered: number }>('POST', '/__test/claims/store-action', {
        userId: ACCOUNT.userId,
        zunaroId: `zunaro-${BREWERY.id}`,
        action: 'accepted',
      });
      assert.ok(accepted.data.delivered >= 1);
      // The claim service reads the list again when the store acts.
      await page.waitForFunction(
        async (url) =>
          (
            (await (await fetch(`${url}/__test/requests?prefix=/api/v1/zunaro/my-preoccupancies`)).json()) as {
              data: unknown[];
            }
          ).data.length > 0,
        session.server.url,
      );

      // A reload drops what the page held in memory, so the button shows that the claim was found
      // again. The card is checked only after the button is back, as count() would also be 0 on a
      // page that is still loading.
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      await button().waitFor();
      assert.equal(await card().count(), 0);
      assert.equal(await button().getAttribute('aria-expanded'), 'false');
      await shot('restored');
    });

    it('cancels the claim, and the store page then tells the wait', async () => {
      const { page } = session;
      await button().click();
      // Makes sure the open card is that of the brewery's claim from the previous test before it
      // is cancelled.
      await card().getByRole('heading', { name: BREWERY.name }).waitFor();
      await card().getByRole('button', { name: '선점 취소' }).click();
      const confirm = page.getByRole('dialog', { name: '선점 취소 확인' });
      await confirm
        .getByText('같은 매장에서 당일 할인을 다시 선점하려면 일정 시간을 기다려야 할 수 있습니다.')
        .waitFor();
      await shot('cancel-dialog');
      const toasts = await watchSnacks(session);
      await confirm.getByRole('button', { name: '시간 제한 감수하고 취소' }).click();
      await toasts.shown('선점 취소됨');
      await button().waitFor({ state: 'detached' });
      await shot('cancelled');

      await openStore(BREWERY.id, BREWERY.name);
      const info = page.getByTestId('zunaro-section').getByTestId('zunaro-card-info');
      await info.getByText(/선점 취소 후 같은 매장에서 다시 선점하려면 기다려야 합니다\./).waitFor();
      // Read soon after the cancellation, while the wait still stands at 10 minutes; a long delay
      // before this line would leave a smaller number and no match.
      await info.getByText(/\(10분 후 가능\)/).waitFor();
      await scrollIntoView(info);
      await shot('penalty');
      // The next test opens a store from the main screen, so this one has to end there.
      await backToMain();
    });

    it('orders a set for pickup, follows it over the tabs and sees the store accept it', async () => {
      const { page } = session;
      await openStore(CAFE.id, CAFE.name);
      await page
        .getByTestId('zunaro-section')
        .getByRole('button', { name: /선점\/포장 하기/ })
        .click();
      await page.getByTestId('receipt-method-sheet').getByText('포장 픽업').click();
      const sets = page.getByTestId('packaging-set-sheet');
      await sets.getByText('포장 픽업 주문').waitFor();
      await sets.getByRole('radio').first().click();
      await sets.getByLabel('취소 정책을 확인했으며 동의합니다.').check();
      await sets.getByRole('button', { name: '포장 주문하기' }).click();
      const confirmation = page.getByTestId('packaging-confirmation');
      await confirmation.getByText('포장 주문 완료!').waitFor();
      await confirmation.getByRole('button', { name: '확인' }).click();
      await page.getByTestId('zunaro-card-held').getByText('포장 주문 중').waitFor();
      await backToMain();

      await page.getByTestId('preoccupy-label').getByText('포장').waitFor();
      await shot('floating-pickup');
      await button().click();
      const status = card().getByTestId('pickup-status');
      await status.getByText('주문 대기 중').waitFor();
      await card().getByText('매장에서 주문을 확인하면 준비가 시작됩니다. 잠시만 기다려주세요.').waitFor();
      // The widget's type moves with the order: packaging_waiting until the store accepts it,
      // packaging_prep afterwards.
      await waitForWidget('preoccupy_type', 'packaging_waiting');
      await shot('pickup-waiting');

      // The store accepts the account's newest order.
      const accepted = await session.control<{ delivered: number }>('POST', '/__test/packaging/order-action', {
        userId: ACCOUNT.userId,
        action: 'accepted',
      });
      assert.ok(accepted.data.delivered >= 1);
      // The card has stayed open since before the store's answer, with no click or reload in
      // between, so the new state has to reach it live.
      await status.getByText('포장 준비 중').waitFor();
      await card()
        .getByTestId('pickup-countdown')
        .getByText(/^\d\d:\d\d$/)
        .waitFor();
      await waitForWidget('preoccupy_type', 'packaging_prep');
      await shot('pickup-accepted');
      // The session is shared, so this looks at the page errors gathered over all five tests.
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
