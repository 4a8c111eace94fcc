/**
 * The app's one routing of hub events to the owners of their resources. Start-up calls it once;
 * each owner registers its handlers for the app's run, so an event is merged once whatever is on
 * screen (a screen keeps only its own reactions and the watches it names).
 */
import type { ZunaroDataCenter } from '@lib/data_center/ZunaroDataCenter';
import { ChatService } from '@lib/services/ChatService';
import { GroupService } from './GroupService';

/** What the owners need of the hub. */
export type OwnerHub = Pick<ZunaroDataCenter, 'registerDataHandler' | 'registerJsonHandler'>;

export function routeHubEventsToOwners(hub: OwnerHub): void {
  ChatService.instance.attachHub(hub);
  GroupService.instance.attachHub(hub);
}
