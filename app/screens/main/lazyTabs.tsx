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

const LoadedZunaroBoxScreen = lazy(() => import('../zunarobox/ZunaroBoxScreen'));
const LoadedMyBagScreen = lazy(() => import('../bag/MyBagScreen'));
const LoadedCommunityScreen = lazy(() => import('../community/CommunityScreen'));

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
