/**
 * The system clipboard: text only. The browser implementation writes through
 * `navigator.clipboard`; a page without it (an insecure origin) fails the write.
 */
import { PlatformException } from './PlatformException';

export interface ClipboardPlatform {
  /** Fails when the text could not be placed on the clipboard. */
  setText(text: string): Promise<void>;
}

export class BrowserClipboard implements ClipboardPlatform {
  async setText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) throw new PlatformException('clipboard-unavailable', '클립보드를 사용할 수 없습니다.');
    await clipboard.writeText(text);
  }
}

const current: ClipboardPlatform = new BrowserClipboard();

export function getClipboard(): ClipboardPlatform {
  return current;
}
