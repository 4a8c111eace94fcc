// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StampCardResponse } from '@lib/src/models/StampCardResponse';
import { ZATheme } from '@lib/theme/ZATheme';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { harness } from '@lib/testing/apiHarness';
import { testServices } from '@lib/testing/testServices';
import { ServicesProvider } from '@lib/services/useServices';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { StampLoyaltyService } from '../../services/StampLoyaltyService';
import { newBagTileKey, type BagTileKey } from '../bag/bagTile';
import { MyStampWidget, stampSummary, summaryLine } from './MyStampWidget';

/**
 * Sets only the fields it is given. The count is tested against undefined and not for truth,
 * because 0 stamps missing is a real value that means a ready reward.
 */
const card = (storeName: string | undefined, until: number | undefined, earned?: number) =>
  StampCardResponse.create((b) => {
    if (storeName) b.storeName = storeName;
    if (until !== undefined) b.stampsUntilReward = until;
    if (earned !== undefined) b.rewardsEarned = earned;
  });

// Both widget tests draw the same store name, so a tile left mounted by the first would be found
// by the queries of the second.
afterEach(cleanup);

describe('stamp summary', () => {
  // The figure given to card is the number of stamps still missing. Zero or less counts as a ready
  // reward, and a ready card wins over a nearer-looking line for another. Cards with no figure
  // fall through to the rewards earned, where an unset count adds nothing: 2 and unset give 2.
  it.each([
    [
      '3, 1, 1: the first card with the fewest missing',
      [card('A', 3), card('B', 1), card('C', 1)],
      'B - 보상까지 1개 남음',
      false,
    ],
    ['0 and 2: one ready', [card('A', 0), card('B', 2)], '🎉 보상 1개 수령 가능!', true],
    ['below 0 counts as ready', [card('A', -2), card('B', 0)], '🎉 보상 2개 수령 가능!', true],
    ['none missing, 2 and none earned', [card('A', undefined, 2), card('B', undefined)], '총 2회 보상 달성 🏅', false],
    ['none missing, none earned', [card('A', undefined)], '스탬프를 모으고 보상을 받으세요', false],
    ['a nearest card without a name', [card(undefined, 4)], '매장 - 보상까지 4개 남음', false],
  ])('%s', (_, cards, text, ready) => {
    expect(summaryLine(stampSummary(cards))).toEqual({ text, ready });
  });
});

/** The tile as the bag draws it: on a navigator, with the stamp owner the test made as the services' own. */
const showTile = (key: BagTileKey, service: StampLoyaltyService) =>
  act(
    async () =>
      void render(
        <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
          <ServicesProvider services={testServices(undefined, [StampLoyaltyService, service])}>
            <ZANavigatorView
              navigatorKey={new NavigatorKey('bag')}
              systemBack={{ listen: () => () => {}, goBack: () => {} }}
              home={<MyStampWidget tileKey={key} open={async () => {}} />}
            />
          </ServicesProvider>
        </ThemeProvider>,
      ),
  );

describe('MyStampWidget', () => {
  it('keeps the last figures through a failed refresh, with no loading row', async () => {
    // The harness callback reads this variable at each request, so assigning a new reply below
    // changes the answer to the refresh but not to the first load.
    let reply: FakeReply = okReply({ items: [{ storeName: '을지로 커피랩', stampsUntilReward: 2 }] });
    const h = harness(() => reply);
    const service = new StampLoyaltyService(() => h.api);
    const key = newBagTileKey();
    await showTile(key, service);
    await screen.findByText('을지로 커피랩 - 보상까지 2개 남음', {}, { timeout: 10_000 });
    reply = failReply(500, '서버 오류');
    // The key is filled in by the mounted tile, and awaiting its refresh lets the failed request
    // settle before the texts are checked.
    await act(async () => key.current!.refreshData());
    expect(screen.getByText('을지로 커피랩 - 보상까지 2개 남음')).toBeTruthy();
    expect(screen.queryByText('스탬프 불러오는 중...')).toBeNull();
    expect(screen.getByText('1개')).toBeTruthy();
  });

  it('made with the bag, takes the bag refresh after the first frame from its own first load; a pull asks again', async () => {
    let open!: () => void;
    // Holds back the reply, so the tile's first load is still under way when the bag's refresh
    // arrives.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const h = harness(
      async () => (await gate, okReply({ items: [{ storeName: '을지로 커피랩', stampsUntilReward: 2 }] })),
    );
    const service = new StampLoyaltyService(() => h.api);
    const key = newBagTileKey();
    await showTile(key, service);
    // Not awaited yet: the refresh shares the pending load, and waiting for it before open is
    // called would never end.
    const joined = key.current!.refreshData({ reuse: true });
    open();
    await act(async () => joined);
    await screen.findByText('을지로 커피랩 - 보상까지 2개 남음', {}, { timeout: 10_000 });
    // One request served both the first load and the refresh that allowed reuse.
    expect(h.requests).toHaveLength(1);
    await act(async () => key.current!.refreshData());
    // Without the reuse option the refresh sends its own request. The gate is already open, so
    // this one is answered without waiting.
    expect(h.requests).toHaveLength(2);
  });
});
