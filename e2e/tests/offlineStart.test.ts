import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TEST_TIMEOUT_MS } from '../harness';
import { shellSession } from '../shellSession';
import { settledShot, signIn, waitUntil } from '../steps';

/** The hashed build files the page has loaded that the service worker does not keep yet. */
async function buildFilesNotKept(page: import('playwright-core').Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const loaded = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.js$/.test(new URL(name).pathname));
    if (loaded.length === 0) return 'the page lists no build files it loaded';
    const missing: string[] = [];
    for (const url of loaded) if (!(await caches.match(url))) missing.push(new URL(url).pathname);
    return missing.length === 0 ? undefined : `${missing.length} of ${loaded.length} not kept: ${missing.join(', ')}`;
  });
}

describe('the installed app: a start without a network', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  const s = shellSession('offline', { clock: '14:00' });

  it('after one visit, starts offline into the app, which tells that the network failed', async () => {
    const session = s.current;
    const { page, context } = session;
    await session.open('/');
    await signIn(session);
    await waitUntil('the service worker controls the page', () =>
      page.evaluate(() => (navigator.serviceWorker.controller === null ? 'no controller' : undefined)),
    );
    assert.match(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL), /\/sw\.js$/);
    // The worker keeps what the page loaded before it took over, and what was on its way then.
    await waitUntil(
      'the service worker keeps every build file of the first visit',
      () => buildFilesNotKept(page),
      60_000,
    );

    await context.setOffline(true);
    try {
      await page.reload();
      // The app itself, not the browser's error page: its page, its main screen and its own words.
      assert.equal(await page.title(), 'ZunARO App');
      await page.getByTestId('main-screen').waitFor();
      await page.getByText('네트워크 연결을 확인해주세요.').first().waitFor();
      // The list tells that its load failed and offers another try; it never says the area has no stores.
      const failure = page.getByTestId('nearby-load-failure');
      await failure.waitFor();
      await failure.getByRole('button', { name: '다시 시도' }).waitFor();
      assert.equal(await page.getByText('주변에 당일 할인 매장이 없습니다').count(), 0);
      await settledShot(session, 'offline-main');
      // The screens made after the first list (the other tabs) may have no code on the device:
      // the app stays, and only they say that the network failed.
      await page.getByTestId('main-screen').waitFor();
      await failure.waitFor();
      assert.deepEqual(session.pageErrors, []);
    } finally {
      await context.setOffline(false);
    }
  });
});
