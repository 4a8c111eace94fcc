/**
 * What the floating buttons must not cover, read from the page as it is drawn: the controls on
 * screen (buttons, switches, fields, links, tabs…) that nothing else lies over, each by its whole
 * box (a full-width button or row is tapped anywhere along it, not only on its label), and what
 * a page marks with "data-floating-avoid". A long list (one drawn lazily, marked with
 * "data-floating-beneath") passes beneath them as on any phone: what it can still scroll up from
 * under them is not in the way, its end is; on every other page each control counts wherever it
 * stands.
 */
import type { Box } from './findFreeSpot';
import { FLOATING_AVOID_ATTRIBUTE, FLOATING_BENEATH_ATTRIBUTE } from './floatingMarks';

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[contenteditable="true"]',
  ...[
    'button',
    'switch',
    'checkbox',
    'radio',
    'tab',
    'link',
    'slider',
    'menuitem',
    'option',
    'combobox',
    'textbox',
  ].map((role) => `[role="${role}"]`),
  `[${FLOATING_AVOID_ATTRIBUTE}]`,
].join(', ');

function boxOf(r: DOMRect): Box {
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/** Whether the element is drawn at its middle, with nothing but the floating buttons over it. */
function onTop(element: Element, r: DOMRect, stack: Element): boolean {
  const x = Math.min(Math.max((r.left + r.right) / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), window.innerHeight - 1);
  const hit = document.elementsFromPoint(x, y).find((e) => !stack.contains(e));
  return hit !== undefined && (element.contains(hit) || hit.contains(element));
}

/** How far the long list the element is in can still move it up; 0 outside one. */
function roomToScrollUp(element: Element): number {
  const list = element.parentElement?.closest(`[${FLOATING_BENEATH_ATTRIBUTE}]`);
  return list ? list.scrollHeight - list.scrollTop - list.clientHeight : 0;
}

/** Points of the stack's box, as fractions across and down, that `coversControl` looks at. */
const PROBES_ACROSS = [0.2, 0.5, 0.8];
const PROBES_DOWN = [0.08, 0.3, 0.5, 0.7, 0.92];

/**
 * Whether the stack, where it is drawn, lies over a control or a part marked to avoid: a cheap
 * look at a few points of its box (what is drawn there beneath the stack), made as the page
 * changes, before the frame is drawn. A row of a long list that can still scroll up from under
 * the stack is not in the way. `readFloatingObstacles` then tells where to go.
 */
export function coversControl(stack: Element): boolean {
  const r = stack.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  for (const across of PROBES_ACROSS) {
    for (const down of PROBES_DOWN) {
      const x = r.left + r.width * across;
      const y = r.top + r.height * down;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = document.elementsFromPoint(x, y).find((e) => !stack.contains(e));
      const control = hit?.closest(CONTROLS);
      if (!control || control.closest('[inert], [aria-hidden="true"]')) continue;
      if (
        control.hasAttribute(FLOATING_AVOID_ATTRIBUTE) ||
        roomToScrollUp(control) < control.getBoundingClientRect().height + r.height
      )
        return true;
    }
  }
  return false;
}

/** The boxes the stack must stay off, among those in the columns `near` (left..right pairs). */
export function readFloatingObstacles(stack: Element, stackHeight: number, near: readonly [number, number][]): Box[] {
  const height = window.innerHeight;
  const inColumns = (r: DOMRect) =>
    r.bottom > 0 && r.top < height && near.some(([l, rr]) => r.left < rr && l < r.right);
  const boxes: Box[] = [];
  const consider = (element: Element, r: DOMRect, always: boolean) => {
    if (!always && roomToScrollUp(element) >= r.height + stackHeight) return;
    boxes.push(boxOf(r));
  };
  for (const element of document.querySelectorAll(CONTROLS)) {
    if (stack.contains(element) || element.closest('[inert], [aria-hidden="true"]')) continue;
    const r = element.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || !inColumns(r) || !onTop(element, r, stack)) continue;
    consider(element, r, element.hasAttribute(FLOATING_AVOID_ATTRIBUTE));
  }
  return boxes;
}
