/**
 * The app-wide signed-in state. Every change of it becomes navigation ("redirects"): back to
 * the root, where `authGuard` shows the main view or the login view, and after a sign-in the
 * one pending route on top.
 */
import {
  Activity,
  createContext,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { lazyView } from '../route/lazyView';
import type { AuthStateLink } from '../session/links';
import { ZACache } from '../ZACache';
import { ChangeNotifier } from './ChangeNotifier';
import { debugLog, errText } from '../util/logger';
import { afterNextFrame } from '../util/frame';
import { layOutInATaskAhead } from '../util/taskAhead';
import { NavigatorKey } from './NavigatorKey';
import { singleton } from '../util/singleton';

/** Arguments of the pending route, as the navigator takes them. */
type RouteArgs = Record<string, unknown>;

// Drawn with Material UI, which the library's start does not load; without its code (no
// network) the short wait for the stored sign-in shows nothing.
const AuthLoadingPage = lazyView(async () => (await import('./authGuardViews')).AuthLoadingPage, {
  fallback: 'none',
  failure: 'quiet',
});

const LOG = '🔄 ZAAuth: ';
/** The third attempt of a sign-in redirect, for views that settle late. */
const LATE_REDIRECT_MS = 100;

export interface ZAAuthDeps {
  /** The "auto_login" setting (true when never set); may throw. */
  readAutoLogin?: () => boolean | Promise<boolean>;
}

function settingsAutoLogin(): boolean {
  const cache = ZACache.current;
  if (!cache?.isInitialized) throw new Error('settings cache not started');
  return cache.settingsCache.autoLogin;
}

export class ZAAuth extends ChangeNotifier implements AuthStateLink {
  private static readonly shared = singleton(() => new ZAAuth());

  static get I(): ZAAuth {
    return ZAAuth.shared.instance;
  }

  /** A fresh state (tests), or the given one. */
  static resetInstance(next?: ZAAuth): void {
    ZAAuth.shared.reset(next);
  }

  readonly navigatorKey = new NavigatorKey('root');
  loginRoute = '/login';
  homeRoute = '/home';
  private tokenReader: (() => Promise<string | undefined>) | undefined;
  private isInitialized = false;
  private isLoading = true;
  private isAuthed = false;
  token: string | undefined;
  private pendingName: string | undefined;
  private pendingArgs: RouteArgs | undefined;
  private redirects = true;
  private isRedirecting = false;
  private readonly readAutoLogin: () => boolean | Promise<boolean>;

  constructor(deps: ZAAuthDeps = {}) {
    super();
    this.readAutoLogin = deps.readAutoLogin ?? settingsAutoLogin;
  }

  get initialized(): boolean {
    return this.isInitialized;
  }
  get loading(): boolean {
    return this.isLoading;
  }
  get authed(): boolean {
    return this.isAuthed;
  }
  get pendingRoute(): { route: string; args: RouteArgs | undefined } | undefined {
    return this.pendingName === undefined ? undefined : { route: this.pendingName, args: this.pendingArgs };
  }
  get useRedirects(): boolean {
    return this.redirects;
  }
  /** Off while the launch gate or a sign-up flow runs: changes still notify, but move no route. */
  set useRedirects(on: boolean) {
    this.redirects = on;
  }

  /** `ZAApi` installs its stored-token reader here when it is made. */
  setTokenReader(reader: () => Promise<string | undefined>): void {
    this.tokenReader = reader;
  }

  async init(): Promise<void> {
    if (this.isInitialized) return;
    let autoLogin = true;
    try {
      autoLogin = await this.readAutoLogin();
    } catch (error) {
      debugLog(`⚠️ 자동 로그인 설정 확인 실패: ${errText(error)} - 기본값(true) 사용`);
    }
    if (!autoLogin) {
      debugLog('🚪 자동 로그인 비활성화됨 - 토큰 로드하지 않음');
      this.isAuthed = false;
      this.token = undefined;
    } else {
      try {
        const token = this.tokenReader ? await this.tokenReader() : undefined;
        this.token = token;
        this.isAuthed = token !== undefined && token !== '';
      } catch {
        this.isAuthed = false;
      }
    }
    this.isLoading = false;
    this.isInitialized = true;
    this.notifyListeners();
    this.maybeRedirect();
  }

  setRoutes(loginRoute: string, homeRoute: string): void {
    this.loginRoute = loginRoute;
    this.homeRoute = homeRoute;
    debugLog(`${LOG}라우트 설정 - 로그인: ${loginRoute}, 홈: ${homeRoute}`);
  }

  setPendingRoute(route: string, args?: RouteArgs): void {
    this.pendingName = route;
    this.pendingArgs = args;
    debugLog(`${LOG}보류 중인 라우트 설정 - ${route} (args: ${describeArgs(args)})`);
  }

  /** Forgets the pending route (sign-out ends it). */
  clearPendingRoute(): void {
    this.pendingName = undefined;
    this.pendingArgs = undefined;
  }

  onTokenRefreshed(token: string): void {
    debugLog(`${LOG}토큰이 새로 발급됨 - _isRedirecting: ${this.isRedirecting}`);
    this.isAuthed = true;
    this.token = token;
    this.isLoading = false;
    this.isRedirecting = false;
    this.notifyListeners();
    const attempt = () => {
      if (!this.isRedirecting && this.isAuthed) this.maybeRedirect();
    };
    attempt();
    afterNextFrame(attempt);
    setTimeout(attempt, LATE_REDIRECT_MS);
  }

  unauthorized(): void {
    if (!this.isAuthed && this.token === undefined) {
      debugLog('🚪 ZAAuth: unauthorized() 호출됨 — 이미 미인증 상태, 무시');
      return;
    }
    debugLog('🚪 ZAAuth: unauthorized() 호출됨');
    this.isAuthed = false;
    this.token = undefined;
    this.isLoading = false;
    // Nothing of the signed-out account may open after the next sign-in.
    this.clearPendingRoute();
    this.notifyListeners();
    debugLog(
      `🚪 ZAAuth: 상태 업데이트 완료 - _initialized: ${this.isInitialized}, _loading: ${this.isLoading}, _useRedirects: ${this.redirects}`,
    );
    this.maybeRedirect();
  }

  /**
   * The view on the root route: a spinner while the token check runs, then main or login; with
   * `prerenderMain`, the main view drawn ahead, hidden, while the login screen shows.
   */
  authGuard(
    mainView: ReactNode,
    loginView: ReactNode,
    { prerenderMain = false, revealAfter }: { prerenderMain?: boolean; revealAfter?: () => Promise<void> } = {},
  ): ReactNode {
    return (
      <AuthGuard
        auth={this}
        mainView={mainView}
        loginView={loginView}
        prerenderMain={prerenderMain}
        revealAfter={revealAfter}
      />
    );
  }

  private maybeRedirect(): void {
    debugLog(
      `${LOG}_maybeRedirect() 호출됨 - _useRedirects: ${this.redirects}, _initialized: ${this.isInitialized}, _loading: ${this.isLoading}, _authed: ${this.isAuthed}, _isRedirecting: ${this.isRedirecting}`,
    );
    if (!this.redirects) {
      debugLog(`${LOG}리다이렉트 비활성화됨`);
      return;
    }
    if (!this.isInitialized || this.isLoading) {
      debugLog(`${LOG}초기화되지 않았거나 로딩 중 - 리다이렉트 건너뜀`);
      return;
    }
    if (this.isRedirecting) {
      debugLog(`${LOG}이미 리다이렉트 중 - 중복 방지`);
      return;
    }
    const key = this.navigatorKey;
    const navigator = key.currentState;
    if (!navigator) {
      debugLog(`${LOG}Navigator가 null - 다음 프레임에서 재시도`);
      afterNextFrame(() => {
        if (!this.isRedirecting && key.currentState) this.maybeRedirect();
      });
      return;
    }
    if (!key.mounted) {
      debugLog(`${LOG}Navigator context가 mount되지 않음 - 다음 프레임에서 재시도`);
      afterNextFrame(() => {
        if (!this.isRedirecting && key.mounted) this.maybeRedirect();
      });
      return;
    }

    const topName = navigator.top.settings.name;
    if (!this.isAuthed && topName === this.loginRoute) {
      debugLog(`${LOG}이미 로그인 페이지에 있음 - 리다이렉트 건너뜀 (사용자 입력 보호)`);
      return;
    }

    if (this.isAuthed) {
      const pending = this.pendingRoute;
      if (pending) this.clearPendingRoute();
      if (pending || (topName !== undefined && topName !== '/')) {
        debugLog(`${LOG}로그인 - root로 pop (authGuard → MainScreen, pending: ${pending !== undefined})`);
        this.isRedirecting = true;
        const run = () => {
          try {
            const nav = key.currentState;
            if (!nav || !key.mounted) return;
            nav.popToFirst();
            if (pending) void nav.pushNamed(pending.route, pending.args);
            debugLog(`${LOG}리다이렉트 완료`);
          } catch (error) {
            debugLog(`${LOG}리다이렉트 실패 - ${errText(error)}`);
          } finally {
            this.isRedirecting = false;
          }
        };
        run();
      } else {
        debugLog(`${LOG}이미 root에 있음 - authGuard가 MainScreen 표시`);
      }
      return;
    }

    // Signed out: whatever is on top (named or not) belonged to the account that left.
    if (!navigator.canPop()) {
      debugLog(`${LOG}이미 root에 있음 - authGuard가 LoginScreen 표시`);
      return;
    }
    debugLog(`${LOG}로그아웃 - root로 pop (authGuard → LoginScreen)`);
    this.isRedirecting = true;
    afterNextFrame(() => {
      try {
        if (key.mounted) key.currentState?.popToFirst();
      } catch (error) {
        debugLog(`${LOG}로그아웃 pop 실패 - ${errText(error)}`);
      } finally {
        this.isRedirecting = false;
      }
    });
  }
}

function describeArgs(args: RouteArgs | undefined): string {
  if (args === undefined) return 'null';
  return `{${Object.keys(args).join(', ')}}`;
}

type GuardedView = 'loading' | 'main' | 'login';

/**
 * Whether the guard's main view is shown (false while it is drawn ahead, hidden, behind the login
 * screen). A view drawn ahead that reads it draws again in the commit that reveals it, with
 * what came meanwhile: a hidden view runs no effects, so it cannot watch for it itself.
 */
export const MainViewShownContext = createContext(true);

/**
 * Shows the main view or the login screen by the signed-in state. With `prerenderMain` the main
 * view is also drawn ahead, hidden, while the login screen shows (its code is in): drawn in
 * idle moments, its styles inserted, its effects not yet run, so that a sign-in only reveals
 * it. Signing in reveals it as a transition (drawn in slices behind the login screen, if it was
 * not drawn ahead); a signed-out account's main view is dropped, never kept hidden, and after a
 * sign-out none is drawn ahead again.
 */
function AuthGuard({
  auth,
  mainView,
  loginView,
  prerenderMain,
  revealAfter,
}: {
  auth: ZAAuth;
  mainView: ReactNode;
  loginView: ReactNode;
  prerenderMain: boolean;
  revealAfter: (() => Promise<void>) | undefined;
}) {
  const read = (): GuardedView => (auth.loading ? 'loading' : auth.authed ? 'main' : 'login');
  // `session` counts the sign-outs: each signed-in stretch has a main view of its own.
  const [shown, setShown] = useState(() => ({ view: read(), session: 0 }));
  const latest = useRef({ shown, revealAfter });
  latest.current = { shown, revealAfter };
  useEffect(() => {
    const show = (view: GuardedView) => {
      const next = (previous: { view: GuardedView; session: number }) =>
        previous.view === view
          ? previous
          : { view, session: previous.view === 'main' ? previous.session + 1 : previous.session };
      if (view === 'main') startTransition(() => setShown(next));
      else setShown(next);
    };
    const follow = () => {
      const view = read();
      const wait = latest.current.revealAfter;
      if (view !== 'main' || wait === undefined || latest.current.shown.view !== 'login') return show(view);
      // Signed in at the login screen: it stays (busy) until what the main view first shows has
      // come, at most a moment, so that the main view shows with it rather than without.
      const reveal = () => {
        if (read() === 'main') show('main');
      };
      void wait().then(reveal, reveal);
    };
    follow();
    return auth.subscribe(follow);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `read` reads the one auth given
  }, [auth]);
  const main = shown.view === 'main';
  // The main view drawn ahead behind the login screen is laid out in the task after the commit
  // that shows it, and only painted in the frame after that.
  useLayoutEffect(() => (main && prerenderMain ? layOutInATaskAhead() : undefined), [main, prerenderMain]);
  if (shown.view === 'loading') return <AuthLoadingPage />;
  return (
    <>
      {(main || (prerenderMain && shown.session === 0)) && (
        <Activity key={shown.session} mode={main ? 'visible' : 'hidden'}>
          <MainViewShownContext.Provider value={main}>{mainView}</MainViewShownContext.Provider>
        </Activity>
      )}
      {!main && loginView}
    </>
  );
}
