import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeOrientation } from '@lib/platform/orientation.fake';
import { FakeStatusBar } from '@lib/platform/statusBar.fake';
import { setLogSink } from '@lib/util/logger';
import { runStartup, type StartupDeps } from './startup';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The callback reads the variable `lines` at each call, so it writes to the array made for the
  // current test.
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(undefined));

/**
 * `failing` holds the recorded names, not the property names: 'fonts' fails `initFonts` and
 * 'widget' fails `initHomeWidget`. A name that matches no step fails nothing, without a warning.
 */
function deps(failing: string[] = [], signedIn = false) {
  const calls: string[] = [];
  const orientation = new FakeOrientation();
  const step = (name: string) => async () => {
    // Recorded before the throw, so a failing step still shows up in `calls`; the failure tests
    // rely on this.
    calls.push(name);
    if (failing.includes(name)) throw new Error(`${name} 실패`);
  };
  const d: StartupDeps = {
    orientation,
    statusBar: new FakeStatusBar(),
    initialize: step('initialize'),
    initFonts: step('fonts'),
    pushPlatform: { setBackgroundHandler: () => void calls.push('background') },
    registerLiveActivityTokenHandler: step('liveActivity'),
    isSignedIn: () => signedIn,
    registerTokenAfterLogin: step('deviceToken'),
    initHomeWidget: step('widget'),
    resetHomeWidget: step('widgetReset'),
    // Unlike the `step` fakes, this one throws synchronously instead of returning a rejected
    // promise. `guarded` calls its step inside an async `try`, so both kinds end as a log line.
    registerUserPushHandler: () => {
      calls.push('pushHandler');
      if (failing.includes('pushHandler')) throw new Error('pushHandler 실패');
    },
    subscribeToTopic: step('topic'),
    loadBadgeCount: step('badge'),
    watchPendingActions: step('pendingActions'),
    routeHubEvents: step('hubEvents'),
    // Records the moment the routing promise settles. That promise comes out of `guarded`, which
    // catches the failure, so this entry appears after a failed routing too.
    holdHubUntil: (routed) => void routed.then(() => calls.push('hub may connect')),
    libraryStarted: () => void calls.push('gate'),
    setAuthRoutes: (login, home) => void calls.push(`routes ${login} ${home}`),
    start: (rules, handlers, routes) => void calls.push(`start ${rules.length}/${handlers.length}/${routes.length}`),
    // Empty tables still give 'start 0/1/0', because `runStartup` wraps the single handler in an
    // array.
    tables: () => ({ rules: [], handler: () => false, routes: [] }),
  };
  return { d, calls, orientation };
}

describe('start-up', () => {
  it('runs in order, portrait first; the gate begins after the library, and the guarded steps side by side', async () => {
    const { d, calls, orientation } = deps([], true);
    // The place of 'hub may connect' in the list below comes from promise turns, not from an await
    // on the routing; an extra await in start-up or in `guarded` can move it.
    await runStartup(d);
    expect(orientation.history).toEqual([['portraitUp']]);
    // Each guarded step starts before any of them ends; the home widget's two calls keep their order.
    expect(calls).toEqual([
      'hubEvents',
      'initialize',
      'hub may connect',
      'fonts',
      'background',
      'gate',
      'liveActivity',
      'deviceToken',
      'widget',
      'pushHandler',
      'topic',
      'badge',
      'pendingActions',
      'widgetReset',
      'routes /login /main',
      'start 0/1/0',
    ]);
    expect(lines).toContain('✅ 앱 시작 시 FCM 토큰 등록 완료');
  });

  it("sends the guarded steps' requests together: the badge count does not wait for the topic", async () => {
    const { d, calls } = deps();
    let answerTopic = () => {};
    // Replaces the recording fake, so 'topic' does not appear in `calls` here. The promise stays
    // open until `answerTopic` is called.
    d.subscribeToTopic = () => new Promise<void>((resolve) => (answerTopic = resolve));
    const started = runStartup(d);
    // A zero timer fires after the queued promise callbacks have run, so whatever does not depend
    // on the topic has happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toContain('badge');
    expect(calls).not.toContain('start 0/1/0');
    answerTopic();
    await started;
    expect(calls.at(-1)).toBe('start 0/1/0');
  });

  it('each guarded step that fails writes its line and start-up goes on', async () => {
    // Nobody is signed in here, so 'deviceToken' is missing from the expected calls; 'widgetReset'
    // is missing because the failed 'widget' ends that guarded step before its second call.
    const { d, calls } = deps([
      'liveActivity',
      'widget',
      'pushHandler',
      'topic',
      'badge',
      'hubEvents',
      'pendingActions',
    ]);
    await runStartup(d);
    expect(calls).toEqual([
      'hubEvents',
      'initialize',
      'hub may connect',
      'fonts',
      'background',
      'gate',
      'liveActivity',
      'widget',
      'pushHandler',
      'topic',
      'badge',
      'pendingActions',
      'routes /login /main',
      'start 0/1/0',
    ]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '✅ ZunARO 라이브러리 초기화 완료',
        '❌ ZunARO 라이브러리 초기화 실패: Error: liveActivity 실패',
        'ℹ️ 앱 시작 시 로그인되지 않음 - 로그인 후 토큰이 자동 등록됩니다',
        '⚠️ 홈 위젯 초기화 실패: Error: widget 실패',
        '❌ 사용자 앱 푸시 알림 핸들러 등록 실패: Error: pushHandler 실패',
        '❌ 사용자 앱 FCM 토픽 구독 실패: Error: topic 실패',
        '❌ 사용자 앱 아이콘 배지 초기화 실패: Error: badge 실패',
        '❌ 허브 이벤트 연결 실패: Error: hubEvents 실패',
        '❌ 처리 결과를 모르는 요청 확인 준비 실패: Error: pendingActions 실패',
      ]),
    );
    // These success lines are written after the awaited call in the same step, so a failure must
    // leave them out.
    expect(lines.some((l) => l.startsWith('✅ 홈 위젯') || l.startsWith('✅ 사용자 앱'))).toBe(false);
  });

  it('holds the hub until the routing is in place, without holding start-up for it', async () => {
    const { d, calls } = deps();
    let routed = () => {};
    d.routeHubEvents = () => new Promise<void>((resolve) => (routed = resolve));
    await runStartup(d);
    expect(calls.at(-1)).toBe('start 0/1/0');
    expect(calls).not.toContain('hub may connect');
    routed();
    // Several promise callbacks lie between `routed()` and the recorded entry; the timer lets them
    // all run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.at(-1)).toBe('hub may connect');
  });

  it.each(['initialize', 'fonts'])('a failing %s stops start-up', async (name) => {
    const { d, calls } = deps([name]);
    await expect(runStartup(d)).rejects.toThrow(`${name} 실패`);
    // The hub entry is filtered out because it can land after the failing step, as its promise
    // settles independently of start-up.
    expect(calls.filter((c) => c !== 'hub may connect').at(-1)).toBe(name);
  });
});
