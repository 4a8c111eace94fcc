/*
 * Checks how the tag, benefit, packaging order, packaging settings and shipment records turn JSON
 * into typed values and back. The cases build a record either by reading plain JSON through the
 * shared serializers or by filling a builder, then look at the written form, at equality or at a
 * derived getter. Two rules recur: an unset field is left out when writing, while false, zero, an
 * empty text and an empty list count as set. Bad input is expected to throw instead of being
 * converted. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import { BenefitUsageLimit } from './BenefitUsageLimit';
import { CancelPackagingOrderRequest, USER_CANCEL_REASON } from './CancelPackagingOrderRequest';
import { CreatePackagingOrderRequest } from './CreatePackagingOrderRequest';
import { CreateTagTemplateBenefitRequest } from './CreateTagTemplateBenefitRequest';
import { CreateZunAROTagRequest } from './CreateZunAROTagRequest';
import {
  PackagingOrderResponse,
  PackagingOrderResponsePaginatedResponse,
  PackagingOrderResponseZAResponse,
} from './PackagingOrderResponse';
import { PackagingOrderStatus } from './PackagingOrderStatus';
import { QuestTagShipment, QuestTagShipmentListZAResponse, QuestTagShipmentZAResponse } from './QuestTagShipment';
import { QuestTagShipmentStatus } from './QuestTagShipmentStatus';
import { RegisterTagRequest } from './RegisterTagRequest';
import { SubmitShipmentAddressRequest } from './SubmitShipmentAddressRequest';
import { TagTemplateBenefitResponse, TagTemplateBenefitResponsePaginatedResponse } from './TagTemplateBenefitResponse';
import { TagTemplateResponse, TagTemplateResponseListZAResponse } from './TagTemplateResponse';
import { TagTemplateWithBenefitResponse } from './TagTemplateWithBenefitResponse';
import { UpdatePackagingEnabledRequest } from './UpdatePackagingEnabledRequest';
import { UpdatePackagingSettingsRequest } from './UpdatePackagingSettingsRequest';
import { UpdateTagTemplateBenefitRequest } from './UpdateTagTemplateBenefitRequest';
import { UpdateZunAROTagRequest } from './UpdateZunAROTagRequest';
import { UserTagBenefitResponse } from './UserTagBenefitResponse';
import { ZunAROTag, ZunAROTagListZAResponse } from './ZunAROTag';
import { ZunAROTagType } from './ZunAROTagType';
import { ZunAROTagWithUser } from './ZunAROTagWithUser';

/**
 * The method is called below as a plain function, so bind is needed to keep `this` on the
 * serializers.
 */
const read = standardSerializers.deserialize.bind(standardSerializers);
/**
 * toEqual ignores the order of object keys; comparing the JSON text is what pins the order in
 * which fields are written.
 */
const text = (v: { toJSON(): unknown }) => JSON.stringify(v.toJSON());

describe('product tags', () => {
  // The position and the member name are both accepted for the same member, so 4 and 'Disc' must
  // give one value. Zero is included because a truthiness check would mistake it for an unset
  // type.
  it.each([
    [4, 'Disc'],
    ['Disc', 'Disc'],
    [11, 'Unknown'],
    ['Unknown', 'Unknown'],
    [0, 'Custom'],
  ])('reads tagType %j as %s and writes its position', (raw, name) => {
    const tag = read({ tagType: raw }, ZunAROTag);
    expect(tag.tagType).toBe(ZunAROTagType.valueOf(name));
    // Writing does not echo the input form: a tag read from 'Disc' goes out with the member's wire
    // number.
    expect(tag.toJSON()).toEqual({ tagType: ZunAROTagType.valueOf(name).wire });
  });

  // 11 reads as Unknown but 12 fails, so an out-of-range number is not turned into Unknown. 'disc'
  // shows that names are case-sensitive, and '4' that digits in a text are not taken as a
  // position.
  it.each([12, 'disc', '4', -1])('fails the list reply on tagType %j, with no fallback member', (raw) => {
    // The first entry is valid, so the throw shows that one bad tag fails the whole list instead
    // of being dropped from it.
    expect(() => read({ success: true, data: [{ id: 't1' }, { tagType: raw }] }, ZunAROTagListZAResponse)).toThrow(
      DeserializationError,
    );
  });

  it('writes only the fields set, entity header first', () => {
    // The name is set before the id on purpose: the written order comes from the field
    // declarations, not from the order of assignment.
    const tag = ZunAROTag.create((b) => {
      b.tagName = '내 주나로 태그';
      b.id = 't1';
    });
    expect(text(tag)).toBe('{"id":"t1","tagName":"내 주나로 태그"}');
    // Neither the extra key nor the null one may leave a trace in the record, otherwise it would
    // differ from the built tag.
    expect(read({ id: 't1', tagName: '내 주나로 태그', tagOwner: 'x', brand: null }, ZunAROTag).equals(tag)).toBe(true);
  });

  // Reading does not coerce: the text 'true' is no boolean, 5 is no text and 12 is no date.
  it.each([
    ['isActive', 'true'],
    ['tagName', 5],
    ['pairedDate', 12],
  ])('fails a tag whose %s is %j', (key, raw) => {
    expect(() => read({ [key]: raw }, ZunAROTag)).toThrow(DeserializationError);
  });

  it('tells equal tags by every field, the active flag included', () => {
    const json = { id: 't1', isActive: true, pairedDate: '2025-03-07T09:00:00+09:00' };
    const a = read(json, ZunAROTag);
    expect(a.equals(read(json, ZunAROTag))).toBe(true);
    // Equal records must share a hash code, or lookups keyed by hash would miss them.
    expect(a.hashCode).toBe(read(json, ZunAROTag).hashCode);
    expect(a.equals(read({ ...json, isActive: false }, ZunAROTag))).toBe(false);
    // The offset is applied when reading: 09:00 at +09:00 is midnight UTC on the same date.
    expect(a.pairedDate!.toISOString()).toBe('2025-03-07T00:00:00.000Z');
  });

  // An empty thumbnail is passed over like a missing one, and when neither address has text the
  // result is undefined, not an empty string.
  it.each([
    [{ thumbnailUrl: 'https://t', imageUrl: 'https://i' }, 'https://t'],
    [{ thumbnailUrl: '', imageUrl: 'https://i' }, 'https://i'],
    [{ imageUrl: '' }, undefined],
    [{}, undefined],
  ])('shows the picture of %j as %s', (json, url) => {
    expect(read(json, ZunAROTag).pictureUrl).toBe(url);
  });

  // An empty list means the server sent no tags, while undefined means it sent no list; callers
  // can tell the two apart only if reading keeps them distinct.
  it('keeps an empty tag list apart from none', () => {
    expect(read({ data: [] }, ZunAROTagListZAResponse).data).toEqual([]);
    expect(read({ success: true }, ZunAROTagListZAResponse).data).toBeUndefined();
  });

  it('reads a tag with its owner, leaving an absent owner unset', () => {
    const v = read({ tag: { id: 't1' } }, ZunAROTagWithUser);
    expect(v.user).toBeUndefined();
    // The absent owner is left out of the output as well, not written as null.
    expect(v.toJSON()).toEqual({ tag: { id: 't1' } });
  });

  it('writes the registration and replacement bodies in declaration order', () => {
    // The fields are filled in the reverse of their declared order, so the text below can match
    // only if writing sorts them by declaration.
    const register = RegisterTagRequest.create((b) => {
      b.tagName = '내 주나로 태그';
      b.tagType = ZunAROTagType.Custom;
      b.tagUniqId = '04:A2:19';
    });
    expect(text(register)).toBe('{"tagUniqId":"04:A2:19","tagType":0,"tagName":"내 주나로 태그"}');
    // Arrays are compared in order, so this also proves that a field added by rebuild lands at its
    // declared place, after the name.
    expect(Object.keys(register.rebuild((b) => (b.replaceTagId = 't1')).toJSON() as object)).toEqual([
      'tagUniqId',
      'tagType',
      'tagName',
      'replaceTagId',
    ]);
    // No field of this request is required, so building it empty succeeds, unlike the create
    // request below.
    expect(RegisterTagRequest.create().toJSON()).toEqual({});
  });

  it('requires the chip id before the form factor of a create request', () => {
    // Both required fields are missing here, yet the error names the chip id: the checks run in
    // declaration order and stop at the first gap.
    expect(() => CreateZunAROTagRequest.create()).toThrow(new NullFieldError('CreateZunAROTagRequest', 'tagUniqId'));
    expect(() => CreateZunAROTagRequest.create((b) => (b.tagUniqId = 'u'))).toThrow(
      new NullFieldError('CreateZunAROTagRequest', 'tagType'),
    );
    // Reading enforces the same rule as building; the quoted field name has to appear in the
    // message.
    expect(() => read({ tagType: 1 }, CreateZunAROTagRequest)).toThrow('"tagUniqId"');
    // The comma expression sets two fields in one arrow function, the later-declared one first, to
    // show again that assignment order has no effect.
    const ok = CreateZunAROTagRequest.create((b) => ((b.tagType = ZunAROTagType.Card), (b.tagUniqId = 'u')));
    expect(text(ok)).toBe('{"tagUniqId":"u","tagType":2}');
    // A false flag is a real change to send, so it must not be dropped as if it were unset.
    expect(UpdateZunAROTagRequest.create((b) => (b.isActive = false)).toJSON()).toEqual({ isActive: false });
  });
});

describe('tag templates and benefits', () => {
  // Name and number are two spellings of one member, but only the number is written back.
  it.each([
    [3, 'Monthly'],
    ['Monthly', 'Monthly'],
  ])('reads usageLimitType %j as %s and writes 3', (raw, name) => {
    const b = read({ usageLimitType: raw }, TagTemplateBenefitResponse);
    expect(b.usageLimitType).toBe(BenefitUsageLimit.valueOf(name));
    expect(b.toJSON()).toEqual({ usageLimitType: 3 });
  });

  it('fails a benefit, and the template around it, on an unknown usage limit', () => {
    expect(() => read({ usageLimitType: 5 }, TagTemplateBenefitResponse)).toThrow(DeserializationError);
    // The bad value sits three levels down, in reply, template and benefit, and the error still
    // has to reach the caller of the outermost read.
    expect(() => read({ data: [{ benefit: { usageLimitType: 5 } }] }, TagTemplateResponseListZAResponse)).toThrow(
      DeserializationError,
    );
  });

  it('reads nulls as unset and skips keys it does not declare, also those differing in case', () => {
    // Keys match by exact spelling: 'Priority' with 3 is skipped and 'priority' with 2 is kept.
    // The three nulls cover two integers and a boolean, and none of them is written back as null.
    const b = read(
      { maxUsageCount: null, level: null, isActive: null, revokedAt: '2025-01-01T00:00:00Z', Priority: 3, priority: 2 },
      TagTemplateBenefitResponse,
    );
    expect(b.toJSON()).toEqual({ priority: 2 });
  });

  // An integer field refuses a fraction instead of rounding it, and neither a number field nor a
  // text field converts the other kind.
  it.each([
    ['level', 1.5],
    ['discountRate', 'ten'],
    ['tagName', 1],
  ])('fails a benefit whose %s is %j', (key, raw) => {
    expect(() => read({ [key]: raw }, TagTemplateBenefitResponse)).toThrow(DeserializationError);
  });

  // JSON has no separate form for whole reals, so 10 must pass as a double. The value is not
  // rescaled either: 10 stays 10 and 0.15 stays 0.15.
  it('reads a whole number as a discount rate and keeps a fraction', () => {
    expect(read({ discountRate: 10 }, TagTemplateBenefitResponse).discountRate).toBe(10);
    expect(read({ discountRate: 0.15 }, TagTemplateBenefitResponse).discountRate).toBe(0.15);
  });

  it('writes requests with just the fields set', () => {
    expect(UpdateTagTemplateBenefitRequest.create((b) => (b.isActive = false)).toJSON()).toEqual({ isActive: false });
    expect(CreateTagTemplateBenefitRequest.create().toJSON()).toEqual({});
    // Both requests are empty, so the record type alone makes them unequal.
    expect(CreateTagTemplateBenefitRequest.create().equals(UpdateTagTemplateBenefitRequest.create())).toBe(false);
  });

  it('keeps a page without items apart from an empty one', () => {
    expect(read({}, TagTemplateBenefitResponsePaginatedResponse).items).toBeUndefined();
    expect(read({ items: [] }, TagTemplateBenefitResponsePaginatedResponse).items).toEqual([]);
  });

  // Two record classes with the same fields stay different values, so a template of one type never
  // equals one of the other.
  it('tells the two template records apart though they read the same object', () => {
    const json = { tagCount: 3, tagName: '키링', benefit: null, lastCreatedDate: '2025-01-02T03:04:05+09:00' };
    const a = read(json, TagTemplateResponse);
    expect(a.equals(read(json, TagTemplateWithBenefitResponse))).toBe(false);
    expect(a.equals(read(json, TagTemplateResponse))).toBe(true);
    expect(a.benefit).toBeUndefined();
    // The input has the count first, the output the name first, as declared; the null benefit
    // gives no key at all.
    expect(Object.keys(a.toJSON() as object)).toEqual(['tagName', 'tagCount', 'lastCreatedDate']);
    // Taking nine hours from 03:04:05 crosses midnight, so the UTC date is the day before.
    expect(a.lastCreatedDate!.toISOString()).toBe('2025-01-01T18:04:05.000Z');
  });

  it('fails a user tag benefit on a text active flag', () => {
    expect(() => read({ isBenefitActive: 'yes' }, UserTagBenefitResponse)).toThrow(DeserializationError);
  });
});

describe('packaging orders', () => {
  it.each([
    [3, 'Ready'],
    ['Ready', 'Ready'],
    [4, 'PickedUp'],
  ])('reads packagingStatus %j as %s', (raw, name) => {
    // The envelope has a status of its own beside the order's packaging status, and both are
    // checked to show that neither overwrites the other.
    const o = read({ data: { packagingStatus: raw }, status: 200 }, PackagingOrderResponseZAResponse);
    expect(o.data!.packagingStatus).toBe(PackagingOrderStatus.valueOf(name));
    expect(o.status).toBe(200);
  });

  // 5 is still a member, as the rejected case further down shows, so 6 is the first number past
  // the end. The other two values test the case of a name and digits sent as text.
  it.each([6, 'ready', '3'])('fails the page on packagingStatus %j', (raw) => {
    expect(() => read({ items: [{ packagingStatus: raw }] }, PackagingOrderResponsePaginatedResponse)).toThrow(
      DeserializationError,
    );
  });

  it('fails an order whose claim type is unknown or whose amount is not a number', () => {
    // An unknown claim type is refused even though no other field is present, so the failure can
    // come from nothing else.
    expect(() => read({ type: 2 }, PackagingOrderResponse)).toThrow(DeserializationError);
    expect(() => read({ depositAmount: {} }, PackagingOrderResponse)).toThrow(DeserializationError);
  });

  it('reads nulls as unset, skips undeclared keys, and tells an empty item list from none', () => {
    const o = read(
      { isCancelled: null, depositAmount: null, revokedAt: 'x', voucherItems: [] },
      PackagingOrderResponse,
    );
    // The nulls and the undeclared key disappear, while the empty list survives and keeps this
    // order unequal to one read from an empty object.
    expect(o.toJSON()).toEqual({ voucherItems: [] });
    expect(o.equals(read({}, PackagingOrderResponse))).toBe(false);
    expect(read({ depositAmount: 3000 }, PackagingOrderResponse).depositAmount).toBe(3000);
  });

  // The three answers are not exclusive and need not include a true one: status 1 with the used
  // flag is active and completed at once, and an expired order with status 0 is none of the three.
  // An order without any status counts as active.
  it.each([
    [
      'cancelled while accepted',
      { isCancelled: true, packagingStatus: 1 },
      { active: false, cancelled: true, completed: false },
    ],
    [
      'picked up, claim not used',
      { packagingStatus: 4, isUsed: false },
      { active: false, cancelled: false, completed: true },
    ],
    ['rejected without the flag', { packagingStatus: 5 }, { active: false, cancelled: true, completed: false }],
    ['expired only', { packagingStatus: 0, isExpired: true }, { active: false, cancelled: false, completed: false }],
    ['no status at all', {}, { active: true, cancelled: false, completed: false }],
    ['used while accepted', { packagingStatus: 1, isUsed: true }, { active: true, cancelled: false, completed: true }],
  ])('reads an order %s', (_label, json, expected) => {
    const o = read(json, PackagingOrderResponse);
    // Comparing one object instead of three values makes a failure show all the flags together.
    expect({ active: o.isActiveOrder, cancelled: o.isCancelledOrder, completed: o.isCompletedOrder }).toEqual(expected);
  });

  it('drops a used order from the running ones of the history but not from the current choice', () => {
    // The used flag splits the two getters: a ready but used order is still active, yet no longer
    // running.
    const o = read({ packagingStatus: 3, isUsed: true }, PackagingOrderResponse);
    expect(o.isActiveOrder).toBe(true);
    expect(o.isRunningOrder).toBe(false);
  });

  // An unset canceller counts as not the store, so the getter gives a plain false instead of
  // undefined.
  it.each([
    ['store', true],
    ['user', false],
    [undefined, false],
  ])('counts cancelledBy %j as the store: %s', (by, store) => {
    expect(PackagingOrderResponse.create((b) => (b.cancelledBy = by)).isCancelledByStore).toBe(store);
  });

  // 3000 against 2000 is a cut of 33.3 percent, shown as 33. No cut, a missing discount price and
  // a price of zero give undefined, so there is no percentage to show and no division by zero; a
  // discount price of zero is a valid 100.
  it.each([
    [10000, 7500, 25],
    [3000, 2000, 33],
    [10000, 10000, undefined],
    [10000, 0, 100],
    [10000, undefined, undefined],
    [0, 0, undefined],
  ])('gives price %s against %s a reduction of %s percent', (price, discounted, percent) => {
    const o = PackagingOrderResponse.create((b) => {
      b.voucherPrice = price;
      b.voucherDiscountPrice = discounted;
    });
    expect(o.discountPercent).toBe(percent);
  });

  it('writes the create request in declaration order and refuses a missing id', () => {
    const req = CreatePackagingOrderRequest.create((b) => {
      b.voucherId = 'v1';
      b.storeId = 's1';
      b.zunAROId = 'z1';
    });
    expect(text(req)).toBe('{"zunAROId":"z1","storeId":"s1","voucherId":"v1"}');
    // The store id lies between the two ids that are set, so the check has to look at every
    // required field and not just the first or last.
    expect(() => CreatePackagingOrderRequest.create((b) => ((b.zunAROId = 'z1'), (b.voucherId = 'v1')))).toThrow(
      new NullFieldError('CreatePackagingOrderRequest', 'storeId'),
    );
    expect(() => read({ zunAROId: 'z1', storeId: 's1' }, CreatePackagingOrderRequest)).toThrow(DeserializationError);
  });

  it('writes a cancellation with the user reason, or empty', () => {
    // The reason is optional: a cancellation without one is an empty object, not an error.
    expect(CancelPackagingOrderRequest.create().toJSON()).toEqual({});
    expect(CancelPackagingOrderRequest.create((b) => (b.reason = USER_CANCEL_REASON)).toJSON()).toEqual({
      reason: '사용자 취소',
    });
  });
});

describe('packaging settings', () => {
  it('writes a zero score and keeps an empty tier list apart from none', () => {
    // A maximum score of zero is a deliberate setting and has to reach the server, so writing must
    // test for unset and not for falsy.
    expect(UpdatePackagingSettingsRequest.create((b) => (b.maxScore = 0)).toJSON()).toEqual({ maxScore: 0 });
    const empty = read({ depositTiers: [] }, UpdatePackagingSettingsRequest);
    expect(empty.toJSON()).toEqual({ depositTiers: [] });
    expect(empty.equals(read({}, UpdatePackagingSettingsRequest))).toBe(false);
  });

  it('keeps an empty tier in the list and tier order in equality', () => {
    const a = read({ depositTiers: [{ belowScore: 100, depositPercent: 10 }, {}] }, UpdatePackagingSettingsRequest);
    // An empty tier keeps its place in the list; dropping it would shift the positions of later
    // tiers.
    expect(a.depositTiers!.length).toBe(2);
    expect(a.depositTiers![1]!.belowScore).toBeUndefined();
    const b = read({ depositTiers: [{}, { belowScore: 100, depositPercent: 10 }] }, UpdatePackagingSettingsRequest);
    // The same two tiers in another order make different settings, because lists are compared
    // position by position.
    expect(a.equals(b)).toBe(false);
  });

  // The last two rows separate a tier list of the wrong shape from a proper list whose one tier
  // holds a bad field; both fail the whole settings.
  it.each([
    ['pickupTimeMinutes', 12.5],
    ['maxScore', {}],
    ['depositTiers', {}],
    ['depositTiers', [{ belowScore: 'low' }]],
  ])('fails settings whose %s is %j', (key, raw) => {
    expect(() => read({ [key]: raw }, UpdatePackagingSettingsRequest)).toThrow(DeserializationError);
  });

  it('falls back to the app values for rules that are not set', () => {
    // The null pickup time stands for a field that was sent without a value and is read as unset.
    const s = read({ maxScore: 300, pickupTimeMinutes: null }, UpdatePackagingSettingsRequest);
    expect(s.ruleOrFallback('maxScore')).toBe(300);
    expect(s.ruleOrFallback('noShowPenalty')).toBe(50);
    expect(s.ruleOrFallback('recoveryMax')).toBe(180);
    // The fallback applies to unset rules alone: a reward set to 0 stays 0 and is not replaced by
    // the default.
    expect(UpdatePackagingSettingsRequest.create((b) => (b.pickupReward = 0)).ruleOrFallback('pickupReward')).toBe(0);
    expect(s.ruleOrFallback('cancelAfterAcceptPenalty')).toBe(15);
  });

  it('always writes the packaging switch and needs it to read', () => {
    // The switch is a required field, so false must always be written; leaving it out would give a
    // body that this same record refuses to read.
    expect(UpdatePackagingEnabledRequest.create((b) => (b.packagingEnabled = false)).toJSON()).toEqual({
      packagingEnabled: false,
    });
    expect(() => read({}, UpdatePackagingEnabledRequest)).toThrow('"packagingEnabled"');
  });
});

describe('quest tag shipments', () => {
  it('writes a shipment with only id and status as those two keys', () => {
    // Status is filled first and must still be written second.
    const s = QuestTagShipment.create((b) => {
      b.status = QuestTagShipmentStatus.ReadyToShip;
      b.id = 'sh1';
    });
    expect(text(s)).toBe('{"id":"sh1","status":1}');
  });

  it.each([
    [1, 'ReadyToShip'],
    ['ReadyToShip', 'ReadyToShip'],
  ])('reads status %j as %s', (raw, name) => {
    expect(read({ status: raw }, QuestTagShipment).status).toBe(QuestTagShipmentStatus.valueOf(name));
  });

  // Member 2 exists, as the case below shows, and 3 is past the end. A name in the wrong case and
  // a digit sent as text fail the list too.
  it.each([3, 'readyToShip', '1'])('fails the list on status %j', (raw) => {
    expect(() => read({ data: [{ status: raw }] }, QuestTagShipmentListZAResponse)).toThrow(DeserializationError);
  });

  it('keeps the envelope status apart from the shipment status', () => {
    // Both levels use the key 'status' with unrelated meanings: 200 belongs to the envelope, 2 is
    // the shipment's Shipped member.
    const reply = read({ status: 200, data: { status: 2, trackingNumber: '6071-2345' } }, QuestTagShipmentZAResponse);
    expect(reply.status).toBe(200);
    expect(reply.data!.status).toBe(QuestTagShipmentStatus.Shipped);
    // Once shipped, the address is fixed.
    expect(reply.data!.canChangeAddress).toBe(false);
  });

  // An empty recipient name counts as no address. Statuses 0 and 1 and a missing status all leave
  // the address changeable.
  it.each([
    [{ recipientName: '홍길동', status: 1 }, true, true],
    [{ recipientName: '', status: 0 }, false, true],
    [{}, false, true],
  ])('reads %j as address given %s, changeable %s', (json, given, changeable) => {
    const s = read(json, QuestTagShipment);
    expect(s.hasAddress).toBe(given);
    expect(s.canChangeAddress).toBe(changeable);
  });

  // An empty detail says there is none, which differs from not mentioning it. The zip code is
  // text, so its leading zero survives.
  it('writes an empty address detail but leaves an unset one out', () => {
    expect(SubmitShipmentAddressRequest.create((b) => (b.addressDetail = '')).toJSON()).toEqual({ addressDetail: '' });
    expect(SubmitShipmentAddressRequest.create((b) => (b.zipCode = '04524')).toJSON()).toEqual({ zipCode: '04524' });
  });

  it('fails a shipment with a number for a zip code, and tells shipments apart by tracking number', () => {
    // The number is refused instead of converted, since 4524 has already lost the leading zero of
    // a five-digit code.
    expect(() => read({ zipCode: 4524 }, QuestTagShipment)).toThrow(DeserializationError);
    // The ids are equal in both comparisons, so the tracking number alone decides: equality covers
    // the fields, not just the identity.
    const a = read({ id: 'sh1', trackingNumber: 'A' }, QuestTagShipment);
    expect(a.equals(read({ id: 'sh1', trackingNumber: 'A' }, QuestTagShipment))).toBe(true);
    expect(a.equals(read({ id: 'sh1', trackingNumber: 'B' }, QuestTagShipment))).toBe(false);
  });
});
