// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TEXT_CHECK_CONNECTION } from '@lib/exceptions/ZunaroErrorHandler';
import { setLazyViewFailure } from '@lib/route/lazyView';
import { ZATheme } from '@lib/theme/ZATheme';
import { CodeLoadFailure } from '@lib/widgets/CodeLoadFailure';
import { MyBagScreen } from './lazyTabs';

const code = vi.hoisted(() => ({ reachable: false, fetches: 0 }));

// The bag's code as the browser fetches it: without a network the import fails.
vi.mock('../bag/MyBagScreen', () => {
  code.fetches++;
  if (!code.reachable)
    throw new TypeError('Failed to fetch dynamically imported module: /assets/MyBagScreen-BohdSet2.js');
  return { default: () => <p>내 가방</p> };
});

// The app's failure view, as its start installs it.
beforeAll(() => setLazyViewFailure(CodeLoadFailure));
afterAll(() => setLazyViewFailure(() => null));
afterEach(cleanup);

describe('a tab whose code cannot be fetched', () => {
  it('says so in its own place, keeps the rest of the app, and loads on another try', async () => {
    // React reports the caught failure on the console; it is the case under test.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <main>
          <h1>내 주변</h1>
          <MyBagScreen />
        </main>
      </ThemeProvider>,
    );

    await screen.findByTestId('code-load-failure');
    expect(screen.getByText(TEXT_CHECK_CONNECTION)).toBeTruthy();
    expect(screen.getByRole('heading', { name: '내 주변' })).toBeTruthy();

    code.reachable = true;
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));

    expect(await screen.findByText('내 가방')).toBeTruthy();
    expect(screen.queryByTestId('code-load-failure')).toBeNull();
    expect(code.fetches).toBe(2);
    quiet.mockRestore();
  });
});
