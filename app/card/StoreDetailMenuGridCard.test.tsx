// @vitest-environment jsdom
/** The store page's item card and sheet: the price as the card and its sheet write it. */
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZATheme } from '@lib/theme/ZATheme';
import { MenuInfo, MenuStatus } from '../models/NearbyStore';
import { MenuDetailSheet, StoreDetailMenuGridCard } from './StoreDetailMenuGridCard';

afterEach(cleanup);

/**
 * Only the price varies. The item is available, so the card's accessible name gets no state part
 * and consists of the name and price alone.
 */
const menu = (price: number | undefined) =>
  new MenuInfo({ id: 'i1', name: '팥빙수', price, isAvailable: true, status: MenuStatus.active, statusText: '활성' });

/**
 * Draws card and sheet together from the same price. The navigator can be an empty object because
 * nothing here taps the card.
 */
function draw(price: number | undefined) {
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <StoreDetailMenuGridCard menu={menu(price)} navigator={{} as ZANavigator} />
      <MenuDetailSheet menu={menu(price)} />
    </ThemeProvider>,
  );
}

describe("an item's price on the store page", () => {
  // Fractions are cut, not rounded, and 0 is still a price. The -0.5 row matters because cutting
  // it first would leave zero and show a price where none belongs.
  it.each<[number | undefined, string | undefined]>([
    [12000, '12,000원'],
    [999.9, '999원'],
    [0, '0원'],
    [-5000, undefined],
    [-0.5, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%s reads %s on the card, in its name and in the sheet', (price, text) => {
    draw(price);
    const card = screen.getByTestId('menu-card-i1');
    const sheet = screen.getByTestId('menu-detail-sheet');
    expect(card.getAttribute('aria-label')).toBe(text === undefined ? '팥빙수' : `팥빙수 ${text}`);
    for (const place of [card, sheet]) {
      expect(place.textContent).toContain('팥빙수');
      // Catches a negative number that slips into either place, even without the currency sign.
      expect(place.textContent).not.toMatch(/-\d/);
      if (text !== undefined) expect(place.textContent).toContain(text);
      else expect(place.textContent).not.toContain('원');
    }
  });
});
