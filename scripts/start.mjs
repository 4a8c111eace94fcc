// `npm start`: build the app and serve it together with the local back end on one address.
// A clean start prints only that address: the build speaks up only for a warning or an error.
// `DIST_DIR` builds into and serves another directory than dist/.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT, bin, ensureNodeModules, run } from './shell.mjs';

ensureNodeModules();

const distDir = path.resolve(ROOT, process.env.DIST_DIR ?? 'dist');
const built = run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', distDir]);
if (built !== 0) process.exit(built);

const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { PORT: '8080', ...process.env, DIST_DIR: distDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
