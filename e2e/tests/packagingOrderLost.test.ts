/*
 * Drives a pickup order through the app while the devserver drops the answer to the order request,
 * and checks that the app still reports it as placed. The steps run in one browser session: sign
 * in, choose a set, arm the cut, order, then compare what the screen says with what the server
 * holds. The cut has to be armed before the order button is pressed, since it acts on the POST
 * that the press sends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { ACCOUNT, CITY_HALL, openPickupSetSheet, settledShot, signIn } from '../steps';

const CAFE = { id: 'store-001', name: '을지로 커피랩' };

describe('a pickup order whose answer is lost after the store took it', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('packaging-lost', { clock: '14:00', position: CITY_HALL });
  });

  after(async () => {
    await session?.close();
  });

  it('is checked with the server and shown as placed, with its claim card, and placed once', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    await page.getByTestId('nearby-screen').waitFor();

    const sheet = await openPickupSetSheet(session, CAFE.id, CAFE.name);
    await sheet.getByRole('radio').first().click();
    await sheet.getByLabel('취소 정책을 확인했으며 동의합니다.').check();

    // The devserver places the order, then drops the connection before answering. Two cuts: the
    // browser may send a POST again on its own when a reused connection drops, and the app's
    // check must run all the same.
    await session.control('POST', '/__test/replies/cut', {
      path: '/api/v1/packagingorder/order',
      method: 'POST',
      count: 2,
    });
    await sheet.getByRole('button', { name: '포장 주문하기' }).click();
    const confirmation = page.getByTestId('packaging-confirmation');
    await confirmation.getByText('포장 주문 완료!').waitFor();
    await settledShot(session, 'lost-order-confirmed');
    await confirmation.getByRole('button', { name: '확인' }).click();

    const left = (await session.control<{ count: number }[]>('GET', '/__test/replies/cut')).data;
    // One POST uses up one of the two cuts and leaves an entry with count 1; a resend uses both
    // and leaves no entry. A count still at 2 would mean that the order was answered normally and
    // the test had proved nothing.
    assert.ok(left.length === 0 || left[0]!.count === 1, 'the order met its cut');
    const orders = await session.control<{ id: string }[]>('GET', `/__test/packaging/orders?userId=${ACCOUNT.userId}`);
    assert.equal(orders.data.length, 1);
    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByTestId('main-screen').waitFor();
    await page.getByTestId('preoccupy-button').click();
    await page.getByTestId('expanded-claim-card').getByTestId('pickup-status').getByText('주문 대기 중').waitFor();
    // count() does not wait, so this reads the page as it stands once the claim card is up.
    assert.equal(await page.getByText('포장 주문 생성 실패', { exact: false }).count(), 0);
  });
});
