/**
 * "수익 파트너 정산": the review banner, the figures, the guide and the months under "정산 이력",
 * and the referred stores with their two-year window under "내가 추천한 매장".
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BlockIcon from '@mui/icons-material/Block';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SavingsIcon from '@mui/icons-material/Savings';
import StarIcon from '@mui/icons-material/Star';
import StorefrontIcon from '@mui/icons-material/Storefront';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Tab,
  Tabs,
  Typography,
  alpha,
  useTheme,
  type Theme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { declareScreenName } from '../../route/screenName';
import type { RevenuePartnerMonthlySettlementDto } from '../../src/models/RevenuePartnerMonthlySettlementDto';
import type { RevenuePartnerReferredStoreDto } from '../../src/models/RevenuePartnerReferredStoreDto';
import { RevenuePartnerService } from '../../services/RevenuePartnerService';
import { useOwnedViewState } from '../../states/useViewState';
import { PACKAGING_COLORS } from '../../theme/packagingTokens';
import { formatNumber } from '../../util/numberFormat';
import { LazyList } from '../../widgets/lazy_list/LazyList';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { TabPages } from '../../widgets/tab_pages/TabPages';
import { tabPageIds } from '../../widgets/tab_pages/tabPagesGesture';
import { RevenuePartnerSettlementGuideContent } from '../../widgets/revenue_partner/RevenuePartnerSettlementGuideContent';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { ZANetworkImage } from '../../widgets/ZANetworkImage';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import {
  monthLinesOf,
  registeredOn,
  settlementChipOf,
  statusBannerOf,
  storeStatusLine,
  SUMMARY_NOTES,
  type Tone,
} from './settlementHistory';
import { RevenuePartnerSettlementHistoryScreenState } from './RevenuePartnerSettlementHistoryScreenState';
import { inkFor, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { useServices } from '../../services/useServices';

/**
 * Returns a concrete colour value instead of a palette path such as "primary.dark", because
 * callers also pass it to alpha(), which has to parse a real colour. The tertiary tone is drawn
 * with the theme's secondary palette, and a tone that matches none of the tests gets the muted
 * text colour.
 */
function toneColour(theme: Theme, tone: Tone): string {
  if (tone === 'error') return theme.palette.error.dark;
  if (tone === 'tertiary') return theme.palette.secondary.dark;
  if (tone === 'primary') return theme.palette.primary.dark;
  return theme.palette.text.secondary;
}

/**
 * The keys have to cover the icon names that statusBannerOf() can return. A name without an entry
 * would leave Icon undefined, and React throws when it renders an undefined component.
 */
const BANNER_ICONS = { block: BlockIcon, cancel: CancelIcon, clock: AccessTimeIcon, check: CheckCircleIcon };

/**
 * Used by the settlement tab, by the empty store list and as the header of the filled one, so the
 * partner's status reads the same on both tabs. Without a banner it returns null, and as the
 * bottom margin sits on the box itself, no gap is left behind.
 */
function Banner({ state }: { state: RevenuePartnerSettlementHistoryScreenState }) {
  const theme = useTheme();
  const banner = statusBannerOf(state.partner);
  if (!banner) return null;
  // One colour drives the whole box: full strength for the icon, 8% for the background and 25% for
  // the border. The text keeps the primary text colour whatever the tone.
  const colour = toneColour(theme, banner.tone);
  const Icon = BANNER_ICONS[banner.icon];
  return (
    <Box
      data-testid="partner-status-banner"
      sx={{
        display: 'flex',
        gap: ZA_SPACE.sm,
        p: ZA_SPACE.md,
        mb: ZA_SPACE.lg,
        borderRadius: 3,
        bgcolor: alpha(colour, 0.08),
        border: `1px solid ${alpha(colour, 0.25)}`,
      }}
    >
      <Icon sx={{ color: colour, fontSize: ZA_ICON_SIZE[20] }} />
      <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: 'text.primary' }}>{banner.text}</Typography>
    </Box>
  );
}

/**
 * Takes its tiers and unit cost from the screen state rather than from the settlement history,
 * which lets SettlementBody show it even when the history could not be loaded. The "&:before" rule
 * removes the divider line that MUI draws above an accordion, which would double the card's own
 * border.
 */
function GuideCard({ state }: { state: RevenuePartnerSettlementHistoryScreenState }) {
  return (
    <Accordion
      disableGutters
      elevation={0}
      sx={{ borderRadius: 3, border: 1, borderColor: 'divider', '&:before': { display: 'none' }, mb: ZA_SPACE.lg }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography
          component="h2"
          sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus, fontWeight: 700 }}
        >
          <SavingsIcon sx={{ color: 'primary.dark', fontSize: ZA_ICON_SIZE[20] }} />
          수익 파트너 정산 안내
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <RevenuePartnerSettlementGuideContent
          tiers={state.tiers}
          settlementBaseUnitCostWon={state.settlementBaseUnitCostWon}
        />
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The first line is the heading, bold and larger, and the following lines are muted explanation,
 * so the order of the array matters. The index is enough as a key because callers pass fixed lines
 * that are not reordered.
 */
function Centred({ icon, lines }: { icon: ReactNode; lines: string[] }) {
  return (
    <Box
      sx={{
        py: ZA_SPACE.xl5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ZA_SPACE.xs,
        textAlign: 'center',
      }}
    >
      {icon}
      {lines.map((l, i) => (
        <Typography
          key={i}
          sx={{
            color: i === 0 ? 'text.primary' : 'text.secondary',
            fontWeight: i === 0 ? 700 : 400,
            fontSize: i === 0 ? ZA_FONT_SIZE[16] : ZA_FONT_SIZE[14],
          }}
        >
          {l}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The wording comes from monthLinesOf(); this component only chooses icon, colours and weight. The
 * failure and note lines are left out when their text is empty or absent, so a month without them
 * takes less height.
 */
function MonthCard({ month }: { month: RevenuePartnerMonthlySettlementDto }) {
  const theme = useTheme();
  const m = monthLinesOf(month);
  // An icon name other than "check" or "error" falls back to the clock.
  const Icon = m.icon === 'check' ? CheckCircleIcon : m.icon === 'error' ? ErrorOutlineIcon : AccessTimeIcon;
  // Tests the same names as the icon choice above, so a new icon name needs a branch in both
  // places or it appears as a muted clock. The status text is coloured separately, from its own
  // tone.
  const iconColour =
    m.icon === 'check'
      ? theme.palette.primary.dark
      : m.icon === 'error'
        ? theme.palette.error.dark
        : theme.palette.text.secondary;
  return (
    <Box
      data-testid="settlement-month"
      sx={{
        display: 'flex',
        gap: ZA_SPACE.md,
        p: ZA_SPACE.md,
        mb: ZA_SPACE.smPlus,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {m.title}
        </Typography>
        <Typography variant="bodyMedium">{m.amount}</Typography>
        <Typography
          variant="bodySmall"
          sx={{
            color: toneColour(theme, m.status.tone),
            fontWeight: m.status.tone === 'error' ? 600 : m.status.tone === 'primary' ? 500 : 400,
          }}
        >
          {m.status.text}
        </Typography>
        {m.failure && (
          <Typography variant="bodySmall" sx={{ color: 'error.dark' }}>
            {m.failure}
          </Typography>
        )}
        {m.note && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {m.note}
          </Typography>
        )}
      </Box>
      <Icon sx={{ color: iconColour }} aria-hidden />
    </Box>
  );
}

/**
 * Picks one of three views: a spinner, the failure message or the figures with the months. While
 * settlementLoading is set, the spinner replaces the whole tab, banner and pull area included,
 * even if an earlier history is still in the state.
 */
function SettlementBody({ state }: { state: RevenuePartnerSettlementHistoryScreenState }) {
  const theme = useTheme();
  if (state.settlementLoading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="불러오는 중" />
      </Box>
    );
  }
  const h = state.history;
  let content: ReactNode;
  // A missing history counts as a failure even without a recorded error, and this test is also
  // what lets the other branch use h without null checks. The guide stays available above the
  // message, and the error's own text is not shown here.
  if (state.settlementError !== undefined || !h) {
    content = (
      <>
        <GuideCard state={state} />
        <Centred
          icon={<ErrorOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[48], color: 'error.dark' }} />}
          lines={['정산 이력을 불러올 수 없습니다']}
        />
      </>
    );
  } else {
    // A missing amount counts as 0 and is shown as "0원" in the normal text colour; only an amount
    // above zero is highlighted. The settlement percentage is printed without scaling, so a value
    // of 5 reads "5.0%", not "500.0%".
    const pending = h.totalPendingSettlementWon ?? 0;
    // A missing list is treated like an empty one and leads to the "no history yet" message. When
    // months are listed, the index in their key keeps it unique even if the same year and month
    // come twice.
    const months = h.monthlySettlements ?? [];
    content = (
      <>
        <Box
          data-testid="settlement-summary"
          sx={{
            p: ZA_SPACE.lg,
            mb: ZA_SPACE.lg,
            borderRadius: 3,
            bgcolor: 'background.paper',
            border: 1,
            borderColor: 'divider',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: ZA_SPACE.sm }}>
            <Typography sx={{ fontWeight: 600 }}>{`등록 매장 ${h.storeCount ?? 0}개`}</Typography>
            <Typography sx={{ fontWeight: 600 }}>{`정산률 ${(h.settlementPercent ?? 0).toFixed(1)}%`}</Typography>
          </Box>
          <Box sx={{ textAlign: 'right', mt: ZA_SPACE.sm }}>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              미정산 예정액
            </Typography>
            <Typography
              sx={{
                fontWeight: 800,
                fontSize: ZA_FONT_SIZE[22],
                color: pending > 0 ? theme.palette.primary.dark : 'text.primary',
              }}
            >{`${formatNumber(pending)}원`}</Typography>
          </Box>
          {SUMMARY_NOTES.map((n) => (
            <Typography key={n} variant="bodySmall" sx={{ display: 'block', color: 'text.secondary', mt: ZA_SPACE.xs }}>
              {n}
            </Typography>
          ))}
        </Box>
        <GuideCard state={state} />
        {months.length === 0 ? (
          <Centred
            icon={<CalendarMonthIcon sx={{ fontSize: ZA_ICON_SIZE[48], color: 'text.secondary' }} />}
            lines={['아직 정산 이력이 없습니다', '매장 추천으로 발생한 매출이 있으면', '월별로 정산 내역이 표시됩니다']}
          />
        ) : (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>
              월별 정산 내역
            </Typography>
            {months.map((m, i) => (
              <MonthCard key={`${m.year}-${m.month}-${i}`} month={m} />
            ))}
          </>
        )}
      </>
    );
  }
  // Wraps the failure view as well as the figures, because pulling down is the way to try again on
  // this tab; unlike the store list, it has no retry button.
  return (
    <PullToRefresh onRefresh={() => state.load()} sx={{ height: '100%' }}>
      <Box sx={{ p: ZA_SPACE.lg }}>
        <Banner state={state} />
        {content}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Fields of the store may be missing, and each optional part is dropped on its own: without a
 * creation date both the chip and the registration line disappear, while name, image and rating
 * are unaffected.
 */
function StoreCard({ store }: { store: RevenuePartnerReferredStoreDto }) {
  const theme = useTheme();
  // Read anew on each render and not kept current by a timer, so a card that stays on screen
  // changes its chip only when something renders it again.
  const now = new Date();
  const chip = store.createdAt ? settlementChipOf(store.createdAt, now) : undefined;
  const statusLine = storeStatusLine(store.status);
  // One element serves three cases: no image address, an image still loading and an image that
  // failed. It has the same 56 by 56 size as the picture, so the row does not shift when the
  // picture arrives.
  const placeholder = (
    <Box
      sx={{
        width: 56,
        height: 56,
        borderRadius: 2,
        bgcolor: theme.palette.action.hover,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StorefrontIcon sx={{ color: 'text.secondary' }} />
    </Box>
  );
  // Zero stands for "no rating" and hides the star. The review count sits inside the rating's
  // block, so it needs a rating above zero too: 4.5 with 12 reviews reads "4.5 리뷰 12", while 0
  // with 12 reviews shows neither.
  const rating = store.averageRating ?? 0;
  const reviews = store.reviewCount ?? 0;
  // The minWidth of 0 on the text column matters: a flex item does not shrink below its content by
  // default, so a long address would widen the card instead of ending in an ellipsis.
  return (
    <Box
      data-testid="referred-store"
      sx={{
        display: 'flex',
        gap: ZA_SPACE.md,
        p: ZA_SPACE.md,
        mb: ZA_SPACE.smPlus,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ width: 56, height: 56, borderRadius: 2, overflow: 'hidden', flex: '0 0 auto' }}>
        {store.mainThumbnailImageUrl ? (
          <ZANetworkImage
            src={store.mainThumbnailImageUrl}
            alt=""
            fit="cover"
            sx={{ width: 56, height: 56 }}
            loading={() => placeholder}
            error={placeholder}
          />
        ) : (
          placeholder
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {store.name ?? ''}
        </Typography>
        {store.address ? (
          <Typography
            variant="bodySmall"
            sx={{ color: 'text.secondary', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {store.address}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, flexWrap: 'wrap' }}>
          {rating > 0 && (
            <Typography variant="bodySmall" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xxs }}>
              <StarIcon
                sx={{ fontSize: ZA_ICON_SIZE[14], color: (t) => inkFor(t.palette.mode, PACKAGING_COLORS.amberText) }}
              />
              {rating.toFixed(1)}
              {reviews > 0 && ` 리뷰 ${reviews}`}
            </Typography>
          )}
          {store.createdAt && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {registeredOn(store.createdAt)}
            </Typography>
          )}
        </Box>
        {chip && (
          <Typography
            component="span"
            variant="labelSmall"
            sx={{
              display: 'inline-block',
              mt: ZA_SPACE.xs,
              px: ZA_SPACE.sm,
              py: ZA_SPACE.xxs,
              borderRadius: 5,
              fontWeight: 700,
              color: toneColour(theme, chip.tone),
              bgcolor: alpha(toneColour(theme, chip.tone), 0.1),
            }}
          >
            {chip.text}
          </Typography>
        )}
        {statusLine && (
          <Typography
            variant="bodySmall"
            sx={{ display: 'block', color: theme.palette.secondary.dark, mt: ZA_SPACE.xxs }}
          >
            {statusLine}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The order of the checks decides what is seen: first a spinner for an empty list that is loading,
 * then the empty message, then the list. Stores already present stay visible while more are
 * loading.
 */
function ReferredStoresBody({ state }: { state: RevenuePartnerSettlementHistoryScreenState }) {
  if (state.storesLoading && state.stores.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="불러오는 중" />
      </Box>
    );
  }
  // Reached with no stores and no load running, which includes a first load that failed. The
  // message is the same in both cases, and storesFailed adds the retry button under it. Pulling
  // down works here too.
  if (state.stores.length === 0) {
    return (
      <PullToRefresh onRefresh={() => state.loadReferredStores(true)} sx={{ height: '100%' }}>
        <Box sx={{ p: ZA_SPACE.lg }}>
          <Banner state={state} />
          <Centred
            icon={<StorefrontIcon sx={{ fontSize: ZA_ICON_SIZE[48], color: 'text.secondary' }} />}
            lines={['내가 추천한 매장이 없습니다', '매장 가입 시 추천인으로 지정되면', '여기에 매장 목록이 표시됩니다']}
          />
          {state.storesFailed && (
            <Box sx={{ textAlign: 'center' }}>
              <Button onClick={() => state.retry()}>다시 시도</Button>
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }
  // Failure is tested first, because hasMoreStores can still be true after a page fails; the user
  // then gets a button to press instead of a spinner that waits for nothing. With no failure,
  // nothing loading and nothing left to fetch, there is no footer.
  const footer = state.storesFailed ? (
    <Box sx={{ textAlign: 'center', py: ZA_SPACE.sm }}>
      <Button onClick={() => state.retry()}>다시 시도</Button>
    </Box>
  ) : state.hasMoreStores || state.storesLoading ? (
    <Box data-testid="referred-stores-loader" sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.lg }}>
      <CircularProgress size={24} aria-label="더 불러오는 중" />
    </Box>
  ) : undefined;
  // The flex column gives the list a bounded height to fill through its "flex: 1". Stores without
  // an id are keyed by their position, so such a key belongs to another store once the order
  // changes. Reaching the end calls loadMore() without looking at hasMoreStores, which leaves that
  // decision to the state.
  return (
    <PullToRefresh
      onRefresh={() => state.loadReferredStores(true)}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <LazyList
        items={state.stores}
        itemKey={(s, i) => s.id ?? String(i)}
        renderItem={(s) => <StoreCard store={s} />}
        header={
          <Box sx={{ px: ZA_SPACE.lg, pt: ZA_SPACE.lg }}>
            <Banner state={state} />
          </Box>
        }
        footer={footer}
        onEndReached={() => state.loadMore()}
        estimatedRowHeight={110}
        label="내가 추천한 매장"
        testId="referred-stores-list"
        sx={{ flex: 1, px: ZA_SPACE.lg }}
      />
    </PullToRefresh>
  );
}

/**
 * Goes both into the tab ids and into TabPages as its prefix. The two must stay equal, or
 * aria-controls on a tab would name a panel that does not exist.
 */
const PAGE_IDS = 'settlement';
/**
 * The position is the tab index, so the order has to match the pages array given to TabPages: 0 is
 * the settlement history, 1 the referred stores. The labels also serve as React keys and must
 * differ from each other.
 */
const TAB_LABELS = ['정산 이력', '내가 추천한 매장'] as const;

/**
 * Holds the single state object that both tab bodies read. Tab presses and page changes go through
 * the same selectTab(), so the tab bar and the visible page follow one index.
 */
function RevenuePartnerSettlementHistoryScreenView() {
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new RevenuePartnerSettlementHistoryScreenState({
        // Passed as a function, so the service is looked up when the state asks for it and not
        // while the state is being built.
        service: () => services.get(RevenuePartnerService),
        showError: (e) => ZunaroSnackBar.showError(e),
      }),
    (s) => void s.load(),
  );
  // Waits for the registration page to close and then reloads, so the banner and figures can pick
  // up an edited application. The page's boolean result is ignored, which means that leaving
  // without saving reloads as well.
  const edit = async () => {
    await openPage<boolean>(SHARED_ROUTES.revenuePartnerRegister);
    void state.load();
  };
  // The fixed viewport height is what the bodies' "height: 100%" finally refers to; without it
  // they would have no definite height to fill, and the list could not scroll inside its own tab.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ZAPageAppBar
        title="수익 파트너 정산"
        actions={
          <IconButton aria-label="수정하기" title="수정하기" onClick={() => void edit()}>
            <EditIcon />
          </IconButton>
        }
      />
      <Tabs
        value={state.tab}
        onChange={(_, v: number) => state.selectTab(v)}
        variant="fullWidth"
        sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        {TAB_LABELS.map((label, i) => (
          <Tab
            key={label}
            label={label}
            id={tabPageIds(PAGE_IDS, i).tabId}
            aria-controls={tabPageIds(PAGE_IDS, i).panelId}
          />
        ))}
      </Tabs>
      <TabPages
        idPrefix={PAGE_IDS}
        index={state.tab}
        onIndexChange={(i) => state.selectTab(i)}
        pages={[<SettlementBody key="settlements" state={state} />, <ReferredStoresBody key="stores" state={state} />]}
      />
    </Box>
  );
}

/**
 * The name given is that of the exported constant, not of the inner function, which ends in View.
 * Renaming the constant means changing the string too, as nothing here ties the two together.
 */
export const RevenuePartnerSettlementHistoryScreen = declareScreenName(
  RevenuePartnerSettlementHistoryScreenView,
  'RevenuePartnerSettlementHistoryScreen',
);
