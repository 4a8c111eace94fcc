/**
 * One advertisement as a banner (with a fixed height) or as a posting. The card reports its
 * impression once per card and advertisement (again when the host flips `refreshed`), and on a
 * tap reports the click and opens the target address outside the app.
 */
import { Box, ButtonBase, CircularProgress, Paper, Typography } from '@mui/material';
import { useServices } from '@lib/services/useServices';
import { useEffect, useRef, useState } from 'react';
import { getUrlLauncher, type UrlLauncher } from '@lib/platform/urlLauncher';
import type { Advertisement } from '@lib/src/models/Advertisement';
import { ViewState } from '@lib/states/ViewState';
import { useOwnedViewState } from '@lib/states/useViewState';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { componentLogger, errText } from '@lib/util/logger';
import { AdvertisementService } from '../services/AdvertisementService';
import { atoms } from '@lib/theme/atoms';
import { ZA_ELEVATION, ZA_LABEL_STYLES, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';

/**
 * Draws one advertisement as a tappable card and sends its impression and click reports. An effect
 * passes what the host gave to the card's state object, which decides whether a report is due and
 * remembers a successful one. A tap runs through the same object: click report first, then the
 * target address, then the host's callback. Failures on either path end in the log, so the card
 * stays on screen whatever the reporting does. The state's busy flag links the two halves, since
 * the view swaps its AD label for a spinner while a tap is being handled.
 */
const log = componentLogger('AdvertiseCard');

export const AD_DEFAULT_TITLE = '특별 이벤트';
/**
 * The line break survives on screen because both layouts draw the description with pre-line and
 * clamp it to two lines.
 */
export const AD_DEFAULT_DESCRIPTION = '주변 당일 할인 매장에서\n특별 할인 혜택을 받아보세요!';

/**
 * Naming just the two calls used here lets any object that has them stand in for the service.
 */
type Reporter = Pick<AdvertisementService, 'recordImpression' | 'recordClick'>;

/** The card's two flags and its reports, apart from drawing. */
export class AdvertiseCardState extends ViewState {
  /**
   * True from the start of a tap until its finally block; another tap returns at once while it is
   * set.
   */
  busy = false;
  /**
   * Set only when the service answers true, so after a refused or failed report a later call may
   * try again.
   */
  impressionRecorded = false;

  /**
   * The launcher comes as a function, so the platform's one is looked up when an address is opened
   * and not when the card is made.
   */
  constructor(
    private readonly service: Reporter,
    private readonly launcher: () => UrlLauncher = getUrlLauncher,
  ) {
    super();
  }

  /** Reports the impression unless it is already recorded or the advertisement has no id. */
  async reportImpression(ad: Advertisement): Promise<void> {
    if (this.impressionRecorded) return;
    const id = ad.id ?? '';
    // A missing id and an empty one are treated alike: nothing is sent and the flag stays false.
    if (id === '') {
      log('⚠️', '광고 ID가 없어 노출을 기록하지 않음');
      return;
    }
    // Errors end here, so the effect can start this call with void and leave no unhandled
    // rejection.
    try {
      if (await this.service.recordImpression(id)) this.impressionRecorded = true;
      else log('⚠️', `광고 노출이 기록되지 않음: ${id}`);
    } catch (e) {
      log('❌', `광고 노출 기록 오류: ${errText(e)}`);
    }
  }

  /** The host gave a new configuration: a new advertisement or a flipped `refreshed` reports again. */
  hostChanged(
    previous: { ad: Advertisement; refreshed: boolean },
    next: { ad: Advertisement; refreshed: boolean },
  ): Promise<void> | undefined {
    // Compares ids, not objects: a fresh object with the same id and the same refreshed value
    // reports nothing, while the same id with refreshed going from false to true reports again.
    if (previous.ad.id === next.ad.id && previous.refreshed === next.refreshed) return undefined;
    // Has to be cleared before the next call, which returns at once while the flag is set.
    this.impressionRecorded = false;
    return this.reportImpression(next.ad);
  }

  /**
   * Each step is awaited before the next begins, and a throw in one goes to the catch and skips
   * the steps after it. Nothing is rethrown to the caller.
   */
  async tap(ad: Advertisement, onTap?: () => void | Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // Announced before the first await, so the spinner can show while the click report is still
    // under way.
    this.notify();
    try {
      const id = ad.id ?? '';
      if (id !== '') await this.service.recordClick(id);
      else log('⚠️', '광고 ID가 없어 클릭을 기록하지 않음');
      const target = ad.targetUrl;
      // Without a target address the tap still reports its click and runs the host's callback.
      if (target !== undefined && target !== '') {
        if (!(await this.launcher().openExternal(target))) log('⚠️', `광고 주소를 열 수 없음: ${target}`);
      }
      if (onTap) await onTap();
    } catch (e) {
      log('❌', `광고 탭 처리 오류: ${errText(e)}`);
    } finally {
      // The card may be gone by the time the awaits end, for example when the callback leaves the
      // page; a disposed state is neither changed nor announced.
      if (!this.disposed) {
        this.busy = false;
        this.notify();
      }
    }
  }
}

export interface AdvertiseCardProps {
  advertisement: Advertisement;
  onTap?: () => void | Promise<void>;
  /**
   * It is the change that counts, not the value: going from true to false reports again just as
   * false to true does.
   */
  refreshed?: boolean;
  /** A fixed height makes it a banner; without one it is a posting. */
  height?: number;
  bottomMargin?: number;
}

export function AdvertiseCard({ advertisement, onTap, refreshed = false, height, bottomMargin }: AdvertiseCardProps) {
  const services = useServices();
  const state = useOwnedViewState(() => new AdvertiseCardState(services.get(AdvertisementService)));
  const busy = state.busy;
  // What the last effect run saw. Null marks the first run, which reports directly because there
  // is nothing to compare with.
  const previous = useRef<{ ad: Advertisement; refreshed: boolean } | null>(null);

  useEffect(() => {
    const next = { ad: advertisement, refreshed };
    if (previous.current === null) void state.reportImpression(advertisement);
    else void state.hostChanged(previous.current, next);
    previous.current = next;
  }, [advertisement, refreshed, state]);

  const tap = useSingleFlight(() => state.tap(advertisement, onTap));
  // An empty title counts as missing; a plain ?? would let it through and leave a blank heading.
  const title = advertisement.title && advertisement.title !== '' ? advertisement.title : AD_DEFAULT_TITLE;
  const description =
    advertisement.description && advertisement.description !== '' ? advertisement.description : AD_DEFAULT_DESCRIPTION;
  // Tested against undefined and not for truth, so a height of 0 is still a banner.
  const banner = height !== undefined;

  // One element shared by both layouts. It is placed absolutely, so each layout puts it inside a
  // box with relative position.
  const pill = (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        right: 8,
        ...atoms.pill,
        bgcolor: 'scrim.badge',
        color: 'text.onImage',
        ...ZA_LABEL_STYLES.badge,
        minWidth: 28,
        textAlign: 'center',
      }}
    >
      {busy ? <CircularProgress size={10} sx={{ color: 'text.onImage' }} /> : 'AD'}
    </Box>
  );

  return (
    <Paper
      elevation={ZA_ELEVATION.raised}
      sx={{
        mx: ZA_SPACE.lg,
        mt: ZA_SPACE.sm,
        mb: `${bottomMargin ?? 16}px`,
        borderRadius: ZA_RADIUS.md,
        overflow: 'hidden',
        height,
      }}
      data-testid="advertise-card"
    >
      <ButtonBase onClick={tap} sx={{ display: 'block', width: '100%', height: '100%', textAlign: 'left' }}>
        {banner ? (
          <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: 'surfaces.picturePlaceholder' }}>
            <AdImage url={advertisement.imageUrl} />
            <Box
              sx={{
                ...atoms.overlay,
                background: (theme) =>
                  `linear-gradient(180deg, ${theme.palette.scrim.imageFadeTop}, ${theme.palette.scrim.imageFadeBottom})`,
              }}
            />
            <Box
              sx={{
                ...atoms.overlay,
                px: ZA_SPACE.xl,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              <Typography variant="titleLarge" sx={{ color: 'text.onImage', fontWeight: 700, ...atoms.ellipsis }}>
                {title}
              </Typography>
              <Typography
                variant="bodyMedium"
                sx={{ color: 'text.onImage', whiteSpace: 'pre-line', ...atoms.lineClamp(2) }}
              >
                {description}
              </Typography>
            </Box>
            {pill}
          </Box>
        ) : (
          <Box>
            <Box
              sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', bgcolor: 'surfaces.picturePlaceholder' }}
            >
              <AdImage url={advertisement.imageUrl} />
              {pill}
            </Box>
            <Box sx={{ p: ZA_SPACE.md }}>
              <Typography sx={{ fontWeight: 700, ...atoms.ellipsis }}>{title}</Typography>
              <Typography
                variant="bodySmall"
                sx={{ color: 'text.secondary', whiteSpace: 'pre-line', ...atoms.lineClamp(2) }}
              >
                {description}
              </Typography>
            </Box>
          </Box>
        )}
      </ButtonBase>
    </Paper>
  );
}

/**
 * The image is mounted from the start at opacity 0, because its load event is what ends the
 * spinner and reveals it. After an error both spinner and image are gone and the placeholder
 * colour of the box around it is left.
 */
function AdImage({ url: given }: { url: string | undefined }) {
  const [status, setStatus] = useState<'loading' | 'done' | 'failed'>('loading');
  const url = checkedSrc(given);
  if (!url) return null;
  return (
    <>
      {status === 'loading' && (
        <Box sx={{ ...atoms.overlay, ...atoms.centred }}>
          <CircularProgress size={20} />
        </Box>
      )}
      {status !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => setStatus('done')}
          onError={() => setStatus('failed')}
          sx={{
            ...atoms.overlay,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: status === 'done' ? 1 : 0,
          }}
        />
      )}
    </>
  );
}
