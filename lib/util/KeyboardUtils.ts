/**
 * Closing the on-screen keyboard: the focused text field inside a scope loses its focus. Only a
 * field raises the keyboard; a focused button or card keeps its focus, so a keyboard user's
 * place is not lost to the page's body.
 */
const NO_KEYBOARD_INPUTS = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'image',
  'reset',
  'submit',
]);

export function raisesKeyboard(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NO_KEYBOARD_INPUTS.has(element.type);
  return element instanceof HTMLElement && (element.isContentEditable || element.getAttribute('role') === 'textbox');
}

export const KeyboardUtils = {
  dismissKeyboard(scope?: Element | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body || !raisesKeyboard(active)) return;
    if (scope && !scope.contains(active)) return;
    active.blur();
  },
};
