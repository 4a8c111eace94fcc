/**
 * `npm start` before its build: a port it cannot take, or a PORT that is no port, is told in
 * one line at once, before anything is built.
 */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function start(port: string) {
  const started = Date.now();
  const result = spawnSync(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, PORT: port, DIST_DIR: '/nonexistent/never-built' },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { ...result, ms: Date.now() - started };
}

describe('scripts/start.mjs', () => {
  it('tells a taken port in one line, before the build', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as { port: number }).port;
    try {
      const result = start(String(port));
      expect(result.status).toBe(1);
      expect(result.stderr.trim().split('\n')).toEqual([
        `포트 ${port}: 다른 프로그램이 이미 쓰고 있습니다. 그 프로그램을 끝내거나 PORT=다른번호 npm start로 시작하세요.`,
      ]);
      expect(result.stdout).toBe('');
      expect(result.ms).toBeLessThan(5000);
    } finally {
      holder.close();
    }
  });

  it.each(['80a', '-1', '70000'])('refuses PORT=%s in one line', (port) => {
    const result = start(port);
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(`PORT 값이 올바르지 않습니다: ${port}`);
    expect(result.stdout).toBe('');
  });
});
