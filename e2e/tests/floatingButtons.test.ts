import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  CITY_HALL,
  openChatRoom,
  openLink,
  openSignedOut,
  pngPixels,
  scrollIntoView,
  settledShot,
  signIn,
  signInWithFloatingButtons,
  steadyBox,
  waitUntil,
} from '../steps';

const CAFE = { id: 'store-001', name: '을지로 커피랩' };
/** The open room whose newest messages are files. */
const FILES_ROOM = 'room-004';

/** What a user can tap, as the tests read it from the page (independently of the app's own list). */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[contenteditable="true"]',
  ...[
    'button',
    'link',
    'switch',
    'checkbox',
    'radio',
    'tab',
    'menuitem',
    'option',
    'slider',
    'combobox',
    'textbox',
  ].map((role) => `[role="${role}"]`),
].join(', ');

/**
 * The floating buttons' boxes and every control on screen that one of them lies over, by name.
 * Every button, link, field and control role counts by its whole box, drawn where nothing but
 * the floating buttons lies over it: a full-width button or row as much as a small one. A row of
 * a long list (one drawn as the user scrolls) passes beneath the buttons while the list can
 * still move it out from under them: at the list's end every row counts.
 */
function coverage(page: Page) {
  return page.evaluate((CONTROLS) => {
    const stack = document.querySelector<HTMLElement>('[data-testid="global-fab-stack"]');
    const stackBox = stack?.getBoundingClientRect();
    const shown = stack !== null && getComputedStyle(stack).visibility !== 'hidden' && stackBox!.width > 0;
    const fabs = shown
      ? [...stack.querySelectorAll<HTMLElement>('button')]
          .filter((b) => getComputedStyle(b).visibility !== 'hidden')
          .map((b) => ({ name: b.getAttribute('aria-label') ?? '', box: b.getBoundingClientRect() }))
          .filter((f) => f.box.width > 0)
      : [];
    // The claim's floating countdown button floats over the main screen's tabs as well (not
    // over a page opened above them).
    const claimFound = document.querySelector<HTMLElement>('[data-testid="preoccupy-button"]');
    const claimBox = claimFound?.getBoundingClientRect();
    const claimHit =
      claimBox && claimBox.width > 0
        ? document
            .elementsFromPoint((claimBox.left + claimBox.right) / 2, (claimBox.top + claimBox.bottom) / 2)
            .find((h) => !stack?.contains(h))
        : undefined;
    const claimButton = claimFound && claimHit && claimFound.contains(claimHit) ? claimFound : undefined;
    const floating = [...fabs, ...(claimButton ? [{ name: '선점 버튼', box: claimBox! }] : [])];
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const nameOf = (e: Element) =>
      (e.getAttribute('aria-label') || e.textContent?.trim().slice(0, 30) || e.tagName).replace(/\s+/g, ' ');
    const drawnOnTop = (e: Element, r: DOMRect) => {
      const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
      const hit = document.elementsFromPoint(x, y).find((h) => !stack?.contains(h) && !claimButton?.contains(h));
      return hit !== undefined && (e.contains(hit) || hit.contains(e));
    };
    // What the page can still scroll up from under a floating thing is not in the way of it.
    const scrollsClear = (list: Element | null | undefined, r: DOMRect, over: DOMRect) =>
      !!list && list.scrollHeight - list.scrollTop - list.clientHeight >= r.bottom - over.top;
    /** The part of the element's box that is drawn: inside every box around it that clips. */
    const drawnBox = (e: Element) => {
      let { left, top, right, bottom } = e.getBoundingClientRect();
      for (let p = e.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const covered = new Set<string>();
    const check = (e: Element, label: string) => {
      const r = drawnBox(e);
      if (r.width === 0 || r.height === 0) return;
      for (const f of floating) {
        if (!overlaps(r, f.box)) continue;
        // The buttons step aside on every page but a long list, whose rows pass beneath them.
        // The claim's button stands where it stands: the tabs keep it a band of its own, and
        // no row lies under it at any scroll.
        const list = f.name === '선점 버튼' ? undefined : e.parentElement?.closest('[data-floating-beneath]');
        if (!scrollsClear(list, r, f.box)) covered.add(`${label} (under ${f.name})`);
      }
    };
    for (const control of document.querySelectorAll(CONTROLS)) {
      if (
        stack?.contains(control) ||
        claimButton?.contains(control) ||
        (claimButton !== undefined && control.contains(claimButton)) ||
        control.closest('[aria-hidden="true"], [inert]')
      )
        continue;
      const r = control.getBoundingClientRect();
      if (
        r.width === 0 ||
        r.height === 0 ||
        r.bottom <= 0 ||
        r.top >= innerHeight ||
        getComputedStyle(control).visibility === 'hidden' ||
        !drawnOnTop(control, r)
      )
        continue;
      check(control, nameOf(control));
    }
    const s = stackBox ?? new DOMRect();
    return {
      box: { x: s.left, y: s.top, width: s.width, height: s.height },
      shown,
      fabs: fabs.map((f) => f.name),
      covered: [...covered],
    };
  }, CONTROLS);
}

/**
 * The buttons once they have stepped aside: they move as the page settles, so this waits (with a
 * bound) until they cover no control — and, with `shown`, until they show — then reads them; a
 * stack that never gets there is read as it is, for the test to fail on.
 */
async function settledCoverage(page: Page, where: string, { shown = false } = {}) {
  let last: Awaited<ReturnType<typeof coverage>> | undefined;
  await waitUntil(
    `${where}: the buttons step aside`,
    async () => {
      last = await coverage(page);
      if (last.covered.length > 0) return `they cover ${last.covered.join(', ')}`;
      return shown && !last.shown ? 'they hide' : undefined;
    },
    10_000,
  ).catch(() => {});
  return last ?? coverage(page);
}

/**
 * Every control a floating button lies over, frame by frame: from the first frame that holds
 * `ready` (a selector) and for `frames` frames after it, what is drawn beneath each button's box
 * at nine points. A row of a long list that can still scroll up from under it is not in the way.
 * Started before the step that opens the screen, it reads that screen's first frames.
 */
function coveredInFrames(page: Page, ready: string, frames = 40) {
  return page.evaluate(
    ([ready, count, CONTROLS]) =>
      new Promise<string[]>((resolve) => {
        const found = new Set<string>();
        let seen = 0;
        const look = () => {
          const stack = document.querySelector<HTMLElement>('[data-testid="global-fab-stack"]');
          if (document.querySelector(ready)) {
            if (stack && getComputedStyle(stack).visibility !== 'hidden') {
              for (const fab of stack.querySelectorAll<HTMLElement>('button')) {
                const r = fab.getBoundingClientRect();
                if (r.width === 0 || getComputedStyle(fab).visibility === 'hidden') continue;
                for (const across of [0.2, 0.5, 0.8]) {
                  for (const down of [0.2, 0.5, 0.8]) {
                    const hit = document
                      .elementsFromPoint(r.left + r.width * across, r.top + r.height * down)
                      .find((e) => !stack.contains(e));
                    const control = hit?.closest(CONTROLS);
                    if (!control || control.closest('[aria-hidden="true"], [inert]')) continue;
                    const list = control.parentElement?.closest('[data-floating-beneath]');
                    if (
                      list &&
                      list.scrollHeight - list.scrollTop - list.clientHeight >=
                        control.getBoundingClientRect().bottom - r.top
                    )
                      continue;
                    found.add(
                      `frame ${seen}: ${fab.getAttribute('aria-label')} over ${(control.getAttribute('aria-label') || control.textContent || control.tagName).trim().slice(0, 30)}`,
                    );
                  }
                }
              }
            }
            seen++;
          }
          if (seen >= count) resolve([...found]);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [ready, frames, CONTROLS] as const,
  );
}

/**
 * What of the bag's packaging row (the row, its arrow) is drawn under the claim's button, with
 * the bag at its top and scrolled so that the row stands level with the button, as a user
 * scrolling it there would see it: the tabs keep the button a band of its own.
 */
function packagingRowUnderClaim(page: Page) {
  return page.evaluate(async () => {
    const bag = document.querySelector<HTMLElement>('[data-testid="my-bag-screen"]')!;
    const row = document.querySelector<HTMLElement>('[data-testid="my-packaging-widget"] button')!;
    // The arrow at the row's end: its last picture.
    const arrow = [...row.querySelectorAll('svg')].at(-1)!;
    const claim = document.querySelector<HTMLElement>('[data-testid="preoccupy-button"]')!.getBoundingClientRect();
    const drawnBox = (e: Element) => {
      let { left, top, right, bottom } = e.getBoundingClientRect();
      for (let p = e.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    const under = (e: Element) => {
      const r = drawnBox(e);
      return (
        r.left < r.right &&
        r.top < r.bottom &&
        r.left < claim.right &&
        claim.left < r.right &&
        r.top < claim.bottom &&
        claim.top < r.bottom
      );
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const found: string[] = [];
    for (const at of ['top', 'level with the button'] as const) {
      bag.scrollTop = 0;
      if (at !== 'top') {
        const r = row.getBoundingClientRect();
        bag.scrollTop = (r.top + r.bottom) / 2 - (claim.top + claim.bottom) / 2;
      }
      await frame();
      if (under(row)) found.push(`${at}: 포장 주문 row`);
      if (under(arrow)) found.push(`${at}: its arrow`);
    }
    bag.scrollTop = 0;
    return found;
  });
}

/** The innermost boxes of the page that scroll. */
function scrollers(page: Page, to: 'top' | 'end') {
  return page.evaluate((to) => {
    for (const e of document.querySelectorAll<HTMLElement>('*')) {
      if (e.scrollHeight > e.clientHeight + 20 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))
        e.scrollTop = to === 'top' ? 0 : e.scrollHeight;
    }
  }, to);
}

/** Scrolls every scrolled box of the page to its end, as the user would, and lets it settle. */
async function scrollToEnd(page: Page) {
  await scrollers(page, 'end');
  await page.waitForTimeout(700);
  // A list that draws more rows as its end comes near grows once more.
  await scrollers(page, 'end');
  await page.waitForTimeout(700);
}

/**
 * Moves every scrolled box of the page to `offset` pixels from its top (or its end, if nearer);
 * answers whether all of them stand at their end.
 */
function scrollTo(page: Page, offset: number) {
  return page.evaluate((offset) => {
    let atEnd = true;
    for (const e of document.querySelectorAll<HTMLElement>('*')) {
      if (
        e.scrollHeight <= e.clientHeight + 20 ||
        !['auto', 'scroll'].includes(getComputedStyle(e).overflowY) ||
        e.closest('[aria-hidden="true"], [inert]')
      )
        continue;
      const end = e.scrollHeight - e.clientHeight;
      e.scrollTop = Math.min(offset, end);
      if (e.scrollTop < end - 1) atEnd = false;
    }
    return atEnd;
  }, offset);
}

/**
 * The floating buttons drawn on top at their middle while a dialog or a sheet is open: none
 * should be, each lies under the backdrop, dimmed with the page.
 */
function floatingOverBackdrop(page: Page) {
  return page.evaluate(() => {
    const stack = document.querySelector('[data-testid="global-fab-stack"]');
    const claim = document.querySelector<HTMLElement>('[data-testid="preoccupy-button"]');
    const floating = [...(stack ? stack.querySelectorAll<HTMLElement>('button') : []), ...(claim ? [claim] : [])];
    const onTop: string[] = [];
    for (const button of floating) {
      const r = button.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(button).visibility === 'hidden') continue;
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      if (hit && button.contains(hit))
        onTop.push(button.getAttribute('aria-label') ?? button.dataset.testid ?? 'button');
    }
    return onTop;
  });
}

/** Relative luminance of an sRGB colour. */
function luminance([r, g, b]: readonly number[]): number {
  const [lr, lg, lb] = [r!, g!, b!].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/** The contrast of the claim countdown's text colour against the ground it is drawn on (the middle luminance of its box). */
async function countdownContrast(page: Page): Promise<number> {
  const label = page.getByTestId('preoccupy-label');
  const colour = await label.evaluate((e) =>
    getComputedStyle(e)
      .color.match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number),
  );
  const { data } = await pngPixels(
    page,
    await page.screenshot({ clip: (await label.boundingBox())!, animations: 'disabled' }),
  );
  const grounds: number[] = [];
  for (let i = 0; i < data.length; i += 4) grounds.push(luminance([data[i]!, data[i + 1]!, data[i + 2]!]));
  grounds.sort((a, b) => a - b);
  const ground = grounds[Math.floor(grounds.length / 2)]!;
  const text = luminance(colour);
  return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
}

describe(
  'the floating buttons never cover a control, show only where they can be used and go where the user drags them',
  { timeout: TEST_TIMEOUT_MS * 12 },
  () => {
    let session: Session;

    before(async () => {
      // The user stands at Seoul City Hall, a few hundred metres from the café whose discount they
      // claim; at 14:00 it is open for hours yet, so the claim outlasts the file.
      session = await startSession('floating-buttons', { clock: '14:00', position: CITY_HALL });
      // The page functions below name their helpers; the test's compiler wraps named functions in a
      // helper of its own that the page lacks.
      await session.page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await session.control('POST', '/__test/feature-flags', {
        useAiAssistant: true,
        aiAssistantUrlUser: `${session.server.url}/dev/assistant#top`,
      });
    });

    after(async () => {
      await session?.close();
    });

    const tab = (name: string | RegExp) => session.page.getByRole('navigation').getByRole('tab', { name });

    /**
     * Checks the screen at its top and at its end: no floating button over any control. With
     * `shown`, the buttons show there (true: at both; 'end': at the end, where every page leaves
     * room for them, while its top is rows from edge to edge).
     */
    async function nothingCovered(
      where: string,
      { shown = false as boolean | 'end', ends = ['top', 'end'] as ('top' | 'end')[] } = {},
    ) {
      const { page } = session;
      for (const end of ends) {
        if (end === 'end') await scrollToEnd(page);
        const mustShow = shown === true || shown === end;
        const now = await settledCoverage(page, `${where} (${end})`, { shown: mustShow });
        assert.deepEqual(now.covered, [], `${where} (${end}): the buttons cover ${now.covered.join(', ')}`);
        if (mustShow) assert.equal(now.shown, true, `${where} (${end}): there is room for the buttons`);
        await settledShot(session, `${where}-${end}`, 300);
      }
    }

    /** Steps through the screen from its top to its end, 250 px at a time: no floating button over any control at any stop. */
    async function coveredNowhere(where: string) {
      const { page } = session;
      for (let stop = 0, offset = 0; stop < 40; stop++, offset += 250) {
        const atEnd = await scrollTo(page, offset);
        const now = await settledCoverage(page, `${where} at ${offset} px`);
        assert.deepEqual(now.covered, [], `${where} at ${offset} px: the buttons cover ${now.covered.join(', ')}`);
        if (atEnd) break;
      }
      await settledShot(session, `${where}-walked`, 300);
      await scrollTo(page, 0);
    }

    /** A dialog or sheet open: every floating button lies under its backdrop. */
    async function underTheBackdrop(where: string, dialog: Locator) {
      await dialog.waitFor();
      // Let it finish coming in.
      await session.page.waitForTimeout(400);
      assert.deepEqual(
        await floatingOverBackdrop(session.page),
        [],
        `${where}: floating buttons are drawn over the backdrop`,
      );
      await settledShot(session, `${where}-dialog`, 0);
    }

    it('never shows them on the login and sign-up screens, and the assistant does not open by itself after a sign-in', async () => {
      const { page } = session;
      await signInWithFloatingButtons(session);
      await page.getByRole('button', { name: 'AI 도우미' }).waitFor();
      // Signed out from the bag's menu: the device keeps its settings.
      await tab('내 가방').click();
      await page.getByRole('button', { name: '메뉴' }).click();
      await page.getByRole('menuitem', { name: '로그아웃' }).click();
      await page.getByRole('dialog', { name: '로그아웃' }).getByRole('button', { name: '로그아웃' }).click();
      await page.getByLabel('아이디').waitFor();
      await page.waitForTimeout(500);
      assert.deepEqual((await coverage(page)).fabs, [], 'the login screen shows no floating button');
      for (const heading of ['회원가입', '아이디 찾기']) {
        await page.getByRole('button', { name: heading }).click();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        await page.waitForTimeout(300);
        assert.deepEqual((await coverage(page)).fabs, [], `${heading} shows no floating button`);
        await settledShot(session, `signed-out-${heading}`, 300);
        await page.getByRole('button', { name: '뒤로' }).first().click();
        await page.getByLabel('아이디').waitFor();
      }
      await signIn(session);
      await page.getByRole('button', { name: 'AI 도우미' }).waitFor();
      await page.waitForTimeout(1000);
      assert.equal(
        await page.getByRole('heading', { name: 'AI 도우미' }).count(),
        0,
        'the assistant opened by itself after the sign-in',
      );
      assert.equal(await page.locator('iframe[title="AI 도우미"]').count(), 0);
    });

    it("steps aside from the settings' switches and the bag's voucher counts", async () => {
      const { page } = session;
      await page.getByRole('button', { name: 'AI 도우미' }).waitFor();
      const start = await coverage(page);
      // Where nothing is in the way they stand where the app puts them: 16 from the right, 100 from the bottom.
      assert.deepEqual(
        { right: 412 - start.box.x - start.box.width, bottom: 915 - start.box.y - start.box.height },
        { right: 16, bottom: 100 },
      );

      await page.getByRole('navigation').getByRole('tab', { name: '더보기' }).click();
      await page.getByTestId('more-screen').getByRole('button', { name: /^설정/ }).click();
      await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
      for (const where of ['settings-top', 'settings-end']) {
        if (where === 'settings-end') await scrollToEnd(page);
        const now = await settledCoverage(page, where, { shown: true });
        assert.deepEqual(now.covered, [], `${where}: the buttons cover ${now.covered.join(', ')}`);
        assert.equal(now.shown, true, `${where}: there is room for the buttons`);
        await settledShot(session, where, 300);
      }
      // The auto sign-in switch is free to use.
      const autoLogin = page.getByRole('switch', { name: '자동 로그인' });
      await scrollIntoView(autoLogin);
      assert.deepEqual((await settledCoverage(page, 'auto sign-in')).covered, []);
      await autoLogin.click();
      assert.equal(await autoLogin.isChecked(), false);
      await autoLogin.click();

      await page.getByRole('button', { name: '뒤로' }).click();
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      await page.getByText('예약 할인', { exact: true }).waitFor();
      // Each voucher tile of the bag brought to where the buttons stand: its count stays readable.
      for (const title of ['내 예약 할인', '선물한 예약 할인']) {
        // The tiles come with the bag's reply, drawn after the section's heading.
        await page.getByTestId('my-bag-screen').getByText(title, { exact: true }).first().waitFor();
        await page.getByTestId('my-bag-screen').evaluate((bag, title) => {
          const label = [...bag.querySelectorAll<HTMLElement>('*')].find(
            (e) => e.children.length === 0 && e.textContent?.trim() === title,
          )!;
          const scroller = [bag, ...bag.querySelectorAll<HTMLElement>('*')].find(
            (e) => e.scrollHeight > e.clientHeight + 200 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
          )!;
          const r = label.getBoundingClientRect();
          scroller.scrollTop += r.top + r.height / 2 - (915 - 100 - 44);
        }, title);
        const readCount = () =>
          page.getByTestId('my-bag-screen').evaluate((bag, title) => {
            const label = [...bag.querySelectorAll<HTMLElement>('*')].find(
              (e) => e.children.length === 0 && e.textContent?.trim() === title,
            )!;
            let tile: HTMLElement = label;
            while (
              tile.parentElement &&
              !/^[\d,]+개$/.test(
                [...tile.querySelectorAll('*')]
                  .map((e) => e.textContent?.trim())
                  .find((t) => /^[\d,]+개$/.test(t ?? '')) ?? '',
              )
            )
              tile = tile.parentElement;
            const number = [...tile.querySelectorAll<HTMLElement>('*')].find(
              (e) => /^[\d,]+개$/.test(e.textContent?.trim() ?? '') && e.children.length === 0,
            )!;
            const r = number.getBoundingClientRect();
            return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, text: number.textContent };
          }, title);
        const countCovered = async () => {
          const [count, { box, covered }] = [await readCount(), await coverage(page)];
          const over =
            count.left < box.x + box.width &&
            box.x < count.right &&
            count.top < box.y + box.height &&
            box.y < count.bottom;
          return { count, over, covered };
        };
        await waitUntil(
          `${title}: the buttons step aside from the count`,
          async () => ((await countCovered()).over ? 'over the count' : undefined),
          10_000,
        ).catch(() => {});
        const { count, over } = await countCovered();
        assert.ok(!over, `${title}: the count ${count.text} lies under the buttons`);
        assert.deepEqual((await settledCoverage(page, title)).covered, []);
        await settledShot(session, `bag-${title}`, 300);
      }
    });

    it('stays where the user drags it, also after a restart, and still opens on a tap', async () => {
      const { page } = session;
      await tab('득템').click();
      await page.getByTestId('zunaro-box-screen').waitFor();
      const stack = page.getByTestId('global-fab-stack');
      const before = await steadyBox(stack, 'the box tab: the buttons');
      const grab = { x: before.x + before.width / 2, y: before.y + 20 };
      const release = { x: 24 + before.width / 2, y: grab.y - 320 };
      // Where the buttons stand as the finger comes down: the screen beneath may still have moved
      // them (stepping aside from a control that came) since they were last read.
      await page.evaluate(() => {
        const w = window as unknown as { __pressedAt?: { x: number; y: number } };
        const keep = () => {
          const box = document.querySelector('[data-testid="global-fab-stack"]')?.getBoundingClientRect();
          if (box) w.__pressedAt = { x: box.x, y: box.y };
        };
        window.addEventListener('pointerdown', keep, { capture: true, once: true });
      });
      await page.mouse.move(grab.x, grab.y);
      await page.mouse.down();
      await page.mouse.move(grab.x - 150, grab.y - 300, { steps: 8 });
      await page.mouse.move(release.x, release.y, { steps: 4 });
      await page.mouse.up();
      const dropped = await steadyBox(stack, 'dropped: the buttons');
      const pressedAt = await page.evaluate(
        () => (window as unknown as { __pressedAt: { x: number; y: number } }).__pressedAt,
      );
      // A drag is not a tap: no capture started.
      assert.equal(await page.getByRole('dialog', { name: '화면 수정 요청' }).count(), 0);
      // Moved as far as the finger moved, from where it was grabbed.
      const wanted = { x: pressedAt.x + release.x - grab.x, y: pressedAt.y + release.y - grab.y };
      assert.ok(
        Math.abs(dropped.x - wanted.x) <= 2 && Math.abs(dropped.y - wanted.y) <= 2,
        `dropped at ${JSON.stringify(dropped)}, not ${JSON.stringify(wanted)} (grabbed at ${JSON.stringify(pressedAt)}, read before at ${JSON.stringify(before)})`,
      );
      await settledShot(session, 'dragged', 300);

      await page.reload();
      await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
      await tab('득템').click();
      await page.getByRole('button', { name: 'AI 도우미' }).waitFor();
      await page.getByTestId('zunaro-box-screen').waitFor();
      const restarted = await steadyBox(stack, 'after a restart: the buttons');
      assert.ok(
        Math.abs(restarted.x - dropped.x) <= 2 && Math.abs(restarted.y - dropped.y) <= 2,
        `after a restart at ${JSON.stringify(restarted)}`,
      );

      await page.getByRole('button', { name: '스크린샷 피드백' }).click();
      await page.getByRole('dialog', { name: '화면 수정 요청' }).waitFor();
      await page.getByRole('button', { name: '취소' }).click();
      assert.deepEqual(session.pageErrors, []);
    });

    it('claims a discount: the buttons stand above its floating card', async () => {
      const { page } = session;
      // Back at the place the app gives them (the dragged place is the device's, forgotten with its storage).
      await openSignedOut(session);
      await signInWithFloatingButtons(session);
      await openLink(session, `zunaro://store/${CAFE.id}`);
      await page.getByRole('heading', { level: 1, name: CAFE.name }).waitFor();
      const section = page.getByTestId('zunaro-section');
      await scrollIntoView(section);
      await section.getByRole('button', { name: /선점\/포장 하기/ }).click();
      await page.getByTestId('receipt-method-sheet').getByText('매장 방문').click();
      await page.getByRole('dialog', { name: '당일 할인 선점' }).getByRole('button', { name: '선점하기' }).click();
      const success = page.getByTestId('claim-success-sheet');
      await success.getByText('선점 완료!').waitFor();
      await success.getByRole('button', { name: '확인' }).click();
      await section.getByTestId('zunaro-card-held').waitFor();
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('preoccupy-button').waitFor();
      await tab('득템').click();
      // Where nothing is in the way they stand where the app puts them: 16 from the right, and 200
      // from the bottom while a claim is live (100 without one).
      let box = (await coverage(page)).box;
      await waitUntil(
        'the buttons lift above the claim',
        async () => {
          box = (await coverage(page)).box;
          const at = { right: Math.round(412 - box.x - box.width), bottom: Math.round(915 - box.y - box.height) };
          return at.right === 16 && at.bottom === 200 ? undefined : JSON.stringify(at);
        },
        10_000,
      );
    });

    for (const scheme of ['light', 'dark'] as const) {
      it(`${scheme}: with a live claim no button covers a control on any screen, and the claim's countdown reads`, async () => {
        const { page } = session;
        const where = (name: string) => `${scheme}-${name}`;
        await page.emulateMedia({ colorScheme: scheme });
        await page.reload();
        await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
        await page.getByTestId('preoccupy-button').waitFor();
        // The reload keeps the tab of the walk before; the walk starts on the centre tab.
        await page.getByTestId('za-centre-button').click();

        const contrast = await countdownContrast(page);
        assert.ok(contrast >= 4.5, `${scheme}: the claim's countdown reads at ${contrast.toFixed(2)}:1`);

        await page
          .locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])')
          .first()
          .waitFor({ timeout: 20_000 });
        await nothingCovered(where('nearby'), { shown: true });

        await openLink(session, `zunaro://store/${CAFE.id}`);
        await page.getByRole('heading', { level: 1, name: CAFE.name }).waitFor();
        await page.getByTestId('zunaro-section').getByTestId('zunaro-card-held').waitFor();
        await nothingCovered(where('store'));
        await page.getByRole('button', { name: '뒤로' }).first().click();

        await tab('득템').click();
        await page.getByRole('button', { name: /P로 응모하기$/ }).waitFor();
        await nothingCovered(where('deuktem'), { shown: true });

        await tab('내 가방').click();
        await page.getByTestId('my-bag-screen').getByText('내 예약 할인', { exact: true }).first().waitFor();
        await nothingCovered(where('bag'), { shown: true });
        // Scrolled to its end, the bag keeps its bar: its title and menu on the bar's own ground.
        const bar = await page.evaluate(() => {
          const header = document.querySelector<HTMLElement>('[data-testid="main-screen"] header')!;
          const title = [...header.querySelectorAll<HTMLElement>('*')].find(
            (e) => e.textContent?.trim() === '내 가방' && e.children.length === 0,
          )!;
          return {
            ground: getComputedStyle(header).backgroundColor,
            titleShown:
              getComputedStyle(title).visibility !== 'hidden' && Number(getComputedStyle(title).opacity) > 0.9,
          };
        });
        assert.ok(
          bar.titleShown && !/rgba\(0, 0, 0, 0\)|transparent/.test(bar.ground),
          `${scheme}: the bag's bar faded away as it scrolled: ${JSON.stringify(bar)}`,
        );
        // At its end the bag's last tile lies clear above the buttons and the claim's button.
        const lastRowBottom = await page.getByTestId('my-bag-screen').evaluate((bag) =>
          Math.max(
            ...[...bag.querySelectorAll('*')]
              .filter(
                (e) =>
                  e instanceof SVGSVGElement ||
                  e instanceof HTMLImageElement ||
                  [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
              )
              .map((e) => e.getBoundingClientRect())
              .filter((r) => r.height > 0)
              .map((r) => r.bottom),
          ),
        );
        const floatingTop = Math.min(
          (await coverage(page)).box.y,
          (await page.getByTestId('preoccupy-button').boundingBox())!.y,
        );
        assert.ok(
          lastRowBottom <= floatingTop,
          `${scheme}: the bag's last row ends at ${lastRowBottom}, under what floats from ${floatingTop}`,
        );
        // The packaging row, wherever the bag is scrolled, is never drawn under the claim's button.
        await page.getByTestId('my-packaging-widget').getByText('포장 주문', { exact: true }).waitFor();
        assert.deepEqual(
          await packagingRowUnderClaim(page),
          [],
          `${scheme}: the claim's button lies over the bag's packaging row`,
        );

        await tab('더보기').click();
        await page.getByTestId('more-screen').waitFor();
        // Its rows reach from edge to edge: the buttons show at its end, where it leaves them room.
        await nothingCovered(where('more'), { shown: 'end' });
        await page.getByTestId('more-screen').getByRole('button', { name: /^설정/ }).click();
        await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
        await nothingCovered(where('settings'), { shown: true });
        await page.getByRole('button', { name: '뒤로' }).click();

        await openChatRoom(session, FILES_ROOM);
        await page.getByRole('button', { name: '다운로드' }).last().waitFor();
        await nothingCovered(where('chat-files'), { ends: ['end'] });
        await page.getByRole('button', { name: '뒤로' }).first().click();

        await tab(/^커뮤니티/).click();
        await page.getByRole('tab', { name: /^포스팅/ }).click();
        await page.getByRole('button', { name: '글쓰기' }).click();
        await page.getByTestId('write-post-screen').waitFor();
        await page.getByText('사진/동영상 추가').waitFor();
        await nothingCovered(where('post-editor'), { shown: true });
        await page.getByRole('button', { name: '뒤로' }).first().click();
        await page.getByTestId('write-post-screen').waitFor({ state: 'detached' });

        // The assistant's page has no assistant button, and a quick second tap opens no second page.
        await page.getByRole('button', { name: 'AI 도우미' }).dblclick();
        await page.getByRole('heading', { name: 'AI 도우미' }).waitFor();
        await page.waitForTimeout(700);
        assert.deepEqual(
          (await coverage(page)).fabs.filter((name) => name === 'AI 도우미'),
          [],
          'the assistant page shows the assistant button',
        );
        await settledShot(session, where('assistant'), 300);
        await page
          .getByRole('button', { name: '닫기' })
          .or(page.getByRole('button', { name: '뒤로' }))
          .first()
          .click();
        await page.getByRole('heading', { name: 'AI 도우미' }).waitFor({ state: 'detached' });
        await page.getByTestId('main-screen').waitFor();
        // The second tap landed on nothing: no capture of the screen started either.
        assert.equal(await page.getByRole('dialog', { name: '화면 수정 요청' }).count(), 0);
        assert.equal(await page.locator('iframe[title="AI 도우미"]').count(), 0, 'a second assistant page stayed open');
        assert.deepEqual(session.pageErrors, []);
      });
    }

    it('with a live claim nothing is covered as the post editor, the groups, the settings, the bag and the checkout scroll, and every dialog and sheet lies over the buttons', async () => {
      const { page } = session;
      await page.emulateMedia({ colorScheme: 'light' });
      await page.reload();
      await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
      await page.getByTestId('preoccupy-button').waitFor();

      // The post editor, empty and once its text is typed (the submit button shows then).
      await tab(/^커뮤니티/).click();
      await page.getByRole('tab', { name: /^포스팅/ }).click();
      await page.getByRole('button', { name: '글쓰기' }).click();
      const editor = page.getByTestId('write-post-screen');
      await editor.getByText('사진/동영상 추가').waitFor();
      await coveredNowhere('editor');
      await editor
        .getByRole('textbox', { name: '내용' })
        .fill('오늘 을지로 커피랩에서 마신 핸드드립이 정말 좋았어요. 다음 주에도 또 가려고요.');
      await coveredNowhere('editor-typed');
      await editor.getByRole('button', { name: '사진/동영상 추가' }).click();
      const picker = page.getByRole('dialog', { name: '이미지 선택' });
      await underTheBackdrop('editor-picker', picker);
      await page.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached' });
      // The typed text would be lost: the editor asks first, over the buttons.
      await page.getByRole('button', { name: '뒤로' }).first().click();
      const leave = page.getByRole('dialog', { name: '저장하지 않고 나가시겠습니까?' });
      await underTheBackdrop('editor-leave', leave);
      await leave.getByRole('button', { name: '나가기' }).click();
      await editor.waitFor({ state: 'detached' });

      // All groups, with the invitation above them, and the dialog that makes one. From the first
      // frame that shows the tab, no button lies over its first cards.
      const firstFrames = coveredInFrames(page, '[data-testid="all-groups-tab"]');
      await page.getByRole('tab', { name: '전체 그룹' }).click();
      assert.deepEqual(await firstFrames, [], 'the floating buttons lie over the groups as the tab opens');
      await page.getByTestId('all-groups-tab').getByRole('heading', { name: '그룹 초대' }).waitFor();
      await page.getByTestId('all-groups-tab').getByRole('heading', { name: '전체 그룹' }).waitFor();
      await coveredNowhere('all-groups');
      await page.getByRole('button', { name: '새 그룹 만들기' }).click();
      const create = page.getByRole('dialog', { name: '새 그룹 생성' });
      await underTheBackdrop('create-group', create);
      await create.getByRole('button', { name: '취소' }).click();
      await create.waitFor({ state: 'detached' });

      // The settings down to 데이터 관리, and its question.
      await tab('더보기').click();
      await page.getByTestId('more-screen').getByRole('button', { name: /^설정/ }).click();
      await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
      await page.getByRole('heading', { name: '데이터 관리' }).waitFor();
      await coveredNowhere('settings');
      const clear = page.getByRole('button', { name: /^캐시 삭제/ });
      await scrollIntoView(clear);
      await clear.click();
      const ask = page.getByRole('dialog', { name: '캐시 삭제' });
      await underTheBackdrop('clear-cache', ask);
      await ask.getByRole('button', { name: '취소' }).click();
      await ask.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '뒤로' }).click();

      // The bag with its packaging row, and its menu's question.
      await tab('내 가방').click();
      await page.getByTestId('my-packaging-widget').getByText('포장 주문', { exact: true }).waitFor();
      await coveredNowhere('bag');
      await page.getByRole('button', { name: '메뉴' }).click();
      await page.getByRole('menuitem', { name: '로그아웃' }).click();
      const logout = page.getByRole('dialog', { name: '로그아웃' });
      await underTheBackdrop('logout', logout);
      await logout.getByRole('button', { name: '취소' }).click();
      await logout.waitFor({ state: 'detached' });

      // A voucher's sheet, and the checkout with the user's saved card named 회사 카드.
      assert.equal(
        (
          await session.control('POST', '/__test/payments/cards', {
            userId: 'u-1001',
            id: 'card-company',
            cardLastFourDigits: '4444',
            cardBrand: 'MASTERCARD',
            cardName: '회사 카드',
          })
        ).success,
        true,
      );
      await session.control('POST', '/__test/feature-flags', {
        useDiscountCoupon: false,
        useVoucherPurchase: true,
        useCardPayment: true,
      });
      // The flags are read as the app starts.
      await page.reload();
      await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
      await openLink(session, `zunaro://store/${CAFE.id}`);
      await page.getByRole('heading', { level: 1, name: CAFE.name }).waitFor();
      const tile = page.getByTestId('voucher-card-voucher-store-001-set');
      await scrollIntoView(tile);
      await tile.click();
      const sheet = page.getByTestId('voucher-detail-sheet');
      await underTheBackdrop('voucher-sheet', sheet);
      await sheet.getByRole('button', { name: '구매' }).click();
      await page.getByRole('heading', { name: '바우처 결제' }).waitFor();
      await page.getByTestId('payment-cards').getByText('회사 카드').waitFor();
      await coveredNowhere('checkout');
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
