/**
 * The store page's claim dialog: what a claim is, the order deadline as it reads when the dialog
 * opens, and the claim button.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { orderDeadlineLine, type OrderDeadline } from './storeDetailLogic';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Hands the claim to `onConfirm` and doesn't close itself afterwards: `close` is called only by
 * the cancel button or a dismissal. A caller that wants the dialog gone after a claim has to
 * remove it.
 */
export function StoreClaimDialog({
  deadline,
  onConfirm,
  close,
}: {
  /**
   * Undefined leaves out the deadline box; the rest of the dialog is unchanged. A new value passed
   * while the dialog is open doesn't alter the line already computed.
   */
  deadline: OrderDeadline | undefined;
  /**
   * Must return a promise that settles when the claim is finished, because the spinner runs until
   * then.
   */
  onConfirm: () => Promise<void>;
  close: () => void;
}) {
  // True while a claim is running. It disables both buttons and blocks dismissal, so the claim
  // can't be sent twice or its dialog dismissed halfway.
  const [busy, setBusy] = useState(false);
  // Read once as the dialog opens, against the clock of that moment.
  const [line] = useState(() => (deadline ? orderDeadlineLine(deadline, new Date()) : undefined));
  // Escape and a backdrop click arrive through `onClose`, which disabling the buttons doesn't
  // cover; hence the separate check on `busy` there.
  return (
    <Dialog
      open
      onClose={() => !busy && close()}
      aria-labelledby="claim-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogTitle id="claim-dialog-title">당일 할인 선점</DialogTitle>
      <DialogContent>
        <Typography>이 당일 할인을 선점하시겠습니까?</Typography>
        <Typography variant="bodyMedium" sx={{ mt: ZA_SPACE.sm, color: 'text.secondary' }}>
          매장 마감시간 또는 당일 할인 만료 전에 매장을 방문하여 혜택을 받으세요.
        </Typography>
        {line && (
          <Box
            data-testid="order-deadline"
            sx={{
              mt: ZA_SPACE.md,
              p: ZA_SPACE.md,
              borderRadius: 3,
              bgcolor: STORE_PAGE_COLORS.deadlineTint,
              display: 'flex',
              alignItems: 'center',
              gap: ZA_SPACE.sm,
            }}
          >
            <AccessTimeIcon sx={{ color: STORE_PAGE_COLORS.deadline, fontSize: ZA_ICON_SIZE[20] }} />
            <Typography component="p">
              <Box component="span" sx={{ color: 'text.secondary', fontSize: ZA_FONT_SIZE[13] }}>
                {line.lead}
              </Box>
              <Box
                component="span"
                sx={{ color: STORE_PAGE_COLORS.deadline, fontSize: ZA_FONT_SIZE[15], fontWeight: 700 }}
              >
                {line.time}
              </Box>
              {line.note && (
                <Box component="span" sx={{ color: 'text.secondary', fontSize: ZA_FONT_SIZE[11] }}>
                  {line.note}
                </Box>
              )}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          취소
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => {
            // Set before the request starts, so the button is locked from the next render on.
            setBusy(true);
            // `finally` runs on success and on failure alike, so a failed claim leaves the buttons
            // usable for another try.
            void onConfirm().finally(() => setBusy(false));
          }}
        >
          {busy ? <CircularProgress size={20} color="inherit" /> : '선점하기'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
