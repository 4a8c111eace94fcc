/*
 * Drives one browser session through a test page whose scene is chosen in the address, and checks
 * what is drawn against what the server recorded. The tests share that session, but each scene is
 * opened by the test that needs it; the tab test is the exception and goes on from the main screen
 * the first test left open. State is prepared through control calls before the page loads, and
 * what passes quickly is caught by watchers set up before the action that causes it. Screenshots
 * are taken at the settled points in between.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { noteWhenShown, settledShot, watchSnacks } from '../steps';

/**
 * The query picks the scene: main, viewer or crop, with optional parameters such as the account or
 * the theme.
 */
const VIEWS = '/e2e/views/index.html';

/**
 * The functions the scene page puts on window.zaViews. The type of window does not know them,
 * hence the casts at the calls, which nothing checks at run time.
 */
interface Views {
  toast(kind: string, text: string): void;
  font(key: string): Promise<boolean>;
  crop(): Promise<unknown>;
}

/**
 * The part of a recorded request that the tests read.
 */
interface Recorded {
  path: string;
  query: Record<string, string>;
}

/**
 * Reads back the requests the server has recorded under a path prefix. The record keeps growing
 * while the session runs unless it is cleared, so a count covers everything since the last
 * clearing. The prefix is encoded because it travels as a query value.
 */
async function requests(session: Session, prefix: string): Promise<Recorded[]> {
  return (await session.control<Recorded[]>('GET', `/__test/requests?prefix=${encodeURIComponent(prefix)}`)).data;
}

describe('main tab screen, snack bars, fonts, media viewer and crop page', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('shell', { clock: '14:00' });
  });

  after(async () => {
    // The session is still unset when startSession failed; the optional call keeps that first
    // error from being followed by a second one here.
    await session?.close();
  });

  it('shows the five tabs with the unread counts from the server, and stacks snack bars (light)', async () => {
    const { page } = session;
    // The counts have to be in place before the page opens, because it asks for the community
    // counts just once. 120 is chosen to go past the cap and be drawn as "99+", while 7 is drawn
    // as it is.
    await session.control('POST', '/__test/unread-counts', { notifications: 120, community: { total: 7 } });
    await session.open(`${VIEWS}?scene=main&account=zunaro01`);
    // The nearby tab names itself after the place once it knows it ("내 주변" until then).
    await page
      .getByTestId('za-centre-button')
      .filter({ has: page.locator('img') })
      .waitFor();
    // The tab names are read once below, without waiting, so the badges must have arrived first.
    await page.getByTestId('za-badge').filter({ hasText: '99+' }).waitFor();
    // One tab list of five, the centre button (named after the place) in the middle and current;
    // the badges' counts are in the names of the bell and the community tab.
    const tabs = await page
      .getByRole('navigation')
      .getByRole('tablist')
      .getByRole('tab')
      .evaluateAll((all) =>
        all.map((t) => ({
          name: t.getAttribute('aria-label'),
          selected: t.getAttribute('aria-selected'),
          centre: t.getAttribute('data-testid') === 'za-centre-button',
        })),
      );
    // The centre tab is named after a place, so a fixed word stands for it in the comparison; the
    // other four names must match exactly and in this order.
    assert.deepEqual(
      tabs.map((t) => (t.centre ? '(centre)' : t.name)),
      ['내 가방', '득템', '(centre)', '커뮤니티, 새 소식 7개', '더보기'],
    );
    assert.deepEqual(
      tabs.map((t) => t.selected),
      ['false', 'false', 'true', 'false', 'false'],
    );
    await page.getByRole('button', { name: '알림, 읽지 않은 알림 99+개' }).waitFor();
    // The filter matches part of a text, and "99+" has no 7 in it, so exactly one badge may match.
    assert.equal(await page.getByTestId('za-badge').filter({ hasText: '7' }).count(), 1);

    // The bell's count may be asked for more than once, but each request must carry this one
    // parameter and no other. The community counts below must be asked for exactly once.
    const bell = await requests(session, '/api/v1/notification/unread/count');
    assert.ok(bell.length >= 1);
    for (const request of bell) assert.deepEqual(request.query, { appType: 'user' });
    assert.equal((await requests(session, '/api/v1/community/unread-counts')).length, 1);

    // The toasts stay three seconds from their first frame: the page notes the stack as its
    // second card comes, and the app's record tells which were drawn.
    const watched = await watchSnacks(session);
    // Set up before the toasts are raised. The selector matches the status element only when its
    // second direct child holds a toast, which is the moment two cards stand together.
    const stack = await noteWhenShown(session, '[role="status"]:has(> :nth-child(2) [data-testid="za-toast"])');
    // Raised in a single call, so no round trip to the test falls between them. The second loses
    // its "Exception: " prefix, and the third, once trimmed, equals the first and adds no card.
    await page.evaluate(() => {
      const v = (window as unknown as { zaViews: Views }).zaViews;
      v.toast('success', '저장되었습니다.');
      v.toast('error', 'Exception: 네트워크 연결을 확인해주세요.');
      v.toast('success', ' 저장되었습니다. ');
    });
    // The text of the whole stack, so the two messages follow each other with nothing between.
    assert.equal(await stack(), '저장되었습니다.네트워크 연결을 확인해주세요.');
    await watched.shown('네트워크 연결을 확인해주세요.');
    // The pattern takes any message that is not empty. Two entries for three calls show that the
    // repeated message was not drawn again later either.
    assert.deepEqual(
      (await watched.all(/./)).map((t) => [t.kind, t.message]),
      [
        ['success', '저장되었습니다.'],
        ['error', '네트워크 연결을 확인해주세요.'],
      ],
    );
    await settledShot(session, 'main-light', 400); // the cards' slide-in
    // Each toast leaves by itself after three seconds.
    await page.getByTestId('za-toast').first().waitFor({ state: 'detached', timeout: 5000 });
    await page.getByRole('button', { name: '당일 할인 사용' }).waitFor();
    await session.shot('nearby-tab');
  });

  // Starts from the main screen the previous test left open.
  it('switches tabs, and opens the QR dialog by holding the centre button', async () => {
    const { page } = session;
    await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
    await page.getByRole('heading', { name: '커뮤니티' }).waitFor();
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByRole('button', { name: '메뉴' }).waitFor();
    await session.shot('bag-tab');

    // The hold needs real mouse events at a point, so the middle of the button is worked out from
    // its box. The box is null when the button is not visible.
    const centre = await page.getByTestId('za-centre-button').boundingBox();
    assert.ok(centre);
    await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
    // The fill shows only while the hold lasts (half a second): the page notes that it came.
    const filled = await noteWhenShown(session, '[data-testid="za-hold-fill"]');
    // The button stays down until the dialog has opened; letting go earlier would end the hold.
    await page.mouse.down();
    await filled();
    await page.getByRole('dialog', { name: '당일 할인 사용' }).waitFor();
    // Released only now, so that the click on the close button starts with the mouse up.
    await page.mouse.up();
    await session.shot('qr-dialog');
    await page.getByRole('button', { name: '닫기' }).click();
    await page.getByRole('dialog', { name: '당일 할인 사용' }).waitFor({ state: 'detached' });
  });

  it('draws the main screen in the dark theme, and sets the app in a downloaded font', async () => {
    const { page } = session;
    await session.open(`${VIEWS}?scene=main&theme=dark`);
    await page.getByTestId('za-centre-button').waitFor();
    // The colour is read from the screen's first child element. Computed styles give colours in
    // rgb form, so the expected value is written that way.
    const background = await page
      .getByTestId('main-screen')
      .evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor);
    assert.equal(background, 'rgb(31, 41, 55)');

    // The devserver's catalogue has no files for Jua, but has Nanum Gothic's.
    assert.equal(
      await page.evaluate((key) => (window as unknown as { zaViews: Views }).zaViews.font(key), 'jua'),
      false,
    );
    assert.equal(
      await page.evaluate((key) => (window as unknown as { zaViews: Views }).zaViews.font(key), 'nanumGothic'),
      true,
    );
    // A computed font family keeps quotes around a name with a space. The name must come first in
    // the list, before the fallbacks.
    await page.waitForFunction(() =>
      getComputedStyle(document.querySelector('h1')!).fontFamily.startsWith('"Nanum Gothic"'),
    );
    const watched = await watchSnacks(session);
    await page.evaluate(
      (text) => (window as unknown as { zaViews: Views }).zaViews.toast('info', text),
      '나눔고딕 글꼴이 적용되었습니다.',
    );
    await watched.shown('나눔고딕 글꼴이 적용되었습니다.');
    await settledShot(session, 'main-dark-font', 400);
  });

  it('shows pictures held in memory, pages to the PDF, and closes on a downward drag', async () => {
    const { page } = session;
    await session.open(`${VIEWS}?scene=viewer`);
    // What the earlier tests left in the picture cache's directory, to tell the viewer's own files apart.
    const cachedFiles = `(async () => {
      try {
        const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
        const dir = await tmp.getDirectoryHandle('libCachedImageData');
        const list = [];
        for await (const [name] of dir.entries()) list.push(name);
        return list;
      } catch {
        return [];
      }
    })()`;
    // The expression is text, so the page evaluates it and its promise is awaited. A directory
    // that does not exist yet counts as an empty list.
    const before = (await page.evaluate(cachedFiles)) as string[];
    // From here the record holds only what the viewer asks for, so the exact list of paths can be
    // compared further down.
    await session.control('POST', '/__test/requests/clear');
    await page.getByRole('button', { name: '미디어 보기' }).click();
    const viewer = page.getByTestId('media-viewer');
    await viewer.waitFor();
    // A blob: address means the picture is shown from bytes the page holds, not straight from a
    // server path.
    await page.locator('[data-testid="media-viewer"] img[src^="blob:"]').first().waitFor();
    assert.equal(await page.getByTestId('media-counter').textContent(), '1 / 3');
    assert.equal(await page.getByTestId('media-dot').count(), 3);
    await session.shot('viewer-image');

    const box = (await viewer.boundingBox())!;
    // Drags from the middle of the viewer by the given distance. Only the box's width and height
    // are used, so the viewer is taken to begin at the page's top left corner.
    const swipe = async (dx: number, dy: number) => {
      await page.mouse.move(box.width / 2, box.height / 2);
      await page.mouse.down();
      // Ten moves make a path rather than a jump: for -250 the mouse goes 25 pixels left at a
      // time, and the tenth move ends at the full distance.
      for (let i = 1; i <= 10; i++)
        await page.mouse.move(box.width / 2 + (dx * i) / 10, box.height / 2 + (dy * i) / 10);
      await page.mouse.up();
    };
    await swipe(-250, 0);
    await page.getByTestId('media-counter').filter({ hasText: '2 / 3' }).waitFor();
    await swipe(-250, 0);
    await page.getByTestId('media-counter').filter({ hasText: '3 / 3' }).waitFor();
    await page.waitForFunction(() => {
      const canvas = document.querySelector('[data-testid="pdf-pages"] canvas') as HTMLCanvasElement | null;
      return canvas !== null && canvas.width > 0;
    });
    await settledShot(session, 'viewer-pdf', 300);

    await swipe(250, 0);
    await page.getByTestId('media-counter').filter({ hasText: '2 / 3' }).waitFor();
    await swipe(0, 260);
    await viewer.waitFor({ state: 'detached' });

    // The viewer holds its pictures in memory only: nothing of them reaches the device's files,
    // and opened again after a reload they come from the network again.
    assert.deepEqual(
      ((await page.evaluate(cachedFiles)) as string[]).filter((name) => !before.includes(name)),
      [],
    );
    // Sorted because the two pictures may be asked for in either order. Each must appear once; a
    // second fetch would make the list longer.
    const fetched = (await requests(session, '/dev/images/store/')).map((r) => r.path).sort();
    assert.deepEqual(fetched, ['/dev/images/store/bakery.png', '/dev/images/store/cafe.png']);
    await session.open(`${VIEWS}?scene=viewer`);
    await page.getByRole('button', { name: '미디어 보기' }).click();
    await page.locator('[data-testid="media-viewer"] img[src^="blob:"]').first().waitFor();
    // The record was not cleared before opening again, so the two earlier requests still count and
    // a third proves a new fetch.
    assert.ok(
      (await requests(session, '/dev/images/store/')).length >= 3,
      'the pictures are fetched again, not read from the device',
    );
    // The viewer is a page of the navigation stack: the back action closes it.
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '미디어 보기' }).waitFor();
    assert.deepEqual(session.pageErrors, []);
  });

  it('crops a picture into a circle: a square PNG three times the crop area, clear outside the circle', async () => {
    const { page } = session;
    await session.open(`${VIEWS}?scene=crop`);
    await page.getByRole('button', { name: '이미지 크롭' }).waitFor();
    // The promise is kept on the window and not returned. Returning it would make this call wait
    // for the crop to end, which needs the taps that follow.
    await page.evaluate(() => {
      const w = window as never as { zaViews: { crop(): Promise<unknown> }; cropResult?: Promise<unknown> };
      w.cropResult = w.zaViews.crop();
    });
    const area = page.getByTestId('crop-area');
    await area.locator('img').waitFor();
    await page.getByText('회전').click();
    await session.shot('crop-page');
    // Read before the crop is finished, because the page with the crop area goes away afterwards.
    const size = await area.evaluate((el) => ({
      width: Number((el as HTMLElement).dataset.width),
      height: Number((el as HTMLElement).dataset.height),
    }));
    await page.getByRole('button', { name: '완료' }).click();
    // Now the kept promise is returned, so the call waits for the finished picture's measurements.
    const result = (await page.evaluate(() => (window as never as { cropResult: Promise<unknown> }).cropResult)) as {
      width: number;
      height: number;
      corner: number;
      centre: number[];
    };
    assert.equal(size.width, size.height);
    // An area 300 wide, for example, must give a picture 900 wide. The size comes from the page,
    // so the test does not depend on the window.
    assert.equal(result.width, size.width * 3);
    assert.equal(result.height, size.height * 3);
    assert.equal(result.corner, 0);
    // The fourth value of the centre pixel is its alpha: 255 is fully opaque, against the 0 found
    // in the corner.
    assert.equal(result.centre[3], 255);
    await page.getByTestId('image-crop-view').waitFor({ state: 'detached' });
  });
});
