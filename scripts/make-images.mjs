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

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const FONT = `font-family="NanumGothic, 'Nanum Gothic', sans-serif" font-weight="800"`;

// --- discount marks: a ticket coin with a Z
function zunaro(active) {
  const [a, b, edge] = active ? ['#FF8A00', '#FFC837', '#E65100'] : ['#9E9E9E', '#CFCFCF', '#757575'];
  return svg(192, 192, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient></defs>
    <circle cx="96" cy="96" r="88" fill="url(#g)" stroke="${edge}" stroke-width="6"/>
    <circle cx="96" cy="96" r="70" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4" stroke-dasharray="10 8"/>
    <path d="M62 62 H130 V76 L84 122 H130 V136 H62 V122 L108 76 H62 Z" fill="#ffffff"/>
    <circle cx="146" cy="50" r="9" fill="#ffffff" fill-opacity="${active ? 0.9 : 0.5}"/>`);
}

const adultOnly = svg(96, 96, `
  <circle cx="48" cy="48" r="44" fill="#ffffff" stroke="#D32F2F" stroke-width="8"/>
  <text x="48" y="62" text-anchor="middle" font-size="40" ${FONT} fill="#D32F2F">19</text>`);

const upcoming = svg(240, 240, `
  <rect x="0" y="0" width="240" height="240" rx="24" fill="#263238" fill-opacity="0.55"/>
  <circle cx="120" cy="100" r="40" fill="none" stroke="#ffffff" stroke-width="10"/>
  <path d="M120 76 V102 L138 114" stroke="#ffffff" stroke-width="10" fill="none" stroke-linecap="round"/>
  <text x="120" y="184" text-anchor="middle" font-size="30" ${FONT} fill="#ffffff">출시 예정</text>`);

const soldOut = svg(240, 240, `
  <rect x="0" y="0" width="240" height="240" rx="24" fill="#000000" fill-opacity="0.5"/>
  <g transform="rotate(-14 120 120)">
    <rect x="30" y="90" width="180" height="60" rx="10" fill="none" stroke="#FF5252" stroke-width="8"/>
    <text x="120" y="133" text-anchor="middle" font-size="34" ${FONT} fill="#FF5252">SOLD OUT</text>
  </g>`);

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

function box(colour, open) {
  const [light, dark] = BOX[colour];
  const trim = colour === 'gold' ? '#8A5A00' : colour === 'silver' ? '#5F6B73' : '#FFD54F';
  const body = `
    <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF59D" stop-opacity="0.95"/><stop offset="1" stop-color="#FFF59D" stop-opacity="0"/></radialGradient></defs>
    ${open ? '<ellipse cx="96" cy="78" rx="70" ry="46" fill="url(#glow)"/>' : ''}
    <rect x="30" y="92" width="132" height="74" rx="10" fill="url(#b)" stroke="${dark}" stroke-width="5"/>
    <rect x="86" y="92" width="20" height="74" fill="${trim}"/>
    ${open
      ? `<g transform="rotate(-24 34 92)"><path d="M30 92 V66 Q96 34 162 66 V92 Z" fill="url(#b)" stroke="${dark}" stroke-width="5"/><rect x="86" y="50" width="20" height="42" fill="${trim}"/></g>
         <circle cx="80" cy="82" r="7" fill="#FFF176"/><circle cx="104" cy="74" r="9" fill="#FFEE58"/><circle cx="124" cy="84" r="6" fill="#FFF176"/>`
      : `<path d="M30 92 V66 Q96 34 162 66 V92 Z" fill="url(#b)" stroke="${dark}" stroke-width="5"/><rect x="86" y="50" width="20" height="42" fill="${trim}"/>
         <rect x="84" y="100" width="24" height="22" rx="4" fill="#FFF8E1" stroke="${trim}" stroke-width="3"/>`}`;
  return svg(192, 192, body);
}

// --- sample pictures of the devserver
const GLYPH = {
  cafe: '<path d="M-34 -18 H26 V14 Q26 38 -4 38 Q-34 38 -34 14 Z" fill="#fff"/><path d="M26 -8 Q46 -8 46 8 Q46 22 26 22" stroke="#fff" stroke-width="8" fill="none"/><path d="M-18 -34 Q-10 -44 -18 -54 M-2 -34 Q6 -44 -2 -54" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>',
  bakery: '<path d="M-46 10 Q-46 -30 0 -30 Q46 -30 46 10 Q46 26 30 26 H-30 Q-46 26 -46 10 Z" fill="#fff"/><path d="M-20 -20 L-10 12 M2 -24 L10 12 M22 -20 L28 8" stroke="#E0A96D" stroke-width="6" stroke-linecap="round"/>',
  korean: '<path d="M-48 -6 H48 Q44 40 0 40 Q-44 40 -48 -6 Z" fill="#fff"/><path d="M-20 -16 Q-12 -28 -20 -40 M0 -16 Q8 -28 0 -40 M20 -16 Q28 -28 20 -40" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>',
  snack: '<rect x="-6" y="-52" width="8" height="104" rx="4" fill="#fff"/><circle cx="-2" cy="-28" r="16" fill="#fff"/><circle cx="-2" cy="4" r="16" fill="#fff"/><circle cx="-2" cy="34" r="12" fill="#fff"/>',
  dessert: '<path d="M-34 0 H34 L24 40 H-24 Z" fill="#fff"/><path d="M-38 0 Q-38 -40 0 -40 Q38 -40 38 0 Z" fill="#fff" fill-opacity="0.85"/><circle cx="0" cy="-46" r="9" fill="#fff"/>',
  flower: '<g fill="#fff"><circle cx="0" cy="-26" r="16"/><circle cx="25" cy="-8" r="16"/><circle cx="15" cy="21" r="16"/><circle cx="-15" cy="21" r="16"/><circle cx="-25" cy="-8" r="16"/></g><circle cx="0" cy="0" r="12" fill="#FFD54F"/>',
};
const TONE = {
  cafe: ['#8D6E63', '#5D4037'],
  bakery: ['#FFB74D', '#E08E2B'],
  korean: ['#E57373', '#C62828'],
  snack: ['#FF8A65', '#E64A19'],
  dessert: ['#F48FB1', '#D81B60'],
  flower: ['#81C784', '#388E3C'],
};

function categoryIcon(name) {
  const [a, b] = TONE[name];
  return svg(128, 128, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <circle cx="64" cy="64" r="60" fill="url(#g)"/>
    <g transform="translate(64 66) scale(0.72)">${GLYPH[name]}</g>`);
}

function storePicture(name) {
  const [a, b] = TONE[name];
  return svg(400, 400, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#g)"/>
    <g fill="#ffffff" fill-opacity="0.12"><circle cx="60" cy="70" r="50"/><circle cx="340" cy="330" r="80"/><circle cx="330" cy="60" r="24"/></g>
    <rect x="40" y="250" width="320" height="110" rx="14" fill="#000" fill-opacity="0.12"/>
    <g transform="translate(200 180) scale(1.9)">${GLYPH[name]}</g>`);
}

const headStoreLogo = svg(400, 400, `
  <rect width="400" height="400" fill="#3E2723"/>
  <circle cx="200" cy="200" r="150" fill="none" stroke="#FFCC80" stroke-width="16"/>
  <g transform="translate(200 205) scale(2.2)">${GLYPH.cafe}</g>`);

function banner(a, b, c) {
  return svg(800, 280, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="800" height="280" fill="url(#g)"/>
    <g fill="${c}" fill-opacity="0.35"><circle cx="640" cy="60" r="120"/><circle cx="740" cy="240" r="90"/><rect x="480" y="150" width="120" height="120" rx="24" transform="rotate(18 540 210)"/></g>
    <g transform="translate(650 150) scale(1.6)" opacity="0.9">${GLYPH.bakery}</g>`);
}

// Faint, so the card's text stays readable over it.
const stamp = svg(336, 336, `
  <circle cx="168" cy="168" r="152" fill="none" stroke="#FFCC80" stroke-width="8"/>
  <circle cx="168" cy="168" r="124" fill="none" stroke="#FFCC80" stroke-width="3" stroke-dasharray="14 10"/>
  <path d="M168 92 L186 144 L242 146 L197 180 L214 234 L168 202 L122 234 L139 180 L94 146 L150 144 Z" fill="#FFE0B2"/>`);

// --- launch screen: a full-bleed background and the slogan plate
const launchBackground = svg(540, 960, `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5722"/><stop offset="1" stop-color="#FFC107"/></linearGradient>
    <pattern id="dots" width="60" height="60" patternUnits="userSpaceOnUse"><circle cx="30" cy="30" r="3" fill="#ffffff" fill-opacity="0.12"/></pattern>
  </defs>
  <rect width="540" height="960" fill="url(#bg)"/>
  <rect width="540" height="960" fill="url(#dots)"/>
  <circle cx="490" cy="90" r="130" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="40" cy="880" r="170" fill="#ffffff" fill-opacity="0.08"/>`);

const launchSlogan = svg(900, 700, `
  <defs><linearGradient id="coin" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE082"/><stop offset="1" stop-color="#FF8A00"/></linearGradient></defs>
  <circle cx="450" cy="230" r="170" fill="url(#coin)" stroke="#ffffff" stroke-width="14"/>
  <path d="M380 160 H520 V190 L425 290 H520 V320 H380 V290 L475 190 H380 Z" fill="#ffffff"/>
  <text x="450" y="520" text-anchor="middle" font-size="96" ${FONT} fill="#ffffff">ZunARO</text>
  <text x="450" y="620" text-anchor="middle" font-size="52" ${FONT} fill="#ffffff">내 근처 세트 할인 모아 한 곳에!</text>`);

// --- login screen: the ZunARO character, a smiling ticket coin with its Z
const logoCharacter = svg(288, 288, `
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
  <path d="M120 192 Q144 218 168 192" stroke="#3E2723" stroke-width="8" fill="none" stroke-linecap="round"/>`);

// --- the seed users' profile pictures: a face on a coloured disc
function avatar(bg, hair) {
  return svg(256, 256, `
    <circle cx="128" cy="128" r="128" fill="${bg}"/>
    <circle cx="128" cy="118" r="58" fill="#FFE0C2"/>
    <path d="M70 108 C70 60 186 60 186 108 C170 84 120 80 70 108 Z" fill="${hair}"/>
    <circle cx="106" cy="122" r="7" fill="#3E2723"/><circle cx="150" cy="122" r="7" fill="#3E2723"/>
    <path d="M108 148 Q128 164 148 148" stroke="#3E2723" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M48 250 C60 190 196 190 208 250 Z" fill="#ffffff" fill-opacity="0.85"/>`);
}

const files = [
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
  ]),
  [path.join(DEV, 'store', 'headstore.png'), headStoreLogo],
  [path.join(DEV, 'ads', 'banner-1.png'), banner('#FF7043', '#FFA726', '#FFE0B2')],
  [path.join(DEV, 'ads', 'banner-2.png'), banner('#5C6BC0', '#26A69A', '#B2DFDB')],
  [path.join(DEV, 'stamp.png'), stamp],
];

// With names given (`node scripts/make-images.mjs zunaro_logo_bg`), only the files whose names
// contain one of them are drawn again.
const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, source] of files.filter(([f]) => only.length === 0 || only.some((o) => path.basename(f).includes(o)))) {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: Number(w), height: Number(h) } }));
  console.log(path.relative(root, file));
}
await browser.close();
