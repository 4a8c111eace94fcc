// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StampCardResponse } from '@lib/src/models/StampCardResponse';
import { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { ManualFrameClock } from '@lib/testing/ManualFrameClock';
import { setFrameClock } from '@lib/util/animation/FrameClock';
import { ZATheme } from '@lib/theme/ZATheme';
import { StampCardWidget } from './StampCardWidget';
import { TEXT_REWARD_UNAVAILABLE } from './stampCardValues';

// The clock is module-wide state, so it is reset here; otherwise a later test would inherit the
// manual clock, which moves only when told to.
afterEach(() => {
  cleanup();
  setFrameClock(undefined);
});

/** A card of 10 stamps, full, whose one reward the server will (or will not) let be redeemed. */
const cardWith = (canRedeem: boolean) =>
  StampCardResponse.fromJson({
    storeId: 's-1',
    storeName: '을지로 커피랩',
    stampCount: 10,
    maxThreshold: 10,
    availableRewards: [{ rewardId: 'rw-1', threshold: 10, description: '아메리카노 1잔', canRedeem, stampsNeeded: 0 }],
  });

/**
 * Draws the card already expanded, so grid and rewards are present without a tap on the bar. The
 * callbacks do nothing, as the tests look at what is drawn. The app's theme is required because
 * the components read palette.scheme, which MUI's default theme lacks.
 */
function show(card: StampCardResponse, stampLogs: StampLogResponse[] = []) {
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <StampCardWidget
        stampCard={card}
        showStoreName
        isExpanded
        onToggle={() => {}}
        onRedeem={() => {}}
        stampLogs={stampLogs}
      />
    </ThemeProvider>,
  );
}

describe("a stamp's detail", () => {
  it('closes itself two seconds from the frame that first draws it, however late that frame comes', () => {
    const frames = new ManualFrameClock(10);
    // Has to come before the tap, since the dialog picks up the clock as it mounts.
    setFrameClock(frames);
    // Three stamps and no rewards make slot 1 a filled plain stamp, the one kind whose dialog
    // closes itself.
    const card = StampCardResponse.fromJson({
      storeId: 's-1',
      storeName: '을지로 커피랩',
      stampCount: 3,
      maxThreshold: 10,
      availableRewards: [],
    });
    const log = StampLogResponse.fromJson({
      id: 'log-1',
      storeId: 's-1',
      type: 0,
      memo: '원두 200g 포장',
      isConsumed: false,
      createdAt: '2026-12-16T04:00:00.000Z',
    });
    show(card, [log]);
    fireEvent.click(screen.getByRole('button', { name: '1번 스탬프 적립됨' }));
    // The memo in the dialog shows that the log was matched to slot 1.
    expect(within(screen.getByRole('dialog')).getByText('원두 200g 포장')).toBeTruthy();

    // A busy phone: the first frame after the tap comes three seconds later.
    act(() => frames.frame(3000));
    // The delay counts from the frame at 3000. Counted from the tap, 4970 ms would have passed and
    // the dialog would be gone.
    act(() => frames.advance(1970));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // 1970 + 30 reaches exactly 2000 ms. The act wrapper lets React apply the state change before
    // the next check.
    act(() => frames.advance(30));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a reward the server will not let be redeemed', () => {
  it('reads as not redeemable, with the reason, in its item and in its dialog; no redeem button is offered', () => {
    show(cardWith(false));
    expect(screen.queryByText('✅ 교환 가능')).toBeNull();
    // The text sits deep in the row, so closest climbs to the button, which is both searched and
    // clicked.
    const item = screen.getByText(TEXT_REWARD_UNAVAILABLE).closest('button')!;
    expect(item.textContent).toContain('아메리카노 1잔');
    expect(within(item).queryByText('🎁')).toBeNull();
    // The pattern covers both wordings, for one reward and for several.
    expect(screen.queryByRole('button', { name: /보상 교환하기|보상 선택하기/ })).toBeNull();
    fireEvent.click(item);
    const dialog = screen.getByRole('dialog');
    // This reward has stampsNeeded 0, so a text built from the count alone would claim that 0 more
    // stamps are needed.
    expect(within(dialog).queryByText(/스탬프 0개 더 필요/)).toBeNull();
    // The search is limited to the dialog because the row behind it holds the same text.
    expect(within(dialog).getByText(TEXT_REWARD_UNAVAILABLE)).toBeTruthy();
  });

  it('a reward the server offers still reads "✅ 교환 가능" with its gift mark', () => {
    show(cardWith(true));
    const item = screen.getByText('✅ 교환 가능').closest('button')!;
    // Comparing both answers in one array makes a failure show which of the two was missing.
    expect([item.textContent?.includes('아메리카노 1잔'), within(item).queryByText('🎁') !== null]).toEqual([
      true,
      true,
    ]);
  });
});
