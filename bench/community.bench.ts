/**
 * The community in headless chromium at 412×915 against the built app and the devserver, with
 * the CPU slowed down 4×: a feed of 1,000 posts, each with a strip of three pictures, scrolled
 * from its first post to its last (every page loaded on the way), with the long tasks over
 * 50 ms of the scroll; and a post with 100 comments, from the tap on its card to its page's
 * first frame and to its first comment card. Run by `npm run bench` (after a build), or
 * `node --import tsx bench/community.bench.ts [posts] [slow-down]`; `FEED_TRACE=FILE` keeps a trace
 * of the feed's scroll, `POST_TRACE=FILE` one of the post's opening (with the CPU profiler's
 * samples; `POST_TRACE_CATEGORIES` to choose), and `POST_ONLY=1` stops once the post's figures are read.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/startDevServer';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { figure, sized } from './benchKit';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const POSTS = Number(process.argv[2]) || sized(1000, 12);
const COMMENTS = sized(100, 3);
const SLOWDOWN = Number(process.argv[3]) || sized(4, 1);
const LONG_TASK_MS = 50;
const BUDGET = { longestTask: 50, firstFrame: 100, firstComment: 300 };
const PICTURES = ['bakery', 'cafe', 'dessert', 'flower', 'korean', 'snack'].map(
  (name) => `/dev/images/store/${name}.png`,
);

async function control(server: DevServer, body: unknown): Promise<{ id: string }> {
  const reply = await fetch(`${server.url}/__test/community/post`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: { id: string } }).data;
}

/**
 * Before the page's scripts: every long task, and the moments the bench asks for. Plain text,
 * so that nothing the TypeScript loader adds to functions reaches the page.
 */
const INSTRUMENT = `(() => {
  const bench = { longTasks: [], marks: {} };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  function mark(name) {
    if (bench.marks[name] !== undefined) return;
    bench.marks[name] = performance.now();
    requestAnimationFrame(() => (bench.marks[name + 'Frame'] = performance.now()));
    if (bench.traced) requestAnimationFrame(() => performance.mark(name + 'Frame'));
  }
  new MutationObserver(() => {
    const m = bench.marks;
    if (m.tap !== undefined && m.page === undefined && document.querySelector('[data-testid="post-detail-screen"]')) mark('page');
    if (m.tap !== undefined && m.comment === undefined && document.querySelector('[data-comment-id]')) mark('comment');
  }).observe(document, { subtree: true, childList: true });
  // The tap: the moment the card's click reached the page.
  document.addEventListener('click', (event) => {
    if (!(event.target instanceof Element && event.target.closest('[data-testid^="post-card-"]')) || bench.marks.tap !== undefined) return;
    bench.marks.tap = event.timeStamp;
    // Named in a trace, where the tap's moment is not the click's dispatch.
    if (bench.traced) performance.mark('tap', { startTime: event.timeStamp });
  }, true);
})();`;

async function signInToFeed(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url + '/');
  await page.getByLabel('아이디').fill('zunaro01', { timeout: 60_000 });
  await page.getByLabel('비밀번호').fill('zunaro1234!');
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click({ timeout: 60_000 });
  await page.getByRole('tab', { name: '포스팅' }).click({ timeout: 60_000 });
  await page.locator('[data-testid="feed-list"] article').first().waitFor({ timeout: 60_000 });
}

/**
 * Scrolls the feed 300 px a frame, as a quick swipe does, until its last post is drawn and no page
 * is left to load. The list is found once, and whether the end is reached is read after the frame
 * the scroll brings: found again at every step, its query ran over the whole document in the page,
 * and its geometry read at once after the scroll laid the page out inside the driver's own task.
 */
async function scrollToEnd(page: Page): Promise<{ ms: number; steps: number; tasks: number[] }> {
  const find = () => page.locator('[data-testid="feed-list"] [data-testid="za-list"]').elementHandle();
  let list = await find();
  const start = await page.evaluate(() => performance.now());
  let steps = 0;
  for (; steps < 50_000; steps++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
    // A frame for the rows to be drawn, and a page's answer to come in.
    const done = await list.evaluate(
      (el) =>
        new Promise<boolean | undefined>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(
              () =>
                resolve(
                  // A list drawn anew is found again.
                  !el.isConnected
                    ? undefined
                    : el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
                        !el.querySelector('[data-testid="za-list-progress"]'),
                ),
              0,
            ),
          ),
        ),
    );
    if (done === undefined) {
      await list.dispose();
      list = await find();
    } else if (done) break;
  }
  await list.dispose();
  const end = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(
    ([from, to]) =>
      (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }).__bench.longTasks
        .filter((t) => t.start >= from && t.start <= to)
        .map((t) => t.duration),
    [start, end],
  );
  return { ms: end - start, steps, tasks };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const server = await startDevServer({
    port: 0,
    distDir: process.env.DIST_DIR ?? path.join(ROOT, 'dist'),
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // The start-up pop-ups would lie over the tabs, and hide them from the accessibility tree.
    await fetch(`${server.url}/__test/popups`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ shown: false }),
    });
    for (let i = 0; i < POSTS; i++) {
      await control(server, {
        kind: 'post',
        authorId: ['u-1002', 'u-1003', 'u-1004'][i % 3],
        title: `벤치 게시글 ${i + 1}`,
        content: '을지로 골목의 오늘 풍경입니다. 사진 세 장을 함께 올려요.',
        mediaUrls: [0, 1, 2].map((k) => PICTURES[(i + k) % PICTURES.length]),
      });
    }
    const busy = await control(server, {
      kind: 'post',
      authorId: 'u-1004',
      title: '댓글 100개 게시글',
      content: '댓글이 많은 글',
    });
    for (let i = 0; i < COMMENTS; i++)
      await control(server, {
        kind: 'comment',
        authorId: ['u-1002', 'u-1003'][i % 2],
        postId: busy.id,
        content: `댓글 ${i + 1}번째: 저도 다녀왔어요!`,
      });

    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
    });
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    await signInToFeed(page, server);
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    // The driver's helper for the wait below is made in the page now: made at its first use, it
    // took 40–60 ms of the page's thread at 4× in the middle of the span it waits for.
    await page.waitForFunction(() => true);
    // Settled (pictures in, the post page's code loaded ahead); then the freshest post, the one
    // with 100 comments, which stands first.
    await page.waitForTimeout(sized(4000, 0));
    const postTrace = process.env.POST_TRACE;
    if (postTrace) {
      await page.evaluate(() => ((window as unknown as { __bench: { traced: boolean } }).__bench.traced = true));
      await browser.startTracing(page, {
        // `POST_TRACE_CATEGORIES=a,b`: the timeline's own events cost the page's thread much more
        // than the profiler's samples (a stack for each request sent, each style recalculation).
        categories: process.env.POST_TRACE_CATEGORIES?.split(',') ?? [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-v8.cpu_profiler',
          'v8.execute',
          'blink.user_timing',
          'input',
        ],
      });
    }
    await page
      .getByTestId(`post-card-${busy.id}`)
      .getByRole('button', { name: /^게시글 열기/ })
      .click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks.commentFrame !== undefined,
      undefined,
      // Polled on a timer: polled at every frame (the driver's default), the wait itself made
      // the page draw a frame at every refresh while it rendered the comments.
      { timeout: 60_000, polling: 100 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks,
    );
    if (postTrace) writeFileSync(postTrace, await browser.stopTracing());
    const heading = `headless chromium 412×915, CPU slowed down ${SLOWDOWN}×`;
    const postLine = `  post with ${COMMENTS} comments: tap → page's first frame ${ms(marks.pageFrame! - marks.tap!)}, → first comment card ${ms(marks.commentFrame! - marks.tap!)}   budgets ≤ ${BUDGET.firstFrame} ms and ≤ ${BUDGET.firstComment} ms`;
    if (process.env.POST_ONLY === '1') {
      figure(heading);
      figure(postLine);
      return;
    }
    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByTestId('post-detail-screen').waitFor({ state: 'detached' });

    // `FEED_TRACE=FILE` keeps a trace of the scroll (DevTools opens it).
    const traced = process.env.FEED_TRACE;
    if (traced)
      await browser.startTracing(page, {
        categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'],
      });
    const scroll = await scrollToEnd(page);
    if (traced) writeFileSync(traced, await browser.stopTracing());
    const drawn = await page.locator('[data-testid="feed-list"] article').count();
    const longest = scroll.tasks.length ? Math.max(...scroll.tasks) : 0;
    figure(heading);
    figure(
      `  feed of ${POSTS} posts (3 pictures each) scrolled to its end   ${ms(scroll.ms)} in ${scroll.steps} steps of 300 px, ${drawn} cards drawn at the end   long tasks over ${LONG_TASK_MS} ms: ${scroll.tasks.filter((t) => t > LONG_TASK_MS).length} (longest ${ms(longest)})   budget: none over ${BUDGET.longestTask} ms`,
    );
    figure(postLine);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
