import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import {
  ARTIFACTS_DIR,
  checkAccessibility,
  CHROMIUM_ARGS,
  findChromium,
  setClockOf,
  TEST_TIMEOUT_MS,
} from '../harness';
import { addDeviceOwner, fillCardRegistration, watchSnacks } from '../steps';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * What the README's first steps tell a newcomer: the line `npm start` prints (its port is the
 * default one; this run asks for a free port) and the test account to sign in with. The walk
 * below follows them, so a README that no longer says what happens fails here.
 */
function readmeFirstSteps(): { addressLine: RegExp; host: string; account: { id: string; password: string } } {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const steps = /\n## First steps\n([\s\S]*?)(?:\n## |$)/.exec(readme)?.[1];
  assert.ok(steps, 'the README has no "First steps" section');
  const printed = /`npm start`[^`]*`(ZunARO: (http:\/\/([\w.-]+)):(\d+))`/.exec(steps);
  assert.ok(printed, "the README's first steps do not say which line `npm start` prints");
  const account = /test account[^`]*`([^`]+)` with the password `([^`]+)`/.exec(steps);
  assert.ok(account, "the README's first steps name no test account with its password");
  const [, , origin, host] = printed;
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return {
    addressLine: new RegExp(`^ZunARO: (${escape(origin!)}:\\d+)$`),
    host: host!,
    account: { id: account[1]!, password: account[2]! },
  };
}
const FIRST_STEPS = readmeFirstSteps();
const ADDRESS_LINE = FIRST_STEPS.addressLine;
/** What marks a line of the terminal as a warning or a failure. */
const WARNING_MARK = /warn|error|deprecat|\(!\)|⚠|❌|\[[A-Z_]{6,}\]/i;
/** The build of `npm start` runs beside the other browser tests; a guard against a hang, not a speed check. */
const START_TIMEOUT_MS = 300_000;

interface Started {
  process: ChildProcess;
  url: string;
  /** The terminal's lines up to and with the address. */
  startLines: string[];
  /** Every later line, with the stream it came on. */
  laterLines: { stream: 'stdout' | 'stderr'; line: string }[];
}

/** `npm start` as a newcomer runs it, building into its own directory and on a free port. */
function npmStart(distDir: string): Promise<Started> {
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    // Its own process group, so that the devserver under npm and the start script ends with it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // npm's notice of a newer npm is about the machine, not the project.
    env: { ...process.env, PORT: '0', DIST_DIR: distDir, npm_config_update_notifier: 'false' },
  });
  return new Promise((resolve, reject) => {
    const startLines: string[] = [];
    const laterLines: Started['laterLines'] = [];
    let url: string | undefined;
    const onLines = (stream: 'stdout' | 'stderr') => {
      let rest = '';
      return (chunk: Buffer) => {
        const lines = (rest + chunk.toString('utf8')).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) {
          if (url) {
            laterLines.push({ stream, line });
            continue;
          }
          startLines.push(line);
          const address = ADDRESS_LINE.exec(line.trim());
          if (address) {
            url = address[1]!;
            resolve({ process: child, url, startLines, laterLines });
          }
        }
      };
    };
    child.stdout!.on('data', onLines('stdout'));
    child.stderr!.on('data', onLines('stderr'));
    child.on('exit', (code) =>
      reject(new Error(`npm start ended (${code}) before printing its address:\n${startLines.join('\n')}`)),
    );
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-child.pid, 'SIGTERM');
  return ended;
}

/** Lines npm itself echoes before a script ("> zunaro-app@1.0.0 start"). */
const npmEcho = (line: string) => line.trim() === '' || line.startsWith('> ');

describe(
  'a clean start: `npm start` prints only its address, and the app it serves warns of nothing',
  { timeout: START_TIMEOUT_MS + TEST_TIMEOUT_MS * 3 },
  () => {
    const distDir = mkdtempSync(path.join(tmpdir(), 'zunaro-clean-start-'));
    let started: Started;
    let browser: Browser;
    let page: Page;
    /** Every warning and error the page and its workers print, and every uncaught error. */
    const consoleProblems: string[] = [];
    let shots = 0;
    // A picture no other screen shows, so that only this post's card asks for it.
    const KEPT_PICTURE = '/dev/images/store/snack.png?kept-over-reload=1';
    let keptPicturePost: string;

    const shot = async (name: string) => {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({
        path: path.join(ARTIFACTS_DIR, `clean-start-${String(++shots).padStart(2, '0')}-${name}.png`),
        fullPage: true,
      });
      await checkAccessibility(page, `clean-start-${name}`);
    };
    const control = (route: string, body?: unknown) =>
      fetch(started.url + route, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.json());
    /** The picture index's worker: it starts once the first screen is up, and only then are pictures kept. */
    const indexWorkerStarted = () =>
      page.waitForEvent('worker', { predicate: (worker) => worker.url().includes('imageIndex'), timeout: 30_000 });

    before(
      async () => {
        started = await npmStart(distDir);
        browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          isMobile: true,
          hasTouch: true,
          deviceScaleFactor: 1,
          locale: 'ko-KR',
          timezoneId: 'Asia/Seoul',
        });
        // The afternoon, when every store is open, whatever the hour the run starts at.
        await setClockOf(started.url, context, '14:00');
        page = await context.newPage();
        // Worker messages arrive here too.
        page.on('console', (message) => {
          if (message.type() === 'warning' || message.type() === 'error')
            consoleProblems.push(`${message.type()}: ${message.text()}`);
        });
        page.on('pageerror', (error) => consoleProblems.push(`uncaught: ${error.message}`));
        // The start-up pop-ups would lie over the flows below, as in every browser test.
        await control('/__test/popups', { shown: false });
        // Made before the app starts: the community tab may load its feed while the main screen is
        // idle, long before it is opened, and that feed is the one it shows.
        keptPicturePost = (
          await control('/__test/community/post', {
            kind: 'post',
            authorId: 'u-1002',
            title: '다시 열어도 그대로',
            content: '한 번 본 사진은 기기에 남아요.',
            mediaUrls: [KEPT_PICTURE],
          })
        ).data.id;
      },
      { timeout: START_TIMEOUT_MS },
    );

    after(async () => {
      await browser?.close();
      if (started) await stop(started.process);
      rmSync(distDir, { recursive: true, force: true });
    });

    it('prints the address and nothing else: no warning of npm, of the build or of the server', () => {
      const own = started.startLines.filter((line) => !npmEcho(line));
      assert.equal(own.length, 1, `npm start printed more than its address:\n${started.startLines.join('\n')}`);
      assert.match(own[0]!, ADDRESS_LINE);
    });

    it("starts and signs in with the README's test account without a warning or an error in the console", async () => {
      const indexWorker = indexWorkerStarted();
      await page.goto(started.url + '/');
      await page.getByLabel('아이디').fill(FIRST_STEPS.account.id);
      await page.getByLabel('비밀번호').fill(FIRST_STEPS.account.password);
      await page.getByRole('button', { name: '로그인' }).click();
      await page.getByTestId('main-screen').waitFor();
      await indexWorker;
      await shot('main');
      assert.deepEqual(consoleProblems, []);
    });

    it('keeps the picture index over a reload: a picture seen once is drawn from the device afterwards', async () => {
      const card = page.getByTestId(`post-card-${keptPicturePost}`);
      const pictureDrawn = () => card.locator('img[src^="blob:"]').waitFor({ timeout: 15_000 });
      const pictureRequests = async () => {
        const sent = (await control('/__test/requests?prefix=/dev/images/store/snack.png')).data as {
          query?: Record<string, unknown>;
        }[];
        return sent.filter((request) => request.query?.['kept-over-reload'] !== undefined).length;
      };
      const openFeed = async () => {
        await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
        await page.getByRole('tab', { name: '포스팅' }).click();
        await pictureDrawn();
      };

      await openFeed();
      // Drawn only once the index has kept it: the first time it comes from the network.
      assert.equal(await pictureRequests(), 1);
      await shot('feed');

      // A reload lands on the tab the user was on, whose pictures are the first screen's (from the
      // network, before the index runs): back on the centre tab, the feed comes after the first screen.
      await page.getByTestId('za-centre-button').click();
      const indexWorker = indexWorkerStarted();
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      await indexWorker;
      await openFeed();
      assert.equal(
        await pictureRequests(),
        1,
        'the picture was fetched again after the reload: the index did not keep it',
      );
      await shot('feed-after-reload');
      assert.deepEqual(consoleProblems, []);
    });

    it('registers a card on the printed address: it is localhost, where the device-owner check may run', async () => {
      const toasts = await watchSnacks({ page });
      assert.equal(new URL(started.url).hostname, 'localhost');
      assert.equal(FIRST_STEPS.host, 'localhost', 'the README sends a newcomer to another address than localhost');
      await addDeviceOwner({ page });
      await fillCardRegistration({ page });
      await shot('card-register');
      await page.getByRole('button', { name: '카드 등록', exact: true }).click();
      await toasts.shown('카드가 등록되었습니다.');
      await page.getByRole('heading', { name: '카드 등록' }).waitFor({ state: 'detached' });
      await shot('card-registered');
      assert.deepEqual(consoleProblems, []);
    });

    it('has the server print no warning or failure while the app ran', () => {
      const problems = started.laterLines.filter(({ stream, line }) =>
        stream === 'stderr' ? line.trim() !== '' : WARNING_MARK.test(line),
      );
      assert.deepEqual(problems, []);
    });
  },
);
