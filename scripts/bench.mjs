// `npm run bench`: a production build, then the first screen's JavaScript from that build, every
// benchmark under bench/ (*.bench.ts, in interleaved rounds), the browser benchmark
// (bench/browser.mjs) against the build, and Lighthouse's audit of it (bench/lighthouse.mjs).
// Figures are min and median over the rounds.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { printFirstScreen } from '../bench/firstScreen.mjs';
import { bin, ensureNodeModules, header, ROOT } from './shell.mjs';

const dir = fileURLToPath(new URL('../bench/', import.meta.url));

function run(command, args) {
  const r = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

ensureNodeModules();
header('빌드 (vite build)');
run(bin('vite'), ['build', '--logLevel', 'warn']);

header('first screen');
printFirstScreen(path.join(ROOT, 'dist'));

for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  header(file);
  run(process.execPath, ['--import', 'tsx', dir + file]);
}

header('browser.mjs');
run(process.execPath, ['--import', 'tsx', dir + 'browser.mjs']);

header('lighthouse.mjs');
run(process.execPath, ['--import', 'tsx', dir + 'lighthouse.mjs']);
