/**
 * The card scanner: camera frames are recognised at most one every 500 ms (frames that come
 * while one is recognised are dropped, not queued), or a still picture on request; the first
 * recognition that yields a number and an expiry closes the page with them. Of a frame only
 * the guide's band with the number and expiry is read, and only digits and separators: a read
 * then keeps up with the frames. The engine starts while the camera opens. Nothing leaves the
 * device, and the recognised text is kept only for the development builds' diagnostics.
 */
import { getCamera, type Camera, type CameraController, type CameraFrame } from '@lib/platform/camera';
import {
  getTextRecognition,
  inputFormatOf,
  type InputImage,
  type TextRecognition,
  type TextRecognizer,
} from '@lib/platform/textRecognition';
import { ViewState } from '@lib/states/ViewState';
import { libSettings } from '@lib/settings';
import { componentLogger, errText } from '@lib/util/logger';
import { extractCardInfo, type CardScanResult } from './cardExtraction';
import { numberBandOf } from './scanFrameRect';

const log = componentLogger('CardScanScreen');

export const FRAME_INTERVAL_MS = 500;
export const CLOSE_DELAY_MS = 500;
export const TEXT_NO_CAMERA = '카메라를 사용할 수 없습니다.';
export const STATUS_LIVE = '실시간 인식 중...';
export const STATUS_RECOGNISING = '텍스트 인식 중...';
export const STATUS_EXTRACTING = '카드 정보 추출 중...';
export const STATUS_SEARCHING = '카드 정보를 찾는 중...';
export const STATUS_DONE = '✅ 카드 정보 인식 완료!';
export const STATUS_RETRY = '인식 중...';
export const STATUS_CAPTURING = '이미지 캡처 중...';

/** What a card's number and expiry are written with. */
export const CARD_CHARACTERS = '0123456789/-';

/**
 * A frame as the recognizer takes it: the first plane's bytes, nothing converted here, and the
 * guide's number band as the part to read (the guide lies on a preview of the given size).
 */
export function inputImageFromFrame(
  frame: CameraFrame,
  preview?: { width: number; height: number },
): InputImage | undefined {
  try {
    const plane = frame.planes[0];
    if (!plane) throw new Error('프레임에 평면이 없습니다');
    return {
      kind: 'bytes',
      bytes: plane.bytes,
      width: frame.width,
      height: frame.height,
      rotation: 0,
      format: inputFormatOf(frame.formatGroup),
      bytesPerRow: plane.bytesPerRow,
      area: numberBandOf(frame, preview),
    };
  } catch (error) {
    log('❌', `이미지 변환 오류: ${errText(error)}`);
    return undefined;
  }
}

export interface CardScanUi {
  showError(error: unknown): void;
  close(result?: CardScanResult): void;
}

export interface CardScanDeps {
  camera: () => Camera;
  recognition: () => TextRecognition;
  /** Milliseconds of a clock that only goes forward. */
  now: () => number;
  wait: (ms: number) => Promise<void>;
  /** Development builds keep the recognised text for the diagnostics panel; others never hold it. */
  diagnostics: boolean;
}

export function defaultCardScanDeps(): CardScanDeps {
  return {
    camera: getCamera,
    recognition: getTextRecognition,
    now: () => performance.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    diagnostics: !libSettings().isProduction,
  };
}

export class CardScanScreenState extends ViewState {
  initialised = false;
  busy = false;
  streaming = false;
  statusText: string | undefined;
  lastRecognisedText: string | undefined;
  /** On the clock of `deps.now`. */
  processingStart: number | undefined;
  diagnosticsShown = false;
  private controller: CameraController | undefined;
  private readonly recognizer: TextRecognizer;
  private lastFrameTime: number | undefined;
  /** The size of the preview the guide is drawn on, once the view has measured it. */
  private previewSize: { width: number; height: number } | undefined;

  constructor(
    private readonly ui: CardScanUi,
    private readonly deps: CardScanDeps = defaultCardScanDeps(),
  ) {
    super();
    this.recognizer = deps.recognition().createRecognizer('latin', { characters: CARD_CHARACTERS });
  }

  /** The view tells where the guide lies: on a preview of this size, which shows the whole frame. */
  setPreviewSize(width: number, height: number): void {
    this.previewSize = { width, height };
  }

  get previewStream(): MediaStream | undefined {
    return this.controller?.previewStream;
  }

  /** Whole seconds since the last recognition started. */
  secondsSinceProcessing(): number | undefined {
    return this.processingStart === undefined ? undefined : Math.floor((this.deps.now() - this.processingStart) / 1000);
  }

  get diagnosticsAvailable(): boolean {
    return this.deps.diagnostics;
  }

  toggleDiagnostics(): void {
    if (!this.deps.diagnostics) return;
    this.diagnosticsShown = !this.diagnosticsShown;
    this.notify();
  }

  private setStatus(text: string): void {
    this.statusText = text;
    this.notify();
  }

  async initializeCamera(): Promise<void> {
    // The engine takes longer to start than the camera: both get going at once.
    this.recognizer.prepare().catch((error: unknown) => log('❌', `인식기 준비 오류: ${errText(error)}`));
    try {
      const cameras = await this.deps.camera().availableCameras();
      if (this.disposed) return;
      if (cameras.length === 0) {
        this.ui.showError(TEXT_NO_CAMERA);
        this.ui.close();
        return;
      }
      const controller = this.deps.camera().createController(cameras[0]!, { resolution: 'high', enableAudio: false });
      this.controller = controller;
      await controller.initialize();
      if (this.disposed) return;
      this.initialised = true;
      this.notify();
      await this.startRealtimeScanning();
    } catch (error) {
      log('❌', `카메라 초기화 오류: ${errText(error)}`);
      if (this.disposed) return;
      this.ui.showError(error);
      this.ui.close();
    }
  }

  async startRealtimeScanning(): Promise<void> {
    if (this.streaming || !this.initialised || !this.controller) return;
    this.streaming = true;
    this.setStatus(STATUS_LIVE);
    await this.controller.startImageStream((frame) => this.onFrame(frame));
  }

  async stopRealtimeScanning(): Promise<void> {
    if (!this.streaming) return;
    this.streaming = false;
    await this.controller?.stopImageStream();
  }

  /** The throttle: frames while busy, or within 500 ms of the last taken, are dropped. */
  onFrame(frame: CameraFrame): void {
    if (this.busy || this.disposed) return;
    const now = this.deps.now();
    if (this.lastFrameTime !== undefined && now - this.lastFrameTime < FRAME_INTERVAL_MS) return;
    this.lastFrameTime = now;
    void this.processFrame(frame);
  }

  async processFrame(frame: CameraFrame): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.processingStart = this.deps.now();
    this.setStatus(STATUS_RECOGNISING);
    try {
      const image = inputImageFromFrame(frame, this.previewSize);
      if (!image) {
        this.busy = false;
        this.notify();
        return;
      }
      const result = await this.recognise(image);
      if (this.disposed) return;
      if (!result) {
        this.busy = false;
        this.setStatus(STATUS_SEARCHING);
        return;
      }
      await this.stopRealtimeScanning();
      await this.finish(result);
    } catch (error) {
      log('❌', `프레임 처리 오류: ${errText(error)}`);
      if (this.disposed) return;
      this.busy = false;
      this.setStatus(STATUS_RETRY);
    }
  }

  /** The "스캔하기" button: one still picture instead of the stream. */
  async captureAndRecognize(): Promise<void> {
    if (this.busy || !this.initialised || !this.controller) return;
    await this.stopRealtimeScanning();
    this.busy = true;
    this.processingStart = this.deps.now();
    this.setStatus(STATUS_CAPTURING);
    try {
      const path = await this.controller.takePicture();
      if (this.disposed) return;
      this.setStatus(STATUS_RECOGNISING);
      const result = await this.recognise({ kind: 'file', path });
      if (this.disposed) return;
      if (result) {
        await this.finish(result);
        return;
      }
    } catch (error) {
      log('❌', `카드 인식 오류: ${errText(error)}`);
    }
    if (this.disposed) return;
    this.busy = false;
    this.notify();
    await this.startRealtimeScanning();
  }

  private async recognise(image: InputImage): Promise<CardScanResult | undefined> {
    const recognised = await this.recognizer.processImage(image);
    if (this.disposed) return undefined;
    if (this.deps.diagnostics) this.lastRecognisedText = recognised.text;
    this.setStatus(STATUS_EXTRACTING);
    return extractCardInfo(recognised.text, log);
  }

  /** Says so, waits a moment and closes with the result; busy until then. */
  private async finish(result: CardScanResult): Promise<void> {
    this.setStatus(STATUS_DONE);
    await this.deps.wait(CLOSE_DELAY_MS);
    if (!this.disposed) this.ui.close(result);
  }

  override dispose(): void {
    super.dispose();
    this.streaming = false;
    void this.controller?.stopImageStream().catch(() => {});
    void this.controller?.dispose().catch(() => {});
    void this.recognizer.close().catch(() => {});
  }
}
