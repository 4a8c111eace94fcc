// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ResourceStore } from '@lib/states/ResourceStore';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFabStack, type FabServices } from './AppFabStack';

afterEach(cleanup);

function services(): FabServices {
  return {
    feedback: { feedbackButtonVisible: new ResourceStore(true), captureAndShowFeedback() {} },
    assistant: { isAvailable: new ResourceStore(true), assistantButtonVisible: new ResourceStore(false), openWebView() {} },
  };
}

describe('AppFabStack', () => {
  it('puts the feedback button below the assistant button, each shown only while its service says so', () => {
    const s = services();
    render(<AppFabStack hasActiveClaim={false} services={s} />);
    expect(screen.queryByLabelText('AI 도우미')).toBeNull();
    act(() => s.assistant.assistantButtonVisible.set(true));
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['AI 도우미', '스크린샷 피드백']);
    act(() => s.assistant.isAvailable.set(false));
    expect(screen.queryByLabelText('AI 도우미')).toBeNull();
    act(() => s.feedback.feedbackButtonVisible.set(false));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The gap between the two places stays while both are hidden.
    expect(screen.getByTestId('global-fab-stack').children).toHaveLength(3);
  });
});
