/**
 * Hands the hub's events to the owners of their resources, once for the app's run: each owner
 * registers its own handlers and merges what it receives, whatever is on screen. Start-up calls
 * this once; screens keep only their watches and what a user sees happen.
 */
import type { ZunaroDataCenter } from '@lib/data_center';
import { PackagingOrderService } from './PackagingOrderService';
import { StoreRepository } from './StoreRepository';
import { ZunaroService } from './ZunaroService';

export type OwnerHub = Pick<ZunaroDataCenter, 'registerJsonHandler'>;

export function routeHubEventsToOwners(hub: OwnerHub): void {
  StoreRepository.I.attachHub(hub);
  ZunaroService.I.attachHub(hub);
  PackagingOrderService.I.attachHub(hub);
}
