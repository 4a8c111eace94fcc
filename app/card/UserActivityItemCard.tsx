/** One entry of the activity log as a card; its only control is the points-detail chip. */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import InfoIcon from '@mui/icons-material/Info';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InventoryIcon from '@mui/icons-material/Inventory';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NumbersIcon from '@mui/icons-material/Numbers';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
  darken,
  lighten,
  useTheme,
  type Theme,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { Activity } from '@lib/src/models/Activity';
import { atoms } from '@lib/theme/atoms';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { pushOverlayRoute } from '@lib/widgets/overlay/overlayRoute';
import {
  activityColor,
  activityFamily,
  activityIcon,
  activityTitle,
  creditChange,
  creditDetails,
  detailedTimeDisplay,
  metadataChips,
  shownPaymentBadge,
  type ActivityColor,
  type ActivityIcon,
  type ChipIcon,
  type CreditDetail,
} from './userActivityItemLogic';

/**
 * Typing this as a Record over ActivityIcon makes the compiler demand an entry for each name in
 * the union, so a new icon name must be added here too. The elements are created once when the
 * module loads and are shared by the cards, which works because React elements are immutable. They
 * set no colour or size of their own: the tile around them supplies the colour through
 * inheritance, and the size is MUI's default.
 */
const ICONS: Record<ActivityIcon, ReactNode> = {
  card_giftcard: <CardGiftcardIcon />,
  shopping_bag: <ShoppingBagIcon />,
  account_balance_wallet: <AccountBalanceWalletIcon />,
  credit_card: <CreditCardIcon />,
  shopping_cart: <ShoppingCartIcon />,
  takeout_dining: <TakeoutDiningIcon />,
  emoji_events: <EmojiEventsIcon />,
  notifications: <NotificationsIcon />,
};

/**
 * Sized here, unlike the icons above, so that they sit beside small chip text. The colour comes
 * from the box that wraps each one in the chip.
 */
const CHIP_ICONS: Record<ChipIcon, ReactNode> = {
  inventory: <InventoryIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
  attach_money: <AttachMoneyIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
  numbers: <NumbersIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
  monetization_on: <MonetizationOnIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
  calendar_today: <CalendarTodayIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
  info: <InfoIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
};

/**
 * Turns a colour role into a concrete colour string from the current theme. Callers need the
 * string itself, not a palette path such as 'primary.main', because textShade and withOpacity
 * compute with it.
 */
export function activityColorValue(theme: Theme, role: ActivityColor): string {
  const p = theme.palette;
  // The whole table is built on each call and then indexed by role, so the values follow the theme
  // that was passed in. Green is read from the success colour, while blue, orange and amber come
  // from the accent group.
  return {
    primary: p.primary.main,
    secondary: p.secondary.main,
    green: p.success.main,
    blue: p.accent.info,
    orange: p.accent.warning,
    amber: p.accent.bonus,
  }[role];
}

/** The activity colour for text: shaded towards the page so that small text stays legible. */
function textShade(theme: Theme, color: string): string {
  // MUI's darken scales each RGB channel down, so 0.45 turns a channel of 200 into 110; lighten
  // moves it towards 255, so 0.25 turns 100 into about 139. Both parse their argument and throw on
  // a string that isn't a colour format they know.
  return theme.palette.mode === 'light' ? darken(color, 0.45) : lighten(color, 0.25);
}

/**
 * A plain function called from a click handler, not a component, so it must not use hooks. The
 * colour, change and details are those of the render in which the button was pressed; a later
 * render of the card passes nothing new to a dialog already open. Without a change text the
 * highlighted row is left out. Detail rows are keyed by label, so labels have to differ within one
 * list.
 */
function showPointsDialog(color: string, change: string | undefined, details: CreditDetail[]): void {
  // The dialog's open prop is constant, so dismissing it depends on calling close, from the button
  // as well as from MUI's onClose. Both wrap it in an arrow function so that no event or reason is
  // passed on as a result. The leading void discards the closed value, as nothing here waits for
  // the dialog.
  void pushOverlayRoute<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="points-detail-title" fullWidth>
      <DialogTitle id="points-detail-title">포인트 상세 정보</DialogTitle>
      <DialogContent>
        <Stack spacing={ZA_SPACE.md}>
          {change ? (
            <Stack
              direction="row"
              spacing={ZA_SPACE.sm}
              alignItems="center"
              sx={{ p: ZA_SPACE.md, borderRadius: 2, bgcolor: withOpacity(color, 0.1) }}
            >
              <MonetizationOnIcon sx={{ color }} />
              <Typography sx={{ color, fontWeight: 700 }}>포인트 변동: {change}</Typography>
            </Stack>
          ) : null}
          {details.map((d) => (
            <Stack key={d.label} direction="row" justifyContent="space-between">
              <Typography variant="bodyMedium">{d.label}</Typography>
              <Typography variant="bodyMedium" sx={{ color, fontWeight: 700 }}>
                {d.text}
              </Typography>
            </Stack>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>확인</Button>
      </DialogActions>
    </Dialog>
  )).closed;
}

export interface UserActivityItemCardProps {
  activity: Activity;
  /** Outer margin; 16 at the sides and 6 above and below by default. */
  margin?: string;
}

/**
 * The type alone decides the icon, colours and family texts, while the title, chips, payment badge
 * and point details are worked out from the whole activity. Optional blocks are left out entirely
 * when their data is empty, so they leave no gap. The margin is a string and reaches CSS as
 * written; a number in sx would be multiplied by the theme's spacing unit.
 */
export function UserActivityItemCard({ activity, margin = spacePx('xsPlus', 'lg') }: UserActivityItemCardProps) {
  const theme = useTheme();
  // A missing type becomes an empty string, so the colour, family and icon lookups all receive a
  // string.
  const type = activity.activityType ?? '';
  // The unshaded colour is for the icon, the translucent backgrounds and the button's border; text
  // uses the shaded one derived from it below. Keep the two apart: shading the tint as well would
  // change the backgrounds along with the text.
  const tint = activityColorValue(theme, activityColor(type));
  const color = textShade(theme, tint);
  // Used in two places: its line goes under the title and its badge into the pill at the right end
  // of the card.
  const family = activityFamily(type);
  // Each chip is keyed by its label, so two chips of one activity need different labels.
  const chips = metadataChips(activity);
  const badge = shownPaymentBadge(activity);
  // An empty list hides the points button, so the dialog is not opened without detail rows. The
  // change text is computed only on the click.
  const details = creditDetails(activity);
  return (
    <Box
      data-testid="activity-card"
      sx={{
        m: margin,
        p: ZA_SPACE.md,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: 1,
        display: 'flex',
        gap: ZA_SPACE.md,
        alignItems: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          flex: 'none',
          color: tint,
          bgcolor: withOpacity(tint, 0.1),
          ...atoms.centred,
        }}
      >
        {ICONS[activityIcon(type)]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="flex-start">
          <Typography variant="titleMedium" sx={{ flex: 1, ...atoms.lineClamp(2) }}>
            {activityTitle(activity)}
          </Typography>
          <Typography variant="bodySmall" sx={{ flex: 'none' }}>
            {detailedTimeDisplay(activity.createdAt)}
          </Typography>
        </Stack>
        <Typography variant="bodySmall" sx={atoms.ellipsis}>
          {family.line}
        </Typography>
        {activity.value ? (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: ZA_SPACE.xs,
              px: ZA_SPACE.sm,
              py: ZA_SPACE.xxs,
              borderRadius: 1,
              fontSize: ZA_FONT_SIZE[12],
              fontWeight: 700,
              color,
              bgcolor: withOpacity(tint, 0.1),
            }}
          >
            {activity.value}
          </Box>
        ) : null}
        {badge ? (
          <Stack direction="row" spacing={ZA_SPACE.xs} alignItems="center" sx={{ mt: ZA_SPACE.xs, color }}>
            <CreditCardIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
            <Typography variant="labelMedium" sx={{ color }}>
              {badge}
            </Typography>
          </Stack>
        ) : null}
        {chips.length > 0 ? (
          <Box sx={{ mt: ZA_SPACE.xsPlus, display: 'flex', flexWrap: 'wrap', gap: ZA_SPACE.xs }}>
            {chips.map((chip) => (
              <Stack
                key={chip.label}
                direction="row"
                spacing={ZA_SPACE.xs}
                alignItems="center"
                sx={{
                  maxWidth: '70vw',
                  px: ZA_SPACE.xsPlus,
                  py: ZA_SPACE.xxs,
                  borderRadius: 1,
                  bgcolor: 'action.hover',
                }}
              >
                <Box sx={{ color: 'primary.main', display: 'flex' }}>{CHIP_ICONS[chip.icon]}</Box>
                <Typography variant="bodySmall" sx={{ color: 'text.primary', ...atoms.lineClamp(2) }}>
                  {chip.label}: {chip.value}
                </Typography>
              </Stack>
            ))}
          </Box>
        ) : null}
        {details.length > 0 ? (
          <ButtonBase
            onClick={() => showPointsDialog(color, creditChange(activity), details)}
            sx={{
              mt: ZA_SPACE.xsPlus,
              px: ZA_SPACE.sm,
              py: ZA_SPACE.xxs,
              borderRadius: 1,
              gap: ZA_SPACE.xs,
              color,
              border: 1,
              borderColor: withOpacity(tint, 0.5),
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
            <Typography variant="labelMedium" sx={{ color }}>
              포인트 상세 보기
            </Typography>
          </ButtonBase>
        ) : null}
      </Box>
      <Box
        component="span"
        sx={{
          flex: 'none',
          px: ZA_SPACE.sm,
          py: ZA_SPACE.xxs,
          borderRadius: 10,
          fontSize: ZA_FONT_SIZE[11],
          fontWeight: 700,
          color,
          bgcolor: withOpacity(tint, 0.1),
        }}
      >
        {family.badge}
      </Box>
    </Box>
  );
}
