/*
 * Lets tests switch the app-status that `state` holds. The route looks the posted name up in the
 * preset table, and the function found there builds a status from the defaults with at most one
 * section overridden. A body that isn't an object or a name that isn't a string gets 400, and the
 * status stays as it was.
 */
import type { AppStatus, DevState } from '../DevState';
import { defaultAppStatus } from '../DevState';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/Router';

/** The three states of the app-status file the app knows. */
export const APP_STATUS_PRESETS: Record<string, () => AppStatus> = {
  normal: defaultAppStatus,
  maintenance: () => ({
    ...defaultAppStatus(),
    maintenance: {
      enabled: true,
      startTime: null,
      endTime: '2099-01-01T06:00:00',
      message: '더 나은 서비스를 위해 시스템을 점검하고 있습니다.\n잠시 후 다시 이용해주세요.',
    },
  }),
  update: () => ({
    ...defaultAppStatus(),
    update: {
      required: true,
      minVersion: '9.0.0',
      currentVersion: '9.0.0',
      updateUrl: 'https://example.com/zunaro/update',
      message: '새 버전이 출시되었습니다.\n업데이트 후 이용해주세요.',
    },
  }),
};

/** POST /__test/app-status/preset {"state": "normal" | "maintenance" | "update"}. */
export function addAppStatusRoutes(test: Router, state: DevState): void {
  test.post('/__test/app-status/preset', ({ body }) => {
    const name = typeof body === 'object' && body !== null ? (body as { state?: unknown }).state : undefined;
    const preset = typeof name === 'string' ? APP_STATUS_PRESETS[name] : undefined;
    if (!preset) return fail(400, `state는 ${Object.keys(APP_STATUS_PRESETS).join(', ')} 중 하나여야 합니다.`);
    // Replaces the whole status, so going from maintenance to update also puts the maintenance
    // section back to its default.
    state.appStatus = preset();
    return ok(state.appStatus);
  });
}
