// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { loadedAddresses, PUBLIC_PICTURE, REFUSED_PICTURES } from '@lib/testing/outsidePictures';
import { ZATheme } from '@lib/theme/ZATheme';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { MyVoucherCard, type MyVoucherCardProps } from './MyVoucherCard';
import type { MyVoucherCardDeps } from './MyVoucherCardState';

/**
 * Checks what a wallet card draws for different entries: stamps, badges, dates, sliding pictures
 * and the other user. Each test turns plain JSON into a response and renders it with stubbed
 * dependencies, so the real ones are not built. The card stands inside a navigator view because it
 * asks for a navigator as it draws. Only the user lookup varies between tests, and by default it
 * finds nobody.
 */
const deps = (lookUpUser: MyVoucherCardDeps['lookUpUser'] = async () => undefined): MyVoucherCardDeps => ({
  currentUserId: () => 'u-me',
  flags: () => ({ discountCouponOn: true, voucherPurchaseOn: false }),
  lookUpUser,
  // The token expires 300,000 ms, five minutes, after the call.
  generateQRToken: async () => ({ token: 't', expiresAt: Date.now() + 300_000 }),
  lookUpStore: async () => undefined,
  refundPeriodDays: async () => 14,
  refund: async () => ({}),
  returnCoupon: async () => {},
  receiptUrl: async () => undefined,
  openExternal: async () => false,
  openStore: async () => {},
  confirmRefund: async () => false,
  confirmReturn: async () => false,
  showSuccess: () => {},
  showError: () => {},
  // Resolves without any delay, so waiting costs the tests no time.
  wait: async () => {},
});

/**
 * Extra props are spread last, so they win over the entry and the stubbed deps. The stubbed system
 * back never fires.
 */
function show(
  json: Record<string, unknown>,
  props: Partial<MyVoucherCardProps> = {},
  lookUp?: MyVoucherCardDeps['lookUpUser'],
) {
  return render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ZANavigatorView
        navigatorKey={new NavigatorKey('wallet')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={<MyVoucherCard voucherResponse={MyVoucherResponse.fromJson(json)} deps={deps(lookUp)} {...props} />}
      />
    </ThemeProvider>,
  );
}

describe('MyVoucherCard', () => {
  afterEach(() => {
    cleanup();
    // Restored even when the sliding test fails midway; fake timers left behind could stall a
    // later test that waits with findBy.
    vi.useRealTimers();
  });

  it('stamps a refunded entry of the used list and dates it by its refund', () => {
    // The refund has no date field of its own here: the used list reads usedAt, and status 6
    // changes the stamp and the label.
    show(
      { myVoucher: { id: 'a', voucherType: 0, myVoucherStatus: 6, usedAt: '2025-03-05T03:00:00Z', name: '세트' } },
      { isUsed: true },
    );
    expect(screen.getByText('환불됨')).toBeTruthy();
    expect(screen.getByText(/^환불일: 2025\.03\.05$/)).toBeTruthy();
  });

  it('greys a disabled entry with its label, and marks one bought today only outside the used list', () => {
    // Bought at the moment the test runs, so the entry counts as bought today.
    const today = { myVoucher: { id: 'b', voucherType: 0, myVoucherStatus: 0, buyDate: new Date().toISOString() } };
    show(today, { isDisabled: true, disabledLabel: '매장 이용 한도로 인해 잠시 쉬어가고 있어요' });
    expect(screen.getByText('매장 이용 한도로 인해 잠시 쉬어가고 있어요')).toBeTruthy();
    expect(screen.getByText('당일 사용 불가')).toBeTruthy();
    cleanup();
    show(today, { isUsed: true });
    expect(screen.queryByText('당일 사용 불가')).toBeNull();
  });

  // Two rows with the same id count as two, and the badge is drawn only for more than one.
  it('counts the items with repeats and shows the rejected stamp', () => {
    show({
      myVoucher: { id: 'c', voucherType: 3, userId: 'u-2', relationUserId: 'u-me', myVoucherStatus: 5 },
      storeItems: [{ id: 'i' }, { id: 'i' }],
    });
    expect(screen.getByText('2개')).toBeTruthy();
    expect(screen.getByText('거절')).toBeTruthy();
  });

  it('slides to the next picture every three seconds and wraps to the first', async () => {
    vi.useFakeTimers();
    const { container } = show({
      myVoucher: { id: 'd', voucherType: 0, myVoucherStatus: 0, imageUrl: 'https://x/1.png' },
      voucher: { imageUrl: 'https://x/2.png' },
    });
    // Finds the strip by its transform. The card writes the minus sign into the text itself, so
    // index 0 reads as -0%.
    const shift = () =>
      [...container.querySelectorAll<HTMLElement>('div')]
        .map((d) => getComputedStyle(d).transform)
        .find((t) => t.startsWith('translateX'));
    expect(shift()).toBe('translateX(-0%)');
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(shift()).toBe('translateX(-100%)');
    // With two pictures the second step wraps: (1 + 1) % 2 = 0.
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(shift()).toBe('translateX(-0%)');
  });

  it('names the other user from the lookup, or by the shortened id when it fails', async () => {
    show({ myVoucher: { id: 'e', voucherType: 4, relationUserId: 'abcdefghijkl', myVoucherStatus: 0 } }, {}, async () =>
      Promise.reject(new Error('x')),
    );
    // The first draw comes before the failed lookup is handled, so the unknown-user text shows
    // first. Then the id is cut to eight characters: abcdefghijkl becomes abcdefgh...
    expect(screen.getByText('from. 알 수 없음')).toBeTruthy();
    expect(await screen.findByText('from. abcdefgh...')).toBeTruthy();
  });

  it("draws the giver's picture of a gift or wishlist card only by the outside-address rule", () => {
    const gift = (picture: string) => ({
      myVoucher: {
        id: 'f',
        voucherType: 4,
        relationUserId: 'u-2',
        myVoucherStatus: 0,
        relationUserInfo: { userId: 'u-2', nickname: '빵순이', profileThumbnailUrl: picture },
      },
    });
    // Shows first that an allowed picture is loaded, so the refusals below cannot pass merely
    // because the card draws no picture at all.
    expect(loadedAddresses(show(gift(PUBLIC_PICTURE)).container)).toContain(PUBLIC_PICTURE);
    for (const address of REFUSED_PICTURES) {
      cleanup();
      expect(loadedAddresses(show(gift(address)).container)).not.toContain(address);
    }
  });
});
