/*
 * Drives the address dialog's state through its whole life without rendering anything. Shipments
 * are built from JSON, loaded through a fake dependency object, and then edited and submitted as a
 * user would do it. Two recordings carry the results: one holds the requests handed to the server
 * side, the other the close, success and error calls in the order they came. Cases swap single
 * dependencies to make loading fail or a submission be refused or hang.
 */
import { describe, expect, it } from 'vitest';
import { ZunaroBusinessException } from '@lib/exceptions';
import { QuestTagShipment } from '@lib/src/models/QuestTagShipment';
import type { SubmitShipmentAddressRequest } from '@lib/src/models/SubmitShipmentAddressRequest';
import { TagShipmentAddressDialogState, type TagShipmentDeps } from './TagShipmentAddressDialogState';

/**
 * The given fields are spread after the default id, so a case can replace 's1', as the row for an
 * unknown id does.
 */
const shipment = (f: Record<string, unknown>) => QuestTagShipment.fromJson({ id: 's1', ...f });

/**
 * An array is wrapped in an async loader, while a function is used as the loader itself, which
 * lets a case reject or resolve to undefined. `over` is spread last and replaces the recording
 * fakes, so an overridden submit adds nothing to `sent`.
 */
function dialog(
  list: (() => Promise<readonly QuestTagShipment[] | undefined>) | readonly QuestTagShipment[],
  over: Partial<TagShipmentDeps> = {},
) {
  const log: string[] = [];
  const sent: { id: string; body: Record<string, unknown>; editing: boolean }[] = [];
  const deps: TagShipmentDeps = {
    loadShipments: typeof list === 'function' ? list : async () => list,
    submit: async (id, request: SubmitShipmentAddressRequest, editing) =>
      void sent.push({ id, body: request.toJSON() as Record<string, unknown>, editing }),
    close: () => void log.push('close'),
    showSuccess: (t) => void log.push(`success:${t}`),
    showError: (e) => void log.push(`error:${e instanceof Error ? e.message : String(e)}`),
    ...over,
  };
  return { state: new TagShipmentAddressDialogState('s1', deps), log, sent };
}

describe('which view the dialog shows', () => {
  it.each<[string, (() => Promise<readonly QuestTagShipment[] | undefined>) | readonly QuestTagShipment[], string]>([
    ['pending with a recipient: the address as given', [shipment({ status: 0, recipientName: '김민준' })], 'info'],
    ['ready to ship without a recipient: the form', [shipment({ status: 1 })], 'newForm'],
    ['shipped, whatever the address: the shipped view', [shipment({ status: 2 })], 'shipped'],
    ["an id that is not among the user's shipments", [shipment({ id: 'other', status: 0 })], 'invalid'],
    ['a list that cannot be read', async () => Promise.reject(new Error('down')), 'invalid'],
    ['no list', async () => undefined, 'invalid'],
  ])('%s', async (_, list, view) => {
    const { state } = dialog(list);
    // The view is 'loading' until the load settles, also for lists that end as 'invalid'. The
    // rejecting loader does not fail the await below, because loadShipmentInfo catches it.
    expect(state.view).toBe('loading');
    await state.loadShipmentInfo();
    expect(state.view).toBe(view);
  });
});

describe('the address', () => {
  it('fields of spaces fail, the detail never; the five values go trimmed, the detail empty when none', async () => {
    const { state, sent, log } = dialog([shipment({ status: 0 })]);
    await state.loadShipmentInfo();
    state.setValue('recipientName', '  ');
    await state.submit();
    // The phone number, zip code and address still hold their initial empty strings, so they fail
    // together with the two spaces typed as recipient. The keys follow the order of
    // ADDRESS_FIELDS.
    expect(Object.keys(state.errors)).toEqual(['recipientName', 'phoneNumber', 'zipCode', 'address']);
    expect(state.errors.recipientName).toBe('수령인을 입력해주세요');
    expect(sent).toEqual([]);
    state.setValue('recipientName', ' 김민준 ');
    expect(state.errors.recipientName).toBeUndefined();
    state.setValue('phoneNumber', '01012345678 ');
    state.setValue('zipCode', '04542');
    state.setValue('address', ' 서울특별시 중구 을지로 157');
    await state.submit();
    expect(sent).toEqual([
      {
        id: 's1',
        editing: false,
        body: {
          recipientName: '김민준',
          phoneNumber: '01012345678',
          zipCode: '04542',
          address: '서울특별시 중구 을지로 157',
          addressDetail: '',
        },
      },
    ]);
    expect(log).toEqual(['close', 'success:배송 주소가 등록되었습니다! 🎉']);
  });

  it('editing: "취소" returns to the address as loaded while the fields keep the edit; a refused change keeps the form', async () => {
    const { state, log, sent } = dialog(
      [shipment({ status: 1, recipientName: '김민준', phoneNumber: '010-1', zipCode: '1', address: '서울' })],
      { submit: async () => Promise.reject(new ZunaroBusinessException('이미 발송된 상품입니다.')) },
    );
    await state.loadShipmentInfo();
    state.startEditing();
    expect(state.view).toBe('editForm');
    state.setValue('address', '부산');
    state.cancelEditing();
    // Cancelling leaves the typed values alone: the shipment still says 서울 while the field holds
    // 부산.
    expect([state.view, state.shipment?.address, state.values.address]).toEqual(['info', '서울', '부산']);
    state.startEditing();
    await state.submit();
    expect(log).toEqual(['error:이미 발송된 상품입니다.']);
    expect([state.submitting, state.view, sent.length]).toEqual([false, 'editForm', 0]);
  });

  it('while a submission runs the fields take no input and a second submit does nothing', async () => {
    // Holds the resolver of the pending submission, which stays open until the case calls it.
    let release!: () => void;
    const calls: number[] = [];
    const { state } = dialog(
      [shipment({ status: 0, recipientName: '김', phoneNumber: '1', zipCode: '1', address: '서울' })],
      { submit: () => (calls.push(1), new Promise<void>((r) => (release = r))) },
    );
    await state.loadShipmentInfo();
    state.startEditing();
    // Not awaited: submit() runs synchronously up to its call of the dependency, so `submitting`
    // is already true on the next line and `release` is assigned.
    const first = state.submit();
    expect(state.submitting).toBe(true);
    state.setValue('address', '부산');
    await state.submit();
    release();
    await first;
    expect([calls.length, state.values.address]).toEqual([1, '서울']);
  });
});
