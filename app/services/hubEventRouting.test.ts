import { afterEach, describe, expect, it } from 'vitest';
import { CHAT_SERVICE_MODULE } from '@lib/services/ChatLiveEvents';
import { ChatService } from '@lib/services/ChatService';
import { GROUP_SERVICE_MODULE, GroupService } from './GroupService';
import { routeHubEventsToOwners, type OwnerHub } from './hubEventRouting';

afterEach(() => {
  ChatService.resetInstance();
  GroupService.resetInstance();
});

describe('the routing of hub events to their owners', () => {
  it('registers each owner once, under its own module key, whatever screen is open', () => {
    const registered: string[] = [];
    const hub: OwnerHub = {
      registerDataHandler: (_convert, _onData, event, module) => void registered.push(`${event}|${module}`),
      registerJsonHandler: (_handler, event, module) => void registered.push(`${event}|${module}`),
    };
    routeHubEventsToOwners(hub);
    expect(registered).toEqual([`ChatEvent|${CHAT_SERVICE_MODULE}`, `GroupEvent|${GROUP_SERVICE_MODULE}`]);
  });
});
