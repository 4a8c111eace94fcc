/*
 * Checks the treasure hunt records: the treasures, the claims, the reply for the current day and
 * the custom templates. JSON is read through the shared serializers, and the result is compared by
 * field, by written form, by equality or by the text and numbers derived for display. Failure
 * cases match the error message, because it names the records and the field type on the way to the
 * bad value. Written JSON is compared as text where key order matters and as an object elsewhere.
 * The last case ties the records to the list of wire names.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers as s } from '../serializers';
import wireNames from '../testdata/wireNames.json';
import { TreasureType } from './TreasureType';
import { TreasureHunt, TreasureHuntListZAResponse, personalTreasure, treasurePointsText } from './TreasureHunt';
import { TreasureLocation } from './TreasureLocation';
import { TreasureClaim, TreasureClaimZAResponse } from './TreasureClaim';
import { ClaimTreasureRequest, claimTreasureRequest } from './ClaimTreasureRequest';
import { ClaimPersonalTreasureRequest, claimPersonalTreasureRequest } from './ClaimPersonalTreasureRequest';
import { TreasureTodayResponse, TreasureTodayResponseZAResponse } from './TreasureTodayResponse';
import { PersonalTreasureSettings } from './PersonalTreasureSettings';
import { TodayClaimStatusDto } from './TodayClaimStatusDto';
import { CollectionProgressDto } from './CollectionProgressDto';
import {
  CustomTreasureTemplate,
  CustomTreasureTemplateListZAResponse,
  CustomTreasureTemplateZAResponse,
} from './CustomTreasureTemplate';

/**
 * Takes unknown input on purpose, so that the cases can pass malformed JSON without casts.
 */
const hunt = (json: unknown) => s.deserialize(json, TreasureHunt);
/**
 * The value and its record class share one type parameter, so a case cannot write a record under
 * an unrelated type. The abstract constructor type accepts any class, whatever its constructor
 * takes.
 */
const write = <T>(v: T, type: abstract new (...a: any[]) => T) => s.serialize(v, type);

describe('treasures', () => {
  // Numbers and names are both read, but the number is what gets written: 'Custom' goes out as 2.
  it.each([
    [0, TreasureType.Personal],
    [2, TreasureType.Custom],
    ['Custom', TreasureType.Custom],
    ['Shared', TreasureType.Shared],
  ])('reads type %j', (wire, member) => {
    expect(hunt({ type: wire }).type).toBe(member);
    expect(write(hunt({ type: wire }), TreasureHunt)).toEqual({ type: member.wire });
  });

  // The patterns are anchored at the end to pin what the message quotes: a text such as '2' or
  // 'custom' is repeated, while for the number 3 and for false nothing follows the colon.
  it.each([
    [3, /'TreasureType' failed due to: $/],
    ['2', /'TreasureType' failed due to: 2$/],
    ['custom', /'TreasureType' failed due to: custom$/],
    [false, /'TreasureType' failed due to: $/],
  ])('fails the whole list reply for type %j', (wire, text) => {
    // The first treasure is valid; one unreadable type is enough to lose the whole list, so no
    // partial result reaches the caller.
    expect(() => s.deserialize({ data: [{ id: 'a', type: 1 }, { type: wire }] }, TreasureHuntListZAResponse)).toThrow(
      text,
    );
  });

  it('reads a treasure with only id and type, written back with just those keys', () => {
    // Three kinds of ignored input: a null, an undeclared key and a declared name in the wrong
    // case. None may set the latitude or appear in the output.
    const h = hunt({ id: 't1', type: 1, latitude: null, unknown: 'x', Latitude: 1 });
    expect(h.latitude).toBeUndefined();
    expect(write(h, TreasureHunt)).toEqual({ id: 't1', type: 1 });
  });

  // The text 'NaN' is accepted for a real, as JSON has no number for it. toBe compares with
  // Object.is, so NaN matches NaN here.
  it.each([
    ['reward', 5, 5],
    ['latitude', 37.5665, 37.5665],
    ['reward', 'NaN', NaN],
  ])('reads %s %j as a real', (key, wire, value) => {
    // The cast serves the type checker alone, giving the lookup a numeric type; at run time the
    // row's own key is used.
    expect(hunt({ [key]: wire })[key as 'reward']).toBe(value);
  });

  // Ordinary digits in a text are refused for a real, although 'NaN' is allowed, and a date key
  // sent as a number is not turned into text.
  it.each([
    [{ reward: '5' }, /'double'/],
    [{ isActive: 'true' }, /'bool'/],
    [{ dateKey: 20240501 }, /'String'/],
  ])('fails on %j', (json, text) => {
    expect(() => hunt(json)).toThrow(text);
  });

  it('makes a personal treasure with exactly six fields, in declaration order', () => {
    const p = personalTreasure({
      id: 'personal_2024-05-01_0',
      dateKey: '2024-05-01',
      latitude: 37.5,
      longitude: 127,
      reward: 1,
    });
    // Personal is member 0 and must still be written, so zero is not taken for unset. The exact
    // text also proves that no other field, such as the user id, slips in.
    expect(JSON.stringify(write(p, TreasureHunt))).toBe(
      '{"id":"personal_2024-05-01_0","dateKey":"2024-05-01","type":0,"latitude":37.5,"longitude":127,"reward":1}',
    );
    // The same six fields are set backwards; equality and hash code must depend on the values and
    // not on the order of assignment.
    const again = TreasureHunt.create((b) => {
      b.reward = 1;
      b.longitude = 127;
      b.latitude = 37.5;
      b.type = TreasureType.Personal;
      b.dateKey = '2024-05-01';
      b.id = 'personal_2024-05-01_0';
    });
    expect(p.equals(again)).toBe(true);
    expect(p.hashCode).toBe(again.hashCode);
    // A change to the reward alone is enough to make two treasures differ.
    expect(p.equals(again.rebuild((b) => (b.reward = 2)))).toBe(false);
  });

  // False means known to be not deleted, unset means nothing was said. The two differ in the
  // written form, in equality and in the text form, which lists set fields only.
  it('writes a false soft-delete mark and tells it apart from an unset one', () => {
    const deleted = hunt({ id: 't', isDeleted: false });
    const unset = hunt({ id: 't' });
    expect(write(deleted, TreasureHunt)).toEqual({ id: 't', isDeleted: false });
    expect(deleted.equals(unset)).toBe(false);
    expect(unset.toString()).toBe('TreasureHunt {\n  id=t,\n}');
    expect(deleted.toString()).toContain('isDeleted=false');
  });

  // A treasure counts as taken only when it is first come and has a claimer: the collection and
  // daily rows have one and are still not taken. The mode is matched with its exact case, so
  // 'FCFS_DAILY' is no first-come mode.
  it.each([
    [{ resetMode: 'fcfs_daily' }, true, false, false],
    [{ resetMode: 'fcfs_persistent', claimedByUserId: 'u2' }, true, false, true],
    [{ resetMode: 'collection', claimedByUserId: 'u2' }, false, true, false],
    [{ resetMode: 'daily', claimedByUserId: 'u2' }, false, false, false],
    [{ resetMode: 'FCFS_DAILY' }, false, false, false],
    [{}, false, false, false],
  ])('reads the reset mode of %j: first come %s, collection %s, taken %s', (json, fcfs, collection, taken) => {
    const h = hunt(json);
    expect([h.isFcfs, h.isCollection, h.isTaken]).toEqual([fcfs, collection, taken]);
  });

  // The match is exact, so 'Gifticon' with a capital means points, as does a missing reward type.
  it.each([
    [{ rewardType: 'gifticon' }, true],
    [{ rewardType: 'Gifticon' }, false],
    [{ rewardType: 'point' }, false],
    [{}, false],
  ])('takes %j as a gift voucher prize: %s', (json, gifticon) => {
    expect(hunt(json).isGifticonReward).toBe(gifticon);
  });

  it('shows the name, the landmark and the points', () => {
    expect(hunt({}).shownName).toBe('광고 보물');
    expect(hunt({ name: '스타벅스 보물' }).shownName).toBe('스타벅스 보물');
    expect(hunt({ referenceStoreName: '을지로 커피랩' }).nearStoreText).toBe('📍 을지로 커피랩 근처');
    // Without a store name there is no line at all, so a view need not handle a sentence with a
    // gap in it.
    expect(hunt({}).nearStoreText).toBeUndefined();
    // Points are cut down, not rounded to the nearest: 2.5 shows as 2.
    expect(hunt({ reward: 2.5 }).rewardText).toBe('2P');
  });

  // Rounding goes toward negative infinity, so -2.5 becomes -3 and -0.2 becomes -1. Undefined, NaN
  // and negative zero all show as plain zero, without a minus sign.
  it.each([
    [undefined, '0P'],
    [0.4, '0P'],
    [2.5, '2P'],
    [1234.99, '1,234P'],
    [-2.5, '-3P'],
    [-0.2, '-1P'],
    [-0, '0P'],
    [NaN, '0P'],
  ])('writes %j points as %j', (points, text) => {
    expect(treasurePointsText(points)).toBe(text);
  });
});

describe('treasure claims', () => {
  it('writes the shared and custom claim body from the live position, in key order', () => {
    // 127.0 and 127 are the same number in JavaScript, so the body holds 127 without a decimal
    // part.
    expect(JSON.stringify(write(claimTreasureRequest(37.5, 127.0), ClaimTreasureRequest))).toBe(
      '{"latitude":37.5,"longitude":127}',
    );
    expect(write(ClaimTreasureRequest.create(), ClaimTreasureRequest)).toEqual({});
  });

  it('writes the personal claim body: live position, then the treasure', () => {
    // The treasure's position differs slightly from the live one, 37.51 against 37.5, so swapped
    // pairs would show in the body. Its id and date key are not part of the request.
    const t = personalTreasure({ id: 'personal_x_0', dateKey: 'x', latitude: 37.51, longitude: 127.02, reward: 3 });
    const body = write(claimPersonalTreasureRequest(37.5, 127.0, t), ClaimPersonalTreasureRequest);
    expect(JSON.stringify(body)).toBe(
      '{"latitude":37.5,"longitude":127,"treasureLatitude":37.51,"treasureLongitude":127.02,"reward":3}',
    );
  });

  it('reads a reply without data, and one with only the points', () => {
    // A successful reply may come without a claim, so data has to be checked before use.
    expect(s.deserialize({ success: true }, TreasureClaimZAResponse).data).toBeUndefined();
    const claim = s.deserialize({ success: true, data: { rewardAmount: 1 } }, TreasureClaimZAResponse).data!;
    expect(claim.rewardAmount).toBe(1);
    // Fields the server left out stay out when the claim is written again; no defaults are filled
    // in.
    expect(write(claim, TreasureClaim)).toEqual({ rewardAmount: 1 });
    expect(claim.rewardText).toBe('1P');
  });

  it('keeps the claim kind as text and the voucher price as a real', () => {
    // The claim's type is plain text and is kept as sent, not mapped to a TreasureType member; the
    // whole number 5000 passes as a real.
    const c = s.deserialize(
      { type: 'Custom', gifticonPriceWon: 5000, isGifticon: true, gifticonName: '아메리카노' },
      TreasureClaim,
    );
    expect(c.type).toBe('Custom');
    expect(c.gifticonPriceWon).toBe(5000);
    // The number 2 would be a valid type on a treasure, but a claim's type must be text, so the
    // same value fails here.
    expect(() => s.deserialize({ data: { type: 2 } }, TreasureClaimZAResponse)).toThrow(/'TreasureClaim'.*'String'/);
  });

  // Secrecy covers the text form only: the token is missing from toString, yet it is still written
  // to JSON, so a round trip loses nothing.
  it('keeps the voucher template token out of the text form', () => {
    const c = s.deserialize({ gifticonTemplateToken: 'tpl-secret', gifticonId: 'g1' }, TreasureClaim);
    expect(c.toString()).not.toContain('tpl-secret');
    expect(c.toString()).toContain('gifticonId=g1');
    expect(write(c, TreasureClaim)).toEqual({ gifticonTemplateToken: 'tpl-secret', gifticonId: 'g1' });
  });
});

describe("today's treasures", () => {
  it('reads empty data as a response with nothing set', () => {
    const r = s.deserialize({ data: {} }, TreasureTodayResponseZAResponse);
    // An empty object gives a real record with every field unset, unlike a reply without data,
    // where the field itself is undefined.
    expect(r.data).toBeInstanceOf(TreasureTodayResponse);
    expect(write(r.data!, TreasureTodayResponse)).toEqual({});
  });

  // Zero and negative radii are treated as not sent and the radius held so far stays in force, so
  // the result is never a radius that would make every claim impossible.
  it.each([
    [{}, 10, 10],
    [{ claimRadiusMeters: 0 }, 10, 10],
    [{ claimRadiusMeters: -5 }, 30, 30],
    [{ claimRadiusMeters: 25 }, 10, 25],
  ])('takes the claim radius of %j over %i as %i', (json, previous, radius) => {
    expect(s.deserialize(json, TreasureTodayResponse).claimRadiusOr(previous)).toBe(radius);
  });

  // Errors deep inside come out through the whole reply, and the message names the record that
  // holds the bad field. A null map value fails, although a null field elsewhere reads as unset: a
  // map entry has no unset state.
  it.each([
    [{ claimRadiusMeters: 10.5 }, /'TreasureTodayResponse'.*'int'/],
    [{ sharedTreasures: [{ type: 5 }] }, /'TreasureHunt'.*'TreasureType'/],
    [{ personalSettings: { radius: '500' } }, /'PersonalTreasureSettings'.*'int'/],
    [{ claimStatus: { claimedSharedIds: [1] } }, /'TodayClaimStatusDto'.*'String'/],
    [{ claimStatus: { collectionProgress: { t1: null } } }, /'TodayClaimStatusDto'.*CollectionProgressDto/],
    [{ claimStatus: { collectionProgress: { t1: { claimed: 1.5 } } } }, /'CollectionProgressDto'.*'int'/],
  ])('fails the whole reply for %j', (data, text) => {
    expect(() => s.deserialize({ success: true, data }, TreasureTodayResponseZAResponse)).toThrow(text);
  });

  it('reads a collection entry with only some fields', () => {
    const st = s.deserialize(
      { collectionProgress: { 'tpl-1': { total: 3, claimed: 1 } }, totalRewardToday: 12 },
      TodayClaimStatusDto,
    );
    // The map is keyed by template id, which is what the lookup below uses.
    expect([...st.collectionProgress!.keys()]).toEqual(['tpl-1']);
    const p = st.progressOf('tpl-1')!;
    expect([p.templateName, p.completed, p.bonusReward]).toEqual([undefined, undefined, undefined]);
    // An unknown template and a missing template id both give undefined instead of throwing, so a
    // treasure without a template can be passed straight in.
    expect(st.progressOf('tpl-2')).toBeUndefined();
    expect(st.progressOf(undefined)).toBeUndefined();
    expect(st.totalRewardToday).toBe(12);
  });

  // An empty list or map is information from the server and is written back; an unset one leaves
  // no key, and the two are not equal.
  it('writes empty lists and maps, and leaves unset ones out', () => {
    const empty = s.deserialize({ claimedSharedIds: [], collectionProgress: {} }, TodayClaimStatusDto);
    expect(write(empty, TodayClaimStatusDto)).toEqual({ claimedSharedIds: [], collectionProgress: {} });
    expect(empty.equals(TodayClaimStatusDto.create())).toBe(false);
    expect(write(TodayClaimStatusDto.create(), TodayClaimStatusDto)).toEqual({});
  });

  // Keys carry the meaning in a map, so insertion order must affect neither equality nor the hash
  // code. In a list the position is part of the value, so the same ids swapped are different.
  it('compares collection maps whatever their order, but id lists in order', () => {
    const a = s.deserialize({ collectionProgress: { x: { total: 1 }, y: { total: 2 } } }, TodayClaimStatusDto);
    const b = s.deserialize({ collectionProgress: { y: { total: 2 }, x: { total: 1 } } }, TodayClaimStatusDto);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The keys are the same and one total differs, which shows that the map's values are compared
    // and not just its keys.
    expect(
      a.equals(s.deserialize({ collectionProgress: { x: { total: 1 }, y: { total: 3 } } }, TodayClaimStatusDto)),
    ).toBe(false);
    const ids1 = s.deserialize({ claimedSharedIds: ['a', 'b'] }, TodayClaimStatusDto);
    const ids2 = s.deserialize({ claimedSharedIds: ['b', 'a'] }, TodayClaimStatusDto);
    expect(ids1.equals(ids2)).toBe(false);
  });

  it('joins the claimed ids, shared first', () => {
    // The input names the custom list first, so the result shows that the shared-first order comes
    // from the getter.
    expect(
      s.deserialize({ claimedCustomIds: ['c1'], claimedSharedIds: ['s1', 's2'] }, TodayClaimStatusDto).claimedIds,
    ).toEqual(['s1', 's2', 'c1']);
    expect(TodayClaimStatusDto.create().claimedIds).toEqual([]);
  });

  it('writes an empty settings value as an empty object and a lone flag by itself', () => {
    // Merely touching the nested field on the builder creates an empty settings value, which is
    // then written as an empty object. The void operator discards what the access returns.
    const r = TreasureTodayResponse.create((b) => void b.personalSettings);
    expect(write(r, TreasureTodayResponse)).toEqual({ personalSettings: {} });
    expect(
      write(
        PersonalTreasureSettings.create((b) => (b.enabled = false)),
        PersonalTreasureSettings,
      ),
    ).toEqual({ enabled: false });
  });

  // Missing settings mean offered, with a reward of 1, a radius of 500 and one treasure. Disabling
  // forces the count to 0 even with 3 remaining, and a negative remainder is raised to 0, so the
  // count can serve as a loop limit.
  it.each([
    [{}, true, 1, 500, 1],
    [{ enabled: false, remainingCount: 3 }, false, 1, 500, 0],
    [{ enabled: true, reward: 2.5, radius: 300, remainingCount: 4 }, true, 2.5, 300, 4],
    [{ remainingCount: 0 }, true, 1, 500, 0],
    [{ remainingCount: -2 }, true, 1, 500, 0],
  ])('places personal treasures by %j', (json, offered, reward, radius, count) => {
    const p = s.deserialize(json, PersonalTreasureSettings);
    expect([p.isOffered, p.rewardOrDefault, p.radiusOrDefault, p.countToPlace]).toEqual([
      offered,
      reward,
      radius,
      count,
    ]);
  });

  // The fraction is held between 0 and 1 while the text keeps the raw numbers: 4 of 3 reads '4/3'
  // with a fraction of 1, and a total of 0 gives 0 instead of a division by zero. The bonus line
  // needs the completed flag, and 99.5 is cut to 99.
  it.each([
    [{ total: 5, claimed: 2 }, '2/5 수집 완료', 0.4, undefined],
    [{}, '0/0 수집 완료', 0, undefined],
    [{ total: 0, claimed: 1 }, '1/0 수집 완료', 0, undefined],
    [{ total: 3, claimed: 4 }, '4/3 수집 완료', 1, undefined],
    [
      { total: 3, claimed: 3, completed: true, bonusReward: 99.5 },
      '3/3 수집 완료',
      1,
      '🎉 컬렉션 완성! 보너스 99P 지급됨',
    ],
    [{ completed: true }, '0/0 수집 완료', 0, '🎉 컬렉션 완성! 보너스 0P 지급됨'],
  ])('shows collection progress %j', (json, text, fraction, bonus) => {
    const p = s.deserialize(json, CollectionProgressDto);
    expect([p.progressText, p.fraction, p.bonusText]).toEqual([text, fraction, bonus]);
  });

  // Keys are shuffled at every level of the input, so the expected text proves that each nested
  // record restores its own declared order.
  it('writes each treasure in its own key order, and the claim status with its map', () => {
    const r = s.deserialize(
      {
        claimRadiusMeters: 15,
        claimStatus: { collectionProgress: { t1: { claimed: 1, total: 2 } }, claimedCustomIds: ['c1'] },
        customTreasures: [{ templateId: 't1', id: 'c1', type: 2 }],
        sharedTreasures: [{ reward: 5, id: 's1' }],
      },
      TreasureTodayResponse,
    );
    // In the progress entry the total comes before the claimed count although it was sent after
    // it; the unset personal settings give no key.
    expect(JSON.stringify(write(r, TreasureTodayResponse))).toBe(
      '{"sharedTreasures":[{"id":"s1","reward":5}],"customTreasures":[{"id":"c1","type":2,"templateId":"t1"}],' +
        '"claimStatus":{"claimedCustomIds":["c1"],"collectionProgress":{"t1":{"total":2,"claimed":1}}},"claimRadiusMeters":15}',
    );
  });
});

describe('custom treasure templates', () => {
  it('reads an object without known keys as an empty template, written back empty', () => {
    // 'Name' with a capital is not the declared spelling, so it is skipped like the unknown key
    // and no error is raised.
    const t = s.deserialize({ foo: 1, Name: 'x' }, CustomTreasureTemplate);
    expect(write(t, CustomTreasureTemplate)).toEqual({});
    expect(t.locations).toBeUndefined();
  });

  it('reads the locations in order and keeps an empty list apart from none', () => {
    const t = s.deserialize(
      { locations: [{ address: '서울 중구', latitude: 37.56, longitude: 126.98 }, { latitude: 35.1 }] },
      CustomTreasureTemplate,
    );
    // The second location has no address or longitude and still keeps its place, so incomplete
    // positions are not filtered out when reading.
    expect(t.locations!.map((l) => l.latitude)).toEqual([37.56, 35.1]);
    expect(t.locations![0]).toBeInstanceOf(TreasureLocation);
    const empty = s.deserialize({ locations: [] }, CustomTreasureTemplate);
    expect(write(empty, CustomTreasureTemplate)).toEqual({ locations: [] });
    // The difference between an empty list and no list reaches equality as well as the written
    // form.
    expect(empty.equals(CustomTreasureTemplate.create())).toBe(false);
  });

  // The patterns follow the nesting from the envelope through the template to the expected field
  // type, so the message must name the layers from the outside in.
  it.each([
    [
      { data: { locations: [{ latitude: '37' }] } },
      CustomTreasureTemplateZAResponse,
      /'CustomTreasureTemplateZAResponse'.*'CustomTreasureTemplate'.*'TreasureLocation'.*'double'/,
    ],
    [
      { data: [{ count: 1.5 }] },
      CustomTreasureTemplateListZAResponse,
      /'CustomTreasureTemplateListZAResponse'.*'CustomTreasureTemplate'.*'int'/,
    ],
    [{ data: [{ locationMode: 1 }] }, CustomTreasureTemplateListZAResponse, /'CustomTreasureTemplate'.*'String'/],
  ] as const)('fails %j naming the nesting', (body, type, text) => {
    // The rows carry different record classes, which one type argument cannot describe; the cast
    // only quiets the type checker.
    expect(() => s.deserialize(body, type as never)).toThrow(text);
  });

  it('writes the envelope keys in order and keeps the template token out of the text form', () => {
    const r = s.deserialize(
      { status: 200, data: { gifticonTemplateToken: 'tpl-z', reward: 10 }, success: true },
      CustomTreasureTemplateZAResponse,
    );
    // The input puts status first and success last, while the envelope writes success, data and
    // status in that order. The token is present here, as writing does not mask it.
    expect(JSON.stringify(write(r, CustomTreasureTemplateZAResponse))).toBe(
      '{"success":true,"data":{"reward":10,"gifticonTemplateToken":"tpl-z"},"status":200}',
    );
    // The token sits inside the nested template, so the envelope's text form has to respect the
    // secret mark of the records it contains.
    expect(r.toString()).not.toContain('tpl-z');
  });

  // A record reached only as a nested type could lose its registration without any other case
  // noticing; the names here guard against that.
  it('registers every treasure name of the interface', () => {
    const mine = [
      'TreasureType',
      'TreasureHunt',
      'TreasureHuntListZAResponse',
      'TreasureLocation',
      'TreasureClaim',
      'TreasureClaimZAResponse',
      'ClaimTreasureRequest',
      'ClaimPersonalTreasureRequest',
      'TreasureTodayResponse',
      'TreasureTodayResponseZAResponse',
      'PersonalTreasureSettings',
      'TodayClaimStatusDto',
      'CollectionProgressDto',
      'CustomTreasureTemplate',
      'CustomTreasureTemplateZAResponse',
      'CustomTreasureTemplateListZAResponse',
    ];
    const registered = new Set(s.wireNames);
    // A name stays in the filtered list if it is missing from the serializers or from the wire
    // name data. Comparing with an empty array makes a failure print exactly the names at fault.
    expect(mine.filter((n) => !registered.has(n) || !wireNames.names.includes(n))).toEqual([]);
  });
});
