import { instantOfSeoulClock } from './seoulClockText';
import { startDevServer } from './startDevServer';

const DEFAULT_PORT = 8080;

const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 값이 올바르지 않습니다: ${process.env.PORT}`);
  process.exit(1);
}

// Stores keep their posted hours in Seoul by the devserver's clock: at night every one is closed,
// so `DEV_CLOCK=14:00` starts the clock at that hour of today (it runs on from there).
const clockText = process.env.DEV_CLOCK?.trim() || undefined;
const clockAt = clockText === undefined ? undefined : instantOfSeoulClock(clockText, new Date());
if (clockText !== undefined && !clockAt) {
  console.error(`DEV_CLOCK 값이 올바르지 않습니다: ${clockText} (서울 시각 HH:MM 또는 YYYY-MM-DD HH:MM)`);
  process.exit(1);
}

// The stop is in place before the address is printed: whoever reads it may signal at once, and a
// signal with no handler yet would end the process by the signal, not by a stop. A stop before
// the server listens has nothing to close.
/** The server once it listens. */
const running: { server?: Awaited<ReturnType<typeof startDevServer>> } = {};
let closing = false;
function stop(): void {
  if (closing) return;
  closing = true;
  if (!running.server) process.exit(0);
  void running.server.close().finally(() => process.exit(0));
  // Open connections are cut at once; a close that still hangs does not keep the port.
  setTimeout(() => process.exit(0), 2000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
// Started by `npm start` through an IPC channel: the channel closes when that script ends, by
// whatever means, and the server ends with it rather than keep the port.
if (process.send) process.on('disconnect', stop);

running.server = await startDevServer({
  port,
  clockAt,
  distDir: process.env.DIST_DIR,
  quiet: process.env.QUIET === '1',
  logRequests: process.env.LOG_REQUESTS === '1',
}).catch((error: NodeJS.ErrnoException) => {
  // A port taken by another program is told in one line, as `npm start` tells it before its build.
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`포트 ${port}: 다른 프로그램이 이미 쓰고 있습니다. 그 프로그램을 끝내거나 PORT=다른번호로 시작하세요.`);
  process.exit(1);
});
console.log(`ZunARO: ${running.server.browserUrl}`);
