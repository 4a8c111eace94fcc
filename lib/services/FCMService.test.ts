/*
 * Drives the push client against a fake platform and records what leaves it: registrations for the
 * back end, snack bar texts and log lines. The dependencies read the shared variables when called,
 * so a test can sign the user out, flip the setting or make sends fail after the service is built.
 * Tests that need a working client start it first, because registration, setting changes and
 * topics only log before that, and the start is what attaches the listeners.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePushMessaging } from '../platform/pushMessaging.fake';
import { setLogSink } from '../util/logger';
import { FCMService, foregroundNoticeText, type FCMServiceDeps } from './FCMService';

let push: FakePushMessaging;
let sent: { token: string; appType: string }[];
let lines: string[];
let enabled: () => boolean;
let signedIn: boolean;
let snacks: string[];
let sendFails: boolean;

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  push = new FakePushMessaging();
  sent = [];
  enabled = () => true;
  signedIn = true;
  snacks = [];
  sendFails = false;
});

function service(over: Partial<FCMServiceDeps> = {}): FCMService {
  return new FCMService({
    messaging: () => push,
    sendDeviceToken: async (token, appType) => {
      if (sendFails) throw new Error('503');
      sent.push({ token, appType });
    },
    isSignedIn: () => signedIn,
    currentUserId: () => (signedIn ? 'u-1001' : undefined),
    notificationsEnabled: () => enabled(),
    appType: () => 'user',
    showInfo: (text) => void snacks.push(text),
    ...over,
  });
}

function withCallbacks() {
  const foreground: unknown[] = [];
  const opened: unknown[] = [];
  return {
    foreground,
    opened,
    callbacks: {
      onMessage: (d: unknown) => void foreground.push(d),
      onMessageOpened: (d: unknown) => void opened.push(d),
    },
  };
}

describe('start', () => {
  it('a refused permission still registers the token; a second start only logs and subscribes nothing twice', async () => {
    push.permission = 'denied';
    const fcm = service();
    await fcm.initialize();
    await fcm.initialize();
    expect(sent).toEqual([{ token: 'token-1', appType: 'user' }]);
    expect(push.permissionRequests).toBe(1);
    // The second start returns at the initialised flag, before the permission request and the
    // listeners; otherwise each message would be handled twice.
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
    expect(lines).toContain('❌ 알림 권한이 거부되었습니다.');
    expect(lines).toContain('⚠️ FCM이 이미 초기화되어 있습니다.');
    // The token itself never reaches the log.
    expect(lines.join('\n')).not.toContain('token-1');
  });

  it("sends the token once per start: the entry point's registration after the start sends nothing new; a refreshed token is sent", async () => {
    const fcm = service();
    await fcm.initialize();
    // The platform gives token-1 again, so the key "u-1001|token-1" equals the last registered one
    // and the send is skipped.
    await fcm.registerTokenAfterLogin();
    expect(sent.map((s) => s.token)).toEqual(['token-1']);
    push.refresh('token-9');
    await Promise.resolve();
    await Promise.resolve();
    // The refresh listener does not hand back its promise, so the test has to yield; a zero timer
    // fires after the pending promise steps have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.map((s) => s.token)).toEqual(['token-1', 'token-9']);
    expect(fcm.deviceToken).toBe('token-9');
  });

  it('signed out: the token is fetched and nothing is sent; a failed send is swallowed and not retried', async () => {
    signedIn = false;
    const fcm = service();
    await fcm.initialize();
    expect(sent).toEqual([]);
    expect(fcm.deviceToken).toBe('token-1');
    signedIn = true;
    // The signed-out start recorded no registration, so this call really tries to send. The error
    // is caught and logged inside, and the single log line shows there was one attempt.
    sendFails = true;
    await expect(fcm.registerTokenAfterLogin()).resolves.toBeUndefined();
    expect(lines.filter((l) => l.startsWith('❌ FCM 토큰 서버 전송 실패'))).toHaveLength(1);
  });

  it('before the start, registration, the setting and topics only log', async () => {
    const fcm = service();
    await fcm.registerTokenAfterLogin();
    await fcm.updateNotificationSettings();
    await fcm.subscribeToTopic('user_app_all');
    expect([sent, push.topics]).toEqual([[], []]);
  });

  it('the message that started the app is handed on as opened during the start', async () => {
    push.initial = { messageId: 'm-0', data: { type: 'quest_reward', questId: 'q-1' } };
    const { opened, callbacks } = withCallbacks();
    await service().initialize(callbacks);
    expect(opened).toEqual([{ type: 'quest_reward', questId: 'q-1' }]);
  });

  it('a failing platform fails the start and leaves it unstarted', async () => {
    const fcm = service({
      // Asking for permission is the first platform call of a start, so the rejection comes before
      // anything else of the copied fake is used.
      messaging: () =>
        ({ ...push, requestPermission: async () => Promise.reject(new Error('no platform')) }) as FakePushMessaging,
    });
    await expect(fcm.initialize()).rejects.toThrow('no platform');
    expect(fcm.isInitialized).toBe(false);
  });
});

describe('the notification setting', () => {
  it('off: the subscription is cancelled and the back end told with an empty token; on again registers a fresh one', async () => {
    const fcm = service();
    await fcm.initialize();
    enabled = () => false;
    await fcm.updateNotificationSettings();
    // Switching off cancels the platform's token first, then sends the empty one. Its key
    // "u-1001|" differs from "u-1001|token-1", so the duplicate check lets it through; token-2
    // later passes for the same reason.
    expect(push.deleted).toBe(1);
    enabled = () => true;
    await fcm.updateNotificationSettings();
    expect(sent.map((s) => s.token)).toEqual(['token-1', '', 'token-2']);
  });

  it('off at start: no token goes to the back end, only the empty one', async () => {
    enabled = () => false;
    await service().initialize();
    expect(sent.map((s) => s.token)).toEqual(['']);
  });

  it('a setting that cannot be read sends no token', async () => {
    // The error is read as "unknown", not as off, so the client returns before it fetches or
    // deletes a token, and not even the empty one is sent.
    enabled = () => {
      throw new Error('settings not loaded');
    };
    await service().initialize();
    expect(sent).toEqual([]);
    expect(lines.some((l) => l.startsWith('⚠️ 알림 설정 확인 실패'))).toBe(true);
  });
});

describe('messages in front', () => {
  // Each row gives the message, the expected snack bars and the expected dispatches. The two
  // outcomes are decided apart: a notice brings the snack bar, and at least one data key brings
  // the dispatch.
  it.each([
    [
      'a notice with an empty data map: a snack bar, no dispatch',
      { notification: { title: '새 소식', body: '' }, data: {} },
      ['새 소식'],
      [],
    ],
    [
      'data without a notice: a dispatch, no snack bar',
      { data: { type: 'chat_message', roomId: 'room-001' } },
      [],
      [{ type: 'chat_message', roomId: 'room-001' }],
    ],
    [
      'a notice with a body and data: both',
      { notification: { title: '대화', body: '안녕하세요' }, data: { type: 'chat_message' } },
      ['대화: 안녕하세요'],
      [{ type: 'chat_message' }],
    ],
  ])('%s', async (_, message, snackTexts, dispatched) => {
    const { foreground, callbacks } = withCallbacks();
    await service().initialize(callbacks);
    push.arrive(message);
    expect(snacks).toEqual(snackTexts);
    expect(foreground).toEqual(dispatched);
  });

  it('with notifications off a message changes nothing on screen and reaches no handler; a setting that cannot be read lets it through', async () => {
    const { foreground, opened, callbacks } = withCallbacks();
    await service().initialize(callbacks);
    enabled = () => false;
    push.arrive({ notification: { title: '대화' }, data: { type: 'chat_message' } });
    expect([snacks, foreground]).toEqual([[], []]);
    // Only a clear "off" blocks a message, so an unreadable setting lets it through, while the
    // same state holds back token registration.
    enabled = () => {
      throw new Error('unreadable');
    };
    push.arrive({ notification: { title: '대화' }, data: { type: 'chat_message' } });
    // Opening a notice never consults the setting; the user has already tapped it.
    push.open({ data: { type: 'quest_reward' } });
    expect([snacks.length, foreground.length, opened.length]).toEqual([1, 1, 1]);
  });

  // A missing title falls back to "알림", and an empty body counts as none, so no stray colon
  // follows the title.
  it.each([
    [undefined, undefined, '알림'],
    [undefined, '', '알림'],
    ['제목', '', '제목'],
    ['제목', '본문', '제목: 본문'],
  ])('the snack bar of title %s and body %s reads "%s"', (title, body, text) => {
    expect(foregroundNoticeText(title, body)).toBe(text);
  });
});

describe('topics and app type', () => {
  it('a merchant build registers as merchant until a topic subscription sets the user app', async () => {
    const fcm = service({ appType: () => 'merchant' });
    await fcm.initialize();
    await fcm.subscribeToTopic('user_app_all');
    // A new token is needed to see the changed app type: the registration key holds only user and
    // token, so sending the old token again would be skipped.
    push.refresh('token-7');
    await new Promise((r) => setTimeout(r, 0));
    // The first send keeps the build's "merchant"; the successful subscription overwrites it, and
    // the next send carries "user".
    expect(sent.map((s) => s.appType)).toEqual(['merchant', 'user']);
    expect(push.topics).toEqual(['user_app_all']);
  });

  it('a refused topic is logged, not thrown', async () => {
    const fcm = service();
    await fcm.initialize();
    // The refusal is caught inside the client, and the app type would change only after the
    // platform accepted the topic.
    push.failTopics = true;
    await expect(fcm.subscribeToTopic('user_app_all')).resolves.toBeUndefined();
  });
});
