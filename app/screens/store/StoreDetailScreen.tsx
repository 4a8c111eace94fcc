/**
 * The page of one store: a collapsing header with its pictures and name, then its information,
 * today's discount, the user's stamp card, its vouchers and its items. `StoreDetailScreenState`
 * holds everything; this view draws it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import StoreIcon from '@mui/icons-material/Store';
import { Box, IconButton, Typography, alpha, useTheme } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useOwnedViewState } from '@lib/states/useViewState';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { componentLogger, errText } from '@lib/util/logger';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import {
  LazyFullscreenMediaViewer,
  showFullscreenMediaViewer,
} from '@lib/widgets/fullscreen_media_viewer/LazyFullscreenMediaViewer';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import type { NearbyStore } from '../../models/NearbyStore';
import { TEXT_STORE_NOT_FOUND } from '../../services/StoreNavigationService';
import { RouteLoadFailure } from '../RouteLoadFailure';
import { defaultVoucherActionDeps } from '../../card/voucherActionDialogs';
import { storeDetailUi } from './storeDetailDialogs';
import { CurrentZunaroSection, StampCardSection, StoreMenusSection, StoreVouchersSection } from './StoreDetailSections';
import { StoreDetailScreenState, defaultStoreDetailScreenDeps } from './StoreDetailScreenState';
import { StoreInfoSection } from './StoreInfoSection';
import { storePageVoucherActionDeps } from './storePageVoucherActions';
import { adaptiveTitleLayout, imageSourcesOf, progressiveThumbnailOf } from './storeDetailLogic';
import { ZA_SPACE } from '@lib/theme/themeTokens';
import { ScrollEndRoom } from '@lib/widgets/floating/ScrollEndRoom';

const log = componentLogger('StoreDetailScreen');

/**
 * Height of the fully open header and also of the empty block at the top of the scrolled content.
 * The two have to match, or the content would start behind the header or leave a gap below it.
 */
export const EXPANDED_HEIGHT = 300;
/**
 * The header doesn't shrink below this, so it is fully closed after 300 - 56 = 244 px of
 * scrolling.
 */
export const TOOLBAR_HEIGHT = 56;

export interface StoreDetailScreenProps {
  storeId: string;
  store?: NearbyStore;
}

function Placeholder() {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        // The colour scheme is optional on the palette, so the plain primary colour stands in when
        // it is absent.
        bgcolor: (t) => t.palette.scheme?.primaryContainer ?? t.palette.primary.main,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* eslint-disable-next-line za/design-scale -- a picture's stand-in, sized with the cover it fills */}
      <StoreIcon sx={{ fontSize: 100, color: STORE_PAGE_COLORS.white }} />
    </Box>
  );
}

/** The thumbnail first, swapped for the full picture once it has arrived; each falls back to the other. */
function ProgressiveImage({
  thumbnailUrl: thumbGiven,
  fullImageUrl: fullGiven,
}: {
  thumbnailUrl: string;
  fullImageUrl: string;
}) {
  const [fullLoaded, setFullLoaded] = useState(false);
  // Failures are kept per source, so losing the thumbnail still leaves the full picture to try,
  // and the other way round.
  const [failed, setFailed] = useState<{ full?: boolean; thumb?: boolean }>({});
  // An address that `checkedSrc` rejects is treated below just like a missing one.
  const thumbnailUrl = checkedSrc(thumbGiven);
  const fullImageUrl = checkedSrc(fullGiven);
  // Loads the full picture off-screen so the thumbnail stays visible until the swap. The cleanup
  // flag keeps a late load from setting state after an unmount or a change of address.
  useEffect(() => {
    if (!fullImageUrl) return;
    let shown = true;
    const probe = new Image();
    probe.onload = () => shown && setFullLoaded(true);
    // Only logged: `failed.full` is left alone, because the visible image sets it if it comes to
    // try that address itself.
    probe.onerror = () => log('⚠️', '매장 대표 사진을 불러오지 못함');
    probe.src = fullImageUrl;
    return () => {
      shown = false;
    };
  }, [fullImageUrl]);
  const wantFull = fullLoaded && !failed.full;
  // The full picture wins once the probe has loaded it. Until then the thumbnail is shown, and if
  // that is missing or has failed, the full address is tried directly. When that fails as well,
  // `src` is undefined and the placeholder is drawn.
  const src = wantFull
    ? fullImageUrl
    : thumbnailUrl && !failed.thumb
      ? thumbnailUrl
      : !failed.full
        ? fullImageUrl
        : undefined;
  if (!src) return <Placeholder />;
  // `onError` marks whichever source was on display, and the next render picks the other. The
  // fade-in is dropped once the probe has confirmed the full picture, so the swap from the
  // thumbnail doesn't fade again.
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed((f) => (src === fullImageUrl ? { ...f, full: true } : { ...f, thumb: true }))}
      sx={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
        animation: wantFull ? undefined : 'za-fade-in 200ms',
      }}
    />
  );
}

function openViewer(sources: string[], index: number, title: string): void {
  // The viewer (and its document reader) loads on first use, through the view its page draws.
  void LazyFullscreenMediaViewer.preload()
    .then(() =>
      showFullscreenMediaViewer({ mediaUrls: sources, initialIndex: index, title, showDownloadButton: false }),
    )
    .catch((e: unknown) => log('❌', `사진 보기 실패: ${errText(e)}`));
}

/**
 * Swiping is plain horizontal scrolling with snap points: each picture is a button as wide as the
 * pager, and a tap opens the viewer at that picture. The position is reported to the state, from
 * which the header draws its dots.
 */
function ImagePager({ state }: { state: StoreDetailScreenState }) {
  const store = state.store;
  const sources = imageSourcesOf(store);
  const pager = useRef<HTMLDivElement | null>(null);
  // Comes after `useRef` to keep the hook order fixed, and guarantees that `sources[0]` exists on
  // the next line.
  if (sources.length === 0) return <Placeholder />;
  // Only the first picture can have a thumbnail to show in advance; the others load through
  // `ZANetworkImage`.
  const thumb = progressiveThumbnailOf(store, sources[0]);
  return (
    <Box
      ref={pager}
      data-testid="store-image-pager"
      onScroll={() => {
        const el = pager.current;
        // The nearest page wins: with a width of 360, a scroll of 200 gives 0.56 and rounds to
        // picture 1. The width check avoids dividing by zero while the pager has no layout.
        if (el && el.clientWidth > 0) state.setImageIndex(Math.round(el.scrollLeft / el.clientWidth));
      }}
      sx={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {sources.map((src, i) => (
        <Box
          key={`${i}-${src}`}
          component="button"
          type="button"
          aria-label={`매장 사진 ${i + 1}/${sources.length}`}
          onClick={() => openViewer(sources, i, store.name)}
          sx={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            p: 0,
            m: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          {i === 0 && thumb ? (
            <ProgressiveImage thumbnailUrl={thumb} fullImageUrl={src} />
          ) : (
            <ZANetworkImage src={src} fit="cover" sx={{ width: '100%', height: '100%' }} error={<Placeholder />} />
          )}
        </Box>
      ))}
    </Box>
  );
}

function PageDots({ count, current }: { count: number; current: number }) {
  // A single picture needs no position marker. The dots are hidden from screen readers, as each
  // picture's button already states its number and the total.
  if (count < 2) return null;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 20,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{
            width: 8,
            height: 8,
            mx: ZA_SPACE.xs,
            borderRadius: '50%',
            bgcolor: i === current ? STORE_PAGE_COLORS.white : alpha(STORE_PAGE_COLORS.white, 0.5),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Lies over the scroller instead of inside it and takes its height from `extent`. The picture
 * block keeps its full 300 px and is moved up by what is missing: at an extent of 56 its top is
 * -244, so it slides away without being squeezed. The overlays and the title ignore pointer
 * events, which lets swipes and taps reach the pictures beneath them. The back button comes last
 * and stays on top.
 */
function CollapsingHeader({
  state,
  extent,
  navigator,
}: {
  state: StoreDetailScreenState;
  extent: number;
  navigator: ZANavigator;
}) {
  const theme = useTheme();
  // `t` is how far the header is open. At 1 the title is 18 × 1.5 = 27 px and the pictures are
  // uncovered; at 0 the title is 18 px, the surface colour hides the pictures and a divider line
  // appears.
  const { t, marginTop, marginBottom } = adaptiveTitleLayout(extent, TOOLBAR_HEIGHT, EXPANDED_HEIGHT, 0);
  // Taken from the same function as in the pager, so the number of dots matches the number of
  // pictures.
  const sources = imageSourcesOf(state.store);
  const surface = theme.palette.background.paper;
  // Moves the title from the bottom edge to the middle. At `t` = 1 this is 1 and the title's lower
  // edge sits on the bottom margin. At `t` = 0 it is 0.5, which puts the title's centre midway
  // between the margins. The `translateY` below uses the same share of the title's own height, so
  // this holds for any font size.
  const position = (1 + t) / 2;
  return (
    <Box
      component="header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: extent,
        zIndex: 2,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        boxShadow: t === 0 ? `0 1px 0 ${theme.palette.divider}` : undefined,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, height: EXPANDED_HEIGHT, top: extent - EXPANDED_HEIGHT }}>
        <ImagePager state={state} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            boxShadow: `inset 0 -10px 20px 5px ${alpha(STORE_PAGE_COLORS.black, 0.1)}`,
          }}
        />
        <PageDots count={sources.length} current={state.currentImageIndex} />
      </Box>
      {/* The bar's own colour takes over as the header closes. */}
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: surface, opacity: 1 - t, pointerEvents: 'none' }} />
      <Typography
        component="h1"
        sx={{
          position: 'absolute',
          left: 60,
          right: 60,
          top: marginTop + position * (extent - marginTop - marginBottom),
          transform: `translateY(${-position * 100}%)`,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 18 * (1 + 0.5 * t),
          color: theme.palette.text.primary,
          textShadow: `0 1px 3px ${alpha(surface, 0.8)}`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        }}
      >
        {state.store.name}
      </Typography>
      <IconButton
        aria-label="뒤로"
        onClick={() => navigator.pop()}
        sx={{ position: 'absolute', top: 8, left: 8, bgcolor: alpha(surface, 0.8), '&:hover': { bgcolor: surface } }}
      >
        <ArrowBackIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Owns the page's state object and the scroll position. Scrolling updates `scrollTop`, which gives
 * the header's `extent`; the sections draw from the state and don't depend on the scroll.
 */
export function StoreDetailScreen({ storeId, store }: StoreDetailScreenProps) {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  // Refreshed on each render. The state's dialogs get a getter over this ref, so they use the
  // current navigator and not the one from when the state was created.
  navigatorRef.current = navigator;
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new StoreDetailScreenState(
        storeId,
        store,
        defaultStoreDetailScreenDeps(services),
        storeDetailUi(() => navigatorRef.current, services),
      ),
  );
  // Runs after the first render, which therefore draws the state just as its constructor left it.
  useEffect(() => {
    state.initState();
  }, [state]);
  // A voucher bought or claimed from a tile: the page reads its vouchers (their stock) again.
  const voucherActions = useMemo(
    () =>
      storePageVoucherActionDeps(defaultVoucherActionDeps(services, navigator), () => state.debouncedLoadStoreDetail()),
    [services, navigator, state],
  );

  const [scrollTop, setScrollTop] = useState(0);
  const frame = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLDivElement | null>(null);
  const onScroll = () => {
    // A frame is already pending, and it will read the newest position when it runs, so further
    // scroll events before it can be dropped. This limits the page to one render per frame.
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared before the position is stored, so that the next scroll event can request a new
      // frame.
      frame.current = undefined;
      // The scroller may be unmounted by the time the frame runs, hence the fallback to 0.
      setScrollTop(scroller.current?.scrollTop ?? 0);
    });
  };
  // Shrinks by one pixel per pixel scrolled: 100 px down gives 200, and from 244 px on it stays at
  // 56.
  const extent = Math.max(TOOLBAR_HEIGHT, EXPANDED_HEIGHT - scrollTop);
  const stampOn = state.deps.flags().stampLoyaltyOn;
  // Placed after all the hooks, since returning earlier would change their number when the store
  // turns out not to exist.
  if (state.storeNotFound) return <RouteLoadFailure title="매장 정보" message={TEXT_STORE_NOT_FOUND} />;

  // The empty block at the top of the scroller reserves the open header's space. Content and
  // header first move up together; once the header is at its smallest, the content slides on
  // beneath it.
  return (
    <KeyboardDismissibleScaffold
      body={
        <Box data-testid="store-detail-screen" sx={{ position: 'relative', height: '100%' }}>
          <Box
            ref={scroller}
            onScroll={onScroll}
            data-testid="store_detail_scroll"
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            <Box sx={{ height: EXPANDED_HEIGHT }} aria-hidden />
            <StoreInfoSection state={state} navigator={navigator} />
            <CurrentZunaroSection state={state} />
            {stampOn && <StampCardSection state={state} />}
            <StoreVouchersSection state={state} voucherActions={voucherActions} />
            <StoreMenusSection state={state} navigator={navigator} />
            <ScrollEndRoom atLeast={100} />
          </Box>
          <CollapsingHeader state={state} extent={extent} navigator={navigator} />
        </Box>
      }
    />
  );
}
