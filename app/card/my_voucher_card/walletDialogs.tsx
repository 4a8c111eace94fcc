/**
 * The wallet's dialogs: a destructive question with its verb in the error colour, the blocking
 * progress dialog of a request, and the refund terms. Dismissing a question counts as no.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { ZANavigator } from '@lib/route/ZANavigator';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography, alpha } from '@mui/material';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { refundTerms } from '../myVoucherCardLogic';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Shared by the whole module and only ever counted up, so no two questions of one page load get
 * the same title id.
 */
let dialogSeq = 0;

/** Asks first; true only for the confirming verb. */
export async function confirmDestructive(
  navigator: ZANavigator,
  title: string,
  lines: readonly string[],
  confirmText: string,
): Promise<boolean> {
  // Taken once per call, outside the render callback: a redraw of the dialog keeps its id, and
  // `aria-labelledby` keeps pointing at the title. The first question gets `wallet-confirm-1`.
  const id = `wallet-confirm-${++dialogSeq}`;
  // The dialog settles `result` through `close`: the cancel button, Escape and a click on the
  // backdrop give false, the verb gives true. The lines are keyed by their own text, so the lines
  // of one question must differ from each other.
  const answer = await showDialogRoute<boolean>(navigator, (close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogContent>
        {lines.map((line) => (
          <Typography key={line} variant="bodyMedium">
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>취소</Button>
        <Button color="error" onClick={() => close(true)}>
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  )).result;
  // Compared with true rather than returned as it is: a dialog that goes away without an answer
  // also counts as no.
  return answer === true;
}

/** The refund terms with the period; true for "환불 진행". */
export async function confirmRefundTerms(navigator: ZANavigator, days: number): Promise<boolean> {
  // Follows the same path as `confirmDestructive`, but with a body of its own, since the terms
  // carry markers and highlights. The title id is fixed, which holds as long as one such dialog is
  // open at a time. `scroll="paper"` scrolls the terms inside the dialog, so the title and both
  // buttons stay in view on a small screen. Each row is keyed by its term, so `refundTerms` must
  // not repeat one.
  const answer = await showDialogRoute<boolean>(navigator, (close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="refund-terms-title" scroll="paper">
      <DialogTitle id="refund-terms-title" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        <InfoOutlinedIcon sx={{ color: 'primary.main' }} />
        환불 안내
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: ZA_SPACE.md }}>
          환불 규약을 확인해주세요:
        </Typography>
        {refundTerms(days).map(({ term, text, highlight }) => (
          <Box key={term} sx={{ display: 'flex', gap: ZA_SPACE.sm, mb: ZA_SPACE.sm, alignItems: 'baseline' }}>
            <Box
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                flex: 'none',
                bgcolor: highlight ? 'primary.main' : 'text.secondary',
                transform: 'translateY(-2px)',
              }}
            />
            <Typography variant="bodyMedium">
              <Box component="span" sx={{ fontWeight: 700, color: highlight ? 'primary.dark' : undefined }}>
                {term}
              </Box>
              : {text}
            </Typography>
          </Box>
        ))}
        <Box
          sx={(t) => ({
            mt: ZA_SPACE.lg,
            p: ZA_SPACE.md,
            borderRadius: 2,
            display: 'flex',
            gap: ZA_SPACE.sm,
            alignItems: 'center',
            bgcolor: alpha(t.palette.error.main, 0.08),
            border: `1px solid ${alpha(t.palette.error.main, 0.3)}`,
          })}
        >
          <WarningAmberIcon sx={{ color: 'error.main' }} />
          <Typography variant="bodyMedium" sx={{ color: 'error.dark' }}>
            환불 후에는 취소할 수 없습니다.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>취소</Button>
        <Button variant="contained" onClick={() => close(true)}>
          환불 진행
        </Button>
      </DialogActions>
    </Dialog>
  )).result;
  // As above, anything but an explicit true leaves the refund undone.
  return answer === true;
}

/**
 * Passes on the promise of `confirmDestructive`, so it resolves to false on cancel or dismissal
 * and callers need no third case.
 */
export function confirmReturnCoupon(navigator: ZANavigator): Promise<boolean> {
  return confirmDestructive(
    navigator,
    '예약 할인 반납',
    ['예약 할인을 반납하시겠습니까?', '반납 후에는 다시 받을 수 있습니다.'],
    '반납',
  );
}
