/** @vitest-environment jsdom */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { insertStylesWhileDrawing, useInsertionEffectAlwaysWithSyncFallback } from './styleInsertion';

/**
 * Logs its insertion and its drawing. The hook stands before the second push, so an insertion made
 * while drawing is logged ahead of `drawn`, and one made on commit after it.
 */
function Probe({ log, n }: { log: string[]; n: number }) {
  useInsertionEffectAlwaysWithSyncFallback(() => log.push(`insert ${n}`));
  log.push(`drawn ${n}`);
  return null;
}

describe('style insertion', () => {
  // The mode is a module-wide variable, so leaving it on would carry over into a later test.
  afterEach(() => insertStylesWhileDrawing(false));

  it('inserts as a component draws while on, on commit while off, and keeps a mounted component working across a change', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const log: string[] = [];
    const root = createRoot(document.createElement('div'));
    insertStylesWhileDrawing(true);
    await act(async () => root.render(<Probe log={log} n={1} />));
    insertStylesWhileDrawing(false);
    await act(async () => root.render(<Probe log={log} n={2} />));
    insertStylesWhileDrawing(true);
    await act(async () => root.render(<Probe log={log} n={3} />));
    await act(async () => root.unmount());
    // Unmounting adds no entry, as the hook's effect returns no cleanup.
    expect(log).toEqual(['insert 1', 'drawn 1', 'drawn 2', 'insert 2', 'insert 3', 'drawn 3']);
  });
});
