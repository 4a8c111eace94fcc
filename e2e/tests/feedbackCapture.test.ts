import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  claimVisit,
  pngPixels,
  settledShot,
  signInWithFloatingButtons,
  steadyBox,
  waitUntil,
  watchSnacks,
  type OnPhone,
} from '../steps';

interface Region {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The bag's scrolled box: the element of the bag screen that scrolls. */
const BAG = '[data-testid="my-bag-screen"]';

/** The window's two halves, as a capture cut to a part of the screen shows in one of them. */
const HALVES: readonly Region[] = [
  { left: 0, top: 0, right: 206, bottom: 915 },
  { left: 206, top: 0, right: 412, bottom: 915 },
];

/**
 * The window in tiles of about a sixth of its width and a ninth of its height: a title drawn a
 * second time or a card moved by a margin changes a tile by far more than the drawing's own
 * antialiasing does, though little of a half.
 */
const TILES: readonly Region[] = Array.from({ length: 54 }, (_, i) => {
  const [column, row] = [i % 6, Math.floor(i / 6)];
  return {
    left: Math.round((column * 412) / 6),
    top: Math.round((row * 915) / 9),
    right: Math.round(((column + 1) * 412) / 6),
    bottom: Math.round(((row + 1) * 915) / 9),
  };
});

/**
 * How far a tile of the capture may lie from the screen: its text and pictures antialiased a
 * little apart; further at a device scale above 1, where the screen's pixels are drawn down to the
 * window's size and the capture's are not.
 */
const TILE_LIMIT = 6;
const TILE_LIMIT_SCALED = 16;

/** A tab a user opens, and what shows once its content has come. */
interface ShownTab {
  name: string;
  open(page: Page): Promise<void>;
}

const mainTab = (page: Page, name: string | RegExp) => page.getByRole('navigation').getByRole('tab', { name });
const communityTab = async (page: Page, name: RegExp) => {
  await mainTab(page, /^커뮤니티/).click();
  await page.getByRole('tab', { name }).click();
};

/**
 * Every main tab but the bag (whose scrolled page has its own test above) and the community's
 * sub-tabs, each a page of the sliding row of sub-tabs, with what a capture met on each: a
 * heading hidden by clipping, a row of tab pages slid sideways, a virtual list's rows, cards
 * that a wrapper's margin places.
 */
const TABS: readonly ShownTab[] = [
  {
    name: '내 주변',
    open: async (page) => {
      await page.getByTestId('za-centre-button').click();
      await page.getByTestId('nearby-screen').getByTestId('store-card-store-005').waitFor();
    },
  },
  {
    name: '지도에서 찾기',
    open: async (page) => {
      await page.getByRole('tab', { name: /지도에서 찾기/ }).click();
      // The markers' thumbnails are the pictures their own styles draw.
      await page.locator('.za-store-marker .za-marker-thumb.za-marker-shown').first().waitFor();
    },
  },
  {
    name: '득템',
    open: async (page) => {
      await mainTab(page, '득템').click();
      await page.getByTestId('zunaro-box-screen').getByTestId('roulette-game').waitFor();
    },
  },
  {
    name: '포스팅',
    open: async (page) => {
      await communityTab(page, /^포스팅/);
      await page.getByTestId('post-card-post-001').waitFor();
    },
  },
  {
    name: '대화',
    open: async (page) => {
      await communityTab(page, /^대화/);
      await page.getByText('단골손님', { exact: true }).first().waitFor();
    },
  },
  {
    name: '전체 그룹',
    open: async (page) => {
      await communityTab(page, /^전체 그룹/);
      await page.getByText('을지로 카페 산책', { exact: true }).first().waitFor();
    },
  },
  {
    name: '더보기',
    open: async (page) => {
      await mainTab(page, '더보기').click();
      await page.getByTestId('more-screen').getByRole('button', { name: /^설정/ }).waitFor();
      // Scrolled to its end: a list scrolled away from its top is drawn where it was scrolled.
      await page.getByTestId('more-screen').evaluate((more) => {
        for (const e of [more, ...more.querySelectorAll<HTMLElement>('*')])
          if (e.scrollHeight > e.clientHeight + 20 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))
            e.scrollTop = e.scrollHeight;
      });
    },
  },
];

/**
 * How far the picture the confirm dialog shows lies from a screenshot, in the mean difference of
 * a colour channel (0–255) over each region, both drawn at the window's size in CSS pixels.
 */
async function differenceFromScreen(page: Page, screen: Buffer, regions: readonly Region[]): Promise<number[]> {
  return page.evaluate(
    async ({ screen, regions }) => {
      const shownImage = new Image();
      await new Promise((resolve, reject) => {
        shownImage.onload = resolve;
        shownImage.onerror = reject;
        shownImage.src = `data:image/png;base64,${screen}`;
      });
      const [captured, shown] = [
        document.querySelector<HTMLCanvasElement>('[data-testid="feedback-preview"]')!,
        shownImage,
      ].map((img) => {
        const canvas = new OffscreenCanvas(window.innerWidth, window.innerHeight);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
        return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      });
      return regions.map((r) => {
        let sum = 0;
        let n = 0;
        for (let y = Math.round(r.top); y < Math.round(r.bottom); y++) {
          for (let x = Math.round(r.left); x < Math.round(r.right); x++) {
            const i = (y * window.innerWidth + x) * 4;
            for (let c = 0; c < 3; c++) sum += Math.abs(captured![i + c]! - shown![i + c]!);
            n += 3;
          }
        }
        return sum / n;
      });
    },
    { screen: screen.toString('base64'), regions },
  );
}

/** The screen without the floating buttons, which a capture leaves out. */
async function screenWithoutButtons(page: Page): Promise<Buffer> {
  const stack = page.getByTestId('global-fab-stack');
  await stack.evaluate((e) => (e.style.opacity = '0'));
  const screen = await page.screenshot();
  await stack.evaluate((e) => (e.style.opacity = ''));
  return screen;
}

/** How far two screenshots of the page lie apart, in the mean difference of a channel. */
async function change(page: Page, one: Buffer, other: Buffer): Promise<number> {
  const [a, b] = [(await pngPixels(page, one)).data, (await pngPixels(page, other)).data];
  let moved = 0;
  for (let i = 0; i < a.length; i++) moved += Math.abs(a[i]! - b[i]!);
  return moved / a.length;
}

/** Less than a spinner that turns, a list arriving or a picture drawn changes. */
const STILL = 0.5;

/**
 * The screen without the floating buttons once it stays still: its pictures and lists have come,
 * which a busy machine takes a while over.
 */
async function stillScreen(page: Page, what: string): Promise<Buffer> {
  let last: Buffer | undefined;
  await waitUntil(`${what} stays still`, async () => {
    const screen = await screenWithoutButtons(page);
    const moved = last ? await change(page, last, screen) : Infinity;
    last = screen;
    return moved < STILL ? undefined : `it changes by ${moved.toFixed(2)} on average`;
  });
  return last!;
}

/**
 * On each tab, the capture the confirm dialog shows against the screen: within `tileLimit` on
 * every tile (the drawing's own antialiasing, and at a device scale above 1 the screen's pixels
 * drawn down to the window's size); each failure names the tab, its halves and its worst tile.
 * A capture counts once the screen is the same after it as before (a picture that came meanwhile
 * is in the one and not the other); otherwise it is taken again.
 */
async function capturesEveryTab(phone: OnPhone, tileLimit: number): Promise<void> {
  const { page } = phone;
  const failures: string[] = [];
  for (const tab of TABS) {
    await tab.open(page);
    // A looping animation (the nearby filter's bobbing coin) is drawn as it stands at the tap,
    // a moment after the screenshot: held still, the two show the same frame.
    await page.evaluate(() => {
      for (const animation of document.getAnimations())
        if (animation.effect?.getTiming().iterations === Infinity) animation.pause();
    });
    let found: string | undefined;
    for (let attempt = 1; ; attempt++) {
      const screen = await stillScreen(page, tab.name);
      await page.getByRole('button', { name: '스크린샷 피드백' }).click();
      const dialog = page.getByRole('dialog', { name: '화면 수정 요청' });
      await dialog.getByTestId('feedback-preview').waitFor();
      const [left, right, ...tiles] = await differenceFromScreen(page, screen, [...HALVES, ...TILES]);
      const worst = tiles.indexOf(Math.max(...tiles));
      found =
        tiles[worst]! < tileLimit
          ? undefined
          : `${tab.name}: halves ${left!.toFixed(1)} and ${right!.toFixed(1)}, the tile at ` +
            `${JSON.stringify(TILES[worst])} ${tiles[worst]!.toFixed(1)}`;
      await dialog.getByRole('button', { name: '취소' }).click();
      await dialog.waitFor({ state: 'detached' });
      const moved = await change(page, screen, await screenWithoutButtons(page));
      if (moved < STILL) break;
      if (attempt === 3) {
        found = `${tab.name}: the screen changed across each capture, by ${moved.toFixed(2)} the last time`;
        break;
      }
    }
    if (found) failures.push(found);
  }
  assert.deepEqual(failures, [], 'the capture differs from the screen');
}

describe('screen feedback captures what the user sees', { timeout: TEST_TIMEOUT_MS * 10 }, () => {
  let session: Session;
  /** What the browser reported refusing. */
  const refused: string[] = [];

  before(async () => {
    session = await startSession('feedback-capture', { clock: '14:00' });
    session.page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    await session.control('POST', '/__test/feature-flags', {
      useAiAssistant: true,
      aiAssistantUrlUser: `${session.server.url}/dev/assistant#top`,
    });
  });

  after(async () => {
    await session?.close();
  });

  it('draws the bag where the user scrolled it, without the floating buttons and with nothing refused', async () => {
    const { page } = session;
    await signInWithFloatingButtons(session);
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByText('예약 할인', { exact: true }).waitFor();
    await page.locator(BAG).evaluate((bag) => {
      const scroller = [bag, ...bag.querySelectorAll<HTMLElement>('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 200 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
      )!;
      scroller.scrollTop = 700;
    });
    // The screenshots below stand for what the capture draws: taken once the bag stays still
    // (its pictures and lists have come, which a busy machine takes a while over).
    await stillScreen(page, 'the scrolled bag');
    const stack = page.getByTestId('global-fab-stack');
    const buttons = await steadyBox(stack, 'the floating buttons');
    await page.getByRole('button', { name: 'AI 도우미' }).waitFor();

    // The screen as the user sees it, and the same screen without the floating buttons.
    const withButtons = await page.screenshot();
    await stack.evaluate((e) => (e.style.opacity = '0'));
    const withoutButtons = await page.screenshot();
    await stack.evaluate((e) => (e.style.opacity = ''));
    refused.length = 0;

    await page.getByRole('button', { name: '스크린샷 피드백' }).click();
    const dialog = page.getByRole('dialog', { name: '화면 수정 요청' });
    // The capture's own canvas, drawn before it is shown.
    await dialog.getByTestId('feedback-preview').waitFor();
    await settledShot(session, 'confirm', 400);
    assert.deepEqual(refused, [], "nothing refused by the page's policy while capturing");

    const page1: Region = { left: 0, top: 0, right: 412, bottom: 850 };
    const aroundButtons: Region = {
      left: buttons.x - 4,
      top: buttons.y - 4,
      right: buttons.x + buttons.width + 4,
      bottom: buttons.y + buttons.height + 4,
    };
    const [whole, atButtons] = await differenceFromScreen(page, withoutButtons, [page1, aroundButtons]);
    // The scrolled bag, drawn as the screen shows it (text and pictures antialiased a little apart).
    assert.ok(whole! < 6, `the capture differs from the screen by ${whole!.toFixed(1)} on average`);
    assert.ok(atButtons! < 10, `where the buttons float, the capture shows the page: ${atButtons!.toFixed(1)}`);
    // Against the screen with the buttons, the capture differs there: they are left out, not drawn.
    const [withThem] = await differenceFromScreen(page, withButtons, [aroundButtons]);
    assert.ok(
      withThem! > atButtons! + 20,
      `the buttons are not in the capture: ${withThem!.toFixed(1)} against ${atButtons!.toFixed(1)}`,
    );
  });

  it("shows no floating button over the editor's picture and records every pin and cover box", async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await page.getByRole('dialog', { name: '화면 수정 요청' }).getByRole('button', { name: '피드백 작성' }).click();
    await page.getByRole('heading', { name: '피드백 작성' }).waitFor();
    const picture = page.getByTestId('feedback-screenshot');
    await picture.locator('img').waitFor();
    // From the first frame the loaded picture is drawn in, and in each of the 30 after it, no
    // floating button is drawn over it: the editor hides them, as every point of it takes a pin.
    // Sent as text: a function the test's compiler names would not run in the page.
    const overPicture = await page.evaluate<string[]>(`new Promise((resolve) => {
      const over = [];
      let frames = 0;
      const look = () => {
        const img = document.querySelector('[data-testid="feedback-screenshot"] img');
        const stack = document.querySelector('[data-testid="global-fab-stack"]');
        if (img && img.complete && img.naturalWidth > 0) {
          const s = stack ? stack.getBoundingClientRect() : new DOMRect();
          const p = img.closest('[data-testid="feedback-screenshot"]').getBoundingClientRect();
          const apart = s.right <= p.left || p.right <= s.left || s.bottom <= p.top || p.bottom <= s.top;
          if (stack && getComputedStyle(stack).visibility !== 'hidden' && s.width > 0 && !apart) over.push('frame ' + frames + ': ' + JSON.stringify({ stack: [s.left, s.top, s.right, s.bottom], picture: [p.left, p.top, p.right, p.bottom] }));
          frames++;
        }
        if (frames >= 30) resolve(over);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })`);
    assert.deepEqual(overPicture, [], "the floating buttons lie over the editor's picture");
    await settledShot(session, 'editor', 400);

    // Two pins tapped with a finger, one of them with a memo, and a cover box.
    const box = (await picture.boundingBox())!;
    const shown = { top: Math.max(box.y, 0), bottom: Math.min(box.y + box.height, 915) };
    await page.touchscreen.tap(box.x + box.width * 0.25, shown.top + 40);
    await page.getByLabel('핀 1 메모').fill('여기 글자가 잘려요');
    // A pin a little left of the middle: its memo has too little room on either side for the
    // usual place, and still lies whole on the picture.
    await page.touchscreen.tap(box.x + box.width * 0.45, shown.top + 200);
    await page.touchscreen.tap(box.x + box.width * 0.45, shown.top + 200);
    await page.getByLabel('핀 2 메모').waitFor();
    const memo = (await page.getByTestId('pin-memo-card').boundingBox())!;
    assert.ok(
      memo.x >= box.x - 0.5 && memo.x + memo.width <= box.x + box.width + 0.5,
      `the memo box runs off the picture: ${JSON.stringify({ memo, box })}`,
    );
    await page.getByRole('button', { name: '블러' }).click();
    const from = { x: box.x + box.width * 0.2, y: shown.top + 260 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 120, from.y + 80, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId('feedback-cover-box').waitFor();
    await page.getByLabel('제목').fill('가방 화면 글자');
    await page.getByRole('button', { name: '제출' }).click();
    await toasts.shown('피드백이 제출되었습니다. 감사합니다!');
    // The editor closed, the buttons are back.
    await page.getByRole('button', { name: '스크린샷 피드백' }).waitFor();

    const { data: received } = await session.control<
      { body: { pinsJson: string; coverBoxesJson: string; screenshotUrl: string } }[]
    >('GET', '/__test/feedback');
    assert.equal(received.length, 1);
    // The cover box is burned into the picture sent, where it was drawn over the editor's picture.
    const sent = await fetch(new URL(received[0]!.body.screenshotUrl, session.server.url));
    assert.equal(sent.status, 200);
    const middle = { x: (from.x + 60 - box.x) / box.width, y: (from.y + 40 - box.y) / box.height };
    const sentPx = await pngPixels(page, Buffer.from(await sent.arrayBuffer()));
    // The farthest a pixel of the box's middle lies from the cover's grey (#9CA3AF) in any channel.
    let covered = 0;
    const [cx, cy] = [Math.round(middle.x * sentPx.width), Math.round(middle.y * sentPx.height)];
    for (let y = cy - 5; y < cy + 5; y++) {
      for (let x = cx - 5; x < cx + 5; x++) {
        const i = (y * sentPx.width + x) * 4;
        covered = Math.max(
          covered,
          Math.abs(sentPx.data[i]! - 156),
          Math.abs(sentPx.data[i + 1]! - 163),
          Math.abs(sentPx.data[i + 2]! - 175),
        );
      }
    }
    // Within what the picture's colour handling moves a channel.
    assert.ok(covered <= 2, `the middle of the cover box is the cover's grey in the picture sent: ${covered} apart`);
    const pins = JSON.parse(received[0]!.body.pinsJson) as { x: number; y: number; memo: string }[];
    assert.deepEqual(
      pins.map((p) => p.memo),
      ['여기 글자가 잘려요', ''],
    );
    assert.ok(Math.abs(pins[0]!.x - 0.25) < 0.02 && Math.abs(pins[1]!.x - 0.45) < 0.02, received[0]!.body.pinsJson);
    // The cover box is recorded as data too, where it was drawn.
    const boxes = JSON.parse(received[0]!.body.coverBoxesJson) as {
      left: number;
      top: number;
      width: number;
      height: number;
    }[];
    assert.equal(boxes.length, 1, received[0]!.body.coverBoxesJson);
    assert.ok(
      Math.abs(boxes[0]!.left + boxes[0]!.width / 2 - middle.x) < 0.02 &&
        Math.abs(boxes[0]!.top + boxes[0]!.height / 2 - middle.y) < 0.02,
      received[0]!.body.coverBoxesJson,
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('draws every other main tab and sub-tab as the screen shows it', { timeout: TEST_TIMEOUT_MS * 2 }, async () => {
    await capturesEveryTab(session, TILE_LIMIT);
    assert.deepEqual(session.pageErrors, []);
  });

  it('shows its question while a picture on the screen has not come', async () => {
    const phone = await session.openSecondPhone('picture-not-come');
    const { page } = phone;
    // The nearby screen's cafe category picture never arrives: its request is held, never answered.
    const held: Route[] = [];
    await page.route('**/dev/images/category/cafe.png', (route) => void held.push(route));
    await signInWithFloatingButtons(phone);
    await page.getByTestId('nearby-screen').getByTestId('store-card-store-005').waitFor();
    await waitUntil('the cafe picture is asked for', () => (held.length > 0 ? undefined : 'no request yet'));

    await page.getByRole('button', { name: '스크린샷 피드백' }).click();
    const dialog = page.getByRole('dialog', { name: '화면 수정 요청' });
    // Well within the half a minute a capture once waited for every picture under the app to load.
    await dialog.getByTestId('feedback-preview').waitFor({ timeout: 15_000 });
    assert.ok(
      await page.evaluate(() =>
        [...document.querySelectorAll('img')].some((img) => img.src.endsWith('/category/cafe.png') && !img.complete),
      ),
      'the picture was still on its way as the question showed',
    );
    await dialog.getByRole('button', { name: '취소' }).click();
    await dialog.waitFor({ state: 'detached' });
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    assert.deepEqual(phone.pageErrors, []);
    await phone.context.close();
  });

  for (const { scale, claim } of [
    { scale: 2, claim: true },
    { scale: 3, claim: false },
  ])
    it(
      `draws them at a device scale of ${scale}${claim ? ', with a live claim' : ''}`,
      { timeout: TEST_TIMEOUT_MS * 3 },
      async () => {
        const phone = await session.openSecondPhone(`scale-${scale}`, { deviceScaleFactor: scale });
        await signInWithFloatingButtons(phone);
        if (claim) await claimVisit(phone, 'store-001', '을지로 커피랩');
        await capturesEveryTab(phone, TILE_LIMIT_SCALED);
        assert.deepEqual(phone.pageErrors, []);
        await phone.context.close();
      },
    );
});
