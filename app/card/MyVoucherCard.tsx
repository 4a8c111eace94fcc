/**
 * One wallet entry as a tile of a grid: its pictures sliding by with the stamps of its state,
 * and below them its name, the other user, the price and the dates. A tap opens the detail
 * sheet, which carries the QR code and the actions the host hands in.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PersonIcon from '@mui/icons-material/Person';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { useEffect, useRef, type ReactNode, type TouchEvent } from 'react';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { MyVoucherStatus } from '@lib/src/models/MyVoucherStatus';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { WALLET_COLORS } from '@lib/theme/walletTokens';
import { ZAAvatar } from '@lib/widgets/ZAAvatar';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { defaultMyVoucherCardDeps } from './my_voucher_card/cardDeps';
import { showVoucherDetailSheet } from './my_voucher_card/MyVoucherDetailSheet';
import { dateIcon, PriceBlock, type CardActions, type SheetAction } from './my_voucher_card/voucherCardParts';
import { MyVoucherCardState, type MyVoucherCardDeps } from './MyVoucherCardState';
import {
  DATE_LABELS,
  dateKind,
  expiryOf,
  formatBuyDate,
  formatExpireDate,
  imageUrls,
  includedItems,
  isAvailableFromTomorrow,
  relationPrefix,
  showsExpiryLine,
  type CardInputs,
} from './myVoucherCardLogic';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Draws one wallet entry as a grid tile and opens its detail sheet on a tap or, if the host asks,
 * right after the first draw. A state object made from the entry, the host's flags and the
 * dependencies feeds the picture strip, the user line, the date lines and the sheet alike. The
 * rules for dates, pictures and visibility come from helper functions, while the components here
 * place the results and pick the stamps. Host callbacks are reached through a ref to the newest
 * props, so a sheet opened earlier still calls the current ones.
 */
export interface MyVoucherCardProps {
  voucherResponse: MyVoucherResponse;
  /**
   * Adds the used or refunded stamp, takes the date from usedAt and hides the badge for entries
   * bought today.
   */
  isUsed?: boolean;
  /**
   * Greys the pictures and adds a stamp, but a tap still opens the sheet.
   */
  isDisabled?: boolean;
  /** The grey stamp's text; "구매불가" when absent. */
  disabledLabel?: string;
  showPrice?: boolean;
  showFromUser?: boolean;
  onPurchase?: SheetAction;
  onDelete?: SheetAction;
  onGift?: SheetAction;
  onReject?: SheetAction;
  onTransfer?: SheetAction;
  /** After a refund or a return, so the host reloads its lists. */
  onRefresh?: () => void;
  /** The open sheet names the entry in the page's address, so that a reload of the page opens it again. */
  sheetInAddress?: boolean;
  /** The sheet opens as the card is first drawn (the page was reloaded with it open); `onSheetOpened` then runs. */
  openSheetOnMount?: boolean;
  /**
   * Runs just before the sheet is opened on the first draw; a later tap does not call it.
   */
  onSheetOpened?: () => void;
  /**
   * When absent, the default ones are built from the services and the navigator.
   */
  deps?: MyVoucherCardDeps;
}

/**
 * The veil tints the picture behind the label. The tilt of -0.35 radians is about 20 degrees
 * counterclockwise.
 */
function Stamp({ text, veil, box }: { text: string; veil: string; box: string }) {
  return (
    <Box sx={{ ...atoms.overlay, ...atoms.centred, bgcolor: veil }}>
      <Box
        sx={{
          px: ZA_SPACE.md,
          py: ZA_SPACE.xs,
          borderRadius: 1.5,
          bgcolor: box,
          border: `1px solid ${WALLET_COLORS.stampBorder}`,
          transform: 'rotate(-0.35rad)',
          maxWidth: '90%',
        }}
      >
        <Typography
          sx={{
            color: WALLET_COLORS.onStamp,
            fontWeight: 900,
            letterSpacing: 2,
            fontSize: ZA_FONT_SIZE[14],
            textAlign: 'center',
            lineHeight: 1.3,
          }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Stands in for a picture in three cases: the entry has none, one is still loading, or one failed
 * to load.
 */
function Fallback() {
  const theme = useTheme();
  return (
    <Box sx={{ width: '100%', height: '100%', ...atoms.centred, bgcolor: alpha(theme.palette.primary.main, 0.08) }}>
      <CardGiftcardIcon sx={{ fontSize: ZA_ICON_SIZE[40], color: 'primary.main' }} />
    </Box>
  );
}

/**
 * The pictures lie side by side in one strip, each as wide as the tile, and the strip shifts by
 * whole tile widths: index 2 gives translateX(-200%). Each stamp has its own condition, so an
 * entry that is both disabled and rejected gets two, the later drawn over the earlier. The grey
 * filter sits on the strip alone, so stamps and badges keep their colours.
 */
function ImageSection({
  state,
  isUsed,
  isDisabled,
  disabledLabel,
}: {
  state: MyVoucherCardState;
  isUsed: boolean;
  isDisabled: boolean;
  disabledLabel?: string;
}) {
  const entry = state.entry;
  const urls = imageUrls(entry);
  const facts = state.facts;
  const status = entry.myVoucher?.myVoucherStatus;
  const itemCount = includedItems(entry).length;
  // Where the finger went down, undefined between touches. A ref is enough because nothing drawn
  // depends on it.
  const touch = useRef<number | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => (touch.current = e.touches[0]?.clientX);
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    const to = e.changedTouches[0]?.clientX;
    touch.current = undefined;
    // Leaves the pictures alone when either end of the touch is unknown, when there are fewer than
    // two pictures, or when the finger moved less than 40 pixels sideways, as in a plain tap.
    if (from === undefined || to === undefined || urls.length < 2 || Math.abs(to - from) < 40) return;
    // Moving the finger left shows the next picture: from 200 to 120 gives a step of 1.
    const step = to < from ? 1 : -1;
    // Adding the length keeps the remainder from going negative: at index 0 of 3, a step back
    // gives (0 - 1 + 3) % 3 = 2, the last picture. The index lives in the state, so swipes and the
    // timed slide move the same number.
    state.showImage((state.currentImageIndex + step + urls.length) % urls.length);
  };
  // Keeps the index within the pictures there are now: index 2 with two pictures becomes 1. With
  // no pictures the inner Math.max gives 0 instead of -1.
  const index = Math.min(state.currentImageIndex, Math.max(0, urls.length - 1));
  return (
    <Box
      sx={{ position: 'relative', width: '100%', aspectRatio: '1', overflow: 'hidden', flex: 'none' }}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${index * 100}%)`,
          transition: 'transform 300ms ease-in-out',
          filter: isDisabled ? 'grayscale(1)' : undefined,
        }}
      >
        {urls.length === 0 ? (
          <Box sx={{ flex: '0 0 100%', height: '100%' }}>
            <Fallback />
          </Box>
        ) : (
          urls.map((url) => (
            <Box key={url} sx={{ flex: '0 0 100%', height: '100%' }}>
              <ZANetworkImage
                src={url}
                alt=""
                sx={{ width: '100%', height: '100%' }}
                loading={() => <Fallback />}
                error={<Fallback />}
              />
            </Box>
          ))
        )}
      </Box>
      {isUsed && (
        <Stamp
          text={status === MyVoucherStatus.Refunded ? '환불됨' : '사용완료'}
          veil={WALLET_COLORS.usedVeil}
          box={WALLET_COLORS.usedStamp}
        />
      )}
      {isDisabled && (
        <Stamp text={disabledLabel ?? '구매불가'} veil={WALLET_COLORS.disabledVeil} box={WALLET_COLORS.disabledStamp} />
      )}
      {status === MyVoucherStatus.Rejected && (
        <Stamp text="거절" veil={WALLET_COLORS.rejectedVeil} box={WALLET_COLORS.rejectedStamp} />
      )}
      {facts.isRequestAccepted && !facts.isRequestRejected && (
        <Stamp text="수락됨" veil={WALLET_COLORS.acceptedVeil} box={WALLET_COLORS.acceptedStamp} />
      )}
      {urls.length > 1 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: ZA_SPACE.xs,
          }}
        >
          {urls.map((url, i) => (
            <Box
              key={url}
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                bgcolor: i === index ? WALLET_COLORS.dotOn : WALLET_COLORS.dotOff,
              }}
            />
          ))}
        </Box>
      )}
      {itemCount > 1 && (
        <Box
          sx={{
            position: 'absolute',
            top: 6,
            left: 6,
            px: ZA_SPACE.xsPlus,
            py: ZA_SPACE.xxs,
            borderRadius: 1,
            bgcolor: WALLET_COLORS.pictureBadge,
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.xxs,
          }}
        >
          <Inventory2Icon sx={{ fontSize: ZA_ICON_SIZE[12], color: WALLET_COLORS.onPictureBadge }} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[11], fontWeight: 700, color: WALLET_COLORS.onPictureBadge }}>
            {itemCount}개
          </Typography>
        </Box>
      )}
      {!isUsed && isAvailableFromTomorrow(entry, isUsed, new Date()) && (
        <Box
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            px: ZA_SPACE.xsPlus,
            py: ZA_SPACE.xxs,
            borderRadius: 1,
            bgcolor: WALLET_COLORS.notTodayBadge,
          }}
        >
          <Typography sx={{ fontSize: ZA_FONT_SIZE[11], fontWeight: 700, color: WALLET_COLORS.onPictureBadge }}>
            당일 사용 불가
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * User details carried by the entry win. Without them the name comes from the state, and the
 * unknown-user text stands there for as long as the state has no name.
 */
function FromUser({ state }: { state: MyVoucherCardState }) {
  const mv = state.entry.myVoucher;
  const info = mv?.relationUserInfo;
  const prefix = relationPrefix(state.facts);
  if (info) {
    // Uses || and not ??, so an empty thumbnail address falls through to the full picture. If both
    // are empty, the avatar gets undefined as its source and not an empty string.
    const picture = info.profileThumbnailUrl || info.profileImageUrl || '';
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, mt: ZA_SPACE.xxs, minWidth: 0 }}>
        <ZAAvatar src={picture || undefined} alt="" sx={{ width: 20, height: 20 }}>
          <PersonIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
        </ZAAvatar>
        <Typography noWrap variant="bodySmall" sx={{ minWidth: 0 }}>
          {prefix}
          {info.nickname ?? info.userId ?? '알 수 없음'}
        </Typography>
      </Box>
    );
  }
  // The card lets an empty user id through to here; it draws no line at all, not one that names an
  // unknown user.
  if ((mv?.relationUserId ?? '') === '') return null;
  return (
    <Typography noWrap variant="bodySmall" sx={{ mt: ZA_SPACE.xxs }}>
      {prefix}
      {state.relationUserName ?? '알 수 없음'}
    </Typography>
  );
}

/**
 * Shows the date of one event with its label and, where the rules allow it, the expiry below. An
 * entry without a date for its event draws nothing, and that includes the expiry line.
 */
function DateBlock({ state, isUsed }: { state: MyVoucherCardState; isUsed: boolean }) {
  const entry = state.entry;
  const mv = entry.myVoucher;
  if (!mv) return null;
  const facts = state.facts;
  const kind = dateKind(entry, isUsed, facts);
  // A refunded entry of the used list is dated by usedAt too; only the label, chosen by kind,
  // tells a refund from a use.
  const date = isUsed ? mv.usedAt : mv.buyDate;
  if (!kind || !date) return null;
  const expiry = showsExpiryLine(isUsed, facts) ? expiryOf(entry) : undefined;
  // Sets the icon size from outside, so the callers can pass a bare icon.
  const line = (icon: ReactNode, text: string) => (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.xs,
        color: 'text.secondary',
        '& svg': { fontSize: ZA_ICON_SIZE[12] },
      }}
    >
      {icon}
      <Typography noWrap sx={{ fontSize: ZA_FONT_SIZE[11], color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
  return (
    <Box sx={{ mt: ZA_SPACE.xs }}>
      {line(dateIcon(kind), `${DATE_LABELS[kind]}: ${formatBuyDate(date)}`)}
      {expiry && line(<TimerOutlinedIcon />, `사용 기한: ${formatExpireDate(expiry)}`)}
    </Box>
  );
}

/**
 * Boils the props down to plain values: for each action only whether the host gave it, not the
 * function. isUsed and isDisabled become false when absent, while showPrice and showFromUser stay
 * undefined, which keeps "not said" apart from "no".
 */
function cardInputs(props: MyVoucherCardProps): CardInputs {
  return {
    isUsed: props.isUsed ?? false,
    isDisabled: props.isDisabled ?? false,
    showPrice: props.showPrice,
    showFromUser: props.showFromUser,
    hasPurchase: props.onPurchase !== undefined,
    hasDelete: props.onDelete !== undefined,
    hasGift: props.onGift !== undefined,
    hasReject: props.onReject !== undefined,
    hasTransfer: props.onTransfer !== undefined,
  };
}

/**
 * The tile and its sheet are given the same state object, so both work from one entry and one set
 * of facts.
 */
export function MyVoucherCard(props: MyVoucherCardProps) {
  const { voucherResponse: entry, isUsed = false, isDisabled = false, disabledLabel } = props;
  const theme = useTheme();
  const services = useServices();
  const navigator = useNavigator();
  // The refresh callback names a ref that is declared further down. That works because the
  // callback is only stored here; calling it while the state is being constructed on the first
  // draw would throw.
  const state = useOwnedViewState(
    () =>
      new MyVoucherCardState(
        entry,
        cardInputs(props),
        props.deps ?? defaultMyVoucherCardDeps(services, navigator),
        () => latest.current.onRefresh?.(),
      ),
    (s) => s.start(),
  );
  // The host's actions of the latest draw, so a host may pass fresh closures.
  const latest = useRef(props);
  // Written during the draw itself, so taps and effects that come after it read the newest props.
  latest.current = props;
  // An action the host did not give stays undefined. For the others the wrapper looks the function
  // up again when it is called, so a sheet opened on an early draw runs the onDelete of the latest
  // one. If the host has withdrawn the action since, the call does nothing.
  const actions: CardActions = {
    onPurchase: props.onPurchase && ((c) => latest.current.onPurchase?.(c)),
    onDelete: props.onDelete && ((c) => latest.current.onDelete?.(c)),
    onGift: props.onGift && ((c) => latest.current.onGift?.(c)),
    onReject: props.onReject && ((c) => latest.current.onReject?.(c)),
    onTransfer: props.onTransfer && ((c) => latest.current.onTransfer?.(c)),
  };
  const facts = state.facts;
  const name = state.name;
  const mv = entry.myVoucher;
  const entryId = mv?.id;
  // Used by the tap and by the effect below. The query is passed only when the host asks for it
  // and the entry has an id: id "a" gives { entry: "a" }, and an entry without an id opens with no
  // query.
  const openSheet = () =>
    showVoucherDetailSheet(navigator, state, actions, {
      isUsed,
      addressQuery: props.sheetInAddress && entryId ? { entry: entryId } : undefined,
    });
  useEffect(() => {
    // Only the value at the first draw counts; turning the prop on later opens nothing.
    if (!latest.current.openSheetOnMount) return;
    latest.current.onSheetOpened?.();
    void openSheet();
    // Once, as the card is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The label replaces the tile's contents for screen readers, so it has to name the state that
  // the stamps show. Absent parts are filtered out before joining: a refunded entry of the used
  // list named 세트 reads "세트, 환불됨". The test id uses the entry's own id, then the voucher's, then
  // nothing.
  return (
    <ButtonBase
      onClick={() => void openSheet()}
      aria-label={[
        name,
        isUsed ? (mv?.myVoucherStatus === MyVoucherStatus.Refunded ? '환불됨' : '사용완료') : undefined,
        isDisabled ? (disabledLabel ?? '구매불가') : undefined,
      ]
        .filter(Boolean)
        .join(', ')}
      data-testid={`my-voucher-card-${mv?.id ?? entry.voucher?.id ?? ''}`}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        height: '100%',
        textAlign: 'left',
        borderRadius: 4,
        overflow: 'hidden',
        border: `1px solid ${alpha(theme.palette.scheme.onBackground, 0.12)}`,
        boxShadow: `0 2px 8px ${alpha(theme.palette.scheme.onBackground, 0.08)}`,
        bgcolor: 'background.paper',
      }}
    >
      <ImageSection state={state} isUsed={isUsed} isDisabled={isDisabled} disabledLabel={disabledLabel} />
      <Box sx={{ p: ZA_SPACE.smPlus, minWidth: 0, flex: 1, overflow: 'hidden' }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[14] }}>
          {name}
        </Typography>
        {facts.shouldShowFromUser && (mv?.relationUserId ?? undefined) !== undefined && <FromUser state={state} />}
        {facts.shouldShowPrice && <PriceBlock entry={entry} />}
        <DateBlock state={state} isUsed={isUsed} />
      </Box>
    </ButtonBase>
  );
}
