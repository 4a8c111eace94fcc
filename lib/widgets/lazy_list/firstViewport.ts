/** The window's height before a list has measured itself, so its first pass draws a screenful. */
export function firstViewport(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}
