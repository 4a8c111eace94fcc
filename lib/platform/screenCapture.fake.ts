/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { ScreenCapture } from './screenCapture';

/** Answers scripted bytes (or fails); `onCapture` sees the moment of each capture. */
export class FakeScreenCapture implements ScreenCapture {
  readonly calls: { element: Element; pixelRatio: number }[] = [];
  bytes: Uint8Array | undefined = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  failure: Error | undefined;
  onCapture: (() => void) | undefined;

  async toPng(element: Element, pixelRatio: number): Promise<Uint8Array | undefined> {
    this.calls.push({ element, pixelRatio });
    this.onCapture?.();
    if (this.failure) throw this.failure;
    return this.bytes;
  }
}
