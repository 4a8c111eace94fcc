/**
 * The actions on another person, opened from a name or a mention: their profile and following
 * them. Opens nothing for an author without id or for the signed-in user. Guests are not offered
 * the follow.
 */
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AuthorInfo } from '../../src/models/AuthorInfo';
import { GuestLoginService } from '../../services/GuestLoginService';
import { debugLog, errText } from '../../util/logger';
import { ZAApi } from '../../ZAApi';
import { pushOverlayRoute } from '../overlay/overlayRoute';
import { ZASnackBar } from '../snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../snackbar/ZunaroSnackBar';

export interface UserMenuOptions {
  onViewProfile?: (userId: string, nickname: string | undefined) => void;
  /** After a block or a report of the user. */
  onActionCompleted?: () => void;
}

async function checkIsGuest(): Promise<boolean> {
  try {
    return await (await GuestLoginService.getInstance()).isGuestLoggedIn();
  } catch (error) {
    debugLog(`⚠️ 게스트 체크 실패: ${errText(error)}`);
    return false;
  }
}

async function followUser(userId: string): Promise<void> {
  if (await checkIsGuest()) {
    ZASnackBar.warning('게스트는 팔로우할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.');
    return;
  }
  try {
    await ZAApi.instance.request((lib) => lib.getUserRelationApi().apiV1UserrelationFollowTargetUserIdPost(userId), '사용자 팔로우');
    ZASnackBar.success('팔로우했습니다.');
  } catch (error) {
    debugLog(`⚠️ 팔로우 실패: ${errText(error)}`);
    ZunaroSnackBar.showError(error);
  }
}

function MenuSheet({ userId, nickname, options, close }: { userId: string; nickname: string | undefined; options: UserMenuOptions; close: () => void }) {
  const [guest, setGuest] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void checkIsGuest().then((g) => shown && setGuest(g));
    return () => {
      shown = false;
    };
  }, []);
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <Drawer anchor="bottom" open onClose={close} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' }, role: 'dialog', 'aria-label': `${nickname ?? '사용자'} 메뉴` } as object }}>
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {nickname ?? '사용자'}
        </Typography>
      </Box>
      <List>
        <ListItemButton
          onClick={then(() => {
            if (options.onViewProfile) options.onViewProfile(userId, nickname);
            else debugLog('⚠️ 프로필 보기 콜백이 설정되지 않았습니다.');
          })}
        >
          <ListItemIcon>
            <PersonIcon />
          </ListItemIcon>
          <ListItemText primary="프로필 보기" />
        </ListItemButton>
        {guest !== true && (
          <ListItemButton onClick={then(() => void followUser(userId))}>
            <ListItemIcon>
              <PersonAddAlt1Icon />
            </ListItemIcon>
            <ListItemText primary="팔로우" />
          </ListItemButton>
        )}
      </List>
    </Drawer>
  );
}

export const UserMenuBottomSheet = {
  /** Returns at once; nothing opens for an author without id or for the signed-in user. */
  show(author: AuthorInfo | undefined, options: UserMenuOptions, currentUserId: string | undefined = ZAApi.instance.user?.id): void {
    const userId = author?.userId ?? '';
    if (userId === '' || userId === currentUserId) return;
    pushOverlayRoute<void>((close) => <MenuSheet userId={userId} nickname={author?.nickname} options={options} close={() => close()} />);
  },
};
