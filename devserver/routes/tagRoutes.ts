/**
 * The product tags of each account: the list, pairing a scanned tag (or one in place of an
 * older tag of the account) and unpairing. A serial already paired is refused with the back
 * end's two texts ("이미 사용중인 태그입니다" for the account's own); serials are compared in one
 * form (`serialKey`), so "04:a1:b2" and "04A1B2" are the same tag. Test routes
 * play the phone's NFC reader over the device channel: `POST /__test/nfc/tap` holds a tag to
 * the phone and `POST /__test/nfc/state` switches the adapter.
 */
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import { withUser } from './auth';
import { playDataOf } from './playData';
import { serialKey } from '../../lib/models/NFCTagInfo';

export const TEXT_TAG_IN_USE = '이미 사용중인 태그입니다';
export const TEXT_TAG_OTHER_USER = '이미 다른 사용자와 연결된 태그입니다';
export const TEXT_TAG_NOT_FOUND = '태그를 찾을 수 없습니다';
const NFC_STATES = ['enabled', 'disabled', 'unsupported'] as const;
/** ZunAROTagType: Custom is 0. */
const CUSTOM_TAG = 0;
/**
 * Both register and the tap route measure the raw text against this bound, before serialKey is
 * applied; 64 characters pass and 65 are refused.
 */
const SERIAL_MAX = 64;

/**
 * The caller passes a key that has already been through serialKey, so one key can be held against
 * many tags. A stored tag whose tagUniqId is not a string matches nothing.
 */
const sameSerial = (tag: Record<string, unknown>, key: string) =>
  typeof tag.tagUniqId === 'string' && serialKey(tag.tagUniqId) === key;

export function addTagRoutes(api: Router, test: Router, state: DevState): void {
  // Looked up anew on each call, so the routes follow whatever state.account holds at that moment.
  const tags = () => state.account.tags;
  // Stores an empty list on first use, so a later push or splice acts on the stored array and not
  // on a throwaway. The my-tags route uses `?? []` instead, because a read should add no entry.
  const mine = (userId: string) => (tags()[userId] ??= []);
  const nextId = () => state.ids.next();

  api.get(
    '/api/v1/zunarotag/my-tags',
    withUser(state.auth, (account) => ok(tags()[account.id] ?? [])),
  );

  api.post(
    '/api/v1/zunarotag/register',
    withUser(state.auth, (account, { body }) => {
      if (!isObject(body) || typeof body.tagUniqId !== 'string') return fail(400, '태그 시리얼 번호가 필요합니다.');
      if (body.tagUniqId.length > SERIAL_MAX) return fail(400, '태그 시리얼 번호가 너무 깁니다.');
      const serial = body.tagUniqId;
      const key = serialKey(serial);
      // Tested on the key and not on the raw text, so a serial that serialKey reduces to nothing
      // is refused as well.
      if (key === '') return fail(400, '태그 시리얼 번호가 필요합니다.');
      if (body.replaceTagId !== undefined && typeof body.replaceTagId !== 'string')
        return fail(400, 'replaceTagId는 문자열이어야 합니다.');
      // Looks through the lists of every account. A tag blocks its serial unless isActive is
      // exactly false, so one without the field still counts as paired. A tag named by
      // replaceTagId is still in its list here, so its own serial counts as in use too.
      const holder = Object.entries(tags()).find(([, list]) =>
        list.some((t) => sameSerial(t, key) && t.isActive !== false),
      );
      // An entry's first element is the user id that owns the list, which decides between the two
      // texts.
      if (holder) return holder[0] === account.id ? fail(409, TEXT_TAG_IN_USE) : fail(409, TEXT_TAG_OTHER_USER);
      const list = mine(account.id);
      if (body.replaceTagId !== undefined) {
        // Searched only in the caller's own list, so another account's tag id answers 404. The old
        // tag is removed after the last check that can refuse, so a refused replacement leaves the
        // list as it was.
        const old = list.findIndex((t) => t.id === body.replaceTagId);
        if (old < 0) return fail(404, TEXT_TAG_NOT_FOUND);
        list.splice(old, 1);
      }
      // The serial is kept as it was sent and turned into a key only when compared. A blank name
      // gets the default; other names are cut to 40 characters but not trimmed.
      const tag = {
        id: nextId(),
        tagUniqId: serial,
        tagType: CUSTOM_TAG,
        tagName: typeof body.tagName === 'string' && body.tagName.trim() ? body.tagName.slice(0, 40) : '내 주나로 태그',
        userId: account.id,
        pairedDate: new Date(state.auth.now()).toISOString(),
        isActive: true,
        isCustomRegistered: true,
      };
      list.push(tag);
      return ok(tag);
    }),
  );

  api.post(
    '/api/v1/zunarotag/:tagId/unpair',
    withUser(state.auth, (account, { params }) => {
      const list = mine(account.id);
      const at = list.findIndex((t) => t.id === params.tagId);
      if (at < 0) return fail(404, TEXT_TAG_NOT_FOUND);
      // The tag leaves the list altogether, so isActive false and unpairedDate exist only in the
      // answer, and the serial can be registered again at once.
      const [tag] = list.splice(at, 1);
      return ok({ ...tag, isActive: false, unpairedDate: new Date(state.auth.now()).toISOString() });
    }),
  );

  /** Plants a paired tag of an account: `{ userId, id, tagUniqId, tagName? }`. */
  test.post('/__test/tags', ({ body }) => {
    if (
      !isObject(body) ||
      typeof body.userId !== 'string' ||
      typeof body.id !== 'string' ||
      typeof body.tagUniqId !== 'string' ||
      body.tagUniqId === ''
    )
      return fail(400, 'userId, id, tagUniqId 값이 필요합니다.');
    const key = serialKey(body.tagUniqId);
    // Stricter than register: an id or serial found in any list is refused, whatever its isActive
    // says.
    if (Object.values(tags()).some((list) => list.some((t) => t.id === body.id || sameSerial(t, key))))
      return fail(409, '이미 있는 태그입니다.');
    const tag = {
      id: body.id,
      tagUniqId: body.tagUniqId,
      tagType: CUSTOM_TAG,
      tagName: typeof body.tagName === 'string' ? body.tagName : '내 주나로 태그',
      userId: body.userId,
      pairedDate: new Date(state.auth.now()).toISOString(),
      isActive: true,
      isCustomRegistered: true,
    };
    mine(body.userId).push(tag);
    return ok(tag);
  });

  test.post('/__test/nfc/tap', ({ body }) => {
    if (!isObject(body) || typeof body.serialNumber !== 'string' || body.serialNumber.length > SERIAL_MAX)
      return fail(400, 'serialNumber(64자 이하)가 필요합니다.');
    const ndef = body.ndef;
    if (ndef !== undefined && typeof ndef !== 'boolean' && !isObject(ndef))
      return fail(400, 'ndef는 true/false 또는 { writable, capacity }여야 합니다.');
    // The ndef key is left out when the caller gave none, so the listener can tell "not stated"
    // from false.
    const delivered = playDataOf(state).sendDevice({
      kind: 'nfcTag',
      serialNumber: body.serialNumber,
      ...(ndef === undefined ? {} : { ndef }),
    });
    return ok({ delivered });
  });

  test.post('/__test/nfc/state', ({ body }) => {
    if (!isObject(body) || !NFC_STATES.includes(body.state as (typeof NFC_STATES)[number]))
      return fail(400, `state는 ${NFC_STATES.join(', ')} 중 하나여야 합니다.`);
    const data = playDataOf(state);
    // Stored before it is sent, so a device stream opened later reports the same state in its
    // opening events.
    data.nfcState = body.state as (typeof NFC_STATES)[number];
    return ok({ delivered: data.sendDevice({ kind: 'nfcState', state: data.nfcState }) });
  });
}
