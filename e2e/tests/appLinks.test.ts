import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TEST_TIMEOUT_MS } from '../harness';
import { shellSession } from '../shellSession';
import { clearStorage, openLink, settledShot, submitSignIn, waitUntil } from '../steps';

describe('app links: held behind sign-in, and arriving while the app runs', { timeout: TEST_TIMEOUT_MS * 4 }, () => {
  const s = shellSession('app-links', { clock: '14:00' });

  it('a store link opened while signed out lands on the store page after sign-in; back returns to main', async () => {
    const session = s.current;
    const { page } = session;
    await session.open('/');
    await clearStorage(session);
    await session.open('/link?uri=' + encodeURIComponent('web+zunaro://store/store-001'));
    await page.getByLabel('아이디').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await settledShot(session, 'link-waits-for-login');
    await submitSignIn(session);
    await page.getByRole('heading', { name: '매장 정보' }).waitFor();
    // The page opened by id builds its store: name, address and today's discount.
    await page.getByRole('heading', { level: 1, name: '을지로 커피랩' }).waitFor();
    await page.getByTestId('store-info').getByText('서울특별시 중구 을지로 157').waitFor();
    await page.getByTestId('zunaro-section').getByText('오늘의 할인').waitFor();
    await settledShot(session, 'store-after-login');

    // Back pops the store page; on the main screen its own back handling asks to leave.
    await page.goBack();
    await page.getByRole('heading', { name: '매장 정보' }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '당일 할인 사용' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog', { name: '앱 종료' }).waitFor();
    await settledShot(session, 'main-exit-dialog');
    await page.getByRole('button', { name: '취소' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('a link that arrives while the app runs opens its page once', async () => {
    const session = s.current;
    const { page } = session;
    // Signed in by the test before.
    await session.open('/');
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    await openLink(session, 'zunaro://voucher/wanted/1');
    await page.getByRole('heading', { name: 'Wanted' }).waitFor();
    // The link's tab 1 is the wishlist.
    await page.getByRole('tab', { name: '위시리스트', selected: true }).waitFor();
    assert.equal(await page.locator('[data-route="/wantedVouchers"]').count(), 1);
    await settledShot(session, 'running-link');
    assert.deepEqual(session.pageErrors, []);
  });

  it('a reload comes back to the page its address names; an advertisement link opens what it points to', async () => {
    const session = s.current;
    const { page } = session;
    const path = () => new URL(page.url()).pathname;
    // Signed in by the tests before.
    await session.open('/');
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    await openLink(session, 'zunaro://store/store-001');
    await page.getByRole('heading', { level: 1, name: '을지로 커피랩' }).waitFor();
    assert.equal(path(), '/storeDetail/store-001');
    await page.reload();
    // Through the launch gate, the store page again (built from its id), not the home list.
    await page.getByRole('heading', { level: 1, name: '을지로 커피랩' }).waitFor({ timeout: 15_000 });
    await page.getByTestId('store-info').getByText('서울특별시 중구 을지로 157').waitFor();
    assert.equal(path(), '/storeDetail/store-001');
    await settledShot(session, 'store-after-reload');
    // Back goes to the main screen below it.
    await page.goBack();
    await page.getByRole('button', { name: '당일 할인 사용' }).waitFor();
    assert.equal(path(), '/');

    // An advertisement link carries only the advertisement's id: its web page opens in a window of its own.
    const opened: string[] = [];
    await session.context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>bread</title>' }),
    );
    session.context.on('page', (popup) => {
      void popup.waitForURL(/^https:/).then(
        () => opened.push(popup.url()),
        () => undefined,
      );
    });
    await openLink(session, 'zunaro://advertisement/ad-card-001');
    await waitUntil("the advertisement's page opened", async () => (opened.length > 0 ? undefined : 'no window yet'));
    assert.deepEqual(opened, ['https://example.com/bread']);
    await page.getByRole('button', { name: '당일 할인 사용' }).waitFor();
    assert.equal(path(), '/');
    // With nothing to open, the main screen.
    await openLink(session, 'zunaro://advertisement/ad-popup-001');
    await page.waitForFunction(() => document.querySelector('[data-route="/advertisement"]') === null);
    await page.getByRole('button', { name: '당일 할인 사용' }).waitFor();
    assert.deepEqual(opened, ['https://example.com/bread']);
    assert.deepEqual(session.pageErrors, []);
  });
});
