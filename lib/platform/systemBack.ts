/**
 * The system back action. A phone has a back button and gesture; in a browser the nearest
 * thing is the history's back step, so the app keeps one guard entry on top of its page in
 * the history: going back lands on the page's own entry, the app puts the guard back and
 * treats it as one back press. The browser's forward step is not used.
 */
export interface SystemBack {
  /** Calls `onBack` for every back action; the returned function stops it. */
  listen(onBack: () => void): () => void;
  /** Takes one back step as the system's back button would (a frame's own pages first). */
  goBack(): void;
}

const GUARD = 'zunaro-back-guard';

export class BrowserSystemBack implements SystemBack {
  listen(onBack: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const history = window.history;
    const isGuard = (state: unknown) => (state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
    if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      history.pushState({ [GUARD]: true }, '');
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  goBack(): void {
    if (typeof window !== 'undefined') window.history.back();
  }
}

const current: SystemBack = new BrowserSystemBack();

export function getSystemBack(): SystemBack {
  return current;
}
