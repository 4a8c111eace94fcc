/*
 * Walks the app through its entry and exit: a launch with no stored sign-in, a restart that goes
 * straight to the main screen, then sign-out and the back presses that ask before closing. Both
 * tests share one session and run in order, and the second needs the sign-in that the first leaves
 * behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TEST_TIMEOUT_MS } from '../harness';
import { shellSession } from '../shellSession';
import { clearStorage, settledShot, signIn, watchSnacks } from '../steps';

describe('app shell: launch, sign-in and sign-out', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  const s = shellSession('app-shell', { clock: '14:00' });

  it('normal launch: the launch screen, then login, then main after signing in', async () => {
    const session = s.current;
    const { page } = session;
    await session.open('/');
    // Storage belongs to the page's origin, so the app is opened once to clear it and then opened
    // again to launch with nothing stored.
    await clearStorage(session);
    await session.open('/');
    const startedAt = Date.now();
    await page.getByTestId('launch-screen').waitFor();
    await page.getByText('로딩 중...').waitFor();
    // The slogan is drawn from the page's own picture, and once its entrance has ended the
    // screen holds still, before the gate opens.
    await page.waitForFunction(() => {
      // A picture that failed to load also counts as complete, so naturalWidth above zero is what
      // proves the slogan is there. An empty getAnimations() means its entrance has ended.
      const screen = document.getElementById('za-launch');
      const slogan = screen?.querySelector<HTMLImageElement>('.za-launch-slogan img');
      return (
        screen?.classList.contains('za-launch-entered') === true &&
        slogan?.complete === true &&
        slogan.naturalWidth > 0 &&
        slogan.getAnimations().length === 0
      );
    });
    await settledShot(session, 'launch');
    await page.getByLabel('아이디').waitFor();
    assert.ok(Date.now() - startedAt >= 2000, 'the launch screen stays at least its minimum time');
    // The logo is one of the app's own pictures: it loads, and is not left out for a 404.
    await page.waitForFunction(() => {
      const logo = document.querySelector<HTMLImageElement>('main img[src$="/zunaro_logo_char.png"]');
      return logo !== null && logo.complete && logo.naturalWidth > 0;
    });
    await settledShot(session, 'login');
    await signIn(session);
    await page.getByRole('button', { name: '당일 할인 사용' }).waitFor();
    await settledShot(session, 'main');
    assert.deepEqual(session.pageErrors, []);
  });

  it('signed in already: launch goes straight to main; signing out ends on login', async () => {
    const session = s.current;
    const { page } = session;
    // Started before the steps that raise a toast, so that a short-lived one is not missed.
    const toasts = await watchSnacks(session);
    await session.open('/');
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    await settledShot(session, 'main-after-restart');
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: '로그아웃' }).click();
    // The menu item and the dialog's button share the name 로그아웃, so the button is looked up inside
    // the dialog.
    await page.getByRole('dialog', { name: '로그아웃' }).getByRole('button', { name: '로그아웃' }).click();
    await page.getByLabel('아이디').waitFor();
    // count() reads the page once, without waiting. The login field has shown by now, so a main
    // screen still in the page fails here.
    assert.equal(await page.getByTestId('main-screen').count(), 0);
    await settledShot(session, 'signed-out');

    // The login view is the root: back warns once, then asks before closing.
    await page.goBack();
    await toasts.shown('한 번 더 누르면 앱이 종료됩니다');
    await page.goBack();
    await page.getByRole('dialog', { name: '앱 종료' }).getByText('앱을 종료하시겠습니까?').waitFor();
    await settledShot(session, 'exit-dialog');
    await page.getByRole('button', { name: '취소' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });
});
