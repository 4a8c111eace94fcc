/*
 * Walks payment cards through the app: one read by the camera, a second typed by hand, both listed
 * in the bag, and after that a point-discount QR that the store scans. The tests share one session
 * and build on each other: the form filled by the scan is submitted by the next test, and the card
 * registered there shows up in the bag later. Registration depends on the browser's check of the
 * device owner, so the last two tests take away what it needs, first the localhost address and
 * then the owner, and expect that no request is sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FAKE_CAMERA_CARD, startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  addDeviceOwner,
  fillCardRegistration,
  localhostOrigin,
  openLink,
  scrollIntoView,
  settledShot,
  signIn,
  watchSnacks,
} from '../steps';

describe(
  'payment cards: registration typed and scanned with device-owner authentication, the saved cards in the bag, the point-discount QR',
  { timeout: TEST_TIMEOUT_MS * 4 },
  () => {
    let session: Session;
    let origin: string;
    // Undoes the addDeviceOwner call that returned it. The last test calls it and then stores the
    // new one, so it keeps belonging to the owner in place.
    let removeDeviceOwner: () => Promise<void>;

    before(async () => {
      session = await startSession('payment-cards', { clock: '14:00', fakeCamera: FAKE_CAMERA_CARD });
      // The localhost form of the server's address: the browser's device-owner check works there
      // but not on an IP address, as a later test shows. Camera permission is granted per origin,
      // so the grant below must name the same one.
      origin = localhostOrigin(session);
      await session.context.grantPermissions(['camera'], { origin });
      removeDeviceOwner = await addDeviceOwner(session);
    });

    after(async () => {
      // If startSession fails, session stays unassigned; the optional call keeps that failure from
      // being joined by a second one.
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name, 400);

    it('opens the registration page from its link and fills the card from the camera', async () => {
      const { page } = session;
      await page.goto(`${origin}/`);
      await signIn(session);
      await openLink(session, 'zunaro://card/register');
      await page.getByRole('heading', { name: '카드 등록' }).waitFor();
      await page.getByTestId('card-preview').getByText('**** **** **** ****').waitFor();
      await shot('register-empty');

      await page.getByRole('button', { name: '카드 스캔' }).click();
      const scanner = page.getByTestId('card-scan-screen');
      await scanner.getByText('카드를 프레임 안에 맞춰주세요').waitFor({ timeout: 20_000 });
      await shot('scanner');
      // The recognizer reads the filmed card and the page closes with it.
      await scanner.waitFor({ state: 'detached', timeout: 45_000 });
      // The result lands in the form in the same shape as typed input: the digits in groups of
      // four, the expiry split into month and two-digit year.
      assert.equal(await page.getByTestId('card-field-cardNumber').inputValue(), '4242 4242 4242 4242');
      assert.equal(await page.getByTestId('card-field-expiryMonth').inputValue(), '12');
      assert.equal(await page.getByTestId('card-field-expiryYear').inputValue(), '29');
      await page.getByTestId('card-preview').getByText('4242 **** **** 4242').waitFor();
      await shot('register-scanned');
    });

    it('checks the fields, asks for the terms, then registers after the device owner is verified', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // The number and expiry are still there from the scan in the test before, so this press asks
      // for the CVC and the password digits, which are empty.
      await page.getByRole('button', { name: '카드 등록', exact: true }).click();
      await page.getByText('CVC를 입력해주세요').waitFor();
      await page.getByText('카드 비밀번호 앞 2자리를 입력해주세요').waitFor();
      await shot('register-checks');

      await page.getByTestId('card-field-cvc').fill('123');
      await page.getByTestId('card-field-birthOrBusinessNumber').fill('901225');
      await page.getByTestId('card-field-passwordDigits').fill('12');
      await page.getByTestId('card-field-alias').fill('생활비 카드');
      await page.getByTestId('card-preview').getByText('생활비 카드').waitFor();
      // The fields are filled now but the terms are not agreed to, so this press stops at a toast.
      await page.getByRole('button', { name: '카드 등록', exact: true }).click();
      await toasts.shown('카드 등록을 위해 개인정보 이용약관에 동의해주세요.');

      await page.getByRole('button', { name: '약관 내용 보기' }).click();
      await page.getByRole('dialog', { name: '개인정보 이용약관' }).waitFor();
      await shot('terms');
      await page.getByRole('button', { name: '확인' }).click();
      await page.getByRole('checkbox', { name: /개인정보 이용약관에 동의합니다/ }).check();
      await page.getByRole('button', { name: '카드 등록', exact: true }).click();
      await toasts.shown('카드가 등록되었습니다.');
      await page.getByRole('heading', { name: '카드 등록' }).waitFor({ state: 'detached' });
      await shot('registered');

      const sent = await session.control<{ path: string; body: Record<string, unknown> }[]>(
        'GET',
        '/__test/requests?prefix=/api/v1/userpayment/billing-keys/issue',
      );
      // The two presses that were turned back sent nothing, so the log holds just the one request
      // made after the owner check.
      assert.equal(sent.data.length, 1);
      // The log keeps none of the card's data; the request carried the verified flag.
      assert.deepEqual(
        [
          sent.data[0]!.body.cardNumber,
          sent.data[0]!.body.birthOrBusinessNumber,
          sent.data[0]!.body.biometricVerified,
          sent.data[0]!.body.cardName,
        ],
        ['***', '***', true, '생활비 카드'],
      );
    });

    it('lists the saved card in the bag, and makes a second card the default after asking', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      await session.control('POST', '/__test/feature-flags', { useCardPayment: true, usePointDiscount: true });
      // The flags are read as the app starts.
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      const section = page.getByTestId('payment-method-widget');
      await scrollIntoView(section);
      const faces = section.getByTestId('card-face');
      // Choosing the tab reloads its sections: the list shows once that load has ended.
      await section.getByText('**** **** **** 4242').waitFor();
      // Checks both conditions in one look at the page: exactly one card face and no progress bar
      // in the section. Two separate waits could each pass at a different moment of the reload.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="payment-method-widget"] [data-testid="card-face"]').length === 1 &&
          !document.querySelector('[data-testid="payment-method-widget"] [role="progressbar"]'),
      );
      await section.getByText('12/29').waitFor();
      await section.getByText('기본', { exact: true }).waitFor();
      await shot('bag-cards');

      // A second card, registered from the bag, typed this time.
      await section.getByRole('button', { name: '카드 추가' }).click();
      await page.getByRole('heading', { name: '카드 등록' }).waitFor();
      // The digits go in one key at a time, because the next steps rely on the focus moving on by
      // itself when a field is full.
      await page.getByTestId('card-field-cardNumber').pressSequentially('5555555555554444');
      assert.equal(await page.getByTestId('card-field-cardNumber').inputValue(), '5555 5555 5555 4444');
      // The sixteenth digit moved on to the month.
      await page.keyboard.type('0');
      await page.keyboard.type('3');
      assert.equal(await page.getByTestId('card-field-expiryMonth').inputValue(), '03');
      // No field is named here: the keys go to whichever one has the focus. 31 fills the year and
      // 123 the CVC, then the next lines fill the birth date, the two password digits and the
      // alias. A field that failed to hand over the focus would shift the text after it, and the
      // values compared below would show that.
      await page.keyboard.type('31123');
      await page.keyboard.type('901225');
      await page.keyboard.type('34');
      await page.keyboard.type('회사 카드');
      assert.deepEqual(
        [
          await page.getByTestId('card-field-expiryYear').inputValue(),
          await page.getByTestId('card-field-cvc').inputValue(),
          await page.getByTestId('card-field-alias').inputValue(),
        ],
        ['31', '123', '회사 카드'],
      );
      await page.getByRole('checkbox', { name: /개인정보 이용약관에 동의합니다/ }).check();
      await page.getByRole('button', { name: '카드 등록', exact: true }).click();
      await toasts.shown('카드가 등록되었습니다.');
      await faces.nth(1).waitFor();
      await section.getByText('회사 카드').waitFor();
      assert.equal(await faces.nth(1).getAttribute('data-brand'), 'MASTERCARD');

      await section.getByRole('button', { name: /회사 카드.*기본 카드로 설정/ }).click();
      await page.getByRole('dialog', { name: '기본 카드 설정' }).waitFor();
      await shot('default-confirm');
      await page.getByRole('button', { name: '설정' }).click();
      await toasts.shown('기본 카드로 설정되었습니다.');
      await section.getByRole('img', { name: /회사 카드.*기본 카드/ }).waitFor();
      await shot('bag-cards-default');
    });

    it('makes a point-discount QR the store scans, and shows the applied discount, on its page and in the bag', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      const bagPoints = page.getByTestId('profile-widget-points');
      await scrollIntoView(bagPoints);
      await bagPoints.getByText('12,000P').waitFor();
      const entry = page.getByTestId('point-discount-entry');
      await scrollIntoView(entry);
      await entry.getByRole('button').click();
      await page.getByRole('heading', { name: '포인트 할인 QR' }).waitFor();
      await page.getByText('5,000원 이상 결제 시 포인트 할인 사용 가능').waitFor();
      // zunaro01 holds 12,000 points at 10 won each.
      await page.getByTestId('point-discount-held').getByText('12,000P').waitFor();
      // 300 points at 10 won make 3,000 won, under the 5,000 minimum, so the button answers with a
      // toast; 600 points make 6,000 and pass.
      await page.getByTestId('point-discount-points').fill('300');
      assert.equal(await page.getByTestId('point-discount-won').inputValue(), '3000');
      await page.getByRole('button', { name: 'QR 만들기' }).click();
      await toasts.shown('최소 5,000원 이상 할인 금액을 입력해주세요.');
      await page.getByTestId('point-discount-points').fill('600');
      assert.equal(await page.getByTestId('point-discount-won').inputValue(), '6000');
      await shot('point-discount');
      await page.getByRole('button', { name: 'QR 만들기' }).click();
      const dialog = page.getByRole('dialog', { name: '포인트 할인 QR' });
      await dialog.getByText('할인 6,000원 · 600P 사용').waitFor();
      await dialog.getByRole('img', { name: '포인트 할인 QR 코드' }).waitFor();
      // The QR lives five minutes. The timer may still show 5:00 or have gone down as far as 4:50
      // without failing the test.
      await dialog
        .getByRole('timer')
        .getByText(/^4:5\d 남음$|^5:00 남음$/)
        .waitFor();
      await shot('point-discount-qr');

      const generated = await session.control<{ path: string; body: { additionalData: Record<string, number> } }[]>(
        'GET',
        '/__test/requests?prefix=/api/v1/qr/generate',
      );
      // The last entry is the request just made. It carries both amounts, and they have to agree:
      // 600 points at 10 won are 6000 won.
      assert.deepEqual(generated.data.at(-1)!.body.additionalData, { discountAmountWon: 6000, pointAmount: 600 });
      const issued = await session.control<{ token: string }[]>('GET', '/__test/qr/tokens?method=point_discount');
      // Plays the store's scanner with the newest token, the one on screen. The page isn't touched
      // after this, so the dialog has to close by itself once the server has taken the scan.
      const scan = await session.control<{ used: boolean }>('POST', '/__test/qr/scan', {
        token: issued.data.at(-1)!.token,
      });
      assert.equal(scan.data.used, true);
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('point-discount-result').getByText('6,000원 할인이 적용되었습니다 (600P 사용)').waitFor();
      await page.getByTestId('point-discount-held').getByText('11,400P').waitFor();
      await shot('point-discount-applied');

      // Back in the bag, without choosing another tab: the points are the ones just spent from.
      await page.getByRole('button', { name: '뒤로' }).click();
      await scrollIntoView(bagPoints);
      await bagPoints.getByText('11,400P').waitFor({ timeout: 5000 });
      await shot('bag-points-after-discount');
    });

    // Counts the registration requests logged so far. The refusal tests compare it before and
    // after their attempt, because earlier tests have already left entries in the log.
    const issued = async () =>
      (await session.control<unknown[]>('GET', '/__test/requests?prefix=/api/v1/userpayment/billing-keys/issue')).data
        .length;

    it('on an IP address the browser refuses the device check: the dialog says so in Korean and nothing is sent', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      // This is a count, and it hides the imported hook of the same name inside this test.
      const before = await issued();
      // To the browser this is another origin than localhost, with storage of its own, so the
      // sign-in has to be done again here.
      await page.goto(`${session.server.url}/`);
      await signIn(session);
      await fillCardRegistration(session);
      await page.getByRole('button', { name: '카드 등록', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: '인증 실패' });
      await dialog
        .getByText('이 주소에서는 본인 인증을 사용할 수 없습니다. localhost 또는 https 주소로 앱을 열어주세요.')
        .waitFor();
      assert.doesNotMatch(await dialog.innerText(), /invalid domain/i);
      await shot('register-ip-address');
      await dialog.getByRole('button', { name: '확인' }).click();
      await toasts.shown('생체 인증에 실패했습니다. 카드 등록을 취소합니다.');
      assert.equal(await issued(), before);
    });

    it('on a device with no way to check its owner, registration is refused with what it needs', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      const before = await issued();
      // Removed before the page loads, so the app meets a device without an owner check from its
      // start.
      await removeDeviceOwner();
      // Back on localhost, where the first test signed in, so the main screen comes up without
      // signing in again.
      await page.goto(`${origin}/`);
      await page.getByTestId('main-screen').waitFor();
      await fillCardRegistration(session);
      await page.getByRole('button', { name: '카드 등록', exact: true }).click();
      await toasts.shown('인증에 실패했습니다. 생체 인증 또는 PIN 입력이 필요합니다.');
      assert.equal(await page.getByRole('dialog', { name: '인증 실패' }).count(), 0, 'no platform error dialog');
      await shot('register-no-owner-check');
      assert.equal(await issued(), before);
      // Puts an owner back and keeps the new remover, leaving the session as the before hook set
      // it up.
      removeDeviceOwner = await addDeviceOwner(session);
    });
  },
);
