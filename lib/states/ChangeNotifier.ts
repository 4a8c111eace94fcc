import { ViewState } from './ViewState';

/**
 * Listeners called synchronously, in the order they were added, on every announced change.
 * Kept for the long-lived classes named as change notifiers, on the one `ViewState` mechanism;
 * unlike a screen's state, disposing one only drops its listeners, so it can take new ones.
 */
export class ChangeNotifier extends ViewState {
  addListener(listener: () => void): void {
    this.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.unlisten(listener);
  }

  protected notifyListeners(): void {
    this.notify();
  }

  override dispose(): void {
    this.dropListeners();
  }
}
