// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Group } from '@lib/src/models/Group';
import { ZATheme } from '@lib/theme/ZATheme';
import { FIELD_LIMITS } from '@lib/util/fieldLimits';
import { CreateGroupDialog } from './CreateGroupDialog';
import { CreateGroupDialogState } from './CreateGroupDialogState';

// A dialog left over from the test before would give getByLabelText two matches, and it throws on
// more than one.
afterEach(cleanup);

/**
 * Renders the dialog over a real state whose service is fake, so what is typed passes through the
 * real fields and state before createGroup receives it.
 */
function show() {
  const createGroup = vi.fn(async (_input: { name: string }) => Group.create((b) => void (b.id = 'g-new')));
  const state = new CreateGroupDialogState(
    {
      service: { createGroup, uploadGroupImage: vi.fn() },
      isGuest: async () => false,
      pickImage: async () => {},
      showError: vi.fn(),
      success: vi.fn(),
    },
    () => {},
    () => {},
  );
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <CreateGroupDialog onGroupCreated={() => {}} close={() => {}} makeState={() => state} />
    </ThemeProvider>,
  );
  return { state, createGroup };
}

describe('the creation dialog', () => {
  it("holds a pasted name of 5029 characters at the back end's limit, with its counter, and sends what it holds", async () => {
    const { createGroup } = show();
    const name = () => screen.getByLabelText('그룹 이름') as HTMLInputElement;
    expect(screen.getByText(`0/${FIELD_LIMITS.groupName}`)).toBeTruthy();
    // Setting the value by an event goes round the browser's maxLength, which holds back only a
    // user's typing, so the cut checked below has to come from the field's own code. Each "빵" is
    // one UTF-16 unit, so 5029 repeats have a length of 5029.
    fireEvent.change(name(), { target: { value: '빵'.repeat(5029) } });
    expect([name().value.length, name().maxLength]).toEqual([FIELD_LIMITS.groupName, FIELD_LIMITS.groupName]);
    expect(screen.getByText(`${FIELD_LIMITS.groupName}/${FIELD_LIMITS.groupName}`)).toBeTruthy();
    // The async act lets the promises started by the click settle before the call is looked at.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '생성' })));
    expect(createGroup.mock.calls[0]![0]).toMatchObject({ name: '빵'.repeat(FIELD_LIMITS.groupName) });
  });

  it('holds the description at its limit too', () => {
    show();
    const description = () => screen.getByLabelText('그룹 설명') as HTMLTextAreaElement;
    // The length of 5000 only has to be above the description's limit for the cut to show.
    fireEvent.change(description(), { target: { value: '설'.repeat(5000) } });
    expect([description().value.length, description().maxLength]).toEqual([
      FIELD_LIMITS.groupDescription,
      FIELD_LIMITS.groupDescription,
    ]);
    expect(screen.getByText(`${FIELD_LIMITS.groupDescription}/${FIELD_LIMITS.groupDescription}`)).toBeTruthy();
  });
});
