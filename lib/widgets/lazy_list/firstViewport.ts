/**
 * The window's size, kept as it changes: read when the module loads and again at each resize,
 * never while a list draws. On a phone's page (one with a viewport) reading the window's size
 * lays the page out first, and a list's first drawing comes in the middle of a screen's changes,
 * where that is the whole page's layout before the screen is even in it.
 */
let known: { width: number; height: number } | undefined;

function read(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's height before a list has measured itself, so its first pass draws a screenful. */
export function firstViewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (!known) {
    known = read();
    // A resize's event comes as the frame that lays out the new size starts: the read costs nothing more.
    window.addEventListener('resize', () => (known = read()), { passive: true });
  }
  return { ...known };
}

// While the page is still the app's shell, nothing waits on its layout.
firstViewport();
