// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZATheme } from '@lib/theme/ZATheme';
import { PointDiscountResult } from './PointDiscountScreen';

// Clears the page even when a failing assertion ends a test early.
afterEach(cleanup);

/** The banner's fill as the browser computes it, in the given theme mode. */
function fillOf(success: boolean, theme = ZATheme.lightThemeWithFont('system')): string {
  render(
    <ThemeProvider theme={theme}>
      <PointDiscountResult
        result={{ message: success ? '6000원 할인이 적용되었습니다 (600P 사용)' : '할인 적용에 실패했습니다', success }}
        onDismiss={() => {}}
      />
    </ThemeProvider>,
  );
  const fill = getComputedStyle(screen.getByTestId('point-discount-result')).backgroundColor;
  // Unmounts at once, since a test renders several banners in turn and getByTestId throws when two
  // match.
  cleanup();
  return fill;
}

/**
 * Turns a six-digit hex colour into the form getComputedStyle reports: the pairs start at
 * positions 1, 3 and 5, so #0a141e becomes rgb(10, 20, 30).
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the point-discount result banner', () => {
  it("fills a discount that went through with the theme's success role, apart from the failure's error role", () => {
    const theme = ZATheme.lightThemeWithFont('system');
    expect(fillOf(true)).toBe(rgb(theme.palette.success.main));
    expect(fillOf(false)).toBe(rgb(theme.palette.error.main));
    // Fails if the theme gave both roles one colour, which the two checks above would accept.
    expect(fillOf(true)).not.toBe(fillOf(false));
  });
});
