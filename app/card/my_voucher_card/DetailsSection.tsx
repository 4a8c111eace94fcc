/** The entry's dates, sale period and refund terms. */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import EventIcon from '@mui/icons-material/Event';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { dateIcon } from './voucherCardParts';
import type { MyVoucherCardState } from '../MyVoucherCardState';
import {
  detailDateRow,
  formatBuyDate,
  formatExpireDate,
  formatVoucherPeriod,
  refundTermsRow,
} from '../myVoucherCardLogic';
import { SectionTitle } from './SectionTitle';
import { usePromised } from './usePromised';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The icon has to render an svg as a direct child of the row, or the colour and top offset don't
 * reach it. minWidth 0 lets the text column shrink and wrap inside the flex row.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: ZA_SPACE.md,
        alignItems: 'flex-start',
        '& > svg': { color: 'text.secondary', mt: ZA_SPACE.xxs },
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography variant="bodyMedium">{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Each row appears only when its own condition holds, so an entry without dates or sale period can
 * be left with the refund terms alone, and those are dropped in discount coupon mode.
 */
export function DetailsSection({
  state,
  isUsed,
  refundPeriod,
}: {
  state: MyVoucherCardState;
  isUsed: boolean;
  refundPeriod: Promise<number>;
}) {
  const entry = state.entry;
  const mv = entry.myVoucher;
  // As long as this holds no value, the refund terms below are worded with 30 days.
  const period = usePromised(refundPeriod);
  const coupon = useServices().get(ZAAppManager).appFlags.discountCouponOn;
  // Stays below the hook calls: React needs the same hooks in the same order on every render, even
  // when the entry has no myVoucher.
  if (!mv) return null;
  const facts = state.facts;
  const dated = detailDateRow(entry, isUsed, facts);
  // Needs a stored expireDate; the date expiryOf would derive from buyDate is not used here. The
  // value's non-null assertion relies on this check. The two request checks matter because a
  // requested entry with Active status can still count as usable.
  const showExpiry =
    facts.isUsableVoucher &&
    mv.expireDate !== undefined &&
    !facts.isGifted &&
    !facts.isRequestedByOthers &&
    !facts.isRequestedByMe &&
    !facts.isWishlist;
  // One known end is enough: a start of 5 March 2025 alone gives "2025.03.05 ~". With neither end
  // the result is undefined and the row is left out.
  const salePeriod = entry.voucher ? formatVoucherPeriod(entry.voucher.startDate, entry.voucher.endDate) : undefined;
  return (
    <Box>
      <SectionTitle>상세 정보</SectionTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.md }}>
        {dated && <DetailRow icon={dateIcon(dated.kind)} label={dated.label} value={formatBuyDate(dated.date)} />}
        {showExpiry && (
          <DetailRow
            icon={<CalendarMonthIcon />}
            label="사용 기한"
            value={`${formatExpireDate(mv.expireDate!)} (획득일로부터 3개월)`}
          />
        )}
        {salePeriod && <DetailRow icon={<EventIcon />} label="판매 기간" value={salePeriod} />}
        {!coupon && (
          <DetailRow icon={<InfoOutlinedIcon />} label="환불 약관" value={refundTermsRow(period.value ?? 30)} />
        )}
      </Box>
    </Box>
  );
}
