/**
 * What the chat room's browser benchmarks share: the built app and chromium (the benchmark is
 * skipped without them), the devserver on a free port with its test controls, a phone-sized
 * page signed in as the seed user, a room opened by its link, and the page's long tasks.
 * `BENCH_DIST` names another build to measure (a build of another branch, to compare).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/startDevServer';
import { findChromium } from '../e2e/harness';
import { SMOKE } from './benchKit';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BENCH_DIST = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(ROOT, 'dist');

export interface ChatBench {
  server: DevServer;
  browser: Browser;
  control: <T>(method: string, route: string, body?: unknown) => Promise<T>;
  close: () => Promise<void>;
}

/** The devserver and chromium, or undefined (after saying why) when the build or chromium is missing. */
export async function startChatBench(what: string): Promise<ChatBench | undefined> {
  let browserPath: string | undefined;
  try {
    browserPath = findChromium();
  } catch {
    browserPath = undefined;
  }
  if (!existsSync(path.join(BENCH_DIST, 'index.html')) || !browserPath) {
    // The checks run after a build: there a benchmark that cannot run is a failure.
    if (SMOKE) throw new Error(`${what}: needs a build and chromium`);
    console.log(`${what}: skipped (needs \`npm run build\` and chromium)`);
    return undefined;
  }
  const server = await startDevServer({ port: 0, distDir: BENCH_DIST, quiet: true });
  const control = async <T>(method: string, route: string, body?: unknown): Promise<T> => {
    const response = await fetch(server.url + route, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    return ((await response.json()) as { data: T }).data;
  };
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-gpu',
    ],
  });
  return {
    server,
    browser,
    control,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A new phone-sized page (its own storage) signed in as the seed user, on the main screen. */
export async function signedInPage(bench: ChatBench, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await bench.browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  });
  const page = await context.newPage();
  // The functions below run in the page as tsx compiled them, with its helper for function names.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await prepare?.(page);
  await page.goto(bench.server.url + '/');
  await page.getByLabel('아이디').waitFor({ timeout: 20_000 });
  await page.getByLabel('아이디').fill('zunaro01');
  await page.getByLabel('비밀번호').fill('zunaro1234!');
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByTestId('main-screen').waitFor({ timeout: 20_000 });
  return page;
}

/** Opens a room by its link, as a push or a shared link would. */
export async function openRoomByLink(page: Page, room: string): Promise<void> {
  await page.evaluate(
    (id) => window.dispatchEvent(new CustomEvent('zunaro:app-link', { detail: `zunaro://chat/room/${id}` })),
    room,
  );
  await page.getByTestId('chat-message-list').waitFor({ timeout: 20_000 });
}

/**
 * Scrolls the room's list to its top until it holds `total` messages (or gives up), as a reader
 * does: a touch, then the scroll it makes (a scroll without one is not the reader's, and the list
 * keeps them at its end). Answers how many it holds; the list is left at its top.
 */
export async function loadAllOlder(page: Page, total: number, { steps = 400, pauseMs = 30 } = {}): Promise<number> {
  const list = page.getByTestId('chat-message-list');
  const loaded = () => list.locator('[role="listitem"]').first().getAttribute('aria-setsize').then(Number);
  for (let step = 0; step < steps && (await loaded()) < total; step++) {
    await list.evaluate((el) => {
      el.dispatchEvent(new Event('touchstart', { bubbles: true }));
      el.scrollTop = 0;
    });
    await page.waitForTimeout(pauseMs);
  }
  return loaded();
}

/** Starts counting the page's long tasks (over 50 ms, as the browser reports them). */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { longTasks?: number[] };
    if (w.longTasks) return;
    w.longTasks = [];
    new PerformanceObserver((entries) => entries.getEntries().forEach((e) => w.longTasks!.push(e.duration))).observe({
      type: 'longtask',
    });
  });
}

/** The long tasks since the last call. */
export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { longTasks?: number[] }).longTasks?.splice(0) ?? []);
}

/** Scrolls the room's list down by `px` every frame, until its end or `frames` frames. */
export async function flingDown(page: Page, px: number, frames: number): Promise<void> {
  await page.getByTestId('chat-message-list').evaluate(
    (el, { px, frames }) =>
      new Promise<void>((resolve) => {
        let n = 0;
        const step = () => {
          el.scrollTop += px;
          if (++n >= frames || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { px, frames },
  );
}

export const longest = (tasks: readonly number[]): number => (tasks.length === 0 ? 0 : Math.max(...tasks));

/**
 * Settles once the page has run no long task for `quietMs` (true), or after `withinMs` of long
 * tasks on end (false): a measurement starts on a page that stands still, as a user acts on a
 * screen they have looked at.
 */
export function whenStill(page: Page, quietMs: number, withinMs: number): Promise<boolean> {
  return page.evaluate(
    ([quietMs, withinMs]) =>
      new Promise<boolean>((resolve) => {
        const start = performance.now();
        let last = start;
        new PerformanceObserver((list) => {
          for (const task of list.getEntries()) last = Math.max(last, task.startTime + task.duration);
        }).observe({ type: 'longtask' });
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs) resolve(true);
          else if (now - start > withinMs) resolve(false);
          else setTimeout(check, 100);
        };
        setTimeout(check, quietMs);
      }),
    [quietMs, withinMs],
  );
}
