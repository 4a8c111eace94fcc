/*
 * Checks the quest texts, standings and ordering as pure functions, then runs the quest service
 * together with the quest screen's state against faked HTTP replies. Every service test starts
 * with a new harness and a new service, so the held board and the request log begin empty. A test
 * steers the server by reassigning `answer`, often after a first load, and then looks at the
 * published board, the screen's state and the number of requests, where one read of the board
 * costs three. Tests that depend on the age of a read move only the wall clock, which is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@lib/platform/appLifecycle.fake';
import { FRESH_READ_MS } from '@lib/states/SharedRead';
import { QuestDefinition } from '@lib/src/models/QuestDefinition';
import { QuestProgress, questStanding } from '@lib/src/models/QuestProgress';
import { QuestResetPeriod } from '@lib/src/models/QuestResetPeriod';
import { QuestRewardType } from '@lib/src/models/QuestRewardType';
import { QuestTagShipment } from '@lib/src/models/QuestTagShipment';
import { QuestTagShipmentStatus } from '@lib/src/models/QuestTagShipmentStatus';
import { SubmitShipmentAddressRequest } from '@lib/src/models/SubmitShipmentAddressRequest';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { QuestDetailScreenState } from '../screens/quest_detail_screen/QuestDetailScreenState';
import {
  QuestService,
  completedText,
  formatQuestReward,
  orderQuests,
  questCounts,
  resetText,
  shipmentLook,
} from './QuestService';

/**
 * The id doubles as the name, so expected orders can be read straight from the ids. The values in
 * `extra` are typed `unknown` so that table rows of different shapes can share this one helper.
 */
const quest = (
  id: string,
  rewardType?: QuestRewardType,
  extra: Partial<Record<'rewardValue' | 'zunaroTagName' | 'gifticonName' | 'targetCount', unknown>> = {},
) =>
  QuestDefinition.create((b) => {
    b.id = id;
    b.name = id;
    b.rewardType = rewardType;
    Object.assign(b, extra);
  });
const progress = (id: string, done: boolean, count?: number) =>
  QuestProgress.create((b) => {
    b.questDefinitionId = id;
    b.isCompleted = done;
    b.currentCount = count;
    // Months count from 0, so this is 7 March 2026 in local time, which the completion text shows
    // as 2026.03.07. An open quest gets no completion time at all.
    if (done) b.completedAt = new Date(2026, 2, 7, 15, 0);
  });

describe('quest texts', () => {
  // Credit values are cut, not rounded: 500.9 becomes 500 and shows as 500P. A missing value
  // counts as 0, while a missing tag or gift voucher name falls back to the general word for that
  // reward.
  it.each([
    [undefined, {}, '-'],
    [QuestRewardType.Credit, { rewardValue: 500.9 }, '500P'],
    [QuestRewardType.Credit, {}, '0P'],
    [QuestRewardType.Credit, { rewardValue: 12000 }, '12,000P'],
    [QuestRewardType.Experience, { rewardValue: 30 }, '경험치 30'],
    [QuestRewardType.Badge, {}, '배지'],
    [QuestRewardType.ZunaroTag, {}, '주나로 태그'],
    [QuestRewardType.ZunaroTag, { zunaroTagName: 'NFC 태그' }, 'NFC 태그'],
    [QuestRewardType.Gifticon, {}, '기프티콘'],
    [QuestRewardType.Gifticon, { gifticonName: '아메리카노' }, '아메리카노'],
  ])('rewards %s with %j as "%s"', (type, extra, text) => {
    expect(formatQuestReward(quest('q', type, extra))).toBe(text);
  });

  // `None` has no entry in the table of reset words and a missing period is never looked up, so
  // both end as undefined instead of as a text with a gap in it.
  it('shows a reset only for a period other than none, and the day of completion', () => {
    const withPeriod = (p?: QuestResetPeriod) => QuestDefinition.create((b) => (b.resetPeriod = p));
    expect(
      [
        QuestResetPeriod.Daily,
        QuestResetPeriod.Weekly,
        QuestResetPeriod.Monthly,
        QuestResetPeriod.Yearly,
        QuestResetPeriod.None,
        undefined,
      ].map((p) => resetText(withPeriod(p))),
    ).toEqual(['매일 초기화', '매주 초기화', '매월 초기화', '매년 초기화', undefined, undefined]);
    expect(completedText(progress('q', true))).toBe('2026.03.07 달성');
    expect(completedText(progress('q', false))).toBeUndefined();
  });

  // The reward type is tested before the shipment's state, so a badge or experience quest shows
  // nothing even when a shipment in a valid state is passed along with it.
  it.each([
    [
      quest('q', QuestRewardType.ZunaroTag),
      QuestTagShipmentStatus.PendingAddress,
      { text: '주소 입력', button: '주소 입력' },
    ],
    [
      quest('q', QuestRewardType.Gifticon),
      QuestTagShipmentStatus.ReadyToShip,
      { text: '배송 준비 중', button: '배송 정보' },
    ],
    [quest('q', QuestRewardType.ZunaroTag), QuestTagShipmentStatus.Shipped, { text: '배송 완료', button: '배송 정보' }],
    [quest('q', QuestRewardType.Badge), QuestTagShipmentStatus.PendingAddress, undefined],
    [quest('q', QuestRewardType.Experience), QuestTagShipmentStatus.Shipped, undefined],
  ])('shows the shipment of %s in state %s as %j', (definition, status, look) => {
    const shipment = QuestTagShipment.create((b) => {
      b.id = 's';
      b.status = status;
    });
    expect(shipmentLook(definition, shipment)).toEqual(look);
  });

  // Completion outranks the counter: 2 of 5 on a completed quest reads as 5 of 5 with a share of
  // 1. With a target of 0 the count of 3 is kept, but the share must be 0 and not the result of
  // dividing by zero.
  it('counts a missing target as 1, a completed quest as full, and a target of 0 as an empty bar', () => {
    expect(questStanding(quest('a'), undefined)).toMatchObject({ count: 0, goal: 1, share: 0 });
    expect(questStanding(quest('b', undefined, { targetCount: 5 }), progress('b', true, 2))).toMatchObject({
      count: 5,
      goal: 5,
      share: 1,
    });
    expect(questStanding(quest('c', undefined, { targetCount: 0 }), progress('c', false, 3))).toMatchObject({
      count: 3,
      goal: 0,
      share: 0,
    });
  });
});

describe('quest order', () => {
  it('puts open quests first, each group by tag, gift voucher, points, then the rest, otherwise as sent', () => {
    const defs = [
      quest('exp', QuestRewardType.Experience),
      quest('done-tag', QuestRewardType.ZunaroTag),
      quest('credit', QuestRewardType.Credit),
      quest('gift', QuestRewardType.Gifticon),
      quest('none'),
      quest('tag', QuestRewardType.ZunaroTag),
      quest('done-credit', QuestRewardType.Credit),
    ];
    // The progress of `credit` is present but not completed, so it must sort as open, just like
    // the quests with no progress entry.
    const map = new Map([
      ['done-tag', progress('done-tag', true)],
      ['done-credit', progress('done-credit', true)],
      ['credit', progress('credit', false, 1)],
    ]);
    // Among the open quests the ranks are tag 0, gift 1, credit 2, and 3 for both `exp` and
    // `none`. Those last two tie and keep the order they were sent in, which relies on the sort
    // being stable. The two completed quests follow, ranked the same way between themselves.
    expect(orderQuests(defs, map).map((d) => d.id)).toEqual([
      'tag',
      'gift',
      'credit',
      'exp',
      'none',
      'done-tag',
      'done-credit',
    ]);
  });
});

describe('QuestService', () => {
  let answer: (r: FakeRequest) => FakeReply;
  let h: Harness;
  let service: QuestService;
  beforeEach(() => {
    // The default server: `q1` has two progress entries, open and then completed, to show which
    // one wins, and a third entry names no quest and must not count. Any path other than the first
    // two gets the shipment list, with one shipment for `q2`.
    answer = (r) => {
      if (r.path.endsWith('/active-for-user'))
        return okReply({
          items: [
            { id: 'q1', name: '첫 할인', rewardType: 0 },
            { id: 'q2', name: '태그', rewardType: 3 },
          ],
        });
      if (r.path.endsWith('/my-progress'))
        return okReply([
          { questDefinitionId: 'q1', isCompleted: false, currentCount: 1 },
          { questDefinitionId: 'q1', isCompleted: true, currentCount: 1 },
          { isCompleted: true },
        ]);
      return okReply([{ id: 's1', questDefinitionId: 'q2', status: 0 }]);
    };
    // The wrapper looks up `answer` at each request, which is what lets a test change the replies
    // midway. Passing `answer` itself would tie the harness to the default replies for good.
    h = harness((r) => answer(r));
    service = new QuestService(() => h.api);
  });
  // `later` leaves `Date` faked, so the real clock has to come back before the next test.
  afterEach(() => vi.useRealTimers());
  /** Moves the wall clock on (the freshness of a read), leaving the timers alone. */
  const later = (ms: number) => {
    // Only `Date` is faked: the tests below still wait on real `setTimeout` calls to let pending
    // loads settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + ms);
  };

  it('joins the three answers, the later progress of a quest winning, and publishes the board', async () => {
    const board = await service.loadBoard();
    // `q2` leads although it was sent second, because `q1` is completed.
    expect(board.definitions.map((d) => d.id)).toEqual(['q2', 'q1']);
    expect(board.progress.get('q1')?.isCompleted).toBe(true);
    expect(board.shipments.get('q2')?.id).toBe('s1');
    // `q2` has no progress entry at all and still counts as open, since open is the total minus
    // the completed ones.
    expect(questCounts(board)).toEqual({ done: 1, open: 1 });
    expect(service.board.value).toBe(board);
    const asked = h.requests.find((r) => r.path.endsWith('/active-for-user'))!;
    expect([asked.url.searchParams.get('page'), asked.url.searchParams.get('pageSize')]).toEqual(['1', '50']);
  });

  it('fails the whole load when one request fails, keeping the board it had', async () => {
    const first = await service.loadBoard();
    // The other two requests succeed with empty lists, so publishing any part of this load would
    // visibly replace the first board.
    answer = (r) => (r.path.endsWith('/my-progress') ? failReply(500, '오류') : okReply([]));
    await expect(service.loadBoard()).rejects.toBeDefined();
    expect(service.board.value).toBe(first);
  });

  it('lets the screen show the board the card gave it at once and read it again behind it, and a failed first load with its failure', async () => {
    await service.loadBoard();
    // The card's board is older than a moment: the progress made since shows once read again.
    later(FRESH_READ_MS + 1);
    const count = h.requests.length;
    // Kept in its own variable because `answer` is reassigned below; a new handler that called
    // `answer` for the other paths would call itself without end.
    const defaultAnswer = answer;
    const errors: string[] = [];
    const shown = new QuestDetailScreenState({
      service,
      preloaded: true,
      showError: (t) => errors.push(t),
      openAddressDialog: () => {},
    });
    answer = (r) =>
      r.path.endsWith('/my-progress')
        ? okReply([{ questDefinitionId: 'q2', isCompleted: true, currentCount: 3 }])
        : defaultAnswer(r);
    shown.start();
    const q2Done = () => shown.standingOf(shown.board.definitions.find((d) => d.id === 'q2')!).isCompleted;
    // Checked in the same turn as `start`, before any reply can arrive: the two quests come from
    // the board already held, and `q2` is still open there.
    expect([shown.loading, shown.board.definitions.length, q2Done()]).toEqual([false, 2, false]);
    await vi.waitFor(() => expect(h.requests.length - count).toBe(3));
    await vi.waitFor(() => expect(q2Done()).toBe(true));
    expect(errors).toEqual([]);

    // A second service on the same harness has published no board yet, and its requests get the
    // failing replies set on the next line.
    const fresh = new QuestService(() => h.api);
    answer = () => failReply(503, '점검 중');
    const failing = new QuestDetailScreenState({
      service: fresh,
      showError: (t) => errors.push(t),
      openAddressDialog: () => {},
    });
    failing.start();
    // Lets the load begun by `start` settle, so the explicit `loadData` after it is a separate
    // second attempt.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await failing.loadData();
    expect([failing.failed, failing.loading, errors[0]]).toEqual([true, false, '퀘스트를 불러오지 못했습니다.']);
  });

  it('opened again at once after the progress changed on the server, asks the server and shows the new progress', async () => {
    const shown = () =>
      new QuestDetailScreenState({ service, preloaded: true, showError: () => {}, openAddressDialog: () => {} });
    // The card read the board a moment ago, and the screen opened from it.
    await service.loadBoard({ reuse: true });
    const first = shown();
    first.start();
    // Three requests from the card's read plus three from the screen's own. The clock has not
    // moved, so even a board read a moment ago does not spare the screen its request to the
    // server.
    await vi.waitFor(() => expect(h.requests.length).toBe(6));
    first.dispose();
    const defaultAnswer = answer;
    answer = (r) =>
      r.path.endsWith('/my-progress')
        ? okReply([{ questDefinitionId: 'q2', isCompleted: true, currentCount: 3 }])
        : defaultAnswer(r);
    const again = shown();
    again.start();
    const q2Done = () => again.standingOf(again.board.definitions.find((d) => d.id === 'q2')!).isCompleted;
    await vi.waitFor(() => expect(h.requests.length).toBe(9));
    await vi.waitFor(() => expect(q2Done()).toBe(true));
  });

  it('opened without a board of the card, starts from empty data and loads: an older board of the session never shows', async () => {
    await service.loadBoard();
    answer = (r) => {
      if (r.path.endsWith('/active-for-user'))
        return okReply({ items: [{ id: 'q3', name: '새 퀘스트', rewardType: 0 }] });
      return okReply([]);
    };
    const count = h.requests.length;
    const state = new QuestDetailScreenState({ service, showError: () => {}, openAddressDialog: () => {} });
    state.start();
    // The service still holds the earlier board with two quests at this point, so the empty list
    // shows that the screen does not borrow it.
    expect([state.loading, state.board.definitions]).toEqual([true, []]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.loading, state.board.definitions.map((d) => d.id), h.requests.length - count]).toEqual([
      false,
      ['q3'],
      3,
    ]);
  });

  it('reads the board again whenever the app comes back in front, keeping what it shows when that fails', async () => {
    const lifecycle = new FakeAppLifecycle('resumed');
    const state = new QuestDetailScreenState({
      service,
      lifecycle: () => lifecycle,
      showError: () => {},
      openAddressDialog: () => {},
    });
    state.start();
    await vi.waitFor(() => expect(state.board.definitions).toHaveLength(2));
    later(FRESH_READ_MS + 1);
    const count = h.requests.length;
    answer = (r) =>
      r.path.endsWith('/active-for-user')
        ? okReply({ items: [{ id: 'q9', name: '새 퀘스트', rewardType: 0 }] })
        : okReply([]);
    lifecycle.set('hidden');
    expect(h.requests.length).toBe(count);
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(state.board.definitions.map((d) => d.id)).toEqual(['q9']));
    later(FRESH_READ_MS + 1);
    answer = () => failReply(503, '점검 중');
    lifecycle.set('resumed');
    // Three requests for the first return to the front and three for this failing one; going to
    // `hidden` added none.
    await vi.waitFor(() => expect(h.requests.length).toBe(count + 6));
    // A failed read in the background does not mark the screen as failed, and `q9` from the last
    // good read stays.
    expect([state.failed, state.board.definitions.map((d) => d.id)]).toEqual([false, ['q9']]);
    state.dispose();
    lifecycle.set('resumed');
    expect(h.requests.length).toBe(count + 6);
  });

  it('a failed load of a screen opened without a board keeps its empty data, never the older board', async () => {
    await service.loadBoard();
    answer = () => failReply(503, '점검 중');
    const state = new QuestDetailScreenState({ service, showError: () => {}, openAddressDialog: () => {} });
    state.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.failed, state.board.definitions]).toEqual([true, []]);
  });

  it('an address sent through the service shows its new shipment state on the board at once', async () => {
    await service.loadBoard();
    expect(service.board.value!.shipments.get('q2')?.status).toBe(QuestTagShipmentStatus.PendingAddress);
    answer = () => okReply({ id: 's1', questDefinitionId: 'q2', status: 1, recipientName: '김주나' });
    const request = SubmitShipmentAddressRequest.create((b) => (b.recipientName = '김주나'));
    // The reply names `q2` as its quest, and that id decides which entry of the board is replaced.
    // The last argument only chooses the wording of the request's label, for a first entry or an
    // edit.
    await service.submitShipmentAddress('s1', request, false);
    expect(service.board.value!.shipments.get('q2')?.status).toBe(QuestTagShipmentStatus.ReadyToShip);
    // The POST is still the last request, so the new state came from its own reply and not from
    // another read of the board.
    const sent = h.requests.at(-1)!;
    expect([sent.method, sent.path]).toEqual(['POST', '/api/v1/quest/tag-shipments/s1/address']);
  });

  it("opens the address dialog of a quest's shipment with its id, and nothing without an id", async () => {
    await service.loadBoard();
    const opened: string[] = [];
    const state = new QuestDetailScreenState({
      service,
      preloaded: true,
      showError: () => {},
      openAddressDialog: (id) => opened.push(id),
    });
    state.start();
    // The first definition is `q2`, which owns shipment `s1`; the second is `q1`, which has no
    // shipment, so only one dialog opens.
    state.openAddressDialog(state.board.definitions[0]!);
    state.openAddressDialog(state.board.definitions[1]!);
    expect(opened).toEqual(['s1']);
  });
});
