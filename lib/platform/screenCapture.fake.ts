/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { CapturedPicture, ScreenCapture } from './screenCapture';

/**
 * Answers scripted bytes (or fails); `onCapture` sees the moment of each capture. The picture
 * is drawn at once; its PNG, once asked for, comes when `png` says (at once unless a test holds
 * it back).
 */
export class FakeScreenCapture implements ScreenCapture {
  readonly calls: { element: Element; pixelRatio: number; shownHeight?: number }[] = [];
  /** Each picture answered, in order. */
  readonly pictures: HTMLCanvasElement[] = [];
  bytes: Uint8Array | undefined = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  failure: Error | undefined;
  /** A failure of the PNG's encoding, after the picture was drawn. */
  encodingFailure: Error | undefined;
  onCapture: (() => void) | undefined;
  /** What the PNG waits for once it is asked for. */
  png: () => Promise<void> = () => Promise.resolve();
  /** How many PNGs were asked for. */
  pngsAsked = 0;
  /** Each copy ahead asked for. */
  readonly prepared: { element: Element | null | undefined; pixelRatio?: number; shownHeight?: number }[] = [];

  prepare(element?: Element | null, pixelRatio?: number, shownHeight?: number): void {
    this.prepared.push({ element, pixelRatio, shownHeight });
  }

  /** How many times what was readied was released. */
  released = 0;

  release(): void {
    this.released++;
  }

  async capture(element: Element, pixelRatio: number, shownHeight?: number): Promise<CapturedPicture | undefined> {
    this.calls.push({ element, pixelRatio, shownHeight });
    this.onCapture?.();
    if (this.failure) throw this.failure;
    if (!this.bytes) return undefined;
    const bytes = this.bytes;
    const failure = this.encodingFailure;
    // The service only hands the picture on: a stand-in outside a DOM, where tests run.
    const picture =
      typeof document === 'undefined'
        ? ({ tagName: 'CANVAS' } as unknown as HTMLCanvasElement)
        : document.createElement('canvas');
    this.pictures.push(picture);
    let png: Promise<Uint8Array> | undefined;
    return {
      picture,
      png: () =>
        (png ??= (this.pngsAsked++, this.png()).then(() => {
          if (failure) throw failure;
          return bytes;
        })),
    };
  }
}
