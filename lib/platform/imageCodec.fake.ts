/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { DecodedImage, ImageCodec } from './imageCodec';

/** Test double: `describe` tells what the bytes hold; encoding yields bytes of a scripted size. */
export class FakeImageCodec implements ImageCodec {
  readonly encoded: { width: number; height: number; format: 'png' | 'jpeg'; quality: number }[] = [];

  constructor(
    /** What `decode` answers for given bytes (undefined: not an image). */
    private readonly describe: (bytes: Uint8Array) => DecodedImage | undefined,
    /** The size in bytes of an encoded result. */
    private readonly encodedSize: (width: number, height: number, format: 'png' | 'jpeg') => number,
  ) {}

  async decode(bytes: Uint8Array): Promise<DecodedImage | undefined> {
    return this.describe(bytes);
  }

  async resizeAndEncode(
    _image: DecodedImage,
    width: number,
    height: number,
    format: 'png' | 'jpeg',
    quality: number,
  ): Promise<Uint8Array> {
    this.encoded.push({ width, height, format, quality });
    return new Uint8Array(this.encodedSize(width, height, format)).fill(format === 'png' ? 0x50 : 0x4a);
  }
}
