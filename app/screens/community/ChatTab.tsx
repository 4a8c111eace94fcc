/**
 * The chats page of the community tab: the user's rooms with their names, avatars, the
 * newest message and its time, and unread badges that follow live events (the chat service's
 * counts and previews). Tapping a room opens it. A refresh builds the whole list anew.
 */
import { Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { ChatService } from '@lib/services/ChatService';
import { PushNotificationManager } from '@lib/services/PushNotificationManager';
import { UserRelationService } from '@lib/services/UserRelationService';
import { UserService } from '@lib/services/UserService';
import type { ChatRoom } from '@lib/src/models/ChatRoom';
import { useOwnedViewState } from '@lib/states/useViewState';
import { withOpacity, ZA_FONT_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { debugLog } from '@lib/util/logger';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZAAvatar } from '@lib/widgets/ZAAvatar';
import { avatarLetterOf, EMPTY_ROOMS_TEXT, previewText, roomTimeLabel, unreadBadge } from './chatRoomListLogic';
import { ChatRoomListViewState, ROOM_PAGE_SIZE } from './ChatRoomListViewState';
import { GUEST_CHATS_TEXT, GUEST_SIGN_UP_TEXT, type PageKey } from './CommunityScreenState';
import { phoneVerificationText, type MemberGate } from '@lib/services/memberGateText';
import { ROUTES } from '../../routes/routeNames';
import { useServices } from '@lib/services/useServices';

export interface ChatTabProps {
  pageKey: PageKey;
  /**
   * Not called on this page: it travels as onUserTap in the room screen's route arguments.
   */
  onProfileTap: (userId: string, nickname: string | undefined) => void;
  /**
   * Why the user may not chat: a guest is told what members can do instead of a room list, a
   * member whose phone is not verified sees their rooms beneath how to verify it.
   */
  gate?: MemberGate;
}

/**
 * Chooses between the guest page and the room list, and gives the page's owner a handle to refresh
 * it. The hooks stand before the guest return because React needs them to run in the same order on
 * each render, also when the gate changes while the page is mounted.
 */
export function ChatTab({ pageKey, onProfileTap, gate }: ChatTabProps) {
  // Serves as the React key of the list view: a new value unmounts the old view with its state and
  // mounts a fresh one. It starts at 0 and later holds the time of the last refresh.
  const [refreshKey, setRefreshKey] = useState(0);
  // The empty dependency list keeps this function's identity stable, so the effect below does not
  // register a new handle on each render.
  const refreshData = useCallback(() => {
    debugLog('🔄 대화 탭 데이터 갱신');
    // After the current frame, so a list that asks for it from its own event finishes first.
    requestAnimationFrame(() => setRefreshKey(Date.now()));
  }, []);
  useEffect(() => {
    const handle = { refreshData };
    pageKey.current = handle;
    return () => {
      // Clears the slot only if it still holds this handle. Should another mount have put its own
      // there first, a late cleanup must not wipe it.
      if (pageKey.current === handle) pageKey.current = undefined;
    };
  }, [pageKey, refreshData]);
  // Returning here means no ChatRoomListViewState is built for a guest, so no rooms are requested
  // and no chat counts are followed.
  if (gate === 'guest') return <GuestChats />;
  return (
    <ChatRoomListView
      key={refreshKey}
      refreshKey={refreshKey}
      onUserTap={onProfileTap}
      onRefresh={refreshData}
      mustVerifyPhone={gate === 'unverifiedPhone'}
    />
  );
}

/** The page: its rows, or what a guest is told, in a column clear of the bottom inset. */
const PAGE_SX = {
  height: '100%',
  pb: 'env(safe-area-inset-bottom)',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * Carries the same chat-tab test id as the room list, so the page is found by it in either form;
 * chat-guest tells them apart.
 */
function GuestChats() {
  const navigator = useNavigator();
  return (
    <Box data-testid="chat-tab" sx={{ ...PAGE_SX, alignItems: 'center' }}>
      <Typography
        data-testid="chat-guest"
        sx={{ pt: ZA_SPACE.xl, px: ZA_SPACE.xxl, textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary' }}
      >
        {GUEST_CHATS_TEXT}
      </Typography>
      <Button variant="contained" onClick={() => void navigator.pushNamed(ROUTES.signup)} sx={{ mt: ZA_SPACE.lg }}>
        {GUEST_SIGN_UP_TEXT}
      </Button>
    </Box>
  );
}

interface ChatRoomListViewProps {
  /**
   * Passed as an ordinary prop beside the key, because React does not let a component read its own
   * key.
   */
  refreshKey: number;
  onUserTap: (userId: string, name: string | undefined) => void;
  onRefresh: () => void;
  /** The rooms show beneath what the user must do before they may write in them. */
  mustVerifyPhone: boolean;
}

/**
 * Joins the view state to the app's services and to the scrolling list. The state holds the rooms'
 * names, users and loading marks, while the list asks it for pages. Leaving a room or a change in
 * the server's list of rooms reaches onRefresh, which replaces this whole view.
 */
function ChatRoomListView({ refreshKey, onUserTap, onRefresh, mustVerifyPhone }: ChatRoomListViewProps) {
  const navigator = useNavigator();
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new ChatRoomListViewState({
        chat: services.get(ChatService),
        // The services in these callbacks are looked up when a callback runs; only ChatService is
        // fetched while the state is being built.
        getUser: (id) => services.get(UserRelationService).loadUser(id, '사용자 정보 조회'),
        getCurrentUser: () => services.get(UserService).getCurrentUser(),
        clearPushUnread: (roomId) => services.get(PushNotificationManager).clearUnreadCount(roomId),
        showError: (error) => ZunaroSnackBar.showError(error),
        // The promise settles with what the room screen closed with. showChatRoom compares it with
        // true: that means the user left the room, and the list is rebuilt; any other answer only
        // refreshes that room's summary.
        openRoom: (roomId, roomName) => navigator.pushNamed(ROUTES.chatRoom, { roomId, roomName, onUserTap }),
        onRefresh,
      }),
    (s) => s.start(),
  );
  // The list gets two loaders: refreshChatRooms drops all decorations and fetches page 1,
  // loadChatRooms fetches the page it is asked for and keeps them. Both must use ROOM_PAGE_SIZE,
  // or pages would overlap or leave gaps. A failed load comes back as an empty array, so the list
  // sees no rejection; the state reports the error itself. The minHeight of 0 lets the list's box
  // shrink below its content and scroll within the column.
  return (
    <Box data-testid="chat-tab" sx={PAGE_SX}>
      {mustVerifyPhone && (
        <Typography
          role="status"
          data-testid="chat-verify-phone"
          sx={{ flex: 'none', pt: ZA_SPACE.lg, px: ZA_SPACE.xl, fontSize: ZA_FONT_SIZE[14], color: 'text.secondary' }}
        >
          {phoneVerificationText('대화할')}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ZASimpleInfiniteScrollList<ChatRoom>
          key={refreshKey}
          onRefresh={state.refreshChatRooms}
          onLoadMore={state.loadChatRooms}
          pageSize={ROOM_PAGE_SIZE}
          skeletonCount={5}
          estimatedRowHeight={88}
          itemKey={(room, index) => room.id || `room-${index}`}
          skeletonBuilder={(index) => <RoomSkeleton first={index === 0} />}
          emptyBuilder={() => (
            <Typography
              sx={{
                pt: ZA_SPACE.lg,
                px: ZA_SPACE.xxl,
                textAlign: 'center',
                whiteSpace: 'pre-line',
                color: 'text.secondary',
              }}
              data-testid="chat-rooms-empty"
            >
              {EMPTY_ROOMS_TEXT}
            </Typography>
          )}
          itemBuilder={(room, index) => <RoomRow state={state} room={room} first={index === 0} />}
        />
      </Box>
    </Box>
  );
}

/**
 * Stands in for a row in two phases: while the list has no rooms to show yet, and then for a
 * loaded room whose name and other member are still being fetched. It repeats the real row's outer
 * padding and bottom margin, so the cards keep their spacing when the content arrives.
 */
function RoomSkeleton({ first }: { first: boolean }) {
  const theme = useTheme();
  const bone = withOpacity(theme.palette.scheme.onSurface, 0.1);
  return (
    <Box sx={{ px: ZA_SPACE.lg, pt: first ? ZA_SPACE.lg : 0 }}>
      <Box
        data-testid="chat-room-skeleton"
        aria-hidden
        sx={{
          mb: ZA_SPACE.sm,
          p: ZA_SPACE.lg,
          borderRadius: ZA_RADIUS.md,
          bgcolor: 'background.paper',
          display: 'flex',
          alignItems: 'center',
          gap: ZA_SPACE.md,
        }}
      >
        <Box sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: bone, flex: 'none' }} />
        <Box>
          <Box sx={{ width: 120, height: 16, borderRadius: '8px', bgcolor: bone }} />
          <Box sx={{ width: 200, height: 14, borderRadius: '7px', bgcolor: bone, mt: ZA_SPACE.sm }} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Draws one room purely from what the state holds at render time and keeps nothing itself, so the
 * state's redraws are what bring in new names, previews and counts.
 */
function RoomRow({ state, room, first }: { state: ChatRoomListViewState; room: ChatRoom; first: boolean }) {
  // A room without an id becomes the empty string, which skips each lookup below. Its row still
  // shows a name, but a tap does nothing, since showChatRoom returns at once.
  const id = room.id ?? '';
  // The id leaves loadingRoomIds when decoration succeeds and also when it fails, so the skeleton
  // does not stay after an error; the name then falls back to the room's own or the default.
  if (id && state.loadingRoomIds.has(id)) return <RoomSkeleton first={first} />;
  const name = state.displayNameOf(room);
  const other = id ? state.otherUsers.get(id) : undefined;
  // Using || rather than ?? lets an empty thumbnail address fall through to the full image, and an
  // empty full image to undefined.
  const picture = other?.profileThumbnailImageUrl || other?.profileImageUrl || undefined;
  const status = other?.statusMessage || undefined;
  const last = id ? state.lastMessages.get(id) : undefined;
  // The map may hold a room's key with undefined as its value, so having the key is not enough to
  // show a preview; such a room gets the no-messages text and no time.
  const hasLast = id !== '' && state.lastMessages.has(id) && last !== undefined;
  const preview = hasLast ? previewText(last) : '메시지가 없습니다';
  const time = hasLast ? roomTimeLabel(last?.sentAt) : undefined;
  const badge = unreadBadge(id ? state.unreadCounts.get(id) : undefined);
  // An aria-label replaces the button's inner text for screen readers, so it must carry all that
  // matters in the row; that is why the badge is hidden from them and the avatar's alt is empty.
  // Missing parts are dropped: name Lunch, badge 3, preview Hello and no time give "Lunch, 읽지 않은
  // 메시지 3개, Hello".
  const label = [name, badge ? `읽지 않은 메시지 ${badge}개` : undefined, preview, time].filter(Boolean).join(', ');
  // The name does not shrink, so it is capped at 60 % when a status message shares its line, and
  // the status is cut short instead. The minWidth of 0 on the text boxes is what allows long text
  // to end in an ellipsis rather than push the badge out.
  return (
    <Box sx={{ px: ZA_SPACE.lg, pt: first ? ZA_SPACE.lg : 0 }}>
      <ButtonBase
        data-testid="chat-room"
        data-room-id={id}
        aria-label={label}
        onClick={() => void state.showChatRoom(room)}
        sx={{
          width: '100%',
          mb: ZA_SPACE.sm,
          px: ZA_SPACE.lg,
          py: ZA_SPACE.sm,
          borderRadius: ZA_RADIUS.md,
          bgcolor: 'background.paper',
          boxShadow: 1,
          display: 'flex',
          alignItems: 'center',
          gap: ZA_SPACE.lg,
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <ZAAvatar
          src={picture}
          alt=""
          sx={{
            width: 48,
            height: 48,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            fontSize: ZA_FONT_SIZE[16],
            fontWeight: 700,
            flex: 'none',
          }}
        >
          {avatarLetterOf(name)}
        </ZAAvatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: ZA_SPACE.sm, minWidth: 0 }}>
            <Typography
              noWrap
              sx={{ fontSize: ZA_FONT_SIZE[16], fontWeight: 700, flex: 'none', maxWidth: status ? '60%' : '100%' }}
            >
              {name}
            </Typography>
            {status && (
              <Typography noWrap sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', minWidth: 0 }}>
                {status}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mt: ZA_SPACE.xxs }}>
            <Typography
              noWrap
              data-testid="chat-room-preview"
              sx={{ flex: 1, minWidth: 0, fontSize: ZA_FONT_SIZE[14], color: 'text.secondary' }}
            >
              {preview}
            </Typography>
            {time && (
              <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', flex: 'none' }}>{time}</Typography>
            )}
          </Box>
        </Box>
        {badge && (
          <Box
            data-testid="chat-room-badge"
            aria-hidden
            sx={{
              minWidth: 24,
              height: 24,
              px: ZA_SPACE.xs,
              boxSizing: 'border-box',
              borderRadius: '12px',
              bgcolor: 'error.main',
              color: 'error.contrastText',
              fontSize: ZA_FONT_SIZE[10],
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
              pointerEvents: 'none',
            }}
          >
            {badge}
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}
