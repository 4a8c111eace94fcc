import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { pngPixels, settledShot, signInWithFloatingButtons, steadyBox, waitUntil, watchSnacks } from '../steps';

interface Region {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The bag's scrolled box: the element of the bag screen that scrolls. */
const BAG = '[data-testid="my-bag-screen"]';

describe('screen feedback captures what the user sees', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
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

  /**
   * How far the picture the dialog shows lies from a screenshot, in the mean difference of a
   * colour channel (0–255) over a region, both drawn at the window's size.
   */
  async function differenceFromScreen(screen: Buffer, regions: Region[]): Promise<number[]> {
    return session.page.evaluate(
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
    const stack = page.getByTestId('global-fab-stack');
    await stack.evaluate((e) => (e.style.opacity = '0'));
    // Still enough: a spinner may turn on, a list arriving or a picture drawn would not pass.
    let last: Uint8Array | undefined;
    await waitUntil('the scrolled bag stays still', async () => {
      const { data } = await pngPixels(page, await page.screenshot());
      let moved = 0;
      if (last) for (let i = 0; i < data.length; i++) moved += Math.abs(data[i]! - last[i]!);
      const change = last ? moved / data.length : Infinity;
      last = data;
      return change < 0.5 ? undefined : `it changes by ${change.toFixed(2)} on average`;
    });
    await stack.evaluate((e) => (e.style.opacity = ''));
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
    const [whole, atButtons] = await differenceFromScreen(withoutButtons, [page1, aroundButtons]);
    // The scrolled bag, drawn as the screen shows it (text and pictures antialiased a little apart).
    assert.ok(whole! < 6, `the capture differs from the screen by ${whole!.toFixed(1)} on average`);
    assert.ok(atButtons! < 10, `where the buttons float, the capture shows the page: ${atButtons!.toFixed(1)}`);
    // Against the screen with the buttons, the capture differs there: they are left out, not drawn.
    const [withThem] = await differenceFromScreen(withButtons, [aroundButtons]);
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
});
