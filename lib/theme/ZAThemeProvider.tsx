import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useResource } from '../states/ResourceStore';
import { FontService } from './FontService';
import { appStyleCache } from './styleCache';
import { readThemeMode, ThemeService } from './ThemeService';
import { ZATheme } from './ZATheme';

export interface ZAThemeProviderProps {
  /** The stored "theme_mode" setting, read again on every rebuild (the settings cache). */
  readThemeModeSetting: () => number;
  children?: ReactNode;
}

const THEME_CHANGE_MS = 200;

/**
 * The app root's theme: light or dark by the mode, in the chosen font, rebuilt whenever the
 * mode or the font changes.
 */
export function ZAThemeProvider({ readThemeModeSetting, children }: ZAThemeProviderProps) {
  // Both values only trigger the rebuild; the mode itself is read from the settings.
  useResource(ThemeService.themeModeNotifier);
  const fontKey = useResource(FontService.fontNotifier);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = readThemeMode(readThemeModeSetting);
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = useMemo(
    () => (dark ? ZATheme.darkThemeWithFont(fontKey) : ZATheme.lightThemeWithFont(fontKey)),
    [dark, fontKey],
  );

  return (
    <CacheProvider value={appStyleCache()}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles
          styles={{ body: { transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms` } }}
        />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
