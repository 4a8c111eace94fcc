/** The "대화" tab of a group: the group's chat room embedded without its own app bar. */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { lazyView } from '@lib/route/lazyView';
import { ChatService } from '@lib/services/ChatService';
import type { Group } from '@lib/src/models/Group';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { profileOpener } from '../../routes/profileOpener';
import { GroupChatTabState } from './GroupChatTabState';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * One element serves two waits, the loading of the chat room's code and the lookup of the group's
 * room, so the tab looks the same while one follows the other.
 */
const spinner = (
  <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress aria-label="대화방 불러오는 중" />
  </Box>
);

/**
 * The dynamic import keeps the chat room's code out of this module's own load.
 */
const ChatRoomScreen = lazyView(async () => (await import('@lib/screens/chat_room/ChatRoomScreen')).ChatRoomScreen, {
  fallback: () => spinner,
  failure: 'inline',
});

export function GroupChatTab({
  group,
  onUnreadCountChanged,
}: {
  group: Group;
  onUnreadCountChanged: (count: number) => void;
}) {
  const services = useServices();
  const navigator = useNavigator();
  // GroupChatTabState keeps the group id it was constructed with, so showing another group needs a
  // new state. Errors of the room lookup reach the snack bar through the last callback; a failed
  // reading of the count is only logged.
  const state = useOwnedViewState(
    () =>
      new GroupChatTabState(group.id, services.get(ChatService), onUnreadCountChanged, (e) =>
        ZunaroSnackBar.showError(e),
      ),
    (s) => s.start(),
  );
  if (state.isLoading) return spinner;
  const room = state.chatRoom;
  // The name falls through with `||`, so an empty room name also gives way to the group's name,
  // and an empty group name to the fixed text.
  if (room?.id) {
    return (
      <ChatRoomScreen
        roomId={room.id}
        roomName={room.name || group.groupName || '그룹 대화'}
        showAppBar={false}
        groupId={group.id}
        onUserTap={profileOpener(navigator)}
      />
    );
  }
  // Reached when the group has no id, when no room was found and when the lookup failed. The
  // button runs the lookup again, which sets isLoading and so brings the spinner back first; for a
  // group without id it ends here again.
  return (
    <Stack alignItems="center" justifyContent="center" spacing={ZA_SPACE.sm} sx={{ height: '100%' }}>
      <ChatBubbleOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: 'text.disabled' }} />
      <Typography sx={{ color: 'text.secondary', pt: ZA_SPACE.sm }}>대화방을 찾을 수 없습니다</Typography>
      <Button variant="contained" onClick={() => void state.loadGroupChatRoom()}>
        다시 시도
      </Button>
    </Stack>
  );
}
