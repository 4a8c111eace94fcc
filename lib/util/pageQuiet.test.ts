// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenPageQuiet } from './pageQuiet';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('whenPageQuiet', () => {
  it('settles once the page has gone the whole time without input, counting from the latest', async () => {
    const now = () => Date.now();
    let quiet = false;
    void whenPageQuiet(3000, now).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(2000);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(quiet).toBe(false);
    // This event does not bubble, so the window hears it only because its listener captures. It
    // moves the deadline from 5000 to 7000 ms on the fake clock.
    document.body.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet).toBe(true);
    // Quiet already: a later ask settles at once.
    let again = false;
    void whenPageQuiet(3000, now).then(() => (again = true));
    // The last input at 4000 plus 3000 minus the present 7000 leaves 0, so no timer is set;
    // advancing by nothing just lets the promise callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toBe(true);
  });
});
