// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHaptics } from '../platform/haptics';
import { FakeHaptics } from '../platform/haptics.fake';
import { VibrationService } from '../services/VibrationService';
import { setLogSink } from '../util/logger';
import { KeyboardDismissibleScaffold } from './KeyboardDismissible';

afterEach(cleanup);

describe('KeyboardDismissibleScaffold', () => {
  // The page offers three tap targets: a text field, a button and a plain area that handles no
  // taps itself.
  function mount(onPress = vi.fn()) {
    render(
      <KeyboardDismissibleScaffold
        body={
          <div>
            <input aria-label="검색어" />
            <button onClick={onPress}>검색</button>
            <div data-testid="empty-area" style={{ height: 300 }} />
          </div>
        }
      />,
    );
    return onPress;
  }

  it('closes the keyboard on a tap on an empty part, and not on a tap in the field', () => {
    mount();
    const field = screen.getByLabelText('검색어');
    // A simulated click does not move the focus, so the field is focused by hand first.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('empty-area'));
    // Once the field loses the focus, the document's active element falls back to the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves the focus of a button alone: only a text field raises the keyboard', () => {
    mount();
    const button = screen.getByText('검색');
    button.focus();
    fireEvent.click(screen.getByTestId('empty-area'));
    // The tap lands on the same empty area as in the test above; the kind of element that has the
    // focus makes the difference.
    expect(document.activeElement).toBe(button);
  });

  it('still presses a button inside it', () => {
    const onPress = mount();
    fireEvent.click(screen.getByText('검색'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('VibrationService', () => {
  // The log sink is shared by the whole module, so it is reset to keep later tests from writing
  // into this one's list.
  afterEach(() => setLogSink(undefined));

  it('completes quietly where a pulse fails, logging the failure', async () => {
    const haptics = new FakeHaptics();
    haptics.failWith = new Error('no vibrator');
    setHaptics(haptics);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The fake pulse fails, yet the promise must resolve: callers need no error handling of their
    // own.
    await expect(VibrationService.medium()).resolves.toBeUndefined();
    expect(lines).toEqual(['❌ 진동 실행 실패 (medium): Error: no vibrator']);
  });
});
