/*
 * Checks pageOf against one fixed list, with page numbers inside the range and past both ends and
 * with page sizes below one, comparing the whole reply each time.
 */
import { describe, expect, it } from 'vitest';
import { pageOf } from './page';

/**
 * Two to a page, these make three pages, the last holding "e".
 */
const FIVE = ['a', 'b', 'c', 'd', 'e'];

describe('pageOf', () => {
  it.each([
    ['the first page', 1, 2, ['a', 'b'], 3, true, false],
    ['the last, short page', 3, 2, ['e'], 3, false, true],
    ['a page past the end', 4, 2, [], 3, false, true],
    ['a page before the first', 0, 2, [], 3, true, false],
    ['a page size of nought', 1, 0, [], 0, false, false],
    ['a negative page size', 1, -1, [], 0, false, false],
  ])('%s', (_, page, pageSize, items, pageCount, hasNextPage, hasPreviousPage) => {
    expect(pageOf(FIVE, page, pageSize)).toEqual({
      items,
      totalCount: 5,
      page,
      pageSize,
      pageCount,
      currentPage: page,
      hasNextPage,
      hasPreviousPage,
    });
  });
});
