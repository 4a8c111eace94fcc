/**
 * The chat room in the browser, against the devserver and the built app: a room of 10 000
 * messages kept on the device opens its window (from the link to the first frame that shows
 * messages, the server's answers not awaited), then the reader scrolls up until all 10 000 are
 * loaded and back down through them, while long tasks are counted; once at full speed and once
 * with the CPU slowed down 4×, as on a mid-range phone (`BENCH_SLOWDOWNS=1` or `4` runs one).
 * Budgets: 50 ms to open, no long task over 50 ms. Needs a build in dist/ and Debian's chromium;
 * skipped without them.
 */
import '../lib/src/models/decoders/all';
import type { Page } from 'playwright-core';
import { ChatMessage } from '../lib/src/models/ChatMessage';
import { CHAT_WINDOW_OPEN_MARK } from '../lib/widgets/chat/ChatMessageListViewState';
import { serializers } from '../lib/src/serializers';
import { figure, median, min, sized } from './benchKit';
import {
  flingDown,
  loadAllOlder,
  longest,
  signedInPage,
  startChatBench,
  takeLongTasks,
  watchLongTasks,
  whenStill,
} from './chatBrowserKit';

const ROOM = 'room-001';
const TOTAL = sized(10_000, 300);
const OPENINGS = sized(7, 1);
/** A fast fling on a phone: 200 px a frame, 12 000 px a second at 60 frames. */
const FLING_PX_PER_FRAME = 200;
/** Ten seconds of flinging down from the oldest, through a couple of thousand messages. */
const FLING_FRAMES = sized(600, 20);
const SLOWDOWNS = (process.env.BENCH_SLOWDOWNS ?? '1,4').split(',').map(Number);
/** A room that has run no long task for a second is still; one that runs them for ten goes on all the same. */
const STILL_MS = sized(1000, 0);
const STILL_WITHIN_MS = 10_000;

const bench = await startChatBench('chat room in the browser');
if (!bench) process.exit(0);
const { control } = bench;
try {
  // The server holds 10 000 messages of the room.
  const seeded = await control<{ messages: unknown[] }>('GET', `/__test/chat/rooms/${ROOM}`);
  await control('POST', '/__test/chat/fill', { roomId: ROOM, count: TOTAL - seeded.messages.length });
  const all = (await control<{ messages: Record<string, unknown>[] }>('GET', `/__test/chat/rooms/${ROOM}`)).messages;

  const page = await signedInPage(bench);
  await openRoom(page);
  await page.goBack();
  await page.getByTestId('chat-message-list').waitFor({ state: 'detached' });

  // The device keeps all of them, as after a long time in the room.
  const rows = all.map((json) => {
    const message = ChatMessage.fromJson(json);
    // The database's own layout: the negated send time orders its index, newest first.
    return {
      id: message.id!,
      roomId: ROOM,
      sentAt: message.sentAt!.getTime(),
      value: serializers.serialize(message),
      order: -message.sentAt!.getTime(),
    };
  });
  await page.evaluate(
    async ({ rows, room }) => {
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
    },
    { rows, room: ROOM },
  );

  const cdp = await page.context().newCDPSession(page);
  await watchLongTasks(page);
  for (const [pass, slowdown] of sized(SLOWDOWNS, SLOWDOWNS.slice(0, 1)).entries()) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // The room left open by the pass before is closed: each pass opens it anew.
    if (pass > 0) {
      await page.goBack();
      await page.getByTestId('chat-message-list').waitFor({ state: 'detached' });
    }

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

    // Scrolling up until every message is loaded, then down through all of them, once the room
    // stands still (its server answers drawn).
    if (!(await whenStill(page, STILL_MS, STILL_WITHIN_MS)))
      figure(`the room ran long tasks for ${STILL_WITHIN_MS / 1000} s on end: scrolled all the same`);
    await takeLongTasks(page);
    const count = await loadAllOlder(page, TOTAL);
    const paging = await takeLongTasks(page);
    await flingDown(page, FLING_PX_PER_FRAME, FLING_FRAMES);
    const scrolling = await takeLongTasks(page);

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const verdict = (value: number, budget: number) =>
      value > budget ? `   OVER the ${budget} ms budget` : `   (budget ${budget} ms)`;
    figure(
      `a room of ${TOTAL} messages on the device, in chromium at 412×915${slowdown > 1 ? `, CPU slowed down ${slowdown}×` : ''}`,
    );
    figure(
      `${'open the window: start to the first frame with messages'.padEnd(58)} min ${ms(min(openings)).padStart(9)}   median ${ms(median(openings)).padStart(9)}${verdict(median(openings), 50)}`,
    );
    figure(
      `${'  the same from the link (the page, its route and screen)'.padEnd(58)} min ${ms(min(fromLink)).padStart(9)}   median ${ms(median(fromLink)).padStart(9)}`,
    );
    figure(
      `${`scroll up until all ${count} are loaded: long tasks`.padEnd(58)} ${String(paging.length).padStart(3)}, longest ${ms(longest(paging))}${verdict(longest(paging), 50)}`,
    );
    figure(
      `${`fling down through them (${FLING_PX_PER_FRAME} px a frame): long tasks`.padEnd(58)} ${String(scrolling.length).padStart(3)}, longest ${ms(longest(scrolling))}${verdict(longest(scrolling), 50)}`,
    );
  }
} finally {
  await bench.close();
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
