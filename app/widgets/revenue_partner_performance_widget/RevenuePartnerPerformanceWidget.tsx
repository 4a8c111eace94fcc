/**
 * The bag's "수익 파트너 실적" card: referred stores, settlement percent and the amount still to
 * be paid; a tap opens the settlement page. A user without figures sees nothing of it.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useServices } from '@lib/services/useServices';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { RevenuePartnerService } from '@lib/services/RevenuePartnerService';
import { useOwnedViewState } from '@lib/states/useViewState';
import { openPage } from '@lib/route/openPage';
import { ROUTES } from '../../routes/routeNames';
import { BagWidgetContainer } from '../bag/BagWidgetContainer';
import { useBagTile, type BagTileKey } from '../bag/bagTile';
import { performanceTexts, RevenuePartnerPerformanceWidgetState } from './RevenuePartnerPerformanceWidgetState';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Draws what the state allows: loadStats fetches the figures, visibleStats hands them out or
 * withholds them, and performanceTexts makes the two strings. With storeCount 3, settlementPercent
 * 10 and estimatedSettlementWon 15300 the card reads "등록 매장 3개 · 정산률 10.0%" and "15,300원".
 */
export function RevenuePartnerPerformanceWidget({ tileKey }: { tileKey?: BagTileKey }) {
  const theme = useTheme();
  const services = useServices();
  // The state gets a function rather than the service, so it can be built in a test with a plain
  // callback. The service is looked up inside that function, at each load, and the read options
  // are passed on unchanged.
  const state = useOwnedViewState(
    () =>
      new RevenuePartnerPerformanceWidgetState((options) => services.get(RevenuePartnerService).getMyStats(options)),
    (s) => void s.loadStats(),
  );
  // Must run before the early return below, because hooks have to be called in the same order on
  // each render. It also lets a hidden card be refreshed and appear once figures arrive.
  useBagTile(tileKey, (options) => state.refreshData(options));
  const stats = state.visibleStats;
  // One exit covers the first load, an answer without figures and a failed load: the card leaves
  // no placeholder or error text. Past this line stats is known to be defined.
  if (!stats) return null;
  const texts = performanceTexts(stats);
  return (
    <BagWidgetContainer padding={0} testId="revenue-partner-performance">
      <ButtonBase
        onClick={() => void openPage(ROUTES.revenuePartnerSettlements)}
        sx={{ display: 'block', width: '100%', p: ZA_SPACE.lg, borderRadius: '20px', textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.md }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 2,
              bgcolor: alpha(theme.palette.primary.main, 0.15),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TrendingUpIcon sx={{ color: 'primary.dark' }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              수익 파트너 실적
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {texts.line}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: 'text.secondary' }} />
        </Box>
        <Box
          sx={{
            mt: ZA_SPACE.md,
            p: ZA_SPACE.smPlus,
            borderRadius: 2,
            bgcolor: theme.palette.action.hover,
            textAlign: 'center',
          }}
        >
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            미정산 예정액
          </Typography>
          <Typography sx={{ fontWeight: 800, fontSize: ZA_FONT_SIZE[18] }}>{texts.amount}</Typography>
        </Box>
      </ButtonBase>
    </BagWidgetContainer>
  );
}
