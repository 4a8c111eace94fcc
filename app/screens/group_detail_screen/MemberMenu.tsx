/** The menu of a member's card: profile, follow, chat, the managers' entries, report and block. */
import BlockIcon from '@mui/icons-material/Block';
import type { ZANavigator } from '@lib/route/ZANavigator';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import ReportIcon from '@mui/icons-material/Report';
import { Box, Divider, Drawer, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { groupPermitLabel } from '@lib/src/models/GroupPermit';
import { pushOverlayRoute } from '@lib/widgets/overlay/overlayRoute';
import { profileOpener } from '../../routes/profileOpener';
import type { GroupDetailScreenState, MemberMenu } from './GroupDetailScreenState';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * One row of the sheet as plain data, so that deciding what is offered stays apart from drawing
 * it. `key` must be unique within a list because React tells the rows by it. `dividerBefore` draws
 * the line above its own row, and `run` is called once the sheet has been told to close.
 */
export interface MemberMenuEntry {
  key: string;
  label: string;
  secondary?: string;
  icon: ReactNode;
  danger?: boolean;
  dividerBefore?: boolean;
  run: () => void;
}

/**
 * Builds the rows in display order. Profile, follow and chat come first and report and block last
 * for every member; `menu` decides only on the managers' rows between them. No permission is
 * worked out here, so a change to who may do what belongs where `menu` is made.
 */
export function memberMenuEntries(
  navigator: ZANavigator,
  state: GroupDetailScreenState,
  menu: MemberMenu,
): MemberMenuEntry[] {
  const { member } = menu;
  const userId = member.userId ?? '';
  const entries: MemberMenuEntry[] = [
    {
      key: 'profile',
      label: '프로필 보기',
      icon: <PersonIcon />,
      run: () => profileOpener(navigator)(userId, member.nickname),
    },
    { key: 'follow', label: '팔로우', icon: <PersonAddAlt1Icon />, run: () => void state.followUser(userId) },
    {
      key: 'chat',
      label: '대화하기',
      icon: <ChatBubbleIcon />,
      run: () => void state.startDirectMessage(userId, member.nickname),
    },
  ];
  if (menu.permits)
    entries.push({
      key: 'permit',
      label: '권한 변경',
      secondary: `현재: ${member.groupPermit ? groupPermitLabel(member.groupPermit) : '사용자'}`,
      icon: <PersonOutlineIcon />,
      dividerBefore: true,
      // The dialog gets the member only; the permits to choose from are not passed along from
      // `menu`.
      run: () => void state.showChangePermitDialog(member),
    });
  // The managers' rows share a single divider. With both present it stands above '권한 변경', and this
  // row adds none; when removal is offered alone, this row brings the line itself.
  if (menu.removal)
    entries.push({
      key: 'remove',
      label: '멤버 추방',
      icon: <PersonRemoveIcon />,
      danger: true,
      dividerBefore: !menu.permits,
      run: () => void state.removeMember(member),
    });
  // Pushed after the optional rows so that these two stay at the bottom, set off by the divider on
  // the first.
  entries.push(
    {
      key: 'report',
      label: '신고',
      icon: <ReportIcon />,
      dividerBefore: true,
      run: () => void state.reportUser(userId),
    },
    { key: 'block', label: '차단', icon: <BlockIcon />, run: () => void state.blockUser(userId) },
  );
  return entries;
}

/**
 * The drawer is open for as long as it is mounted and keeps no open flag of its own. Dismissing it
 * and choosing a row both go through `close`.
 */
function MemberMenuSheet({ entries, name, close }: { entries: MemberMenuEntry[]; name: string; close: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' },
          'aria-labelledby': 'member-menu-title',
        } as object,
      }}
    >
      <Box sx={{ px: ZA_SPACE.lg, pt: ZA_SPACE.lg }}>
        <Typography id="member-menu-title" component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
          {name}
        </Typography>
      </Box>
      <Box role="group" aria-labelledby="member-menu-title" sx={{ py: ZA_SPACE.sm }}>
        {entries.map((e) => (
          <Fragment key={e.key}>
            {e.dividerBefore && <Divider aria-hidden />}
            <ListItemButton
              onClick={() => {
                // Closing comes first because many rows lead to a dialog or page of their own,
                // which would otherwise start while this sheet is still up.
                close();
                e.run();
              }}
              sx={e.danger ? { color: 'error.main' } : undefined}
            >
              <ListItemIcon sx={e.danger ? { color: 'error.main' } : undefined}>{e.icon}</ListItemIcon>
              <ListItemText primary={e.label} secondary={e.secondary} />
            </ListItemButton>
          </Fragment>
        ))}
      </Box>
    </Drawer>
  );
}

/**
 * Works out the rows once, on opening. A change in `state` while the sheet is up doesn't add or
 * remove rows, though each row still calls the live `state` object when pressed.
 */
export function showMemberMenu(navigator: ZANavigator, state: GroupDetailScreenState, menu: MemberMenu): void {
  const entries = memberMenuEntries(navigator, state, menu);
  // The wrapper calls `close` without an argument, as this overlay yields no result.
  pushOverlayRoute<void>((close) => (
    <MemberMenuSheet entries={entries} name={menu.member.nickname ?? menu.member.userId ?? ''} close={() => close()} />
  ));
}
