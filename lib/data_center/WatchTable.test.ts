/*
 * Checks how resource keys are split, how ids are grouped by type and how watch counts fall to
 * removal, each on a fresh in-memory table.
 */
import { describe, expect, it } from 'vitest';
import { WatchTable } from './WatchTable';

describe('WatchTable', () => {
  it.each([
    ['store:s1', { resourceType: 'store', resourceId: 's1' }],
    ['chat:room:7', { resourceType: 'chat', resourceId: 'room:7' }],
    [':s1', undefined],
    ['store:', undefined],
    ['store', undefined],
  ])('parses %j at its first colon', (key, parsed) => {
    expect(WatchTable.parseKey(key)).toEqual(parsed);
  });

  it('groups ids by type in first-watched order and leaves out keys without a type or an id', () => {
    const table = new WatchTable();
    // The second 'store:s2' only raises its count to 2: a Map keeps an existing key's place, so s2
    // stays ahead of s1.
    for (const key of ['store:s2', 'chat:r1', ':orphan', 'store:s1', 'chat:', 'store:s2']) table.increment(key);

    expect(table.batches()).toEqual([
      { resourceType: 'store', resourceIds: ['s2', 's1'] },
      { resourceType: 'chat', resourceIds: ['r1'] },
    ]);
  });

  it('counts down to removal and answers which release was the last', () => {
    const table = new WatchTable();
    table.increment('store:s1');
    table.increment('store:s1');

    // Array elements run left to right: the count goes 2 to 1, then to removal, then finds no key.
    expect([table.decrement('store:s1'), table.decrement('store:s1'), table.decrement('store:s1')]).toEqual([
      false,
      true,
      false,
    ]);
    expect(table.size).toBe(0);
  });
});
