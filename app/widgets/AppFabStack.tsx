import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import { Box, Fab } from '@mui/material';
import { ZAAuth } from '@lib/states/ZAAuth';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useBehaviorSubject } from '@lib/util/useBehaviorSubject';
import { GlobalFabStack } from '@lib/widgets/GlobalFabStack';
import { BehaviorSubject } from 'rxjs';

/** What the two floating buttons need of the feedback and assistant services. */
export interface FabServices {
  feedback: { buttonVisible: BehaviorSubject<boolean>; captureAndShowFeedback(navigator: ZANavigator): void };
  assistant: { available: BehaviorSubject<boolean>; buttonVisible: BehaviorSubject<boolean>; openWebView(navigator: ZANavigator): void };
}

/** Until the feedback and assistant subsystems bring their services, both buttons stay hidden. */
export const fabServicesStandIn: FabServices = {
  feedback: { buttonVisible: new BehaviorSubject(false), captureAndShowFeedback() {} },
  assistant: { available: new BehaviorSubject(false), buttonVisible: new BehaviorSubject(false), openWebView() {} },
};

const RIGHT = 16;
const SPACING = 8;
/** Above the floating card of a current claim, and lower without one. */
export const fabBottom = (hasActiveClaim: boolean) => (hasActiveClaim ? 200 : 100);

const hidden = <Box sx={{ width: 0, height: 0 }} />;

function FeedbackButton({ services }: { services: FabServices }) {
  const visible = useBehaviorSubject(services.feedback.buttonVisible);
  if (!visible) return hidden;
  return (
    <Fab
      size="small"
      aria-label="스크린샷 피드백"
      onClick={() => {
        const navigator = ZAAuth.I.navigatorKey.currentState;
        if (navigator) services.feedback.captureAndShowFeedback(navigator);
      }}
    >
      <PhotoCameraIcon />
    </Fab>
  );
}

function AssistantButton({ services }: { services: FabServices }) {
  const available = useBehaviorSubject(services.assistant.available);
  const visible = useBehaviorSubject(services.assistant.buttonVisible);
  if (!available || !visible) return hidden;
  return (
    <Fab
      size="small"
      aria-label="AI 도우미"
      onClick={() => {
        const navigator = ZAAuth.I.navigatorKey.currentState;
        if (navigator) services.assistant.openWebView(navigator);
      }}
    >
      <SmartToyIcon />
    </Fab>
  );
}

/** The app's two floating buttons at the bottom right: feedback below, assistant above it. */
export function AppFabStack({ hasActiveClaim, services = fabServicesStandIn }: { hasActiveClaim: boolean; services?: FabServices }) {
  return (
    <GlobalFabStack right={RIGHT} bottom={fabBottom(hasActiveClaim)} spacing={SPACING}>
      <FeedbackButton services={services} />
      <AssistantButton services={services} />
    </GlobalFabStack>
  );
}
