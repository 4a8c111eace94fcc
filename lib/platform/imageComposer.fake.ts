/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { FilledRect, ImageComposer } from './imageComposer';

/** Pictures of a scripted size; records what was painted and answers scripted bytes. */
export class FakeImageComposer implements ImageComposer {
  readonly painted: FilledRect[][] = [];
  size = { width: 1236, height: 2745 };
  result: Uint8Array | undefined = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
  failure: Error | undefined;

  async paintOver(
    _png: Uint8Array,
    paint: (size: { width: number; height: number }) => readonly FilledRect[],
  ): Promise<Uint8Array | undefined> {
    if (this.failure) throw this.failure;
    this.painted.push([...paint(this.size)]);
    return this.result;
  }
}
