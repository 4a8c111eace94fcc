/*
 * Runs the follow, one-to-one chat, block and report flows end to end through a real
 * UserRelationService, with only the API beneath it faked. `use` installs that service and any
 * replaced dialogs as the module-wide dependencies, so it must run before the action under test.
 * Requests are then read back from the fake's `calls`, and messages from spies on the snack bar
 * classes. Block and report outcomes are queued as microtasks, so tests flush before checking
 * them. The last table checks the report argument builder on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZAFile } from '../platform/localFile';
import { ChatRoom } from '../src/models/ChatRoom';
import { ZASnackBar } from '../widgets/snackbar/ZASnackBar';
import { snackBarNotices } from '../widgets/snackbar/snackBarNotices';
import { ZunaroSnackBar } from '../widgets/snackbar/ZunaroSnackBar';
import type { ZAApi } from '../ZAApi';
import { userReportArgs } from './ReportHelper';
import { setServiceNotices } from './serviceNotices';
import {
  setUserActionDeps,
  submitEvidenceReport,
  USER_ACTION_TEXTS,
  UserActions,
  type UserActionDeps,
} from './UserActions';
import { UserRelationService } from './UserRelationService';

/**
 * One relation API call: the method name, its arguments, and the label of the latest `request`
 * when it ran.
 */
interface Call {
  op: string;
  args: unknown[];
  label: string;
}

/**
 * `fail` maps a relation method name to the error it throws. `uploads` holds one outcome per
 * uploaded file, in order: a string is the address answered, `undefined` a reply without an
 * address, an Error a throw. `userId` left out signs in 'u-1001', while '' means nobody is signed
 * in.
 */
function fakeApi(
  options: { fail?: Record<string, Error>; uploads?: (string | undefined | Error)[]; userId?: string } = {},
) {
  const calls: Call[] = [];
  // Copied because `shift` below consumes the list, which must not empty the caller's array.
  const uploads = [...(options.uploads ?? [])];
  const uploaded: string[] = [];
  // Answers every property name with a recording function, so the fake needs no list of API
  // methods. That includes `then`: awaiting this object itself would record a call and never
  // settle, so it has to be handed over synchronously.
  const relation = new Proxy(
    {},
    {
      get:
        (_, op: string) =>
        async (...args: unknown[]) => {
          // Recorded before the failure is thrown, so a refused call still appears in `calls`.
          calls.push({ op, args, label: currentLabel });
          const failure = options.fail?.[op];
          if (failure) throw failure;
          return { success: true, data: true };
        },
    },
  );
  let currentLabel = '';
  const api = {
    user: options.userId === undefined ? { id: 'u-1001' } : options.userId === '' ? undefined : { id: options.userId },
    request: async (operation: (lib: unknown) => Promise<unknown>, label: string) => {
      currentLabel = label;
      return operation({ getUserRelationApi: () => relation });
    },
    // The path is noted before the outcome is known, so `uploaded` lists attempts, failed ones
    // included. Once `uploads` runs out, `shift` gives `undefined` and further files get a reply
    // without an address.
    uploadFile: async (file: ZAFile) => {
      uploaded.push(file.path);
      const next = uploads.shift();
      if (next instanceof Error) throw next;
      return { success: true, data: next === undefined ? {} : { originalUrl: next } };
    },
  } as unknown as Pick<ZAApi, 'request' | 'uploadFile' | 'user'>;
  return { api, calls, uploaded };
}

const file = (path: string) => ({ path }) as ZAFile;
/**
 * A zero timer fires only after the pending microtasks have run, so awaiting this lets the notices
 * and completions queued with `queueMicrotask` happen first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The member gate is open unless `more` closes it. Each call starts again from the real
 * dependencies, so overrides of an earlier `use` are dropped, and a dialog not passed in `more` is
 * the real one.
 */
function use(api: ReturnType<typeof fakeApi>['api'], more: Partial<UserActionDeps> = {}): UserRelationService {
  const relations = new UserRelationService(() => api);
  setUserActionDeps({ relations: () => relations, memberGate: async () => undefined, ...more });
  return relations;
}

// The actions' notices go to the snack bar, as the app's views install them.
beforeEach(() => setServiceNotices(snackBarNotices));
// Notices and dependencies are module state; left in place, they would leak into the next test.
afterEach(() => {
  setServiceNotices(undefined);
  setUserActionDeps(undefined);
  vi.restoreAllMocks();
});

describe('guests and members without a verified phone are refused before anything is sent', () => {
  const verify = (action: string) =>
    `전화번호를 인증한 회원만 ${action} 수 있습니다. 내 가방의 프로필에서 연필 버튼(프로필 수정)을 눌러 연락처의 인증번호를 받아 인증해주세요.`;
  // Each action is wrapped in a function because the dependencies it reads are installed only
  // inside the test.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['follow', () => UserActions.followUser('u-1004'), USER_ACTION_TEXTS.guestFollow, verify('팔로우할')],
    ['block', () => UserActions.blockUser('u-1004'), USER_ACTION_TEXTS.guestBlock, verify('차단할')],
    ['report', () => UserActions.reportUser('u-1004'), USER_ACTION_TEXTS.guestReport, verify('신고할')],
    [
      '1:1 chat',
      () => UserActions.startDirectMessage('u-1004', '빵순이'),
      USER_ACTION_TEXTS.guestChat,
      verify('대화할'),
    ],
  ])('%s', async (_, run, guestText, memberText) => {
    for (const [gate, text] of [
      ['guest', guestText],
      ['unverifiedPhone', memberText],
    ] as const) {
      // A fresh fake and fresh spies per gate keep the zero counts below from mixing the two
      // passes.
      const fake = fakeApi();
      const startDirectMessage = vi.fn();
      const confirmBlock = vi.fn();
      const askReport = vi.fn();
      use(fake.api, { memberGate: async () => gate, startDirectMessage, confirmBlock, askReport });
      const warning = vi.spyOn(ZASnackBar, 'warning').mockImplementation(() => {});
      await run();
      expect(warning).toHaveBeenCalledWith(text);
      expect([
        fake.calls.length,
        startDirectMessage.mock.calls.length,
        confirmBlock.mock.calls.length,
        askReport.mock.calls.length,
      ]).toEqual([0, 0, 0, 0]);
      // Restored inside the loop so the second gate's text cannot be matched against calls
      // recorded for the first.
      warning.mockRestore();
    }
  });
});

describe('follow', () => {
  it('sends the follow and says so; a failure shows the error unchanged', async () => {
    const fake = fakeApi({ fail: {} });
    use(fake.api);
    const success = vi.spyOn(ZASnackBar, 'success').mockImplementation(() => {});
    expect(await UserActions.followUser('u-1004')).toBe(true);
    expect(fake.calls).toEqual([
      { op: 'apiV1UserrelationFollowTargetUserIdPost', args: ['u-1004'], label: '사용자 팔로우' },
    ]);
    expect(success).toHaveBeenCalledWith('팔로우했습니다.');

    const boom = new Error('서버 오류');
    // Replaces the dependencies in mid-test: the second follow goes to an API that refuses it, and
    // the first `fake` gets no more calls.
    use(fakeApi({ fail: { apiV1UserrelationFollowTargetUserIdPost: boom } }).api);
    const error = vi.spyOn(ZunaroSnackBar, 'showError').mockImplementation(() => {});
    expect(await UserActions.followUser('u-1004')).toBe(false);
    expect(error).toHaveBeenCalledWith(boom);
  });
});

describe('one-to-one chat', () => {
  // The title falls through room name, nickname, then a fixed word: with no name and no nickname,
  // 'room-9' opens as '대화'.
  it.each<[string, ChatRoom, string | undefined, string]>([
    [
      'the room name',
      ChatRoom.create((b) => {
        b.id = 'room-9';
        b.name = '빵 이야기';
      }),
      '빵순이',
      '빵 이야기',
    ],
    [
      'no room name: the nickname',
      ChatRoom.create((b) => {
        b.id = 'room-9';
      }),
      '빵순이',
      '빵순이',
    ],
    [
      'neither: "대화"',
      ChatRoom.create((b) => {
        b.id = 'room-9';
      }),
      undefined,
      '대화',
    ],
  ])('opens the room the chat service answers, titled by %s', async (_, room, nickname, title) => {
    const opened: [string, string][] = [];
    const start = vi.fn(async () => room);
    use(fakeApi().api, { startDirectMessage: start, openChatRoom: (id, name) => opened.push([id, name]) });
    await UserActions.startDirectMessage('u-1004', nickname);
    expect(start).toHaveBeenCalledWith('u-1004', nickname);
    expect(opened).toEqual([['room-9', title]]);
  });

  // The empty id makes `fakeApi` sign nobody in; 'u-1004' is also the id of the chat partner. Both
  // checks come before the member gate.
  it.each([
    ['nobody signed in', '', '로그인이 필요합니다.'],
    ['oneself', 'u-1004', '자기 자신과는 대화할 수 없습니다.'],
  ])('%s is a warning and makes no room', async (_, userId, text) => {
    const start = vi.fn();
    use(fakeApi({ userId }).api, { startDirectMessage: start });
    const warning = vi.spyOn(ZASnackBar, 'warning').mockImplementation(() => {});
    await UserActions.startDirectMessage('u-1004', '빵순이');
    expect(warning).toHaveBeenCalledWith(text);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('block', () => {
  it('cancelled: nothing is sent', async () => {
    const fake = fakeApi();
    const done = vi.fn();
    use(fake.api, { confirmBlock: async () => false });
    expect(await UserActions.blockUser('u-1004', { onActionCompleted: done })).toBe(false);
    // Without this wait, a completion queued by mistake would not have run yet and the zero would
    // prove nothing.
    await flush();
    expect([fake.calls.length, done.mock.calls.length]).toEqual([0, 0]);
  });

  it('confirmed: blocks once, then runs the completion (or the toast of the member menu) after the dialog closed', async () => {
    const fake = fakeApi();
    const order: string[] = [];
    use(fake.api, {
      // Stands in for the dialog: it runs the block, closes, then answers. `blockUser` queues the
      // completion only after that answer, which gives the order 'closed', 'completed'.
      confirmBlock: async (_message, block) => {
        await block();
        order.push('closed');
        return true;
      },
    });
    const success = vi.spyOn(ZASnackBar, 'success').mockImplementation(() => {});
    await UserActions.blockUser('u-1004', { onActionCompleted: () => order.push('completed') });
    await flush();
    expect(order).toEqual(['closed', 'completed']);
    expect(success).not.toHaveBeenCalled();
    await UserActions.blockUser('u-1004', { successText: '차단했습니다.' });
    await flush();
    expect(success).toHaveBeenCalledWith('차단했습니다.');
    expect(fake.calls.map((c) => [c.op, c.args, c.label])).toEqual([
      ['apiV1UserrelationBlockTargetUserIdPost', ['u-1004'], '사용자 차단'],
      ['apiV1UserrelationBlockTargetUserIdPost', ['u-1004'], '사용자 차단'],
    ]);
  });

  it('a refused block shows the error after the dialog and runs no completion', async () => {
    const boom = new Error('차단 불가');
    const done = vi.fn();
    use(fakeApi({ fail: { apiV1UserrelationBlockTargetUserIdPost: boom } }).api, {
      // Turns the rejection into false, as the real dialog does. That is also the answer for a
      // cancel, so `blockUser` tells the two apart by the error it kept when the request failed.
      confirmBlock: async (_m, block) =>
        block().then(
          () => true,
          () => false,
        ),
    });
    const error = vi.spyOn(ZunaroSnackBar, 'showError').mockImplementation(() => {});
    await UserActions.blockUser('u-1004', { onActionCompleted: done });
    await flush();
    expect(error).toHaveBeenCalledWith(boom);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the report with evidence pictures', () => {
  it('uploads every picture in order and sends the addresses joined by ","', async () => {
    const fake = fakeApi({ uploads: ['https://cdn/a.png', 'https://cdn/b.png'] });
    use(fake.api);
    const done = vi.fn();
    expect(
      await submitEvidenceReport(
        'u-1004',
        { reason: '스팸', images: [file('a.png'), file('b.png')] },
        { onActionCompleted: done },
      ),
    ).toBe('close');
    // The outcome 'close' is answered before the completion runs; the completion is still queued
    // at this point.
    await flush();
    expect(fake.uploaded).toEqual(['a.png', 'b.png']);
    expect(fake.calls).toEqual([
      {
        op: 'apiV1UserrelationReportTargetUserIdPost',
        args: ['u-1004', '스팸', undefined, 'https://cdn/a.png,https://cdn/b.png'],
        label: '사용자 신고',
      },
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The first row fails on the first picture. In the second row a.png gets an address and b.png
  // none, and the one good address must still not be sent.
  it.each([
    ['an upload that throws', [new Error('offline')]],
    ['an upload without an address', ['https://cdn/a.png', undefined]],
  ])('%s sends nothing and keeps the dialog', async (_, uploads) => {
    const fake = fakeApi({ uploads });
    use(fake.api);
    const error = vi.spyOn(ZunaroSnackBar, 'showError').mockImplementation(() => {});
    expect(await submitEvidenceReport('u-1004', { reason: '사기', images: [file('a.png'), file('b.png')] })).toBe(
      'keep',
    );
    expect(fake.calls).toEqual([]);
    // Checked without a flush: the dialog stays open, so this message is shown at once rather than
    // after closing.
    expect(error).toHaveBeenCalledWith('이미지 업로드에 실패했습니다. 다시 시도해주세요.');
  });

  it('a refused report closes the dialog and shows the error afterwards', async () => {
    const boom = new Error('신고 불가');
    // The upload succeeds here, so the error comes from the report request itself. That closes the
    // dialog, where a failed upload would keep it.
    use(fakeApi({ uploads: ['https://cdn/a.png'], fail: { apiV1UserrelationReportTargetUserIdPost: boom } }).api);
    const error = vi.spyOn(ZunaroSnackBar, 'showError').mockImplementation(() => {});
    expect(await submitEvidenceReport('u-1004', { reason: '기타', description: '설명', images: [file('a.png')] })).toBe(
      'close',
    );
    await flush();
    expect(error).toHaveBeenCalledWith(boom);
  });
});

describe('the report request builder', () => {
  // The expected tuple is target id, reason, description and joined addresses. An empty
  // description or an empty address becomes `undefined`, but two spaces stay as they are because
  // nothing is trimmed.
  it.each<[string, Parameters<typeof userReportArgs>[0], ReturnType<typeof userReportArgs>]>([
    ['reason alone', { targetUserId: 'u-2', reason: '스팸' }, ['u-2', '스팸', undefined, undefined]],
    [
      'empty description and no address',
      { targetUserId: 'u-2', reason: '스팸', description: '', evidenceImageUrls: [] },
      ['u-2', '스팸', undefined, undefined],
    ],
    [
      'spaces are sent as typed',
      { targetUserId: 'u-2', reason: '기타', description: '  ' },
      ['u-2', '기타', '  ', undefined],
    ],
    [
      'empty addresses do not count',
      { targetUserId: 'u-2', reason: '기타', evidenceImageUrls: [''] },
      ['u-2', '기타', undefined, undefined],
    ],
    [
      'one address',
      { targetUserId: 'u-2', reason: '사기', evidenceImageUrls: ['https://cdn/x.png'] },
      ['u-2', '사기', undefined, 'https://cdn/x.png'],
    ],
  ])('%s', (_, request, args) => {
    expect(userReportArgs(request)).toEqual(args);
  });
});
