/*
 * Walks through sign-in, the category chips, a store page opened from the list and from the map,
 * and the sort sheet, checking after each step where the focus is. The tests share one session and
 * each continues from the screen and focus the previous one left, so their order matters, as does
 * the direction in which they tab. Tabbing helpers press a key and test the focus after each
 * press, up to a limit. Returning from a store page or sheet must put the focus back on the
 * control that opened it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { ACCOUNT, CITY_HALL, settledShot } from '../steps';

/**
 * The app with the keyboard alone: every step presses keys (page.keyboard), none clicks or
 * focuses an element itself, and where the focus lands is read from document.activeElement.
 */
describe(
  'keyboard only: sign in, a category, a store from the list and from the map, the sort',
  { timeout: TEST_TIMEOUT_MS * 3 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('keyboard', { clock: '14:00', position: CITY_HALL });
    });

    after(async () => {
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name, 600);

    // A locator that cannot be evaluated counts as not focused, so the tabbing goes on instead of
    // ending with that error.
    const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement).catch(() => false);

    /** What has the focus, as a test can name it. */
    const focusedTestId = () =>
      session.page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Falls back step by step: the test id of the element or its nearest ancestor, then its
        // marker id, then its tag name, and an empty string when nothing has the focus.
        return el?.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? el?.dataset.markerId ?? el?.tagName ?? '';
      });

    /** Presses Tab (or Shift+Tab) until `reached` answers true; fails after `max` presses. */
    async function tabUntil(reached: () => Promise<boolean>, what: string, { max = 60, back = false } = {}) {
      // The check follows the press, so an element that already has the focus is left first and
      // counts only when the focus comes round to it again.
      for (let i = 0; i < max; i++) {
        await session.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
        if (await reached()) return;
      }
      assert.fail(`${what}: not reached with ${max} presses of Tab (last: ${await focusedTestId()})`);
    }

    const tabTo = (locator: Locator, what: string, options?: { max?: number; back?: boolean }) =>
      tabUntil(() => isFocused(locator), what, options);

    /** Leaves a store page by its own back button, with the keyboard. */
    async function leaveStorePage() {
      const { page } = session;
      const screen = page.getByTestId('store-detail-screen');
      await screen.waitFor();
      // The search stays inside the store page, so a back button elsewhere in the document cannot
      // match.
      await tabTo(screen.getByRole('button', { name: '뒤로' }).first(), "the store page's back button");
      await page.keyboard.press('Enter');
      // Callers check where the focus returned, which makes sense only once the page is gone.
      await screen.waitFor({ state: 'detached' });
    }

    it('signs in with the keyboard, and the focus starts in the main screen, not on the page', async () => {
      const { page } = session;
      await session.open('/');
      const id = page.getByLabel('아이디');
      await id.waitFor();
      await tabTo(id, 'the id field');
      await page.keyboard.type(ACCOUNT.id);
      await tabTo(page.getByLabel('비밀번호'), 'the password field');
      await page.keyboard.type(ACCOUNT.password);
      await page.keyboard.press('Enter');
      await page.getByTestId('nearby-screen').waitFor();
      // The focus may move a little after the screen appears, so it is polled rather than read
      // once.
      await page.waitForFunction(
        () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'za-tab-body',
      );
      await page.locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])').first().waitFor();
      await shot('main');
    });

    it('chooses a category chip, a real button that tells it is pressed', async () => {
      const { page } = session;
      const cafe = page.getByTestId('category-chip-1');
      // Reading the unpressed state first proves that the key press below is what changes it.
      assert.equal(await cafe.getAttribute('aria-pressed'), 'false');
      await tabTo(cafe, 'the café chip');
      // Space here and Enter on the next chip cover both keys that activate a button.
      await page.keyboard.press('Space');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="category-chip-1"]')?.getAttribute('aria-pressed') === 'true',
      );
      // Back to every category, by the keyboard too.
      const all = page.getByTestId('category-chip-0');
      await tabTo(all, 'the chip of every category', { back: true });
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="category-chip-0"]')?.getAttribute('aria-pressed') === 'true',
      );
    });

    it('opens a store from the list and comes back to the same card', async () => {
      const { page } = session;
      // The pattern accepts 'store-card-store-001' but refuses a test id that starts with
      // 'store-card-skeleton', so a loading placeholder is not taken for a card.
      await tabUntil(async () => /^store-card-(?!skeleton)/.test(await focusedTestId()), 'a store card');
      // The id is kept before the page opens, to be compared with the focused card after the
      // return.
      const card = await focusedTestId();
      await page.keyboard.press('Enter');
      await page.getByTestId('store-detail-screen').waitFor();
      await shot('store-page');
      await leaveStorePage();
      // The card's one control has the focus again.
      await page.waitForFunction((wanted) => {
        // The focused element must itself have the button role, and its nearest test id must be
        // that of the card that was opened.
        const el = document.activeElement as HTMLElement | null;
        return (
          el?.getAttribute('role') === 'button' && el.closest<HTMLElement>('[data-testid]')?.dataset.testid === wanted
        );
      }, card);
    });

    it('opens a store from its map marker and comes back to the same marker', async () => {
      const { page } = session;
      // The tab list: one stop, arrows move along it, Enter chooses.
      await tabTo(page.getByRole('tab', { name: '매장 목록' }), 'the list tab', { back: true });
      await page.keyboard.press('ArrowRight');
      assert.ok(await isFocused(page.getByRole('tab', { name: /지도에서 찾기/ })));
      await page.keyboard.press('Enter');
      await page.getByTestId('store-map').waitFor();
      // Markers have to be in the document before tabbing starts, or the presses could run out
      // with nothing to reach.
      await page.locator('.za-store-marker').first().waitFor({ timeout: 20_000 });
      await tabUntil(
        () => page.evaluate(() => document.activeElement?.classList.contains('za-store-marker') === true),
        'a store marker',
        { max: 80 },
      );
      // Read while the marker still has the focus, because opening the card below moves on from
      // it. The id serves the last check, the name finds the dialog.
      const marker = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { id: el.dataset.markerId!, name: el.getAttribute('aria-label') ?? '', role: el.getAttribute('role') };
      });
      // A button named after its store, not its id.
      assert.equal(marker.role, 'button');
      assert.notEqual(marker.name, marker.id);
      assert.ok(marker.name.length > 0);
      await page.keyboard.press('Enter');
      // The dialog is found by the marker's own label, so this also checks that the card belongs
      // to the chosen store.
      const card = page.getByRole('dialog', { name: marker.name });
      await card.waitFor();
      await shot('map-store-card');
      await tabTo(card.getByRole('button', { name: '매장 상세보기' }), "the card's store button");
      await page.keyboard.press('Enter');
      await leaveStorePage();
      // Compares the marker id and not the element, so a marker drawn anew for the same store also
      // passes.
      await page.waitForFunction(
        (wanted) => (document.activeElement as HTMLElement | null)?.dataset.markerId === wanted,
        marker.id,
      );
    });

    it('changes the sort in its radio group, and the focus comes back to the filter button', async () => {
      const { page } = session;
      const filter = page.getByRole('button', { name: '필터' });
      await tabTo(filter, 'the filter button', { back: true, max: 80 });
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('sort-sheet');
      await sheet.waitFor();
      // Stops at whichever option takes the focus first; the assertion after it then shows that
      // the group is entered at '가까운 순'.
      await tabUntil(async () => (await sheet.locator('[role="radio"]:focus').count()) === 1, 'the sort options');
      const nearest = sheet.getByRole('radio', { name: '가까운 순' });
      assert.ok(await isFocused(nearest));
      await page.keyboard.press('ArrowDown');
      assert.ok(await isFocused(sheet.getByRole('radio', { name: '운영중인 매장 우선' })));
      // Going down and up again ends on '가까운 순', so Enter chooses that order and the reopened
      // sheet must show it as checked.
      await page.keyboard.press('ArrowUp');
      assert.ok(await isFocused(nearest));
      await shot('sort-sheet');
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      // Enter is pressed next without any tabbing, so the focus must be back on the filter button
      // for the sheet to open again.
      await page.waitForFunction(
        () => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label') === '필터',
      );
      // Opened again, the sheet tells the chosen order and starts on it; Escape closes it.
      await page.keyboard.press('Enter');
      await sheet.waitFor();
      assert.equal(await nearest.getAttribute('aria-checked'), 'true');
      await tabUntil(async () => (await sheet.locator('[role="radio"]:focus').count()) === 1, 'the sort options');
      assert.ok(await isFocused(nearest));
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // Closing with Escape must return the focus just as choosing an option does.
      await page.waitForFunction(
        () => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label') === '필터',
      );
    });
  },
);
