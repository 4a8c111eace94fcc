/**
 * The tab screens until their own subsystems build them: empty pages that answer the
 * main screen's refresh through their keys.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState, type ComponentType } from 'react';
import type { TabScreenHandle, TabScreenKey } from './MainScreenState';
import { atoms } from '@lib/theme/atoms';

export interface TabScreenProps {
  screenKey?: TabScreenKey;
  /** The nearby tab reports the title the main screen shows for it. */
  onTitleChanged?: (title: string) => void;
}

function useScreenKey(screenKey: TabScreenKey | undefined, handle: TabScreenHandle): void {
  useEffect(() => {
    if (!screenKey) return;
    screenKey.current = handle;
    return () => {
      if (screenKey.current === handle) screenKey.current = undefined;
    };
  }, [screenKey, handle]);
}

function emptyTab(name: string, handle: () => TabScreenHandle): ComponentType<TabScreenProps> {
  const View = ({ screenKey }: TabScreenProps) => {
    const [own] = useState(handle);
    useScreenKey(screenKey, own);
    return (
      <Box data-testid={`tab-${name}`} sx={{ minHeight: '100%', ...atoms.centred, px: 3 }}>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          준비 중입니다
        </Typography>
      </Box>
    );
  };
  View.displayName = name;
  return View;
}

const refreshOnly = (): TabScreenHandle => ({ refreshData() {} });

export const CommunityScreen = emptyTab('CommunityScreen', refreshOnly);
