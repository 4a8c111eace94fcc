/**
 * Outside text made to be slow, at each reader's own size cap, in Node: link-preview pages up
 * to the 512 KiB read cap (the whole scan, and its longest slice between two turns of the main
 * thread), chat messages at the server's 2 000 characters, comments and the mention composer at
 * 20 000 (and a comment of nothing but mentions drawn), push data at a push's 4 KiB and app links
 * at 8 KiB. Budget: 50 ms for any of them, the most one task may hold the main thread. Server
 * markup at 64 and 256 KiB is read in the markup worker (the Markdown renderer and the cut into
 * pieces, timed here in Node, off the page's thread) and shown in the browser a slice a frame:
 * in chromium against the devserver and the built app, the terms dialog opened on each text,
 * from the tap to its first part painted and to the whole text shown, with the page's longest
 * task while it comes in (budget 16 ms), at full speed and with the CPU slowed down 4×. Run
 * with `npm run bench`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { linkOfStartAddress } from '../lib/platform/appLinks';
import { buildUriFromPushData } from '../lib/route/pushData';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { CommentText } from '../lib/screens/post_detail/CommentCardParts';
import { ZATheme } from '../lib/theme/ZATheme';
import { commentTextPieces, MAX_MARKED_MENTIONS } from '../lib/screens/post_detail/mentionText';
import { setLogSink } from '../lib/util/logger';
import { MentionFormat, parseMentionQuery } from '../lib/util/MentionFormat';
import { phoneFieldEdit } from '../lib/util/phoneNumberFormatter';
import { safeFileName } from '../lib/util/safeFileName';
import { cutToLength, hasHiddenCharacters, visibleLength } from '../lib/util/visibleText';
import { checkedOutsideAddress } from '../lib/util/outsideAddress';
import { mentionDisplayText, quotedText } from '../lib/widgets/chat/chatMessageFormat';
import { previewFromPage } from '../lib/widgets/chat/linkPreview';
import { normalizeUrl, previewLinks, tokenizeText } from '../lib/widgets/chat/messageText';
import { readPageTagsInSlices } from '../lib/widgets/chat/pageTags';
import { markupKind } from '../lib/widgets/markup_dialog/markupHtml';
import { markupPieces } from '../lib/widgets/markup_dialog/markupPieces';
import { MARKUP_SHOWN_MARK } from '../lib/widgets/markup_dialog/markupRendering';
import { highlightPieces, mentionRanges } from '../lib/widgets/mention_field/MentionHighlightTextController';
import { ChatMessage } from '../lib/src/models/ChatMessage';
import type { Page } from 'playwright-core';
import { figure, median, min, sized } from './benchKit';
import { signedInPage, startChatBench } from './chatBrowserKit';
import { pageTasks, type TraceEvent } from './traceTasks';

setLogSink(() => {});
const ROUNDS = sized(11, 1);
const BUDGET_MS = 50;
const KIB = 1024;

const fill = (unit: string, size: number, head = '') =>
  head +
  unit.repeat(Math.ceil(Math.max(0, size - head.length) / unit.length)).slice(0, Math.max(0, size - head.length));

function time(run: () => unknown): number[] {
  run();
  const samples: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
function report(label: string, samples: number[]): void {
  const over = median(samples) > BUDGET_MS ? `   OVER the ${BUDGET_MS} ms budget` : `   (budget ${BUDGET_MS} ms)`;
  figure(
    `${label.padEnd(64)} min ${ms(min(samples)).padStart(10)}   median ${ms(median(samples)).padStart(10)}${over}`,
  );
}

// --- server markup, 64 and 256 KiB ---------------------------------------------------------------
const MARKUPS = (size: number): [string, string][] => [
  ['emphasis marks between letters', fill('a*', size)],
  ['less-than signs', fill('<', size)],
  ['link openings', fill('[a](', size)],
  ['image openings', fill('![', size)],
  ['setext headings', fill('a\n=\n', size)],
  ['nested quotes (shown as text)', fill('>', size)],
  [
    'a long terms text',
    fill(
      '## 제1조 (목적)\n이 약관은 **주나로** 서비스의 [이용](https://zunaro.kr/terms) 조건을 정합니다.\n- 항목\n\n',
      size,
    ),
  ],
];
const MARKUP_SIZES = [64 * KIB, 256 * KIB];

// --- server markup on the page ------------------------------------------------------------------
/** Openings of the dialog per text of 64 KiB and speed; a text of 256 KiB, which takes a minute, once and at full speed only. */
const OPENINGS = sized(3, 1);
const SLICE_BUDGET_MS = 16;
/** The budget with a third to spare, as it is to be met. */
const SPARED_MS = (SLICE_BUDGET_MS * 2) / 3;
const TAP_MARK = 'bench:tap';
const FIRST_MARK = 'bench:first-part';
/** The frame after the whole text is in place. */
const ALL_MARK = 'bench:all-painted';
/** Traces kept so far (`MARKUP_TRACE`). */
let tracesKept = 0;

/**
 * `MARKUP_TEXTS=terms,less` reads only the page's part, for the texts whose names hold one of the
 * words (`MARKUP_SIZES=64` or `256` one size, `BENCH_SLOWDOWNS=1` or `4` one speed,
 * `MARKUP_OPENINGS=N` openings of each), for reading two builds in turns.
 */
const CHOSEN_TEXTS = process.env.MARKUP_TEXTS?.split(',').filter(Boolean);
if (CHOSEN_TEXTS) {
  await markupOnThePage();
  process.exit(0);
}

// --- link-preview pages at the 512 KiB read cap -------------------------------------------------
const PAGE_CAP = 512 * KIB;
const HEAD =
  '<head><meta property="og:title" content="을지로 커피랩"><meta name="description" content="핸드드립"><title>커피</title></head>';
const PAGES: [string, string][] = [
  ['meta tags that never close', fill('<meta property="og:title" ', PAGE_CAP, HEAD)],
  ['content before a key, never closed', fill('<meta content="x" ', PAGE_CAP, HEAD)],
  ['bare meta openings', fill('<meta ', PAGE_CAP, HEAD)],
  ['title openings', fill('<title', PAGE_CAP, HEAD)],
  ['less-than signs', fill('<', PAGE_CAP, HEAD)],
  ['empty tags', fill('<a>', PAGE_CAP, HEAD)],
  ['closed meta tags without content', fill('<meta property="og:title" content="">', PAGE_CAP, HEAD)],
  ['unquoted values without an end', fill('<meta property=og:title content=', PAGE_CAP, HEAD)],
  [
    'a well-formed page with a long body',
    fill(
      '<p>종로 골목 산책 <a href="/x">더 보기</a></p>\n',
      PAGE_CAP,
      `<!doctype html><html><head>${HEAD}</head><body>`,
    ),
  ],
];
const url = new URL('https://zunaro.kr/page');
figure(
  `preview pages of ${PAGE_CAP / KIB} KiB: the whole read, and the longest slice between two turns of the main thread`,
);
for (const [label, page] of PAGES) {
  report(
    `  ${label}: whole`,
    time(() => previewFromPage(url, page, { plainHttpOrigins: [] })),
  );
  const slices: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let longest = 0;
    let start = performance.now();
    await readPageTagsInSlices(page, async () => {
      longest = Math.max(longest, performance.now() - start);
      await Promise.resolve();
      start = performance.now();
    });
    slices.push(Math.max(longest, performance.now() - start));
  }
  report(`  ${label}: longest slice`, slices);
}

// --- chat messages at 2 000 characters ----------------------------------------------------------
const CHAT_CAP = 2_000;
const CHAT: [string, string][] = [
  ['unclosed braces between spaces', fill('@{ ', CHAT_CAP)],
  ['unclosed braces', fill('@{', CHAT_CAP)],
  ['long braced runs without an end', fill(`@{${'가'.repeat(600)} `, CHAT_CAP)],
  ['at signs after letters', fill('a@', CHAT_CAP)],
  ['link openings', fill('www.', CHAT_CAP)],
  ['links between brackets', fill('(https://a.b/)', CHAT_CAP)],
  ['bars in a token', `@{${fill('|', CHAT_CAP - 3)}}`],
];
figure(`chat messages of ${CHAT_CAP} characters: tokens, preview links, mention text and the quoted answer`);
for (const [label, text] of CHAT) {
  const message = ChatMessage.fromJson({ id: 'm', chatRoomId: 'r', content: text });
  report(
    `  ${label}`,
    time(() => [
      tokenizeText(text),
      previewLinks(text),
      mentionDisplayText(text),
      quotedText(message),
      normalizeUrl(text),
      safeFileName(text),
    ]),
  );
}

// --- comments and the composer at 20 000 characters ---------------------------------------------
const COMMENT_CAP = 20_000;
/** Comments of nothing but mentions: every one a marked word, were they not bounded. */
const MENTION_COMMENTS: [string, string][] = [
  ['6 666 at-words', fill('@가 ', COMMENT_CAP)],
  ['tokens "@{name|id|src=…}"', fill('@{가|u1|src=comment} ', COMMENT_CAP)],
  ['braced words "@{name|id}"', fill('@{가|u1} ', COMMENT_CAP)],
];
const COMMENTS: [string, string][] = [
  ['unclosed braces between spaces', fill('@{ ', COMMENT_CAP)],
  ['unclosed braces', fill('@{', COMMENT_CAP)],
  ['at signs between spaces', fill('@ ', COMMENT_CAP)],
  ['unclosed braces, one token at the end', `${fill('@{ ', COMMENT_CAP - 20)}@{민준|u1|src=post}`],
  ...MENTION_COMMENTS,
];
figure(`comments and the composer at ${COMMENT_CAP} characters: comment pieces, field pieces, token ranges`);
for (const [label, text] of COMMENTS)
  report(
    `  ${label}`,
    time(() => [commentTextPieces(text), highlightPieces(text), mentionRanges(text)]),
  );

// The drawing itself: the comment's text view rendered to markup (the browser's layout comes on top).
// Drawn under the app's own theme: the card's styles read its colour roles.
const styleCache = createCache({ key: 'bench' });
const benchTheme = ZATheme.lightThemeWithFont('system');
const drawComment = (text: string) =>
  renderToString(
    createElement(
      CacheProvider,
      { value: styleCache },
      createElement(
        ThemeProvider,
        { theme: benchTheme },
        createElement(CommentText, { text, size: 14, onMention: () => {} }),
      ),
    ),
  );
figure(`comments of nothing but mentions at ${COMMENT_CAP} characters, drawn (at most ${MAX_MARKED_MENTIONS} marked)`);
for (const [label, text] of MENTION_COMMENTS)
  report(
    `  ${label}`,
    time(() => drawComment(text)),
  );

// --- pushes at 4 KiB, app links at 8 KiB ----------------------------------------------------------
const PUSH_CAP = 4 * KIB;
const PUSHES: [string, Record<string, unknown>][] = [
  [
    'unclosed braces in every text',
    Object.fromEntries(['content', 'message', 'body', 'text', 'title'].map((k) => [k, fill('@{', PUSH_CAP / 5)])),
  ],
  ['a long mention query', { mentionMeta: fill('a=%&', PUSH_CAP), type: 'chat_message', roomId: 'r' }],
  ['a long link', { deeplink: `zunaro://store/${fill('%2F', PUSH_CAP)}` }],
];
figure(`push data of ${PUSH_CAP / KIB} KiB and app links of 8 KiB`);
for (const [label, data] of PUSHES)
  report(
    `  push: ${label}`,
    time(() => buildUriFromPushData(data)),
  );
report(
  '  mention token of bars and equals signs',
  time(() => [MentionFormat.tryParseToken(`@{${fill('|=&', PUSH_CAP)}}`), parseMentionQuery(fill('=&', PUSH_CAP))]),
);
const LINK_CAP = 8 * KIB;
report(
  '  app link: a long path',
  time(() => linkOfStartAddress(`https://zunaro.kr/app-link/${fill('a/', LINK_CAP)}`)),
);
report(
  '  app link: a long carried link',
  time(() => linkOfStartAddress(`https://zunaro.kr/link?uri=${fill('web+zunaro%3A', LINK_CAP)}`)),
);
report(
  '  outside address: a long host of labels',
  time(() => checkedOutsideAddress(`https://${fill('1.', LINK_CAP)}1/`, { plainHttpOrigins: [] })),
);

// --- server markup in the markup worker -------------------------------------------------------
for (const size of MARKUP_SIZES) {
  figure(`server markup of ${size / KIB} KiB in the markup worker, off the page's thread: the kind, renderer and cut`);
  for (const [label, text] of MARKUPS(size)) {
    let pieces = 0;
    const samples = time(() => {
      const kind = markupKind(text) === 'html' ? 'html' : 'markdown';
      pieces = markupPieces(text, kind).ends.length;
    });
    figure(
      `${`  ${label}`.padEnd(64)} min ${ms(min(samples)).padStart(10)}   median ${ms(median(samples)).padStart(10)}   ${pieces} pieces`,
    );
  }
}

// --- phone fields ------------------------------------------------------------------------------------
report(
  'phone field: 20 000 pasted characters',
  time(() => phoneFieldEdit({ text: fill('0-1', COMMENT_CAP), selectionStart: 5, selectionEnd: 5 }, 'areaCode')),
);

// --- names at a form body's 64 KiB --------------------------------------------------------------------
// What the nickname rule and the name fields do with a text before its length refuses it: the
// check for hidden characters, the visible length and the cut, each one pass.
const NAME_CAP = 64 * KIB;
for (const [label, unit] of [
  ['Hangul', '가'],
  ['letters with accents', 'e\u0301'],
  ['joined emoji', '👩‍👩‍👧'],
  ['flags', '🇰🇷'],
] as const) {
  const name = fill(unit, NAME_CAP);
  report(
    `name of ${label}: hidden characters, visible length, cut`,
    time(() => [hasHiddenCharacters(name), visibleLength(name), cutToLength(name, 20)]),
  );
}

await markupOnThePage();

/** The terms dialog opened on each hostile text, in chromium, at full speed and at 4×. */
async function markupOnThePage(): Promise<void> {
  const bench = await startChatBench('server markup in the browser');
  if (!bench) return;
  try {
    // The start-up pop-ups would stand over the menu.
    await bench.control('POST', '/__test/popups', { shown: false });
    const page = await signedInPage(bench);
    const cdp = await page.context().newCDPSession(page);
    await page.getByRole('navigation').getByRole('tab', { name: '더보기' }).click();
    await page.getByTestId('more-screen').waitFor();
    const slowdowns = process.env.BENCH_SLOWDOWNS?.split(',').map(Number) ?? sized([1, 4], [1]);
    const sizes = process.env.MARKUP_SIZES?.split(',').map((kib) => Number(kib) * KIB);
    for (const slowdown of slowdowns) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const size of sizes ?? sized(slowdown > 1 ? [64 * KIB] : MARKUP_SIZES, [64 * KIB])) {
        figure(
          `server markup of ${size / KIB} KiB in the terms dialog, chromium at 412×915${slowdown > 1 ? `, CPU slowed down ${slowdown}×` : ''}: tap → first part painted, → all shown; the page's longest tasks`,
        );
        const texts = MARKUPS(size).filter(([label]) => !CHOSEN_TEXTS || CHOSEN_TEXTS.some((w) => label.includes(w)));
        for (const [label, text] of sized(texts, texts.slice(-1))) {
          // A heading first makes every kind a Markdown text, as a server's hostile text would be made.
          await bench.control('POST', '/__test/terms', { type: 1, content: `# 약관\n\n${text}` });
          const runs: Opening[] = [];
          const openings = Number(process.env.MARKUP_OPENINGS ?? (size > 64 * KIB ? 1 : OPENINGS));
          for (let r = 0; r < openings; r++) runs.push(await openTerms(page));
          const first = runs.map((o) => o.firstMs);
          const all = runs.map((o) => o.shownMs);
          const longest = runs.map((o) => o.longestMs);
          const over =
            median(longest) > SLICE_BUDGET_MS
              ? `OVER the ${SLICE_BUDGET_MS} ms budget`
              : `(budget ${SLICE_BUDGET_MS} ms)`;
          figure(
            `${`  ${label}`.padEnd(40)} first ${ms(median(first)).padStart(10)}   all ${ms(median(all)).padStart(11)}   longest task after the first ${ms(median(longest)).padStart(9)} ${over}, before it ${ms(median(runs.map((o) => o.beforeMs)))}`,
          );
          if (runs.length > 1)
            figure(`${''.padEnd(40)} each opening's longest: ${longest.map((l) => l.toFixed(1)).join(', ')} ms`);
          // The spread beside the longest, which is often a collection of garbage that falls among the tasks.
          figure(
            `${''.padEnd(40)} each opening's tasks over ${SPARED_MS.toFixed(1)} ms: ${runs.map((o) => o.overSpared).join(', ')} of ${runs.map((o) => o.tasks).join(', ')}; their 99th percentile ${runs.map((o) => o.p99Ms.toFixed(1)).join(', ')} ms`,
          );
        }
      }
    }
  } finally {
    await bench.close();
  }
}

interface Opening {
  /** From the tap to the first frame that shows a part of the text, and to the frame after the whole text is in place. */
  firstMs: number;
  shownMs: number;
  /** The page's longest task up to that first frame (the terms' request, the dialog's opening), and after it. */
  beforeMs: number;
  longestMs: number;
  /** After that first frame: the page's tasks, those over `SPARED_MS`, and their 99th percentile. */
  tasks: number;
  overSpared: number;
  p99Ms: number;
}

/** Opens the terms dialog from the more menu, waits for its whole text, and closes it. */
async function openTerms(page: Page): Promise<Opening> {
  await page.evaluate(
    ([tap, first, shown, all]) => {
      for (const mark of [tap, first, shown, all]) performance.clearMarks(mark);
      const w = window as unknown as { markupChanged: number; markupSeen?: MutationObserver };
      w.markupChanged = Number.POSITIVE_INFINITY;
      document.addEventListener('click', () => performance.mark(tap), { capture: true, once: true });
      // Whether the page is inside a frame's rendering steps (from its callbacks to the task after
      // it), and when that frame began: a part placed there (a size report's callback) is painted
      // in that frame, while a part placed in a task is painted in the next one.
      let frameStart: number | undefined;
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => (frameStart = undefined);
      const frame = () => {
        if (w.markupSeen !== seen) return afterFrame.port1.close();
        frameStart = performance.now();
        afterFrame.port2.postMessage(0);
        requestAnimationFrame(frame);
      };
      const seen = new MutationObserver(() => {
        const content = document.querySelector('[data-testid="markup-content"]');
        if (!content?.firstChild) return;
        w.markupChanged = performance.now();
        if (content.hasAttribute('data-first')) return;
        content.setAttribute('data-first', '');
        if (frameStart !== undefined) performance.mark(first, { startTime: frameStart });
        else requestAnimationFrame(() => performance.mark(first));
      });
      seen.observe(document.body, { childList: true, subtree: true });
      // One opening's watch at a time: each left watching made a record of every node the next put in place.
      w.markupSeen = seen;
      requestAnimationFrame(frame);
      const marks = new PerformanceObserver((list) => {
        if (!list.getEntriesByName(shown).length) return;
        marks.disconnect();
        requestAnimationFrame(() => performance.mark(all));
      });
      marks.observe({ type: 'mark' });
    },
    [TAP_MARK, FIRST_MARK, MARKUP_SHOWN_MARK, ALL_MARK],
  );
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: [
      'disabled-by-default-devtools.timeline',
      'devtools.timeline',
      'blink.user_timing',
      // A kept trace holds the CPU profiler's samples too, to show which functions a task ran.
      ...(process.env.MARKUP_TRACE ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ],
  });
  await page
    .getByTestId('more-screen')
    .getByRole('button', { name: /^이용약관/ })
    .click();
  // A build that shows the text whole sets no mark: there the first part is all of it.
  await page.waitForFunction(
    ([first, all]) =>
      performance.getEntriesByName(first).length > 0 &&
      (performance.getEntriesByName(all).length > 0 ||
        performance.now() - (window as unknown as { markupChanged: number }).markupChanged > 1000),
    [FIRST_MARK, ALL_MARK],
    { timeout: 600_000, polling: 100 },
  );
  await page.evaluate(() => {
    const w = window as unknown as { markupSeen?: MutationObserver };
    w.markupSeen?.disconnect();
    // Also ends the watch's frame loop.
    w.markupSeen = undefined;
  });
  const trace = await browser.stopTracing();
  // `MARKUP_TRACE=DIR` keeps each opening's trace (DevTools opens it).
  if (process.env.MARKUP_TRACE) {
    mkdirSync(process.env.MARKUP_TRACE, { recursive: true });
    writeFileSync(path.join(process.env.MARKUP_TRACE, `opening-${++tracesKept}.json`), trace);
  }
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const at = (mark: string) => page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime, mark);
  const [tap, first, all] = [(await at(TAP_MARK))!, (await at(FIRST_MARK))!, await at(ALL_MARK)];
  await page.getByRole('dialog', { name: '이용약관' }).getByRole('button', { name: '닫기' }).last().click();
  await page.getByRole('dialog', { name: '이용약관' }).waitFor({ state: 'detached' });
  // The marks on the trace's clock: the page's tasks between them.
  const traced = (mark: string) => events.find((e) => e.name === mark)?.ts ?? Number.NaN;
  const [tapTs, firstTs] = [traced(TAP_MARK), traced(FIRST_MARK)];
  const allTs = all === undefined ? firstTs : traced(ALL_MARK);
  const tasks = pageTasks(events);
  const between = (from: number, to: number) =>
    tasks.filter((t) => t.ts + t.ms * 1000 > from && t.ts < to).map((t) => t.ms);
  const after = between(firstTs, allTs).sort((a, b) => a - b);
  return {
    firstMs: first - tap,
    shownMs: (all ?? first) - tap,
    beforeMs: Math.max(0, ...between(tapTs, firstTs)),
    longestMs: Math.max(0, ...after),
    tasks: after.length,
    overSpared: after.filter((ms) => ms > SPARED_MS).length,
    p99Ms: after[Math.floor(0.99 * (after.length - 1))] ?? 0,
  };
}
