/**
 * The "득템" tab: the points header, the three tier tabs, each tier's game, daily limit, prizes
 * and draw button, other users' wins and the flash after a game.
 */
import { formatPieces } from '@lib/util/numberFormat';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CelebrationIcon from '@mui/icons-material/Celebration';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InventoryIcon from '@mui/icons-material/Inventory';
import ReplayIcon from '@mui/icons-material/Replay';
import { Box, Button, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { afterDelay, getFrameClock } from '@lib/util/animation/FrameClock';
import { declareScreenName } from '@lib/route/screenName';
import type { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { useResource } from '@lib/states/ResourceStore';
import { useOwnedViewState } from '@lib/states/useViewState';
import { BOX_COLORS } from '@lib/theme/boxTokens';
import { atoms } from '@lib/theme/atoms';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { ZALoadingIndicator } from '@lib/widgets/ZALoadingIndicator';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { TabPages } from '@lib/widgets/tab_pages/TabPages';
import { tabPageIds } from '@lib/widgets/tab_pages/tabPagesGesture';
import { UserService } from '@lib/services/UserService';
import { ExchangeRateService } from '../../services/ExchangeRateService';
import { ZunaroBoxService } from '../../services/ZunaroBoxService';
import { ZunaroService } from '../../services/ZunaroService';
import { assetImage } from '../../utils/assetImages';
import { showPointExpiryInfo } from '../../widgets/bag/showPointExpiryInfo';
import { CLAIM_BUTTON_CLEARANCE } from '../../widgets/PreoccupyWidget';
import { ZunaroBoxGameView } from '../../widgets/zunarobox/games/ZunaroBoxGameView';
import type { TabScreenHandle, TabScreenKey } from '../main/MainScreenState';
import { showExtraTurnDialog, showLoseDialog, showProbabilitySheet, showWinDialog } from './ZunaroBoxDialogs';
import {
  TIERS,
  TIER_LABELS,
  ZunaroBoxScreenState,
  type WinBanner,
  type ZunaroBoxScreenDeps,
} from './ZunaroBoxScreenState';
import { honorificName } from '@lib/util/koreanParticles';
import { ScrollEndRoom } from '@lib/widgets/floating/ScrollEndRoom';

/**
 * Connects the state's dependencies to the app's services, snack bars and dialogs. The screen uses
 * this set unless its deps prop supplies another, as the test does. The navigator is captured
 * here, so the dialogs opened through these functions all go to the navigator the screen was built
 * under.
 */
export function defaultZunaroBoxScreenDeps(services: AppServices, navigator: ZANavigator): ZunaroBoxScreenDeps {
  // Looked up once, so the config, the draws and the wins stream come from the same service
  // object. The rate and user services are looked up when they are called.
  const service = services.get(ZunaroBoxService);
  return {
    getConfig: () => service.getConfig(),
    getMyDailyDraws: () => service.getMyDailyDraws(),
    drawBox: (box, isFree, onChecking) => service.drawBox(box, isFree, onChecking),
    // No rate, no price: the tiers are priced from the server's rate only.
    exchangeRate: () => services.get(ExchangeRateService).readExchangeRate({ forceRefresh: true }),
    loadUser: (options) => services.get(UserService).loadLatestUser('내 정보 조회', options),
    // Turns the subscription into a plain stop function, so the state needs to know nothing of the
    // stream behind it. Until that function is called the handler stays subscribed.
    listenToWins: (handler) => {
      const subscription = service.wins.subscribe(handler);
      return () => subscription.unsubscribe();
    },
    warn: (text) => ZASnackBar.warning(text),
    info: (text) => ZASnackBar.info(text),
    showError: (error) => ZunaroSnackBar.showError(error),
    showPointExpiryInfo: () => void showPointExpiryInfo(navigator),
    // The three outcome dialogs hand back their promise, so the caller can wait until the card is
    // gone, and the extra turn's promise also brings the answer. The point expiry info and the
    // probability sheet are started with void, as their end is of no interest to the state.
    showWinDialog: (result) => showWinDialog(navigator, result),
    showLoseDialog: () => showLoseDialog(navigator),
    showExtraTurnDialog: () => showExtraTurnDialog(navigator),
    showProbabilitySheet: (sheet) => void showProbabilitySheet(navigator, sheet),
    random: Math.random,
    // On the page's frames, as the games are: a win banner or the flash stays its time from the
    // frame that first draws it.
    later: (ms, run) => afterDelay(getFrameClock(), ms, run),
  };
}

/**
 * The prefix from which both the Tab elements and TabPages derive their ids. The two must use the
 * same one, or a tab's aria-controls would point at a panel that does not exist.
 */
const PAGE_IDS = 'box';

/**
 * Tells a missing picture from a broken one. An item without an imageUrl gets the inventory icon;
 * one whose address is rejected by checkedSrc or fails to load gets the broken image icon. The
 * missing case has to be tested first, since checkedSrc has nothing usable to return for it either
 * and it would otherwise look broken.
 */
function ProductTile({ item }: { item: ZunaroBoxItem }) {
  // Belongs to the mounted tile. ProductList keys tiles by item id, so a different item in the
  // same place starts with the flag unset.
  const [failed, setFailed] = useState(false);
  const picture = checkedSrc(item.imageUrl);
  return (
    <Box
      sx={{
        width: 100,
        flex: '0 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ZA_SPACE.xsPlus,
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: ZA_RADIUS.md,
          bgcolor: BOX_COLORS.tileSurface,
          border: `1px solid ${BOX_COLORS.tileBorder}`,
          overflow: 'hidden',
          ...atoms.centred,
        }}
      >
        {!item.imageUrl ? (
          <InventoryIcon sx={{ color: BOX_COLORS.onBackgroundMuted }} />
        ) : failed || !picture ? (
          <BrokenImageIcon sx={{ color: BOX_COLORS.onBackgroundMuted }} />
        ) : (
          <Box
            component="img"
            src={picture}
            alt=""
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </Box>
      <Typography sx={{ ...atoms.ellipsis, maxWidth: 96, fontSize: ZA_FONT_SIZE[12], color: BOX_COLORS.onBackground }}>
        {item.name ?? ''}
      </Typography>
    </Box>
  );
}

/**
 * Closes the list of every tier although it is not an entry of items: the extra turn is a possible
 * outcome, not a product. Its picture is an app asset, so the address skips checkedSrc and only a
 * failed load switches to the icon.
 */
function ExtraTurnTile() {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 100,
        flex: '0 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ZA_SPACE.xsPlus,
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: BOX_COLORS.extraTurnCircle,
          border: `2px solid ${BOX_COLORS.extraTurn}`,
          ...atoms.centred,
        }}
      >
        {failed ? (
          <ReplayIcon sx={{ color: BOX_COLORS.extraTurn, fontSize: ZA_ICON_SIZE[40] }} />
        ) : (
          <Box
            component="img"
            src={assetImage('zunaro_extra_turn.png')}
            alt=""
            onError={() => setFailed(true)}
            sx={{ width: 56, height: 56, objectFit: 'contain' }}
          />
        )}
      </Box>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: 700, color: BOX_COLORS.extraTurn }}>
        한번 더!
      </Typography>
    </Box>
  );
}

/**
 * memo compares items by reference, so the row is skipped on the screen's frequent updates, such
 * as a banner or the flash, only while itemsOf returns the same array. A new array with equal
 * contents draws all tiles again.
 */
const ProductList = memo(function ProductList({ items }: { items: readonly ZunaroBoxItem[] }) {
  // The count includes the extra turn tile: 7 items read 총 8종, and an empty array still reads 총 1종
  // with that tile alone. Items without an id are keyed by their position, which holds as long as
  // such items keep their order.
  return (
    <Box data-testid="box-products" sx={{ mt: ZA_SPACE.lg }}>
      <Box sx={{ ...atoms.row, justifyContent: 'space-between', mb: ZA_SPACE.sm }}>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[15], fontWeight: 700, color: BOX_COLORS.onBackground }}>
          포함된 상품
        </Typography>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: BOX_COLORS.onBackgroundMuted }}>
          총 {items.length + 1}종
        </Typography>
      </Box>
      {/* The row scrolls sideways; it takes focus itself so arrow keys can scroll it. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label="포함된 상품 목록"
        sx={{
          display: 'flex',
          gap: ZA_SPACE.sm,
          overflowX: 'auto',
          height: 140,
          alignItems: 'flex-start',
          pb: ZA_SPACE.sm,
        }}
      >
        {items.map((item, i) => (
          <ProductTile key={item.id ?? i} item={item} />
        ))}
        <ExtraTurnTile />
      </Box>
    </Box>
  );
});

/**
 * Reads the state object during render, so it must render again whenever the screen does. Its
 * props keep the same identity while the values behind state change; wrapping it in memo as
 * ProductList is would leave the button, the limit text and the notices behind the state.
 */
function BoxPage({ state, tier, index }: { state: ZunaroBoxScreenState; tier: number; index: number }) {
  // When there are no items yet, the whole product section is left out. An empty array is
  // different: it is truthy, so the section appears with the extra turn tile alone.
  const items = state.itemsOf(tier);
  const limit = state.dailyLimitText(tier);
  // Compares positions, not tiers: the gold box, for instance, is tier 10 but not tab 10. The flag
  // decides whether the page holds the game, whether its draw button can be enabled and whether
  // the missing rate is explained on it. The button needs it because drawSelected takes no tier
  // and acts on the selected tab, so a press on another page would not draw that page's box.
  const shown = index === state.tabIndex;
  // The claim's floating button stands at the bottom right: the draw button ends left of it.
  const claimShown = useResource(useServices().get(ZunaroService).claim, (c) => c.isVisible);
  // The upper box scrolls by itself and the lower one stands outside it, so the draw button and
  // the messages stay in view however long the content is. A page out of view has a blank 340 px
  // box where the game would be. In the lower box, pr is spread in after px so that it replaces
  // the right padding alone. The reload button follows loadFailed on every page, while the rate
  // notice is limited to the shown page; its retry is disabled while a read is running, so presses
  // cannot start a second one.
  return (
    <Box data-testid={`box-page-${tier}`} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', overflowX: 'hidden', px: ZA_SPACE.xxl, pt: ZA_SPACE.sm }}>
        {/* Only the shown page plays: a page out of view holds no game, as a tab view builds only what it shows. */}
        {shown ? <ZunaroBoxGameView params={state.gameParams(tier)} /> : <Box sx={{ height: 340 }} />}
        {limit && (
          <Typography
            data-testid="box-daily-limit"
            sx={{
              textAlign: 'center',
              fontSize: ZA_FONT_SIZE[13],
              color: BOX_COLORS.onBackgroundMuted,
              mt: ZA_SPACE.sm,
            }}
          >
            {limit}
          </Typography>
        )}
        {items && <ProductList items={items} />}
        <ScrollEndRoom />
      </Box>
      <Box
        sx={{
          px: ZA_SPACE.xxl,
          pt: ZA_SPACE.sm,
          pb: ZA_SPACE.lg,
          ...(claimShown ? { pr: `${CLAIM_BUTTON_CLEARANCE}px` } : {}),
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disabled={!state.canDraw(tier) || !shown}
          onClick={() => state.drawSelected()}
          sx={{
            height: 56,
            borderRadius: ZA_RADIUS.lg,
            bgcolor: BOX_COLORS.drawButton,
            color: BOX_COLORS.drawButtonText,
            fontSize: ZA_FONT_SIZE[17],
            fontWeight: 800,
            '&:hover': { bgcolor: BOX_COLORS.drawButton },
            '&.Mui-disabled': { bgcolor: BOX_COLORS.drawButtonBusy, color: BOX_COLORS.onBackground },
          }}
        >
          {state.drawButtonLabel(tier)}
        </Button>
        {state.loadFailed && (
          <Button
            fullWidth
            onClick={() => void state.loadData()}
            sx={{ mt: ZA_SPACE.sm, color: BOX_COLORS.onBackground }}
          >
            다시 불러오기
          </Button>
        )}
        {state.noRateReason && shown && (
          <Box
            role="alert"
            data-testid="box-no-rate"
            sx={{
              ...atoms.row,
              gap: ZA_SPACE.sm,
              mt: ZA_SPACE.sm,
              p: ZA_SPACE.md,
              borderRadius: ZA_RADIUS.md,
              border: `1px solid ${BOX_COLORS.tileBorder}`,
              bgcolor: BOX_COLORS.tileSurface,
            }}
          >
            <ErrorOutlineIcon sx={{ color: BOX_COLORS.onBackground, fontSize: ZA_ICON_SIZE[20], flex: '0 0 auto' }} />
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: ZA_FONT_SIZE[13], color: BOX_COLORS.onBackground }}>
              {state.noRateReason}
            </Typography>
            <Button
              onClick={() => void state.retryExchangeRate()}
              disabled={state.readingRate}
              sx={{ flex: '0 0 auto', color: BOX_COLORS.extraTurn, fontWeight: 700 }}
            >
              다시 시도
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Uses the status role, so a screen reader announces a win without the focus moving. Long names
 * end in an ellipsis: the text may shrink inside the row because its minWidth is 0, while the icon
 * keeps its size through its fixed flex value.
 */
function Banner({ banner }: { banner: WinBanner }) {
  // JSX drops a line break between text and an element. That is why the space after 이 is written
  // out, and why 에 joins the closing bracket directly, as Korean particles do.
  return (
    <Box
      data-testid="box-win-banner"
      role="status"
      sx={{
        ...atoms.row,
        gap: ZA_SPACE.sm,
        px: ZA_SPACE.md,
        py: ZA_SPACE.sm,
        borderRadius: ZA_RADIUS.pill,
        bgcolor: BOX_COLORS.bannerBackground,
        border: `1px solid ${BOX_COLORS.bannerBorder}`,
        minWidth: 0,
      }}
    >
      <CelebrationIcon sx={{ color: BOX_COLORS.bannerName, fontSize: ZA_ICON_SIZE[18], flex: '0 0 auto' }} />
      <Typography sx={{ ...atoms.ellipsis, fontSize: ZA_FONT_SIZE[13], color: BOX_COLORS.bannerText, minWidth: 0 }}>
        <Box component="span" sx={{ color: BOX_COLORS.bannerName, fontWeight: 700 }}>
          {honorificName(banner.nickname)}
        </Box>
        이{' '}
        <Box component="span" sx={{ color: BOX_COLORS.bannerItem, fontWeight: 700 }}>
          [{banner.itemName}]
        </Box>
        에 당첨되었습니다!
      </Typography>
    </Box>
  );
}

export interface ZunaroBoxScreenProps {
  /**
   * A holder owned by the parent. The screen writes its handle into it while mounted, which lets
   * the parent refresh the data or open the probability info from outside.
   */
  screenKey?: TabScreenKey;
  deps?: ZunaroBoxScreenDeps;
}

/**
 * Keeps no state of its own: what is drawn comes from one ZunaroBoxScreenState, and taps, tab
 * changes and swipes go back to it as method calls. Parts below it hold only whether a picture
 * failed to load.
 */
function ZunaroBoxScreenView({ screenKey, deps }: ZunaroBoxScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  // The first function builds the state; the second starts it, publishes the handle and returns
  // the cleanup that withdraws the handle again.
  const state = useOwnedViewState(
    () => new ZunaroBoxScreenState(deps ?? defaultZunaroBoxScreenDeps(services, navigator)),
    (s) => {
      // Comes before the handle is published, so that the parent cannot ask for a refresh from a
      // state that has not been started.
      s.start();
      // Offers the parent two actions rather than the state itself. refreshData drops the promise,
      // so the parent can trigger a refresh but not wait for it.
      const handle: TabScreenHandle = {
        refreshData: () => void s.refreshData(),
        showProbabilityInfo: () => s.showProbabilityInfo(),
      };
      if (screenKey) screenKey.current = handle;
      return () => {
        // Withdraws only its own handle. If another instance of the screen has already put its
        // handle into the holder when this cleanup runs, clearing without the comparison would cut
        // the parent off from the live screen.
        if (screenKey?.current === handle) screenKey.current = undefined;
      };
    },
  );
  // Used by the loading view and the full view alike, so the background does not change when
  // loading ends.
  const background = `linear-gradient(180deg, ${BOX_COLORS.backgroundTop}, ${BOX_COLORS.backgroundBottom})`;
  // Has to stay below the hooks above, since React requires the same hooks in the same order on
  // every render. During loading no tabs, pages or games are mounted.
  if (state.isLoading) {
    // Carries the same test id as the full view, so the screen can be found in either phase.
    return (
      <Box data-testid="zunaro-box-screen" sx={{ height: '100%', background, ...atoms.centred }}>
        <ZALoadingIndicator />
      </Box>
    );
  }
  // Applied to both ways of switching boxes, taps on the tabs through pointerEvents and swipes
  // through swipeDisabled, and to the dimmed look of the tabs. A new way of switching has to
  // honour it as well.
  const blocked = state.isBlocked;
  // The root is positioned, so the banners (zIndex 3) and the flash above them (zIndex 4) are laid
  // over the page, and both let taps through. The flash stays mounted because a transition needs
  // the element before and after the change: it appears in 100 ms and fades in 400 ms.
  // transitionProperty must follow the transition shorthand, which would otherwise reset it to
  // opacity alone. With visibility included, the layer remains visible until the fade is over
  // instead of vanishing at once.
  return (
    <Box
      data-testid="zunaro-box-screen"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ ...atoms.row, justifyContent: 'space-between', px: ZA_SPACE.xxl, pt: ZA_SPACE.md, pb: ZA_SPACE.sm }}>
        <Box sx={{ ...atoms.row, gap: ZA_SPACE.xs }}>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: BOX_COLORS.onBackgroundMuted }}>보유 포인트</Typography>
          <IconButton
            size="small"
            aria-label="포인트 소멸 안내"
            onClick={() => state.showPointExpiryInfo()}
            sx={{ color: BOX_COLORS.onBackgroundMuted }}
          >
            <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
          </IconButton>
        </Box>
        <Box sx={{ ...atoms.row, gap: ZA_SPACE.xsPlus }}>
          <ConfirmationNumberIcon sx={{ color: BOX_COLORS.extraTurn, fontSize: ZA_ICON_SIZE[20] }} />
          <Typography
            data-testid="box-points"
            sx={{ fontSize: ZA_FONT_SIZE[18], fontWeight: 800, color: BOX_COLORS.onBackground }}
          >
            {formatPieces(state.currentPoints)}
          </Typography>
        </Box>
      </Box>
      <Tabs
        value={state.tabIndex}
        onChange={(_, index: number) => state.selectTab(index)}
        variant="fullWidth"
        aria-label="박스 종류"
        sx={{
          minHeight: 44,
          pointerEvents: blocked ? 'none' : 'auto',
          '& .MuiTabs-indicator': { bgcolor: BOX_COLORS.extraTurn, opacity: blocked ? 0.5 : 1 },
          '& .MuiTab-root': {
            color: BOX_COLORS.onBackground,
            opacity: blocked ? 0.3 : 0.6,
            fontWeight: 700,
            minHeight: 44,
          },
          '& .MuiTab-root.Mui-selected': { color: BOX_COLORS.onBackground, opacity: blocked ? 0.6 : 1 },
        }}
      >
        {TIER_LABELS.map((label, i) => (
          <Tab
            key={label}
            id={tabPageIds(PAGE_IDS, i).tabId}
            aria-controls={tabPageIds(PAGE_IDS, i).panelId}
            label={label}
            aria-disabled={blocked}
          />
        ))}
      </Tabs>
      <TabPages
        idPrefix={PAGE_IDS}
        index={state.tabIndex}
        onIndexChange={(index) => state.selectTab(index)}
        swipeDisabled={blocked}
        pages={TIERS.map((tier, i) => (
          <BoxPage key={tier} state={state} tier={tier} index={i} />
        ))}
      />
      {state.winNotifications.length > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: 156,
            left: 20,
            right: 20,
            display: 'flex',
            flexDirection: 'column',
            gap: ZA_SPACE.sm,
            pointerEvents: 'none',
            zIndex: 3,
          }}
        >
          {state.winNotifications.map((banner) => (
            <Banner key={banner.key} banner={banner} />
          ))}
        </Box>
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: BOX_COLORS.flash,
          pointerEvents: 'none',
          zIndex: 4,
          opacity: state.showFlash ? 1 : 0,
          transition: state.showFlash ? 'opacity 100ms linear' : 'opacity 400ms linear',
          visibility: state.showFlash ? 'visible' : 'hidden',
          transitionProperty: 'opacity, visibility',
        }}
      />
    </Box>
  );
}

export const ZunaroBoxScreen = declareScreenName(ZunaroBoxScreenView, 'ZunaroBoxScreen');
export default ZunaroBoxScreen;
