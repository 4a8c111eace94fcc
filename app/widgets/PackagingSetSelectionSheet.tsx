/**
 * The pickup order sheet of a claimed discount: the user picks one of the sets that can be
 * picked up, reads and accepts the cancellation policy, confirms an adult-only set, and places
 * the order. It closes with the placed order; a failed order leaves it open with the reason.
 */
import { Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogContentText, Drawer, FormControlLabel, Radio, Typography, alpha } from '@mui/material';
import { useState } from 'react';
import { showBottomSheetRoute, showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import type { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { errorMessageOf } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { PackagingOrderService } from '../services/PackagingOrderService';
import { formatWon } from '../utils/numberFormat';

export const TEXT_ADULT_SET = '이 상품은 성인인증이 필요한 품목을 포함하고 있습니다.\n\n구매자가 만 19세 이상의 성인입니까?';
export const TEXT_CANCEL_POLICY = '매장이 주문을 접수하기 전에는 언제든 취소할 수 있습니다.\n접수 후 취소하거나 픽업하지 않으면 보증금이 환급되지 않고 신뢰도가 내려갑니다.';

interface SheetArgs {
  zunaroId: string;
  storeId: string;
  storeName: string;
  sets: readonly VoucherWithItems[];
  navigator: ZANavigator;
  place: (zunaroId: string, storeId: string, voucherId: string) => Promise<PackagingOrderResponse>;
}

function confirmAdult(navigator: ZANavigator): Promise<boolean> {
  return showDialogRoute<boolean>(navigator, (close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="adult-set-title">
      <DialogContent>
        <DialogContentText id="adult-set-title" sx={{ whiteSpace: 'pre-line' }}>
          {TEXT_ADULT_SET}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>취소</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          확인
        </Button>
      </DialogActions>
    </Dialog>
  )).result.then((answer) => answer === true);
}

function SetSheet({ args, close }: { args: SheetArgs; close: (order?: PackagingOrderResponse) => void }) {
  const [chosen, setChosen] = useState<string | undefined>(args.sets[0]?.voucher?.id);
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const order = async () => {
    const set = args.sets.find((s) => s.voucher?.id === chosen);
    const voucherId = set?.voucher?.id;
    if (!voucherId || busy) return;
    if (set.voucher?.isAdultOnly === true && !(await confirmAdult(args.navigator))) return;
    setBusy(true);
    try {
      close(await args.place(args.zunaroId, args.storeId, voucherId));
    } catch (e) {
      ZASnackBar.error(`포장 주문 생성 실패: ${errorMessageOf(e)}`);
      setBusy(false);
    }
  };
  return (
    <Box data-testid="packaging-set-sheet" sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '85vh', overflowY: 'auto' }}>
      <Typography id="packaging-sheet-title" variant="headlineSmall" component="h2" sx={{ fontWeight: 800 }}>
        포장 픽업 주문
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: -1 }}>
        {args.storeName}
      </Typography>
      <Box role="radiogroup" aria-label="세트 상품" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {args.sets.map((set, i) => {
          const v = set.voucher;
          const id = v?.id ?? `set-${i}`;
          return (
            <FormControlLabel
              key={id}
              value={id}
              control={<Radio checked={chosen === v?.id} onChange={() => setChosen(v?.id)} disabled={!v?.id} />}
              label={
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{v?.name ?? '세트 상품'}</Typography>
                  <Typography variant="bodySmall" component="p">
                    {(set.storeItems ?? []).map((item) => item.name ?? '상품').join(' · ')}
                  </Typography>
                  {v?.price !== undefined && <Typography sx={{ fontWeight: 800, color: STORE_PAGE_COLORS.pickup }}>{formatWon(v.price)}</Typography>}
                </Box>
              }
              sx={{ m: 0, p: 1, borderRadius: 3, border: 1, borderColor: chosen === v?.id ? STORE_PAGE_COLORS.pickup : 'divider', alignItems: 'flex-start' }}
            />
          );
        })}
      </Box>
      <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: alpha(STORE_PAGE_COLORS.pickup, 0.08) }}>
        <Typography sx={{ fontWeight: 700, mb: 0.5 }}>취소 정책 안내</Typography>
        <Typography variant="bodySmall" component="p" sx={{ whiteSpace: 'pre-line' }}>
          {TEXT_CANCEL_POLICY}
        </Typography>
      </Box>
      <FormControlLabel control={<Checkbox checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />} label="취소 정책을 확인했으며 동의합니다." />
      <Button variant="contained" size="large" disabled={!agreed || chosen === undefined || busy} onClick={() => void order()} sx={{ bgcolor: STORE_PAGE_COLORS.pickup, borderRadius: 3 }}>
        {busy ? '주문 중...' : '포장 주문하기'}
      </Button>
    </Box>
  );
}

export const PackagingSetSelectionSheet = {
  /** Completes with the placed order, or nothing when the user leaves without one. */
  show(navigator: ZANavigator, zunaroId: string, storeId: string, storeName: string, sets: readonly VoucherWithItems[], service: Pick<PackagingOrderService, 'createOrder'> = PackagingOrderService.I): Promise<PackagingOrderResponse | undefined> {
    const args: SheetArgs = { zunaroId, storeId, storeName, sets, navigator, place: (z, s, v) => service.createOrder(z, s, v) };
    return showBottomSheetRoute<PackagingOrderResponse>(navigator, (close) => (
      <Drawer anchor="bottom" open onClose={() => close()} slotProps={{ paper: { 'aria-labelledby': 'packaging-sheet-title', sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}>
        <SetSheet args={args} close={close} />
      </Drawer>
    )).result;
  },
};
