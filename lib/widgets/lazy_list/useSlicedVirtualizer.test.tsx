// @vitest-environment jsdom
import type { Virtualizer } from '@tanstack/react-virtual';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { drawOutsideAct } from '../../testing/outsideAct';
import { useSlicedVirtualizer } from './useSlicedVirtualizer';

// The redraws' timing is the point: nothing here runs inside act().
drawOutsideAct();

const ROWS = 4;
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 100));

it.each([
  [
    'a change found while the user scrolls that brings a row not drawn onto the screen redraws the rows at once, before the change is answered',
    true,
    true,
  ],
  [
    'a scroll whose rows on the screen are drawn already (it brings only rows beyond it) redraws them in slices that let a waiting task run between',
    true,
    false,
  ],
  ['any other change (a size measured, the box) redraws them in slices too', false, false],
])('%s', async (_what, scrolling, atOnce) => {
  let rowDraws = 0;
  // Each row takes a slice of its own.
  function Row() {
    rowDraws++;
    const until = performance.now() + 8;
    while (performance.now() < until);
    return null;
  }
  let virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement> | undefined;
  function List() {
    virtualizer = useSlicedVirtualizer<HTMLDivElement, HTMLDivElement>({
      count: ROWS,
      getScrollElement: () => null,
      estimateSize: () => 50,
      // Two rows on the screen; drawn (and one beyond), or none of them.
      initialRect: { width: 400, height: 100 },
      rangeExtractor: atOnce ? () => [] : undefined,
    });
    // Read as a list reads them; every row is drawn all the same, so that each redraw counts them all.
    virtualizer.getVirtualItems();
    return Array.from({ length: ROWS }, (_, i) => <Row key={i} />);
  }
  const root = createRoot(document.createElement('div'));
  root.render(<List />);
  await settled();
  rowDraws = 0;
  let drawnWhenTheTaskRan = -1;
  setTimeout(() => (drawnWhenTheTaskRan = rowDraws), 0);
  expect(virtualizer!.range).toEqual({ startIndex: 0, endIndex: 1 });
  virtualizer!.options.onChange?.(virtualizer!, scrolling);
  if (atOnce) expect(rowDraws).toBe(ROWS);
  // A busy machine takes its time over the slices: what counts is their order, not their speed.
  const end = Date.now() + 5000;
  do await settled();
  while (rowDraws < ROWS && Date.now() < end);
  expect([drawnWhenTheTaskRan < ROWS, rowDraws]).toEqual([!atOnce, ROWS]);
  root.unmount();
});
