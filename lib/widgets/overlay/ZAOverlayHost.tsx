import { createContext, Fragment, useEffect, useState, type ReactNode } from 'react';
import { useViewState } from '../../states/useViewState';
import { OverlayStore, type OverlayState } from './OverlayEntry';

const OverlayContext = createContext<OverlayState | undefined>(undefined);

let rootOverlay: OverlayStore | undefined;
const rootListeners = new Set<(overlay: OverlayState | undefined) => void>();

/** The root host's overlay, where dialogs and full-screen views are shown. */
export function getRootOverlay(): OverlayState | undefined {
  return rootOverlay?.mounted ? rootOverlay : undefined;
}

/** Called whenever a root host mounts or goes away (the snack-bar engine records it). */
export function onRootOverlayChange(listener: (overlay: OverlayState | undefined) => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

export interface ZAOverlayHostProps {
  children?: ReactNode;
  /** The app's one root host: imperative dialogs and viewers open here. */
  root?: boolean;
}

/**
 * Draws its children and, above them, every overlay entry inserted into it (toasts,
 * dialogs, full-screen viewers), oldest first.
 */
export function ZAOverlayHost({ children, root = false }: ZAOverlayHostProps) {
  const [store] = useState(() => new OverlayStore());
  useViewState(store);

  useEffect(() => {
    store.mounted = true;
    if (root) {
      rootOverlay = store;
      for (const listener of [...rootListeners]) listener(store);
    }
    return () => {
      store.mounted = false;
      if (root && rootOverlay === store) {
        rootOverlay = undefined;
        for (const listener of [...rootListeners]) listener(undefined);
      }
    };
  }, [store, root]);

  return (
    <OverlayContext.Provider value={store}>
      {children}
      {store.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.builder()}</Fragment>
      ))}
    </OverlayContext.Provider>
  );
}
