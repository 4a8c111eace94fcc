/**
 * Setup of the node unit tests, which share one module graph per worker: after each file the
 * clock and the timer functions are the platform's again, whatever the file left behind (a spy
 * over a fake timer outlives `vi.useRealTimers()`), so the next file starts from real time; and
 * each test starts on a fresh device, with no user action pending from another test.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { freshDeviceActions } from '../lib/testing/freshDeviceActions';
import * as lazyEndpoints from '../lib/src/controllers/lazyEndpoints';

beforeEach(freshDeviceActions);

// In the app an endpoint class loads with its first call. Tests of services and screens count
// on a reply arriving within a few ticks of a fake clock, so the classes are there from the
// start (once per worker; later files find them loaded).
beforeAll(async () => {
  await Promise.all(Object.values(lazyEndpoints).map((handle) => handle.endpointClass));
}, 120_000);

const TIMER_GLOBALS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'Date',
  'performance',
] as const;

type Saved = Partial<Record<(typeof TIMER_GLOBALS)[number], unknown>>;
const holder = globalThis as unknown as { __zunaroRealTimers?: Saved };
// The first file of the worker sees the platform's own.
const real: Saved = (holder.__zunaroRealTimers ??= Object.fromEntries(
  TIMER_GLOBALS.map((name) => [name, globalThis[name]]),
));

afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const name of TIMER_GLOBALS) {
    if (globalThis[name] !== real[name])
      Object.defineProperty(globalThis, name, { value: real[name], writable: true, configurable: true });
  }
});
