/**
 * Draws a navigation stack: every page stays mounted (its state and scroll position kept),
 * only the top page is shown, and overlay routes (dialogs, bottom sheets) are drawn over it.
 * The system back action (the browser's back step) is handed to the navigator.
 */
import { keyframes } from '@mui/system';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { getPageAddress, type PageAddress } from '../platform/pageAddress';
import { getSystemBack as systemBackPlatform, type SystemBack } from '../platform/systemBack';
import { useViewState } from '../states/useViewState';
import { fixedClasses } from '../theme/fixedClasses';
import { declaredScreenName, screenNameProps } from './screenName';
import type { NavigatorKey } from '../states/NavigatorKey';
import { ZANavigator, ZARoute, type BackHandler, type RouteFactory } from './ZANavigator';

interface NavScope {
  readonly navigator: ZANavigator;
  readonly route?: ZARoute;
}

const NavContext = createContext<NavScope | undefined>(undefined);

/** The navigator that encloses the calling view. */
export function useNavigator(): ZANavigator {
  const scope = useContext(NavContext);
  if (!scope) throw new Error('useNavigator outside a navigator');
  return scope.navigator;
}

/** The route the calling view belongs to, if any. */
export function useRoute(): ZARoute | undefined {
  return useContext(NavContext)?.route;
}

/**
 * Takes over the back action while the calling view's route is on top (a screen's own back
 * handling, such as the main screen's tabs). The latest handler of a route wins.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route?.addBackHandler(() => latest.current()), [route]);
}

/** Whether the calling view's route is the one on top (false under a covering page). */
export function useIsCurrentRoute(): boolean {
  const scope = useContext(NavContext);
  useViewState(scope?.navigator);
  return scope?.route !== undefined && scope.navigator.top === scope.route;
}

/**
 * Whether a page has been pushed above the calling view's overlay route. Overlays draw above
 * every page, so a sheet or dialog under a later page hides itself meanwhile (keeping its state).
 */
export function useCoveredByPage(): boolean {
  const scope = useContext(NavContext);
  useViewState(scope?.navigator);
  const route = scope?.route;
  if (!scope || !route) return false;
  const routes = scope.navigator.routes;
  const at = routes.indexOf(route);
  return at >= 0 && routes.slice(at + 1).some((r) => !r.isOverlay);
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const FADE_MS = 300;

// Each push and pop draws every page's box again: their styles are classes made once, so that
// the drawing that opens a page makes none for them.
const useStackClasses = fixedClasses((theme) => ({
  stack: { position: 'relative', minHeight: '100dvh' },
  // Covered, the first page keeps the height it had (the window's scroll with it).
  first: { position: 'relative', minHeight: '100dvh', containIntrinsicSize: 'auto none' },
  pushed: { position: 'fixed', inset: 0, overflowY: 'auto', background: theme.palette.background.default },
  shown: { visibility: 'visible', contentVisibility: 'visible' },
  // A covered page's rendering is skipped, kept as it was: hidden alone, its animations (a
  // list's spinner) were still restyled every frame, which took the page on top a frame's time
  // again and again while it drew.
  covered: { visibility: 'hidden', contentVisibility: 'hidden' },
  fade: { animation: `${fadeIn} ${FADE_MS}ms ease-out` },
}));

/**
 * How long the pages take no tap after a dialog or sheet has closed: the length of a double tap,
 * whose second tap would otherwise land on what lay beneath the closing one (and open it).
 */
export const TAP_SHIELD_MS = 350;
/** Over the pages and the floating buttons, under any dialog or sheet that opens next. */
const TAP_SHIELD_Z = 1180;

/**
 * A transparent cover over the pages for a moment after an overlay route has left the stack; a
 * page that leaves with it (a report that closes its post's page) starts the moment again, so
 * that the tap lands on neither.
 */
function TapShield({ routes }: { routes: readonly ZARoute[] }) {
  const shown = useRef<readonly ZARoute[]>(routes);
  const [until, setUntil] = useState(0);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = routes;
    const overlayClosed = before.some((r) => r.isOverlay && !routes.includes(r));
    if (overlayClosed || (until !== 0 && before !== routes)) setUntil(Date.now() + TAP_SHIELD_MS);
  }, [routes, until]);
  useEffect(() => {
    if (until === 0) return;
    const timer = setTimeout(() => setUntil(0), Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [until]);
  if (until === 0) return null;
  return (
    <div data-testid="tap-shield" aria-hidden="true" style={{ position: 'fixed', inset: 0, zIndex: TAP_SHIELD_Z }} />
  );
}

const routeScreenNames = new WeakMap<ZARoute, string>();

/**
 * The declared name of the screen a page route shows, read once per route once known (a screen
 * with its own code names itself only after its code has come).
 */
function routeScreenName(route: ZARoute): string | undefined {
  let name = routeScreenNames.get(route);
  if (name === undefined) {
    name = declaredScreenName(route.builder(route));
    if (name !== undefined) routeScreenNames.set(route, name);
  }
  return name;
}

/**
 * One route's view, drawn again only when its route or the home view changes, or when it comes
 * to the top or leaves it: a dialog opening over the page leaves the pages beneath alone, while
 * a page uncovered is drawn in the drawing that takes the page above away, with what that page
 * answered (a scanned card in its fields), not a moment after it. The views that follow the
 * stack (`useIsCurrentRoute`, `useCoveredByPage`) listen to the navigator themselves.
 */
const RouteScope = memo(function RouteScope({
  navigator,
  route,
}: {
  navigator: ZANavigator;
  route: ZARoute;
  /** The owner's home view, given to the first route: a new one draws that route again. */
  home?: ReactNode;
  /** Whether it is the top page. */
  top?: boolean;
}) {
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  return <NavContext.Provider value={scope}>{route.builder(route)}</NavContext.Provider>;
});

export interface ZANavigatorViewProps {
  navigatorKey: NavigatorKey;
  /** The first route's view (named "/"). */
  home: ReactNode;
  onGenerateRoute?: RouteFactory;
  systemBack?: SystemBack;
  /** The address the stack shows as the page's (the router's); without it the address is left alone. */
  pageAddressOf?: (routes: readonly ZARoute[]) => string | undefined;
  pageAddress?: PageAddress;
  /** Views of the navigator itself, such as the page wrapper's back handling. */
  children?: ReactNode;
}

export function ZANavigatorView({
  navigatorKey,
  home,
  onGenerateRoute,
  systemBack,
  pageAddressOf,
  pageAddress,
  children,
}: ZANavigatorViewProps) {
  const homeRef = useRef(home);
  homeRef.current = home;
  const [navigator] = useState(
    () =>
      new ZANavigator({
        onGenerateRoute,
        initialRoute: new ZARoute(() => <HomeSlot homeRef={homeRef} />, { settings: { name: '/' } }),
      }),
  );
  useViewState(navigator);
  const routes = navigator.routes;
  // A new value here would reach every view below that reads it, through the routes' own.
  const scope = useMemo(() => ({ navigator }), [navigator]);

  useLayoutEffect(() => {
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator]);

  useEffect(
    () => (systemBack ?? systemBackPlatform()).listen(() => void navigator.handleBack()),
    [navigator, systemBack],
  );

  // Once the page below is drawn again (no longer inert), its opener takes the focus back.
  useEffect(() => {
    navigator.restoreFocus();
  }, [navigator, routes]);

  // The top page's address shows as the page's, so that a reload comes back to it.
  useEffect(() => {
    const address = pageAddressOf?.(routes);
    if (address !== undefined) (pageAddress ?? getPageAddress()).show(address);
  }, [pageAddressOf, pageAddress, routes]);

  const c = useStackClasses();
  let topPage = 0;
  routes.forEach((r, i) => {
    if (!r.isOverlay) topPage = i;
  });

  return (
    <NavContext.Provider value={scope}>
      <div ref={(element) => navigatorKey.setElement(navigator, element)} className={c.stack}>
        {routes.map((route, i) =>
          route.isOverlay ? null : (
            <div
              key={route.id}
              data-route={route.source?.spec ?? route.settings.name ?? ''}
              {...screenNameProps(routeScreenName(route))}
              aria-hidden={i === topPage ? undefined : true}
              inert={i === topPage ? undefined : true}
              className={[
                i === 0 ? c.first : c.pushed,
                i === topPage ? c.shown : c.covered,
                route.fade && i === topPage ? c.fade : '',
              ].join(' ')}
            >
              <RouteScope navigator={navigator} route={route} home={i === 0 ? home : undefined} top={i === topPage} />
            </div>
          ),
        )}
        {routes.map((route) =>
          route.isOverlay ? <RouteScope key={route.id} navigator={navigator} route={route} /> : null,
        )}
        <TapShield routes={routes} />
      </div>
      {children}
    </NavContext.Provider>
  );
}

function HomeSlot({ homeRef }: { homeRef: { current: ReactNode } }) {
  return <>{homeRef.current}</>;
}
