/**
 * One user's public store reviews on a map: a pin per store, sorted by the chosen order and
 * shown 100 at a time, a sheet of the user's reviews of a tapped store, and the map type.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import CheckIcon from '@mui/icons-material/Check';
import LayersIcon from '@mui/icons-material/Layers';
import MapIcon from '@mui/icons-material/Map';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import TerrainIcon from '@mui/icons-material/Terrain';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  Drawer,
  Fab,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Paper,
  Toolbar,
  Typography,
  alpha,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { lazyView } from '@lib/route/lazyView';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { useOwnedViewState } from '@lib/states/useViewState';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import type { MapType } from '../../config/nearbySettings';
import { PostCard } from '@lib/widgets/post_card/PostCard';
import type { NearbyStore } from '../../models/NearbyStore';
import { postDetailArgs } from '../../routes/pageArgs';
import { ROUTES } from '../../routes/routeNames';
import { defaultReviewMapDeps, ReviewMapScreenState, ReviewMapSortType, SORT_LABELS } from './ReviewMapScreenState';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The map module is imported on demand. The widget is rendered only in the last branch of the
 * screen's body, so a user without public reviews, or a failed load, does not render it.
 */
const GoogleMapViewWidget = lazyView(
  async () => (await import('../../widgets/map/GoogleMapViewWidget')).GoogleMapViewWidget,
  {
    // Looks like the screen's own loading spinner, so waiting for the data and then for the map
    // module appears as one wait.
    fallback: () => <CircularProgress sx={{ m: 'auto', display: 'block', mt: ZA_SPACE.xl7 }} />,
    failure: 'inline',
  },
);

/**
 * The order here is the order of the choices in the selector, and the first entry also serves as
 * the fallback in mapTypeInfo.
 */
const MAP_TYPES: readonly [MapType, SvgIconComponent, string][] = [
  ['normal', MapIcon, '일반'],
  ['satellite', SatelliteAltIcon, '위성'],
  ['terrain', TerrainIcon, '지형'],
  ['hybrid', LayersIcon, '하이브리드'],
];

function mapTypeInfo(type: MapType): [SvgIconComponent, string] {
  // A type missing from the table gets the first entry, so there is always an icon to draw. The
  // table is typed as an array, not a fixed tuple, hence the assertion on index 0, which holds as
  // long as the table is not empty.
  const found = MAP_TYPES.find(([t]) => t === type) ?? MAP_TYPES[0]!;
  return [found[1], found[2]];
}

export interface ReviewMapScreenProps {
  userId: string;
  userName: string;
  close: () => void;
}

/**
 * Opens a post's detail page and tells it whether the signed-in user wrote the post. Nothing waits
 * for the page to close.
 */
function openReviewDetail(navigator: ZANavigator, services: AppServices, post: CommunityPost): void {
  // Undefined when no user data is there. Both ids are checked before they are compared: otherwise
  // a missing user and a post without an author would match as undefined === undefined and be
  // marked as the user's own.
  const me = services.get(ZAAppManager).userData?.id;
  const authorId = post.author?.userId;
  void navigator.pushNamed(
    ROUTES.postDetail,
    postDetailArgs(post, { isAuthor: me !== undefined && authorId !== undefined && me === authorId }),
  );
}

/**
 * Shows the reviews it is handed at the tap; the sheet does not read the screen's state, so its
 * title count and its list come from the same array and agree.
 */
function showStoreReviews(
  navigator: ZANavigator,
  services: AppServices,
  store: NearbyStore,
  reviews: readonly CommunityPost[],
): void {
  // The drawer is always open because the route decides how long it exists, and closing means
  // ending the route. close() is wrapped so that the event MUI passes to onClose does not become
  // the route's result. Tapping a post opens its detail without calling close, so the sheet is not
  // ended by it.
  void showBottomSheetRoute<void>(navigator, (close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          'aria-labelledby': 'review-map-sheet-title',
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
        },
      }}
    >
      <Box
        data-testid="review-map-sheet"
        sx={{ height: '55vh', display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}
      >
        <Typography id="review-map-sheet-title" variant="titleLarge" component="h2" sx={{ p: ZA_SPACE.lg }}>
          {store.name} 리뷰 {reviews.length}개
        </Typography>
        <Divider />
        {reviews.length === 0 ? (
          <Typography sx={{ m: 'auto', color: 'text.secondary' }}>표시할 리뷰가 없습니다.</Typography>
        ) : (
          <Box sx={{ overflowY: 'auto', p: ZA_SPACE.lg }}>
            {reviews.map((post, i) => (
              <PostCard
                key={`review_map_${post.id ?? i}`}
                post={post}
                showCategory={false}
                showTitle
                onTap={() => openReviewDetail(navigator, services, post)}
              />
            ))}
          </Box>
        )}
      </Box>
    </Drawer>
  ));
}

/**
 * Either a small round button or the list of types, switched by showMapTypeSelector in the state.
 * The caller gives the distance from the bottom in pixels, because it knows whether the button for
 * more pins is on screen.
 */
function MapTypeSelector({ state, bottom }: { state: ReviewMapScreenState; bottom: number }) {
  // The closed button shows the icon of the type in use. The capital letter matters: JSX would
  // read a lower-case name as an HTML tag.
  const [Icon] = mapTypeInfo(state.mapType);
  return (
    <Box data-map-overlay sx={{ position: 'absolute', right: 16, bottom, zIndex: 1000 }}>
      {state.showMapTypeSelector ? (
        <Paper
          role="radiogroup"
          aria-label="지도 유형"
          sx={{
            borderRadius: 3,
            overflow: 'hidden',
            boxShadow: (t) => `0 4px 12px ${alpha(t.palette.common.black, 0.15)}`,
          }}
        >
          {MAP_TYPES.map(([type, TypeIcon, label]) => {
            // Drives aria-checked, the fill, the text colour and the weight together, so what is
            // seen and what a screen reader says cannot drift apart.
            const current = state.mapType === type;
            return (
              <ButtonBase
                key={type}
                role="radio"
                aria-checked={current}
                onClick={() => state.chooseMapType(type)}
                sx={{
                  width: 140,
                  justifyContent: 'flex-start',
                  gap: ZA_SPACE.sm,
                  px: ZA_SPACE.md,
                  py: ZA_SPACE.smPlus,
                  bgcolor: (t) => (current ? alpha(t.palette.primary.main, 0.1) : 'transparent'),
                  color: current ? 'primary.main' : 'text.primary',
                }}
              >
                <TypeIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />
                <Typography sx={{ fontWeight: current ? 600 : 400 }}>{label}</Typography>
              </ButtonBase>
            );
          })}
        </Paper>
      ) : (
        <Fab
          size="small"
          aria-label="지도 유형"
          onClick={() => state.toggleMapTypeSelector()}
          sx={{ bgcolor: 'background.paper', color: 'text.primary' }}
        >
          <Icon />
        </Fab>
      )}
    </Box>
  );
}

/**
 * Turns the state into one of four bodies under a fixed app bar. A marker tap opens the store
 * sheet, while sorting, map type and more pins go to the state, whose changed fields are read on
 * the next render.
 */
export function ReviewMapScreen({ userId, userName, close }: ReviewMapScreenProps) {
  const navigator = useNavigator();
  const services = useServices();
  const state = useOwnedViewState(() => new ReviewMapScreenState(userId, userName, defaultReviewMapDeps(services)));
  // The element the sort menu hangs from, which doubles as its open flag: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Starts the first load once the screen is mounted. The effect depends on the state object
  // alone, so later renders, such as opening the sort menu, do not load again; the retry button
  // calls the same method.
  useEffect(() => {
    void state.loadReviewMapData();
  }, [state]);

  // Read once for two uses that must agree: whether the button for more pins is drawn, and whether
  // the map type selector sits at 76 or at 16 pixels from the bottom.
  const more = state.morePinsAvailable;
  let body;
  // The order counts: while loading, an empty store list must not yet be taken for a user without
  // reviews, and a failure must be reported before the list is judged empty.
  if (state.isLoading) {
    body = <CircularProgress sx={{ m: 'auto', display: 'block', mt: ZA_SPACE.xl7 }} aria-label="불러오는 중" />;
  } else if (state.errorMessage !== undefined) {
    // The text holds a real line break between the fixed sentence and the message, and pre-line
    // makes it visible. The branch tests for undefined, so even an empty message leads here and
    // keeps the retry within reach.
    body = (
      <Box role="alert" sx={{ textAlign: 'center', mt: ZA_SPACE.xl7, px: ZA_SPACE.xxl }}>
        <Typography
          sx={{ whiteSpace: 'pre-line' }}
        >{`리뷰맵을 불러오지 못했습니다.\n${state.errorMessage}`}</Typography>
        <Button variant="contained" sx={{ mt: ZA_SPACE.md }} onClick={() => void state.loadReviewMapData()}>
          다시 시도
        </Button>
      </Box>
    );
  } else if (state.stores.length === 0) {
    body = (
      <Typography sx={{ textAlign: 'center', mt: ZA_SPACE.xl7, color: 'text.secondary' }}>
        공개 리뷰가 있는 매장이 없습니다.
      </Typography>
    );
  } else {
    // The relative box is what the absolutely placed overlays measure from, and their zIndex lifts
    // them over the map. Reviews are looked up when a marker is tapped, not for each pin
    // beforehand. The button for more pins counts shown stores against all summaries: with 100 of
    // 250 on the map it reads (100/250).
    body = (
      <Box sx={{ position: 'relative', height: '100%' }}>
        <GoogleMapViewWidget
          stores={state.stores}
          mapType={state.mapType}
          onMarkerTap={(store) => showStoreReviews(navigator, services, store, state.reviewsOf(store.id))}
          disableStoreCard
        />
        {state.pinStatusText && (
          <Box
            data-testid="pin-status"
            data-map-overlay
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              zIndex: 1000,
              py: ZA_SPACE.xsPlus,
              textAlign: 'center',
              bgcolor: (t) => alpha(t.palette.primary.main, 0.9),
              color: STORE_PAGE_COLORS.white,
              fontSize: ZA_FONT_SIZE[12],
            }}
          >
            {state.pinStatusText}
          </Box>
        )}
        {more && (
          <Button
            data-map-overlay
            variant="contained"
            onClick={() => state.loadMorePins()}
            sx={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              zIndex: 1000,
            }}
          >
            더 보기 ({state.stores.length}/{state.summaries.length})
          </Button>
        )}
        <MapTypeSelector state={state} bottom={more ? 76 : 16} />
      </Box>
    );
  }

  // The app bar stands outside the body, so going back and choosing an order remain possible while
  // the body loads or shows a failure. The menu is built from the values of ReviewMapSortType, so
  // a new order appears by itself but needs its text in SORT_LABELS.
  return (
    <KeyboardDismissibleScaffold
      appBar={
        <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
          <Toolbar>
            <IconButton edge="start" aria-label="뒤로" onClick={close}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: ZA_SPACE.sm, flex: 1 }} noWrap>
              {state.title}
            </Typography>
            <Button
              color="inherit"
              aria-haspopup="menu"
              startIcon={<SwapVertIcon />}
              onClick={(e) => setMenuAt(e.currentTarget)}
              sx={{ fontSize: ZA_FONT_SIZE[12] }}
            >
              {SORT_LABELS[state.sortType]}
            </Button>
            <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
              {Object.values(ReviewMapSortType).map((sort) => (
                <MenuItem
                  key={sort}
                  selected={state.sortType === sort}
                  sx={{ minHeight: 48 }}
                  onClick={() => {
                    // Clears the anchor so the menu closes even when the order already in use is
                    // picked again.
                    setMenuAt(null);
                    state.chooseSort(sort);
                  }}
                >
                  <ListItemText>{SORT_LABELS[sort]}</ListItemText>
                  {state.sortType === sort && (
                    <ListItemIcon sx={{ minWidth: 0, ml: ZA_SPACE.sm }}>
                      <CheckIcon fontSize="small" />
                    </ListItemIcon>
                  )}
                </MenuItem>
              ))}
            </Menu>
          </Toolbar>
        </AppBar>
      }
      backgroundColor="background.paper"
      body={
        <Box data-testid="review-map-screen" sx={{ height: '100%' }}>
          {body}
        </Box>
      }
    />
  );
}
