/*
 * Answers two fixed values, `true` for the health check and the seeded search radius, without
 * reading the instance's state.
 */
import type { DevState } from '../DevState';
import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { SEARCH_RADIUS_KM } from '../seed/systemSettings';

export function addSystemRoutes(api: Router, _state: DevState): void {
  api.get('/api/v1/health', () => ok(true));
  api.get('/api/v1/systemsettings/search-radius', () => ok(SEARCH_RADIUS_KM));
}
