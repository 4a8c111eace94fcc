/**
 * The pickup order sheet of a claimed discount: the user picks one of the sets that can be
 * picked up, reads and accepts the cancellation policy, confirms an adult-only set, and places
 * the order. It closes with the placed order; while the order is being placed it cannot be
 * dismissed, so a placed order always reaches the store page and the claim.
 */
import { useServices } from '@lib/services/useServices';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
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
import type { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import { useOwnedViewState } from '@lib/states/useViewState';
import { PACKAGING_COLORS } from '@lib/theme/packagingTokens';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import type { PackagingOrderService } from '../services/PackagingOrderService';
import { ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import {
  PackagingSetSelectionSheetState,
  type SetSheetDeps,
  TEXT_CHECKING_ORDER,
} from './packaging/PackagingSetSelectionSheetState';
import { trustScoreOf } from './packaging/trustGrade';
import { spacePx, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { PackagingSetCard, VIOLET, VIOLET_TEXT } from './PackagingSetCard';
import { PolicyRow, DepositNotice } from './packagingSheetNotes';

export const TEXT_SHEET_INFO = '포장할 세트 상품을 선택해주세요. 매장에서 준비가 완료되면 알림을 보내드립니다.';
/**
 * Drawn from top to bottom in this order. The text doubles as the React key, so two lines must not
 * have the same wording. A line without `isWarning` passes undefined on to its row.
 */
export const POLICY_LINES: readonly { text: string; isWarning?: boolean }[] = [
  { text: '신뢰도에 따라 디파짓(보증금)이 차감될 수 있습니다.' },
  { text: '매장 수락 전 취소: 패널티 없음' },
  { text: '매장 수락 후 취소: 신뢰도 소폭 감점' },
  { text: '준비시간 초과 후 취소: 패널티 없음' },
  { text: '준비 완료 후 취소/미수령: 디파짓 소멸 + 노쇼 감점', isWarning: true },
];

/**
 * Asks whether the buyer is an adult, in a dialog of its own route on the navigator it is given.
 * Only the red button answers true; the cancel button, Escape and a click on the backdrop answer
 * false, so the caller gets a plain yes or no.
 */
function confirmAdult(navigator: ZANavigator): Promise<boolean> {
  // The route's result may also be undefined, when it ends without an answer; `=== true` turns
  // that into a no. `pre-line` is what makes the two line breaks in the text show as an empty
  // line.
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

/**
 * What `show` hands to the body of the sheet. The service arrives as separate functions, so the
 * body depends on the calls it needs and not on the service itself.
 */
interface SheetProps {
  /**
   * Needed here only for the adult question, which opens as a route of its own.
   */
  navigator: ZANavigator;
  zunaroId: string;
  storeId: string;
  storeName: string;
  /**
   * Goes both to the state and to the list of cards, so the ids the state chooses among are those
   * on screen. An entry without a voucher draws no card. A voucher without an id is never marked:
   * while nothing is chosen, comparing undefined with undefined would otherwise mark it.
   */
  sets: readonly VoucherWithItems[];
  /**
   * Takes its type from the state's dependencies, so a change of the signature there shows up here
   * as a type error.
   */
  place: SetSheetDeps['createOrder'];
  /**
   * The settings come as an untyped record; this component passes the loader on and leaves reading
   * the values to the state.
   */
  settings: () => Promise<Record<string, unknown>>;
  /**
   * With an order it completes `show` with that order; without one, `show` completes with
   * undefined.
   */
  close: (order?: PackagingOrderResponse) => void;
  /**
   * Ties the heading drawn here to the `aria-labelledby` of the drawer around it, which is why the
   * id comes from outside.
   */
  titleId: string;
  /**
   * Shared with the drawer in `show`: this component writes the state into it, and the drawer's
   * `onClose` reads `submitting` from it. The drawer sits above the component that creates the
   * state, so it has no other way to it.
   */
  stateRef: { current: PackagingSetSelectionSheetState | undefined };
}

/**
 * A view over the sheet's state: a card calls `select`, the checkbox `setAgreed` and the button
 * `submitOrder`, and what the user sees is read back from the state. The state reaches the outside
 * through the functions given to it at creation. In the button `checking` is tested before
 * `submitting`, so while both hold the text about checking the order wins over the bare spinner.
 */
function SetSheet(props: SheetProps) {
  const theme = useTheme();
  const services = useServices();
  // Links the label to the checkbox, so a click on the text ticks it. The row around them toggles
  // only when the click hits the row itself; a click on the box or the label bubbles up to the row
  // as well and would otherwise toggle the agreement a second time.
  const agreeId = useId();
  // The first function builds the state, the second starts it. `void` drops the promise of
  // `start`, so drawing does not wait for it. The functions handed to the state keep the props of
  // the render that built it; a later change of a prop does not reach them.
  const state = useOwnedViewState(
    () => {
      const s = new PackagingSetSelectionSheetState(props.zunaroId, props.storeId, props.sets, {
        createOrder: props.place,
        loadSettings: props.settings,
        // A function and not a value, so the score is taken from the current user at the moment
        // the state asks, not from the one known when the sheet opened.
        trustScore: () => trustScoreOf(services.get(CurrentUserService).current),
        confirmAdult: () => confirmAdult(props.navigator),
        showError: (text) => ZunaroSnackBar.showError(text),
        close: (order) => props.close(order),
      });
      // Makes the state known to the drawer as soon as it exists. While the reference is empty,
      // `onClose` finds no order under way and lets the sheet go.
      props.stateRef.current = s;
      return s;
    },
    (s) => void s.start(),
  );
  // When there is no deposit line, the notice above the order button is left out.
  const deposit = state.depositLine;
  // Repeated on each render so that the drawer asks the state now on screen, even if the hook
  // returns another one than before.
  props.stateRef.current = state;
  // A column of at most 80% of the visible height: the heading and the order button keep their
  // place while the part between them scrolls. The bottom padding adds the device's safe area, so
  // the button stays clear of a home indicator.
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
              <PackagingSetCard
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
    // A fixed string, because `show` is a plain function and cannot call `useId`.
    const titleId = 'packaging-sheet-title';
    // Plays the part of a `useRef`, which a plain function cannot call either. It is made anew for
    // each call, so one opening never sees the state of an earlier one.
    const stateRef: { current: PackagingSetSelectionSheetState | undefined } = { current: undefined };
    // The drawer is drawn as open throughout; leaving goes through `close`, which ends the route
    // and settles its result. The service methods are wrapped in arrow functions so that they keep
    // their `this`. The paper is transparent because the body paints its own background with
    // rounded upper corners, which an opaque paper would fill in.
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
