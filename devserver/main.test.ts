/**
 * The devserver as a command (`devserver/main.ts`, what `npm start` runs after its build): it
 * prints its address and, unless asked, no line per request; a taken port is one line; a signal
 * or the end of the script that started it stops it and frees its port; `DEV_CLOCK` starts its
 * clock at an hour of Seoul's day.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { seoulDayOf } from './seed/closingDays';
import { seoulClockAt } from './seed/storeHours';

/**
 * The parent of this file's directory, so the relative script path in `startMain` resolves
 * whatever directory the tests are run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `out` and `err` are functions because the text keeps growing: each call gives all that has
 * arrived so far. `exited` resolves to null when a signal killed the child, and to its exit code
 * otherwise.
 */
interface Started {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

const running: ChildProcess[] = [];

/**
 * Later entries of `env` win: the blanks override whatever the developer's shell has set, and the
 * caller's values override the blanks. With `ipc` the child also gets a message channel, which
 * `child.disconnect()` needs.
 */
function startMain(env: Record<string, string>, ipc = false): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DIST_DIR: '/nonexistent', QUIET: '', LOG_REQUESTS: '', ...env },
    stdio: ipc ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
  });
  // Registered before anything is awaited, so `afterEach` finds the child even when the test fails
  // early.
  running.push(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // Listens from the start, so an exit that comes before the test awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, out: () => out, err: () => err, exited };
}

/**
 * Polls every 50 ms until `read` gives something other than undefined; false, 0 or an empty string
 * would count as a value. It reads before it checks the deadline, so there is at least one try.
 */
async function until<T>(read: () => T | undefined, what: string, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The address the command printed, once it has. */
const address = (started: Started) =>
  until(() => /ZunARO: (http:\/\/localhost:\d+)/.exec(started.out())?.[1], 'the address');

/**
 * Tries to bind the port on the loopback address; any error counts as taken. True comes only after
 * the probe has closed, so the probe itself no longer holds the port.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its children. Both codes are null only while a
  // child has not exited: one ended by a signal has a `signalCode` but no `exitCode`.
  for (const child of running.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

describe('devserver/main.ts', () => {
  it.each<{ name: string; env: Record<string, string>; logged: boolean }>([
    { name: 'off unless asked for', env: {}, logged: false },
    { name: 'on with LOG_REQUESTS=1', env: { LOG_REQUESTS: '1' }, logged: true },
  ])('logs each REST request $name', async ({ env, logged }) => {
    // Port 0 lets the system pick a free one, so the real port has to be read from the printed
    // address.
    const started = startMain({ PORT: '0', ...env });
    const url = await address(started);
    expect((await fetch(`${url}/api/v1/store/radius`)).status).toBeLessThan(500);
    // Gives a log line time to come through the pipe, and an unwanted one time to show up when
    // logging is off.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(started.out().includes('GET /api/v1/store/radius')).toBe(logged);
    // The address is one line; the request adds a second only when logged.
    expect(started.out().trim().split('\n')).toHaveLength(logged ? 2 : 1);
  });

  it('tells a taken port in one line and exits', async () => {
    const holder: Server = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as { port: number }).port;
    try {
      const started = startMain({ PORT: String(port) });
      expect(await started.exited).toBe(1);
      expect(started.err().trim().split('\n')).toEqual([
        expect.stringContaining(`포트 ${port}: 다른 프로그램이 이미 쓰고 있습니다.`),
      ]);
      expect(started.out()).toBe('');
    } finally {
      holder.close();
    }
  });

  it.each([
    { name: 'SIGTERM', stop: (child: ChildProcess) => child.kill('SIGTERM') },
    { name: 'SIGINT', stop: (child: ChildProcess) => child.kill('SIGINT') },
    { name: 'the end of the script that started it', stop: (child: ChildProcess) => child.disconnect() },
  ])('stops on $name and frees its port', async ({ stop }) => {
    const started = startMain({ PORT: '0' }, true);
    const port = Number(new URL(await address(started)).port);
    // Shows the port is held first, so that the later true can only come from the stop.
    expect(await portFree(port)).toBe(false);
    stop(started.child);
    // 0 means the child exited by itself; death by the signal's default action would give null.
    expect(await started.exited).toBe(0);
    expect(await portFree(port)).toBe(true);
  });

  describe('DEV_CLOCK', () => {
    /** The devserver's clock, read by moving it by nothing. */
    async function clockOf(url: string): Promise<Date> {
      const reply = await fetch(`${url}/__test/auth/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ advanceSeconds: 0 }),
      });
      return new Date(((await reply.json()) as { data: { now: string } }).data.now);
    }

    it('starts the clock at a named moment, when the stores keep their posted hours', async () => {
      const url = await address(startMain({ PORT: '0', DEV_CLOCK: '2026-12-16 14:00' }));
      // Seoul is nine hours ahead of UTC, so 14:00 there is 05:00Z. The minute of tolerance covers
      // the time between the start and the reading.
      expect(Math.abs((await clockOf(url)).getTime() - Date.parse('2026-12-16T05:00:00Z'))).toBeLessThan(60_000);
      const store = (await (await fetch(`${url}/api/v1/store/store-001`)).json()) as {
        data: { operatingStatus: number };
      };
      expect(store.data.operatingStatus).toBe(1);
    });

    it("takes a bare hour on today's date in Seoul", async () => {
      const url = await address(startMain({ PORT: '0', DEV_CLOCK: '14:00' }));
      const now = await clockOf(url);
      expect(seoulClockAt(now)).toMatch(/^14:0[01]$/);
      expect(seoulDayOf(now)).toEqual(seoulDayOf(new Date()));
    });

    // An hour past the day's end, a day February lacks, and a word that is no clock time.
    it.each(['25:00', '2026-02-30 14:00', 'noon'])('refuses %s in one line', async (clock) => {
      const started = startMain({ PORT: '0', DEV_CLOCK: clock });
      expect(await started.exited).toBe(1);
      expect(started.err().trim().split('\n')).toEqual([
        expect.stringContaining(`DEV_CLOCK 값이 올바르지 않습니다: ${clock}`),
      ]);
      expect(started.out()).toBe('');
    });
  });
});
