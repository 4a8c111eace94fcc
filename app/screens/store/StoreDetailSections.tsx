/**
 * The store page's sections below the information block: today's discount with its gates and
 * claim card, the user's stamp card, the vouchers and the items.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LoyaltyIcon from '@mui/icons-material/Loyalty';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutline';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import StoreIcon from '@mui/icons-material/Store';
import { Box, Button, CircularProgress, Typography, alpha } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { StoreDetailMenuGridCard } from '../../card/StoreDetailMenuGridCard';
import { StoreDetailVoucherGridCard } from '../../card/StoreDetailVoucherGridCard';
import type { VoucherActionDeps } from '../../card/voucherActions';
import { StoreDetailZunaroCard } from '../../card/StoreDetailZunaroCard';
import type { MenuInfo, VoucherInfo } from '../../models/NearbyStore';
import { ACTIVE_ZUNARO_IMAGE } from '../../utils/assetImages';
import { StampCardWidget } from '../../widgets/StampCardWidget';
import type { StoreDetailScreenState } from './StoreDetailScreenState';
import { gridCrossAxisCount, groupMenusByCategory, splitVouchers } from './storeDetailLogic';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Cell spacing in pixels. `Grid` writes it out as a `px` string because a bare number given to
 * `gap` in `sx` would be multiplied by the theme's spacing unit.
 */
const GRID_GAP = 12;

/**
 * Heading row of a section. The `id` goes on the `h2`, and the surrounding section names itself by
 * the same string in `aria-labelledby`, so the two must be changed together and stay unique on the
 * page. `children` follow the title as small labels and wrap to the next row when the width runs
 * out.
 */
function SectionHeader({
  icon,
  title,
  id,
  children,
}: {
  icon: ReactNode;
  title: string;
  id: string;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, flexWrap: 'wrap', mb: ZA_SPACE.md }}>
      {icon}
      <Typography id={id} variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function SmallLabel({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        px: ZA_SPACE.sm,
        py: ZA_SPACE.xxs,
        borderRadius: 2,
        bgcolor: 'action.hover',
        fontSize: ZA_FONT_SIZE[12],
        color: 'text.secondary',
      }}
    >
      {children}
    </Box>
  );
}

function HintBox({ text }: { text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: ZA_SPACE.sm,
        alignItems: 'center',
        p: ZA_SPACE.md,
        mb: ZA_SPACE.lg,
        borderRadius: 3,
        // Given as a function so that the tint is worked out from the theme in force: 6 % of the
        // primary colour, which follows a palette change without an edit here.
        bgcolor: (t) => alpha(t.palette.primary.main, 0.06),
      }}
    >
      <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: 'primary.main' }} />
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
}

/**
 * Stands in for content that loaded but is empty: no discount issued, no vouchers, no items. A
 * failed load is drawn by `LoadState` instead.
 */
function EmptyBox({ text }: { text: string }) {
  return (
    <Box sx={{ p: ZA_SPACE.xxl, borderRadius: 3, bgcolor: 'action.hover', textAlign: 'center' }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The shown load state: spinner, the failure with "다시 시도", or the content. */
function LoadState({ state, children }: { state: StoreDetailScreenState; children: ReactNode }) {
  // Only a visible load sets `isLoading`; a silent reload leaves it alone, so content already
  // drawn stays in place while fresh data is read. The spinner is tested first, which keeps it
  // ahead of the other two outcomes.
  if (state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.xl3 }}>
        <CircularProgress aria-label="불러오는 중" />
      </Box>
    );
  }
  // A store found missing is told once, by the page in place of these sections; a render that
  // began before the page knew draws no second telling of it here.
  if (state.errorMessage !== undefined && !state.storeNotFound) {
    // A silent reload that fails also ends here, since the state sets `errorMessage` for either
    // kind of load; the box then replaces the content until a later load reaches its end or a
    // visible one starts. The button asks for a visible load, which clears the message and brings
    // the spinner back. Pressed while another load runs, it is queued and runs once after it.
    // Vouchers and items read the same state, so both show this box and either button reloads
    // both.
    return (
      <Box
        role="alert"
        sx={{ p: ZA_SPACE.xl, borderRadius: 3, bgcolor: (t) => alpha(t.palette.error.main, 0.08), textAlign: 'center' }}
      >
        <ErrorOutlineIcon color="error" />
        <Typography variant="bodyMedium" sx={{ color: 'error.main', my: ZA_SPACE.sm }}>
          {state.errorMessage}
        </Typography>
        <Button variant="outlined" color="error" onClick={() => void state.loadStoreDetail()}>
          다시 시도
        </Button>
      </Box>
    );
  }
  return <>{children}</>;
}

/** Measures its own width, for the grids' column count. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  // Width assumed for the first render, before the element exists to be measured. With it the
  // sections ask for the column count of 380 - 48 = 332.
  const [width, setWidth] = useState(380);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // `clientWidth` includes the element's own padding, which is why the callers take a fixed 48
    // off before choosing the columns. Setting an unchanged width causes no further redraw loop,
    // as React drops an equal state value.
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Where the platform has no `ResizeObserver`, the width is measured once on mount and later
    // size changes are not followed.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    // Ends the observation on unmount, so no measurement sets state for a section that has gone.
    return () => observer?.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Equal columns whose minimum is 0, so a long word in a card cannot push its column wider than its
 * share. `ratio` fixes the shape of each direct child; without it the height comes from the
 * content. For example, 332 px in two columns leaves (332 - 12) / 2 = 160 px per card, and the
 * vouchers' "0.62 / 1" makes that about 258 px tall.
 */
function Grid({ children, columns, ratio }: { children: ReactNode; columns: number; ratio?: string }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${GRID_GAP}px`,
        '& > *': ratio ? { aspectRatio: ratio } : undefined,
      }}
    >
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------

export function CurrentZunaroSection({ state }: { state: StoreDetailScreenState }) {
  // Read once per render, so all the branches below judge the same answer. The getter works it out
  // anew from the store, the search radius, the measured distance and the pickup offer, and the
  // state redraws when one of the awaited values arrives.
  const block = state.discountBlock;
  // An inactive store gets a section of its own without the usual title, so it carries no
  // `aria-labelledby` either.
  if (block.kind === 'inactive') {
    return (
      <Box component="section" data-testid="zunaro-section" sx={{ px: ZA_SPACE.xxl, pb: ZA_SPACE.xxl }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, color: 'error.main', mb: ZA_SPACE.md }}>
          <StoreIcon />
          <Typography sx={{ fontWeight: 700 }}>비활성 매장</Typography>
        </Box>
        <Box sx={{ p: ZA_SPACE.lg, borderRadius: 3, bgcolor: (t) => alpha(t.palette.error.main, 0.08) }}>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {'매장 상태가 활성화 상태가 아니어서\n당일 할인과 세트 상품을 이용할 수 없습니다.'}
          </Typography>
        </Box>
      </Box>
    );
  }
  // The remaining kinds share the title, and since `kind` holds one value, at most one of the
  // bodies below is drawn. A new kind without a branch here would leave the title standing alone.
  return (
    <Box
      component="section"
      aria-labelledby="zunaro-section-title"
      data-testid="zunaro-section"
      sx={{ px: ZA_SPACE.xxl, pb: ZA_SPACE.xxl }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.lg }}>
        <ZunaroMark />
        <Typography id="zunaro-section-title" variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
          오늘의 할인
        </Typography>
      </Box>
      {block.kind === 'limitReached' && (
        <Box
          sx={{
            display: 'flex',
            gap: ZA_SPACE.sm,
            alignItems: 'center',
            p: ZA_SPACE.lg,
            borderRadius: 3,
            bgcolor: (t) => alpha(t.palette.secondary.main, 0.12),
          }}
        >
          <PauseCircleOutlineIcon sx={{ color: 'secondary.main' }} />
          <Typography variant="bodyMedium">매장 이용 한도로 인해 잠시 쉬어가고 있어요</Typography>
        </Box>
      )}
      {block.kind === 'noDiscount' && <EmptyBox text="현재 발행 중인 당일 할인이 없습니다." />}
      {block.kind === 'measuring' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.lg }}>
          <CircularProgress size={24} aria-label="거리 확인 중" />
        </Box>
      )}
      {block.kind === 'tooFar' && (
        <Box
          data-testid="zunaro-too-far"
          sx={{
            p: ZA_SPACE.lg,
            borderRadius: 3,
            border: 1,
            borderColor: 'error.main',
            bgcolor: (t) => alpha(t.palette.error.main, 0.06),
            textAlign: 'center',
          }}
        >
          <LocationOffIcon color="error" />
          <Typography sx={{ fontWeight: 700, color: 'error.main', my: ZA_SPACE.xs }}>
            당일 할인 선점 불가능한 거리
          </Typography>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {block.text}
          </Typography>
        </Box>
      )}
      {block.kind === 'card' && (
        <StoreDetailZunaroCard
          store={state.store}
          onPreoccupy={() => state.showPreoccupyDialog()}
          packagingAvailable={block.pickupOffered}
        />
      )}
    </Box>
  );
}

/**
 * The picture beside the title, with an icon in its place once loading it fails. The failure is
 * remembered until this component unmounts, so the image is not retried on every redraw. The empty
 * `alt` keeps screen readers to the title next to it.
 */
function ZunaroMark() {
  const [failed, setFailed] = useState(false);
  if (failed) return <CardGiftcardIcon sx={{ fontSize: ZA_ICON_SIZE[24], color: 'primary.main' }} />;
  return (
    <Box
      component="img"
      src={ACTIVE_ZUNARO_IMAGE}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 24, height: 24 }}
    />
  );
}

/**
 * Draws nothing while the stamp owner holds no card for the store. A failed stamp read is only
 * logged by the state, so it never raises the error box of the other sections. The section sits
 * outside `LoadState` and therefore stays visible during a visible reload.
 */
export function StampCardSection({ state }: { state: StoreDetailScreenState }) {
  const card = state.stampCard;
  if (!card) return null;
  // There is one card on this page, so `expandedStampIndex` moves between 0 (open) and -1
  // (closed). A redemption is started with the card of this render and not awaited; the state asks
  // for consent, shows progress and reports a failed request itself.
  return (
    <Box component="section" aria-labelledby="stamp-section-title" sx={{ px: ZA_SPACE.xxl, pb: ZA_SPACE.xxl }}>
      <SectionHeader icon={<LoyaltyIcon color="primary" />} title="내 스탬프" id="stamp-section-title" />
      <StampCardWidget
        stampCard={card}
        showStoreName={false}
        isExpanded={state.expandedStampIndex === 0}
        onToggle={() => state.toggleStampCard()}
        onRedeem={(reward) => void state.handleStampRedeem(card, reward)}
        stampLogs={state.stampLogs}
      />
    </Box>
  );
}

function VoucherGroup({
  title,
  vouchers,
  columns,
  actions,
}: {
  title: string;
  vouchers: readonly VoucherInfo[];
  columns: number;
  actions: VoucherActionDeps;
}) {
  // A voucher without an id is keyed by its position. The callers skip empty lists, so the count
  // label does not read 0.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.lg }}>
        <Typography variant="titleLarge" component="h3">
          {title}
        </Typography>
        <SmallLabel>{vouchers.length}개</SmallLabel>
      </Box>
      <Grid columns={columns} ratio="0.62 / 1">
        {vouchers.map((v, i) => (
          <StoreDetailVoucherGridCard key={v.id ?? i} voucher={v} menuItems={v.menuItems} actionDeps={actions} />
        ))}
      </Grid>
    </Box>
  );
}

export function StoreVouchersSection({
  state,
  voucherActions,
}: {
  state: StoreDetailScreenState;
  voucherActions: VoucherActionDeps;
}) {
  // Called before the status check below because React needs the same hooks in the same order on
  // every render, including those that return nothing.
  const [ref, width] = useWidth();
  const status = state.store.status;
  // A status that is not known yet does not hide the section; only a known status other than
  // ACTIVE does.
  if (status !== undefined && status.name !== 'ACTIVE') return null;
  // The flag changes the title, the label and the hint. The vouchers, their split and their cards
  // are the same either way.
  const reservation = state.deps.flags().discountCouponOn;
  const { sets, singles } = splitVouchers(state.storeDetailData?.vouchers);
  // Counts what the two groups will draw: 3 sets and 2 singles give "5개" in the header, while each
  // group shows its own 3 and 2.
  const shown = sets.length + singles.length;
  const columns = gridCrossAxisCount(width - 48);
  return (
    <Box
      component="section"
      aria-labelledby="voucher-section-title"
      data-testid="voucher-section"
      ref={ref}
      sx={{ px: ZA_SPACE.xxl, pb: ZA_SPACE.xxl }}
    >
      <SectionHeader
        icon={<LocalOfferIcon color="primary" />}
        title={reservation ? '예약 할인' : '세트 상품'}
        id="voucher-section-title"
      >
        <SmallLabel>
          {reservation ? '예약 할인은 내일부터 사용 가능합니다.' : '주나로 포인트로 부분 결제 가능'}
        </SmallLabel>
        {shown > 0 && <SmallLabel>{shown}개</SmallLabel>}
      </SectionHeader>
      {reservation ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, mb: ZA_SPACE.lg, color: 'text.secondary' }}>
          <CalendarTodayIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
          <Typography variant="bodySmall">예약 할인 받기 후 3개월 내에 사용해주세요</Typography>
        </Box>
      ) : (
        <HintBox text="구매와 선물도 가능해요! 조르기 기능이나 위시리스트도 활용해보세요" />
      )}
      <LoadState state={state}>
        {shown > 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.lg }}>
            {sets.length > 0 && (
              <VoucherGroup title="세트" vouchers={sets} columns={columns} actions={voucherActions} />
            )}
            {singles.length > 0 && (
              <VoucherGroup title="단품" vouchers={singles} columns={columns} actions={voucherActions} />
            )}
          </Box>
        ) : (
          <EmptyBox text="세트 상품이 없습니다." />
        )}
      </LoadState>
    </Box>
  );
}

function MenuGroup({
  category,
  menus,
  columns,
  navigator,
}: {
  category: string | undefined;
  menus: readonly MenuInfo[];
  columns: number;
  navigator: ZANavigator;
}) {
  // An undefined and an empty category are treated alike: the items are drawn without heading,
  // count or bottom margin.
  const named = category !== undefined && category !== '';
  // Items are keyed with `||`, so an empty id also falls back to the position, where the vouchers'
  // `??` does so for a missing one only.
  return (
    <Box sx={{ mb: named ? ZA_SPACE.lg : 0 }}>
      {named && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.md }}>
          <Typography variant="titleLarge" component="h3">
            {category}
          </Typography>
          <SmallLabel>{menus.length}개</SmallLabel>
        </Box>
      )}
      <Grid columns={columns}>
        {menus.map((menu, i) => (
          <StoreDetailMenuGridCard key={menu.id || i} menu={menu} navigator={navigator} />
        ))}
      </Grid>
    </Box>
  );
}

/**
 * Lists the store's items by category. Unlike the vouchers, it has no check of the store's status,
 * so an inactive store still shows its items.
 */
export function StoreMenusSection({ state, navigator }: { state: StoreDetailScreenState; navigator: ZANavigator }) {
  const [ref, width] = useWidth();
  // Details not yet loaded read as an empty list. `LoadState` hides the "no items" box behind the
  // spinner during the first load, and the header leaves out its count at 0.
  const menus = state.storeDetailData?.menus ?? [];
  const columns = gridCrossAxisCount(width - 48);
  // The header and hint stay outside `LoadState`, so they remain in view while the list is loading
  // or has failed. Each group is keyed by its category; the group without one gets a key starting
  // with a NUL character, so that it does not collide with a category actually called "none".
  return (
    <Box
      component="section"
      aria-labelledby="menu-section-title"
      data-testid="menu-section"
      ref={ref}
      sx={{ px: ZA_SPACE.xxl, pb: ZA_SPACE.xxl }}
    >
      <SectionHeader icon={<ShoppingBagIcon color="primary" />} title="매장 상품" id="menu-section-title">
        <SmallLabel>매장에서 구매 가능</SmallLabel>
        {menus.length > 0 && <SmallLabel>{menus.length}개</SmallLabel>}
      </SectionHeader>
      <HintBox text="매장에서 직접 구매하실 수 있는 상품들입니다" />
      <LoadState state={state}>
        {menus.length > 0 ? (
          groupMenusByCategory(menus).map((group) => (
            <MenuGroup
              key={group.category ?? '\u0000none'}
              category={group.category}
              menus={group.menus}
              columns={columns}
              navigator={navigator}
            />
          ))
        ) : (
          <EmptyBox text="등록된 상품이 없습니다." />
        )}
      </LoadState>
    </Box>
  );
}
