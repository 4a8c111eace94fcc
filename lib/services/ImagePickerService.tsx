/**
 * The picture chooser of every screen that takes a photo: a dialog "이미지 선택" with the
 * camera and the gallery. Where the caller allows videos, the gallery offers videos too (and
 * falls back to pictures once when that fails) and the camera asks first whether to take a
 * picture or record a video. The service configures the app's error handler for the pickers:
 * a refused camera or photo permission opens its dialog, any other failure a snack bar.
 * Nothing chosen calls nothing.
 */
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import VideocamIcon from '@mui/icons-material/Videocam';
import type { SvgIconComponent } from '@mui/icons-material';
import { Dialog, DialogTitle, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { getFilePicker, type FilePicker } from '../platform/filePicker';
import type { ZAFile } from '../platform/localFile';
import type { ZANavigator } from '../route/ZANavigator';
import { componentLogger, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { appNavigator, showRootDialog } from '../route/openPage';
import {
  ErrorType,
  GlobalErrorHandler,
  PermissionErrorHandler,
  SnackBarErrorHandler,
  type ErrorContext,
} from './GlobalErrorHandler';
import { PermissionService } from './PermissionService';

const log = componentLogger('ImagePickerService');

/**
 * One row of a chooser; value is what the dialog answers with and also serves as the React key, so
 * it must be unique within its list.
 */
interface Choice<T extends string> {
  value: T;
  label: string;
  icon: SvgIconComponent;
}

/**
 * Tapping a row closes the dialog with that row's value; closing it in another way passes no
 * value, which callers treat as a cancel.
 */
function ChoiceDialog<T extends string>({
  title,
  choices,
  close,
}: {
  title: string;
  choices: readonly Choice<T>[];
  close: (value?: T) => void;
}) {
  // The id links the dialog to its heading for screen readers. Any title other than the source
  // chooser's gets the camera id.
  const id = `picker-${title === '이미지 선택' ? 'source' : 'camera'}-title`;
  return (
    <Dialog open onClose={() => close()} aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      <List component="div" sx={{ pt: 0, minWidth: 260 }}>
        {choices.map(({ value, label, icon: Icon }) => (
          <ListItemButton key={value} onClick={() => close(value)}>
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/**
 * What the service needs from outside, given as functions so that the picker and the navigator are
 * looked up at the moment of use. The permission service and the error handler are already asked
 * for in the constructor.
 */
export interface ImagePickerDeps {
  picker: () => FilePicker;
  /** Shows a choice; answers the chosen value, none when dismissed. */
  choose: <T extends string>(title: string, choices: readonly Choice<T>[]) => Promise<T | undefined>;
  /** The navigator errors are shown on, while it is on screen. */
  navigator: () => ZANavigator | undefined;
  errorHandler: () => GlobalErrorHandler;
  permissions: () => PermissionService;
}

const defaultDeps: ImagePickerDeps = {
  picker: getFilePicker,
  // The value type is taken from the choices themselves, so the answer can only be one of the
  // listed values or none.
  choose: (title, choices) =>
    showRootDialog<(typeof choices)[number]['value']>((close) => (
      <ChoiceDialog title={title} choices={choices} close={close} />
    )),
  navigator: appNavigator,
  errorHandler: () => GlobalErrorHandler.instance,
  permissions: () => PermissionService.instance,
};

const SOURCES: readonly Choice<'camera' | 'gallery'>[] = [
  { value: 'camera', label: '카메라로 촬영', icon: PhotoCameraIcon },
  { value: 'gallery', label: '갤러리에서 선택', icon: PhotoLibraryIcon },
];

const CAPTURES: readonly Choice<'photo' | 'video'>[] = [
  { value: 'photo', label: '사진 촬영', icon: PhotoCameraIcon },
  { value: 'video', label: '동영상 촬영', icon: VideocamIcon },
];

/**
 * Each flow runs from a chooser through the picker to one deliver function, which alone calls the
 * caller's callback. Failures end in reportError instead, so callers are not told about them.
 */
export class ImagePickerService {
  /**
   * Built on first use through the singleton helper, which also means the error handler is
   * configured at that point.
   */
  private static readonly shared = singleton(() => new ImagePickerService());

  static get instance(): ImagePickerService {
    return ImagePickerService.shared.instance;
  }

  static resetInstance(next?: ImagePickerService): void {
    ImagePickerService.shared.reset(next);
  }

  /** Shows the chooser and completes at once; `onSelected` gets a non-empty list, at most once. */
  static showImagePickerDialog(
    allowMultiple: boolean,
    onSelected: (files: ZAFile[]) => void,
    options: { allowVideo?: boolean } = {},
  ): Promise<void> {
    return ImagePickerService.instance.showImagePickerDialog(allowMultiple, onSelected, options);
  }

  private readonly deps: ImagePickerDeps;

  constructor(deps: Partial<ImagePickerDeps> = {}) {
    // Given entries override the defaults one by one, so a test can replace only some of them.
    this.deps = { ...defaultDeps, ...deps };
    // Must come after deps is set, because it reads the permission service and the error handler
    // from there.
    this.configureGlobalErrorHandler();
  }

  /** The pickers' error presentation: the two permission dialogs, a snack bar for the rest. */
  private configureGlobalErrorHandler(): void {
    const service = this.deps.permissions();
    // This sets the configuration on the handler the whole app shares, so creating another service
    // with the default deps sets it again.
    this.deps.errorHandler().config = {
      handlers: new Map([
        [
          ErrorType.cameraPermission,
          new PermissionErrorHandler(
            service,
            '카메라 권한 필요',
            '사진을 촬영하려면 카메라 권한이 필요합니다.\n설정에서 카메라 권한을 허용해주세요.',
            CameraAltOutlinedIcon,
          ),
        ],
        [
          ErrorType.storagePermission,
          new PermissionErrorHandler(
            service,
            '갤러리 권한 필요',
            '사진을 선택하려면 갤러리 접근 권한이 필요합니다.\n설정에서 사진 권한을 허용해주세요.',
            PhotoLibraryOutlinedIcon,
          ),
        ],
      ]),
      defaultHandler: SnackBarErrorHandler.instance,
    };
  }

  /**
   * Starts the flow without waiting for it: the promise resolves while the dialog is still open,
   * so awaiting it says nothing about whether files were chosen.
   */
  async showImagePickerDialog(
    allowMultiple: boolean,
    onSelected: (files: ZAFile[]) => void,
    { allowVideo = false }: { allowVideo?: boolean } = {},
  ): Promise<void> {
    // Belongs to this one call, so two choosers opened one after the other each have their own
    // single delivery.
    let delivered = false;
    const deliver = (files: ZAFile[]) => {
      // Keeps the promise made to callers: an empty list is swallowed and a second delivery is
      // ignored.
      if (delivered || files.length === 0) return;
      delivered = true;
      onSelected(files);
    };
    // A dismissed dialog gives undefined, matches neither branch and ends the flow silently.
    void this.deps.choose('이미지 선택', SOURCES).then((source) => {
      if (source === 'gallery') return this.pickFromGallery(allowMultiple, allowVideo, deliver);
      if (source === 'camera') return this.pickFromCamera(allowVideo, deliver);
    });
  }

  /**
   * Shows a failure on the current screen if there is one. It does not throw when the handler
   * itself fails, so the flows can await it as their last step.
   */
  private async reportError(error: unknown): Promise<void> {
    const navigator = this.deps.navigator();
    // The navigator may be missing here despite the assertion; mounted records that, and the check
    // below returns before the context is used.
    const context: ErrorContext = { navigator: navigator!, mounted: navigator !== undefined };
    if (!context.mounted) return;
    try {
      await this.deps.errorHandler().handle(context, error);
    } catch (shown) {
      log('⚠️', `오류 표시 실패: ${errText(shown)}`);
    }
  }

  /**
   * Picks from the gallery and delivers the result. An empty result is only logged, since a cancel
   * is not an error.
   */
  private async pickFromGallery(
    multiple: boolean,
    allowVideo: boolean,
    deliver: (files: ZAFile[]) => void,
  ): Promise<void> {
    const picker = this.deps.picker();
    try {
      let files: ZAFile[];
      if (allowVideo) {
        // The inner try covers the attempt with videos only. After any failure the gallery is
        // opened a second time for images; if that fails too, the error goes to the outer catch
        // and is reported.
        try {
          files = await picker.pick({ source: 'gallery', multiple, allowVideo: true });
        } catch (error) {
          log('⚠️', `미디어 선택 실패, 이미지로 다시 선택: ${errText(error)}`);
          files = await picker.pick({ source: 'gallery', multiple, allowVideo: false });
        }
      } else files = await picker.pick({ source: 'gallery', multiple, allowVideo: false });
      if (files.length === 0) {
        const what = allowVideo ? '미디어' : '이미지';
        log('🖼️', multiple ? `${what}가 선택되지 않음` : `${what}가 선택되지 않음 (사용자가 취소했거나 권한 문제)`);
        return;
      }
      // Trims to one file for a single choice, even if the picker returned more. This runs inside
      // the try, so an exception from the caller's callback is reported like a failed pick.
      deliver(multiple ? files : files.slice(0, 1));
    } catch (error) {
      log('❌', `갤러리 미디어 선택 에러: ${errText(error)}`);
      log('❌', `에러 타입: ${error instanceof Error ? error.name : typeof error}`);
      await this.reportError(error);
    }
  }

  /**
   * Without videos the camera opens straight away for a photo; with them a second dialog asks for
   * the kind first.
   */
  private async pickFromCamera(allowVideo: boolean, deliver: (files: ZAFile[]) => void): Promise<void> {
    if (!allowVideo) {
      try {
        await this.capture('photo', deliver);
      } catch (error) {
        log('❌', `카메라 촬영 에러: ${errText(error)}`);
        await this.reportError(error);
      }
      return;
    }
    // The first dialog has already closed with its answer by now, so the two are shown one after
    // the other.
    const kind = await this.deps.choose('카메라', CAPTURES);
    if (!kind) return;
    try {
      await this.capture(kind, deliver);
    } catch (error) {
      log('❌', `카메라 촬영 에러: ${errText(error)}`);
      await this.reportError(error);
    }
  }

  /**
   * Takes one photo or one video and delivers it as a list of one. Errors are logged here with the
   * kind and then passed on, because showing them is left to pickFromCamera.
   */
  private async capture(kind: 'photo' | 'video', deliver: (files: ZAFile[]) => void): Promise<void> {
    const photo = kind === 'photo';
    log(photo ? '📷' : '🎥', photo ? '사진 촬영 시작' : '동영상 촬영 시작');
    try {
      // Both video flags follow the kind: a photo asks with both false, a video with both true, so
      // the camera is never asked for a mix.
      const files = await this.deps
        .picker()
        .pick({ source: 'camera', multiple: false, allowVideo: !photo, videoOnly: !photo });
      const first = files[0];
      // No file means the capture was cancelled, which ends without a callback or an error.
      if (!first) return;
      log(photo ? '📷' : '🎥', `${photo ? '촬영된 이미지' : '촬영된 동영상'}: ${first.path.split('/').pop() ?? ''}`);
      deliver([first]);
    } catch (error) {
      log('❌', `${photo ? '사진' : '동영상'} 촬영 에러: ${errText(error)}`);
      // Without the rethrow a refused camera permission would stop at the log and its dialog would
      // never open.
      throw error;
    }
  }
}
