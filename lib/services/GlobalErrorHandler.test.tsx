/*
 * Follows an error on its way to the screen: its class and text give a kind, the kind picks a
 * handler from the configuration, and the handler opens a dialog, shows a notice or does nothing.
 * Routing is checked with handlers that only record what they receive. The dialog cases use a real
 * navigator and look at its routes, with a stub for the permission service so that no settings are
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../exceptions/ErrorHandler';
import { ZunaroBusinessException } from '../exceptions';
import { PlatformException } from '../platform/PlatformException';
import { ZANavigator, ZARoute } from '../route/ZANavigator';
import {
  detectErrorType,
  ErrorType,
  GlobalErrorHandler,
  PermissionErrorHandler,
  SnackBarErrorHandler,
  type ErrorContext,
} from './GlobalErrorHandler';

describe('detectErrorType', () => {
  // Matching is by lower-cased substring, so 'CameraAccessDenied' counts as camera. 'photo_failed'
  // stays general because the code is searched for 'photos', with the s. The thrown text 'camera'
  // is general as well, since only Error objects have their text searched.
  it.each([
    ['a channel code with Camera in any case', new PlatformException('CameraAccessDenied'), ErrorType.cameraPermission],
    ['a channel message naming 위치', new PlatformException('E1', '위치 서비스 꺼짐'), ErrorType.locationPermission],
    ['a channel code with photos', new PlatformException('photos_denied'), ErrorType.storagePermission],
    ['a channel code with photo only', new PlatformException('photo_failed', 'failed'), ErrorType.general],
    [
      'a channel message naming 마이크',
      new PlatformException('E2', '마이크 사용 불가'),
      ErrorType.microphonePermission,
    ],
    ['an exception whose text says 위치', new Error('위치를 가져올 수 없습니다'), ErrorType.locationPermission],
    ['an exception whose text says storage', new Error('Storage is full'), ErrorType.storagePermission],
    ['an exception that names nothing', new ZunaroBusinessException('잔액이 부족합니다', 400), ErrorType.general],
    ['a thrown text', 'camera', ErrorType.general],
  ])('%s', (_, error, type) => {
    expect(detectErrorType(error)).toBe(type);
  });
});

describe('GlobalErrorHandler', () => {
  const context: ErrorContext = {
    navigator: new ZANavigator({ initialRoute: new ZARoute(() => null) }),
    mounted: true,
  };

  // Keeps the errors it was given, so a test can tell which of two handlers was chosen.
  class Recorder extends ErrorHandler<ErrorContext> {
    readonly seen: unknown[] = [];
    async handle(_: ErrorContext, error: unknown): Promise<void> {
      this.seen.push(error);
    }
  }

  it('by default a permission kind opens its dialog and a general error goes to the snack bar', () => {
    const handler = new GlobalErrorHandler();
    // No configuration is set, so each `handlerFor` call builds the built-in one anew. Permission
    // handlers are therefore checked by class and text, while the snack bar handler is a single
    // shared object and can be compared with `toBe`.
    const camera = handler.handlerFor(ErrorType.cameraPermission) as PermissionErrorHandler;
    expect(camera).toBeInstanceOf(PermissionErrorHandler);
    expect(camera.title).toBe('카메라 권한 필요');
    expect(camera.message).toBe('카메라를 사용하려면 권한이 필요합니다.\n설정에서 카메라 권한을 허용해주세요.');
    expect(handler.handlerFor(ErrorType.general)).toBe(SnackBarErrorHandler.instance);
  });

  it('a configuration without a microphone entry sends a microphone error to its default handler', async () => {
    const handler = new GlobalErrorHandler();
    const camera = new Recorder();
    const fallback = new Recorder();
    // A set configuration replaces the built-in one as a whole. Nothing is merged, so the
    // microphone error goes to `fallback` and not to the built-in microphone dialog.
    handler.config = { handlers: new Map([[ErrorType.cameraPermission, camera]]), defaultHandler: fallback };
    const error = new PlatformException('microphone');
    await handler.handle(context, error);
    expect(fallback.seen).toEqual([error]);
    expect(camera.seen).toEqual([]);
  });

  it('a permission dialog offers the settings and opens them when asked', async () => {
    const navigator = new ZANavigator({ initialRoute: new ZARoute(() => null) });
    const service = { openAppSettings: vi.fn(async () => true) };
    const handler = new PermissionErrorHandler(service as never, '위치 권한 필요', '…', (() => null) as never);
    // Not awaited yet: `handle` finishes only after the dialog has a result, so awaiting it here
    // would wait forever.
    const done = handler.handle({ navigator, mounted: true });
    expect(navigator.top.kind).toBe('dialog');
    // Closing the route with true has the effect of the dialog's settings button; the value
    // becomes the result that `handle` waits for.
    navigator.removeRoute(navigator.top, true);
    await done;
    expect(service.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('a view that is gone shows nothing', async () => {
    const navigator = new ZANavigator({ initialRoute: new ZARoute(() => null) });
    await new PermissionErrorHandler({} as never, 't', 'm', (() => null) as never).handle({
      navigator,
      mounted: false,
    });
    // The one route left is the initial one, so no dialog was pushed.
    expect(navigator.routes).toHaveLength(1);
  });
});
