/*
 * Puts a dialog with the point-expiry policy on the navigator it is given. The texts are
 * constants, so nothing is loaded before it shows. A tap on the backdrop, Escape and the 확인 button
 * all end in the same `close` callback of the route.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { WALLET_COLORS } from '@lib/theme/walletTokens';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Each line is also its paragraph's React key, so no two may be equal. The bullet is part of the
 * text because the lines are drawn as plain paragraphs.
 */
export const POINT_EXPIRY_LINES = [
  '• 마지막 포인트 활동일로부터 12개월 동안 포인트 적립 또는 사용 내역이 없을 경우, 보유한 전체 포인트가 소멸됩니다.',
  '• 소멸 30일 전 푸시 알림으로 사전 안내해 드립니다.',
  '• 포인트를 적립하거나 사용하면 소멸 기한이 초기화됩니다.',
] as const;

/** The point-expiry notice "포인트 소멸 안내"; answers at once, without waiting for it to close. */
export function showPointExpiryInfo(navigator: ZANavigator): Promise<void> {
  // `open` stays true throughout: the dialog goes away with its route, not by a state change here.
  void showDialogRoute<void>(navigator, (close) => (
    <Dialog open onClose={() => close()} aria-labelledby="point-expiry-title">
      <DialogTitle id="point-expiry-title" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        <InfoOutlinedIcon sx={{ color: WALLET_COLORS.info }} />
        포인트 소멸 안내
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[15], fontWeight: 700, mb: ZA_SPACE.sm }}>포인트 소멸 정책</Typography>
        {POINT_EXPIRY_LINES.map((line) => (
          <Typography key={line} variant="bodyMedium" sx={{ mb: ZA_SPACE.xsPlus }}>
            {line}
          </Typography>
        ))}
        <Box sx={{ mt: ZA_SPACE.lg }}>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: 'text.secondary' }}>
            💡 득템, 만보기, 퀘스트 등으로 포인트를 활용하시면 소멸을 방지할 수 있습니다.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>확인</Button>
      </DialogActions>
    </Dialog>
  ));
  return Promise.resolve();
}
