// The browser benchmark: the built app (dist/) against the devserver in headless chromium at
// 412×915, as a new user: sign in, then time the main screen's appearance to its first store
// card (and, as the user sees it, the sign-in tap to that card), and a tap on the map tab to
// every store marker, with the long tasks (over 50 ms) of each span. Once without a slow-down and
// once with the CPU slowed down 4× through the developer protocol (a mid-range phone), in rounds of
// fresh browser contexts, each pass with its budgets. Run by `npm run bench` (after a build), or
// `node --import tsx bench/browser.mjs [rounds]`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.ts';
import { startDevServer } from '../devserver/startDevServer.ts';
import { figure, sized, SMOKE } from './benchKit.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ACCOUNT = { id: 'zunaro01', password: 'zunaro1234!' };
/** Seoul City Hall: the devserver's stores lie around it. */
const POSITION = { latitude: 37.5665, longitude: 126.978 };
/** `BENCH_PAUSE_MS`: how long the user waits between typing the password and the tap. */
const PAUSE_MS = Number(process.env.BENCH_PAUSE_MS ?? 0);
/**
 * The budgets by slow-down: the spans in ms (the sign-in span has none at full speed) and the
 * longest task allowed on them. With the CPU slowed down 4×, as on a mid-range phone.
 */
const BUDGETS = {
  1: { card: 150, markers: 300, task: 50 },
  4: { signIn: 1000, card: 200, markers: 1000, task: 100 },
};

/** Runs in the page before its scripts: the moments of the spans and every long task. */
function instrument() {
  const bench = { longTasks: [], marks: {}, expectedMarkers: Infinity };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const card = '[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])';
  // A moment is when the element is in the page; "shown" is the frame after it.
  const mark = (name) => {
    if (bench.marks[name] !== undefined) return;
    bench.marks[name] = performance.now();
    requestAnimationFrame(() => (bench.marks[`${name}Frame`] = performance.now()));
  };
  const check = () => {
    const m = bench.marks;
    // Shown, not only in the page: a main screen drawn ahead behind the login screen is there,
    // under a hidden element (read from the markup: asking for its style would restyle the page).
    if (
      m.main === undefined &&
      document.querySelector('[data-testid="main-screen"]:not([style*="display: none"] *, [style*="display: none"])')
    )
      mark('main');
    if (m.main !== undefined && m.card === undefined && document.querySelector(card)) mark('card');
    if (
      m.mapTap !== undefined &&
      m.markers === undefined &&
      document.querySelectorAll('.za-store-marker').length >= bench.expectedMarkers
    )
      mark('markers');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // The sign-in tap, for the span a user sees: from the button to the first card.
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button && /로그인/.test(button.textContent ?? '')) bench.marks.signIn ??= event.timeStamp;
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    (event) => {
      const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
      if (tab && /지도에서 찾기/.test(tab.getAttribute('aria-label') ?? tab.textContent ?? ''))
        bench.marks.mapTap ??= event.timeStamp;
    },
    true,
  );
}

async function storeCount(server) {
  const q = `Latitude=${POSITION.latitude}&Longitude=${POSITION.longitude}&RadiusKm=5&Page=1&PageSize=100`;
  const reply = await (await fetch(`${server.url}/api/v1/store/overview?${q}`)).json();
  return reply.data.items.length;
}

async function round(browser, server, markers, slowdown) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  });
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
    await context.addInitScript(instrument);
    const page = await context.newPage();
    if (slowdown > 1)
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // The start-up pop-ups would lie over the tabs; the spans measured are the lists' own.
    await fetch(`${server.url}/__test/popups`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ shown: false }),
    });
    await page.goto(server.url + '/');
    await page.evaluate((n) => (window.__bench.expectedMarkers = n), markers);
    await page.getByLabel('아이디').fill(ACCOUNT.id, { timeout: 60_000 });
    await page.getByLabel('비밀번호').fill(ACCOUNT.password);
    // The driver's own helper script is set up in the page by its first wait there: done before
    // the tap, so that the spans hold only the app's work.
    await page.waitForFunction(() => window.__bench !== undefined);
    // A user who takes a while over the password finds the main screen drawn ahead behind the
    // login screen; by default the tap follows the typing at once, before that drawing is done.
    if (PAUSE_MS > 0) await page.waitForTimeout(PAUSE_MS);
    await page.getByRole('button', { name: '로그인' }).click();
    await page.waitForFunction(() => window.__bench.marks.cardFrame !== undefined, undefined, { timeout: 60_000 });
    // Settled: the list's pictures and the next page come in before the map is asked for.
    await page.waitForTimeout(sized(1500, 0));
    await page.getByRole('tab', { name: /지도에서 찾기/ }).click();
    await page.waitForFunction(() => window.__bench.marks.markersFrame !== undefined, undefined, { timeout: 60_000 });
    await page.waitForTimeout(sized(300, 0));
    const { marks, longTasks } = await page.evaluate(() => window.__bench);
    const within = (from, to) =>
      longTasks.filter((t) => t.start < to && t.start + t.duration > from).map((t) => t.duration);
    return {
      card: marks.cardFrame - marks.main,
      cardTasks: within(marks.main, marks.cardFrame),
      signIn: marks.cardFrame - marks.signIn,
      signInTasks: within(marks.signIn, marks.cardFrame),
      markers: marks.markersFrame - marks.mapTap,
      markerTasks: within(marks.mapTap, marks.markersFrame),
    };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (n) => `${n.toFixed(0)} ms`;

const TITLES = {
  signIn: 'sign-in tapped → first store card',
  card: 'main screen shown → first store card',
  markers: 'map tab tapped → every store marker',
};

function report(label, results, budgets) {
  const times = results.map((r) => r[label]);
  const tasks = results.flatMap((r) => r[`${label === 'markers' ? 'marker' : label}Tasks`]);
  const longest = tasks.length ? Math.max(...tasks) : 0;
  const title = TITLES[label];
  const budget = budgets?.[label];
  // Round by round, the longest task over 50 ms (– for none): one slow round or every one.
  const rounds = results
    .map((r) => r[`${label === 'markers' ? 'marker' : label}Tasks`])
    .map((ts) => (ts.length ? Math.max(...ts).toFixed(0) : '–'))
    .join(' ');
  const over = budgets ? tasks.filter((t) => t > budgets.task).length : 0;
  figure(
    `  ${title.padEnd(40)} min ${ms(Math.min(...times)).padStart(7)}   median ${ms(median(times)).padStart(7)}   long tasks ${tasks.length} (longest ${ms(longest)}; by round ${rounds})` +
      (budgets ? `   budget ${budget ? `≤ ${budget} ms, ` : ''}none over ${budgets.task} ms (${over} over)` : ''),
  );
}

export async function runBrowserBenchmark(rounds = 5) {
  const server = await startDevServer({
    port: 0,
    distDir: process.env.DIST_DIR ?? path.join(ROOT, 'dist'),
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const markers = await storeCount(server);
    figure(
      `headless chromium 412×915, a new user signing in${PAUSE_MS > 0 ? ` (tapping ${PAUSE_MS} ms after typing)` : ''}, ${markers} stores, ${rounds} rounds each`,
    );
    // BENCH_SLOWDOWNS=1 (or 4) runs one of the two, for comparing builds in turns.
    const slowdowns = (process.env.BENCH_SLOWDOWNS ?? sized('1,4', '1')).split(',').map(Number);
    for (const slowdown of slowdowns) {
      const results = [];
      for (let r = 0; r < rounds; r++) results.push(await round(browser, server, markers, slowdown));
      const budgets = BUDGETS[slowdown];
      figure(
        slowdown === 1
          ? 'no slow-down:'
          : `CPU slowed down ${slowdown}×${budgets ? ' (a mid-range phone)' : ' (reported)'}:`,
      );
      for (const label of ['signIn', 'card', 'markers']) report(label, results, budgets);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`)
  await runBrowserBenchmark(Number(process.argv[2]) || (SMOKE ? 1 : 5));
