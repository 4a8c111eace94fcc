/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { StatusBar, StatusBarStyle } from './statusBar';

export class FakeStatusBar implements StatusBar {
  readonly styles: StatusBarStyle[] = [];
  setStyle(style: StatusBarStyle): void {
    this.styles.push(style);
  }
}
