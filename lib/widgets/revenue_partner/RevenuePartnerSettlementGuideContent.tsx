/** How a revenue partner is paid: the paragraph and one line per settlement tier. Its hosts frame it. */
import { Box, Typography, useTheme } from '@mui/material';
import type { RevenuePartnerSettlementTier } from '../../src/models/RevenuePartnerSettlementTier';
import { effectiveTiers, guideLine, guideParagraph } from './settlementGuide';
import { ZA_SPACE } from '../../theme/themeTokens';

/**
 * An empty `tiers` still draws lines, because `effectiveTiers` falls back to the default tiers. A
 * cost that is absent, 0 or negative leaves the paragraph without its per-item amount.
 */
export function RevenuePartnerSettlementGuideContent({
  tiers,
  settlementBaseUnitCostWon,
}: {
  tiers: readonly RevenuePartnerSettlementTier[];
  settlementBaseUnitCostWon?: number;
}) {
  const theme = useTheme();
  // The emphasis goes on plain spans through `style`, which does not resolve theme keys such as
  // 'text.secondary', so the colour is read from the theme here.
  const strong = { color: theme.palette.primary.dark, fontWeight: 600 } as const;
  // The paragraph's text contains a line break, and `pre-line` keeps it; with normal white space
  // the note in parentheses would run on after the sentence.
  return (
    <Box
      data-testid="settlement-guide"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: ZA_SPACE.smPlus }}
    >
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', lineHeight: 1.4, whiteSpace: 'pre-line' }}>
        {guideParagraph(settlementBaseUnitCostWon)}
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.xsPlus }}>
        {effectiveTiers(tiers).map((tier, i) => {
          // The pieces come in reading order, and the first and third are emphasised. A tier of 5
          // stores at 7.5 gives "5 이상", the fixed middle text, "7.5%" and the fixed ending.
          const [count, middle, percent, end] = guideLine(tier);
          return (
            <Box component="li" key={i} sx={{ listStyle: 'none', display: 'flex', gap: ZA_SPACE.sm }}>
              <Box
                aria-hidden
                sx={{
                  width: 6,
                  height: 6,
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                  mt: ZA_SPACE.sm,
                  flex: '0 0 auto',
                }}
              />
              <Typography variant="bodyMedium" sx={{ color: 'text.secondary', lineHeight: 1.4 }}>
                <span style={strong}>{count}</span>
                {middle}
                <span style={strong}>{percent}</span>
                {end}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
