// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { MyDailyDrawsResponse } from '@lib/src/models/MyDailyDrawsResponse';
import { User } from '@lib/src/models/User';
import { ZunaroBoxConfigResponse } from '@lib/src/models/ZunaroBoxConfigResponse';
import { ZATheme } from '@lib/theme/ZATheme';
import { ZunaroBoxScreen } from './ZunaroBoxScreen';
import { NO_RATE_TEXT, type ZunaroBoxScreenDeps } from './ZunaroBoxScreenState';

// Unmounts what a test rendered, so that queries in a following test cannot find its elements.
afterEach(cleanup);

/**
 * Mounts the whole screen inside a theme and a navigator, with in-memory deps. Both arguments are
 * live arrays shared with the test: rates is used up from the front and errors is filled as the
 * screen reports them.
 */
function boxScreen(rates: (number | undefined)[], errors: unknown[]) {
  const deps: ZunaroBoxScreenDeps = {
    getConfig: async () => ZunaroBoxConfigResponse.fromJson({ items: [], limitType1: 3 }),
    getMyDailyDraws: async () => MyDailyDrawsResponse.fromJson({ countType1: 0 }),
    drawBox: async () => undefined,
    // Each read takes the next entry, and undefined means the server gave no rate. Once the queue
    // is empty, shift also yields undefined, so further reads keep failing.
    exchangeRate: async () => rates.shift(),
    loadUser: async () => User.fromJson({ id: 'u-1001', zunAROCredit: 7622 }),
    listenToWins: () => () => {},
    warn: () => {},
    info: () => {},
    showError: (error) => errors.push(error),
    showPointExpiryInfo: () => {},
    showWinDialog: async () => {},
    showLoseDialog: async () => {},
    showExtraTurnDialog: async () => false,
    showProbabilitySheet: () => {},
    random: () => 0.5,
    // Accepts a delayed task but never runs it, so nothing timed can change the screen during the
    // test.
    later: () => () => {},
  };
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ZANavigatorView
        navigatorKey={new NavigatorKey('box')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={<ZunaroBoxScreen deps={deps} />}
      />
    </ThemeProvider>,
  );
}

describe("the points box without the server's rate", () => {
  it('says why on the box shown, after switching boxes too, and 다시 시도 reads the rate and prices the draw', async () => {
    const errors: unknown[] = [];
    // One entry per read, in order: the first load and the first retry get no rate, the second
    // retry gets 2.
    boxScreen([undefined, undefined, 2], errors);
    // findBy waits, because the screen shows only a loading indicator until its first load has
    // finished.
    const notice = await screen.findByTestId('box-no-rate');
    expect(notice.textContent).toContain(NO_RATE_TEXT);
    expect(screen.getAllByTestId('box-no-rate')).toHaveLength(1);
    // Looks the page up again on each call, and limits queries to one tier, as every page has a
    // draw button.
    const page = (tier: number) => within(screen.getByTestId(`box-page-${tier}`));
    expect(page(1).getByRole('button', { name: '응모할 수 없습니다' })).toHaveProperty('disabled', true);

    fireEvent.click(screen.getByRole('tab', { name: '골드 박스' }));
    expect(page(10).getByTestId('box-no-rate').textContent).toContain(NO_RATE_TEXT);
    // Emptied in place because the deps push into this very array. What the first load reported is
    // dropped, so the next expectation counts the retry's error alone.
    errors.length = 0;
    fireEvent.click(page(10).getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(errors).toEqual([NO_RATE_TEXT]));
    // Read again and still none: the reason stays, its retry offered again.
    await waitFor(() => expect(page(10).getByRole('button', { name: '다시 시도' })).toHaveProperty('disabled', false));
    expect(page(10).getByTestId('box-no-rate').textContent).toContain(NO_RATE_TEXT);

    fireEvent.click(page(10).getByRole('button', { name: '다시 시도' }));
    // Waits for the third read: with the rate 2 the gold box is priced at 500P and the label
    // changes.
    await page(10).findByRole('button', { name: '500P로 응모하기' });
    expect(screen.queryByTestId('box-no-rate')).toBeNull();
    expect(page(10).getByRole('button', { name: '500P로 응모하기' })).toHaveProperty('disabled', false);
  });
});
