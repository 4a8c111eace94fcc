/*
 * Runs the app view's start against real feedback and assistant services, with fake screenshot
 * notices underneath, and reads the outcome from the services' own state. Each table row gives the
 * server's flags and the user's settings, and names the five values expected. The same row then
 * ends the start and checks that the notices' handler is gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { FakeScreenshotNotices } from '@lib/platform/screenshotNotices.fake';
import { AiAssistantService } from '@lib/services/AiAssistantService';
import { defaultScreenshotFeedbackDeps, ScreenshotFeedbackService } from '@lib/services/ScreenshotFeedbackService';
import { setLogSink } from '@lib/util/logger';
import { startFeedbackAndAssistant, type FeedbackStartDeps } from './feedbackAndAssistantStart';

// Takes back the silent sink that start() sets, so it does not outlive the test.
afterEach(() => setLogSink(undefined));

/**
 * Taken from the dependency's own type, so a flag renamed there fails type checking here.
 */
type Flags = ReturnType<FeedbackStartDeps['flags']>;

function start(flags: Flags, settings: { showFeedbackButton: boolean; showAiAssistantButton: boolean } | 'unreadable') {
  setLogSink(() => {});
  const notices = new FakeScreenshotNotices();
  // Only the notices are replaced, which lets the test see whether a handler is registered.
  const feedback = new ScreenshotFeedbackService({ ...defaultScreenshotFeedbackDeps(), notices: () => notices });
  const assistant = new AiAssistantService({ userId: () => undefined, openPage: async () => {} });
  const stop = startFeedbackAndAssistant({
    flags: () => flags,
    settings: () => {
      // Thrown while a setting is read, as the default dependency does for a cache that is not
      // initialized; the start catches it for each button and takes false.
      if (settings === 'unreadable') throw new Error('cache not started');
      return settings;
    },
    feedback,
    assistant,
    navigatorKey: new NavigatorKey('root'),
  });
  return { feedback, assistant, notices, stop };
}

describe('the app view starts feedback and the assistant', () => {
  // With both settings on, a button hidden in these rows is hidden by the flags alone.
  const on = { showFeedbackButton: true, showAiAssistantButton: true };
  it.each<{
    name: string;
    flags: Flags;
    settings: typeof on | 'unreadable';
    want: {
      enabled: boolean;
      listening: boolean;
      feedbackButton: boolean;
      available: boolean;
      assistantButton: boolean;
    };
  }>([
    {
      name: 'absent flags: feedback on, assistant off',
      flags: {},
      settings: on,
      want: { enabled: true, listening: true, feedbackButton: true, available: false, assistantButton: false },
    },
    {
      name: 'feedback switched off by the server',
      flags: { useScreenFeedback: false },
      settings: on,
      want: { enabled: false, listening: false, feedbackButton: false, available: false, assistantButton: false },
    },
    {
      name: 'assistant on with an address',
      flags: { useAiAssistant: true, aiAssistantUrlUser: 'https://ai.test' },
      settings: on,
      want: { enabled: true, listening: true, feedbackButton: true, available: true, assistantButton: true },
    },
    {
      name: 'assistant on without an address',
      flags: { useAiAssistant: true, aiAssistantUrlUser: '' },
      settings: on,
      want: { enabled: true, listening: true, feedbackButton: true, available: false, assistantButton: false },
    },
    {
      name: 'buttons switched off in the settings',
      flags: { useAiAssistant: true, aiAssistantUrlUser: 'https://ai.test' },
      settings: { showFeedbackButton: false, showAiAssistantButton: false },
      want: { enabled: true, listening: true, feedbackButton: false, available: true, assistantButton: false },
    },
    {
      name: 'settings that cannot be read hide the buttons',
      flags: { useAiAssistant: true, aiAssistantUrlUser: 'https://ai.test' },
      settings: 'unreadable',
      want: { enabled: true, listening: true, feedbackButton: false, available: true, assistantButton: false },
    },
  ])('$name', ({ flags, settings, want }) => {
    // The start does not await startListening and neither does this test, so the handler has to be
    // registered before start() returns.
    const { feedback, assistant, notices, stop } = start(flags, settings);
    expect({
      enabled: feedback.isEnabled,
      listening: notices.last?.handler !== undefined,
      feedbackButton: feedback.feedbackButtonVisible.value,
      available: assistant.isAvailable.value,
      assistantButton: assistant.assistantButtonVisible.value,
    }).toEqual(want);
    // With feedback off the returned function does nothing, and the check below holds because no
    // handler was there.
    stop();
    expect(notices.last?.handler).toBeUndefined();
  });
});
