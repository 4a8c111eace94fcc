/**
 * The entry to screenshot feedback: the feature switch, the operating system's screenshot
 * notices, the capture of the whole app as a PNG file, the name of the screen that was showing,
 * the question whether to write feedback about it, and the feedback editor. The user-report
 * flow takes its evidence picture through `captureScreen` alone.
 *
 * The confirm dialog and the editor load with their own code when first needed.
 */
import { getFileStore, type AppFileStore } from '../platform/fileStore';
import { StoredFile, type ZAFile } from '../platform/localFile';
import { getScreenCapture, type CapturedPicture, type ScreenCapture } from '../platform/screenCapture';
import {
  getScreenshotNotices,
  screenshotChannelName,
  SCREENSHOT_DETECTED_METHOD,
  type MethodChannel,
  type ScreenshotNotices,
} from '../platform/screenshotNotices';
import { afterFramePainted } from '../util/frame';
import { SHARED_ROUTES } from '../route/sharedRoutes';
import type { ZANavigator } from '../route/ZANavigator';
import type { NavigatorKey } from '../states/NavigatorKey';
import { ResourceStore } from '../states/ResourceStore';
import { asUserInput } from '../states/useStoreSnapshot';
import { ZAAuth } from '../states/ZAAuth';
import { FEEDBACK_PREVIEW_MAX_HEIGHT } from '../theme/feedbackTokens';
import { componentLogger, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { shownTabScreen } from '../route/screenName';
import { serviceNotices } from './serviceNotices';
import { detectCurrentRouteName } from './screenNameDetection';

const log = componentLogger('ScreenshotFeedbackService');

/** Three picture pixels per CSS pixel, whatever the device's own density. */
export const CAPTURE_PIXEL_RATIO = 3.0;
export const CAPTURE_FAILED_TEXT = '화면 캡처에 실패했습니다. 다시 시도해주세요.';

/** Identifies the element around the whole app that a capture draws. */
export interface CaptureBoundaryKey {
  current: Element | null;
}

/** The views the entry opens; loaded with their own code. */
export interface FeedbackViews {
  /** Fetches the confirm dialog's code, so that it shows as soon as the capture ends. */
  prepare?(): void;
  /**
   * The confirm dialog over the captured picture as drawn: true (write feedback), false
   * (cancel), undefined (system back). `shown` runs once the dialog is on the screen.
   */
  confirm(navigator: ZANavigator, picture: HTMLCanvasElement, shown: () => void): Promise<boolean | undefined>;
  /** Pushes the editor page; settles once the page has closed. */
  openEditor(navigator: ZANavigator, file: ZAFile, screenName: string): Promise<void>;
}

export interface ScreenshotFeedbackDeps {
  capture: () => ScreenCapture;
  notices: () => ScreenshotNotices;
  files: () => AppFileStore;
  isSignedIn: () => boolean;
  /** Whether the navigator is still mounted (the context is still shown). */
  isShown: (navigator: ZANavigator) => boolean;
  /** Runs the callback once the next frame has been painted, in a task of its own. */
  afterPaint: (callback: () => void) => void;
  now: () => number;
  tabScreenName: () => string | undefined;
  /** Calls `listener` each time another tab shows; answers the unsubscription. */
  onTabShown: (listener: () => void) => () => void;
  /** Calls `listener` each time the user signs in or out; answers the unsubscription. */
  onSignInChanged: (listener: () => void) => () => void;
  showError: (text: string) => void;
  views: FeedbackViews;
}

type ConfirmDialogModule = typeof import('./ScreenshotConfirmDialog');

/** The confirm dialog's code once loaded: importing it again still waits for a later task, behind the page's work. */
let confirmDialog: ConfirmDialogModule | undefined;

async function loadConfirmDialog(): Promise<ConfirmDialogModule> {
  return (confirmDialog ??= await import('./ScreenshotConfirmDialog'));
}

const lazyViews: FeedbackViews = {
  prepare() {
    loadConfirmDialog().catch((error: unknown) =>
      log('⚠️', `피드백 확인 창을 미리 불러올 수 없습니다: ${errText(error)}`),
    );
  },
  async confirm(navigator, picture, shown) {
    const { showScreenshotConfirmDialog } = confirmDialog ?? (await loadConfirmDialog());
    // The question answers the user's tap: drawn at once, as the tap's own change would be, not
    // as a redraw that waits for every other one under way (a list's slices as its tab comes).
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    asUserInput(() => (answer = showScreenshotConfirmDialog(navigator, picture, shown)));
    return answer;
  },
  async openEditor(navigator, file, screenName) {
    await navigator.pushNamed(SHARED_ROUTES.feedbackAnnotation, { screenshotFile: file, screenName });
  },
};

export function defaultScreenshotFeedbackDeps(): ScreenshotFeedbackDeps {
  return {
    capture: getScreenCapture,
    notices: getScreenshotNotices,
    files: getFileStore,
    isSignedIn: () => ZAAuth.I.authed,
    isShown: (navigator) => {
      const key = ZAAuth.I.navigatorKey;
      return key.mounted && key.currentState === navigator;
    },
    afterPaint: afterFramePainted,
    now: () => Date.now(),
    tabScreenName: () => shownTabScreen.name,
    onTabShown: (listener) => shownTabScreen.subscribe(listener),
    onSignInChanged: (listener) => ZAAuth.I.subscribe(listener),
    showError: (text) => serviceNotices().error(text),
    views: lazyViews,
  };
}

/** Deletes one of our temporary files; a failure changes nothing for the user. */
export async function deleteQuietly(file: ZAFile | undefined): Promise<void> {
  if (!file) return;
  try {
    await file.delete();
  } catch {
    // already gone
  }
}

/** A capture whose picture is drawn to be shown, and its PNG file when asked for. */
interface TakenScreen {
  picture: HTMLCanvasElement;
  /** The PNG file in the temporary directory, written at the first call; undefined when it could not be encoded or written. */
  file(): Promise<ZAFile | undefined>;
  /** Ends a capture whose file is not wanted: the file goes once written, if it was asked for. */
  drop(): Promise<void>;
}

export class ScreenshotFeedbackService {
  private static readonly shared = singleton(() => new ScreenshotFeedbackService(defaultScreenshotFeedbackDeps()));

  static get instance(): ScreenshotFeedbackService {
    return ScreenshotFeedbackService.shared.instance;
  }

  static resetInstance(next?: ScreenshotFeedbackService): void {
    ScreenshotFeedbackService.shared.reset(next);
  }

  readonly captureBoundaryKey: CaptureBoundaryKey = { current: null };
  /** Whether the floating feedback button is shown. */
  readonly feedbackButtonVisible = new ResourceStore<boolean>(false);
  /** An entry's capture is running: the floating button shows its progress from the tap on. */
  readonly captureInProgress = new ResourceStore<boolean>(false);
  /** The feedback editor is open: the floating buttons are not shown over it, as every point of its picture takes a pin. */
  readonly editorOpen = new ResourceStore<boolean>(false);
  private enabled = false;
  private capturing = false;
  /**
   * The feedback entry that runs, from its trigger until its question is answered and its editor
   * has closed, and the navigator it shows on.
   */
  private entry: { navigator: ZANavigator } | undefined;
  /** The screen name handed to the editor, detected at each feedback entry. */
  currentScreenName = '';
  private navigatorKey: NavigatorKey | undefined;
  private channel: MethodChannel | undefined;
  /** Ends the following of tabs and of the sign-in that the capture readied ahead began. */
  private unfollow: (() => void) | undefined;

  constructor(private readonly deps: ScreenshotFeedbackDeps) {}

  get isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.releaseCapture();
    log('📸', `스크린샷 피드백 기능: ${enabled ? '활성화' : '비활성화'}`);
  }

  async startListening(navigatorKey: NavigatorKey): Promise<void> {
    this.channel?.setMethodCallHandler(undefined);
    this.navigatorKey = navigatorKey;
    const channel = this.deps.notices().openChannel(screenshotChannelName());
    this.channel = channel;
    channel.setMethodCallHandler(async (call) => {
      if (call.method !== SCREENSHOT_DETECTED_METHOD) return undefined;
      const navigator = this.navigatorKey?.mounted ? this.navigatorKey.currentState : undefined;
      if (navigator) this.onScreenshotDetected(navigator);
      return undefined;
    });
  }

  stopListening(): void {
    this.channel?.setMethodCallHandler(undefined);
    this.channel = undefined;
    this.navigatorKey = undefined;
    log('🛑', 'OS 스크린샷 감지 리스너 해제');
  }

  /**
   * Readies the capture and the question's code ahead of a first tap (the button shows), and the
   * capture again as each tab shows: a tab's first capture would read and decode its pictures.
   */
  prepareCapture(): void {
    if (!this.enabled) return;
    this.prepareCopy();
    this.deps.views.prepare?.();
    if (this.unfollow) return;
    const tabs = this.deps.onTabShown(() => {
      if (this.enabled) this.prepareCopy();
    });
    // Signed out, the copy ahead would go on reading every picture that loads, and keep the
    // account's pictures; the button readies it again at the next sign-in.
    const signIn = this.deps.onSignInChanged(() => {
      if (!this.deps.isSignedIn()) this.releaseCapture();
    });
    this.unfollow = () => {
      tabs();
      signIn();
    };
  }

  /** Ends the capture readied ahead: nothing more is copied ahead, and what it read is forgotten. */
  private releaseCapture(): void {
    if (!this.unfollow) return;
    this.unfollow();
    this.unfollow = undefined;
    this.deps.capture().release?.();
  }

  /** Has the capture copy what shows now, ahead, as the entry's capture draws it. */
  private prepareCopy(): void {
    this.deps.capture().prepare?.(this.captureBoundaryKey.current, CAPTURE_PIXEL_RATIO, FEEDBACK_PREVIEW_MAX_HEIGHT);
  }

  onScreenshotDetected(navigator: ZANavigator): void {
    if (!this.enabled) return;
    void this.captureAndShowFeedback(navigator);
  }

  /** The whole feedback entry, on the root navigator. */
  async captureAndShowFeedback(navigator: ZANavigator): Promise<void> {
    if (!this.enabled) {
      log('⚠️', '피드백 기능이 비활성화되어 있습니다');
      return;
    }
    if (!this.deps.isSignedIn()) {
      log('⚠️', '로그인 후 피드백 기능을 사용할 수 있습니다');
      return;
    }
    // One entry at a time, from the trigger until its question is answered and its editor has
    // closed: a tap or a screenshot notice meanwhile would capture the question or the editor.
    // One whose navigator is gone (its pages with it) no longer holds the next.
    if (this.entry && this.deps.isShown(this.entry.navigator)) {
      log('⚠️', '화면 캡처가 이미 진행 중입니다');
      return;
    }
    const entry = { navigator };
    this.entry = entry;
    const end = () => void (this.entry === entry && (this.entry = undefined));
    let editor: { closed: Promise<void> } | undefined;
    try {
      editor = await this.enter(navigator);
    } finally {
      if (editor) void editor.closed.finally(end);
      else end();
    }
  }

  /** The entry from its capture on; answers the editor's closing once it has opened. */
  private async enter(navigator: ZANavigator): Promise<{ closed: Promise<void> } | undefined> {
    this.currentScreenName = this.detectCurrentRouteName();
    this.deps.views.prepare?.();

    // The floating buttons are left out of the picture by the capture itself, so the button
    // stays and shows the capture's progress; a frame is drawn with it before the capture holds
    // the page.
    const buttonShown = this.feedbackButtonVisible.value;
    let taken: TakenScreen | undefined;
    this.captureInProgress.set(true);
    try {
      // The capture holds the page's thread: it begins once the progress is on the screen (a
      // frame's own callbacks run before it is painted).
      if (buttonShown) await new Promise<void>((resolve) => this.deps.afterPaint(resolve));
      taken = await this.takeScreen();
    } finally {
      this.captureInProgress.set(false);
    }

    if (!taken) {
      if (this.deps.isShown(navigator)) this.deps.showError(CAPTURE_FAILED_TEXT);
      return undefined;
    }
    if (!this.deps.isShown(navigator)) {
      await taken.drop();
      return undefined;
    }
    // The question shows the picture as drawn; its PNG is drawn, encoded and written once the
    // question's frame is painted (drawn in a frame callback, the file's pixels held that frame):
    // the file is needed only once the user goes on to the editor.
    let answer: boolean | undefined;
    try {
      answer = await this.deps.views.confirm(navigator, taken.picture, () =>
        this.deps.afterPaint(() => void taken.file()),
      );
    } catch (error) {
      // Its code may not load (offline, or gone after a deploy): the tap would end in nothing.
      log('❌', `피드백 확인 창을 열 수 없습니다: ${errText(error)}`);
      if (this.deps.isShown(navigator)) this.deps.showError(CAPTURE_FAILED_TEXT);
    }
    if (answer === true && this.deps.isShown(navigator)) {
      const file = await taken.file();
      if (!file) {
        this.deps.showError(CAPTURE_FAILED_TEXT);
        return undefined;
      }
      // The capture can show QR codes, bank data or chats: it goes once the editor closes.
      this.editorOpen.set(true);
      const closed = this.deps.views
        .openEditor(navigator, file, this.currentScreenName)
        .catch((error: unknown) => {
          log('❌', `피드백 작성 화면을 열 수 없습니다: ${errText(error)}`);
          this.deps.showError(CAPTURE_FAILED_TEXT);
        })
        .finally(() => {
          this.editorOpen.set(false);
          void deleteQuietly(file);
        });
      return { closed };
    }
    await taken.drop();
    return undefined;
  }

  /** The whole app as a PNG file in the temporary directory; undefined when nothing was captured. */
  async captureScreen(): Promise<ZAFile | undefined> {
    return (await this.takeScreen())?.file();
  }

  /**
   * The whole app's picture once it is drawn to be shown, its PNG file made when asked for;
   * undefined when nothing was drawn. A capture runs until its file is written or has failed, or
   * it is dropped.
   */
  private async takeScreen(): Promise<TakenScreen | undefined> {
    if (this.capturing) return undefined;
    this.capturing = true;
    let taken: CapturedPicture | undefined;
    try {
      const boundary = this.captureBoundaryKey.current;
      if (boundary)
        taken = await this.deps.capture().capture(boundary, CAPTURE_PIXEL_RATIO, FEEDBACK_PREVIEW_MAX_HEIGHT);
      else log('❌', '화면 캡처 실패: 캡처 영역을 찾을 수 없습니다');
      if (boundary && !taken) log('❌', '화면 캡처 실패: 이미지 데이터 없음');
    } catch (error) {
      log('❌', `화면 캡처 실패: ${errText(error)}`);
    }
    if (!taken) {
      this.capturing = false;
      return undefined;
    }
    const png = taken.png;
    const release = () => void (this.capturing = false);
    let file: Promise<ZAFile | undefined> | undefined;
    let dropped = false;
    return {
      picture: taken.picture,
      // Once dropped, a late call (the question's frame after its answer) writes nothing. Drawing
      // the PNG can throw before it answers a promise: that too fails the file and ends the capture.
      file: () =>
        (file ??= dropped
          ? Promise.resolve(undefined)
          : this.writeCapture(Promise.resolve().then(png)).finally(release)),
      drop: async () => {
        if (dropped) return;
        dropped = true;
        if (file) await deleteQuietly(await file);
        else release();
      },
    };
  }

  /** The PNG written to a new file in the temporary directory; undefined on any failure. */
  private async writeCapture(png: Promise<Uint8Array | undefined>): Promise<ZAFile | undefined> {
    try {
      const bytes = await png;
      if (!bytes || bytes.length === 0) {
        log('❌', '화면 캡처 실패: 이미지 데이터 없음');
        return undefined;
      }
      const store = this.deps.files();
      const path = `${await store.temporaryDirectory()}/screenshot_feedback_${Math.trunc(this.deps.now())}.png`;
      await store.writeFile(path, bytes);
      log('📸', `화면 캡처 완료: ${path}`);
      // The editor shows the picture from memory, not read back from the store.
      return new StoredFile(path, store, bytes);
    } catch (error) {
      log('❌', `화면 캡처 실패: ${errText(error)}`);
      return undefined;
    }
  }

  /** The screen that is showing; never fails. */
  detectCurrentRouteName(): string {
    return detectCurrentRouteName({ navigatorKey: this.navigatorKey, tabScreenName: this.deps.tabScreenName });
  }
}
