import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';

/** The point-expiry information dialog "포인트 소멸 안내". */
export function showPointExpiryInfo(navigator: ZANavigator): Promise<void> {
  return showDialogRoute<void>(navigator, (close) => (
    <Dialog open onClose={() => close()} aria-labelledby="point-expiry-title">
      <DialogTitle id="point-expiry-title">포인트 소멸 안내</DialogTitle>
      <DialogContent>
        <DialogContentText>적립된 포인트는 유효기간이 지나면 자동으로 소멸됩니다.</DialogContentText>
        <DialogContentText sx={{ mt: 1 }}>소멸 예정 포인트와 자세한 기준은 더보기 &gt; 고객센터에서 확인할 수 있습니다.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>확인</Button>
      </DialogActions>
    </Dialog>
  )).result.then(() => undefined);
}
