// Small helpers shared by `npm start` and `npm test`.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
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

export function onPath(name) {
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

/** A fresh checkout has no node_modules: install exactly what the lock file pins. */
export function ensureNodeModules() {
  if (existsSync(path.join(ROOT, 'node_modules'))) return;
  header('의존성 설치 (npm ci)');
  const code = run('npm', ['ci']);
  if (code !== 0) process.exit(code);
}
