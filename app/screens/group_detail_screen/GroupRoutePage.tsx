/**
 * The page of a group link ("/groupDetail/:id"): the group is looked up among the user's groups,
 * then all groups, and shown on its page.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '@lib/route/ZANavigatorView';
import { declareScreenName } from '@lib/route/screenName';
import type { Group } from '@lib/src/models/Group';
import { atoms } from '@lib/theme/atoms';
import { debugLog, errText } from '@lib/util/logger';
import { CommunityService } from '../../services/CommunityService';
import { RoutePlaceholderScreen } from '../RoutePlaceholderScreen';
import { GroupDetailScreen } from './GroupDetailScreen';

export async function findGroup(service: Pick<CommunityService, 'getMyGroups' | 'getGroups'>, id: string): Promise<Group | undefined> {
  const match = (list: readonly Group[]) => list.find((g) => g.id === id);
  return match(await service.getMyGroups(1, 100)) ?? match(await service.getGroups(1, 100));
}

function GroupRouteView({ id }: { id: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [found, setFound] = useState<{ group?: Group; error?: string }>();
  useEffect(() => {
    let shown = true;
    findGroup(new CommunityService(), id).then(
      (group) => shown && setFound({ group }),
      (error: unknown) => {
        debugLog(`⚠️ 그룹 조회 실패: ${errText(error)}`);
        if (shown) setFound({ error: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      shown = false;
    };
  }, [id]);
  if (!found)
    return (
      <Box sx={{ minHeight: '100dvh', ...atoms.centred }}>
        <CircularProgress aria-label="그룹 불러오는 중" />
      </Box>
    );
  if (!found.group) return <RoutePlaceholderScreen title="그룹" detail={found.error ?? '그룹을 찾을 수 없습니다.'} />;
  const close = (result?: boolean) => {
    if (route?.isActive) navigator.removeRoute(route, result);
  };
  return <GroupDetailScreen group={found.group} close={close} />;
}

export const GroupRoutePage = declareScreenName(GroupRouteView, 'GroupDetailScreen');
