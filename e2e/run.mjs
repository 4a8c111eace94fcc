// Runs the browser tests: every e2e/tests/*.test.ts, several files at once (about half the
// cores), each file with its own devserver and chromium (see harness.ts). Expects a production
// build in dist/; builds the views page of the shared views (e2e/dist/views/) itself.
// `node e2e/run.mjs nearby appShell` runs the files whose names contain a word.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testsDir = path.join(root, 'e2e', 'tests');

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('dist/index.html이 없습니다. 먼저 `npm run build`를 실행하세요.');
  process.exit(1);
}

// The views page builds apart from the app (`vite build --mode e2e-views`), never into dist/.
const views = spawnSync(
  path.join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--mode', 'e2e-views', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (views.status !== 0) {
  console.error('브라우저 테스트용 화면 페이지를 빌드하지 못했습니다.');
  process.exit(views.status ?? 1);
}

// Screenshots of earlier runs would be mistaken for this run's.
rmSync(path.join(root, 'e2e', 'artifacts'), { recursive: true, force: true });

const only = process.argv.slice(2);
const files = readdirSync(testsDir)
  .filter((file) => file.endsWith('.test.ts'))
  .filter((file) => only.length === 0 || only.some((wanted) => file.includes(wanted)))
  .sort()
  .map((file) => path.join('e2e', 'tests', file));

if (files.length === 0) {
  console.error('실행할 브라우저 테스트가 없습니다.');
  process.exit(1);
}

// A file's tests run in order against its one session; files share nothing but the machine.
// About half the cores, or exactly E2E_CONCURRENCY when set (fewer on a machine shared with other work).
const wanted = Number.parseInt(process.env.E2E_CONCURRENCY ?? '', 10);
const concurrency = Math.max(1, Math.min(files.length, wanted > 0 ? wanted : Math.floor(availableParallelism() / 2)));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
