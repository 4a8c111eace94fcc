/**
 * Reference counts of watched resources, keyed "type:id" in the order they were first watched.
 * A key is present only while its count is at least 1.
 */
export class WatchTable {
  private readonly counts = new Map<string, number>();

  /** The key of a resource: the type, a colon and the id (which may itself hold colons). */
  static composeKey(resourceType: string, resourceId: string): string {
    return `${resourceType}:${resourceId}`;
  }

  /** Splits at the first colon; undefined unless the colon is neither first nor last. */
  static parseKey(key: string): { resourceType: string; resourceId: string } | undefined {
    const colon = key.indexOf(':');
    if (colon <= 0 || colon === key.length - 1) return undefined;
    return { resourceType: key.slice(0, colon), resourceId: key.slice(colon + 1) };
  }

  get size(): number {
    return this.counts.size;
  }

  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  /** Counts one more watch; true when it is the first. */
  increment(key: string): boolean {
    const count = this.count(key);
    this.counts.set(key, count + 1);
    return count === 0;
  }

  /** Counts one watch less; true when that was the last one. Releasing an absent key changes nothing. */
  decrement(key: string): boolean {
    const count = this.count(key);
    if (count === 1) {
      this.counts.delete(key);
      return true;
    }
    if (count > 1) {
      this.counts.set(key, count - 1);
      return false;
    }
    this.counts.delete(key);
    return false;
  }

  /** The watched ids per type, types in order of first appearance, ids in table order. */
  batches(): { resourceType: string; resourceIds: string[] }[] {
    const byType = new Map<string, string[]>();
    for (const [key, count] of this.counts) {
      if (count <= 0) continue;
      const parsed = WatchTable.parseKey(key);
      if (!parsed) continue;
      const ids = byType.get(parsed.resourceType) ?? [];
      ids.push(parsed.resourceId);
      byType.set(parsed.resourceType, ids);
    }
    return [...byType].map(([resourceType, resourceIds]) => ({ resourceType, resourceIds }));
  }

  clear(): void {
    this.counts.clear();
  }
}
