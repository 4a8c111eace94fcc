/**
 * The QR code of one stamp exchange, shown to the store's staff. The page closes with true when
 * the store scans it (the hub's "QrActionCompletedEvent" with the action "stamp_redemption") or
 * when the user withdraws the exchange; the back action closes it with nothing.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import QRCode from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import { HubEvent, ZunaroDataCenter, type HubPayload } from '@lib/data_center';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { componentLogger, errText } from '@lib/util/logger';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { StampLoyaltyService } from '../../services/StampLoyaltyService';

const log = componentLogger('StampRedemptionScreen');
export const QR_ACTION_STAMP_REDEMPTION = 'stamp_redemption';

let instances = 0;

export interface StampRedemptionScreenProps {
  redemption: StampRedemptionResponse;
  storeName: string;
  close: (done?: boolean) => void;
}

function remainingText(expiresAt: Date | undefined, now: number): string | undefined {
  if (!expiresAt) return undefined;
  const s = Math.max(0, Math.floor((expiresAt.getTime() - now) / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function StampRedemptionScreen({ redemption, storeName, close }: StampRedemptionScreenProps) {
  const [qr, setQr] = useState<string | undefined>();
  const [now, setNow] = useState(() => Date.now());
  const latestClose = useRef(close);
  latestClose.current = close;

  useEffect(() => {
    let alive = true;
    if (redemption.qrToken) {
      QRCode.toDataURL(redemption.qrToken, { margin: 1, width: 240 }).then(
        (url) => alive && setQr(url),
        (e: unknown) => log('❌', `QR 생성 실패: ${errText(e)}`),
      );
    }
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [redemption.qrToken]);

  useEffect(() => {
    const module = `qr:stamp_redemption:StampRedemptionScreen#${++instances}`;
    const center = ZunaroDataCenter.I;
    center.registerJsonHandler(
      (payload: HubPayload) => {
        if (payload.action !== QR_ACTION_STAMP_REDEMPTION) return;
        if (payload.redemptionId !== undefined && payload.redemptionId !== redemption.id) return;
        ZASnackBar.success('보상 교환이 완료되었습니다!');
        latestClose.current(true);
      },
      HubEvent.QrActionCompleted,
      module,
    );
    return () => center.unregisterEventHandler(HubEvent.QrActionCompleted, module);
  }, [redemption.id]);

  const cancel = useSingleFlight(async () => {
    if (!redemption.id) return;
    try {
      await StampLoyaltyService.I.cancelRedemption(redemption.id);
      ZASnackBar.success('교환이 취소되었습니다.');
      close(true);
    } catch (e) {
      ZunaroSnackBar.showError(e);
    }
  });

  const left = remainingText(redemption.expiresAt, now);
  return (
    <Box data-testid="stamp-redemption-screen" data-redemption-id={redemption.id} sx={{ minHeight: '100dvh', bgcolor: 'background.paper', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="뒤로" onClick={() => close()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            보상 교환
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{redemption.rewardDescription ?? '보상'}</Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {storeName}
        </Typography>
        <Box sx={{ width: 240, height: 240, p: 1, bgcolor: STORE_PAGE_COLORS.white, borderRadius: 3 }}>{qr && <Box component="img" src={qr} alt="보상 교환 QR 코드" sx={{ width: '100%', height: '100%' }} />}</Box>
        {left && <Typography sx={{ fontWeight: 700, color: STORE_PAGE_COLORS.reward }}>{left}</Typography>}
        <Typography variant="bodySmall" component="p">
          매장 직원에게 QR 코드를 보여주세요.
        </Typography>
        <Button variant="outlined" onClick={cancel}>
          교환 취소
        </Button>
      </Box>
    </Box>
  );
}
