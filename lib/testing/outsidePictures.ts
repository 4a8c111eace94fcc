/**
 * Picture addresses for the tests of every place that draws a picture named by a user or the
 * server: ones the outside-address rule refuses, in several spellings, and a public one it keeps.
 */
export const REFUSED_PICTURES = [
  'https://10.255.255.1/a.png',
  'https://[::ffff:10.0.0.1]/b.png',
  'https://[::127.0.0.1]/c.png',
  'https://169.254.169.254/latest/meta-data',
  'https://0x7f000001/e.png',
  'https://localhost/f.png',
  'http://cdn.example.kr/g.png',
] as const;

export const PUBLIC_PICTURE = 'https://cdn.zunaro.kr/p/a.png';

/**
 * Every address in the tree that the browser would load as a picture or medium: the `src` and
 * `srcset` of pictures, videos and their sources, and `url(…)` in inline styles.
 */
export function loadedAddresses(root: ParentNode): string[] {
  const out: string[] = [];
  for (const element of root.querySelectorAll('img, video, audio, source, image')) {
    for (const name of ['src', 'href', 'poster']) {
      const value = element.getAttribute(name);
      if (value) out.push(value);
    }
    const set = element.getAttribute('srcset');
    if (set) out.push(...set.split(',').map((part) => part.trim().split(/\s+/)[0]!));
  }
  for (const element of root.querySelectorAll<HTMLElement>('[style]')) {
    for (const match of (element.getAttribute('style') ?? '').matchAll(/url\(\s*["']?([^"')]+)/g)) out.push(match[1]!);
  }
  return out;
}
