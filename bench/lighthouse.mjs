// The Lighthouse audit of the built app (dist/) against the devserver: the `lighthouse` package
// on the installed chromium with its mobile settings (a phone's screen, simulated slow 4G and a
// CPU slowed down 4×), on the start page of a new user and on the main screen of a signed-in one.
// Prints the four category scores of each page, its long tasks on the clock and on the page's own
// thread time with the threads that had the cores beside it (`traceTasks.ts`), and the findings
// of accessibility and best practices that cost points. Run by `npm run bench` (after a build), or
// `node --import tsx bench/lighthouse.mjs [--dist=DIR] [--save=DIR]`: `--dist` audits another build
// (e.g. one of main beside this one, to compare in turn), `--save` writes each report's JSON there,
// `--only=start` or `--only=main` audits one of the two pages, `--trace=DIR` writes each page's trace
// there with the CPU profiler's samples (DevTools opens it; a build made with `--minify false`
// names every function and module).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.ts';
import { startDevServer } from '../devserver/startDevServer.ts';
import { SMOKE } from './benchKit.ts';
import { LONG_TASK_MS, longTaskTimes } from './traceTasks.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ACCOUNT = { id: 'zunaro01', password: 'zunaro1234!' };
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const DIST = path.resolve(option('dist') ?? path.join(ROOT, 'dist'));
const SAVE = option('save');
const ONLY = option('only');
const TRACE = option('trace');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Headless chromium with its developer protocol on a port of its own, and a profile of its own. */
async function launchChromium() {
  const port = await freePort();
  const profile = mkdtempSync(path.join(tmpdir(), 'zunaro-lighthouse-'));
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // A process group of its own, so that closing it ends its helper processes too.
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('chromium did not start')), 30_000);
    child.stderr.on('data', (chunk) => {
      if (String(chunk).includes('DevTools listening')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`chromium exited (${code})`)));
  });
  return {
    port,
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
      // A helper may still be writing into the profile as it goes.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

/** Signs in through the page, in the same browser Lighthouse then drives; the sign-in stays in its profile. */
async function signIn(port, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    // In front: a page behind others gets few frames, and every wait on it drags.
    await page.bringToFront();
    await page.goto(url);
    await page.getByLabel('아이디').fill(ACCOUNT.id, { timeout: 60_000 });
    await page.getByLabel('비밀번호').fill(ACCOUNT.password);
    await page.getByRole('button', { name: '로그인' }).click();
    await page.getByTestId('main-screen').waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * The page counts as loaded after 5.25 s without network or main-thread work, as PageSpeed
 * Insights waits (Lighthouse's own default is 1 s): the launch gate holds its 2.5 s on a timer
 * with nothing to fetch, and the audit is of the first screen behind it, not of the gate alone.
 */
const QUIET_MS = 5250;
const CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    pauseAfterFcpMs: QUIET_MS,
    pauseAfterLoadMs: QUIET_MS,
    networkQuietThresholdMs: QUIET_MS,
    cpuQuietThresholdMs: QUIET_MS,
    ...(TRACE ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
  },
};
/** A smoke run: one quick audit of one category, nothing slowed down, only to see that it runs. */
const SMOKE_CONFIG = { extends: 'lighthouse:default', settings: { throttlingMethod: 'provided' } };

/** One Lighthouse run; `keepStorage` keeps the sign-in (Lighthouse otherwise clears the origin). */
async function audit(port, url, keepStorage) {
  const categories = SMOKE ? ['seo'] : CATEGORIES;
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: categories, disableStorageReset: keepStorage },
    SMOKE ? SMOKE_CONFIG : CONFIG,
  );
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  if (SMOKE && result.lhr.runtimeError)
    throw new Error(`lighthouse: ${result.lhr.runtimeError.code}: ${result.lhr.runtimeError.message}`);
  if (TRACE) {
    mkdirSync(TRACE, { recursive: true });
    writeFileSync(
      path.join(TRACE, `${keepStorage ? 'main' : 'start'}.trace.json`),
      JSON.stringify(result.artifacts.Trace),
    );
  }
  return { lhr: result.lhr, trace: result.artifacts.Trace };
}

const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;

function report(name, { lhr, trace }) {
  if (SMOKE) return;
  if (SAVE) {
    mkdirSync(SAVE, { recursive: true });
    writeFileSync(path.join(SAVE, `${name.split(' ')[0]}.json`), JSON.stringify(lhr));
  }
  const scores = CATEGORIES.map(
    (c) => `${lhr.categories[c].title} ${Math.round((lhr.categories[c].score ?? 0) * 100)}`,
  );
  console.log(`${name}: ${scores.join(', ')}`);
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ].map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue ?? lhr.audits[id].errorMessage ?? '–'}`);
  console.log(`  ${metrics.join(', ')}`);
  const observed = lhr.audits.metrics?.details?.items?.[0];
  if (observed)
    console.log(
      `  observed: largest paint at ${Math.round(observed.observedLargestContentfulPaint)} ms, last visual change at ${Math.round(observed.observedLastVisualChange)} ms, trace end at ${Math.round(observed.observedTraceEnd)} ms`,
    );
  const tasks = trace && longTaskTimes(trace.traceEvents);
  if (tasks) {
    console.log(
      `  long tasks (over ${LONG_TASK_MS} ms on the clock, the whole trace): ${tasks.tasks}, ${ms(tasks.clockMs)} on the clock, ${ms(tasks.threadMs)} of the page's own thread time; blocking at 4× ${ms(tasks.blockingByClockMs)} by the clock, ${ms(tasks.blockingByThreadMs)} by the thread's time`,
    );
    console.log(
      `  threads' own time: ${tasks.threads
        .slice(0, 5)
        .map((t) => `${t.name} ${ms(t.ms)}`)
        .join(', ')}`,
    );
  }
  const lcp = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
  if (lcp) console.log(`  largest paint: ${lcp.slice(0, 120)}`);
  for (const shift of (lhr.audits['layout-shifts']?.details?.items ?? []).slice(0, 3))
    console.log(`  layout shift ${shift.score?.toFixed(3)}: ${String(shift.node?.snippet ?? '').slice(0, 120)}`);
  if (lhr.runtimeError) console.log(`  ⚠️ ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  for (const warning of lhr.runWarnings ?? []) console.log(`  ⚠️ ${warning}`);
  for (const category of ['accessibility', 'best-practices']) {
    for (const ref of lhr.categories[category].auditRefs) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a.score !== null && a.score < 1) console.log(`  ✗ [${category}] ${a.id}: ${a.title}`);
    }
  }
}

const server = await startDevServer({ port: 0, distDir: DIST, quiet: true });
const browser = await launchChromium();
try {
  const url = `${server.url}/`;
  // A smoke run audits the signed-in screen only: its sign-in is what finds screens by name.
  if (ONLY !== 'main' && !SMOKE) report('start page (signed out)', await audit(browser.port, url, false));
  if (ONLY !== 'start') {
    await signIn(browser.port, url);
    report('main screen (signed in)', await audit(browser.port, url, true));
  }
} finally {
  await browser.close();
  await server.close();
}
