/*
 * Checks how the franchise, manager, company, invite-key and head-store copy models are read from
 * plain objects, compared and written back. Nearly every case goes through read, which
 * deserializes into the given type, and then looks at toJSON, at equals or at the error thrown.
 * Together the cases fix the shared reading rules: null means absent, unknown keys are skipped,
 * empty lists and objects stay distinct from absent ones, and one wrongly typed member fails the
 * whole reply. Each case builds its own records, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import { AddFranchiseManagerRequest } from './AddFranchiseManagerRequest';
import { Company, CompanyZAResponse } from './Company';
import { CopyFromHeadStoreRequest } from './CopyFromHeadStoreRequest';
import { CopyFromHeadStoreResponse } from './CopyFromHeadStoreResponse';
import { CopyItemType } from './CopyItemType';
import { Franchise, FranchisePaginatedResponseZAResponse, StringFranchiseDictionaryZAResponse } from './Franchise';
import { FranchiseManager, FranchiseManagerPaginatedResponse } from './FranchiseManager';
import { FranchisePermission } from './FranchisePermission';
import {
  FranchiseStoreWithKeyResponse,
  FranchiseStoreWithKeyResponsePaginatedResponse,
} from './FranchiseStoreWithKeyResponse';
import {
  FranchiseWithCategoryHierarchyResponse,
  FranchiseWithCategoryHierarchyResponsePaginatedResponseZAResponse,
} from './FranchiseWithCategoryHierarchyResponse';
import { GenerateHeadStoreInviteKeyRequest } from './GenerateHeadStoreInviteKeyRequest';
import { HeadStoreInviteKey } from './HeadStoreInviteKey';
import { HeadStoreInviteKeyResponse, HeadStoreInviteKeyResponseZAResponse } from './HeadStoreInviteKeyResponse';
import { HeadStoreInviteKeyWithStoreResponse } from './HeadStoreInviteKeyWithStoreResponse';
import { InviteKeyType } from './InviteKeyType';
import { StoreManager, StoreManagerPaginatedResponseZAResponse, managesStore } from './StoreManager';
import { StorePermission } from './StorePermission';
import { StoreStatus } from './StoreStatus';
import { UpdateCompanyRequest } from './UpdateCompanyRequest';
import { UpdateFranchiseManagerRequest } from './UpdateFranchiseManagerRequest';
import { UpdateHeadStoreRelationRequest } from './UpdateHeadStoreRelationRequest';
import { UpdateStoreManagerRequest } from './UpdateStoreManagerRequest';

/**
 * Bound so that the method keeps standardSerializers as its this when called as a plain function.
 */
const read = standardSerializers.deserialize.bind(standardSerializers);
/**
 * Gives the JSON as a string, for the cases where key order counts: toEqual on objects ignores the
 * order of keys.
 */
const text = (v: { toJSON(): unknown }) => JSON.stringify(v.toJSON());

describe('franchises', () => {
  it('reads an empty franchise with nothing set and an empty text form', () => {
    const f = read({}, Franchise);
    expect(f.toJSON()).toEqual({});
    expect(f.toString()).toBe('Franchise {\n}');
  });

  // A null list leaves no key at all, while an empty list is a value of its own and is written
  // back.
  it('reads nulls as absent and keeps an empty image list', () => {
    expect(read({ isActive: null, imageUrls: null }, Franchise).toJSON()).toEqual({});
    expect(read({ imageUrls: [] }, Franchise).toJSON()).toEqual({ imageUrls: [] });
  });

  // The header fields are spread first in the model, so id leads although it came third; the
  // unknown key is dropped.
  it('writes keys in declaration order whatever order they came in', () => {
    const f = read({ category: '카페', name: '주나로커피', id: 'f1', unknown: 1 }, Franchise);
    expect(Object.keys(f.toJSON() as object)).toEqual(['id', 'name', 'category']);
  });

  // Each row spoils one member of one item, and the error must rise through the item, the page and
  // the envelope. A null field counts as absent, but a null inside a list is an error, hence the
  // row with ['a', null].
  it.each([
    ['name', 3],
    ['imageUrls', 3],
    ['imageUrls', ['a', null]],
    ['isActive', 'true'],
    ['createdAt', 5],
  ])('fails a page of franchises when %s is %j', (key, raw) => {
    expect(() => read({ data: { items: [{ [key]: raw }] } }, FranchisePaginatedResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });

  // The keys arrive as b, a and must not be sorted; the string comparison also checks the order on
  // the way out.
  it('reads a dictionary in document order and writes it back the same way', () => {
    const reply = read({ data: { b: { name: 'B' }, a: { name: 'A' } } }, StringFranchiseDictionaryZAResponse);
    expect([...reply.data!.keys()]).toEqual(['b', 'a']);
    expect(text(reply)).toBe('{"data":{"b":{"name":"B"},"a":{"name":"A"}}}');
  });

  // Equal values must also have equal hash codes, so the hash may not depend on the order of
  // entries either.
  it('compares dictionaries regardless of order', () => {
    const x = read({ data: { a: { name: 'A' }, b: { name: 'B' } } }, StringFranchiseDictionaryZAResponse);
    const y = read({ data: { b: { name: 'B' }, a: { name: 'A' } } }, StringFranchiseDictionaryZAResponse);
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode).toBe(y.hashCode);
  });

  // Null is accepted only in the place of a field: data as null is absent, but a null entry inside
  // the map fails, as it does inside a list.
  it('fails a dictionary with a null member but leaves a null data absent; an empty one stays present', () => {
    expect(() => read({ data: { a: null } }, StringFranchiseDictionaryZAResponse)).toThrow(DeserializationError);
    expect(read({ data: null }, StringFranchiseDictionaryZAResponse).data).toBeUndefined();
    expect(read({ data: {} }, StringFranchiseDictionaryZAResponse).toJSON()).toEqual({ data: {} });
  });
});

describe('franchises with category hierarchy', () => {
  it('reads an empty franchise as present and a null one as absent', () => {
    expect(read({ franchise: {} }, FranchiseWithCategoryHierarchyResponse).toJSON()).toEqual({ franchise: {} });
    expect(read({ franchise: null }, FranchiseWithCategoryHierarchyResponse).franchise).toBeUndefined();
  });

  // Unlike dictionary entries, list elements are compared by position, so 01, 0101 and 0101, 01
  // are different hierarchies.
  it('keeps the category order and compares it', () => {
    const a = read({ categoryHierarchy: [{ code: '01' }, { code: '0101' }] }, FranchiseWithCategoryHierarchyResponse);
    expect(a.categoryHierarchy!.map((c) => c.code)).toEqual(['01', '0101']);
    expect(
      a.equals(read({ categoryHierarchy: [{ code: '0101' }, { code: '01' }] }, FranchiseWithCategoryHierarchyResponse)),
    ).toBe(false);
    expect(read({ categoryHierarchy: [] }, FranchiseWithCategoryHierarchyResponse).toJSON()).toEqual({
      categoryHierarchy: [],
    });
  });

  // No text is turned into a number, and the error comes up from a category nested in a list, in
  // an item, in a page.
  it('fails the envelope when a category depth is a text', () => {
    expect(() =>
      read(
        { data: { items: [{ categoryHierarchy: [{ depth: '1' }] }] } },
        FranchiseWithCategoryHierarchyResponsePaginatedResponseZAResponse,
      ),
    ).toThrow(DeserializationError);
  });
});

describe('franchise and store managers', () => {
  // The server may send an enum constant by number or by name; both must give the very same
  // constant, which toBe checks by identity.
  it.each([
    [4, 'MANAGE_FRANCHISE'],
    ['MANAGE_FRANCHISE', 'MANAGE_FRANCHISE'],
    [3, 'MANAGE_MANAGERS'],
  ])('reads franchise permission %j as %s', (raw, name) => {
    expect(read({ permission: raw }, FranchiseManager).permission).toBe(FranchisePermission.valueOf(name));
  });

  // A digit sent as text is not taken as a number, and a name that belongs to StorePermission is
  // not accepted for a franchise manager.
  it.each([5, '4', 'MANAGE_STORE', 'read'])('fails a franchise manager on permission %j', (raw) => {
    expect(() => read({ permission: raw }, FranchiseManager)).toThrow(DeserializationError);
  });

  // The number 4 is MANAGE_STORE here but MANAGE_FRANCHISE for a franchise manager, so a number
  // has meaning only together with its enum. Writing gives the number even when the name was read.
  it.each([
    [4, 'MANAGE_STORE'],
    ['MANAGE_STORE', 'MANAGE_STORE'],
  ])('reads store permission %j as %s and writes it as 4', (raw, name) => {
    const m = read({ permission: raw }, StoreManager);
    expect(m.permission).toBe(StorePermission.valueOf(name));
    expect(m.toJSON()).toEqual({ permission: 4 });
  });

  // The first item is valid, which shows that a bad second item is not merely left out of the
  // list. Names are matched with their case, so manage_store fails.
  it.each([5, '4', 'MANAGE_FRANCHISE', 'manage_store'])('fails the whole manager reply on permission %j', (raw) => {
    expect(() =>
      read({ data: { items: [{ userId: 'u1' }, { permission: raw }] } }, StoreManagerPaginatedResponseZAResponse),
    ).toThrow(DeserializationError);
  });

  // The keys storeId, isOwner and profileImageThumbnailUrl are unknown to FranchiseManager and are
  // dropped without an error. The 4 is kept, but is now read through FranchisePermission.
  it('reads a store manager object as a franchise manager, skipping the store-only keys', () => {
    const m = read(
      { storeId: 's1', isOwner: true, profileImageThumbnailUrl: 't', permission: 4, userId: 'u1' },
      FranchiseManager,
    );
    expect(m.toJSON()).toEqual({ userId: 'u1', permission: 4 });
  });

  // Each builder callback sets two fields in one comma expression. The first and last do so
  // against the declared order, so permission is set before userId yet written after it.
  it('writes the add and update requests in their own order', () => {
    expect(
      text(
        AddFranchiseManagerRequest.create(
          (b) => ((b.permission = FranchisePermission.MANAGE_MANAGERS), (b.userId = 'u1')),
        ),
      ),
    ).toBe('{"userId":"u1","permission":3}');
    expect(AddFranchiseManagerRequest.create().toJSON()).toEqual({});
    expect(text(UpdateFranchiseManagerRequest.create((b) => ((b.displayName = '점장'), (b.isActive = true))))).toBe(
      '{"isActive":true,"displayName":"점장"}',
    );
    expect(
      text(
        UpdateStoreManagerRequest.create((b) => ((b.permission = StorePermission.MANAGE_MENU), (b.isActive = true))),
      ),
    ).toBe('{"isActive":true,"permission":1}');
  });

  // A false flag is a set value and must be written; only absent or null members are left out.
  it('writes false flags and leaves unset ones out; tells managers apart by the thumbnail', () => {
    expect(read({ isOwner: false, isActive: false, userId: null }, StoreManager).toJSON()).toEqual({
      isOwner: false,
      isActive: false,
    });
    expect(
      read({ profileImageThumbnailUrl: 'a' }, StoreManager).equals(
        read({ profileImageThumbnailUrl: 'b' }, StoreManager),
      ),
    ).toBe(false);
  });

  // A missing list stays undefined rather than becoming an empty one, and equality keeps the two
  // pages apart.
  it('keeps a page without items apart from an empty one', () => {
    const none = read({}, FranchiseManagerPaginatedResponse);
    const empty = read({ items: [] }, FranchiseManagerPaginatedResponse);
    expect(none.items).toBeUndefined();
    expect(none.equals(empty)).toBe(false);
  });

  // The owner counts without being in the list, whereas a manager needs a matching id and isActive
  // exactly true, so an absent flag is not enough. In the last row no side has a usable id, and
  // the missing ids must not count as a match.
  it.each([
    ['the owner', 'u1', 'u1', [], true],
    ['an active manager', 'u1', 'o1', [{ userId: 'u1', isActive: true }], true],
    ['a manager without the active flag', 'u1', 'o1', [{ userId: 'u1' }], false],
    ['an inactive manager', 'u1', 'o1', [{ userId: 'u1', isActive: false }], false],
    ['someone else', 'u2', 'o1', [{ userId: 'u1', isActive: true }], false],
    ['a user without an id', '', undefined, [{ isActive: true }], false],
  ])('counts %s as managing the store', (_label, userId, ownerId, managers, expected) => {
    const list = managers.map((m) => read(m, StoreManager));
    expect(managesStore(userId, ownerId, list)).toBe(expected);
  });

  // A page may come without items, so an undefined list has to be accepted and treated as having
  // no managers.
  it('answers from the owner alone when the page has no list', () => {
    expect(managesStore('u1', 'u1', undefined)).toBe(true);
    expect(managesStore('u1', 'o1', undefined)).toBe(false);
  });
});

describe('company', () => {
  // An empty data object still yields a company with nothing set, while a missing data member
  // yields undefined, so callers can tell the two replies apart.
  it('reads an empty company equal to any other empty one, and empty data as present', () => {
    expect(read({}, Company).equals(Company.create())).toBe(true);
    expect(read({ data: {} }, CompanyZAResponse).data).toBeDefined();
    expect(read({}, CompanyZAResponse).data).toBeUndefined();
  });

  it('keeps false flags and reads nulls as absent', () => {
    expect(read({ isDeleted: false, isActive: false, customerServicePhone: null, x: 1 }, Company).toJSON()).toEqual({
      isDeleted: false,
      isActive: false,
    });
  });

  // A number is not accepted as a phone text, nor Y as a boolean, nor yesterday as a time. Only
  // the throwing is fixed here, not the class of the error.
  it.each([
    ['phone', 1588],
    ['isActive', 'Y'],
    ['createdAt', 'yesterday'],
  ])('fails the reply when %s is %j', (key, raw) => {
    expect(() => read({ data: { [key]: raw } }, CompanyZAResponse)).toThrow();
  });

  // Unset fields are left out instead of being written as null, so an update names just what it
  // changes.
  it('writes an update with just the fields set', () => {
    expect(UpdateCompanyRequest.create((b) => (b.phone = '02-123-4567')).toJSON()).toEqual({ phone: '02-123-4567' });
    expect(UpdateCompanyRequest.create().toJSON()).toEqual({});
  });
});

describe('head-store invite keys', () => {
  // keyType is required and expiresInMinutes is optional. QR has the number 0, which must still be
  // written and not be mistaken for an unset field.
  it('writes a key request with the kind, and the lifetime only when set', () => {
    expect(text(GenerateHeadStoreInviteKeyRequest.create((b) => (b.keyType = InviteKeyType.STRING)))).toBe(
      '{"keyType":1}',
    );
    expect(
      text(
        GenerateHeadStoreInviteKeyRequest.create((b) => ((b.expiresInMinutes = 30), (b.keyType = InviteKeyType.QR))),
      ),
    ).toBe('{"keyType":0,"expiresInMinutes":30}');
    expect(() => GenerateHeadStoreInviteKeyRequest.create()).toThrow(
      new NullFieldError('GenerateHeadStoreInviteKeyRequest', 'keyType'),
    );
    // The required field is enforced on reading as well as on building; a text given to toThrow
    // has to occur in the error message.
    expect(() => read({ expiresInMinutes: 5 }, GenerateHeadStoreInviteKeyRequest)).toThrow('"keyType"');
  });

  it.each([
    [1, 'STRING'],
    ['STRING', 'STRING'],
  ])('reads key kind %j as %s', (raw, name) => {
    expect(read({ keyType: raw }, HeadStoreInviteKey).keyType).toBe(InviteKeyType.valueOf(name));
  });

  // The number 2 has no constant, string has the wrong case, and the text 1 is not converted to
  // the number.
  it.each([2, 'string', '1'])('fails a key on kind %j', (raw) => {
    expect(() => read({ keyType: raw }, HeadStoreInviteKey)).toThrow(DeserializationError);
  });

  it('reads an empty key and writes a false used flag', () => {
    expect(read({ expiresAt: null, usedAt: null, extra: 1 }, HeadStoreInviteKey).toJSON()).toEqual({});
    expect(read({ isUsed: false }, HeadStoreInviteKey).toJSON()).toEqual({ isUsed: false });
    // keyType is given, with 0 as a valid kind, so that the fraction in the whole-number field is
    // the cause of the failure.
    expect(() => read({ expiresInMinutes: 1.5, keyType: 0 }, GenerateHeadStoreInviteKeyRequest)).toThrow(
      DeserializationError,
    );
  });

  // The picture address contains the key, so both fields have to stay out of toString, also when
  // the envelope around them is printed. Other fields such as headStoreId are still shown, and the
  // key itself stays readable through its property.
  it('keeps the key text and its QR picture out of the text form', () => {
    const key = read({ inviteKey: 'JOIN-7788', headStoreId: 's1' }, HeadStoreInviteKey);
    expect(key.toString()).not.toContain('JOIN-7788');
    expect(key.toString()).toContain('headStoreId=s1');
    const issued = read(
      { data: { inviteKey: 'JOIN-7788', qrImageUrl: 'https://cdn/qr/JOIN-7788.png', keyType: 0 } },
      HeadStoreInviteKeyResponseZAResponse,
    );
    expect(issued.toString()).not.toContain('JOIN-7788');
    expect(issued.data!.inviteKey).toBe('JOIN-7788');
  });

  it('reads an envelope without data', () => {
    expect(read({ success: true }, HeadStoreInviteKeyResponseZAResponse).data).toBeUndefined();
    expect(read({ inviteKey: 'k' }, HeadStoreInviteKeyResponse).inviteKey).toBe('k');
  });
});

describe('head-store relations', () => {
  // The name inviteKey has two shapes: a plain text in HeadStoreInviteKeyResponse, but not in
  // these two views, where a text is refused.
  it('fails a view whose invite key is a text', () => {
    expect(() => read({ inviteKey: 'k' }, HeadStoreInviteKeyWithStoreResponse)).toThrow(DeserializationError);
    expect(() => read({ inviteKey: 'k' }, FranchiseStoreWithKeyResponse)).toThrow(DeserializationError);
  });

  it.each([
    [10, 'POSTPAID_SUSPENDED'],
    ['POSTPAID_SUSPENDED', 'POSTPAID_SUSPENDED'],
  ])('reads store status %j as %s', (raw, name) => {
    expect(read({ storeStatus: raw }, FranchiseStoreWithKeyResponse).storeStatus).toBe(StoreStatus.valueOf(name));
  });

  it('fails the page on an unknown store status or a bad connection time', () => {
    // The number 11 has no constant in StoreStatus, and one such item fails the page.
    expect(() => read({ items: [{ storeStatus: 11 }] }, FranchiseStoreWithKeyResponsePaginatedResponse)).toThrow(
      DeserializationError,
    );
    // The text no is not read as false; a boolean field takes only real booleans.
    expect(() => read({ items: [{ isDeleted: 'no' }] }, FranchiseStoreWithKeyResponsePaginatedResponse)).toThrow(
      DeserializationError,
    );
  });

  it('writes an empty connected store as an empty object and reads it back equal', () => {
    // Merely reading the nested builder creates it, which makes connectedStore present though
    // empty; void discards the value that was read.
    const v = FranchiseStoreWithKeyResponse.create((b) => void b.connectedStore);
    expect(v.toJSON()).toEqual({ connectedStore: {} });
    expect(read(v.toJSON(), FranchiseStoreWithKeyResponse).equals(v)).toBe(true);
  });

  // Equality goes down into nested records, so views that differ only in the store's name are
  // unequal.
  it('tells views apart by a field of the connected store', () => {
    const a = read({ connectedStore: { name: 'A' } }, HeadStoreInviteKeyWithStoreResponse);
    expect(a.equals(read({ connectedStore: { name: 'B' } }, HeadStoreInviteKeyWithStoreResponse))).toBe(false);
  });

  it('keeps a page without items apart from an empty one and writes an empty relation request', () => {
    expect(read({}, FranchiseStoreWithKeyResponsePaginatedResponse).toJSON()).toEqual({});
    expect(read({ items: [] }, FranchiseStoreWithKeyResponsePaginatedResponse).toJSON()).toEqual({ items: [] });
    expect(UpdateHeadStoreRelationRequest.create().toJSON()).toEqual({});
  });
});

describe('copying from a head store', () => {
  // The kind alone is enough because itemIds is optional. Reading b.itemIds during the rebuild
  // creates an empty list, and that list is written as []. The first request is left unchanged, as
  // the final comparison shows.
  it('writes a request with the kind alone, or with an empty id list', () => {
    const bare = CopyFromHeadStoreRequest.create((b) => (b.itemType = CopyItemType.Voucher));
    expect(bare.toJSON()).toEqual({ itemType: 1 });
    const empty = bare.rebuild((b) => void b.itemIds);
    expect(empty.toJSON()).toEqual({ itemType: 1, itemIds: [] });
    expect(empty.equals(bare)).toBe(false);
  });

  // ZunARO has to be spelled exactly so, and gives the same constant as the number 2. The text 2
  // is looked up as a name and fails, as does 3, which has no constant.
  it('reads the kind by name and number, never from a text digit', () => {
    expect(read({ itemType: 'ZunARO' }, CopyFromHeadStoreRequest).itemType).toBe(
      read({ itemType: 2 }, CopyFromHeadStoreRequest).itemType,
    );
    expect(() => read({ itemType: '2' }, CopyFromHeadStoreRequest)).toThrow(DeserializationError);
    expect(() => read({ itemType: 3 }, CopyFromHeadStoreRequest)).toThrow(DeserializationError);
  });

  // The ids are held as a list, not a set, so the same two ids in another order make a different
  // request.
  it('compares id lists in order', () => {
    const a = read({ itemType: 0, itemIds: ['a', 'b'] }, CopyFromHeadStoreRequest);
    expect(a.equals(read({ itemType: 0, itemIds: ['b', 'a'] }, CopyFromHeadStoreRequest))).toBe(false);
  });

  // The fields of the reply are optional, so an empty object is accepted, while the request
  // insists on itemType. A count must be a whole number, so 1.5 is refused and not rounded.
  it('reads an empty object as a reply but not as a request', () => {
    expect(read({}, CopyFromHeadStoreResponse).toJSON()).toEqual({});
    expect(() => read({}, CopyFromHeadStoreRequest)).toThrow('"itemType"');
    expect(() => read({ copiedCount: 1.5 }, CopyFromHeadStoreResponse)).toThrow(DeserializationError);
  });
});
