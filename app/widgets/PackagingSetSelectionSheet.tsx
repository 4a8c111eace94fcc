/**
 * The pickup order sheet of a claimed discount: the user picks one of the sets that can be
 * picked up, reads and accepts the cancellation policy, confirms an adult-only set, and places
 * the order. It closes with the placed order; while the order is being placed it cannot be
 * dismissed, so a placed order always reaches the store page and the claim.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { useServices } from '@lib/services/useServices';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckIcon from '@mui/icons-material/Check';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import ImageIcon from '@mui/icons-material/Image';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Drawer,
  Typography,
  alpha,
  useTheme,
} from '@mui/material';
import { useId } from 'react';
import { showBottomSheetRoute, showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { Voucher } from '@lib/src/models/Voucher';
import type { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import { useOwnedViewState } from '@lib/states/useViewState';
import { PACKAGING_COLORS } from '@lib/theme/packagingTokens';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import type { PackagingOrderService } from '../services/PackagingOrderService';
import { ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { formatWon } from '@lib/util/numberFormat';
import {
  itemLinesOf,
  itemMetaOf,
  PackagingSetSelectionSheetState,
  setPriceOf,
  type DepositLine,
  type SetSheetDeps,
  TEXT_CHECKING_ORDER,
} from './packaging/PackagingSetSelectionSheetState';
import { shownScore, trustScoreOf } from './packaging/trustGrade';
import { spacePx, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

const VIOLET = PACKAGING_COLORS.violet;
const VIOLET_TEXT = PACKAGING_COLORS.violetText;

export const TEXT_SHEET_INFO = '포장할 세트 상품을 선택해주세요. 매장에서 준비가 완료되면 알림을 보내드립니다.';
export const POLICY_LINES: readonly { text: string; isWarning?: boolean }[] = [
  { text: '신뢰도에 따라 디파짓(보증금)이 차감될 수 있습니다.' },
  { text: '매장 수락 전 취소: 패널티 없음' },
  { text: '매장 수락 후 취소: 신뢰도 소폭 감점' },
  { text: '준비시간 초과 후 취소: 패널티 없음' },
  { text: '준비 완료 후 취소/미수령: 디파짓 소멸 + 노쇼 감점', isWarning: true },
];

function confirmAdult(navigator: ZANavigator): Promise<boolean> {
  return showDialogRoute<boolean>(navigator, (close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="adult-set-title">
      <DialogTitle id="adult-set-title" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        <Box component="img" src={ADULT_ONLY_BADGE_IMAGE} alt="" sx={{ width: 28, height: 28 }} />
        미성년자 구입 불가 안내
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {'이 상품은 성인인증이 필요한 품목을 포함하고 있습니다.\n\n구매자가 만 19세 이상의 성인입니까?'}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>취소</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          네, 성인입니다
        </Button>
      </DialogActions>
    </Dialog>
  )).result.then((answer) => answer === true);
}

function ItemPicture({ item }: { item: StoreItem }) {
  const url = item.thumbnailOrImageUrl;
  const box = {
    width: 48,
    height: 48,
    borderRadius: '10px',
    flex: '0 0 auto',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    bgcolor: alpha(VIOLET, 0.1),
  } as const;
  if (!url) {
    return (
      <Box sx={box}>
        <FastfoodIcon sx={{ color: VIOLET_TEXT }} />
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <ZANetworkImage
        src={url}
        alt=""
        fit="cover"
        sx={{ width: 48, height: 48 }}
        error={<ImageIcon sx={{ color: 'text.secondary' }} />}
      />
    </Box>
  );
}

function VoucherCard({
  voucher,
  items,
  selected,
  onTap,
}: {
  voucher: Voucher;
  items: readonly StoreItem[];
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const price = setPriceOf(voucher);
  const lines = itemLinesOf(items);
  const name = voucher.name ?? '세트 상품';
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={name}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: ZA_SPACE.md,
        borderRadius: 3,
        transition: 'border-color 200ms, background-color 200ms, box-shadow 200ms',
        border: selected ? `2px solid ${VIOLET}` : `1px solid ${theme.palette.divider}`,
        bgcolor: selected ? alpha(VIOLET, 0.05) : theme.palette.action.hover,
        boxShadow: selected ? `0 4px 12px ${alpha(VIOLET, 0.18)}` : 'none',
        '&.Mui-focusVisible': { outline: `2px solid ${VIOLET}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: ZA_SPACE.sm }}>
        <Box
          sx={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            flex: '0 0 auto',
            mt: ZA_SPACE.xxs,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: 'all 200ms',
            bgcolor: selected ? VIOLET : 'transparent',
            border: selected ? 'none' : `2px solid ${theme.palette.text.disabled}`,
          }}
        >
          {selected && <CheckIcon sx={{ fontSize: ZA_ICON_SIZE[16], color: PACKAGING_COLORS.white }} />}
        </Box>
        <Typography
          component="span"
          sx={{
            flex: 1,
            fontWeight: 700,
            color: selected ? VIOLET_TEXT : 'text.primary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        {voucher.isAdultOnly === true && (
          <Box component="img" src={ADULT_ONLY_BADGE_IMAGE} alt="성인 전용" sx={{ width: 22, height: 22 }} />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, flex: '0 0 auto' }}>
          {price.struck && (
            <Typography
              component="span"
              variant="bodySmall"
              sx={{ textDecoration: 'line-through', color: 'text.secondary' }}
            >
              {price.struck}
            </Typography>
          )}
          {price.chip && (
            <Typography
              component="span"
              variant="labelMedium"
              sx={{
                px: ZA_SPACE.sm,
                py: ZA_SPACE.xxs,
                borderRadius: 2,
                fontWeight: 800,
                color: VIOLET_TEXT,
                bgcolor: alpha(VIOLET, 0.12),
              }}
            >
              {price.chip}
            </Typography>
          )}
        </Box>
      </Box>
      {lines.shown.length > 0 && (
        <Box
          sx={{
            mt: ZA_SPACE.sm,
            p: ZA_SPACE.sm,
            borderRadius: 2,
            bgcolor: alpha(VIOLET, 0.04),
            display: 'flex',
            flexDirection: 'column',
            gap: ZA_SPACE.sm,
          }}
        >
          {lines.shown.map((item, i) => {
            const meta = itemMetaOf(item);
            return (
              <Box key={item.id ?? i} sx={{ display: 'flex', gap: ZA_SPACE.sm, alignItems: 'center' }}>
                <ItemPicture item={item} />
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Typography
                    component="span"
                    variant="bodyMedium"
                    sx={{
                      display: 'block',
                      fontWeight: 600,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {item.name ?? '상품'}
                  </Typography>
                  {item.description && (
                    <Typography
                      component="span"
                      variant="bodySmall"
                      sx={{
                        display: 'block',
                        color: 'text.secondary',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {item.description}
                    </Typography>
                  )}
                  {(meta.price || meta.prep) && (
                    <Typography
                      component="span"
                      variant="bodySmall"
                      sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, color: 'text.secondary' }}
                    >
                      {meta.price}
                      {meta.separator && ' · '}
                      {meta.prep && (
                        <>
                          <AccessTimeIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
                          {meta.prep}
                        </>
                      )}
                    </Typography>
                  )}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
      {lines.more > 0 && (
        <Typography
          component="span"
          variant="bodySmall"
          sx={{ display: 'block', mt: ZA_SPACE.xs, color: 'text.secondary' }}
        >
          외 {lines.more}개 상품
        </Typography>
      )}
    </ButtonBase>
  );
}

function PolicyRow({ text, isWarning = false }: { text: string; isWarning?: boolean }) {
  return (
    <Typography
      component="li"
      variant="bodySmall"
      sx={{
        listStyle: 'none',
        display: 'flex',
        gap: ZA_SPACE.xsPlus,
        color: isWarning ? PACKAGING_COLORS.policyWarning : PACKAGING_COLORS.policyBrown,
        fontWeight: isWarning ? 600 : 500,
      }}
    >
      <span aria-hidden>•</span>
      {text}
    </Typography>
  );
}

/** The deposit of the chosen set, above the order button, so the user knows it before ordering. */
function DepositNotice({ line }: { line: DepositLine }) {
  const [head, detail] =
    line.kind === 'amount'
      ? [
          `보증금 ${formatWon(line.deposit.amount)}`,
          `신뢰도 ${shownScore(line.score)}점 · 주문 금액의 ${line.deposit.percent}% · 수령 시 자동 환급됩니다`,
        ]
      : line.kind === 'none'
        ? ['보증금 없음', `신뢰도 ${shownScore(line.score)}점 · 보증금 없이 주문할 수 있어요`]
        : ['보증금 안내', '보증금은 주문할 때 신뢰도에 따라 정해집니다.'];
  return (
    <Box
      data-testid="packaging-deposit"
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.sm,
        mb: ZA_SPACE.sm,
        p: ZA_SPACE.smPlus,
        borderRadius: 2,
        bgcolor: PACKAGING_COLORS.policyTint,
        border: `1px solid ${alpha(PACKAGING_COLORS.amber, 0.4)}`,
      }}
    >
      <AccountBalanceWalletIcon sx={{ color: PACKAGING_COLORS.policyBrown, fontSize: ZA_ICON_SIZE[20] }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 800, color: PACKAGING_COLORS.policyBrown }}>
          {head}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: 'block', color: PACKAGING_COLORS.policyBrown }}>
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}

interface SheetProps {
  navigator: ZANavigator;
  zunaroId: string;
  storeId: string;
  storeName: string;
  sets: readonly VoucherWithItems[];
  place: SetSheetDeps['createOrder'];
  settings: () => Promise<Record<string, unknown>>;
  close: (order?: PackagingOrderResponse) => void;
  titleId: string;
  stateRef: { current: PackagingSetSelectionSheetState | undefined };
}

function SetSheet(props: SheetProps) {
  const theme = useTheme();
  const services = useServices();
  const agreeId = useId();
  const state = useOwnedViewState(
    () => {
      const s = new PackagingSetSelectionSheetState(props.zunaroId, props.storeId, props.sets, {
        createOrder: props.place,
        loadSettings: props.settings,
        trustScore: () => trustScoreOf(services.get(CurrentUserService).current),
        confirmAdult: () => confirmAdult(props.navigator),
        showError: (text) => ZunaroSnackBar.showError(text),
        close: (order) => props.close(order),
      });
      props.stateRef.current = s;
      return s;
    },
    (s) => void s.start(),
  );
  const deposit = state.depositLine;
  props.stateRef.current = state;
  return (
    <Box
      data-testid="packaging-set-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '80dvh',
        bgcolor: 'background.paper',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.palette.divider, mx: 'auto', mt: ZA_SPACE.smPlus }}
      />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: ZA_SPACE.md,
          px: ZA_SPACE.xl,
          pt: ZA_SPACE.md,
          pb: ZA_SPACE.sm,
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: alpha(VIOLET, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: '0 0 auto',
          }}
        >
          <TakeoutDiningIcon sx={{ color: VIOLET_TEXT }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography id={props.titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
            포장 픽업 주문
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{ color: 'text.secondary', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {props.storeName}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          overflowY: 'auto',
          px: ZA_SPACE.xl,
          pb: ZA_SPACE.md,
          display: 'flex',
          flexDirection: 'column',
          gap: ZA_SPACE.md,
        }}
      >
        <Box sx={{ display: 'flex', gap: ZA_SPACE.sm, p: ZA_SPACE.md, borderRadius: 3, bgcolor: alpha(VIOLET, 0.06) }}>
          <InfoOutlinedIcon sx={{ color: VIOLET_TEXT, fontSize: ZA_ICON_SIZE[20], mt: ZA_SPACE.xxs }} />
          <Typography variant="bodySmall">{TEXT_SHEET_INFO}</Typography>
        </Box>
        <Typography
          component="h3"
          variant="titleSmall"
          sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus, fontWeight: 700 }}
        >
          <LocalOfferIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: VIOLET_TEXT }} />
          세트 상품
        </Typography>
        <Box
          role="radiogroup"
          aria-label="세트 상품"
          sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.sm }}
        >
          {props.sets.map((set, i) =>
            set.voucher ? (
              <VoucherCard
                key={set.voucher.id ?? i}
                voucher={set.voucher}
                items={set.storeItems ?? []}
                selected={set.voucher.id !== undefined && state.selectedVoucherId === set.voucher.id}
                onTap={() => state.select(set.voucher?.id)}
              />
            ) : null,
          )}
        </Box>
        <Box
          sx={{
            p: ZA_SPACE.md,
            borderRadius: 3,
            bgcolor: PACKAGING_COLORS.policyTint,
            border: `1px solid ${alpha(PACKAGING_COLORS.amber, 0.4)}`,
          }}
        >
          <Typography
            component="h3"
            variant="titleSmall"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: ZA_SPACE.xsPlus,
              fontWeight: 700,
              color: PACKAGING_COLORS.policyBrown,
              mb: ZA_SPACE.xsPlus,
            }}
          >
            <WarningAmberIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />
            취소 정책 안내
          </Typography>
          <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.xs }}>
            {POLICY_LINES.map((line) => (
              <PolicyRow key={line.text} text={line.text} isWarning={line.isWarning} />
            ))}
          </Box>
        </Box>
        <Box
          onClick={(e) => e.target === e.currentTarget && state.toggleAgreed()}
          sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <Checkbox
            id={agreeId}
            checked={state.agreed}
            onChange={(e) => state.setAgreed(e.target.checked)}
            sx={{ color: VIOLET_TEXT, '&.Mui-checked': { color: VIOLET_TEXT } }}
          />
          <Typography component="label" htmlFor={agreeId} variant="bodyMedium" sx={{ cursor: 'pointer', flex: 1 }}>
            취소 정책을 확인했으며 동의합니다.
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          px: ZA_SPACE.xl,
          pt: ZA_SPACE.sm,
          pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom, 0px))`,
          borderTop: `1px solid ${theme.palette.divider}`,
        }}
      >
        {deposit && <DepositNotice line={deposit} />}
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={!state.canSubmit}
          aria-busy={state.submitting}
          onClick={() => void state.submitOrder()}
          sx={{
            bgcolor: VIOLET_TEXT,
            color: PACKAGING_COLORS.white,
            borderRadius: 3,
            py: ZA_SPACE.md,
            fontWeight: 800,
            '&:hover': { bgcolor: VIOLET_TEXT },
          }}
        >
          {state.checking ? (
            <>
              <CircularProgress size={22} sx={{ color: PACKAGING_COLORS.white, mr: ZA_SPACE.sm }} aria-hidden />
              {TEXT_CHECKING_ORDER}
            </>
          ) : state.submitting ? (
            <CircularProgress size={22} sx={{ color: PACKAGING_COLORS.white }} aria-label="주문 중" />
          ) : (
            state.buttonText
          )}
        </Button>
      </Box>
    </Box>
  );
}

export const PackagingSetSelectionSheet = {
  /** Completes with the placed order, or nothing when the user leaves without one. */
  show(
    navigator: ZANavigator,
    zunaroId: string,
    storeId: string,
    storeName: string,
    sets: readonly VoucherWithItems[],
    service: Pick<PackagingOrderService, 'createOrder' | 'fetchPackagingSettings'>,
  ): Promise<PackagingOrderResponse | undefined> {
    const titleId = 'packaging-sheet-title';
    const stateRef: { current: PackagingSetSelectionSheetState | undefined } = { current: undefined };
    return showBottomSheetRoute<PackagingOrderResponse>(navigator, (close) => (
      <Drawer
        anchor="bottom"
        open
        onClose={() => {
          // An order on its way keeps the sheet: it closes with the order.
          if (stateRef.current?.submitting !== true) close();
        }}
        slotProps={{
          paper: { 'aria-labelledby': titleId, sx: { bgcolor: 'transparent', boxShadow: 'none' } },
          backdrop: { sx: { bgcolor: alpha(PACKAGING_COLORS.black, 0.5) } },
        }}
      >
        <SetSheet
          navigator={navigator}
          zunaroId={zunaroId}
          storeId={storeId}
          storeName={storeName}
          sets={sets}
          place={(z, s, v, checking) => service.createOrder(z, s, v, checking)}
          settings={() => service.fetchPackagingSettings()}
          close={close}
          titleId={titleId}
          stateRef={stateRef}
        />
      </Drawer>
    )).result;
  },
};
