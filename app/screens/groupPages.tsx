/** Opening the group pages: a group's page and the creation dialog, each loading its code on first use. */
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { Group } from '@lib/src/models/Group';
import { pushOverlayRoute } from '@lib/widgets/overlay/overlayRoute';
import { pushLazyPage } from './communityPages';

/** Completes once the group's page has closed (true after an invitation was declined). */
export function openGroupDetail(navigator: ZANavigator, group: Group): Promise<boolean | undefined> {
  return pushLazyPage<boolean>(navigator, async (close) => {
    const { GroupDetailScreen } = await import('./group_detail_screen/GroupDetailScreen');
    return <GroupDetailScreen group={group} close={close} />;
  });
}

export async function showCreateGroupDialog(onGroupCreated: (group: Group) => void): Promise<void> {
  const { CreateGroupDialog } = await import('./all_groups_tab/CreateGroupDialog');
  await pushOverlayRoute<void>((close) => <CreateGroupDialog onGroupCreated={onGroupCreated} close={() => close()} />).closed;
}
