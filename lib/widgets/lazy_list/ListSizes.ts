/**
 * What a list has learnt of its sizes, kept by its owner from one drawing of the list to the next
 * (a room opened again, another room): a first pass guesses each row at the height last measured
 * for a row of its kind, and covers the height the list last had. With the guesses right, it
 * draws just the rows the screen shows and measuring them changes nothing: no second pass, no row
 * drawn only to be taken out again, the page laid out once.
 */
export class ListSizes {
  private readonly rows = new Map<number, number>();
  private rect: { width: number; height: number } | undefined;

  /** The list's size when it was last laid out. */
  viewport(): { width: number; height: number } | undefined {
    return this.rect && { ...this.rect };
  }

  /** Rows lay out anew at another width: what was learnt at the old one no longer holds. */
  learnViewport(rect: { width: number; height: number }): void {
    if (rect.width <= 0 || rect.height <= 0) return;
    if (this.rect && this.rect.width !== rect.width) this.rows.clear();
    this.rect = { width: rect.width, height: rect.height };
  }

  rowHeight(kind: number): number | undefined {
    return this.rows.get(kind);
  }

  learnRow(kind: number, height: number): void {
    if (height > 0) this.rows.set(kind, height);
  }
}
