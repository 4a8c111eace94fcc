import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialogRoute, type RouteContext } from '@lib/route';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';

/**
 * The delivery-address dialog of a quest reward tag shipment. Until the packaging-order work
 * builds the form, it names the shipment and closes.
 */
export const TagShipmentAddressDialog = {
  show(context: RouteContext, shipmentId: string): Promise<unknown> {
    if (shipmentId === '') {
      ZunaroSnackBar.showError('잘못된 접근입니다.');
      return Promise.resolve();
    }
    return showDialogRoute<void>(context.navigator, (close) => (
      <Dialog open aria-labelledby="tag-address-title">
        <DialogTitle id="tag-address-title">배송지 입력</DialogTitle>
        <DialogContent>
          <DialogContentText>배송지 입력은 준비 중입니다.</DialogContentText>
          <DialogContentText data-testid="shipment-id">{shipmentId}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>닫기</Button>
        </DialogActions>
      </Dialog>
    )).result;
  },
};
