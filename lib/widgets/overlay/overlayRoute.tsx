import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { ZARoute, type ZANavigator } from '../../route/ZANavigator';
import { appNavigator } from '../../route/openPage';
import { OverlayEntry, type OverlayState } from './OverlayEntry';
import { getRootOverlay } from './ZAOverlayHost';

/** A dialog or sheet shown on an overlay, closed with an optional result. */
export interface OverlayRoute<T> {
  /** Settles with the result given to `close`, or `undefined` when closed without one. */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
  close(result?: T): void;
}

export class NoOverlayError extends Error {
  constructor() {
    super('no overlay host is mounted');
  }
}

/**
 * Shows `render` above every screen until it closes itself (or the caller closes it). Without
 * a given overlay it is a dialog route of the root navigator when one is on screen, so the back
 * action closes it like any page; else it goes on the root overlay.
 */
export function pushOverlayRoute<T>(
  render: (close: (result?: T) => void) => ReactNode,
  overlay?: OverlayState,
): OverlayRoute<T> {
  if (!overlay) {
    const navigator = appNavigator();
    if (navigator) return pushNavigatorRoute(navigator, render, 'dialog');
    overlay = getRootOverlay();
  }
  if (!overlay?.mounted) throw new NoOverlayError();
  let resolve!: (value: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  let open = true;
  const close = (result?: T) => {
    if (!open) return;
    open = false;
    entry.remove();
    resolve(result);
  };
  const entry = new OverlayEntry(() => render(close));
  overlay.insert(entry);
  return {
    closed,
    get isOpen() {
      return open;
    },
    close,
  };
}

function pushNavigatorRoute<T>(
  navigator: ZANavigator,
  render: (close: (result?: T) => void) => ReactNode,
  kind: 'dialog',
): OverlayRoute<T> {
  const close = (result?: T) => {
    if (route.isActive) navigator.removeRoute(route as ZARoute, result);
  };
  const route: ZARoute<T> = new ZARoute<T>(() => render(close), { kind });
  const closed = navigator.push(route);
  return {
    closed,
    get isOpen() {
      return route.isActive;
    },
    close,
  };
}

export interface ConfirmDialogOptions {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
}

/** A two-button question; answers true for the confirming button, false otherwise. */
export async function showConfirmDialog(options: ConfirmDialogOptions, overlay?: OverlayState): Promise<boolean> {
  const route = pushOverlayRoute<boolean>(
    (close) => (
      <Dialog open onClose={() => close(false)} aria-labelledby="za-confirm-title">
        <DialogTitle id="za-confirm-title">{options.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{options.content}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{options.cancelText}</Button>
          <Button onClick={() => close(true)}>{options.confirmText}</Button>
        </DialogActions>
      </Dialog>
    ),
    overlay,
  );
  return (await route.closed) ?? false;
}
