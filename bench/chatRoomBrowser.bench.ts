/**
 * The chat room in the browser, against the devserver and the built app: a room of 10 000
 * messages kept on the device opens its window (from the link to the first frame that shows
 * messages, the server's answers not awaited), then the reader scrolls up until all 10 000 are
 * loaded and back down through them, while long tasks are counted. Budgets: 50 ms to open, no
 * long task over 50 ms. Needs a build in dist/ and Debian's chromium; skipped without them.
 */
import '../lib/src/models/decoders/all';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/startDevServer';
import { findChromium } from '../e2e/harness';
import { ChatMessage } from '../lib/src/models/ChatMessage';
import { CHAT_WINDOW_OPEN_MARK } from '../lib/widgets/chat/ChatMessageListViewState';
import { serializers } from '../lib/src/serializers';
import { median, min } from './benchKit';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const ROOM = 'room-001';
const TOTAL = 10_000;
const OPENINGS = 7;
/** A fast fling on a phone: 200 px a frame, 12 000 px a second at 60 frames. */
const FLING_PX_PER_FRAME = 200;
/** Ten seconds of flinging down from the oldest, through a couple of thousand messages. */
const FLING_FRAMES = 600;

let browserPath: string | undefined;
try {
  browserPath = findChromium();
} catch {
  browserPath = undefined;
}
if (!existsSync(path.join(DIST, 'index.html')) || !browserPath) {
  console.log('chat room in the browser: skipped (needs `npm run build` and chromium)');
  process.exit(0);
}

const server = await startDevServer({ port: 0, distDir: DIST, quiet: true });
const control = async <T>(method: string, route: string, body?: unknown): Promise<T> => {
  const response = await fetch(server.url + route, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  return ((await response.json()) as { data: T }).data;
};

const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  // The functions below run in the page as tsx compiled them, with its helper for function names.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });

  // The server holds 10 000 messages of the room.
  const seeded = await control<{ messages: unknown[] }>('GET', `/__test/chat/rooms/${ROOM}`);
  await control('POST', '/__test/chat/fill', { roomId: ROOM, count: TOTAL - seeded.messages.length });
  const all = (await control<{ messages: Record<string, unknown>[] }>('GET', `/__test/chat/rooms/${ROOM}`)).messages;

  await page.goto(server.url + '/');
  await page.getByLabel('아이디').waitFor({ timeout: 20_000 });
  await page.getByLabel('아이디').fill('zunaro01');
  await page.getByLabel('비밀번호').fill('zunaro1234!');
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByTestId('main-screen').waitFor({ timeout: 20_000 });
  await openRoom(page);
  await page.goBack();
  await page.getByTestId('chat-message-list').waitFor({ state: 'detached' });

  // The device keeps all of them, as after a long time in the room.
  const rows = all.map((json) => {
    const message = ChatMessage.fromJson(json);
    // The database's own layout: the negated send time orders its index, newest first.
    return { id: message.id!, roomId: ROOM, sentAt: message.sentAt!.getTime(), value: serializers.serialize(message), order: -message.sentAt!.getTime() };
  });
  await page.evaluate(async ({ rows, room }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zunaro_chat');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      const store = tx.objectStore('entries');
      for (const row of rows) store.put(row, `chat_message_${room}_${row.id}`);
      store.put({ ids: rows.map((r) => r.id) }, `chat_room_messages_${room}`);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, { rows, room: ROOM });

  // Opening: from the link to the first frame that shows messages.
  const openings: number[] = [];
  const fromLink: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    const { window, link } = await openRoom(page);
    openings.push(window);
    fromLink.push(link);
    if (i < OPENINGS - 1) {
      await page.goBack();
      await page.getByTestId('chat-message-list').waitFor({ state: 'detached' });
    }
  }

  // Scrolling up until every message is loaded, then down through all of them.
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' });
  });
  const list = page.getByTestId('chat-message-list');
  const loaded = () => list.locator('[role="listitem"]').first().getAttribute('aria-setsize').then(Number);
  for (let step = 0; step < 400 && (await loaded()) < TOTAL; step++) {
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(30);
  }
  const count = await loaded();
  const paging = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
  await list.evaluate(
    (el, { px, count }) =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const step = () => {
          el.scrollTop += px;
          if (++frames >= count || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { px: FLING_PX_PER_FRAME, count: FLING_FRAMES },
  );
  const scrolling = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));

  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const verdict = (value: number, budget: number) => (value > budget ? `   OVER the ${budget} ms budget` : `   (budget ${budget} ms)`);
  console.log(`a room of ${TOTAL} messages on the device, in chromium at 412×915`);
  console.log(`${'open the window: start to the first frame with messages'.padEnd(58)} min ${ms(min(openings)).padStart(9)}   median ${ms(median(openings)).padStart(9)}${verdict(median(openings), 50)}`);
  console.log(`${'  the same from the link (the page, its route and screen)'.padEnd(58)} min ${ms(min(fromLink)).padStart(9)}   median ${ms(median(fromLink)).padStart(9)}`);
  const longest = (tasks: number[]) => (tasks.length === 0 ? 0 : Math.max(...tasks));
  console.log(`${`scroll up until all ${count} are loaded: long tasks`.padEnd(58)} ${String(paging.length).padStart(3)}, longest ${ms(longest(paging))}${verdict(longest(paging), 50)}`);
  console.log(`${`fling down through them (${FLING_PX_PER_FRAME} px a frame): long tasks`.padEnd(58)} ${String(scrolling.length).padStart(3)}, longest ${ms(longest(scrolling))}${verdict(longest(scrolling), 50)}`);
} finally {
  await browser.close();
  await server.close();
}

/**
 * Opens the room by its link; answers the milliseconds from the window's start (the list's
 * mark) and from the link to the first frame that showed messages.
 */
async function openRoom(page: Page): Promise<{ window: number; link: number }> {
  const elapsed = await page.evaluate(
    ({ room, mark }) =>
      new Promise<{ window: number; link: number }>((resolve) => {
        const linked = performance.now();
        // The frame that paints the first message rows: the first frame after they are in the page.
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="chat-message"]')) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            const shown = performance.now();
            const marks = performance.getEntriesByName(mark);
            resolve({ window: shown - (marks[marks.length - 1]?.startTime ?? linked), link: shown - linked });
          });
        });
        seen.observe(document.body, { childList: true, subtree: true });
        window.dispatchEvent(new CustomEvent('zunaro:app-link', { detail: `zunaro://chat/room/${room}` }));
      }),
    { room: ROOM, mark: CHAT_WINDOW_OPEN_MARK },
  );
  await page.getByTestId('chat-message-list').waitFor();
  return elapsed;
}
