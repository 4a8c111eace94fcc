// Draws the app's image assets and the devserver's sample pictures as SVG and saves them as
// PNG through the local chromium (`node scripts/make-images.mjs`). The PNGs are committed; run
// this only to change a picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = path.join(root, 'app', 'public', 'assets', 'images');
const DEV = path.join(root, 'devserver', 'seed', 'images');

/**
 * Keep `width` and `height` first, side by side and in this form: the drawing loop reads the
 * output size back with a regular expression, and the thumbnails swap the same text. The viewBox
 * repeats the size, so changing only the outer pair scales the whole drawing, as from 400 to 160,
 * without touching any coordinate.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Attributes to paste into a `<text>` tag. The Korean words are drawn with the fonts of the
 * machine that runs the script; without NanumGothic the text falls back to its sans-serif, and
 * widths may shift.
 */
const FONT = `font-family="NanumGothic, 'Nanum Gothic', sans-serif" font-weight="800"`;

// --- discount marks: a ticket coin with a Z
function zunaro(active) {
  // The mark keeps its shape in both states and only changes colours: orange when active, greys
  // when not. The gradient runs from `b` at the top left to `a` at the bottom right.
  const [a, b, edge] = active ? ['#FF8A00', '#FFC837', '#E65100'] : ['#9E9E9E', '#CFCFCF', '#757575'];
  return svg(
    192,
    192,
    `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient></defs>
    <circle cx="96" cy="96" r="88" fill="url(#g)" stroke="${edge}" stroke-width="6"/>
    <circle cx="96" cy="96" r="70" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4" stroke-dasharray="10 8"/>
    <path d="M62 62 H130 V76 L84 122 H130 V136 H62 V122 L108 76 H62 Z" fill="#ffffff"/>
    <circle cx="146" cy="50" r="9" fill="#ffffff" fill-opacity="${active ? 0.9 : 0.5}"/>`,
  );
}

const adultOnly = svg(
  96,
  96,
  `
  <circle cx="48" cy="48" r="44" fill="#ffffff" stroke="#D32F2F" stroke-width="8"/>
  <text x="48" y="62" text-anchor="middle" font-size="40" ${FONT} fill="#D32F2F">19</text>`,
);

/**
 * The plate is only 55 % opaque and its rounded corners are empty, so whatever lies under the PNG
 * shows through. That depends on the screenshot leaving out the page background.
 */
const upcoming = svg(
  240,
  240,
  `
  <rect x="0" y="0" width="240" height="240" rx="24" fill="#263238" fill-opacity="0.55"/>
  <circle cx="120" cy="100" r="40" fill="none" stroke="#ffffff" stroke-width="10"/>
  <path d="M120 76 V102 L138 114" stroke="#ffffff" stroke-width="10" fill="none" stroke-linecap="round"/>
  <text x="120" y="184" text-anchor="middle" font-size="30" ${FONT} fill="#ffffff">출시 예정</text>`,
);

/**
 * The frame and its words are turned together by 14 degrees anticlockwise around 120,120, the
 * centre of the square, so the stamp stays centred whatever the angle.
 */
const soldOut = svg(
  240,
  240,
  `
  <rect x="0" y="0" width="240" height="240" rx="24" fill="#000000" fill-opacity="0.5"/>
  <g transform="rotate(-14 120 120)">
    <rect x="30" y="90" width="180" height="60" rx="10" fill="none" stroke="#FF5252" stroke-width="8"/>
    <text x="120" y="133" text-anchor="middle" font-size="34" ${FONT} fill="#FF5252">SOLD OUT</text>
  </g>`,
);

// --- treasure boxes
const BOX = {
  blue: ['#2F80ED', '#1B5FBF'],
  green: ['#27AE60', '#1A7D44'],
  red: ['#EB5757', '#B83A3A'],
  purple: ['#9B51E0', '#6F33A8'],
  bright: ['#FF6FD8', '#FF9A3D'],
  silver: ['#C9D1D6', '#8E9AA2'],
  gold: ['#F7C948', '#C9971C'],
};

/**
 * Draws one chest, closed or open, from the same body and the same lid path. A colour that is not
 * a key of `BOX` fails at the destructuring.
 */
function box(colour, open) {
  const [light, dark] = BOX[colour];
  // The yellow trim would hardly show on the gold and silver chests, so these two get a darker
  // trim of their own; the other colours share the yellow one.
  const trim = colour === 'gold' ? '#8A5A00' : colour === 'silver' ? '#5F6B73' : '#FFD54F';
  // SVG paints in document order, so the glow comes before the chest and shines from behind it.
  // Opening turns the lid by 24 degrees anticlockwise around 34,92, near its lower left corner,
  // and adds the coins; the closed chest gets a lock plate instead. The `glow` gradient is defined
  // in both cases but only the open one refers to it.
  const body = `
    <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF59D" stop-opacity="0.95"/><stop offset="1" stop-color="#FFF59D" stop-opacity="0"/></radialGradient></defs>
    ${open ? '<ellipse cx="96" cy="78" rx="70" ry="46" fill="url(#glow)"/>' : ''}
    <rect x="30" y="92" width="132" height="74" rx="10" fill="url(#b)" stroke="${dark}" stroke-width="5"/>
    <rect x="86" y="92" width="20" height="74" fill="${trim}"/>
    ${
      open
        ? `<g transform="rotate(-24 34 92)"><path d="M30 92 V66 Q96 34 162 66 V92 Z" fill="url(#b)" stroke="${dark}" stroke-width="5"/><rect x="86" y="50" width="20" height="42" fill="${trim}"/></g>
         <circle cx="80" cy="82" r="7" fill="#FFF176"/><circle cx="104" cy="74" r="9" fill="#FFEE58"/><circle cx="124" cy="84" r="6" fill="#FFF176"/>`
        : `<path d="M30 92 V66 Q96 34 162 66 V92 Z" fill="url(#b)" stroke="${dark}" stroke-width="5"/><rect x="86" y="50" width="20" height="42" fill="${trim}"/>
         <rect x="84" y="100" width="24" height="22" rx="4" fill="#FFF8E1" stroke="${trim}" stroke-width="3"/>`
    }`;
  return svg(192, 192, body);
}

// --- sample pictures of the devserver
const GLYPH = {
  cafe: '<path d="M-34 -18 H26 V14 Q26 38 -4 38 Q-34 38 -34 14 Z" fill="#fff"/><path d="M26 -8 Q46 -8 46 8 Q46 22 26 22" stroke="#fff" stroke-width="8" fill="none"/><path d="M-18 -34 Q-10 -44 -18 -54 M-2 -34 Q6 -44 -2 -54" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>',
  bakery:
    '<path d="M-46 10 Q-46 -30 0 -30 Q46 -30 46 10 Q46 26 30 26 H-30 Q-46 26 -46 10 Z" fill="#fff"/><path d="M-20 -20 L-10 12 M2 -24 L10 12 M22 -20 L28 8" stroke="#E0A96D" stroke-width="6" stroke-linecap="round"/>',
  korean:
    '<path d="M-48 -6 H48 Q44 40 0 40 Q-44 40 -48 -6 Z" fill="#fff"/><path d="M-20 -16 Q-12 -28 -20 -40 M0 -16 Q8 -28 0 -40 M20 -16 Q28 -28 20 -40" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>',
  snack:
    '<rect x="-6" y="-52" width="8" height="104" rx="4" fill="#fff"/><circle cx="-2" cy="-28" r="16" fill="#fff"/><circle cx="-2" cy="4" r="16" fill="#fff"/><circle cx="-2" cy="34" r="12" fill="#fff"/>',
  dessert:
    '<path d="M-34 0 H34 L24 40 H-24 Z" fill="#fff"/><path d="M-38 0 Q-38 -40 0 -40 Q38 -40 38 0 Z" fill="#fff" fill-opacity="0.85"/><circle cx="0" cy="-46" r="9" fill="#fff"/>',
  flower:
    '<g fill="#fff"><circle cx="0" cy="-26" r="16"/><circle cx="25" cy="-8" r="16"/><circle cx="15" cy="21" r="16"/><circle cx="-15" cy="21" r="16"/><circle cx="-25" cy="-8" r="16"/></g><circle cx="0" cy="0" r="12" fill="#FFD54F"/>',
};
/**
 * Needs the same keys as `GLYPH`: the file list walks the keys of `GLYPH`, and both drawing
 * functions look the name up here. A glyph without a tone stops the script while the list is being
 * built. Each pair is the start and the end of a gradient.
 */
const TONE = {
  cafe: ['#8D6E63', '#5D4037'],
  bakery: ['#FFB74D', '#E08E2B'],
  korean: ['#E57373', '#C62828'],
  snack: ['#FF8A65', '#E64A19'],
  dessert: ['#F48FB1', '#D81B60'],
  flower: ['#81C784', '#388E3C'],
};

/**
 * Glyphs are drawn around 0,0, so the translate puts them at the middle of the disc and the scale
 * sets their size. The snack stick is 104 units tall, from -52 to 52, and comes out about 75 px
 * tall on the 120 px disc.
 */
function categoryIcon(name) {
  const [a, b] = TONE[name];
  return svg(
    128,
    128,
    `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <circle cx="64" cy="64" r="60" fill="url(#g)"/>
    <g transform="translate(64 66) scale(0.72)">${GLYPH[name]}</g>`,
  );
}

/**
 * The same glyph and tones as the category icon, on a full square. At 1.9 the 104-unit snack stick
 * becomes about 198 px, half the height of the picture. The background has no transparent parts,
 * since the rectangle covers the whole canvas.
 */
function storePicture(name) {
  const [a, b] = TONE[name];
  return svg(
    400,
    400,
    `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#g)"/>
    <g fill="#ffffff" fill-opacity="0.12"><circle cx="60" cy="70" r="50"/><circle cx="340" cy="330" r="80"/><circle cx="330" cy="60" r="24"/></g>
    <g transform="translate(200 200) scale(1.9)">${GLYPH[name]}</g>`,
  );
}

/**
 * Borrows the cafe glyph but has its own colours and ring, so it is listed on its own in `files`
 * instead of coming from the walk over the `GLYPH` keys.
 */
const headStoreLogo = svg(
  400,
  400,
  `
  <rect width="400" height="400" fill="#3E2723"/>
  <circle cx="200" cy="200" r="150" fill="none" stroke="#FFCC80" stroke-width="16"/>
  <g transform="translate(200 205) scale(2.2)">${GLYPH.cafe}</g>`,
);

/**
 * `a` and `b` are the gradient and `c` tints the shapes over it. The shapes and the glyph stay
 * right of about x = 460, so the left half of the 800 px is plain gradient. The square turns
 * around 540,210, its own centre, and so stays in place.
 */
function banner(a, b, c) {
  return svg(
    800,
    280,
    `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="800" height="280" fill="url(#g)"/>
    <g fill="${c}" fill-opacity="0.35"><circle cx="640" cy="60" r="120"/><circle cx="740" cy="240" r="90"/><rect x="480" y="150" width="120" height="120" rx="24" transform="rotate(18 540 210)"/></g>
    <g transform="translate(650 150) scale(1.6)" opacity="0.9">${GLYPH.bakery}</g>`,
  );
}

// Faint, so the card's text stays readable over it.
const stamp = svg(
  336,
  336,
  `
  <circle cx="168" cy="168" r="152" fill="none" stroke="#FFCC80" stroke-width="8"/>
  <circle cx="168" cy="168" r="124" fill="none" stroke="#FFCC80" stroke-width="3" stroke-dasharray="14 10"/>
  <path d="M168 92 L186 144 L242 146 L197 180 L214 234 L168 202 L122 234 L139 180 L94 146 L150 144 Z" fill="#FFE0B2"/>`,
);

// --- launch screen: a full-bleed background and the slogan plate
const launchBackground = svg(
  540,
  960,
  `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5722"/><stop offset="1" stop-color="#FFC107"/></linearGradient>
    <pattern id="dots" width="60" height="60" patternUnits="userSpaceOnUse"><circle cx="30" cy="30" r="3" fill="#ffffff" fill-opacity="0.12"/></pattern>
  </defs>
  <rect width="540" height="960" fill="url(#bg)"/>
  <rect width="540" height="960" fill="url(#dots)"/>
  <circle cx="490" cy="90" r="130" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="40" cy="880" r="170" fill="#ffffff" fill-opacity="0.08"/>`,
);

/**
 * There is no background here: outside the coin and the letters the PNG is transparent. The slogan
 * is white, so it needs a coloured ground behind it, such as the launch background.
 */
const launchSlogan = svg(
  900,
  700,
  `
  <defs><linearGradient id="coin" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE082"/><stop offset="1" stop-color="#FF8A00"/></linearGradient></defs>
  <circle cx="450" cy="230" r="170" fill="url(#coin)" stroke="#ffffff" stroke-width="14"/>
  <path d="M380 160 H520 V190 L425 290 H520 V320 H380 V290 L475 190 H380 Z" fill="#ffffff"/>
  <text x="450" y="520" text-anchor="middle" font-size="96" ${FONT} fill="#ffffff">ZunARO</text>
  <text x="450" y="620" text-anchor="middle" font-size="52" ${FONT} fill="#ffffff">내 근처 세트 할인 모아 한 곳에!</text>`,
);

// --- login screen: the ZunARO character, a smiling ticket coin with its Z
const logoCharacter = svg(
  288,
  288,
  `
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFC107"/><stop offset="1" stop-color="#FF5722"/></linearGradient>
    <radialGradient id="shine" cx="0.32" cy="0.26" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  </defs>
  <ellipse cx="144" cy="268" rx="78" ry="10" fill="#000000" fill-opacity="0.12"/>
  <circle cx="144" cy="140" r="118" fill="url(#body)" stroke="#E64A19" stroke-width="8"/>
  <circle cx="144" cy="140" r="118" fill="url(#shine)"/>
  <circle cx="144" cy="140" r="96" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="5" stroke-dasharray="12 9"/>
  <path d="M112 62 H176 V74 L134 112 H176 V124 H112 V112 L154 74 H112 Z" fill="#ffffff"/>
  <ellipse cx="112" cy="156" rx="11" ry="15" fill="#3E2723"/>
  <ellipse cx="176" cy="156" rx="11" ry="15" fill="#3E2723"/>
  <circle cx="116" cy="150" r="4" fill="#ffffff"/>
  <circle cx="180" cy="150" r="4" fill="#ffffff"/>
  <ellipse cx="92" cy="188" rx="14" ry="8" fill="#FF8A80" fill-opacity="0.8"/>
  <ellipse cx="196" cy="188" rx="14" ry="8" fill="#FF8A80" fill-opacity="0.8"/>
  <path d="M120 192 Q144 218 168 192" stroke="#3E2723" stroke-width="8" fill="none" stroke-linecap="round"/>`,
);

// --- the seed users' profile pictures: a face on a coloured disc
function avatar(bg, hair) {
  // The order of the shapes matters: the hair is painted over the top of the face and the
  // shoulders come last. The disc has a radius of 128 on a 256 px canvas, so it touches all four
  // edges and leaves only the corners transparent.
  return svg(
    256,
    256,
    `
    <circle cx="128" cy="128" r="128" fill="${bg}"/>
    <circle cx="128" cy="118" r="58" fill="#FFE0C2"/>
    <path d="M70 108 C70 60 186 60 186 108 C170 84 120 80 70 108 Z" fill="${hair}"/>
    <circle cx="106" cy="122" r="7" fill="#3E2723"/><circle cx="150" cy="122" r="7" fill="#3E2723"/>
    <path d="M108 148 Q128 164 148 148" stroke="#3E2723" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M48 250 C60 190 196 190 208 250 Z" fill="#ffffff" fill-opacity="0.85"/>`,
  );
}

// --- the points box: a gift box per tier with a Z on its front
const GIFT = {
  normal: ['#D7A46B', '#8D5A2B', '#FF7043'],
  silver: ['#E3E8EC', '#8E9AA2', '#5C6BC0'],
  gold: ['#FFE082', '#E0A100', '#E53935'],
};

/**
 * The ribbon colour is used for the band, the bow and the Z, so a tier is changed by its three
 * colours alone. The lid is painted after the box, and the band after both, so that it runs
 * unbroken from y = 80 to 222.
 */
function giftBox(tier) {
  const [light, dark, ribbon] = GIFT[tier];
  return svg(
    256,
    256,
    `
    <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
    <ellipse cx="128" cy="228" rx="86" ry="12" fill="#000000" fill-opacity="0.18"/>
    <rect x="44" y="104" width="168" height="118" rx="12" fill="url(#b)" stroke="${dark}" stroke-width="5"/>
    <rect x="32" y="80" width="192" height="40" rx="10" fill="url(#b)" stroke="${dark}" stroke-width="5"/>
    <rect x="116" y="80" width="24" height="142" fill="${ribbon}"/>
    <path d="M128 80 Q92 30 76 56 Q66 78 128 80 Z M128 80 Q164 30 180 56 Q190 78 128 80 Z" fill="${ribbon}" stroke="${dark}" stroke-width="3"/>
    <circle cx="128" cy="162" r="34" fill="#ffffff" fill-opacity="0.92"/>
    <path d="M110 146 H146 V154 L122 174 H146 V182 H110 V174 L134 154 H110 Z" fill="${ribbon}"/>`,
  );
}

/**
 * The arc starts at the top, 96,44, and runs clockwise for three quarters of a circle to 44,96,
 * around the centre of the coin. The two flags `1 1` choose the long way round and the clockwise
 * direction. The arrowhead sits at the start of the arc, centred on y = 44.
 */
const extraTurn = svg(
  192,
  192,
  `
  <circle cx="96" cy="96" r="84" fill="#FFB300" stroke="#FF8F00" stroke-width="8"/>
  <path d="M96 44 A52 52 0 1 1 44 96" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
  <path d="M96 22 L124 44 L96 66 Z" fill="#ffffff"/>
  <text x="98" y="114" text-anchor="middle" font-size="44" ${FONT} fill="#ffffff">+1</text>`,
);

/**
 * In SVG y grows downwards, so a mouth whose control point (124) is above its ends (146) is a
 * frown. The logo character smiles because its control point, 218, is below its ends at 192.
 */
const kwang = svg(
  192,
  192,
  `
  <defs><radialGradient id="k" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFAB91"/><stop offset="1" stop-color="#FF7043"/></radialGradient></defs>
  <circle cx="96" cy="100" r="80" fill="url(#k)" stroke="#E64A19" stroke-width="6"/>
  <path d="M64 80 L84 88 M128 80 L108 88" stroke="#3E2723" stroke-width="7" stroke-linecap="round"/>
  <ellipse cx="74" cy="100" rx="8" ry="10" fill="#3E2723"/><ellipse cx="118" cy="100" rx="8" ry="10" fill="#3E2723"/>
  <path d="M70 146 Q96 124 122 146" stroke="#3E2723" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M66 112 Q60 128 66 136 Q72 128 66 112 Z" fill="#4FC3F7"/>
  <text x="150" y="44" text-anchor="middle" font-size="34" ${FONT} fill="#455A64">꽝</text>`,
);

/**
 * The lid is tipped by 28 degrees around 40,60, to the left of its centre, so its right side lifts
 * and the dark opening of the pot shows.
 */
const emptyZunaro = svg(
  192,
  192,
  `
  <ellipse cx="96" cy="172" rx="70" ry="10" fill="#000000" fill-opacity="0.15"/>
  <path d="M36 92 H156 L146 164 Q96 176 46 164 Z" fill="#FFB74D" stroke="#E65100" stroke-width="6"/>
  <ellipse cx="96" cy="92" rx="60" ry="16" fill="#5D4037" fill-opacity="0.55" stroke="#E65100" stroke-width="6"/>
  <g transform="rotate(-28 40 60)"><ellipse cx="86" cy="50" rx="62" ry="16" fill="#FFCC80" stroke="#E65100" stroke-width="6"/></g>
  <circle cx="150" cy="40" r="6" fill="#FFD54F"/><circle cx="166" cy="62" r="4" fill="#FFD54F"/>`,
);

/**
 * The star is painted last because it overlaps the lower right corner of the clipboard.
 */
const questIcon = svg(
  128,
  128,
  `
  <rect x="22" y="14" width="84" height="100" rx="12" fill="#ffffff" stroke="#FF5722" stroke-width="6"/>
  <rect x="44" y="6" width="40" height="18" rx="6" fill="#FF5722"/>
  <path d="M36 48 L44 56 L58 40" stroke="#43A047" stroke-width="6" fill="none" stroke-linecap="round"/>
  <rect x="64" y="44" width="30" height="8" rx="4" fill="#BDBDBD"/>
  <path d="M36 76 L44 84 L58 68" stroke="#43A047" stroke-width="6" fill="none" stroke-linecap="round"/>
  <rect x="64" y="72" width="30" height="8" rx="4" fill="#BDBDBD"/>
  <path d="M92 86 L98 98 L111 100 L101 108 L104 121 L92 114 L80 121 L83 108 L73 100 L86 98 Z" fill="#FFC107" stroke="#FF8F00" stroke-width="2"/>`,
);

// The bag's stamp tile: a rubber stamp over a stamped card.
const stampIcon = svg(
  128,
  128,
  `
  <rect x="10" y="70" width="108" height="48" rx="10" fill="#FFF3E0" stroke="#FFB74D" stroke-width="4"/>
  <circle cx="38" cy="94" r="12" fill="#FF7043"/><circle cx="64" cy="94" r="12" fill="#FF7043"/><circle cx="90" cy="94" r="12" fill="none" stroke="#FFB74D" stroke-width="3" stroke-dasharray="5 4"/>
  <rect x="46" y="10" width="36" height="30" rx="14" fill="#8D6E63"/>
  <rect x="56" y="36" width="16" height="14" fill="#6D4C41"/>
  <rect x="32" y="48" width="64" height="16" rx="5" fill="#FF5722"/>
  <path d="M64 52 L67 58 L60 55 H68 L61 58 Z" fill="#FFE0B2"/>`,
);

/**
 * Only the drawings, without an `<svg>` around them: the file list wraps each one at 96 by 96, so
 * their coordinates must stay in that square. The position gives the file name, the first being
 * `zunaro_01.png`, so reordering the entries changes which picture each name holds. The 0 in the
 * name is fixed, so a tenth entry would become `zunaro_010.png`.
 */
const PIECES = [
  `<circle cx="48" cy="48" r="40" fill="#FFC107" stroke="#FF8F00" stroke-width="6"/><path d="M34 32 H62 V38 L42 58 H62 V64 H34 V58 L54 38 H34 Z" fill="#ffffff"/>`,
  `<path d="M48 6 L60 34 L90 36 L66 56 L74 86 L48 70 L22 86 L30 56 L6 36 L36 34 Z" fill="#FFEB3B" stroke="#FBC02D" stroke-width="4"/>`,
  `<path d="M48 84 C8 58 6 30 26 18 C38 12 46 20 48 28 C50 20 58 12 70 18 C90 30 88 58 48 84 Z" fill="#FF5252" stroke="#D32F2F" stroke-width="4"/>`,
  `<rect x="8" y="24" width="80" height="48" rx="10" fill="#FF7043" stroke="#E64A19" stroke-width="4"/><circle cx="8" cy="48" r="8" fill="#ffffff"/><circle cx="88" cy="48" r="8" fill="#ffffff"/><text x="48" y="58" text-anchor="middle" font-size="26" ${FONT} fill="#ffffff">P</text>`,
];

/**
 * The key becomes the file name under prizes/. The values are the two gradient colours and the
 * word on the plate; the second colour is also that of the word.
 */
const PRIZE_ART = {
  americano: ['#6D4C41', '#3E2723', '커피'],
  cvs: ['#26A69A', '#00796B', '1천원'],
  milk: ['#FFF176', '#FBC02D', '우유'],
  candy: ['#F48FB1', '#D81B60', '사탕'],
  latte: ['#BCAAA4', '#795548', '라떼'],
  cvs5: ['#4DB6AC', '#00695C', '5천원'],
  icecream: ['#CE93D8', '#8E24AA', '아이스'],
  donut: ['#FFAB91', '#E64A19', '도넛'],
  chicken: ['#FFB74D', '#E65100', '치킨'],
  movie: ['#7986CB', '#303F9F', '영화'],
  gift: ['#E57373', '#C62828', '상품권'],
  cake: ['#F8BBD0', '#C2185B', '케이크'],
};

/**
 * The word has to fit a plate 140 px wide. With a Korean syllable about as wide as the font size,
 * three of them at 40 take about 120 px, but four would take 160. Words of more than three
 * characters therefore use 32, about 128 px for four, with the baseline raised from 116 to 112 to
 * keep them centred.
 */
function prizePicture(name) {
  const [a, b, word] = PRIZE_ART[name];
  return svg(
    200,
    200,
    `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="200" height="200" rx="36" fill="url(#g)"/>
    <g fill="#ffffff" fill-opacity="0.15"><circle cx="40" cy="36" r="30"/><circle cx="170" cy="168" r="44"/></g>
    <rect x="30" y="62" width="140" height="76" rx="18" fill="#ffffff" fill-opacity="0.9"/>
    <text x="100" y="${word.length > 3 ? 112 : 116}" text-anchor="middle" font-size="${word.length > 3 ? 32 : 40}" ${FONT} fill="${b}">${word}</text>`,
  );
}

// --- the browser tests' camera: a payment card on a desk, as the fake camera films it (1280 × 720)
const MONO = `font-family="NanumGothicCoding, 'DejaVu Sans Mono', monospace" font-weight="700"`;
/**
 * Filled to the edges because it is saved as a JPEG, which has no transparency. The card is 780 by
 * 500, close to the proportions of a real payment card. Its number passes the Luhn check: the
 * eight 4s doubled give 64, the eight 2s add 16, and 80 is a multiple of ten.
 */
const cardOnDesk = svg(
  1280,
  720,
  `
  <rect width="1280" height="720" fill="#3A3A3A"/>
  <rect x="250" y="95" width="780" height="500" rx="36" fill="#F4F4F4"/>
  <rect x="310" y="200" width="110" height="80" rx="12" fill="#D9C27A"/>
  <text x="310" y="165" font-size="44" ${MONO} fill="#111111">ZUNARO BANK</text>
  <text x="310" y="380" font-size="64" ${MONO} fill="#111111">4242 4242 4242 4242</text>
  <text x="310" y="470" font-size="30" ${MONO} fill="#111111">VALID THRU</text>
  <text x="560" y="470" font-size="48" ${MONO} fill="#111111">12/29</text>
  <text x="310" y="545" font-size="36" ${MONO} fill="#111111">HONG GILDONG</text>`,
);

// --- the installed app's icons: the mark of app/public/icon.svg (a Z) on the brand orange.
// The plain icons keep the rounded square; the maskable one and the home-screen icon of iOS
// fill the square (the launcher and iOS cut their own shape), the mark inside the middle 80 %.
const ICONS = path.join(root, 'app', 'public', 'icons');
const BRAND_ORANGE = '#FF5722';
/**
 * Drawn on a 512 grid, from 150 to 362 in both directions, so its centre is 256,256, the centre of
 * the icon. `appIcon` relies on this and only scales it.
 */
const MARK = '<path d="M150 150h212v44L210 318h152v44H150v-44l152-124H150z" fill="#ffffff"/>';
/**
 * Everything is laid out on the 512 grid and scaled to the wanted size: 192 gives a factor of
 * 0.375, and the corner radius of 96 becomes 36 px. With `fullBleed` the corners stay square and
 * the mark shrinks to 80 %. The shift of 51.2 is half of the 20 % that this frees, so the mark
 * stays centred and spans 171.2 to 340.8 instead of 150 to 362.
 */
const appIcon = (size, fullBleed) =>
  svg(
    size,
    size,
    `
  <g transform="scale(${size / 512})">
    <rect width="512" height="512" ${fullBleed ? '' : 'rx="96"'} fill="${BRAND_ORANGE}"/>
    ${fullBleed ? `<g transform="translate(51.2 51.2) scale(0.8)">${MARK}</g>` : MARK}
  </g>`,
  );

// --- the pickup order's parcel: a kraft box with a violet ribbon
const packageBox = svg(
  96,
  96,
  `
  <path d="M14 34 L48 18 L82 34 L48 50 Z" fill="#E9C893" stroke="#8D6E3F" stroke-width="3" stroke-linejoin="round"/>
  <path d="M14 34 V70 L48 86 V50 Z" fill="#D8AE6C" stroke="#8D6E3F" stroke-width="3" stroke-linejoin="round"/>
  <path d="M82 34 V70 L48 86 V50 Z" fill="#C99A55" stroke="#8D6E3F" stroke-width="3" stroke-linejoin="round"/>
  <path d="M31 26 L65 42 V58 L58 55 V45 L24 29 Z" fill="#8B5CF6"/>
  <path d="M56 62 L70 56 V64 L56 70 Z" fill="#ffffff" fill-opacity="0.85"/>`,
);

/**
 * Pairs of target path and SVG source, drawn in this order. The list is built in full before the
 * browser starts, so the drawings it names must be defined above it, and a missing colour or tone
 * fails before any file is written. For the thumbnails, `replace` with a string changes only the
 * first match, which is the outer `<svg>` tag; the background rectangle has the same text and must
 * keep its 400.
 */
const files = [
  [path.join(ICONS, 'icon-192.png'), appIcon(192, false)],
  [path.join(ICONS, 'icon-512.png'), appIcon(512, false)],
  [path.join(ICONS, 'icon-maskable-512.png'), appIcon(512, true)],
  [path.join(ICONS, 'apple-touch-icon.png'), appIcon(180, true)],
  [path.join(APP, 'zunaro_logo_char.png'), logoCharacter],
  [path.join(DEV, 'avatar', 'u-1001.png'), avatar('#80CBC4', '#4E342E')],
  [path.join(DEV, 'avatar', 'u-1002.png'), avatar('#F8BBD0', '#212121')],
  [path.join(DEV, 'avatar', 'u-1004.png'), avatar('#FFE082', '#6D4C41')],
  [path.join(DEV, 'avatar', 'u-1005.png'), avatar('#B39DDB', '#37474F')],
  [path.join(APP, 'zunaro_logo_bg.png'), launchBackground],
  [path.join(APP, 'logo_slogan_user.png'), launchSlogan],
  [path.join(APP, 'active_zunaro.png'), zunaro(true)],
  [path.join(APP, 'deactive_zunaro.png'), zunaro(false)],
  [path.join(APP, 'adult_only_badge.png'), adultOnly],
  [path.join(APP, 'upcoming.png'), upcoming],
  [path.join(APP, 'soldout_bg.png'), soldOut],
  ...Object.keys(BOX).flatMap((c) => [
    [path.join(APP, `box_open_${c}.png`), box(c, true)],
    [path.join(APP, `box_close_${c}.png`), box(c, false)],
  ]),
  ...Object.keys(GLYPH).flatMap((n) => [
    [path.join(DEV, 'category', `${n}.png`), categoryIcon(n)],
    [path.join(DEV, 'store', `${n}.png`), storePicture(n)],
    // The list cards' thumbnails: the same picture at twice the card's 80 px.
    [
      path.join(DEV, 'store-thumb', `${n}.png`),
      storePicture(n).replace('width="400" height="400"', 'width="160" height="160"'),
    ],
  ]),
  [path.join(DEV, 'store', 'headstore.png'), headStoreLogo],
  [path.join(DEV, 'ads', 'banner-1.png'), banner('#FF7043', '#FFA726', '#FFE0B2')],
  [path.join(DEV, 'ads', 'banner-2.png'), banner('#5C6BC0', '#26A69A', '#B2DFDB')],
  [path.join(DEV, 'stamp.png'), stamp],
  ...Object.keys(GIFT).map((t) => [path.join(APP, `${t}_zunaro_box.png`), giftBox(t)]),
  [path.join(APP, 'zunaro_extra_turn.png'), extraTurn],
  [path.join(APP, 'zunaro_kwang.png'), kwang],
  [path.join(APP, 'empty_zunaro.png'), emptyZunaro],
  [path.join(APP, 'quest.png'), questIcon],
  [path.join(APP, 'package.png'), packageBox],
  [path.join(APP, 'stamp.png'), stampIcon],
  ...PIECES.map((body, i) => [path.join(APP, `zunaro_0${i + 1}.png`), svg(96, 96, body)]),
  ...Object.keys(PRIZE_ART).map((n) => [path.join(DEV, 'prizes', `${n}.png`), prizePicture(n)]),
  // One JPEG is a motion-JPEG stream of one frame, which chromium's fake camera plays in a loop.
  [path.join(root, 'e2e', 'fixtures', 'card-camera.mjpeg'), cardOnDesk],
];

// The pictures of the first screens also go beside their PNG as WebP (a fraction of the bytes
// on a slow line), encoded by chromium's canvas; the page offers the WebP and keeps the PNG.
const WEBP_BESIDE = new Set(['zunaro_logo_bg.png', 'logo_slogan_user.png', 'zunaro_logo_char.png']);
/**
 * The canvas takes a quality from 0 to 1, unlike the screenshot's JPEG quality below, which goes
 * from 0 to 100.
 */
const WEBP_QUALITY = 0.9;

// With names given (`node scripts/make-images.mjs zunaro_logo_bg`), only the files whose paths
// contain one of them are drawn again.
const only = process.argv.slice(2);
/**
 * playwright-core comes without a browser, so the path of an installed one has to be given.
 * `CHROMIUM_PATH` is for machines that keep it somewhere else.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
/**
 * At a scale factor of 1 a CSS pixel is one pixel in the file; at 2 the 192 px icon would be saved
 * as 384 px. The one page is reused for every picture.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// Names are matched anywhere in the path from the repository root, so the name of the checkout's
// own folder can't match by accident. `stamp` draws both the app's and the devserver's stamp.png,
// and `box_open` all seven open chests. A name that matches nothing draws nothing and raises no
// error.
for (const [file, source] of files.filter(
  ([f]) => only.length === 0 || only.some((o) => path.relative(root, f).includes(o)),
)) {
  // Takes the first width and height in the source, those of the outer `<svg>`. For a thumbnail
  // this reads 160, although its viewBox and background rectangle still say 400.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  // The browser's default body margin would push the picture down and to the right, out of the
  // clipped area, so it is set to 0.
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
  mkdirSync(path.dirname(file), { recursive: true });
  const clip = { x: 0, y: 0, width: Number(w), height: Number(h) };
  // `omitBackground` removes the white page that a screenshot has by default, which keeps the
  // corners and soft shadows of the PNGs transparent. The camera frame is a JPEG and can't hold
  // transparency, so it goes without this option. The clip cuts the result to the size given in
  // the SVG.
  const picture = await page.screenshot(
    file.endsWith('.mjpeg') ? { type: 'jpeg', quality: 92, clip } : { omitBackground: true, clip },
  );
  writeFileSync(file, picture);
  console.log(path.relative(root, file));
  // Looks at the file name alone and encodes the PNG just taken, so drawing one of these pictures
  // again renews both files together.
  if (WEBP_BESIDE.has(path.basename(file))) {
    // This function runs inside the page, where the script's variables and Node's modules don't
    // exist. What it needs goes in as an argument, and the picture travels as base64 text in both
    // directions because a Buffer would not arrive as one.
    const webp = await page.evaluate(
      async ({ png, quality }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        // Until the image is decoded its natural size may be 0 and there is nothing to draw, so
        // the canvas is only sized after this wait.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        // The data URL is a header, a comma and the base64 data. Base64 contains no comma, so the
        // second part is the whole picture.
        return canvas.toDataURL('image/webp', quality).split(',')[1];
      },
      { png: picture.toString('base64'), quality: WEBP_QUALITY },
    );
    // Only the ending is replaced, so `zunaro_logo_bg.png` gets `zunaro_logo_bg.webp` in the same
    // folder.
    const webpFile = file.replace(/\.png$/, '.webp');
    writeFileSync(webpFile, Buffer.from(webp, 'base64'));
    console.log(path.relative(root, webpFile));
  }
}
// The browser is a separate process that would otherwise stay open and keep the script from
// ending.
await browser.close();
