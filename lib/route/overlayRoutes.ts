/**
 * Dialogs and bottom sheets as routes of the navigation stack: the back action closes them
 * like pages, and the caller awaits the result they close with.
 */
import type { ReactNode } from 'react';
import { ZARoute, type ZANavigator } from './ZANavigator';

export interface OverlayRouteHandle<T> {
  readonly route: ZARoute<T>;
  /** Settles with the closing result, or undefined when closed without one. */
  readonly result: Promise<T | undefined>;
}

export interface OverlayOptions {
  /** Texts the address of the page below carries while the overlay is shown (a reload opens it again). */
  addressQuery?: Readonly<Record<string, string>>;
}

function showOverlay<T>(
  navigator: ZANavigator,
  kind: 'dialog' | 'sheet',
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): OverlayRouteHandle<T> {
  const route: ZARoute<T> = new ZARoute<T>(() => render((result) => navigator.removeRoute(route as ZARoute, result)), {
    kind,
    addressQuery: options.addressQuery,
  });
  const result = navigator.push(route);
  return { route, result };
}

export function showDialogRoute<T>(
  navigator: ZANavigator,
  render: (close: (result?: T) => void) => ReactNode,
): OverlayRouteHandle<T> {
  return showOverlay(navigator, 'dialog', render);
}

export function showBottomSheetRoute<T>(
  navigator: ZANavigator,
  render: (close: (result?: T) => void) => ReactNode,
  options?: OverlayOptions,
): OverlayRouteHandle<T> {
  return showOverlay(navigator, 'sheet', render, options);
}
