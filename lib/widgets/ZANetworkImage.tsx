import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { useEffect, useState, type ReactNode, type SyntheticEvent } from 'react';
import { NetworkImageCache } from '../cache/network_image/NetworkImageCache';
import { isLocalMediaViewerUrl, readLocalMedia } from '../platform/localMedia';
import { outsideAddressExceptions } from '../settings';
import { shownOutsideAddress } from '../util/outsideAddress';
import { checkedSrc, isPageHeldPicture } from './checkedSrc';
import { ZA_ICON_SIZE } from '../theme/themeTokens';
import { useServices } from '../services/useServices';

export interface ZANetworkImageProps {
  /** A remote address, or a local media address of the app's own files. */
  src: string;
  alt?: string;
  fit?: 'cover' | 'contain';
  sx?: SxProps<Theme>;
  /**
   * In place of `sx`, for pictures drawn many at a time (a list's cards): a class of fixed styles
   * on the picture and on what stands in its place. The picture keeps its own display and fit.
   */
  className?: string;
  /** Shown while the picture loads; `progress` is the received fraction when the size is known. */
  loading?: (progress: number | undefined) => ReactNode;
  /** Shown instead of a picture that cannot be loaded. */
  error?: ReactNode;
  draggable?: boolean;
  /** Held in memory only, never in the disk cache (pictures of the media viewer and the slider). */
  memoryOnly?: boolean;
  /** Told the picture's pixel size once it has loaded. */
  onNaturalSize?: (width: number, height: number) => void;
}

type Phase =
  { kind: 'loading'; progress?: number } | { kind: 'ready'; url: string } | { kind: 'direct' } | { kind: 'failed' };

export function DefaultImageLoading({ progress }: { progress: number | undefined }) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        variant={progress === undefined ? 'indeterminate' : 'determinate'}
        value={progress === undefined ? undefined : progress * 100}
      />
    </Box>
  );
}

export function DefaultImageError() {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#424242',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageIcon sx={{ fontSize: ZA_ICON_SIZE[48], color: '#9E9E9E' }} />
    </Box>
  );
}

/**
 * The one view of a picture from an address: the bytes come through the network-image
 * disk cache (or the app's own files for a local address), fetched at the checked address with
 * no redirect followed unchecked. Where the cache cannot fetch the picture itself (a host that
 * refuses scripts), the browser loads it directly, but only from the media hosts the page's
 * policy allows (`checkedSrc`): a picture elsewhere is then not shown.
 */
export function ZANetworkImage({
  src,
  alt = '',
  fit = 'cover',
  sx,
  className,
  loading,
  error,
  draggable,
  memoryOnly = false,
  onNaturalSize,
}: ZANetworkImageProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const cache = useServices().get(NetworkImageCache);

  useEffect(() => {
    let alive = true;
    let ownUrl: string | undefined;
    let progressFrame: number | undefined;
    let receivedPart = 0;
    // A new address starts over; a picture mounting in its first phase is not drawn a second time.
    setPhase((phase) => (phase.kind === 'loading' && phase.progress === undefined ? phase : { kind: 'loading' }));
    (async () => {
      if (isLocalMediaViewerUrl(src)) {
        const blob = await readLocalMedia(src);
        if (!alive) return;
        if (!blob) {
          setPhase({ kind: 'failed' });
          return;
        }
        ownUrl = URL.createObjectURL(blob);
        setPhase({ kind: 'ready', url: ownUrl });
        return;
      }
      // Pictures the page holds are drawn by the browser itself; any other refused address is not shown.
      if (isPageHeldPicture(src)) {
        setPhase({ kind: 'direct' });
        return;
      }
      const address = shownOutsideAddress(src, outsideAddressExceptions());
      if (address === undefined) {
        setPhase({ kind: 'failed' });
        return;
      }
      try {
        // The received fraction is drawn once a frame, the latest one: the bytes come in many
        // pieces, and a redraw for each would draw what no frame shows.
        const onProgress = (received: number, total: number | undefined) => {
          if (!alive || !total) return;
          receivedPart = Math.min(1, received / total);
          progressFrame ??= requestAnimationFrame(() => {
            progressFrame = undefined;
            setPhase({ kind: 'loading', progress: receivedPart });
          });
        };
        const url = await (memoryOnly
          ? cache.getMemoryObjectUrl(address, onProgress)
          : cache.getObjectUrl(address, onProgress));
        if (progressFrame !== undefined) cancelAnimationFrame(progressFrame);
        if (alive) setPhase({ kind: 'ready', url });
      } catch {
        if (alive) setPhase(checkedSrc(src) !== undefined ? { kind: 'direct' } : { kind: 'failed' });
      }
    })();
    return () => {
      alive = false;
      if (progressFrame !== undefined) cancelAnimationFrame(progressFrame);
      if (ownUrl) URL.revokeObjectURL(ownUrl);
    };
  }, [src, memoryOnly, cache]);

  // A plain element when the caller's styles are a class: no style work on each drawing.
  const plain = sx === undefined && className !== undefined;
  if (phase.kind === 'loading' || phase.kind === 'failed') {
    const inPlace =
      phase.kind === 'failed' ? (
        (error ?? <DefaultImageError />)
      ) : loading ? (
        loading(phase.progress)
      ) : (
        <DefaultImageLoading progress={phase.progress} />
      );
    return plain ? <div className={className}>{inPlace}</div> : <Box sx={sx}>{inPlace}</Box>;
  }
  const picture = {
    src: phase.kind === 'ready' ? phase.url : (checkedSrc(src) ?? ''),
    alt,
    draggable,
    // The bytes are fetched already; decoding them never holds up the frame.
    decoding: 'async',
    onLoad:
      onNaturalSize &&
      ((e: SyntheticEvent<HTMLImageElement>) =>
        onNaturalSize(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)),
    onError: () =>
      setPhase((p) =>
        p.kind === 'ready' && !isLocalMediaViewerUrl(src) && checkedSrc(src) !== undefined
          ? { kind: 'direct' }
          : { kind: 'failed' },
      ),
  } as const;
  if (plain) return <img {...picture} className={className} style={{ display: 'block', objectFit: fit }} />;
  return (
    <Box component="img" {...picture} sx={[{ display: 'block', objectFit: fit }, ...(Array.isArray(sx) ? sx : [sx])]} />
  );
}
