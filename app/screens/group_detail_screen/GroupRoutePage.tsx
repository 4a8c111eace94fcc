/**
 * The page of a group link ("/groupDetail/:id"): the group is looked up among the user's groups,
 * then all groups, and shown on its page. A group that cannot be read says so, with a way to try
 * again; one that is not there says so.
 */
import { useNavigator, useRoute } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import { declareScreenName } from '@lib/route/screenName';
import type { Group } from '@lib/src/models/Group';
import { debugLog, errText } from '@lib/util/logger';
import { CommunityService } from '../../services/CommunityService';
import { RouteLoadFailure, RouteLoading } from '../RouteLoadFailure';
import { useRouteLoad } from '../useRouteLoad';
import { GroupDetailScreen } from './GroupDetailScreen';

export const GROUP_LOAD_FAILED_TEXT = '그룹을 불러올 수 없습니다.';
export const GROUP_NOT_FOUND_TEXT = '그룹을 찾을 수 없습니다.';

export async function findGroup(
  service: Pick<CommunityService, 'getMyGroups' | 'getGroups'>,
  id: string,
): Promise<Group | undefined> {
  const match = (list: readonly Group[]) => list.find((g) => g.id === id);
  return match(await service.getMyGroups(1, 100)) ?? match(await service.getGroups(1, 100));
}

const loadGroup = async (service: CommunityService, id: string): Promise<Group | undefined> => {
  try {
    return await findGroup(service, id);
  } catch (error) {
    debugLog(`⚠️ 그룹 조회 실패: ${errText(error)}`);
    throw error;
  }
};

function GroupRouteView({ id }: { id: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const community = useServices().get(CommunityService);
  const [found, retry] = useRouteLoad(id, (key) => loadGroup(community, key));
  if (found.status === 'loading') return <RouteLoading label="그룹 불러오는 중" />;
  if (found.status === 'failed')
    return <RouteLoadFailure title="그룹" message={GROUP_LOAD_FAILED_TEXT} detail={found.error} onRetry={retry} />;
  if (!found.value) return <RouteLoadFailure title="그룹" message={GROUP_NOT_FOUND_TEXT} />;
  const close = (result?: boolean) => {
    if (route?.isActive) navigator.removeRoute(route, result);
  };
  return <GroupDetailScreen group={found.value} close={close} />;
}

export const GroupRoutePage = declareScreenName(GroupRouteView, 'GroupDetailScreen');
