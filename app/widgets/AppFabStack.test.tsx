// @vitest-environment jsdom
import { act, cleanup, fireEvent, render as draw, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { ResourceStore } from '@lib/states/ResourceStore';
import { ViewState } from '@lib/states/ViewState';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFabStack, type FabServices } from './AppFabStack';

// The queries on `screen` search the whole document, so a tree left mounted by one test would add
// its buttons to the counts of the next.
afterEach(cleanup);

/** The buttons open their pages on the navigator they are drawn in, as the app's stack is. */
let key: NavigatorKey;
function render(ui: ReactElement) {
  // A new key for each draw, so `key.currentState` in a test is the navigator of the tree just
  // drawn and not one from an earlier test.
  key = new NavigatorKey('fabs');
  return draw(
    <ZANavigatorView navigatorKey={key} systemBack={{ listen: () => () => {}, goBack: () => {} }} home={ui} />,
  );
}

/** The sign-in's stand-in: signed in until `signOut`. */
class FakeAuth extends ViewState {
  authed = true;
  signOut(): void {
    // The flag changes before `notify`, because `AppFabStack` reads `authed` again when its
    // subscription is called; in the other order it could read the old `true` and keep the
    // buttons.
    this.authed = false;
    this.notify();
  }
}
let signedIn: FakeAuth;
let prepared: number;
beforeEach(() => {
  // `services()` hands out whichever `signedIn` is current, so both values are renewed before a
  // test body calls it.
  signedIn = new FakeAuth();
  prepared = 0;
});

/**
 * Each tap adds a pair of button name and navigator to `opened`, in tap order. Tests that don't
 * look at the taps leave it out. The assistant's button starts hidden, so by default only the
 * feedback button is drawn.
 */
function services(opened: Array<[string, ZANavigator]> = []): FabServices {
  return {
    feedback: {
      feedbackButtonVisible: new ResourceStore(true),
      captureInProgress: new ResourceStore(false),
      editorOpen: new ResourceStore(false),
      captureAndShowFeedback: (navigator) => opened.push(['feedback', navigator]),
      prepareCapture: () => void prepared++,
    },
    assistant: {
      isAvailable: new ResourceStore(true),
      assistantButtonVisible: new ResourceStore(false),
      pageOpen: new ResourceStore(false),
      openWebView: (navigator) => opened.push(['assistant', navigator]),
    },
    auth: signedIn,
  };
}

describe('AppFabStack', () => {
  it('puts the feedback button below the assistant button, each shown only while its service says so', () => {
    const s = services();
    render(<AppFabStack hasActiveClaim={false} services={s} />);
    expect(screen.queryByLabelText('AI 도우미')).toBeNull();
    act(() => s.assistant.assistantButtonVisible.set(true));
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // `AppFabStack` passes the feedback button first, yet the assistant is expected first in
    // document order: the stack lays its children out from the bottom up.
    expect(labels).toEqual(['AI 도우미', '스크린샷 피드백']);
    // `assistantButtonVisible` is still true here, which shows that either flag alone is enough to
    // hide the button.
    act(() => s.assistant.isAvailable.set(false));
    expect(screen.queryByLabelText('AI 도우미')).toBeNull();
    act(() => s.feedback.feedbackButtonVisible.set(false));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The gap between the two places stays while both are hidden.
    expect(screen.getByTestId('global-fab-stack').children).toHaveLength(3);
  });

  it("shows no button over the assistant's own page, none over the feedback editor, nor while nobody is signed in", () => {
    const s = services();
    act(() => s.assistant.assistantButtonVisible.set(true));
    render(<AppFabStack hasActiveClaim={false} services={s} />);
    act(() => s.assistant.pageOpen.set(true));
    // With its page open the assistant's button stays in the document under `visibility: hidden`.
    // Role queries skip such elements, so only feedback is listed; a query by label would still
    // find both.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['스크린샷 피드백']);
    act(() => s.assistant.pageOpen.set(false));
    expect(screen.getAllByRole('button')).toHaveLength(2);
    act(() => s.feedback.editorOpen.set(true));
    // The editor removes the whole stack, not just its buttons, so the container itself is looked
    // for.
    expect(screen.queryByTestId('global-fab-stack')).toBeNull();
    act(() => s.feedback.editorOpen.set(false));
    expect(screen.getAllByRole('button')).toHaveLength(2);
    act(() => signedIn.signOut());
    expect(screen.queryByTestId('global-fab-stack')).toBeNull();
  });

  it("the feedback button shows the capture's progress while it runs, under its own name", () => {
    const s = services();
    render(<AppFabStack hasActiveClaim={false} services={s} />);
    // Looked up anew at each call by the button's own label, so the lookup fails if the spinner's
    // label ever replaces that name.
    const button = () => screen.getByRole('button', { name: '스크린샷 피드백' });
    expect(button().getAttribute('aria-busy')).toBe('false');
    act(() => s.feedback.captureInProgress.set(true));
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar', { name: '화면 캡처 중' })).toBeTruthy();
    act(() => s.feedback.captureInProgress.set(false));
    expect([button().getAttribute('aria-busy'), screen.queryByRole('progressbar')]).toEqual(['false', null]);
  });

  it("once the feedback button shows, its capture's code is fetched in an idle moment, not at the tap", async () => {
    const s = services();
    act(() => s.feedback.feedbackButtonVisible.set(false));
    render(<AppFabStack hasActiveClaim={false} services={s} />);
    // Gives a capture wrongly scheduled while the button is hidden the time to run before the
    // count is read.
    await new Promise((r) => setTimeout(r, 10));
    expect(prepared).toBe(0);
    act(() => s.feedback.feedbackButtonVisible.set(true));
    // 10 ms is far below the 5000 ms limit of `PREPARE_WITHIN_MS`, so a count of 1 comes from the
    // idle moment and not from the deadline.
    await new Promise((r) => setTimeout(r, 10));
    expect(prepared).toBe(1);
  });

  it('opens feedback and the assistant on the navigator the buttons are drawn in', () => {
    const opened: Array<[string, ZANavigator]> = [];
    const s = services(opened);
    act(() => s.assistant.assistantButtonVisible.set(true));
    render(<AppFabStack hasActiveClaim={false} services={s} />);
    fireEvent.click(screen.getByLabelText('스크린샷 피드백'));
    fireEvent.click(screen.getByLabelText('AI 도우미'));
    expect(opened).toEqual([
      ['feedback', key.currentState],
      ['assistant', key.currentState],
    ]);
    // Without this check the comparison above would also pass if both sides held an undefined
    // navigator.
    expect(key.currentState).toBeDefined();
  });

  it.each([
    [false, '100px'],
    [true, '200px'],
  ])('a live claim %s stands the stack %s above the bottom edge', (claim, bottom) => {
    render(<AppFabStack hasActiveClaim={claim} services={services()} />);
    // The inline style is read first and the computed one only when that is empty, so the test
    // holds whether the stack sets its offset inline or through a class.
    expect(
      screen.getByTestId('global-fab-stack').style.bottom ||
        getComputedStyle(screen.getByTestId('global-fab-stack')).bottom,
    ).toBe(bottom);
  });
});
