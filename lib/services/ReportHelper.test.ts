/*
 * Runs the whole report flow with the gate, capture, dialog and API passed in as fakes, while the
 * building of the request arguments stays real. The fakes record what they receive, so a test can
 * compare which file was offered, what was uploaded and what was sent. Notices do not come through
 * the passed dependencies, so a recorder is installed globally before each test and taken out
 * afterwards. Each capture counts its own deletions, which lets the tests check the removal on
 * success, on cancelling and on failure alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZAFile } from '../platform/localFile';
import type { ZAApi } from '../ZAApi';
import { ReportHelper, type ReportHelperDeps, type UserReport } from './ReportHelper';
import { phoneVerificationText } from './memberGateText';
import { setServiceNotices, type ServiceNotices } from './serviceNotices';

/**
 * The methods close over the same object that is returned, so a test reads the live count from
 * `deleted`, and `exists` turns false after the first delete.
 */
function capture(): ZAFile & { deleted: number } {
  const file = {
    path: '/tmp/capture.png',
    deleted: 0,
    exists: async () => file.deleted === 0,
    length: async () => 3,
    readAsBytes: async () => new Uint8Array(3),
    readAsBlob: async () => new Blob([new Uint8Array(3)]),
    delete: async () => void file.deleted++,
  };
  return file;
}

interface Sent {
  args: unknown[];
  label: string;
}

/**
 * By default the upload answers with an address and the report succeeds. `upload` replaces the
 * upload's answer, and `fail` makes the report request throw.
 */
function fakeApi(options: { upload?: () => Promise<{ data?: { originalUrl?: string } }>; fail?: Error } = {}) {
  const sent: Sent[] = [];
  const uploads: ZAFile[] = [];
  const api = {
    // The comma expression records the file before the upload runs, so a failed upload is still
    // listed.
    uploadFile: async (file: ZAFile) => (
      uploads.push(file),
      options.upload ? options.upload() : { data: { originalUrl: 'https://cdn.example/evidence.png' } }
    ),
    // Runs the real operation against a library that has just the report call. The arguments are
    // recorded before `fail` is thrown, so a refused report still counts as sent.
    request: async (operation: (lib: unknown) => Promise<unknown>, label: string) => {
      const lib = {
        getUserRelationApi: () => ({
          apiV1UserrelationReportTargetUserIdPost: async (...args: unknown[]) => {
            sent.push({ args, label });
            if (options.fail) throw options.fail;
            return { data: true };
          },
        }),
      };
      return operation(lib);
    },
  } as unknown as Pick<ZAApi, 'request' | 'uploadFile'>;
  return { api, sent, uploads };
}

const report = (r: Partial<UserReport> = {}): UserReport => ({ reason: '스팸', attachScreenshot: true, ...r });

/** The notices the user was shown, as "kind text". */
let notices: string[];
beforeEach(() => {
  notices = [];
  // An Error is reduced to its message, so a failure compares as plain text, such as "error 서버
  // 오류".
  const notice = (kind: string) => (text: unknown) =>
    void notices.push(`${kind} ${text instanceof Error ? text.message : String(text)}`);
  const shown: ServiceNotices = {
    info: notice('info'),
    success: notice('success'),
    warning: notice('warning'),
    error: notice('error'),
  };
  setServiceNotices(shown);
});
afterEach(() => {
  setServiceNotices(undefined);
  vi.restoreAllMocks();
});

describe('reporting a user', () => {
  it('uploads the capture when asked, sends its address with the report, and removes the capture', async () => {
    const file = capture();
    const { api, sent, uploads } = fakeApi();
    const shown: (ZAFile | undefined)[] = [];
    await ReportHelper.reportUser('u-1005', {
      memberGate: async () => undefined,
      capture: async () => file,
      // Records which file the dialog was offered, then answers as if the user had filled it in.
      ask: async (f) => (shown.push(f), report({ description: '광고 도배' })),
      api: () => api,
    });
    expect([shown, uploads, sent]).toEqual([
      [file],
      [file],
      [{ args: ['u-1005', '스팸', '광고 도배', 'https://cdn.example/evidence.png'], label: '사용자 신고' }],
    ]);
    expect(notices).toEqual(['success 신고가 접수되었습니다.']);
    expect(file.deleted).toBe(1);
  });

  // The fake APIs are built once, when the table is evaluated. Each row has its own, so what one
  // row sends cannot show up in another.
  it.each<[string, Partial<ReportHelperDeps>, ReturnType<typeof fakeApi>, unknown[] | undefined]>([
    [
      'switch off: no upload, no evidence, no empty description',
      { ask: async () => report({ attachScreenshot: false, description: '' }) },
      fakeApi(),
      ['u-1005', '스팸', undefined, undefined],
    ],
    [
      'a failed upload: sent without evidence',
      { ask: async () => report() },
      fakeApi({ upload: () => Promise.reject(new Error('offline')) }),
      ['u-1005', '스팸', undefined, undefined],
    ],
    [
      'an upload without an address: sent without evidence',
      { ask: async () => report() },
      fakeApi({ upload: async () => ({ data: {} }) }),
      ['u-1005', '스팸', undefined, undefined],
    ],
    ['cancelled: nothing sent', { ask: async () => undefined }, fakeApi(), undefined],
    [
      'the screen left while the dialog was open: nothing sent',
      {
        ask: async () => report(),
        isMounted: (() => {
          // The flow asks twice here: before the dialog (n is 0, so true) and after it (n is 1, so
          // false). It therefore stops with an answer in hand but before sending.
          let n = 0;
          return () => n++ === 0;
        })(),
      },
      fakeApi(),
      undefined,
    ],
  ])('%s; the capture is removed', async (_, deps, { api, sent }, expected) => {
    // The row's dependencies are spread last, so they win over the common ones. The capture is
    // made inside the test to start each row with a count of 0.
    const file = capture();
    await ReportHelper.reportUser('u-1005', {
      memberGate: async () => undefined,
      capture: async () => file,
      api: () => api,
      ...deps,
    });
    // A row without expected arguments demands that no request was made at all.
    expect(sent.map((s) => s.args)).toEqual(expected ? [expected] : []);
    expect(file.deleted).toBe(1);
  });

  it('a failed capture still asks, without a capture; a failed report shows its error and does not throw', async () => {
    const { api, sent, uploads } = fakeApi({ fail: new Error('서버 오류') });
    const shown: (ZAFile | undefined)[] = [];
    await expect(
      ReportHelper.reportUser('u-1004', {
        memberGate: async () => undefined,
        capture: () => Promise.reject(new Error('no canvas')),
        ask: async (f) => (shown.push(f), report()),
        api: () => api,
      }),
    ).resolves.toBeUndefined();
    // The answer asks for the screenshot, yet with no capture there is nothing to upload. The one
    // sent entry is the request that then failed.
    expect([shown, uploads.length, sent.length]).toEqual([[undefined], 0, 1]);
    expect(notices).toEqual(['error 서버 오류']);
  });

  it.each([
    ['guest', '게스트는 신고할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.'],
    ['unverifiedPhone', phoneVerificationText('신고할')],
  ] as const)('a %s is told why and how, and nothing is captured, asked or sent', async (gate, told) => {
    const { api, sent } = fakeApi();
    const captured = vi.fn(async () => capture());
    const ask = vi.fn(async () => report());
    await ReportHelper.reportUser('u-1004', { memberGate: async () => gate, capture: captured, ask, api: () => api });
    expect(notices).toEqual([`warning ${told}`]);
    // The gate is checked before anything else, so a refusal leaves all three steps untouched and
    // there is no capture to remove.
    expect([captured.mock.calls.length, ask.mock.calls.length, sent.length]).toEqual([0, 0, 0]);
  });
});
