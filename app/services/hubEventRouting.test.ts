import { afterEach, describe, expect, it } from 'vitest';
import { HubEvent } from '@lib/data_center';
import { CHAT_SERVICE_MODULE } from '@lib/services/ChatLiveEvents';
import { ChatService } from '@lib/services/ChatService';
import { GROUP_SERVICE_MODULE, GroupService } from './GroupService';
import { routeHubEventsToOwners, type OwnerHub } from './hubEventRouting';
import { PackagingOrderService } from './PackagingOrderService';
import { QrCompletionService } from './QrCompletionService';
import { StoreRepository } from './StoreRepository';
import { ZunaroService } from './ZunaroService';

afterEach(() => {
  ChatService.resetInstance();
  GroupService.resetInstance();
  QrCompletionService.resetInstance();
  StoreRepository.resetInstance();
  ZunaroService.resetInstance();
  PackagingOrderService.resetInstance();
});

describe('routeHubEventsToOwners', () => {
  it('gives each event kind to its owner, one handler per owner and event', () => {
    const registered: string[] = [];
    const hub: OwnerHub = {
      registerJsonHandler: (_handler, event, module) => void registered.push(`${event}/${module}`),
      registerDataHandler: (_convert, _onData, event, module) => void registered.push(`${event}/${module}`),
    };
    routeHubEventsToOwners(hub);
    expect(registered.sort()).toEqual(
      [
        `${HubEvent.ResourceUpdated}/StoreRepository`,
        `${HubEvent.QrActionCompleted}/ZunaroService`,
        `${HubEvent.Store}/ZunaroService`,
        `${HubEvent.PackagingOrder}/PackagingOrderService`,
        `${HubEvent.Chat}/${CHAT_SERVICE_MODULE}`,
        `${HubEvent.Group}/${GROUP_SERVICE_MODULE}`,
        `${HubEvent.QrActionCompleted}/QrCompletionService`,
      ].sort(),
    );
  });

  it('routes a store event to the store owner whatever is on screen', () => {
    const handlers = new Map<string, (p: Record<string, unknown>) => unknown>();
    routeHubEventsToOwners({ registerJsonHandler: (handler, event, module) => void handlers.set(`${event}/${module}`, handler), registerDataHandler: () => {} });
    const heard: unknown[] = [];
    StoreRepository.I.events.subscribe((n) => heard.push(n));
    handlers.get(`${HubEvent.ResourceUpdated}/StoreRepository`)!({ action: 'store_data_updated', storeId: 's-1', data: { name: 'x' } });
    expect(heard).toMatchObject([{ storeId: 's-1', action: 'store_data_updated', merged: false }]);
  });
});
