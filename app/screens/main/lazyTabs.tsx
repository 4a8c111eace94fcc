/**
 * Tab screens that load with their own code when first shown, apart from the main screen's:
 * the points box with its games and pictures, the bag with its tiles, and the community. Each keeps its key as the screen itself does.
 */
import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { ZALoadingIndicator } from '@lib/widgets/ZALoadingIndicator';
import { atoms } from '@lib/theme/atoms';
import type { TabScreenProps } from './tabStandIns';

const loadZunaroBox = () => import('../zunarobox/ZunaroBoxScreen');
const loadMyBag = () => import('../bag/MyBagScreen');
const loadCommunity = () => import('../community/CommunityScreen');
const LoadedZunaroBoxScreen = lazy(loadZunaroBox);
const LoadedMyBagScreen = lazy(loadMyBag);
const LoadedCommunityScreen = lazy(loadCommunity);

/**
 * Fetches the code of all three tabs side by side: made one after another, each tab's screen
 * would start its fetch only once the one before it had suspended.
 */
export function preloadLazyTabs(): void {
  for (const load of [loadMyBag, loadZunaroBox, loadCommunity]) load().catch(() => {});
}

function Loading() {
  return (
    <Box sx={{ height: '100%', ...atoms.centred }}>
      <ZALoadingIndicator />
    </Box>
  );
}

function ZunaroBoxTab({ screenKey }: TabScreenProps) {
  return (
    <Suspense fallback={<Loading />}>
      <LoadedZunaroBoxScreen screenKey={screenKey} />
    </Suspense>
  );
}

export const ZunaroBoxScreen = declareScreenName(ZunaroBoxTab, 'ZunaroBoxScreen');

function MyBagTab({ screenKey }: TabScreenProps) {
  return (
    <Suspense fallback={<Loading />}>
      <LoadedMyBagScreen screenKey={screenKey} />
    </Suspense>
  );
}

export const MyBagScreen = declareScreenName(MyBagTab, 'MyBagScreen');

function CommunityTab({ screenKey }: TabScreenProps) {
  return (
    <Suspense fallback={<Loading />}>
      <LoadedCommunityScreen screenKey={screenKey} />
    </Suspense>
  );
}

export const CommunityScreen = declareScreenName(CommunityTab, 'CommunityScreen');
