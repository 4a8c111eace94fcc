/**
 * "Write feedback about this screen?" with the captured screen as a preview: the capture's own
 * canvas, shown as drawn (its PNG is still being encoded and written). Answers true (write),
 * false (cancel), or nothing when left with the back action. A tap beside the dialog does not
 * close it.
 */
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useCallback, useEffect } from 'react';
import { showDialogRoute } from '../route/overlayRoutes';
import type { ZANavigator } from '../route/ZANavigator';
import { FEEDBACK_COLORS, FEEDBACK_PREVIEW_MAX_HEIGHT } from '../theme/feedbackTokens';
import { ZA_FONT_SIZE, ZA_SPACE } from '../theme/themeTokens';

const PREVIEW_LABEL = '캡처한 화면 미리보기';

export function ScreenshotConfirmDialog({
  picture,
  close,
  shown,
}: {
  picture: HTMLCanvasElement;
  close: (answer?: boolean) => void;
  shown?: () => void;
}) {
  useEffect(() => shown?.(), [shown]);
  // The canvas is shown itself: a copy of its pixels, or a PNG read back, would cost the wait.
  const holder = useCallback(
    (box: HTMLElement | null) => {
      if (!box) return;
      picture.setAttribute('role', 'img');
      picture.setAttribute('aria-label', PREVIEW_LABEL);
      picture.dataset.testid = 'feedback-preview';
      box.replaceChildren(picture);
    },
    [picture],
  );
  return (
    <Dialog
      open
      aria-labelledby="feedback-confirm-title"
      onClose={(_, reason) => {
        if (reason === 'escapeKeyDown') close(undefined);
      }}
      slotProps={{ paper: { sx: { borderRadius: 4, width: '100%', mx: ZA_SPACE.lg } } }}
    >
      <Box sx={{ p: ZA_SPACE.xl, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.md }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
          <FeedbackOutlinedIcon color="primary" />
          <Typography id="feedback-confirm-title" component="h2" sx={{ fontSize: ZA_FONT_SIZE[18], fontWeight: 700 }}>
            화면 수정 요청
          </Typography>
        </Box>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: 'text.secondary' }}>
          이 화면에 대한 피드백을 보내시겠습니까?
        </Typography>
        <Box
          ref={holder}
          sx={{
            display: 'flex',
            justifyContent: 'center',
            minHeight: 120,
            '& > canvas': {
              width: 'auto',
              height: 'auto',
              maxWidth: '100%',
              maxHeight: FEEDBACK_PREVIEW_MAX_HEIGHT,
              objectFit: 'contain',
              border: `1px solid ${FEEDBACK_COLORS.previewBorder}`,
              borderRadius: 1,
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: ZA_SPACE.sm }}>
          <Button fullWidth variant="outlined" onClick={() => close(false)}>
            취소
          </Button>
          <Button fullWidth variant="contained" onClick={() => close(true)}>
            피드백 작성
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

export function showScreenshotConfirmDialog(
  navigator: ZANavigator,
  picture: HTMLCanvasElement,
  shown?: () => void,
): Promise<boolean | undefined> {
  return showDialogRoute<boolean>(navigator, (close) => (
    <ScreenshotConfirmDialog picture={picture} close={close} shown={shown} />
  )).result;
}
