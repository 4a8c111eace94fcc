/*
 * Takes one signed-in session through the app's main screens twice, first in the light scheme and
 * then in the dark one, with pictures named after the scheme. The two passes share the session
 * opened in the before hook, so each begins signed out and signs in again. Within a pass the steps
 * form one path, where a sheet or page is closed before the next is opened, so a step that does
 * not return stops those after it. Text over a picture or in a frame is measured from its pixels
 * by drawnContrast.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { writeAppSettings } from '../appSettings';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  CITY_HALL,
  openChatRoom,
  openSignedOut,
  openStore,
  pngPixels,
  scrollIntoView,
  settledShot,
  signIn,
} from '../steps';

const ROOM = 'room-001';
const STORE = 'store-001';

/**
 * The contrast between the darkest and the lightest pixel of what an element shows: its text
 * against its ground, where axe cannot tell the ground (a ticket drawn as a picture, a page in
 * a frame).
 */
async function drawnContrast(page: Page, element: Locator): Promise<number> {
  // The box and the clip are both measured from the main viewport's corner, even for an element in
  // a frame, so one can be passed as the other. Neither scrolls: the element must already be in
  // view.
  const box = (await element.boundingBox())!;
  const { data } = await pngPixels(page, await page.screenshot({ clip: box }));
  let darkest = 1;
  let lightest = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Undoes the sRGB curve, since luminance adds up light and not stored byte values. A channel
    // of 18 becomes about 0.006, one of 255 becomes 1.
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    const l = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    darkest = Math.min(darkest, l);
    lightest = Math.max(lightest, l);
  }
  // The 0.05 keeps the divisor above zero and bounds the result: 1 for a single flat colour, 21
  // for white with black. White on rgb(18, 18, 18) gives 1.05 / 0.056, about 18.7.
  return (lightest + 0.05) / (darkest + 0.05);
}

/**
 * The main screens and sheets, light and dark: each is screenshot and checked by axe (its
 * contrast rule included), so a text that does not read on its ground fails the screen.
 */
describe('every main screen and sheet reads well in light and in dark mode', { timeout: TEST_TIMEOUT_MS * 8 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('dark-mode', { clock: '14:00', position: CITY_HALL });
    // The assistant's button needs this server flag as well as the app setting stored in each
    // pass.
    await session.control('POST', '/__test/feature-flags', {
      useAiAssistant: true,
      aiAssistantUrlUser: `${session.server.url}/dev/assistant#top`,
    });
  });

  after(async () => {
    await session?.close();
  });

  // Limited to the navigation bar because a screen can have tabs of its own, such as the one for
  // chats below.
  const tab = (name: string | RegExp) => session.page.getByRole('navigation').getByRole('tab', { name });

  for (const scheme of ['light', 'dark'] as const) {
    it(`${scheme}: the nearby list and its sort sheet, the bag and its vouchers, the community, a chat room, a store, the more menu, settings, notifications and the assistant`, async () => {
      const { page } = session;
      const shot = (name: string) => settledShot(session, `${scheme}-${name}`, 500);
      // The app follows the phone's setting (its own is left at "system").
      await page.emulateMedia({ colorScheme: scheme });
      await openSignedOut(session);
      await signIn(session);
      await writeAppSettings(page, { showAiAssistantButton: true });
      await page.reload();
      await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // Compares two booleans, so it fails both ways: dark must have exactly this ground and light
      // must not. Without it, a scheme that had no effect could pass with the same pictures twice.
      assert.equal(
        background === 'rgb(18, 18, 18)',
        scheme === 'dark',
        `the page's ground in ${scheme}: ${background}`,
      );

      // The placeholder's test id has the same prefix as the real cards, so it is left out by
      // name.
      await page
        .locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])')
        .first()
        .waitFor({ timeout: 20_000 });
      await shot('nearby');
      await page.getByRole('button', { name: '필터' }).click();
      await page.getByTestId('sort-sheet').getByText('가까운 순').waitFor();
      await shot('sort-sheet');
      await page.keyboard.press('Escape');
      await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });

      await tab('내 가방').click();
      await page.getByTestId('profile-widget').waitFor();
      await shot('bag');
      await scrollIntoView(page.getByText('내 예약 할인', { exact: true }));
      await shot('bag-vouchers');
      // The voucher tickets are pictures under their texts: their name and count read on them.
      for (const text of [
        page.getByText('내 예약 할인', { exact: true }),
        page.getByRole('button', { name: /^내 예약 할인/ }).getByText(/^\d+개$/),
      ]) {
        const contrast = await drawnContrast(page, text);
        assert.ok(contrast >= 4.5, `${scheme}: a voucher ticket's text reads at ${contrast.toFixed(2)}:1`);
      }
      await page.getByText('내 예약 할인', { exact: true }).click();
      await page
        .getByRole('heading', { name: /예약 할인/ })
        .first()
        .waitFor();
      await shot('my-vouchers');
      await page.getByRole('button', { name: '뒤로' }).click();

      await tab('득템').click();
      await page.waitForTimeout(800);
      await shot('deuktem');

      await tab(/^커뮤니티/).click();
      await page.getByRole('tab', { name: /^대화/ }).click();
      // The locator is looked up afresh, so this ends only when no placeholder is left, or at once
      // if there were none.
      await page.getByTestId('chat-room-skeleton').first().waitFor({ state: 'detached' });
      await shot('chat-rooms');
      await openChatRoom(session, ROOM);
      await page.getByTestId('chat-message').last().waitFor();
      await shot('chat-room');
      await page.getByRole('button', { name: '뒤로' }).click();

      await openStore(session, STORE);
      await shot('store');
      await page.getByRole('button', { name: '뒤로' }).first().click();

      await tab('더보기').click();
      await page.getByTestId('more-screen').waitFor();
      await shot('more');
      await page.getByTestId('more-screen').getByRole('button', { name: /^설정/ }).click();
      await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
      await shot('settings');
      await page.getByRole('button', { name: '뒤로' }).click();

      // The notifications button is reached from the screen behind the centre button, so the pass
      // leaves the more menu first.
      await page.getByTestId('za-centre-button').click();
      await page.getByRole('button', { name: /^알림/ }).first().click();
      await page.getByRole('heading', { name: '알림' }).waitFor();
      await shot('notifications');
      await page.getByRole('button', { name: '뒤로' }).click();

      await page.getByRole('button', { name: 'AI 도우미' }).click();
      await page.getByRole('heading', { name: 'AI 도우미' }).waitFor();
      await page.frameLocator('iframe[title="AI 도우미"]').getByText('무엇을 도와드릴까요?').waitFor();
      await page.getByTestId('assistant-loading').waitFor({ state: 'detached' });
      await shot('assistant');
      // The assistant's own page reads in its frame whatever the app's brightness.
      const heading = page
        .frameLocator('iframe[title="AI 도우미"]')
        .getByRole('heading', { name: '무엇을 도와드릴까요?' });
      const framed = await drawnContrast(page, heading);
      assert.ok(framed >= 4.5, `${scheme}: the assistant's page reads at ${framed.toFixed(2)}:1`);
      // Accepts either way out of the assistant; first() is needed because a click on a locator
      // with two matches is an error.
      await page
        .getByRole('button', { name: '닫기' })
        .or(page.getByRole('button', { name: '뒤로' }))
        .first()
        .click();
      assert.deepEqual(session.pageErrors, []);
    });
  }
});
