/*
 * Drives the screenshot feedback flow and the assistant page in a browser, then checks what the
 * devserver received as well as what the screen shows. The three tests share one session: the data
 * is reset before each, and signInWith signs in again and stores which floating buttons that test
 * wants. Sent feedback is read back through the devserver's test control, and pixelAt opens the
 * sent picture in the browser to compare colours at chosen points. The assistant test holds back a
 * request so that the loading layer stays long enough to be checked, then steps back through the
 * frame's pages until the assistant closes.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FrameLocator } from 'playwright-core';
import { writeAppSettings } from '../appSettings';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import {
  ACCOUNT,
  noteWhenShown,
  openSignedOut,
  resetToSeed,
  scrollIntoView,
  settledShot,
  signIn,
  watchSnacks,
} from '../steps';

/**
 * The body of a feedback request as the devserver hands it back. The type checks nothing at run
 * time, so the test looks at the values themselves. pinsJson is JSON inside a string and has to be
 * parsed separately.
 */
interface FeedbackRecord {
  screenshotUrl: string;
  screenName: string;
  title: string;
  type: number;
  appType: string;
  description: string;
  pinsJson: string;
  additionalImages: string[];
  deviceInfo: string;
}

/** The grey burned into the picture over a cover box. */
const BURNED_GREY = [0x9c, 0xa3, 0xaf];

describe('screenshot feedback and the assistant', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('feedback', { clock: '14:00' });
  });

  after(async () => {
    await session?.close();
  });

  // The second test expects an empty feedback list although the first has sent a record, so its
  // check relies on this reset.
  beforeEach(async () => {
    await resetToSeed(session);
  });

  const shot = (name: string) => settledShot(session, name, 400);

  /** Signed in on the main screen, with the given button settings stored and the app restarted. */
  async function signInWith(settings: { showFeedbackButton?: boolean; showAiAssistantButton?: boolean }) {
    const { page } = session;
    await openSignedOut(session);
    await signIn(session);
    await writeAppSettings(page, settings);
    // The restart makes the app start with the settings just stored; the tests look for the
    // buttons only once the main screen is back.
    await page.reload();
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  }

  /** The colour of one pixel of a picture the devserver holds, read by the browser. */
  async function pixelAt(url: string, fx: number, fy: number) {
    // The function runs in the page and cannot see this scope, so its values are passed as an
    // argument. Drawing from fetched bytes keeps the canvas readable wherever the picture is
    // hosted, as long as the fetch itself is allowed.
    return session.page.evaluate(
      async ({ url, fx, fy }) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        // Positions are fractions of the picture, so a check does not depend on its pixel size:
        // 0.6 of a width of 1236 reads column 741. They must stay below 1, since 1 lies just past
        // the edge and reads as transparent black.
        const data = ctx.getImageData(Math.floor(fx * bitmap.width), Math.floor(fy * bitmap.height), 1, 1).data;
        return { rgb: [data[0]!, data[1]!, data[2]!], width: bitmap.width, height: bitmap.height };
      },
      { url, fx, fy },
    );
  }

  it('feedback button: capture, confirm, a pin with a memo and a cover box, then sent with the burned-in picture', async () => {
    const { page } = session;
    // Set up first, so that the watcher is already in place when the toast of the submit step
    // appears.
    const toasts = await watchSnacks(session);
    await signInWith({ showFeedbackButton: true });
    const button = page.getByRole('button', { name: '스크린샷 피드백' });
    await button.waitFor();
    await shot('main-with-feedback-button');

    await button.click();
    const dialog = page.getByRole('dialog', { name: '화면 수정 요청' });
    await dialog.waitFor();
    await dialog.getByText('이 화면에 대한 피드백을 보내시겠습니까?').waitFor();
    await dialog.getByTestId('feedback-preview').waitFor();
    // The preview has the pixels the dialog shows it with; the file has three per CSS pixel (below).
    const preview = await dialog
      .getByTestId('feedback-preview')
      .evaluate((canvas: HTMLCanvasElement) => ({ w: canvas.width, h: canvas.height }));
    assert.deepEqual(preview, { w: 412, h: 915 }, 'the preview is drawn for the screen');
    // Shown again after the capture (hidden from the accessibility tree while the dialog is open).
    await page.locator('[aria-label="스크린샷 피드백"]').waitFor();
    await shot('confirm-dialog');

    await dialog.getByRole('button', { name: '피드백 작성' }).click();
    await page.getByRole('heading', { name: '피드백 작성' }).waitFor();
    const picture = page.getByTestId('feedback-screenshot');
    await picture.locator('img').waitFor();
    // Waits for decode() before reading the sizes, as an image that has not loaded reports a
    // natural width of 0.
    const file = await picture
      .locator('img')
      .evaluate(async (img: HTMLImageElement) => (await img.decode(), { w: img.naturalWidth, h: img.naturalHeight }));
    assert.deepEqual(file, { w: 412 * 3, h: 915 * 3 }, 'the capture is three picture pixels per CSS pixel');
    await shot('editor');

    // A pin with a memo.
    const box = (await picture.boundingBox())!;
    // These two fractions come back as the pin's x and y in pinsJson, checked at the end of the
    // test.
    await picture.click({ position: { x: box.width * 0.3, y: box.height * 0.2 } });
    await page.getByLabel('핀 1 메모').fill('이 버튼이 잘 안 보여요');
    // A tap elsewhere on the picture closes the memo (it adds no second pin); a point in view,
    // so that no scroll moves the page, and the floating buttons with it, under the finger.
    await picture.click({ position: { x: box.width * 0.1, y: box.height * 0.5 } });
    await page.getByRole('button', { name: '핀 1 메모: 이 버튼이 잘 안 보여요' }).waitFor();

    // A cover box, drawn up-left.
    await page.getByRole('button', { name: '블러' }).click();
    await page.getByText('이미지 위를 드래그하여 블러 영역을 지정하세요.').waitFor();
    // The mouse takes viewport coordinates and the picture's box was measured before the pin was
    // set, so these points hold only while nothing has scrolled. The drag covers 0.4 to 0.8 of the
    // width and 0.4 to 0.6 of the height.
    const from = { x: box.x + box.width * 0.8, y: box.y + box.height * 0.6 };
    const to = { x: box.x + box.width * 0.4, y: box.y + box.height * 0.4 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    await page.getByTestId('feedback-cover-box').waitFor();
    await page.getByRole('button', { name: '블러 되돌리기' }).waitFor();

    await page.getByLabel('제목').fill('지도 버튼이 가려져요');
    await page.getByRole('radio', { name: '✨ 기능 수정' }).click();
    // The spaces at both ends are deliberate input: the record is expected to hold the text
    // without them.
    await page.getByLabel('설명').fill('  필터 버튼과 겹칩니다  ');
    await scrollIntoView(page.getByRole('radio', { name: '✨ 기능 수정' }));
    await shot('editor-marked');

    await page.getByRole('button', { name: '제출' }).click();
    // The toast and the closed editor show that the submission is over, so the list read next is
    // not read too early.
    await toasts.shown('피드백이 제출되었습니다. 감사합니다!');
    await page.getByRole('heading', { name: '피드백 작성' }).waitFor({ state: 'detached' });
    await shot('sent');

    const { data: received } = await session.control<{ userId: string; body: FeedbackRecord }[]>(
      'GET',
      '/__test/feedback',
    );
    assert.equal(received.length, 1);
    const record = received[0].body;
    assert.equal(received[0].userId, ACCOUNT.userId);
    // Compares the fields with fixed values in one go; the device text, the pins and the picture
    // get looser checks of their own below.
    assert.deepEqual(
      {
        screenName: record.screenName,
        title: record.title,
        type: record.type,
        appType: record.appType,
        description: record.description,
        additionalImages: record.additionalImages,
      },
      {
        screenName: 'NearbyScreen',
        title: '지도 버튼이 가려져요',
        type: 1,
        appType: 'user',
        description: '필터 버튼과 겹칩니다',
        additionalImages: [],
      },
    );
    assert.ok(
      typeof record.deviceInfo === 'string' && record.deviceInfo !== '' && record.deviceInfo !== 'Unknown',
      `deviceInfo: ${record.deviceInfo}`,
    );
    const pins = JSON.parse(record.pinsJson);
    assert.equal(pins.length, 1);
    assert.equal(pins[0].memo, '이 버튼이 잘 안 보여요');
    // Allows for rounding of the tap to whole pixels: an x of 0.31 passes, 0.33 does not.
    assert.ok(Math.abs(pins[0].x - 0.3) < 0.02 && Math.abs(pins[0].y - 0.2) < 0.02, record.pinsJson);

    // Inside the box the sent picture is the burned-in grey; outside it is not.
    const inside = await pixelAt(record.screenshotUrl, 0.6, 0.5);
    // The point is the middle of the cover box. Each channel may be off by 3, which leaves room
    // for lossy encoding: red is 156, so 153 to 159 passes.
    assert.ok(
      inside.rgb.every((v, i) => Math.abs(v - BURNED_GREY[i]!) <= 3),
      `inside the box: ${inside.rgb}`,
    );
    // Compares the ratio of the sides and not the sides, so a scaled picture passes too. 412 / 915
    // gives 450 in thousandths, and so does 1000 / 2221.
    assert.equal(
      Math.round((inside.width / inside.height) * 1000),
      Math.round((412 / 915) * 1000),
      'the picture keeps the screen shape',
    );
    const outside = await pixelAt(record.screenshotUrl, 0.1, 0.9);
    assert.ok(
      outside.rgb.some((v, i) => Math.abs(v - BURNED_GREY[i]!) > 3),
      `outside the box: ${outside.rgb}`,
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('a screenshot notice opens the same flow; declining sends nothing', async () => {
    const { page } = session;
    await signInWith({ showFeedbackButton: false });
    // count() does not wait, so it means something only because signInWith has already waited for
    // the main screen.
    assert.equal(
      await page.getByRole('button', { name: '스크린샷 피드백' }).count(),
      0,
      'the button follows its setting',
    );
    // Stands for the notice of a screenshot taken on the phone; the dialog must open even with the
    // button switched off.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zunaro:screenshot')));
    const dialog = page.getByRole('dialog', { name: '화면 수정 요청' });
    await dialog.getByTestId('feedback-preview').waitFor();
    await shot('screenshot-notice-dialog');
    await dialog.getByRole('button', { name: '취소' }).click();
    await dialog.waitFor({ state: 'detached' });
    const { data: received } = await session.control<{ userId: string; body: FeedbackRecord }[]>(
      'GET',
      '/__test/feedback',
    );
    assert.deepEqual(received, []);
    assert.deepEqual(session.pageErrors, []);
  });

  it('assistant: the button follows the server flag; the page gets the app and the user; back walks the frame first', async () => {
    const { page } = session;
    await signInWith({ showFeedbackButton: true, showAiAssistantButton: true });
    assert.equal(
      await page.getByRole('button', { name: 'AI 도우미' }).count(),
      0,
      'no assistant while the server has it off',
    );

    // The address ends in a fragment, so a query simply added to its end would become part of the
    // fragment and never show up as the query checked below.
    await session.control('POST', '/__test/feature-flags', {
      useAiAssistant: true,
      aiAssistantUrlUser: `${session.server.url}/dev/assistant#top`,
    });
    await page.reload();
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    const button = page.getByRole('button', { name: 'AI 도우미' });
    await button.waitFor();
    await shot('main-with-both-buttons');

    await button.click();
    await page.getByRole('heading', { name: 'AI 도우미' }).waitFor();
    const frame: FrameLocator = page.frameLocator('iframe[title="AI 도우미"]');
    await frame.getByText('무엇을 도와드릴까요?').waitFor();
    assert.equal(
      await frame.locator('[data-raw-query]').getAttribute('data-raw-query'),
      `?app=user&userId=${ACCOUNT.userId}`,
    );
    await page.getByTestId('assistant-loading').waitFor({ state: 'detached' });
    await shot('assistant-page');

    // The refresh shows the loading layer until the page has loaded again, which the held
    // request puts off: the page notes the layer as it is drawn, and the page loaded again is a
    // new document, told from the one marked here (the old one shows the same text).
    let answer!: () => void;
    // The promise runs its function at once, so answer is set before anything can call it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Must be in place before the refresh is clicked. Matching requests wait until answer() is
    // called; after that they go straight through.
    await page.route('**/dev/assistant?*', async (route) => {
      await held;
      await route.continue();
    });
    const layerShown = await noteWhenShown(session, '[data-testid="assistant-loading"]');
    await frame.locator('body').evaluate((body) => body.setAttribute('data-e2e-before-reload', ''));
    await page.getByRole('button', { name: '새로고침' }).click();
    await layerShown();
    assert.equal(await page.getByTestId('assistant-loading').count(), 1, 'the layer stays while the page loads');
    await shot('assistant-reloading');
    // Released only after the layer has been checked and pictured, since the page may finish
    // loading right away.
    answer();
    await frame.locator('body:not([data-e2e-before-reload])').getByText('무엇을 도와드릴까요?').waitFor();
    await page.getByTestId('assistant-loading').waitFor({ state: 'detached' });
    await page.unroute('**/dev/assistant?*');

    await frame.getByRole('link', { name: '자주 묻는 질문 보기' }).click();
    await frame.getByRole('heading', { name: '자주 묻는 질문' }).waitFor();
    await shot('assistant-second-page');

    // Following the link added a history entry inside the frame, so the app's back button returns
    // to the frame's first page while the assistant's heading stays.
    await page.getByRole('button', { name: '뒤로' }).click();
    await frame.getByText('무엇을 도와드릴까요?').waitFor();
    await page.getByRole('heading', { name: 'AI 도우미' }).waitFor();
    await shot('assistant-back-to-first');

    // The browser's own back step now reaches the app, which closes the page.
    await page.evaluate(() => history.back());
    await page.getByRole('heading', { name: 'AI 도우미' }).waitFor({ state: 'detached' });
    await page.getByTestId('main-screen').waitFor();
    await shot('assistant-closed');
    assert.deepEqual(session.pageErrors, []);
  });
});
