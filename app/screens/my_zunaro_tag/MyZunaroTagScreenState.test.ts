/*
 * Drives the tag screen's state object through fake dependencies and checks the messages, toasts,
 * reloads and close calls that come out. The `screen` helper wires the state to a real
 * ResourceStore, publishes each load's answer into it, and collects toasts and closes in one log,
 * so their order is checked too. Some tests call the scan handlers directly with a made-up tag;
 * others run a whole flow in which the fake scan page calls `onScanComplete`. A confirmation has
 * to be answered through `state.confirmation` before the promise of the asking method is awaited,
 * or the test would hang.
 */
import { describe, expect, it } from 'vitest';
import { ZunaroBusinessException, ZunaroOutcomeUnknownException } from '@lib/exceptions';
import { TEXT_OUTCOME_UNKNOWN } from '@lib/services/UserAction';
import { NFCTagInfo } from '@lib/models/NFCTagInfo';
import type { NFCScanScreenV2Params } from '@lib/screens/nfc_scan_screen_v2/NFCScanScreenV2State';
import { RegisterTagRequest } from '@lib/src/models/RegisterTagRequest';
import { standardSerializers } from '@lib/src/serializers';
import { ZunAROTag } from '@lib/src/models/ZunAROTag';
import { ZunAROTagType } from '@lib/src/models/ZunAROTagType';
import { ResourceStore } from '@lib/states/ResourceStore';
import {
  getTagTypeText,
  MyZunaroTagScreenState,
  pairedDateText,
  type MyZunaroTagScreenDeps,
  type TagReply,
} from './MyZunaroTagScreenState';

/**
 * `start()` returns nothing to await, so tests that call it yield ten microtask turns instead.
 * That suffices for fakes that settle without timers or real I/O.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Without a name `tagName` stays unset, which makes the replace texts fall back to '주나로 태그'. The
 * id 'old' gives the unique id 'SER-old'.
 */
const tagOf = (id: string, name?: string) =>
  ZunAROTag.create((b) => {
    b.id = id;
    b.tagUniqId = `SER-${id}`;
    if (name) b.tagName = name;
  });

const info = (serial: string) => new NFCTagInfo(serial, 'NFCTagType.iso7816, NDEF', '7', {});

/**
 * `over.tags` is not the store but a script: one inner list per load, in order.
 */
function screen(over: Omit<Partial<MyZunaroTagScreenDeps>, 'tags'> & { tags?: ZunAROTag[][] } = {}) {
  const loads = [...(over.tags ?? [[]])];
  const log: string[] = [];
  const registered: RegisterTagRequest[] = [];
  let scanWith: ((p: NFCScanScreenV2Params) => Promise<boolean>) | undefined;
  const tags = new ResourceStore<readonly ZunAROTag[] | undefined>(undefined);
  // The last list is never shifted out, so later loads repeat it: [[a], []] answers [a] first and
  // [] from then on.
  const load = over.loadTags ?? (async () => ({ success: true, data: loads.length > 1 ? loads.shift()! : loads[0]! }));
  // The order of the keys matters. `over` follows the defaults so that it can replace them, while
  // `tags` and `loadTags` follow `over`: the scripted lists must not take the store's place, and a
  // test's own `loadTags` still runs, wrapped, through `load`.
  const deps: MyZunaroTagScreenDeps = {
    register: async (request) => (registered.push(request), { success: true, data: tagOf('new') }),
    unpair: async () => ({ success: true }),
    adapterState: async () => 'enabled',
    // `scanWith` is looked up at call time, so a test may set it after the state is built. Unset,
    // the scan ends like one without an accepted tag.
    scan: (p) => (scanWith ? scanWith(p) : Promise.resolve(false)),
    toastSuccess: (t) => log.push(`success: ${t}`),
    toastError: (t) => log.push(`error: ${t}`),
    close: (r) => log.push(`close: ${String(r)}`),
    ...over,
    tags,
    // As the owner does: each answer is published.
    loadTags: async () => {
      const reply = await load();
      // A rejected load never gets here, so the store keeps its former list; a reply without data
      // publishes an empty one.
      tags.set(reply.data ?? []);
      return reply;
    },
  };
  const state = new MyZunaroTagScreenState(deps);
  return { state, log, registered, onScan: (f: (p: NFCScanScreenV2Params) => Promise<boolean>) => (scanWith = f) };
}

describe('MyZunaroTagScreenState', () => {
  it('registers a scanned tag as a custom tag and answers the success message, then reloads and toasts', async () => {
    // The first list answers `start()`, the second the reload after the pairing.
    const s = screen({ tags: [[], [tagOf('new')]] });
    s.state.start();
    // Also lets the adapter check finish: `isNfcEnabled` begins as false, and registration would
    // open the NFC dialog instead of scanning.
    await flush();
    let answer: unknown;
    s.onScan(async (p) => {
      // A failing expectation in here is caught by `startTagRegistration` itself; it shows up
      // below as an undefined `answer` and an error toast.
      expect([p.title, p.alertMessage]).toEqual(['주나로 태그 등록', '주나로 태그를 기기 상단에 가져다 대세요']);
      answer = await p.onScanComplete(info('04A1'));
      return true;
    });
    await s.state.startTagRegistration();
    expect(answer).toEqual({ success: true, message: '주나로 태그가 성공적으로 등록되었습니다!\n\n시리얼: 04A1' });
    // Compares the serialized form: Custom goes out as 0, and no `replaceTagId` value is sent.
    expect(standardSerializers.serialize(s.registered[0]!, RegisterTagRequest)).toEqual({
      tagUniqId: '04A1',
      tagType: 0,
      tagName: '내 주나로 태그',
    });
    // This 'new' comes from the second scripted list, not from the reply to `register`.
    expect(s.state.myTags?.map((t) => t.id)).toEqual(['new']);
    expect(s.log).toEqual(['success: 주나로 태그가 성공적으로 등록되었습니다!']);
  });

  // Each row is a `register` fake and the message the scan page must get. Replies and rejections
  // are mixed because both pass through the same message rules.
  it.each<[string, () => Promise<TagReply<ZunAROTag>>, string]>([
    [
      'a reply without success naming a tag in use',
      async () => ({ error: '이미 사용중인 태그입니다' }),
      '이미 등록된 태그입니다.\n\n같은 태그를 다시 등록하려면:\n1. 기존 태그를 연결 해제하거나\n2. 태그 교체 기능을 사용해주세요.',
    ],
    [
      'a reply naming another user',
      async () => ({ success: false, error: '이미 다른 사용자와 연결된 태그입니다' }),
      '이미 다른 사용자와 연결된 태그입니다.\n\n이 태그를 사용하려면:\n1. 해당 사용자가 먼저 연결을 해제하거나\n2. 다른 태그를 사용해주세요.',
    ],
    ['a reply without text', async () => ({}), '태그 등록에 실패했습니다.'],
    ['a reply with "success" as text', async () => ({ success: 'true' as unknown as boolean, error: '거절' }), '거절'],
    [
      'a ZunaroException naming a tag in use',
      async () => Promise.reject(new ZunaroBusinessException('이미 사용중인 태그입니다', 409)),
      '이미 등록된 태그입니다.\n\n같은 태그를 다시 등록하려면:\n1. 기존 태그를 연결 해제하거나\n2. 태그 교체 기능을 사용해주세요.',
    ],
    [
      'any other ZunaroException, unchanged',
      async () => Promise.reject(new ZunaroBusinessException('태그 등록 한도를 넘었습니다.', 400)),
      '태그 등록 한도를 넘었습니다.',
    ],
    [
      'a plain error naming a tag of another user, by the same rule',
      async () => Promise.reject(new Error('Exception: 이미 다른 사용자와 연결된 태그입니다!')),
      '이미 다른 사용자와 연결된 태그입니다.\n\n이 태그를 사용하려면:\n1. 해당 사용자가 먼저 연결을 해제하거나\n2. 다른 태그를 사용해주세요.',
    ],
    [
      "a fault of the app's own, with no words for the user",
      async () => Promise.reject(new TypeError('boom')),
      '태그 등록 중 오류가 발생했습니다.',
    ],
    [
      'an unknown outcome, as it is (the scan page lets the user hold the tag again)',
      async () => Promise.reject(new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN)),
      TEXT_OUTCOME_UNKNOWN,
    ],
  ])('registration refused: %s', async (_, register, message) => {
    const s = screen({ register });
    expect(await s.state.handleTagScan(info('04A1'))).toEqual({ success: false, message });
  });

  it('answers a cancelled scan without sending anything', async () => {
    const s = screen();
    expect(await s.state.handleTagScan(undefined)).toEqual({ success: false, message: '태그 스캔이 취소되었습니다.' });
    expect(await s.state.handleTagReplace(undefined, tagOf('a'))).toEqual({
      success: false,
      message: '태그 스캔이 취소되었습니다.',
    });
    expect(s.registered).toEqual([]);
  });

  it('replaces after the confirmation, naming the replaced tag; a declined confirmation scans nothing', async () => {
    const s = screen();
    // Awaiting the check directly enables NFC without `start()`, so no list load runs beforehand.
    await s.state.checkNFCStatus();
    let scans = 0;
    s.onScan(
      async (p) => (
        scans++,
        expect(await p.onScanComplete(info('NEW1'))).toEqual({
          success: true,
          message: '주나로 태그가 성공적으로 교체되었습니다!\n\n새 태그 시리얼: NEW1\n기존 태그: 주나로 태그',
        }),
        true
      ),
    );
    // `replaceTag` runs synchronously up to its question, so the confirmation is already there on
    // the next line.
    const declined = s.state.replaceTag(tagOf('old'));
    expect(s.state.confirmation?.title).toBe('주나로 태그 교체');
    s.state.confirmation!.answer(false);
    await declined;
    expect(scans).toBe(0);
    const confirmed = s.state.replaceTag(tagOf('old'));
    expect(s.state.confirmation!.text).toBe(
      '기존 주나로 태그를 새로운 태그로 교체하시겠습니까?\n\n기존 태그: 주나로 태그\n시리얼: SER-old\n\n교체 후 기존 태그는 연결이 해제됩니다.',
    );
    s.state.confirmation!.answer(true);
    await confirmed;
    expect(scans).toBe(1);
    // Index 0 is the confirmed replacement, since the declined one sent no request.
    expect(s.registered[0]!.replaceTagId).toBe('old');
    expect(s.log).toEqual(['success: 주나로 태그가 성공적으로 교체되었습니다!']);
  });

  it('shows the NFC dialog instead of scanning when the adapter is off; unpairing still works', async () => {
    // Two tags before the unpairing and one after it, so the list never becomes empty.
    const s = screen({ adapterState: async () => 'disabled', tags: [[tagOf('a'), tagOf('b')], [tagOf('b')]] });
    s.state.start();
    await flush();
    s.state.addTag();
    expect(s.state.nfcDialogOpen).toBe(true);
    const unpairing = s.state.unpairTag(tagOf('a'));
    s.state.confirmation!.answer(true);
    await unpairing;
    expect(s.state.myTags?.map((t) => t.id)).toEqual(['b']);
    // One tag is left: the screen stays open.
    expect(s.log).toEqual(['success: 주나로 태그 연결이 해제되었습니다.']);
  });

  it('closes with false after unpairing the last tag', async () => {
    const s = screen({ tags: [[tagOf('a')], []] });
    s.state.start();
    await flush();
    const unpairing = s.state.unpairTag(tagOf('a'));
    s.state.confirmation!.answer(true);
    await unpairing;
    expect(s.log).toEqual(['success: 주나로 태그 연결이 해제되었습니다.', 'close: false']);
  });

  // The whole log is compared, so each row also proves that neither a success toast nor a close
  // follows the failure. The row with the empty id keeps the succeeding `unpair` fake: its error
  // arises before any request.
  it.each([
    ['a refusal without text', { unpair: async () => ({ success: false }) }, 'a', 'error: 연결 해제에 실패했습니다.'],
    [
      'a business error',
      { unpair: async () => Promise.reject(new ZunaroBusinessException('해제 불가', 400)) },
      'a',
      'error: 해제 불가',
    ],
    ['a tag without its id', {}, '', 'error: 이미 연결이 해제된 태그입니다.'],
    [
      "a fault of the app's own",
      { unpair: async () => Promise.reject(new TypeError('x')) },
      'a',
      'error: 연결 해제 중 오류가 발생했습니다.',
    ],
  ])('unpair failure: %s', async (_, over, id, line) => {
    const s = screen(over as Omit<Partial<MyZunaroTagScreenDeps>, 'tags'>);
    const unpairing = s.state.unpairTag(tagOf(id));
    s.state.confirmation!.answer(true);
    await unpairing;
    expect(s.log).toEqual([line]);
  });

  it('shows a failed load as the error state and clears it on the next load', async () => {
    // Read anew at each load, so one screen can fail first and succeed next.
    let fail = true;
    const s = screen({
      loadTags: async () => (fail ? Promise.reject(new ZunaroBusinessException('목록 오류', 500)) : { success: true }),
    });
    await s.state.loadMyTags();
    expect([s.state.errorMessage, s.state.isLoading]).toEqual(['목록 오류', false]);
    fail = false;
    await s.state.loadMyTags();
    // No data reads as no tags, not as an error.
    expect([s.state.errorMessage, s.state.myTags]).toEqual([undefined, []]);
  });

  it.each([
    [ZunAROTagType.Custom, '커스텀 태그'],
    [ZunAROTagType.Keychain, '키링형'],
    [ZunAROTagType.Disc, '코인형'],
    [ZunAROTagType.Unknown, '알 수 없음'],
    [undefined, '알 수 없음'],
  ])('type text of %s', (type, text) => {
    expect(getTagTypeText(type)).toBe(text);
  });

  // Holds where the process runs in a zone at least 8 h 30 min ahead of UTC; in Seoul, at UTC+9,
  // the instant is 00:30 on the 7th.
  it('writes the registration date as the local calendar date', () => {
    // 15:30 UTC on 6 March is already 7 March in Seoul.
    expect(pairedDateText(new Date('2025-03-06T15:30:00Z'))).toBe('2025.03.07');
  });
});
