/**
 * Chat text and media: tokenizing a 2 000-character message of text, links and mentions
 * (budget 1 ms a message), and, in the browser against the devserver and the built app, a room
 * of 1 000 mixed messages (links with preview cards, pictures, documents and archives) flung
 * through from its oldest to its newest while long tasks are counted (budget: none over 50 ms),
 * several rounds, each on a new device.
 * The browser part needs a build in dist/ and Debian's chromium; it is skipped without them.
 */
import '../lib/src/models/decoders/all';
import { tokenizeText } from '../lib/widgets/chat/messageText';
import { figure, median, min, sized, SMOKE } from './benchKit';
import {
  flingDown,
  loadAllOlder,
  longest,
  openRoomByLink,
  signedInPage,
  startChatBench,
  takeLongTasks,
  watchLongTasks,
} from './chatBrowserKit';

const ROOM = 'room-004';
const TOTAL = sized(1_000, 120);
/** Flings, each on a new device; `CHAT_FLINGS` sets another number. */
const FLINGS = SMOKE ? 1 : Number(process.env.CHAT_FLINGS ?? 5);

// --- tokenizing --------------------------------------------------------------------------------

const piece =
  '을지로 골목 맛집 https://zunaro.kr/stores/12?from=chat 에서 @{단골손님|u-1002|room=room-001} 님과 만나요 www.zunaro.kr. ';
let text = '';
while (text.length < 2_000) text += piece;
text = text.slice(0, 2_000);
const ROUNDS = sized(21, 1);
const CALLS = sized(200, 1);
const perCall: number[] = [];
for (let i = 0; i < sized(50, 0); i++) tokenizeText(text);
for (let r = 0; r < ROUNDS; r++) {
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) tokenizeText(text);
  perCall.push((performance.now() - start) / CALLS);
}
const ms = (n: number) => `${n.toFixed(3)} ms`;
const tokens = tokenizeText(text).length;
figure(
  `${`tokenize a 2000-character message (${tokens} tokens)`.padEnd(58)} min ${ms(min(perCall)).padStart(9)}   median ${ms(median(perCall)).padStart(9)}${median(perCall) > 1 ? '   OVER the 1 ms budget' : '   (budget 1 ms)'}`,
);

// --- scrolling a mixed room --------------------------------------------------------------------

const bench = await startChatBench('a mixed chat room in the browser');
if (!bench) process.exit(0);
try {
  const seeded = await bench.control<{ messages: unknown[] }>('GET', `/__test/chat/rooms/${ROOM}`);
  await bench.control('POST', '/__test/chat/fill', {
    roomId: ROOM,
    count: TOTAL - seeded.messages.length,
    mixed: true,
  });
  const counts: number[] = [];
  const longests: number[] = [];
  let previews = 0;
  let held = 0;
  // Each round a new device (its own storage): the room's pictures and files arrive while it is flung.
  for (let round = 0; round < FLINGS; round++) {
    const page = await signedInPage(bench, async (p) => {
      // The linked shop pages answer at once, without the internet.
      await p.route('https://stores.zunaro.example/**', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          headers: { 'access-control-allow-origin': '*' },
          body: `<meta property="og:title" content="주나로 가게 ${route.request().url().split('/').pop()}"><meta property="og:description" content="오늘의 할인">`,
        }),
      );
    });
    await openRoomByLink(page, ROOM);
    held = await loadAllOlder(page, TOTAL, { steps: 200, pauseMs: 40 });
    await page.waitForTimeout(sized(500, 0));
    await watchLongTasks(page);
    await takeLongTasks(page);
    // A steady fling from the oldest to the newest: 60 px a frame.
    await flingDown(page, 60, sized(3_000, 30));
    const tasks = await takeLongTasks(page);
    counts.push(tasks.length);
    longests.push(longest(tasks));
    previews = await page.getByTestId('link-preview').count();
    await page.context().close();
  }
  const worst = Math.max(...longests);
  figure(
    `${`fling through ${held} mixed messages (${previews} preview cards on screen at the end), ${FLINGS} rounds: long tasks`.padEnd(58)} ${counts.join('/')}, longest ${longests.map((n) => n.toFixed(0)).join('/')} ms${worst > 50 ? '   OVER the 50 ms budget' : '   (budget 50 ms)'}`,
  );
} finally {
  await bench.close();
}
