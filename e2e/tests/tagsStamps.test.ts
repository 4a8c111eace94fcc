/*
 * Drives the app's page through two suites and plays the hardware around it: test routes under
 * /__test deliver the NFC taps and the store's QR scans. Each suite opens one session with its
 * clock set to 14:00 and resets the data before each test, so a test can count on the seed's
 * numbers, while the steps inside a test build on one another. A step acts on the page, sends the
 * outside event once the page is ready for it, then waits for the toast or dialog and for the
 * changed count.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  ACCOUNT,
  noteWhenShown,
  openSignedOut,
  resetToSeed,
  scrollIntoView,
  SECOND_ACCOUNT,
  settledShot,
  signIn,
  steadyBox,
  watchSnacks,
} from '../steps';

// zunaro02 holds no tag; zunaro01 holds one (04A1B2C3D4E5F6) and the stamp cards.

describe('tags: pairing, replacing and unpairing product tags over NFC', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  // Assigned in before(), so the helpers and tests read session.page when they run; reading it in
  // the describe body would find undefined.
  let session: Session;

  before(async () => {
    session = await startSession('tags', { clock: '14:00' });
  });
  after(async () => {
    // The optional call covers a session that failed to start: the hook then ends quietly and the
    // start error stays the one reported.
    await session?.close();
  });
  // The first test leaves zunaro02 with a tag, and the second starts from the register button of
  // an empty list, so neither may inherit the other's data.
  beforeEach(async () => {
    await resetToSeed(session);
  });

  const shot = (name: string) => settledShot(session, name);

  /** Holds a tag to the phone once the scan page polls. */
  async function tap(serialNumber: string, shotBefore?: string) {
    const { page } = session;
    // The prompt has to be up before the tap is sent: a tap nobody listens for counts as delivered
    // to 0 and fails the last check here.
    await page.getByTestId('nfc-scan-screen').getByText('주나로 태그를 기기에 가져다 대세요').waitFor();
    // The caption names the reader as the user knows it, not the app's channel to it.
    await page.getByTestId('nfc-scan-screen').getByText('휴대폰 NFC 리더', { exact: true }).waitFor();
    // count() does not wait, so zero means something only because the two waits above have shown
    // the page is drawn.
    assert.equal(
      await page
        .getByTestId('nfc-scan-screen')
        .getByText(/기기 채널|v2/)
        .count(),
      0,
    );
    // Taken before the tap, since the tap replaces the polling page with a result dialog.
    if (shotBefore) await shot(shotBefore);
    const tapped = await session.control<{ delivered: number }>('POST', '/__test/nfc/tap', {
      serialNumber,
      ndef: { writable: true, capacity: 137 },
    });
    // Stops at the tap itself when no listener got it, instead of timing out later on a dialog
    // that never opens.
    assert.ok(tapped.data.delivered >= 1, 'the phone listens on the device channel');
  }

  it('pairs a first tag, replaces it, pairs a second and unpairs one of two: the screen stays', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await openSignedOut(session);
    await signIn(session, SECOND_ACCOUNT.id);
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    // Anchored at the start only, so the button is found whatever text follows the title in its
    // accessible name.
    const entry = page.getByRole('button', { name: /^주나로 태그/ });
    await entry.waitFor();
    await entry.click();

    const screen = page.getByTestId('my-zunaro-tag-screen');
    await screen.getByText('주나로 태그가 없습니다').waitFor();
    await screen.getByText('주나로 태그란?').waitFor();
    await shot('no-tags');

    await screen.getByRole('button', { name: '주나로 태그 등록하기' }).click();
    await tap('04:7F:2A:91:C3:5B:80', 'scan-polling');
    const success = page.getByRole('dialog', { name: '주나로 태그 인식 성공' });
    await success.getByText(/시리얼: 04:7F:2A:91:C3:5B:80/).waitFor();
    // The serial has been waited for, so the dialog's text is present when this immediate count
    // looks for the code names.
    assert.equal(await success.getByText(/NFCTagType|타입:/).count(), 0, 'no reader code name on screen');
    await shot('scan-success');
    await success.getByRole('button', { name: '확인' }).click();
    await toasts.shown('주나로 태그가 성공적으로 등록되었습니다!');
    await screen.getByText('총 1개의 태그를 보유하고 있습니다').waitFor();
    await screen.getByText('04:7F:2A:91:C3:5B:80').waitFor();
    await screen.getByText('직접 등록').waitFor();
    await shot('one-tag');

    // Another user's tag is refused with the back end's rule text.
    await screen.getByRole('button', { name: '태그 추가' }).click();
    // This is the serial zunaro01 holds, so the scan itself succeeds and the refusal comes from
    // the pairing.
    await tap('04A1B2C3D4E5F6');
    const refused = page.getByRole('dialog', { name: '처리 실패' });
    await refused.getByText(/이미 다른 사용자와 연결된 태그입니다\./).waitFor();
    await shot('scan-refused');
    await refused.getByRole('button', { name: '취소' }).click();
    // The scan page must be gone before the list is used again; otherwise the next tap() could
    // find the old page's prompt and send its tag too early.
    await page.getByTestId('nfc-scan-screen').waitFor({ state: 'detached' });

    // Replace the first tag by a new one.
    await screen.getByRole('button', { name: '내 주나로 태그 메뉴' }).click();
    await page.getByRole('menuitem', { name: '교체' }).click();
    const ask = page.getByRole('dialog', { name: '주나로 태그 교체' });
    await ask.getByText(/시리얼: 04:7F:2A:91:C3:5B:80/).waitFor();
    await ask.getByRole('button', { name: '확인' }).click();
    await tap('04:11:22:33:44:55:66');
    const replaced = page.getByRole('dialog', { name: '주나로 태그 인식 성공' });
    await replaced.getByText(/새 태그 시리얼: 04:11:22:33:44:55:66/).waitFor();
    await replaced.getByRole('button', { name: '확인' }).click();
    await toasts.shown('주나로 태그가 성공적으로 교체되었습니다!');
    await screen.getByText('04:11:22:33:44:55:66').waitFor();
    // Checked after the new serial has appeared, so the list is already the reloaded one. The old
    // serial's absence shows a replacement and not an addition.
    assert.equal(await screen.getByText('04:7F:2A:91:C3:5B:80').count(), 0);

    // A second tag, then unpair one of the two: the list reloads and the screen stays.
    await screen.getByRole('button', { name: '태그 추가' }).click();
    await tap('E0:04:01:50:2B:3C:4D:5E');
    await page.getByRole('dialog', { name: '주나로 태그 인식 성공' }).getByRole('button', { name: '확인' }).click();
    await screen.getByText('총 2개의 태그를 보유하고 있습니다').waitFor();
    await shot('two-tags');
    // Two tags mean two menu buttons, so first() picks the row. That row holds
    // 04:11:22:33:44:55:66, because the E0 serial is the one expected to remain below.
    await screen.getByRole('button', { name: '내 주나로 태그 메뉴' }).first().click();
    await page.getByRole('menuitem', { name: '연결 해제' }).click();
    await page.getByRole('dialog', { name: '주나로 태그 연결 해제' }).getByRole('button', { name: '확인' }).click();
    await toasts.shown('주나로 태그 연결이 해제되었습니다.');
    // The count has gone 0, 1, still 1 after the replacement, 2, and now back to 1.
    await screen.getByText('총 1개의 태그를 보유하고 있습니다').waitFor();
    await screen.getByText('E0:04:01:50:2B:3C:4D:5E').waitFor();
    await shot('after-unpair');
    // Script errors collected along the way fail the test here even when each screen looked right.
    assert.deepEqual(session.pageErrors, []);
  });

  it('with NFC switched off, registering shows the NFC dialog and no scan page', async () => {
    const { page } = session;
    // Switched off before the app opens, so the register button meets the disabled state on its
    // first press.
    await session.control('POST', '/__test/nfc/state', { state: 'disabled' });
    await openSignedOut(session);
    await signIn(session, SECOND_ACCOUNT.id);
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByRole('button', { name: /^주나로 태그/ }).click();
    const screen = page.getByTestId('my-zunaro-tag-screen');
    await screen.getByRole('button', { name: '주나로 태그 등록하기' }).click();
    const dialog = page.getByRole('dialog', { name: 'NFC 사용 불가' });
    await dialog.getByText(/설정 > 연결 > NFC가 활성화되어 있는지 확인/).waitFor();
    await shot('nfc-off');
    await dialog.getByRole('button', { name: '확인' }).click();
    // Looked up after the dialog is dismissed, so it also shows that confirming does not lead on
    // to the scan page.
    assert.equal(await page.getByTestId('nfc-scan-screen').count(), 0);
  });
});

// Both tests work on the card of store-001, which the seed gives 7 stamps. The first takes it to 8
// and then 3; the second needs the 7 again, which the reset before it supplies.
describe(
  'QR codes and stamp cards: the same-day discount QR, the manual stamp and a reward redemption',
  { timeout: TEST_TIMEOUT_MS * 4 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('stamps', { clock: '14:00' });
    });
    after(async () => {
      await session?.close();
    });
    beforeEach(async () => {
      await resetToSeed(session);
    });
    afterEach(async (t) => {
      // The test context may lack a passed field, so it is looked for first, and only an explicit
      // false prints the log. session is checked too, as it is undefined when the start failed.
      if ('passed' in t && t.passed === false && session)
        console.log(`the page before "${t.name}" failed:\n${await session.recentPageLog()}`);
    });

    const shot = (name: string) => settledShot(session, name);

    /** The store's scanner reads the newest code of a kind off the screen. */
    async function scanNewest(method: string, extra: Record<string, unknown> = {}) {
      const tokens = await session.control<{ token: string; used: boolean }[]>(
        'GET',
        `/__test/qr/tokens?method=${method}`,
      );
      // Used codes are dropped and the last one left is taken, which relies on the route listing
      // codes in the order of issue. With A used and B and C unused, C is scanned.
      const token = tokens.data.filter((t) => !t.used).at(-1)?.token;
      assert.ok(token, `a ${method} code was issued`);
      // extra carries what only the scanning side knows, such as the store for a manual stamp.
      const scanned = await session.control<{ delivered: number }>('POST', '/__test/qr/scan', { token, ...extra });
      assert.ok(scanned.data.delivered >= 1, 'the phone hears the scan');
      return token;
    }

    it('uses the same-day discount through the main QR action, then stamps by hand and redeems a reward', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // A live claim at 을지로 커피랩, as the claim card would have made it.
      const login = await session.control<{ token: string }>('POST', '/api/v1/user/login/id', {
        accountId: 'zunaro01',
        password: 'zunaro1234!',
      });
      // Sent with the user's own bearer token, so the claim belongs to the account that signs in
      // on the page afterwards.
      const claimed = await fetch(`${session.server.url}/api/v1/zunaro/preoccupy`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${login.data.token}` },
        body: JSON.stringify({ zunAROId: 'zunaro-store-001', storeId: 'store-001' }),
      });
      // A refused claim fails here and not later at the discount button.
      assert.equal(claimed.status, 200);
      await openSignedOut(session);
      await signIn(session, ACCOUNT.id);

      await page.getByRole('button', { name: '당일 할인 사용' }).first().click();
      const dialog = page.getByTestId('qr-code-dialog');
      // The drawn image tells that a code has been issued, which scanNewest needs further down.
      await dialog.getByRole('img', { name: '당일 할인 QR 코드' }).waitFor();
      await shot('discount-qr');
      // Another code's outcome leaves this one open.
      await session.control('POST', '/__test/hub/emit', {
        target: 'QrActionCompletedEvent',
        arguments: [
          { success: false, action: 'zunaro', errorMessage: '다른 코드', data: { qrToken: 'zqr_someone_else' } },
        ],
      });
      // A dialog that stays open gives no event to wait for, so a fixed pause lets the foreign
      // outcome arrive before the dialog is counted.
      await page.waitForTimeout(500);
      assert.equal(await dialog.count(), 1);
      await scanNewest('zunaro');
      await toasts.shown('당일 할인 사용이 완료되었습니다.');
      await dialog.waitFor({ state: 'detached' });

      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      const tile = page.getByTestId('my-stamp-tile');
      await tile.getByText('🎉 보상 1개 수령 가능!').waitFor();
      // A plain text lookup matches substrings, so without exact a text such as 12개 would pass as
      // well.
      await tile.getByText('2개', { exact: true }).waitFor();
      await scrollIntoView(tile);
      await shot('bag-stamp-tile');
      await tile.getByRole('button').click();

      const screen = page.getByTestId('my-stamp-cards-screen');
      const card = screen.locator('[data-testid="stamp-card"][data-store-id="store-001"]');
      // With 7 stamps the five-stamp reward is within reach, which is why this card offers an
      // exchange while store-007's still counts down.
      await card.getByTestId('stamp-count').getByText('7/10').waitFor();
      await card.getByText('🎉 보상 교환 가능!').waitFor();
      await screen
        .locator('[data-testid="stamp-card"][data-store-id="store-007"]')
        .getByText('보상까지 6개 남음')
        .waitFor();
      await shot('stamp-cards');
      await card.getByRole('button', { name: /^스탬프 · 을지로 커피랩/ }).click();
      await card.getByTestId('stamp-grid').waitFor();
      await card.getByText('보상 목록').waitFor();
      await shot('stamp-card-open');
      // Every reward name under the track and the slots is whole and inside the card.
      const labels = await card.evaluate((el) => {
        // Frame and labels are measured in one call inside the page, so both sets of coordinates
        // share the same scroll position.
        const frame = el.getBoundingClientRect();
        return [
          ...el.querySelectorAll<HTMLElement>('[data-testid="milestone-label"], [data-testid="slot-reward-label"]'),
        ].map((label) => {
          // Half a pixel of slack absorbs fractional layout: with a frame starting at 16, a label
          // at 15.6 is inside and one at 15.4 is not. Text that is cut off makes the scroll size
          // exceed the client size, and one pixel is allowed there because those sizes are
          // rounded.
          const box = label.getBoundingClientRect();
          return {
            text: label.textContent,
            inside: box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5,
            whole: label.scrollHeight <= label.clientHeight + 1 && label.scrollWidth <= label.clientWidth + 1,
          };
        });
      });
      // Two rewards, each labelled once under the track and once under its slot, make four.
      // Sorting frees the check from document order, and the fixed list keeps the next check from
      // passing on no labels at all.
      assert.deepEqual(labels.map((l) => l.text).sort(), [
        '시그니처 케이크',
        '시그니처 케이크',
        '아메리카노 1잔',
        '아메리카노 1잔',
      ]);
      // Comparing the offenders with an empty list makes a failure print the labels that broke the
      // rule.
      assert.deepEqual(
        labels.filter((l) => !l.inside || !l.whole),
        [],
        'no reward name is cut off or runs out of the card',
      );
      // A stamp's detail closes itself two seconds after it is drawn: the page notes what it
      // showed as it appears.
      const detailText = await noteWhenShown(session, '[role="dialog"][aria-labelledby="stamp-detail-title"]');
      await card.getByRole('button', { name: '3번 스탬프 적립됨' }).click();
      // The s flag lets the pattern run across line breaks between the stamp's number and its
      // text.
      assert.match(await detailText(), /스탬프 #3.*원두 200g 포장/s);
      // The next slot is pressed only after this detail has closed itself, so the dialog does not
      // lie over the card.
      await page.getByRole('dialog', { name: /스탬프 #3/ }).waitFor({ state: 'detached' });
      // A reward's slot opens the same detail, which stays until closed: it is the one shot.
      await card.getByRole('button', { name: '5번 스탬프 적립됨, 보상 아메리카노 1잔' }).click();
      const reward = page.getByRole('dialog', { name: '🎁 스탬프 5개 보상' });
      await reward.getByText('아메리카노 1잔').waitFor();
      await shot('stamp-detail');
      await reward.getByRole('button', { name: '닫기' }).click();
      await reward.waitFor({ state: 'detached' });

      await screen.getByRole('button', { name: '스탬프 직접 받기' }).click();
      const manual = page.getByTestId('manual-stamp-dialog');
      await manual.getByRole('img', { name: '스탬프 QR 코드' }).waitFor();
      // A code just issued may read 5:00 or already 4:59 by the time it is seen, so both minutes
      // are accepted; 3:59 is not.
      await manual.getByText(/^[45]:\d\d 남음$/).waitFor();
      await shot('manual-stamp-qr');
      // The dialog is opened from the screen and not from a card, so the scan names the store that
      // gives the stamp: 7 becomes 8.
      await scanNewest('manual_stamp', { storeId: 'store-001' });
      await toasts.shown('스탬프가 적립되었습니다! (현재 8개)');
      await manual.waitFor({ state: 'detached' });
      await card.getByTestId('stamp-count').getByText('8/10').waitFor();

      // The exchange costs 5 of the 8 stamps, which leaves the 3/10 awaited after the scan.
      await card.getByRole('button', { name: '보상 교환하기' }).click();
      const confirm = page.getByRole('dialog', { name: '보상 교환' });
      await confirm.getByText('스탬프 5개 사용').waitFor();
      await shot('redeem-confirm');
      await confirm.getByRole('button', { name: '교환하기' }).click();
      const redemption = page.getByTestId('stamp-redemption-screen');
      await redemption.getByRole('img', { name: '보상 교환 QR 코드' }).waitFor();
      // Minutes have two digits here, so 05:00 and 04:59 both match.
      await redemption
        .getByRole('timer')
        .getByText(/^0[45]:\d\d$/)
        .waitFor();
      await shot('redemption-qr');
      await scanNewest('stamp_redemption');
      await toasts.shown('보상 교환이 완료되었습니다!');
      await redemption.waitFor({ state: 'detached' });
      await card.getByTestId('stamp-count').getByText('3/10').waitFor();

      await screen.getByRole('tab', { name: '교환 이력' }).click();
      const history = screen.getByTestId('redemption-history-item');
      await history.first().getByText('완료').waitFor();
      // Counted once the first row shows its state, because count() takes what is drawn at that
      // moment.
      assert.equal(await history.count(), 4);
      const dates = await history.getByTestId('redemption-time').allTextContents();
      // The loop below would pass on an empty list, so the number of dates is fixed first.
      assert.equal(dates.length, 4, 'every history row shows its date');
      for (const date of dates) assert.match(date, /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
      await shot('redemption-history');
      assert.deepEqual(session.pageErrors, []);
    });

    it('withdraws a redemption: the stamps go back on the card', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      await openSignedOut(session);
      await signIn(session, ACCOUNT.id);
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      // Tapped once it shows its cards, as a user would: while the bag's tiles load they move.
      const tile = page.getByTestId('my-stamp-tile');
      await tile.getByText('🎉 보상 1개 수령 가능!').waitFor();
      await tile.getByRole('button').click();
      const card = page.locator('[data-testid="stamp-card"][data-store-id="store-001"]');
      // Tapped once the cards show what they hold, as in the first stamp test: while the list
      // still loads its rows are drawn again.
      await card.getByText('🎉 보상 교환 가능!').waitFor();
      await page
        .locator('[data-testid="stamp-card"][data-store-id="store-007"]')
        .getByText('보상까지 6개 남음')
        .waitFor();
      await card.getByRole('button', { name: /^스탬프 · 을지로 커피랩/ }).click();
      await card.getByText('보상 목록').waitFor();
      // Tapped where it stays: a press here once landed on the reward row that the opening card
      // moved under the finger before the release.
      const redeem = card.getByRole('button', { name: '보상 교환하기' });
      await steadyBox(redeem, '보상 교환하기');
      await redeem.click();
      await page.getByRole('dialog', { name: '보상 교환' }).getByRole('button', { name: '교환하기' }).click();
      const redemption = page.getByTestId('stamp-redemption-screen');
      await redemption.getByRole('button', { name: '교환 취소하기' }).click();
      const ask = page.getByRole('dialog', { name: '교환 취소' });
      await ask.getByText(/스탬프가 원복됩니다/).waitFor();
      await shot('redemption-cancel');
      // Looked up inside the dialog because the page's 교환 취소하기 button also contains this text, and
      // a lookup over the whole page could match both.
      await ask.getByRole('button', { name: '취소하기' }).click();
      await toasts.shown('교환이 취소되었습니다.');
      await redemption.waitFor({ state: 'detached' });
      // The seed's count again; a card still short of the five stamps would read 2/10.
      await card.getByTestId('stamp-count').getByText('7/10').waitFor();
    });
  },
);
