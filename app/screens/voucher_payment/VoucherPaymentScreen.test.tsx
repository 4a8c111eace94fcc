// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceAuthenticator } from '@lib/platform/biometrics.fake';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { MyVoucherZAResponse } from '@lib/src/models/MyVoucher';
import { Voucher } from '@lib/src/models/Voucher';
import { User } from '@lib/src/models/User';
import { ZATheme } from '@lib/theme/ZATheme';
import { VoucherPaymentScreen } from './VoucherPaymentScreen';
import type { VoucherPaymentDeps } from './VoucherPaymentScreenState';

afterEach(cleanup);

/**
 * A refusal to stand in for both kinds of purchase. No test here presses 결제하기, so the answer is
 * not reached; the type just needs one.
 */
const NOT_BOUGHT = MyVoucherZAResponse.fromJson({ success: false });
/**
 * The numbers the texts below rest on: 1,000 held points at 10 won each are worth 10,000 won, and
 * the voucher of 7,600 won takes at most 760 of them. With cardPayment off there is no card to
 * prepare.
 */
const deps: VoucherPaymentDeps = {
  exchangeRate: async () => 10,
  currentUser: () => User.fromJson({ id: 'u-1001', zunAROCredit: 1000 }),
  billingKeys: async () => ({ success: true, data: [] }),
  refundPolicy: async () => ({ success: true }),
  purchaseWithPoints: async () => NOT_BOUGHT,
  purchaseWithCard: async () => NOT_BOUGHT,
  authenticator: () => new FakeDeviceAuthenticator(),
  flags: () => ({ cardPayment: false, discountCoupon: false }),
  requestOpen: async () => true,
};

/**
 * Renders the page inside a navigator with an inert system back. A case passes its own deps by
 * spreading the shared ones, so that only the answer it is about differs.
 */
function checkout(recipientName?: string, given: VoucherPaymentDeps = deps) {
  const voucher = Voucher.create((b) => {
    b.id = 'v-1';
    b.name = '아메리카노 2인 세트';
    b.price = 7600;
  });
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ZANavigatorView
        navigatorKey={new NavigatorKey('checkout')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={
          <VoucherPaymentScreen
            voucherId="v-1"
            voucher={voucher}
            recipientName={recipientName}
            close={() => {}}
            deps={given}
          />
        }
      />
    </ThemeProvider>,
  );
}

describe('the checkout of a gift', () => {
  it('names the recipient above the voucher before anything is paid', async () => {
    checkout('단골손님');
    const notice = await screen.findByTestId('payment-recipient');
    expect(notice.textContent).toContain('단골손님에게 보내는 선물');
    const voucher = await screen.findByTestId('payment-voucher');
    // compareDocumentPosition answers a bit mask; the FOLLOWING bit is set when the voucher comes
    // after the notice in the document.
    expect(notice.compareDocumentPosition(voucher) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('says nothing of a recipient on a purchase for oneself', async () => {
    checkout();
    // Wait for the voucher card first: while the page loads it shows just a spinner, and a missing
    // notice would prove nothing then.
    await screen.findByTestId('payment-voucher');
    expect(screen.queryByTestId('payment-recipient')).toBeNull();
  });
});

describe("the checkout without the server's rate", () => {
  it('shuts the point field with the reason until 다시 시도 reads the rate', async () => {
    // The load takes the undefined and the retry takes the 10. The order matters, since each read
    // removes its answer from the list.
    const reads: (number | undefined)[] = [undefined, 10];
    checkout(undefined, { ...deps, exchangeRate: async () => reads.shift() });
    const field = await screen.findByTestId('payment-point-field');
    expect(field).toHaveProperty('disabled', true);
    expect(screen.getByTestId('payment-points').textContent).toContain(
      '포인트 환율을 불러오지 못해 지금은 포인트를 사용할 수 없습니다.',
    );
    // The held points without a won value: none is made up.
    screen.getByText('보유 포인트: 1,000 포인트');
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    // 7,600 won / 10 won a point = 760 points, fewer than the 1,000 held, so the price sets the
    // limit and not the balance.
    await screen.findByText('최대 760 포인트 사용 가능');
    expect(screen.getByTestId('payment-point-field')).toHaveProperty('disabled', false);
    screen.getByText('보유 포인트: 1,000 포인트 (10,000원)');
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });
});
