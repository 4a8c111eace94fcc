/*
 * Pins down how quest data crosses between JSON and the models, using the shared serializers
 * rather than mocks. Most cases deserialize a small literal, look at the fields or the derived
 * values, and often serialize the result again to compare it with the input. The expectations rest
 * on a few distinctions: an unset field is not a zero, false or empty one, a wrongly typed value
 * fails the whole reply, and secret fields are written to JSON but kept out of the text form.
 * Progress records are also joined to their definitions here, by id and then into the standing
 * shown to a user. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers as s } from '../serializers';
import wireNames from '../testdata/wireNames.json';
import { QuestType } from './QuestType';
import { QuestTarget } from './QuestTarget';
import { QuestRewardType } from './QuestRewardType';
import { QuestResetPeriod } from './QuestResetPeriod';
import {
  QuestDefinition,
  QuestDefinitionPaginatedResponse,
  QuestDefinitionPaginatedResponseZAResponse,
  QuestDefinitionZAResponse,
} from './QuestDefinition';
import {
  QuestProgress,
  QuestProgressListZAResponse,
  QuestProgressZAResponse,
  progressByDefinitionId,
  questStanding,
} from './QuestProgress';
import { QuestRewardResult, QuestRewardResultListZAResponse } from './QuestRewardResult';
import { QuestGifticonClaim, QuestGifticonClaimZAResponse } from './QuestGifticonClaim';
import { GifticonRetryRequest } from './GifticonRetryRequest';
import { CheckQuestRequest } from './CheckQuestRequest';

/**
 * Takes unknown so that a case can pass malformed JSON without a type error; the serializer, not
 * the compiler, has to judge it.
 */
const def = (json: unknown) => s.deserialize(json, QuestDefinition);
const progress = (json: unknown) => s.deserialize(json, QuestProgress);

describe('quest enumerations', () => {
  // A member is accepted either as its zero-based position or as its exact name: 2 gives Badge,
  // the third reward type, and 'ZunaroTag' gives the member of that name.
  it.each([
    ['questType', 27, QuestType.UserAttendanceCount],
    ['questType', 0, QuestType.UserZunaroUseCount],
    ['questType', 'UserTreasureCustomClaimCount', QuestType.UserTreasureCustomClaimCount],
    ['target', 2, QuestTarget.Group],
    ['rewardType', 2, QuestRewardType.Badge],
    ['resetPeriod', 2, QuestResetPeriod.Weekly],
    ['rewardType', 'ZunaroTag', QuestRewardType.ZunaroTag],
    ['resetPeriod', 0, QuestResetPeriod.None],
  ] as const)('reads %s %j as its member', (key, wire, member) => {
    expect(def({ [key]: wire })[key]).toBe(member);
  });

  // The first two numbers lie one past the last member. The string '3' is looked up as a name, not
  // converted to a position, so it fails although the number 3 would be valid. The message ends
  // with the offending text for a string and with nothing for other values, which is why the
  // patterns are anchored at the end.
  it.each([
    ['questType', 28, /'QuestType' failed due to: $/],
    ['target', 3, /'QuestTarget' failed due to: $/],
    ['rewardType', 'zunarotag', /'QuestRewardType' failed due to: zunarotag$/],
    ['rewardType', '3', /'QuestRewardType' failed due to: 3$/],
    ['resetPeriod', true, /'QuestResetPeriod' failed due to: $/],
    ['resetPeriod', 1.5, /'QuestResetPeriod' failed due to: $/],
  ])('fails the whole reply for %s %j', (key, wire, text) => {
    // The bad item follows a good one inside a page inside an envelope, so a throw here shows that
    // the error travels through each layer and that no shortened list is returned.
    const body = { success: true, data: { items: [{ name: 'ok' }, { [key]: wire }] } };
    expect(() => s.deserialize(body, QuestDefinitionPaginatedResponseZAResponse)).toThrow(text);
  });

  it('writes members as their numbers, never their names', () => {
    // None and Store both stand at position 0, so this also catches a writer that drops falsy
    // values.
    const d = QuestDefinition.create((b) => {
      b.resetPeriod = QuestResetPeriod.None;
      b.rewardType = QuestRewardType.Gifticon;
      b.questType = QuestType.UserAttendanceCount;
      b.target = QuestTarget.Store;
    });
    expect(s.serialize(d, QuestDefinition)).toEqual({ questType: 27, target: 0, rewardType: 4, resetPeriod: 0 });
    expect(
      s.serialize(
        d.rebuild((b) => (b.rewardType = QuestRewardType.ZunaroTag)),
        QuestDefinition,
      ),
    ).toMatchObject({ rewardType: 3 });
  });

  it('keeps None apart from an absent period', () => {
    // Position 0 is a real value, None, whereas a null on the wire reads the same as a missing
    // key.
    expect(def({ resetPeriod: 0 }).equals(def({}))).toBe(false);
    expect(def({ resetPeriod: null }).resetPeriod).toBeUndefined();
  });

  it('looks names up exactly', () => {
    expect(QuestRewardType.valueOf('Gifticon')).toBe(QuestRewardType.Gifticon);
    expect(() => QuestRewardType.valueOf('gifticon')).toThrow('gifticon');
  });
});

describe('quest definitions', () => {
  it('reads an empty object as a definition with nothing set, written back empty', () => {
    const d = def({});
    expect(s.serialize(d, QuestDefinition)).toEqual({});
    expect(d.toString()).toBe('QuestDefinition {\n}');
  });

  it('writes only the fields that are set, in declaration order', () => {
    expect(
      s.serialize(
        QuestDefinition.create((b) => (b.name = '첫 리뷰')),
        QuestDefinition,
      ),
    ).toEqual({ name: '첫 리뷰' });
    // The input keys are shuffled on purpose. toEqual ignores key order, so the keys are compared
    // as an array.
    const d = def({ targetCount: 3, name: 'n', id: 'q1', rewardValue: 1, isActive: false });
    expect(Object.keys(s.serialize(d, QuestDefinition) as object)).toEqual([
      'id',
      'name',
      'rewardValue',
      'targetCount',
      'isActive',
    ]);
  });

  // JSON has no number for infinity, so a double carries it as the string 'INF' and must be
  // written back in that same form.
  it.each([
    ['rewardValue', 100, 100],
    ['rewardValue', 12.5, 12.5],
    ['gifticonPriceWon', 'INF', Infinity],
    ['targetCount', 3, 3],
    ['priority', -1, -1],
  ])('reads %s %j as %j', (key, wire, value) => {
    const d = def({ [key]: wire });
    expect(d[key as 'rewardValue']).toBe(value);
    expect(s.serialize(d, QuestDefinition)).toEqual({ [key]: wire });
  });

  // Nothing is coerced: '3' is not parsed into 3, 3.5 is not rounded for an int field, and 1 does
  // not count as true.
  it.each([
    ['targetCount', 3.5, /'int'/],
    ['targetCount', '3', /'int'/],
    ['maxCompletionsPerPeriod', 1.2, /'int'/],
    ['rewardValue', '100', /'double'/],
    ['name', 5, /'String'/],
    ['isActive', 1, /'bool'/],
  ])('fails on %s %j', (key, wire, text) => {
    expect(() => s.deserialize({ data: { [key]: wire } }, QuestDefinitionZAResponse)).toThrow(text);
  });

  it('reads a start date with an offset as the same instant, written in UTC', () => {
    // 09:00 at an offset of nine hours is 00:00 UTC. The offset itself is not kept, so the written
    // text differs from the text read while the instant is the same.
    const d = def({ startDate: '2024-05-01T09:00:00+09:00' });
    expect(d.startDate!.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    expect(s.serialize(d, QuestDefinition)).toEqual({ startDate: '2024-05-01T00:00:00.000Z' });
    expect(() => def({ startDate: '5월 1일' })).toThrow();
  });

  it('does not tie the reward fields to the reward type, and ignores keys it does not know', () => {
    // Keys must match exactly. RewardType and reward_type are unknown keys, so they cannot
    // override the 3, and they are gone when the definition is written back.
    const d = def({ rewardType: 3, RewardType: 4, reward_type: 1, extra: { a: 1 } });
    expect(d.rewardType).toBe(QuestRewardType.ZunaroTag);
    expect(d.zunaroTagName).toBeUndefined();
    expect(s.serialize(d, QuestDefinition)).toEqual({ rewardType: 3 });
  });

  // The goal falls back to 1 only when the target count is unset; an explicit 0 stays 0. A reset
  // is shown neither for an unset period nor for None, but it is for period 3.
  it.each([
    [{}, 1, false],
    [{ targetCount: 5, resetPeriod: 0 }, 5, false],
    [{ targetCount: 0, resetPeriod: 3 }, 0, true],
  ])('takes %j as a goal of %i, a reset shown: %s', (json, goal, reset) => {
    expect(def(json).goal).toBe(goal);
    expect(def(json).showsReset).toBe(reset);
  });

  it('keeps the gift-voucher template token out of the text form', () => {
    // Hiding applies to toString alone. The serialized form must still carry the token, or a
    // definition that is read and written back would lose it.
    const d = def({ gifticonTemplateToken: 'tpl-secret', gifticonName: '아메리카노' });
    expect(d.toString()).not.toContain('tpl-secret');
    expect(d.toString()).toContain('gifticonName=아메리카노');
    expect(s.serialize(d, QuestDefinition)).toEqual({
      gifticonTemplateToken: 'tpl-secret',
      gifticonName: '아메리카노',
    });
  });

  it('compares and hashes over every field', () => {
    // The two inputs differ in key order and in how the start date is spelled, yet name the same
    // instant, so they must be equal and share a hash code.
    const a = def({ id: 'q1', name: 'n', priority: 1, startDate: '2024-05-01T00:00:00Z' });
    const same = def({ priority: 1, startDate: '2024-05-01T09:00:00+09:00', name: 'n', id: 'q1' });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(a.rebuild((b) => (b.priority = 2)))).toBe(false);
  });

  it('keeps a page without items apart from one with an empty list', () => {
    // An absent list stays undefined instead of becoming an empty one, so callers have to handle
    // both.
    const absent = s.deserialize({ totalCount: 0 }, QuestDefinitionPaginatedResponse);
    const empty = s.deserialize({ items: [], totalCount: 0 }, QuestDefinitionPaginatedResponse);
    expect(absent.items).toBeUndefined();
    expect(empty.items).toEqual([]);
    expect(absent.equals(empty)).toBe(false);
    expect(s.serialize(empty, QuestDefinitionPaginatedResponse)).toEqual({ items: [], totalCount: 0 });
  });

  it('reads the active quests reply through the page', () => {
    const r = s.deserialize(
      {
        success: true,
        data: { items: [{ id: 'q1', rewardType: 0, rewardValue: 500 }, { id: 'q2' }], hasNextPage: false },
      },
      QuestDefinitionPaginatedResponseZAResponse,
    );
    // The second item has only an id: missing fields are no error, unlike fields of the wrong
    // type.
    expect(r.data!.items!.map((d) => d.id)).toEqual(['q1', 'q2']);
    expect(r.data!.items![0]!.rewardValue).toBe(500);
  });
});

describe('quest progress', () => {
  it('writes false and 0, leaving only unset fields out', () => {
    const p = QuestProgress.create((b) => {
      b.isCompleted = false;
      b.currentCount = 0;
    });
    expect(s.serialize(p, QuestProgress)).toEqual({ isCompleted: false, currentCount: 0 });
  });

  // The target type 3 is one past Group, and a numeric period key is not turned into text. The
  // pattern /./ accepts any non-empty message, so the date case asserts only that reading fails.
  it.each([
    [{ targetType: 3 }, /'QuestTarget'/],
    [{ currentCount: 1.5 }, /'int'/],
    [{ currentCount: '1' }, /'int'/],
    [{ periodKey: 202405 }, /'String'/],
    [{ lastUpdatedAt: 'yesterday' }, /./],
  ])('fails the whole list reply for %j', (bad, text) => {
    expect(() =>
      s.deserialize({ success: true, data: [{ questDefinitionId: 'q1' }, bad] }, QuestProgressListZAResponse),
    ).toThrow(text);
  });

  it('keeps an empty list apart from no data, in reading and writing', () => {
    const empty = s.deserialize({ success: true, data: [] }, QuestProgressListZAResponse);
    // A null data member reads as unset and is then left out on writing, not written as null. The
    // lookup by quest accepts the undefined list and gives an empty map.
    const absent = s.deserialize({ success: true, data: null }, QuestProgressListZAResponse);
    expect(empty.data).toEqual([]);
    expect(absent.data).toBeUndefined();
    expect(s.serialize(empty, QuestProgressListZAResponse)).toEqual({ success: true, data: [] });
    expect(s.serialize(absent, QuestProgressListZAResponse)).toEqual({ success: true });
    expect(progressByDefinitionId(empty.data).size).toBe(0);
    expect(progressByDefinitionId(absent.data).size).toBe(0);
  });

  it('keys records by quest, skipping those without one, the later winning', () => {
    const list = s.deserialize(
      {
        data: [
          { questDefinitionId: 'q1', currentCount: 1 },
          {},
          { questDefinitionId: 'q2' },
          { questDefinitionId: 'q1', currentCount: 4 },
        ],
      },
      QuestProgressListZAResponse,
    ).data;
    // The repeated q1 replaces the earlier value, 4 instead of 1, but keeps its first place among
    // the keys, as a Map does when an existing key is set again.
    const map = progressByDefinitionId(list);
    expect([...map.keys()]).toEqual(['q1', 'q2']);
    expect(map.get('q1')!.currentCount).toBe(4);
  });

  // The columns after the inputs are goal, count, share and completion. A completed record lifts
  // its count to the goal, 2 to 5, but a count past the goal, 7 of 5, does not complete a quest:
  // only the record's flag does. The share is held between 0 and 1, so 7 of 5 gives 1 and -1 of 2
  // gives 0, while the count itself stays as it was. A goal of 0 gives a share of 0 rather than a
  // division by zero.
  it.each([
    ['no record', { targetCount: 5 }, undefined, 5, 0, 0, false],
    ['a partial count', { targetCount: 4 }, { currentCount: 1 }, 4, 1, 0.25, false],
    ['a completed record', { targetCount: 5 }, { isCompleted: true, currentCount: 2 }, 5, 5, 1, true],
    ['a count past the goal', { targetCount: 5 }, { currentCount: 7 }, 5, 7, 1, false],
    ['an unset goal', {}, { currentCount: 1 }, 1, 1, 1, false],
    ['a goal of 0', { targetCount: 0 }, { currentCount: 3 }, 0, 3, 0, false],
    ['a negative count', { targetCount: 2 }, { currentCount: -1 }, 2, -1, 0, false],
  ])('shows %s', (_, d, p, goal, count, share, done) => {
    const st = questStanding(def(d), p === undefined ? undefined : progress(p));
    expect(st).toMatchObject({ goal, count, share, isCompleted: done });
  });

  it('gives the completion moment only for a completed record', () => {
    const at = '2024-05-01T03:00:00Z';
    expect(questStanding(def({}), progress({ isCompleted: true, completedAt: at })).completedAt!.toISOString()).toBe(
      '2024-05-01T03:00:00.000Z',
    );
    // A completion time on a record that is not flagged complete is ignored, so the flag decides
    // here as well.
    expect(questStanding(def({}), progress({ isCompleted: false, completedAt: at })).completedAt).toBeUndefined();
  });

  it('reads one record in its envelope', () => {
    const r = s.deserialize({ data: { id: 'p1', targetType: 1, rewardGranted: true } }, QuestProgressZAResponse);
    expect(r.data!.targetType).toBe(QuestTarget.User);
    expect(r.data!.rewardGranted).toBe(true);
  });
});

describe('quest rewards, gift-voucher claims and requests', () => {
  it('reads a badge reward without a value', () => {
    const r = s.deserialize({ data: [{ rewardType: 2, badgeId: 'b1' }] }, QuestRewardResultListZAResponse).data![0]!;
    expect(r.rewardType).toBe(QuestRewardType.Badge);
    expect(r.rewardValue).toBeUndefined();
    expect(s.serialize(r, QuestRewardResult)).toEqual({ rewardType: 2, badgeId: 'b1' });
  });

  it('prints only the fields that are set', () => {
    // Each set field takes one indented line ending in a comma, the last one included.
    expect(QuestRewardResult.create((b) => (b.questName = '출석왕')).toString()).toBe(
      'QuestRewardResult {\n  questName=출석왕,\n}',
    );
  });

  // The issue state is a plain string and not an enumeration, so a state this code has no name for
  // passes through unchanged; a number is still rejected.
  it('carries any issue state as text and keeps the template token out of the text form', () => {
    const body = {
      data: { gifticonStatus: 'SENT_WAITING_CALLBACK', gifticonTemplateToken: 'tpl-1', gifticonPriceWon: 4500 },
    };
    const r = s.deserialize(body, QuestGifticonClaimZAResponse);
    expect(s.serialize(r, QuestGifticonClaimZAResponse)).toEqual(body);
    expect(r.toString()).not.toContain('tpl-1');
    expect(() => s.deserialize({ gifticonStatus: 3 }, QuestGifticonClaim)).toThrow(/'String'/);
  });

  it('reads only its own template key in a retry request', () => {
    // The claim and the retry request name the token differently. A claim's key is simply unknown
    // here, so the token stays unset and no error is raised.
    const r = s.deserialize({ gifticonTemplateToken: 'a', gifticonName: '커피' }, GifticonRetryRequest);
    expect(r.templateToken).toBeUndefined();
    expect(s.serialize(s.deserialize({ templateToken: 'b' }, GifticonRetryRequest), GifticonRetryRequest)).toEqual({
      templateToken: 'b',
    });
    // A printed value is followed by a comma, so 'b,' would turn up if the token were shown.
    expect(s.deserialize({ templateToken: 'b' }, GifticonRetryRequest).toString()).not.toContain('b,');
  });

  // A null inside the context is data and survives, even within lists and nested objects, whereas
  // a null in a declared field such as targetId means unset.
  it('keeps null members of the context, at any depth, and leaves a null id out', () => {
    const r = s.deserialize(
      { questType: 3, targetId: null, context: { postId: null, tags: ['a', null], meta: { x: null } } },
      CheckQuestRequest,
    );
    // has is needed because get would give no clear difference between a null entry and a missing
    // one.
    expect(r.context!.has('postId')).toBe(true);
    expect(s.serialize(r, CheckQuestRequest)).toEqual({
      questType: 3,
      context: { postId: null, tags: ['a', null], meta: { x: null } },
    });
  });

  it('writes a request with nothing set as an empty object, in key order when set', () => {
    expect(s.serialize(CheckQuestRequest.create(), CheckQuestRequest)).toEqual({});
    // The fields are set in reverse, so the expected text proves that declaration order decides.
    // It is compared as a string because toEqual would not notice the order. The context can be
    // filled without assigning a map first.
    const r = CheckQuestRequest.create((b) => {
      b.context.set('n', 1);
      b.targetType = QuestTarget.Group;
      b.targetId = 'g1';
      b.questType = QuestType.GroupMemberCount;
    });
    expect(JSON.stringify(s.serialize(r, CheckQuestRequest))).toBe(
      '{"questType":14,"targetId":"g1","targetType":2,"context":{"n":1}}',
    );
  });

  it('compares contexts by their entries, whatever the order, and an empty one differs from none', () => {
    // Key order is swapped at both levels and must not matter to equality or the hash. List order
    // does matter: [2, 1] in place of [1, 2] makes the requests differ.
    const a = s.deserialize({ context: { a: 1, b: { x: [1, 2], y: null } } }, CheckQuestRequest);
    const b = s.deserialize({ context: { b: { y: null, x: [1, 2] }, a: 1 } }, CheckQuestRequest);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(s.deserialize({ context: { a: 1, b: { x: [2, 1], y: null } } }, CheckQuestRequest))).toBe(false);
    const empty = s.deserialize({ context: {} }, CheckQuestRequest);
    expect(empty.equals(CheckQuestRequest.create())).toBe(false);
    expect(s.serialize(empty, CheckQuestRequest)).toEqual({ context: {} });
  });

  it.each(['x', 5, [1]])('fails a context given as %j', (context) => {
    expect(() => s.deserialize({ context }, CheckQuestRequest)).toThrow(/'CheckQuestRequest'.*'BuiltMap'/);
  });

  it('tells envelopes of different classes apart, even with nothing set', () => {
    // Neither envelope has a field set, so only the class can tell them apart.
    expect(QuestDefinitionZAResponse.create().equals(QuestProgressZAResponse.create())).toBe(false);
    expect(QuestProgressZAResponse.create().toString()).toBe('QuestProgressZAResponse {\n}');
  });

  it('registers every quest name of the interface', () => {
    const mine = [
      'QuestType',
      'QuestTarget',
      'QuestRewardType',
      'QuestResetPeriod',
      'QuestDefinition',
      'QuestDefinitionZAResponse',
      'QuestDefinitionPaginatedResponse',
      'QuestDefinitionPaginatedResponseZAResponse',
      'QuestProgress',
      'QuestProgressZAResponse',
      'QuestProgressListZAResponse',
      'QuestRewardResult',
      'QuestRewardResultListZAResponse',
      'QuestGifticonClaim',
      'QuestGifticonClaimZAResponse',
      'GifticonRetryRequest',
      'CheckQuestRequest',
    ];
    const registered = new Set(s.wireNames);
    // Collecting the names absent from either the serializers or the wire name list makes a
    // failure print the culprits instead of a bare false.
    expect(mine.filter((n) => !registered.has(n) || !wireNames.names.includes(n))).toEqual([]);
  });
});
