/**
 * Tab screens that load with their own code when first shown, apart from the main screen's:
 * the points box with its games and pictures, the bag with its tiles, the community and the more menu. Each keeps its key as the screen itself does.
 */
import { Box } from '@mui/material';
import type { ComponentType } from 'react';
import { lazyView } from '@lib/route/lazyView';
import { declareScreenName } from '@lib/route/screenName';
import { ZALoadingIndicator } from '@lib/widgets/ZALoadingIndicator';
import { atoms } from '@lib/theme/atoms';
import type { TabScreenProps } from './tabStandIns';

type TabModule = { default: ComponentType<TabScreenProps> };

/** A tab screen with its own code, fetched when the tab is first chosen. */
export type LazyTabScreen = ComponentType<TabScreenProps>;

const loadZunaroBox = () => import('../zunarobox/ZunaroBoxScreen');
const loadMyBag = () => import('../bag/MyBagScreen');
const loadCommunity = () => import('../community/CommunityScreen');
const loadMore = () => import('../more/MoreScreen');

function Loading() {
  return (
    <Box sx={{ height: '100%', ...atoms.centred }}>
      <ZALoadingIndicator />
    </Box>
  );
}

/**
 * A tab screen that loads `load`'s screen on first use. A tab whose code could not be fetched
 * (no network, and not kept from an earlier visit) says so in its own place and offers
 * another try; the rest of the app stays.
 */
function lazyTab(load: () => Promise<TabModule>): LazyTabScreen {
  const Loaded = lazyView(async () => (await load()).default, { fallback: Loading, failure: 'inline' });
  // The tab answers to its own name at once, before its code is there.
  function LazyTab({ screenKey }: TabScreenProps) {
    return <Loaded screenKey={screenKey} />;
  }
  return LazyTab;
}

export const ZunaroBoxScreen = declareScreenName(lazyTab(loadZunaroBox), 'ZunaroBoxScreen');
export const MyBagScreen = declareScreenName(lazyTab(loadMyBag), 'MyBagScreen');
export const CommunityScreen = declareScreenName(lazyTab(loadCommunity), 'CommunityScreen');
export const MoreScreen = declareScreenName(lazyTab(loadMore), 'MoreScreen');
