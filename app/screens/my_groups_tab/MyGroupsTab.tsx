/** The user's own groups in the community tab. */
import type { Group } from '@lib/src/models/Group';
import { useServices } from '@lib/services/useServices';
import { declareScreenName } from '@lib/route/screenName';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { communityErrorText } from '@lib/widgets/snackbar/communityError';
import { GroupService } from '../../services/GroupService';
import { Box } from '@mui/material';
import { GroupCard } from '../../widgets/group_card/GroupCard';
import { GROUPS_LOAD_FAILED_TEXT, isInvitedTo, MyGroupsTabState } from '../all_groups_tab/AllGroupsTabState';
import {
  defaultGroupTabDeps,
  GroupCardSkeleton,
  GroupListEmpty,
  usePageKey,
  useShownOnce,
} from '../all_groups_tab/groupTabParts';
import type { PageKey } from '../community/CommunityScreenState';
import { LIST_PAGE_SIZE } from '../user_lists/SearchableListState';
import { spacePx } from '@lib/theme/themeTokens';

/**
 * Paging and refreshing are left to the state, while this view supplies the cards, skeletons and
 * texts. The list is keyed by `state.listStamp`, so a changed stamp makes React discard the
 * mounted list and build a new one. Items are keyed by group id, with the index as fallback for a
 * group without one.
 */
function MyGroupsTabView({ pageKey, active = true }: { pageKey?: PageKey; active?: boolean }) {
  const navigator = useNavigator();
  const services = useServices();
  // The factory gets the services and navigator of this render, and `start` is passed along as the
  // step to run on the new state.
  const state = useOwnedViewState(
    () => new MyGroupsTabState(defaultGroupTabDeps(services, navigator)),
    (s) => s.start(),
  );
  // Ties the state to the key handed in by the parent, which may be absent.
  usePageKey(pageKey, state);
  // Until this is true only the empty full-height box is rendered, so the list is not mounted and
  // asks for no page.
  const shown = useShownOnce(active);
  // Used twice per card: to work out `isInvited` and as the card's `currentUserId`.
  const me = services.get(GroupService).currentUserId;
  return (
    <Box data-testid="my-groups-tab" sx={{ height: '100%' }}>
      {shown && (
        <ZASimpleInfiniteScrollList<Group>
          key={state.listStamp}
          onRefresh={() => state.refresh()}
          onLoadMore={(page, size) => state.loadPage(page, size)}
          itemKey={(g, i) => g.id ?? String(i)}
          itemBuilder={(g) => (
            <GroupCard
              group={g}
              showOwnerBadge
              isInvited={isInvitedTo(g, me)}
              currentUserId={me}
              onTap={() => void state.showGroupDetail(g)}
            />
          )}
          skeletonBuilder={() => <GroupCardSkeleton />}
          emptyBuilder={() => <GroupListEmpty lines={['아직 가입한 그룹이 없습니다.', '그룹에 가입해보세요!']} />}
          skeletonCount={5}
          pageSize={LIST_PAGE_SIZE}
          failureText={GROUPS_LOAD_FAILED_TEXT}
          failureDetail={communityErrorText}
          padding={`${spacePx('lg')} 0 calc(${spacePx('lg')} + env(safe-area-inset-bottom))`}
        />
      )}
    </Box>
  );
}

export const MyGroupsTab = declareScreenName(MyGroupsTabView, 'MyGroupsTab');
