import { afterEach, describe, expect, it } from 'vitest';
import { HubEvent } from '@lib/data_center';
import { routeHubEventsToOwners } from './hubEventRouting';
import { PackagingOrderService } from './PackagingOrderService';
import { StoreRepository } from './StoreRepository';
import { ZunaroService } from './ZunaroService';

afterEach(() => {
  StoreRepository.resetInstance();
  ZunaroService.resetInstance();
  PackagingOrderService.resetInstance();
});

describe('routeHubEventsToOwners', () => {
  it('gives each event kind to its owner, one handler per owner and event', () => {
    const registered: string[] = [];
    routeHubEventsToOwners({ registerJsonHandler: (_handler, event, module) => void registered.push(`${event}/${module}`) });
    expect(registered.sort()).toEqual(
      [`${HubEvent.ResourceUpdated}/StoreRepository`, `${HubEvent.QrActionCompleted}/ZunaroService`, `${HubEvent.Store}/ZunaroService`, `${HubEvent.PackagingOrder}/PackagingOrderService`].sort(),
    );
  });

  it('routes a store event to the store owner whatever is on screen', () => {
    const handlers = new Map<string, (p: Record<string, unknown>) => unknown>();
    routeHubEventsToOwners({ registerJsonHandler: (handler, event, module) => void handlers.set(`${event}/${module}`, handler) });
    const heard: unknown[] = [];
    StoreRepository.I.events.subscribe((n) => heard.push(n));
    handlers.get(`${HubEvent.ResourceUpdated}/StoreRepository`)!({ action: 'store_data_updated', storeId: 's-1', data: { name: 'x' } });
    expect(heard).toMatchObject([{ storeId: 's-1', action: 'store_data_updated', merged: false }]);
  });
});
