/**
 * The picker of followed users: a dialog listing them (nickname first) with their picture and
 * a mark for a verified phone number. A tap on a row answers that user; the close icon, a tap
 * outside and the back action answer nothing. A failed load is said, beside the empty view.
 */
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import VerifiedIcon from '@mui/icons-material/Verified';
import {
  Box,
  CircularProgress,
  Dialog,
  IconButton,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { User } from '@lib/src/models/User';
import { atoms } from '@lib/theme/atoms';
import { PAYMENT_COLORS } from '@lib/theme/paymentTokens';
import { pushOverlayRoute } from '@lib/widgets/overlay/overlayRoute';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZAAvatar } from '@lib/widgets/ZAAvatar';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/** The list's picture of a user: the first address given, none when that one is empty. */
export function pickerAvatarOf(
  user: Partial<Pick<User, 'profileThumbnailImageUrl' | 'profileImageUrl' | 'profileImage'>>,
): string | undefined {
  // Only undefined and null are passed over. An empty thumbnail address therefore ends the search,
  // and a filled profileImageUrl behind it is not used.
  const first = [user.profileThumbnailImageUrl, user.profileImageUrl, user.profileImage].find(
    (a) => a !== undefined && a !== null,
  );
  // Turns an empty address into undefined, so the row's avatar gets no src at all.
  return first ? first : undefined;
}

/** The list's name of a user: nickname, else name, else "사용자". */
export function pickerNameOf(user: Partial<Pick<User, 'nickname' | 'name'>>): string {
  // The fallback is taken for undefined and null only; an empty nickname is kept and does not give
  // way to the name.
  return user.nickname ?? user.name ?? '사용자';
}

/**
 * What load answers. A failure travels inside a fulfilled result, and users must be present even
 * then, because the dialog reads its length to choose between the empty view and the list.
 */
interface Loaded {
  users: readonly User[];
  /**
   * Anything other than undefined, null included, counts as a failure and is shown.
   */
  failure?: unknown;
}

/**
 * Draws one of three views from a single state value: the spinner until a result is there, then
 * the empty view or the list. It does not close itself; each exit goes through close, with a user
 * only when a row was tapped.
 */
function PickerBody({
  title,
  load,
  close,
}: {
  title: string;
  /**
   * The effect depends on this function's identity, so passing a new function on a later render
   * would load again.
   */
  load: () => Promise<Loaded>;
  /**
   * Called without an argument, it ends the picker with no choice made.
   */
  close: (user?: User) => void;
}) {
  // Undefined means still loading, which keeps that state apart from a result with no users.
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  useEffect(() => {
    // Belongs to this one run of the effect. A result that arrives after the cleanup neither sets
    // state nor raises an error message for a dialog that is gone.
    let shown = true;
    void load().then((result) => {
      if (!shown) return;
      setLoaded(result);
      if (result.failure !== undefined) ZunaroSnackBar.showError(result.failure);
    });
    return () => {
      shown = false;
    };
  }, [load]);
  // The arrow functions around close() matter: handing close over directly would pass the event
  // object as the chosen user. The minimum height of 0 on the column and on the list lets the list
  // shrink and scroll within the 80vh limit.
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="following-picker-title"
      fullWidth
      slotProps={{
        paper: { sx: { borderRadius: '20px', maxHeight: '80vh', m: ZA_SPACE.lg, width: 'calc(100% - 32px)' } },
      }}
    >
      <Box
        data-testid="following-user-picker"
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: ZA_SPACE.lg,
            py: ZA_SPACE.sm,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <Typography
            id="following-picker-title"
            component="h2"
            sx={{ flex: 1, fontWeight: 700, fontSize: ZA_FONT_SIZE[17] }}
          >
            {title}
          </Typography>
          <IconButton aria-label="닫기" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Box>
        {!loaded ? (
          <Box sx={{ ...atoms.centred, py: ZA_SPACE.xl5 }}>
            <CircularProgress aria-label="불러오는 중" />
          </Box>
        ) : loaded.users.length === 0 ? (
          <Box
            sx={{
              ...atoms.centred,
              flexDirection: 'column',
              gap: ZA_SPACE.sm,
              py: ZA_SPACE.xl5,
              px: ZA_SPACE.xxl,
              textAlign: 'center',
            }}
          >
            <PersonAddIcon sx={{ fontSize: ZA_ICON_SIZE[48], color: 'text.secondary' }} />
            <Typography sx={{ fontWeight: 700 }}>팔로잉한 사용자가 없습니다</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              먼저 사용자를 팔로우해주세요
            </Typography>
          </Box>
        ) : (
          <List
            component="div"
            role="group"
            aria-labelledby="following-picker-title"
            sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}
          >
            {loaded.users.map((user, i) => {
              const picture = pickerAvatarOf(user);
              // Used for the visible text and for the spoken label. The verified icon is hidden
              // from assistive technology, so the label has to carry that fact in words.
              const name = pickerNameOf(user);
              // The index is the key only for a user without an id. Only an explicit true marks a
              // user as verified; an unset flag shows no icon.
              return (
                <ListItemButton
                  key={user.id ?? i}
                  onClick={() => close(user)}
                  aria-label={user.isPhoneNumberVerified === true ? `${name}, 인증된 사용자` : name}
                >
                  <ListItemAvatar>
                    <ZAAvatar src={picture} alt="">
                      <PersonIcon />
                    </ZAAvatar>
                  </ListItemAvatar>
                  <ListItemText primary={name} />
                  {user.isPhoneNumberVerified === true && (
                    <VerifiedIcon sx={{ color: PAYMENT_COLORS.verified, fontSize: ZA_ICON_SIZE[20] }} aria-hidden />
                  )}
                </ListItemButton>
              );
            })}
          </List>
        )}
      </Box>
    </Dialog>
  );
}

/** Opens the picker; answers the chosen user, or nothing when it is closed without one. */
export function showFollowingUserPicker(title: string, load: () => Promise<Loaded>): Promise<User | undefined> {
  // The result is the overlay's closed promise. The same load is captured for the whole life of
  // the dialog, so a re-render does not restart the effect.
  return pushOverlayRoute<User>((close) => <PickerBody title={title} load={load} close={close} />).closed;
}
