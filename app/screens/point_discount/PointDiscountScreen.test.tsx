// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { User } from '@lib/src/models/User';
import { ZATheme } from '@lib/theme/ZATheme';
import { QrCompletionService } from '../../services/QrCompletionService';
import { PointDiscountScreen } from './PointDiscountScreen';
import type { PointDiscountDeps } from './PointDiscountScreenState';

// Unmounts the screen after each case, so the next one finds a single element per test id.
afterEach(cleanup);

/**
 * Renders the screen inside a real navigator with hand-made dependencies. Each rate read takes the
 * next entry of reads, and undefined stands for a rate that could not be had.
 */
function discountScreen(reads: (number | undefined)[], held = 12000) {
  const deps: PointDiscountDeps = {
    exchangeRate: async () => reads.shift(),
    currentUser: async () => User.fromJson({ id: 'u-1001', zunAROCredit: held }),
    minAmountSetting: async () => undefined,
    // The code expires 300,000 ms, five minutes, after it is made.
    generateQRToken: async () => ({ token: 'zqr_token_1', expiresAt: Date.now() + 300_000 }),
    listen: new QrCompletionService().listen,
    now: () => Date.now(),
  };
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ZANavigatorView
        navigatorKey={new NavigatorKey('point-discount')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={<PointDiscountScreen close={() => {}} deps={deps} />}
      />
    </ThemeProvider>,
  );
}

describe("the point-discount screen without the server's rate", () => {
  it('says the points cannot be used, takes none and makes no code until 다시 시도 reads the rate', async () => {
    // The first load finds no rate; the retry then reads 10.
    discountScreen([undefined, 10]);
    const notice = await screen.findByTestId('point-discount-no-rate');
    expect(notice.textContent).toContain('포인트 환율을 불러오지 못해 지금은 포인트를 사용할 수 없습니다.');
    expect(screen.getByTestId('point-discount-points')).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'QR 만들기' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    // Waiting for this text lets the second load finish before the form is checked.
    await screen.findByText('1P = 10원');
    expect(screen.queryByTestId('point-discount-no-rate')).toBeNull();
    fireEvent.change(screen.getByTestId('point-discount-points'), { target: { value: '600' } });
    // 600 points at 10 won each.
    expect(screen.getByTestId('point-discount-won')).toHaveProperty('value', '6000');
    expect(screen.getByRole('button', { name: 'QR 만들기' })).toHaveProperty('disabled', false);
  });
});

describe('the held points on the point-discount screen', () => {
  // Columns are the points held, the text shown, and the note under the field. 0.9 rounds down to
  // no usable point, so there is no note.
  it.each<[number, string, string | undefined]>([
    [1234.7, '1,234P', '최대 1,234 P'],
    [1234, '1,234P', '최대 1,234 P'],
    [0.9, '0P', undefined],
  ])('%s held reads %s, and the most to use %s: one rounding, whole points down', async (held, shown, note) => {
    discountScreen([10], held);
    // The find query waits for the loading spinner to give way to the form.
    expect((await screen.findByTestId('point-discount-held')).textContent).toBe(shown);
    const field = screen.getByTestId('point-discount-points');
    // TextField derives the id of its helper text from the field's id and draws no such element
    // without a text, hence the undefined in the last case.
    const helper = document.getElementById(`${field.id}-helper-text`);
    expect(helper?.textContent).toBe(note);
    fireEvent.change(field, { target: { value: '99999' } });
    // An amount above the holding is cut to the whole points held: 99999 becomes 1234 for 1234.7,
    // and 0 for 0.9.
    expect(screen.getByTestId('point-discount-points')).toHaveProperty('value', String(Math.floor(held)));
  });
});
