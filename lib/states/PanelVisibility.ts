import { createContext } from 'react';

/**
 * Whether the views under it stand in a panel the user cannot see (a tab not shown). Their
 * redraws on a change of what they observe are drawn as transitions there: in slices that yield
 * to the page, several changes in one redraw, instead of each change in one blocking task. A
 * redraw still waiting when the panel comes into view is drawn at once.
 */
export class PanelVisibility {
  private isHidden: boolean;
  private readonly waiting = new Set<() => void>();

  constructor(hidden: boolean) {
    this.isHidden = hidden;
  }

  get hidden(): boolean {
    return this.isHidden;
  }

  /** Shown, it draws the waiting redraws now; they run in the caller's task. */
  setHidden(hidden: boolean): void {
    this.isHidden = hidden;
    if (hidden || this.waiting.size === 0) return;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const redraw of waiting) redraw();
  }

  /** `redraw` runs once the panel is shown, unless forgotten first. */
  whenShown(redraw: () => void): void {
    this.waiting.add(redraw);
  }

  forget(redraw: () => void): void {
    this.waiting.delete(redraw);
  }
}

/** The panel the views are drawn in; none outside a panel that can be hidden. */
export const PanelVisibilityContext = createContext<PanelVisibility | undefined>(undefined);
