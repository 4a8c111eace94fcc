// `npm start`: build the app and serve it together with the local back end on one address.
// A clean start prints only that address: the build speaks up only for a warning or an error,
// and the devserver logs each request only with `LOG_REQUESTS=1`. `DIST_DIR` builds into and
// serves another directory than dist/.
//
// One Ctrl-C, or one SIGINT or SIGTERM to npm's process, stops all of it: npm passes the signal
// on to its script's shell, and the script is started with `exec` (package.json), so that shell
// is this process and not a shell that would keep the signal to itself. Should npm end without a
// signal it can pass on, this script stops once its parent is gone; the devserver stops with this
// script through its IPC channel.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { ROOT, bin, ensureNodeModules, ensureSystemPackages } from './shell.mjs';

const DEFAULT_PORT = 8080;
/** How often the parent is looked for: a stop through npm is noticed within this. */
const PARENT_CHECK_MS = 200;

/** Whether the loopback address the devserver binds to is free on `port`: the error's code otherwise. */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'error'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

const portText = process.env.PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`PORT 값이 올바르지 않습니다: ${portText}`);
  process.exit(1);
}
const taken = port === 0 ? null : await portTaken(port);
if (taken) {
  console.error(
    taken === 'EADDRINUSE'
      ? `포트 ${port}: 다른 프로그램이 이미 쓰고 있습니다. 그 프로그램을 끝내거나 PORT=다른번호 npm start로 시작하세요.`
      : `포트 ${port}에서 시작할 수 없습니다 (${taken}).`,
  );
  process.exit(1);
}

ensureNodeModules();
ensureSystemPackages();

const distDir = path.resolve(ROOT, process.env.DIST_DIR ?? 'dist');
/** The step that runs now: the build, then the devserver. */
let child = null;
let stopping = false;

function stop(signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  if (!child || child.exitCode !== null || child.signalCode !== null) process.exit(0);
  child.kill(signal);
  // The step ends on its own; this script exits with it (below).
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, PARENT_CHECK_MS).unref();

/** Runs one step to its end; a stop asked for meanwhile ends the script once the step is gone. */
function step(command, args, options) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.once('error', (error) => {
      console.error(`실행할 수 없습니다: ${command} (${error.message})`);
      resolve(1);
    });
    child.once('exit', (code, signal) => {
      if (stopping) process.exit(0);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const built = await step(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', distDir]);
if (built !== 0) process.exit(built);

const served = await step(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
});
process.exit(served);
