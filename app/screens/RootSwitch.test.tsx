// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZAAuth } from '@lib/states/ZAAuth';
import { ManualFrames, setFrameScheduler } from '@lib/util/frame';
import { setLogSink } from '@lib/util/logger';
import { RootSwitch } from './RootSwitch';
import { RootSwitchState } from './RootSwitchState';

/**
 * Vitest lifts the vi.mock calls above the imports, so the counter their factory uses is made with
 * vi.hoisted to exist by then.
 */
const drawings = vi.hoisted(() => ({ main: 0 }));
vi.mock('./mainView', () => ({
  RootMainView: () => {
    drawings.main++;
    return <p data-testid="main">메인</p>;
  },
}));
vi.mock('./buildUserLoginScreen', () => ({ UserLoginScreen: () => <p>로그인</p> }));
vi.mock('./LaunchScreen', () => ({ LaunchScreen: () => <p>런처</p> }));

/**
 * Waits 20 ms of real time inside act, so that the lazy views' imports and React's idle drawing of
 * the hidden tree can finish before the next check.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 20))));

beforeEach(() => {
  drawings.main = 0;
  setFrameScheduler(new ManualFrames().schedule);
  setLogSink(() => {});
});
afterEach(() => {
  // Unmounts first, so that no mounted view is left while the shared sign-in and the frame
  // scheduler are put back.
  cleanup();
  ZAAuth.resetInstance();
  setFrameScheduler(undefined);
  setLogSink(undefined);
});

describe('the root switch', () => {
  it('opens the gate onto the main view drawn behind the launch screen without drawing it again', async () => {
    const auth = new ZAAuth({ readAutoLogin: () => true });
    auth.setTokenReader(async () => 'token');
    await auth.init();
    ZAAuth.resetInstance(auth);
    let open!: () => void;
    // Takes the place of the gate's timed wait: the launch screen stays until the test calls
    // open().
    const held = new Promise<void>((resolve) => (open = resolve));
    const status = {
      checkAppStatus: async () => undefined,
      isMaintenanceActive: async () => false,
      checkUpdate: async () => ({ needsUpdate: false, required: false }),
    };
    const state = new RootSwitchState({
      status,
      setRedirects: () => {},
      openLinks: () => {},
      dropLinks: () => {},
      wait: () => held,
    });
    render(<RootSwitch makeState={() => state} />);
    await settle();
    expect(screen.getByText('런처')).toBeTruthy();
    // A hidden Activity keeps its DOM under an inline display: none, which is what this looks for.
    expect(screen.getByTestId('main').closest('[style*="display: none"]')).not.toBeNull();
    // Remembers the count instead of expecting 1, as React may draw more than once ahead; only a
    // rise after the opening fails the test.
    const drawnAhead = drawings.main;
    expect(drawnAhead).toBeGreaterThan(0);
    open();
    await settle();
    expect(screen.queryByText('런처')).toBeNull();
    expect(screen.getByTestId('main').closest('[style*="display: none"]')).toBeNull();
    expect(drawings.main).toBe(drawnAhead);
  });
});
