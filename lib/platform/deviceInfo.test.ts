/*
 * Checks, without a real browser, which operating system name is read from navigator-like objects.
 */
import { describe, expect, it } from 'vitest';
import { operatingSystemOf } from './deviceInfo';

describe('the operating system a browser reports', () => {
  // The Android phone also reports a Linux platform, so its row holds only while the user agent is
  // tried first. Underscores in an iOS version become dots, 17_2_1 giving 17.2.1. A platform of
  // one space is trimmed to nothing and counts as unknown, the same answer as having no navigator.
  it.each([
    {
      name: 'an Android phone',
      nav: {
        userAgent: 'Mozilla/5.0 (Linux; Android 14; SM-S918N) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
        platform: 'Linux armv8l',
      },
      want: 'Android 14',
    },
    {
      name: 'an Android point release',
      nav: { userAgent: 'Mozilla/5.0 (Linux; Android 12.1; Pixel) Chrome/120' },
      want: 'Android 12.1',
    },
    {
      name: 'an iPhone',
      nav: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15' },
      want: 'iOS 17.2.1',
    },
    {
      name: 'a desktop browser with client hints',
      nav: {
        userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120',
        platform: 'Linux x86_64',
        userAgentData: { platform: 'Linux' },
      },
      want: 'Linux',
    },
    {
      name: 'a desktop browser without them',
      nav: { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', platform: 'Win32' },
      want: 'Win32',
    },
    { name: 'nothing to tell', nav: { userAgent: '', platform: ' ' }, want: undefined },
    { name: 'no navigator', nav: undefined, want: undefined },
  ])('$name → $want', ({ nav, want }) => {
    expect(operatingSystemOf(nav)).toBe(want);
  });
});
