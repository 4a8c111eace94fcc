/** Closing the on-screen keyboard: the focused field inside a scope loses its focus. */
export const KeyboardUtils = {
  dismissKeyboard(scope?: Element | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (scope && !scope.contains(active)) return;
    active.blur();
  },
};
