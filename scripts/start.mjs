// `npm start`: build the app and serve it together with the local back end on one address.
import { spawn } from 'node:child_process';
import { ROOT, bin, ensureNodeModules, header, run } from './shell.mjs';

ensureNodeModules();

header('앱 빌드 (vite build)');
const built = run(bin('vite'), ['build']);
if (built !== 0) process.exit(built);

header('로컬 서버 시작');
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { PORT: '8080', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
