import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { settledShot, signInWithFloatingButtons, waitUntil } from '../steps';

/** The floating stack's box, and the controls on screen it overlaps (by their names). */
function coveredControls(page: Page) {
  return page.evaluate(() => {
    const stack = document.querySelector<HTMLElement>('[data-testid="global-fab-stack"]')!;
    const s = stack.getBoundingClientRect();
    const hidden = getComputedStyle(stack).visibility === 'hidden';
    const covered: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('button, [role="switch"], [role="button"], input, a[href]')) {
      if (stack.contains(control) || control.closest('[aria-hidden="true"], [inert]')) continue;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.width > window.innerWidth * 0.6) continue;
      if (r.left < s.right && s.left < r.right && r.top < s.bottom && s.top < r.bottom) covered.push(control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName);
    }
    return { box: { x: s.left, y: s.top, width: s.width, height: s.height }, hidden, covered };
  });
}

/**
 * The stack once it has stepped aside: it moves as the page settles, so this waits (with a bound)
 * until it covers no control — and, with `shown`, until it shows — then reads it; a stack that
 * never gets there is read as it is, for the test to fail on.
 */
async function settledCoverage(page: Page, where: string, { shown = false } = {}) {
  let last: Awaited<ReturnType<typeof coveredControls>> | undefined;
  await waitUntil(`${where}: the buttons step aside`, async () => {
    last = await coveredControls(page);
    if (last.covered.length > 0) return `they cover ${last.covered.join(', ')}`;
    return shown && last.hidden ? 'they hide' : undefined;
  }, 10_000).catch(() => {});
  return last ?? coveredControls(page);
}

/** Scrolls every scrolled box of the page to its end, as the user would. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    for (const e of document.querySelectorAll<HTMLElement>('*')) {
      if (e.scrollHeight > e.clientHeight + 20 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY)) {
        e.scrollTop = e.scrollHeight;
      }
    }
  });
  await page.waitForTimeout(700);
}

describe('the floating buttons never cover a control and go where the user drags them', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('floating-buttons', { clock: '14:00' });
    await session.control('POST', '/__test/feature-flags', { useAiAssistant: true, aiAssistantUrlUser: `${session.server.url}/dev/assistant#top` });
  });

  after(async () => {
    await session?.close();
  });

  it('steps aside from the settings\' switches and the bag\'s voucher counts', async () => {
    const { page } = session;
    await signInWithFloatingButtons(session);
    await page.getByRole('button', { name: 'AI 도우미' }).waitFor();
    const start = await coveredControls(page);
    // Where nothing is in the way they stand where the app puts them: 16 from the right, 100 from the bottom.
    assert.deepEqual({ right: 412 - start.box.x - start.box.width, bottom: 915 - start.box.y - start.box.height }, { right: 16, bottom: 100 });

    await page.getByRole('navigation').getByRole('tab', { name: '더보기' }).click();
    await page.getByTestId('more-screen').getByRole('button', { name: /^설정/ }).click();
    await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
    for (const where of ['settings-top', 'settings-end']) {
      if (where === 'settings-end') await scrollToEnd(page);
      const now = await settledCoverage(page, where, { shown: true });
      assert.deepEqual(now.covered, [], `${where}: the buttons cover ${now.covered.join(', ')}`);
      assert.equal(now.hidden, false, `${where}: there is room for the buttons`);
      await settledShot(session, where, 300);
    }
    // The auto sign-in switch is free to use.
    const autoLogin = page.getByRole('switch', { name: '자동 로그인' });
    await autoLogin.scrollIntoViewIfNeeded();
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
        const label = [...bag.querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === title)!;
        const scroller = [bag, ...bag.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 200 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))!;
        const r = label.getBoundingClientRect();
        scroller.scrollTop += r.top + r.height / 2 - (915 - 100 - 44);
      }, title);
      const readCount = () => page.getByTestId('my-bag-screen').evaluate((bag, title) => {
        const label = [...bag.querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === title)!;
        let tile: HTMLElement = label;
        while (tile.parentElement && !/^\d+개$/.test([...tile.querySelectorAll('*')].map((e) => e.textContent?.trim()).find((t) => /^\d+개$/.test(t ?? '')) ?? '')) tile = tile.parentElement;
        const number = [...tile.querySelectorAll<HTMLElement>('*')].find((e) => /^\d+개$/.test(e.textContent?.trim() ?? '') && e.children.length === 0)!;
        const r = number.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, text: number.textContent };
      }, title);
      const countCovered = async () => {
        const [count, { box, covered }] = [await readCount(), await coveredControls(page)];
        const over = count.left < box.x + box.width && box.x < count.right && count.top < box.y + box.height && box.y < count.bottom;
        return { count, over, covered };
      };
      await waitUntil(`${title}: the buttons step aside from the count`, async () => ((await countCovered()).over ? 'over the count' : undefined), 10_000).catch(() => {});
      const { count, over, covered } = await countCovered();
      assert.ok(!over, `${title}: the count ${count.text} lies under the buttons`);
      assert.deepEqual(covered, []);
      await settledShot(session, `bag-${title}`, 300);
    }
  });

  it('stays where the user drags it, also after a restart, and still opens on a tap', async () => {
    const { page } = session;
    await page.getByRole('navigation').getByRole('tab', { name: '득템' }).click();
    await page.waitForTimeout(700);
    const before = (await coveredControls(page)).box;
    const grab = { x: before.x + before.width / 2, y: before.y + 20 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x - 150, grab.y - 300, { steps: 8 });
    await page.mouse.move(24 + before.width / 2, grab.y - 320, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    // A drag is not a tap: no capture started.
    assert.equal(await page.getByRole('dialog', { name: '화면 수정 요청' }).count(), 0);
    const dropped = (await coveredControls(page)).box;
    assert.ok(Math.abs(dropped.x - 24) <= 2 && Math.abs(dropped.y - (before.y - 320)) <= 2, `dropped at ${JSON.stringify(dropped)}`);
    await settledShot(session, 'dragged', 300);

    await page.reload();
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    await page.getByRole('navigation').getByRole('tab', { name: '득템' }).click();
    await page.getByRole('button', { name: 'AI 도우미' }).waitFor();
    await page.waitForTimeout(700);
    const restarted = (await coveredControls(page)).box;
    assert.ok(Math.abs(restarted.x - dropped.x) <= 2 && Math.abs(restarted.y - dropped.y) <= 2, `after a restart at ${JSON.stringify(restarted)}`);

    await page.getByRole('button', { name: '스크린샷 피드백' }).click();
    await page.getByRole('dialog', { name: '화면 수정 요청' }).waitFor();
    await page.getByRole('button', { name: '취소' }).click();
    assert.deepEqual(session.pageErrors, []);
  });

  it('floats over the signed-out pages too, as over every page, covering none of their controls', async () => {
    const { page } = session;
    // Signed out from the bag's menu: the device keeps its settings.
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: '로그아웃' }).click();
    await page.getByRole('dialog', { name: '로그아웃' }).getByRole('button', { name: '로그아웃' }).click();
    await page.getByLabel('아이디').waitFor();
    await page.getByRole('button', { name: 'AI 도우미' }).waitFor();
    for (const heading of ['회원가입', '아이디 찾기']) {
      await page.getByRole('button', { name: heading }).click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      for (const where of ['top', 'end']) {
        if (where === 'end') await scrollToEnd(page);
        const now = await settledCoverage(page, `${heading} (${where})`);
        assert.deepEqual(now.covered, [], `${heading} (${where}): the buttons cover ${now.covered.join(', ')}`);
        await settledShot(session, `signed-out-${heading}-${where}`, 300);
      }
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByLabel('아이디').waitFor();
    }
  });
});
