/**
 * A resize observer whose callbacks the test delivers by hand, as the browser does after its
 * layout: stub it in with `vi.stubGlobal('ResizeObserver', HandResizeObserver)` and call
 * `HandResizeObserver.reset()` after each test.
 */
export class HandResizeObserver {
  static all: HandResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    HandResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static reset() {
    HandResizeObserver.all = [];
  }
}
