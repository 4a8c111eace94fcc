/*
 * Checks the card's age text, badges and buttons as plain functions, from tables of cases and
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { Group } from '@lib/src/models/Group';
import { groupAgeText, groupCardBadges, groupCardButtons } from './GroupCard';

/**
 * Noon on 10 May 2026 in UTC, as months count from zero. Being fixed, it keeps the ages exact.
 */
const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);
/**
 * A negative span gives a moment after NOW.
 */
const ago = (ms: number) => new Date(NOW - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('the group card', () => {
  it.each<[string, Date | undefined, string]>([
    ['59 seconds', ago(59 * S), '방금 전'],
    ['in the future', ago(-5 * M), '방금 전'],
    ['absent', undefined, '방금 전'],
    ['exactly a minute', ago(M), '1분 전'],
    ['61 minutes', ago(61 * M), '1시간 전'],
    ['23 hours 59 minutes', ago(D - M), '23시간 전'],
    ['25 hours', ago(25 * H), '1일 전'],
    ['400 days', ago(400 * D), '400일 전'],
  ])('age of %s', (_, createdAt, text) => {
    // Units are cut, not rounded: 61 minutes is a little over one hour and reads as 1, and 23
    // hours 59 minutes stays at 23.
    expect(groupAgeText(createdAt, NOW)).toBe(text);
  });

  const owned = Group.create((b) => {
    b.ownerUserId = 'u-1';
  });
  it.each<
    [string, Group, { isInvited: boolean; showOwnerBadge: boolean; currentUserId: string | undefined }, string[]]
  >([
    [
      'invited and owner: invitation first',
      owned,
      { isInvited: true, showOwnerBadge: true, currentUserId: 'u-1' },
      ['초대됨', '그룹장'],
    ],
    ['owner badge off', owned, { isInvited: false, showOwnerBadge: false, currentUserId: 'u-1' }, []],
    ['another user', owned, { isInvited: false, showOwnerBadge: true, currentUserId: 'u-2' }, []],
    [
      'nobody signed in, no owner',
      Group.create(() => {}),
      { isInvited: false, showOwnerBadge: true, currentUserId: undefined },
      [],
    ],
  ])('badges: %s', (_, group, props, badges) => {
    // In the last row both the user id and the owner id are undefined; equality alone would award
    // the owner badge there.
    expect(groupCardBadges(group, props)).toEqual(badges);
  });

  // Only the presence of a callback decides which buttons show, so one empty function serves for
  // both.
  const run = () => {};
  it.each<[string, Parameters<typeof groupCardButtons>[0], string[]]>([
    [
      'both pairs',
      { onAction: run, actionText: '수락', onSecondaryAction: run, secondaryActionText: '거부' },
      ['secondary', 'primary'],
    ],
    ['primary alone', { onAction: run, actionText: '수락' }, ['primary']],
    ['primary without text', { onAction: run, onSecondaryAction: run, secondaryActionText: '거부' }, []],
    ['text without action', { actionText: '수락', onSecondaryAction: run, secondaryActionText: '거부' }, []],
    ['secondary alone', { onSecondaryAction: run, secondaryActionText: '거부' }, []],
  ])('buttons: %s', (_, props, buttons) => {
    expect(groupCardButtons(props)).toEqual(buttons);
  });
});
