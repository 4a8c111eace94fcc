/**
 * What the floating buttons must not cover, read from the page as it is drawn: the controls on
 * screen (buttons, switches, fields, links, tabs…) that nothing else lies over, and what a page
 * marks with "data-floating-avoid". Of a control as wide as most of the screen (a card, a row)
 * only its content counts (its texts, pictures and inner controls), not its empty stretches.
 * A long list (one drawn lazily, marked with "data-floating-beneath") passes beneath them as on
 * any phone: what it can still scroll up from under them is not in the way, its end is; on every
 * other page each control counts wherever it stands.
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
  ...['button', 'switch', 'checkbox', 'radio', 'tab', 'link', 'slider', 'menuitem', 'option', 'combobox', 'textbox'].map((role) => `[role="${role}"]`),
  `[${FLOATING_AVOID_ATTRIBUTE}]`,
].join(', ');

/** A control wider than this share of the window counts by its content. */
const WIDE_SHARE = 0.6;
/** The content parts of one wide control that are looked at. */
const MAX_PARTS = 60;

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

/** The texts, pictures and inner controls of a wide control. */
function partsOf(element: Element): Element[] {
  const parts: Element[] = [];
  for (const e of element.querySelectorAll('*')) {
    if (parts.length >= MAX_PARTS) break;
    const ownText = [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    if (ownText || e instanceof HTMLImageElement || e instanceof SVGSVGElement || e.matches(CONTROLS)) parts.push(e);
  }
  return parts;
}

/** The boxes the stack must stay off, among those in the columns `near` (left..right pairs). */
export function readFloatingObstacles(stack: Element, stackHeight: number, near: readonly [number, number][]): Box[] {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const inColumns = (r: DOMRect) => r.bottom > 0 && r.top < height && near.some(([l, rr]) => r.left < rr && l < r.right);
  const boxes: Box[] = [];
  const consider = (element: Element, r: DOMRect, always: boolean) => {
    if (!always && roomToScrollUp(element) >= r.height + stackHeight) return;
    boxes.push(boxOf(r));
  };
  for (const element of document.querySelectorAll(CONTROLS)) {
    if (stack.contains(element) || element.closest('[inert], [aria-hidden="true"]')) continue;
    const r = element.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || !inColumns(r) || !onTop(element, r, stack)) continue;
    const always = element.hasAttribute(FLOATING_AVOID_ATTRIBUTE);
    if (!always && r.width > width * WIDE_SHARE && element.children.length > 0) {
      for (const part of partsOf(element)) {
        const pr = part.getBoundingClientRect();
        if (pr.width > 0 && pr.height > 0 && inColumns(pr)) consider(part, pr, false);
      }
      continue;
    }
    consider(element, r, always);
  }
  return boxes;
}
