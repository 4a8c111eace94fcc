import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { settledShot, signIn } from '../steps';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const FILES = [
  path.join(ROOT, 'devserver', 'seed', 'images', 'store', 'cafe.png'),
  path.join(ROOT, 'devserver', 'seed', 'images', 'store', 'bakery.png'),
];
const ROOM = 'room-001';
const PARTNER = 'u-1002';
/** Pictures and preview pages answer this late, so that they arrive after the room has opened. */
const LATE_MS = 1500;

/** How the newest message stands in the list: its bottom edge and the list's, and whether it is wholly shown. */
function newestOnScreen(page: Page, text: string) {
  return page.evaluate((newest) => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-message-list"]')!;
    const box = list.getBoundingClientRect();
    const row = [...list.querySelectorAll<HTMLElement>('[data-testid="chat-message"]')].find((m) =>
      m.textContent?.includes(newest),
    );
    const r = row?.getBoundingClientRect();
    return {
      drawn: r !== undefined,
      shown: r !== undefined && r.top >= box.top && r.bottom <= box.bottom + 0.5,
      below: r ? Math.round(r.bottom - box.bottom) : undefined,
      fromEnd: Math.round(list.scrollHeight - list.scrollTop - list.clientHeight),
    };
  }, text);
}

/**
 * Arms the page to look at the message list after every change of the page, from the first that
 * draws the newest message on, and answers the looks that found it gone from the list (the rows
 * drawn then, and where the list was scrolled to of its end): a room opening with the bottom of
 * its screen empty for a moment, however short.
 * Arm it before the room opens.
 */
async function noteNewestLeaving(page: Page, text: string): Promise<() => Promise<string[]>> {
  // Plain JavaScript text: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`(() => {
    const newest = ${JSON.stringify(text)};
    const gone = (window.__e2eNewestGone = []);
    let drawn = false;
    new MutationObserver(() => {
      const list = document.querySelector('[data-testid="chat-message-list"]');
      const rows = list ? [...list.querySelectorAll('[role="listitem"]')] : [];
      if (rows.some((row) => row.textContent.includes(newest))) drawn = true;
      else if (drawn) gone.push(list ? 'rows ' + rows.map((row) => row.getAttribute('aria-posinset')).join(',') + ' of ' + (rows[0]?.getAttribute('aria-setsize') ?? 0) + ' at ' + list.scrollTop + ' of ' + (list.scrollHeight - list.clientHeight) : 'no list');
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
  return () => page.evaluate(() => (window as unknown as { __e2eNewestGone: string[] }).__e2eNewestGone);
}

describe('a chat room opens at its newest message and stays there', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;
  const newest = '이 메시지가 가장 최근이에요';

  before(async () => {
    session = await startSession('chat-anchor', { clock: '14:00' });
    const origin = session.server.url;
    // The room's last messages: pictures of both shapes, a link with a preview card, and a text.
    const last: { content: string; media?: string }[] = [
      { content: '', media: '/dev/images/chat/street-wide.png' },
      { content: `${origin}/dev/pages/preview-og 여기 분위기 좋아요` },
      { content: '', media: '/dev/images/store/bakery.png' },
      { content: '', media: '/dev/images/chat/street-tall.png' },
      { content: newest },
    ];
    for (const { content, media } of last) {
      const sent = await session.control('POST', '/__test/chat/send', {
        from: PARTNER,
        roomId: ROOM,
        content,
        ...(media ? { media: { path: media } } : {}),
      });
      assert.equal(sent.success, true);
    }
  });

  after(async () => {
    await session?.close();
  });

  it('opens from the room list at its newest message, which stays on screen while the pictures and the preview load', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    const late = async (route: { continue(): Promise<void> }) => {
      await new Promise((resolve) => setTimeout(resolve, LATE_MS));
      await route.continue().catch(() => {});
    };
    await page.route('**/dev/images/**', late);
    await page.route('**/dev/pages/preview-*', late);

    await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
    await page.getByRole('tab', { name: /^대화/ }).click();
    const newestLeft = await noteNewestLeaving(page, newest);
    await page.locator(`[data-testid="chat-room"][data-room-id="${ROOM}"]`).click();
    await page.getByTestId('chat-message-list').waitFor();
    await page.getByTestId('chat-message').filter({ hasText: newest }).waitFor();
    const opened = await newestOnScreen(page, newest);
    assert.ok(opened.shown, `the newest message on screen as the room opens: ${JSON.stringify(opened)}`);

    // Every picture of the last messages drawn at its proportions, the preview card with its picture.
    await page.waitForFunction(
      () =>
        ['2.667', '1.000', '0.600'].every((ratio) =>
          document.querySelector(`[data-testid="chat-image"][data-ratio="${ratio}"] img`),
        ),
      undefined,
      { timeout: 15_000 },
    );
    await page.getByText('을지로 커피랩 — 오늘의 원두').last().waitFor();
    await page.waitForTimeout(LATE_MS);
    const loaded = await newestOnScreen(page, newest);
    assert.ok(
      loaded.shown && loaded.fromEnd <= 2,
      `the newest message on screen once the pictures are in: ${JSON.stringify(loaded)}`,
    );
    // The first page from the server replaces the device's copy and the pictures grow their rows: none of it leaves the newest out.
    assert.deepEqual(await newestLeft(), [], 'drawings of the opening room without its newest message');
    await settledShot(session, 'opened-pictures-in', 400);
  });

  it('keeps the newest message on screen as the composer grows and chosen files stand above it', async () => {
    const { page } = session;
    const input = page.getByRole('textbox', { name: '메시지 입력' });
    await input.click();
    await page.keyboard.type('첫째 줄');
    for (const line of ['둘째 줄', '셋째 줄', '넷째 줄']) {
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type(line);
    }
    await page.waitForTimeout(300);
    const typed = await newestOnScreen(page, newest);
    assert.ok(typed.shown, `the newest message on screen above a taller composer: ${JSON.stringify(typed)}`);

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '파일 첨부' }).click(),
    ]);
    await chooser.setFiles(FILES);
    await page.getByRole('region', { name: '선택된 파일' }).getByText('선택된 파일 2개').waitFor();
    await page.waitForTimeout(300);
    const staged = await newestOnScreen(page, newest);
    assert.ok(staged.shown, `the newest message on screen above the chosen files: ${JSON.stringify(staged)}`);
    await settledShot(session, 'files-chosen', 400);

    // A reader who scrolled up is not pulled back to the end.
    await page.getByRole('region', { name: '선택된 파일' }).getByRole('button', { name: '취소' }).click();
    // The reader's finger moves the list towards older messages: a touch, then the scroll it makes.
    await page.getByTestId('chat-message-list').evaluate((el) => {
      el.dispatchEvent(new Event('touchstart', { bubbles: true }));
      el.scrollTop -= 900;
    });
    await page.waitForTimeout(400);
    await input.focus();
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('다섯째 줄');
    await page.waitForTimeout(300);
    const reading = await newestOnScreen(page, newest);
    assert.ok(!reading.shown && reading.fromEnd > 600, `the reader stays up the list: ${JSON.stringify(reading)}`);
  });
});
