/**
 * The list's virtualizer, bound to React as the library's own hook binds it, except for what a
 * change redraws with: the library redraws the list in a blocking redraw at every change it
 * finds (a row's measured size, the scroller's box), which draws the rows that come into range
 * (a screenful of store cards as the nearby list first fills) in one long task. Here only a
 * change found while the user scrolls is drawn at once, in the scroll's own frame; the others
 * are drawn as a transition, in slices that yield to the page.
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
  const resolved: VirtualizerOptions<S, I> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (sync && !measuring.current) flushSync(redraw);
      else startTransition(redraw);
      options.onChange?.(instance, sync);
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
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
