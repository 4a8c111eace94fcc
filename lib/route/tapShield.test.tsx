// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../states/NavigatorKey';
import { ZARoute, type ZANavigator } from './ZANavigator';
import { TAP_SHIELD_MS, ZANavigatorView } from './ZANavigatorView';

// Drives a real navigator view under fake timers and looks for the tap shield in the document
// after routes close. Each test opens its routes through the navigator, closes them, then moves
// the clock around `TAP_SHIELD_MS` to see when the shield goes. Real timers are restored here so
// that a faked clock does not carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const noBack = { listen: () => () => {}, goBack: () => {} };

function setup() {
  const key = new NavigatorKey('shield-test');
  render(<ZANavigatorView navigatorKey={key} systemBack={noBack} home={<button type="button">게시글</button>} />);
  // Answers a function, so the navigator is read from the key at each use rather than once at
  // setup.
  return () => key.currentState as ZANavigator;
}

const shield = () => document.querySelector('[data-testid="tap-shield"]');

describe('the page beneath a closing dialog or sheet', () => {
  it("takes no tap for the length of a double tap: the second tap of a double tap on the dialog's button lands on nothing", async () => {
    vi.useFakeTimers();
    const nav = setup();
    const dialog = new ZARoute(() => <button type="button">신고</button>, { kind: 'dialog' });
    // `void` drops what `push` returns, so `act` does not wait on it.
    await act(async () => void nav().push(dialog));
    expect(shield()).toBeNull();
    await act(async () => nav().removeRoute(dialog));
    // Over the pages, transparent, and out of the reader's way.
    expect(shield()?.getAttribute('aria-hidden')).toBe('true');
    await act(async () => void vi.advanceTimersByTime(TAP_SHIELD_MS + 1));
    expect(shield()).toBeNull();
  });

  it('a page that closes with the dialog (a report that closes its post) starts the moment again', async () => {
    vi.useFakeTimers();
    const nav = setup();
    const post = new ZARoute(() => <p>게시글 페이지</p>);
    const dialog = new ZARoute(() => <button type="button">신고</button>, { kind: 'dialog' });
    await act(async () => void nav().push(post));
    await act(async () => void nav().push(dialog));
    await act(async () => nav().removeRoute(dialog));
    await act(async () => void vi.advanceTimersByTime(TAP_SHIELD_MS - 50));
    // The dialog's own moment has 50 ms left when the page closes.
    await act(async () => void nav().pop());
    await act(async () => void vi.advanceTimersByTime(TAP_SHIELD_MS - 50));
    expect(shield()).not.toBeNull();
    // Together with the wait before, this makes `TAP_SHIELD_MS` + 1 since the pop, just past the
    // restarted moment.
    await act(async () => void vi.advanceTimersByTime(51));
    expect(shield()).toBeNull();
  });

  it('a page that closes leaves none: only dialogs and sheets are tapped shut over another page', async () => {
    vi.useFakeTimers();
    const nav = setup();
    await act(async () => void nav().push(new ZARoute(() => <p>페이지</p>)));
    // The clock is not moved after the pop, so a shield raised by it would still be found.
    await act(async () => void nav().pop());
    expect(shield()).toBeNull();
  });
});
