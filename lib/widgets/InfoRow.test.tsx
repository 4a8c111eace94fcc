// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import PeopleIcon from '@mui/icons-material/People';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZATheme } from '../theme/ZATheme';
import { InfoRow, type InfoRowProps } from './InfoRow';

/**
 * Renders under the app's own theme, because the row takes its muted colour and text variants from
 * there.
 */
function show(props: InfoRowProps) {
  return render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <InfoRow {...props} />
    </ThemeProvider>,
  ).container;
}

afterEach(cleanup);

describe('a fact of an information card', () => {
  it.each<[string, InfoRowProps, string, boolean]>([
    ['with its label above the value', { label: '대표', value: '김주나' }, '대표김주나', false],
    ['with an icon before both', { label: '멤버', value: '55 / 60명', icon: <PeopleIcon /> }, '멤버55 / 60명', true],
    ['without a value: left out', { label: '팩스', value: undefined }, '', false],
    ['with an empty value: left out', { label: '팩스', value: '' }, '', false],
  ])('%s', (_what, props, text, icon) => {
    const container = show(props);
    // Label and value are read as one run of text with nothing between them; a row that is left
    // out gives an empty string and no icon.
    expect([container.textContent, container.querySelector('svg') !== null]).toEqual([text, icon]);
  });

  it('draws the value and the icon in the colour it is given, the label muted', () => {
    const container = show({ label: '벌점', value: '3 점', icon: <PeopleIcon />, colour: 'rgb(200, 0, 0)' });
    // Wrappers without text, such as one holding just the icon, are dropped; what remains is in
    // document order, label first.
    const [label, value] = [...container.querySelectorAll('p, span')].filter((e) => e.textContent !== '');
    expect(getComputedStyle(value!).color).toBe('rgb(200, 0, 0)');
    expect(getComputedStyle(label!).color).not.toBe('rgb(200, 0, 0)');
    // The colour is set on the box around the icon, so the parent is checked and not the svg.
    expect(getComputedStyle(container.querySelector('svg')!.parentElement!).color).toBe('rgb(200, 0, 0)');
  });
});
