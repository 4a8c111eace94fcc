// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { afterFramePainted } from './frame';

describe('afterFramePainted', () => {
  it('runs after the frame it waits for, not among its frame callbacks', async () => {
    const order: string[] = [];
    afterFramePainted(() => order.push('painted'));
    // Asked for after it: a callback of that same frame.
    requestAnimationFrame(() => order.push('frame'));
    await new Promise<void>((resolve) => {
      const wait = () => (order.includes('painted') ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(order).toEqual(['frame', 'painted']);
  });
});
