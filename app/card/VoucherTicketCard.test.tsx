// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import RedeemIcon from '@mui/icons-material/Redeem';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZATheme } from '@lib/theme/ZATheme';
import { formatTicketCount, ticketCountOf, VoucherTicketCard, type VoucherTicketCardProps } from './VoucherTicketCard';

/**
 * The given props are spread last, so they override the defaults. No count is among the defaults,
 * so a bare call draws a ticket that is still counting.
 */
function show(props: Partial<VoucherTicketCardProps> = {}) {
  return render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <VoucherTicketCard
        title="세트"
        subtitle="여러 상품을 한 번에"
        icon={<RedeemIcon />}
        accentColor="#FF5722"
        onTap={() => {}}
        {...props}
      />
    </ThemeProvider>,
  );
}

describe('VoucherTicketCard', () => {
  afterEach(() => {
    cleanup();
    // Runs after a failed test too, so the faked clock of the tap test cannot leak into the next
    // one.
    vi.useRealTimers();
  });

  it('writes the count with separators and leaves it out while counting', () => {
    expect(formatTicketCount(12345)).toBe('12,345');
    expect(formatTicketCount(999)).toBe('999');
    expect([ticketCountOf('...'), ticketCountOf('7'), ticketCountOf('칠')]).toEqual([undefined, 7, undefined]);
    show({ count: 12345 });
    expect(screen.getByText('12,345개')).toBeTruthy();
    // Takes the first ticket out of the document; otherwise the queries below would still find its
    // count.
    cleanup();
    show();
    expect(screen.queryByText(/개$/)).toBeNull();
    expect(screen.queryByText('NEW')).toBeNull();
  });

  it('runs a tap once for taps 300 ms apart and twice for taps 600 ms apart', async () => {
    // Only the clock and setTimeout are faked. Promises still settle by themselves, which tapAfter
    // relies on when it awaits one.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const onTap = vi.fn();
    show({ onTap, showBadge: true });
    expect(screen.getByText('NEW')).toBeTruthy();
    const button = screen.getByRole('button');
    const tapAfter = async (ms: number) => {
      await act(async () => {
        vi.advanceTimersByTime(ms);
        fireEvent.click(button);
        await Promise.resolve();
      });
    };
    await tapAfter(0);
    // The clock stands at 300 ms after the first tap.
    await tapAfter(300);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The clock now stands at 900 ms, 600 ms after the ignored tap.
    await tapAfter(600);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
