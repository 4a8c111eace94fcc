/**
 * The notes above the pickup order's button: the cancellation policy's lines, and the deposit the
 * chosen set asks at the user's trust.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box, Typography, alpha } from '@mui/material';
import { PACKAGING_COLORS } from '@lib/theme/packagingTokens';
import { formatWon } from '@lib/util/numberFormat';
import { type DepositLine } from './packaging/PackagingSetSelectionSheetState';
import { shownScore } from './packaging/trustGrade';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Renders an `li`, so it belongs inside a list element. The browser's own marker is switched off
 * and a bullet is drawn as text instead, hidden from screen readers so that they read the policy
 * line alone.
 */
export function PolicyRow({ text, isWarning = false }: { text: string; isWarning?: boolean }) {
  return (
    <Typography
      component="li"
      variant="bodySmall"
      sx={{
        listStyle: 'none',
        display: 'flex',
        gap: ZA_SPACE.xsPlus,
        color: isWarning ? PACKAGING_COLORS.policyWarning : PACKAGING_COLORS.policyBrown,
        fontWeight: isWarning ? 600 : 500,
      }}
    >
      <span aria-hidden>•</span>
      {text}
    </Typography>
  );
}

/** The deposit of the chosen set, above the order button, so the user knows it before ordering. */
export function DepositNotice({ line }: { line: DepositLine }) {
  // The checks on `kind` also narrow the type: the deposit is read for 'amount' alone, the score
  // for 'amount' and 'none', and any other kind gets the general text without numbers. The score
  // is rounded for display, so 99.6 reads as 100점, while the percentage is printed as it arrives;
  // the two are not worked out from each other here.
  const [head, detail] =
    line.kind === 'amount'
      ? [
          `보증금 ${formatWon(line.deposit.amount)}`,
          `신뢰도 ${shownScore(line.score)}점 · 주문 금액의 ${line.deposit.percent}% · 수령 시 자동 환급됩니다`,
        ]
      : line.kind === 'none'
        ? ['보증금 없음', `신뢰도 ${shownScore(line.score)}점 · 보증금 없이 주문할 수 있어요`]
        : ['보증금 안내', '보증금은 주문할 때 신뢰도에 따라 정해집니다.'];
  // The status role makes this a polite live region: when another chosen set changes the text
  // while the box stays mounted, a screen reader can announce the new deposit without moving the
  // focus.
  return (
    <Box
      data-testid="packaging-deposit"
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.sm,
        mb: ZA_SPACE.sm,
        p: ZA_SPACE.smPlus,
        borderRadius: 2,
        bgcolor: PACKAGING_COLORS.policyTint,
        border: `1px solid ${alpha(PACKAGING_COLORS.amber, 0.4)}`,
      }}
    >
      <AccountBalanceWalletIcon sx={{ color: PACKAGING_COLORS.policyBrown, fontSize: ZA_ICON_SIZE[20] }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 800, color: PACKAGING_COLORS.policyBrown }}>
          {head}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: 'block', color: PACKAGING_COLORS.policyBrown }}>
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}
