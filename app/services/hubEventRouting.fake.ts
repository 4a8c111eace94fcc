/**
 * The app's routing over a hub that only records what was registered: a test hands an event to
 * the routing as the connection would, and waits until every owner's step has settled.
 */
import type { HubPayload } from '@lib/data_center/hubProtocol';
import { routeHubEventsToOwners, type HubOwners } from './hubEventRouting';

export interface RoutedHub {
  /** "event/module" of every registration, in order. */
  readonly registrations: readonly string[];
  /** One event as the connection hands it on; settles once the owners' steps have. */
  emit(event: string, payload: HubPayload): Promise<void>;
}

export function routedHub(owners: Partial<HubOwners>): RoutedHub {
  const handlers = new Map<string, (payload: HubPayload) => unknown>();
  const registrations: string[] = [];
  routeHubEventsToOwners(
    {
      registerJsonHandler: (handler, event, module) => {
        registrations.push(`${event}/${module}`);
        handlers.set(event, handler);
      },
    },
    owners,
  );
  return {
    registrations,
    emit: async (event, payload) => void (await handlers.get(event)?.(payload)),
  };
}
