/**
 * Screenshot feedback in the browser, against the devserver and the built app, with the CPU
 * slowed down 4× (a mid-range phone): on each main tab (the bag page, the box tab, the nearby
 * list, the community feed, whose cards' pictures and texts are the heaviest copy, and the more
 * menu), from the tap on the floating feedback button to the frame that shows its progress, and
 * to the frame that shows the question "화면 수정 요청" with the captured screen. The first
 * capture of a session (its code, the page's style rules and pictures read for the first time,
 * the question drawn for the first time) is read in several sessions, each a new page, and given
 * apart from the later ones. Each session starts slowed down, and its first tap
 * comes as soon as the tab's content appears, as a user taps who does not wait for the screen to
 * settle: whatever the capture readies ahead has had no time to run. The question shows the
 * capture drawn for the dialog; the PNG is drawn and encoded (in a worker) once the question is
 * on the screen, and the question does not wait for it (a unit test holds that): the worker's
 * time, at its full speed, is printed beside the figures, not added to them (Chromium slows down
 * the page's thread only, and a phone runs a worker on another core).
 * Budget: 1.5 s from the tap to the question, on each page. Needs a build in dist/ and Debian's chromium;
 * skipped without them.
 */
import type { Page } from 'playwright-core';
import { writeAppSettings } from '../e2e/appSettings';
import { figure, median, min, sized } from './benchKit';
import { signedInPage, startChatBench, type ChatBench } from './chatBrowserKit';

const SLOWDOWN = 4;
const BUDGET_MS = 1500;
const SESSIONS = sized(5, 1);
const LATER_CAPTURES = sized(2, 1);
/** How long a tab's content may take to appear at the slow-down (a guard against a hung page). */
const APPEARS_WITHIN_MS = 30_000;

/**
 * A main tab the benchmark captures: how it is opened from the main screen as it starts (on the
 * nearby list), up to the moment its content appears.
 */
interface Tab {
  readonly name: string;
  open(page: Page): Promise<void>;
}

const TABS: readonly Tab[] = [
  {
    name: 'the bag page',
    open: async (page) => {
      await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
      await page
        .getByTestId('my-bag-screen')
        .getByText('내 예약 할인', { exact: true })
        .first()
        .waitFor({ timeout: APPEARS_WITHIN_MS });
    },
  },
  {
    name: 'the community feed',
    open: async (page) => {
      await page
        .getByRole('navigation')
        .getByRole('tab', { name: /^커뮤니티/ })
        .click();
      await page.getByRole('tab', { name: /^포스팅/ }).click();
      await page.getByTestId('post-card-post-001').waitFor({ timeout: APPEARS_WITHIN_MS });
    },
  },
  {
    name: 'the box tab',
    open: async (page) => {
      await page.getByRole('navigation').getByRole('tab', { name: '득템' }).click();
      await page.getByTestId('zunaro-box-screen').getByTestId('roulette-game').waitFor({ timeout: APPEARS_WITHIN_MS });
    },
  },
  {
    name: 'the nearby list',
    // The tab the main screen starts on: its list appears as the page starts.
    open: async (page) => {
      await page
        .getByTestId('nearby-screen')
        .locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])')
        .first()
        .waitFor({ timeout: APPEARS_WITHIN_MS });
    },
  },
  {
    name: 'the more menu',
    open: async (page) => {
      await page.getByRole('navigation').getByRole('tab', { name: '더보기' }).click();
      await page
        .getByTestId('more-screen')
        .getByRole('button', { name: /^설정/ })
        .waitFor({ timeout: APPEARS_WITHIN_MS });
    },
  },
];

/** `FEEDBACK_TABS=bag,feed` reads only the tabs whose names hold one of these words. */
const chosen = process.env.FEEDBACK_TABS?.split(',').filter(Boolean);
const tabs = chosen ? TABS.filter((tab) => chosen.some((word) => tab.name.includes(word))) : TABS;

const bench = await startChatBench('screenshot feedback in the browser');
if (!bench) process.exit(0);
try {
  // No start-up pop-up over the tabs.
  await bench.control('POST', '/__test/popups', { shown: false });
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const verdict = (value: number) =>
    value > BUDGET_MS ? `   OVER the ${BUDGET_MS} ms budget` : `   (budget ${BUDGET_MS} ms)`;
  for (const tab of tabs) {
    const first: Capture[] = [];
    const later: Capture[] = [];
    for (let i = 0; i < SESSIONS; i++) {
      const page = await tabPage(bench, tab);
      first.push(await capture(page));
      for (let j = 0; j < LATER_CAPTURES; j++) later.push(await capture(page));
      await page.context().close();
    }
    figure(`${tab.name} in chromium at 412×915, CPU slowed down ${SLOWDOWN}×`);
    const line = (what: string, captures: Capture[], key: 'progress' | 'question') => {
      const values = captures.map((c) => c[key]);
      const end =
        key === 'question'
          ? `${verdict(median(values))}   (the encoder at full speed ${ms(median(captures.map((c) => c.encoding)))})`
          : '';
      figure(
        `${`${what} (${values.length}): the tap to ${key === 'question' ? '"화면 수정 요청"' : 'its progress'}`.padEnd(52)} min ${ms(min(values)).padStart(9)}   median ${ms(median(values)).padStart(9)}${end}`,
      );
    };
    line('first captures', first, 'progress');
    line('first captures', first, 'question');
    line('later captures', later, 'progress');
    line('later captures', later, 'question');
  }
} finally {
  await bench.close();
}

/**
 * A new session's page, started slowed down with the feedback button shown, once `tab`'s content
 * appears: the moment of the first tap.
 */
async function tabPage(bench: ChatBench, tab: Tab): Promise<Page> {
  const page = await signedInPage(bench, async (p) => void (await p.addInitScript(recordEncoderSpans)));
  // The floating feedback button is a setting of the device, read as the app starts.
  await writeAppSettings(page, { showFeedbackButton: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: APPEARS_WITHIN_MS });
  await tab.open(page);
  return page;
}

interface Capture {
  progress: number;
  question: number;
  /** The encoder worker's spans in the capture, at its full speed. */
  encoding: number;
}

/** The span from a message to the PNG encoding worker to its answer, in the page's time. */
interface EncoderSpan {
  posted: number;
  answered: number;
}

/** In the page: the spans from each message to the PNG encoding worker to its answer. */
function recordEncoderSpans(): void {
  const spans: EncoderSpan[] = [];
  (window as unknown as { encoderSpans: EncoderSpan[] }).encoderSpans = spans;
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'png-encoder') return;
      let posted = Number.NaN;
      const post = this.postMessage.bind(this) as (message: unknown, transfer: Transferable[]) => void;
      this.postMessage = ((message: unknown, transfer: Transferable[]) => {
        posted = performance.now();
        post(message, transfer);
      }) as Worker['postMessage'];
      this.addEventListener('message', () => spans.push({ posted, answered: performance.now() }));
    }
  };
}

/**
 * Taps the feedback button; answers the milliseconds from the tap to the first frame drawn with
 * the button's progress, and to the first frame drawn with the question, the encoder worker's
 * spans that ended before it counted at the slow-down; then cancels it.
 */
async function capture(page: Page): Promise<Capture> {
  const spansBefore = await page.evaluate(
    () => (window as unknown as { encoderSpans: EncoderSpan[] }).encoderSpans.length,
  );
  const button = page.getByRole('button', { name: '스크린샷 피드백' });
  // The observers are in place before the tap; the moments count from the tap's own time.
  await page.evaluate(() => {
    const w = window as unknown as { feedbackTiming: Promise<Timing> };
    w.feedbackTiming = new Promise((resolve) => {
      let tapped = Number.NaN;
      let progress = Number.NaN;
      let progressSeen = false;
      window.addEventListener('pointerdown', (event) => (tapped = event.timeStamp), { capture: true, once: true });
      // Each moment is the frame after the change is in the page: the one that draws it.
      const seen = new MutationObserver(() => {
        if (!progressSeen && document.querySelector('[data-testid="global-fab-stack"] [aria-busy="true"]')) {
          progressSeen = true;
          requestAnimationFrame(() => (progress = performance.now() - tapped));
        }
        const dialog = [...document.querySelectorAll('[role="dialog"]')].find(
          (d) => d.textContent?.includes('화면 수정 요청') && d.querySelector('[data-testid="feedback-preview"]'),
        );
        if (!dialog) return;
        seen.disconnect();
        requestAnimationFrame(() => resolve({ progress, question: performance.now() - tapped }));
      });
      seen.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
    });
  });
  // Tapped where it stands, as a user taps it.
  await button.click();
  const timing = page.evaluate(() => (window as unknown as { feedbackTiming: Promise<Timing> }).feedbackTiming);
  const result = await timing;
  const dialog = page.getByRole('dialog', { name: '화면 수정 요청' });
  // The PNG is done before the question goes (the editor would wait for it).
  await page.waitForFunction(
    (from) => (window as unknown as { encoderSpans: EncoderSpan[] }).encoderSpans.length > from,
    spansBefore,
  );
  const spans = await page.evaluate(
    (from) => (window as unknown as { encoderSpans: EncoderSpan[] }).encoderSpans.slice(from),
    spansBefore,
  );
  await dialog.getByRole('button', { name: '취소' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The page beneath takes taps again.
  await page.waitForTimeout(500);
  return {
    progress: result.progress,
    question: result.question,
    encoding: spans.reduce((sum, s) => sum + s.answered - s.posted, 0),
  };
}

/** The moments of one capture, from the tap. */
interface Timing {
  progress: number;
  question: number;
}
