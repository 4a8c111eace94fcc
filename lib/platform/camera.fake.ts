/** The scripted stand-in that tests install in place of the camera; the app never imports it. */
import type { Camera, CameraController, CameraDescription, CameraFrame } from './camera';

export class FakeCameraController implements CameraController {
  readonly previewStream = undefined;
  onFrame: ((frame: CameraFrame) => void) | undefined;
  streaming = false;
  disposed = false;
  pictures = 0;
  constructor(
    public initError?: Error,
    public picture: string | Error = 'fake://picture-1',
  ) {}
  async initialize(): Promise<void> {
    // Read at each call, so a test may set or clear initError between two attempts.
    if (this.initError) throw this.initError;
  }
  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this.streaming = true;
    this.onFrame = onFrame;
  }
  async stopImageStream(): Promise<void> {
    this.streaming = false;
    this.onFrame = undefined;
  }
  async takePicture(): Promise<string> {
    // Counted before the failure is thrown, so the number tells the attempts, failed ones
    // included.
    this.pictures++;
    if (this.picture instanceof Error) throw this.picture;
    return this.picture;
  }
  async dispose(): Promise<void> {
    // Only marks it: a stream not stopped before keeps its callback, and emit still reaches it.
    this.disposed = true;
  }
  /** Delivers a frame as the stream would. */
  emit(frame: CameraFrame): void {
    this.onFrame?.(frame);
  }
}

export class FakeCamera implements Camera {
  constructor(
    public cameras: CameraDescription[] = [{ id: 'back', label: '후면 카메라' }],
    public controller = new FakeCameraController(),
  ) {}
  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }
  createController(): CameraController {
    // The same controller whatever camera is asked for, so a test can hold it beforehand and its
    // counts carry over.
    return this.controller;
  }
}

/**
 * 4 pixels of 4 bytes make a row of 16, and 2 rows make the plane's 32 bytes; a change of size
 * must change both numbers.
 */
export const FAKE_FRAME: CameraFrame = {
  width: 4,
  height: 2,
  formatGroup: 'rgba8888',
  planes: [{ bytes: new Uint8Array(32), bytesPerRow: 16 }],
};
