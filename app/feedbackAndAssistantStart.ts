/**
 * The app view's start of screenshot feedback and the assistant: the feature switches from the
 * server's flags, the floating buttons from the user's settings, and the screenshot notices
 * while the view lives.
 */
import type { NavigatorKey } from '@lib/states/NavigatorKey';
import { AiAssistantService } from '@lib/services/AiAssistantService';
import { ScreenshotFeedbackService } from '@lib/services/ScreenshotFeedbackService';
import type { FeatureFlagsResponse } from '@lib/src/models/FeatureFlagsResponse';
import { debugLog, errText } from '@lib/util/logger';
import { ZAAuth } from '@lib/states/ZAAuth';
import { ZACache } from '@lib/ZACache';
import { Zunaro } from '@lib/Zunaro';

export interface FeedbackStartDeps {
  flags: () => Partial<
    Pick<FeatureFlagsResponse, 'useScreenFeedback' | 'useAiAssistant' | 'aiAssistantUrlUser' | 'aiAssistantUrlMerchant'>
  >;
  /** The two button settings; a cache that cannot be read fails. */
  settings: () => { showFeedbackButton: boolean; showAiAssistantButton: boolean };
  feedback: Pick<
    ScreenshotFeedbackService,
    'setEnabled' | 'feedbackButtonVisible' | 'startListening' | 'stopListening'
  >;
  assistant: Pick<AiAssistantService, 'configure' | 'isAvailable' | 'assistantButtonVisible'>;
  navigatorKey: NavigatorKey;
}

export function defaultFeedbackStartDeps(): FeedbackStartDeps {
  return {
    flags: () => Zunaro.appFlags,
    settings: () => {
      const cache = ZACache.current;
      if (!cache?.isInitialized) throw new Error('settings cache not started');
      return cache.settingsCache;
    },
    feedback: ScreenshotFeedbackService.instance,
    assistant: AiAssistantService.instance,
    navigatorKey: ZAAuth.I.navigatorKey,
  };
}

function setting(read: () => boolean): boolean {
  try {
    return read();
  } catch (error) {
    debugLog(`⚠️ 설정을 읽을 수 없습니다: ${errText(error)}`);
    return false;
  }
}

/** Runs once as the app view starts; the returned function ends the listening. */
export function startFeedbackAndAssistant(d: FeedbackStartDeps = defaultFeedbackStartDeps()): () => void {
  const flags = d.flags();
  const feedbackOn = flags.useScreenFeedback !== false;
  d.feedback.setEnabled(feedbackOn);
  if (feedbackOn) {
    d.feedback.feedbackButtonVisible.set(setting(() => d.settings().showFeedbackButton));
    void d.feedback.startListening(d.navigatorKey);
  }
  d.assistant.configure(
    flags.useAiAssistant === true,
    flags.aiAssistantUrlUser ?? '',
    flags.aiAssistantUrlMerchant ?? '',
  );
  if (d.assistant.isAvailable.value)
    d.assistant.assistantButtonVisible.set(setting(() => d.settings().showAiAssistantButton));
  return () => {
    if (feedbackOn) d.feedback.stopListening();
  };
}
