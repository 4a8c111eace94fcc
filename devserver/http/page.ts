/**
 * The one paged reply shape of the REST interface: a slice of items and where it stands. A page
 * before the first, or a page size below one, holds nothing.
 */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number): Record<string, unknown> {
  const pageCount = pageSize <= 0 ? 0 : Math.ceil(items.length / pageSize);
  const start = (page - 1) * pageSize;
  return {
    items: page < 1 || pageSize <= 0 ? [] : items.slice(start, start + pageSize),
    totalCount: items.length,
    page,
    pageSize,
    pageCount,
    currentPage: page,
    hasNextPage: page < pageCount,
    hasPreviousPage: page > 1,
  };
}
