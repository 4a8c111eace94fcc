/**
 * The voucher checkout until the purchase work builds it: the voucher and one button that pays
 * its price with points. It closes with the bought entry, or without one when left.
 */
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { MyVoucher } from '@lib/src/models/MyVoucher';
import { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import type { Voucher } from '@lib/src/models/Voucher';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZAApi } from '@lib/ZAApi';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { declareScreenName } from '@lib/route/screenName';

export interface VoucherPaymentScreenProps {
  voucherId: string;
  voucher: Voucher;
  close: (bought?: MyVoucher) => void;
}

function VoucherPaymentScreenView({ voucherId, voucher, close }: VoucherPaymentScreenProps) {
  const [busy, setBusy] = useState(false);
  const pay = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const request = PurchaseVoucherRequest.create((b) => {
        b.voucherId = voucherId;
        b.quantity = 1;
        b.pointDeductionAmount = voucher.price ?? 0;
      });
      const reply = await ZAApi.instance.request((lib) => lib.getVoucherApi().apiV1VoucherPurchasePost(request), '바우처 구매');
      close(reply.data);
    } catch (error) {
      ZunaroSnackBar.showError(error);
      setBusy(false);
    }
  };
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ZAPageAppBar title="결제하기" onBack={() => close()} />
      <Stack spacing={2} sx={{ p: 3 }}>
        <Typography variant="headlineSmall" component="h2">
          {voucher.name}
        </Typography>
        <Typography variant="titleLarge">{Math.trunc(voucher.price ?? 0).toLocaleString('ko-KR')}원</Typography>
        <Button variant="contained" size="large" disabled={busy} onClick={() => void pay()}>
          {busy ? <CircularProgress size={22} color="inherit" /> : '포인트로 결제하기'}
        </Button>
      </Stack>
    </Box>
  );
}

export const VoucherPaymentScreen = declareScreenName(VoucherPaymentScreenView, 'VoucherPaymentScreen');
