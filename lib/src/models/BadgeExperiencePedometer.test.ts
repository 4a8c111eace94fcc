/*
 * Pins how badge, experience and step-goal records travel between wire JSON and typed objects.
 * Most tests push a small body through the shared serializers, then look at the fields, the error
 * text or the object written back. Three rules recur: an unset field stays undefined and is not
 * written, an empty list or a zero counts as set, and one bad value rejects the document around
 * it. The later groups also check values worked out from the fields, such as progress, the reward
 * flag and whether a step count is worth recording.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError } from '../kernel';
import { standardSerializers as s } from '../serializers';
import { Trigger } from './Trigger';
import { Window, WindowType } from './Window';
import { Aggregation } from './Aggregation';
import { Threshold } from './Threshold';
import { Rule } from './Rule';
import { AwardAction } from './AwardAction';
import { AntiAbuse } from './AntiAbuse';
import { Badge, BadgePaginatedResponse, BadgeType, BadgeZAResponse } from './Badge';
import { BadgeRule, BadgeRuleListZAResponse } from './BadgeRule';
import { MyBadge } from './MyBadge';
import {
  MyBadgeResponse,
  MyBadgeResponsePaginatedResponse,
  MyBadgeResponsePaginatedResponseZAResponse,
} from './MyBadgeResponse';
import { CheckBadgesRequest } from './CheckBadgesRequest';
import {
  ExperienceUnlockFeatureStatusDto,
  ExperienceUnlockFeatureStatusDtoListZAResponse,
} from './ExperienceUnlockFeatureStatusDto';
import { ExperienceUnlockRule } from './ExperienceUnlockRule';
import { PedometerAchievement, PedometerAchievementZAResponse } from './PedometerAchievement';
import { RecordPedometerAchievementRequest, pedometerAchievementRequest } from './RecordPedometerAchievementRequest';

/**
 * Gives the keys in insertion order. toEqual ignores the order of object keys, so the order checks
 * have to compare these arrays instead.
 */
const keys = (v: unknown) => Object.keys(v as object);

describe('badge rule document', () => {
  it('holds the key "on" in the field on_', () => {
    // The body puts debounceMs first, so finding "on" first in the output shows that the order
    // comes from the declaration and not from the input.
    const trigger = s.deserialize({ debounceMs: 500, on: ['visit', 'claim'] }, Trigger);
    expect(trigger.on_).toEqual(['visit', 'claim']);
    expect(keys(s.serialize(trigger, Trigger))).toEqual(['on', 'debounceMs']);
    expect(trigger.toString()).toBe('Trigger {\n  on_=[visit, claim],\n  debounceMs=500,\n}');
    // The field's own name is no wire key: "on_" is ignored without an error and the field stays
    // unset.
    expect(s.deserialize({ on_: ['x'] }, Trigger).on_).toBeUndefined();
  });

  it('keeps an empty "on" list apart from an absent one', () => {
    const empty = s.deserialize({ on: [] }, Trigger);
    expect(s.serialize(empty, Trigger)).toEqual({ on: [] });
    // A record made by create() has the list unset, while an empty list is a value, so the two
    // must differ.
    expect(empty.equals(Trigger.create())).toBe(false);
    expect(s.serialize(s.deserialize({ debounceMs: 0 }, Trigger), Trigger)).toEqual({ debounceMs: 0 });
  });

  // Number and name are both accepted on reading, but the number is what gets written. The time
  // zone and start are plain texts here, so even nonsense passes through unchanged.
  it.each([2, 'CalendarWeek'])('reads window type %j as CalendarWeek, written as 2', (wire) => {
    const w = s.deserialize({ type: wire, tz: 'not a zone', startAt: 'whenever' }, Window);
    expect(w.type).toBe(WindowType.CalendarWeek);
    expect(s.serialize(w, Window)).toEqual({ type: 2, startAt: 'whenever', tz: 'not a zone' });
  });

  // Names match by exact case and numbers must be a known position. A string given to toThrow is a
  // substring check, so the rows for 4 and true pin just the start of the message.
  it.each([
    ['calendarweek', "'WindowType' failed due to: calendarweek"],
    [4, "'WindowType' failed due to: "],
    [true, "'WindowType' failed due to: "],
  ])('fails the whole rule for window type %j', (wire, text) => {
    const body = { rule: { aggregations: [{ name: 'visits', window: { type: wire } }] } };
    // The pattern wants the class names from outermost to innermost, so the message must show the
    // path down to the bad value.
    expect(() => s.deserialize(body, BadgeRule)).toThrow(/'BadgeRule'.*'Rule'.*'Aggregation'.*'Window'/);
    expect(() => s.deserialize(body, BadgeRule)).toThrow(text);
  });

  it('keeps free-form JSON exactly, nested nulls included', () => {
    // A null inside free-form JSON is data and must survive, unlike a null in a declared field,
    // which reads as unset. The filter is an array here while the aggregate is an object; both
    // shapes have to be accepted.
    const body = {
      name: 'visits',
      aggregate: { op: 'count', of: null, nested: [1, null, { deep: null }] },
      filter: [{ storeId: 's1' }, null, 'x'],
      threshold: { cmp: '>=', value: '0010' },
    };
    const agg = s.deserialize(body, Aggregation);
    expect(s.serialize(agg, Aggregation)).toEqual(body);
    // The text keeps its leading zeros, and the next check keeps 3.5 a number, so a threshold
    // value is never converted from one kind to the other.
    expect(agg.threshold!.value).toBe('0010');
    expect(s.serialize(s.deserialize({ value: 3.5 }, Threshold), Threshold)).toEqual({ value: 3.5 });
  });

  it('compares JSON objects regardless of member order, but arrays in order', () => {
    const a = s.deserialize({ aggregate: { op: 'sum', field: 'steps', extra: null } }, Aggregation);
    const b = s.deserialize({ aggregate: { extra: null, field: 'steps', op: 'sum' } }, Aggregation);
    expect(a.equals(b)).toBe(true);
    // Equal records need equal hashes, so the hash must not depend on member order either.
    expect(a.hashCode).toBe(b.hashCode);
    const c = s.deserialize({ filter: [1, 2] }, Aggregation);
    expect(c.equals(s.deserialize({ filter: [2, 1] }, Aggregation))).toBe(false);
    // A member holding null is not the same as a missing member, so dropping "extra" makes the
    // records unequal.
    expect(a.equals(s.deserialize({ aggregate: { op: 'sum', field: 'steps' } }, Aggregation))).toBe(false);
  });

  it('writes a full rule with its keys in declaration order, nested records too', () => {
    // The keys are listed in the reverse of their declared order, at the top level and inside the
    // nested records, so an output that merely echoed the input would fail. Values such as a
    // rollout of 150 or day 9 show that reading applies no range check.
    const body = {
      description: '첫 방문',
      award: {
        notification: { template: 't', inApp: true, pushOnce: false },
        retroactive: true,
        cooldown: { hours: 3, days: 1 },
        actions: [{ type: 'grant', extra: 1 }],
      },
      antiAbuse: { requireBusinessHours: true, minTravelSpeedKmH: 120, perUserDailyCap: -1 },
      audience: { percentageRollout: 150, segmentsAny: ['a', 'a'] },
      schedule: { tz: 'Asia/Seoul', daysOfWeek: [9, 1, 1], endAt: 'e', startAt: 's' },
      aggregations: [{ distinctBy: 'storeId', name: 'n' }],
      conditions: { all: [null] },
      trigger: { debounceMs: 1, on: ['x'] },
      isActive: false,
      version: 0,
    };
    const out = s.serialize(s.deserialize(body, Rule), Rule) as Record<string, Record<string, unknown>>;
    expect(keys(out)).toEqual([
      'version',
      'isActive',
      'trigger',
      'conditions',
      'aggregations',
      'schedule',
      'audience',
      'antiAbuse',
      'award',
      'description',
    ]);
    expect(keys(out.trigger)).toEqual(['on', 'debounceMs']);
    expect(keys(out.schedule)).toEqual(['startAt', 'endAt', 'daysOfWeek', 'tz']);
    expect(out.schedule!.daysOfWeek).toEqual([9, 1, 1]);
    expect(keys(out.audience)).toEqual(['segmentsAny', 'percentageRollout']);
    expect(keys(out.antiAbuse)).toEqual(['perUserDailyCap', 'minTravelSpeedKmH', 'requireBusinessHours']);
    expect(keys(out.award)).toEqual(['actions', 'cooldown', 'retroactive', 'notification']);
    // The undeclared "extra" key of the action is gone after the round trip, whereas the null
    // inside the free-form conditions below is kept.
    expect(out.award!.actions).toEqual([{ type: 'grant' }]);
    expect(keys(out.award!.cooldown)).toEqual(['days', 'hours']);
    expect(keys(out.award!.notification)).toEqual(['pushOnce', 'inApp', 'template']);
    expect(out.conditions).toEqual({ all: [null] });
  });

  it('reads an empty rule with every field unset, booleans and numbers included', () => {
    const rule = s.deserialize({}, Rule);
    // An absent flag is undefined and not false, so callers can tell "not sent" from "switched
    // off".
    expect(rule.isActive).toBeUndefined();
    expect(rule.version).toBeUndefined();
    expect(s.serialize(rule, Rule)).toEqual({});
    expect(s.serialize(s.deserialize({ type: 'grant', amount: 5 }, AwardAction), AwardAction)).toEqual({
      type: 'grant',
    });
  });

  // Nothing is coerced: the text '1' is no int and the number 1 is no bool. One bad element spoils
  // its list, and through it the whole rule, however deep it sits.
  it.each([
    [{ version: '1' }, "'int' failed"],
    [{ award: { retroactive: 1 } }, "'bool' failed"],
    [{ award: { notification: { template: 5 } } }, "'String' failed"],
    [{ schedule: { daysOfWeek: [1, 'mon'] } }, "'int' failed"],
    [{ trigger: { on: 'visit' } }, 'Expected a list'],
    [{ aggregations: [{ threshold: { cmp: ['>'] } }] }, "'String' failed"],
  ])('fails the whole document for %j', (body, text) => {
    expect(() => s.deserialize({ badgeId: 'b1', rule: body }, BadgeRule)).toThrow(text);
  });

  // JSON has no number form for NaN or the infinities, so they travel as texts, while 12 stays a
  // number. The toBe check compares with Object.is, under which NaN matches itself.
  it.each([
    ['NaN', NaN],
    ['INF', Infinity],
    ['-INF', -Infinity],
    [12, 12],
  ])('reads travel speed %j and writes it back the same', (wire, value) => {
    const a = s.deserialize({ minTravelSpeedKmH: wire }, AntiAbuse);
    expect(a.minTravelSpeedKmH).toBe(value);
    expect(s.serialize(a, AntiAbuse)).toEqual({ minTravelSpeedKmH: wire });
  });
});

describe('badges and user badges', () => {
  // The written number is the member's place in the list counted from 0: Point 0, Achievement 1,
  // Special 2, Event 3.
  it.each([
    [2, BadgeType.Special, 2],
    ['Event', BadgeType.Event, 3],
  ])('reads badgeType %j', (wire, member, written) => {
    const badge = s.deserialize({ badgeType: wire }, Badge);
    expect(badge.badgeType).toBe(member);
    expect(s.serialize(badge, Badge)).toEqual({ badgeType: written });
  });

  // The last member sits at 3, so 4 is one past the end, and 'point' fails because its case
  // differs from Point. The second check reaches the same failure through a held badge.
  it.each([4, 'point'])('fails the whole reply for badgeType %j', (wire) => {
    expect(() => s.deserialize({ success: true, data: { badgeType: wire } }, BadgeZAResponse)).toThrow(
      /'BadgeZAResponse'.*'Badge'.*'BadgeType'/,
    );
    expect(() => s.deserialize({ badge: { badgeType: wire } }, MyBadgeResponse)).toThrow("'BadgeType' failed");
  });

  it('reads a null kind as absent and ignores keys that do not match exactly', () => {
    // Neither "BadgeType" nor "badge_type" may stand in for the null "badgeType"; if either did,
    // the output would hold a kind next to the rarity.
    const badge = s.deserialize({ badgeType: null, BadgeType: 1, badge_type: 1, rarity: 3 }, Badge);
    expect(s.serialize(badge, Badge)).toEqual({ rarity: 3 });
  });

  it('tells badges apart by rarity alone and hashes equal badges alike', () => {
    const body = { id: 'b1', name: '첫 방문', point: 10, rarity: 1, autoAssign: true };
    const a = s.deserialize(body, Badge);
    const b = s.deserialize(body, Badge);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // rebuild must return a changed copy. If it altered the badge in place, the badge would be
    // compared with itself and count as equal.
    expect(a.equals(a.rebuild((x) => (x.rarity = 2)))).toBe(false);
  });

  it('fails a badge whose point is real', () => {
    // A fraction is rejected rather than rounded or cut to 1.
    expect(() => s.deserialize({ point: 1.5 }, Badge)).toThrow("'int' failed");
  });

  it('keeps the rule of a badge rule as a nested object, and leaves it out when absent', () => {
    expect(s.serialize(s.deserialize({ badgeId: 'b1' }, BadgeRule), BadgeRule)).toEqual({ badgeId: 'b1' });
    // The outer version 2 and the inner version 1 belong to different records, and neither may
    // overwrite the other.
    const withRule = s.deserialize({ version: 2, rule: { version: 1, isActive: true } }, BadgeRule);
    expect(withRule.rule!.version).toBe(1);
    expect(s.serialize(withRule, BadgeRule)).toEqual({ version: 2, rule: { version: 1, isActive: true } });
  });

  it('keeps absent lists apart from empty ones in envelopes and pages', () => {
    // An empty list says "none" and an absent one says "not told"; writing either as the other
    // would lose that difference for the receiver.
    expect(s.serialize(s.deserialize({ data: [] }, BadgeRuleListZAResponse), BadgeRuleListZAResponse)).toEqual({
      data: [],
    });
    expect(s.serialize(s.deserialize({ success: true }, BadgeRuleListZAResponse), BadgeRuleListZAResponse)).toEqual({
      success: true,
    });
    const page = s.deserialize({ items: [{ name: 'a' }, { name: 'b' }], hasNextPage: true }, BadgePaginatedResponse);
    expect(page.items!.map((b) => b.name)).toEqual(['a', 'b']);
    expect(s.deserialize({}, BadgePaginatedResponse).items).toBeUndefined();
    expect(s.deserialize({}, MyBadgeResponsePaginatedResponse).items).toBeUndefined();
    expect(s.deserialize({ items: [] }, MyBadgeResponsePaginatedResponse).items).toEqual([]);
  });

  it('reads a held badge without its definition', () => {
    // The instant is kept but not the offset: 09:00 at +09:00 comes back as 00:00 UTC, with
    // milliseconds added.
    const r = s.deserialize({ myBadge: { badgeId: 'b1', earnedDate: '2024-03-01T09:00:00+09:00' } }, MyBadgeResponse);
    expect(r.badge).toBeUndefined();
    expect(s.serialize(r, MyBadgeResponse)).toEqual({
      myBadge: { badgeId: 'b1', earnedDate: '2024-03-01T00:00:00.000Z' },
    });
  });

  it('fails a page holding a held badge with a bad date, and writes an empty check request as {}', () => {
    // The bad date lies under the envelope, the page, the item and the held badge, yet the entire
    // reply is refused rather than that one item being skipped.
    expect(() =>
      s.deserialize({ data: { items: [{ myBadge: { earnedDate: 5 } }] } }, MyBadgeResponsePaginatedResponseZAResponse),
    ).toThrow(/'MyBadge'.*date-time/);
    expect(s.serialize(CheckBadgesRequest.create(), CheckBadgesRequest)).toEqual({});
    // Reading an empty object and building without a callback must give equal records.
    expect(MyBadge.create().equals(s.deserialize({}, MyBadge))).toBe(true);
  });
});

describe('experience unlock', () => {
  it('writes only the keys that were read, in declaration order', () => {
    // The body names "unlocked" first, so the expected output again proves declaration order.
    const st = s.deserialize({ unlocked: true, featureKey: 'UsePedometer' }, ExperienceUnlockFeatureStatusDto);
    expect(st.requiredExperience).toBeUndefined();
    expect(keys(s.serialize(st, ExperienceUnlockFeatureStatusDto))).toEqual(['featureKey', 'unlocked']);
  });

  // Current experience is required minus remaining, never below 0: 300 - 120 gives 180, 300 - 500
  // gives 0, and it is undefined when either amount is missing. The bar needs a ratio above 0 and
  // a feature still locked. It goes by the ratio and not by the rounded percent, so 0.004 shows a
  // bar at 0%.
  it.each([
    [{ requiredExperience: 300, remainingExperience: 120, progressRatio: 0.6, unlocked: false }, false, 180, true, 60],
    [{ requiredExperience: 300, remainingExperience: 500 }, false, 0, false, 0],
    [{ requiredExperience: 300, unlocked: true, progressRatio: 1 }, true, undefined, false, 100],
    [{ remainingExperience: 10, progressRatio: 0 }, false, undefined, false, 0],
    [{ progressRatio: 0.004 }, false, undefined, true, 0],
  ])('reads %j: unlocked %s, experience %s, bar %s, %s%%', (body, unlocked, current, bar, percent) => {
    const st = s.deserialize(body, ExperienceUnlockFeatureStatusDto);
    expect(st.isUnlocked).toBe(unlocked);
    expect(st.currentExperience).toBe(current);
    expect(st.showsProgressBar).toBe(bar);
    expect(st.progressPercent).toBe(percent);
  });

  it('reads absent amounts as 0 and whole numbers as reals', () => {
    // The fallbacks live in the OrZero getters; the fields underneath stay unset, so reading them
    // directly can still give undefined.
    const st = s.deserialize({ requiredExperience: 300 }, ExperienceUnlockFeatureStatusDto);
    expect(st.requiredExperience).toBe(300);
    expect(st.remainingExperienceOrZero).toBe(0);
    expect(st.progressRatioOrZero).toBe(0);
  });

  it('keeps an empty status list apart from an absent one', () => {
    expect(s.deserialize({ success: true, data: [] }, ExperienceUnlockFeatureStatusDtoListZAResponse).data).toEqual([]);
    expect(s.deserialize({ success: true }, ExperienceUnlockFeatureStatusDtoListZAResponse).data).toBeUndefined();
  });

  // A truthiness test when writing would drop both values, which is why they are chosen here.
  it('writes false and 0, leaving out only unset fields', () => {
    const rule = ExperienceUnlockRule.create((b) => {
      b.isActive = false;
      b.version = 0;
    });
    expect(s.serialize(rule, ExperienceUnlockRule)).toEqual({ isActive: false, version: 0 });
    const a = s.deserialize({ progressRatio: 0.5 }, ExperienceUnlockFeatureStatusDto);
    expect(a.equals(s.deserialize({ progressRatio: 0.25 }, ExperienceUnlockFeatureStatusDto))).toBe(false);
  });
});

describe('pedometer achievement', () => {
  it('refuses to build a request without stepsAchieved, naming class and field', () => {
    // A callback that sets another field is not enough; the required one is checked when the
    // record is built, before anything is sent.
    expect(() => RecordPedometerAchievementRequest.create((b) => (b.goalSteps = 10000))).toThrow(NullFieldError);
    expect(() => RecordPedometerAchievementRequest.create()).toThrow(
      'Tried to construct class "RecordPedometerAchievementRequest" with null for non-nullable field "stepsAchieved".',
    );
    // Reading runs into the same requirement, and an explicit null counts as missing.
    expect(() => s.deserialize({ goalSteps: 1 }, RecordPedometerAchievementRequest)).toThrow('"stepsAchieved"');
    expect(() => s.deserialize({ stepsAchieved: null }, RecordPedometerAchievementRequest)).toThrow('"stepsAchieved"');
  });

  it('writes steps and goal in order, and 0 steps alone', () => {
    const req = RecordPedometerAchievementRequest.create((b) => {
      b.stepsAchieved = 10000;
      b.goalSteps = 10000;
    });
    expect(keys(s.serialize(req, RecordPedometerAchievementRequest))).toEqual(['stepsAchieved', 'goalSteps']);
    // A count of 0 satisfies the required field, because just an unset value is refused. The unset
    // goal is left out of the body.
    expect(
      s.serialize(
        RecordPedometerAchievementRequest.create((b) => (b.stepsAchieved = 0)),
        RecordPedometerAchievementRequest,
      ),
    ).toEqual({ stepsAchieved: 0 });
    expect(RecordPedometerAchievementRequest.create((b) => (b.stepsAchieved = 0)).toString()).toContain(
      'stepsAchieved=0',
    );
  });

  it('tells an unset goal apart from a goal of 0', () => {
    const a = RecordPedometerAchievementRequest.create((b) => (b.stepsAchieved = 5));
    const b = a.rebuild((x) => (x.goalSteps = 0));
    expect(a.equals(b)).toBe(false);
    // The same record built by another route must be equal and share its hash. The comma
    // expression sets two fields in one arrow.
    expect(b.equals(RecordPedometerAchievementRequest.create((x) => ((x.stepsAchieved = 5), (x.goalSteps = 0))))).toBe(
      true,
    );
    expect(b.hashCode).toBe(
      RecordPedometerAchievementRequest.create((x) => ((x.stepsAchieved = 5), (x.goalSteps = 0))).hashCode,
    );
  });

  // A request is made when the steps reach a goal above 0: 10000 of 10000 qualifies and 9999 does
  // not. A goal of 0 or -1 gives none, although the steps have reached it. The request carries the
  // real count, so 12000 is not cut to the goal.
  it.each([
    [12000, 10000, { stepsAchieved: 12000, goalSteps: 10000 }],
    [10000, 10000, { stepsAchieved: 10000, goalSteps: 10000 }],
    [9999, 10000, undefined],
    [0, 0, undefined],
    [5, -1, undefined],
    [0, 10000, undefined],
  ])('asks to record %i steps against a goal of %i: %j', (steps, goal, expected) => {
    const req = pedometerAchievementRequest(steps, goal);
    // The function may return undefined, which must not be passed on to the serializer.
    expect(req === undefined ? undefined : s.serialize(req, RecordPedometerAchievementRequest)).toEqual(expected);
  });

  // Both halves are needed: the envelope must report success and the data must hold true. A null
  // or missing flag counts as not granted, and so does a true flag inside a failed reply.
  it.each([
    [{ success: true, data: { id: 'a1', rewardGranted: true } }, true],
    [{ success: true, data: { id: 'a1', rewardGranted: false } }, false],
    [{ success: true, data: { id: 'a1', rewardGranted: null } }, false],
    [{ success: false, data: { rewardGranted: true } }, false],
    [{ success: true }, false],
  ])('counts the reward of %j as granted: %s', (body, granted) => {
    expect(s.deserialize(body, PedometerAchievementZAResponse).isRewardGranted).toBe(granted);
  });

  it('reads an achievement with only id and reward, the envelope counters unset', () => {
    const env = s.deserialize(
      { success: true, data: { id: 'a1', rewardGranted: true } },
      PedometerAchievementZAResponse,
    );
    expect(env.error).toBeUndefined();
    expect(env.status).toBeUndefined();
    expect(env.data!.equals(PedometerAchievement.create((b) => ((b.id = 'a1'), (b.rewardGranted = true))))).toBe(true);
    // Midnight at +09:00 is 15:00 UTC on the previous day. The date part of the written text is
    // therefore April 30, not the May 1 that was sent.
    const day = s.deserialize({ achievementDate: '2024-05-01T00:00:00+09:00' }, PedometerAchievement);
    expect(s.serialize(day, PedometerAchievement)).toEqual({ achievementDate: '2024-04-30T15:00:00.000Z' });
  });
});
