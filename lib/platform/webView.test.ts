/*
 * Checks that the frame's sandbox adds `allow-same-origin` only when the address parses and its
 * origin differs from the app's.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox } from './webView';

describe('the sandbox of the assistant frame', () => {
  it.each([
    {
      name: 'a page on the app origin never gets it (it could reach the app)',
      url: 'http://127.0.0.1:8080/dev/assistant?app=user',
      want: 'allow-scripts allow-forms allow-popups',
    },
    {
      name: 'a page of another origin keeps its own origin',
      url: 'https://ai.zunaro.test/chat',
      want: 'allow-scripts allow-forms allow-popups allow-same-origin',
    },
    { name: 'an address that does not parse', url: 'not a url', want: 'allow-scripts allow-forms allow-popups' },
  ])('$name', ({ url, want }) => {
    // Only scheme, host and port make an origin, so the first case's path and query do not set it
    // apart from the app's.
    expect(frameSandbox(url, 'http://127.0.0.1:8080')).toBe(want);
    expect(frameSandbox(url, 'http://127.0.0.1:8080')).not.toContain('allow-top-navigation');
  });
});
