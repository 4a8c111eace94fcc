import type { ClipboardPlatform } from './clipboard';

/** Keeps what was copied; `failWith` makes the next writes fail. */
export class FakeClipboard implements ClipboardPlatform {
  readonly copied: string[] = [];
  failWith: Error | undefined;

  async setText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }
}
