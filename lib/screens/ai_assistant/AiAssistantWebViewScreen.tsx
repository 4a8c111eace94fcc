/**
 * The assistant page in a sandboxed frame: scripts, forms and pop-ups only (a page of another
 * origin also keeps its own origin), no navigation of the app's window, no token of ours.
 *
 * The frame's own navigations are steps of the browser's history, so the back action walks
 * back through them first; only when the frame has no earlier page does the back action reach
 * this page, which then closes. The app bar's back arrow takes the same back step.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { LateTooltip } from '../../widgets/late_tooltip/LateTooltip';
import { useEffect, useState } from 'react';
import { getSystemBack } from '../../platform/systemBack';
import { frameSandbox, getWebView } from '../../platform/webView';
import { declareScreenName } from '../../route/screenName';
import { useBackHandler, useRoute } from '../../route/ZANavigatorView';
import { AiAssistantService } from '../../services/AiAssistantService';
import { FEEDBACK_COLORS } from '../../theme/feedbackTokens';
import { useServices } from '../../services/useServices';

function AiAssistantWebViewScreenView({ url }: { url: string }) {
  const route = useRoute();
  const [isLoading, setLoading] = useState(true);
  const [sandbox] = useState(() => frameSandbox(url, getWebView().appOrigin()));
  /** Counts the reloads: each one is a new frame that loads `url` anew. */
  const [loads, setLoads] = useState(0);

  // A new frame rather than a navigation of the old one: a frame sent to the address it shows,
  // fragment and all, only scrolls to the fragment and loads nothing (and the address of the
  // page it shows cannot be read across origins).
  const reload = () => {
    setLoading(true);
    setLoads((n) => n + 1);
  };

  // Reached once the frame has no earlier page of its own: the page may close.
  const handlePopBack = (): boolean => {
    if (route?.isActive) route.navigator?.removeRoute(route);
    return true;
  };
  useBackHandler(handlePopBack);

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="뒤로" onClick={() => getSystemBack().goBack()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            AI 도우미
          </Typography>
          <LateTooltip title="새로고침">
            <IconButton aria-label="새로고침" onClick={reload}>
              <RefreshIcon />
            </IconButton>
          </LateTooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1 }}>
        <Box
          component="iframe"
          key={loads}
          title="AI 도우미"
          src={url}
          sandbox={sandbox}
          referrerPolicy="no-referrer"
          onLoad={() => {
            if (route?.isActive) setLoading(false);
          }}
          // A web page of its own: drawn on its own light canvas, as a browser draws a page that
          // chose no colours, so its text reads whatever the app's brightness.
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 0,
            colorScheme: 'light',
            bgcolor: 'surfaces.webPage',
          }}
        />
        {isLoading && (
          <Box
            data-testid="assistant-loading"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: FEEDBACK_COLORS.loadingLayer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label="불러오는 중" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

export const AiAssistantWebViewScreen = declareScreenName(AiAssistantWebViewScreenView, 'AiAssistantWebViewScreen');

/**
 * The assistant's page as its route builds it, also after a reload of the page: its address is
 * always the one the feature flags give (never one from a page address). While it is shown no
 * second copy opens; when the assistant is not offered (switched off, no user) the page closes.
 */
function AiAssistantPageView({ service: given }: { service?: AiAssistantService }) {
  const route = useRoute();
  const services = useServices();
  const service = given ?? services.get(AiAssistantService);
  const [url] = useState(() => service.pageUrl());
  useEffect(() => {
    if (url === undefined) {
      if (route?.isActive) route.navigator?.removeRoute(route);
      return;
    }
    return service.holdPage();
  }, [url, route, service]);
  return url === undefined ? null : <AiAssistantWebViewScreen url={url} />;
}

export const AiAssistantPage = declareScreenName(AiAssistantPageView, 'AiAssistantWebViewScreen');
