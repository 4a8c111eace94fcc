/**
 * The community tab: four pages under a bar of sub-tabs (chats, the feed, all groups, the
 * user's groups), swiped or tapped between; the pages keep their state while hidden. On the
 * first two a floating button starts a chat with a followed user or a new post.
 */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import CreateIcon from '@mui/icons-material/Create';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import GroupWorkOutlinedIcon from '@mui/icons-material/GroupWorkOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { Box, ButtonBase, Fab, Typography, useTheme } from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { ChatService } from '@lib/services/ChatService';
import { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { GuestLoginService } from '@lib/services/GuestLoginService';
import { checkMemberGate } from '@lib/services/guestCheck';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { TabPages } from '@lib/widgets/tab_pages/TabPages';
import { tabPageIds } from '@lib/widgets/tab_pages/tabPagesGesture';
import { UserSelectionBottomSheet } from '@lib/widgets/user_selection/UserSelectionBottomSheet';
import { ZunaroService } from '../../services/ZunaroService';
import { useResource } from '@lib/states/ResourceStore';
import { useRoomAtEnd } from '@lib/widgets/floating/floatingRoom';
import type { TabScreenProps } from '../main/tabStandIns';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { writePostArgs } from '../../routes/pageArgs';
import { ROUTES } from '../../routes/routeNames';
import { profileOpener } from '../../routes/profileOpener';
import { newPostConfig } from '../write_post/WritePostScreenState';
import { ChatTab } from './ChatTab';
import { unreadBadgeText } from '@lib/widgets/chat/chatMessageFormat';
import { CommunityScreenState, SUB_TABS } from './CommunityScreenState';
import { AllGroupsTab } from '../all_groups_tab/AllGroupsTab';
import { MyGroupsTab } from '../my_groups_tab/MyGroupsTab';
import { PostingTab } from './PostingTab';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { useServices } from '@lib/services/useServices';

/**
 * Matched to SUB_TABS by position, not by key: index 0 is the chats icon, index 3 the user's
 * groups. Reordering the sub-tabs means reordering this list too, as well as the pages built in
 * CommunityView.
 */
const TAB_ICONS: readonly ReactNode[] = [
  <ChatBubbleOutlineIcon key="c" />,
  <ArticleOutlinedIcon key="a" />,
  <GroupOutlinedIcon key="g" />,
  <GroupWorkOutlinedIcon key="w" />,
];
/**
 * Shared by the tab bar and TabPages, so that the panel id a tab names in aria-controls is derived
 * from the same prefix as the pages. A different prefix on one side would break that link for
 * assistive technology.
 */
const PAGE_IDS = 'community';

/**
 * Reads the state while rendering and subscribes to nothing itself: it is redrawn with
 * CommunityView, which owns the state.
 */
function SubTabBar({ state }: { state: CommunityScreenState }) {
  const theme = useTheme();
  return (
    <Box
      role="tablist"
      aria-label="커뮤니티 메뉴"
      sx={{ display: 'flex', borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
    >
      {SUB_TABS.map((tab, index) => {
        const selected = index === state.currentTab;
        // Only the chats tab, index 0, can carry a badge. Its text is also appended to the tab's
        // aria-label, because the bubble itself is aria-hidden; without a text the bubble is left
        // out and the label stays plain.
        const badge = index === 0 ? unreadBadgeText(state.chatUnreadCount) : undefined;
        const { tabId, panelId } = tabPageIds(PAGE_IDS, index);
        return (
          <ButtonBase
            key={tab.key}
            role="tab"
            id={tabId}
            aria-selected={selected}
            aria-controls={panelId}
            aria-label={badge ? `${tab.label} ${badge}` : tab.label}
            onClick={() => state.setTab(index)}
            sx={{
              flex: 1,
              height: 60,
              flexDirection: 'column',
              gap: ZA_SPACE.xxs,
              color: selected ? 'primary.main' : 'text.secondary',
              borderBottom: 2,
              borderColor: selected ? 'primary.main' : 'transparent',
            }}
          >
            <Box sx={{ position: 'relative', display: 'flex' }}>
              {TAB_ICONS[index]}
              {badge && (
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    top: -6,
                    right: -12,
                    minWidth: 18,
                    height: 18,
                    px: ZA_SPACE.xs,
                    borderRadius: 9,
                    ...atoms.centred,
                    fontSize: ZA_FONT_SIZE[10],
                    fontWeight: 700,
                    bgcolor: 'error.main',
                    color: 'error.contrastText',
                    border: 1.5,
                    borderColor: theme.palette.scheme.surface,
                  }}
                >
                  {badge}
                </Box>
              )}
            </Box>
            <Typography
              component="span"
              sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: selected ? 700 : 500, color: 'inherit' }}
            >
              {tab.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Connects the state to the app: services and navigation go in as callbacks, so
 * CommunityScreenState needs no React and its tests can pass plain functions.
 */
function CommunityView({ screenKey }: TabScreenProps) {
  const navigator = useNavigator();
  const services = useServices();
  // The first function builds the state, the second starts it. start() subscribes to the unread
  // counts and the signed-in user and returns the function that ends the subscription, so its
  // result must be returned here, not dropped.
  const state = useOwnedViewState(
    () =>
      new CommunityScreenState({
        isGuestLoggedIn: async () => (await services.get(GuestLoginService)).isGuestLoggedIn(),
        memberGate: () => checkMemberGate(services.get(GuestLoginService)),
        user: services.get(CurrentUserService).user,
        openNewPost: () => navigator.pushNamed<CommunityPost>(ROUTES.writePost, writePostArgs(newPostConfig())),
        pickUser: () =>
          UserSelectionBottomSheet.show({ title: '대화 상대 선택', searchHint: '닉네임 또는 Account ID로 검색' }),
        // The ?? fallbacks cover only null and undefined: a user without a nickname goes by name,
        // but an empty nickname is passed on as it is.
        startDirectMessage: (user) =>
          services
            .get(ChatService)
            .startDirectMessage({ otherUserId: user.id ?? '', otherUserName: user.nickname ?? user.name }),
        openChatRoom: (roomId, roomName) => navigator.pushNamed(ROUTES.chatRoom, { roomId, roomName }),
        showError: (message) => ZunaroSnackBar.showError(message),
        unread: services.get(ChatUnreadCounts),
      }),
    (s) => s.start(),
  );
  // With the card visible the button stands at least 120 above the bottom, otherwise at least 16,
  // and floatingRoom wins when it is larger. A room of 90 with the card shown gives 120, a room of
  // 150 gives 150.
  const floatingCard = useResource(services.get(ZunaroService).claim, (c) => c.isVisible);
  // The button stands above what floats at the window's bottom right (the claim's card, the
  // floating buttons), which stay where they are.
  const frame = useRef<HTMLDivElement>(null);
  // The ref has to stay on the outer box, the positioned element from which the button's bottom is
  // counted.
  const floatingRoom = useRoomAtEnd(frame);

  useEffect(() => {
    if (!screenKey) return;
    // The object's identity marks this registration. On cleanup the slot is emptied only if it
    // still holds this handle, so a screen that has registered meanwhile is not wiped out by an
    // older one going away.
    const handle = { refreshData: () => state.refreshData() };
    screenKey.current = handle;
    return () => {
      if (screenKey.current === handle) screenKey.current = undefined;
    };
  }, [screenKey, state]);

  // Kept stable because pages depends on it: a new function at each redraw would rebuild the page
  // elements each time.
  const onProfile = useMemo(() => profileOpener(navigator), [navigator]);
  const tab = state.currentTab;
  const gate = state.chatGate;
  // Redraws that leave these dependencies alone, such as a new unread count, reuse the same
  // elements, so React can skip the pages. The order has to match SUB_TABS, since refreshData()
  // looks up pageKeys by the index of the shown tab.
  const pages = useMemo(
    () => [
      <ChatTab key="chats" pageKey={state.pageKeys[0]!} onProfileTap={onProfile} gate={gate} />,
      <PostingTab key="posting" pageKey={state.pageKeys[1]!} />,
      <AllGroupsTab key="all" pageKey={state.pageKeys[2]!} active={tab === 2} />,
      <MyGroupsTab key="my" pageKey={state.pageKeys[3]!} active={tab === 3} />,
    ],
    [state, onProfile, tab, gate],
  );

  // Undefined on the two group pages and, for a user with a chat gate, on the chats page; then no
  // button is drawn.
  const action = state.floatingAction;
  return (
    <Box
      ref={frame}
      data-testid="community-screen"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ height: 8, flex: 'none' }} />
      <SubTabBar state={state} />
      <TabPages idPrefix={PAGE_IDS} index={tab} onIndexChange={(index) => state.setTab(index)} pages={pages} />
      {action && (
        <LateTooltip title={action === 'chat' ? '대화 추가' : '글쓰기'}>
          <Fab
            color="primary"
            aria-label={action === 'chat' ? '대화 추가' : '글쓰기'}
            onClick={() =>
              void (action === 'chat' ? state.showSelectFollowingBottomSheet() : state.showWritePostScreen())
            }
            sx={{ position: 'absolute', right: 16, bottom: Math.max(floatingCard ? 120 : 16, floatingRoom), zIndex: 3 }}
          >
            {action === 'chat' ? <PersonAddAlt1Icon /> : <CreateIcon />}
          </Fab>
        </LateTooltip>
      )}
    </Box>
  );
}

export const CommunityScreen = declareScreenName(CommunityView, 'CommunityScreen');
export default CommunityScreen;
