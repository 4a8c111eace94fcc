/**
 * The page of one group. A member (the owner, an admin, a deputy or a user) sees four tabs:
 * information, members, posts and chat; an invited user the invitation; anyone else the
 * information with the join button (disabled as "대기 중" while a request waits, absent for a
 * blocked entry).
 */
import ArticleIcon from '@mui/icons-material/Article';
import { useServices } from '@lib/services/useServices';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChatIcon from '@mui/icons-material/Chat';
import EditIcon from '@mui/icons-material/Edit';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  Badge,
  Box,
  Fab,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tab,
  Tabs,
} from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { useState } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { Group } from '@lib/src/models/Group';
import { useOwnedViewState, useViewState } from '@lib/states/useViewState';
import { GROUP_NOTICE_BUTTON } from '@lib/theme/groupTokens';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { PullToRefresh } from '@lib/widgets/PullToRefresh';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { PostListView } from '../post_list/PostListView';
import { GroupChatTab } from './GroupChatTab';
import { defaultGroupDetailDeps } from './groupDetailDeps';
import { unreadBadgeText } from '@lib/widgets/chat/chatMessageFormat';
import { GroupDetailScreenState, POSTS_TAB, TABS } from './GroupDetailScreenState';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { GroupInfoContent } from './GroupInfoContent';
import { GroupJoinView } from './GroupJoinView';
import { GroupMembersTab } from './GroupMembersTab';

/**
 * Draws state.shownGroup rather than the group the page was opened with, so counts and names
 * follow later readings. Pulling down runs the state's refreshAll. The bottom padding adds the
 * device's safe area, which keeps the last line clear of a home indicator.
 */
function InfoTab({ state }: { state: GroupDetailScreenState }) {
  return (
    <PullToRefresh onRefresh={() => state.refreshAll()} sx={{ height: '100%' }}>
      <Box sx={{ p: ZA_SPACE.lg, pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))` }}>
        <GroupInfoContent group={state.shownGroup} />
      </Box>
    </PullToRefresh>
  );
}

/**
 * The chat tab's label, which differs from the other three by carrying the unread badge. The badge
 * text comes from unreadBadgeText, the same function MemberView uses for the tab's spoken label,
 * so the two show the same count.
 */
function ChatTabLabel({ count }: { count: number }) {
  const badge = unreadBadgeText(count);
  return (
    <Stack alignItems="center" spacing={ZA_SPACE.xxs}>
      <Badge
        badgeContent={badge}
        color="error"
        sx={{
          '& .MuiBadge-badge': {
            fontWeight: 700,
            fontSize: ZA_FONT_SIZE[10],
            border: 2,
            borderColor: 'background.paper',
          },
        }}
      >
        <ChatIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />
      </Badge>
      <Box component="span" sx={{ fontSize: ZA_FONT_SIZE[12] }}>
        대화
      </Box>
    </Stack>
  );
}

/**
 * Indexed by tab position, so the order must match the first three entries of TABS. There is no
 * icon for index 3, because MemberView draws ChatTabLabel there; a tab inserted before the chat
 * would need an icon here and a change of each index compared in MemberView.
 */
const TAB_ICONS = [
  <InfoOutlinedIcon key="i" sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  <PeopleIcon key="p" sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  <ArticleIcon key="a" sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
];

/**
 * Tabs are identified by their index in TABS, and the body mounts the selected one alone. Leaving
 * the chat therefore unmounts GroupChatTab and its state, while the last unread count stays in the
 * page's state and keeps showing on the badge. The post list has listStamp as its key: a new post
 * changes the stamp, React discards the old list and mounts a new one. The explicit aria-label
 * replaces the tab's content for screen readers, which is why it has to include the unread count
 * itself.
 */
function MemberView({ state }: { state: GroupDetailScreenState }) {
  const tab = state.selectedTab;
  return (
    <Stack sx={{ height: '100%' }}>
      <Tabs
        value={tab}
        onChange={(_, v: number) => state.selectTab(v)}
        variant="fullWidth"
        aria-label="그룹 메뉴"
        sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
      >
        {TABS.map((label, i) => (
          <Tab
            key={label}
            value={i}
            aria-label={
              i === 3 && state.unreadCount > 0 ? `대화, 안 읽은 메시지 ${unreadBadgeText(state.unreadCount)}` : label
            }
            sx={{ minHeight: 60, py: ZA_SPACE.xs }}
            label={
              i === 3 ? (
                <ChatTabLabel count={state.unreadCount} />
              ) : (
                <Stack alignItems="center" spacing={ZA_SPACE.xxs}>
                  {TAB_ICONS[i]}
                  <Box component="span" sx={{ fontSize: ZA_FONT_SIZE[12] }}>
                    {label}
                  </Box>
                </Stack>
              )
            }
          />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }} role="tabpanel" aria-label={TABS[tab]}>
        {tab === 0 && <InfoTab state={state} />}
        {tab === 1 && <GroupMembersTab state={state} />}
        {tab === 2 && (
          <PostListView
            key={state.listStamp}
            groupId={state.shownGroup.id}
            group={state.shownGroup}
            showCardAdvertisements={false}
            showCategory={false}
            listStamp={state.listStamp}
          />
        )}
        {tab === 3 && <GroupChatTab group={state.shownGroup} onUnreadCountChanged={(n) => state.setUnreadCount(n)} />}
      </Box>
    </Stack>
  );
}

/**
 * The app bar's buttons, shown to members only. What appears follows state.capabilities: the
 * invitation button on its own, and the menu button when at least one of its two entries, settings
 * or leaving, is allowed. Without either, the menu would open empty.
 */
function Actions({ state }: { state: GroupDetailScreenState }) {
  // The anchor is also the open flag: the menu is open exactly while it holds an element. The hook
  // stands before the early return because React needs the same hooks on each render, and the view
  // can turn from "pending" to "member" while this component stays mounted.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (state.view !== 'member') return null;
  const caps = state.capabilities;
  // Wraps a menu action into a click handler that closes the menu first and then starts the
  // action, so the menu does not stay open over the dialog or page the action may bring up.
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <>
      {caps.invite && (
        <LateTooltip title="멤버 초대">
          <IconButton aria-label="멤버 초대" onClick={() => void state.inviteMember()}>
            <PersonAddIcon />
          </IconButton>
        </LateTooltip>
      )}
      {(caps.settings || caps.leave) && (
        <IconButton
          aria-label="그룹 메뉴 열기"
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          edge="end"
        >
          <MoreVertIcon />
        </IconButton>
      )}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {caps.settings && (
          <MenuItem onClick={choose(() => void state.editGroupSettings())}>
            <ListItemIcon>
              <SettingsIcon />
            </ListItemIcon>
            <ListItemText>그룹 설정</ListItemText>
          </MenuItem>
        )}
        {caps.leave && (
          <MenuItem onClick={choose(() => void state.leaveGroup())} sx={{ color: 'error.main' }}>
            <ListItemIcon sx={{ color: 'error.main' }}>
              <ExitToAppIcon />
            </ListItemIcon>
            <ListItemText>그룹 탈퇴</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * Joins the state to the page frame. The state's view picks the body: the tabs for "member", and
 * GroupJoinView for each other view, such as an invitation or a waiting request. A caller may pass
 * makeState to supply a prepared state; otherwise one is built with the default dependencies,
 * which receive `close` so that the state can end the page with a result. The back button closes
 * without a result.
 */
function GroupDetailScreenView({
  group,
  close,
  makeState,
}: {
  group: Group;
  close: (result?: boolean) => void;
  makeState?: () => GroupDetailScreenState;
}) {
  const navigator = useNavigator();
  const services = useServices();
  const state = useOwnedViewState(
    makeState ?? (() => new GroupDetailScreenState(group, defaultGroupDetailDeps(services, navigator, close))),
    (s) => s.start(),
  );
  useViewState(state);
  // Both conditions count: selectedTab is kept apart from the view, so the tab alone would not
  // prove that the user is a member. The writing button then shows to each member, the notice
  // button only with the notice capability.
  const onPosts = state.view === 'member' && state.selectedTab === POSTS_TAB;
  return (
    <KeyboardDismissibleScaffold
      appBar={
        <ZAPageAppBar
          title={state.shownGroup.groupName ?? '그룹 상세'}
          onBack={() => close()}
          actions={<Actions state={state} />}
        />
      }
      backgroundColor="background.default"
      body={state.view === 'member' ? <MemberView state={state} /> : <GroupJoinView state={state} />}
      floatingActionButton={
        onPosts ? (
          <Stack
            spacing={ZA_SPACE.md}
            alignItems="flex-end"
            sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
          >
            {state.capabilities.notice && (
              <Fab
                aria-label="공지 작성"
                onClick={() => void state.createGroupPost(true)}
                sx={{
                  bgcolor: GROUP_NOTICE_BUTTON,
                  color: 'common.white',
                  '&:hover': { bgcolor: GROUP_NOTICE_BUTTON },
                }}
              >
                <CampaignIcon />
              </Fab>
            )}
            <Fab color="primary" aria-label="게시글 작성" onClick={() => void state.createGroupPost(false)}>
              <EditIcon />
            </Fab>
          </Stack>
        ) : undefined
      }
    />
  );
}

export const GroupDetailScreen = declareScreenName(GroupDetailScreenView, 'GroupDetailScreen');
