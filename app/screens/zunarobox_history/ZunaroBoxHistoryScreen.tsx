/*
 * Draws the signed-in user's prize history as a list that loads page by page. The view at the
 * bottom builds one state object from the box service and an error snack bar, and the list calls
 * that state's load and refresh functions directly. Each entry the list hands back becomes a card
 * with a picture, a name, dates and a status badge, plus a delivery panel for gift vouchers.
 * Wording and tones come from the plain functions of the state module; here they are turned into
 * colours and icons. A failed load reaches the list as an empty page, so the empty view reads the
 * state's `failed` flag to tell the two apart.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useServices } from '@lib/services/useServices';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InventoryIcon from '@mui/icons-material/Inventory';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Button, Paper, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import type { ZunaroBoxHistory } from '@lib/src/models/ZunaroBoxHistory';
import { useOwnedViewState } from '@lib/states/useViewState';
import { HISTORY_COLORS } from '@lib/theme/boxTokens';
import { atoms } from '@lib/theme/atoms';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZunaroBoxService } from '../../services/ZunaroBoxService';
import { PageAppBar } from '../../widgets/PageAppBar';
import {
  HISTORY_PAGE_SIZE,
  ZunaroBoxHistoryScreenState,
  deliveryPanel,
  expiryText,
  statusBadge,
  wonAtText,
  type BadgeTone,
} from './ZunaroBoxHistoryScreenState';

/**
 * Typed as a full record, so a tone added to `BadgeTone` does not compile until it has a colour
 * here.
 */
const TONE_COLOR: Record<BadgeTone, string> = {
  used: HISTORY_COLORS.used,
  expired: HISTORY_COLORS.expired,
  refunded: HISTORY_COLORS.refunded,
  active: HISTORY_COLORS.active,
};

/**
 * One colour drives the whole badge: full strength for the text, 10% for the ground and 50% for
 * the border. A used prize, for example, gets the tone `used` and so `HISTORY_COLORS.used` in all
 * three places.
 */
function StatusBadge({ entry }: { entry: ZunaroBoxHistory }) {
  const { text, tone } = statusBadge(entry.status);
  const color = TONE_COLOR[tone];
  return (
    <Box
      data-testid="history-status"
      sx={{
        px: ZA_SPACE.sm,
        py: ZA_SPACE.xxs,
        borderRadius: ZA_RADIUS.xs,
        bgcolor: withOpacity(color, 0.1),
        border: `1px solid ${withOpacity(color, 0.5)}`,
        flex: '0 0 auto',
      }}
    >
      <Typography sx={{ fontSize: ZA_FONT_SIZE[11], fontWeight: 700, color }}>{text}</Typography>
    </Box>
  );
}

/**
 * Shows how far the sending of a gift voucher has come, or nothing when the entry carries no
 * delivery state. `useTheme` stands above that early return because React needs the same hooks in
 * the same order on every render.
 */
function DeliveryPanel({ entry }: { entry: ZunaroBoxHistory }) {
  const theme = useTheme();
  const delivery = entry.gifticonDelivery;
  if (!delivery) return null;
  const panel = deliveryPanel(delivery);
  // `problem` is the tone that falls through to the theme's error colour; the other two have fixed
  // history colours.
  const color =
    panel.tone === 'sending'
      ? HISTORY_COLORS.sending
      : panel.tone === 'sent'
        ? HISTORY_COLORS.sent
        : theme.palette.error.main;
  // Chosen by the same tests as the colour above, so a new tone has to be added to both or it
  // shows as a problem.
  const Icon =
    panel.tone === 'sending' ? ScheduleIcon : panel.tone === 'sent' ? MarkEmailReadOutlinedIcon : InfoOutlinedIcon;
  return (
    <Box
      data-testid="history-delivery"
      sx={{
        mt: ZA_SPACE.md,
        p: ZA_SPACE.md,
        borderRadius: ZA_RADIUS.md,
        bgcolor: withOpacity(color, 0.08),
        border: `1px solid ${withOpacity(color, 0.25)}`,
      }}
    >
      <Box sx={{ ...atoms.row, gap: ZA_SPACE.sm, mb: ZA_SPACE.xs }}>
        <Icon sx={{ fontSize: ZA_ICON_SIZE[20], color }} />
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], fontWeight: 700, color }}>{panel.title}</Typography>
      </Box>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[12] }}>{panel.body}</Typography>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', mt: ZA_SPACE.xs }}>
        문의: 더보기 &gt; 고객센터 또는 카카오톡 채널
      </Typography>
    </Box>
  );
}

/**
 * Three outcomes in a fixed 60 by 60 square: an entry without a picture gets the box icon, one
 * whose address `checkedSrc` does not give back or whose loading fails gets the broken-picture
 * icon, and the rest show the image. The square keeps its size in each case, so the text beside it
 * does not shift when an image fails.
 */
function PrizeImage({ entry }: { entry: ZunaroBoxHistory }) {
  // Set by the image's `onError` and not set back here, so a picture that failed once stays an
  // icon until the component is mounted again.
  const [failed, setFailed] = useState(false);
  const picture = checkedSrc(entry.itemImageUrl);
  return (
    <Box
      sx={{
        width: 60,
        height: 60,
        borderRadius: ZA_RADIUS.sm,
        bgcolor: HISTORY_COLORS.imageGround,
        overflow: 'hidden',
        flex: '0 0 auto',
        ...atoms.centred,
      }}
    >
      {!entry.hasItemImage ? (
        <InventoryIcon sx={{ color: 'text.secondary' }} />
      ) : failed || !picture ? (
        <BrokenImageIcon sx={{ color: 'text.secondary' }} />
      ) : (
        <Box
          component="img"
          src={picture}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

/**
 * One card of the list. The colour of the expiry line comes from the entry's own expiry check
 * while the badge follows the status, so the two are decided separately. The delivery panel needs
 * `isGifticon` to be exactly true; an absent flag counts as no voucher.
 */
function HistoryItem({ entry }: { entry: ZunaroBoxHistory }) {
  // Undefined when the entry has no expiry date, and then the whole line is left out.
  const expiry = expiryText(entry);
  return (
    <Paper
      variant="outlined"
      data-testid="history-item"
      sx={{ mx: ZA_SPACE.lg, my: ZA_SPACE.xsPlus, p: ZA_SPACE.md, borderRadius: ZA_RADIUS.lg }}
    >
      <Box sx={{ ...atoms.row, gap: ZA_SPACE.md, alignItems: 'flex-start' }}>
        <PrizeImage entry={entry} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[16], fontWeight: 700, ...atoms.ellipsis }}>
            {entry.itemName ?? '경품 명칭 없음'}
          </Typography>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: 'text.secondary' }}>{wonAtText(entry)}</Typography>
          {expiry && (
            <Typography
              data-testid="history-expiry"
              sx={{
                fontSize: ZA_FONT_SIZE[13],
                fontWeight: 500,
                color: entry.isExpiredAt() ? HISTORY_COLORS.expiryPast : HISTORY_COLORS.expiryAhead,
              }}
            >
              {expiry}
            </Typography>
          )}
        </Box>
        <StatusBadge entry={entry} />
      </Box>
      {entry.isGifticon === true && <DeliveryPanel entry={entry} />}
    </Paper>
  );
}

/**
 * Stands in for the list when it has no entries. `failed` decides between the failure text with
 * its retry button and the plain "no history" text; without it a broken connection would look like
 * an empty history.
 */
function EmptyState({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 360,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ZA_SPACE.md,
      }}
    >
      <InventoryIcon sx={{ fontSize: ZA_ICON_SIZE[72], color: 'text.disabled' }} />
      {failed ? (
        <>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[16], color: 'text.secondary' }}>
            당첨 내역을 불러오지 못했습니다.
          </Typography>
          <Button variant="outlined" onClick={onRetry}>
            다시 시도
          </Button>
        </>
      ) : (
        <Typography sx={{ fontSize: ZA_FONT_SIZE[18], color: 'text.secondary' }}>응모 내역이 없습니다.</Typography>
      )}
    </Box>
  );
}

function ZunaroBoxHistoryScreenView() {
  const services = useServices();
  // The state gets the snack bar as a function, so it can report failures without depending on a
  // widget.
  const state = useOwnedViewState(
    () => new ZunaroBoxHistoryScreenState(services.get(ZunaroBoxService), (text) => ZunaroSnackBar.showError(text)),
  );
  // `listKey` is the list's React key: when `retry` raises it, React throws the old list away with
  // its pages and mounts a new one. The load and refresh functions can be passed bare because they
  // are arrow fields bound to the state, whereas `retry` is an ordinary method and needs the
  // wrapping arrow. `pageSize` is the same constant that `refreshHistory` asks with, so that a
  // refreshed first page lines up with the pages loaded after it.
  return (
    <Box
      data-testid="box-history-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title="내 득템 내역" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ZASimpleInfiniteScrollList<ZunaroBoxHistory>
          key={state.listKey}
          onRefresh={state.refreshHistory}
          onLoadMore={state.loadHistory}
          itemBuilder={(entry) => <HistoryItem entry={entry} />}
          emptyBuilder={() => <EmptyState failed={state.failed} onRetry={() => state.retry()} />}
          skeletonCount={0}
          pageSize={HISTORY_PAGE_SIZE}
          padding={spacePx('sm', 0)}
        />
      </Box>
    </Box>
  );
}

export const ZunaroBoxHistoryScreen = declareScreenName(ZunaroBoxHistoryScreenView, 'ZunaroBoxHistoryScreen');
