import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';

const ACCOUNT = { id: 'zunaro01', password: 'zunaro1234!' };

describe('app shell: launch gate, sign-in, links', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('app-shell');
  });

  after(async () => {
    await session?.close();
  });

  beforeEach(async () => {
    await session.control('POST', '/__test/reset');
    await session.context.clearCookies();
    await session.page.goto('about:blank');
  });

  async function signIn() {
    const { page } = session;
    await page.getByLabel('아이디').fill(ACCOUNT.id);
    await page.getByLabel('비밀번호').fill(ACCOUNT.password);
    await page.getByRole('button', { name: '로그인' }).click();
  }

  /** Lets fades and dialogs finish before a screenshot. */
  async function shot(name: string) {
    await session.page.waitForTimeout(500);
    await session.shot(name);
  }

  async function clearStorage() {
    await session.page.evaluate(() => localStorage.clear());
  }

  it('normal launch: the launch screen, then login, then main after signing in', async () => {
    const { page } = session;
    await session.open('/');
    await clearStorage();
    await session.open('/');
    const startedAt = Date.now();
    await page.getByTestId('launch-screen').waitFor();
    await page.getByText('로딩 중...').waitFor();
    await page.waitForTimeout(700);
    await shot('launch');
    await page.getByLabel('아이디').waitFor();
    assert.ok(Date.now() - startedAt >= 2000, 'the launch screen stays at least its minimum time');
    await shot('login');
    await signIn();
    await page.getByTestId('main-screen').waitFor();
    await page.getByRole('button', { name: '당일 할인 사용' }).waitFor();
    await shot('main');
    assert.deepEqual(session.pageErrors, []);
  });

  it('signed in already: launch goes straight to main; signing out ends on login', async () => {
    const { page } = session;
    await session.open('/');
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    await shot('main-after-restart');
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: '로그아웃' }).click();
    await page.getByRole('dialog', { name: '로그아웃' }).getByRole('button', { name: '로그아웃' }).click();
    await page.getByLabel('아이디').waitFor();
    assert.equal(await page.getByTestId('main-screen').count(), 0);
    await shot('signed-out');

    // The login view is the root: back warns once, then asks before closing.
    await page.goBack();
    await page.getByText('한 번 더 누르면 앱이 종료됩니다').waitFor();
    await page.goBack();
    await page.getByRole('dialog', { name: '앱 종료' }).getByText('앱을 종료하시겠습니까?').waitFor();
    await shot('exit-dialog');
    await page.getByRole('button', { name: '취소' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('maintenance: the maintenance screen with its end time, and no way on', async () => {
    const { page } = session;
    await session.control('POST', '/__test/app-status/preset', { state: 'maintenance' });
    await session.open('/');
    await page.getByRole('heading', { name: '시스템 점검 중' }).waitFor();
    assert.ok(await page.getByText('예상 종료 시간: 2099년 1월 1일 06:00').isVisible());
    await page.waitForTimeout(3000);
    assert.ok(await page.getByRole('heading', { name: '시스템 점검 중' }).isVisible());
    assert.equal(await page.getByLabel('아이디').count(), 0);
    await shot('maintenance');
  });

  it('update required: the forced-update screen with its button', async () => {
    const { page } = session;
    await session.control('POST', '/__test/app-status/preset', { state: 'update' });
    await session.open('/');
    await page.getByRole('heading', { name: '업데이트 필요' }).waitFor();
    assert.ok(await page.getByRole('button', { name: '업데이트하기' }).isVisible());
    await page.waitForTimeout(3000);
    assert.ok(await page.getByRole('heading', { name: '업데이트 필요' }).isVisible());
    await shot('update-required');
  });

  it('a store link opened while signed out lands on the store page after sign-in; back returns to main', async () => {
    const { page } = session;
    await session.open('/');
    await clearStorage();
    await session.open('/link?uri=' + encodeURIComponent('web+zunaro://store/store-001'));
    await page.getByLabel('아이디').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await shot('link-waits-for-login');
    await signIn();
    await page.getByRole('heading', { name: '매장 정보' }).waitFor();
    assert.equal(await page.getByTestId('route-detail').textContent(), '매장 store-001');
    await shot('store-after-login');

    // Back pops the store page; on the main screen its own back handling asks to leave.
    await page.goBack();
    await page.getByRole('heading', { name: '매장 정보' }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '당일 할인 사용' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog', { name: '앱 종료' }).waitFor();
    await shot('main-exit-dialog');
    await page.getByRole('button', { name: '취소' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('a link that arrives while the app runs opens its page once', async () => {
    const { page } = session;
    await session.open('/');
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zunaro:app-link', { detail: 'zunaro://voucher/wanted/1' })));
    await page.getByRole('heading', { name: 'Wanted' }).waitFor();
    assert.equal(await page.getByTestId('route-detail').textContent(), '탭 1');
    assert.equal(await page.locator('[data-route="/wantedVouchers"]').count(), 1);
    await shot('running-link');
    assert.deepEqual(session.pageErrors, []);
  });
});
