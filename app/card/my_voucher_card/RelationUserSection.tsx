/** The other user of a gift or request, opening their profile. */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import InboxIcon from '@mui/icons-material/Inbox';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { openPage } from '@lib/route/openPage';
import { ZAAvatar } from '@lib/widgets/ZAAvatar';
import { ROUTES } from '../../routes/routeNames';
import type { MyVoucherCardState } from '../MyVoucherCardState';
import { relationCaption } from '../myVoucherCardLogic';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Builds one row of content from whatever is known about the other user, then wraps it in a button
 * if there is an id to open, or in a plain box if not.
 */
export function RelationUserSection({ state }: { state: MyVoucherCardState }) {
  const theme = useTheme();
  const mv = state.entry.myVoucher;
  const info = mv?.relationUserInfo;
  // Either source is enough to go on. With only `relationUserId` the row is still drawn, under the
  // fallback name and picture.
  if (!info && !mv?.relationUserId) return null;
  const facts = state.facts;
  const caption = relationCaption(facts);
  // The first true fact wins, so `isGifted` comes before both kinds of request. When none of the
  // three holds, the gift icon is used again.
  const icon = facts.isGifted ? (
    <CardGiftcardIcon />
  ) : facts.isRequestedByOthers ? (
    <InboxIcon />
  ) : facts.isRequestedByMe ? (
    <SendIcon />
  ) : (
    <CardGiftcardIcon />
  );
  // Falls from nickname to user id to a fixed text. With no `info` and a `relationUserId` of 'u7',
  // the row shows '알 수 없음' but still opens the profile of 'u7'.
  const name = info?.nickname ?? info?.userId ?? '알 수 없음';
  // Uses `||` so that an empty id in `info` gives way to `relationUserId`. The final '' counts as
  // false in the last return, which then picks the plain box.
  const userId = info?.userId || mv?.relationUserId || '';
  // Prefers the thumbnail to the full picture. An empty result is passed to the avatar as
  // undefined, leaving `PersonIcon` as its content.
  const picture = info?.profileThumbnailUrl || info?.profileImageUrl || '';
  const content = (
    <>
      <ZAAvatar
        src={picture || undefined}
        alt=""
        sx={{ width: 48, height: 48, bgcolor: alpha(theme.palette.primary.main, 0.12), color: 'primary.main' }}
      >
        <PersonIcon />
      </ZAAvatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.xs,
            color: 'text.secondary',
            '& svg': { fontSize: ZA_ICON_SIZE[14] },
          }}
        >
          {icon}
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {caption}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {name}
        </Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: ZA_ICON_SIZE[16], color: 'text.secondary' }} />
    </>
  );
  // Shared by both wrappers so the row looks the same either way. The left alignment is needed
  // because `ButtonBase` centres its content by default; `as const` keeps the values as literal
  // types that `sx` accepts.
  const sx = {
    width: '100%',
    p: ZA_SPACE.md,
    gap: ZA_SPACE.md,
    borderRadius: 3,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    textAlign: 'left',
  } as const;
  return userId ? (
    <ButtonBase
      onClick={() => void openPage(ROUTES.userProfile, { id: userId, name })}
      aria-label={`${caption} ${name} 프로필 보기`}
      sx={sx}
    >
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}
