/*
 * Drives the feedback entry from its trigger through capture, question and editor to the deletion
 * of the file, with platform, clock, frames and views faked. world() wires a service to the fakes
 * and hands back what a test turns: queued answers, tab and sign-in listeners, frames. Time moves
 * by hand: flush() runs the promise steps that are ready, paints.runFrame() what waits for a
 * painted frame, so a test can stop between two steps. Answers are queued before the question is
 * asked, and an open editor holds the next entry back until it is closed and flushed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/fileStore';
import type { ZAFile } from '../platform/localFile';
import { FakeScreenCapture } from '../platform/screenCapture.fake';
import { FakeScreenshotNotices } from '../platform/screenshotNotices.fake';
import { screenshotChannelName } from '../platform/screenshotNotices';
import { ManualFrames } from '../util/frame';
import { ZANavigator, ZARoute } from '../route/ZANavigator';
import { NavigatorKey } from '../states/NavigatorKey';
import { FEEDBACK_PREVIEW_MAX_HEIGHT } from '../theme/feedbackTokens';
import { setLogSink } from '../util/logger';
import { CAPTURE_FAILED_TEXT, ScreenshotFeedbackService, type FeedbackViews } from './ScreenshotFeedbackService';

/**
 * Resolves in a timer task, so promise steps already queued, and those they queue in turn, have
 * run by then. Steps that wait for a frame, an answer or a held PNG stay where they are.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function world() {
  const files = new MemoryFileStore();
  const capture = new FakeScreenCapture();
  const notices = new FakeScreenshotNotices();
  /** The frames' paints: what waits for a frame to be painted runs after it. */
  const paints = new ManualFrames();
  const tabListeners: (() => void)[] = [];
  const signInListeners: (() => void)[] = [];
  const errors: string[] = [];
  const logs: string[] = [];
  // The sink belongs to the logger module, not to this world, which is why it is taken out again
  // after each test.
  setLogSink((line) => logs.push(line));
  const navigator = new ZANavigator({ initialRoute: new ZARoute(() => null, { settings: { name: '/' } }) });
  const key = new NavigatorKey('root');
  key.attach(navigator);
  // The dependencies below read these three through closures, so a change made in mid-entry counts
  // from the service's next question on.
  let signedIn = true;
  let shown = true;
  let now = 1_700_000_000_123;
  const opened: { file: ZAFile; screenName: string; close: () => void }[] = [];
  /** Each question's answer, or what gives it once the test says. */
  const confirmAnswers: (boolean | undefined | (() => Promise<boolean | undefined>))[] = [];
  /** What each question was shown: the picture, and whether its file was written by then. */
  const asked: { picture: HTMLCanvasElement; filesWritten: number }[] = [];
  // Handed back to the tests as the same object the service holds: replacing confirm or openEditor
  // on it takes effect at the next call. The optional prepare is left out, which the service
  // allows.
  const views: FeedbackViews = {
    // The parameter shown is the service's callback and hides the boolean of the same name. It
    // runs before the answer is taken, so the PNG is already scheduled for the next frame when a
    // quick answer arrives. With no answer queued, shift() gives undefined, the same as system
    // back.
    confirm: async (_navigator, picture, shown) => {
      asked.push({ picture, filesWritten: files.files.size });
      shown();
      const answer = confirmAnswers.shift();
      return typeof answer === 'function' ? answer() : answer;
    },
    // Stays pending until the test calls close, as the real page's promise does until the page has
    // closed; the entry lasts as long.
    openEditor: (_navigator, file, screenName) =>
      new Promise<void>((resolve) => opened.push({ file, screenName, close: resolve })),
  };
  const service = new ScreenshotFeedbackService({
    capture: () => capture,
    notices: () => notices,
    files: () => files,
    isSignedIn: () => signedIn,
    isShown: () => shown,
    afterPaint: paints.schedule,
    // Read once for each file written, not for each capture: the first file is named
    // 1700000000123, the second 1700000000124, and a declined capture whose PNG was not asked for
    // uses up no number.
    now: () => now++,
    tabScreenName: () => 'NearbyScreen',
    onTabShown: (listener) => {
      tabListeners.push(listener);
      return () => tabListeners.splice(tabListeners.indexOf(listener), 1);
    },
    onSignInChanged: (listener) => {
      signInListeners.push(listener);
      return () => signInListeners.splice(signInListeners.indexOf(listener), 1);
    },
    showError: (text) => errors.push(text),
    views,
  });
  // The service checks this for null and passes it on to the capture, so an empty object does for
  // an element.
  service.captureBoundaryKey.current = {} as Element;
  return {
    service,
    files,
    capture,
    notices,
    paints,
    errors,
    logs,
    navigator,
    key,
    opened,
    confirmAnswers,
    asked,
    views,
    /** Another tab shows. */
    showTab: () => tabListeners.forEach((listener) => listener()),
    // The state changes before the listeners run, because the service's listener asks isSignedIn()
    // again and releases nothing while that still answers true.
    signOut: () => {
      signedIn = false;
      signInListeners.forEach((listener) => listener());
    },
    leave: () => (shown = false),
    /** Runs the entry to its end, drawing frames as it waits for them. */
    async enter() {
      // Not awaited here: with the button shown the entry waits for a frame, which the loop has
      // yet to draw. Each round lets the promise steps run up to the next wait, then paints. The
      // final await returns with the editor still open, but stays pending while a question has no
      // answer.
      const entry = service.captureAndShowFeedback(navigator);
      for (let i = 0; i < 5; i++) {
        await flush();
        paints.runFrame();
      }
      await entry;
    },
  };
}

afterEach(() => setLogSink(undefined));

describe('ScreenshotFeedbackService: the feedback entry', () => {
  let w: ReturnType<typeof world>;
  // Listening also hands the service the navigator key, through which it detects the screen name.
  beforeEach(async () => {
    w = world();
    w.service.setEnabled(true);
    await w.service.startListening(w.key);
  });

  // The switch is checked before the sign-in, so it goes back on for the second half; otherwise
  // the sign-in line would not be reached.
  it('with the switch off or signed out nothing is captured and nothing opens', async () => {
    w.service.setEnabled(false);
    await w.enter();
    expect(w.logs.some((l) => l.includes('피드백 기능이 비활성화되어 있습니다'))).toBe(true);
    w.service.setEnabled(true);
    w.signOut();
    await w.enter();
    expect(w.logs.some((l) => l.includes('로그인 후 피드백 기능을 사용할 수 있습니다'))).toBe(true);
    expect(w.capture.calls).toHaveLength(0);
    expect(w.files.files.size).toBe(0);
  });

  it('keeps the button through the capture, showing its progress from the tap until the capture ends, also when it fails', async () => {
    const seen: [boolean, boolean][] = [];
    // Samples the button and the progress from inside the capture, the moment that cannot be seen
    // from outside.
    w.capture.onCapture = () => seen.push([w.service.feedbackButtonVisible.value, w.service.captureInProgress.value]);
    w.service.feedbackButtonVisible.set(true);
    w.confirmAnswers.push(false);
    const entry = w.service.captureAndShowFeedback(w.navigator);
    // At once: the progress shows before the first frame is drawn, and the capture, which holds
    // the page's thread, begins once that frame is painted.
    expect(w.service.captureInProgress.value).toBe(true);
    await flush();
    expect(w.capture.calls).toHaveLength(0);
    for (let i = 0; i < 5; i++) {
      w.paints.runFrame();
      await flush();
    }
    await entry;
    // The second entry needs no queued answer: a failed capture ends before the question.
    w.capture.failure = new Error('canvas tainted');
    await w.enter();
    expect(seen).toEqual([
      [true, true],
      [true, true],
    ]);
    expect([w.service.feedbackButtonVisible.value, w.service.captureInProgress.value]).toEqual([true, false]);
    expect(w.errors).toEqual([CAPTURE_FAILED_TEXT]);
    expect(w.capture.calls[0]!.pixelRatio).toBe(3);
  });

  // One copy comes from prepareCapture() and one from the first tab. Switching off ends the
  // subscription, so the second showTab() adds none and the count stays at two.
  it('readies the capture as the button shows and again as each tab shows, drawn as the entry draws it; with the switch off, never', async () => {
    const boundary = w.service.captureBoundaryKey.current;
    w.service.prepareCapture();
    w.showTab();
    w.service.setEnabled(false);
    w.showTab();
    expect(w.capture.prepared).toEqual([
      { element: boundary, pixelRatio: 3, shownHeight: FEEDBACK_PREVIEW_MAX_HEIGHT },
      { element: boundary, pixelRatio: 3, shownHeight: FEEDBACK_PREVIEW_MAX_HEIGHT },
    ]);
  });

  // The two ends take different ways to the same release: the switch calls it directly, the
  // sign-out reaches it through the listener that prepareCapture() subscribed.
  it.each([
    { label: 'switched off', end: (w: ReturnType<typeof world>) => w.service.setEnabled(false) },
    { label: 'signed out', end: (w: ReturnType<typeof world>) => w.signOut() },
  ])('releases what it readied once $label, and readies nothing more as tabs show', async ({ end }) => {
    w.service.prepareCapture();
    end(w);
    w.showTab();
    expect([w.capture.prepared.length, w.capture.released]).toEqual([1, 1]);
  });

  it('a second tap while the capture runs starts nothing and says nothing', async () => {
    w.service.feedbackButtonVisible.set(true);
    w.confirmAnswers.push(false);
    const first = w.service.captureAndShowFeedback(w.navigator);
    // Can be awaited without a frame: the first call has set its entry before its first wait, so
    // this one is turned away at once. One queued answer is therefore enough.
    await w.service.captureAndShowFeedback(w.navigator);
    for (let i = 0; i < 5; i++) {
      await flush();
      w.paints.runFrame();
    }
    await first;
    expect([w.capture.calls.length, w.errors]).toEqual([1, []]);
  });

  // Each open() queues the answer that leaves its view standing and returns what closes it. That
  // function may run only after the view has opened, since answer and opened[0] do not exist
  // before.
  it.each([
    {
      label: 'the question',
      editors: 0,
      open: (w: ReturnType<typeof world>) => {
        let answer!: (value: boolean) => void;
        w.confirmAnswers.push(() => new Promise<boolean>((resolve) => (answer = resolve)));
        return () => answer(false);
      },
    },
    {
      label: 'the editor',
      editors: 1,
      open: (w: ReturnType<typeof world>) => {
        w.confirmAnswers.push(true);
        return () => w.opened[0]!.close();
      },
    },
  ])(
    'a second trigger while $label is open starts nothing and says nothing; once it has closed, one does',
    async ({ editors, open }) => {
      const close = open(w);
      // For the question this stays pending until close() is called; for the editor it settles by
      // itself with the page open. Hence it is awaited only after close().
      const first = w.enter();
      for (let i = 0; i < 5; i++) await flush();
      expect([w.asked.length, w.opened.length]).toEqual([1, editors]);
      await w.enter();
      // The notice takes the same path as the tap and is stopped by the same check on the running
      // entry.
      await w.notices.last!.call('onScreenshotDetected');
      await flush();
      expect([w.capture.calls.length, w.asked.length, w.errors]).toEqual([1, 1, []]);
      close();
      await first;
      // The entry is cleared in a step that follows the editor's closing; without this turn the
      // next trigger could still be refused.
      await flush();
      w.confirmAnswers.push(false);
      await w.enter();
      expect([w.capture.calls.length, w.asked.length, w.errors]).toEqual([2, 2, []]);
    },
  );

  it('a hidden button stays hidden and no frame is awaited', async () => {
    w.confirmAnswers.push(false);
    // The entry ends with no frame drawn.
    await w.service.captureAndShowFeedback(w.navigator);
    expect(w.capture.calls).toHaveLength(1);
    expect(w.service.feedbackButtonVisible.value).toBe(false);
  });

  it.each([
    { answer: false, label: 'cancel' },
    { answer: undefined, label: 'system back' },
  ])('declining ($label) deletes the capture', async ({ answer }) => {
    w.confirmAnswers.push(answer);
    await w.enter();
    // Nor does the question's frame, drawn after the answer, write one.
    expect([w.files.files.size, w.capture.pngsAsked]).toEqual([0, 0]);
    expect(w.opened).toHaveLength(0);
  });

  it('accepting opens the editor with the file and the screen name, open until it closes; the file goes then', async () => {
    w.confirmAnswers.push(true);
    expect(w.service.editorOpen.value).toBe(false);
    await w.enter();
    expect(w.opened).toHaveLength(1);
    expect(w.opened[0]!.file.path).toBe('/tmp/screenshot_feedback_1700000000123.png');
    expect(w.opened[0]!.screenName).toBe('NearbyScreen');
    expect(await w.opened[0]!.file.exists()).toBe(true);
    expect(w.service.editorOpen.value).toBe(true);
    w.opened[0]!.close();
    // Deletion and the editorOpen reset follow the closing in later promise steps, so they are
    // looked at after a flush.
    await flush();
    expect([w.files.files.size, w.service.editorOpen.value]).toEqual([0, false]);
  });

  it('the screen name is detected anew at every entry', async () => {
    w.confirmAnswers.push(true, true);
    await w.enter();
    w.opened[0]!.close();
    // The first editor has to be closed and its entry cleared, or the second entry would be
    // refused and only one name collected.
    await flush();
    void w.navigator.push(new ZARoute(() => null, { settings: { name: '/storeDetail' } }));
    await w.enter();
    expect(w.opened.map((o) => o.screenName)).toEqual(['NearbyScreen', '/storeDetail']);
  });

  it('a screen that is gone by the time the capture ends gets nothing; the capture is deleted', async () => {
    // The screen goes while the capture runs, so the picture exists but is dropped before the
    // question: no answer is queued and no error is shown.
    w.capture.onCapture = () => w.leave();
    await w.enter();
    expect(w.errors).toEqual([]);
    expect(w.files.files.size).toBe(0);
  });

  it('a second capture while one runs gets nothing, and the entry shows the failure', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const original = w.capture.capture.bind(w.capture);
    // Holds the capture open until release() is called. The third capture below passes through
    // here too, but by then the wait is already over.
    w.capture.capture = async (element, ratio) => {
      await slow;
      return original(element, ratio);
    };
    const first = w.service.captureScreen();
    expect(await w.service.captureScreen()).toBeUndefined();
    release();
    const file = await first;
    expect(file?.path).toMatch(/^\/tmp\/screenshot_feedback_\d+\.png$/);
    // Cleared on every path: the next capture runs.
    expect(await w.service.captureScreen()).toBeDefined();
  });

  it('asks the question over the picture as drawn, before its PNG is written; the editor opens with the file once it is', async () => {
    let encoded!: () => void;
    // The PNG stays unfinished until encoded() is called. No frame is drawn in this test, so it is
    // the accepting answer, not the question's frame, that asks for the file.
    w.capture.png = () => new Promise<void>((resolve) => (encoded = resolve));
    w.confirmAnswers.push(true);
    const entry = w.service.captureAndShowFeedback(w.navigator);
    await flush();
    expect(w.asked).toEqual([{ picture: w.capture.pictures[0], filesWritten: 0 }]);
    // "피드백 작성" tapped before the file is written: the editor waits for it.
    await flush();
    expect(w.opened).toHaveLength(0);
    encoded();
    await entry;
    expect(w.opened.map((o) => o.file.path)).toEqual(['/tmp/screenshot_feedback_1700000000123.png']);
    expect([...(await w.opened[0]!.file.readAsBytes())]).toEqual([...w.capture.bytes!]);
  });

  it('declining before the question has asked for its PNG writes none; declining after deletes the file once it is written', async () => {
    w.confirmAnswers.push(false);
    const entry = w.service.captureAndShowFeedback(w.navigator);
    await flush();
    await entry;
    expect([w.asked.length, w.capture.pngsAsked, w.files.files.size]).toEqual([1, 0, 0]);

    // The question asks for the PNG once the frame that shows it is painted (drawing the PNG in
    // that frame would hold it back); the answer comes before it is written.
    let encoded!: () => void;
    let answer!: (value: boolean) => void;
    w.capture.png = () => new Promise<void>((resolve) => (encoded = resolve));
    w.confirmAnswers.push(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // The first question's frame painted: it was declined before.
    w.paints.runFrame();
    await flush();
    expect(w.capture.pngsAsked).toBe(0);
    const second = w.service.captureAndShowFeedback(w.navigator);
    await flush();
    expect(w.capture.pngsAsked).toBe(0);
    w.paints.runFrame();
    await flush();
    expect(w.capture.pngsAsked).toBe(1);
    // Dropping a capture whose file is under way waits for that file and then deletes it. The
    // entry cannot settle before encoded() runs, so awaiting it any earlier would hang.
    answer(false);
    await flush();
    encoded();
    await second;
    expect([w.files.files.size, w.opened.length]).toEqual([0, 0]);
    // The capture has ended: the next one runs.
    w.capture.png = () => Promise.resolve();
    expect(await w.service.captureScreen()).toBeDefined();
  });

  it.each([
    {
      label: 'cannot be encoded',
      message: 'worker gone',
      fail: (w: ReturnType<typeof world>) => (w.capture.encodingFailure = new Error('worker gone')),
    },
    {
      label: 'throws as it is drawn',
      message: 'broken picture',
      // Throws instead of answering a rejected promise. The service calls png inside a then(),
      // which turns the throw into a rejection that its own catch logs.
      fail: (w: ReturnType<typeof world>) =>
        (w.capture.png = () => {
          throw new Error('broken picture');
        }),
    },
  ])(
    'a PNG that $label after the question shows opens no editor, says the capture failed, and the next capture runs',
    async ({ message, fail }) => {
      fail(w);
      w.confirmAnswers.push(true);
      await w.enter();
      expect(w.asked).toHaveLength(1);
      expect([w.opened.length, w.files.files.size, w.errors]).toEqual([0, 0, [CAPTURE_FAILED_TEXT]]);
      expect(w.logs.some((l) => l.includes(`화면 캡처 실패: Error: ${message}`))).toBe(true);
      // Both causes are cleared whichever row ran. The error list keeps its single entry, which
      // shows that the second round added none.
      w.capture.encodingFailure = undefined;
      w.capture.png = () => Promise.resolve();
      w.confirmAnswers.push(true);
      await w.enter();
      expect([w.opened.length, w.errors]).toEqual([1, [CAPTURE_FAILED_TEXT]]);
    },
  );

  it.each([
    {
      label: "the question's code cannot load",
      fail: (views: FeedbackViews) => (views.confirm = () => Promise.reject(new Error('chunk gone'))),
      logged: '피드백 확인 창을 열 수 없습니다: Error: chunk gone',
    },
    {
      label: 'the editor cannot open',
      fail: (views: FeedbackViews) => (views.openEditor = () => Promise.reject(new Error('chunk gone'))),
      logged: '피드백 작성 화면을 열 수 없습니다: Error: chunk gone',
    },
  ])('when $label the user is told the capture failed, and the capture ends', async ({ fail, logged }) => {
    // A failed question leaves the answer undefined, so the capture is dropped; a failed editor
    // has its file already, which is deleted as the editor's promise ends. Both leave the capture
    // free for the next call.
    fail(w.views);
    w.confirmAnswers.push(true);
    await w.enter();
    await flush();
    expect([w.errors, w.files.files.size, w.service.editorOpen.value]).toEqual([[CAPTURE_FAILED_TEXT], 0, false]);
    expect(w.logs.some((l) => l.includes(logged))).toBe(true);
    expect(await w.service.captureScreen()).toBeDefined();
  });

  // The clock moves on with each file, here from 1700000000123 to 1700000000124, so the two paths
  // differ. Without a boundary the capture is not even called.
  it('captures in different milliseconds never share a file; no boundary or no bytes is no file', async () => {
    const a = await w.service.captureScreen();
    const b = await w.service.captureScreen();
    expect(a!.path).not.toBe(b!.path);
    w.capture.bytes = undefined;
    expect(await w.service.captureScreen()).toBeUndefined();
    w.service.captureBoundaryKey.current = null;
    expect(await w.service.captureScreen()).toBeUndefined();
  });
});

describe('ScreenshotFeedbackService: screenshot notices', () => {
  it('a notice on the channel starts the entry; other calls and a stopped channel do nothing', async () => {
    const w = world();
    w.service.setEnabled(true);
    await w.service.startListening(w.key);
    const channel = w.notices.last!;
    expect(channel.name).toBe(screenshotChannelName());
    w.confirmAnswers.push(false);
    expect(await channel.call('somethingElse')).toBeUndefined();
    expect(w.capture.calls).toHaveLength(0);
    // The handler answers without waiting for the entry it started, so the capture is counted
    // after a flush. The button is hidden, so no frame is needed.
    expect(await channel.call('onScreenshotDetected')).toBeUndefined();
    await flush();
    expect(w.capture.calls).toHaveLength(1);

    // The handler stays on the channel while the switch is off; the notice is turned away inside
    // the service.
    w.service.setEnabled(false);
    await channel.call('onScreenshotDetected');
    await flush();
    expect(w.capture.calls).toHaveLength(1);

    w.service.stopListening();
    expect(channel.handler).toBeUndefined();
    // Stopping also forgets the navigator key, and without it the answer is Unknown, although the
    // tab would still give NearbyScreen.
    expect(w.service.detectCurrentRouteName()).toBe('Unknown');
  });
});
