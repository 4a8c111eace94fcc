/*
 * Checks how a service class is resolved to its instance, using three small classes that each
 * expose it through a different static member: `I`, `instance` or `getInstance()`. Comparisons use
 * `toBe`, since the point is that the very same object comes back. Doubles are then laid over
 * those classes to show that an override belongs only to the object it was made for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { singleton } from '../util/singleton';
import { AppServices } from './AppServices';

class Counter {
  private static readonly shared = singleton(() => new Counter());
  static get I(): Counter {
    return Counter.shared.instance;
  }
  static resetInstance(): void {
    Counter.shared.reset();
  }
  count = 0;
}

class Clock {
  private static readonly shared = singleton(() => new Clock());
  static get instance(): Clock {
    return Clock.shared.instance;
  }
  static resetInstance(): void {
    Clock.shared.reset();
  }
}

class Started {
  private static made: Promise<Started> | undefined;
  static getInstance(): Promise<Started> {
    // The promise itself is kept, so repeated calls share one start; `get` returns that promise,
    // which is why the test awaits both sides.
    return (Started.made ??= Promise.resolve(new Started()));
  }
}

// The shared instances are static and would otherwise carry over from one test to the next.
afterEach(() => {
  Counter.resetInstance();
  Clock.resetInstance();
});

describe('AppServices', () => {
  it.each([
    ['`I`', () => Counter.I, (s: AppServices) => s.get(Counter)],
    ['`instance`', () => Clock.instance, (s: AppServices) => s.get(Clock)],
  ])('answers the instance the rest of the app shares, held by %s', (_, shared, fromServices) => {
    const services = new AppServices();
    expect(fromServices(services)).toBe(shared());
    expect(fromServices(services)).toBe(fromServices(new AppServices()));
  });

  it('answers the one instance of a service whose start is asynchronous', async () => {
    expect(await new AppServices().get(Started)).toBe(await Started.getInstance());
  });

  it('answers a given double in place of the service, and the others as before', () => {
    const double = { count: 7 } as Counter;
    const plain = new AppServices();
    const given = plain.with(Counter, double);
    expect(given.get(Counter)).toBe(double);
    expect(given.get(Clock)).toBe(Clock.instance);
    // The object it was made from keeps answering the app's own.
    expect(plain.get(Counter)).toBe(Counter.I);
    // `with` copies the earlier overrides into the new object, so adding one for Clock must not
    // lose the Counter double.
    expect(given.with(Clock, {} as Clock).get(Counter)).toBe(double);
  });
});
