/**
 * A wallet entry's detail sheet: name, price and QR code, the store, the other user, the
 * receipt, the host's actions, the included items, the details, the usage guide and the refund
 * or return. Its lookups (QR token, store, refund period) are made once per opening.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EventIcon from '@mui/icons-material/Event';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InboxIcon from '@mui/icons-material/Inbox';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import SendIcon from '@mui/icons-material/Send';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StorefrontIcon from '@mui/icons-material/Storefront';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import UndoIcon from '@mui/icons-material/Undo';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, ButtonBase, CircularProgress, Divider, Drawer, Typography, alpha, useTheme } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import type { ZARoute } from '@lib/route/ZANavigator';
import { useCoveredByPage } from '@lib/route/ZANavigatorView';
import type { Store } from '@lib/src/models/Store';
import type { StoreItem } from '@lib/src/models/StoreItem';
import { useViewState } from '@lib/states/useViewState';
import { WALLET_COLORS } from '@lib/theme/walletTokens';
import { showFullscreenMediaViewer } from '@lib/widgets/fullscreen_media_viewer/FullscreenMediaViewer';
import { ZAAvatar } from '@lib/widgets/ZAAvatar';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { Zunaro } from '@lib/Zunaro';
import { openPage } from '@lib/route/openPage';
import { ROUTES } from '../../routes/routeNames';
import { maybeRootNavigator } from '../../utils/appNavigator';
import { dateIcon, PriceBlock, type CardActions } from './voucherCardParts';
import type { MyVoucherCardState, SheetContext, SheetLookups } from '../MyVoucherCardState';
import {
  detailDateRow,
  entryName,
  formatBuyDate,
  formatCurrency,
  formatExpireDate,
  formatVoucherPeriod,
  groupedItemsById,
  itemViewerImages,
  refundTermsRow,
  relationCaption,
  sheetButtons,
  sheetSections,
  type SheetButton,
} from '../myVoucherCardLogic';
import { CompactVoucherQRCode } from './VoucherQRCode';

function usePromised<T>(promise: Promise<T> | undefined): { done: boolean; value?: T } {
  const [held, setHeld] = useState<{ promise: Promise<T>; value: T }>();
  useEffect(() => {
    if (!promise) return;
    let alive = true;
    void promise.then((value) => alive && setHeld({ promise, value }));
    return () => {
      alive = false;
    };
  }, [promise]);
  if (!promise) return { done: true };
  return held?.promise === promise ? { done: true, value: held.value } : { done: false };
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
      {children}
    </Typography>
  );
}

function StoreSection({ state, lookup }: { state: MyVoucherCardState; lookup: Promise<Store | undefined> | undefined }) {
  const theme = useTheme();
  const store = usePromised(lookup);
  if (!store.done)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CircularProgress size={16} aria-label="매장 정보 로딩 중" />
        <Typography variant="bodyMedium">매장 정보 로딩 중...</Typography>
      </Box>
    );
  const s = store.value;
  if (!s)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}>
        <StorefrontIcon />
        <Typography variant="bodyMedium" sx={{ color: 'error.dark' }}>
          매장 정보를 불러올 수 없습니다
        </Typography>
      </Box>
    );
  const picture = s.mainThumbnailImageUrl || s.mainImageUrl || '';
  const address = s.location?.address;
  return (
    <Box>
      <SectionTitle>사용 가능 매장</SectionTitle>
      <ButtonBase
        onClick={() => void state.openStore()}
        disabled={state.isNavigating}
        aria-label={`${s.name ?? '매장'} 매장 보기`}
        sx={{ width: '100%', p: 1.5, gap: 1.5, borderRadius: 3, justifyContent: 'flex-start', textAlign: 'left', bgcolor: alpha(theme.palette.primary.main, 0.05) }}
      >
        <Box sx={{ width: 48, height: 48, flex: 'none', borderRadius: 2, overflow: 'hidden', bgcolor: 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {picture ? <ZANetworkImage src={picture} alt="" sx={{ width: 48, height: 48 }} error={<StorefrontIcon />} /> : <StorefrontIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{s.name ?? '매장'}</Typography>
          {address ? (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {address}
            </Typography>
          ) : null}
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
      </ButtonBase>
    </Box>
  );
}

function RelationUserSection({ state }: { state: MyVoucherCardState }) {
  const theme = useTheme();
  const mv = state.entry.myVoucher;
  const info = mv?.relationUserInfo;
  if (!info && !mv?.relationUserId) return null;
  const facts = state.facts;
  const caption = relationCaption(facts);
  const icon = facts.isGifted ? <CardGiftcardIcon /> : facts.isRequestedByOthers ? <InboxIcon /> : facts.isRequestedByMe ? <SendIcon /> : <CardGiftcardIcon />;
  const name = info?.nickname ?? info?.userId ?? '알 수 없음';
  const userId = info?.userId || mv?.relationUserId || '';
  const picture = info?.profileThumbnailUrl || info?.profileImageUrl || '';
  const content = (
    <>
      <ZAAvatar src={picture || undefined} alt="" sx={{ width: 48, height: 48, bgcolor: alpha(theme.palette.primary.main, 0.12), color: 'primary.main' }}>
        <PersonIcon />
      </ZAAvatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', '& svg': { fontSize: 14 } }}>
          {icon}
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {caption}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {name}
        </Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
    </>
  );
  const sx = { width: '100%', p: 1.5, gap: 1.5, borderRadius: 3, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left' } as const;
  return userId ? (
    <ButtonBase onClick={() => void openPage(ROUTES.userProfile, { id: userId, name })} aria-label={`${caption} ${name} 프로필 보기`} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

const BUTTONS: Record<SheetButton, { icon: ReactNode; colour: 'primary' | 'error' | 'gift' | 'transfer' }> = {
  purchase: { icon: <ShoppingCartIcon />, colour: 'primary' },
  gift: { icon: <CardGiftcardIcon />, colour: 'gift' },
  reject: { icon: <CloseIcon />, colour: 'error' },
  transfer: { icon: <SwapHorizIcon />, colour: 'transfer' },
  delete: { icon: <DeleteIcon />, colour: 'error' },
};

function ActionRow({ state, actions, sheet }: { state: MyVoucherCardState; actions: CardActions; sheet: SheetContext }) {
  const theme = useTheme();
  const flags = Zunaro.appFlags;
  const buttons = sheetButtons(state.inputs, state.facts, { voucherPurchaseOn: flags.voucherPurchaseOn, discountCouponOn: flags.discountCouponOn });
  const label = (b: SheetButton) => (b === 'purchase' ? '구매' : b === 'gift' ? (state.facts.isWishlist ? '선물하기' : '사주기') : b === 'reject' ? '거절' : b === 'transfer' ? '양보하기' : '삭제');
  const run = (b: SheetButton) => {
    const action = b === 'purchase' ? actions.onPurchase : b === 'gift' ? actions.onGift : b === 'reject' ? actions.onReject : b === 'transfer' ? actions.onTransfer : actions.onDelete;
    action?.(sheet);
  };
  const colour = (c: (typeof BUTTONS)[SheetButton]['colour']) =>
    c === 'primary' ? theme.palette.primary.dark : c === 'error' ? theme.palette.error.dark : c === 'gift' ? WALLET_COLORS.giftButton : WALLET_COLORS.transferButton;
  return (
    <Box role="group" aria-label="바우처 작업" sx={{ display: 'flex', gap: 1.5, minHeight: 8 }}>
      {buttons.map((b) => (
        <Button
          key={b}
          variant="contained"
          disableElevation
          startIcon={BUTTONS[b].icon}
          onClick={() => run(b)}
          sx={{ flex: 1, py: 1.25, borderRadius: 3, fontWeight: 700, bgcolor: colour(BUTTONS[b].colour), color: WALLET_COLORS.onButton, '&:hover': { bgcolor: colour(BUTTONS[b].colour) } }}
        >
          {label(b)}
        </Button>
      ))}
    </Box>
  );
}

function ItemsSection({ state, title }: { state: MyVoucherCardState; title: string }) {
  const theme = useTheme();
  const items = state.entry.storeItems ?? [];
  const hidePrice = state.facts.isReceivedGift;
  const open = (item: StoreItem) => {
    const { urls, start } = itemViewerImages(items, item);
    if (urls.length === 0) return;
    showFullscreenMediaViewer({ mediaUrls: urls, initialIndex: start, title, showDownloadButton: false });
  };
  return (
    <Box>
      <SectionTitle>포함 상품 ({items.length}개)</SectionTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {groupedItemsById(items).map(({ item, count }) => (
          <Box key={item.id} data-testid={`store_item_${item.id}`} sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <ButtonBase onClick={() => open(item)} aria-label={`${item.name ?? '상품'} 사진 보기`} sx={{ width: 60, height: 60, flex: 'none', borderRadius: 2, overflow: 'hidden', bgcolor: alpha(theme.palette.primary.main, 0.08) }}>
              {item.imageUrl ? <ZANetworkImage src={item.imageUrl} alt="" sx={{ width: 60, height: 60 }} error={<RestaurantMenuIcon />} /> : <RestaurantMenuIcon sx={{ color: 'primary.main' }} />}
            </ButtonBase>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                <Typography sx={{ fontWeight: 700 }} noWrap>
                  {item.name ?? '상품'}
                </Typography>
                {count >= 2 && (
                  <Box sx={{ px: 0.75, borderRadius: 1, bgcolor: alpha(theme.palette.primary.main, 0.12) }}>
                    <Typography sx={{ fontSize: 12, fontWeight: 700 }}>X {count}</Typography>
                  </Box>
                )}
              </Box>
              {item.description ? (
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {item.description}
                </Typography>
              ) : null}
              {item.price !== undefined && !hidePrice ? <Typography variant="bodyMedium">{formatCurrency(item.price)}</Typography> : null}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', '& > svg': { color: 'text.secondary', mt: 0.25 } }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography variant="bodyMedium">{value}</Typography>
      </Box>
    </Box>
  );
}

function DetailsSection({ state, isUsed, refundPeriod }: { state: MyVoucherCardState; isUsed: boolean; refundPeriod: Promise<number> }) {
  const entry = state.entry;
  const mv = entry.myVoucher;
  const period = usePromised(refundPeriod);
  if (!mv) return null;
  const facts = state.facts;
  const dated = detailDateRow(entry, isUsed, facts);
  const showExpiry = facts.isUsableVoucher && mv.expireDate !== undefined && !facts.isGifted && !facts.isRequestedByOthers && !facts.isRequestedByMe && !facts.isWishlist;
  const salePeriod = entry.voucher ? formatVoucherPeriod(entry.voucher.startDate, entry.voucher.endDate) : undefined;
  return (
    <Box>
      <SectionTitle>상세 정보</SectionTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {dated && <DetailRow icon={dateIcon(dated.kind)} label={dated.label} value={formatBuyDate(dated.date)} />}
        {showExpiry && <DetailRow icon={<CalendarMonthIcon />} label="사용 기한" value={`${formatExpireDate(mv.expireDate!)} (획득일로부터 3개월)`} />}
        {salePeriod && <DetailRow icon={<EventIcon />} label="판매 기간" value={salePeriod} />}
        {!Zunaro.appFlags.discountCouponOn && <DetailRow icon={<InfoOutlinedIcon />} label="환불 약관" value={refundTermsRow(period.value ?? 30)} />}
      </Box>
    </Box>
  );
}

function UsageGuide() {
  const theme = useTheme();
  const coupon = Zunaro.appFlags.discountCouponOn;
  const steps: [string, string][] = [
    ['매장 방문', '사용 가능한 매장을 방문하세요.'],
    ['QR 코드 확인', coupon ? '예약 할인 상세 화면에서 QR 코드를 확인하세요.' : '바우처 상세 화면에서 QR 코드를 확인하세요.'],
    ['QR 코드 제시', coupon ? '매장 직원에게 QR 코드를 제시하여 할인을 받으세요.' : '매장 직원에게 QR 코드를 제시하여 바우처를 사용하세요.'],
  ];
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <QrCodeScannerIcon sx={{ color: 'primary.main' }} />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {coupon ? '예약 할인 사용법' : '바우처 사용법'}
        </Typography>
      </Box>
      <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {steps.map(([title, text], i) => (
          <Box component="li" key={title} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <Box sx={{ width: 24, height: 24, flex: 'none', borderRadius: '50%', bgcolor: 'primary.dark', color: 'primary.contrastText', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, fontWeight: 700 }}>{i + 1}</Box>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {text}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, display: 'flex', gap: 1, alignItems: 'center', bgcolor: alpha(theme.palette.primary.main, 0.08) }}>
        <LightbulbOutlinedIcon sx={{ color: 'primary.main' }} />
        <Typography variant="bodySmall">QR 코드는 5분간 유효하며, 사용 후 자동으로 만료됩니다.</Typography>
      </Box>
    </Box>
  );
}

function RefundSection({ state, sheet }: { state: MyVoucherCardState; sheet: SheetContext }) {
  return (
    <Accordion expanded={state.isRefundExpanded} onChange={(_, open) => state.setRefundExpanded(open)} disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} aria-controls="voucher-refund-content" id="voucher-refund-header" sx={{ px: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <UndoIcon />
          <Typography sx={{ fontWeight: 700 }}>환불</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>
        <Button
          fullWidth
          variant="outlined"
          disabled={state.isRefunding}
          startIcon={state.isRefunding ? <CircularProgress size={16} aria-hidden /> : <UndoIcon />}
          onClick={() => void state.requestVoucherRefund(sheet)}
          sx={{ height: 48, borderRadius: 3 }}
        >
          {state.isRefunding ? '환불 처리 중...' : '환불 요청'}
        </Button>
      </AccordionDetails>
    </Accordion>
  );
}

function SheetContent({ state, actions, lookups, sheet, isUsed }: { state: MyVoucherCardState; actions: CardActions; lookups: SheetLookups; sheet: SheetContext; isUsed: boolean }) {
  useViewState(state);
  const entry = state.entry;
  const mv = entry.myVoucher;
  const facts = state.facts;
  const coupon = Zunaro.appFlags.discountCouponOn;
  const name = entryName(entry, coupon);
  const description = mv?.description || entry.voucher?.description || '';
  const sections = sheetSections(entry, state.inputs, facts, coupon);
  const body: Record<string, ReactNode> = {
    store: <StoreSection state={state} lookup={lookups.store} />,
    relationUser: <RelationUserSection state={state} />,
    receipt: (
      <Button fullWidth variant="outlined" startIcon={state.isOpeningReceipt ? <CircularProgress size={16} aria-hidden /> : <ReceiptLongIcon />} disabled={state.isOpeningReceipt} onClick={() => void state.showReceipt(sheet)} sx={{ height: 48, borderRadius: 3 }}>
        영수증 보기
      </Button>
    ),
    actions: <ActionRow state={state} actions={actions} sheet={sheet} />,
    items: <ItemsSection state={state} title={name} />,
    details: <DetailsSection state={state} isUsed={isUsed} refundPeriod={lookups.refundPeriod} />,
    guide: <UsageGuide />,
    refund: <RefundSection state={state} sheet={sheet} />,
    return: (
      <Button
        fullWidth
        variant="contained"
        color="error"
        disableElevation
        disabled={state.isReturning}
        startIcon={state.isReturning ? <CircularProgress size={16} aria-hidden /> : <UndoIcon />}
        onClick={() => void state.onReturnCoupon(sheet)}
        sx={{ height: 48, borderRadius: 3, fontWeight: 700 }}
      >
        예약 할인 반납
      </Button>
    ),
  };
  return (
    <Box data-testid="my-voucher-detail-sheet" sx={{ bgcolor: 'background.paper', borderTopLeftRadius: 20, borderTopRightRadius: 20, display: 'flex', flexDirection: 'column', maxHeight: '90dvh' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5, mb: 1, flex: 'none' }} />
      <Box tabIndex={0} aria-label={`${name} 상세`} sx={{ overflowY: 'auto', overscrollBehavior: 'contain', px: 2.5, pb: 3 }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', pt: 1, pb: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id="my-voucher-sheet-title" component="h2" sx={{ fontWeight: 700, fontSize: 22 }}>
              {name}
            </Typography>
            {description ? (
              <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 0.5 }}>
                {description}
              </Typography>
            ) : null}
            {facts.isRequestedByOthers && mv?.requestMessage ? (
              <Box sx={(t) => ({ mt: 1, p: 1.25, borderRadius: 2, bgcolor: alpha(t.palette.primary.main, 0.08) })}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <MessageOutlinedIcon sx={{ fontSize: 16 }} />
                  <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
                    요청 메시지
                  </Typography>
                </Box>
                <Typography variant="bodyMedium">{mv.requestMessage}</Typography>
              </Box>
            ) : null}
            {!facts.isReceivedGift && <PriceBlock entry={entry} large />}
          </Box>
          {facts.isUsableVoucher && <CompactVoucherQRCode entryId={mv?.id} token={lookups.token} />}
        </Box>
        {sections.map((s) => (
          <Box key={s}>
            <Divider sx={{ my: 2 }} />
            {body[s]}
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom)', flex: 'none' }} />
    </Box>
  );
}

function SheetFrame({ lookups, ...props }: { state: MyVoucherCardState; actions: CardActions; lookups: SheetLookups; sheet: SheetContext; isUsed: boolean; close: () => void }) {
  const covered = useCoveredByPage();
  return (
    <Drawer
      anchor="bottom"
      open={!covered}
      keepMounted
      onClose={props.close}
      slotProps={{ paper: { 'aria-labelledby': 'my-voucher-sheet-title', sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '90dvh' } } as object }}
    >
      <SheetContent state={props.state} actions={props.actions} lookups={lookups} sheet={props.sheet} isUsed={props.isUsed} />
    </Drawer>
  );
}

/** Opens the entry's sheet over the current screen; resolves once it is closed. */
export function showVoucherDetailSheet(state: MyVoucherCardState, actions: CardActions, options: { isUsed: boolean }): Promise<void> {
  const navigator = maybeRootNavigator();
  if (!navigator) return Promise.resolve();
  const holder: { route?: ZARoute<void> } = {};
  const sheet: SheetContext = {
    get mounted() {
      return holder.route?.isActive === true;
    },
    close: () => {
      const route = holder.route;
      if (route?.isActive) route.navigator?.removeRoute(route as ZARoute, undefined);
    },
  };
  // One opening, one set of lookups, whatever the redraws (double renders included).
  const lookups = state.openSheetLookups();
  const shown = showBottomSheetRoute<void>(navigator, (close) => <SheetFrame state={state} actions={actions} lookups={lookups} sheet={sheet} isUsed={options.isUsed} close={() => close()} />);
  holder.route = shown.route;
  return shown.result.then(() => undefined);
}
