/** The refund of a bought voucher, behind a fold. */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import UndoIcon from '@mui/icons-material/Undo';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  Typography,
} from '@mui/material';
import type { MyVoucherCardState, SheetContext } from '../MyVoucherCardState';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Draws a fold whose open state lives in `state` and not in this component, so it outlasts a
 * remount of the section. It has no subscription of its own and redraws with `SheetContent`.
 */
export function RefundSection({ state, sheet }: { state: MyVoucherCardState; sheet: SheetContext }) {
  // The accordion is controlled: a tap only reports the wanted position to `setRefundExpanded`,
  // and the fold moves once `isRefundExpanded` changes. While `isRefunding` is true the button is
  // disabled, so a second request cannot be started from it, and its icon and label show the
  // progress.
  return (
    <Accordion
      expanded={state.isRefundExpanded}
      onChange={(_, open) => state.setRefundExpanded(open)}
      disableGutters
      elevation={0}
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        aria-controls="voucher-refund-content"
        id="voucher-refund-header"
        sx={{ px: 0 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
          <UndoIcon />
          <Typography sx={{ fontWeight: 700 }}>환불</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>
        <Button
          fullWidth
          variant="outlined"
          disabled={state.isRefunding}
          startIcon={state.isRefunding ? <CircularProgress size={16} aria-hidden /> : <UndoIcon />}
          onClick={() => void state.requestVoucherRefund(sheet)}
          sx={{ height: 48, borderRadius: 3 }}
        >
          {state.isRefunding ? '환불 처리 중...' : '환불 요청'}
        </Button>
      </AccordionDetails>
    </Accordion>
  );
}
