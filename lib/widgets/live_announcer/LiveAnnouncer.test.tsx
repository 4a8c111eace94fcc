// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveAnnouncer } from './LiveAnnouncer';
import { LiveAnnouncerRegion } from './LiveAnnouncerRegion';

afterEach(() => {
  cleanup();
  // The announcer outlives a test, and its last message with it. The region is unmounted first, so
  // nothing drawn still reads the instance being dropped.
  LiveAnnouncer.resetInstance();
});

describe('the live region', () => {
  it('is one polite status region that reads what is announced, and reads the same words again', () => {
    render(<LiveAnnouncerRegion />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    act(() => LiveAnnouncer.instance.announce('검색 결과: 매장 3곳'));
    expect(region.textContent).toBe('검색 결과: 매장 3곳');
    // A second search with the same count changes the region, so it is read again.
    act(() => LiveAnnouncer.instance.announce('검색 결과: 매장 3곳'));
    // The repeat carries a trailing U+200B, so the text differs yet starts with the same words. A
    // third repeat would drop the mark again.
    expect(region.textContent).not.toBe('검색 결과: 매장 3곳');
    expect(region.textContent?.startsWith('검색 결과: 매장 3곳')).toBe(true);
    act(() => LiveAnnouncer.instance.announce('매장 5곳'));
    // The exact match shows that new words come without the mark.
    expect(region.textContent).toBe('매장 5곳');
  });
});
