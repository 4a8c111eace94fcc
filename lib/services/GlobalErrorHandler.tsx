/**
 * One place to hand an error to, with the view it happened in: a missing device permission of
 * a known kind opens a dialog that explains it and offers the system settings; anything else
 * shows the error snack bar.
 */
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MicNoneOutlinedIcon from '@mui/icons-material/MicNoneOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Stack } from '@mui/material';
import { ErrorHandler } from '../exceptions/ErrorHandler';
import { PlatformException } from '../platform/PlatformException';
import { showDialogRoute } from '../route/overlayRoutes';
import type { ZANavigator } from '../route/ZANavigator';
import { serviceNotices } from './serviceNotices';
import { PermissionService } from './PermissionService';
import { singleton } from '../util/singleton';
import { ZA_ICON_SIZE, ZA_SPACE } from '../theme/themeTokens';

/**
 * The values are the keys of the handler map. The four permission kinds have a row in
 * PERMISSION_ROWS; `general` has none and so ends at the default handler.
 */
export enum ErrorType {
  cameraPermission = 'cameraPermission',
  locationPermission = 'locationPermission',
  storagePermission = 'storagePermission',
  microphonePermission = 'microphonePermission',
  general = 'general',
}

/** The view an error happened in: its navigator, and whether it is still on screen. */
export interface ErrorContext {
  readonly navigator: ZANavigator;
  /**
   * Both handlers in this module read it before they show something, and do nothing when it is
   * false.
   */
  readonly mounted: boolean;
}

/**
 * One instance serves one kind of permission, with its texts and icon fixed at construction.
 * `handle` leaves out the error parameter because the dialog does not depend on the error's
 * content.
 */
export class PermissionErrorHandler extends ErrorHandler<ErrorContext> {
  constructor(
    readonly permissionService: PermissionService,
    readonly title: string,
    readonly message: string,
    readonly icon: SvgIconComponent,
  ) {
    super();
  }

  /**
   * The promise stays open while the dialog does, and after a yes until the settings call has
   * finished.
   */
  async handle(context: ErrorContext): Promise<void> {
    if (!context.mounted) return;
    // JSX reads a plain lower-case tag as an HTML element, so the component needs a capitalised
    // name.
    const Icon = this.icon;
    // `close` removes nothing from the flow but ends it: the value passed to it arrives as
    // `result`, false from the cancel button and true from the settings button.
    const { result } = showDialogRoute<boolean>(context.navigator, (close) => (
      <Dialog open aria-labelledby="za-permission-title" slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
        <DialogTitle id="za-permission-title">
          <Stack direction="row" alignItems="center" spacing={ZA_SPACE.sm}>
            <Icon sx={{ fontSize: ZA_ICON_SIZE[24] }} />
            <span>{this.title}</span>
          </Stack>
        </DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{this.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>취소</Button>
          <Button variant="contained" onClick={() => close(true)}>
            설정으로 이동
          </Button>
        </DialogActions>
      </Dialog>
    ));
    // Any result other than true, such as the false of a cancel, ends here without opening the
    // settings.
    if (await result) await this.permissionService.openAppSettings();
  }
}

export class SnackBarErrorHandler extends ErrorHandler<ErrorContext> {
  /**
   * The handler keeps no state, so one object can serve all callers.
   */
  static readonly instance = new SnackBarErrorHandler();

  async handle(context: ErrorContext, error: unknown): Promise<void> {
    // The notices are looked up at the moment of the error, and the error is handed over
    // unchanged. The navigator of the context is not used.
    if (context.mounted) serviceNotices().error(error);
  }
}

/**
 * `handlers` may cover only some kinds; `defaultHandler` is required, so a lookup cannot come back
 * empty.
 */
export interface ErrorHandlerConfig {
  readonly handlers: ReadonlyMap<ErrorType, ErrorHandler<ErrorContext>>;
  readonly defaultHandler: ErrorHandler<ErrorContext>;
}

/**
 * Each row is kind, title, what is needed, what to do, icon. `defaultConfig` joins the two
 * sentences with a line break, which the dialog keeps through `pre-line`. A kind must appear once,
 * because a later row would replace an earlier one in the map.
 */
const PERMISSION_ROWS: [ErrorType, string, string, string, SvgIconComponent][] = [
  [
    ErrorType.cameraPermission,
    '카메라 권한 필요',
    '카메라를 사용하려면 권한이 필요합니다.',
    '설정에서 카메라 권한을 허용해주세요.',
    CameraAltOutlinedIcon,
  ],
  [
    ErrorType.locationPermission,
    '위치 권한 필요',
    '위치를 사용하려면 권한이 필요합니다.',
    '설정에서 위치 권한을 허용해주세요.',
    LocationOnOutlinedIcon,
  ],
  [
    ErrorType.storagePermission,
    '저장소 권한 필요',
    '파일에 접근하려면 권한이 필요합니다.',
    '설정에서 저장소 권한을 허용해주세요.',
    FolderOutlinedIcon,
  ],
  [
    ErrorType.microphonePermission,
    '마이크 권한 필요',
    '마이크를 사용하려면 권한이 필요합니다.',
    '설정에서 마이크 권한을 허용해주세요.',
    MicNoneOutlinedIcon,
  ],
];

/**
 * Runs at lookup time and not when the module loads, so the permission service is first asked for
 * when an error needs a handler.
 */
function defaultConfig(): ErrorHandlerConfig {
  const service = PermissionService.instance;
  return {
    handlers: new Map(
      PERMISSION_ROWS.map(([type, title, first, second, icon]) => [
        type,
        new PermissionErrorHandler(service, title, `${first}\n${second}`, icon),
      ]),
    ),
    defaultHandler: SnackBarErrorHandler.instance,
  };
}

/** The kind of an error, first match wins. */
export function detectErrorType(error: unknown): ErrorType {
  // A platform error is judged first by its code and details. When none of these tests match, it
  // goes on to the checks below instead of ending as general.
  if (error instanceof PlatformException) {
    const code = error.code.toLowerCase();
    const message = (error.details ?? '').toLowerCase();
    // The order decides mixed cases: code 'camera' with a message naming 위치 gives the camera kind,
    // because this test comes first.
    if (code.includes('camera') || message.includes('camera') || message.includes('카메라'))
      return ErrorType.cameraPermission;
    if (code.includes('location') || message.includes('location') || message.includes('위치'))
      return ErrorType.locationPermission;
    // 'photos' is looked for in the code only and 사진 in the message only, so a code such as
    // 'photo_failed' does not match.
    if (code.includes('storage') || code.includes('photos') || message.includes('저장소') || message.includes('사진'))
      return ErrorType.storagePermission;
    if (code.includes('microphone') || message.includes('microphone') || message.includes('마이크'))
      return ErrorType.microphonePermission;
  }
  // Thrown values that are not Error objects, such as a bare string, are general whatever they
  // say.
  if (!(error instanceof Error)) return ErrorType.general;
  // The standard text of an Error is its name and message, so `new Error('Storage is full')` is
  // searched as "error: storage is full" and gives the storage kind.
  const text = error.toString().toLowerCase();
  if (text.includes('camera') || text.includes('카메라')) return ErrorType.cameraPermission;
  if (text.includes('location') || text.includes('위치')) return ErrorType.locationPermission;
  if (text.includes('storage') || text.includes('저장소')) return ErrorType.storagePermission;
  if (text.includes('microphone') || text.includes('마이크')) return ErrorType.microphonePermission;
  return ErrorType.general;
}

/**
 * Joins the steps: `handle` detects the kind, `handlerFor` picks the handler, and the handler does
 * the showing. The only state is `config`, which is read anew for each error, so a change takes
 * effect with the next one.
 */
export class GlobalErrorHandler {
  private static readonly shared = singleton(() => new GlobalErrorHandler());

  /** The active configuration; the built-in one while none is set. */
  config: ErrorHandlerConfig | undefined;

  static get instance(): GlobalErrorHandler {
    return GlobalErrorHandler.shared.instance;
  }

  static handleError(context: ErrorContext, error: unknown): Promise<void> {
    return GlobalErrorHandler.shared.instance.handle(context, error);
  }

  /**
   * A kind without an entry goes to the default handler of the same configuration, never to the
   * built-in entry for that kind.
   */
  handlerFor(type: ErrorType): ErrorHandler<ErrorContext> {
    const config = this.config ?? defaultConfig();
    return config.handlers.get(type) ?? config.defaultHandler;
  }

  /**
   * Waits for the chosen handler, so for a permission dialog the caller's promise ends only once
   * the user has answered, and a failing handler rejects it.
   */
  async handle(context: ErrorContext, error: unknown): Promise<void> {
    await this.handlerFor(detectErrorType(error)).handle(context, error);
  }
}
