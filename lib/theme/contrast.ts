/**
 * Contrast by the WCAG formula, and the darker (or lighter) shade of a colour in its own hue
 * that reaches a contrast: how the theme keeps the brand's colours and still lets every text
 * role read.
 */

/** The contrast normal text needs (large text, 24 px or 18.66 px bold, would need 3). */
export const AA_TEXT = 4.5;

type Rgb = readonly [number, number, number];

/** "#RRGGBB" or "rgb[a](r, g, b[, a])" as channels 0–255 and an opacity. */
export function parseCssColour(css: string): { rgb: Rgb; alpha: number } {
  const text = css.trim();
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (fn) return { rgb: [Number(fn[1]), Number(fn[2]), Number(fn[3])], alpha: fn[4] === undefined ? 1 : Number(fn[4]) };
  throw new Error(`not a colour: ${css}`);
}

const hexOf = ([r, g, b]: Rgb) =>
  `#${[r, g, b]
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

/** `top` laid over an opaque `bottom`, as the eye sees it. */
export function composite(top: string, bottom: string): string {
  const t = parseCssColour(top);
  const b = parseCssColour(bottom).rgb;
  return hexOf([0, 1, 2].map((i) => t.rgb[i]! * t.alpha + b[i]! * (1 - t.alpha)) as unknown as Rgb);
}

/** A channel 0–255 in linear light. */
function linear(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The whole channels' linear light, looked up: a shade's search takes hundreds of them. */
const LINEAR = Array.from({ length: 256 }, (_, v) => linear(v));
const linearOf = (v: number) => (Number.isInteger(v) && v >= 0 && v <= 255 ? LINEAR[v]! : linear(v));

function luminanceOf([r, g, b]: Rgb): number {
  return 0.2126 * linearOf(r) + 0.7152 * linearOf(g) + 0.0722 * linearOf(b);
}

const luminance = (css: string) => luminanceOf(parseCssColour(css).rgb);
const ratioOf = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);

/** The contrast of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  return ratioOf(luminance(a), luminance(b));
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

/**
 * `colour` moved in lightness only (same hue and saturation), the least that gives `ratio`
 * against every one of `against`: darker when `direction` is 'darker', else lighter. The
 * colour itself when it already reads.
 */
export function shadeToContrast(
  colour: string,
  against: readonly string[],
  ratio = AA_TEXT,
  direction: 'darker' | 'lighter' = 'darker',
): string {
  // The grounds' luminance once, and each candidate in channels: the theme takes dozens of
  // shades as the app starts, each of a few hundred steps.
  const grounds = against.map(luminance);
  const reads = (rgb: Rgb) => {
    const own = luminanceOf(rgb);
    return grounds.every((ground) => ratioOf(own, ground) >= ratio);
  };
  const { rgb } = parseCssColour(colour);
  if (reads(rgb)) return colour;
  const [h, s, l] = toHsl(rgb);
  const step = direction === 'darker' ? -0.0025 : 0.0025;
  for (let next = l; next >= 0 && next <= 1; next += step) {
    const candidate = fromHsl(h, s, next).map((v) => Math.round(v)) as unknown as Rgb;
    if (reads(candidate)) return hexOf(candidate);
  }
  return direction === 'darker' ? '#000000' : '#FFFFFF';
}
