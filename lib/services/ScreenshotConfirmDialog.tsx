/**
 * "Write feedback about this screen?" with the captured screen as a preview. Answers true
 * (write), false (cancel), or nothing when left with the back action. A tap beside the
 * dialog does not close it.
 */
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import { Box, Button, Dialog, Typography } from '@mui/material';
import type { ZAFile } from '../platform/localFile';
import { showDialogRoute } from '../route/overlayRoutes';
import type { ZANavigator } from '../route/ZANavigator';
import { FEEDBACK_COLORS } from '../theme/feedbackTokens';
import { useFileObjectUrl } from '../platform/useFileObjectUrl';
import { ZA_FONT_SIZE, ZA_SPACE } from '../theme/themeTokens';

const PREVIEW_MAX_HEIGHT = 300;

export function ScreenshotConfirmDialog({ screenshotFile, close }: { screenshotFile: ZAFile; close: (answer?: boolean) => void }) {
  const src = useFileObjectUrl(screenshotFile);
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
        <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: 'text.secondary' }}>이 화면에 대한 피드백을 보내시겠습니까?</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 120 }}>
          {src && (
            <Box
              component="img"
              src={src}
              alt="캡처한 화면 미리보기"
              data-testid="feedback-preview"
              sx={{ maxWidth: '100%', maxHeight: PREVIEW_MAX_HEIGHT, objectFit: 'contain', border: `1px solid ${FEEDBACK_COLORS.previewBorder}`, borderRadius: 1 }}
            />
          )}
        </Box>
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

export function showScreenshotConfirmDialog(navigator: ZANavigator, screenshotFile: ZAFile): Promise<boolean | undefined> {
  return showDialogRoute<boolean>(navigator, (close) => <ScreenshotConfirmDialog screenshotFile={screenshotFile} close={close} />).result;
}
