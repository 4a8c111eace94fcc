// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZATheme } from '../theme/ZATheme';
import { RippleStylesAhead } from './RippleStylesAhead';

/**
 * Emotion inserts each component's rules as style text when it first renders, so finding the class
 * name there shows that the ripple has been drawn.
 */
const rippleStylesIn = () =>
  [...document.querySelectorAll('style')].some((s) => s.textContent?.includes('MuiTouchRipple-rippleVisible'));

afterEach(cleanup);

describe('the press ripple drawn ahead', () => {
  it("inserts the ripple's styles once its moment has come, and leaves nothing in the page", async () => {
    let settle!: () => void;
    const after = new Promise<void>((resolve) => (settle = resolve));
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <RippleStylesAhead after={after} />
      </ThemeProvider>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // Nothing of it before its moment.
    expect(document.querySelector('.MuiTouchRipple-root')).toBeNull();
    // Inserted rules stay in the document after unmounting, so this check needs a document where
    // no ripple was drawn earlier.
    expect(rippleStylesIn()).toBe(false);
    await act(async () => settle());
    await waitFor(() => expect(rippleStylesIn()).toBe(true));
    // The ripple's start callback moves the component to its last phase, which renders null: the
    // element goes and the styles stay.
    await waitFor(() => expect(document.querySelector('.MuiTouchRipple-root')).toBeNull());
  });
});
