/**
 * Chat text and media: tokenizing a 2 000-character message of text, links and mentions
 * (budget 1 ms a message), and, in the browser against the devserver and the built app, a room
 * of 1 000 mixed messages (links with preview cards, pictures, documents and archives) flung
 * through from its oldest to its newest while long tasks are counted (budget: none over 50 ms).
 * The browser part needs a build in dist/ and Debian's chromium; it is skipped without them.
 */
import '../lib/src/models/decoders/all';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/startDevServer';
import { findChromium } from '../e2e/harness';
import { tokenizeText } from '../lib/widgets/chat/messageText';
import { median, min } from './benchKit';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const ROOM = 'room-004';
const TOTAL = 1_000;

// --- tokenizing --------------------------------------------------------------------------------

const piece = '을지로 골목 맛집 https://zunaro.kr/stores/12?from=chat 에서 @{단골손님|u-1002|room=room-001} 님과 만나요 www.zunaro.kr. ';
let text = '';
while (text.length < 2_000) text += piece;
text = text.slice(0, 2_000);
const ROUNDS = 21;
const CALLS = 200;
const perCall: number[] = [];
for (let i = 0; i < 50; i++) tokenizeText(text);
for (let r = 0; r < ROUNDS; r++) {
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) tokenizeText(text);
  perCall.push((performance.now() - start) / CALLS);
}
const ms = (n: number) => `${n.toFixed(3)} ms`;
const tokens = tokenizeText(text).length;
console.log(`${`tokenize a 2000-character message (${tokens} tokens)`.padEnd(58)} min ${ms(min(perCall)).padStart(9)}   median ${ms(median(perCall)).padStart(9)}${median(perCall) > 1 ? '   OVER the 1 ms budget' : '   (budget 1 ms)'}`);

// --- scrolling a mixed room --------------------------------------------------------------------

let browserPath: string | undefined;
try {
  browserPath = findChromium();
} catch {
  browserPath = undefined;
}
if (!existsSync(path.join(DIST, 'index.html')) || !browserPath) {
  console.log('a mixed chat room in the browser: skipped (needs `npm run build` and chromium)');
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
  // The linked shop pages answer at once, without the internet.
  await page.route('https://stores.zunaro.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: { 'access-control-allow-origin': '*' }, body: `<meta property="og:title" content="주나로 가게 ${route.request().url().split('/').pop()}"><meta property="og:description" content="오늘의 할인">` }),
  );
  const seeded = await control<{ messages: unknown[] }>('GET', `/__test/chat/rooms/${ROOM}`);
  await control('POST', '/__test/chat/fill', { roomId: ROOM, count: TOTAL - seeded.messages.length, mixed: true });

  await page.goto(server.url + '/');
  await page.getByLabel('아이디').waitFor({ timeout: 20_000 });
  await page.getByLabel('아이디').fill('zunaro01');
  await page.getByLabel('비밀번호').fill('zunaro1234!');
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByTestId('main-screen').waitFor({ timeout: 20_000 });
  await page.evaluate((room) => window.dispatchEvent(new CustomEvent('zunaro:app-link', { detail: `zunaro://chat/room/${room}` })), ROOM);
  const list = page.getByTestId('chat-message-list');
  await list.waitFor({ timeout: 20_000 });
  const loaded = () => list.locator('[role="listitem"]').first().getAttribute('aria-setsize').then(Number);
  for (let step = 0; step < 200 && (await loaded()) < TOTAL; step++) {
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(40);
  }
  const count = await loaded();
  await page.waitForTimeout(500);

  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((entries) => entries.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' });
  });
  // A steady fling from the oldest to the newest: 60 px a frame.
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const step = () => {
          el.scrollTop += 60;
          if (++frames >= 3_000 || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  const previews = await page.getByTestId('link-preview').count();
  console.log(`${`fling through ${count} mixed messages (${previews} preview cards on screen at the end): long tasks`.padEnd(58)} ${String(tasks.length).padStart(3)}, longest ${longest.toFixed(1)} ms${longest > 50 ? '   OVER the 50 ms budget' : '   (budget 50 ms)'}`);
} finally {
  await browser.close();
  await server.close();
}
