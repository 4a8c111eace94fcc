// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFabStack, type FabServices } from './AppFabStack';

afterEach(cleanup);

function services(): FabServices {
  return {
    feedback: { feedbackButtonVisible: new BehaviorSubject(true), captureAndShowFeedback() {} },
    assistant: { isAvailable: new BehaviorSubject(true), assistantButtonVisible: new BehaviorSubject(false), openWebView() {} },
  };
}

describe('AppFabStack', () => {
  it('puts the feedback button below the assistant button, each shown only while its service says so', () => {
    const s = services();
    render(<AppFabStack hasActiveClaim={false} services={s} />);
    expect(screen.queryByLabelText('AI 도우미')).toBeNull();
    act(() => s.assistant.assistantButtonVisible.next(true));
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['AI 도우미', '스크린샷 피드백']);
    act(() => s.assistant.isAvailable.next(false));
    expect(screen.queryByLabelText('AI 도우미')).toBeNull();
    act(() => s.feedback.feedbackButtonVisible.next(false));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The gap between the two places stays while both are hidden.
    expect(screen.getByTestId('global-fab-stack').children).toHaveLength(3);
  });
});
