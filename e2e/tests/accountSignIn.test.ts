/*
 * Drives the app's signed-out flows in a real page through one session shared by the suite: two
 * member sign-ups, a guest sign-in, finding an id, restoring a withdrawn account and finding a
 * password. The tests act through visible roles and labels, then use `session.control` to read
 * what the devserver recorded, so a result is checked on the server as well as on screen.
 * `lastCode` links the two sides by fetching the code sent to a phone so that a test can type it.
 * State is put back before each test, which lets the tests reuse the same accounts and numbers.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openSignedOut, resetToSeed, settledShot, waitUntil, watchSnacks } from '../steps';

/**
 * Resolved from this module's own location, two folders up and then into `devserver`, so the
 * upload finds the file whatever directory the run is started from.
 */
const PICTURE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'devserver',
  'seed',
  'images',
  'store',
  'dessert.png',
);
/**
 * Two tests register this same account id and phone, which works because `resetToSeed` runs
 * between them. The phone is kept as bare digits: that form is typed into the field and used to
 * look up the code, while the form displays it with hyphens.
 */
const NEW_USER = {
  accountId: 'newbie_2026',
  name: '홍길동',
  nickname: '길동이',
  phone: '01055550000',
  password: 'Zunaro2026!',
};

describe('account: sign-up, guest sign-in, find id and find password', { timeout: TEST_TIMEOUT_MS * 4 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('account-signin', { clock: '14:00' });
  });
  after(async () => {
    // `session` stays undefined if `startSession` rejects, and the optional call keeps the
    // teardown from adding a TypeError on top of the real failure.
    await session?.close();
  });
  beforeEach(async () => {
    await resetToSeed(session);
  });

  const shot = (name: string) => settledShot(session, name);

  /** The code the devserver sent to the phone, once the app's request has reached it. */
  async function lastCode(phone: string): Promise<string> {
    let code: string | undefined;
    // The callback follows the convention used throughout: returning undefined means the condition
    // is met, and returning a string means keep waiting and gives the reason. An unsuccessful
    // reply is treated like a missing code, so a request still on its way leads to another poll
    // and not to a failure.
    await waitUntil(`the devserver sends a code to ${phone}`, async () => {
      const reply = await session.control<{ code: string }>('GET', `/__test/sms?phone=${phone}`);
      code = reply.success ? reply.data.code : undefined;
      return code === undefined ? 'no code sent' : undefined;
    });
    // The assertion holds because `waitUntil` resolves only after the callback has seen a defined
    // `code`; the compiler cannot follow an assignment made inside the closure.
    return code!;
  }

  it('signs up with a verified phone and the current terms, then lands on the main screen', async () => {
    const { page } = session;
    // Watching starts before the first action, so a toast that comes and goes quickly is not
    // missed by a later check.
    const toasts = await watchSnacks(session);
    await openSignedOut(session);
    await shot('login');
    await page.getByRole('button', { name: '회원가입' }).click();
    await page.getByRole('heading', { name: '회원가입', exact: true }).waitFor();
    await shot('signup-form');

    // Submitting the empty form names every missing field and sends nothing.
    await page.getByRole('button', { name: '회원가입하기' }).click();
    await page.getByText('계정 ID를 입력하세요', { exact: true }).waitFor();
    await page.getByText('비밀번호 확인을 입력하세요').waitFor();
    await shot('signup-empty');

    await page.getByLabel('계정 ID *').fill(NEW_USER.accountId);
    await page.getByLabel('이름 *').fill(NEW_USER.name);
    await page.getByLabel('닉네임 *').fill(NEW_USER.nickname);
    // Typed key by key so that the field's own formatting runs as it would for a person: the
    // digits 01055550000 must end up as 010-5555-0000.
    await page.getByLabel('전화번호 *').pressSequentially(NEW_USER.phone);
    assert.equal(await page.getByLabel('전화번호 *').inputValue(), '010-5555-0000');
    await page.getByRole('button', { name: '인증번호 발송' }).click();
    await toasts.shown('인증번호가 발송되었습니다');
    // The pattern accepts any number of seconds, because the countdown is already moving when the
    // button is looked up.
    await page.getByRole('button', { name: /재발송 \(\d+초\)/ }).waitFor();
    assert.equal(
      await page.getByRole('button', { name: /재발송/ }).isDisabled(),
      true,
      'the resend waits for its countdown',
    );
    await shot('signup-code-sent');
    // Filling in the code is enough to verify it: no button is pressed between this step and the
    // success toast.
    await page.getByLabel('인증번호 *').fill(await lastCode(NEW_USER.phone));
    await toasts.shown('전화번호 인증이 완료되었습니다');
    // `count()` reads the page once without waiting, so it has to come after the toast that marks
    // the verification as finished.
    assert.equal(await page.getByLabel('인증번호 *').count(), 0, 'the code area is gone once verified');

    await page.getByLabel('비밀번호 *', { exact: true }).fill(NEW_USER.password);
    await page.getByLabel('비밀번호 확인 *').fill(NEW_USER.password);
    await page.getByRole('button', { name: '이용약관에 동의합니다 보기' }).click();
    const terms = page.getByRole('dialog', { name: '이용약관' });
    await terms.getByRole('heading', { name: '주나로 서비스 이용약관' }).waitFor();
    await shot('signup-terms');
    // More than one control in the dialog may carry this name, and a click needs a single match,
    // so the last one in document order is taken.
    await terms.getByRole('button', { name: '닫기' }).last().click();
    // The checkboxes lie beneath the dialog, so the form is used again only after the dialog has
    // left the page.
    await terms.waitFor({ state: 'detached' });
    await page.getByRole('checkbox', { name: '이용약관에 동의합니다' }).check();
    await page.getByRole('checkbox', { name: '개인정보처리방침에 동의합니다' }).check();
    await shot('signup-filled');
    await page.getByRole('button', { name: '회원가입하기' }).click();

    const done = page.getByRole('dialog', { name: '회원가입 완료' });
    await done.getByText('회원가입 및 로그인이 완료되었습니다!').waitFor({ timeout: 15_000 });
    await shot('signup-done');
    await done.getByRole('button', { name: '확인' }).click();
    await page.getByTestId('main-screen').waitFor();
    await shot('signup-main');
    // Reads the account from the devserver, which shows that the nickname and the phone
    // verification were stored and not merely displayed.
    const me = await session.control<{ nickname: string; isPhoneNumberVerified: boolean }>(
      'GET',
      `/__test/accounts/${NEW_USER.accountId}`,
    );
    assert.equal(me.data.nickname, NEW_USER.nickname);
    assert.equal(me.data.isPhoneNumberVerified, true);
    assert.deepEqual(session.pageErrors, []);
  });

  // The route handler fails PUT requests alone. Other methods on the same addresses go on through
  // `route.fallback()`, so the app can still read the new profile, and the upload uses a different
  // path that the pattern does not match. The failure is therefore confined to attaching the
  // picture to the profile.
  it('a picture that uploads but does not reach the new profile is a warning: the sign-up completes and leads home', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    // The profile update after the upload fails on the server: the seed's accounts are none of this flow's.
    await page.route('**/api/v1/user/u-*', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ success: false, error: null, status: 500 }),
          })
        : route.fallback(),
    );
    await openSignedOut(session);
    await page.getByRole('button', { name: '회원가입' }).click();
    await page.getByRole('heading', { name: '회원가입', exact: true }).waitFor();
    // The wait is registered before the clicks that open the chooser and awaited afterwards.
    // Registered later, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '프로필 이미지 선택' }).click();
    await page.getByRole('dialog', { name: '이미지 선택' }).getByText('갤러리에서 선택').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByRole('heading', { name: '이미지 크롭' }).waitFor();
    await page.getByRole('button', { name: '완료' }).click();
    // The remove button stands for a picture accepted by the form; waiting for it keeps the next
    // steps from running while the crop is still being applied.
    await page.getByRole('button', { name: '이미지 제거' }).waitFor();
    await page.getByLabel('계정 ID *').fill(NEW_USER.accountId);
    await page.getByLabel('이름 *').fill(NEW_USER.name);
    await page.getByLabel('닉네임 *').fill(NEW_USER.nickname);
    await page.getByLabel('전화번호 *').pressSequentially(NEW_USER.phone);
    await page.getByRole('button', { name: '인증번호 발송' }).click();
    await page.getByLabel('인증번호 *').fill(await lastCode(NEW_USER.phone));
    await toasts.shown('전화번호 인증이 완료되었습니다');
    await page.getByLabel('비밀번호 *', { exact: true }).fill(NEW_USER.password);
    await page.getByLabel('비밀번호 확인 *').fill(NEW_USER.password);
    await page.getByRole('checkbox', { name: '이용약관에 동의합니다' }).check();
    await page.getByRole('checkbox', { name: '개인정보처리방침에 동의합니다' }).check();
    await page.getByRole('button', { name: '회원가입하기' }).click();

    const done = page.getByRole('dialog', { name: '회원가입 완료' });
    await done.getByText('회원가입 및 로그인이 완료되었습니다!').waitFor({ timeout: 15_000 });
    await toasts.shown('프로필 이미지 업로드에 실패했습니다. 이미지 없이 진행합니다.');
    // These absence checks come after the completion dialog and the picture warning, when the flow
    // has had its chance to report an error. An empty list means that no toast with that text was
    // recorded.
    assert.deepEqual(await toasts.all('일시적인 오류'), [], 'the failed picture is no failed sign-up');
    assert.deepEqual(await toasts.all('회원가입 중 오류'), []);
    await shot('signup-picture-refused');
    await done.getByRole('button', { name: '확인' }).click();
    await page.getByTestId('main-screen').waitFor();
    const uploads = await session.control<{ method: string }[]>('GET', '/__test/requests?prefix=/api/v1/zacdn');
    // Exactly one POST shows that the upload itself went through and was not repeated, so the
    // warning came from the profile update that followed.
    assert.equal(uploads.data.filter((r) => r.method === 'POST').length, 1, 'the picture was uploaded');
    await page.unroute('**/api/v1/user/u-2*');
  });

  it('starts as a guest and keeps the same guest account on the device', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await openSignedOut(session);
    // A first visit: no guest's data to remove.
    await page.getByRole('button', { name: '게스트로 시작하기' }).waitFor();
    // The count is immediate, so the preceding wait for the guest button matters: without it, zero
    // could simply mean that the login screen had not been drawn yet.
    assert.equal(await page.getByRole('button', { name: '게스트 정보 삭제' }).count(), 0);
    await page.getByRole('button', { name: '게스트로 시작하기' }).click();
    await toasts.shown('게스트로 로그인되었습니다');
    await page.getByTestId('main-screen').waitFor();
    await shot('guest-main');
    // Kept as the baseline: after the second sign-in the list must equal this one, so a second
    // guest account would make the comparison fail.
    const first = await session.control<string[]>('GET', '/__test/guests');
    assert.equal(first.data.length, 1);

    // Signed out and in again as a guest: the device's credential names the same account.
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: '로그아웃' }).click();
    await page.getByRole('dialog', { name: '로그아웃' }).getByRole('button', { name: '로그아웃' }).click();
    // The device keeps the guest now: its data can be removed.
    await page.getByRole('button', { name: '게스트 정보 삭제' }).waitFor();
    await page.getByRole('button', { name: '게스트로 시작하기' }).click();
    await page.getByTestId('main-screen').waitFor();
    assert.deepEqual((await session.control('GET', '/__test/guests')).data, first.data);
    // Two recorded logins prove that the second entry really went through the server. Together
    // with the unchanged guest list, this means the same account was signed in twice.
    const logins = await session.control<{ body: { provider: string } }[]>(
      'GET',
      '/__test/requests?prefix=/api/v1/user/login',
    );
    assert.deepEqual(
      logins.data.map((r) => r.body.provider),
      ['guest', 'guest'],
    );
  });

  it('finds a forgotten id with a code and shows it masked', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await openSignedOut(session);
    await page.getByRole('button', { name: '아이디 찾기' }).click();
    await page.getByRole('heading', { name: '아이디 찾기' }).waitFor();
    await page.getByLabel('전화번호').pressSequentially('01012345678');
    await page.getByRole('button', { name: '인증번호 발송' }).click();
    await toasts.shown('인증번호가 발송되었습니다');
    await shot('find-id-code');
    await page.getByRole('textbox', { name: '인증번호' }).fill(await lastCode('01012345678'));
    await toasts.shown('아이디를 찾았습니다');
    // The mask leaves two characters at each end: zu, four asterisks, 01.
    assert.equal(await page.getByTestId('found-account-id').textContent(), 'zu****01');
    await shot('find-id-found');
    await page.getByRole('button', { name: '로그인 화면으로 돌아가기' }).click();
    await page.getByLabel('아이디').waitFor();
  });

  it('a code refused after too many wrong tries can be replaced at once: the resend no longer counts down', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await openSignedOut(session);
    await page.getByRole('button', { name: '아이디 찾기' }).click();
    await page.getByLabel('전화번호').pressSequentially('01012345678');
    await page.getByRole('button', { name: '인증번호 발송' }).click();
    await toasts.shown('인증번호가 발송되었습니다');
    const code = await lastCode('01012345678');
    const field = page.getByRole('textbox', { name: '인증번호' });
    // Five wrong codes, then the right one: the code took its last try. (The same toast shows
    // once at a time, so each check is followed by the server's record of it.)
    const checks = async () =>
      (await session.control<unknown[]>('GET', '/__test/requests?prefix=/api/v1/sms/otp/verify')).data.length;
    // Tries 1 to 5 add `i` to the real code modulo 1,000,000, which gives five different codes
    // that cannot equal it. With 999998 and i = 3 the sum 1000001 wraps to 1 and is padded to
    // 000001, keeping six digits. Try 6 sends the real code, which must be refused as well.
    for (let i = 1; i <= 6; i++) {
      await waitUntil('the code field takes a code', async () => ((await field.isEnabled()) ? undefined : 'checking'));
      await field.fill(i <= 5 ? String((Number(code) + i) % 1_000_000).padStart(6, '0') : code);
      // Both conditions are needed: the server's count shows that this try arrived, and the
      // enabled field shows that the app has dealt with the answer. Filling earlier could lose a
      // try and shift the count.
      await waitUntil(`check ${i} answered`, async () =>
        (await checks()) >= i && (await field.isEnabled()) ? undefined : 'checking',
      );
    }
    await toasts.shown('인증번호 입력 횟수를 초과했습니다. 인증번호를 다시 요청해주세요.');
    // The exact name excludes the counting form, such as 재발송 (42초), so finding this button already
    // shows that no countdown is running.
    const resend = page.getByRole('button', { name: '재발송', exact: true });
    await resend.waitFor();
    assert.equal(await resend.isEnabled(), true, 'a new code may be asked for at once');
    await shot('find-id-code-void');
    const first = (await session.control<{ sentAt: string }>('GET', '/__test/sms?phone=01012345678')).data.sentAt;
    await resend.click();
    // The server takes the request: its wait starts only on a code sent, and a new code went out.
    await page.getByRole('button', { name: /^재발송 \(\d+초\)$/ }).waitFor();
    // Read after the countdown has reappeared, so the new send is on record. Comparing send times
    // also avoids relying on the two codes being different.
    const second = (await session.control<{ sentAt: string }>('GET', '/__test/sms?phone=01012345678')).data.sentAt;
    assert.notEqual(second, first, 'a new code was sent');
  });

  it('restores a withdrawn account found by its phone number', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await openSignedOut(session);
    await page.getByRole('button', { name: '아이디 찾기' }).click();
    await page.getByLabel('전화번호').pressSequentially('01099990001');
    await page.getByRole('button', { name: '인증번호 발송' }).click();
    await page.getByRole('textbox', { name: '인증번호' }).fill(await lastCode('01099990001'));
    await page.getByText('이 계정은 탈퇴한 계정입니다.').waitFor();
    await shot('find-id-withdrawn');
    await page.getByRole('button', { name: '계정 복원' }).click();
    await page.getByRole('dialog', { name: '계정 복원' }).getByRole('button', { name: '복원' }).click();
    await toasts.shown('계정이 복원되었습니다');
    // The withdrawn notice must go while the result stays, so the masked id checked next belongs
    // to the restored account's view.
    await page.getByText('이 계정은 탈퇴한 계정입니다.').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('found-account-id').textContent(), 'ol*****nd');
  });

  /** From the login screen: find password for zunaro02's account and number, and ask for a code. */
  async function askPasswordCode(): Promise<void> {
    const { page } = session;
    await page.getByRole('button', { name: '비밀번호 찾기' }).click();
    await page.getByRole('heading', { name: '비밀번호 찾기' }).waitFor();
    await page.getByRole('textbox', { name: '아이디' }).fill('zunaro02');
    await page.getByLabel('전화번호').pressSequentially('01023456789');
    // The helper stops at the press and does not wait for an outcome, because its callers expect
    // different ones: a sent code the first time, a refusal when it is called again too soon.
    await page.getByRole('button', { name: '인증번호 발송' }).click();
  }

  it("a code asked for again too soon is refused with the server's text, and the button can be pressed again", async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await openSignedOut(session);
    await askPasswordCode();
    await toasts.shown('인증번호가 발송되었습니다');
    await page.getByRole('button', { name: '뒤로' }).click();
    // The same number again within the minute: the devserver answers 429 with its wait.
    await askPasswordCode();
    await toasts.shown(/^인증번호는 \d+초 후에 다시 요청할 수 있습니다\.$/);
    await shot('find-password-refused');
    const send = page.getByRole('button', { name: '인증번호 발송' });
    assert.equal(await send.isEnabled(), true, 'the send button is usable after the refusal');
    const sends = await session.control<{ path: string }[]>('GET', '/__test/requests?prefix=/api/v1/sms/otp/send');
    // Two recorded sends show that the second press also reached the server, so the refusal is the
    // server's answer and not a check made in the app.
    assert.equal(sends.data.length, 2);
  });

  it('find password opens the reset page of the account', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await openSignedOut(session);
    await askPasswordCode();
    await toasts.shown('인증번호가 발송되었습니다');
    // Entering the right code opens the reset page without a further click, so the wait for a new
    // page must be in place before the field is filled.
    const popup = session.context.waitForEvent('page');
    await page.getByRole('textbox', { name: '인증번호' }).fill(await lastCode('01023456789'));
    const resetPage = await popup;
    await resetPage.getByRole('heading', { name: '비밀번호 재설정' }).waitFor();
    await resetPage.setViewportSize({ width: 412, height: 915 });
    // `shot` takes no page argument, so this separate page is captured directly. The path starts
    // at the working directory, unlike `PICTURE`.
    await resetPage.screenshot({ path: `${process.cwd()}/e2e/artifacts/account-signin-reset-page.png` });
    await resetPage.close();
    await toasts.shown('인증이 완료되었습니다');
    const again = page.getByRole('button', { name: '비밀번호 재설정 페이지 열기' });
    await again.waitFor();
    await shot('find-password-verified');
    // The button opens the page again; neither opening is told as a failure.
    const second = session.context.waitForEvent('page');
    await again.click();
    const reopened = await second;
    await reopened.getByRole('heading', { name: '비밀번호 재설정' }).waitFor();
    assert.equal(
      await reopened.evaluate(() => window.opener === null && document.referrer === ''),
      true,
      'the reset page can neither reach the app nor tell where it was opened from',
    );
    await reopened.close();
    await waitUntil('the open button takes taps again', async () =>
      (await again.isEnabled()) ? undefined : 'still opening',
    );
    // Two animation frames give the app time to draw a late failure toast; checking at once could
    // pass before it appeared.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    assert.deepEqual(await toasts.all('비밀번호 재설정 페이지를 열 수 없습니다'), []);
  });
});
