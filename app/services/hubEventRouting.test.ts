import { afterEach, describe, expect, it } from 'vitest';
import { HubEvent, type HubPayload } from '@lib/data_center';
import { setLogSink } from '@lib/util/logger';
import { HubDiagnosticsRecord } from './HubDiagnosticsRecord';
import { routeHubEventsToOwners, ROUTING_MODULE, type HubOwners } from './hubEventRouting';
import { routedHub } from './hubEventRouting.fake';
import { QrCompletionService } from './QrCompletionService';
import { StoreRepository } from './StoreRepository';
import { ZunaroBoxService } from './ZunaroBoxService';

afterEach(() => {
  StoreRepository.resetInstance();
  setLogSink(undefined);
});

/** Owners that record what reached them. */
function recordingOwners(heard: string[]): Partial<HubOwners> {
  const note = (what: string) => async (p: HubPayload) => void heard.push(`${what} ${String(p.action)}`);
  return {
    stores: { receive: (p) => (heard.push(`stores ${String(p.action)}`), { storeId: undefined, action: undefined, payload: p, merged: false, reading: false }) },
    chat: { receiveChatEvent: note('chat'), receiveResourceEvent: note('chat resource') },
    claim: { handleStoreEvent: note('claim'), refreshPreoccupyState: async () => void heard.push('claim reads again') },
    orders: { handleOrderEvent: note('orders') },
    groups: { receiveGroupEvent: note('groups') },
    wallet: { voucherUsed: async () => void heard.push('wallet reads again') },
    box: { receiveWin: (p) => void heard.push(`box ${String(p.nickname)}`) },
    diagnostics: { record: (p) => void heard.push(`diagnostics ${String(p.action)}`) },
    qr: new QrCompletionService(),
  };
}

describe('routeHubEventsToOwners', () => {
  it('registers every event name once, under its own key, however often start-up asks', () => {
    const registered: string[] = [];
    const hub = { registerJsonHandler: (_h: unknown, event: string, module: string) => void registered.push(`${event}/${module}`) };
    routeHubEventsToOwners(hub);
    routeHubEventsToOwners(hub);
    expect(registered.sort()).toEqual(Object.values(HubEvent).map((event) => `${event}/${ROUTING_MODULE}`).sort());
  });

  it.each<[string, string, HubPayload, string[]]>([
    ['a resource event: the diagnostics line, the stores, then the chat', HubEvent.ResourceUpdated, { action: 'store_data_updated' }, ['diagnostics store_data_updated', 'stores store_data_updated', 'chat resource store_data_updated']],
    ['a store\'s step on the claim', HubEvent.Store, { action: 'preoccupancy_accepted' }, ['claim preoccupancy_accepted']],
    ['a chat event', HubEvent.Chat, { action: 'chat_message_received' }, ['chat chat_message_received']],
    ['a pickup order\'s step', HubEvent.PackagingOrder, { action: 'packaging_order_ready' }, ['orders packaging_order_ready']],
    ['a group\'s members', HubEvent.Group, { action: 'group_member_joined' }, ['groups group_member_joined']],
    ['another user\'s box win', HubEvent.ZunaroBoxWin, { nickname: '가' }, ['box 가']],
    ['a used discount: the claim reads again', HubEvent.QrActionCompleted, { success: true, action: 'zunaro' }, ['claim reads again']],
    ['a used voucher: the wallet reads again', HubEvent.QrActionCompleted, { success: true, action: 'voucher' }, ['wallet reads again']],
    ['a failed scan: no owner reads again', HubEvent.QrActionCompleted, { success: false, action: 'voucher' }, []],
    ['another kind of scan: left to the views that wait for it', HubEvent.QrActionCompleted, { success: true, action: 'manual_stamp' }, []],
  ])('%s', async (_, event, payload, expected) => {
    const heard: string[] = [];
    await routedHub(recordingOwners(heard)).emit(event, payload);
    expect(heard).toEqual(expected);
  });

  it('a QR completion is kept for the views before an owner reads again', async () => {
    const qr = new QrCompletionService();
    const order: string[] = [];
    qr.listen('view', (c) => order.push(`view ${c.action}`));
    const owners = { ...recordingOwners([]), qr, wallet: { voucherUsed: async () => void order.push('wallet') } };
    await routedHub(owners).emit(HubEvent.QrActionCompleted, { success: true, action: 'voucher', data: { qrToken: 't-1' } });
    expect([order, qr.completionFor('t-1')?.action]).toEqual([['view voucher', 'wallet'], 'voucher']);
  });

  it('one owner failing, now or later, keeps the event from none of the others', async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    const heard: string[] = [];
    const owners = recordingOwners(heard);
    owners.diagnostics = {
      record: () => {
        throw new Error('boom');
      },
    };
    owners.chat = { receiveChatEvent: async () => {}, receiveResourceEvent: async () => Promise.reject(new Error('later')) };
    await routedHub(owners).emit(HubEvent.ResourceUpdated, { action: 'store_data_updated' });
    expect(heard).toEqual(['stores store_data_updated']);
    expect(logs.filter((l) => l.includes('ResourceUpdatedEvent 처리 실패'))).toHaveLength(2);
  });

  it('the app\'s own owners: a store event reaches the store owner and the diagnostics line, a box win the box', async () => {
    const heard: unknown[] = [];
    StoreRepository.I.events.subscribe((n) => heard.push(n));
    const wins: unknown[] = [];
    const stop = ZunaroBoxService.I.wins.subscribe((p) => wins.push(p.nickname));
    const hub = routedHub({});
    await hub.emit(HubEvent.ResourceUpdated, { action: 'store_data_updated', storeId: 's-1', data: { name: 'x' } });
    await hub.emit(HubEvent.ZunaroBoxWin, { nickname: '나' });
    expect(heard).toMatchObject([{ storeId: 's-1', action: 'store_data_updated', merged: false }]);
    expect(JSON.parse(HubDiagnosticsRecord.I.lastResourceEvent.value)).toMatchObject({ storeId: 's-1' });
    expect(wins).toEqual(['나']);
    stop.unsubscribe();
  });
});
