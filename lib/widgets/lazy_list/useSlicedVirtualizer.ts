/**
 * The list's virtualizer, bound to React as the library's own hook binds it, except for what a
 * change redraws with: the library redraws the list in a blocking redraw at every change it
 * finds (a row's measured size, the scroller's box), which draws the rows that come into range
 * (a screenful of store cards as the nearby list first fills) in one long task. Here only a
 * change found while the user scrolls that brings onto the screen a row not drawn yet is drawn
 * at once, in the scroll's own frame; the others (a scroll whose rows on the screen are drawn
 * already, as the rows drawn beyond it make them) are drawn as a transition, in slices that
 * yield to the page.
 */
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

const bump = (n: number) => n + 1;

export type SlicedVirtualizerOptions<S extends Element, I extends Element> = PartialKeys<
  VirtualizerOptions<S, I>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

export function useSlicedVirtualizer<S extends Element, I extends Element>(
  options: SlicedVirtualizerOptions<S, I>,
): Virtualizer<S, I> {
  const [, redraw] = useReducer(bump, 0);
  // A row's own measure, as its element is given: the redraw it asks for is never flushed
  // inside the commit that gave it.
  const measuring = useRef(false);
  // The rows the latest commit drew.
  const drawn = useRef<ReadonlySet<number>>(new Set());
  const resolved: VirtualizerOptions<S, I> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    // The host hears of the change first, so that the redraw reads what it noted (the scroll's direction).
    onChange: (instance, sync) => {
      options.onChange?.(instance, sync);
      if (sync && !measuring.current && !onScreenDrawn(instance, drawn.current)) flushSync(redraw);
      else startTransition(redraw);
    },
  };
  const [instance] = useState(() => {
    const made = new Virtualizer<S, I>(resolved);
    const measureElement = made.measureElement;
    made.measureElement = (node) => {
      measuring.current = true;
      try {
        measureElement(node);
      } finally {
        measuring.current = false;
      }
    };
    return made;
  });
  instance.setOptions(resolved);
  // What the host draws in this pass (it reads the same rows).
  const rows = instance.getVirtualIndexes();
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    drawn.current = new Set(rows);
    instance._willUpdate();
  });
  return instance;
}

/** Whether every row on the screen (the range without the rows drawn beyond it) is drawn. */
function onScreenDrawn(
  instance: { readonly range: { startIndex: number; endIndex: number } | null },
  drawn: ReadonlySet<number>,
): boolean {
  const range = instance.range;
  if (!range) return false;
  for (let index = range.startIndex; index <= range.endIndex; index++) if (!drawn.has(index)) return false;
  return true;
}
