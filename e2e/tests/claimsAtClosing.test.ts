/*
 * Checks how the app and the server treat a same-day discount claim as a store's closing time
 * nears and passes. One session, started at 22:40, serves all four tests, and the tests move its
 * clock forward to 23:00 and then 23:12. They must run in the order written, because the claim
 * made in the second is the one the third expects to have ended, and the fourth counts its minutes
 * from the third's clock. What the page shows is checked through test ids and Korean texts, while
 * closing times, clock and issued codes go through the devserver's control routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { devClient } from '../../devserver/testing/devClient';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { ACCOUNT, CITY_HALL, openStoreAtDiscount, settledShot, signIn } from '../steps';

/** Closes at 22:50 for this file: ten minutes after the session starts. */
const CAFE = { id: 'store-001', name: '을지로 커피랩', zunaroId: 'zunaro-store-001' };
/** Closes at 22:00, as posted: closed when the session starts. */
const BREWERY = { id: 'store-002', name: '명동 브루잉하우스', zunaroId: 'zunaro-store-002' };
/**
 * Matched as a substring wherever it is used, since the same card also says when the store opens
 * next.
 */
const CLOSED_TEXT = '지금은 영업 시간이 아니어서 선점할 수 없습니다.';
/** Opens at 08:00 and, from the last test on, closes at 23:10: just open when the clock reads 23:00. */
const LATE = { id: 'store-005', name: '광화문 한잔카페' };

describe(
  'claims around closing: ten minutes before a store closes, and after',
  { timeout: TEST_TIMEOUT_MS * 4 },
  () => {
    // Assigned in the before hook; the helpers below read it only when called, so they can be
    // defined ahead of it.
    let session: Session;

    before(async () => {
      // The hour is this file's subject: 22:40 on a Wednesday, when no store has a closing day.
      session = await startSession('claims-closing', { clock: '22:40', position: CITY_HALL });
      // Moved before the first page is opened, so the app never reads another closing time for
      // this store. 22:50 less the 22:40 start gives the ten minutes the claim dialog is checked
      // for.
      const moved = await session.control('POST', `/__test/nearby/stores/${CAFE.id}`, { closeTime: '22:50' });
      assert.equal(moved.success, true);
    });

    after(async () => {
      // The hook also runs when the session failed to start, and then there is nothing to close.
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name, 600);
    const section = () => session.page.getByTestId('zunaro-section');
    // Asks the server for the count with a sign-in of its own, apart from the browser, so the
    // result does not depend on what the page has loaded.
    const available = async (zunaroId: string) => {
      const token = await devClient(() => session.server).signIn(ACCOUNT.id);
      return (
        await devClient(() => session.server).call<{ actuallyAvailable: number }>(
          'GET',
          `/api/v1/zunaro/zunaro/${zunaroId}/available-count`,
          undefined,
          token,
        )
      ).body.data.actuallyAvailable;
    };

    const openStore = (id: string, name: string) => openStoreAtDiscount(session, id, name);

    // Waits for the main screen, so that the next step or test can start from there.
    async function backToMain() {
      await session.page.getByRole('button', { name: '뒤로' }).click();
      await session.page.getByTestId('main-screen').waitFor();
    }

    it('at 22:40 a store closed at 22:00 says so and when it opens, offers no claim, and the server takes none', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      await page.getByTestId('nearby-screen').waitFor();

      // The corner QR has nothing to redeem without a claim, and makes no code.
      await page.getByRole('button', { name: '당일 할인 사용' }).click();
      const qr = page.getByTestId('qr-code-dialog');
      await qr.getByTestId('qr-no-claim').getByText('선점한 당일 할인이 없습니다').waitFor();
      assert.equal((await session.control<unknown[]>('GET', '/__test/qr/tokens?method=zunaro')).data.length, 0);
      await shot('qr-without-claim');
      await qr.getByRole('button', { name: '닫기' }).click();
      // The dialog has to be gone before the store is opened from the screen beneath it.
      await qr.waitFor({ state: 'detached' });

      await openStore(BREWERY.id, BREWERY.name);
      await page.getByTestId('store-operating').getByText('마감').waitFor();
      const refusal = section().getByTestId('zunaro-card-info');
      await refusal.getByText(CLOSED_TEXT, { exact: false }).waitFor();
      await refusal.getByText('내일 08:00에 문을 엽니다.', { exact: false }).waitFor();
      // count() reads at once without waiting. The waits for the refusal text come first, so zero
      // means a drawn card without a button, not a card still loading.
      assert.equal(await section().getByRole('button', { name: /선점/ }).count(), 0);
      await shot('closed-store');

      // Asked directly, the server refuses the claim and takes nothing.
      const before = await available(BREWERY.zunaroId);
      // The page offers no button here, so the claim is sent without it: this shows the server
      // applies the closing rule itself.
      const client = devClient(() => session.server);
      const refused = await client.call(
        'POST',
        '/api/v1/zunaro/preoccupy',
        { zunAROId: BREWERY.zunaroId, storeId: BREWERY.id },
        await client.signIn(ACCOUNT.id),
      );
      assert.equal(refused.status, 409);
      assert.match(String(refused.body.error), /영업 시간이 아니어서/);
      // The same count before and after shows that the refused claim did not use up a discount.
      assert.equal(await available(BREWERY.zunaroId), before);
      await backToMain();
    });

    it('at 22:40, ten minutes before closing, claims the discount: the dialog gives the closing and the minutes left, the card the closing time', async () => {
      const { page } = session;
      await openStore(CAFE.id, CAFE.name);
      await section().getByText('당일 할인 상세 정보').waitFor();
      await section()
        .getByRole('button', { name: /선점\/포장 하기/ })
        .click();
      await page.getByTestId('receipt-method-sheet').getByText('매장 방문').click();
      const dialog = page.getByRole('dialog', { name: '당일 할인 선점' });
      // The derived order deadline (22:20) has passed: the dialog names the closing instead.
      await dialog.getByTestId('order-deadline').getByText('매장 마감', { exact: false }).waitFor();
      // Compares the whole text, so both the closing time and the minutes have to be right: 22:50
      // less 22:40 is 10.
      assert.equal(await dialog.getByTestId('order-deadline').textContent(), '매장 마감 22:50 (10분 남음)');
      await shot('claim-dialog-before-closing');
      await dialog.getByRole('button', { name: '선점하기' }).click();

      const success = page.getByTestId('claim-success-sheet');
      await success.getByText('선점 완료!').waitFor();
      await success.getByRole('button', { name: '확인' }).click();
      const held = section().getByTestId('zunaro-card-held');
      await held.getByText('선점한 당일 할인').waitFor();
      await held.getByText('마감 22:50').waitFor();
      await shot('claim-held-before-closing');

      // The held claim must also show outside the store's page: the main screen's button opens it
      // as a card with the same closing time.
      await backToMain();
      await page.getByTestId('preoccupy-button').click();
      const card = page.getByTestId('expanded-claim-card');
      await card.getByTestId('close-time-block').getByText('마감시간 22:50').waitFor();
      await shot('expanded-before-closing');
      await card.getByRole('button', { name: '접기' }).click();
    });

    it('after closing the claim has ended with the day, and the store says it is closed and opens tomorrow', async () => {
      const { page } = session;
      // 23:00: twenty minutes on; the browser's clock moves with the devserver's. The jump ends
      // the access token, and the reload may cut the page's refresh of it short.
      await session.control('POST', '/__test/auth/clock', { advanceSeconds: 20 * 60 });
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      await page.getByTestId('nearby-screen').waitFor();
      // This button opened the held claim in the previous test. Its absence is read only after
      // both screens are up, so it is not mistaken for a page still loading.
      assert.equal(await page.getByTestId('preoccupy-button').count(), 0);

      await openStore(CAFE.id, CAFE.name);
      await page.getByTestId('store-operating').getByText('마감').waitFor();
      const refusal = section().getByTestId('zunaro-card-info');
      await refusal.getByText(CLOSED_TEXT, { exact: false }).waitFor();
      await refusal.getByText('내일 08:00에 문을 엽니다.', { exact: false }).waitFor();
      // The claim held on this same store at 22:40 must be gone, not merely joined by the refusal.
      assert.equal(await section().getByTestId('zunaro-card-held').count(), 0);
      assert.equal(await section().getByRole('button', { name: /선점/ }).count(), 0);
      await shot('after-closing');
      assert.deepEqual(session.pageErrors, []);
      await backToMain();
    });

    it('a store page left open across its closing follows the clock: it says 마감, refuses with the next opening and offers no claim, without being opened again', async () => {
      const { page } = session;
      // With the clock at 23:00 this leaves ten minutes, enough to show the store open and then
      // cross its closing.
      const moved = await session.control('POST', `/__test/nearby/stores/${LATE.id}`, { closeTime: '23:10' });
      assert.equal(moved.success, true);
      // The list read before the change holds the store as it was: the app is opened again to read it.
      await page.reload();
      await page.getByTestId('nearby-screen').waitFor();
      await openStore(LATE.id, LATE.name);
      await page.getByTestId('store-operating').getByText('마감예정', { exact: true }).waitFor();
      // Proves the claim button was there before closing, so that its absence further down is a
      // change made by the clock.
      await section().getByRole('button', { name: /선점/ }).waitFor();
      await shot('open-before-closing');

      // 23:12: two minutes past closing. The page stays as it is; only the clock moves.
      await session.control('POST', '/__test/auth/clock', { advanceSeconds: 12 * 60 });
      // The exact match matters: 마감 is also the start of 마감예정, so a substring match would pass on
      // the label shown before closing.
      await page.getByTestId('store-operating').getByText('마감', { exact: true }).waitFor();
      const refusal = section().getByTestId('zunaro-card-info');
      await refusal.getByText(CLOSED_TEXT, { exact: false }).waitFor();
      await refusal.getByText('내일 08:00에 문을 엽니다.', { exact: false }).waitFor();
      assert.equal(await section().getByRole('button', { name: /선점/ }).count(), 0);
      // The store's own heading is still there, so the new state appeared on the page that was
      // left open.
      assert.equal(await page.getByRole('heading', { level: 1, name: LATE.name }).count(), 1);
      await shot('followed-across-closing');
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
