import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import { Box, CircularProgress, Fab } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useResource, type ResourceStore } from '@lib/states/ResourceStore';
import { ZAAuth } from '@lib/states/ZAAuth';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { AiAssistantService } from '@lib/services/AiAssistantService';
import type { AppServices } from '@lib/services/AppServices';
import { ScreenshotFeedbackService } from '@lib/services/ScreenshotFeedbackService';
import { useServices } from '@lib/services/useServices';
import { whenIdle } from '@lib/util/whenIdle';
import { GlobalFabStack } from '@lib/widgets/GlobalFabStack';

/** What the two floating buttons need of the feedback and assistant services and of the sign-in. */
export interface FabServices {
  feedback: {
    feedbackButtonVisible: ResourceStore<boolean>;
    captureInProgress: ResourceStore<boolean>;
    editorOpen: ResourceStore<boolean>;
    captureAndShowFeedback(navigator: ZANavigator): unknown;
    prepareCapture(): void;
  };
  assistant: {
    isAvailable: ResourceStore<boolean>;
    assistantButtonVisible: ResourceStore<boolean>;
    pageOpen: ResourceStore<boolean>;
    openWebView(navigator: ZANavigator): unknown;
  };
  auth: Pick<ZAAuth, 'authed' | 'subscribe'>;
}

function appFabServices(services: AppServices): FabServices {
  return {
    feedback: services.get(ScreenshotFeedbackService),
    assistant: services.get(AiAssistantService),
    auth: services.get(ZAAuth),
  };
}

const RIGHT = 16;
const SPACING = 8;
/** Above the floating card of a current claim, and lower without one. */
export const fabBottom = (hasActiveClaim: boolean) => (hasActiveClaim ? 200 : 100);

const hidden = <Box sx={{ width: 0, height: 0 }} />;
/** How long the capture's code may wait for an idle moment once the button shows. */
const PREPARE_WITHIN_MS = 5000;

/** The feedback button; from the tap until the capture ends it shows the capture's progress. */
function FeedbackButton({ services }: { services: FabServices }) {
  const navigator = useNavigator();
  const visible = useResource(services.feedback.feedbackButtonVisible);
  const capturing = useResource(services.feedback.captureInProgress);
  // Shown, the button's capture and question load their code in an idle moment, not at the tap.
  useEffect(
    () => (visible ? whenIdle(() => services.feedback.prepareCapture(), PREPARE_WITHIN_MS) : undefined),
    [visible, services],
  );
  if (!visible) return hidden;
  return (
    <Fab
      size="small"
      aria-label="스크린샷 피드백"
      aria-busy={capturing}
      onClick={() => void services.feedback.captureAndShowFeedback(navigator)}
    >
      {/* Only turning (no stroke that grows and shrinks): the browser turns it off the page's
          thread, which the capture holds, so it keeps moving and takes no time from the capture. */}
      {capturing ? (
        <CircularProgress size={20} color="inherit" disableShrink aria-label="화면 캡처 중" />
      ) : (
        <PhotoCameraIcon />
      )}
    </Fab>
  );
}

function AssistantButton({ services }: { services: FabServices }) {
  const navigator = useNavigator();
  const available = useResource(services.assistant.isAvailable);
  const visible = useResource(services.assistant.assistantButtonVisible);
  // Not over the assistant's own page; its place stays, so that the feedback button does not
  // move under the finger of a second tap.
  const open = useResource(services.assistant.pageOpen);
  if (!available || !visible) return hidden;
  return (
    <Fab
      size="small"
      aria-label="AI 도우미"
      sx={open ? { visibility: 'hidden' } : undefined}
      onClick={() => void services.assistant.openWebView(navigator)}
    >
      <SmartToyIcon />
    </Fab>
  );
}

/**
 * The app's two floating buttons at the bottom right: feedback below, assistant above it. Only
 * for a signed-in user: on the login screen and the pages it opens (sign-up, recovery) neither
 * has anything to act on. Neither over the feedback editor, whose picture fills the page.
 */
export function AppFabStack({ hasActiveClaim, services: given }: { hasActiveClaim: boolean; services?: FabServices }) {
  const app = useServices();
  const [services] = useState(() => given ?? appFabServices(app));
  const signedIn = useSyncExternalStore(services.auth.subscribe, () => services.auth.authed);
  const editing = useResource(services.feedback.editorOpen);
  if (!signedIn || editing) return null;
  return (
    <GlobalFabStack right={RIGHT} bottom={fabBottom(hasActiveClaim)} spacing={SPACING}>
      <FeedbackButton services={services} />
      <AssistantButton services={services} />
    </GlobalFabStack>
  );
}
