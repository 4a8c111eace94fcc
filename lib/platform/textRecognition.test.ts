/*
 * Runs the tesseract-backed recognizer against a mocked `createWorker`, so each test that needs an
 * engine decides how its start ends and then looks at the calls the worker received. The pictures
 * are not mocked: the BMP blobs that reach `recognize` are really made from `FRAME`, and their
 * size is read back from their headers. The mock is reset after each test, so no start result or
 * call count carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWorker } from 'tesseract.js';
import {
  AREA_READ,
  inputFormatOf,
  recognizerParameters,
  TesseractTextRecognizer,
  type FrameImage,
} from './textRecognition';

// The engine itself is the boundary: a stand-in worker answers in its place.
vi.mock('tesseract.js', () => ({ OEM: { LSTM_ONLY: 1 }, createWorker: vi.fn() }));

function engine(text: string) {
  return {
    setParameters: vi.fn(async () => ({})),
    recognize: vi.fn(async (_image: Blob | string, _options?: Record<string, string>) => ({ data: { text } })),
    terminate: vi.fn(async () => undefined),
  };
}

const FRAME: FrameImage = {
  kind: 'bytes',
  bytes: new Uint8Array(40 * 20 * 4),
  width: 40,
  height: 20,
  rotation: 0,
  format: 'rgba8888',
  bytesPerRow: 160,
};

/**
 * A BMP header keeps its width at byte 18 and its height at byte 22, as signed little-endian
 * 32-bit numbers.
 */
async function bmpSize(blob: Blob): Promise<[number, number]> {
  const view = new DataView(await blob.arrayBuffer());
  return [view.getInt32(18, true), view.getInt32(22, true)];
}

describe('textRecognition', () => {
  afterEach(() => vi.mocked(createWorker).mockReset());

  it('names the formats, an unknown one as NV21', () => {
    // The cast lets a group outside the type through, so the switch's default is reached.
    expect(['yuv420', 'bgra8888', 'rgba8888', 'unknown'].map((g) => inputFormatOf(g as never))).toEqual([
      'yuv420',
      'bgra8888',
      'rgba8888',
      'nv21',
    ]);
  });

  it('limits the engine to the characters asked for, and names a resolution so that none is guessed per frame', () => {
    expect(recognizerParameters({ characters: '0123456789/-' })).toEqual({
      user_defined_dpi: '300',
      tessedit_char_whitelist: '0123456789/-',
    });
    expect(recognizerParameters({})).toEqual({ user_defined_dpi: '300' });
  });

  it('starts the engine once with its parameters, and reads an area alone as one block, a whole frame as a page', async () => {
    const worker = engine('4242');
    vi.mocked(createWorker).mockResolvedValue(worker as never);
    const recognizer = new TesseractTextRecognizer({ characters: '0123456789' });
    await recognizer.prepare();
    // The area is 30 wide and wanted at 15, so it is halved: 30 by 10 becomes the 15 by 5 expected
    // below.
    const band = await recognizer.processImage({
      ...FRAME,
      area: { left: 4, top: 5, width: 30, height: 10, readWidth: 15 },
    });
    await recognizer.processImage(FRAME);
    // The start's promise is kept, so `prepare` and both reads share one worker whose parameters
    // are set once.
    expect([band.text, vi.mocked(createWorker).mock.calls.length, worker.setParameters.mock.calls]).toEqual([
      '4242',
      1,
      [[recognizerParameters({ characters: '0123456789' })]],
    ]);
    const [[areaBmp, areaOptions], [wholeBmp, wholeOptions]] = worker.recognize.mock.calls;
    expect([await bmpSize(areaBmp as Blob), areaOptions, await bmpSize(wholeBmp as Blob), wholeOptions]).toEqual([
      [15, 5],
      AREA_READ,
      [40, 20],
      {},
    ]);
  });

  it('tries a start that failed again with the next picture', async () => {
    vi.mocked(createWorker)
      .mockRejectedValueOnce(new Error('the model did not arrive'))
      .mockResolvedValue(engine('12/29') as never);
    const recognizer = new TesseractTextRecognizer();
    // The failed start clears the kept promise, so the next picture calls `createWorker` again and
    // gets the working engine.
    await expect(recognizer.prepare()).rejects.toThrow('the model did not arrive');
    expect((await recognizer.processImage(FRAME)).text).toBe('12/29');
    await recognizer.close();
    await expect(recognizer.processImage(FRAME)).rejects.toThrow('closed');
  });
});
