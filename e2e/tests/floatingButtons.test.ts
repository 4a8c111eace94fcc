import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  CITY_HALL,
  claimVisit,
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

/** Where the stack stands, by its distances from the window's right and bottom edges, and whether it shows. */
function stackPlace(page: Page) {
  return page.evaluate(() => {
    const stack = document.querySelector<HTMLElement>('[data-testid="global-fab-stack"]');
    if (!stack) return { right: 0, bottom: 0, shown: false, fabs: [] as string[] };
    const r = stack.getBoundingClientRect();
    const fabs = [...stack.querySelectorAll<HTMLElement>('button')]
      .filter((b) => getComputedStyle(b).visibility !== 'hidden' && b.getBoundingClientRect().width > 0)
      .map((b) => b.getAttribute('aria-label') ?? '');
    return {
      right: Math.round(innerWidth - r.right),
      bottom: Math.round(innerHeight - r.bottom),
      shown: getComputedStyle(stack).visibility !== 'hidden' && r.width > 0 && fabs.length > 0,
      fabs,
    };
  });
}

/**
 * Notes, frame by frame from now on, where the stack is drawn and whether it shows; the answer
 * stops it and gives each place seen once, as "right,bottom visibility".
 */
async function noteStackFrames(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    let on = true;
    const look = () => {
      if (!on) return;
      const stack = document.querySelector<HTMLElement>('[data-testid="global-fab-stack"]');
      const r = stack?.getBoundingClientRect();
      seen.add(
        stack && r
          ? `${Math.round(innerWidth - r.right)},${Math.round(innerHeight - r.bottom)} ${getComputedStyle(stack).visibility}`
          : 'none',
      );
      requestAnimationFrame(look);
    };
    // Read now and at the end as well: a screen with nothing to scroll may be walked before a
    // busy page draws its next frame.
    look();
    (window as unknown as { __stopStackFrames: () => string[] }).__stopStackFrames = () => {
      look();
      on = false;
      return [...seen];
    };
  });
  return () => page.evaluate(() => (window as unknown as { __stopStackFrames: () => string[] }).__stopStackFrames());
}

/**
 * Scrolls every box of the screen that scrolls from its top to its end as a user would, 300 px
 * at a time (a list that draws more rows near its end grows on meanwhile), and answers, for each
 * at its end, where its last row lies under what floats over it: the floating buttons and, over
 * the main screen's tabs, the claim's button. Each scroller's last row is the lowest text,
 * picture or icon drawn inside its visible box. `scrolled` counts the boxes walked.
 */
function walkToEnd(page: Page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.left < innerWidth &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        getComputedStyle(e).visibility !== 'hidden' &&
        !e.closest('[aria-hidden="true"], [inert]')
      );
    };
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (e) =>
        e.scrollHeight > e.clientHeight + 20 &&
        ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) &&
        visible(e),
    );
    const stack = document.querySelector<HTMLElement>('[data-testid="global-fab-stack"]');
    const claim = document.querySelector<HTMLElement>('[data-testid="preoccupy-button"]');
    const floating = [
      ...[...(stack?.querySelectorAll<HTMLElement>('button') ?? [])]
        .filter(visible)
        .map((b) => ({ name: b.getAttribute('aria-label') ?? '', box: b.getBoundingClientRect() })),
      ...(claim && visible(claim) ? [{ name: '선점 버튼', box: claim.getBoundingClientRect() }] : []),
    ];
    const under: string[] = [];
    for (const scroller of scrollers) {
      scroller.scrollTop = 0;
      await frame();
      // To the end, 300 px a step; at the end, a moment for what a list loads there.
      for (let step = 0, still = 0; step < 300 && still < 2; step++) {
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= end - 1) {
          await pause(700);
          still = scroller.scrollHeight - scroller.clientHeight <= end + 1 ? still + 1 : 0;
        } else scroller.scrollTop = Math.min(end, scroller.scrollTop + 300);
        await frame();
      }
      const v = scroller.getBoundingClientRect();
      let last = 0;
      for (const e of scroller.querySelectorAll('*')) {
        const drawn =
          e instanceof SVGSVGElement ||
          e instanceof HTMLImageElement ||
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (!drawn || !visible(e)) continue;
        const r = e.getBoundingClientRect();
        if (r.right <= v.left || r.left >= v.right || r.top >= v.bottom) continue;
        last = Math.max(last, Math.min(r.bottom, v.bottom));
      }
      const name = scroller.dataset.testid ?? scroller.getAttribute('aria-label') ?? scroller.tagName;
      for (const f of floating) {
        if (f.box.top < v.bottom && f.box.bottom > v.top && last > f.box.top)
          under.push(
            `${name}: its last row ends at ${Math.round(last)}, under ${f.name} from ${Math.round(f.box.top)}`,
          );
      }
    }
    return { scrolled: scrollers.length, under };
  });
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
  'the floating buttons stand where the app puts them, or where the user drags them, while the pages scroll under them to an end that leaves them room',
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
     * Walks the screen from its top to its end: in every frame of the walk the stack stands at
     * `at` and shows, and at the end every scroller's last row lies clear above what floats.
     * `scrolls`: the screen is one that scrolls, so the walk waits until it does.
     */
    async function staysPutAndEndsClear(where: string, at: { right: number; bottom: number }, scrolls = false) {
      const { page } = session;
      // A screen that scrolls may draw its rows a moment after its first one shows.
      if (scrolls)
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('*')].some(
              (e) =>
                e.scrollHeight > e.clientHeight + 20 &&
                ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) &&
                getComputedStyle(e).visibility !== 'hidden' &&
                !e.closest('[aria-hidden="true"], [inert]') &&
                e.getBoundingClientRect().height > 0 &&
                e.getBoundingClientRect().right > 0 &&
                e.getBoundingClientRect().left < innerWidth,
            ),
          undefined,
          { timeout: 15_000 },
        );
      const frames = await noteStackFrames(page);
      const { scrolled, under } = await walkToEnd(page);
      const seen = await frames();
      assert.deepEqual(
        seen,
        [`${at.right},${at.bottom} visible`],
        `${where}: the stack was drawn at ${seen.join(' | ')}`,
      );
      assert.deepEqual(under, [], `${where}: ${under.join('; ')}`);
      await settledShot(session, `${where}-end`, 300);
      return scrolled;
    }

    /**
     * The feed's own button to write a post stands above what floats at the bottom right (the
     * floating buttons, the claim's button), none of them over it, and a tap opens the editor.
     */
    async function writeButtonStandsClear(where: string) {
      const { page } = session;
      const write = page.getByRole('button', { name: '글쓰기' });
      const box = (await write.boundingBox())!;
      const floating = await page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLElement>(
            '[data-testid="global-fab-stack"] button, [data-testid="preoccupy-button"]',
          ),
        ].map((e) => {
          const r = e.getBoundingClientRect();
          return { name: e.getAttribute('aria-label') ?? e.dataset.testid, top: r.top, bottom: r.bottom };
        }),
      );
      const over = floating.filter((f) => f.top < box.y + box.height && box.y < f.bottom);
      assert.deepEqual(over, [], `${where}: the write button lies under ${JSON.stringify(over)}`);
      await write.click();
      await page.getByTestId('write-post-screen').waitFor();
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('write-post-screen').waitFor({ state: 'detached' });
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
      assert.deepEqual((await stackPlace(page)).fabs, [], 'the login screen shows no floating button');
      for (const heading of ['회원가입', '아이디 찾기']) {
        await page.getByRole('button', { name: heading }).click();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        await page.waitForTimeout(300);
        assert.deepEqual((await stackPlace(page)).fabs, [], `${heading} shows no floating button`);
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

    it("stands 16 from the right and 100 from the bottom on every tab while it scrolls, and each tab's last row scrolls clear of it", async () => {
      const { page } = session;
      const place = { right: 16, bottom: 100 };
      await page.getByRole('button', { name: 'AI 도우미' }).waitFor();
      // From its first frame, as the tab's content comes in under it.
      const frames = await noteStackFrames(page);
      await tab('내 가방').click();
      await page.getByTestId('my-bag-screen').getByText('내 예약 할인', { exact: true }).first().waitFor();
      await page.getByTestId('my-packaging-widget').getByText('포장 주문', { exact: true }).waitFor();
      assert.deepEqual(await frames(), ['16,100 visible'], 'the stack moved as the bag came in');
      assert.ok((await staysPutAndEndsClear('bag', place, true)) > 0, 'the bag scrolls');

      await tab('득템').click();
      await page.getByRole('button', { name: /P로 응모하기$/ }).waitFor();
      await staysPutAndEndsClear('deuktem', place);

      await page.getByTestId('za-centre-button').click();
      await page
        .locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])')
        .first()
        .waitFor({ timeout: 20_000 });
      assert.ok((await staysPutAndEndsClear('nearby', place, true)) > 0, 'the nearby list scrolls');

      await tab(/^커뮤니티/).click();
      await page.getByRole('tab', { name: /^대화/ }).click();
      await page.getByTestId('community-screen').getByRole('button', { name: '대화 추가' }).waitFor();
      await staysPutAndEndsClear('chats', place);
      await page.getByRole('tab', { name: /^포스팅/ }).click();
      await page.getByTestId('post-card-post-001').waitFor({ timeout: 15_000 });
      assert.ok((await staysPutAndEndsClear('feed', place, true)) > 0, 'the feed scrolls');
      await writeButtonStandsClear('feed');
      await page.getByRole('tab', { name: '전체 그룹' }).click();
      await page.getByTestId('all-groups-tab').getByRole('heading', { name: '전체 그룹' }).waitFor();
      await staysPutAndEndsClear('all-groups', place);
      await page.getByRole('tab', { name: '내 그룹' }).click();
      await page.waitForTimeout(500);
      await staysPutAndEndsClear('my-groups', place);

      await tab('더보기').click();
      await page.getByTestId('more-screen').waitFor();
      assert.ok((await staysPutAndEndsClear('more', place, true)) > 0, 'the more tab scrolls');

      // On a shorter phone the box tab scrolls too: its products scroll clear of the buttons.
      await page.setViewportSize({ width: 412, height: 640 });
      try {
        await tab('득템').click();
        await page.getByRole('button', { name: /P로 응모하기$/ }).waitFor();
        await page.waitForTimeout(300);
        assert.ok(
          (await staysPutAndEndsClear('deuktem-short', place, true)) > 0,
          'the box tab scrolls on a short phone',
        );
      } finally {
        await page.setViewportSize({ width: 412, height: 915 });
      }

      // The settings' last switch, beneath the buttons as the page opens, scrolls up clear of them and works.
      await tab('더보기').click();
      await page.getByTestId('more-screen').getByRole('button', { name: /^설정/ }).click();
      await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
      await staysPutAndEndsClear('settings', place);
      const autoLogin = page.getByRole('switch', { name: '자동 로그인' });
      await autoLogin.click();
      assert.equal(await autoLogin.isChecked(), false);
      await autoLogin.click();
      await page.getByRole('button', { name: '뒤로' }).click();
      assert.deepEqual(session.pageErrors, []);
    });

    it('stays where the user drags it, also as the page scrolls and after a restart, and still opens on a tap', async () => {
      const { page } = session;
      await tab('내 가방').click();
      await page.getByTestId('my-bag-screen').getByText('내 예약 할인', { exact: true }).first().waitFor();
      const stack = page.getByTestId('global-fab-stack');
      const before = (await stack.boundingBox())!;
      const grab = { x: before.x + before.width / 2, y: before.y + 20 };
      const release = { x: 24 + before.width / 2, y: grab.y - 320 };
      await page.mouse.move(grab.x, grab.y);
      await page.mouse.down();
      await page.mouse.move(grab.x - 150, grab.y - 300, { steps: 8 });
      await page.mouse.move(release.x, release.y, { steps: 4 });
      await page.mouse.up();
      const dropped = await steadyBox(stack, 'dropped: the buttons');
      // A drag is not a tap: no capture started.
      assert.equal(await page.getByRole('dialog', { name: '화면 수정 요청' }).count(), 0);
      // Moved as far as the finger moved, from where it was grabbed.
      const wanted = { x: before.x + release.x - grab.x, y: before.y + release.y - grab.y };
      assert.ok(
        Math.abs(dropped.x - wanted.x) <= 2 && Math.abs(dropped.y - wanted.y) <= 2,
        `dropped at ${JSON.stringify(dropped)}, not ${JSON.stringify(wanted)} (grabbed at ${JSON.stringify(before)})`,
      );
      const at = await stackPlace(page);
      const frames = await noteStackFrames(page);
      await walkToEnd(page);
      assert.deepEqual(
        await frames(),
        [`${at.right},${at.bottom} visible`],
        'the dragged stack moved as the bag scrolled',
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
      await claimVisit(session, CAFE.id, CAFE.name);
      await tab('득템').click();
      // 16 from the right, and 200 from the bottom while a claim is live (100 without one).
      await waitUntil(
        'the buttons lift above the claim',
        async () => {
          const at = await stackPlace(page);
          return at.right === 16 && at.bottom === 200 ? undefined : JSON.stringify(at);
        },
        10_000,
      );
    });

    it("with a live claim they stand 200 from the bottom on every tab while it scrolls; each tab's last row scrolls clear of them and of the claim's button, and the bag's packaging row opens from where it can be tapped", async () => {
      const { page } = session;
      const place = { right: 16, bottom: 200 };
      await page.getByTestId('za-centre-button').click();
      await page
        .locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])')
        .first()
        .waitFor({ timeout: 20_000 });
      await staysPutAndEndsClear('claim-nearby', place);

      await tab('득템').click();
      await page.getByRole('button', { name: /P로 응모하기$/ }).waitFor();
      await staysPutAndEndsClear('claim-deuktem', place);

      await tab(/^커뮤니티/).click();
      await page.getByRole('tab', { name: /^포스팅/ }).click();
      await page.getByTestId('post-card-post-001').waitFor({ timeout: 15_000 });
      await staysPutAndEndsClear('claim-feed', place);
      await writeButtonStandsClear('claim-feed');
      await page.getByRole('tab', { name: '전체 그룹' }).click();
      await page.getByTestId('all-groups-tab').getByRole('heading', { name: '전체 그룹' }).waitFor();
      await staysPutAndEndsClear('claim-all-groups', place);

      await tab('더보기').click();
      await page.getByTestId('more-screen').waitFor();
      await staysPutAndEndsClear('claim-more', place);

      await tab('내 가방').click();
      const row = page.getByTestId('my-packaging-widget');
      await row.getByText('포장 주문', { exact: true }).waitFor();
      await staysPutAndEndsClear('claim-bag', place);
      // Brought to the middle of the bag, nothing floats over the row: a finger on its arrow opens
      // the order history.
      await row.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      const arrow = await row.locator('svg').last().boundingBox();
      await page.touchscreen.tap(arrow!.x + arrow!.width / 2, arrow!.y + arrow!.height / 2);
      await page.getByTestId('packaging-order-history').getByRole('heading', { name: '포장 주문 이력' }).waitFor();
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('packaging-order-history').waitFor({ state: 'detached' });
      assert.deepEqual(session.pageErrors, []);
    });

    for (const scheme of ['light', 'dark'] as const) {
      it(`${scheme}: the claim's countdown reads, the bag keeps its bar as it scrolls, and the assistant's page shows no assistant button`, async () => {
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
        await settledShot(session, where('nearby'), 300);

        await tab('내 가방').click();
        await page.getByTestId('my-bag-screen').getByText('내 예약 할인', { exact: true }).first().waitFor();
        await walkToEnd(page);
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
        await settledShot(session, where('bag-end'), 300);

        // The assistant's page has no assistant button, and a quick second tap opens no second page.
        await page.getByRole('button', { name: 'AI 도우미' }).dblclick();
        await page.getByRole('heading', { name: 'AI 도우미' }).waitFor();
        await page.waitForTimeout(700);
        assert.deepEqual(
          (await stackPlace(page)).fabs.filter((name) => name === 'AI 도우미'),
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

    it("with a live claim the pages over the tabs end with room (a store, a chat room's files, the post editor, the checkout), and every dialog and sheet lies over the buttons", async () => {
      const { page } = session;
      const place = { right: 16, bottom: 200 };
      await page.emulateMedia({ colorScheme: 'light' });
      await page.reload();
      await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
      await page.getByTestId('preoccupy-button').waitFor();

      await openLink(session, `zunaro://store/${CAFE.id}`);
      await page.getByRole('heading', { level: 1, name: CAFE.name }).waitFor();
      await page.getByTestId('zunaro-section').getByTestId('zunaro-card-held').waitFor();
      assert.ok((await staysPutAndEndsClear('store', place, true)) > 0, 'the store page scrolls');
      await page.getByRole('button', { name: '뒤로' }).first().click();

      await openChatRoom(session, FILES_ROOM);
      await page.getByRole('button', { name: '다운로드' }).last().waitFor();
      await staysPutAndEndsClear('chat-files', place);
      await page.getByRole('button', { name: '뒤로' }).first().click();

      // The post editor once its text is typed, its picker, and its question before leaving.
      await tab(/^커뮤니티/).click();
      await page.getByRole('tab', { name: /^포스팅/ }).click();
      await page.getByRole('button', { name: '글쓰기' }).click();
      const editor = page.getByTestId('write-post-screen');
      await editor.getByText('사진/동영상 추가').waitFor();
      await editor
        .getByRole('textbox', { name: '내용' })
        .fill('오늘 을지로 커피랩에서 마신 핸드드립이 정말 좋았어요. 다음 주에도 또 가려고요.');
      await staysPutAndEndsClear('editor-typed', place);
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

      // The dialog that makes a group.
      await page.getByRole('tab', { name: '전체 그룹' }).click();
      await page.getByTestId('all-groups-tab').getByRole('heading', { name: '그룹 초대' }).waitFor();
      await page.getByRole('button', { name: '새 그룹 만들기' }).click();
      const create = page.getByRole('dialog', { name: '새 그룹 생성' });
      await underTheBackdrop('create-group', create);
      await create.getByRole('button', { name: '취소' }).click();
      await create.waitFor({ state: 'detached' });

      // The settings' question.
      await tab('더보기').click();
      await page.getByTestId('more-screen').getByRole('button', { name: /^설정/ }).click();
      await page.getByRole('heading', { name: '데이터 관리' }).waitFor();
      const clear = page.getByRole('button', { name: /^캐시 삭제/ });
      await scrollIntoView(clear);
      await clear.click();
      const ask = page.getByRole('dialog', { name: '캐시 삭제' });
      await underTheBackdrop('clear-cache', ask);
      await ask.getByRole('button', { name: '취소' }).click();
      await ask.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '뒤로' }).click();

      // The bag's menu and its question.
      await tab('내 가방').click();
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
      await staysPutAndEndsClear('checkout', place);
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
