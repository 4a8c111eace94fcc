/**
 * Tab screens that load with their own code when first shown, apart from the main screen's:
 * the points box with its games and pictures, the bag with its tiles, and the community. Each keeps its key as the screen itself does.
 */
import { Box, Button, Typography } from '@mui/material';
import { Component, lazy, Suspense, useReducer, type ComponentType, type ReactNode } from 'react';
import { TEXT_NETWORK } from '@lib/exceptions/ZunaroErrorHandler';
import { declareScreenName } from '@lib/route/screenName';
import { ZALoadingIndicator } from '@lib/widgets/ZALoadingIndicator';
import { atoms } from '@lib/theme/atoms';
import type { TabScreenProps } from './tabStandIns';

type TabModule = { default: ComponentType<TabScreenProps> };

const loadZunaroBox = () => import('../zunarobox/ZunaroBoxScreen');
const loadMyBag = () => import('../bag/MyBagScreen');
const loadCommunity = () => import('../community/CommunityScreen');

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

function TabCodeFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box data-testid="tab-code-failure" sx={{ height: '100%', ...atoms.centred, flexDirection: 'column', gap: 2, px: 3, textAlign: 'center' }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {TEXT_NETWORK}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        다시 시도
      </Button>
    </Box>
  );
}

/**
 * A tab whose code could not be fetched (no network, and not kept from an earlier visit) says
 * so in its own place and offers another try; the rest of the app stays.
 */
class TabCodeBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <TabCodeFailure
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/** A tab screen that loads `load`'s screen on first use. */
function lazyTab(load: () => Promise<TabModule>): ComponentType<TabScreenProps> {
  // A failed load stays failed in its lazy component: another try needs a new one.
  let Loaded = lazy(load);
  return function LazyTab({ screenKey }: TabScreenProps) {
    const [, tried] = useReducer((n: number) => n + 1, 0);
    return (
      <TabCodeBoundary
        onRetry={() => {
          Loaded = lazy(load);
          tried();
        }}
      >
        <Suspense fallback={<Loading />}>
          <Loaded screenKey={screenKey} />
        </Suspense>
      </TabCodeBoundary>
    );
  };
}

export const ZunaroBoxScreen = declareScreenName(lazyTab(loadZunaroBox), 'ZunaroBoxScreen');
export const MyBagScreen = declareScreenName(lazyTab(loadMyBag), 'MyBagScreen');
export const CommunityScreen = declareScreenName(lazyTab(loadCommunity), 'CommunityScreen');
