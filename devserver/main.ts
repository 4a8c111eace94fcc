import { startDevServer } from './startDevServer';

const DEFAULT_PORT = 8080;

const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 값이 올바르지 않습니다: ${process.env.PORT}`);
  process.exit(1);
}

const server = await startDevServer({ port, distDir: process.env.DIST_DIR, quiet: process.env.QUIET === '1' });
console.log(`ZunARO: ${server.browserUrl}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
