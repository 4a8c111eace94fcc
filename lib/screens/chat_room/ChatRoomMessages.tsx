/**
 * A room's messages once it is open, or the spinner until then, each message a card; a blocked
 * user's are left out. Drawn with the list's own changes, so that the room's first window shows
 * in the task that brings it without the rest of the screen being drawn again.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ChatMessage } from '../../src/models/ChatMessage';
import { useBlockedUsers } from '../../services/useBlockedUsers';
import { useViewState } from '../../states/useViewState';
import { ChatMessageCard, chatCardSizeKind } from '../../widgets/chat/ChatMessageCard';
import { ChatMessageListView, type DrawnWindow } from '../../widgets/chat/ChatMessageListView';
import { messageKey } from '../../widgets/chat/ChatMessageListViewState';
import type { ChatRoomScreenState } from './ChatRoomScreenState';

/** A blocked user's message draws nothing: a kind apart from every card's. */
const HIDDEN_KIND = -2;

function EmptyRoom() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography color="text.secondary">메시지가 없습니다</Typography>
    </Box>
  );
}

export function ChatRoomMessages({ state }: { state: ChatRoomScreenState }) {
  useViewState(state.list);
  // A blocked user's messages are left out, as the block promises.
  const blocked = useBlockedUsers();
  // Read at call time: the list draws its rows again without this view; the messages a quote
  // looks in are the window the list view drew, as its rows are.
  const itemBuilder = (message: ChatMessage, _index: number, showSenderInfo: boolean, drawn: DrawnWindow) => {
    const own = state.isOwn(message);
    const senderId = message.senderId;
    if (!own && blocked.hides(senderId)) return null;
    state.ensureUser(senderId);
    return (
      <ChatMessageCard
        key={messageKey(message)}
        message={message}
        isOwnMessage={own}
        unreadCount={message.id ? state.calculateUnreadCount(message.id) : undefined}
        onLongPress={senderId ? state.longPressOf(message) : undefined}
        senderName={state.senderNameOf(senderId)}
        senderProfileImageUrl={state.senderImageOf(senderId)}
        showSenderInfo={showSenderInfo}
        onProfileTap={!own && senderId ? state.openMemberMenu : undefined}
        onMentionTap={state.openMentionMenu}
        allMessages={drawn.messages}
        olderMessagesRemain={drawn.olderMessagesRemain}
        onReplyTap={state.scrollToReply}
        participantNames={state.participantNames}
      />
    );
  };
  const sizeKind = (message: ChatMessage, showSenderInfo: boolean) => {
    const own = state.isOwn(message);
    return !own && blocked.hides(message.senderId) ? HIDDEN_KIND : chatCardSizeKind(message, own, showSenderInfo);
  };
  // The messages show once the blocks are known, so that a blocked user's never flash by.
  if (!state.opened || !blocked.known) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label="대화방 여는 중" />
      </Box>
    );
  }
  return (
    <ChatMessageListView state={state.list} itemBuilder={itemBuilder} sizeKind={sizeKind} emptyBuilder={EmptyRoom} />
  );
}
