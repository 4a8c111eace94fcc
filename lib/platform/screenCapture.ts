/**
 * Rendering a part of the app's view tree to a PNG picture, at a chosen number of picture
 * pixels per CSS pixel. The browser draws the element's DOM into a canvas through
 * `modern-screenshot`, which is loaded only when a capture runs.
 */

/** Elements that carry this attribute are left out of every capture (the floating buttons). */
export const CAPTURE_EXCLUDED_ATTRIBUTE = 'data-capture-exclude';

export interface ScreenCapture {
  /** The PNG bytes of the element as it is drawn now; undefined when nothing could be drawn. */
  toPng(element: Element, pixelRatio: number): Promise<Uint8Array | undefined>;
}

/** The bytes of a "data:…;base64," address. */
export function bytesOfDataUrl(url: string): Uint8Array | undefined {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:') || comma < 0 || !url.slice(0, comma).endsWith(';base64')) return undefined;
  const binary = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.length > 0 ? bytes : undefined;
}

export const browserScreenCapture: ScreenCapture = {
  async toPng(element, pixelRatio) {
    const { domToPng } = await import('modern-screenshot');
    const box = element.getBoundingClientRect();
    // What the user sees: the window's part of the element (a long page is cut at the window).
    const width = Math.min(box.width, window.innerWidth);
    const height = Math.min(box.height, window.innerHeight);
    if (width <= 0 || height <= 0) return undefined;
    const url = await domToPng(element, {
      scale: pixelRatio,
      width,
      height,
      backgroundColor: null,
      // Every scrolled list drawn where the user scrolled it, not at its top, and as the phone
      // draws it: without the scroll bars a desktop browser would paint.
      features: { restoreScrollPosition: true, copyScrollbar: false },
      onCloneEachNode: (node) => {
        // The copy lives in a document of its own: its elements are not this window's kind.
        const style = (node as Partial<HTMLElement>).style;
        if (style) style.scrollbarWidth = 'none';
      },
      filter: (node) => !(node instanceof Element && node.hasAttribute(CAPTURE_EXCLUDED_ATTRIBUTE)),
    });
    return bytesOfDataUrl(url);
  },
};

let current: ScreenCapture = browserScreenCapture;

export function getScreenCapture(): ScreenCapture {
  return current;
}

export function setScreenCapture(next: ScreenCapture): void {
  current = next;
}
