// Small helpers shared by `npm start`, `npm test` and `npm run bench`.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repo root with inherited output; returns its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`실행할 수 없습니다: ${command} (${result.error.message})`);
    return 1;
  }
  return result.status ?? 1;
}

/** A locally installed tool from node_modules/.bin. */
export function bin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not in this directory
    }
  }
  return false;
}

export function header(text) {
  console.log(`\n━━━ ${text} ━━━`);
}

/**
 * The project's own dependencies that node_modules lacks or holds at another version than the
 * lock file pins (a checkout that moved on since its last install).
 */
function staleDependencies() {
  const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8'));
  const own = lock.packages?.[''] ?? {};
  return Object.keys({ ...own.dependencies, ...own.devDependencies }).filter((name) => {
    const pinned = lock.packages?.[`node_modules/${name}`]?.version;
    try {
      return JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version !== pinned;
    } catch {
      return true; // not installed
    }
  });
}

/** A fresh checkout has no node_modules, a moved one may lack some: install exactly what the lock file pins. */
export function ensureNodeModules() {
  const present = existsSync(path.join(ROOT, 'node_modules'));
  const stale = present ? staleDependencies() : [];
  if (present && stale.length === 0) return;
  header(present ? `의존성 설치 (npm ci: ${stale.join(', ')})` : '의존성 설치 (npm ci)');
  const code = run('npm', ['ci']);
  if (code !== 0) process.exit(code);
}

/** The fonts installed on the machine, as fontconfig lists them; empty without fontconfig. */
function installedFonts() {
  try {
    return execFileSync('fc-list', { encoding: 'utf8' });
  } catch {
    return '';
  }
}

/**
 * The system packages the commands need: a Korean font and an emoji font (the devserver serves
 * the installed Nanum fonts to the app, and without them every Hangul glyph and the cards' ⭐ and
 * 🎁 are empty boxes), and for the browser tests Debian's chromium. Installed through apt-get
 * when missing and running as root; otherwise one line says what to install.
 */
export function ensureSystemPackages({ browser = false } = {}) {
  const fonts = installedFonts();
  const missing = [];
  if (browser && !process.env.CHROMIUM_PATH && !onPath('chromium')) missing.push('chromium');
  if (!/nanum/i.test(fonts)) missing.push('fonts-nanum');
  if (!/emoji/i.test(fonts)) missing.push('fonts-noto-color-emoji');
  if (missing.length === 0) return;

  if (process.getuid?.() !== 0) {
    console.warn(
      `⚠️  설치되지 않음: ${missing.join(', ')} — root 권한으로 \`apt-get install -y ${missing.join(' ')}\`을 실행하세요.`,
    );
    return;
  }
  header(`시스템 패키지 설치 (${missing.join(', ')})`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const code = run('apt-get', ['update'], { env }) || run('apt-get', ['install', '-y', ...missing], { env });
  if (code !== 0) process.exit(code);
}

/** The type checker: TypeScript's native compiler (the `typescript` package is its JS API, for lint). */
export const TSC = path.join(ROOT, 'node_modules', '@typescript', 'native', 'bin', 'tsc');

/** ESLint over the whole repo, its cache kept inside node_modules. */
export const ESLINT_ARGS = ['--cache', '--cache-location', 'node_modules/.cache/eslint/', '.'];

/** Knip over the whole repo (knip.jsonc): unused files, exports and dependencies fail the lint step. */
export const KNIP_ARGS = ['--no-progress'];

/** Prettier over the whole repo (.prettierrc.json, .prettierignore): a file not in its format fails the lint step. */
export const PRETTIER_ARGS = ['--check', '--log-level', 'warn', '.'];
