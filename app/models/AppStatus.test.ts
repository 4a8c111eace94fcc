/*
 * Checks how the app-status file is read and what is decided from it: whether the installed
 * version is too old, whether maintenance is active, and how its end time is written. The cases
 * build their objects through `fromJson`, so defaults, type checks and time parsing run along with
 * the decision under test. Wrongly typed keys throw, while unreadable times merely count as
 * absent. Expected clock texts depend on the run's time zone.
 */
import { describe, expect, it } from 'vitest';
import { AppStatus, MaintenanceStatus, UpdateStatus } from './AppStatus';
import { formatMaintenanceTime } from '../screens/StatusScreens';

describe('UpdateStatus.compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0-beta', '2.0.1', -1],
    ['1.0.0', '1.0.0', 0],
    ['0.9', '1', -1],
    ['x.y', '0.0', 0],
  ])('%s vs %s → %i', (a, b, expected) => {
    // Parts compare as numbers, so 10 beats 9 where text order would not. In "2.0.0-beta" the last
    // part, "0-beta", is no decimal integer and counts as 0, which puts it below 2.0.1.
    expect(UpdateStatus.compareVersions(a, b)).toBe(expected);
  });
});

describe('update decision', () => {
  it.each([
    ['below the minimum', { minVersion: '1.2.0' }, '1.1.9', true],
    ['at the minimum', { minVersion: '1.2.0' }, '1.2', false],
    ['an empty minimum switches the rule off', { minVersion: '' }, '0.0.1', false],
    ['no rule at all', {}, '0.0.0', false],
  ])('%s', (_, update, installed, needs) => {
    // Only a result of -1 asks for an update: 1.1.9 is below 1.2.0, while 1.2 is padded to 1.2.0
    // and equals it.
    expect(UpdateStatus.fromJson(update).needsUpdate(installed)).toBe(needs);
  });
});

describe('maintenance window', () => {
  const now = new Date('2025-03-07T09:00:00Z');
  it.each([
    ['enabled, no times', { enabled: true }, true],
    ['disabled', { enabled: false }, false],
    ['end time in the past', { enabled: true, endTime: '2025-03-07T08:59:59Z' }, false],
    ['start time in the future', { enabled: true, startTime: '2025-03-07T09:00:01Z' }, false],
    [
      'bounds are inclusive',
      { enabled: true, startTime: '2025-03-07T09:00:00Z', endTime: '2025-03-07T18:00:00+09:00' },
      true,
    ],
    [
      'a start that does not parse leaves the start open',
      { enabled: true, startTime: '곧', endTime: '2025-03-08T00:00:00Z' },
      true,
    ],
  ])('%s', (_, maintenance, active) => {
    // In the inclusive case 18:00 at +09:00 is 09:00 UTC, so start, end and `now` are the same
    // instant.
    expect(MaintenanceStatus.fromJson(maintenance).isActiveAt(now)).toBe(active);
  });

  // The test run's zone is Asia/Seoul (UTC+9).
  it.each([
    ['a zoned time at +09:00', '2025-03-07T09:05:00+09:00', '2025.03.07 09:05'],
    ['a UTC time', '2025-03-07T00:05:00Z', '2025.03.07 09:05'],
    ['a UTC time that is the next day here', '2025-03-07T15:30:00Z', '2025.03.08 00:30'],
    ['a time at another zone', '2025-03-07T09:05:00-05:00', '2025.03.07 23:05'],
    ['a time without a zone, already local', '2025-03-07T09:05:00', '2025.03.07 09:05'],
  ])('shows the end time on the device clock: %s', (_, endTime, shown) => {
    // At -05:00, 09:05 is 14:05 UTC and so 23:05 in Seoul.
    expect(formatMaintenanceTime(MaintenanceStatus.fromJson({ endTime }).endTime!)).toBe(shown);
  });
});

describe('AppStatus.fromJson', () => {
  it('applies the defaults', () => {
    const status = AppStatus.fromJson({});
    expect(status.maintenance).toMatchObject({ enabled: false, message: '시스템 점검 중입니다.' });
    expect(status.update).toMatchObject({
      required: false,
      minVersion: '0.0.0',
      updateUrl: '',
      message: '새 버전이 출시되었습니다.',
    });
  });

  it.each([
    ['"enabled" as text', { maintenance: { enabled: 'true' } }],
    ['"currentVersion" as a number', { update: { currentVersion: 2 } }],
    ['"update" as a list', { update: [] }],
  ])('refuses the file with %s', (_, json) => {
    // A list passes a plain `typeof` object test, so `objectAt` checks for arrays separately.
    // `currentVersion` is type-checked although its value is then dropped.
    expect(() => AppStatus.fromJson(json)).toThrow(TypeError);
  });
});
