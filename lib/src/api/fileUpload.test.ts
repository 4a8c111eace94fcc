/*
 * Checks the two halves of a file upload: shrinking an image before it is sent, and the size
 * limits, part names, time-outs and clean-up around the request. Files, image codec and file store
 * are all fakes, tied together by the first byte of a file, which selects the decoded image the
 * codec reports. Each test starts with a new store and codec set as the module-wide ones, and the
 * upload tests hand the same store to the harness. Afterwards only the codec is put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZunaroValidationException } from '../../exceptions/ZunaroException';
import { MemoryFileStore, setFileStore } from '../../platform/fileStore';
import { browserImageCodec, setImageCodec, type DecodedImage } from '../../platform/imageCodec';
import { FakeImageCodec } from '../../platform/imageCodec.fake';
import type { ZAFile } from '../../platform/localFile';
import { harness } from '../../testing/apiHarness';
import { resizeImageIfNeeded, targetSize } from './fileUpload';
import { failReply, okReply } from '../../testing/fakeHttp';

const MB = 1024 * 1024;

/** A picked file of a given size whose first byte says which test image it is. */
class SizedFile implements ZAFile {
  /**
   * Makes `exists` answer false after `delete`, as a real file would.
   */
  deleted = false;
  constructor(
    readonly path: string,
    readonly size: number,
    readonly marker = 0,
    readonly present = true,
  ) {}
  async exists() {
    return this.present && !this.deleted;
  }
  async length() {
    return this.size;
  }
  async readAsBytes() {
    // Only the length and the marker matter to the fake codec.
    const bytes = new Uint8Array(this.size);
    // The fake codec looks up the image by this byte. The marker has to fit in 0 to 255, and a
    // marker without an entry in `images` stands for a file that cannot be decoded.
    bytes[0] = this.marker;
    return bytes;
  }
  /**
   * Holds a short text whatever `size` says, so the limits can be tested with 50 MB files without
   * allocating them. The size of a part sent from this blob therefore does not match `length`.
   */
  async readAsBlob() {
    return new Blob([`content of ${this.path}`]);
  }
  async delete() {
    this.deleted = true;
  }
}

/**
 * Keyed by marker. The codec reads this table at the time of each decode, so a test may add an
 * entry after the codec was made.
 */
const images: Record<number, DecodedImage> = {
  1: { width: 3000, height: 2000, hasAlpha: false },
  2: { width: 800, height: 600, hasAlpha: true },
  3: { width: 900, height: 900, hasAlpha: false },
  4: { width: 1000, height: 3000, hasAlpha: false },
};

let store: MemoryFileStore;
let codec: FakeImageCodec;
/**
 * Read through a closure on each encode, so a test can change the size of the encoder's output
 * after `beforeEach` has run.
 */
let encodedBytes: number;

beforeEach(() => {
  store = new MemoryFileStore();
  setFileStore(store);
  encodedBytes = 300 * 1024;
  codec = new FakeImageCodec(
    (bytes) => images[bytes[0]!],
    () => encodedBytes,
  );
  setImageCodec(codec);
});

// The codec is module-wide state; without this reset the fake would stay in place after these
// tests.
afterEach(() => setImageCodec(browserImageCodec));

describe('shrinking images', () => {
  // The longest side is brought to 1024 and the other side rounded: 2000 × 1024 / 3000 = 682.67
  // gives 683, and 1000 × 1024 / 3000 = 341.33 gives 341. The 800×600 image is within that bound
  // but is still encoded again because of its 2 MB, and its transparency selects PNG over JPEG.
  it.each([
    ['3000×2000 photo of 4 MB', 1, 4 * MB, { width: 1024, height: 683, format: 'jpeg' }],
    ['1000×3000 photo', 4, 2 * MB, { width: 341, height: 1024, format: 'jpeg' }],
    ['800×600 PNG of 2 MB with transparency keeps its size', 2, 2 * MB, { width: 800, height: 600, format: 'png' }],
  ] as const)('%s', async (_n, marker, size, expected) => {
    const file = new SizedFile('/picked/a.png', size, marker);
    const out = await resizeImageIfNeeded(file, codec, store);
    expect(codec.encoded).toEqual([{ ...expected, quality: 85 }]);
    expect(out).not.toBe(file);
    expect(out.path).toMatch(new RegExp(`^/tmp/resized_\\d+\\.${expected.format === 'png' ? 'png' : 'jpg'}$`));
    expect((await store.readFile(out.path)).length).toBe(encodedBytes);
  });

  // The last column counts encodes. The first two files never reach the encoder; the third is
  // encoded once, but 3 MB of output for a 2 MB original is no gain, so the original object comes
  // back. The empty store shows that no copy is left behind.
  it.each([
    ['a 900×900 JPEG of 500 KB is untouched', new SizedFile('/p/b.jpg', 500 * 1024, 3), 0],
    ['an undecodable file is sent as it is', new SizedFile('/p/c.jpg', 4 * MB, 99), 0],
    ['a copy that is not smaller is dropped', new SizedFile('/p/d.png', 2 * MB, 2), 1],
  ])('%s', async (_n, file, encodes) => {
    encodedBytes = 3 * MB;
    expect(await resizeImageIfNeeded(file, codec, store)).toBe(file);
    expect(codec.encoded).toHaveLength(encodes);
    expect(store.files.size).toBe(0);
  });

  // A longest side of exactly 1024 is already within the bound and is not scaled.
  it('keeps the aspect with the longest side at 1024', () => {
    expect(targetSize(2000, 1000)).toEqual({ width: 1024, height: 512 });
    expect(targetSize(1024, 1024)).toEqual({ width: 1024, height: 1024 });
  });
});

describe('ZAApi.uploadFile', () => {
  // The capital extension shows that the video limit ignores case. The 12 MB photo could be shrunk
  // to 300 KB by the fake codec, yet it is refused with its original size in the message, so the
  // limit is applied before any shrinking.
  it.each([
    [
      'a video in capitals of 60 MB',
      new SizedFile('/m/CLIP.MP4', 60 * MB),
      '파일 크기가 너무 큽니다. 현재 크기: 60.00MB, 최대 크기: 50.00MB',
    ],
    [
      'a photo of 12 MB',
      new SizedFile('/m/photo.jpg', 12 * MB, 1),
      '파일 크기가 너무 큽니다. 현재 크기: 12.00MB, 최대 크기: 10.00MB',
    ],
    ['a missing file', new SizedFile('/m/gone.jpg', 1, 1, false), '파일이 존재하지 않습니다: /m/gone.jpg'],
  ])('refuses %s before sending', async (_n, file, message) => {
    const { api, requests } = harness(() => okReply({ originalUrl: '/x' }), { files: store });
    const failure = (await api.uploadFile(file).catch((e: unknown) => e)) as ZunaroValidationException;
    expect(failure).toBeInstanceOf(ZunaroValidationException);
    // An undefined status marks a refusal made locally; the same exception type carries 413 when
    // the server refuses, as tested further down.
    expect([failure.message, failure.statusCode]).toEqual([message, undefined]);
    expect(requests).toHaveLength(0);
  });

  // Exactly 50 MB passes, so the limit is inclusive. The 20 MB file without an extension is over
  // the photo limit but is not treated as a photo, and its type falls back to the generic one.
  it.each([
    ['a video of exactly 50 MB', new SizedFile('/m/clip.MOV', 50 * MB), 'clip.MOV', 'video/quicktime'],
    [
      'a file without extension of 20 MB',
      new SizedFile('/m/document', 20 * MB),
      'document',
      'application/octet-stream',
    ],
  ])('sends %s with the long time-outs', async (_n, file, name, type) => {
    const { api, requests } = harness(() => okReply({ originalUrl: '/cdn/1' }), { files: store });
    const envelope = await api.uploadFile(file);
    expect(envelope.data?.originalUrl).toBe('/cdn/1');
    const r = requests[0]!;
    expect([r.method, r.path, r.config.sendTimeout, r.config.receiveTimeout]).toEqual([
      'POST',
      '/api/v1/zacdn',
      600_000,
      600_000,
    ]);
    // The name is the last path segment with its capitals kept, while the type is found from the
    // extension regardless of case.
    const part = (r.body as FormData).get('file') as File;
    expect([part.name, part.type]).toEqual([name, type]);
  });

  it('a shrunk ".jpg" with transparency goes as PNG bytes under its own name; the copy is deleted after success', async () => {
    // At 2048 wide and with transparency, this image is both scaled and written as PNG. The entry
    // stays in the shared table for the tests that follow.
    images[5] = { width: 2048, height: 1024, hasAlpha: true };
    const { api, requests } = harness(() => okReply({ originalUrl: '/cdn/2', thumbnailUrl: '/cdn/2/t' }), {
      files: store,
    });
    await api.uploadFile(new SizedFile('/m/IMG_0001.JPG', 3 * MB, 5));
    const part = (requests[0]!.body as FormData).get('file') as File;
    // A size of `encodedBytes` instead of 3 MB proves that the shrunk copy was sent, although name
    // and type still come from the original file.
    expect([part.name, part.type, part.size]).toEqual(['IMG_0001.JPG', 'image/jpeg', encodedBytes]);
    expect(new Uint8Array(await part.arrayBuffer())[0]).toBe(0x50); // the fake codec's PNG bytes
    expect(codec.encoded[0]!.format).toBe('png');
    expect([...store.files.keys()].filter((f) => f.startsWith('/tmp/'))).toEqual([]);
  });

  // The 4 MB photo is below the local limit, so the request really goes out and the 413 comes from
  // the reply, whose message is passed on unchanged. One recorded request rules out a retry, and
  // the single resized file in the store shows that clean-up belongs to the success path only.
  it('a failed upload keeps the copy; a 413 is the too-large failure and is not retried', async () => {
    const { api, requests } = harness(
      () => failReply(413, '파일 크기가 너무 큽니다. 현재 크기: 11.00MB, 최대 크기: 10.00MB'),
      { files: store },
    );
    const failure = (await api
      .uploadFile(new SizedFile('/m/big.jpg', 4 * MB, 1))
      .catch((e: unknown) => e)) as ZunaroValidationException;
    expect(failure).toBeInstanceOf(ZunaroValidationException);
    expect([failure.message, failure.statusCode]).toEqual([
      '파일 크기가 너무 큽니다. 현재 크기: 11.00MB, 최대 크기: 10.00MB',
      413,
    ]);
    expect(requests).toHaveLength(1);
    expect([...store.files.keys()].filter((f) => f.startsWith('/tmp/resized_'))).toHaveLength(1);
  });
});
