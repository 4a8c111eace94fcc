// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './appLifecycle';

// Puts the real `visibilityState` getter back, so a mocked state does not outlive its test.
afterEach(() => vi.restoreAllMocks());

/**
 * The getter is mocked before the event goes out, because the lifecycle's handler reads
 * `visibilityState` again instead of taking a state from the event.
 */
function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean): void {
  const event = new Event(type) as Event & { persisted: boolean };
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

it('follows page visibility and the page being hidden, cached or unloaded', () => {
  const lifecycle = new BrowserAppLifecycle();
  const seen: AppLifecycleState[] = [];
  const remove = lifecycle.addObserver((s) => seen.push(s));
  expect(lifecycle.currentState).toBe('resumed');

  setVisibility('hidden');
  // Equals the current state, so `change` returns early and `seen` holds a single 'hidden'.
  setVisibility('hidden');
  setVisibility('visible');
  pageTransition('pagehide', true);
  // Visibility is still mocked as 'visible' here, so the re-read gives 'resumed'.
  pageTransition('pageshow', true);
  pageTransition('pagehide', false);
  remove();
  setVisibility('hidden');

  expect(seen).toEqual(['hidden', 'resumed', 'paused', 'resumed', 'detached']);
});
