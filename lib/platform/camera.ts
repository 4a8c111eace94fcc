/**
 * The camera: the cameras there are, a controller for one of them with a preview, a stream of
 * frames and still pictures. The browser offers it through `getUserMedia`; frames are read by
 * drawing the video into a canvas, so they arrive as RGBA bytes.
 */

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

/** Frame formats by their group; the browser's frames are RGBA. */
export type FrameFormatGroup = 'yuv420' | 'bgra8888' | 'rgba8888' | 'nv21' | 'unknown';

export interface FramePlane {
  readonly bytes: Uint8ClampedArray | Uint8Array;
  /**
   * The step from one row to the next. In a browser frame, with 4 bytes a pixel, the pixel at x, y
   * starts at y * bytesPerRow + x * 4, so at a width of 640 the second row starts at byte 2560.
   */
  readonly bytesPerRow: number;
}

export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly formatGroup: FrameFormatGroup;
  readonly planes: readonly FramePlane[];
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh';

export interface CameraController {
  initialize(): Promise<void>;
  /** The stream a preview view shows; none before `initialize`. */
  readonly previewStream: MediaStream | undefined;
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  /** A still picture; answers where the picture lies (an address the recognizer reads). */
  takePicture(): Promise<string>;
  dispose(): Promise<void>;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    options: { resolution: ResolutionPreset; enableAudio: boolean },
  ): CameraController;
}

/**
 * Asked for as ideal values only: the camera may deliver another size, and frames and pictures
 * take the size the video really has.
 */
const SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

/**
 * initialize comes first: it opens the stream and sets up the video and canvas that grab draws
 * through. The frame stream and takePicture both read the current video frame by grab, so a still
 * has the video's resolution. dispose ends it all, including the addresses of the pictures taken.
 */
class BrowserCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private streaming = false;
  private frameRequest: number | undefined;
  private readonly pictures: string[] = [];

  constructor(
    private readonly camera: CameraDescription,
    private readonly options: { resolution: ResolutionPreset; enableAudio: boolean },
  ) {}

  get previewStream(): MediaStream | undefined {
    return this.stream;
  }

  async initialize(): Promise<void> {
    const size = SIZES[this.options.resolution];
    // A known id is demanded exactly, so the request fails if that camera is gone; an empty id
    // leaves the choice to the browser, with the rear-facing mode as a mere preference. The stream
    // is stored at once, so dispose can stop its tracks even if playing the video fails below.
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: this.options.enableAudio,
      video: {
        deviceId: this.camera.id ? { exact: this.camera.id } : undefined,
        width: { ideal: size.width },
        height: { ideal: size.height },
        facingMode: 'environment',
      },
    });
    const video = document.createElement('video');
    // Browsers let a muted inline video start without a user's gesture.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
    this.video = video;
    this.canvas = document.createElement('canvas');
  }

  private grab(): ImageData | undefined {
    const video = this.video;
    const canvas = this.canvas;
    // The video's width is 0 until its first data has come, and getImageData throws on an empty
    // area.
    if (!video || !canvas || video.videoWidth === 0) return undefined;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(video, 0, 0);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    // A second start is ignored, and the first callback stays in place.
    if (this.streaming) return;
    this.streaming = true;
    const tick = () => {
      // Ends the loop when onFrame itself stopped the stream: the tick then running still requests
      // one more.
      if (!this.streaming) return;
      const image = this.grab();
      if (image)
        onFrame({
          width: image.width,
          height: image.height,
          formatGroup: 'rgba8888',
          planes: [{ bytes: image.data, bytesPerRow: image.width * 4 }],
        });
      // Requested only after onFrame has returned, so a slow reader gets fewer frames and none
      // queue up.
      this.frameRequest = requestAnimationFrame(tick);
    };
    this.frameRequest = requestAnimationFrame(tick);
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = undefined;
  }

  async takePicture(): Promise<string> {
    const image = this.grab();
    if (!image || !this.canvas) throw new Error('카메라 화면을 읽을 수 없습니다.');
    const blob = await new Promise<Blob | null>((resolve) => this.canvas!.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('사진을 만들 수 없습니다.');
    const url = URL.createObjectURL(blob);
    this.pictures.push(url);
    return url;
  }

  /**
   * Works before initialize and a second time too: each step passes over what is not there, and
   * the list of pictures is emptied as it is read.
   */
  async dispose(): Promise<void> {
    await this.stopImageStream();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
    this.video = undefined;
    // The pictures lived in memory only, for this page.
    for (const url of this.pictures.splice(0)) URL.revokeObjectURL(url);
  }
}

export class BrowserCamera implements Camera {
  async availableCameras(): Promise<CameraDescription[]> {
    // Browsers leave out mediaDevices on pages not served securely; that counts as no cameras, not
    // as an error.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Until the user has allowed the camera, browsers may give empty ids and labels; initialize
    // accepts an empty id.
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, label: d.label }));
  }

  createController(
    camera: CameraDescription,
    options: { resolution: ResolutionPreset; enableAudio: boolean },
  ): CameraController {
    return new BrowserCameraController(camera, options);
  }
}

let current: Camera | undefined;

export function getCamera(): Camera {
  return (current ??= new BrowserCamera());
}
