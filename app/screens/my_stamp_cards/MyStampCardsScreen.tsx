/**
 * "내 스탬프": the user's stamp cards (one per store) and the redemption history in two tabs,
 * with the manual stamp QR in the app bar.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HistoryIcon from '@mui/icons-material/History';
import LoyaltyIcon from '@mui/icons-material/Loyalty';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TEXT_NETWORK } from '@lib/exceptions/ZunaroErrorHandler';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { declareScreenName } from '@lib/route/screenName';
import { ZARoute, type ZANavigator } from '@lib/route/ZANavigator';
import { ROUTES } from '../../routes/routeNames';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import { useOwnedViewState } from '@lib/states/useViewState';
import { LOYALTY_COLORS } from '@lib/theme/loyaltyTokens';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { PullToRefresh } from '@lib/widgets/PullToRefresh';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { StampLoyaltyService } from '../../services/StampLoyaltyService';
import { StampCardWidget } from '../../widgets/StampCardWidget';
import {
  MyStampCardsScreenState,
  redemptionStatusLook,
  redemptionTimeText,
  type MyStampCardsScreenDeps,
} from './MyStampCardsScreenState';

/**
 * Short alias, since the tone table and the dialog below read many of these colours.
 */
const C = LOYALTY_COLORS;

/**
 * Keyed by the `tone` that `redemptionStatusLook` returns. `colour` is used only as a faint tint
 * behind the icon and label, while `text` paints the icon and label themselves. A new tone needs
 * an entry here, or the lookup in HistoryItem gives undefined and reading its `Icon` throws.
 */
const TONES = {
  pending: { colour: C.rewardDark, text: C.rewardText, Icon: QrCode2Icon },
  completed: { colour: C.done, text: C.doneText, Icon: CheckCircleIcon },
  expired: { colour: C.expired, text: C.expiredText, Icon: TimerOffIcon },
  cancelled: { colour: C.cancelled, text: C.cancelledText, Icon: CancelIcon },
  unknown: { colour: C.unknown, text: C.unknownText, Icon: CancelIcon },
} as const;

/**
 * Answers in three ways: true for the exchange button, false for cancel, and undefined when the
 * dialog is dismissed by the backdrop or Escape. Code that acts on the answer has to treat
 * undefined like a refusal. A reward without a description reads "보상", and one without a threshold
 * reads 0 stamps.
 */
function RedeemConfirm({ reward, close }: { reward: AvailableRewardResponse; close: (answer?: boolean) => void }) {
  return (
    <Dialog open onClose={() => close(undefined)} aria-labelledby="stamp-redeem-title">
      <DialogTitle id="stamp-redeem-title">보상 교환</DialogTitle>
      <DialogContent>
        <Box
          sx={{ p: ZA_SPACE.lg, borderRadius: '12px', bgcolor: withOpacity(C.rewardLight, 0.1), textAlign: 'center' }}
        >
          <Typography sx={{ fontSize: ZA_FONT_SIZE[28] }} aria-hidden>
            🎁
          </Typography>
          <Typography sx={{ fontWeight: 800 }}>{reward.description ?? '보상'}</Typography>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: 'text.secondary' }}>
            스탬프 {reward.threshold ?? 0}개 사용
          </Typography>
        </Box>
        <Typography sx={{ mt: ZA_SPACE.lg, textAlign: 'center', whiteSpace: 'pre-line', fontSize: ZA_FONT_SIZE[14] }}>
          {'QR 코드가 생성되며 5분간 유효합니다.\n매장 직원에게 QR 코드를 보여주세요.'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>취소</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: C.rewardText, color: C.white, '&:hover': { bgcolor: C.rewardText } }}
        >
          교환하기
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Binds the state's side effects to this screen, so the state itself needs no JSX or routes. The
 * navigator and the shown flag come in as functions because they are read when an action happens,
 * which may be long after this object was built.
 */
export function defaultMyStampCardsDeps(
  services: AppServices,
  navigator: () => ZANavigator,
  isShown: () => boolean,
): MyStampCardsScreenDeps {
  return {
    service: services.get(StampLoyaltyService),
    // Hands back the dialog's result, which is whatever RedeemConfirm passed to `close`.
    confirmRedeem: (reward) =>
      showDialogRoute<boolean>(navigator(), (close) => <RedeemConfirm reward={reward} close={close} />).result,
    // Shows a spinner and returns the function that takes it down. The dialog has no `onClose`, so
    // neither a backdrop click nor Escape removes it; the caller must call the returned function
    // on success and on failure alike, or the spinner stays.
    showProgress: () => {
      const shown = showDialogRoute<void>(navigator(), () => (
        <Dialog open aria-label="처리 중" slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}>
          <CircularProgress aria-label="처리 중" />
        </Dialog>
      ));
      // Answers true to a back action for as long as the spinner is up; `release` takes the
      // handler off again.
      const release = shown.route.addBackHandler(() => true);
      return () => {
        release();
        // The route is removed only while it is still active, so calling this after the route has
        // gone does nothing. Removing this particular route, rather than popping the top one,
        // leaves alone a page or dialog opened above it.
        if (shown.route.isActive) shown.route.navigator?.removeRoute(shown.route as ZARoute, undefined);
      };
    },
    // Passes the redemption object itself to the route, together with the store name, and returns
    // the navigator's answer, typed as a boolean.
    openRedemption: (redemption: StampRedemptionResponse, storeName: string) =>
      navigator().pushNamed<boolean>(ROUTES.stampRedemption, { redemption, storeName }),
    // Loads the QR dialog's module on demand, which keeps it and its QR drawing library out of
    // this screen's static imports. `onStamped` is passed on and runs only after a successful
    // stamp. `isShown` goes along too, because the token request can outlast this screen.
    openManualStamp: (onStamped) => {
      // The failure handler is the second argument of `then`, not a `catch`, so it covers only the
      // import. An error inside `ManualStampQR.show` is not reported as a network problem; that
      // method shows its own toasts for a failed token.
      void import('../manual_stamp_qr/ManualStampQR').then(
        ({ ManualStampQR, defaultManualStampDeps }) =>
          ManualStampQR.show({ navigator: navigator(), isShown }, onStamped, defaultManualStampDeps(services)),
        // Its code could not be fetched (no network): the tap says so, and the next one tries again.
        () => {
          // The import can fail after the user has left, and then no toast is shown over another
          // screen.
          if (isShown()) ZASnackBar.error(TEXT_NETWORK);
        },
      );
    },
    toastError: (text) => ZASnackBar.error(text),
  };
}

/**
 * One row of the history: tinted icon, reward with store and stamps used, and a status label.
 * Missing fields fall back to "보상", "매장" and 0, so a partly filled record still draws a complete
 * row.
 */
function HistoryItem({ redemption }: { redemption: StampRedemptionResponse }) {
  // Gives both the label and the tone from one status, so the wording and the colours of a row
  // cannot disagree.
  const look = redemptionStatusLook(redemption.status);
  const tone = TONES[look.tone];
  // Needs a capitalised name, since JSX would treat a lowercase `icon` as an HTML element.
  const Icon = tone.Icon;
  // When this is empty the whole time line is left out, so no blank line remains under the store
  // name.
  const time = redemptionTimeText(redemption);
  return (
    <Box
      data-testid="redemption-history-item"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.md,
        p: ZA_SPACE.md,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          flex: '0 0 auto',
          bgcolor: withOpacity(tone.colour, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: tone.text }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {redemption.rewardDescription ?? '보상'}
        </Typography>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary' }}>
          {redemption.storeName ?? '매장'} · 스탬프 {redemption.stampsUsed ?? 0}개
        </Typography>
        {time && (
          <Typography
            component="time"
            data-testid="redemption-time"
            sx={{ display: 'block', fontSize: ZA_FONT_SIZE[11], color: 'text.secondary' }}
          >
            {time}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          px: ZA_SPACE.smPlus,
          py: ZA_SPACE.xxs,
          borderRadius: '12px',
          bgcolor: withOpacity(tone.colour, 0.1),
          color: tone.text,
          fontSize: ZA_FONT_SIZE[12],
          fontWeight: 700,
        }}
      >
        {look.label}
      </Box>
    </Box>
  );
}

/**
 * Takes the icon as a finished element, so each tab sets its own size and colour for it.
 */
function Empty({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Box
      sx={{
        p: ZA_SPACE.xl4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: ZA_SPACE.sm,
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[17] }}>{title}</Typography>
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Stands in for a tab's whole content while its first condition, the loading flag, is true.
 */
const Spinner = () => (
  <Box sx={{ p: ZA_SPACE.xl5, display: 'flex', justifyContent: 'center' }}>
    <CircularProgress aria-label="불러오는 중" />
  </Box>
);

/**
 * Each tab picks one of three contents in a fixed order: spinner while loading, then the empty
 * text, then the list. Loading is tested first so that a list not yet fetched is not announced as
 * empty. Only the chosen tab's panel is mounted, and its id and label follow `state.tab`. Pulling
 * down reloads just the list on display. Cards are keyed by store id and history rows by
 * redemption id, with the index as fallback.
 */
function MyStampCardsScreenView({ close }: { close: () => void }) {
  const navigator = useNavigator();
  // A ref rather than state: callbacks that finish late read its current value, and changing it
  // causes no render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount. From then on `isShown` answers false, which silences the import error
      // toast and stops the manual stamp flow from opening its dialog.
      shown.current = false;
    },
    [],
  );
  const services = useServices();
  // The initialiser runs once per mount, so the state keeps the same dependencies across renders.
  // Building them in the render body would create a new set each time that the existing state
  // would never see.
  const [deps] = useState(() =>
    defaultMyStampCardsDeps(
      services,
      () => navigator,
      () => shown.current,
    ),
  );
  // Everything drawn below comes from this state, and taps go back to it as method calls; the view
  // keeps no copy of the tab, the lists or the expanded cards.
  const state = useOwnedViewState(
    () => new MyStampCardsScreenState(deps),
    (s) => s.start(),
  );
  return (
    <Box
      data-testid="my-stamp-cards-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ZAPageAppBar
        title={<Box sx={{ textAlign: 'center' }}>내 스탬프</Box>}
        onBack={close}
        actions={
          <Button startIcon={<QrCode2Icon />} onClick={() => state.openManualStamp()} sx={{ whiteSpace: 'nowrap' }}>
            스탬프 직접 받기
          </Button>
        }
      />
      <Tabs
        value={state.tab}
        onChange={(_, tab: number) => state.selectTab(tab)}
        variant="fullWidth"
        sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        <Tab label="스탬프 카드" id="stamp-tab-0" />
        <Tab label="교환 이력" id="stamp-tab-1" />
      </Tabs>
      <Box
        role="tabpanel"
        id={`stamp-panel-${state.tab}`}
        aria-labelledby={`stamp-tab-${state.tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {state.tab === 0 ? (
          state.cardsLoading ? (
            <Spinner />
          ) : state.cards.length === 0 ? (
            <Empty
              icon={<LoyaltyIcon sx={{ fontSize: ZA_ICON_SIZE[72], color: 'text.secondary' }} />}
              title="아직 스탬프가 없어요"
              text="매장을 방문하면 스탬프가 자동으로 적립됩니다"
            />
          ) : (
            <PullToRefresh onRefresh={() => state.loadStampCards()} sx={{ flex: 1 }} testId="stamp-card-list">
              <Box sx={{ p: ZA_SPACE.lg, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.md }}>
                {state.cards.map((card, i) => (
                  <StampCardWidget
                    key={card.storeId ?? i}
                    stampCard={card}
                    showStoreName
                    isExpanded={state.isExpanded(card)}
                    onToggle={() => state.toggleExpand(card)}
                    onRedeem={(reward) => void state.handleRedeem(card, reward)}
                    stampLogs={state.logsOf(card)}
                  />
                ))}
              </Box>
            </PullToRefresh>
          )
        ) : state.historyLoading ? (
          <Spinner />
        ) : state.history.length === 0 ? (
          <Empty
            icon={<HistoryIcon sx={{ fontSize: ZA_ICON_SIZE[72], color: 'text.secondary' }} />}
            title="교환 이력이 없습니다"
            text="보상을 교환하면 여기에 기록됩니다"
          />
        ) : (
          <PullToRefresh onRefresh={() => state.loadHistory()} sx={{ flex: 1 }} testId="redemption-history-list">
            <Box sx={{ p: ZA_SPACE.lg, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.sm }}>
              {state.history.map((r, i) => (
                <HistoryItem key={r.id ?? i} redemption={r} />
              ))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

/**
 * Names the exported component explicitly, because the function behind it is called
 * MyStampCardsScreenView.
 */
export const MyStampCardsScreen = declareScreenName(MyStampCardsScreenView, 'MyStampCardsScreen');
