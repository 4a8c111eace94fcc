/*
 * Drives pushOverlayRoute without an overlay argument, so each dialog becomes a route on the
 * navigator attached before the test and detached after it. The navigator starts with one route,
 * which makes two routes mean an open dialog and one a closed dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrames, setFrameScheduler } from '../../util/frame';
import { ZANavigator, ZARoute } from '../../route/ZANavigator';
import { ZAAuth } from '../../states/ZAAuth';
import { pushOverlayRoute } from './overlayRoute';

let navigator: ZANavigator;

beforeEach(() => {
  setFrameScheduler(new ManualFrames().schedule);
  navigator = new ZANavigator({
    initialRoute: new ZARoute(() => null),
    onGenerateRoute: () => new ZARoute(() => null),
  });
  ZAAuth.I.navigatorKey.attach(navigator);
});
afterEach(() => {
  ZAAuth.I.navigatorKey.detach(navigator);
  setFrameScheduler(undefined);
});

describe('imperative dialogs on the root navigator', () => {
  it('a dialog is a route the back action closes, settling without a result', async () => {
    const shown = pushOverlayRoute<string>(() => null);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.top.kind).toBe('dialog');
    await navigator.handleBack();
    expect(navigator.routes).toHaveLength(1);
    expect(shown.isOpen).toBe(false);
    await expect(shown.closed).resolves.toBeUndefined();
  });

  it('closes with the result its view gives, once', async () => {
    let close!: (r?: string) => void;
    const shown = pushOverlayRoute<string>((c) => ((close = c), null));
    // No view is drawn here, so the builder is run by hand; that calls the render function, which
    // hands out `close`. The second call finds the route no longer active and does nothing.
    navigator.top.builder(navigator.top);
    close('ok');
    close('again');
    await expect(shown.closed).resolves.toBe('ok');
    expect(navigator.routes).toHaveLength(1);
  });
});
