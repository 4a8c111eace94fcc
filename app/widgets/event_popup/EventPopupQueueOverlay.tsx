import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import { ZARouter } from '@lib/route/ZARouter';
import { useServices } from '@lib/services/useServices';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import { Box, Button, ButtonBase, Dialog, Typography, useTheme } from '@mui/material';
import { startTransition, useDeferredValue, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { getVisitPreferencesPlatform } from '@lib/platform/preferences';
import { getUrlLauncher } from '@lib/platform/urlLauncher';
import { useIsCurrentRoute, useRoute } from '@lib/route/ZANavigatorView';
import type { Advertisement } from '@lib/src/models/Advertisement';
import type { Event } from '@lib/src/models/Event';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { SecureSharedPreferences } from '@lib/platform/SecureSharedPreferences';
import { afterNextFrame } from '@lib/util/frame';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import {
  EventPopupQueueState,
  type EventPopupAppType,
  type EventPopupDeps,
  type PopupPrefs,
} from './EventPopupQueueState';
import { AdvertisementService } from '../../services/AdvertisementService';

/** The app's own links go to the router; web pages to the browser; any other scheme is refused. */
export async function openPopupLink(router: Pick<ZARouter, 'handleDeepLink'>, url: URL): Promise<boolean> {
  if (url.protocol === 'zunaro:') {
    await router.handleDeepLink(url);
    return true;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return getUrlLauncher().openExternal(url.href);
  return false;
}

/** This visit's preferences (the browser's session storage) as the queue reads them. */
async function visitPrefs(): Promise<PopupPrefs> {
  const store = await getVisitPreferencesPlatform().load();
  return { getString: async (name) => store.getString(name), setString: (name, value) => store.setString(name, value) };
}

export interface EventPopupQueueOverlayProps {
  appType: EventPopupAppType;
  loadPopupAd: () => Promise<Advertisement | undefined>;
  onPopupAdShown: (ad: Advertisement) => void;
  onPopupAdClick: (ad: Advertisement) => void;
  /** Loaded at once, the first card shows once this has settled. */
  shownAfter?: Promise<unknown>;
  /** Tests hand in their own loaders and stores. */
  deps?: Partial<EventPopupDeps>;
}

function Picture({
  src: given,
  fallback,
  label,
  onPress,
}: {
  src: string | undefined;
  fallback: 'event' | 'broken';
  label: string;
  onPress: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const src = checkedSrc(given);
  // A refused address shows as a broken picture, not as an event without one.
  const missing = !given;
  return (
    <ButtonBase
      onClick={onPress}
      aria-label={label}
      sx={{ width: '100%', aspectRatio: '1 / 1', bgcolor: 'background.default', ...atoms.centred, flex: '0 0 auto' }}
    >
      {missing && fallback === 'event' ? (
        <CelebrationOutlinedIcon
          data-testid="popup-event-icon"
          sx={{ fontSize: ZA_ICON_SIZE[72], color: 'text.secondary' }}
        />
      ) : missing || failed || !src ? (
        <ImageNotSupportedOutlinedIcon
          data-testid="popup-image-missing"
          sx={{ fontSize: ZA_ICON_SIZE[64], color: 'text.secondary' }}
        />
      ) : (
        // The picture fills its square frame, cut at its edges rather than set between bands.
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </ButtonBase>
  );
}

function Card(props: {
  titleId: string;
  testId: string;
  picture: ReactNode;
  title: string;
  description?: string;
  detail: boolean;
  onDetail: () => void;
  limitText: boolean;
  secondary: string;
  onSecondary: () => void;
  onClose: () => void;
}) {
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 310, overflow: 'hidden' }}
    >
      {props.picture}
      <Box
        sx={{
          px: ZA_SPACE.lg,
          pt: ZA_SPACE.lg,
          pb: ZA_SPACE.sm,
          textAlign: 'center',
          overflowY: props.limitText ? 'auto' : 'visible',
          maxHeight: props.limitText ? 180 : undefined,
        }}
      >
        <Typography id={props.titleId} component="h2" sx={{ fontSize: ZA_FONT_SIZE[17], fontWeight: 700 }}>
          {props.title}
        </Typography>
        {props.description ? (
          <Typography
            sx={{ fontSize: ZA_FONT_SIZE[14], color: 'text.secondary', mt: ZA_SPACE.xsPlus, whiteSpace: 'pre-line' }}
          >
            {props.description}
          </Typography>
        ) : null}
        {props.detail && (
          <Button
            size="small"
            variant="contained"
            disableElevation
            onClick={props.onDetail}
            sx={{
              mt: ZA_SPACE.smPlus,
              borderRadius: ZA_RADIUS.pill,
              py: ZA_SPACE.xxs,
              px: ZA_SPACE.md,
              fontSize: ZA_FONT_SIZE[12],
            }}
          >
            자세히 보기
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: ZA_SPACE.sm, p: ZA_SPACE.lg, pt: ZA_SPACE.sm, mt: 'auto' }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={props.onSecondary}
          sx={{ whiteSpace: 'nowrap', px: ZA_SPACE.sm, fontSize: ZA_FONT_SIZE[13], letterSpacing: '-0.02em' }}
        >
          {props.secondary}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={props.onClose}
          sx={{ fontSize: ZA_FONT_SIZE[13] }}
        >
          닫기
        </Button>
      </Box>
    </Box>
  );
}

function EventCard({ event, state, titleId }: { event: Event; state: EventPopupQueueState; titleId: string }) {
  const src = event.imageUrl ?? event.thumbnailImageUrl;
  return (
    <Card
      key={event.id}
      titleId={titleId}
      testId="event-popup"
      picture={
        <Picture
          key={event.id}
          src={src}
          fallback="event"
          label={`이벤트 열기: ${event.name}`}
          onPress={() => void state.openEvent()}
        />
      }
      title={event.name}
      description={event.description}
      detail={!!event.targetUrl}
      onDetail={() => void state.openEvent()}
      limitText
      secondary="다시 보지 않기"
      onSecondary={() => void state.dismissEvent()}
      onClose={() => state.moveNext()}
    />
  );
}

function AdCard({ ad, state, titleId }: { ad: Advertisement; state: EventPopupQueueState; titleId: string }) {
  return (
    <Card
      titleId={titleId}
      testId="popup-ad"
      picture={
        <Picture
          src={ad.imageUrl}
          fallback="broken"
          label={`광고 열기: ${ad.title}`}
          onPress={() => void state.openAdvertisement()}
        />
      }
      title={ad.title}
      description={ad.description}
      // Without a target the button would lead nowhere.
      detail={!!ad.targetUrl}
      onDetail={() => void state.openAdvertisement()}
      limitText={false}
      secondary="오늘 다시 보지 않기"
      onSecondary={() => void state.dismissAdvertisementForToday()}
      onClose={() => state.closeAdvertisement()}
    />
  );
}

/**
 * The start-up pop-ups over the main screen: the active events meant for this app, then at most
 * one pop-up advertisement. A card lies on a dimmed backdrop that takes every touch (a tap on it
 * does nothing); with nothing to show, nothing is drawn and touches reach the screen.
 */
export function EventPopupQueueOverlay({
  appType,
  loadPopupAd,
  onPopupAdShown,
  onPopupAdClick,
  shownAfter,
  deps,
}: EventPopupQueueOverlayProps) {
  const titleId = useId();
  const theme = useTheme();
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new EventPopupQueueState({
        appType,
        loadEvents: () => services.get(AdvertisementService).getLatestEvents(),
        prefs: () => services.get(SecureSharedPreferences),
        visit: visitPrefs,
        loadPopupAd,
        onPopupAdShown,
        onPopupAdClick,
        openLink: (url) => openPopupLink(services.get(ZARouter), url),
        showError: (text) => ZunaroSnackBar.showError(text),
        showSuccess: (text) => ZASnackBar.success(text),
        now: () => new Date(),
        ...deps,
      }),
    (s) => void s.load(shownAfter),
  );
  // They wait under a page opened over the main screen (a link, a reload of that page).
  const route = useRoute();
  const onTop = useIsCurrentRoute();
  const covered = route !== undefined && !onTop;
  const event = state.currentEvent;
  const ad = state.phase === 'advertisement' ? state.advertisement : undefined;
  const shown = (event !== undefined || ad !== undefined) && !covered;
  // Made in slices that give way to the page between them, not in the task its load answers in.
  const showing = useDeferredValue(shown) && shown;
  // The card as it was made: opening the dialog draws no card again.
  const position = state.position;
  const card = useMemo(
    () =>
      event ? (
        <EventCard key={`${position}-${event.id}`} event={event} state={state} titleId={titleId} />
      ) : ad ? (
        <AdCard ad={ad} state={state} titleId={titleId} />
      ) : null,
    [event, ad, position, state, titleId],
  );
  // The dialog is made closed and unseen first, and opens a frame later: made and opened in
  // one task, its fade's start lays out the whole page beside the making, longer than a frame.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (!showing) return;
    let live = true;
    afterNextFrame(() => live && startTransition(() => setOpened(true)));
    return () => {
      live = false;
      setOpened(false);
    };
  }, [showing]);
  if (!showing) return null;
  // Into the page's body as the toolkit's own portal puts it, but in the same pass: the toolkit's
  // portal finds its place in a layout effect, which draws the whole dialog again in one
  // blocking redraw, outside the slices it was made in.
  return createPortal(
    <Dialog
      open={opened}
      keepMounted
      disablePortal
      // The app's pages scroll in boxes of their own, never the page's body: locking the body's
      // scroll would only restyle it, and lay the whole page out again as the dialog opens.
      disableScrollLock
      // The backdrop takes every touch and does nothing with it; the cards' own buttons close them.
      onClose={() => {}}
      aria-labelledby={titleId}
      slotProps={{
        backdrop: { sx: { bgcolor: withOpacity(theme.palette.common.black, 0.5) } },
        paper: {
          sx: {
            m: ZA_SPACE.xl,
            width: 'min(300px, calc(100vw - 40px))',
            maxWidth: 300,
            maxHeight: '70vh',
            borderRadius: ZA_RADIUS.card,
            overflowY: 'auto',
            outline: 'none',
          },
        },
      }}
    >
      {card}
    </Dialog>,
    document.body,
  );
}

export default EventPopupQueueOverlay;
