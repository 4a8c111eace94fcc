// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { UserRelationService } from '@lib/services/UserRelationService';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { User } from '@lib/src/models/User';
import { harness } from '@lib/testing/apiHarness';
import { okReply } from '@lib/testing/fakeHttp';
import { ZATheme } from '@lib/theme/ZATheme';
import { setLogSink } from '@lib/util/logger';
import { FollowListScreen } from './FollowListScreen';
import { FollowersScreenState } from './FollowListStates';

// Log output is swallowed for the length of each test; the sink is cleared again afterwards.
beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  cleanup();
  setLogSink(undefined);
});

describe('the followers list', () => {
  it('names a withdrawn follower so and offers nothing to do with them; another follower keeps 대화하기', async () => {
    // A withdrawn account's record is its id and the mark, nothing more.
    const h = harness((r) =>
      r.path === '/api/v1/userrelation/followers'
        ? okReply({
            items: [
              { id: 'u-1009', isDeleted: true },
              { id: 'u-1002', nickname: '단골손님' },
            ],
          })
        : okReply(null),
    );
    // The real relation service runs over the harness's answers, so the rows come from the JSON
    // records above, including the one without a name.
    const relations = new UserRelationService(() => h.api);
    const chat = vi.fn(async () => undefined);
    const state = new FollowersScreenState({
      relations,
      follow: async () => true,
      chat,
      openProfile: vi.fn(),
      showError: vi.fn(),
    });
    // The screen calls `useNavigator` even when `makeState` supplies the state, so it has to be
    // mounted inside a navigator view.
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <div style={{ height: 800 }}>
          <ZANavigatorView
            navigatorKey={new NavigatorKey('followers')}
            systemBack={{ listen: () => () => {}, goBack: () => {} }}
            home={<FollowListScreen kind="followers" makeState={() => state} />}
          />
        </div>
      </ThemeProvider>,
    );
    // Waits for the loaded page. Both users come in one answer, so the second row can then be read
    // without waiting.
    const withdrawn = within(await screen.findByTestId('follow-row-u-1009'));
    expect(withdrawn.getByText('탈퇴한 사용자')).toBeTruthy();
    // No button at all also rules out the profile area, which is a button when present. A string
    // query matches the whole text, so '사용자' would find only the plain fallback name, not '탈퇴한
    // 사용자'.
    expect([withdrawn.queryAllByRole('button'), withdrawn.queryByText('사용자')]).toEqual([[], null]);
    const other = within(screen.getByTestId('follow-row-u-1002'));
    expect(other.getByRole('button', { name: '단골손님 대화하기' })).toBeTruthy();
    // Calls the state directly, since the row has no button to press: the state must refuse the
    // chat by itself.
    await state.startDirectMessage(User.fromJson({ id: 'u-1009', isDeleted: true }));
    expect(chat).not.toHaveBeenCalled();
  });
});
