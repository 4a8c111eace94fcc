// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXT_CHECK_CONNECTION } from '../exceptions/ZunaroErrorHandler';
import { FakeBuildFiles } from '../platform/buildFiles.fake';
import { setBuildFiles } from '../platform/buildFiles';
import { NavigatorKey } from '../states/NavigatorKey';
import { ZATheme } from '../theme/ZATheme';
import { CodeLoadFailure, TEXT_NEW_BUILD } from '../widgets/CodeLoadFailure';
import { deferred } from '../testing/deferred';
import { lazyView, setLazyViewFailure, setLazyViewFallback } from './lazyView';
import { ZARoute, type ZANavigator } from './ZANavigator';
import { ZANavigatorView } from './ZANavigatorView';
import { declareScreenName, screenNameOfType } from './screenName';

// The fallback, the failure view and the build files are set for the whole module, so each case
// would pass its own on to the next. The first two go back to views that draw nothing.
afterEach(() => {
  cleanup();
  setLazyViewFallback(() => null);
  setLazyViewFailure(() => null);
  setBuildFiles(undefined);
});

function Greeting({ name }: { name: string }) {
  return <p>안녕하세요, {name}님</p>;
}

describe('a view with its own code', () => {
  it("shows the app's loading page until its code is there, then the view with its props, loaded once", async () => {
    setLazyViewFallback(() => <p>불러오는 중</p>);
    // The case itself decides when the code arrives, so it can look at the screen before and
    // after.
    const code = deferred<typeof Greeting>();
    let loads = 0;
    // Counts the call, then hands out the one promise; `loads` tells how often the code was asked
    // for.
    const LazyGreeting = lazyView(() => (loads++, code.promise));
    const { rerender } = render(<LazyGreeting name="준아로" />);
    expect(screen.getByText('불러오는 중')).toBeTruthy();
    // The async `act` also waits out the promise steps between the arrival of the code and the
    // drawing of the view.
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
    // The name is read from the loaded view on each access, so the same `LazyGreeting` gives
    // undefined now and the declared name later.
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
    // Each new mount of `Counted` takes the next number and keeps it in its state, so the text
    // shows whether a view was kept or built anew.
    let mounts = 0;
    function Counted({ name }: { name: string }) {
      const [mount] = useState(() => ++mounts);
      return <p>{`${name} ${mount}`}</p>;
    }
    // The deferred code serves only as a signal here: whatever it resolves with, the load yields
    // `Counted`.
    const LazyGreeting = lazyView(() => (loads++, code.promise.then(() => Counted)));
    const behind = render(<LazyGreeting name="먼저" />);
    // The first drawing has already started the load, and `preload` joins it. That is why `loads`
    // is still 1 at the end.
    const preloaded = LazyGreeting.preload();
    await act(async () => code.resolve(Greeting));
    await preloaded;
    expect(behind.container.textContent).toBe('먼저 1');
    behind.rerender(<LazyGreeting name="다시" />);
    // The first use chose the path through the boundary before the code was in, and it holds to
    // that choice. Switching to the direct path now would mount the view again, lose its state and
    // show '다시 2'.
    expect(behind.container.textContent).toBe('다시 1');
    // Drawn anew now that the code is in: at once, no loading page even for a moment.
    const seen: string[] = [];
    // A new use finds the code loaded and draws it without a lazy component. The text is read with
    // no wait in between, so a loading page would be caught in `seen`.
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
    // A failed load is forgotten, so the next `preload` starts another, while a finished one is
    // kept. Of the three calls the first fails, the second loads and the third reuses that result,
    // which makes two loads.
    await expect(LazyGreeting.preload()).rejects.toThrow('오프라인');
    fail = false;
    await LazyGreeting.preload();
    await LazyGreeting.preload();
    expect(loads).toBe(2);
    render(<LazyGreeting name="준아로" />);
    expect(screen.getByText('안녕하세요, 준아로님')).toBeTruthy();
  });
});

/** The browser's words for a build file it could not fetch. */
const CHUNK = 'http://localhost/assets/NotificationListScreen-Bq3xK9aZ.js';
/**
 * The address in the message matters: the boundary takes the file's name from it to ask whether
 * the server still has that file.
 */
const fetchFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

/**
 * The code of a view as the network serves it: each fetch fails while `reachable` is false,
 * and every fetch is counted.
 */
function codeOnTheNetwork<P extends object>(view: ComponentType<P>) {
  // An object rather than two plain values, so that a case can restore the network after `load`
  // was handed over and read the count as it stands.
  const net = { reachable: false, fetches: 0 };
  const load = async () => {
    // Counted before the network is looked at, so failed fetches are in the number too.
    net.fetches++;
    if (!net.reachable) throw fetchFailure();
    return view;
  };
  return { net, load };
}

function NotificationList() {
  return <h1>알림</h1>;
}

/** Catches what the views below let through, as the next boundary up would. */
class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  override state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    // The '앱 오류' text appears only when an error got past the view's own boundary. The cases look
    // for it, or for its absence, to tell where a failure was stopped.
    return this.state.caught ? <p>앱 오류: {this.state.caught}</p> : this.props.children;
  }
}

/** The app's navigator with the main screen at home and the app's failure view, as the app starts. */
function startApp() {
  // The default failure view draws nothing, so the app's own has to be set before a failure is
  // drawn.
  setLazyViewFailure(CodeLoadFailure);
  const key = new NavigatorKey('lazy-view-test');
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <Outer>
        <ZANavigatorView
          navigatorKey={key}
          systemBack={{ listen: () => () => {}, goBack: () => {} }}
          home={<h1>내 주변</h1>}
        />
      </Outer>
    </ThemeProvider>,
  );
  const open = async (view: ReactNode) => {
    await act(async () => void (key.currentState as ZANavigator).push(new ZARoute(() => view)));
  };
  return { open };
}

describe('a view whose code cannot be fetched', () => {
  let buildFiles: FakeBuildFiles;
  let quiet: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    buildFiles = new FakeBuildFiles();
    // The boundary asks the build files about a file that failed to load. The fake notes the
    // questions and reloads, and a case sets its answer through `gone`.
    setBuildFiles(buildFiles);
    // React reports each caught failure on the console; they are the cases under test.
    quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  it("shows the network's message in the page's place, keeps the app under it, and opens the page on another try", async () => {
    const { net, load } = codeOnTheNetwork(NotificationList);
    const Page = lazyView(load);
    const { open } = startApp();
    await open(<Page />);

    const failure = await screen.findByTestId('code-load-failure');
    expect(failure.textContent).toContain(TEXT_CHECK_CONNECTION);
    // The page's place only: the main screen is still there under it, not replaced by an app error.
    expect(screen.queryByText(/앱 오류/)).toBeNull();
    expect(screen.getByText('내 주변', { selector: 'h1' })).toBeTruthy();

    net.reachable = true;
    // React keeps a failed lazy component failed, so the button has `lazyView` make a new one and
    // draw again. The failed fetch and this one make the two counted below.
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('heading', { name: '알림' })).toBeTruthy();
    expect(screen.queryByTestId('code-load-failure')).toBeNull();
    expect(net.fetches).toBe(2);
  });

  it('offers a way back to the page below, and the same page opened later fetches its code anew', async () => {
    const { net, load } = codeOnTheNetwork(NotificationList);
    const Page = lazyView(load);
    const { open } = startApp();
    await open(<Page />);
    await screen.findByTestId('code-load-failure');

    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(screen.getByRole('heading', { name: '내 주변' })).toBeTruthy();
    expect(screen.queryByTestId('code-load-failure')).toBeNull();

    net.reachable = true;
    // The same `Page` still holds the failed load from before. Its new use swaps that for a fresh
    // one on its first drawing; otherwise the old error would come straight back with no second
    // fetch.
    await open(<Page />);
    expect(await screen.findByRole('heading', { name: '알림' })).toBeTruthy();
    expect(net.fetches).toBe(2);
  });

  it('offers a reload instead when the server no longer has the file (a newer build)', async () => {
    // Set before the page opens, because the boundary asks about the file as soon as it catches
    // the failure.
    buildFiles.gone.add(CHUNK);
    const { net, load } = codeOnTheNetwork(NotificationList);
    const Page = lazyView(load);
    const { open } = startApp();
    await open(<Page />);

    // The failure is drawn first with the ordinary retry and turns into the reload offer when the
    // answer about the file comes in, hence the wait.
    const reload = await screen.findByRole('button', { name: '새로고침' });
    expect(screen.getByTestId('code-load-failure').textContent).toContain(TEXT_NEW_BUILD);
    expect(buildFiles.asked).toEqual([CHUNK]);
    // The button runs the same `retry` as before, but for a stale build that reloads the page and
    // returns before any new load is made.
    fireEvent.click(reload);
    expect(buildFiles.reloads).toBe(1);
    // Another fetch of the old build's file would fail again.
    expect(net.fetches).toBe(1);
  });

  it("a file that is only out of reach keeps the network's message and another try", async () => {
    const { load } = codeOnTheNetwork(NotificationList);
    const Page = lazyView(load);
    const { open } = startApp();
    await open(<Page />);
    await screen.findByRole('button', { name: '다시 시도' });
    // Lets the answer about the file arrive first. Without this wait the missing reload button
    // would prove nothing, as it could still be about to appear.
    await act(async () => {});
    expect(buildFiles.asked).toEqual([CHUNK]);
    expect(screen.queryByRole('button', { name: '새로고침' })).toBeNull();
    expect(screen.getByTestId('code-load-failure').textContent).toContain(TEXT_CHECK_CONNECTION);
  });

  it('closes a dialog whose code could not be fetched through its own close, or fetches it again', async () => {
    function QRDialog({ close }: { close: () => void }) {
      return (
        <button type="button" onClick={close}>
          QR 닫기
        </button>
      );
    }
    const { net, load } = codeOnTheNetwork(QRDialog);
    // `close` picks the way back out of the props given to the dialog, so the failure view can
    // close it although the dialog's own code never came.
    const Dialog = lazyView(load, { fallback: 'none', failure: 'dialog', close: (props) => props.close });
    const closed = vi.fn();
    const { open } = startApp();
    await open(<Dialog close={closed} />);

    const dialog = await screen.findByRole('dialog', { name: TEXT_CHECK_CONNECTION });
    expect(dialog).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    // The mock only records the call and takes no route away. The failed dialog is therefore still
    // on screen for the retry that follows.
    expect(closed).toHaveBeenCalledTimes(1);

    net.reachable = true;
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('button', { name: 'QR 닫기' })).toBeTruthy();
  });

  it('shows nothing where the view was not asked for, and the rest stays', async () => {
    const { load } = codeOnTheNetwork(NotificationList);
    const Popups = lazyView(load, { fallback: 'none', failure: 'quiet' });
    // With the app's failure view in place, an empty spot can only come from `quiet`, not from a
    // default view that draws nothing.
    setLazyViewFailure(CodeLoadFailure);
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <Outer>
          <h1>내 주변</h1>
          <Popups />
        </Outer>
      </ThemeProvider>,
    );
    // Gives the load time to fail and the boundary time to catch it before the absences are
    // checked.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: '내 주변' })).toBeTruthy();
    expect(screen.queryByTestId('code-load-failure')).toBeNull();
    expect(screen.queryByText(/앱 오류/)).toBeNull();
  });

  it("is no cover for a fault of the view itself: that goes on up, and is not called the network's", async () => {
    function Broken(): ReactNode {
      throw new Error('목록을 그릴 수 없음');
    }
    // The load succeeds and the error comes from drawing the view. The boundary knows load
    // failures by the identity of the error object, does not find this one among them and throws
    // it on to `Outer`.
    const Page = lazyView(async () => Broken);
    const { open } = startApp();
    await open(<Page />);
    expect(await screen.findByText('앱 오류: 목록을 그릴 수 없음')).toBeTruthy();
    expect(screen.queryByTestId('code-load-failure')).toBeNull();
  });
});
