/*
 * Checks how the pedometer check and the opening of the settings page turn platform answers and
 * failures into results. Each case passes its own fake platform through the constructor, so the
 * shared instance stays out of it, and log output is swallowed while a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePermissions } from '../platform/permissions.fake';
import { setLogSink } from '../util/logger';
import { PermissionService } from './PermissionService';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

describe('PermissionService.checkAndroidPedometerIssues', () => {
  // A question that fails leaves its field undefined and is no issue by itself: granted with a
  // failed battery question gives undefined, while a failed permission question beside a missing
  // exemption still reports.
  it.each([
    ['granted and exempt', new FakePermissions('granted', true), undefined],
    [
      'denied, exempt',
      new FakePermissions('denied', true),
      { activityRecognitionGranted: false, batteryOptimizationEnabled: false },
    ],
    [
      'granted, not exempt',
      new FakePermissions('granted', false),
      { activityRecognitionGranted: true, batteryOptimizationEnabled: true },
    ],
    ['granted, the battery question fails', new FakePermissions('granted', new Error('x')), undefined],
    [
      'the permission question fails, not exempt',
      new FakePermissions(new Error('x'), false),
      { activityRecognitionGranted: undefined, batteryOptimizationEnabled: true },
    ],
  ])('%s', async (_, platform, issues) => {
    // `toEqual` treats a property set to undefined like an absent one.
    expect(await new PermissionService(() => platform).checkAndroidPedometerIssues()).toEqual(issues);
  });

  it('opening the settings never throws', async () => {
    const platform = new FakePermissions('granted', true, true);
    expect(await new PermissionService(() => platform).openAppSettings()).toBe(false);
  });
});
