/**
 * Resolves the root navigator's named routes and turns links (app links, custom-scheme links,
 * tapped pushes, in-app notifications) into navigation through the app's two tables. It
 * knows no concrete route: the app hands the tables over at start-up.
 */
import type { ReactNode } from 'react';
import { ZAAuth } from '../states/ZAAuth';
import { debugLog } from '../util/logger';
import { afterNextFrame } from '../util/frame';
import { buildUriFromPushData, parseLink, type PushData } from './pushData';
import { fillTemplate, matchTemplate, normalizeToColon, paramKeys, toRegex } from './routeTemplate';
import type { NavigatorKey } from '../states/NavigatorKey';
import { ZARoute, type RouteArgs, type RouteSettings, type RouteSource, type ZANavigator } from './ZANavigator';
import { singleton } from '../util/singleton';

/** What a route's builder and a link handler get to act on. */
export interface RouteContext {
  readonly navigator: ZANavigator;
  readonly route?: ZARoute;
}

export type RouteBuilder = (context: RouteContext, args: RouteArgs) => ReactNode;

/** The texts a page's address carries in its query, beside its path's parameters. */
export type RouteQuery = (args: RouteArgs) => Readonly<Record<string, string | undefined>>;

export interface RouteSpec {
  readonly name: string;
  /** Matched against pushed names that are not a key; equals `name` without parameters. */
  readonly pattern: string;
  readonly builder: RouteBuilder;
  readonly requiresAuth: boolean;
  readonly children: readonly RouteSpec[];
  /**
   * Whether the page is rebuilt from its address alone (its path and `query`), as a reload
   * does. A page that needs what its opener hands it (a picked file, the voucher of a checkout,
   * a result to give back) is not: its address stays the one of the page below it.
   */
  readonly restorable: boolean;
  readonly query: RouteQuery;
}

const NO_QUERY: RouteQuery = () => ({});

export function routeSpec(
  spec: Omit<RouteSpec, 'pattern' | 'children' | 'restorable' | 'query'> &
    Partial<Pick<RouteSpec, 'pattern' | 'children' | 'restorable' | 'query'>>,
): RouteSpec {
  return Object.freeze({
    ...spec,
    pattern: spec.pattern ?? spec.name,
    children: spec.children ?? [],
    restorable: spec.restorable ?? true,
    query: spec.query ?? NO_QUERY,
  });
}

/** A query of the named arguments that are texts or numbers. */
export function queryOf(...keys: string[]): RouteQuery {
  return (args) => {
    const query: Record<string, string | undefined> = {};
    for (const key of keys) {
      const value = args[key];
      if (typeof value === 'string') query[key] = value;
      else if (typeof value === 'number' && Number.isFinite(value)) query[key] = String(value);
    }
    return query;
  };
}

/** A page's own close: takes its route off the stack with `result`, once. */
export function closeRoute<T>(context: RouteContext): (result?: T) => void {
  return (result) => {
    const route = context.route;
    if (route?.isActive) context.navigator.removeRoute(route, result);
  };
}

export interface DeepLinkRule {
  readonly scheme: string;
  readonly host: string;
  /** Matches the link's whole path; the empty text matches only the empty path. */
  readonly pathPattern: string;
  readonly targetRoute: string;
  /** (from, to): when the arguments hold "from", its value is copied to "to". */
  readonly paramAliases: readonly (readonly [string, string])[];
  /** The back stack to build, bottom first; the last entry stands for the target. */
  readonly stackTemplate: readonly string[];
}

export function deepLinkRule(
  rule: Omit<DeepLinkRule, 'paramAliases'> & Partial<Pick<DeepLinkRule, 'paramAliases'>>,
): DeepLinkRule {
  return Object.freeze({ ...rule, paramAliases: rule.paramAliases ?? [] });
}

/** Answers true when it has handled the link. */
export type DeepLinkHandler = (context: RouteContext, link: URL) => boolean;

interface RouteNode {
  readonly spec: RouteSpec;
}

const LOG = '[ZARouter] ';

function isArgsMap(value: unknown): value is RouteArgs {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The path as links carry it: "zunaro://app" has the empty path, "https://h/" too. */
function linkPath(link: URL): string {
  return link.pathname === '/' ? '' : link.pathname;
}

function linkScheme(link: URL): string {
  return link.protocol.replace(/:$/, '').toLowerCase();
}

function linkHost(link: URL): string {
  return link.hostname.toLowerCase();
}

function queryArgs(link: URL): RouteArgs {
  const args: RouteArgs = {};
  for (const [key, value] of link.searchParams) args[key] = value;
  return args;
}

export function flattenRoutes(
  specs: readonly RouteSpec[],
  into = new Map<string, RouteNode>(),
): Map<string, RouteNode> {
  for (const spec of specs) {
    into.set(spec.name, { spec });
    flattenRoutes(spec.children, into);
  }
  return into;
}

/** By name, then by normalised pattern, then by the pattern's expression over the template. */
export function matchByPattern(template: string, nodes: Iterable<RouteNode>): RouteNode | undefined {
  const n = normalizeToColon(template);
  const list = [...nodes];
  return (
    list.find((node) => node.spec.name === n) ??
    list.find((node) => normalizeToColon(node.spec.pattern) === n) ??
    list.find((node) => toRegex(normalizeToColon(node.spec.pattern)).test(template))
  );
}

function describe(args: RouteArgs): string {
  return JSON.stringify(args);
}

export class ZARouter {
  private static readonly shared = singleton(() => new ZARouter());

  static get I(): ZARouter {
    return ZARouter.shared.instance;
  }

  static resetInstance(next?: ZARouter): void {
    ZARouter.shared.reset(next);
  }

  static buildUriFromPushData(data: PushData): URL | undefined {
    return buildUriFromPushData(data);
  }

  private routes = new Map<string, RouteNode>();
  private rules: DeepLinkRule[] = [];
  private handlers: DeepLinkHandler[] = [];
  private key: NavigatorKey | undefined;
  private holding = false;
  private held: URL | undefined;
  private heldAddress: string | undefined;

  constructor(private readonly auth: () => ZAAuth = () => ZAAuth.I) {}

  get navigatorKey(): NavigatorKey | undefined {
    return this.key;
  }

  configure(
    deepLinkRules: readonly DeepLinkRule[],
    deepLinkHandlers: readonly DeepLinkHandler[],
    navigatorKey: NavigatorKey,
    routes: readonly RouteSpec[],
  ): void {
    if (this.key) throw new Error('Field "navigatorKey" has already been initialized.');
    this.key = navigatorKey;
    this.routes = flattenRoutes(routes);
    this.rules = [...deepLinkRules];
    this.handlers = [...deepLinkHandlers];
  }

  /**
   * While the launch gate is shown, links wait: the last one is routed when the gate opens
   * onto the main views, and none when it stays on a maintenance or update screen.
   */
  holdLinks(): void {
    this.holding = true;
  }

  get isHoldingLinks(): boolean {
    return this.holding;
  }

  releaseLinks(): void {
    this.holding = false;
    const link = this.held;
    const address = this.heldAddress;
    this.held = undefined;
    this.heldAddress = undefined;
    // A link that started the app replaced the address it was opened at.
    if (link) void this.handleDeepLink(link);
    else if (address) this.openAddress(address);
  }

  dropHeldLink(): void {
    this.held = undefined;
    this.heldAddress = undefined;
  }

  /** The address the app was loaded at (a reload): opened like a held link as the gate opens. */
  holdAddress(address: string | undefined): void {
    this.heldAddress = address;
  }

  /**
   * The address of a page the router built: its pattern filled from its arguments, with its
   * query; undefined for a page not rebuilt from an address.
   */
  addressOf(route: ZARoute, overlayQuery: Readonly<Record<string, string>> = {}): string | undefined {
    const source = route.source;
    const spec = source ? this.routes.get(source.spec)?.spec : undefined;
    if (!source || !spec?.restorable) return undefined;
    const path = fillTemplate(normalizeToColon(spec.pattern), source.args);
    if (path === undefined) return undefined;
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries({ ...spec.query(source.args), ...overlayQuery }))
      if (value !== undefined && value !== '') query.append(key, value);
    const search = query.toString();
    return search === '' ? path : `${path}?${search}`;
  }

  /**
   * The address of a stack: the top page's, or the one of the nearest page below that has one;
   * the root's is "/". None while links wait behind the launch gate (the address the app was
   * loaded at stays until the gate has opened it).
   */
  pageAddressOf = (routes: readonly ZARoute[]): string | undefined => {
    if (this.holding) return undefined;
    // An overlay's own texts go into the address of the page right below it, and no other.
    let overlayQuery: Readonly<Record<string, string>> | undefined;
    for (let i = routes.length - 1; i > 0; i--) {
      const route = routes[i]!;
      if (route.isOverlay) {
        overlayQuery ??= route.addressQuery;
        continue;
      }
      const address = this.addressOf(route, overlayQuery);
      overlayQuery = undefined;
      if (address !== undefined) return address;
    }
    return '/';
  };

  /**
   * Opens the page an address names over the home route, with the same sign-in check as a link;
   * false when no page is rebuilt from that address.
   */
  openAddress(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address, 'relative:/');
    } catch {
      return false;
    }
    const navigator = this.key?.currentState;
    if (!navigator) return false;
    for (const { spec } of this.routes.values()) {
      if (!spec.restorable) continue;
      const params = matchTemplate(normalizeToColon(spec.pattern), url.pathname);
      if (!params) continue;
      const args: RouteArgs = { ...queryArgs(url), ...params };
      debugLog(`${LOG}restoring address ${spec.name} with args=${describe(args)}`);
      if (this.checkAuthAndRedirect(spec, args, navigator)) return true;
      navigator.popToFirst();
      void navigator.pushNamed(spec.name, args);
      return true;
    }
    debugLog(`${LOG}no page for address ${address}`);
    return false;
  }

  get heldLink(): URL | undefined {
    return this.held;
  }

  /** The root navigator's route factory: always answers a route. */
  onGenerateRoute = (settings: RouteSettings): ZARoute => {
    const name = settings.name ?? '/';
    const given = settings.arguments;
    debugLog(
      `${LOG}onGenerateRoute name=${name} argsType=${given === undefined ? 'Null' : isArgsMap(given) ? 'Map' : typeof given}`,
    );

    let node: RouteNode | undefined = this.routes.get(name);
    let args: RouteArgs = {};
    if (node) {
      args = isArgsMap(given) ? { ...given } : {};
      debugLog(`${LOG}matched by name → ${name}`);
    } else {
      for (const candidate of this.routes.values()) {
        const path = matchTemplate(normalizeToColon(candidate.spec.pattern), name);
        if (path) {
          node = candidate;
          args = { ...path, ...(isArgsMap(given) ? given : {}) };
          debugLog(
            `${LOG}matched by pattern → ${candidate.spec.pattern} pathArgs=${describe(path)} mergedArgs=${describe(args)}`,
          );
          break;
        }
      }
      if (!node) return this.fallbackRoute(name);
    }

    const spec = node.spec;
    if (spec.requiresAuth && !this.auth().authed) {
      debugLog(`${LOG}requires auth but not authenticated → redirect to login (saving pending: ${spec.name})`);
      this.auth().setPendingRoute(spec.name, args);
      return this.navigatingRoute('login');
    }
    debugLog(`${LOG}delivering to builder with args=${describe(args)}`);
    const routeArgs = args;
    return fadeRoute((route) => spec.builder({ navigator: route.navigator!, route }, routeArgs), undefined, {
      spec: spec.name,
      args: routeArgs,
    });
  };

  /** Names that are links or unknown paths: a rule that matches the path, or the root. */
  private fallbackRoute(name: string): ZARoute {
    try {
      // Leniently, as a relative link when it is not an absolute one.
      const parsed = parseLink(name) ?? new URL(name, 'relative:/');
      const path = linkPath(parsed);
      const rule = this.rules.find((r) => toRegex(normalizeToColon(r.pathPattern)).test(path));
      if (rule) {
        const link = new URL(`${rule.scheme}://${rule.host}${path}${parsed.search}`);
        debugLog(`${LOG}fallback deep link translate name=${name} → uri=${link.href}`);
        void this.handleDeepLink(link);
        return this.navigatingRoute('autoPop');
      }
    } catch {
      // a name that cannot become a link is simply not found
    }
    debugLog(`${LOG}Route Not Found for name=${name}`);
    return this.navigatingRoute('home');
  }

  /** An empty page that only navigates, after its first frame. */
  private navigatingRoute(kind: 'autoPop' | 'home' | 'login'): ZARoute {
    return fadeRoute(
      () => null,
      (route) => {
        afterNextFrame(() => {
          const navigator = route.navigator;
          if (!navigator || !route.isActive) return;
          if (kind === 'autoPop') {
            navigator.removeRoute(route);
            return;
          }
          debugLog(
            kind === 'home' ? `${LOG}popping to root (authGuard)` : `${LOG}popping to root (authGuard → LoginScreen)`,
          );
          navigator.popToFirst();
        });
      },
    );
  }

  private checkAuthAndRedirect(spec: RouteSpec, args: RouteArgs, navigator: ZANavigator): boolean {
    if (!spec.requiresAuth || this.auth().authed) return false;
    debugLog(`${LOG}deep link target requires auth → pop to root (saving pending: ${spec.name})`);
    this.auth().setPendingRoute(spec.name, args);
    navigator.popToFirst();
    return true;
  }

  private popToRootIfAny(): void {
    const navigator = this.key?.currentState;
    if (!navigator) return;
    debugLog(`${LOG}popping to root (authGuard)`);
    navigator.popToFirst();
  }

  /** The rule a link matches: scheme, host and the whole path. */
  matchRule(link: URL): DeepLinkRule | undefined {
    const scheme = linkScheme(link);
    const host = linkHost(link);
    const path = linkPath(link);
    return this.rules.find(
      (r) => r.scheme === scheme && r.host === host && toRegex(normalizeToColon(r.pathPattern)).test(path),
    );
  }

  /** Routes one link; runs to its end within the call. */
  async handleDeepLink(link: URL): Promise<void> {
    if (this.holding) {
      debugLog(`⏳ ${LOG}런처 화면 표시 중 - 링크 보류: ${link.href}`);
      this.held = link;
      return;
    }
    debugLog(`${LOG}handleDeepLink uri=${link.href}`);
    const navigator = this.key?.currentState;
    if (navigator && this.key?.mounted) {
      for (const handler of this.handlers) {
        if (handler({ navigator }, link)) {
          debugLog(`${LOG}intercepted by callback for uri=${link.href}`);
          return;
        }
      }
    }

    const rule = this.matchRule(link);
    if (!rule) {
      debugLog(`${LOG}no matching deep link rule for uri=${link.href}`);
      this.popToRootIfAny();
      return;
    }
    debugLog(`${LOG}matched rule scheme=${rule.scheme} host=${rule.host} pathPattern=${rule.pathPattern}`);

    const args: RouteArgs = {
      ...matchTemplate(normalizeToColon(rule.pathPattern), linkPath(link)),
      ...queryArgs(link),
    };
    for (const [from, to] of rule.paramAliases) {
      if (args[from] !== undefined) args[to] = args[from];
    }
    debugLog(`${LOG}args after alias: ${describe(args)}`);

    let target = rule.targetRoute;
    let stack: readonly string[] = rule.stackTemplate;
    if (args.path === 'credit' && typeof args.storeId === 'string' && args.storeId !== '') {
      target = '/creditManagement/:storeId';
      stack = ['/mystores', '/creditManagement/:storeId'];
    }

    const targetTemplate = normalizeToColon(target);
    const node = matchByPattern(targetTemplate, this.routes.values());
    if (!node) {
      debugLog(`${LOG}target route not found for template=${targetTemplate}`);
      this.popToRootIfAny();
      return;
    }
    if (!navigator) {
      debugLog(`${LOG}navigator is null; cannot navigate`);
      return;
    }
    if (this.checkAuthAndRedirect(node.spec, args, navigator)) return;

    const targetName = node.spec.name;
    if (stack.length === 0) {
      debugLog(`${LOG}pushing ${targetName} with args=${describe(args)}`);
      void navigator.pushNamed(targetName, args);
      return;
    }

    const home = this.auth().homeRoute;
    const first = normalizeToColon(stack[0]!);
    if (first === home) {
      debugLog(`${LOG}stackTemplate starts with homeRoute → popUntil root`);
      navigator.popToFirst();
    } else {
      const found = matchByPattern(first, this.routes.values());
      if (found) {
        void navigator.pushNamedAndRemoveUntil(found.spec.name, () => false);
      } else {
        debugLog(`${LOG}first stack template not found: ${stack[0]}`);
        debugLog(`${LOG}redirecting to home route: ${home}`);
        void navigator.pushNamedAndRemoveUntil(home, () => false);
        return;
      }
    }
    for (const mid of stack.slice(1, -1)) {
      const found = matchByPattern(normalizeToColon(mid), this.routes.values());
      if (!found) continue;
      const withArgs = paramKeys(normalizeToColon(found.spec.pattern)).length > 0;
      debugLog(`${LOG}pushing mid ${found.spec.name} withArgs=${withArgs}`);
      void navigator.pushNamed(found.spec.name, withArgs ? args : undefined);
    }
    if (stack.length === 1 && first === home) {
      debugLog(`${LOG}stackTemplate is homeRoute only → already at home`);
      return;
    }
    debugLog(`${LOG}pushing target ${targetName} with args=${describe(args)}`);
    void navigator.pushNamed(targetName, args);
  }
}

/** The router's pages: unnamed, fading in and out. */
export function fadeRoute(
  view: (route: ZARoute) => ReactNode,
  onPushed?: (route: ZARoute) => void,
  source?: RouteSource,
): ZARoute {
  return new ZARoute(view, { fade: true, onPushed, source });
}
