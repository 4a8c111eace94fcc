/**
 * Screens name themselves, so that a feedback report can say which screen it is about.
 * Production builds rename functions, so a view's own name cannot be trusted: a screen
 * declares its name once (`declareScreenName`), and the frames that show screens (pages, tab
 * panels) mark their element with it for the search of the shown screen.
 */
import { isValidElement, type ReactNode } from 'react';

/** The attribute on the element of a shown screen. */
export const SCREEN_NAME_ATTRIBUTE = 'data-screen-name';

interface NamedView {
  screenName?: string;
  displayName?: string;
}

/** Gives a view its screen name (also its name in React's tools). */
export function declareScreenName<T extends object>(view: T, name: string): T {
  const named = view as T & NamedView;
  named.screenName = name;
  named.displayName = name;
  return view;
}

/** The declared name of a view type, or undefined. */
export function screenNameOfType(type: unknown): string | undefined {
  if (typeof type !== 'function' && (typeof type !== 'object' || type === null)) return undefined;
  const named = type as NamedView;
  const name = named.screenName ?? named.displayName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** The declared name of the view an element draws, or undefined. */
export function declaredScreenName(node: ReactNode): string | undefined {
  return isValidElement(node) ? screenNameOfType(node.type) : undefined;
}

/** The attribute that marks an element as showing the named screen; none without a name. */
export function screenNameProps(name: string | undefined): Record<string, string> {
  return name ? { [SCREEN_NAME_ATTRIBUTE]: name } : {};
}

let shownTab: string | undefined;
const tabListeners = new Set<() => void>();

/**
 * The screen of the tab controller's current tab: the tab frame keeps it here, the shown
 * screen's search of a feedback report reads it, and the screenshot feedback readies its
 * capture of each tab as it shows.
 */
export const shownTabScreen = {
  get name(): string | undefined {
    return shownTab;
  },
  set name(name: string | undefined) {
    if (name === shownTab) return;
    shownTab = name;
    for (const listener of [...tabListeners]) listener();
  },
  /** Calls `listener` each time another tab shows; answers the unsubscription. */
  subscribe(listener: () => void): () => void {
    tabListeners.add(listener);
    return () => void tabListeners.delete(listener);
  },
};
