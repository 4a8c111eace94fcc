/**
 * The store page's dialogs, sheets and pushed pages, as the state class asks for them: the
 * adult-goods notice, the claim dialog with its order deadline, the claim's success sheet, the
 * pickup order's trust notice and confirmation, the stamp exchange and its progress.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckIcon from '@mui/icons-material/Check';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import ImageIcon from '@mui/icons-material/Image';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import NotificationsIcon from '@mui/icons-material/Notifications';
import TimerIcon from '@mui/icons-material/Timer';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  Typography,
  alpha,
} from '@mui/material';
import { useState } from 'react';
import { showBottomSheetRoute, showDialogRoute } from '@lib/route/overlayRoutes';
import { ZARoute, type ZANavigator } from '@lib/route/ZANavigator';
import type { AppServices } from '@lib/services/AppServices';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { Voucher } from '@lib/src/models/Voucher';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import {
  AnimatedImageSlider,
  ImageDisplayMode,
  SlideAnimationType,
} from '@lib/widgets/animated_image_slider/AnimatedImageSlider';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { showBlockingProgress } from '../../card/blockingProgress';
import { VoucherListItem } from '../../card/VoucherListItem';
import { formatWon } from '@lib/util/numberFormat';
import { ADULT_ONLY_BADGE_IMAGE } from '../../utils/assetImages';
import { PackagingSetSelectionSheet } from '../../widgets/PackagingSetSelectionSheet';
import { PackagingOrderService } from '../../services/PackagingOrderService';
import { ReceiptMethodBottomSheet } from '../../widgets/ReceiptMethodBottomSheet';
import { ZunaroInfoSection } from '../../widgets/ZunaroInfoSection';
import { ROUTES } from '../../routes/routeNames';
import type { DialogHandle, StoreDetailUi } from './StoreDetailScreenState';
import { orderDeadlineLine, type ClaimSuccess, type OrderDeadline } from './storeDetailLogic';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

const ITEMS_LISTED = 5;

export const TEXT_ADULT_NOTICE =
  '이 당일 할인에는 19금(성인인증 필요) 상품이 포함되어 있습니다.\n\n해당 상품은 만 19세 미만의 미성년자는 구매할 수 없습니다.\n\n이를 확인하고 계속 진행하시겠습니까?';

function ClaimDialog({
  deadline,
  onConfirm,
  close,
}: {
  deadline: OrderDeadline | undefined;
  onConfirm: () => Promise<void>;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  // Read once as the dialog opens, against the clock of that moment.
  const [line] = useState(() => (deadline ? orderDeadlineLine(deadline, new Date()) : undefined));
  return (
    <Dialog
      open
      onClose={() => !busy && close()}
      aria-labelledby="claim-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogTitle id="claim-dialog-title">당일 할인 선점</DialogTitle>
      <DialogContent>
        <Typography>이 당일 할인을 선점하시겠습니까?</Typography>
        <Typography variant="bodyMedium" sx={{ mt: ZA_SPACE.sm, color: 'text.secondary' }}>
          매장 마감시간 또는 당일 할인 만료 전에 매장을 방문하여 혜택을 받으세요.
        </Typography>
        {line && (
          <Box
            data-testid="order-deadline"
            sx={{
              mt: ZA_SPACE.md,
              p: ZA_SPACE.md,
              borderRadius: 3,
              bgcolor: STORE_PAGE_COLORS.deadlineTint,
              display: 'flex',
              alignItems: 'center',
              gap: ZA_SPACE.sm,
            }}
          >
            <AccessTimeIcon sx={{ color: STORE_PAGE_COLORS.deadline, fontSize: ZA_ICON_SIZE[20] }} />
            <Typography component="p">
              <Box component="span" sx={{ color: 'text.secondary', fontSize: ZA_FONT_SIZE[13] }}>
                {line.lead}
              </Box>
              <Box
                component="span"
                sx={{ color: STORE_PAGE_COLORS.deadline, fontSize: ZA_FONT_SIZE[15], fontWeight: 700 }}
              >
                {line.time}
              </Box>
              {line.note && (
                <Box component="span" sx={{ color: 'text.secondary', fontSize: ZA_FONT_SIZE[11] }}>
                  {line.note}
                </Box>
              )}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          취소
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void onConfirm().finally(() => setBusy(false));
          }}
        >
          {busy ? <CircularProgress size={20} color="inherit" /> : '선점하기'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function SuccessSheet({ success, close }: { success: ClaimSuccess; close: () => void }) {
  return (
    <Box
      data-testid="claim-success-sheet"
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        maxHeight: '75vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{ width: 48, height: 5, borderRadius: 3, bgcolor: 'divider', mx: 'auto', mt: ZA_SPACE.md, flex: 'none' }}
      />
      <Box sx={{ textAlign: 'center', px: ZA_SPACE.xxl, pt: ZA_SPACE.lg, flex: 'none' }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            mx: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: (t) => `linear-gradient(135deg, ${t.palette.primary.main}, ${t.palette.secondary.main})`,
          }}
        >
          <CheckIcon sx={{ color: STORE_PAGE_COLORS.white, fontSize: ZA_ICON_SIZE[40] }} />
        </Box>
        <Typography id="claim-success-title" sx={{ fontSize: ZA_FONT_SIZE[24], fontWeight: 800, mt: ZA_SPACE.md }}>
          선점 완료!
        </Typography>
        <Typography noWrap sx={{ color: 'text.secondary' }}>
          {success.storeName}
        </Typography>
      </Box>
      {/* A scroller of text only: it takes focus itself so arrow keys can scroll it. */}
      <Box
        tabIndex={0}
        sx={{
          overflowY: 'auto',
          px: ZA_SPACE.xl,
          py: ZA_SPACE.lg,
          display: 'flex',
          flexDirection: 'column',
          gap: ZA_SPACE.md,
        }}
      >
        {success.visitMinutes !== undefined && (
          <Box
            sx={{
              display: 'flex',
              gap: ZA_SPACE.md,
              p: ZA_SPACE.md,
              borderRadius: 3,
              bgcolor: (t) => alpha(t.palette.primary.main, 0.08),
            }}
          >
            <TimerIcon color="primary" />
            <Box>
              <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>매장 마감 전 방문</Typography>
              <Typography variant="bodySmall" component="p">
                매장 마감시간 또는 당일 할인 만료 전에 방문하여 혜택을 받으세요
              </Typography>
            </Box>
          </Box>
        )}
        <ZunaroInfoSection
          title={success.zunaroName}
          storeName={success.storeName}
          description={success.contents}
          rewardPoint={success.reward}
        />
        {success.sets.length > 0 && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
              <LocalOfferIcon color="primary" />
              <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[18] }}>포함된 세트 상품</Typography>
            </Box>
            {success.sets.map((set, i) => (
              <VoucherListItem key={set.voucher.id ?? i} voucher={set.voucher} items={set.items} />
            ))}
          </>
        )}
      </Box>
      <Box sx={{ p: ZA_SPACE.lg, pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))`, flex: 'none' }}>
        <Button fullWidth variant="contained" size="large" onClick={close} sx={{ borderRadius: '18px' }}>
          확인
        </Button>
      </Box>
    </Box>
  );
}

function PackagingConfirmation({
  deposit,
  items,
  storeName,
  voucher,
  close,
}: {
  deposit: number | undefined;
  items: readonly StoreItem[];
  storeName: string;
  voucher: Voucher | undefined;
  close: () => void;
}) {
  const images = items.map((i) => i.thumbnailOrImageUrl).filter((u): u is string => u !== undefined);
  const listPrice = voucher?.priceOrg ?? 0;
  const price = voucher?.price ?? 0;
  const rate = listPrice > 0 && listPrice > price ? Math.round(((listPrice - price) / listPrice) * 100) : undefined;
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby="packaging-done-title"
      slotProps={{
        paper: {
          sx: {
            borderRadius: 5,
            maxWidth: 360,
            width: 'calc(100% - 48px)',
            maxHeight: '70vh',
            m: spacePx('xl4', 'xxl'),
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box data-testid="packaging-confirmation" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box
          sx={{
            p: ZA_SPACE.xl,
            textAlign: 'center',
            background: `linear-gradient(135deg, ${STORE_PAGE_COLORS.pickup}, ${alpha(STORE_PAGE_COLORS.pickup, 0.85)})`,
            color: STORE_PAGE_COLORS.white,
          }}
        >
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              mx: 'auto',
              bgcolor: alpha(STORE_PAGE_COLORS.white, 0.25),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckIcon />
          </Box>
          <Typography
            id="packaging-done-title"
            sx={{ fontSize: ZA_FONT_SIZE[22], fontWeight: 800, mt: ZA_SPACE.sm, color: STORE_PAGE_COLORS.white }}
          >
            포장 주문 완료!
          </Typography>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: alpha(STORE_PAGE_COLORS.white, 0.85) }}>
            {storeName}
          </Typography>
        </Box>
        <Box tabIndex={0} sx={{ overflowY: 'auto', p: ZA_SPACE.xl }}>
          {images.length > 0 && (
            <Box sx={{ width: 200, height: 200, mx: 'auto', mb: ZA_SPACE.lg, borderRadius: 3, overflow: 'hidden' }}>
              <AnimatedImageSlider
                imageUrls={images}
                displayMode={ImageDisplayMode.slide}
                autoPlayInterval={3000}
                animationType={SlideAnimationType.zoom}
                animationDuration={500}
                autoPlay={images.length > 1}
                showIndicator={images.length > 1}
                fit="cover"
              />
            </Box>
          )}
          {voucher && (
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[18] }}>
                {voucher.name ?? '세트 상품'}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
                {rate !== undefined && (
                  <>
                    <Box
                      component="span"
                      sx={{
                        px: ZA_SPACE.xsPlus,
                        borderRadius: 1,
                        bgcolor: STORE_PAGE_COLORS.soldOut,
                        color: STORE_PAGE_COLORS.white,
                        fontSize: ZA_FONT_SIZE[12],
                        fontWeight: 700,
                      }}
                    >
                      {rate}%
                    </Box>
                    <Typography
                      sx={{ color: 'text.secondary', textDecoration: 'line-through', fontSize: ZA_FONT_SIZE[13] }}
                    >
                      {formatWon(listPrice)}
                    </Typography>
                  </>
                )}
                <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[18], color: 'primary.main' }}>
                  {formatWon(price)}
                </Typography>
              </Box>
            </Box>
          )}
          {items.length > 0 && (
            <Box sx={{ mt: ZA_SPACE.lg, p: ZA_SPACE.md, borderRadius: 3, border: 1, borderColor: 'divider' }}>
              <Typography sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>포함 상품</Typography>
              {items.slice(0, ITEMS_LISTED).map((item, i) => (
                <Box
                  key={item.id ?? i}
                  sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.xsPlus }}
                >
                  <ItemThumb url={item.thumbnailOrImageUrl} />
                  <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                    {item.name ?? '상품'}
                  </Typography>
                  {(item.price ?? 0) > 0 && <Typography variant="bodySmall">{formatWon(item.price!)}</Typography>}
                </Box>
              ))}
              {items.length > ITEMS_LISTED && (
                <Typography variant="bodySmall">{`외 ${items.length - ITEMS_LISTED}개 상품`}</Typography>
              )}
            </Box>
          )}
          {deposit !== undefined && deposit > 0 && (
            <Box
              sx={{
                mt: ZA_SPACE.lg,
                p: ZA_SPACE.md,
                borderRadius: 3,
                bgcolor: STORE_PAGE_COLORS.rewardTint,
                display: 'flex',
                gap: ZA_SPACE.sm,
                alignItems: 'center',
              }}
            >
              <AccountBalanceWalletIcon sx={{ color: STORE_PAGE_COLORS.reward }} />
              <Box>
                <Typography sx={{ fontWeight: 700 }}>보증금 {formatWon(deposit)}</Typography>
                <Typography variant="bodySmall" component="p">
                  수령 시 자동 환급됩니다
                </Typography>
              </Box>
            </Box>
          )}
          <Box
            sx={{
              mt: ZA_SPACE.lg,
              p: ZA_SPACE.md,
              borderRadius: 3,
              bgcolor: alpha(STORE_PAGE_COLORS.pickup, 0.08),
              display: 'flex',
              gap: ZA_SPACE.sm,
            }}
          >
            <NotificationsIcon sx={{ color: STORE_PAGE_COLORS.pickup }} />
            <Typography variant="bodySmall" component="p">
              매장에서 주문을 확인하고 준비가 완료되면 알림을 보내드립니다. 하단 플로팅 버튼에서 진행 상황을 확인하세요.
            </Typography>
          </Box>
        </Box>
        <Box sx={{ p: ZA_SPACE.lg, pt: 0 }}>
          <Button fullWidth variant="contained" onClick={close} sx={{ bgcolor: STORE_PAGE_COLORS.pickup }}>
            확인
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

function ItemThumb({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const box = {
    width: 36,
    height: 36,
    borderRadius: 1,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    bgcolor: 'action.hover',
  } as const;
  if (!url)
    return (
      <Box sx={box}>
        <FastfoodIcon sx={{ fontSize: ZA_ICON_SIZE[20], color: 'text.secondary' }} />
      </Box>
    );
  const src = checkedSrc(url);
  if (failed || !src)
    return (
      <Box sx={box}>
        <ImageIcon sx={{ fontSize: ZA_ICON_SIZE[20], color: 'text.secondary' }} />
      </Box>
    );
  return <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ ...box, objectFit: 'cover' }} />;
}

/** The dialogs and pages of the store page on its navigator. */
export function storeDetailUi(navigator: () => ZANavigator, services: AppServices): StoreDetailUi {
  return {
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (text) => ZunaroSnackBar.showSuccess(text),
    showReceiptMethod: (storeName) => ReceiptMethodBottomSheet.show(navigator(), storeName),
    showAdultAcknowledgment: () =>
      showDialogRoute<boolean>(navigator(), (close) => (
        <Dialog
          open
          onClose={() => close(false)}
          aria-labelledby="adult-notice-title"
          slotProps={{ paper: { sx: { borderRadius: 4 } } }}
        >
          <DialogTitle
            id="adult-notice-title"
            sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.md, fontSize: ZA_FONT_SIZE[18] }}
          >
            <Box component="img" src={ADULT_ONLY_BADGE_IMAGE} alt="" sx={{ width: 60, height: 60 }} />
            미성년자 구입 불가 안내
          </DialogTitle>
          <DialogContent>
            <Typography sx={{ fontSize: ZA_FONT_SIZE[15], lineHeight: 1.5, whiteSpace: 'pre-line' }}>
              {TEXT_ADULT_NOTICE}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>취소</Button>
            <Button variant="contained" color="error" onClick={() => close(true)}>
              확인
            </Button>
          </DialogActions>
        </Dialog>
      )).result.then((answer) => answer === true),
    showPreoccupyConfirm: (deadline, confirm) => {
      const shown = showDialogRoute<void>(navigator(), (close) => (
        <ClaimDialog deadline={deadline} close={() => close()} onConfirm={() => confirm(handle)} />
      ));
      const handle: DialogHandle = {
        get mounted() {
          return shown.route.isActive;
        },
        close: () => {
          if (shown.route.isActive) shown.route.navigator?.removeRoute(shown.route as ZARoute, undefined);
        },
      };
    },
    showPreoccupySuccess: (success) => {
      void showBottomSheetRoute<void>(navigator(), (close) => (
        <Drawer
          anchor="bottom"
          open
          onClose={() => close()}
          slotProps={{
            paper: { 'aria-labelledby': 'claim-success-title', sx: { bgcolor: 'transparent', boxShadow: 'none' } },
            backdrop: { sx: { bgcolor: alpha(STORE_PAGE_COLORS.black, 0.5) } },
          }}
        >
          <SuccessSheet success={success} close={() => close()} />
        </Drawer>
      )).result;
    },
    showPackagingBlocked: () =>
      showDialogRoute<void>(navigator(), (close) => (
        <Dialog
          open
          onClose={() => close()}
          aria-labelledby="trust-blocked-title"
          slotProps={{ paper: { sx: { borderRadius: 4 } } }}
        >
          <DialogTitle id="trust-blocked-title">🌽 포장 주문 불가</DialogTitle>
          <DialogContent>
            <Typography>현재 신뢰도가 &apos;썩은 옥수수&apos; 등급이라 포장 주문이 제한됩니다.</Typography>
            <Typography sx={{ fontWeight: 700, mt: ZA_SPACE.md }}>해소 방법:</Typography>
            <Typography>• 매주 자동으로 2점씩 회복됩니다</Typography>
            <Typography>• 당일 할인 사용 시 +2점, 예약 할인 사용 시 +1점</Typography>
            <Typography>• 70점 이상이 되면 포장 주문이 다시 가능합니다</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>확인</Button>
          </DialogActions>
        </Dialog>
      )).result.then(() => undefined),
    showPackagingSetSelection: (zunaroId, storeId, storeName, sets) =>
      PackagingSetSelectionSheet.show(
        navigator(),
        zunaroId,
        storeId,
        storeName,
        sets,
        services.get(PackagingOrderService),
      ),
    showPackagingConfirmation: (deposit, items, storeName, voucher) =>
      showDialogRoute<void>(navigator(), (close) => (
        <PackagingConfirmation
          deposit={deposit}
          items={items}
          storeName={storeName}
          voucher={voucher}
          close={() => close()}
        />
      )).result.then(() => undefined),
    confirmStampRedeem: (reward: AvailableRewardResponse) =>
      showDialogRoute<boolean>(navigator(), (close) => (
        <Dialog
          open
          onClose={() => close(false)}
          aria-labelledby="stamp-redeem-title"
          slotProps={{ paper: { sx: { borderRadius: 4 } } }}
        >
          <DialogTitle id="stamp-redeem-title">보상 교환</DialogTitle>
          <DialogContent>
            <Box sx={{ p: ZA_SPACE.lg, borderRadius: 3, bgcolor: STORE_PAGE_COLORS.rewardTint, textAlign: 'center' }}>
              <Typography sx={{ fontSize: ZA_FONT_SIZE[40] }}>🎁</Typography>
              <Typography sx={{ fontWeight: 700 }}>{reward.description ?? '보상'}</Typography>
              <Typography variant="bodySmall" component="p">
                스탬프 {reward.threshold ?? 0}개 사용
              </Typography>
            </Box>
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ mt: ZA_SPACE.md, textAlign: 'center', whiteSpace: 'pre-line' }}
            >
              {'QR 코드가 생성되며 5분간 유효합니다.\n매장 직원에게 QR 코드를 보여주세요.'}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>취소</Button>
            <Button
              variant="contained"
              onClick={() => close(true)}
              sx={{ bgcolor: STORE_PAGE_COLORS.reward, color: STORE_PAGE_COLORS.white }}
            >
              교환하기
            </Button>
          </DialogActions>
        </Dialog>
      )).result.then((answer) => answer === true),
    showProgress: () => showBlockingProgress(navigator()),
    openStampRedemption: (redemption, storeName) =>
      navigator().pushNamed<boolean>(ROUTES.stampRedemption, { redemption, storeName }),
  };
}
