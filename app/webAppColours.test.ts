/**
 * The page's theme colour, the install manifest and the icons are static files the browser reads
 * before any script runs; they carry the theme's brand colour, and this keeps them in step with it
 * and with the bar colour the app sets once it runs.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { STATUS_BAR_COLOURS, ZA_BRAND_COLOR } from '@lib/theme/themeTokens';

/**
 * Paths resolve against this test's own folder, so the working directory of the run does not
 * matter.
 */
const file = (relative: string) => readFileSync(new URL(relative, import.meta.url), 'utf8');
/**
 * Hex digits may be written in either case, so both sides of each colour comparison are
 * upper-cased.
 */
const brand = ZA_BRAND_COLOR.toUpperCase();

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Read while the module loads, because `it.each` below needs the icon list when the tests are
 * being collected. The cast checks nothing at run time.
 */
const manifest = JSON.parse(file('./public/manifest.webmanifest')) as {
  id?: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
};

/** An 8-bit, non-interlaced RGB or RGBA PNG (what chromium saves) as its size and a pixel reader. */
function readPng(bytes: Buffer): { width: number; height: number; pixel(x: number, y: number): string } {
  // The signature is eight bytes with the letters PNG at positions 1 to 3; the chunks start right
  // after it, at offset 8.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step
  // of 12 + length. The 13-byte IHDR body moves the offset from 8 to 33. Checksums are not
  // verified.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Byte 8 is the bit depth and byte 12 the interlace method; the row arithmetic below holds
      // only for 8 bits and no interlacing.
      expect([body[8], body[12]]).toEqual([8, 0]);
      // Colour type 6 is RGBA and 2 is RGB; another type leaves 0 and fails the next line.
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      expect(channels).toBeGreaterThan(0);
    }
    // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating and
    // cannot be inflated one by one.
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y++) {
    // Each stored row is one filter byte followed by `stride` bytes. For a 192-pixel RGBA image
    // the stride is 768, so row y starts at y * 769.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // The row above the first one counts as zeros.
    const prior = rows[y - 1] ?? new Uint8Array(stride);
    const out = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      // The neighbours are the same channel one pixel to the left (a), above (b) and above left
      // (c), taken from bytes already rebuilt, so rows and bytes must be processed in order.
      const a = i >= channels ? out[i - channels]! : 0;
      const b = prior[i]!;
      const c = i >= channels ? prior[i - channels]! : 0;
      const p = a + b - c;
      // Picks the neighbour closest to a + b - c; on a tie the order is a, then b, then c, which
      // the PNG format requires for a correct result.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte, 0 to 4, indexes this list: none, left, up, average rounded down, Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // Sums wrap at 256: 250 + 10 is stored as 4.
      out[i] = (line[i]! + predictor) & 255;
    }
    rows.push(out);
  }
  return {
    width,
    height,
    // Takes whole-number coordinates inside the image. An opaque pixel comes back as '#RRGGBB';
    // one with alpha below 255 comes back as 'transparent' and its alpha, even when only slightly
    // see-through.
    pixel(x, y) {
      const at = x * channels;
      const [r, g, b] = [rows[y]![at]!, rows[y]![at + 1]!, rows[y]![at + 2]!];
      const alpha = channels === 4 ? rows[y]![at + 3]! : 255;
      return alpha === 255
        ? `#${[r, g, b]
            .map((v) => v.toString(16).padStart(2, '0'))
            .join('')
            .toUpperCase()}`
        : `transparent ${alpha}`;
    },
  };
}

/**
 * `src` must start with a slash, since it is appended directly to './public'.
 */
const png = (src: string) => readPng(readFileSync(new URL(`./public${src}`, import.meta.url)));

describe('colours of the installed app', () => {
  it('the page names the brand colour as its theme colour, and the app keeps it in the light theme', () => {
    const html = file('../index.html');
    // The pattern depends on the order of the attributes; a missing or reordered tag gives
    // undefined and fails the comparison.
    expect(html.match(/<meta name="theme-color" content="([^"]+)"/)?.[1]?.toUpperCase()).toBe(brand);
    expect(STATUS_BAR_COLOURS.light.toUpperCase()).toBe(brand);
  });

  it('the manifest uses the brand colour for the bar and the splash, behind the orange launch screen, and names the app by an id', () => {
    expect([manifest.theme_color.toUpperCase(), manifest.background_color.toUpperCase()]).toEqual([brand, brand]);
    expect(manifest.id).toBe(manifest.start_url);
  });

  it('the icon is drawn on the brand colour', () => {
    // The first six-digit fill in document order is taken as the background, so a coloured shape
    // placed before it in the SVG breaks this check.
    const fills = [...file('./public/icon.svg').matchAll(/fill="(#[0-9a-f]{6})"/gi)].map((m) => m[1]!.toUpperCase());
    expect(fills[0]).toBe(brand);
  });
});

describe('icons of the installed app', () => {
  const pngIcons = manifest.icons.filter((icon) => icon.type === 'image/png');

  it('the manifest lists PNG icons of 192 and 512 pixels, and a maskable one', () => {
    expect(
      pngIcons
        .filter((i) => i.purpose !== 'maskable')
        .map((i) => i.sizes)
        .sort(),
    ).toEqual(['192x192', '512x512']);
    expect(pngIcons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['512x512']);
  });

  it.each(manifest.icons.filter((icon) => icon.type === 'image/png'))(
    '$src is a PNG of its size on the brand colour',
    (icon) => {
      const image = png(icon.src);
      expect(`${image.width}x${image.height}`).toBe(icon.sizes);
      // Above the mark, inside the rounded square of a plain icon.
      expect(image.pixel(image.width / 2, Math.round(image.height * 0.1))).toBe(brand);
      // A maskable icon fills its square to the corner: the launcher cuts the shape.
      if (icon.purpose === 'maskable') expect(image.pixel(0, 0)).toBe(brand);
      else expect(image.pixel(0, 0)).toMatch(/^transparent/);
      // The mark is white, in the middle.
      expect(image.pixel(image.width / 2, image.height / 2)).toBe('#FFFFFF');
    },
  );

  it('the page links the home-screen icon of iOS: 180 pixels, filled to the corners with the brand colour', () => {
    const href = file('../index.html').match(/<link rel="apple-touch-icon" href="([^"]+)"/)?.[1];
    expect(href).toBeDefined();
    const image = png(href!);
    // Equality with the brand colour also proves the corner opaque, since `pixel` gives a
    // different text for any transparency.
    expect([image.width, image.height, image.pixel(0, 0)]).toEqual([180, 180, brand]);
  });
});
