import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialogRoute, type RouteContext } from '@lib/route';

/**
 * The delivery-address dialog of a quest reward tag shipment. Until the packaging-order work
 * builds the form, it names the shipment and closes.
 */
export const TagShipmentAddressDialog = {
  show(context: RouteContext, shipmentId: string): Promise<unknown> {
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
