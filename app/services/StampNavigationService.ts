/** Opening the stamp pages from the tiles and cards that have no screen of their own to push from. */
import { createElement } from 'react';
import { pushLazyPage } from '../screens/communityPages';
import { maybeRootNavigator } from '../utils/appNavigator';

export const StampNavigationService = {
  /** The stamp cards page, its code loaded on first use. */
  async openMyStampCards(): Promise<void> {
    const navigator = maybeRootNavigator();
    if (!navigator) return;
    await pushLazyPage<void>(navigator, async (close) => {
      const { MyStampCardsScreen } = await import('../screens/my_stamp_cards/MyStampCardsScreen');
      return createElement(MyStampCardsScreen, { close: () => close() });
    });
  },
};
