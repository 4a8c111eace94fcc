/**
 * A page for the browser tests: the shell's shared views on their own, against the
 * devserver. "?scene=main" (with "&theme=dark") shows the main tab screen, signed in first with
 * "&account=" (the counts it shows are the account's, and a signed-out screen's end with the
 * sign-out its refused requests make); "?scene=viewer"
 * the media viewer; "?scene=crop" the crop page; "?scene=store" a blank page from which a test
 * signs in and opens the visited stores and a review map. `window.zaViews` lets a test act on them.
 */
import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BlobFile } from '@lib/platform/localFile';
import { getFileStore } from '@lib/platform/fileStore';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { ZARouter } from '@lib/route/ZARouter';
import { ZAAuth } from '@lib/states/ZAAuth';
import { FontService } from '@lib/theme/FontService';
import { ZAThemeProvider } from '@lib/theme/ZAThemeProvider';
import { showFullscreenMediaViewer } from '@lib/widgets/fullscreen_media_viewer/LazyFullscreenMediaViewer';
import { CropShape } from '@lib/widgets/image_crop_view/cropGeometry';
import { ImageCropDialog } from '@lib/widgets/image_crop_view/ImageCropView';
import { ZAOverlayHost } from '@lib/widgets/overlay/ZAOverlayHost';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { MainScreen } from '@app/screens/MainScreen';
import { TransientDiagnostics } from '@app/screens/TransientDiagnostics';
import { ROUTES } from '@app/routes/routeNames';
import { questTagAddressHandler, userDeepLinkRules, userRoutes } from '@app/routes/userRoutes';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { libSettings } from '@lib/settings';
import { Zunaro } from '@lib/Zunaro';
import samplePdf from './sample-menu.pdf?url&no-inline';

// The app's route table: pages open by name here as in the app.
ZARouter.I.configure(
  userDeepLinkRules(libSettings().apiBaseUrl),
  [questTagAddressHandler],
  ZAAuth.I.navigatorKey,
  userRoutes(),
);

const params = new URLSearchParams(location.search);
const scene = params.get('scene') ?? 'main';
const themeSetting = params.get('theme') === 'dark' ? 2 : 1;

/** A picture to crop: a stripe pattern, so the output's framing can be checked. */
async function pictureFile(): Promise<BlobFile> {
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 600;
  const ctx = canvas.getContext('2d')!;
  const colors = ['#FF5722', '#FFC107', '#4CAF50', '#2196F3'];
  colors.forEach((color, i) => {
    ctx.fillStyle = color;
    ctx.fillRect(i * 200, 0, 200, 600);
  });
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new BlobFile(blob, 'stripes.png');
}

async function decodePng(path: string): Promise<{ width: number; height: number; corner: number; centre: number[] }> {
  const bytes = await getFileStore().readFile(path);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const corner = ctx.getImageData(2, 2, 1, 1).data[3]!;
  const centre = [...ctx.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data];
  return { width: bitmap.width, height: bitmap.height, corner, centre };
}

// Whole addresses: a bare path would name one of the app's own files on the device.
const mediaUrls = ['/dev/images/store/cafe.png', '/dev/images/store/bakery.png', samplePdf].map(
  (path) => new URL(path, location.href).href,
);

const zaViews = {
  toast(kind: 'success' | 'error' | 'warning' | 'info', text: string) {
    ZASnackBar[kind](text);
  },
  openViewer(index = 0) {
    showFullscreenMediaViewer({ mediaUrls, initialIndex: index, title: '을지로 커피랩', showDownloadButton: true });
  },
  async crop(): Promise<{ width: number; height: number; corner: number; centre: number[] } | undefined> {
    const path = await ImageCropDialog.show({
      imageFile: await pictureFile(),
      cropShape: CropShape.circle,
      aspectRatio: 1,
      maskColor: 'rgba(0,0,0,0.5)',
    });
    return path ? decodePng(path) : undefined;
  },
  /** Starts the library and signs in, for the screens that need an account. */
  async signIn(accountId: string, password: string): Promise<boolean> {
    await Zunaro.initialize();
    return ZAAppManager.instance.login(accountId, password);
  },
  openVisitedStores() {
    void ZAAuth.I.navigatorKey.currentState!.pushNamed(ROUTES.visitedStores);
  },
  openReviewMap(userId: string, userName: string) {
    void ZAAuth.I.navigatorKey.currentState!.pushNamed(ROUTES.reviewMap, { id: userId, name: userName });
  },
  async font(key: string): Promise<boolean> {
    const ok = await FontService.downloadFont(key);
    if (ok) await FontService.setFont(key);
    return ok;
  },
};
(window as unknown as { zaViews: typeof zaViews }).zaViews = zaViews;

/** The main screen, shown once the account of "&account=" (if any) has signed in. */
function MainScene() {
  const account = params.get('account');
  const [ready, setReady] = useState(account === null);
  useEffect(() => {
    if (account !== null) void zaViews.signIn(account, 'zunaro1234!').then(() => setReady(true));
  }, [account]);
  return ready ? <MainScreen /> : null;
}

function Scene() {
  if (scene === 'main') return <MainScene />;
  if (scene === 'store') return <Box data-testid="store-scene" sx={{ minHeight: '100dvh' }} />;
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Button variant="contained" onClick={() => zaViews.openViewer()}>
        미디어 보기
      </Button>
      <Button variant="outlined" onClick={() => void zaViews.crop()}>
        이미지 크롭
      </Button>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ZAThemeProvider readThemeModeSetting={() => themeSetting}>
    <TransientDiagnostics />
    <ZAOverlayHost root>
      <ZANavigatorView
        navigatorKey={ZAAuth.I.navigatorKey}
        home={<Scene />}
        onGenerateRoute={ZARouter.I.onGenerateRoute}
      />
    </ZAOverlayHost>
  </ZAThemeProvider>,
);
