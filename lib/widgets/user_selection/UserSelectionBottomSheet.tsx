/**
 * Picks one user: the people the viewer follows, and while a text is typed, the followed people
 * matching it, a user whose id is that text and the server's search results. Answers the picked
 * user, or nothing when the sheet is closed without a choice.
 */
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import PersonIcon from '@mui/icons-material/Person';
import VerifiedIcon from '@mui/icons-material/Verified';
import {
  alpha,
  Box,
  Button,
  CircularProgress,
  Drawer,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import type { UIEvent } from 'react';
import type { User } from '../../src/models/User';
import { useOwnedViewState } from '../../states/useViewState';
import { UserRelationService } from '../../services/UserRelationService';
import { pushOverlayRoute } from '../overlay/overlayRoute';
import { SearchTextField } from '../SearchTextField';
import { ZunaroSnackBar } from '../snackbar/ZunaroSnackBar';
import { UserSelectionBottomSheetState, type UserPickerDeps, type UserRow } from './UserSelectionBottomSheetState';
import { ZAAvatar } from '../ZAAvatar';
import { spacePx, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { useServices } from '../../services/useServices';

/**
 * Distance in pixels from the end of the list at which the next page is already asked for.
 */
const NEAR_END = 200;

/**
 * Connects the picker's state to the relation service. The members are closures, so the signed-in
 * user and the hidden users are looked up at the moment of each call, not frozen when the sheet
 * opens. Tests spread this object and replace single members.
 */
export function defaultUserPickerDeps(relations: UserRelationService): UserPickerDeps {
  return {
    following: (p, size, search) => relations.following(p, size, search),
    userById: (id) => relations.loadUser(id, '사용자 ID로 검색'),
    search: (text, p, size) => relations.searchUsers(text, p, size, '사용자 검색'),
    currentUserId: () => relations.currentUserId,
    ensureBlocksKnown: () => relations.ensureBlocksKnown(),
    hides: (id) => relations.hidesContentOf(id),
    showError: (text) => ZunaroSnackBar.showError(text),
  };
}

/**
 * Falls from nickname to name to a general word. `Row` compares the result with `user.name`, so a
 * name that already serves as the title is not repeated below it.
 */
const titleOf = (u: User) => u.nickname ?? u.name ?? '사용자';

/** A short word beside a user the caller already knows in some role ("초대됨", "관리자"…), or none. */
export type UserMark = (user: User) => string | undefined;

/**
 * Draws one line of the list by its `kind`. Headers, spacers and the loading line return early and
 * cannot be picked; only a user row is a button that hands its user to `pick`.
 */
function Row({ row, pick, markOf }: { row: UserRow; pick: (user: User) => void; markOf?: UserMark }) {
  if (row.kind === 'header')
    return (
      <Typography
        component="h3"
        variant="labelLarge"
        sx={{ fontWeight: 700, px: ZA_SPACE.lg, pt: ZA_SPACE.smPlus, pb: ZA_SPACE.xsPlus, color: 'text.secondary' }}
      >
        {row.caption}
      </Typography>
    );
  if (row.kind === 'spacer') return <Box sx={{ height: 10 }} />;
  if (row.kind === 'loading')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: ZA_SPACE.lg }}>
        <CircularProgress size={24} aria-label="불러오는 중" />
      </Box>
    );
  // The returns above have narrowed `row` to the user kind. A new kind of row needs its own branch
  // before this line.
  const { user } = row;
  const title = titleOf(user);
  // The thumbnail comes first, then the larger fields. `??` passes over missing values only, so an
  // empty string ends the chain; `picture || undefined` below then turns it into no source at all.
  const picture = user.profileThumbnailImageUrl ?? user.profileImageUrl ?? user.profileImage;
  // Asked for each user row on each render, so the caller's function should be quick and free of
  // side effects. An undefined or empty answer means no mark, and the icon for users not followed
  // may show again.
  const mark = markOf?.(user);
  return (
    <ListItemButton onClick={() => pick(user)} data-testid={`pick-user-${user.id ?? ''}`}>
      <ListItemAvatar>
        <ZAAvatar
          src={picture || undefined}
          alt=""
          sx={{ width: 50, height: 50, bgcolor: (t) => alpha(t.palette.primary.main, 0.1), color: 'primary.main' }}
        >
          <PersonIcon />
        </ZAAvatar>
      </ListItemAvatar>
      <ListItemText
        primary={title}
        secondary={user.name && user.name !== title ? user.name : undefined}
        slotProps={{ primary: { sx: { fontWeight: 500 } } }}
      />
      {mark && (
        <Typography
          component="span"
          variant="labelSmall"
          data-testid="pick-user-mark"
          sx={{
            px: ZA_SPACE.sm,
            py: ZA_SPACE.xxs,
            borderRadius: 2,
            fontWeight: 700,
            flexShrink: 0,
            mr: ZA_SPACE.sm,
            // `palette.scheme` is no part of MUI's standard palette: a marked row can only be
            // drawn under a theme that adds it, which is why the sheet's test wraps it in the
            // app's theme.
            bgcolor: (t) => t.palette.scheme.primaryContainer,
            color: 'text.primary',
          }}
        >
          {mark}
        </Typography>
      )}
      {/* One the caller knows in a role is shown by it alone: a second icon beside a member would read as an invitation. */}
      {!row.isFollowing && !mark && (
        <PersonAddAltOutlinedIcon
          aria-label="팔로우하지 않은 사용자"
          sx={{ fontSize: ZA_ICON_SIZE[18], color: 'text.secondary' }}
        />
      )}
      {user.isPhoneNumberVerified === true && (
        <VerifiedIcon
          aria-label="전화번호 인증됨"
          sx={{ fontSize: ZA_ICON_SIZE[20], color: 'primary.main', ml: ZA_SPACE.sm }}
        />
      )}
    </ListItemButton>
  );
}

/**
 * Draws what the state's `content` says and feeds typing and scrolling back to the state. Each way
 * out ends in `close`: a row passes its user, while the cancel button and the drawer's own closing
 * pass nothing. They are wrapped as `() => close()` because the event would otherwise arrive as
 * the picked user.
 */
function SelectionSheet({
  title,
  searchHint,
  close,
  makeState,
  markOf,
}: {
  title: string;
  searchHint: string;
  close: (user?: User) => void;
  makeState?: () => UserSelectionBottomSheetState;
  markOf?: UserMark;
}) {
  const services = useServices();
  // The state is handed over as a factory, with `start` as a separate step for its first load. A
  // given `makeState` replaces the default entirely, and the relation service is then not asked
  // for here.
  const state = useOwnedViewState(
    makeState ?? (() => new UserSelectionBottomSheetState(defaultUserPickerDeps(services.get(UserRelationService)))),
    (s) => s.start(),
  );
  // Read once per render, so the kind tested below and the text or rows drawn belong to the same
  // value.
  const content = state.content;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With 1000 px of content in a 400 px box the end is at `scrollTop` 600, so this holds from
    // 400 on. It runs on each scroll event there, so `onNearEnd` must bear being called
    // repeatedly.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) state.onNearEnd();
  };
  // The height is fixed rather than only capped, so the sheet does not jump as results come and
  // go. `minHeight: 0` lets the list shrink below its content and scroll, keeping title, field and
  // button in view. User rows are keyed by id, so the state must list a user no more than once.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: '80dvh',
            height: '80dvh',
            display: 'flex',
            flexDirection: 'column',
          },
          'aria-labelledby': 'user-picker-title',
        } as object,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 1, bgcolor: 'divider', mx: 'auto', mt: ZA_SPACE.md }}
      />
      <Typography
        id="user-picker-title"
        component="h2"
        variant="titleLarge"
        sx={{ fontWeight: 700, px: ZA_SPACE.lg, pt: ZA_SPACE.lg, pb: ZA_SPACE.sm }}
      >
        {title}
      </Typography>
      <Box sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.lg }}>
        <SearchTextField
          autoFocus
          placeholder={searchHint}
          label={searchHint}
          value={state.searchText}
          onChange={(text) => state.setSearchText(text)}
          clearable={state.searchQuery !== ''}
          onClear={() => state.clearSearch()}
          inputSx={{ borderRadius: 5 }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onScroll={onScroll} data-testid="user-picker-list">
        {content.kind === 'spinner' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: ZA_SPACE.xl3 }}>
            <CircularProgress aria-label="불러오는 중" />
          </Box>
        ) : content.kind === 'text' ? (
          <Typography sx={{ p: ZA_SPACE.xl3, textAlign: 'center', color: 'text.secondary' }}>{content.text}</Typography>
        ) : (
          <Box role="group" aria-labelledby="user-picker-title">
            {content.rows.map((row, i) => (
              <Row
                key={row.kind === 'user' ? `u-${row.user.id}` : `${row.kind}-${i}`}
                row={row}
                pick={(u) => close(u)}
                markOf={markOf}
              />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ p: ZA_SPACE.lg, pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))` }}>
        <Button fullWidth variant="outlined" onClick={() => close()}>
          취소
        </Button>
      </Box>
    </Drawer>
  );
}

export const UserSelectionBottomSheet = {
  // Opens the sheet and returns the promise of its closing: the picked user, or undefined when it
  // was closed without a choice.
  show({
    title,
    searchHint,
    markOf,
  }: {
    title: string;
    searchHint: string;
    markOf?: UserMark;
  }): Promise<User | undefined> {
    return pushOverlayRoute<User>((close) => (
      <SelectionSheet title={title} searchHint={searchHint} close={close} markOf={markOf} />
    )).closed;
  },
};
