// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ZATheme } from '@lib/theme/ZATheme';
import { CategoryItem } from '../models/CategoryItem';
import { CategoryWidget, categoryTapSteps, expandedChipKey } from './CategoryWidget';

const THEME = ZATheme.lightThemeWithFont('system');
/**
 * The provider adds no element of its own, so a container's first child is what the widget drew.
 */
const inAppTheme = {
  wrapper: ({ children }: { children: ReactNode }) => <ThemeProvider theme={THEME}>{children}</ThemeProvider>,
};

/**
 * Only index 0 gets the `apps` icon. The tap rules also go by that index, not by the label.
 */
const chips = ['전체', '카페', '베이커리'].map(
  (label, i) => new CategoryItem({ label, icon: i === 0 ? 'apps' : 'category' }),
);

describe('taps on the strip', () => {
  it.each([
    ['the selected 전체 of a collapsed strip only expands it', 0, 0, false, ['toggle']],
    ['전체 while expanded collapses and reports 0', 0, 0, true, ['toggle', 'select']],
    ['전체 while another chip is selected reports 0', 0, 2, false, ['select']],
    ['any chip while expanded collapses, then reports', 2, 1, true, ['toggle', 'select']],
    ['the already selected chip is still reported', 1, 1, false, ['select']],
  ])('%s', (_, index, selected, expanded, steps) => {
    // The order counts: for chip 2 with 1 selected and the strip expanded, `toggle` must come
    // before `select`.
    expect(categoryTapSteps(index, selected, expanded)).toEqual(steps);
  });

  it('keys expanded chips by their ASCII label', () => {
    // Spaces become underscores first, giving `Cafe_&_Bar_카페`; dropping the other characters
    // leaves `Cafe__Bar_`, and `_expanded_3` follows. The index keeps apart labels that reduce to
    // the same text.
    expect(expandedChipKey('nearby_category', 'Cafe & Bar 카페', 3)).toBe('nearby_category_Cafe__Bar__expanded_3');
  });
});

describe('CategoryWidget', () => {
  afterEach(cleanup);

  it('keeps a blank band for no categories when collapsed and draws nothing when expanded', () => {
    const collapsed = render(
      <CategoryWidget
        categories={[]}
        selectedIndex={0}
        isExpanded={false}
        onCategorySelected={() => {}}
        onToggleExpanded={() => {}}
      />,
      inAppTheme,
    );
    expect(collapsed.container.firstElementChild).not.toBeNull();
    cleanup();
    // A fresh mount, not a rerender: the expansion value starts at 1 only when the strip mounts
    // expanded, while a rerender would animate up from 0.
    const expanded = render(
      <CategoryWidget
        categories={[]}
        selectedIndex={0}
        isExpanded
        onCategorySelected={() => {}}
        onToggleExpanded={() => {}}
      />,
      inAppTheme,
    );
    expect(expanded.container.firstElementChild).toBeNull();
  });

  it('shows the row until the collapse animation has ended', () => {
    // Progress is `performance.now()` measured inside animation frames, so the clock and the
    // frames must be faked together or they would drift apart.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const props = { categories: chips, selectedIndex: 0, onCategorySelected: () => {}, onToggleExpanded: () => {} };
      const { rerender } = render(<CategoryWidget {...props} isExpanded />, inAppTheme);
      expect(screen.getByTestId('category-strip-expanded')).toBeTruthy();
      rerender(<CategoryWidget {...props} isExpanded={false} />);
      // Half of the 300 ms has passed, so the value is near 0.5, and any value other than 0 still
      // draws the wrapped view.
      act(() => vi.advanceTimersByTime(150));
      expect(screen.getByTestId('category-strip-expanded')).toBeTruthy();
      // 450 ms in total is past the collapse but short of the further 200 ms wait before the strip
      // scrolls to the selected chip.
      act(() => vi.advanceTimersByTime(300));
      expect(screen.getByTestId('category-strip')).toBeTruthy();
    } finally {
      // Runs after a failed assertion too, so later tests don't inherit the faked clock.
      vi.useRealTimers();
    }
  });
});
