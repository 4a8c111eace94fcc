/**
 * The head of a user's profile: the picture (opened large on a tap), the name, the follow button,
 * the counts of followers and followings, and the shortcuts to the user's wishlist and review map.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MapIcon from '@mui/icons-material/Map';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonIcon from '@mui/icons-material/Person';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import VerifiedIcon from '@mui/icons-material/Verified';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  IconButton,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { User } from '../../src/models/User';
import { useOwnedViewState } from '../../states/useViewState';
import { atoms } from '../../theme/atoms';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import { profileCount, ProfileHeaderState } from './ProfileHeaderState';
import { type UserProfileDeps } from './UserProfileScreenState';
import { profileHeaderName, profileImageUrl } from './userProfileNames';
import { ZAAvatar } from '../../widgets/ZAAvatar';
import type { UserProfileScreenProps } from './UserProfileScreen';

/**
 * Draws the top of a profile from a user record the caller has already loaded, while a
 * ProfileHeaderState made here carries what changes on its own: the follow mark and its busy
 * flags. A picture, when the record gives one, opens in a popup pushed as an overlay route, and
 * the route's close function is the popup's way out. The ring and the avatar are exported apart
 * from the header, so a profile that shows no header can still show the same picture frame. Taps
 * on the shortcuts leave through callbacks in the props, with the user's id and the name shown
 * here.
 */
function ImagePopup({ url, close }: { url: string; close: () => void }) {
  // An error swaps the image element for the broken-picture box. Nothing sets this back to false,
  // so another attempt needs the popup closed and opened again.
  const [failed, setFailed] = useState(false);
  // The image is mounted but hidden until its load event sets this. Mounting it only once loaded
  // would leave the spinner forever, since the event comes from that very element.
  const [loaded, setLoaded] = useState(false);
  return (
    <Dialog
      open
      fullScreen
      onClose={close}
      aria-label="프로필 이미지"
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } },
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.87)' } },
      }}
    >
      <Box onClick={close} sx={{ ...atoms.overlay, ...atoms.centred }}>
        {failed ? (
          <Box sx={{ width: 200, height: 200, bgcolor: 'grey.700', ...atoms.centred }}>
            <BrokenImageIcon sx={{ color: 'common.white' }} />
          </Box>
        ) : (
          <>
            {!loaded ? (
              <Box sx={{ width: 200, height: 200, bgcolor: 'grey.900', ...atoms.centred }}>
                <CircularProgress sx={{ color: 'common.white' }} />
              </Box>
            ) : null}
            <Box
              component="img"
              src={url}
              alt="프로필 이미지"
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
              sx={{
                display: loaded ? 'block' : 'none',
                maxWidth: '90vw',
                maxHeight: '90vh',
                aspectRatio: '1',
                objectFit: 'cover',
                borderRadius: '50%',
                boxShadow: 8,
              }}
            />
          </>
        )}
      </Box>
      <IconButton
        aria-label="닫기"
        onClick={close}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          right: 16,
          color: 'common.white',
          bgcolor: 'rgba(0, 0, 0, 0.4)',
        }}
      >
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}

/**
 * The value comes as finished text from profileCount. The minimum width matches that of the
 * shortcuts in the same row, so a one-digit count does not shrink its column.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 64 }}>
      <Typography sx={{ fontWeight: 700, color: 'primary.main', fontSize: ZA_FONT_SIZE[18] }}>{value}</Typography>
      <Typography variant="bodySmall">{label}</Typography>
    </Box>
  );
}

/**
 * Icon and caption sit in one button, so a tap on either counts, and the label serves as both the
 * visible caption and the accessible name.
 */
function Shortcut({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{ flexDirection: 'column', minWidth: 64, p: ZA_SPACE.xs, borderRadius: 2 }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography variant="bodySmall">{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The const assertion keeps values such as 'inline-flex' as literal types, which the sx prop
 * expects; as plain strings they could be refused by the type checker. The inline display lets the
 * ring shrink to the picture instead of spanning the column.
 */
export const AVATAR_RING = {
  borderRadius: '50%',
  p: ZA_SPACE.xs,
  border: 3,
  borderColor: 'primary.main',
  boxShadow: 3,
  display: 'inline-flex',
} as const;

/**
 * The empty alt leaves the naming to the surroundings: in the header the enlarging button has its
 * own label and the user's name stands below as text. The image has to be passed even when there
 * is none, so a caller says so with undefined.
 */
export function ProfileAvatar({ image }: { image: string | undefined }) {
  const theme = useTheme();
  return (
    <ZAAvatar
      src={image}
      alt=""
      sx={{ width: 100, height: 100, bgcolor: withOpacity(theme.palette.primary.main, 0.12), color: 'primary.main' }}
    >
      <PersonIcon sx={{ fontSize: ZA_ICON_SIZE[48] }} />
    </ZAAvatar>
  );
}

/**
 * What appears depends on several conditions at once. The follow button needs someone else's
 * profile, no block and the app's flag; the wishlist needs someone else's profile and its flag;
 * the review map needs its flag alone. With every flag on, one's own profile therefore shows two
 * counts and the review map, and a blocked user's shows the counts and both shortcuts but no
 * follow button.
 */
export function ProfileHeader({
  user,
  props,
  own,
  deps,
  blocked = false,
}: {
  /**
   * The counts are read from this record, so a follow made with the button moves the follower
   * count only when the parent passes a newer record.
   */
  user: User;
  props: UserProfileScreenProps;
  own: boolean;
  deps: UserProfileDeps;
  /**
   * Takes away the follow button and nothing else in the header.
   */
  blocked?: boolean;
}) {
  // The second function returns what start returns, the unsubscribe for this user's follow state.
  // Losing that return value would leave nothing to end the subscription with.
  const state = useOwnedViewState(
    () => new ProfileHeaderState(props.userId, deps),
    (s) => s.start(),
  );
  // The flag alone decides here, because checkFollowStatus itself returns before any request when
  // nobody is signed in or the profile is the viewer's own. Until the answer comes, an unknown
  // follow state reads as not following.
  useEffect(() => {
    if (props.showFollowButton) void state.checkFollowStatus();
  }, [state, props.showFollowButton]);
  const image = profileImageUrl(user);
  // The heading and both shortcut callbacks share this name, so the page a shortcut opens is given
  // the same name the viewer just saw.
  const name = profileHeaderName(user);
  return (
    <Stack
      alignItems="center"
      spacing={ZA_SPACE.md}
      sx={{ px: ZA_SPACE.xxl, pt: ZA_SPACE.xxl, pb: ZA_SPACE.lg }}
      data-testid="profile-header"
    >
      {image ? (
        <ButtonBase
          aria-label="프로필 이미지 크게 보기"
          onClick={() =>
            void pushOverlayRoute<void>((close) => <ImagePopup url={image} close={() => close()} />).closed
          }
          sx={AVATAR_RING}
        >
          <ProfileAvatar image={image} />
        </ButtonBase>
      ) : (
        // Without a picture there is nothing to enlarge: a plain picture, not a button without a name.
        <Box sx={AVATAR_RING}>
          <ProfileAvatar image={undefined} />
        </Box>
      )}
      <Stack direction="row" spacing={ZA_SPACE.xsPlus} alignItems="center">
        <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }}>
          {name}
        </Typography>
        {user.isPhoneNumberVerified === true ? (
          <Box
            sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: 'primary.main', ...atoms.centred }}
            aria-label="전화번호 인증됨"
            role="img"
          >
            <VerifiedIcon sx={{ fontSize: ZA_ICON_SIZE[14], color: 'primary.contrastText' }} />
          </Box>
        ) : null}
      </Stack>
      {user.accountId ? <Typography variant="bodySmall">@{user.accountId}</Typography> : null}
      {user.statusMessage ? (
        <Box
          sx={{
            px: ZA_SPACE.lg,
            py: ZA_SPACE.sm,
            borderRadius: 3,
            border: 1,
            borderColor: 'divider',
            maxWidth: '100%',
          }}
        >
          <Typography variant="bodyMedium" sx={{ fontStyle: 'italic', textAlign: 'center', ...atoms.lineClamp(2) }}>
            {user.statusMessage}
          </Typography>
        </Box>
      ) : null}
      {!own && !blocked && props.showFollowButton ? (
        state.followLoading ? (
          <CircularProgress size={28} />
        ) : state.following ? (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<PersonRemoveIcon />}
            disabled={state.toggling}
            onClick={() => void state.toggleFollow()}
          >
            언팔로우
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            startIcon={<PersonAddIcon />}
            disabled={state.toggling}
            onClick={() => void state.toggleFollow()}
          >
            팔로우
          </Button>
        )
      ) : null}
      <Stack direction="row" spacing={ZA_SPACE.sm} justifyContent="center" alignItems="flex-start">
        <Stat value={profileCount(user.followerCount)} label="팔로워" />
        <Stat value={profileCount(user.followingCount)} label="팔로잉" />
        {!own && props.showWishlist ? (
          <Shortcut
            icon={<FavoriteBorderIcon />}
            label="위시리스트"
            onClick={() => props.onWishlistTap(props.userId, name)}
          />
        ) : null}
        {props.showReviewMap ? (
          <Shortcut icon={<MapIcon />} label="리뷰맵" onClick={() => props.onReviewMapTap(props.userId, name)} />
        ) : null}
      </Stack>
    </Stack>
  );
}
