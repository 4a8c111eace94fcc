// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ZAFile } from '@lib/platform/localFile';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { Group } from '@lib/src/models/Group';
import { ZATheme } from '@lib/theme/ZATheme';
import { FIELD_LIMITS } from '@lib/util/fieldLimits';
import { EditGroupScreen } from './EditGroupScreen';
import { EditGroupScreenState } from './EditGroupScreenState';

afterEach(cleanup);

/**
 * Renders the page around a state built here and returns that state, so a test can compare its
 * fields with the screen. The starting values of the two switches must agree with the `before`
 * column of the first table.
 */
function show() {
  const group = Group.create((b) => {
    b.id = 'g-1';
    b.groupName = '야경 산책';
    b.autoApproveMembers = false;
    b.isPublic = true;
  });
  const state = new EditGroupScreenState(group, {
    service: { updateGroup: vi.fn(async () => group), uploadGroupImage: vi.fn() },
    pickImage: async () => {},
    cropImage: async () => undefined,
    fileAt: (path) => ({ path }) as ZAFile,
    close: () => {},
    showError: () => {},
    success: () => {},
  });
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ZANavigatorView
        navigatorKey={new NavigatorKey('group-settings')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={<EditGroupScreen group={group} close={() => {}} makeState={() => state} />}
      />
    </ThemeProvider>,
  );
  return state;
}

describe('the group settings page', () => {
  // The rows start from opposite values, so the toggle is checked both from off to on and from on
  // to off.
  it.each([
    ['가입 자동 승인', 'autoApproveMembers', false],
    ['공개 그룹', 'isPublic', true],
  ] as const)('a tap on the words "%s" toggles its switch', (words, field, before) => {
    const state = show();
    expect(state[field]).toBe(before);
    // The click lands on the words, not the switch, so it passes only while the two are tied
    // together as label and control.
    fireEvent.click(screen.getByText(words));
    expect(state[field]).toBe(!before);
    expect((screen.getByRole('switch', { name: words }) as HTMLInputElement).checked).toBe(!before);
  });

  it.each([
    ['그룹 이름', 'name', FIELD_LIMITS.groupName],
    ['그룹 설명', 'description', FIELD_LIMITS.groupDescription],
  ] as const)('"%s" holds the back end\'s limit as the user types, with its counter', (label, field, max) => {
    const state = show();
    // Setting the value this way bypasses the input's maxLength, so the cut must come from the
    // page's own code. The 5029 characters have to exceed both limits, or the comparison with
    // `max` characters fails.
    fireEvent.change(screen.getByLabelText(label), { target: { value: '가'.repeat(5029) } });
    expect(state[field]).toBe('가'.repeat(max));
    expect((screen.getByLabelText(label) as HTMLInputElement).maxLength).toBe(max);
    expect(screen.getByText(`${max}/${max}`)).toBeTruthy();
  });
});
