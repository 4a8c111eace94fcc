import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { modelDecoders } from './scripts/modelDecodersPlugin.mjs';

const ROOT = path.dirname(fileURLToPath(import.meta.url));

// One zone for every worker. The zone is read per process, so it is set here, before the
// workers start, instead of inside a test where it would leak into the next file of a worker
// that runs without isolation.
process.env.TZ = 'Asia/Seoul';
// The unit tests' build draws the pictures of a media host as a real build does; the public
// picture of the tests (lib/testing/outsidePictures.ts) is on it.
process.env.VITE_MEDIA_ORIGINS ??= 'https://cdn.zunaro.kr';

const TEST_DIRS = ['lib', 'app', 'devserver', 'scripts'];
const TEST_FILE = /\.test\.tsx?$/;
const JSDOM_DOCBLOCK = /@vitest-environment\s+jsdom/;
// A node test that needs the whole registry to itself (it counts every declared model) says so
// in its first lines; the models other test files declare would otherwise be counted too.
const ISOLATE_MARK = /@isolate-modules/;

function testFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...testFiles(relative));
    else if (TEST_FILE.test(entry.name)) out.push(relative);
  }
  return out;
}

// View tests declare the DOM in their first lines; they keep a fresh module graph per file.
const allTests = TEST_DIRS.flatMap(testFiles);
const head = (file: string) => readFileSync(path.join(ROOT, file), 'utf8').slice(0, 400);
const domTests = allTests.filter((file) => JSDOM_DOCBLOCK.test(head(file)));
const isolatedNodeTests = allTests.filter((file) => !domTests.includes(file) && ISOLATE_MARK.test(head(file)));

export default defineConfig({
  // Models read through their compiled decoders, as in the app build.
  plugins: [modelDecoders()],
  resolve: {
    alias: {
      '@lib': path.join(ROOT, 'lib'),
      '@app': path.join(ROOT, 'app'),
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: TEST_DIRS.map((dir) => `${dir}/**/*.test.{ts,tsx}`),
          exclude: ['**/node_modules/**', ...domTests, ...isolatedNodeTests],
          environment: 'node',
          // Services, models and state classes: one module graph per worker, so the 794 models
          // are evaluated once per worker instead of once per file.
          isolate: false,
          setupFiles: ['scripts/vitestNodeSetup.ts'],
        },
      },
      ...(isolatedNodeTests.length > 0
        ? [
            {
              extends: true as const,
              test: { name: 'node-isolated', include: isolatedNodeTests, environment: 'node' as const },
            },
          ]
        : []),
      {
        extends: true,
        test: {
          name: 'dom',
          include: domTests,
          environment: 'jsdom',
          setupFiles: ['scripts/vitestDomSetup.ts'],
          // A view test renders whole screens in jsdom; on a machine busy with other work one can
          // take several seconds, and running out of time there says nothing about the screen.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
