// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServices } from '../../services/AppServices';
import { ServicesProvider } from '../../services/useServices';
import { UserRelationService } from '../../services/UserRelationService';
import { User } from '../../src/models/User';
import { harness } from '../../testing/apiHarness';
import { okReply } from '../../testing/fakeHttp';
import { setLogSink } from '../../util/logger';
import { ZACache } from '../../ZACache';
import { ZATheme } from '../../theme/ZATheme';
import { ZAOverlayHost } from '../overlay/ZAOverlayHost';
import { UserSelectionBottomSheet } from './UserSelectionBottomSheet';

/**
 * A complete answer of one page: `hasNextPage` is false, so the lists built from it have nothing
 * further to load.
 */
const page = (items: Record<string, unknown>[]) =>
  okReply({ items, totalCount: items.length, page: 1, pageSize: 20, hasNextPage: false });

/**
 * The picker's pending answer. It settles only when the sheet closes, so `openPicker` stores it
 * here instead of awaiting it, which would wait for a choice the test has not made yet.
 */
let picked: Promise<User | undefined> | undefined;

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  cleanup();
  setLogSink(undefined);
  picked = undefined;
});

/** The picker of 동네탐험가, who blocks 하늘산책 and follows him from before the block. */
async function openPicker(markOf?: (user: User) => string | undefined) {
  // `u-1005` is in the following, the blocked and the search answers alike, so each list has to
  // leave him out by itself; `u-1003` is found but not followed.
  const h = harness((r) => {
    if (r.path === '/api/v1/userrelation/following')
      return page([
        { id: 'u-1004', nickname: '빵순이' },
        { id: 'u-1005', nickname: '하늘산책' },
      ]);
    if (r.path === '/api/v1/userrelation/blocked') return page([{ id: 'u-1005', nickname: '하늘산책' }]);
    if (r.path === '/api/v1/user/search')
      return page([
        { id: 'u-1005', nickname: '하늘산책' },
        { id: 'u-1003', nickname: '하늘맛집' },
      ]);
    return okReply(null);
  });
  // The cache must be initialized first, because `current!` on the next line relies on its being
  // there.
  await ZACache.initialize();
  await ZACache.current!.userCache.setUser(User.fromJson({ id: 'u-1001', nickname: '동네탐험가' }));
  const services = new AppServices().with(UserRelationService, new UserRelationService(() => h.api));
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ServicesProvider services={services}>
        <ZAOverlayHost root />
      </ServicesProvider>
    </ThemeProvider>,
  );
  act(() => {
    picked = UserSelectionBottomSheet.show({
      title: '대화 상대 선택',
      searchHint: '닉네임 또는 Account ID로 검색',
      markOf,
    });
  });
  // Queries on the result see the scrolling list only. The search field lies outside it and is
  // reached through `screen`.
  return within(await screen.findByTestId('user-picker-list'));
}

describe('the user picker', () => {
  it('never offers a blocked user: neither among the followed nor in the search results', async () => {
    const list = await openPicker();
    // Waits for a followed user to be drawn; without it the absence checked next would also hold
    // for a list still loading.
    await list.findByRole('button', { name: /빵순이/ });
    expect(list.queryByText('하늘산책')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: '닉네임 또는 Account ID로 검색' }), {
      target: { value: '하늘' },
    });
    // The search goes out only after a pause in typing, so the wait is given more than the default
    // second.
    await vi.waitFor(() => expect(list.getByText('하늘맛집')).toBeTruthy(), { timeout: 2000 });
    expect(list.queryByText('하늘산책')).toBeNull();
    fireEvent.click(list.getByText('하늘맛집'));
    expect((await picked)?.id).toBe('u-1003');
  });

  it('a user the caller knows in a role shows that role alone, not the icon of one not followed', async () => {
    // Only `u-1003` gets a role. As he is not followed, his row would carry the "not followed"
    // icon if the mark did not take its place.
    const list = await openPicker((user) => (user.id === 'u-1003' ? '사용자' : undefined));
    await list.findByRole('button', { name: /빵순이/ });
    fireEvent.change(screen.getByRole('textbox', { name: '닉네임 또는 Account ID로 검색' }), {
      target: { value: '하늘' },
    });
    const member = within(await list.findByTestId('pick-user-u-1003', {}, { timeout: 2000 }));
    expect([
      member.getByTestId('pick-user-mark').textContent,
      member.queryByLabelText('팔로우하지 않은 사용자'),
    ]).toEqual(['사용자', null]);
  });
});
