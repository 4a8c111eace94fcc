import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { hubUrl, readBuildSettings } from './config/buildSettings';
import { PlaceholderScreen } from './screens/PlaceholderScreen';

const settings = readBuildSettings(import.meta.env, window.location.origin);

// Korean faces first: the system's default sans-serif often lacks Hangul glyphs.
const theme = createTheme({
  typography: {
    fontFamily: ['"Noto Sans KR"', '"Apple SD Gothic Neo"', '"Malgun Gothic"', '"NanumGothic"', '"Nanum Gothic"', 'sans-serif'].join(','),
  },
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PlaceholderScreen hubUrl={hubUrl(settings)} />
    </ThemeProvider>
  </StrictMode>,
);
