// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView, setLazyViewFallback } from './lazyView';
import { declareScreenName, screenNameOfType } from './screenName';

afterEach(() => {
  cleanup();
  setLazyViewFallback(() => null);
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Greeting({ name }: { name: string }) {
  return <p>안녕하세요, {name}님</p>;
}

describe('a view with its own code', () => {
  it("shows the app's loading page until its code is there, then the view with its props, loaded once", async () => {
    setLazyViewFallback(() => <p>불러오는 중</p>);
    const code = deferred<typeof Greeting>();
    let loads = 0;
    const LazyGreeting = lazyView(() => (loads++, code.promise));
    const { rerender } = render(<LazyGreeting name="준아로" />);
    expect(screen.getByText('불러오는 중')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('안녕하세요, 준아로님')).toBeTruthy();
    rerender(<LazyGreeting name="손님" />);
    expect(screen.getByText('안녕하세요, 손님님')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('answers to the screen name its view declares once the code is there', async () => {
    const code = deferred<typeof Greeting>();
    const LazyGreeting = lazyView(() => code.promise);
    render(<LazyGreeting name="준아로" />);
    expect(screenNameOfType(LazyGreeting)).toBeUndefined();
    await act(async () => code.resolve(declareScreenName(Greeting, 'GreetingScreen')));
    expect(screenNameOfType(LazyGreeting)).toBe('GreetingScreen');
  });

  it('shows nothing meanwhile where it replaces what is already there', async () => {
    setLazyViewFallback(() => <p>불러오는 중</p>);
    const code = deferred<typeof Greeting>();
    const LazyGreeting = lazyView(() => code.promise, { fallback: 'none' });
    const { container } = render(<LazyGreeting name="준아로" />);
    expect(container.textContent).toBe('');
    await act(async () => code.resolve(Greeting));
    expect(container.textContent).toBe('안녕하세요, 준아로님');
  });

  it('draws a view whose code came in ahead in its first drawing, and keeps a view drawn behind the boundary where it is', async () => {
    setLazyViewFallback(() => <p>불러오는 중</p>);
    const code = deferred<typeof Greeting>();
    let loads = 0;
    let mounts = 0;
    function Counted({ name }: { name: string }) {
      const [mount] = useState(() => ++mounts);
      return <p>{`${name} ${mount}`}</p>;
    }
    const LazyGreeting = lazyView(() => (loads++, code.promise.then(() => Counted)));
    const behind = render(<LazyGreeting name="먼저" />);
    const preloaded = LazyGreeting.preload();
    await act(async () => code.resolve(Greeting));
    await preloaded;
    expect(behind.container.textContent).toBe('먼저 1');
    behind.rerender(<LazyGreeting name="다시" />);
    expect(behind.container.textContent).toBe('다시 1');
    // Drawn anew now that the code is in: at once, no loading page even for a moment.
    const seen: string[] = [];
    const later = render(<LazyGreeting name="나중" />);
    seen.push(later.container.textContent ?? '');
    expect(seen).toEqual(['나중 2']);
    expect(loads).toBe(1);
  });

  it('loads its code ahead once, and again after a failure', async () => {
    let loads = 0;
    let fail = true;
    const LazyGreeting = lazyView(async () => {
      loads++;
      if (fail) throw new Error('오프라인');
      return Greeting;
    });
    await expect(LazyGreeting.preload()).rejects.toThrow('오프라인');
    fail = false;
    await LazyGreeting.preload();
    await LazyGreeting.preload();
    expect(loads).toBe(2);
    render(<LazyGreeting name="준아로" />);
    expect(screen.getByText('안녕하세요, 준아로님')).toBeTruthy();
  });
});
