// A quick run of every benchmark's set-up against the build in dist/: each benchmark under
// bench/ with BENCH_SMOKE=1 runs one tiny round and prints no figure. Part of `npm test`, so a
// benchmark that no longer finds its screens (or no longer starts) fails before it lands, not
// in a long `npm run bench`. `node scripts/benchSmoke.mjs chat` runs the files whose names
// contain a word.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { firstScreenScripts } from '../bench/firstScreen.mjs';
import { ROOT } from './shell.mjs';

const dir = path.join(ROOT, 'bench');
if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
  console.error('dist/index.html이 없습니다. 먼저 `npm run build`를 실행하세요.');
  process.exit(1);
}

const only = process.argv.slice(2);
/** The longest first, so that the last to start are the short ones. */
const LONGEST_FIRST = [
  'lighthouse.mjs',
  'chatMedia.bench.ts',
  'chatRoomBrowser.bench.ts',
  'community.bench.ts',
  'cardScan.bench.ts',
  'feedbackCapture.bench.ts',
  'browser.mjs',
];
const rank = (file) => (LONGEST_FIRST.includes(file) ? LONGEST_FIRST.indexOf(file) : LONGEST_FIRST.length);
const files = [...readdirSync(dir).filter((f) => f.endsWith('.bench.ts')), 'browser.mjs', 'lighthouse.mjs']
  .filter((f) => only.length === 0 || only.some((w) => f.includes(w)))
  .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
/** A few at a time: the machine runs other work, and the browser ones start a chromium each. */
const CONCURRENCY = 3;
/** A guard against a hung benchmark, not a speed check. */
const LIMIT_MS = 180_000;

/** Runs one benchmark in smoke mode; answers its output when it fails. */
function smoke(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
      cwd: ROOT,
      env: { ...process.env, BENCH_SMOKE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own: a hung one is stopped with the browsers and servers it started.
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      output += `\n${LIMIT_MS / 1000}초 안에 끝나지 않아 중단했습니다.`;
      process.kill(-child.pid, 'SIGKILL');
    }, LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve(code === 0 ? undefined : output);
    });
  });
}

// The first screen's scripts are read as `npm run bench` reads them.
if (only.length === 0 && firstScreenScripts(path.join(ROOT, 'dist')).length === 0) {
  console.error('✗ firstScreen.mjs: index.html에서 첫 화면 스크립트를 찾지 못했습니다.');
  process.exit(1);
}

const failed = [];
const queue = [...files];
await Promise.all(
  Array.from({ length: Math.min(CONCURRENCY, queue.length) }, async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const failure = await smoke(file);
      if (failure === undefined) console.log(`✓ ${file}`);
      else {
        failed.push(file);
        console.error(
          `✗ ${file}\n${failure
            .trim()
            .split('\n')
            .map((l) => `    ${l}`)
            .join('\n')}`,
        );
      }
    }
  }),
);
if (failed.length > 0) {
  console.error(`\n❌ 벤치마크 ${failed.length}개가 준비 단계에서 실패했습니다: ${failed.join(', ')}`);
  process.exit(1);
}
