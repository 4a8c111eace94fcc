// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  browserScreenshotNotices,
  SCREENSHOT_EVENT,
  screenshotChannelName,
  type MethodCall,
} from './screenshotNotices';

describe('the browser screenshot channel', () => {
  it('turns the host page event into "onScreenshotDetected" until the handler is removed', async () => {
    const channel = browserScreenshotNotices.openChannel(screenshotChannelName('com.zunaro.test'));
    expect(channel.name).toBe('com.zunaro.test/screenshot_detect');
    const calls: MethodCall[] = [];
    channel.setMethodCallHandler(async (call) => void calls.push(call));
    // Dispatching runs the listener synchronously, and the async handler pushes before it could
    // yield, so nothing has to be awaited.
    window.dispatchEvent(new CustomEvent(SCREENSHOT_EVENT));
    // A second handler replaces the first: one call per notice.
    channel.setMethodCallHandler(async (call) => void calls.push(call));
    window.dispatchEvent(new CustomEvent(SCREENSHOT_EVENT));
    channel.setMethodCallHandler(undefined);
    window.dispatchEvent(new CustomEvent(SCREENSHOT_EVENT));
    // The three events give 1 + 1 + 0 calls. Had the first handler stayed attached, the second
    // event would be recorded twice and the list would hold three.
    expect(calls).toEqual([{ method: 'onScreenshotDetected' }, { method: 'onScreenshotDetected' }]);
  });
});
