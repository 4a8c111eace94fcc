/*
 * Runs the forgetting on a plain set of keys behind a two-method store and checks which keys
 * survive.
 */
import { describe, expect, it } from 'vitest';
import { accountEntryName, forgetAccountEntries } from './accountEntries';

describe('account entries', () => {
  it('are named per account and forgotten for every account, the old device-wide entry included, nothing else', async () => {
    // `voucher_prev_usable_countdown` starts with the forgotten name but has no underscore after
    // it, so it would be lost if the bare name were the prefix.
    const keys = new Set([
      'voucher_prev_usable_count',
      accountEntryName('voucher_prev_usable_count', 'u-1001'),
      accountEntryName('voucher_prev_usable_count', 'u-1002'),
      'voucher_prev_request_count_u-1001',
      'voucher_prev_usable_countdown',
      'zunaro_auth_token',
    ]);
    expect(accountEntryName('voucher_prev_usable_count', 'u-1001')).toBe('voucher_prev_usable_count_u-1001');
    // `getKeys` gives a copy, so removals do not change the set being walked.
    await forgetAccountEntries(
      { getKeys: () => new Set(keys), remove: async (k) => keys.delete(k) },
      'voucher_prev_usable_count',
    );
    expect([...keys]).toEqual([
      'voucher_prev_request_count_u-1001',
      'voucher_prev_usable_countdown',
      'zunaro_auth_token',
    ]);
  });
});
