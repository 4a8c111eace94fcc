/** The all-groups page of the community tab: search, the create button, invitations, then every group. */
import AddIcon from '@mui/icons-material/Add';
import { useServices } from '@lib/services/useServices';
import GroupIcon from '@mui/icons-material/Group';
import MailIcon from '@mui/icons-material/Mail';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { useEffect } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { Group } from '@lib/src/models/Group';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { communityErrorText } from '@lib/widgets/snackbar/communityError';
import { SearchTextField } from '@lib/widgets/SearchTextField';
import { GroupService } from '../../services/GroupService';
import { GroupCard } from '../../widgets/group_card/GroupCard';
import type { PageKey } from '../community/CommunityScreenState';
import { LIST_PAGE_SIZE } from '../user_lists/SearchableListState';
import { AllGroupsTabState, GROUPS_LOAD_FAILED_TEXT } from './AllGroupsTabState';
import { defaultGroupTabDeps, GroupCardSkeleton, GroupListEmpty, usePageKey, useShownOnce } from './groupTabParts';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Draws a card for each group that invited the user. Accepting or rejecting doesn't take the card
 * away here: the state calls the service, and the card goes when the store's new invited list
 * makes the state notify and this section is drawn again. Rejecting asks for a confirmation first,
 * accepting doesn't, and a group without an id is left alone by both. The section is mounted only
 * while showsInvitations holds, so there is at least one card under the heading.
 */
function InvitationsSection({ state }: { state: AllGroupsTabState }) {
  const me = useServices().get(GroupService).currentUserId;
  return (
    <Box sx={{ pb: ZA_SPACE.sm }}>
      <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center" sx={{ px: ZA_SPACE.lg, pt: ZA_SPACE.sm }}>
        <MailIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[16], color: 'primary.main' }}>
          그룹 초대
        </Typography>
      </Stack>
      {state.invitedGroups.map((g) => (
        <GroupCard
          key={g.id}
          group={g}
          isInvited
          showOwnerBadge={false}
          currentUserId={me}
          actionText="수락"
          actionColor="success"
          onAction={() => void state.acceptInvitation(g)}
          secondaryActionText="거부"
          secondaryActionColor="error"
          onSecondaryAction={() => void state.rejectInvitation(g)}
          onTap={() => void state.showGroupDetail(g)}
        />
      ))}
    </Box>
  );
}

/**
 * Joins the page's state to the list. The state owns the search text, the applied query and the
 * stamp; the list asks it for pages through onLoadMore and onRefresh. Searching replaces the whole
 * header with nothing, so the invitations and the heading "전체 그룹" go together and the matches
 * start at the top.
 */
function AllGroupsTabView({ pageKey, active = true }: { pageKey?: PageKey; active?: boolean }) {
  const navigator = useNavigator();
  const services = useServices();
  // start() returns the function that ends its two store subscriptions, and the second arrow
  // passes that function on to the hook. A body in braces without a return would lose it, and the
  // subscriptions would outlive the page.
  const state = useOwnedViewState(
    () => new AllGroupsTabState(defaultGroupTabDeps(services, navigator)),
    (s) => s.start(),
  );
  usePageKey(pageKey, state);
  // Holds back both the list and the invitations' request until the page is shown; the search row
  // is drawn before that too. A caller that leaves out active counts as showing the page.
  const shown = useShownOnce(active);
  // The list's own pages bring only groups, so the invitations need this request of their own;
  // later ones come from a refresh or after a group's page closes. A call that overlaps a running
  // one returns at once, and a failure is only logged, so the promise can be left alone.
  useEffect(() => {
    if (shown && !state.disposed) void state.loadInvitedGroups();
  }, [state, shown]);
  const me = services.get(GroupService).currentUserId;
  // Follows the applied query and not the text in the field. For the 500 ms after a key press the
  // header, the clear button and the empty text still fit the list on screen, and a text of spaces
  // only never counts as a search.
  const searching = state.appliedQuery !== '';
  // The list's key joins the stamp and the query: stamp 3 with "run" gives "3_run". A change of
  // either part mounts a new list that starts again at page 1, which is how restartList reaches
  // the screen. Without the key, the old rows and page count would stay. The box around the list
  // needs minHeight 0 to shrink below its content, so that the list scrolls inside it and the
  // search row keeps its place.
  return (
    <Stack data-testid="all-groups-tab" sx={{ height: '100%' }}>
      <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center" sx={{ p: ZA_SPACE.lg }}>
        <SearchTextField
          placeholder="그룹 검색..."
          label="그룹 검색"
          value={state.searchText}
          onChange={(text) => state.setSearchText(text)}
          clearable={searching}
          onClear={() => state.clearSearch()}
          inputSx={{ height: 40, borderRadius: 5, bgcolor: 'background.paper' }}
        />
        <LateTooltip title="새 그룹 만들기">
          <IconButton
            aria-label="새 그룹 만들기"
            onClick={() => state.showCreateGroupDialog()}
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              borderRadius: 2,
              '&:hover': { bgcolor: 'primary.dark' },
            }}
          >
            <AddIcon />
          </IconButton>
        </LateTooltip>
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {shown && (
          <ZASimpleInfiniteScrollList<Group>
            key={`${state.listStamp}_${state.appliedQuery}`}
            header={
              searching ? undefined : (
                <>
                  {state.showsInvitations && <InvitationsSection state={state} />}
                  <Stack
                    direction="row"
                    spacing={ZA_SPACE.sm}
                    alignItems="center"
                    sx={{ px: ZA_SPACE.lg, pt: ZA_SPACE.sm }}
                  >
                    <GroupIcon />
                    <Typography component="h2" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[16] }}>
                      전체 그룹
                    </Typography>
                  </Stack>
                </>
              )
            }
            onRefresh={() => state.refresh()}
            onLoadMore={(page, size) => state.loadPage(page, size)}
            itemKey={(g, i) => g.id ?? String(i)}
            itemBuilder={(g) => (
              <GroupCard
                group={g}
                isInvited={false}
                showOwnerBadge={false}
                currentUserId={me}
                onTap={() => void state.showGroupDetail(g)}
              />
            )}
            skeletonBuilder={() => <GroupCardSkeleton />}
            emptyBuilder={() =>
              searching ? (
                <GroupListEmpty lines={['검색 결과가 없습니다.']} />
              ) : (
                <GroupListEmpty lines={['아직 그룹이 없습니다.', '첫 번째 그룹을 만들어보세요!']} />
              )
            }
            skeletonCount={5}
            pageSize={LIST_PAGE_SIZE}
            failureText={GROUPS_LOAD_FAILED_TEXT}
            failureDetail={communityErrorText}
            padding="0 0 env(safe-area-inset-bottom)"
          />
        )}
      </Box>
    </Stack>
  );
}

/**
 * The plain view is not exported, so other code gets the page only together with its declared
 * name.
 */
export const AllGroupsTab = declareScreenName(AllGroupsTabView, 'AllGroupsTab');
