// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, setFrameScheduler } from '../util/frame';
import { setLogSink } from '../util/logger';
import { ZAAuth } from './ZAAuth';

/**
 * Restarted before each test, so the number a view gets is also its place in the order of making:
 * 1 for the first view of a test, 2 for one that replaces it.
 */
let made: number;
let started: number[];
let stopped: number[];

/** A main view that counts its makings and its effects' starts and stops. */
function Main() {
  // The initializer runs as a view is mounted, not on its redraws, so the number shown tells
  // whether the same view is still there or a new one took its place.
  const [id] = useState(() => ++made);
  useEffect(() => {
    started.push(id);
    return () => void stopped.push(id);
  }, [id]);
  return <p data-testid="main">메인 {id}</p>;
}

/**
 * The token reader answers undefined and init has ended before the guard is drawn, so the tests
 * that use this begin at the login view.
 */
async function signedOut(): Promise<ZAAuth> {
  const auth = new ZAAuth({ readAutoLogin: () => true });
  auth.setTokenReader(async () => undefined);
  await auth.init();
  return auth;
}

/**
 * Waits 20 ms of real time inside act, so that promises and short timers due by then have run and
 * their redraws are committed.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 20))));
const main = () => screen.queryByTestId('main');

beforeEach(() => {
  made = 0;
  started = [];
  stopped = [];
  setFrameScheduler(new ManualFrames().schedule);
  setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  setFrameScheduler(undefined);
  setLogSink(undefined);
});

describe('the guard of main and login', () => {
  it('draws the main view ahead, hidden and without its effects, and a sign-in reveals that same view', async () => {
    const auth = await signedOut();
    render(<>{auth.authGuard(<Main />, <p>로그인</p>, { prerenderMain: true })}</>);
    await settle();
    expect(screen.getByText('로그인')).toBeTruthy();
    expect(main()?.style.display).toBe('none');
    expect(started).toEqual([]);
    act(() => auth.onTokenRefreshed('t'));
    await settle();
    expect(screen.queryByText('로그인')).toBeNull();
    expect(main()?.style.display).not.toBe('none');
    // A view made again for the reveal would give 2 and [2]; 1 and [1] together show that the
    // hidden view itself was kept and its effect started once.
    expect([made, started]).toEqual([1, [1]]);
  });

  it('lays the page out in a task of its own after the commit that reveals the main view drawn ahead, not in it', async () => {
    const auth = await signedOut();
    // The spied getter records the element of every read as its context, so reads of the root
    // element can be told from those of others.
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const pageLaidOut = () => reads.mock.contexts.filter((el) => el === document.documentElement).length;
    render(<>{auth.authGuard(<Main />, <p>로그인</p>, { prerenderMain: true })}</>);
    await settle();
    act(() => auth.onTokenRefreshed('t'));
    // Checked with no wait after the sign-in: the commit has already cleared the display style,
    // while the layout read must still be due.
    expect([main()?.style.display, pageLaidOut()]).toEqual(['', 0]);
    await settle();
    expect(pageLaidOut()).toBe(1);
    reads.mockRestore();
  });

  it("drops the signed-out account's main view and draws none ahead again; the next sign-in makes a new one", async () => {
    const auth = await signedOut();
    render(<>{auth.authGuard(<Main />, <p>로그인</p>, { prerenderMain: true })}</>);
    act(() => auth.onTokenRefreshed('t'));
    await settle();
    act(() => auth.unauthorized());
    await settle();
    expect(screen.getByText('로그인')).toBeTruthy();
    // Gone from the document, not merely hidden: a view drawn ahead again would be found here with
    // display none.
    expect(main()).toBeNull();
    expect(stopped).toEqual([1]);
    act(() => auth.onTokenRefreshed('t2'));
    await settle();
    expect(main()?.textContent).toBe('메인 2');
  });

  it('a sign-in at the login screen reveals the main view once `revealAfter` settles; a sign-out meanwhile reveals none', async () => {
    const auth = await signedOut();
    let go!: () => void;
    const waits: number[] = [];
    // Every call counts one wait and puts its own resolver in go, so go releases the latest wait
    // and can be called only after the guard has asked for one.
    const revealAfter = () => (waits.push(1), new Promise<void>((resolve) => (go = resolve)));
    render(<>{auth.authGuard(<Main />, <p>로그인</p>, { prerenderMain: true, revealAfter })}</>);
    await settle();
    act(() => auth.onTokenRefreshed('t'));
    await settle();
    expect([screen.queryByText('로그인') !== null, main()?.style.display]).toEqual([true, 'none']);
    await act(async () => go());
    await settle();
    expect([screen.queryByText('로그인'), started]).toEqual([null, [1]]);

    act(() => auth.unauthorized());
    await settle();
    act(() => auth.onTokenRefreshed('t2'));
    // The sign-out comes while the second wait is pending, so the go below settles a wait whose
    // sign-in no longer holds.
    act(() => auth.unauthorized());
    await act(async () => go());
    await settle();
    expect([screen.getByText('로그인') !== null, main(), waits.length]).toEqual([true, null, 2]);
  });

  it('a stored sign-in shows the main view without waiting', async () => {
    const auth = new ZAAuth({ readAutoLogin: () => true });
    auth.setTokenReader(async () => 'stored');
    // Never settles, so the main view could not appear here if the guard waited for it.
    const revealAfter = () => new Promise<void>(() => {});
    render(<>{auth.authGuard(<Main />, <p>로그인</p>, { revealAfter })}</>);
    await act(async () => void (await auth.init()));
    await settle();
    expect(main()?.textContent).toBe('메인 1');
  });

  it('draws no main view ahead without the option', async () => {
    const auth = await signedOut();
    render(<>{auth.authGuard(<Main />, <p>로그인</p>)}</>);
    await settle();
    // A count of 0 says more than the missing element: Main was not even run.
    expect([main(), made]).toEqual([null, 0]);
  });
});
