// Draws the devserver's sample videos with ffmpeg (`node scripts/make-videos.mjs`; ffmpeg and the
// Nanum fonts must be installed). The files are committed; run this only to change a video.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'devserver', 'seed', 'videos');
const font = execFileSync('fc-match', ['-f', '%{file}', 'NanumGothic:bold'], { encoding: 'utf8' });

// A four-second square clip: the street's name over the brand orange, a white block passing by.
const filters = [
  "drawbox=x='mod(t*90,360)':y=250:w=60:h=60:color=white@0.85:t=fill",
  `drawtext=fontfile=${font}:text='을지로 골목 산책':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=120`,
  `drawtext=fontfile=${font}:text='ZunARO':fontcolor=white@0.8:fontsize=22:x=(w-text_w)/2:y=170`,
].join(',');
execFileSync(
  'ffmpeg',
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=0xFF8A3D:size=360x360:rate=24:duration=4',
    '-vf',
    filters,
    '-c:v',
    'libvpx-vp9',
    '-b:v',
    '90k',
    '-pix_fmt',
    'yuv420p',
    '-an',
    '-movflags',
    '+faststart',
    '-y',
    path.join(out, 'street.mp4'),
  ],
  { stdio: 'inherit' },
);
