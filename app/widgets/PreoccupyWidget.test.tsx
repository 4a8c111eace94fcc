// @vitest-environment jsdom
/** The floating claim button's label where the claim's store tells nothing of its closing. */
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { ZATheme } from '@lib/theme/ZATheme';
import { NearbyStore } from '../models/NearbyStore';
import { StoreRepository } from '../services/StoreRepository';
import { NO_CLAIM, ZunaroService } from '../services/ZunaroService';
import { PreoccupyWidget } from './PreoccupyWidget';

// Each case renders anew; without this the earlier buttons would stay in the document and
// `getByTestId` would fail on several matches.
afterEach(cleanup);

/**
 * Returns the label drawn for a claim on store `s-1`. An undefined name publishes no store at all,
 * while an empty one publishes a store with an empty name.
 */
function shownWith(storeName: string | undefined, type = 0) {
  const stores = new StoreRepository();
  if (storeName !== undefined)
    stores.publish(new NearbyStore({ id: 's-1', name: storeName, latitude: 0, longitude: 0, distanceKm: 0 }));
  // Built on the repository filled above and passed in as a prop, so the widget draws this claim
  // and not the shared service's.
  const service = new ZunaroService({ stores: () => stores });
  service.claim.set({
    ...NO_CLAIM,
    isVisible: true,
    storeId: 's-1',
    preoccupancy: Preoccupancy.fromJson({ zunAROId: 'z1', storeId: 's-1', type }),
  });
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <PreoccupyWidget service={service} />
    </ThemeProvider>,
  );
  return screen.getByTestId('preoccupy-label').textContent;
}

describe('the countdown button of a claim whose store has no closing time', () => {
  // Columns: the case, the expected label, the store's name and the claim's type. The first two
  // fill the test's title.
  it.each<[string, string, string | undefined, number]>([
    ['no store name known anywhere', '선점', undefined, 0],
    ['a store whose name is empty', '선점', '', 0],
    ["the store's name", '을지로 커피랩', '을지로 커피랩', 0],
    ['a pickup order', '포장', undefined, 1],
  ])('%s reads "%s"', (_, label, name, type) => {
    expect(shownWith(name, type)).toBe(label);
  });
});
