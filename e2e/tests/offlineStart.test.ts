import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TEST_TIMEOUT_MS } from '../harness';
import { shellSession } from '../shellSession';
import { settledShot, signIn } from '../steps';

/** Whether every hashed build file the page has loaded is kept by the service worker. */
async function buildFilesKept(page: import('playwright-core').Page): Promise<boolean> {
  return page.evaluate(async () => {
    const loaded = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.js$/.test(new URL(name).pathname));
    if (loaded.length === 0) return false;
    for (const url of loaded) if (!(await caches.match(url))) return false;
    return true;
  });
}

describe('the installed app: a start without a network', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  const s = shellSession('offline');

  it('after one visit, starts offline into the app, which tells that the network failed', async () => {
    const session = s.current;
    const { page, context } = session;
    await session.open('/');
    await signIn(session);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    assert.match(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL), /\/sw\.js$/);
    // The worker keeps what the page loaded before it took over; wait until it has.
    while (!(await buildFilesKept(page))) await page.waitForTimeout(200);

    await context.setOffline(true);
    try {
      await page.reload();
      // The app itself, not the browser's error page: its page, its main screen and its own words.
      assert.equal(await page.title(), 'ZunARO App');
      await page.getByTestId('main-screen').waitFor();
      await page.getByText('네트워크 연결을 확인해주세요.').waitFor();
      await settledShot(session, 'offline-main');
    } finally {
      await context.setOffline(false);
    }
  });
});
