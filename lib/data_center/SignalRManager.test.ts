/*
 * Covers `SignalRManager` on a fake hub with fake timers: connecting, recovering from a lost
 * connection, sending, event handlers and counted watches. Each test starts with an unconnected
 * manager whose states, log lines and token reads are recorded, and `connect` performs the first
 * connect. Faults are set on the hub or the tokens beforehand, and time is then moved by hand, so
 * retry delays can be checked to the millisecond. Two kinds of retry appear: the client's own
 * after a cut connection, and the manager's schedule after a failed connect, a close by the hub or
 * the client giving up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHubServer } from '../platform/hubSocket.fake';
import { installReplayCacheWriter } from './hubLinks';
import {
  BASE_URL,
  ScriptedTokens,
  captureLog,
  deferred,
  installFakeHub,
  jwt,
  resetHubTestKit,
  settle,
} from '../testing/hubTestKit';
import { HubConnectionState, SignalRManager, type SignalRConnectionConfig } from './SignalRManager';

/**
 * Attempt n waits n times `reconnectDelay`: 2, 4 and 6 seconds, and after the third failure the
 * schedule stops.
 */
const CONFIG: SignalRConnectionConfig = { baseUrl: BASE_URL, maxReconnectAttempts: 3, reconnectDelay: 2_000 };
/**
 * A fixed clock lets the tests build JWTs that are expired or valid relative to a known second.
 */
const NOW = new Date('2025-03-01T00:00:00Z');
const { Connecting, Connected, Disconnected, Reconnecting } = HubConnectionState;

let hub: FakeHubServer;
let log: string[];
let tokens: ScriptedTokens;
let manager: SignalRManager;
let states: HubConnectionState[];

/**
 * Subscribes before the first connect, so that even the earliest "Connecting" is recorded.
 */
function makeManager(): SignalRManager {
  const m = new SignalRManager({ tokens });
  states = [];
  m.connectionStateStream.subscribe((s) => states.push(s));
  // A new observer hears the current state at once.
  expect(states).toEqual([Disconnected]);
  // Drops the state heard on subscribing, so the tests compare changes only.
  states.length = 0;
  return m;
}

/**
 * The default is evaluated at the call and so picks up the manager of the current test. A failed
 * connect does not reject here: `initialize` resolves and leaves the retry to the schedule, which
 * lets the tests use this helper for failures too.
 */
async function connect(m = manager): Promise<void> {
  const done = m.initialize(CONFIG);
  await settle();
  await done;
}

// The clock is set after the timers are faked, and `tokens` is assigned before `makeManager` reads
// it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  hub = installFakeHub();
  log = captureLog();
  tokens = new ScriptedTokens('token-1');
  manager = makeManager();
});

// The disconnect comes first, while the timers are still fake, and also cancels a reconnect that a
// test left pending.
afterEach(async () => {
  await manager.disconnect();
  installReplayCacheWriter(undefined);
  vi.useRealTimers();
  resetHubTestKit();
});

describe('connect', () => {
  it('opens a WebSocket to the hub address with the token and no negotiate request', async () => {
    await connect();

    expect(manager.isConnected).toBe(true);
    expect(states).toEqual([Connecting, Connected]);
    // A negotiate request would show up as a further attempt or another address; the list has to
    // hold the WebSocket alone.
    expect(hub.attempts).toEqual([expect.objectContaining({ url: 'ws://hub.test/ws' })]);
    expect(hub.connections[0]!.accessToken).toBe('token-1');
    expect(log).toContain('✅ SignalR 연결 성공');
  });

  it('an observer that arrives after the connect hears the current state once, then the changes', async () => {
    await connect();
    const late: HubConnectionState[] = [];
    const subscription = manager.connectionStateStream.subscribe((s) => late.push(s));
    expect(late).toEqual([Connected]);

    await manager.disconnect();
    subscription.unsubscribe();
    // The current state is heard once on subscribing, not the "Connecting" that went before it.
    expect(late).toEqual([Connected, Disconnected]);
  });

  it('without a stored token fails, then retries after 2, 4 and 6 seconds and stops', async () => {
    tokens.token = undefined;
    await connect();

    expect(states).toEqual([Connecting, Disconnected]);
    expect(log).toContain('❌ SignalR 연결 실패: Error: 액세스 토큰이 없습니다.');
    for (const [n, seconds] of [
      [1, 2],
      [2, 4],
      [3, 6],
    ] as const) {
      expect(log.at(-1)).toBe(`⏳ SignalR 재연결 시도 ${n}/3 - ${seconds}초 후`);
      // Each connect attempt reads the token once, so the number of reads counts the attempts even
      // though no socket is ever opened.
      const reads = tokens.reads;
      // Stops one millisecond short of the delay, then takes the last one, which pins the attempt
      // to the exact moment.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(tokens.reads).toBe(reads);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(tokens.reads).toBe(reads + 1);
    }
    expect(log.at(-1)).toBe('❌ SignalR 재연결 시도 횟수 초과');
    await vi.advanceTimersByTimeAsync(60_000);
    // One read for the first connect and three for the schedule; a further minute adds none.
    expect(tokens.reads).toBe(4);
  });

  it.each([
    ['"Unauthorized" in any case, refresh stores a new token', 'UNAUTHORIZED', true, 1, true],
    ['"401", refresh answers false', '401', false, 1, false],
    ['"401", refresh throws', '401', new Error('네트워크'), 1, false],
    ['another reason', '서버 점검 중', true, 0, false],
  ] as const)('a refused handshake: %s', async (_case, reason, refreshAnswer, refreshCalls, connects) => {
    hub.handshakeError = reason;
    tokens.refreshAnswer = refreshAnswer;
    tokens.refreshedToken = 'token-2';
    // The refusal is lifted by the refresh, so a second attempt can succeed. In the row where no
    // refresh is made, it stays.
    tokens.onRefresh = () => (hub.handshakeError = undefined);

    await connect();

    expect(tokens.refreshCalls).toBe(refreshCalls);
    expect(manager.isConnected).toBe(connects);
    if (connects) {
      // The retry belongs to the same connect: observers see no "Disconnected" between the refused
      // attempt and the successful one.
      expect(states).toEqual([Connecting, Connected]);
      expect(log).toEqual(
        expect.arrayContaining(['🔄 401 감지 → 토큰 리프레시 후 재시도', '✅ 리프레시 후 SignalR 연결 성공']),
      );
      expect(hub.connections.at(-1)!.accessToken).toBe('token-2');
    } else {
      expect(states).toEqual([Connecting, Disconnected]);
      // A refresh that answers false and one that throws end alike: the original refusal is what
      // gets logged, and the ordinary schedule takes over.
      expect(log).toContain(`❌ SignalR 연결 실패: Error: Server returned handshake error: ${reason}`);
      expect(log.at(-1)).toBe('⏳ SignalR 재연결 시도 1/3 - 2초 후');
    }
  });

  it.each([
    ['an expired token counts as refused and is refreshed', -60, 1],
    ['a valid token is a plain failure', 3600, 0],
  ])('a socket that fails to open: %s', async (_case, expiresIn, refreshCalls) => {
    const seconds = NOW.getTime() / 1000;
    // A socket that fails to open gives no reason, so the token's expiry decides. With -60 it ran
    // out a minute before `NOW`; with 3600 it has an hour left.
    tokens.token = jwt(seconds + expiresIn);
    tokens.refreshAnswer = true;
    tokens.refreshedToken = jwt(seconds + 3600, 'fresh');
    // Only the first socket is refused, so the outcome depends on whether a second attempt is made
    // at once.
    hub.refuseSockets = 1;

    await connect();

    expect(tokens.refreshCalls).toBe(refreshCalls);
    // The valid token gets no immediate retry; that manager is still waiting for its schedule when
    // this is read.
    expect(manager.isConnected).toBe(refreshCalls === 1);
  });

  it('a new connect while connected stops the old connection first', async () => {
    await connect();
    states.length = 0;

    await connect();

    // "Connecting" is reported before the old connection is stopped, so its "Disconnected" falls
    // in the middle of the new connect and is not its outcome.
    expect(states).toEqual([Connecting, Disconnected, Connected]);
    expect(hub.open).toEqual([hub.connections[1]]);
  });

  it('a disconnect during a connect ends it without scheduling a reconnect', async () => {
    // Holds the connect at the point where it waits for the token, so that the disconnect lands in
    // the middle of it.
    const gate = deferred();
    tokens.gate = gate.promise;
    const pending = manager.initialize(CONFIG);

    await manager.disconnect();
    gate.resolve();
    await settle();
    await pending;
    await vi.advanceTimersByTimeAsync(30_000);

    // Once the gate opens, the connect has to notice that it was ended: it opens no socket, and
    // the 30 seconds above bring no retry.
    expect(hub.attempts).toEqual([]);
    expect(states).toEqual([Connecting, Disconnected]);
    expect(log.filter((l) => l.startsWith('⏳'))).toEqual([]);
  });

  it('after disconnect a pending reconnect never fires', async () => {
    tokens.token = undefined;
    await connect();
    await manager.disconnect();

    await vi.advanceTimersByTimeAsync(30_000);

    // The single read is the first connect; the retry due after 2 seconds was cancelled.
    expect(tokens.reads).toBe(1);
    expect(log.at(-1)).toBe('🔌 SignalR 연결 해제 완료');
  });

  it('counts reconnects across connects until one succeeds', async () => {
    hub.refuseSockets = 1;
    await connect();
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(manager.isConnected).toBe(true);

    hub.open[0]!.close('점검');
    await settle();

    // The success in between sets the counter back. Without that, the second line would read 2/3
    // with a wait of 4 seconds.
    expect(log.filter((l) => l.startsWith('⏳'))).toEqual([
      '⏳ SignalR 재연결 시도 1/3 - 2초 후',
      '⏳ SignalR 재연결 시도 1/3 - 2초 후',
    ]);
  });
});

describe('when the connection is lost', () => {
  it('the client reconnects by itself with the current token and the watches are sent again', async () => {
    await connect();
    await manager.watch('store', 's1');
    tokens.token = 'token-2';
    states.length = 0;

    hub.dropAll();
    // No time is advanced: the client's first retry has no delay.
    await settle();

    expect(manager.isConnected).toBe(true);
    expect(states).toEqual([Reconnecting, Connected]);
    const [, second] = hub.connections;
    expect(second!.accessToken).toBe('token-2');
    // Filtered by connection, as the first one saw a plain "Watch". The new connection gets the
    // whole set as a batch instead.
    expect(hub.invocations.filter((i) => i.connectionId === second!.id)).toEqual([
      { connectionId: second!.id, target: 'Watches', arguments: ['store', ['s1'], 50] },
    ]);
  });

  it('reports reconnecting while the client retries', async () => {
    expect(manager.connectionState).toBe(Disconnected);
    await connect();
    // Uses up the client's immediate retry and leaves it waiting 2 seconds for the next, which is
    // the state to be observed.
    hub.refuseSockets = 1;

    hub.dropAll();
    await settle();

    expect(manager.connectionState).toBe(Reconnecting);
  });

  it('when the client gives up after 0, 2, 10 and 30 seconds the manager reconnects on its schedule', async () => {
    await connect();
    await manager.watch('store', 's1');
    // One refusal for each of the client's retries. With the first connect that makes the 5
    // attempts checked below.
    hub.refuseSockets = 4;

    hub.dropAll();
    await settle();
    // The immediate retry has already failed, so the remaining waits add up to 42 seconds. Only
    // then does the client close and the manager's own count begin at 1/3.
    await vi.advanceTimersByTimeAsync(2_000 + 10_000 + 30_000);
    await settle();

    expect(hub.attempts).toHaveLength(5);
    expect(log).toContain('⏳ SignalR 재연결 시도 1/3 - 2초 후');
    expect(manager.isConnected).toBe(false);

    await vi.advanceTimersByTimeAsync(2_000);
    await settle();

    expect(manager.isConnected).toBe(true);
    // The watch survived the whole outage in the manager's counts and is sent once, on the
    // connection that finally opened.
    expect(hub.calls('Watches')).toEqual([['store', ['s1'], 50]]);
  });

  it.each([
    ['a refusal: one refresh, then the schedule', 'Unauthorized', 1, true],
    ['another error: the schedule', '서버 점검', 0, true],
    ['no error: the schedule too', undefined, 0, true],
  ])('closed by the hub with %s', async (_case, error, refreshCalls, schedules) => {
    await connect();

    hub.open[0]!.close(error);
    await settle();

    // A close without an error is logged as "null", yet it still leads to a reconnect, since the
    // hub ended the connection and not the app.
    expect(log).toContain(
      `🔌 SignalR 연결 종료: ${error === undefined ? 'null' : `Error: Server returned an error on close: ${error}`}`,
    );
    expect(states.at(-1)).toBe(Disconnected);
    expect(tokens.refreshCalls).toBe(refreshCalls);
    expect(log.at(-1) === '⏳ SignalR 재연결 시도 1/3 - 2초 후').toBe(schedules);
  });
});

describe('triggers from outside', () => {
  it('ensureConnected connects a manager whose schedule gave up, and leaves a live one alone', async () => {
    // Four refusals cover the first connect and the three scheduled attempts, so the next one
    // would succeed, but nothing is left to start it.
    hub.refuseSockets = 4;
    await connect();
    for (const seconds of [2, 4, 6]) {
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      await settle();
    }
    expect(log.at(-1)).toBe('❌ SignalR 재연결 시도 횟수 초과');
    expect(manager.isConnected).toBe(false);

    await manager.ensureConnected();
    await settle();
    expect(manager.isConnected).toBe(true);

    const attempts = hub.attempts.length;
    await manager.ensureConnected();
    expect(hub.attempts).toHaveLength(attempts);
  });

  it('ensureConnected brings a scheduled reconnect forward instead of adding one', async () => {
    hub.refuseSockets = 1;
    await connect();
    expect(log.at(-1)).toBe('⏳ SignalR 재연결 시도 1/3 - 2초 후');

    await manager.ensureConnected();
    await settle();
    expect(manager.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // The refused attempt and the one brought forward. Had the 2-second timer stayed alive, the
    // ten seconds would have added a third.
    expect(hub.attempts).toHaveLength(2);
  });
});

describe('sendMessage', () => {
  it('refuses while not connected', async () => {
    await expect(manager.sendMessage('Watch', ['store', 's1'])).rejects.toThrow('SignalR 연결이 되어있지 않습니다.');
  });

  it('passes the hub answer and a rejection through', async () => {
    hub.methods.set('Echo', (args) => args);
    hub.methods.set('Fail', () => {
      throw new Error('거절');
    });
    await connect();

    await expect(manager.sendMessage('Echo', ['a', 1])).resolves.toEqual(['a', 1]);
    await expect(manager.sendMessage('Fail')).rejects.toThrow('거절');
    // A call without arguments reaches the hub as an empty list.
    expect(hub.calls('Fail')).toEqual([[]]);
    expect(log).toEqual(
      expect.arrayContaining([
        '📤 SignalR 메시지 전송: Echo',
        expect.stringMatching(/^❌ SignalR 메시지 전송 실패: .*거절/),
      ]),
    );
  });
});

describe('event handlers', () => {
  const payload = { success: true, action: 'store_data_updated', data: { id: 's1' } };

  function recorder() {
    const calls: string[] = [];
    return {
      calls,
      // Entries read "name:action", which shows both who was called and in what order. `void`
      // discards the length that `push` returns.
      handler: (name: string) => (p: Record<string, unknown>) => void calls.push(`${name}:${String(p.action)}`),
    };
  }

  it('keeps one entry per module, the later registration last, and calls modules in order', async () => {
    const { calls, handler } = recorder();
    manager.registerJsonHandler(handler('first'), 'QrActionCompletedEvent', 'ZunaroService');
    manager.registerJsonHandler(handler('other'), 'QrActionCompletedEvent', '_MyVouchersScreenState');
    // Replaces the entry of the same module and moves it to the end: "ZunaroService" was first and
    // is now called after "_MyVouchersScreenState", and the handler named "first" is never called.
    manager.registerJsonHandler(handler('second'), 'QrActionCompletedEvent', 'ZunaroService');
    await connect();

    hub.emit('QrActionCompletedEvent', [{ action: 'zunaro' }]);
    await settle();

    expect(manager.handlerModules('QrActionCompletedEvent')).toEqual(['_MyVouchersScreenState', 'ZunaroService']);
    expect(calls).toEqual(['other:zunaro', 'second:zunaro']);
    expect(log).toContain('📝 SignalR 이벤트 핸들러 등록: QrActionCompletedEvent (Module: ZunaroService, 총 2개)');
  });

  it('unregistering an unknown module changes nothing; the last one removes the hub listener', async () => {
    const { calls, handler } = recorder();
    manager.registerJsonHandler(handler('a'), 'StoreEvent', 'ZunaroService');
    await connect();

    // The module is part of the key, so an unknown one must not remove the handler of another
    // module; one remains.
    manager.unregisterEventHandler('StoreEvent', 'Nobody');
    expect(log.at(-1)).toBe('🗑️ SignalR 핸들러 해제: StoreEvent [module=Nobody] (남은 1개)');
    manager.unregisterEventHandler('StoreEvent', 'ZunaroService');
    hub.emit('StoreEvent', [payload]);
    await settle();

    expect(manager.handlerModules('StoreEvent')).toEqual([]);
    expect(calls).toEqual([]);
    // The received-event line is missing as well, so the event did not merely find an empty
    // handler list: nothing listened for it any more.
    expect(log.some((l) => l.startsWith('🔔'))).toBe(false);
  });

  it('a failing handler does not keep the event from the handlers after it', async () => {
    const { calls, handler } = recorder();
    manager.registerJsonHandler(
      () => {
        throw new Error('고장');
      },
      'StoreEvent',
      'Broken',
    );
    // Registered after the failing one on purpose, since modules are called in order and only a
    // later one could be cut off.
    manager.registerJsonHandler(handler('ok'), 'StoreEvent', 'Healthy');
    await connect();

    hub.emit('StoreEvent', [payload]);
    await settle();

    expect(calls).toEqual(['ok:store_data_updated']);
    expect(log).toEqual(
      expect.arrayContaining([
        '🔔 SignalR 이벤트 수신: StoreEvent (2개 핸들러)',
        '❌ SignalR 콜백 실패: StoreEvent [Broken] - Error: 고장',
        expect.stringMatching(/^❌ 스택 트레이스: Error: 고장/),
      ]),
    );
  });

  it.each([
    ['no arguments', []],
    ['a first argument that is not an object', ['text']],
  ])('an event with %s fails every handler, each logged', async (_case, args) => {
    const { calls, handler } = recorder();
    manager.registerJsonHandler(handler('a'), 'StoreEvent', 'A');
    manager.registerDataHandler(
      (d) => d,
      () => calls.push('data'),
      'StoreEvent',
      'B',
    );
    await connect();

    hub.emit('StoreEvent', args);
    await settle();

    expect(calls).toEqual([]);
    // The payload is checked for each handler separately, so a malformed event gives one line for
    // A and one for B, and neither callback runs.
    expect(log.filter((l) => l.startsWith('❌ SignalR 콜백 실패: StoreEvent'))).toHaveLength(2);
  });

  it('matches event names regardless of letter case', async () => {
    const { calls, handler } = recorder();
    manager.registerJsonHandler(handler('chat'), 'ChatEvent', 'ChatRoomListView:sync');
    await connect();

    // Registered as "ChatEvent" and sent in lower case, so a lookup by the exact name would find
    // no handler.
    hub.emit('chatevent', [{ action: 'chat_message_received' }]);
    await settle();

    expect(calls).toEqual(['chat:chat_message_received']);
  });

  it('data handlers record every payload for replay under the first two parts of a module name with a colon', async () => {
    const recorded: string[] = [];
    installReplayCacheWriter((type, id, p) => recorded.push(`${type}:${id}=${String(p.action)}`));
    const items: unknown[] = [];
    const onData = (item: unknown, success: boolean, action: string | undefined) => items.push([item, success, action]);
    manager.registerDataHandler((d) => d.roomId, onData, 'ChatEvent', 'GroupChatTab:unreadCount');
    // Has no colon and therefore no replay key: its callback runs, but it records nothing.
    manager.registerDataHandler((d) => d.roomId, onData, 'ChatEvent', 'NoColon');
    await connect();

    // `success` is the string "true" here. Only the boolean counts, so the callbacks receive
    // false.
    hub.emit('ChatEvent', [{ success: 'true', action: 'chat_message_received', data: { roomId: 'r1' } }]);
    // Recorded although its `data` cannot be turned into an item, because the record is written
    // before `data` is looked at. The two handlers then fail one after the other.
    hub.emit('ChatEvent', [{ success: true, action: 'chat_message_read', data: 'not a map' }]);
    await settle();

    expect(recorded).toEqual([
      'GroupChatTab:unreadCount=chat_message_received',
      'GroupChatTab:unreadCount=chat_message_read',
    ]);
    expect(log).toContain('📦 Cache update: GroupChatTab:unreadCount');
    expect(items).toEqual([
      ['r1', false, 'chat_message_received'],
      ['r1', false, 'chat_message_received'],
    ]);
    expect(
      log.filter(
        (l) => l.startsWith('❌ SignalR 콜백 실패') && l.endsWith('Expected payload.data to be Map for key: ChatEvent'),
      ),
    ).toHaveLength(2);
  });

  it('a failing initialised check keeps the record and the callback from happening', async () => {
    const { setLibraryInitializedCheck } = await import('./hubLinks');
    setLibraryInitializedCheck(() => {
      throw new Error('Zunaro이 초기화되지 않았습니다. Zunaro.initialize()를 먼저 호출하세요.');
    });
    const items: unknown[] = [];
    manager.registerDataHandler(
      (d) => d,
      (item) => items.push(item),
      'ChatEvent',
      'chat:r1:_ChatRoomScreenState',
    );
    await connect();

    hub.emit('ChatEvent', [{ data: { roomId: 'r1' } }]);
    await settle();
    // Restored before the assertions, so that a failing one does not leave the throwing check in
    // place for later tests.
    setLibraryInitializedCheck(undefined);

    expect(items).toEqual([]);
    expect(log).toContain(
      '❌ SignalR 콜백 실패: ChatEvent [chat:r1:_ChatRoomScreenState] - Error: Expected payload.data to be Map for key: ChatEvent',
    );
  });

  it('handlers registered before reach every new connection, and one registered while the client reconnects is bound too', async () => {
    const { calls, handler } = recorder();
    manager.registerJsonHandler(handler('early'), 'ResourceUpdatedEvent', 'Early');
    await connect();
    // Replaces the first connection. The handler has to be bound to the new one as well, and one
    // event must still reach it only once.
    await connect();
    hub.refuseSockets = 1;
    hub.dropAll();
    await settle();
    expect(manager.connectionState).toBe(Reconnecting);

    // The client is between connections here, neither connected nor closed, and the handler has to
    // be there when it comes back.
    manager.registerJsonHandler(handler('late'), 'ResourceUpdatedEvent', 'Late');
    // The client's second retry is due after 2 seconds; the immediate one was refused above.
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    hub.emit('ResourceUpdatedEvent', [payload]);
    await settle();

    expect(manager.isConnected).toBe(true);
    expect(calls).toEqual(['early:store_data_updated', 'late:store_data_updated']);
  });
});

describe('watches', () => {
  it('two watchers of one resource make one "Watch" and, when both have gone, one "Unwatch"', async () => {
    await connect();

    await manager.watch('store', 's1');
    await manager.watch('store', 's1');
    await manager.unwatch('store', 's1');
    // The count went 1, 2, 1. The hub hears only the steps from 0 to 1 and from 1 to 0.
    expect(hub.calls('Unwatch')).toEqual([]);
    expect(manager.watchCount('store', 's1')).toBe(1);
    await manager.unwatch('store', 's1');

    expect(hub.calls('Watch')).toEqual([['store', 's1']]);
    expect(hub.calls('Unwatch')).toEqual([['store', 's1']]);
    expect(log).toEqual(
      expect.arrayContaining([
        '👁️ watch send 성공: store/s1 (ref=1, 연결 상태: Connected)',
        '↔️ watch ref++: store/s1 (ref=2)',
        '↔️ watch ref--: store/s1 (ref=1)',
        '👁️ unwatch send: store/s1 (ref=0)',
      ]),
    );
  });

  it('watches made while disconnected go in one "Watches" per type after the connect, ids whole', async () => {
    await manager.watch('store', 's1');
    // The id has a colon of its own. Splitting a joined "chat:room:7" at each colon would cut it
    // to "room", so the batch below checks for the whole id.
    await manager.watch('chat', 'room:7');
    await manager.watch('store', 's2');
    await manager.watch('store', 's1');
    expect(log).toContain(
      '⏳ watch 대기: SignalR 연결되지 않음 (resourceType=store, resourceId=s1, ref=2) - 재연결 시 자동 구독됨',
    );

    await connect();

    expect(hub.calls('Watch')).toEqual([]);
    // Four calls become two batches. s1 was counted twice but is listed once, and the types follow
    // the order in which they were first watched.
    expect(hub.calls('Watches')).toEqual([
      ['store', ['s1', 's2'], 50],
      ['chat', ['room:7'], 50],
    ]);
    expect(log).toEqual(
      expect.arrayContaining(['🔁 재구독 완료(batch): store/2개', '🔁 재구독 완료(batch): chat/1개']),
    );
  });

  it('a failed batch is logged and the other types are still sent', async () => {
    hub.methods.set('Watches', (args) => {
      if (args[0] === 'store') throw new Error('거절');
      return true;
    });
    await manager.watch('store', 's1');
    await manager.watch('chat', 'r1');

    await connect();

    expect(hub.calls('Watches').map((a) => a[0])).toEqual(['store', 'chat']);
    expect(log).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^⚠️ 재구독 실패\(batch\): store - .*거절/),
        '🔁 재구독 완료(batch): chat/1개',
      ]),
    );
    // A refused batch does not touch the count, so the manager still holds the watch as wanted.
    expect(manager.watchCount('store', 's1')).toBe(1);
  });

  it('a refused "Watch" leaves the count as it was and reaches the caller', async () => {
    hub.methods.set('Watch', () => {
      throw new Error('없는 매장');
    });
    await connect();

    await expect(manager.watch('store', 's9')).rejects.toThrow('없는 매장');

    // The hub answered and said no, so the count is taken back. A "Watch" that gets no answer
    // because the connection ended is treated differently, as the lost-connection cases below
    // show.
    expect(manager.watchCount('store', 's9')).toBe(0);
    expect(log).toContain('❌ watch send 실패: store/s9 - Error: 없는 매장');
  });

  it.each([
    ['cut', (c: { drop(): void }) => c.drop()],
    ['closed by a Close message', (c: { close(error?: string): void }) => c.close()],
    ['closed by a Close message with an error', (c: { close(error?: string): void }) => c.close('서버 재시작')],
  ] as const)(
    'a "Watch" lost when the connection is %s stays counted and reaches the next connection',
    async (_case, end) => {
      // Never answers, which keeps the "Watch" in flight until the connection ends.
      hub.methods.set('Watch', () => new Promise(() => {}));
      await connect();
      const first = hub.open[0]!;

      // Not awaited, because it can settle only once the connection has ended.
      const watching = manager.watch('store', 's1');
      await settle();
      end(first as never);
      await settle();

      // Losing the connection is not a refusal: the caller sees success, since the counted watch
      // goes out with the next connection.
      await expect(watching).resolves.toBeUndefined();
      expect(manager.watchCount('store', 's1')).toBe(1);
      // Covers both ways back: a cut connection is retried by the client at once, while one closed
      // by the hub waits for the manager's first 2-second step.
      await vi.advanceTimersByTimeAsync(2_000);
      await settle();
      expect(manager.isConnected).toBe(true);
      const next = hub.open[0]!;
      expect(next.id).not.toBe(first.id);
      expect(hub.invocations.filter((i) => i.connectionId === next.id)).toEqual([
        { connectionId: next.id, target: 'Watches', arguments: ['store', ['s1'], 50] },
      ]);
    },
  );

  it('the last unwatch while disconnected drops the count and fails', async () => {
    await manager.watch('store', 's1');

    // The rejection tells the caller that the hub was not reached, but the count is already gone,
    // so the next connect does not subscribe to s1 again.
    await expect(manager.unwatch('store', 's1')).rejects.toThrow('SignalR 연결이 되어있지 않습니다.');

    expect(manager.watchCount('store', 's1')).toBe(0);
  });

  it('an unwatch of something never watched sends nothing', async () => {
    await connect();

    await manager.unwatch('store', 'nope');

    expect(hub.calls('Unwatch')).toEqual([]);
    // The count stops at zero. If it went to -1, a later watch would bring it only to 0 and might
    // never be sent.
    expect(log.at(-1)).toBe('↔️ watch ref--: store/nope (ref=0)');
  });
});
