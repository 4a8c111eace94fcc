/*
 * Loads a picture, lets the user place it behind a fixed crop area, and writes the area's content
 * to a temporary PNG whose path goes to the caller. Gestures and buttons change just two values, a
 * scale-and-shift transform and a rotation; the CSS on screen and drawCropScene both read them, so
 * the saved crop follows what is shown. Saving needs a loaded picture and a measured area, and
 * does nothing before both exist. ImageCropDialog opens the page as a route and hands the path
 * back as a promise.
 */
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import RotateLeftIcon from '@mui/icons-material/RotateLeft';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Box, Button, ButtonBase, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { getFileStore } from '../../platform/fileStore';
import type { ZAFile } from '../../platform/localFile';
import { debugLog, errText } from '../../util/logger';
import { useSingleFlight } from '../../util/useSingleFlight';
import { KeyboardDismissibleScaffold } from '../KeyboardDismissible';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { ZunaroSnackBar } from '../snackbar/ZunaroSnackBar';
import { canvasToPng, drawCropScene } from './cropCapture';
import {
  cropAreaSize,
  cropCornerRadius,
  CropShape,
  IDENTITY_TRANSFORM,
  nextRotation,
  pinchStep,
  zoomAtCentre,
  type CropTransform,
} from './cropGeometry';
import { ZA_FONT_SIZE, ZA_SPACE } from '../../theme/themeTokens';

/**
 * Fixed height of the button row; the crop space above it flexes into whatever is left, and the
 * crop area is computed from that.
 */
const CONTROLS_HEIGHT = 90;
/**
 * Factor of one button press. Zooming out uses the reciprocal, so one press each way cancels out:
 * 1.5 becomes 1.8 and then 1.5 again.
 */
const ZOOM_STEP = 1.2;

export interface ImageCropViewProps {
  /**
   * The loading effect depends on this object's identity, so passing a new object for the same
   * file reads and decodes the picture again.
   */
  imageFile: ZAFile;
  /** Width ÷ height of the crop area; 0 or less lets it take the free space. */
  aspectRatio: number;
  /**
   * Decides the corner radius on screen as well as the outline the saved PNG is clipped to.
   */
  cropShape: CropShape;
  /** The callers' mask colour; nothing of the picture is drawn outside the crop area, so no mask shows. */
  maskColor?: string;
  /** A colour behind the picture in the saved crop; without one, what the picture leaves clear stays transparent. */
  backdrop?: string;
  onCancel: () => void;
  /** Called with the path of the written PNG file. */
  onCropped: (path: string) => void;
}

/**
 * One loaded picture in two forms made from the same blob: the URL feeds the img on screen, the
 * decoded element is what gets drawn into the canvas on saving.
 */
interface Picture {
  url: string;
  element: HTMLImageElement;
}

/**
 * Settles once the browser has loaded or refused the image, so a resolved element already has the
 * width and height that drawCropScene scales by. The handlers are attached before src is set, so
 * neither outcome can be missed.
 */
function loadElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const element = new Image();
    element.onload = () => resolve(element);
    element.onerror = () => reject(new Error('image could not be decoded'));
    element.src = url;
  });
}

/** The first frame of a GIF as PNG, so the crop page shows (and crops) a still picture. */
async function gifFirstFrame(blob: Blob): Promise<Blob | undefined> {
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  // Frees the bitmap's pixels at once instead of waiting for garbage collection; the canvas
  // already holds its own copy.
  bitmap.close();
  // A failed encoding gives null, which becomes undefined here, and the caller then keeps the
  // original blob.
  return (await canvasToPng(canvas)) ?? undefined;
}

/** The page on which a picked photo is framed (pinch, drag, zoom buttons, quarter turns) and saved as PNG. */
export function ImageCropView({
  imageFile,
  aspectRatio,
  cropShape,
  backdrop,
  onCancel,
  onCropped,
}: ImageCropViewProps) {
  const [picture, setPicture] = useState<Picture | undefined>(undefined);
  // True while a GIF's still frame is pending. The spinner stays up until this is false and a
  // picture is set.
  const [isGif, setIsGif] = useState(imageFile.path.toLowerCase().endsWith('.gif'));
  // Scale and shift in screen pixels, measured from the crop area's top left corner. Rotation is
  // kept apart, in radians, because it turns the picture about its own centre.
  const [transform, setTransform] = useState<CropTransform>(IDENTITY_TRANSFORM);
  const [rotation, setRotation] = useState(0);
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const [busy, setBusy] = useState(false);
  const spaceRef = useRef<HTMLDivElement>(null);
  // Tells async work whether the page is still there; after an await it is checked before state is
  // set or a callback is called.
  const open = useRef(true);
  // Last known position of each pressed pointer, in client coordinates. A ref is enough because
  // nothing is drawn from it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Recomputed on each drawing from the measured space. For example, 412×700 gives 412×412 at
  // ratio 1, and 372×660 at ratio 0.
  const area = cropAreaSize(space, aspectRatio);

  useEffect(() => {
    // Set again on every run, because the cleanup of the previous run (a changed imageFile) has
    // left it false.
    open.current = true;
    let own: string | undefined;
    (async () => {
      const blob = await imageFile.readAsBlob();
      let shown: Blob = blob;
      if (imageFile.path.toLowerCase().endsWith('.gif')) {
        try {
          const frame = await gifFirstFrame(blob);
          if (frame) shown = frame;
        } catch (error) {
          debugLog(`⚠️ GIF 첫 프레임 추출 실패: ${errText(error)}`);
        }
        // Cleared even when the frame could not be extracted; the original blob is then shown
        // instead of an endless spinner.
        if (open.current) setIsGif(false);
      }
      own = URL.createObjectURL(shown);
      const element = await loadElement(own);
      if (open.current) setPicture({ url: own, element });
    })().catch((error: unknown) => debugLog(`⚠️ 이미지 불러오기 실패: ${errText(error)}`));
    return () => {
      open.current = false;
      // An object URL keeps its blob in memory until it is revoked, so the effect that made it
      // also releases it.
      if (own) URL.revokeObjectURL(own);
    };
  }, [imageFile]);

  useEffect(() => {
    const el = spaceRef.current;
    if (!el) return;
    const measure = () => setSpace({ width: el.clientWidth, height: el.clientHeight });
    // Measures once directly, since the size starts at 0×0 and an environment without
    // ResizeObserver gets no later measurement.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const cropImage = async () => {
    // Without a decoded picture or a positive area there is nothing to draw, so pressing the
    // button has no effect and the busy dialog never opens.
    if (!picture || area.width <= 0 || area.height <= 0) return;
    setBusy(true);
    try {
      const canvas = document.createElement('canvas');
      drawCropScene(canvas, { image: picture.element, area, transform, rotation, shape: cropShape, backdrop });
      const png = await canvasToPng(canvas);
      // toBlob reports failure as null rather than throwing; turning that into an error sends it
      // through the same catch as a failed write.
      if (!png || png.size === 0) throw new Error('PNG 인코딩 실패');
      const store = getFileStore();
      const path = `${await store.temporaryDirectory()}/cropped_${Date.now()}.png`;
      await store.writeFile(path, new Uint8Array(await png.arrayBuffer()));
      // Shrinking the canvas to nothing lets its pixel memory go; at three output pixels per
      // screen pixel, a 412×412 area takes 1236×1236 pixels.
      canvas.width = 0;
      canvas.height = 0;
      // If the page was closed during the write, the file stays in the temporary directory but no
      // path is reported.
      if (!open.current) return;
      setBusy(false);
      onCropped(path);
    } catch (error) {
      if (!open.current) return;
      setBusy(false);
      queueMicrotask(() => ZunaroSnackBar.showError(error));
    }
  };

  const onClose = useSingleFlight(onCancel);
  const onDone = useSingleFlight(cropImage);
  const onReset = useSingleFlight(() => {
    setRotation(0);
    setTransform(IDENTITY_TRANSFORM);
  });
  const onRotate = useSingleFlight(() => setRotation((r) => nextRotation(r)));
  // Keeps the picture point under the area's centre in place. Unlike a pinch, the buttons are not
  // held to a maximum of 3.
  const onZoomIn = useSingleFlight(() =>
    setTransform((m) => zoomAtCentre(m, { x: area.width / 2, y: area.height / 2 }, ZOOM_STEP)),
  );
  const onZoomOut = useSingleFlight(() =>
    setTransform((m) => zoomAtCentre(m, { x: area.width / 2, y: area.height / 2 }, 1 / ZOOM_STEP)),
  );

  const onPointerDown = (event: ReactPointerEvent) => {
    // Capture keeps moves and the release coming here when the finger slides off the crop area;
    // without it a pointer could stay in the map after being lifted.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no stored position and is ignored.
    if (!previous) return;
    // Snapshots are taken on both sides of the update. Overwriting a key keeps its place in a Map,
    // so a0 and a1 are the same finger, as are b0 and b1.
    const before = [...pointers.current.values()];
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const after = [...pointers.current.values()];
    const rect = (event.currentTarget as Element).getBoundingClientRect();
    if (after.length >= 2) {
      const [a0, b0] = before as [{ x: number; y: number }, { x: number; y: number }];
      const [a1, b1] = after as [{ x: number; y: number }, { x: number; y: number }];
      // With fingers at x 100 and 200 and the second moving to 220, the factor is 120 / 100 = 1.2,
      // the midpoint is 160 and dx is 10. The fallback of 1 avoids dividing by zero when both
      // fingers start on one point.
      const factor = Math.hypot(a1.x - b1.x, a1.y - b1.y) / (Math.hypot(a0.x - b0.x, a0.y - b0.y) || 1);
      // Subtracting the area's corner turns client coordinates into the area's own, the system the
      // transform works in.
      const focal = { x: (a1.x + b1.x) / 2 - rect.left, y: (a1.y + b1.y) / 2 - rect.top };
      const dx = (a1.x + b1.x - a0.x - b0.x) / 2;
      const dy = (a1.y + b1.y - a0.y - b0.y) / 2;
      setTransform((m) => pinchStep(m, focal, factor, dx, dy, area));
    } else {
      // One finger only shifts: factor 1 leaves the scale alone. After a pinch, the remaining
      // finger continues from its last stored position, so the picture does not jump.
      setTransform((m) =>
        pinchStep(m, { x: 0, y: 0 }, 1, event.clientX - previous.x, event.clientY - previous.y, area),
      );
    }
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
  };

  const radius = cropCornerRadius(cropShape);
  const appBar = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        px: ZA_SPACE.xs,
        pt: 'env(safe-area-inset-top, 0px)',
        bgcolor: 'transparent',
      }}
    >
      <IconButton aria-label="닫기" onClick={onClose} sx={{ color: '#fff' }}>
        <CloseIcon />
      </IconButton>
      <Typography
        component="h1"
        sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: ZA_FONT_SIZE[18], fontWeight: 600 }}
      >
        이미지 크롭
      </Typography>
      <Button onClick={onDone} sx={{ color: '#fff', minWidth: 64, px: ZA_SPACE.lg }}>
        완료
      </Button>
    </Box>
  );

  // The layers mirror drawCropScene: the outer box clips and receives the pointers, the inner one
  // applies the matrix from its top left corner, and the img turns about its centre while covering
  // its box. Change one side and the saved crop no longer matches the screen. With touchAction
  // 'none' the browser does not take the gesture for its own scrolling or zooming.
  const body = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        // eslint-disable-next-line za/design-scale -- the app bar's height over the picture
        pt: 'calc(env(safe-area-inset-top, 0px) + 56px)',
        boxSizing: 'border-box',
      }}
    >
      <Box
        ref={spaceRef}
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box
          data-testid="crop-area"
          data-width={Math.round(area.width)}
          data-height={Math.round(area.height)}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{
            position: 'relative',
            width: area.width,
            height: area.height,
            borderRadius: `${radius}px`,
            overflow: 'hidden',
            outline: '0.5px solid #fff',
            touchAction: 'none',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: area.width,
              height: area.height,
              transformOrigin: '0 0',
              transform: `matrix(${transform.scale}, 0, 0, ${transform.scale}, ${transform.tx}, ${transform.ty})`,
            }}
          >
            {picture && !isGif ? (
              <Box
                component="img"
                src={picture.url}
                alt=""
                draggable={false}
                sx={{
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  transform: `rotate(${rotation}rad)`,
                  display: 'block',
                  userSelect: 'none',
                }}
              />
            ) : (
              <Box
                sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <CircularProgress sx={{ color: '#fff' }} />
              </Box>
            )}
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: CONTROLS_HEIGHT, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <ControlButton label="리셋" icon={<RefreshIcon />} onClick={onReset} />
        <ControlButton label="회전" icon={<RotateLeftIcon />} onClick={onRotate} />
        <ControlButton label="확대" icon={<ZoomInIcon />} onClick={onZoomIn} />
        <ControlButton label="축소" icon={<ZoomOutIcon />} onClick={onZoomOut} />
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
    </Box>
  );

  // The busy dialog needs the higher zIndex to lie above this fixed page. It has no close handler
  // and ignores Escape, so it stays until cropImage clears the busy state.
  return (
    <Box
      sx={{ position: 'fixed', inset: 0, zIndex: 1500 }}
      data-testid="image-crop-view"
      data-rotation={rotation}
      data-scale={transform.scale}
    >
      <KeyboardDismissibleScaffold
        backgroundColor="#000"
        extendBody
        extendBodyBehindAppBar
        appBar={appBar}
        body={body}
      />
      <Dialog
        open={busy}
        disableEscapeKeyDown
        sx={{ zIndex: 1600 }}
        PaperProps={{ sx: { bgcolor: 'transparent', boxShadow: 'none' } }}
      >
        <CircularProgress sx={{ color: '#fff' }} />
      </Dialog>
    </Box>
  );
}

function ControlButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
        px: ZA_SPACE.md,
        py: ZA_SPACE.sm,
        borderRadius: 2,
      }}
    >
      {icon}
      <Typography sx={{ mt: ZA_SPACE.xs, fontSize: ZA_FONT_SIZE[12], color: '#fff' }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * What a caller supplies to open the page. The two callbacks of the view's props are absent, as
 * the outcome arrives through the promise of show.
 */
export interface ImageCropOptions {
  imageFile: ZAFile;
  maskColor?: string;
  cropShape: CropShape;
  aspectRatio: number;
  backdrop?: string;
}

/** Opens the crop page; answers the cropped PNG's path, or nothing when closed without cropping. */
export const ImageCropDialog = {
  show(options: ImageCropOptions): Promise<string | undefined> {
    return openPage<string>(SHARED_ROUTES.imageCrop, { options });
  },
};
