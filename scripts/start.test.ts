/**
 * `npm start` before its build: a port it cannot take, or a PORT that is no port, is told in
 * one line at once, before anything is built. Once it serves, and `npm run dev` too, one signal
 * to npm's own process, or a Ctrl-C to the terminal's process group, stops everything it started
 * and frees the port.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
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

/** How a user stops the command: a signal to npm's process, or Ctrl-C, which the terminal sends to the whole group. */
const STOPS = [
  { how: 'SIGINT to npm', signal: 'SIGINT', group: false },
  { how: 'SIGTERM to npm', signal: 'SIGTERM', group: false },
  { how: 'Ctrl-C', signal: 'SIGINT', group: true },
] as const;

/** Whether something still accepts connections on the loopback port. */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether the process group ends within a few seconds. */
async function groupGone(group: number): Promise<boolean> {
  for (const end = Date.now() + 5000; Date.now() < end; await new Promise((resolve) => setTimeout(resolve, 50))) {
    try {
      process.kill(-group, 0);
    } catch {
      return true;
    }
  }
  return false;
}

describe.sequential.each([
  { command: 'start', args: ['start'] },
  { command: 'run dev', args: ['run', 'dev'] },
])('npm $command', ({ args }) => {
  it.each(STOPS)(
    'stops on one $how and frees the port',
    async ({ signal, group }) => {
      const dist = mkdtempSync(path.join(tmpdir(), 'zunaro-start-'));
      // Its own process group, as a terminal gives a command, so that Ctrl-C can reach the whole group.
      const npm = spawn('npm', args, {
        cwd: ROOT,
        detached: true,
        env: { ...process.env, PORT: '0', DIST_DIR: dist, QUIET: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
      try {
        const port = await new Promise<number>((resolve, reject) => {
          let out = '';
          npm.stdout.setEncoding('utf8').on('data', (chunk: string) => {
            out += chunk;
            const served = /ZunARO: http:\/\/localhost:(\d+)/.exec(out);
            if (served) resolve(Number(served[1]));
          });
          void exited.then(() => reject(new Error(`npm ended before it served: ${out}`)));
        });
        expect(await answers(port)).toBe(true);

        process.kill(group ? -npm.pid! : npm.pid!, signal);
        await exited;
        expect(await answers(port)).toBe(false);
        // Nothing of the group is left behind either (a devserver that lost its npm would keep the port); the
        // compiler's helper process of tsx ends on its own once its node is gone, a moment later.
        expect(await groupGone(npm.pid!)).toBe(true);
      } finally {
        try {
          process.kill(-npm.pid!, 'SIGKILL');
        } catch {
          // Already gone, as it should be.
        }
        rmSync(dist, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
