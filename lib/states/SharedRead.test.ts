/*
 * Checks when a read calls `load` again and when it gets the promise already held. The tests pass
 * in a mocked `load` and mostly check its call count beside the replies, since a right reply alone
 * would not show a wasted request. Deferred promises keep reads in flight so that a test can
 * choose when each one settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { SharedRead, SharedReads } from './SharedRead';

describe('SharedRead', () => {
  it('hands one reply to every reusing reader that asks while the read is in flight', async () => {
    const reply = deferred<string>();
    const load = vi.fn(() => reply.promise);
    const read = new SharedRead<string>();
    const first = read.read(load);
    const second = read.read(load, { reuse: true });
    reply.resolve('me');
    expect(await Promise.all([first, second])).toEqual(['me', 'me']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a fresh reply again only to reusing readers, and asks again once it is old', async () => {
    let clock = 0;
    let n = 0;
    const load = vi.fn(async () => `reply ${++n}`);
    // The reply lands at clock 0 with a limit of 1000: at 999 its age is below the limit and it is
    // reused, at 1000 it no longer is and `load` runs again.
    const read = new SharedRead<string>(1_000, () => clock);
    expect(await read.read(load)).toBe('reply 1');
    clock = 999;
    expect(await read.read(load, { reuse: true })).toBe('reply 1');
    expect(load).toHaveBeenCalledTimes(1);
    clock = 1_000;
    expect(await read.read(load, { reuse: true })).toBe('reply 2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks the server again for a read that does not reuse, and later readers share that one', async () => {
    const old = deferred<string>();
    const fresh = deferred<string>();
    const load = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    const read = new SharedRead<string>();
    const first = read.read(load);
    const refreshed = read.read(load);
    const joined = read.read(load, { reuse: true });
    // The second read has replaced this entry, so the old reply reaches only its own caller.
    old.resolve('before');
    fresh.resolve('after');
    expect(await Promise.all([first, refreshed, joined])).toEqual(['before', 'after', 'after']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not hand a failed read to the next reader', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('up');
    const read = new SharedRead<string>();
    // `read` attaches its own failure handler before this one, so the entry is already dropped
    // when the next read asks.
    await expect(read.read(load)).rejects.toThrow('down');
    expect(await read.read(load, { reuse: true })).toBe('up');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a newer read when an older one fails after it started', async () => {
    const old = deferred<string>();
    const load = vi.fn().mockReturnValueOnce(old.promise).mockResolvedValueOnce('new');
    const read = new SharedRead<string>();
    const first = read.read(load);
    expect(await read.read(load)).toBe('new');
    // The failure handler drops only its own entry; without that check 'new' would be lost and the
    // last read would call `load` a third time.
    old.reject(new Error('late failure'));
    await expect(first).rejects.toThrow('late failure');
    expect(await read.read(load, { reuse: true })).toBe('new');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('forgets its reply when cleared', async () => {
    const load = vi.fn().mockResolvedValueOnce('a').mockResolvedValueOnce('b');
    const read = new SharedRead<string>();
    await read.read(load);
    read.clear();
    expect(await read.read(load, { reuse: true })).toBe('b');
  });
});

describe('SharedReads', () => {
  it('shares by key: another key is another read', async () => {
    const load = vi.fn(async () => 'x');
    const reads = new SharedReads<string>();
    await Promise.all([
      reads.read('1', load),
      reads.read('1', load, { reuse: true }),
      reads.read('2', load, { reuse: true }),
    ]);
    // Key '1' loads once for two readers; key '2' holds nothing yet, so `reuse` cannot spare it a
    // load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
