import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { instantOfSeoulClock, isSeoulClockText } from '../devserver/seoulClockText';
import { startDevServer, type DevServer } from '../devserver/startDevServer';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
/** The views page of the shared views, built apart from the app by run.mjs. */
const VIEWS_DIR = path.join(ROOT, 'e2e', 'dist', 'views');
const VIEWS_PATH = '/e2e/views/';

/** A guard against a hung browser, not a speed check. */
export const TEST_TIMEOUT_MS = 60_000;

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
];

/** Debian's chromium, from CHROMIUM_PATH or PATH; a browser is never downloaded. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error('chromium을 찾을 수 없습니다. `apt-get install chromium`으로 설치하거나 CHROMIUM_PATH를 지정하세요.');
}

/** Impacts that fail a screen; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** One line per violating element: rule, impact, the element and what axe says about it. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `  [${v.impact}] ${v.id}: ${n.target.join(' ')}\n      ${n.html.slice(0, 200)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? v.help}`,
      ),
    )
    .join('\n');
}

/**
 * Checks what the page shows with axe (every rule of the WCAG A/AA sets and the best
 * practices) and throws on a serious or critical violation, naming the screen.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  // Colours are measured as they end up: a dialog still fading in blends its text with the page
  // behind it. Endless animations (spinners) are not waited for, and no wait exceeds two seconds.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
          )
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  if (failing.length > 0)
    throw new Error(`axe: ${screen} 화면의 접근성 위반 ${failing.length}건\n${describeViolations(failing)}`);
}

/** The devserver's reply envelope. */
export interface ControlReply<T> {
  success: boolean;
  data: T;
  error: string | null;
  status: number;
}

export interface Session {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors thrown inside the page. */
  pageErrors: Error[];
  /**
   * What the page said lately (its console, refused or failed requests, the screen's text), for
   * a failed test to print: a failure on a busy machine is read from this, not reproduced.
   */
  recentPageLog(): Promise<string>;
  /** Opens an app path (e.g. "/") in the page. */
  open(appPath?: string): Promise<void>;
  /**
   * Calls a devserver route (typically "/__test/…") and returns its envelope, its data of the
   * shape the caller names. A call that moves the devserver's clock ("/__test/auth/clock", a
   * reset) moves the browser's wall clock with it, in the pages open then too: one whose access
   * token the jump ends refreshes it at once. A reload may cut that refresh short: the devserver
   * answers the refresh token just replaced once more, so the reloaded page stays signed in.
   */
  control<T = unknown>(method: string, route: string, body?: unknown): Promise<ControlReply<T>>;
  /**
   * Saves a screenshot of the current screen under e2e/artifacts/, then checks the screen with
   * axe: a serious or critical violation fails the test.
   */
  shot(name: string): Promise<string>;
  /**
   * A second phone on the same devserver (another user): a browser context of its own, with
   * its own storage, whose screenshots carry `name` after this session's; at `deviceScaleFactor`
   * screen pixels per CSS pixel when given (1 otherwise).
   */
  openSecondPhone(name: string, options?: { deviceScaleFactor?: number }): Promise<Phone>;
  close(): Promise<void>;
}

/** The picture chromium's fake camera films: a payment card on a desk (drawn by scripts/make-images.mjs). */
export const FAKE_CAMERA_CARD = path.join(ROOT, 'e2e', 'fixtures', 'card-camera.mjpeg');

/**
 * The day a session's clock stands on unless its file names another: a Wednesday, on which no
 * seed store has a weekly, monthly or yearly closing day (Mondays, second Tuesdays, last Sundays,
 * 1 January), fixed so that what the stores show never depends on the day a test runs.
 */
export const CLOCK_DAY = '2026-12-16';

/** A file whose subject is the real hour, saying why; its session runs on the real clock. */
export interface RealHour {
  readonly realHour: string;
}

export function realHour(reason: string): RealHour {
  return { realHour: reason };
}

/**
 * The Seoul time a session starts at: "HH:MM" on `CLOCK_DAY`, "YYYY-MM-DD HH:MM" on another day,
 * or `realHour(why)`. Stores open and close by their posted hours at the devserver's clock, so a
 * file picks the time its flow needs (14:00 for claims and pickups: every seed store is open,
 * none closes within hours, the lunch break is past and the afternoon one an hour away).
 */
export type SessionClock = `${string}:${string}` | RealHour;

/** The instant a session's clock starts at; undefined for the real hour. Refuses a missing or malformed clock. */
export function sessionClockAt(clock: SessionClock | undefined): Date | undefined {
  if (clock === undefined) {
    throw new Error(
      "A browser test session needs a clock: startSession(name, { clock: '14:00' }), the Seoul time of day its flow needs, or realHour(why) when the file is about the real hour.",
    );
  }
  if (typeof clock === 'object') {
    if (clock.realHour.trim() === '') throw new Error('realHour() needs the reason the file runs at the real hour.');
    return undefined;
  }
  if (!isSeoulClockText(clock))
    throw new Error(`A session clock is "HH:MM" or "YYYY-MM-DD HH:MM" in Seoul, not "${clock}".`);
  const at = instantOfSeoulClock(clock, CLOCK_DAY);
  if (!at) throw new Error(`No such day in a session clock: "${clock}".`);
  return at;
}

/**
 * Runs in the page before its scripts: the wall clock (`Date`) reads the devserver's time, so
 * that the app counts tokens, deadlines and QR codes down against the clock they were made by.
 * Only the wall clock moves: timers, frames and `performance.now()` stay the browser's own, so
 * the app's timing is what it is on a phone. Run again, it moves the clock to a new offset.
 * Plain JavaScript text: the test runner's transform would add helpers the page lacks.
 */
const SHIFT_WALL_CLOCK = `(offsetMs) => {
  if (globalThis.__e2eWallClock) {
    globalThis.__e2eWallClock.offsetMs = offsetMs;
    return;
  }
  const clock = { offsetMs };
  Object.defineProperty(globalThis, '__e2eWallClock', { value: clock });
  const RealDate = Date;
  const now = () => RealDate.now() + clock.offsetMs;
  const WallDate = function (...args) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
  };
  Object.setPrototypeOf(WallDate, RealDate);
  Object.defineProperty(WallDate, 'prototype', { value: RealDate.prototype });
  Object.defineProperty(WallDate, 'now', { value: now, writable: true, configurable: true });
  globalThis.Date = WallDate;
}`;

const shiftWallClock = (offsetMs: number) => `(${SHIFT_WALL_CLOCK})(${JSON.stringify(offsetMs)});`;

/** Keeps the browser's wall clock of every context at the devserver's, as the devserver's moves. */
function wallClockOf(server: DevServer, followsServer: boolean) {
  const contexts: BrowserContext[] = [];
  const offset = () => server.now() - Date.now();
  let applied = followsServer ? offset() : 0;
  const apply = async (context: BrowserContext) => {
    await context.addInitScript(shiftWallClock(applied));
    for (const page of context.pages()) await page.evaluate(shiftWallClock(applied)).catch(() => undefined);
  };
  return {
    async add(context: BrowserContext) {
      contexts.push(context);
      if (followsServer) await apply(context);
    },
    /** After a control call: a clock the devserver moved (a test's move, a reset) moves the browsers' too. */
    async follow() {
      if (!followsServer || Math.abs(offset() - applied) < CLOCK_SYNC_TOLERANCE_MS) return;
      applied = offset();
      for (const context of contexts) await apply(context);
    },
  };
}

/**
 * Moves the clock of a devserver that runs in another process (`npm start`'s) to `clock` and
 * starts the context's wall clock at the same time. What that devserver seeded as it started
 * keeps the real day's dates.
 */
export async function setClockOf(
  url: string,
  context: BrowserContext,
  clock: Exclude<SessionClock, RealHour>,
): Promise<void> {
  const move = async (advanceSeconds: number) => {
    const reply = (await (
      await fetch(`${url}/__test/auth/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ advanceSeconds }),
      })
    ).json()) as ControlReply<{ now: string }>;
    if (!reply.success) throw new Error(`the devserver's clock did not move: ${reply.error}`);
    return Date.parse(reply.data.now);
  };
  const target = sessionClockAt(clock)!.getTime();
  const moved = await move((target - (await move(0))) / 1000);
  await context.addInitScript(shiftWallClock(moved - Date.now()));
}

/** What two readings of the one in-process clock may differ by without being a move. */
const CLOCK_SYNC_TOLERANCE_MS = 50;

export interface SessionOptions {
  /** The Seoul time the devserver's clock and the browser's wall clock start at (see `SessionClock`). */
  clock: SessionClock;
  /** A camera that films this motion-JPEG file, allowed without asking. */
  fakeCamera?: string;
  /** The start-up event pop-ups and pop-up advertisement; off, as they would lie over every other flow. */
  popups?: boolean;
  /** Where the phone stands, its position granted to every page. */
  position?: { latitude: number; longitude: number };
}

/** One more portrait phone window of a session. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  pageErrors: Error[];
  open(appPath?: string): Promise<void>;
  shot(name: string): Promise<string>;
}

/**
 * `E2E_CPU_SLOWDOWN=N` runs each session's pages with the CPU slowed down N times (chromium's
 * throttling through the developer protocol), as on a slow phone or a busy machine: a way to
 * find the waits that hold only while the page is quick.
 */
async function slowDown(page: Page): Promise<void> {
  const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? '');
  if (!(rate > 1)) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const PHONE_OPTIONS = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
  locale: 'ko-KR',
  timezoneId: 'Asia/Seoul',
} as const;

/**
 * A devserver on a free port against dist/ and a portrait phone window in chromium.
 * `name` prefixes this session's screenshots.
 */
const PAGE_LOG_LINES = 120;

/** Keeps the page's last console lines and refused or failed requests, each with its time. */
function recordPageLog(page: Page): () => Promise<string> {
  const lines: string[] = [];
  const started = Date.now();
  const keep = (line: string) => {
    lines.push(`${String(Date.now() - started).padStart(7)} ms ${line.slice(0, 300)}`);
    if (lines.length > PAGE_LOG_LINES) lines.shift();
  };
  page.on('console', (message) => keep(`${message.type()}: ${message.text()}`));
  page.on('requestfailed', (request) =>
    keep(`failed ${request.method()} ${request.url()}: ${request.failure()?.errorText ?? ''}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) keep(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  return async () => {
    const text = await page
      .evaluate(() => document.body?.innerText ?? '')
      .catch((e: unknown) => `(no text: ${String(e)})`);
    return `${lines.join('\n')}\n--- on screen (${page.url()}):\n${text.slice(0, 2000)}`;
  };
}

/**
 * Run in the page: each press, release and click goes to the page log with its point, its
 * target and what lies at that point, so that a failing test's log shows whether a tap that
 * opened nothing had the screen move under the finger between press and release. A script
 * text, as a function of this file would be sent with the names the TypeScript loader adds.
 */
const NOTE_TAPS = `(() => {
  const describe = (target) => {
    if (!(target instanceof Element)) return String(target);
    // The control or named box around what was hit: an icon's path names nothing.
    const el = target.closest('button, a, [role], [data-testid], [aria-label]') || target;
    const id = el.getAttribute('data-testid') || el.getAttribute('aria-label');
    return el.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + ':' + (el.textContent || '').trim().slice(0, 24);
  };
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    window.addEventListener(type, (event) => {
      const at = document.elementFromPoint(event.clientX, event.clientY);
      console.debug('[tap] ' + type + ' ' + Math.round(event.clientX) + ',' + Math.round(event.clientY) + ' target=' + describe(event.target) + ' at=' + describe(at));
    }, true);
  }
})()`;

export async function startSession(name: string, options: SessionOptions): Promise<Session> {
  const clockAt = sessionClockAt(options.clock);
  const server = await startDevServer({ port: 0, distDir: path.join(ROOT, 'dist'), quiet: true, clockAt });
  const wallClock = wallClockOf(server, clockAt !== undefined);
  if (!options.popups)
    await fetch(`${server.url}/__test/popups`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ shown: false }),
    });
  const camera = options.fakeCamera
    ? [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${options.fakeCamera}`,
      ]
    : [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...camera] });
  const context = await browser.newContext(PHONE_OPTIONS);
  await wallClock.add(context);
  if (options.position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(options.position);
  }
  // The views page is the tests' own: served from its build beside the devserver's app.
  await context.route(
    (url) => url.pathname.startsWith(VIEWS_PATH),
    async (route) => {
      const relative =
        decodeURIComponent(new URL(route.request().url()).pathname.slice(VIEWS_PATH.length)) || 'index.html';
      const file = path.resolve(VIEWS_DIR, relative);
      const inside = file.startsWith(VIEWS_DIR + path.sep) && existsSync(file) && statSync(file).isFile();
      await (inside ? route.fulfill({ path: file }) : route.fulfill({ status: 404, body: 'not found' }));
    },
  );
  await context.addInitScript(NOTE_TAPS);
  const page = await context.newPage();
  await slowDown(page);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const pageLog = recordPageLog(page);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  let shots = 0;

  return {
    server,
    browser,
    context,
    page,
    pageErrors,
    recentPageLog: pageLog,
    async open(appPath = '/') {
      await page.goto(server.url + appPath);
    },
    async control<T>(method: string, route: string, body?: unknown): Promise<ControlReply<T>> {
      const response = await fetch(server.url + route, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const reply = (await response.json()) as ControlReply<T>;
      await wallClock.follow();
      return reply;
    },
    async shot(shotName) {
      shots++;
      const file = path.join(ARTIFACTS_DIR, `${name}-${String(shots).padStart(2, '0')}-${shotName}.png`);
      await page.screenshot({ path: file, fullPage: true });
      await checkAccessibility(page, `${name}-${shotName}`);
      return file;
    },
    async openSecondPhone(phoneName, phoneOptions) {
      const second = await browser.newContext({ ...PHONE_OPTIONS, ...phoneOptions });
      await wallClock.add(second);
      const secondPage = await second.newPage();
      await slowDown(secondPage);
      const errors: Error[] = [];
      secondPage.on('pageerror', (error) => errors.push(error));
      return {
        context: second,
        page: secondPage,
        pageErrors: errors,
        async open(appPath = '/') {
          await secondPage.goto(server.url + appPath);
        },
        async shot(shotName) {
          shots++;
          const file = path.join(
            ARTIFACTS_DIR,
            `${name}-${String(shots).padStart(2, '0')}-${phoneName}-${shotName}.png`,
          );
          await secondPage.screenshot({ path: file, fullPage: true });
          return file;
        },
      };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
