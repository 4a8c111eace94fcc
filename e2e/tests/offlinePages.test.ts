import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { TEST_TIMEOUT_MS } from '../harness';
import { shellSession } from '../shellSession';
import { settledShot, signIn } from '../steps';

const NETWORK_MESSAGE = '네트워크 연결을 확인해주세요.';

/** The build files of `screens` (named after each screen) that the page has loaded. */
async function loadedScreenFiles(page: Page, screens: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const files = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
    return wanted.filter((screen) => files.some((file) => file.startsWith(`/assets/${screen}-`)));
  }, screens);
}

describe(
  'a page whose code the phone has not fetched yet, opened without a network',
  { timeout: TEST_TIMEOUT_MS * 2 },
  () => {
    const s = shellSession('offline-pages', { clock: '14:00' });

    it("shows the network's message in the page's place, the tabs still work, and the page opens once the network is back", async () => {
      const session = s.current;
      const { page, context } = session;
      await session.open('/');
      await signIn(session);
      // A tab's screen is made, with its code, as the tab is first chosen: the community and the
      // bag are opened here; the notification list has not been opened.
      const tabs = page.getByRole('navigation').getByRole('tablist');
      await tabs.getByRole('tab', { name: /^커뮤니티/ }).click();
      await page.getByTestId('community-screen').first().waitFor();
      await tabs.getByRole('tab', { name: '내 가방' }).click();
      await page.getByTestId('my-bag-screen').first().waitFor();
      await page.getByTestId('za-centre-button').click();
      await page.getByTestId('nearby-screen').waitFor();
      assert.deepEqual(await loadedScreenFiles(page, ['NotificationListScreen']), []);

      const bell = page.getByRole('button', { name: /^알림(, 읽지 않은 알림 \d+개)?$/ });
      const failure = page.getByTestId('code-load-failure');
      await context.setOffline(true);
      try {
        await bell.click();
        await failure.waitFor();
        await failure.getByText(NETWORK_MESSAGE).waitFor();
        await failure.getByRole('button', { name: '다시 시도' }).waitFor();
        await settledShot(session, 'offline-page-failure');

        // The way back leads to the main screen, whose tabs opened before work as before.
        await failure.getByRole('button', { name: '뒤로' }).click();
        await failure.waitFor({ state: 'detached' });
        await tabs.getByRole('tab', { name: /^커뮤니티/ }).click();
        await page.getByRole('heading', { name: '커뮤니티' }).waitFor();
        await tabs.getByRole('tab', { name: '내 가방' }).click();
        await page.getByRole('button', { name: '메뉴' }).waitFor();
        assert.equal(await failure.count(), 0);

        // Back on the nearby tab and still offline, the page again says that the network failed.
        await page.getByTestId('za-centre-button').click();
        await bell.click();
        await failure.getByRole('button', { name: '다시 시도' }).waitFor();
      } finally {
        await context.setOffline(false);
      }

      await failure.getByRole('button', { name: '다시 시도' }).click();
      await page.getByTestId('notification-list-screen').waitFor();
      assert.equal(await failure.count(), 0);
      await session.shot('online-page-after-retry');
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
