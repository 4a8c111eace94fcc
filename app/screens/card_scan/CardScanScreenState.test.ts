/*
 * Drives `CardScanScreenState` from camera start to closing, with a fake camera, a fake recognizer
 * and a clock moved by hand. `setUp` builds the state and returns the fakes with the arrays that
 * collect messages, results and waits. A typical test initialises the camera, emits frames through
 * the controller, lets pending promises finish with `settle`, and then compares the state with the
 * recorded calls. Since frames are limited by the clock, a test has to advance it before a second
 * frame can count.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_FRAME, FakeCamera, FakeCameraController } from '@lib/platform/camera.fake';
import { FakeTextRecognition, FakeTextRecognizer } from '@lib/platform/textRecognition.fake';
import type { CardScanResult } from './cardExtraction';
import { CARD_CHARACTERS, CardScanScreenState } from './CardScanScreenState';
import { numberBandOf } from './scanFrameRect';

const CARD_TEXT = 'ZUNARO BANK\n4111 1111 1111 1111\nVALID THRU 12/29';
/**
 * Emitting a frame gives no promise to await. A zero timeout runs after the promise callbacks
 * already queued, so the recognition that the frame started is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `answers` are the recognizer's replies; an Error among them stands for a failed recognition. By
 * default it reads an empty text and diagnostics are off.
 */
function setUp(options: { answers?: (string | Error)[]; camera?: FakeCamera; diagnostics?: boolean } = {}) {
  let clock = 1000;
  const waits: number[] = [];
  const shown: unknown[] = [];
  const closed: (CardScanResult | undefined)[] = [];
  const recognizer = new FakeTextRecognizer(options.answers ?? ['']);
  const recognition = new FakeTextRecognition(recognizer);
  const camera = options.camera ?? new FakeCamera();
  const state = new CardScanScreenState(
    { showError: (e) => shown.push(e instanceof Error ? e.message : e), close: (r) => closed.push(r) },
    {
      camera: () => camera,
      recognition: () => recognition,
      now: () => clock,
      // Notes the requested pause and resolves at once, so the pause after a success costs no real
      // time and its length can still be checked.
      wait: async (ms) => void waits.push(ms),
      diagnostics: options.diagnostics ?? false,
    },
  );
  return {
    state,
    recognizer,
    recognition,
    camera,
    controller: camera.controller,
    shown,
    closed,
    waits,
    advance: (ms: number) => (clock += ms),
  };
}

describe('CardScanScreenState', () => {
  // Frames arrive at 1000, 1300 and 1500. The second is dropped at 300 ms after the first, the
  // third is taken at exactly 500, so the limit itself is enough. A row of 16 bytes is 4 pixels of
  // 4 bytes.
  it('recognises at most one frame per 500 ms and drops the rest', async () => {
    const { state, recognizer, controller, advance } = setUp();
    await state.initializeCamera();
    expect([state.initialised, state.streaming, state.statusText]).toEqual([true, true, '실시간 인식 중...']);
    controller.emit(FAKE_FRAME);
    await settle();
    advance(300);
    controller.emit(FAKE_FRAME);
    await settle();
    expect(recognizer.seen).toHaveLength(1);
    advance(200);
    controller.emit(FAKE_FRAME);
    await settle();
    expect(recognizer.seen).toHaveLength(2);
    expect(state.statusText).toBe('카드 정보를 찾는 중...');
    // The first plane's bytes as they are, the format named for the recognizer.
    expect(recognizer.seen[0]).toMatchObject({
      kind: 'bytes',
      width: 4,
      height: 2,
      rotation: 0,
      format: 'rgba8888',
      bytesPerRow: 16,
    });
  });

  it("starts the engine before the camera opens, to read only the digits and separators of the guide's number band", async () => {
    const { state, recognizer, recognition, camera, controller, advance } = setUp();
    let preparedWhenCameraAsked: number | undefined;
    // Replaced on this one fake to note how often the engine had been prepared when the cameras
    // were asked for; 1 shows that the engine came first.
    camera.availableCameras = async () => {
      preparedWhenCameraAsked = recognizer.prepared;
      return [{ id: 'back', label: '후면 카메라' }];
    };
    await state.initializeCamera();
    expect([preparedWhenCameraAsked, recognition.options]).toEqual([1, [{ characters: CARD_CHARACTERS }]]);
    expect(CARD_CHARACTERS).toBe('0123456789/-');

    // Before the view has measured the preview, the frame stands for it; afterwards the guide lies on the preview.
    const frame = { ...FAKE_FRAME, width: 1280, height: 720 };
    controller.emit(frame);
    await settle();
    // The same frame is sent again, now with a known preview size, so a difference between the two
    // areas comes from the preview alone. The clock must move 500 ms or the frame would be
    // dropped.
    state.setPreviewSize(412, 915);
    advance(500);
    controller.emit(frame);
    await settle();
    // The kind test narrows the type; a picture file would yield false here and fail the
    // comparison.
    expect(recognizer.seen.map((image) => image.kind === 'bytes' && image.area)).toEqual([
      numberBandOf(frame),
      numberBandOf(frame, { width: 412, height: 915 }),
    ]);
  });

  it('drops frames while one is recognised', async () => {
    const { state, recognizer, controller, advance } = setUp();
    await state.initializeCamera();
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before anything uses it.
    const blocked = new Promise<void>((resolve) => (release = resolve));
    // Stands in for the fake's own method, so it has to record the image itself, and it stays
    // pending until released.
    recognizer.processImage = async (image) => {
      recognizer.seen.push(image);
      await blocked;
      return { text: '' };
    };
    controller.emit(FAKE_FRAME);
    // More than the 500 ms limit, so the second frame can be dropped only because the first is
    // still being recognised.
    advance(600);
    controller.emit(FAKE_FRAME);
    expect(recognizer.seen).toHaveLength(1);
    // Lets the pending recognition end, so it is not left hanging after the test.
    release();
  });

  // `busy` stays true after a success, since the page is about to close. The result holds the
  // number without its spaces and the expiry "12/29" split into month and year. Diagnostics are on
  // because the recognised text is not kept otherwise.
  it('stops the stream, shows the success for 500 ms and closes with the card', async () => {
    const { state, controller, closed, waits } = setUp({ answers: [CARD_TEXT], diagnostics: true });
    await state.initializeCamera();
    controller.emit(FAKE_FRAME);
    await settle();
    expect([controller.streaming, state.statusText, waits, state.busy]).toEqual([
      false,
      '✅ 카드 정보 인식 완료!',
      [500],
      true,
    ]);
    expect(closed).toEqual([
      { cardNumber: '4111111111111111', expiryMonth: '12', expiryYear: '29', cardBrand: 'VISA' },
    ]);
    expect(state.lastRecognisedText).toBe(CARD_TEXT);
  });

  // The toggle has no effect either when diagnostics are unavailable, so the panel cannot be
  // opened by calling it.
  it('keeps no recognised text outside development builds', async () => {
    const { state, controller } = setUp({ answers: ['4111'] });
    await state.initializeCamera();
    controller.emit(FAKE_FRAME);
    await settle();
    expect(state.lastRecognisedText).toBeUndefined();
    state.toggleDiagnostics();
    expect(state.diagnosticsShown).toBe(false);
  });

  // Two failures in a row, one before the recognizer has bytes to read and one inside it. Neither
  // may leave `busy` set, as that would block the frames that follow.
  it('goes on streaming after a frame without planes or a failed recognition', async () => {
    const { state, controller, advance } = setUp({ answers: [new Error('engine')] });
    await state.initializeCamera();
    controller.emit({ ...FAKE_FRAME, planes: [] });
    await settle();
    expect(state.busy).toBe(false);
    advance(500);
    controller.emit(FAKE_FRAME);
    await settle();
    expect([state.busy, state.statusText, controller.streaming]).toEqual([false, '인식 중...', true]);
  });

  // A still goes to the recognizer as a file path, unlike the bytes of a streamed frame. Whether
  // the picture holds no card or cannot be taken, the state must return to streaming.
  it('captures a still picture, and streams again when it holds no card', async () => {
    const { state, recognizer, controller } = setUp({ answers: ['nothing here'] });
    await state.initializeCamera();
    await state.captureAndRecognize();
    expect(recognizer.seen.at(-1)).toEqual({ kind: 'file', path: 'fake://picture-1' });
    expect([state.busy, state.streaming, state.statusText, controller.streaming]).toEqual([
      false,
      true,
      '실시간 인식 중...',
      true,
    ]);
    controller.picture = new Error('shutter');
    await state.captureAndRecognize();
    expect([state.busy, state.streaming]).toEqual([false, true]);
  });

  // Both cases show one message and close once without a card; for a failed start, the message is
  // the error's own.
  it.each([
    ['no camera', new FakeCamera([]), '카메라를 사용할 수 없습니다.'],
    [
      'a camera that fails to start',
      new FakeCamera(undefined, new FakeCameraController(new Error('권한이 거부되었습니다.'))),
      '권한이 거부되었습니다.',
    ],
  ])('closes with nothing on %s', async (_, camera, text) => {
    const { state, shown, closed } = setUp({ camera });
    await state.initializeCamera();
    expect([shown, closed]).toEqual([[text], [undefined]]);
  });

  it('releases the camera and the recognizer when it goes', async () => {
    const { state, controller, recognizer } = setUp();
    await state.initializeCamera();
    state.dispose();
    // `dispose` is not awaited, so the releases it starts get time to finish before they are
    // checked.
    await settle();
    expect([controller.streaming, controller.disposed, recognizer.closed]).toEqual([false, true, true]);
  });
});
