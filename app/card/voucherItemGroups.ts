/** Items of a voucher grouped for display: one row per group, in the order of their first members. */
export interface ItemGroup<T> {
  item: T;
  count: number;
}

export function groupItems<T>(items: readonly T[], keyOf: (item: T) => string): ItemGroup<T>[] {
  const groups = new Map<string, ItemGroup<T>>();
  for (const item of items) {
    const key = keyOf(item);
    const held = groups.get(key);
    if (held) held.count++;
    else groups.set(key, { item, count: 1 });
  }
  return [...groups.values()];
}
