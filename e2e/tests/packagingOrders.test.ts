/*
 * Follows one pickup order through the app: placing it, the store's steps up to the hand-over, and
 * the history with its trust score. The three tests share one session and run in order, because
 * the first stores the order's id, the second moves that order on through the devserver's test
 * endpoint, and the third counts it among the finished ones. What the app shows is checked on the
 * page, while the server's own list of orders is read to confirm that one was created.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { ACCOUNT, CITY_HALL, openPickupSetSheet, scrollIntoView, settledShot, signIn, watchSnacks } from '../steps';

const CAFE = { id: 'store-001', name: '을지로 커피랩' };

describe(
  'a pickup order followed live to its hand-over, then the history with the trust score',
  { timeout: TEST_TIMEOUT_MS * 4 },
  () => {
    let session: Session;
    // Empty until the first test reads the id from the server; the advance calls build their path
    // from it, so they depend on that test having passed.
    let orderId = '';

    before(async () => {
      session = await startSession('packaging', { clock: '14:00', position: CITY_HALL });
    });

    after(async () => {
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name);

    // These are functions because the session is assigned in the before hook, after this body has
    // run.
    const button = () => session.page.getByTestId('preoccupy-button');
    const card = () => session.page.getByTestId('expanded-claim-card');
    // Plays the store's side. Extra fields are merged into the body, so advance('accepted', {
    // repeat: true }) posts { action: 'accepted', repeat: true }.
    const advance = (action: string, extra: Record<string, unknown> = {}) =>
      session.control<{ delivered: number }>('POST', `/__test/packaging/orders/${orderId}/advance`, {
        action,
        ...extra,
      });

    it('picks a set, agrees to the policy and orders it pre-packed', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      await page.getByTestId('nearby-screen').waitFor();

      const sheet = await openPickupSetSheet(session, CAFE.id, CAFE.name);
      await sheet.getByText('취소 정책 안내').waitFor();
      // Two sets: none is chosen, and the button asks for one.
      const choose = sheet.getByRole('button', { name: '세트 상품을 선택하세요' });
      assert.equal(await choose.isDisabled(), true);
      await sheet.getByText('준비 완료 후 취소/미수령: 디파짓 소멸 + 노쇼 감점').waitFor();
      await sheet.getByRole('radio').first().click();
      assert.equal(await sheet.getByRole('radio').first().getAttribute('aria-checked'), 'true');
      // A chosen set is not enough: the button now carries its order label but stays disabled
      // until the policy box is checked below.
      assert.equal(await sheet.getByRole('button', { name: '포장 주문하기' }).isDisabled(), true);
      // The deposit is told before the order: at 192.4 points above every band, none.
      const deposit = sheet.getByTestId('packaging-deposit');
      await deposit.getByText('보증금 없음').waitFor();
      // The 192.4 points are shown without their fraction; the pattern is anchored at the start
      // and leaves the rest of the text open.
      await deposit.getByText(/^신뢰도 192점/).waitFor();
      await shot('set-sheet');
      await sheet.getByLabel('취소 정책을 확인했으며 동의합니다.').check();
      assert.equal(await sheet.getByRole('button', { name: '포장 주문하기' }).isDisabled(), false);
      await scrollIntoView(sheet.getByText('취소 정책 안내'));
      await shot('set-sheet-agreed');
      await sheet.getByRole('button', { name: '포장 주문하기' }).click();
      const confirmation = page.getByTestId('packaging-confirmation');
      await confirmation.getByText('포장 주문 완료!').waitFor();
      await shot('ordered');
      await confirmation.getByRole('button', { name: '확인' }).click();
      const orders = await session.control<{ id: string; packagingStatus: number }[]>(
        'GET',
        `/__test/packaging/orders?userId=${ACCOUNT.userId}`,
      );
      assert.equal(orders.data.length, 1);
      orderId = orders.data[0]!.id;
      // Status 0 is the order as just placed, before the store has answered; on screen the next
      // test finds it as 주문 대기 중.
      assert.equal(orders.data[0]!.packagingStatus, 0);
    });

    it('follows the store: accepted starts the countdown, ready stops it with a message, picked up ends the claim once', async () => {
      const { page } = session;
      // Toasts are watched before the first store step, so that a short-lived one can't pass
      // between the step and the check for it.
      const toasts = await watchSnacks(session);
      await page.getByRole('button', { name: '뒤로' }).click();
      await page.getByTestId('main-screen').waitFor();
      await button().click();
      const status = card().getByTestId('pickup-status');
      await status.getByText('주문 대기 중').waitFor();

      // The hub and the push deliver the same step: it is handled once.
      assert.equal((await advance('accepted', { repeat: true })).data.delivered, 2);
      await status.getByText('포장 준비 중').waitFor();
      // The seconds run on while the test looks, so the check takes any two-digit minutes and
      // seconds, not a fixed time.
      await card()
        .getByTestId('pickup-countdown')
        .getByText(/^\d\d:\d\d$/)
        .waitFor();
      await shot('accepted-countdown');

      await advance('ready');
      await toasts.shown('📦 포장 준비가 완료되었습니다! 매장에 방문해 수령해주세요.');
      await shot('ready');

      await advance('picked_up', { repeat: true });
      await toasts.shown('📦 포장 수령이 완료되었습니다!');
      // Detached, not just hidden: with the order handed over, the main screen has no claim button
      // left.
      await button().waitFor({ state: 'detached' });
      // The hub and the push bring the same step: a second toast would come in the same moment.
      await page.waitForTimeout(400);
      assert.equal((await toasts.all('📦 포장 수령이 완료되었습니다!')).length, 1);
      await shot('picked-up');
    });

    it('lists the order under the trust summary, with chips and the trust detail', async () => {
      const { page } = session;
      // With the order picked up, the bag's packaging card is back to the trust grade; choosing the
      // tab reloads the profile first, with the pickup's 8 points (192.4 + 8).
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      const bagCard = page.getByTestId('my-packaging-widget');
      await bagCard.getByText('잘 터진 주나로 200').waitFor();
      await shot('bag-card');
      await bagCard.getByRole('button').click();
      const history = page.getByTestId('packaging-order-history');
      await history.getByRole('heading', { name: '포장 주문 이력' }).waitFor();
      const summary = history.getByTestId('trust-summary-card');
      await summary.getByText('포장 신뢰도').waitFor();
      // 192.4 + 8 gives 200.4, shown as 200 in the same way as the 192 on the order sheet.
      await summary.getByText('200점').waitFor();
      await summary.getByText('잘 터진 주나로').waitFor();
      // The two refusals of the store count; the user's own cancellation in time does not.
      await summary.getByTestId('trust-stat-no-shows').getByText('2', { exact: true }).waitFor();
      const chips = history.getByRole('group', { name: '주문 필터' });
      // The chips have to add up: 2 completed and 3 cancelled make 5, with the order just picked
      // up among the completed.
      await chips.getByRole('button', { name: '전체 (5)' }).waitFor();
      await chips.getByRole('button', { name: '완료 (2)' }).waitFor();
      // Past orders are all in final states: the one the store never answered was refused for it.
      await chips.getByRole('button', { name: '취소 (3)' }).waitFor();
      await history.getByText('수령 완료').first().waitFor();
      await shot('history');

      await chips.getByRole('button', { name: '취소 (3)' }).click();
      await history.getByText('매장 거절').first().waitFor();
      await history.getByText('재료 소진').waitFor();
      await history.getByText('매장 확인 시간 초과').waitFor();
      // The cards must agree with the number on the chip, 3, so the two completed orders are gone
      // from the list.
      assert.equal(await history.getByTestId('order-history-card').count(), 3);
      await shot('history-cancelled');

      await chips.getByRole('button', { name: '전체 (5)' }).click();
      const first = history.getByTestId('order-history-card').first();
      await first.getByRole('button').click();
      await first.getByText('구성 상품').waitFor();
      await shot('history-expanded');

      await summary.getByRole('button', { name: '상세' }).click();
      const dialog = page.getByRole('dialog', { name: '포장 신뢰도 안내' });
      await dialog.getByText('신뢰도 등급 (만점 232점)').waitFor();
      await dialog.getByText('디파짓 구간').waitFor();
      await dialog.getByText('주문 금액의 30%').waitFor();
      await shot('trust-detail');
      await dialog.getByRole('button', { name: '확인' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Placed in the last test, since all three share the session and its list of page errors.
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
