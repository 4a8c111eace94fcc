/*
 * Drives the feedback editor's state through taps, drags and a submission, with in-memory files, a
 * fake image composer and recorded toasts, sends and waits in place of the real services. Each
 * test builds its own editor, so no pins, boxes or files carry over between tests; only the log
 * sink is shared. The pin and box tests check how points on the displayed picture become fractions
 * of it. The submission tests follow the path from title check through burning in and sending to
 * toast and close, including the failure exits and a page that goes away midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { FakeImageComposer } from '../../platform/imageComposer.fake';
import { StoredFile, type ZAFile } from '../../platform/localFile';
import { setLogSink } from '../../util/logger';
import {
  blurRectFromPoints,
  CLOSE_DELAY_MS,
  FeedbackAnnotationScreenState,
  SUBMIT_DONE_TEXT,
  SUBMIT_FAILED_TEXT,
  TITLE_REQUIRED_TEXT,
  type AnnotationDeps,
} from './FeedbackAnnotationScreenState';

/**
 * The displayed size, not the pixel size of the capture. One percent is 4 across and 8 down, and
 * the point 100,200 lies at 0.25 both ways.
 */
const SIZE = { width: 400, height: 800 };

// The failure cases install a silent sink, which would otherwise stay in place for later tests.
afterEach(() => setLogSink(undefined));

/**
 * `answer` decides how the back end reacts: an object means recorded, undefined means not
 * recorded, and it may also throw or stay pending.
 */
function editor(answer: () => Promise<Record<string, unknown> | undefined> = async () => ({ id: 'fb-1' })) {
  const files = new MemoryFileStore();
  files.files.set('/tmp/screenshot_feedback_1.png', new Uint8Array([1, 2, 3]));
  const capture = new StoredFile('/tmp/screenshot_feedback_1.png', files);
  const composer = new FakeImageComposer();
  const toasts: string[] = [];
  const sent: { args: unknown[]; file: ZAFile; coverBoxes: unknown }[] = [];
  const waits: number[] = [];
  let closed = 0;
  const deps: AnnotationDeps = {
    api: () => ({
      createFeedback: async (title, type, pins, screenName, file, description, coverBoxes) => {
        // The file is kept apart from the plain arguments so that a test can check it by identity,
        // and the boxes so that they can be compared as data.
        sent.push({ args: [title, type, pins, screenName, description], file, coverBoxes });
        return answer();
      },
    }),
    composer: () => composer,
    files: () => files,
    // A fixed clock makes the name of the burned-in copy predictable, since the time is part of
    // it.
    now: () => 1_700_000_000_999,
    toast: {
      warning: (t) => toasts.push(`warning:${t}`),
      error: (t) => toasts.push(`error:${t}`),
      success: (t) => toasts.push(`success:${t}`),
    },
    // Records the pause and resolves at once, so a successful submission doesn't hold up the test.
    wait: async (ms) => void waits.push(ms),
  };
  const state = new FeedbackAnnotationScreenState(capture, 'NearbyScreen', () => closed++, deps);
  // `closed` is handed out as a function because a plain number would be fixed at 0 when the
  // object is built.
  return { state, files, composer, toasts, sent, waits, capture, closed: () => closed };
}

describe('pins', () => {
  it.each([
    { tap: { x: 100, y: 200 }, want: [0.25, 0.25] },
    { tap: { x: 0, y: 0 }, want: [0, 0] },
    { tap: { x: 400, y: 800 }, want: [1, 1] },
    { tap: { x: -5, y: 900 }, want: [0, 1] },
  ])('a tap at $tap.x,$tap.y is a pin at $want', ({ tap, want }) => {
    const { state } = editor();
    state.addPin(tap, SIZE);
    expect([state.pins[0]!.x, state.pins[0]!.y]).toEqual(want);
    expect(state.selectedPinIndex).toBe(0);
  });

  it('a tap while a pin is selected only clears the selection; the next tap adds a pin', () => {
    const { state } = editor();
    state.addPin({ x: 10, y: 10 }, SIZE);
    state.addPin({ x: 20, y: 20 }, SIZE);
    expect(state.pins).toHaveLength(1);
    expect(state.selectedPinIndex).toBeUndefined();
    state.addPin({ x: 20, y: 20 }, SIZE);
    expect(state.pins).toHaveLength(2);
    // Pin 1 was selected by being added, so selecting it again toggles it off.
    state.selectPin(1);
    expect(state.selectedPinIndex).toBeUndefined();
    state.selectPin(0);
    expect(state.selectedPinIndex).toBe(0);
  });

  it('after deleting pin 2 the former pin 3 is pin 2 and keeps its memo text', () => {
    const { state } = editor();
    // A new pin is selected at once, so without the second tap every other tap would only
    // deselect, leaving two pins instead of four.
    for (const x of [10, 20, 30, 40]) {
      state.addPin({ x, y: 10 }, SIZE);
      state.addPin({ x: 0, y: 0 }, SIZE); // clears the selection
    }
    state.setMemo(0, '첫째');
    state.setMemo(2, '셋째');
    // Stores an empty text for the fourth pin, so the shift after the deletion has to move an
    // empty entry as well as a filled one.
    state.getMemoText(3);
    state.deletePin(1);
    expect(state.pins.map((p) => [p.x * 400, p.memo])).toEqual([
      [10, '첫째'],
      [30, '셋째'],
      [40, ''],
    ]);
    expect([state.getMemoText(0), state.getMemoText(1), state.getMemoText(2)]).toEqual(['첫째', '셋째', '']);
    expect(state.selectedPinIndex).toBeUndefined();
  });

  it('a memo takes five lines and refuses a sixth', () => {
    const { state } = editor();
    state.addPin({ x: 10, y: 10 }, SIZE);
    expect(state.setMemo(0, '1\n2\n3\n4\n5')).toBe(true);
    // The trailing line break alone makes a sixth, empty line. A refused edit must leave both the
    // stored text and the pin's memo as they were.
    expect(state.setMemo(0, '1\n2\n3\n4\n5\n')).toBe(false);
    expect(state.getMemoText(0)).toBe('1\n2\n3\n4\n5');
    expect(state.pins[0]!.memo).toBe('1\n2\n3\n4\n5');
  });
});

describe('cover boxes', () => {
  const want = { left: 0.25, top: 0.25, width: 0.5, height: 0.5 };
  it.each([
    { name: 'down-right', a: { x: 100, y: 200 }, b: { x: 300, y: 600 } },
    { name: 'up-left', a: { x: 300, y: 600 }, b: { x: 100, y: 200 } },
    { name: 'down-left', a: { x: 300, y: 200 }, b: { x: 100, y: 600 } },
    { name: 'up-right', a: { x: 100, y: 600 }, b: { x: 300, y: 200 } },
  ])('a drag $name gives the same box', ({ a, b }) => {
    // The corner comes from the smaller coordinates and the extent from their distance: x
    // fractions 0.25 and 0.75 give left 0.25 and width 0.5 in either order.
    expect({ ...blurRectFromPoints(a, b, SIZE) }).toEqual(want);
  });

  it.each([
    { name: 'just under 1 % wide', b: { x: 103.9, y: 400 }, kept: false },
    { name: 'just over 1 % both ways', b: { x: 104.1, y: 208.1 }, kept: true },
    { name: 'flat', b: { x: 300, y: 205 }, kept: false },
  ])('$name: kept $kept', ({ b, kept }) => {
    // From 100,200 the widths and heights are tested as fractions: 3.9 / 400 = 0.00975 is too
    // narrow, 4.1 / 400 = 0.01025 with 8.1 / 800 = 0.010125 passes, and 5 / 800 = 0.00625 is too
    // flat however wide the drag.
    expect(blurRectFromPoints({ x: 100, y: 200 }, b, SIZE) !== undefined).toBe(kept);
  });

  it('a drag past the edge is clamped; the preview goes at the end of every drag; undo removes the last first', () => {
    const { state } = editor();
    // Drag points are held unclamped; clamping happens when the box is computed, so -50 becomes 0
    // and 200 of 400 gives a width of 0.5.
    state.onBlurPanStart({ x: -50, y: -50 });
    state.onBlurPanUpdate({ x: 200, y: 400 });
    expect(state.dragCurrent).toEqual({ x: 200, y: 400 });
    state.onBlurPanEnd(SIZE);
    // A drag without an update has equal start and end points, so it yields no box but must still
    // clear the preview.
    state.onBlurPanStart({ x: 10, y: 10 });
    state.onBlurPanEnd(SIZE);
    expect(state.dragStart).toBeUndefined();
    expect(state.blurRects).toHaveLength(1);
    expect({ ...state.blurRects[0]! }).toEqual({ left: 0, top: 0, width: 0.5, height: 0.5 });
    state.onBlurPanStart({ x: 300, y: 700 });
    state.onBlurPanUpdate({ x: 390, y: 790 });
    state.onBlurPanEnd(SIZE);
    state.undoBlur();
    expect(state.blurRects.map((r) => r.left)).toEqual([0]);
  });
});

describe('submitting', () => {
  it('a blank title warns and sends nothing', async () => {
    const { state, toasts, sent } = editor();
    state.setTitle('   ');
    await state.submitFeedback();
    expect(toasts).toEqual([`warning:${TITLE_REQUIRED_TEXT}`]);
    expect(sent).toHaveLength(0);
    expect(state.isSubmitting).toBe(false);
  });

  it('without boxes the capture itself is sent with trimmed texts; success closes the page after the pause', async () => {
    const { state, sent, toasts, waits, capture, closed } = editor();
    state.setTitle('  버튼이 안 보여요 ');
    state.setDescription('   ');
    state.setType('FeatureRequest');
    state.addPin({ x: 0, y: 0 }, SIZE);
    await state.submitFeedback();
    expect(sent).toHaveLength(1);
    // Identity matters here: with no boxes the composer is skipped and no copy is made.
    expect(sent[0]!.file).toBe(capture);
    expect(sent[0]!.args).toEqual([
      '버튼이 안 보여요',
      'FeatureRequest',
      [{ x: 0, y: 0, memo: '' }],
      'NearbyScreen',
      '',
    ]);
    expect(toasts).toEqual([`success:${SUBMIT_DONE_TEXT}`]);
    expect(waits).toEqual([CLOSE_DELAY_MS]);
    expect(closed()).toBe(1);
  });

  it('boxes are burned in at the picture pixel size in list order and the copy is sent; it goes with the page', async () => {
    const { state, sent, composer, files } = editor();
    state.setTitle('가림');
    state.onBlurPanStart({ x: 100, y: 200 });
    state.onBlurPanUpdate({ x: 300, y: 600 });
    state.onBlurPanEnd(SIZE);
    state.onBlurPanStart({ x: 0, y: 0 });
    state.onBlurPanUpdate({ x: 40, y: 40 });
    state.onBlurPanEnd(SIZE);
    await state.submitFeedback();
    // The expected pixels follow from a picture of 1236 by 2745: 0.25 * 1236 = 309 and 0.25 * 2745
    // = 686.25. The displayed 400 by 800 plays no part any more.
    expect(composer.painted).toEqual([
      [
        { left: 309, top: 686.25, width: 618, height: 1372.5, radius: 4, color: '#9CA3AF' },
        { left: 0, top: 0, width: 123.60000000000001, height: 137.25, radius: 4, color: '#9CA3AF' },
      ],
    ]);
    expect(sent[0]!.file.path).toBe('/tmp/feedback_blurred_1700000000999.png');
    expect(await sent[0]!.file.readAsBytes()).toEqual(composer.result);
    // Where the boxes are is recorded as data too, as fractions of the picture.
    expect(JSON.parse(JSON.stringify(sent[0]!.coverBoxes))).toEqual([
      { left: 0.25, top: 0.25, width: 0.5, height: 0.5 },
      { left: 0, top: 0, width: 0.1, height: 0.05 },
    ]);
    state.dispose();
    // `dispose` starts the deletions without awaiting them, so one timer turn lets them finish.
    // Only copies made by the editor go; the capture stays.
    await new Promise((r) => setTimeout(r, 0));
    expect([...files.files.keys()]).toEqual(['/tmp/screenshot_feedback_1.png']);
  });

  it.each([
    {
      name: 'burning in fails',
      // The composing step catches this error itself and returns undefined, so nothing is sent:
      // the uncovered capture must not go out in place of the copy.
      setup: (c: FakeImageComposer) => (c.failure = new Error('decode')),
      answer: async () => ({ id: 'x' }),
      sends: 0,
      text: `error:${SUBMIT_FAILED_TEXT}`,
    },
    {
      name: 'the back end does not record it',
      setup: () => {},
      answer: async () => undefined,
      sends: 1,
      text: `error:${SUBMIT_FAILED_TEXT}`,
    },
    {
      name: 'an unexpected failure',
      setup: () => {},
      // This error reaches the catch in `submitFeedback`, so the toast carries the error text
      // instead of the general failure message.
      answer: async () => {
        throw new Error('boom');
      },
      sends: 1,
      text: 'error:오류 발생: Error: boom',
    },
  ])('$name: the failure toast, the page stays and can submit again', async ({ setup, answer, sends, text }) => {
    setLogSink(() => {});
    const { state, composer, sent, toasts, closed } = editor(answer);
    setup(composer);
    state.setTitle('제목');
    // A box is drawn in all three cases so that the burning-in step runs before the send.
    state.onBlurPanStart({ x: 100, y: 200 });
    state.onBlurPanUpdate({ x: 300, y: 600 });
    state.onBlurPanEnd(SIZE);
    await state.submitFeedback();
    expect(sent).toHaveLength(sends);
    expect(toasts).toEqual([text]);
    expect(closed()).toBe(0);
    expect(state.isSubmitting).toBe(false);
  });

  it('one submission at a time; a result after the page is gone is dropped', async () => {
    let release!: (v: Record<string, unknown>) => void;
    const { state, sent, toasts, closed } = editor(() => new Promise((r) => (release = r)));
    state.setTitle('제목');
    const first = state.submitFeedback();
    // Returns at once because the first call has already set `isSubmitting`; otherwise this await
    // would hang on the unanswered request.
    await state.submitFeedback();
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(1);
    expect(state.isSubmitting).toBe(true);
    // The order is the point: the page goes first, then the answer arrives, so the check after the
    // send must stop before the toast and the close.
    state.dispose();
    release({ id: 'late' });
    await first;
    expect(toasts).toEqual([]);
    expect(closed()).toBe(0);
  });
});
