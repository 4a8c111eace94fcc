/**
 * Which screen is showing, for a feedback report: the name of the top route, the declared
 * name of the top page's screen, the tab controller's current tab, or a search of the shown
 * screen's elements. Never fails: anything unknown is "Unknown".
 */
import { declaredScreenName, SCREEN_NAME_ATTRIBUTE } from '../route/screenName';
import type { ZARoute } from '../route/ZANavigator';
import type { NavigatorKey } from '../states/NavigatorKey';
import { debugLog, errText } from '../util/logger';

export const UNKNOWN_SCREEN = 'Unknown';
const MAIN_SCREEN = 'MainScreen';

/** What the tree search takes: private names never, the main screen never, screens and pages only. */
export function isReportableScreenName(name: string): boolean {
  return !name.startsWith('_') && name !== MAIN_SCREEN && (name.endsWith('Screen') || name.endsWith('Page'));
}

/** A part that is not drawn: a hidden tab, a covered page. */
function isHidden(element: Element): boolean {
  if (element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('hidden') || element.hasAttribute('inert'))
    return true;
  return (element as HTMLElement).style?.display === 'none';
}

/**
 * The last screen name met below `root`, walking depth first (a parent before its children,
 * children in order), never inside a part that is not shown. Undefined when none matched.
 */
export function findScreenInElementTree(root: Element): string | undefined {
  let found: string | undefined;
  const walk = (element: Element) => {
    const name = element.getAttribute(SCREEN_NAME_ATTRIBUTE);
    if (name && isReportableScreenName(name)) found = name;
    for (const child of Array.from(element.children)) if (!isHidden(child)) walk(child);
  };
  try {
    walk(root);
  } catch {
    // a failed walk answers what it found so far
  }
  return found;
}

/** A plain full-screen page pushed with its view (the router's fading pages are not). */
function isStandardPage(route: ZARoute): boolean {
  return route.kind === 'page' && !route.fade;
}

export interface ScreenNameSources {
  navigatorKey: NavigatorKey | undefined;
  /** The tab controller's current tab screen. */
  tabScreenName: () => string | undefined;
  findInTree?: (root: Element) => string | undefined;
}

export function detectCurrentRouteName({
  navigatorKey,
  tabScreenName,
  findInTree = findScreenInElementTree,
}: ScreenNameSources): string {
  try {
    const navigator = navigatorKey?.currentState;
    if (!navigator) return UNKNOWN_SCREEN;
    const top = navigator.top;
    const routeName = top.settings.name;
    let className: string | undefined;
    // A router page's screen (with its own code) names itself once loaded: the last resort.
    let routerPageName: string | undefined;
    if (top.kind === 'page') {
      const name = declaredScreenName(top.builder(top));
      if (name && !name.startsWith('_')) {
        if (isStandardPage(top)) className = name;
        else routerPageName = name;
      }
    }
    if (routeName && routeName !== '/') return routeName;
    if (className && className !== MAIN_SCREEN) return className;
    // The tab controller lives on the first page; a page over it is not one of its tabs.
    const pages = navigator.routes.filter((route) => !route.isOverlay);
    if (pages.length === 1) {
      const tab = tabScreenName();
      if (tab) return tab;
    }
    const root = navigatorKey?.element;
    const found = root ? findInTree(root) : undefined;
    if (found) return found;
    return className ?? routerPageName ?? UNKNOWN_SCREEN;
  } catch (error) {
    debugLog(`⚠️ 라우트 이름 감지 실패: ${errText(error)}`);
    return UNKNOWN_SCREEN;
  }
}
