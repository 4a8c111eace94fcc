// Runs the browser tests: every e2e/tests/*.test.ts, one file at a time, each with its own
// devserver and chromium (see harness.ts). Expects a production build in dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testsDir = path.join(root, 'e2e', 'tests');

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('dist/index.html이 없습니다. 먼저 `npm run build`를 실행하세요.');
  process.exit(1);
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

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
