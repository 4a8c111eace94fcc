/**
 * A room's messages, newest at the bottom, on the shared bottom-anchored lazy list: only the
 * rows near the screen are drawn. The room screen builds each row (a message card); while the
 * first load runs and nothing is on the device the loading view shows, an empty room shows the
 * empty view, and while an older page loads its row stands at the top.
 */
import { Box, CircularProgress } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { ChatMessage } from '../../src/models/ChatMessage';
import { useViewState } from '../../states/useViewState';
import { BottomAnchoredLazyList } from '../lazy_list/BottomAnchoredLazyList';
import { ListSizes } from '../lazy_list/ListSizes';
import {
  LOADING_ROW,
  messageKey,
  senderShownAt,
  type ChatListRow,
  type ChatMessageListViewState,
} from './ChatMessageListViewState';
import { ZA_SPACE } from '../../theme/themeTokens';

/**
 * The room's window as the list view last drew it. The list draws its rows again by itself (as
 * it scrolls, as a row's size changes), and a row drawn then must come from the same window as
 * the rows around it: one read at that moment may already hold a page the view has not drawn
 * (another sender above the message, a quote's message found), which would change the row while
 * the browser lays out, after the list has placed the rows.
 */
export interface DrawnWindow {
  /** The loaded messages, oldest first. */
  readonly messages: readonly ChatMessage[];
  /** Older messages may still exist. */
  readonly olderMessagesRemain: boolean;
}

export interface ChatMessageListViewProps {
  state: ChatMessageListViewState;
  /**
   * One message's row: the message, its index in the loaded messages (oldest first), whether its
   * sender is shown, and the window drawn.
   */
  itemBuilder: (message: ChatMessage, index: number, showSenderInfo: boolean, drawn: DrawnWindow) => ReactNode;
  /**
   * What of a message decides its row's height (a number per kind), with whether its sender is
   * shown: the list's first pass guesses a row at the height last measured for its kind.
   */
  sizeKind?: (message: ChatMessage, showSenderInfo: boolean) => number;
  loadingBuilder?: () => ReactNode;
  emptyBuilder?: () => ReactNode;
}

/** The rooms' row sizes, learnt as rows are measured: every room's cards are alike, and a room opens often. */
const roomSizes = new ListSizes();

export function ChatMessageListLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', py: ZA_SPACE.lg }}>
      <CircularProgress size={28} aria-label="메시지 불러오는 중" />
    </Box>
  );
}

export function ChatMessageListView({
  state,
  itemBuilder,
  sizeKind,
  loadingBuilder = () => <ChatMessageListLoading />,
  emptyBuilder,
}: ChatMessageListViewProps) {
  useViewState(state);
  const rows = state.rows;
  const offset = state.showLoadingRow ? 1 : 0;
  const drawn: DrawnWindow = { messages: state.messages, olderMessagesRemain: state.window.hasMore };

  const itemKey = useCallback((row: ChatListRow) => (row === LOADING_ROW ? '__loading__' : messageKey(row)), []);
  const rowKind = (row: ChatListRow, index: number) =>
    row === LOADING_ROW || !sizeKind ? undefined : sizeKind(row, senderShownAt(drawn.messages, index - offset));
  const renderItem = (row: ChatListRow, index: number) => {
    if (row === LOADING_ROW) return loadingBuilder();
    const k = index - offset;
    return itemBuilder(row, k, senderShownAt(drawn.messages, k), drawn);
  };

  if (state.messages.length === 0) {
    if (!state.isInitialized) return <>{loadingBuilder()}</>;
    return <>{emptyBuilder?.() ?? null}</>;
  }
  return (
    <BottomAnchoredLazyList
      items={rows}
      itemKey={itemKey}
      renderItem={renderItem}
      sizes={sizeKind ? roomSizes : undefined}
      rowKind={rowKind}
      handleRef={state.attachList}
      onVisibleRangeChange={state.onVisibleRangeChange}
      label="메시지 목록"
      testId="chat-message-list"
    />
  );
}
