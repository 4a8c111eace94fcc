/** The bag tab's first card: the signed-in user at a glance, with the ways to its pages. */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { defaultProfileWidgetDeps } from './ProfileWidgetState';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import EditIcon from '@mui/icons-material/Edit';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NfcIcon from '@mui/icons-material/Nfc';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  Skeleton,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { openPage } from '@lib/route/openPage';
import { ROUTES } from '../routes/routeNames';
import type { BagTileKey } from './bag/bagTile';
import { BagWidgetContainer } from './bag/BagWidgetContainer';
import { showPointExpiryInfo } from './bag/showPointExpiryInfo';
import { ZAAvatar } from '@lib/widgets/ZAAvatar';
import { formatCount } from '@lib/util/numberFormat';
import { pointsText, ProfileWidgetState } from './ProfileWidgetState';

/**
 * Grey placeholder for a text still loading. It is `inline-block` because it stands where the text
 * will stand, inside a line, and takes its width from the caller.
 */
function Bar({ width, height = 16 }: { width: number; height?: number }) {
  return <Skeleton variant="rounded" width={width} height={height} sx={{ display: 'inline-block' }} />;
}

/**
 * One figure with its label, as a button. While busy it shows a placeholder and takes no taps; the
 * minimum height of 24 exceeds the bar's 16, so the row hardly moves when the figure arrives.
 */
function StatCell({
  label,
  value,
  busy,
  onClick,
}: {
  label: string;
  /**
   * A string is read out after the label, as in "팔로워 12"; for an icon, as in the posts cell, only
   * the label is read.
   */
  value: ReactNode;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      disabled={busy}
      onClick={onClick}
      aria-label={typeof value === 'string' ? `${label} ${value}` : label}
      sx={{ flex: 1, flexDirection: 'column', py: ZA_SPACE.sm, borderRadius: 2 }}
    >
      <Box sx={{ minHeight: 24, ...atoms.centred, fontWeight: 700, fontSize: ZA_FONT_SIZE[18] }}>
        {busy ? <Bar width={28} /> : value}
      </Box>
      <Typography variant="bodySmall">{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Draws one of three cards from its state: the error with a retry button, the request to sign in,
 * or the profile. `makeState` lets a caller supply the state, and `tileKey` gives the parent a
 * handle on it, to reach it from outside the widget.
 */
export function ProfileWidget({ tileKey, makeState }: { tileKey?: BagTileKey; makeState?: () => ProfileWidgetState }) {
  const services = useServices();
  const navigator = useNavigator();
  // A given `makeState` replaces the default entirely, so the default dependencies are then not
  // built. No start function is passed here; the effect below starts the state.
  const state = useOwnedViewState(makeState ?? (() => new ProfileWidgetState(defaultProfileWidgetDeps(services))));
  const theme = useTheme();
  // Runs again when the state or the `tileKey` object changes, and then calls `start` again; a
  // parent should therefore keep one key object across its renders.
  useEffect(() => {
    state.start();
    if (!tileKey) return;
    tileKey.current = state;
    return () => {
      // Clears the handle only while it still points to this state. If a second card has taken
      // over the same key, the first card's cleanup must leave the newer state in place.
      if (tileKey.current === state) tileKey.current = undefined;
    };
  }, [state, tileKey]);

  // Waits until the edit page closes and hands its answer, possibly undefined, to the state, which
  // decides what follows from it.
  const edit = useSingleFlight(async () => state.afterProfileEdit(await openPage<boolean>(ROUTES.profileEdit)));
  // Unlike the reload after a list page, this one does not ask for a forced refresh.
  const retry = useSingleFlight(() => state.loadUserData());
  // The list pages give no answer that is used here, so the user is reloaded after each visit. The
  // refresh is forced because following or unfollowing there may have changed the counts.
  const openList = async (which: 'followers' | 'following') => {
    await openPage(which === 'followers' ? ROUTES.followers : ROUTES.following);
    await state.loadUserData({ forceRefresh: true });
  };
  // Works like the profile edit: the page's answer goes to the state once the page has closed.
  const openTags = async () => state.afterTagScreen(await openPage<boolean>(ROUTES.myZunaroTags));

  const user = state.user;
  // Drives the placeholders and locks the figures; `loading` serves only to tell "not signed in"
  // from "not known yet".
  const busy = state.busy;

  // Only without a user: when a later reload fails while a user is still held, the card goes on
  // showing that user instead of the error.
  if (state.error !== undefined && !user) {
    return (
      <BagWidgetContainer testId="profile-widget-tile">
        <Stack direction="row" spacing={ZA_SPACE.lg} alignItems="center" data-testid="profile-widget">
          <ZAAvatar sx={{ bgcolor: withOpacity(theme.palette.error.main, 0.15), color: 'error.main' }}>
            <WarningAmberIcon />
          </ZAAvatar>
          <Box sx={{ flex: 1 }}>
            <Typography variant="titleLarge">오류 발생</Typography>
            <Typography variant="bodySmall">사용자 정보를 불러올 수 없습니다</Typography>
          </Box>
          <IconButton aria-label="다시 불러오기" onClick={retry}>
            <RefreshIcon />
          </IconButton>
        </Stack>
      </BagWidgetContainer>
    );
  }
  // Must come after the error case, or a failed load would read as a request to sign in. With no
  // user but a load under way, control falls through to the full card, whose reads of `user`
  // therefore allow for undefined.
  if (!user && !state.loading) {
    return (
      <BagWidgetContainer testId="profile-widget-tile">
        <Stack direction="row" spacing={ZA_SPACE.lg} alignItems="center" data-testid="profile-widget">
          <ZAAvatar>
            <PersonIcon />
          </ZAAvatar>
          <Box>
            <Typography variant="titleLarge">로그인이 필요합니다</Typography>
            <Typography variant="bodySmall">로그인 후 프로필을 확인하세요</Typography>
          </Box>
        </Stack>
      </BagWidgetContainer>
    );
  }

  // The first of the three that is not null or undefined: without a nickname the name is shown,
  // and without both the general word for a user.
  const name = user?.nickname ?? user?.name ?? '사용자';
  // Prefers the thumbnail and falls back to the larger picture fields. While busy the avatar gets
  // no picture, only the spinner as its child.
  const picture = user ? (user.profileThumbnailImageUrl ?? user.profileImageUrl ?? user.profileImage) : undefined;
  const look = state.tagTileLook;
  // Only an active tag and one still to be registered get an accent, which tints the border and
  // the fill. For the other looks it stays undefined; their border is transparent rather than
  // absent, so the tile keeps its size when the look changes.
  const tagAccent =
    look === 'active' ? theme.palette.secondary.main : look === 'register' ? theme.palette.primary.main : undefined;
  // Needs a word for each look the state can return; with strict types a new look without one is a
  // type error.
  const tagWord = { inactive: '비활성', checking: '확인 중...', active: '활성', register: '등록하기' }[look];

  // A missing count is shown as 0 and a fraction is cut off, so 12.7 reads as 12. Visited stores
  // read 0 until the counting ends. The posts cell opens nothing without a user id, since the page
  // is found by it. While busy the tag's word is left out of its label, and `trim` removes the
  // space that would remain at the end.
  return (
    <BagWidgetContainer testId="profile-widget-tile">
      <Box data-testid="profile-widget">
        <Stack direction="row" spacing={ZA_SPACE.lg} alignItems="center">
          <ZAAvatar
            src={!busy && picture ? picture : undefined}
            alt=""
            sx={{
              width: 64,
              height: 64,
              bgcolor: withOpacity(theme.palette.primary.main, 0.12),
              color: 'primary.main',
            }}
          >
            {busy ? <CircularProgress size={20} /> : <PersonIcon />}
          </ZAAvatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Stack direction="row" spacing={ZA_SPACE.xs} alignItems="center">
              <Typography
                variant="headlineSmall"
                component="h2"
                sx={{ fontWeight: 700, ...atoms.ellipsis }}
                data-testid="profile-widget-name"
              >
                {busy ? <Bar width={100} height={22} /> : name}
              </Typography>
              {!busy && user?.isPhoneNumberVerified === true ? (
                <VerifiedIcon aria-label="전화번호 인증됨" sx={{ fontSize: ZA_ICON_SIZE[18], color: 'primary.main' }} />
              ) : null}
              <IconButton size="small" aria-label="프로필 수정" onClick={edit}>
                <EditIcon fontSize="small" />
              </IconButton>
            </Stack>
            {busy ? (
              <Bar width={80} height={12} />
            ) : user?.accountId ? (
              <Typography variant="bodySmall">@{user.accountId}</Typography>
            ) : null}
          </Box>
        </Stack>
        {busy ? (
          <Box sx={{ mt: ZA_SPACE.md }}>
            <Bar width={220} height={28} />
          </Box>
        ) : user?.statusMessage ? (
          <Box
            sx={{
              mt: ZA_SPACE.md,
              px: ZA_SPACE.md,
              py: ZA_SPACE.sm,
              borderRadius: 2,
              border: 1,
              borderColor: 'divider',
            }}
          >
            <Typography variant="bodyMedium" sx={{ fontStyle: 'italic', textAlign: 'center', ...atoms.lineClamp(2) }}>
              {user.statusMessage}
            </Typography>
          </Box>
        ) : null}
        <Stack direction="row" divider={<Divider orientation="vertical" flexItem />} sx={{ mt: ZA_SPACE.md }}>
          <StatCell
            label="팔로워"
            value={formatCount(Math.trunc(user?.followerCount ?? 0))}
            busy={busy}
            onClick={() => void openList('followers')}
          />
          <StatCell
            label="팔로잉"
            value={formatCount(Math.trunc(user?.followingCount ?? 0))}
            busy={busy}
            onClick={() => void openList('following')}
          />
          <StatCell
            label="방문한 매장"
            value={formatCount(state.countingVisits ? 0 : state.visitedStoreCount)}
            busy={busy}
            onClick={() => void openPage(ROUTES.visitedStores)}
          />
          <StatCell
            label="내 포스팅"
            value={<ArticleOutlinedIcon sx={{ color: 'primary.main' }} />}
            busy={busy}
            onClick={() =>
              user?.id && void openPage(ROUTES.userProfile, { id: user.id, name: user.nickname ?? user.name ?? '' })
            }
          />
        </Stack>
        <Stack direction="row" spacing={ZA_SPACE.sm} sx={{ mt: ZA_SPACE.md }}>
          <Box sx={{ flex: 1, p: ZA_SPACE.md, borderRadius: 2, bgcolor: 'action.hover' }}>
            <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center">
              <AccountBalanceWalletIcon sx={{ color: 'primary.main' }} />
              <Typography sx={{ fontWeight: 700 }} data-testid="profile-widget-points">
                {busy ? <Bar width={48} /> : pointsText(user?.zunAROCredit)}
              </Typography>
            </Stack>
            <Stack direction="row" spacing={ZA_SPACE.xs} alignItems="center">
              <Typography variant="bodySmall">포인트</Typography>
              <IconButton
                size="small"
                aria-label="포인트 소멸 안내"
                onClick={() => void showPointExpiryInfo(navigator)}
                sx={{ p: ZA_SPACE.xxs }}
              >
                <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
              </IconButton>
            </Stack>
          </Box>
          <ButtonBase
            onClick={() => void openTags()}
            aria-label={`주나로 태그 ${busy ? '' : tagWord}`.trim()}
            sx={{
              flex: 1,
              p: ZA_SPACE.md,
              borderRadius: 2,
              justifyContent: 'flex-start',
              flexDirection: 'column',
              alignItems: 'flex-start',
              border: 1,
              borderColor: tagAccent ? withOpacity(tagAccent, 0.5) : 'transparent',
              bgcolor: tagAccent ? withOpacity(tagAccent, 0.08) : 'action.hover',
            }}
          >
            <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center">
              {look === 'checking' ? (
                <HourglassEmptyIcon />
              ) : (
                <NfcIcon sx={{ color: tagAccent ?? 'text.secondary', opacity: look === 'inactive' ? 0.6 : 1 }} />
              )}
              <Typography sx={{ fontWeight: 700, color: tagAccent ? 'text.primary' : 'text.secondary' }}>
                {busy ? <Bar width={48} /> : tagWord}
              </Typography>
            </Stack>
            <Typography variant="bodySmall">주나로 태그</Typography>
          </ButtonBase>
        </Stack>
      </Box>
    </BagWidgetContainer>
  );
}
