/*
 * Pins down how a user record travels between JSON and the typed model, and what the getters
 * derived from it answer. Most cases push plain JSON through one of two small readers and then
 * look at fields, at the written form or at the error thrown; a few fill a builder instead.
 * Reading, writing, equality and printing come first, then the grade enumeration, the derived
 * getters, and last the pages and envelopes around users. The cases share no mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, NestedFieldError, ListBuilder } from '../kernel';
import { standardSerializers, serializers } from '../serializers';
import { GradeType } from './Grade';
import { User, UserPaginatedResponse, UserPaginatedResponseZAResponse, UserZAResponse } from './User';

const readUser = (json: unknown) => standardSerializers.deserialize(json, User);
/**
 * Takes the envelope form, with the user under data, so that failures can be checked through the
 * outer type too.
 */
const readReply = (json: unknown) => standardSerializers.deserialize(json, UserZAResponse);

describe('User on the wire', () => {
  it('reads an empty object as a user with no field and writes it back empty', () => {
    const u = readUser({});
    expect(u.toJSON()).toEqual({});
    expect(u.toString()).toBe('User {\n}');
  });

  it('writes present fields in declaration order and never writes null', () => {
    // The keys arrive out of order and two of them are null, so the list below matches only if the
    // writer follows its own field order and drops nulls.
    const u = readUser({ roles: [], referrerId: 'r1', grade: null, id: 'u1', nickname: null, zunAROCredit: 10 });
    expect(Object.keys(u.toJSON() as object)).toEqual(['id', 'zunAROCredit', 'roles', 'referrerId']);
    expect(u.nickname).toBeUndefined();
  });

  it('keeps an empty role list apart from an absent one', () => {
    const empty = readUser({ roles: [] });
    const none = readUser({});
    expect(empty.roles).toEqual([]);
    expect(none.roles).toBeUndefined();
    // Equality has to tell the two apart: [] is a list that was sent, undefined one that was not.
    expect(empty.equals(none)).toBe(false);
  });

  it.each([
    ['followerCount', 12, 12],
    ['packagingScore', 95, 95],
    ['packagingOrderCount', 12, 12],
  ])('reads %s from the integer %s', (key, raw, held) => {
    expect((readUser({ [key]: raw }) as unknown as Record<string, unknown>)[key]).toBe(held);
  });

  // Nothing is coerced: '12' is not read as 12, nor 'true' as true, 12.5 is not rounded to fit a
  // whole-number count, and a null inside a list of strings is an error although a null field is
  // merely absent.
  it.each([
    ['packagingOrderCount', 12.5],
    ['packagingNoShowCount', 3.5],
    ['followerCount', '12'],
    ['isPhoneNumberVerified', 'true'],
    ['roles', ['user', null]],
    ['roles', ['user', 3]],
    ['createdAt', 12],
  ])('fails the whole reply when %s is %j', (key, raw) => {
    // The id beside the bad field is valid, yet no partial user comes back.
    expect(() => readReply({ success: true, data: { id: 'u1', [key]: raw } })).toThrow(DeserializationError);
  });

  it('names the reply, the user and the cause when a nested value fails', () => {
    try {
      readReply({ data: { grade: { gradeType: 12 } } });
      // Throws if the read succeeds. The catch block then receives that assertion error, which is
      // not a DeserializationError, so the test still fails.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DeserializationError);
      const text = (e as Error).message;
      // The message leads from the outside in. The quotes in the second search keep it from
      // matching the start of UserZAResponse.
      expect(text.indexOf('UserZAResponse')).toBeLessThan(text.indexOf("'User'"));
      expect(text).toContain('Grade');
    }
  });

  it('reads a date-time with an offset as the UTC instant', () => {
    // 09:30 at +09:00 is 00:30 UTC on the same day. The offset is not kept, so writing gives the
    // UTC form.
    const u = readUser({ lastLoginAt: '2025-03-09T09:30:00+09:00' });
    expect(u.lastLoginAt?.toISOString()).toBe('2025-03-09T00:30:00.000Z');
    expect((u.toJSON() as Record<string, unknown>).lastLoginAt).toBe('2025-03-09T00:30:00.000Z');
  });

  it('compares roles in order and hashes equal users alike', () => {
    const a = readUser({ id: 'u1', roles: ['user', 'merchant'] });
    const b = readUser({ roles: ['user', 'merchant'], id: 'u1' });
    // The same two roles, swapped: the list counts as a sequence, not as a set.
    const c = readUser({ id: 'u1', roles: ['merchant', 'user'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  it('ignores keys that the user does not declare', () => {
    const u = readUser({ id: 'u1', unknownKey: { deep: true } });
    expect(u.toJSON()).toEqual({ id: 'u1' });
  });

  it('prints the nested grade one level deeper', () => {
    const u = User.create((b) => {
      b.id = 'u1';
      b.nickname = 'nick1';
      // Neither the nested grade nor the role list is assigned first; the builder supplies both on
      // access.
      b.grade.gradeType = GradeType.Gold;
      b.grade.name = 'Gold';
      b.roles.add('user');
    });
    expect(u.toString()).toBe(
      'User {\n  id=u1,\n  nickname=nick1,\n  grade=Grade {\n    gradeType=Gold,\n    name=Gold,\n  },\n  roles=[user],\n}',
    );
  });

  it('round-trips through the cache form with its wire name', () => {
    const u = readUser({ id: 'u1', grade: { gradeType: 3 }, roles: ['user'] });
    const stored = serializers.serialize(u);
    // No type is passed here, unlike in readUser, so the stored form itself has to lead back to
    // User.
    expect(serializers.deserialize(stored)).toEqual(u);
    // toEqual compares structure and ignores the class, so the model's own equals is asked as
    // well.
    expect((serializers.deserialize(stored) as User).equals(u)).toBe(true);
  });

  it('reports a failing nested list build as a nested-field error of User', () => {
    const b = User.builder();
    // A list builder that fails stands for any nested failure.
    const bad = new ListBuilder<string>();
    // Replacing build on this one instance makes the failure happen while the user builds its
    // nested parts.
    bad.build = () => {
      throw new Error('boom');
    };
    (b as { roles: unknown }).roles = bad;
    expect(() => b.build()).toThrow(NestedFieldError);
    // The pattern fixes the order of the message: class, field, then cause.
    expect(() => b.build()).toThrow(/"User".*"roles".*boom/);
  });
});

describe('GradeType', () => {
  it.each([
    [0, 'White'],
    [7, 'Gold'],
    [11, 'Admin'],
    ['Gold', 'Gold'],
    ['Admin', 'Admin'],
  ])('reads %j as %s', (raw, name) => {
    expect(readUser({ grade: { gradeType: raw } }).grade?.gradeType?.name).toBe(name);
  });

  // 12 and -1 number no member, 'gold' has the wrong case, and '7' is a string, so it is not taken
  // as the number 7.
  it.each([12, -1, 'gold', '7', true])('fails on %j', (raw) => {
    expect(() => readUser({ grade: { gradeType: raw } })).toThrow(DeserializationError);
  });

  it('writes the member as its number', () => {
    // The input form is not preserved: Diamond comes in as a name and leaves as 9.
    expect(readUser({ grade: { gradeType: 'Diamond' } }).toJSON()).toEqual({ grade: { gradeType: 9 } });
  });

  it('refuses an unknown name in valueOf', () => {
    // A direct lookup throws ArgumentError, while the same kind of bad name met during reading
    // surfaces as a DeserializationError.
    expect(() => GradeType.valueOf('Bronze')).toThrow(ArgumentError);
  });
});

describe('User readers', () => {
  it('shows the nickname, else the name', () => {
    expect(User.create((b) => ((b.nickname = '닉'), (b.name = '이름'))).displayName).toBe('닉');
    expect(User.create((b) => (b.name = '이름')).displayName).toBe('이름');
    expect(User.create().displayName).toBeUndefined();
  });

  // The rows drop one source at a time, which fixes the order of preference: thumbnail, profile
  // image URL, profile image, then nothing.
  it.each([
    [{ profileThumbnailImageUrl: 't', profileImageUrl: 'p', profileImage: 'i' }, 't'],
    [{ profileImageUrl: 'p', profileImage: 'i' }, 'p'],
    [{ profileImage: 'i' }, 'i'],
    [{}, undefined],
  ])('draws the avatar from %j', (json, url) => {
    expect(readUser(json).avatarUrl).toBe(url);
  });

  // An absent flag counts the same as false, so a user is a guest until the phone number is known
  // to be verified.
  it.each([
    [{ isPhoneNumberVerified: true }, false],
    [{ isPhoneNumberVerified: false }, true],
    [{}, true],
  ])('counts %j as guest: %s', (json, guest) => {
    expect(readUser(json).isGuest).toBe(guest);
  });

  it.each([
    [['user'], true, false, true],
    [['merchant'], false, true, true],
    [['admin'], false, false, false],
    [undefined, false, false, false],
  ])('roles %j: user %s, merchant %s, hybrid %s', (roles, isUser, isMerchant, hybrid) => {
    // The undefined row leaves the key out, so the getters face an absent list and not an empty
    // one.
    const u = readUser(roles ? { roles } : {});
    expect([u.isUserRole, u.isMerchantRole, u.needsHybridRegistration]).toEqual([isUser, isMerchant, hybrid]);
  });

  it('takes absent balances and counts as 0 and shows whole parts of real counts', () => {
    const none = readUser({});
    expect([none.creditBalance, none.followerTotal, none.followingTotal, none.packagingOrderTotal]).toEqual([
      0, 0, 0, 0,
    ]);
    // 12.9 followers show as 12, while the credit balance keeps its fraction.
    const some = readUser({ zunAROCredit: 1500.5, followerCount: 12.9, followingCount: 3, packagingOrderCount: 4 });
    expect([some.creditBalance, some.followerTotal, some.followingTotal, some.packagingOrderTotal]).toEqual([
      1500.5, 12, 3, 4,
    ]);
  });

  // An absent score counts as 180. A score of 0 is a real score and must not fall back to 180, as
  // it would under a truthiness test. 70 itself still passes; 69.9 does not.
  it.each([
    [undefined, 180, false],
    [70, 70, false],
    [69.9, 69.9, true],
    [0, 0, true],
  ])('packaging score %s reads as %s, too low: %s', (score, effective, tooLow) => {
    const u = readUser(score === undefined ? {} : { packagingScore: score });
    expect(u.effectivePackagingScore).toBe(effective);
    expect(u.isPackagingScoreTooLow).toBe(tooLow);
  });

  it('reads the grade type through the nested grade', () => {
    // toBe compares identity, so reading 8 has to give the shared Platinum member and not a
    // look-alike.
    expect(readUser({ grade: { gradeType: 8 } }).gradeType).toBe(GradeType.Platinum);
    expect(readUser({}).gradeType).toBeUndefined();
  });
});

describe('pages and envelopes of users', () => {
  it('keeps a page without items apart from one with an empty list', () => {
    const none = standardSerializers.deserialize({ totalCount: 0 }, UserPaginatedResponse);
    const empty = standardSerializers.deserialize({ items: [], totalCount: 0 }, UserPaginatedResponse);
    expect(none.items).toBeUndefined();
    expect(empty.items).toEqual([]);
    expect(none.equals(empty)).toBe(false);
    expect(none.toJSON()).toEqual({ totalCount: 0 });
    expect(empty.toJSON()).toEqual({ items: [], totalCount: 0 });
  });

  it('drops undeclared keys of page items and fails the whole page on one bad item', () => {
    const page = standardSerializers.deserialize(
      { data: { items: [{ id: 'a', extra: 1 }, { id: 'b' }], hasNextPage: true } },
      UserPaginatedResponseZAResponse,
    );
    expect(page.data?.items?.map((u) => u.toJSON())).toEqual([{ id: 'a' }, { id: 'b' }]);
    // Item a is valid but is not returned on its own: the fraction in item b ends the read of page
    // and envelope alike.
    expect(() =>
      standardSerializers.deserialize(
        { data: { items: [{ id: 'a' }, { id: 'b', packagingOrderCount: 1.5 }] } },
        UserPaginatedResponseZAResponse,
      ),
    ).toThrow(DeserializationError);
  });

  it('reads an empty data object as a user with nothing set, who counts as a guest with 0 points', () => {
    const r = readReply({ success: true, data: {} });
    expect(r.data?.toJSON()).toEqual({});
    expect(r.data?.isGuest).toBe(true);
    expect(r.data?.creditBalance).toBe(0);
  });
});
