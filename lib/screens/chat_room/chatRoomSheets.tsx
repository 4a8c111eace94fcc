/** The chat room's sheet of a message's actions and its delete question. */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import ReplyIcon from '@mui/icons-material/Reply';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { showChoiceDialog } from '../../widgets/dialogs/choiceDialogs';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import type { MessageAction } from './chatRoomLogic';
import { ZA_SPACE } from '../../theme/themeTokens';

const ENTRIES: Record<MessageAction, { label: string; icon: typeof ReplyIcon; danger?: boolean }> = {
  reply: { label: '답장', icon: ReplyIcon },
  copy: { label: '복사', icon: ContentCopyIcon },
  delete: { label: '삭제', icon: DeleteIcon, danger: true },
};

/** A sheet from the bottom with the given actions; answers the chosen one, none when dismissed. */
export function showMessageActionSheet(actions: readonly MessageAction[]): Promise<MessageAction | undefined> {
  return pushOverlayRoute<MessageAction>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: 'background.paper' },
          role: 'dialog',
          'aria-label': '메시지 메뉴',
        } as object,
      }}
    >
      <List sx={{ py: ZA_SPACE.sm }}>
        {actions.map((action) => {
          const { label, icon: Icon, danger } = ENTRIES[action];
          return (
            <ListItemButton key={action} onClick={() => close(action)} sx={{ py: ZA_SPACE.md, px: ZA_SPACE.xxl }}>
              <ListItemIcon sx={{ minWidth: 40, color: danger ? 'error.main' : 'text.primary' }}>
                <Icon />
              </ListItemIcon>
              <ListItemText
                primary={label}
                slotProps={{ primary: { sx: { color: danger ? 'error.main' : 'text.primary', fontWeight: 500 } } }}
              />
            </ListItemButton>
          );
        })}
      </List>
      <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
    </Drawer>
  )).closed;
}

/** "메시지 삭제": true only for the red "삭제". */
export async function confirmMessageDelete(): Promise<boolean> {
  const answer = await showChoiceDialog({
    title: '메시지 삭제',
    content: '정말 이 메시지를 삭제하시겠습니까?\n삭제된 메시지는 복구할 수 없습니다.',
    cancelText: '취소',
    confirmText: '삭제',
    confirmTone: 'error',
  });
  return answer === true;
}
