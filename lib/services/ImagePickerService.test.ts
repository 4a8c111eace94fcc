/*
 * Drives the picker service with scripted dialog answers and scripted pick results, and checks
 * what the picker was asked for, what reached the callback and what reached the error handler. The
 * service's own method completes before the dialog is answered, so each flow is followed by a
 * flush before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFilePicker } from '../platform/filePicker.fake';
import { BlobFile } from '../platform/localFile';
import { PlatformException } from '../platform/PlatformException';
import type { ZANavigator } from '../route/ZANavigator';
import { ErrorType, GlobalErrorHandler, PermissionErrorHandler, SnackBarErrorHandler } from './GlobalErrorHandler';
import { ImagePickerService, type ImagePickerDeps } from './ImagePickerService';
import { PermissionService } from './PermissionService';

const file = (name: string) => BlobFile.fromFile(new File([new Uint8Array([1])], name));
/**
 * Ten timer turns let the unawaited chain of dialog, pick, callback and error report run to its
 * end.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Answers are used up in order, one for each dialog opened. A pick entry is either the files to
 * return or the error to fail with. A null navigator means that no screen is shown; undefined
 * would not do, because it would select the default parameter.
 */
function service(
  answers: (string | undefined)[],
  picks: ConstructorParameters<typeof FakeFilePicker>[0],
  navigator: ZANavigator | null = {} as ZANavigator,
) {
  const picker = new FakeFilePicker(picks);
  const handler = new GlobalErrorHandler();
  const handled = vi.fn(async () => {});
  // Only handle is replaced, so the handler's configuration stays real and handlerFor can be
  // checked on it.
  handler.handle = handled;
  const titles: string[] = [];
  const deps: Partial<ImagePickerDeps> = {
    picker: () => picker,
    choose: async (title) => {
      titles.push(title);
      return answers.shift() as never;
    },
    navigator: () => navigator ?? undefined,
    errorHandler: () => handler,
    permissions: () => new PermissionService(),
  };
  return { made: new ImagePickerService(deps), picker, handler, handled, titles };
}

describe('the image picker', () => {
  it('offers images only without videos, media with them, and falls back to images once when media fail', async () => {
    const onSelected = vi.fn();
    const a = service(['gallery'], [[file('a.png'), file('b.png')]]);
    await a.made.showImagePickerDialog(true, onSelected);
    await flush();
    expect(a.picker.asked).toEqual([{ source: 'gallery', multiple: true, allowVideo: false }]);
    expect(onSelected.mock.calls[0]![0]).toHaveLength(2);

    // The first pick fails with videos allowed and the second succeeds with images only. The
    // caller sees just the file, and the recovered failure never reaches the error handler.
    const b = service(['gallery'], [new Error('media picker failed'), [file('c.png')]]);
    const second = vi.fn();
    await b.made.showImagePickerDialog(false, second, { allowVideo: true });
    await flush();
    expect(b.picker.asked.map((o) => o.allowVideo)).toEqual([true, false]);
    expect(second.mock.calls[0]![0].map((f: BlobFile) => f.path.split('/').pop())).toEqual(['c.png']);
    expect(b.handled).not.toHaveBeenCalled();
  });

  it('asks photo or video at the camera only where videos are allowed; a cancel calls nothing', async () => {
    const photo = service(['camera'], [[file('shot.jpg')]]);
    const onPhoto = vi.fn();
    await photo.made.showImagePickerDialog(false, onPhoto);
    await flush();
    expect(photo.titles).toEqual(['이미지 선택']);
    expect(photo.picker.asked[0]).toMatchObject({ source: 'camera', videoOnly: false });
    expect(onPhoto).toHaveBeenCalledOnce();

    // With videos allowed two dialogs open in turn, hence two answers. The empty pick stands for a
    // cancelled recording.
    const video = service(['camera', 'video'], [[]]);
    const onVideo = vi.fn();
    await video.made.showImagePickerDialog(true, onVideo, { allowVideo: true });
    await flush();
    expect(video.titles).toEqual(['이미지 선택', '카메라']);
    expect(video.picker.asked[0]).toMatchObject({ source: 'camera', videoOnly: true });
    expect(onVideo).not.toHaveBeenCalled();

    // An undefined answer is a dismissed dialog, so the picker is never opened.
    const dismissed = service([undefined], []);
    await dismissed.made.showImagePickerDialog(true, onVideo);
    await flush();
    expect(dismissed.picker.asked).toHaveLength(0);
  });

  it('hands a failure to the error handler while the screen is shown, and only logs it otherwise', async () => {
    const denied = new PlatformException('camera_access_denied', '카메라 권한이 거부되었습니다');
    const shown = service(['camera'], [denied]);
    await shown.made.showImagePickerDialog(false, () => {});
    await flush();
    expect(shown.handled).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }), denied);

    // With no navigator there is no screen to show the error on, so handle must not be called.
    const gone = service(['gallery'], [new Error('photos denied')], null);
    await gone.made.showImagePickerDialog(false, () => {});
    await flush();
    expect(gone.handled).not.toHaveBeenCalled();
  });

  // Building the service is enough, as its constructor sets the configuration. The two permission
  // types get their own dialogs, while types without an entry fall back to the shared snack bar
  // handler.
  it('configures the error handler: the camera and gallery permission dialogs, a snack bar for the rest', () => {
    const { handler } = service([], []);
    const camera = handler.handlerFor(ErrorType.cameraPermission) as PermissionErrorHandler;
    const storage = handler.handlerFor(ErrorType.storagePermission) as PermissionErrorHandler;
    expect([camera.title, camera.message]).toEqual([
      '카메라 권한 필요',
      '사진을 촬영하려면 카메라 권한이 필요합니다.\n설정에서 카메라 권한을 허용해주세요.',
    ]);
    expect([storage.title, storage.message]).toEqual([
      '갤러리 권한 필요',
      '사진을 선택하려면 갤러리 접근 권한이 필요합니다.\n설정에서 사진 권한을 허용해주세요.',
    ]);
    expect(handler.handlerFor(ErrorType.locationPermission)).toBe(SnackBarErrorHandler.instance);
    expect(handler.handlerFor(ErrorType.general)).toBe(SnackBarErrorHandler.instance);
  });
});
