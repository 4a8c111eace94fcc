/*
 * Checks that a screen feedback turns into the exact texts and numbers the record needs, and that
 * sending it takes two steps, the picture first and the record second. The text cases call the
 * pure functions directly. The sending cases go through `sender`, which joins a FeedbackApiService
 * to a fake HTTP handler, a memory file store and a fake device. They then compare the answer of
 * `createFeedback` with the requests the harness recorded, because a failure shows only as
 * undefined and not as a thrown error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/deviceInfo.fake';
import { MemoryFileStore } from '../platform/fileStore';
import { browserImageCodec, setImageCodec } from '../platform/imageCodec';
import { FakeImageCodec } from '../platform/imageCodec.fake';
import { StoredFile } from '../platform/localFile';
import { harness, TEST_BASE_URL } from '../testing/apiHarness';
import { okReply, type FakeHandler, type FakeReply } from '../testing/fakeHttp';
import { setLogSink } from '../util/logger';
import { buildFeedbackRecord, FeedbackApiService, feedbackTypeToIndex, pinsJsonText } from './FeedbackApiService';

// Both setters change state that outlives a single test, so a fake codec or a log collector left
// in place would leak into the next one.
afterEach(() => {
  setImageCodec(browserImageCodec);
  setLogSink(undefined);
});

describe('the pins as JSON text', () => {
  // The wanted texts are written out because plain JSON.stringify would print 0 and 1 without a
  // fraction, while the pins carry "0.0" and "1.0". The last row sits on the border where
  // JavaScript changes notation: 0.000001 stays decimal, 5e-7 gets an exponent.
  it.each([
    { pins: [], want: '[]' },
    { pins: [{ x: 0, y: 0, memo: '' }], want: '[{"x":0.0,"y":0.0,"memo":""}]' },
    {
      pins: [{ x: 1, y: 0.4375, memo: '두 줄\n메모 "따옴표"' }],
      want: '[{"x":1.0,"y":0.4375,"memo":"두 줄\\n메모 \\"따옴표\\""}]',
    },
    {
      pins: [
        { x: 5e-7, y: 0.000001, memo: 'a' },
        { x: 0.1, y: 0.30000000000000004, memo: 'b' },
      ],
      want: '[{"x":5e-7,"y":0.000001,"memo":"a"},{"x":0.1,"y":0.30000000000000004,"memo":"b"}]',
    },
  ])('$want', ({ pins, want }) => {
    expect(pinsJsonText(pins)).toBe(want);
    // Reading the text back shows that the added ".0" and the escapes change no value: "1.0"
    // parses to 1 again.
    expect(JSON.parse(want)).toEqual(pins);
  });

  // JSON.stringify would turn NaN into null without a word; `pinNumberText` throws instead, and
  // inside `createFeedback` that throw ends as undefined.
  it('a pin that is no number is refused', () => {
    expect(() => pinsJsonText([{ x: Number.NaN, y: 0, memo: '' }])).toThrow(RangeError);
  });
});

describe('the feedback record', () => {
  // The number is the position in FEEDBACK_TYPES. The search is case-sensitive, so 'bug' is not
  // found and gets 3, the same number as 'Other'.
  it.each([
    ['Bug', 0],
    ['FeatureRequest', 1],
    ['UiImprovement', 2],
    ['Other', 3],
    ['bug', 3],
    ['', 3],
  ])('type %s → %i', (type, index) => {
    expect(feedbackTypeToIndex(type)).toBe(index);
  });

  it('keeps its members in order; an empty screen name is "Unknown"; additional images are empty', () => {
    const record = buildFeedbackRecord({
      screenshotUrl: '/u/1.png',
      screenName: '',
      title: '제목',
      type: 'Other',
      description: '',
      pins: [],
      deviceInfo: 'Android 14',
    });
    // Compared as text because `toEqual` on objects ignores the order of members. The pins and
    // cover boxes appear as quoted strings, being JSON inside JSON.
    expect(JSON.stringify(record)).toBe(
      '{"screenshotUrl":"/u/1.png","screenName":"Unknown","title":"제목","type":3,"appType":"user","description":"","pinsJson":"[]","coverBoxesJson":"[]","additionalImages":[],"deviceInfo":"Android 14"}',
    );
  });

  it('records the cover boxes as data beside the pins, in the order drawn', () => {
    const record = buildFeedbackRecord({
      screenshotUrl: '/u/1.png',
      screenName: 'S',
      title: 't',
      type: 'Bug',
      description: '',
      pins: [],
      deviceInfo: 'd',
      coverBoxes: [
        { left: 0.2, top: 0.25, width: 0.5, height: 0.1 },
        { left: 0, top: 1, width: 1, height: 0.0000005 },
      ],
    });
    // Boxes share the number rule of the pins: 0 and 1 become "0.0" and "1.0", and 0.0000005
    // becomes "5e-7".
    expect(record.coverBoxesJson).toBe(
      '[{"left":0.2,"top":0.25,"width":0.5,"height":0.1},{"left":0.0,"top":1.0,"width":1.0,"height":5e-7}]',
    );
  });
});

/** `os` null: the platform cannot tell. */
function sender(handler: FakeHandler, os: string | null = 'Android 14') {
  const files = new MemoryFileStore();
  const h = harness(handler, { files });
  const device = new FakeDeviceInfo();
  // The parameter uses null since passing undefined would bring back the default 'Android 14';
  // here null becomes the undefined that is set on the fake device.
  device.os = os ?? undefined;
  // Both dependencies are functions that the service calls when it needs them, not values fixed at
  // construction.
  const service = new FeedbackApiService(
    () => h.api,
    () => device,
  );
  return { service, requests: h.requests, files };
}

/**
 * The file must be written before `createFeedback` runs, and to the store returned by the same
 * `sender` call, because every `sender` has its own.
 */
async function screenshot(files: MemoryFileStore): Promise<StoredFile> {
  await files.writeFile('/tmp/screenshot_feedback_1.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]));
  return new StoredFile('/tmp/screenshot_feedback_1.png', files);
}

/**
 * The two addresses differ only by the query, so a record that took the thumbnail address would
 * fail the comparison further down.
 */
const uploaded = okReply({ originalUrl: 'https://cdn.test/f/1.png', thumbnailUrl: 'https://cdn.test/f/1.png?t=1' });

describe('FeedbackApiService.createFeedback', () => {
  it('uploads the picture, then posts the record with the upload address and the device', async () => {
    setImageCodec(
      new FakeImageCodec(
        () => ({ width: 100, height: 200, hasAlpha: false }),
        () => 10,
      ),
    );
    // Replies are chosen by path: the upload gets the address, any other request the 201 of a
    // stored record.
    const { service, requests, files } = sender((r) =>
      r.path === '/api/v1/zacdn'
        ? uploaded
        : { status: 201, body: { success: true, data: { id: 'fb-1' }, error: null, status: 201 } },
    );
    const answer = await service.createFeedback(
      '지도 버튼',
      'UiImprovement',
      [{ x: 0.5, y: 0.25, memo: '여기' }],
      'NearbyScreen',
      await screenshot(files),
      '',
    );
    // The answer is the whole response body, so `success` stands beside `data` and is not
    // unwrapped.
    expect(answer).toMatchObject({ success: true, data: { id: 'fb-1' } });
    // The order is fixed by the data: the record carries the address that only the upload's answer
    // supplies.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/zacdn', 'POST /api/v1/feedback']);
    // The record goes to the API's own base address, even though the picture's address names
    // another host.
    expect(requests[1]!.url.origin).toBe(TEST_BASE_URL);
    // 'UiImprovement' is third in the list and so becomes 2. No cover boxes were passed, so the
    // default empty list gives "[]".
    expect(requests[1]!.json()).toEqual({
      screenshotUrl: 'https://cdn.test/f/1.png',
      screenName: 'NearbyScreen',
      title: '지도 버튼',
      type: 2,
      appType: 'user',
      description: '',
      pinsJson: '[{"x":0.5,"y":0.25,"memo":"여기"}]',
      coverBoxesJson: '[]',
      additionalImages: [],
      deviceInfo: 'Android 14',
    });
  });

  it.each<{ name: string; os: string | null; want: string }>([
    { name: 'a browser platform', os: 'Linux x86_64', want: 'Linux x86_64' },
    { name: 'an operating system that cannot tell', os: null, want: 'Unknown' },
  ])('device description: $name', async ({ os, want }) => {
    const { service, requests, files } = sender(
      (r) => (r.path === '/api/v1/zacdn' ? uploaded : { status: 200, body: {} }),
      os,
    );
    // A 2xx with an empty object counts as recorded: the answer is {}, which a caller can tell
    // from the undefined of a failure.
    expect(await service.createFeedback('t', 'Bug', [], 'S', await screenshot(files), '')).toEqual({});
    // A device that cannot be described does not stop the feedback; the record goes out with
    // "Unknown".
    expect((requests[1]!.json() as { deviceInfo: string }).deviceInfo).toBe(want);
  });

  // `posted` says whether the record request should have been made. The first two rows end when
  // `uploadImage` yields undefined; the last two get past the upload and fail in the post, where
  // the client rejects the status and the catch turns it into undefined.
  const failures: { name: string; upload: FakeReply; post?: FakeReply; posted: boolean }[] = [
    { name: 'an upload without an address posts nothing', upload: okReply({}), posted: false },
    {
      name: 'a failed upload posts nothing',
      upload: { status: 500, body: { success: false, data: null, error: '서버 오류', status: 500 } },
      posted: false,
    },
    {
      name: 'a refused record',
      upload: uploaded,
      post: { status: 400, body: { success: false, data: null, error: '제목을 입력해주세요.', status: 400 } },
      posted: true,
    },
    { name: 'a 401 that the refresh cannot mend', upload: uploaded, post: { status: 401 }, posted: true },
  ];
  it.each(failures)('answers nothing: $name', async ({ upload, post, posted }) => {
    const logs: string[] = [];
    setLogSink((l) => logs.push(l));
    // Rows without a `post` reply would have a record accepted, so one sent after a failed upload
    // would show in the answer as well as in `posted`.
    const { service, requests, files } = sender((r) => (r.path === '/api/v1/zacdn' ? upload : (post ?? okReply({}))));
    expect(await service.createFeedback('t', 'Bug', [], 'S', await screenshot(files), '')).toBeUndefined();
    // Asks only whether the path was requested, not how often, since the row with the 401 may
    // cause further requests.
    expect(requests.some((r) => r.path === '/api/v1/feedback')).toBe(posted);
    // The user's words never reach the log.
    expect(logs.join('\n')).not.toContain('"title"');
  });

  it('a missing file is refused before anything is sent', async () => {
    const { service, requests, files } = sender(() => uploaded);
    expect(
      await service.createFeedback('t', 'Bug', [], 'S', new StoredFile('/tmp/gone.png', files), ''),
    ).toBeUndefined();
    // Counts every request, so the upload itself must not have started either.
    expect(requests).toHaveLength(0);
  });
});
