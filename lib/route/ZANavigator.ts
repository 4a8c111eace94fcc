/**
 * The navigation stack: routes pushed and popped with results, replaced, popped until a
 * condition, with dialogs and bottom sheets as overlay routes on the same stack, so the back
 * action closes them like pages. Plain TypeScript; `ZANavigatorView` draws it.
 */
import type { ReactNode } from 'react';
import { ViewState } from '../states/ViewState';
import { debugLog, errText } from '../util/logger';

/** Arguments of a route: named path parameters, query parameters and given values. */
export type RouteArgs = Record<string, unknown>;

export interface RouteSettings {
  /** Routes that the router builds carry no name. */
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Pages cover what lies below; overlays (dialogs, bottom sheets) are drawn over it. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers true when it has dealt with the back action. */
export type BackHandler = () => boolean | void | Promise<boolean | void>;

let nextRouteId = 1;

export interface ZARouteOptions {
  settings?: RouteSettings;
  kind?: RouteKind;
  /** Whether the page fades in and out (the router's pages do). */
  fade?: boolean;
  /** Runs once the route is on the stack (pages that only navigate act from here). */
  onPushed?: (route: ZARoute) => void;
  /** What the router built the route from; not a name (the route stays unnamed). */
  source?: RouteSource;
  /**
   * An overlay's texts in the address of the page right below it while it is shown, so that a
   * reload of that page can open the overlay again (a page that reads them).
   */
  addressQuery?: Readonly<Record<string, string>>;
}

export interface RouteSource {
  readonly spec: string;
  readonly args: RouteArgs;
}

export class ZARoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly fade: boolean;
  readonly source: RouteSource | undefined;
  readonly addressQuery: Readonly<Record<string, string>> | undefined;
  private owner: ZANavigator | undefined;
  private active = false;
  private resolvePopped!: (value: T | undefined) => void;
  /** Settles with the pop result once the route has left the stack. */
  readonly popped: Promise<T | undefined>;
  private readonly backHandlers: BackHandler[] = [];
  private readonly onPushed: ((route: ZARoute) => void) | undefined;
  /** The control that had the focus as the route came (what opened it); focus goes back there as it leaves. */
  opener: FocusTarget | undefined;
  /** The route that was on top as this one came: its opener stands in when this one's is gone. */
  openedOver: ZARoute | undefined;

  constructor(
    readonly builder: (route: ZARoute<T>) => ReactNode,
    options: ZARouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.kind = options.kind ?? 'page';
    this.fade = options.fade ?? false;
    this.onPushed = options.onPushed;
    this.source = options.source;
    this.addressQuery = options.addressQuery;
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  get navigator(): ZANavigator | undefined {
    return this.owner;
  }

  get isActive(): boolean {
    return this.active;
  }

  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  get isFirst(): boolean {
    return this.owner?.routes[0] === this;
  }

  get isCurrent(): boolean {
    const routes = this.owner?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /**
   * A view on this route takes over the back action while the route is on top. The latest
   * registration wins; the returned function gives it up.
   */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The back action's handler while this route is on top, if a view took it. */
  get currentBackHandler(): BackHandler | undefined {
    return this.backHandlers[this.backHandlers.length - 1];
  }

  /** The navigator puts the route on its stack. */
  install(navigator: ZANavigator): void {
    this.owner = navigator;
    this.active = true;
  }

  /** The navigator has shown the route. */
  markPushed(): void {
    this.onPushed?.(this as ZARoute);
  }

  /** The route has left the stack: its `popped` settles with the result, once. */
  complete(result: T | undefined): void {
    if (!this.active) return;
    this.active = false;
    this.resolvePopped(result);
  }
}

/** What can take the focus back: a control of the page below. */
export interface FocusTarget {
  focus(options?: FocusOptions): void;
  readonly isConnected: boolean;
}

/** The control that has the focus now, if any (the page's body is none). */
export function focusedControl(): FocusTarget | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? rememberedControl(active) : undefined;
}

/**
 * A control to focus again later. A long list draws its rows anew while a page covers it, so
 * the control may be another element by then: it is found again by the named view it stands in
 * (`data-testid`) and its own name.
 */
function rememberedControl(element: HTMLElement): FocusTarget {
  const view = element.closest<HTMLElement>('[data-testid]');
  const viewName = view?.dataset.testid;
  const name = element.getAttribute('aria-label');
  const again = (): HTMLElement | undefined => {
    if (element.isConnected) return element;
    if (!viewName) return undefined;
    const quoted = typeof CSS === 'undefined' ? viewName.replace(/["\\]/g, '\\$&') : CSS.escape(viewName);
    for (const found of document.querySelectorAll<HTMLElement>(`[data-testid="${quoted}"]`)) {
      if (view === element) return found;
      const control = [...found.querySelectorAll<HTMLElement>(element.tagName)].find(
        (c) => c.getAttribute('aria-label') === name && c.getAttribute('role') === element.getAttribute('role'),
      );
      if (control) return control;
    }
    return undefined;
  };
  return {
    get isConnected() {
      return again() !== undefined;
    },
    focus: (options) => again()?.focus(options),
  };
}

/**
 * Drops the document's selection as a page comes over the one it lies in, unless the focus is in
 * a field the user types in (its caret comes back with the focus). The tap that opened the page
 * leaves a caret where it landed; a selection inside a covered page, whose content the browser
 * skips, has it style all that content again (every row of a long list) in the new page's first
 * frame. Dropped before the covered page is hidden: dropped after, the drop itself does the same.
 */
function dropCoveredSelection(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    active.closest('input, textarea, [contenteditable]:not([contenteditable="false"])')
  )
    return;
  document.getSelection()?.removeAllRanges();
}

export type RouteFactory = (settings: RouteSettings) => ZARoute;
export type RoutePredicate = (route: ZARoute) => boolean;

/** Predicate that keeps only the first route. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

export interface ZANavigatorOptions {
  /** Builds the route for a name pushed by name. */
  onGenerateRoute?: RouteFactory;
  /** The control that has the focus now (the opener of a route being pushed). */
  focused?: () => FocusTarget | undefined;
  /** The root route; named "/" like the home of an app. */
  initialRoute: ZARoute;
}

export class ZANavigator extends ViewState {
  private stack: readonly ZARoute[] = [];
  private readonly onGenerateRoute: RouteFactory | undefined;
  private readonly focused: () => FocusTarget | undefined;
  /** Routes that left the top, whose openers take the focus again once the view has drawn the stack. */
  private focusReturns: ZARoute[] = [];
  /** The back action when no route on top takes it: the app's page wrapper. */
  fallbackBackHandler: BackHandler | undefined;

  constructor(options: ZANavigatorOptions) {
    super();
    this.onGenerateRoute = options.onGenerateRoute;
    this.focused = options.focused ?? focusedControl;
    options.initialRoute.install(this);
    this.stack = [options.initialRoute];
  }

  get routes(): readonly ZARoute[] {
    return this.stack;
  }

  get top(): ZARoute {
    return this.stack[this.stack.length - 1]!;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Builds the route of a name through the route factory. */
  routeFor(name: string, args?: unknown): ZARoute {
    if (!this.onGenerateRoute) throw new Error(`no route factory for "${name}"`);
    return this.onGenerateRoute({ name, arguments: args });
  }

  push<T>(route: ZARoute<T>): Promise<T | undefined> {
    route.opener = this.focused();
    if (!route.isOverlay) dropCoveredSelection();
    route.openedOver = this.top;
    route.install(this);
    this.set([...this.stack, route as ZARoute]);
    route.markPushed();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor(name, args) as ZARoute<T>);
  }

  /** Replaces the top route; the replaced one settles with `result`. */
  pushReplacement<T>(route: ZARoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    // Going back from the replacement returns to what opened the replaced route.
    route.opener = old.opener ?? this.focused();
    route.openedOver = old.openedOver;
    route.install(this);
    this.set([...this.stack.slice(0, -1), route as ZARoute]);
    old.complete(result);
    route.markPushed();
    return route.popped;
  }

  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.routeFor(name, args) as ZARoute<T>, result);
  }

  /** Pushes `route` and removes every route below it until `keep` answers true. */
  pushAndRemoveUntil<T>(route: ZARoute<T>, keep: RoutePredicate): Promise<T | undefined> {
    const removed: ZARoute[] = [];
    const kept = [...this.stack];
    while (kept.length > 0 && !keep(kept[kept.length - 1]!)) removed.push(kept.pop()!);
    route.opener = removed[removed.length - 1]?.opener ?? this.focused();
    if (!route.isOverlay && kept.length > 0) dropCoveredSelection();
    route.openedOver = removed.length > 0 ? removed[removed.length - 1]!.openedOver : this.top;
    route.install(this);
    this.set([...kept, route as ZARoute]);
    for (const r of removed) r.complete(undefined);
    route.markPushed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor(name, args) as ZARoute<T>, keep);
  }

  /** Pops the top route with `result`; the only route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this.returnFocusFrom([top]);
    this.set(this.stack.slice(0, -1));
    top.complete(result);
    return true;
  }

  /** Pops until `keep` answers true for the top route (or one route is left). */
  popUntil(keep: RoutePredicate): void {
    const removed: ZARoute[] = [];
    const kept = [...this.stack];
    while (kept.length > 1 && !keep(kept[kept.length - 1]!)) removed.push(kept.pop()!);
    if (removed.length === 0) return;
    this.returnFocusFrom(removed);
    this.set(kept);
    for (const r of removed) r.complete(undefined);
  }

  popToFirst(): void {
    this.popUntil(isFirstRoute);
  }

  /** Takes a route out wherever it is (an overlay closed by its own button). */
  removeRoute(route: ZARoute, result?: unknown): void {
    if (!this.stack.includes(route) || this.stack[0] === route) return;
    if (route === this.top) this.returnFocusFrom([route]);
    this.set(this.stack.filter((r) => r !== route));
    route.complete(result);
  }

  /**
   * The system back action (the back button or gesture): the top route's own handler when it
   * has one; an overlay closes; otherwise the app's page wrapper, and without one a plain pop.
   */
  async handleBack(): Promise<void> {
    const top = this.top;
    try {
      const own = top.currentBackHandler;
      if (own && (await own()) !== false) return;
      if (top.isOverlay) {
        this.removeRoute(top);
        return;
      }
      if (this.fallbackBackHandler && (await this.fallbackBackHandler()) !== false) return;
      this.pop();
    } catch (error) {
      debugLog(`❌ [ZANavigator] 뒤로 가기 처리 실패: ${errText(error)}`);
    }
  }

  /**
   * The routes leaving the top (the first is the top one): the focus goes back to the control
   * that opened the lowest of them, once the view has drawn the page it is on.
   */
  private returnFocusFrom(leaving: readonly ZARoute[]): void {
    const lowest = leaving[leaving.length - 1];
    if (lowest) this.focusReturns.push(lowest);
  }

  /**
   * The view calls this after drawing the stack: the controls whose routes have left take the
   * focus back, unless the focus has found a control of its own meanwhile (a new dialog's).
   */
  restoreFocus(): void {
    const returns = this.focusReturns;
    if (returns.length === 0) return;
    this.focusReturns = [];
    if (this.focused() !== undefined && !this.leftFocusBehind()) return;
    // An opener that has gone with its own route (a sheet's button) hands over to what opened that route.
    let route: ZARoute | undefined = returns[returns.length - 1];
    while (route && !route.opener?.isConnected && route.openedOver && !this.stack.includes(route.openedOver))
      route = route.openedOver;
    const target = route?.opener;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }

  /** Whether the focus is on something no longer in the page, or on a covered page's control. */
  private leftFocusBehind(): boolean {
    if (typeof document === 'undefined') return false;
    const active = document.activeElement;
    return active instanceof HTMLElement && (!active.isConnected || active.closest('[inert]') !== null);
  }

  private set(routes: readonly ZARoute[]): void {
    this.stack = routes;
    this.notify();
  }
}
