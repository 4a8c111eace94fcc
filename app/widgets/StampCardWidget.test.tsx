// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StampCardResponse } from '@lib/src/models/StampCardResponse';
import { ZATheme } from '@lib/theme/ZATheme';
import { StampCardWidget } from './StampCardWidget';
import { TEXT_REWARD_UNAVAILABLE } from './stampCardValues';

afterEach(cleanup);

/** A card of 10 stamps, full, whose one reward the server will (or will not) let be redeemed. */
const cardWith = (canRedeem: boolean) =>
  StampCardResponse.fromJson({
    storeId: 's-1',
    storeName: '을지로 커피랩',
    stampCount: 10,
    maxThreshold: 10,
    availableRewards: [{ rewardId: 'rw-1', threshold: 10, description: '아메리카노 1잔', canRedeem, stampsNeeded: 0 }],
  });

function show(card: StampCardResponse) {
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <StampCardWidget stampCard={card} showStoreName isExpanded onToggle={() => {}} onRedeem={() => {}} stampLogs={[]} />
    </ThemeProvider>,
  );
}

describe('a reward the server will not let be redeemed', () => {
  it('reads as not redeemable, with the reason, in its item and in its dialog; no redeem button is offered', () => {
    show(cardWith(false));
    expect(screen.queryByText('✅ 교환 가능')).toBeNull();
    const item = screen.getByText(TEXT_REWARD_UNAVAILABLE).closest('button')!;
    expect(item.textContent).toContain('아메리카노 1잔');
    expect(within(item).queryByText('🎁')).toBeNull();
    expect(screen.queryByRole('button', { name: /보상 교환하기|보상 선택하기/ })).toBeNull();
    fireEvent.click(item);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryByText(/스탬프 0개 더 필요/)).toBeNull();
    expect(within(dialog).getByText(TEXT_REWARD_UNAVAILABLE)).toBeTruthy();
  });

  it('a reward the server offers still reads "✅ 교환 가능" with its gift mark', () => {
    show(cardWith(true));
    const item = screen.getByText('✅ 교환 가능').closest('button')!;
    expect([item.textContent?.includes('아메리카노 1잔'), within(item).queryByText('🎁') !== null]).toEqual([true, true]);
  });
});
