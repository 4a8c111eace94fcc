/*
 * Checks that the shared record counts effects by name and that its sign-out hook empties it
 * without restarting the toast numbers. Toasts and effects go in first, then the registered hook
 * is found by name and awaited directly, so no real sign-out runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signOutHookEntries } from '../session/SignOut';
import { TransientRecord } from './TransientRecord';

beforeEach(() => {
  TransientRecord.resetInstance();
});

describe('TransientRecord', () => {
  it("counts each effect by name, and signing out empties the record while the toasts' numbers keep growing", async () => {
    const record = TransientRecord.I;
    record.snackDrawn('success', '저장되었습니다.');
    record.effectDrawn('claim-burst');
    record.effectDrawn('claim-burst');
    record.effectDrawn('box-confetti');
    expect(record.state.value.effects).toEqual({ 'claim-burst': 2, 'box-confetti': 1 });

    const hook = signOutHookEntries().find(([name]) => name === 'transient-record')?.[1];
    expect(hook).toBeDefined();
    await hook!();
    expect(record.state.value.snacks).toEqual([]);
    expect(record.state.value.effects).toEqual({});

    record.snackDrawn('info', '로그아웃되었습니다.');
    // The first toast took 1 and the hook kept that count, so this one is 1 + 1 = 2.
    expect(record.state.value.snacks).toEqual([{ seq: 2, kind: 'info', message: '로그아웃되었습니다.' }]);
  });
});
