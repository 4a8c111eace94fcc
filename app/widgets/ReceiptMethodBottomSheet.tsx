/** The choice of how to take a claimed discount: a visit to the store or a pickup order. */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Drawer, Typography, alpha } from '@mui/material';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { ReceiptMethod } from './ReceiptMethod';

export { ReceiptMethod };

const CHOICES: readonly { method: ReceiptMethod; icon: SvgIconComponent; title: string; text: string; colour?: string }[] = [
  { method: ReceiptMethod.storeVisit, icon: StorefrontIcon, title: '매장 방문', text: '매장 마감시간 또는 당일 할인 만료 전에 방문하여 혜택을 받으세요' },
  { method: ReceiptMethod.packagingPickup, icon: TakeoutDiningIcon, title: '포장 픽업', text: '세트 상품을 선택하고 포장을 요청하세요', colour: STORE_PAGE_COLORS.pickup },
];

export const ReceiptMethodBottomSheet = {
  /** Answers the chosen method, or nothing when the sheet is dismissed. */
  show(navigator: ZANavigator, storeName: string): Promise<ReceiptMethod | undefined> {
    return showBottomSheetRoute<ReceiptMethod>(navigator, (close) => (
      <Drawer anchor="bottom" open onClose={() => close()} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}>
        <Box role="dialog" aria-labelledby="receipt-method-title" data-testid="receipt-method-sheet" sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 0.5 }} />
          <Typography id="receipt-method-title" variant="headlineSmall" component="h2" sx={{ fontWeight: 800 }}>
            사용 방법 선택
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: -1 }}>
            {storeName}
          </Typography>
          {CHOICES.map(({ method, icon: Icon, title, text, colour }) => (
            <ButtonBase key={method} onClick={() => close(method)} sx={{ justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, p: 2, borderRadius: 4, border: 1, borderColor: 'divider' }}>
              <Box sx={{ width: 44, height: 44, borderRadius: '50%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: (t) => alpha(colour ?? t.palette.primary.main, 0.12), color: colour ?? 'primary.main' }}>
                <Icon />
              </Box>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
                <Typography variant="bodySmall" component="p">
                  {text}
                </Typography>
              </Box>
              <ChevronRightIcon sx={{ color: 'text.secondary' }} />
            </ButtonBase>
          ))}
        </Box>
      </Drawer>
    )).result;
  },
};
