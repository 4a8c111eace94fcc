import type { ZANavigator } from '../route/ZANavigator';

/**
 * The handle by which services reach a navigator that a view owns: `currentState` exists
 * only while the navigator's view is mounted.
 */
export class NavigatorKey {
  private state: ZANavigator | undefined;
  private viewMounted = false;
  private viewElement: Element | undefined;

  constructor(readonly debugLabel: string) {}

  get currentState(): ZANavigator | undefined {
    return this.state;
  }

  /** Whether the navigator's view is on screen (its "context" is mounted). */
  get mounted(): boolean {
    return this.state !== undefined && this.viewMounted;
  }

  /** The element the navigator's pages are drawn in, while it is mounted. */
  get element(): Element | undefined {
    return this.state ? this.viewElement : undefined;
  }

  /** The view hands over its element (null as it goes). */
  setElement(navigator: ZANavigator, element: Element | null): void {
    if (element) this.viewElement = element;
    else if (this.state === navigator || this.state === undefined) this.viewElement = undefined;
  }

  /** The navigator's view calls these as it mounts and unmounts. */
  attach(navigator: ZANavigator): void {
    this.state = navigator;
    this.viewMounted = true;
  }

  detach(navigator: ZANavigator): void {
    if (this.state !== navigator) return;
    this.state = undefined;
    this.viewMounted = false;
  }
}
