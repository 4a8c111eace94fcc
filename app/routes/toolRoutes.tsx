/**
 * The shared library's full-screen tools: each works on what its opener hands it (a picture, a
 * file list, a scan's callback) and gives its result back, so none is rebuilt from an address;
 * the assistant's page, whose address comes from the feature flags, is.
 */
import { closeRoute, routeSpec, type RouteSpec } from '@lib/route/ZARouter';
import { lazyView } from '@lib/route/lazyView';
import type { ZAFile } from '@lib/platform/localFile';
import type { NFCScanScreenV2Params } from '@lib/screens/nfc_scan_screen_v2/NFCScanScreenV2State';
import {
  LazyFullscreenMediaViewer,
  type MediaViewerOptions,
} from '@lib/widgets/fullscreen_media_viewer/LazyFullscreenMediaViewer';
import type { ImageCropOptions } from '@lib/widgets/image_crop_view/ImageCropView';
import { givenPage, textArg } from './routeArgs';
import { ROUTES } from './routeNames';

const FeedbackAnnotationScreen = lazyView(
  async () => (await import('@lib/screens/feedback/FeedbackAnnotationScreen')).FeedbackAnnotationScreen,
);
const AiAssistantPage = lazyView(
  async () => (await import('@lib/screens/ai_assistant/AiAssistantWebViewScreen')).AiAssistantPage,
);
const NFCScanScreenV2 = lazyView(
  async () => (await import('@lib/screens/nfc_scan_screen_v2/NFCScanScreenV2')).NFCScanScreenV2,
);
const ImageCropView = lazyView(async () => (await import('@lib/widgets/image_crop_view/ImageCropView')).ImageCropView);

export function toolRoutes(): RouteSpec[] {
  return [
    routeSpec({
      name: ROUTES.feedbackAnnotation,
      requiresAuth: true,
      restorable: false,
      builder: givenPage<ZAFile>('screenshotFile', (file, _, args) => (
        <FeedbackAnnotationScreen screenshotFile={file} screenName={textArg(args, 'screenName') ?? ''} />
      )),
    }),
    // The assistant's address comes from the feature flags, never from a page address or what an
    // opener hands over, so the page is rebuilt by a reload at its address "/aiAssistant".
    routeSpec({ name: ROUTES.aiAssistant, requiresAuth: true, builder: () => <AiAssistantPage /> }),
    // True after an accepted tag.
    routeSpec({
      name: ROUTES.nfcScan,
      requiresAuth: true,
      restorable: false,
      builder: givenPage<NFCScanScreenV2Params>('params', (params, context) => (
        <NFCScanScreenV2 {...params} close={closeRoute<boolean>(context)} />
      )),
    }),
    routeSpec({
      name: ROUTES.mediaViewer,
      requiresAuth: false,
      restorable: false,
      builder: givenPage<MediaViewerOptions>('options', (o, context) => (
        <LazyFullscreenMediaViewer
          mediaUrls={o.mediaUrls}
          initialIndex={o.initialIndex ?? 0}
          title={o.title}
          showDownloadButton={o.showDownloadButton}
          onClose={closeRoute(context)}
        />
      )),
    }),
    // The cropped PNG's path, or nothing when closed without cropping.
    routeSpec({
      name: ROUTES.imageCrop,
      requiresAuth: false,
      restorable: false,
      builder: givenPage<ImageCropOptions>('options', (o, context) => {
        const close = closeRoute<string>(context);
        return (
          <ImageCropView
            imageFile={o.imageFile}
            maskColor={o.maskColor}
            cropShape={o.cropShape}
            aspectRatio={o.aspectRatio}
            backdrop={o.backdrop}
            onCancel={() => close()}
            onCropped={(path) => close(path)}
          />
        );
      }),
    }),
  ];
}
