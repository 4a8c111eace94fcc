/**
 * The actions on another person, opened from a name or a mention: their profile, follow, a
 * one-to-one chat, report and block. Opens nothing for an author without id or for the signed-in
 * user. Guests are offered only the profile and the chat; a member whose phone number is not
 * verified is offered every entry, and told on tapping one what it needs and how.
 */
import BlockIcon from '@mui/icons-material/Block';
import { GuestLoginService } from '../../services/GuestLoginService';
import { useServices } from '../../services/useServices';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonIcon from '@mui/icons-material/Person';
import ReportIcon from '@mui/icons-material/Report';
import { Box, Drawer, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { AuthorInfo } from '../../src/models/AuthorInfo';
import { checkMemberGate } from '../../services/guestCheck';
import { UserActions, type ActionContext } from '../../services/UserActions';
import { debugLog } from '../../util/logger';
import { pushOverlayRoute } from '../overlay/overlayRoute';
import { ZA_SPACE } from '../../theme/themeTokens';

export interface UserMenuOptions {
  onViewProfile?: (userId: string, nickname: string | undefined) => void;
  /** After a block or a report of the user. */
  onActionCompleted?: () => void;
  /** False once the screen that opened the sheet is gone. */
  isMounted?: () => boolean;
}

export interface UserMenuEntry {
  key: string;
  icon: ReactNode;
  label: string;
  /** Hidden from guests once the check has answered. */
  membersOnly?: boolean;
  run: () => void;
}

/** The entries of the sheet, in order; every one runs after the sheet has closed. */
export function userMenuEntries(
  userId: string,
  nickname: string | undefined,
  options: UserMenuOptions,
): UserMenuEntry[] {
  const context: ActionContext = { isMounted: options.isMounted, onActionCompleted: options.onActionCompleted };
  return [
    {
      key: 'profile',
      icon: <PersonIcon />,
      label: '프로필 보기',
      run: () => {
        if (options.onViewProfile) options.onViewProfile(userId, nickname);
        else debugLog('⚠️ 프로필 보기 콜백이 설정되지 않았습니다.');
      },
    },
    {
      key: 'follow',
      icon: <PersonAddAlt1Icon />,
      label: '팔로우',
      membersOnly: true,
      run: () => void UserActions.followUser(userId, context),
    },
    {
      key: 'chat',
      icon: <ChatBubbleOutlineIcon />,
      label: '대화하기',
      run: () => void UserActions.startDirectMessage(userId, nickname, context),
    },
    {
      key: 'report',
      icon: <ReportIcon />,
      label: '신고',
      membersOnly: true,
      run: () => void UserActions.reportUser(userId, context),
    },
    {
      key: 'block',
      icon: <BlockIcon />,
      label: '차단',
      membersOnly: true,
      run: () => void UserActions.blockUser(userId, context),
    },
  ];
}

function MenuSheet({
  userId,
  nickname,
  options,
  close,
}: {
  userId: string;
  nickname: string | undefined;
  options: UserMenuOptions;
  close: () => void;
}) {
  const services = useServices();
  const [guest, setGuest] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void checkMemberGate(services.get(GuestLoginService)).then((gate) => shown && setGuest(gate === 'guest'));
    return () => {
      shown = false;
    };
  }, [services]);
  const entries = userMenuEntries(userId, nickname, options).filter((e) => !(e.membersOnly && guest === true));
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' },
          role: 'dialog',
          'aria-labelledby': 'user-menu-title',
        } as object,
      }}
    >
      <Box sx={{ px: ZA_SPACE.lg, pt: ZA_SPACE.lg }}>
        <Typography id="user-menu-title" variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {nickname ?? '사용자'}
        </Typography>
      </Box>
      <Box role="group" aria-labelledby="user-menu-title" sx={{ py: ZA_SPACE.sm }}>
        {entries.map((entry) => (
          <ListItemButton
            key={entry.key}
            onClick={() => {
              close();
              entry.run();
            }}
          >
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </Box>
    </Drawer>
  );
}

export const UserMenuBottomSheet = {
  /** Returns at once; nothing opens for an author without id or for the signed-in user. */
  show(author: AuthorInfo | undefined, options: UserMenuOptions, currentUserId: string | undefined): void {
    const userId = author?.userId ?? '';
    if (userId === '' || userId === currentUserId) return;
    pushOverlayRoute<void>((close) => (
      <MenuSheet userId={userId} nickname={author?.nickname} options={options} close={() => close()} />
    ));
  },
};
