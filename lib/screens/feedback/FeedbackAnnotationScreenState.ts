/**
 * The feedback editor's state: numbered pins with memos, grey cover boxes drawn by dragging,
 * title, type and description, and the submission, which burns the boxes into a copy of the
 * picture before it is sent.
 */
import { getFileStore, type AppFileStore } from '../../platform/fileStore';
import { getImageComposer, type FilledRect, type ImageComposer } from '../../platform/imageComposer';
import { StoredFile, type ZAFile } from '../../platform/localFile';
import { deleteQuietly } from '../../services/ScreenshotFeedbackService';
import { FeedbackApiService, type FeedbackPinJson, type FeedbackType } from '../../services/FeedbackApiService';
import { ViewState } from '../../states/ViewState';
import { FEEDBACK_COLORS } from '../../theme/feedbackTokens';
import { clamp01 } from '../../util/animation/curves';
import { componentLogger, errText } from '../../util/logger';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import type { AppServices } from '../../services/AppServices';

const log = componentLogger('FeedbackAnnotationScreen');

export const MEMO_MAX_LINES = 5;
/** A box must cover more than this fraction of the picture in both directions. */
export const MIN_BOX_FRACTION = 0.01;
/** Corner radius of a burned-in box, in picture pixels. */
export const BURN_RADIUS = 4;
export const CLOSE_DELAY_MS = 300;

export const TITLE_REQUIRED_TEXT = '제목을 입력해주세요.';
export const SUBMIT_FAILED_TEXT = '피드백 제출에 실패했습니다. 다시 시도해주세요.';
export const SUBMIT_DONE_TEXT = '피드백이 제출되었습니다. 감사합니다!';

/** One pin: its place as fractions of the picture's width and height, and its memo. */
export class FeedbackPin {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly memo: string = '',
  ) {}

  copyWith(memo: string): FeedbackPin {
    return new FeedbackPin(this.x, this.y, memo);
  }

  toJson(): FeedbackPinJson {
    return { x: this.x, y: this.y, memo: this.memo };
  }
}

/** One cover box as fractions: left and width of the width, top and height of the height. */
export class BlurRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}
}

export type AnnotationTool = 'pin' | 'blur';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The box spanned by two points on a picture of the given size; undefined when too small. */
export function blurRectFromPoints(a: Point, b: Point, size: Size): BlurRect | undefined {
  if (!(size.width > 0) || !(size.height > 0)) return undefined;
  const x1 = clamp01(a.x / size.width);
  const x2 = clamp01(b.x / size.width);
  const y1 = clamp01(a.y / size.height);
  const y2 = clamp01(b.y / size.height);
  const rect = new BlurRect(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1));
  return rect.width > MIN_BOX_FRACTION && rect.height > MIN_BOX_FRACTION ? rect : undefined;
}

/** The boxes in picture pixels, as they are burned in. */
export function burnRects(boxes: readonly BlurRect[], size: Size): FilledRect[] {
  return boxes.map((b) => ({
    left: b.left * size.width,
    top: b.top * size.height,
    width: b.width * size.width,
    height: b.height * size.height,
    radius: BURN_RADIUS,
    color: FEEDBACK_COLORS.burnedCover,
  }));
}

/** More than five lines: more than four line breaks. */
export function exceedsMemoLines(text: string): boolean {
  return text.split('\n').length > MEMO_MAX_LINES;
}

export interface FeedbackSubmitter {
  createFeedback: FeedbackApiService['createFeedback'];
}

export interface AnnotationDeps {
  api: () => FeedbackSubmitter;
  composer: () => ImageComposer;
  files: () => AppFileStore;
  now: () => number;
  toast: { warning(text: string): void; error(text: string): void; success(text: string): void };
  wait: (ms: number) => Promise<void>;
}

export function defaultAnnotationDeps(services: AppServices): AnnotationDeps {
  return {
    api: () => services.get(FeedbackApiService),
    composer: getImageComposer,
    files: getFileStore,
    now: () => Date.now(),
    toast: {
      warning: (t) => ZASnackBar.warning(t),
      error: (t) => ZASnackBar.error(t),
      success: (t) => ZASnackBar.success(t),
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

export class FeedbackAnnotationScreenState extends ViewState {
  pins: readonly FeedbackPin[] = [];
  blurRects: readonly BlurRect[] = [];
  title = '';
  description = '';
  private readonly memoTexts = new Map<number, string>();
  selectedType: FeedbackType = 'Bug';
  isSubmitting = false;
  selectedPinIndex: number | undefined;
  currentTool: AnnotationTool = 'pin';
  dragStart: Point | undefined;
  dragCurrent: Point | undefined;
  /** Burned-in copies made here; they go with the page. */
  private readonly madeFiles: ZAFile[] = [];

  constructor(
    readonly screenshotFile: ZAFile,
    readonly screenName: string,
    /** Closes the page (it is still shown when called). */
    private readonly close: () => void,
    private readonly deps: AnnotationDeps,
  ) {
    super();
  }

  setTool(tool: AnnotationTool): void {
    if (this.currentTool === tool) return;
    this.currentTool = tool;
    this.notify();
  }

  setType(type: FeedbackType): void {
    this.selectedType = type;
    this.notify();
  }

  setTitle(text: string): void {
    this.title = text;
    this.notify();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notify();
  }

  /** A tap on the picture at a point of the displayed picture of the given size. */
  addPin(tap: Point, size: Size): void {
    if (this.selectedPinIndex !== undefined) {
      this.selectedPinIndex = undefined;
      this.notify();
      return;
    }
    if (!(size.width > 0) || !(size.height > 0)) return;
    this.pins = [...this.pins, new FeedbackPin(clamp01(tap.x / size.width), clamp01(tap.y / size.height), '')];
    this.selectedPinIndex = this.pins.length - 1;
    this.notify();
  }

  /** Selects the pin, or clears the selection when it is the selected one. */
  selectPin(index: number): void {
    this.selectedPinIndex = this.selectedPinIndex === index ? undefined : index;
    this.notify();
  }

  deletePin(index: number): void {
    if (index < 0 || index >= this.pins.length) return;
    this.memoTexts.delete(index);
    this.pins = this.pins.filter((_, i) => i !== index);
    this.selectedPinIndex = undefined;
    // Each memo text stays with its pin as the later pins move down one place.
    const moved = new Map<number, string>();
    for (let k = 0; k < this.pins.length; k++) {
      const from = k < index ? k : k + 1;
      const text = this.memoTexts.get(from);
      if (text !== undefined) moved.set(k, text);
    }
    this.memoTexts.clear();
    for (const [k, text] of moved) this.memoTexts.set(k, text);
    this.notify();
  }

  /** The memo field's text of a pin, made from the pin's memo on first need. */
  getMemoText(index: number): string {
    let text = this.memoTexts.get(index);
    if (text === undefined) {
      text = this.pins[index]?.memo ?? '';
      this.memoTexts.set(index, text);
    }
    return text;
  }

  /** An edit of a memo; refused (false) when it would make more than five lines. */
  setMemo(index: number, text: string): boolean {
    if (index < 0 || index >= this.pins.length || exceedsMemoLines(text)) return false;
    this.memoTexts.set(index, text);
    this.pins = this.pins.map((pin, i) => (i === index ? pin.copyWith(text) : pin));
    this.notify();
    return true;
  }

  onBlurPanStart(start: Point): void {
    this.dragStart = start;
    this.dragCurrent = start;
    this.notify();
  }

  onBlurPanUpdate(point: Point): void {
    if (!this.dragStart) return;
    this.dragCurrent = point;
    this.notify();
  }

  /** Ends a drag on the displayed picture of the given size (none: the picture is gone). */
  onBlurPanEnd(size: Size | undefined): void {
    if (!size || !this.dragStart || !this.dragCurrent) {
      this.clearDrag();
      return;
    }
    const rect = this.computeBlurRectFromOffsets(size.width, size.height);
    if (rect) this.blurRects = [...this.blurRects, rect];
    this.clearDrag();
  }

  computeBlurRectFromOffsets(width: number, height: number): BlurRect | undefined {
    if (!this.dragStart || !this.dragCurrent) return undefined;
    return blurRectFromPoints(this.dragStart, this.dragCurrent, { width, height });
  }

  private clearDrag(): void {
    this.dragStart = undefined;
    this.dragCurrent = undefined;
    this.notify();
  }

  /** Removes the most recently drawn box. */
  undoBlur(): void {
    if (this.blurRects.length === 0) return;
    this.blurRects = this.blurRects.slice(0, -1);
    this.notify();
  }

  /** A new PNG file with every box burned in, or undefined. */
  async compositeBlurOntoImage(file: ZAFile): Promise<ZAFile | undefined> {
    try {
      const boxes = this.blurRects;
      const bytes = await this.deps.composer().paintOver(await file.readAsBytes(), (size) => burnRects(boxes, size));
      if (!bytes) return undefined;
      const store = this.deps.files();
      const path = `${await store.temporaryDirectory()}/feedback_blurred_${Math.trunc(this.deps.now())}.png`;
      await store.writeFile(path, bytes);
      const made = new StoredFile(path, store);
      this.madeFiles.push(made);
      return made;
    } catch (error) {
      log('❌', `블러 합성 실패: ${errText(error)}`);
      return undefined;
    }
  }

  async submitFeedback(): Promise<void> {
    if (this.isSubmitting) return;
    const title = this.title.trim();
    if (title === '') {
      this.deps.toast.warning(TITLE_REQUIRED_TEXT);
      return;
    }
    this.isSubmitting = true;
    this.notify();
    log('📤', '피드백 제출 시작...');
    try {
      const pins = this.pins.map((pin) => pin.toJson());
      let toSend = this.screenshotFile;
      if (this.blurRects.length > 0) {
        log('🔒', `블러 영역 ${this.blurRects.length}개를 스크린샷에 합성 중...`);
        const burned = await this.compositeBlurOntoImage(this.screenshotFile);
        if (!burned) {
          if (!this.disposed) this.deps.toast.error(SUBMIT_FAILED_TEXT);
          return;
        }
        log('✅', '블러 합성 완료');
        toSend = burned;
      }
      const answer = await this.deps
        .api()
        .createFeedback(
          title,
          this.selectedType,
          pins,
          this.screenName,
          toSend,
          this.description.trim(),
          this.blurRects,
        );
      log('📥', `피드백 제출 결과: ${answer ? '성공' : '실패'}`);
      if (this.disposed) return;
      if (!answer) {
        this.deps.toast.error(SUBMIT_FAILED_TEXT);
        return;
      }
      this.deps.toast.success(SUBMIT_DONE_TEXT);
      await this.deps.wait(CLOSE_DELAY_MS);
      if (!this.disposed) this.close();
    } catch (error) {
      log('❌', `피드백 제출 오류: ${errText(error)}`);
      if (!this.disposed) this.deps.toast.error(`오류 발생: ${errText(error)}`);
    } finally {
      if (!this.disposed) {
        this.isSubmitting = false;
        this.notify();
      }
    }
  }

  /** The page is gone: the burned-in copies go too (they can show private data). */
  override dispose(): void {
    super.dispose();
    for (const file of this.madeFiles.splice(0)) void deleteQuietly(file);
  }
}
