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
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, Stack, Typography, darken, lighten, useTheme, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import type { Activity } from '@lib/src/models/Activity';
import { atoms } from '@lib/theme/atoms';
import { withOpacity } from '@lib/theme/themeTokens';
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

const CHIP_ICONS: Record<ChipIcon, ReactNode> = {
  inventory: <InventoryIcon sx={{ fontSize: 14 }} />,
  attach_money: <AttachMoneyIcon sx={{ fontSize: 14 }} />,
  numbers: <NumbersIcon sx={{ fontSize: 14 }} />,
  monetization_on: <MonetizationOnIcon sx={{ fontSize: 14 }} />,
  calendar_today: <CalendarTodayIcon sx={{ fontSize: 14 }} />,
  info: <InfoIcon sx={{ fontSize: 14 }} />,
};

export function activityColorValue(theme: Theme, role: ActivityColor): string {
  const p = theme.palette;
  return { primary: p.primary.main, secondary: p.secondary.main, green: p.success.main, blue: p.accent.info, orange: p.accent.warning, amber: p.accent.bonus }[role];
}

/** The activity colour for text: shaded towards the page so that small text stays legible. */
function textShade(theme: Theme, color: string): string {
  return theme.palette.mode === 'light' ? darken(color, 0.45) : lighten(color, 0.25);
}

function showPointsDialog(color: string, change: string | undefined, details: CreditDetail[]): void {
  void pushOverlayRoute<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="points-detail-title" fullWidth>
      <DialogTitle id="points-detail-title">포인트 상세 정보</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          {change ? (
            <Stack direction="row" spacing={1} alignItems="center" sx={{ p: 1.5, borderRadius: 2, bgcolor: withOpacity(color, 0.1) }}>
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

export function UserActivityItemCard({ activity, margin = '6px 16px' }: UserActivityItemCardProps) {
  const theme = useTheme();
  const type = activity.activityType ?? '';
  const tint = activityColorValue(theme, activityColor(type));
  const color = textShade(theme, tint);
  const family = activityFamily(type);
  const chips = metadataChips(activity);
  const badge = shownPaymentBadge(activity);
  const details = creditDetails(activity);
  return (
    <Box data-testid="activity-card" sx={{ m: margin, p: 1.5, borderRadius: 3, bgcolor: 'background.paper', boxShadow: 1, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: 2, flex: 'none', color: tint, bgcolor: withOpacity(tint, 0.1), ...atoms.centred }}>{ICONS[activityIcon(type)]}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={1} alignItems="flex-start">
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
          <Box component="span" sx={{ display: 'inline-block', mt: 0.5, px: 1, py: 0.25, borderRadius: 1, fontSize: 12, fontWeight: 700, color, bgcolor: withOpacity(tint, 0.1) }}>
            {activity.value}
          </Box>
        ) : null}
        {badge ? (
          <Stack direction="row" spacing={0.5} alignItems="center" sx={{ mt: 0.5, color }}>
            <CreditCardIcon sx={{ fontSize: 14 }} />
            <Typography variant="labelMedium" sx={{ color }}>
              {badge}
            </Typography>
          </Stack>
        ) : null}
        {chips.length > 0 ? (
          <Box sx={{ mt: 0.75, display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            {chips.map((chip) => (
              <Stack key={chip.label} direction="row" spacing={0.5} alignItems="center" sx={{ maxWidth: '70vw', px: 0.75, py: 0.25, borderRadius: 1, bgcolor: 'action.hover' }}>
                <Box sx={{ color: 'primary.main', display: 'flex' }}>{CHIP_ICONS[chip.icon]}</Box>
                <Typography variant="bodySmall" sx={{ color: 'text.primary', ...atoms.lineClamp(2) }}>
                  {chip.label}: {chip.value}
                </Typography>
              </Stack>
            ))}
          </Box>
        ) : null}
        {details.length > 0 ? (
          <ButtonBase onClick={() => showPointsDialog(color, creditChange(activity), details)} sx={{ mt: 0.75, px: 1, py: 0.25, borderRadius: 1, gap: 0.5, color, border: 1, borderColor: withOpacity(tint, 0.5) }}>
            <InfoOutlinedIcon sx={{ fontSize: 14 }} />
            <Typography variant="labelMedium" sx={{ color }}>
              포인트 상세 보기
            </Typography>
          </ButtonBase>
        ) : null}
      </Box>
      <Box component="span" sx={{ flex: 'none', px: 1, py: 0.25, borderRadius: 10, fontSize: 11, fontWeight: 700, color, bgcolor: withOpacity(tint, 0.1) }}>
        {family.badge}
      </Box>
    </Box>
  );
}
